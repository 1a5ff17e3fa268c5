/*
 * Drives the session controller through launches, sign-ins, sign-outs, reconnects, deletions and
 * shutdowns, and pins what each of them publishes, saves and asks of the engine. A test takes a
 * `SessionWorld` from `newWorld`, launches a controller in it, awaits `initialize` and then acts;
 * `signedIn` does those steps for tests that begin with an open account. Results are read from
 * four places: the returned state, the list of published states, the log of engine commands and
 * the files on disk. Engine updates arrive on their own time, so tests poll with `until` for what
 * must happen and pause with `tick` for what must not. The `worlds` list is shared with the
 * `afterEach` hook, which disposes whatever a test created.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { DesktopAnswer } from '../../src/shared/failures.js';
import { accountIpc, mainIpc } from '../gateway.js';
import type { BridgeRequestEvent } from '../platform/bridge.js';
import { QUIT_SETTLE_MS } from './session-controller.js';
import { MemoryKeyStore } from '../platform/memory/index.js';
import { SessionWorld, type Launch } from './test-fixtures/session-world.js';

/**
 * These texts are compared literally with what the controller throws and shows, so a change of
 * copy has to be made here too. `toThrow` with a string accepts a message that contains it, while
 * the `toEqual` checks on a state need the whole text.
 */
const words = {
  accountChanged: 'The account changed. Open the current account to continue.',
  sessionActive: 'A session is already active.',
  storage: 'Secure credential storage is unavailable on this computer.',
  accountData: 'Your account data could not be opened.',
  signInFailed: 'Sign-in failed.',
  deletionCancelled: 'Local deletion cancelled because the account changed.',
  signInToReconnect: 'Sign in to reconnect.',
};

/**
 * `toEqual` fails on an additional defined property, so comparing a state's user with this object
 * also proves that no further field of the account got through.
 */
const ada = { id: 'u1', email: 'ada@example.test', displayName: 'Ada', profileImageURL: null, role: 'player' };
/**
 * The null error matters: a cancelled or requested end must equal this, while a failed one carries
 * its message in `error`.
 */
const signedOut = { phase: 'signedOut', user: null, error: null };

const worlds: SessionWorld[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its content, so a world is disposed
  // once and the next test starts with an empty list.
  await Promise.all(worlds.splice(0).map((world) => world.dispose()));
});

function newWorld(): SessionWorld {
  const world = new SessionWorld(() => new MemoryKeyStore());
  // The world is registered before the caller gets it, so it is disposed even when the test fails
  // halfway.
  worlds.push(world);
  return world;
}

/**
 * Real time, not fake timers. Where it stands before a check that nothing happened, it shows just
 * that nothing happened within that pause.
 */
const tick = (ms = 50) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  // The condition is tested before the first sleep, so one that already holds costs no time.
  // `waited` adds up the requested sleeps, not the clock: the check at 5000 may still sleep once
  // more, and the one at 5010 throws.
  for (let waited = 0; !(await condition()); waited += 10) {
    if (waited > 5_000) throw new Error('condition never held');
    await tick(10);
  }
}

/** A world with Ada signed in, on a launch that is still running. */
async function signedIn(options: Parameters<SessionWorld['launch']>[0] = {}): Promise<{ world: SessionWorld } & Launch> {
  const world = newWorld();
  const launch = world.launch(options);
  await launch.controller.initialize();
  // Launching and signing in publish one state each, so `states` already holds two entries, signed
  // out and authenticated, when a test takes over. Later length checks count from there.
  await launch.controller.signIn();
  return { world, ...launch };
}

describe('launching and signing in', () => {
  it('signs in, keeps only the public user, and a second launch over the same files reopens the account without sign-in', async () => {
    // Both launches share this world and therefore its files and its service. That is what lets
    // the second one find the token the first one saved.
    const world = newWorld();
    const origins: string[] = [];
    const first = world.launch({ hooks: { authenticated: (origin) => origins.push(origin) } });
    expect(await first.controller.initialize()).toEqual(signedOut);
    // Nothing saved: the engine gets neither field.
    expect(world.log().find((entry) => entry.command === 'sessionOpen')).toEqual({ command: 'sessionOpen' });

    const state = await first.controller.signIn();
    expect(state).toEqual({ phase: 'authenticated', user: ada, error: null });
    expect(first.browser.starts).toEqual([expect.stringMatching(/^http:\/\/127\.0\.0\.1:4100\/v1\/auth\/start\?attempt=/)]);
    // The epoch counts departures from an account or an attempt, not arrivals: a sign-in leaves it
    // at 0, and so does the restore at the end of this test.
    expect(first.controller.epoch).toBe(0);
    expect(origins).toEqual(['sign_in']);
    // `liveTokens` is keyed by token with the user's id as value, so the first key is the token
    // the service has just issued.
    const issued = Object.keys(world.liveTokens())[0];
    expect(await world.saved()).toEqual({ token: issued, snapshot: expect.stringMatching(/^snapshot:u1:/) });
    // The whole published history is searched as text, which also catches a token or private field
    // nested in an earlier state, not just in the last one.
    expect(JSON.stringify(first.states)).not.toMatch(/rt-|snapshot|internalNote|never-shown/);
    await first.controller.shutdown();

    const second = world.launch({ hooks: { authenticated: (origin) => origins.push(origin) } });
    expect(await second.controller.initialize()).toEqual({ phase: 'authenticated', user: ada, error: null });
    // `initialize` answers with the reopened account before the refresh is done, so the refresh
    // and its effects have to be waited for.
    await until(() => world.commands().includes('sessionRefresh'));
    await until(() => origins.length === 2);
    // The restore refresh rotated the token: saved again, published only once.
    const rotated = Object.keys(world.liveTokens());
    expect(rotated).toHaveLength(1);
    // One live token that differs from the issued one means the old token was replaced, not joined
    // by a second. The file must follow, or the next launch would present a token that is no
    // longer live.
    expect(rotated[0]).not.toBe(issued);
    await until(() => second.states.length === 1);
    expect((await world.saved()).token).toBe(rotated[0]);
    expect(second.states).toEqual([{ phase: 'authenticated', user: ada, error: null }]);
    expect(origins).toEqual(['sign_in', 'restore']);
    expect(second.controller.epoch).toBe(0);
  });

  it('a sign-in of a disabled account fails signed out, and a saved session whose account was disabled later reopens locked', async () => {
    const world = newWorld();
    world.service((service) => (service.users.u2!.disabled = 'Account suspended.'));
    const launch = world.launch();
    await launch.controller.initialize();
    launch.browser.user = 'u2';
    // A refused sign-in shows the general sentence, and the service's own reason, "Account
    // suspended.", does not appear. When a saved session is reopened below, the service's reason
    // is shown and the phase is `locked`.
    await expect(launch.controller.signIn()).rejects.toThrow('This account is disabled.');
    expect(launch.controller.state).toEqual({ phase: 'signedOut', user: null, error: 'This account is disabled.' });

    launch.browser.user = 'u1';
    await launch.controller.signIn();
    await launch.controller.shutdown();
    world.service((service) => (service.users.u1!.disabled = 'Too many chargebacks.'));
    const later = world.launch();
    expect(await later.controller.initialize()).toEqual({ phase: 'locked', user: null, error: 'Too many chargebacks.' });
    // Locking removes the saved pair as well, so the next launch has nothing to reopen.
    expect(readdirSync(world.accountsRoot)).toEqual([]);
  });

  it('without a usable key store signs out at launch without asking the engine, and a sign-in revokes the token it could not keep', async () => {
    for (const keyStore of [new MemoryKeyStore('basic_text'), new MemoryKeyStore('unavailable')]) {
      const world = newWorld();
      const launch = world.launch({ keyStore });
      expect(await launch.controller.initialize()).toEqual({ phase: 'signedOut', user: null, error: words.storage });
      // `status` alone, without `sessionOpen`: the storage failure is settled before the engine is
      // asked about any saved session.
      expect(world.commands()).toEqual(['status']);
      await expect(launch.controller.signIn()).rejects.toThrow(words.storage);
      // The sign-in runs up to `authComplete`, so by then the service has issued a token. As it
      // cannot be saved, `signOut` must revoke it, otherwise it would stay live with nobody
      // holding it.
      expect(world.commands().slice(-2)).toEqual(['authComplete', 'signOut']);
      expect(world.liveTokens()).toEqual({});
      expect(world.log().at(-1)).toEqual({ command: 'signOut', refreshToken: expect.stringMatching(/^rt-/), accountID: 'u1' });
      expect(launch.controller.state.error).toBe(words.storage);
      // Missing key storage is a condition of the computer and is shown to the user; it does not
      // count as a fault to report.
      expect(launch.reports).toEqual([]);
    }
  });

  it('a failed opening that is the host’s own fault shows general words, is reported once and keeps the files', async () => {
    const { world, controller } = await signedIn();
    await controller.shutdown();
    const before = await world.saved();
    // Leaving the snapshot out makes the engine's answer malformed. The user sees general words,
    // and the report names the command, a code and the error type but not the message. The saved
    // pair stays, because a bad answer does not prove that the session ended.
    world.control({ omit: { sessionOpen: ['snapshot'] } });
    const later = world.launch();
    expect(await later.controller.initialize()).toEqual({ phase: 'signedOut', user: null, error: words.accountData });
    expect(later.reports).toEqual([{ command: 'session_open', code: 'session_failed', errorType: 'Error' }]);
    expect(await world.saved()).toEqual(before);
  });

  it('an answer without a snapshot fails the sign-in, is revoked, and leaves the saved files alone', async () => {
    const world = newWorld();
    mkdirSync(world.accountsRoot, { recursive: true });
    // Plain text that the key store never sealed, so opening it at launch fails with the "could
    // not be opened" message. The two known strings then serve to prove that the files are
    // untouched.
    writeFileSync(world.files.path, 'older token');
    writeFileSync(world.files.snapshotPath, 'older snapshot');
    const launch = world.launch();
    expect((await launch.controller.initialize()).error).toBe('Saved sign-in could not be opened. Sign in again.');
    world.control({ omit: { authComplete: ['snapshot'] } });
    // The caller gets the precise error while the published state shows the general "Sign-in
    // failed."
    await expect(launch.controller.signIn()).rejects.toThrow('Invalid session response.');
    expect(launch.controller.state).toEqual({ phase: 'signedOut', user: null, error: words.signInFailed });
    expect(launch.reports).toEqual([{ command: 'sign_in', code: 'session_failed', errorType: 'Error' }]);
    expect(world.log().at(-1)).toMatchObject({ command: 'signOut', refreshToken: expect.stringMatching(/^rt-/), accountID: 'u1' });
    // The answer is rejected before anything is written, so the older files keep their exact
    // content. A failure after the first write is treated differently, as the next test shows.
    expect([readFileSync(world.files.path, 'utf8'), readFileSync(world.files.snapshotPath, 'utf8')]).toEqual(['older token', 'older snapshot']);
  });

  it('a sign-in that fails after its token reached the disk clears the pair, so no other account’s snapshot is left beside it', async () => {
    const world = newWorld();
    const other = world.launch();
    await other.controller.initialize();
    other.browser.user = 'u2';
    await other.controller.signIn();
    await other.controller.shutdown();

    const keyStore = new MemoryKeyStore();
    // `bind` keeps the original method working on its own store after the property is replaced on
    // the next lines.
    const seal = keyStore.encryptString.bind(keyStore);
    let armed = false;
    // Once armed, sealing fails just for texts that start with `snapshot:`. The token is still
    // sealed and saved, which stops the sign-in exactly between the two files.
    keyStore.encryptString = (text) => (armed && text.startsWith('snapshot:') ? Promise.reject(new Error('keyring locked')) : seal(text));
    // A transient failure to open keeps the saved pair, so u2's files are still on disk when u1
    // signs in.
    world.control({ fail: { sessionOpen: { code: 'offline', message: 'You are offline.', kind: 'transient' } } });
    const launch = world.launch({ keyStore });
    expect((await launch.controller.initialize()).error).toBe('You are offline.');
    expect((await world.saved()).snapshot).toMatch(/^snapshot:u2:/);
    world.control({});
    armed = true;
    await expect(launch.controller.signIn()).rejects.toThrow(words.storage);
    expect(world.log().at(-1)).toMatchObject({ command: 'signOut', refreshToken: expect.stringMatching(/^rt-/), accountID: 'u1' });
    // Without this clearing, u1's new token would lie beside u2's old snapshot, and a later launch
    // would open a mixed pair.
    expect(readdirSync(world.accountsRoot)).toEqual([]);
  });

  it('refuses a second sign-in while one runs, without ending the first one’s hold', async () => {
    const world = newWorld();
    const { controller, browser } = world.launch();
    await controller.initialize();
    browser.hold = true;
    const first = controller.signIn();
    await until(() => browser.starts.length === 1);
    await expect(controller.signIn()).rejects.toThrow(words.sessionActive);
    // Asked twice on purpose: if the first refusal released the running attempt's hold on its way
    // out, this second call would get through.
    await expect(controller.signIn()).rejects.toThrow(words.sessionActive);
    browser.complete();
    expect((await first).phase).toBe('authenticated');
    await expect(controller.signIn()).rejects.toThrow(words.sessionActive);
  });
});

describe('cancelling a sign-in', () => {
  it('while authBegin is in flight publishes signed out at once, restarts the engine without opening, and the call ends quietly', async () => {
    const world = newWorld();
    const { controller, states, browser } = world.launch();
    await controller.initialize();
    world.control({ hold: ['authBegin'] });
    const signingIn = controller.signIn();
    await until(() => world.commands().includes('authBegin'));
    // Not awaited, so the two checks that follow see what the call does before its first pause.
    // The epoch must move at that moment, so that answers to the abandoned attempt are already out
    // of date.
    const cancelling = controller.cancelSignIn();
    expect(states.at(-1)).toEqual(signedOut);
    expect(controller.epoch).toBe(1);
    await cancelling;
    expect(await signingIn).toEqual(signedOut);
    // The second `status` comes from the restarted engine. No `sessionOpen` follows it, since the
    // cancelled attempt left no account to open.
    expect(world.commands()).toEqual(['status', 'sessionOpen', 'authBegin', 'status']);
    expect(browser.cancels).toBe(1);
  });

  it('closing the sign-in window asks the engine to sign out and ends signed out without an error or a new epoch', async () => {
    const world = newWorld();
    const { controller, browser, reports } = world.launch();
    await controller.initialize();
    browser.hold = true;
    const signingIn = controller.signIn();
    await until(() => browser.starts.length === 1);
    // Here the user closes the window, and `cancelSignIn` is not called. The engine is told to
    // sign out and keeps running, and the epoch stays at 0 because no account was left.
    browser.close();
    expect(await signingIn).toEqual(signedOut);
    expect(world.commands().at(-1)).toBe('signOut');
    expect(controller.epoch).toBe(0);
    expect(reports).toEqual([]);
  });

  it('ignores an authenticated engine update that arrives during a sign-in', async () => {
    const world = newWorld();
    const { controller, engine, browser, states } = world.launch();
    await controller.initialize();
    browser.hold = true;
    const signingIn = controller.signIn();
    await until(() => browser.starts.length === 1);
    // The update carries a complete session of another user, token and snapshot included. If it
    // were accepted, u2 would be published and saved while u1 is still signing in.
    await engine.request('emitSession', {
      value: { session: { phase: 'authenticated', user: { id: 'u2' } }, refreshToken: 'rt-x', snapshot: 'snapshot:u2:x' },
    });
    await tick();
    expect(controller.state).toEqual(signedOut);
    expect(existsSync(world.files.path)).toBe(false);
    browser.complete();
    expect((await signingIn).user).toEqual(ada);
    // Two phases in total: neither the engine's update nor its arrival in the middle of the
    // attempt added a state.
    expect(states.map((state) => state.phase)).toEqual(['signedOut', 'authenticated']);
  });
});

describe('signing out', () => {
  it('publishes signed out and clears the files at once, waits for the hook, then revokes the token on a fresh engine', async () => {
    // A placeholder until the hook runs and stores its own resolver here. Until `release` is
    // called the hook's promise stays open, which freezes the sign-out at that point.
    let release: () => void = () => undefined;
    const leaving: string[] = [];
    const signingOutHook = (id: string) => {
      leaving.push(id);
      return new Promise<void>((resolve) => (release = resolve));
    };
    const { world, controller, engine, states } = await signedIn({ hooks: { signingOut: signingOutHook } });
    const token = (await world.saved()).token;
    const before = await controller.accountReady();
    // The promise is kept instead of awaited: the hook call, the new epoch and the refusal of the
    // old one must all be in place as soon as `signOut` returns.
    const signingOut = controller.signOut();
    expect(leaving).toEqual(['u1']);
    expect(controller.epoch).toBe(before + 1);
    // An answer of the old account is refused, and a request arriving now waits for the sign-out and is refused.
    expect(() => controller.assertAccount(before)).toThrow(words.accountChanged);
    const waiting = controller.accountReady();
    let waited = false;
    // The handler records a refusal that comes too early, and it also keeps the rejection from
    // being reported as unhandled before the test awaits it.
    waiting.catch(() => (waited = true));
    await until(() => states.at(-1)?.phase === 'signedOut');
    expect(readdirSync(world.accountsRoot)).toEqual([]);
    await tick();
    // While the hook is pending the old engine must go on running and the waiting request must
    // stay unanswered, although the files are already gone.
    expect(engine.isRunning).toBe(true);
    expect(waited).toBe(false);
    release();
    expect(await signingOut).toEqual(signedOut);
    await expect(waiting).rejects.toMatchObject({ message: words.accountChanged, code: 'main', kind: 'expected' });
    // `status` marks the fresh engine, and the revocation goes to that one. The token has to be
    // read before the files are cleared, as the command still needs it.
    expect(world.log().slice(-2)).toEqual([{ command: 'status' }, { command: 'signOut', refreshToken: token, accountID: 'u1' }]);
    expect(world.liveTokens()).toEqual({});
    // Signed in again, the old account's work is still refused.
    await controller.signIn();
    // `before` is 0 and the sign-out moved the epoch to 1. Signing in again does not bring it
    // back, even for the same user, so work begun earlier stays refused.
    expect(() => controller.assertAccount(before)).toThrow(words.accountChanged);
    expect(() => controller.assertAccount()).not.toThrow();
  });

  it('signed out with a token file that never opens still clears it; without a key store it fails before anything changes', async () => {
    const world = newWorld();
    const launch = world.launch();
    await launch.controller.initialize();
    mkdirSync(world.accountsRoot, { recursive: true });
    // Written after `initialize`, so the sign-out is the first to meet the damaged file. No token
    // can be read from it, hence the last command is the restart's `status` and not a `signOut`.
    writeFileSync(world.files.path, 'damaged');
    expect(await launch.controller.signOut()).toEqual(signedOut);
    expect(existsSync(world.files.path)).toBe(false);
    expect(world.commands().at(-1)).toBe('status');

    const locked = world.launch({ keyStore: new MemoryKeyStore('unavailable') });
    await locked.controller.initialize();
    writeFileSync(world.files.path, 'kept');
    const published = locked.states.length;
    await expect(locked.controller.signOut()).rejects.toThrow(words.storage);
    expect(existsSync(world.files.path)).toBe(true);
    // The refusal comes before any change: the file is kept and no state is published, so the user
    // does not appear signed out while the token is still on disk.
    expect(locked.states).toHaveLength(published);
  });

  it('starts no fresh engine once shutdown began during the sign-out', async () => {
    let release: () => void = () => undefined;
    const { world, controller } = await signedIn({ hooks: { signingOut: () => new Promise<void>((resolve) => (release = resolve)) } });
    const signingOut = controller.signOut();
    await tick();
    const shuttingDown = controller.shutdown();
    release();
    await Promise.all([signingOut, shuttingDown]);
    // The one `status` belongs to the original launch. A second would mean that the sign-out had
    // started an engine after shutdown began.
    expect(world.commands().filter((command) => command === 'status')).toHaveLength(1);
  });
});

describe('an engine update while the account closes', () => {
  // It names the same user as the open account, so it cannot be turned away as someone else's
  // update. What must stop it is that the account is already closing.
  const rotation = { session: { phase: 'authenticated', user: ada }, refreshToken: 'rt-late', snapshot: 'snapshot:u1:late' };
  it.each<[string, (controller: Launch['controller']) => Promise<unknown>]>([
    ['a sign-out', (controller) => controller.signOut()],
    ['a deletion of the local data', (controller) => controller.deleteLocalData()],
    ['an ended session', (controller) => controller.acceptSessionChange({ session: { phase: 'locked', user: null, error: 'Disabled.' }, accountID: 'u1' })],
  ])('during %s neither reopens the account nor writes its token back', async (_name, close) => {
    const { world, controller, states } = await signedIn();
    const closing = close(controller);
    // Sent in the same turn as the closing call, before either has been awaited. If it were
    // applied last, it would write `rt-late` back into the cleared files and the next launch would
    // reopen the account.
    const late = controller.acceptSessionChange(rotation);
    await Promise.all([closing, late]);
    expect(controller.state.phase).not.toBe('authenticated');
    expect(states.at(-1)).toEqual(controller.state);
    expect(readdirSync(world.accountsRoot)).toEqual([]);
  });
});

describe('through the request gateway', () => {
  it('an account request whose engine answer comes after the sign-out, and one that arrives during it, are answered accountChanged', async () => {
    const { world, controller, engine } = await signedIn();
    const handlers = new Map<string, (event: BridgeRequestEvent, input: unknown) => Promise<DesktopAnswer>>();
    const origin = 'https://app.test.invalid';
    const ipc = mainIpc(
      { window: () => ({ id: 1 }), refused: () => undefined, started: () => () => undefined, answered: () => undefined, failed: () => undefined },
      { origin, channels: { handle: (channel, handler) => handlers.set(channel, handler) } },
    );
    const gateway = accountIpc(ipc, () => controller, Promise.resolve());
    // The first answer passes at once; later ones are held until the sign-out has begun.
    let held: Promise<void> = Promise.resolve();
    let release = () => {};
    // `held` is read when the engine has answered, not when the request starts, so replacing the
    // variable decides which requests wait.
    gateway.accountHandle('ulvo:slow', () => engine.request('status', {}).then(() => held).then(() => 'old account data'));
    const event: BridgeRequestEvent = { sender: { windowId: 1, frame: 'main', url: `${origin}/`, origin } };
    const ask = () => handlers.get('ulvo:slow')!(event, undefined);
    const refused = { ok: false, code: 'main', kind: 'expected', message: words.accountChanged };

    expect(await ask()).toEqual({ ok: true, value: 'old account data' });
    held = new Promise((done) => (release = done));
    const before = ask();
    // Three in total: one from the launch, one from the first `ask` and one from `before`. At that
    // point the engine has the request, but its result is still held back.
    await until(() => world.commands().filter((command) => command === 'status').length === 3);
    const signingOut = controller.signOut();
    const during = ask();
    release();
    // The engine did answer with data, yet the account changed before the answer was passed on.
    // The gateway therefore has to check again after the handler, not just before it.
    expect(await before).toEqual(refused);
    expect(await during).toEqual(refused);
    await signingOut;
  });
});

describe('updates from the engine', () => {
  it('saves a rotation silently, publishes a changed name, ignores another account’s end and ends the open one', async () => {
    const { world, controller, engine, states } = await signedIn();
    const update = (phase: string, extra: Record<string, unknown> = {}) => engine.request('emitSession', { value: { session: { phase, user: null }, ...extra } });
    await engine.request('emitSession', {
      value: { session: { phase: 'authenticated', user: { ...ada, extra: 1 } }, refreshToken: 'rt-new', snapshot: 'snapshot:u1:new' },
    });
    await until(async () => (await world.saved()).token === 'rt-new');
    // The rotation brought a new token and an additional user field, but the public user is the
    // same, so there is nothing to publish and the count stays at two.
    expect(states).toHaveLength(2);

    expect((await controller.updateDisplayName('Ada L.')).user?.displayName).toBe('Ada L.');
    expect(states).toHaveLength(3);
    expect(controller.epoch).toBe(0);

    // This end names u2 while u1 is open. An end is matched by `accountID`, since its `user` is
    // null and cannot tell whose session is over.
    await update('signedOut', { accountID: 'u2' });
    await tick();
    expect(controller.state.phase).toBe('authenticated');

    await update('locked', { accountID: 'u1' });
    await until(() => controller.state.phase === 'locked');
    expect(controller.state).toEqual({ phase: 'locked', user: null, error: null });
    expect(controller.epoch).toBe(1);
    expect(readdirSync(world.accountsRoot)).toEqual([]);
    // The engine keeps running: it already closed the workspace.
    expect(engine.isRunning).toBe(true);
    expect(world.commands().filter((command) => command === 'status')).toHaveLength(1);
  });
});

describe('reconnecting', () => {
  it('keeps the epoch and reopens the account on a fresh engine after quitting the session', async () => {
    const { world, controller } = await signedIn();
    const epoch = controller.epoch;
    await controller.reconnect();
    // The reopened account asks for its restore refresh without waiting for it.
    await until(() => world.commands().at(-1) === 'sessionRefresh');
    // The old engine quits its session first, and the fresh one opens it afterwards. The epoch
    // stays, as it is the same account, so requests begun before the reconnect remain valid.
    expect(world.commands().slice(-4)).toEqual(['sessionQuit', 'status', 'sessionOpen', 'sessionRefresh']);
    expect(controller.state.phase).toBe('authenticated');
    expect(() => controller.assertAccount(epoch)).not.toThrow();
  });

  it('that finds the session ended signs out and moves the epoch, so work of the old account cannot pass for the next', async () => {
    const { world, controller } = await signedIn();
    const epoch = controller.epoch;
    // With no live tokens left, the session cannot be reopened after the quit. The reconnect then
    // ends as a sign-out: files cleared, epoch moved, and the caller told to sign in.
    world.service((service) => (service.tokens = {}));
    await expect(controller.reconnect()).rejects.toThrow(words.signInToReconnect);
    expect(controller.state).toEqual(signedOut);
    expect(controller.epoch).toBe(epoch + 1);
    expect(readdirSync(world.accountsRoot)).toEqual([]);
  });
});

describe('deleting local data', () => {
  it('signs out, clears the files, sends deleteLocalData, and a sign-in started meanwhile waits for it', async () => {
    const { world, controller, states } = await signedIn();
    world.control({ delayMs: { deleteLocalData: 300 } });
    const deleting = controller.deleteLocalData();
    expect(controller.epoch).toBe(1);
    await until(() => states.at(-1)?.phase === 'signedOut');
    expect(readdirSync(world.accountsRoot)).toEqual([]);
    const signingIn = controller.signIn();
    await until(() => world.commands().includes('deleteLocalData'));
    // 100 ms is well inside the 300 ms delay, so an `authBegin` that did not wait for the deletion
    // would show up in the log by now.
    await tick(100);
    expect(world.commands().at(-1)).toBe('deleteLocalData');
    expect(await deleting).toEqual(signedOut);
    expect((await signingIn).phase).toBe('authenticated');
    expect(world.commands().slice(-3)).toEqual(['deleteLocalData', 'authBegin', 'authComplete']);
  });

  it('queued behind a reconnect, is cancelled by a newer sign-out and never reaches the engine', async () => {
    const { world, controller } = await signedIn();
    // The slow reopening keeps the reconnect busy, so the deletion is still queued when the newer
    // sign-out arrives and can be dropped before its command is sent.
    world.control({ delayMs: { sessionOpen: 300 } });
    const reconnecting = controller.reconnect();
    await until(() => world.commands().includes('sessionQuit'));
    const deleting = controller.deleteLocalData();
    const signingOut = controller.signOut();
    await expect(deleting).rejects.toThrow(words.deletionCancelled);
    await expect(reconnecting).rejects.toThrow();
    await signingOut;
    expect(world.commands()).not.toContain('deleteLocalData');
    expect(controller.state).toEqual(signedOut);
    // The deletion and the sign-out each move the epoch at once, from 0 to 1 to 2, even though the
    // deletion is then cancelled.
    expect(controller.epoch).toBe(2);
  });
});

describe('shutting down', () => {
  it('waits at most the settle time for sessionQuit, then stops the engine without publishing', async () => {
    expect(QUIT_SETTLE_MS).toBe(3_000);
    const { world, controller, engine, states } = await signedIn();
    // Shortened from 3000 ms so that the held `sessionQuit` runs into the limit quickly. The check
    // below asks for 190 ms, leaving some room for timer inaccuracy.
    controller.quitSettleMs = 200;
    world.control({ hold: ['sessionQuit'] });
    const published = states.length;
    const started = Date.now();
    await controller.shutdown();
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(engine.isRunning).toBe(false);
    expect(states).toHaveLength(published);
    // The epoch moves although no state is published, so work started before the shutdown is out
    // of date.
    expect(controller.epoch).toBe(1);
    expect(() => controller.assertAccount()).not.toThrow();
  });

  it.each([
    ['rotate', true],
    ['otherUser', false],
  ] as const)('with a %s answer to sessionQuit saves it only for the same user', async (quit, kept) => {
    const { world, controller } = await signedIn();
    const before = await world.saved();
    world.control({ quit });
    await controller.shutdown();
    const after = await world.saved();
    if (kept) {
      // A quit may hand out a new token, and the old one is then no longer enough to reopen the
      // account. The new launch below proves that the saved pair works.
      expect(after.token).not.toBe(before.token);
      expect(world.liveTokens()[after.token!]).toBe('u1');
      expect((await world.launch().controller.initialize()).user).toEqual(ada);
    } else {
      // An answer for another user must leave both files as they were, or this account's place on
      // disk would be taken by a different session.
      expect(after).toEqual(before);
    }
  });
});

describe('a workspace run', () => {
  it('is development for good: account requests pass, sign-in, sign-out and deletion are refused, reconnect opens no session', async () => {
    const world = newWorld();
    const { controller } = world.launch({ development: true });
    expect(await controller.initialize()).toEqual({ phase: 'development', user: null, error: null });
    expect(await controller.accountReady()).toBe(0);
    await expect(controller.signIn()).rejects.toThrow('Sign-in is unavailable in development workspace mode.');
    await expect(controller.signOut()).rejects.toThrow('This is a development workspace.');
    await expect(controller.deleteLocalData()).rejects.toThrow('Local account deletion requires a signed-in account.');
    await controller.reconnect();
    // One `status` for the launch and one for the engine started by the reconnect. Neither
    // `sessionQuit` nor `sessionOpen` appears, because a workspace run has no session to close or
    // reopen.
    expect(world.commands()).toEqual(['status', 'status']);
    expect(controller.state.phase).toBe('development');
  });
});
