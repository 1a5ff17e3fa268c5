import { z } from 'zod';
import { defineCommand } from '../registry.js';

const token = z.string().min(1).max(4_096);
const savedText = z.string().max(200_000).nullable().optional();

/**
 * The account session's commands: reopening a saved session, the restore
 * refresh, quitting before a stop, the browser sign-in, sign-out, deleting
 * the account's local data and the display name. What they answer is a
 * session update: `session` (`phase`, `user`, `error`), with an open account
 * its `refreshToken` and `snapshot`, and with an ended one its `accountID`.
 */
export const sessionCommands = [
  defineCommand({
    name: 'sessionOpen',
    input: z.object({ refreshToken: savedText, snapshot: savedText }),
    run: ({ refreshToken, snapshot }, { account }) => account.openSaved(refreshToken ?? null, snapshot ?? null),
  }),
  defineCommand({ name: 'sessionRefresh', input: z.object({}), run: (_input, { account }) => account.refresh() }),
  defineCommand({ name: 'sessionQuit', input: z.object({}), run: (_input, { account }) => account.quit() }),
  defineCommand({ name: 'authBegin', input: z.object({}), run: (_input, { account }) => account.begin() }),
  defineCommand({
    name: 'authComplete',
    input: z.object({ attemptID: z.string().min(1).max(100), callbackURL: z.string().min(1).max(4_096) }),
    run: ({ attemptID, callbackURL }, { account }) => account.complete(attemptID, callbackURL),
  }),
  defineCommand({
    name: 'signOut',
    input: z.object({ refreshToken: token.optional(), accountID: z.string().min(1).max(100).optional() }),
    run: ({ refreshToken, accountID }, { account }) => account.signOut(refreshToken, accountID),
  }),
  defineCommand({ name: 'deleteLocalData', input: z.object({}), run: (_input, { account }) => account.deleteLocalData() }),
  defineCommand({
    name: 'updateDisplayName',
    input: z.object({ displayName: z.string().max(1_000) }),
    run: ({ displayName }, { account }) => account.updateDisplayName(displayName),
  }),
];
