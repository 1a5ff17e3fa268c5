/*
 * Builds the route table through which tests and developers steer accounts and sign-ins. Each
 * handler is wrapped in a check of the calling peer, validates its input, and then works through
 * the account store or the sign-in service it was given. Nothing is kept here between requests.
 * Refusals are thrown, not returned.
 */
import { z } from 'zod';
import { accountRoles, publicAccount, type AccountRecord, type AccountStore } from './accounts.js';
import { displayNameSchema } from './accountRoutes.js';
import { ServiceRefusal } from './refusal.js';
import { jsonBody, requireLoopbackPeer } from './requests.js';
import type { Route, RouteHandler } from './router.js';
import type { SignInService } from './signIn.js';

/**
 * Anchored at both ends, so this pattern and the next cannot match the same path: an id may not
 * contain a slash.
 */
const accountPath = /^dev\/accounts\/([A-Za-z0-9_-]{1,64})\/(disable|enable)$/;
const accountRecordPath = /^dev\/accounts\/([A-Za-z0-9_-]{1,64})$/;
const attemptPath = /^dev\/attempts\/([A-Za-z0-9_-]{1,64})\/complete$/;

/**
 * Adds the disabled state and its reason to the public view of an account, so a test can confirm
 * what a switch did.
 */
function controlView(account: AccountRecord) {
  return { user: publicAccount(account), disabled: account.disabled, disabledReason: account.disabledReason };
}

/** Every control route answers this machine only. */
const local =
  (handler: RouteHandler): RouteHandler =>
  (request) => {
    // Runs on every request and before the handler, so a refused caller's body is never parsed and
    // no account is touched.
    requireLoopbackPeer(request);
    return handler(request);
  };

/**
 * Development-only control of the service for tests and developers: create,
 * read, disable and enable accounts, complete a sign-in attempt without a browser,
 * and ask whether a refresh token would still be accepted (without spending
 * it). No production service has these routes.
 */
export function devControlRoutes(accounts: AccountStore, signIn: SignInService): Route[] {
  // Turns an unknown id into a 404, so callers can use the result without checking it.
  const find = (id: string): AccountRecord => {
    const account = accounts.byID(id);
    if (!account) throw new ServiceRefusal(404, 'unknown_account', 'No account has that id.');
    return account;
  };

  return [
    {
      method: 'POST',
      path: 'dev/accounts',
      handler: local((request) => {
        // A profile image may be left out or null, but when given it must be an https address.
        const body = jsonBody(
          request,
          z.object({
            email: z.email().max(254),
            displayName: displayNameSchema,
            role: z.enum(accountRoles).optional(),
            profileImageURL: z.url({ protocol: /^https$/ }).max(2_000).nullable().optional(),
          }),
        );
        // Checked before creating, so a repeated email gets a clear 409 and leaves the existing
        // account as it was.
        if (accounts.byEmail(body.email)) throw new ServiceRefusal(409, 'email_taken', 'An account already uses that email.');
        return { status: 201, body: controlView(accounts.create(body)) };
      }),
    },
    {
      method: 'POST',
      path: accountPath,
      handler: local((request) => {
        // The cast relies on the router having matched this same pattern; a path that does not
        // match would make the destructuring throw.
        const [, id, action] = accountPath.exec(request.path) as unknown as [string, string, 'disable' | 'enable'];
        // Called only for its 404. It is also what justifies treating the result of `setDisabled`
        // as a record below.
        find(id);
        // Trimmed before its length is checked, so a reason made of spaces is refused, while
        // leaving it out is fine and stored as null.
        const { reason } = jsonBody(request, z.object({ reason: z.string().trim().min(1).max(200).optional() }));
        return { status: 200, body: controlView(accounts.setDisabled(id, action === 'disable', reason ?? null) as AccountRecord) };
      }),
    },
    {
      method: 'GET',
      path: accountRecordPath,
      handler: local((request) => ({ status: 200, body: controlView(find((accountRecordPath.exec(request.path) as unknown as [string, string])[1])) })),
    },
    {
      method: 'POST',
      path: attemptPath,
      handler: local((request) => {
        const [, attemptID] = attemptPath.exec(request.path) as unknown as [string, string];
        // The union tries `accountID` first and drops unknown keys, so a body naming both is
        // resolved by its id and the email is ignored.
        const body = jsonBody(request, z.union([z.object({ accountID: z.string().min(1).max(64) }), z.object({ email: z.string().min(1).max(254) })]));
        // An unknown id already throws inside `find`; only the email lookup can leave this
        // undefined for the next check.
        const account = 'accountID' in body ? find(body.accountID) : accounts.byEmail(body.email);
        if (!account) throw new ServiceRefusal(404, 'unknown_account', 'No account uses that email.');
        // Completes the attempt as the chosen account, standing in for the browser step.
        return { status: 200, body: signIn.completeAttempt(attemptID, account.id) };
      }),
    },
    {
      method: 'POST',
      path: 'dev/refresh-tokens/check',
      handler: local((request) => ({ status: 200, body: { live: signIn.refreshTokenLive(jsonBody(request, z.object({ refreshToken: z.string().max(200) })).refreshToken) } })),
    },
  ];
}
