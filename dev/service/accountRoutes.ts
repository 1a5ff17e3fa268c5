/*
 * Turns account requests into calls on the sign-in service and the account store. The auth
 * handlers check the body against a schema, then pass plain values on and wrap the result in a
 * status and a body. The two profile handlers resolve the bearer token to an account first, and
 * their answers go through `publicAccount`, which leaves the disabled state out.
 */
import { z } from 'zod';
import { publicAccount, type AccountStore } from './accounts.js';
import { ServiceRefusal } from './refusal.js';
import { bearerToken, jsonBody } from './requests.js';
import type { Route } from './router.js';
import type { SignInService } from './signIn.js';

/**
 * Unpadded base64url text of a bounded length; the anchors make the whole string count, so a
 * trailing `=` is refused.
 */
const base64url = (min: number, max: number) => z.string().regex(new RegExp(`^[A-Za-z0-9_-]{${min},${max}}$`));
const token = z.string().min(1).max(200);

/** A display name: trimmed, 1 to 80 characters, no control characters. */
export const displayNameSchema = z
  .string()
  .trim()
  .min(1)
  .max(80)
  .refine((name) => ![...name].some((char) => char < ' ' || char === '\u007f'), 'control characters are not allowed');

/**
 * The account endpoints a client calls: a sign-in attempt with its proof-key
 * challenge, the code exchange, refresh (which rotates the refresh token),
 * revocation, and the signed-in player's own profile.
 */
export function accountRoutes(accounts: AccountStore, signIn: SignInService): Route[] {
  return [
    {
      method: 'POST',
      path: 'auth/attempts',
      handler: (request) => {
        // An S256 challenge is a 32-byte SHA-256 digest, which is exactly 43 characters in
        // unpadded base64url, hence the equal bounds.
        const body = jsonBody(request, z.object({ state: base64url(16, 128), codeChallenge: base64url(43, 43), codeChallengeMethod: z.literal('S256') }));
        return { status: 201, body: signIn.beginAttempt(body.state, body.codeChallenge) };
      },
    },
    {
      method: 'POST',
      path: 'auth/token',
      handler: (request) => {
        const body = jsonBody(request, z.object({ code: token, attemptID: token, codeVerifier: base64url(43, 128) }));
        return { status: 200, body: signIn.exchangeCode(body.code, body.attemptID, body.codeVerifier) };
      },
    },
    {
      method: 'POST',
      path: 'auth/refresh',
      handler: (request) => ({ status: 200, body: signIn.refresh(jsonBody(request, z.object({ refreshToken: token })).refreshToken) }),
    },
    {
      method: 'POST',
      path: 'auth/revoke',
      handler: (request) => {
        signIn.revoke(jsonBody(request, z.object({ refreshToken: token })).refreshToken);
        return { status: 200, body: {} };
      },
    },
    {
      method: 'GET',
      path: 'me',
      handler: (request) => ({ status: 200, body: { user: publicAccount(signIn.accountForAccess(bearerToken(request))) } }),
    },
    {
      method: 'PUT',
      path: 'me/profile',
      handler: (request) => {
        // The token is resolved before the body is parsed, so a caller without a valid one never
        // reaches the name check.
        const account = signIn.accountForAccess(bearerToken(request));
        const { displayName } = jsonBody(request, z.object({ displayName: displayNameSchema }));
        const updated = accounts.setDisplayName(account.id, displayName);
        // The store gives undefined when no row has the id, for instance when the account went
        // away after the token was resolved.
        if (!updated) throw new ServiceRefusal(404, 'unknown_account', 'No account has that id.');
        return { status: 200, body: { user: publicAccount(updated) } };
      },
    },
  ];
}
