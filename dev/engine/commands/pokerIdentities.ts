/*
 * Prepares the form for adding a player's account and deletes a stored one. The form command
 * writes nothing: it normalizes and checks the typed name, then answers with the form's texts and
 * either a usable name or null. Removal deletes the row from the workspace database and answers
 * with the workspace status read afterwards.
 */
import { z } from 'zod';
import { EngineFailure, type JsonObject } from '../protocol.js';
import { defineCommand } from '../registry.js';
import { pokerSites, siteDisplayNames } from '../vocabulary.js';
import { listIdentities } from '../workspace/identities.js';
import { workspaceStatus } from './workspace.js';

/** Adding and removing the player's poker identities. */
export const pokerIdentityCommands = [
  defineCommand({
    name: 'addPokerAccountSheet',
    input: z.object({ site: z.enum(pokerSites), name: z.string().max(4000) }),
    // The schema admits 4000 characters, so a padded or overlong name still reaches the limit of
    // 200, which counts the normalized name and answers with a message.
    run: ({ site, name }, context): JsonObject => {
      // Inner runs of white space count as one, as the name is stored.
      const normalized = name.trim().replace(/\s+/g, ' ');
      // The same name on another site is no duplicate, and names that differ only in case count as
      // different.
      const duplicate = listIdentities(context.workspace()).some((identity) => identity.site === site && identity.screenName === normalized);
      const problem =
        normalized.length > 200 ? 'That screen name is too long.' : duplicate ? 'That account is already added.' : undefined;
      const usable = normalized !== '' && problem === undefined;
      return {
        title: `Add a ${siteDisplayNames[site]} account`,
        explanation: `The screen name you play under on ${siteDisplayNames[site]}, exactly as the hand histories show it.`,
        placeholder: 'Screen name',
        // A blank field is not yet a mistake: it only keeps the button disabled.
        ...(problem === undefined ? {} : { validationMessage: problem }),
        normalizedName: usable ? normalized : null,
      };
    },
  }),
  defineCommand({
    name: 'removePokerIdentity',
    input: z.object({ identityID: z.string().min(1).max(200) }),
    run: ({ identityID }, context) => {
      const removed = context.workspace().prepare('DELETE FROM poker_identities WHERE identity_id = ?').run(identityID);
      // No deleted row means that the ID matched nothing, for instance on a second removal.
      if (removed.changes === 0) throw new EngineFailure('not_found', 'That poker account is already removed.', 'expected');
      return workspaceStatus(context);
    },
  }),
];
