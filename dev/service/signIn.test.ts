/*
 * Exercises sign-in and token handling over real HTTP, against a development service started anew
 * in each test with an in-memory database. The helpers build on one another: an attempt is opened
 * with a fresh proof key, the hosted form is submitted for an account, and the code from the
 * callback link is exchanged for tokens. Tests share a list of running services, emptied after
 * each test, and a fake clock the service reads, so expiry is reached without waiting.
 */
import { createHash, randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from './server.js';
import { ATTEMPT_LIFETIME_MS } from './signIn.js';

const services: DevService[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands over its services, so none is closed twice and the next
  // test starts with an empty list.
  await Promise.all(services.splice(0).map((service) => service.close()));
});

/**
 * The service gets a closure over this variable, so assigning it moves time for a service already
 * running. Tests running concurrently would disturb each other's clock.
 */
let clock = Date.parse('2026-06-01T10:00:00Z');

async function newService(): Promise<DevService> {
  clock = Date.parse('2026-06-01T10:00:00Z');
  const service = await startDevService({ databasePath: ':memory:', now: () => clock });
  services.push(service);
  return service;
}

function post(service: DevService, path: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(new URL(path, service.baseURL), { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
}

/** What a client keeps while the player signs in on the hosted page. */
async function beginAttempt(service: DevService) {
  const state = randomBytes(24).toString('base64url');
  const codeVerifier = randomBytes(48).toString('base64url');
  // The hash covers the verifier's base64url text, not the 48 bytes behind it; codeChallengeOf
  // does the same, so both sides reach the same challenge.
  const codeChallenge = createHash('sha256').update(codeVerifier).digest('base64url');
  const answer = await post(service, 'auth/attempts', { state, codeChallenge, codeChallengeMethod: 'S256' });
  expect(answer.status).toBe(201);
  const { attemptID } = (await answer.json()) as { attemptID: string };
  return { attemptID, state, codeVerifier };
}

/** Submits the hosted page's form as a browser would, without following the redirect. */
function submitPage(service: DevService, attemptID: string, email: string): Promise<Response> {
  // Success is a 303 to a tarvisk: link, which fetch cannot follow. With manual redirects the
  // response comes back as it is and its location header can be read.
  return fetch(new URL('auth/start', service.baseURL), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ attempt: attemptID, email }).toString(),
    redirect: 'manual',
  });
}

/**
 * Leaves the exchange status unchecked, because a disabled account is refused only at that last
 * step. Callers look at exchange.status themselves: after a refusal, issued holds the error body
 * in spite of its declared type.
 */
async function signIn(service: DevService, email = 'morgan@demo.tarvisk.test') {
  const attempt = await beginAttempt(service);
  const callback = new URL((await submitPage(service, attempt.attemptID, email)).headers.get('location') ?? '');
  const exchange = await post(service, 'auth/token', { code: callback.searchParams.get('code'), attemptID: attempt.attemptID, codeVerifier: attempt.codeVerifier });
  return { attempt, callback, exchange, issued: (await exchange.json()) as { refreshToken: string; accessToken: string; user: { id: string; displayName: string } } };
}

/**
 * Asks a check route instead of trying a refresh, which would rotate the token and so change the
 * very thing being observed.
 */
async function live(service: DevService, refreshToken: string): Promise<boolean> {
  return ((await (await post(service, 'dev/refresh-tokens/check', { refreshToken })).json()) as { live: boolean }).live;
}

describe('signing in through the hosted page', () => {
  it('shows the form for an open attempt and ends on the app callback link with a one-time code and the attempt state', async () => {
    const service = await newService();
    const attempt = await beginAttempt(service);
    const page = await fetch(new URL(`auth/start?attempt=${attempt.attemptID}`, service.baseURL));
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toContain("form-action 'self' tarvisk:");
    expect(await page.text()).toContain(`value="${attempt.attemptID}"`);

    // The email is looked up before the attempt is completed, so an unknown address leaves the
    // attempt open for the next submission.
    const unknown = await submitPage(service, attempt.attemptID, 'nobody@example.test');
    expect(unknown.status).toBe(400);
    expect(await unknown.text()).toContain('No account uses that email.');

    const done = await submitPage(service, attempt.attemptID, 'MORGAN@demo.tarvisk.test');
    expect(done.status).toBe(303);
    const callback = new URL(done.headers.get('location') ?? '');
    // Compared by its parts because the origin of a custom scheme is the string "null"; the parser
    // takes auth as the host and /callback as the path.
    expect(`${callback.protocol}//${callback.host}${callback.pathname}`).toBe('tarvisk://auth/callback');
    expect(callback.searchParams.get('state')).toBe(attempt.state);

    // The attempt is spent: the page no longer offers it.
    const again = await fetch(new URL(`auth/start?attempt=${attempt.attemptID}`, service.baseURL));
    expect(again.status).toBe(400);
    expect(await again.text()).toContain('This sign-in is no longer active.');

    const code = callback.searchParams.get('code');
    // The code is marked used before the proof is compared, so a wrong verifier costs the code as
    // well.
    const wrongProof = await post(service, 'auth/token', { code, attemptID: attempt.attemptID, codeVerifier: randomBytes(48).toString('base64url') });
    expect(wrongProof.status).toBe(400);
    // A code is spent by its first exchange, even a refused one.
    const replay = await post(service, 'auth/token', { code, attemptID: attempt.attemptID, codeVerifier: attempt.codeVerifier });
    expect(await replay.json()).toMatchObject({ error: 'invalid_grant' });
  });

  it('refuses an attempt page once the attempt expired, and a code exchanged for another attempt', async () => {
    const service = await newService();
    const first = await beginAttempt(service);
    const second = await beginAttempt(service);
    const callback = new URL((await submitPage(service, first.attemptID, 'morgan@demo.tarvisk.test')).headers.get('location') ?? '');
    // The verifier does match the second attempt; what fails is the binding of the code to the
    // first one.
    const crossed = await post(service, 'auth/token', { code: callback.searchParams.get('code'), attemptID: second.attemptID, codeVerifier: second.codeVerifier });
    expect(crossed.status).toBe(400);

    // The second attempt was never completed, so its age is what closes it. It lives 600,000 ms
    // and counts as expired from exactly that instant; the clock moves by 600,001.
    clock += ATTEMPT_LIFETIME_MS + 1;
    expect((await submitPage(service, second.attemptID, 'morgan@demo.tarvisk.test')).status).toBe(400);
  });
});

describe('tokens', () => {
  it('rotates the refresh token on every use; a rotated token presented again ends the whole session', async () => {
    const service = await newService();
    const { exchange, issued } = await signIn(service);
    expect(exchange.status).toBe(200);
    expect(issued.user).toEqual({ id: 'acct_demo_player', email: 'morgan@demo.tarvisk.test', displayName: 'Morgan Vale', profileImageURL: null, role: 'player' });

    const rotated = (await (await post(service, 'auth/refresh', { refreshToken: issued.refreshToken })).json()) as { refreshToken: string };
    expect(rotated.refreshToken).not.toBe(issued.refreshToken);
    expect(await live(service, rotated.refreshToken)).toBe(true);

    // The first token already carries a rotation time, so the service revokes the family it shares
    // with its successor. That is why the successor, though never used, is dead in the check
    // below.
    const stolen = await post(service, 'auth/refresh', { refreshToken: issued.refreshToken });
    expect(stolen.status).toBe(400);
    expect(await live(service, rotated.refreshToken)).toBe(false);
    // Nothing of the state holds a token in clear.
    expect(JSON.stringify(service.state.prepare('SELECT * FROM refresh_tokens').all())).not.toContain(rotated.refreshToken);
  });

  it('revokes a session, after which neither its refresh nor its access token is accepted', async () => {
    const service = await newService();
    const { issued } = await signIn(service);
    expect((await post(service, 'auth/revoke', { refreshToken: issued.refreshToken })).status).toBe(200);
    expect((await post(service, 'auth/refresh', { refreshToken: issued.refreshToken })).status).toBe(400);
    // The clock has not moved since sign-in, so the 401 comes from the revocation, which deletes
    // the family's access tokens, and not from the 15-minute expiry.
    expect((await fetch(new URL('me', service.baseURL), { headers: { authorization: `Bearer ${issued.accessToken}` } })).status).toBe(401);
    // An unknown token is no error: revoking twice is harmless.
    expect((await post(service, 'auth/revoke', { refreshToken: issued.refreshToken })).status).toBe(200);
  });

  it('changes the display name of the account its access token speaks for, and refuses a bad name or a missing token', async () => {
    const service = await newService();
    const { issued } = await signIn(service);
    const put = (body: unknown, token?: string) =>
      fetch(new URL('me/profile', service.baseURL), {
        method: 'PUT',
        headers: { 'content-type': 'application/json', ...(token === undefined ? {} : { authorization: `Bearer ${token}` }) },
        body: JSON.stringify(body),
      });
    const renamed = await put({ displayName: '  Morgan V.  ' }, issued.accessToken);
    expect(await renamed.json()).toMatchObject({ user: { id: 'acct_demo_player', displayName: 'Morgan V.' } });
    // Reading the account back through another route shows that the trimmed name was stored, not
    // just echoed.
    expect(await (await fetch(new URL('dev/accounts/acct_demo_player', service.baseURL))).json()).toMatchObject({ user: { displayName: 'Morgan V.' }, disabled: false });
    expect((await fetch(new URL('dev/accounts/acct_nobody', service.baseURL))).status).toBe(404);
    // The control character sits between two letters, where trimming cannot remove it.
    expect((await put({ displayName: 'a\u0007b' }, issued.accessToken)).status).toBe(400);
    expect((await put({ displayName: '' }, issued.accessToken)).status).toBe(400);
    expect((await put({ displayName: 'Someone' })).status).toBe(401);
  });
});

describe('disabled accounts', () => {
  it('refuses a refresh and a sign-in of a disabled account with the reason and the account id', async () => {
    const service = await newService();
    const { issued } = await signIn(service);
    const disable = await post(service, 'dev/accounts/acct_demo_player/disable', { reason: 'Closed for review.' });
    expect(await disable.json()).toMatchObject({ disabled: true, disabledReason: 'Closed for review.' });

    // The token itself is still good, so the refusal is a 403 about the account instead of a 400
    // about the grant. It also revokes the token's family.
    const refresh = await post(service, 'auth/refresh', { refreshToken: issued.refreshToken });
    expect(refresh.status).toBe(403);
    expect(await refresh.json()).toEqual({ error: 'account_disabled', message: 'Closed for review.', accountID: 'acct_demo_player' });

    const again = await signIn(service);
    expect(again.exchange.status).toBe(403);
    expect(again.issued).toMatchObject({ error: 'account_disabled', message: 'Closed for review.' });

    // Enabling the account does not bring back the session revoked by the refused refresh, so the
    // test signs in afresh.
    await post(service, 'dev/accounts/acct_demo_player/enable', {});
    expect((await signIn(service)).exchange.status).toBe(200);
  });
});
