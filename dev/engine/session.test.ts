/*
 * Drives a real engine process against a development service and checks an account session from
 * sign-in to the deletion of its data. Each test builds its own machine, which pairs one service
 * with one accounts root, so engines started one after another find the same accounts on disk.
 * Commands go to the engine, while the control route plays the browser and the operator on the
 * service's side. The refresh token and snapshot come back in the engine's answers, and the tests
 * hand them to a later command or a later engine as a saved session.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from '../service/server.js';
import { engineArguments, type EngineProcess } from './testing/engineProcess.js';
import { engineFixtures } from './testing/fixtures.js';

const fixtures = engineFixtures();
const services: DevService[] = [];
// Taking the services out of the list as they are closed leaves it empty, so the next test neither
// closes them again nor sees them.
afterEach(async () => {
  await Promise.all(services.splice(0).map((service) => service.close()));
});

/**
 * The user as the engine reports it, compared whole in the sign-in test, so an added or dropped
 * field fails there. The id also names the account's folder under the accounts root and its place
 * in the control routes.
 */
const morgan = { id: 'acct_demo_player', email: 'morgan@demo.tarvisk.test', displayName: 'Morgan Vale', profileImageURL: null, role: 'player' };

/**
 * One service and the accounts root its engines share. An engine started later finds the workspace
 * folders an earlier one left.
 */
interface Machine {
  service: DevService;
  root: string;
  /** Moves the service's clock, so access tokens expire. */
  later(ms: number): void;
  start(): EngineProcess;
}

async function machine(): Promise<Machine> {
  // The service's clock reads this variable at each call, so a change takes effect at once without
  // a restart.
  let offset = 0;
  const service = await startDevService({ databasePath: ':memory:', now: () => Date.now() + offset });
  services.push(service);
  const folder = fixtures.folder();
  const root = join(folder, 'accounts');
  return {
    service,
    root,
    // Calls add up, and only the service's clock moves. The engine is a process of its own and
    // keeps the real time.
    later: (ms) => {
      offset += ms;
    },
    start: () => fixtures.start(engineArguments({ accountsRoot: root }, folder, service.baseURL)),
  };
}

/**
 * Unwraps an answer that has to succeed. A failed one throws with the command and its error, so
 * the test stops at the request and not at a later expectation. Tests that expect a refusal call
 * engine.request themselves.
 */
async function result(engine: EngineProcess, command: string, input: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const answer = await engine.request(command, input);
  if (answer['ok'] !== true) throw new Error(`${command} failed: ${JSON.stringify(answer['error'])}`);
  return answer['result'] as Record<string, unknown>;
}

/**
 * Talks to the service directly, past the engine. The path is given without a leading slash, since
 * one would replace any path the base URL carries. The HTTP status is not looked at, so a refused
 * call shows only in the body returned.
 */
async function control(service: DevService, path: string, body: unknown): Promise<Record<string, unknown>> {
  const answer = await fetch(new URL(path, service.baseURL), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await answer.json()) as Record<string, unknown>;
}

/** The hosted page's part, done through the control route: the callback link the browser would catch. */
async function callbackFor(service: DevService, attemptID: string, email = morgan.email): Promise<string> {
  return (await control(service, `dev/attempts/${attemptID}/complete`, { email }))['callbackURL'] as string;
}

/**
 * Runs both halves of a sign-in. The first half must succeed, but the answer of the second is
 * returned unopened, so a caller can match a refusal; those that need the session read its result
 * field.
 */
async function signIn(m: Machine, engine: EngineProcess, email = morgan.email): Promise<Record<string, unknown>> {
  const attempt = await result(engine, 'authBegin');
  return engine.request('authComplete', { attemptID: attempt['attemptID'], callbackURL: await callbackFor(m.service, attempt['attemptID'] as string, email) });
}

/**
 * Asks the service itself whether a refresh token still counts, which the engine's answers alone
 * would not show.
 */
const live = async (service: DevService, refreshToken: unknown) => (await control(service, 'dev/refresh-tokens/check', { refreshToken }))['live'];

describe('signing in', () => {
  it('starts on the hosted page, redeems the callback once, opens the account workspace and reopens it in a later engine from the snapshot', async () => {
    const m = await machine();
    const engine = m.start();
    const attempt = await result(engine, 'authBegin');
    const start = new URL(attempt['url'] as string);
    // The query is left out of the comparison because it carries the attempt, which differs on
    // each run and is checked on its own.
    expect(`${start.origin}${start.pathname}`).toBe(new URL('auth/start', m.service.baseURL).href);
    expect(start.searchParams.get('attempt')).toBe(attempt['attemptID']);

    // The two halves are run by hand here, because the same link is needed again below to show
    // that it works only once.
    const callbackURL = await callbackFor(m.service, attempt['attemptID'] as string);
    const signedIn = await result(engine, 'authComplete', { attemptID: attempt['attemptID'], callbackURL });
    // The whole answer is pinned, so an extra field fails. The token, snapshot and authentication
    // id change with each run and are matched by form only.
    expect(signedIn).toEqual({
      session: { phase: 'authenticated', user: morgan, error: null },
      refreshToken: expect.stringMatching(/^rt_/),
      snapshot: expect.any(String),
      authentication: { id: expect.any(String), origin: 'sign_in' },
    });
    // The account's workspace is seeded for it and named after the player.
    expect(existsSync(join(m.root, morgan.id, 'db.sqlite'))).toBe(true);
    expect((await result(engine, 'status'))['identities']).toHaveLength(4);
    // The attempt is spent.
    expect(await engine.request('authComplete', { attemptID: attempt['attemptID'], callbackURL })).toMatchObject({ ok: false, error: { code: 'auth_inactive' } });
    // Quitting keeps the account signed in and answers the token to save. It is still the one from
    // the sign-in, as nothing has rotated it.
    expect(await result(engine, 'sessionQuit')).toMatchObject({ session: { phase: 'authenticated' }, refreshToken: signedIn['refreshToken'] });
    // The first engine has ended before the second starts, so the second has only the folder on
    // disk and the saved token and snapshot to work from.
    await engine.close();

    const later = m.start();
    // Opening does not rotate the token: the same one comes back, with a flag that a refresh is
    // due and no authentication yet. The authentication follows with sessionRefresh.
    const opened = await result(later, 'sessionOpen', { refreshToken: signedIn['refreshToken'], snapshot: signedIn['snapshot'] });
    expect(opened).toMatchObject({ session: { phase: 'authenticated', user: morgan }, refreshToken: signedIn['refreshToken'], refresh: true });
    expect(opened['authentication']).toBeUndefined();
    const restored = await result(later, 'sessionRefresh');
    expect(restored).toMatchObject({ session: { phase: 'authenticated', user: morgan }, authentication: { origin: 'restore' } });
    // The refresh spends the old token, so whoever saves the session has to replace it with the
    // new one.
    expect(restored['refreshToken']).not.toBe(signedIn['refreshToken']);
    expect(await live(m.service, signedIn['refreshToken'])).toBe(false);
    expect(await live(m.service, restored['refreshToken'])).toBe(true);
  });

  // Each row holds a name, a change made to a good link and the expected code. The state pattern
  // stops at the next ampersand, so state=abc&x=1 becomes state=forged&x=1 and the other
  // parameters stay valid.
  it.each([
    ['a callback with another state', (link: string) => link.replace(/state=[^&]+/, 'state=forged'), 'auth_invalid'],
    ['a callback on another address', (link: string) => link.replace('tarvisk://auth/callback', 'https://elsewhere.test/callback'), 'auth_invalid'],
    ['a callback reporting an error', () => 'tarvisk://auth/callback?error=access_denied', 'auth_denied'],
  ])('refuses %s and spends the attempt', async (_case, change, code) => {
    const m = await machine();
    const engine = m.start();
    const attempt = await result(engine, 'authBegin');
    const callbackURL = await callbackFor(m.service, attempt['attemptID'] as string);
    expect(await engine.request('authComplete', { attemptID: attempt['attemptID'], callbackURL: change(callbackURL) })).toMatchObject({ ok: false, error: { code, kind: 'expected' } });
    // The second try uses the untouched link. Its refusal as inactive shows that the failed first
    // try used up the attempt.
    expect(await engine.request('authComplete', { attemptID: attempt['attemptID'], callbackURL })).toMatchObject({ ok: false, error: { code: 'auth_inactive' } });
  });

  it('answers an unusable saved session as signed out, with the account when the snapshot names one', async () => {
    const m = await machine();
    const engine = m.start();
    // With neither token nor snapshot there is no account to name, so the answer has no accountID.
    expect(await result(engine, 'sessionOpen', { refreshToken: null, snapshot: null })).toEqual({ session: { phase: 'signedOut', user: null, error: null } });
    await signIn(m, engine);
    const signedIn = await result(engine, 'sessionQuit');
    // The token is missing but the snapshot can be read, so the answer names the account although
    // nobody is signed in.
    expect(await result(engine, 'sessionOpen', { refreshToken: null, snapshot: signedIn['snapshot'] })).toEqual({
      session: { phase: 'signedOut', user: null, error: null },
      accountID: morgan.id,
    });
    // A snapshot of another service base does not open here.
    const foreign = (signedIn['snapshot'] as string).replace(m.service.baseURL, 'https://other.example.test/v1/');
    // The replacement relies on the snapshot carrying the base URL as plain text. Were it encoded,
    // the text would stay unchanged and the token, which is still good, would open the session.
    expect(await result(engine, 'sessionOpen', { refreshToken: signedIn['refreshToken'], snapshot: foreign })).toMatchObject({ session: { phase: 'signedOut' } });
  });
});

describe('a disabled account', () => {
  it('fails its sign-in with the service reason, and a saved session of it ends as locked at the restore refresh, closing the workspace', async () => {
    const m = await machine();
    const first = m.start();
    // The token and snapshot are taken while the account is still enabled, as a session saved
    // earlier would have them.
    const signedIn = (await signIn(m, first))['result'] as Record<string, unknown>;
    await first.close();
    await control(m.service, `dev/accounts/${morgan.id}/disable`, { reason: 'Closed for review.' });

    const engine = m.start();
    expect(await signIn(m, engine)).toMatchObject({ ok: false, error: { code: 'account_disabled', message: 'Closed for review.', kind: 'expected' } });
    await result(engine, 'sessionOpen', { refreshToken: signedIn['refreshToken'], snapshot: signedIn['snapshot'] });
    // A locked account is an ok answer with its own phase, not a failed command, so the helper
    // does not throw here.
    expect(await result(engine, 'sessionRefresh')).toEqual({ session: { phase: 'locked', user: null, error: 'Closed for review.' }, accountID: morgan.id });
    expect((await result(engine, 'status'))['identities']).toEqual([]);
  });

  it('disabled while open ends the session as locked when the service refuses a request of it', async () => {
    const m = await machine();
    const engine = m.start();
    await signIn(m, engine);
    // No reason is given this time, so the standard sentence is expected in both the refusal and
    // the event.
    await control(m.service, `dev/accounts/${morgan.id}/disable`, {});
    expect(await engine.request('updateDisplayName', { displayName: 'Morgan V.' })).toMatchObject({
      ok: false,
      error: { code: 'account_disabled', message: 'This account is disabled.' },
    });
    // The list must hold exactly one event. Reading it does not wait for output, so the event has
    // to arrive before the refusal does.
    expect(engine.events('sessionChanged').map((event) => event['value'])).toEqual([
      { session: { phase: 'locked', user: null, error: 'This account is disabled.' }, accountID: morgan.id },
    ]);
    // The lock has already ended the session, so a refresh now fails as signed out and not as
    // disabled.
    expect(await engine.request('sessionRefresh')).toMatchObject({ ok: false, error: { code: 'signed_out' } });
  });
});

describe('the open account', () => {
  it('renews an access token the service no longer accepts, tells the host the rotation, and changes the display name', async () => {
    const m = await machine();
    const engine = m.start();
    const signedIn = (await signIn(m, engine))['result'] as Record<string, unknown>;
    // Sixteen minutes, 960,000 ms, outlast the access token from the sign-in, so the rename is
    // first refused and the engine has to renew the token to finish it.
    m.later(16 * 60_000);
    const renamed = await result(engine, 'updateDisplayName', { displayName: 'Morgan V.' });
    expect(renamed).toMatchObject({ session: { phase: 'authenticated', user: { ...morgan, displayName: 'Morgan V.' } } });
    const [changed] = engine.events('sessionChanged');
    expect(changed?.['value']).toMatchObject({ session: { phase: 'authenticated' }, authentication: { origin: 'refresh' } });
    expect(renamed['refreshToken']).not.toBe(signedIn['refreshToken']);
    // The event and the answer carry the same rotated token, so saving either one keeps the
    // session usable.
    expect(renamed['refreshToken']).toBe((changed?.['value'] as Record<string, unknown>)['refreshToken']);
    expect(await engine.request('updateDisplayName', { displayName: '' })).toMatchObject({ ok: false, error: { code: 'profile_refused', kind: 'expected' } });
  });

  it('ends the session with its account id in a sessionChanged event when the service ended it, and fails the request', async () => {
    const m = await machine();
    const engine = m.start();
    const signedIn = (await signIn(m, engine))['result'] as Record<string, unknown>;
    // Another copy of the token was spent elsewhere: the service ends the whole session.
    await fetch(new URL('auth/refresh', m.service.baseURL), { method: 'POST', body: JSON.stringify({ refreshToken: signedIn['refreshToken'] }) });
    // With the access token expired too, the rename depends on the refresh token that was just
    // spent.
    m.later(16 * 60_000);
    expect(await engine.request('updateDisplayName', { displayName: 'Morgan V.' })).toMatchObject({ ok: false, error: { code: 'signed_out' } });
    // The user is gone from the session, so the account id beside it is what still tells whose
    // session ended.
    expect(engine.events('sessionChanged').map((event) => event['value'])).toEqual([
      { session: { phase: 'signedOut', user: null, error: expect.any(String) }, accountID: morgan.id },
    ]);
  });

  it('revokes the token at sign-out and removes the account folder at deletion', async () => {
    const m = await machine();
    const engine = m.start();
    const first = (await signIn(m, engine))['result'] as Record<string, unknown>;
    expect(await result(engine, 'signOut', { refreshToken: first['refreshToken'], accountID: morgan.id })).toEqual({});
    expect(await live(m.service, first['refreshToken'])).toBe(false);
    expect(await engine.request('sessionRefresh')).toMatchObject({ ok: false, error: { code: 'signed_out' } });

    // Deletion names no account, so a new sign-in first opens the one whose data is to go.
    await signIn(m, engine);
    expect(await result(engine, 'deleteLocalData')).toEqual({});
    expect(existsSync(join(m.root, morgan.id))).toBe(false);
    expect((await result(engine, 'status'))['identities']).toEqual([]);
  });
});
