/**
 * The whole account session on real parts: the development engine as a child
 * process, the development service on loopback, and the credential store
 * sealed by a real Secret Service on a private session bus. Only the sign-in
 * window is left out: a browser stand-in fills in the hosted sign-in page
 * over HTTP and hands back the callback link the page ends on.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from '../../dev/service/server.js';
import { engineArguments, engineExecutable } from '../../dev/engine/testing/engineProcess.js';
import type { DesktopAnswer } from '../../src/shared/failures.js';
import { EngineClient } from '../engine-client.js';
import { accountIpc, mainIpc } from '../gateway.js';
import type { BridgeRequestEvent } from '../platform/bridge.js';
import { runTool } from '../platform/chromium/run-tool.js';
import { SecretToolKeyStore } from '../platform/chromium/secret-tool-key-store.js';
import { startPrivateSecretService, type PrivateSecretService } from '../platform/chromium/test-fixtures/private-secret-service.js';
import { credentialFiles, EncryptedCredentialStore } from './credential-store.js';
import { DesktopSessionController } from './session-controller.js';
import type { SessionState } from './session-state.js';
import { HostedPageBrowser } from './test-fixtures/hosted-page-browser.js';

/**
 * Holds just the five public user fields, so a toEqual against it also fails if a state carries
 * any further field of the engine's user.
 */
const morgan = { id: 'acct_demo_player', email: 'morgan@demo.tarvisk.test', displayName: 'Morgan Vale', profileImageURL: null, role: 'player' };
/**
 * The whole answer to a request that outlived its account: it has no value, so nothing the engine
 * returned for the old account travels with it.
 */
const accountChanged = { ok: false, code: 'main', kind: 'expected', message: 'The account changed. Open the current account to continue.' };

/**
 * Looks for each tool by name in the folders on PATH, without running it. A single missing tool
 * makes skipIf skip the suite instead of failing it.
 */
const hasSecretService = ['secret-tool', 'dbus-run-session', 'gnome-keyring-daemon'].every((tool) =>
  (process.env['PATH'] ?? '').split(':').some((folder) => existsSync(join(folder, tool))),
);

describe.skipIf(!hasSecretService)('the account session on the real engine, service and Secret Service (needs secret-tool, dbus-run-session, gnome-keyring-daemon)', () => {
  let secrets: PrivateSecretService;
  let service: DevService;
  let folder: string;
  // Holds the engines started by launch(), so afterEach can stop them even when a test fails
  // before reaching its own shutdown.
  const running: EngineClient[] = [];

  beforeAll(async () => {
    secrets = await startPrivateSecretService();
  });
  afterAll(() => secrets.stop());

  afterEach(async () => {
    // splice(0) empties the list while handing over its engines, so the next test starts with
    // none. The engines stop first because they work against the service and the folder that the
    // next two steps take away.
    await Promise.all(running.splice(0).map((engine) => engine.stop()));
    await service.close();
    rmSync(folder, { recursive: true, force: true });
  });

  // Must run first in each test: launch(), files() and live() read the service and folder set
  // here. The database is in memory, so accounts and tokens begin afresh with each service, and a
  // disabled account does not carry over to another test.
  async function machine(): Promise<void> {
    service = await startDevService({ databasePath: ':memory:' });
    folder = mkdtempSync(join(tmpdir(), 'tarvisk-round-trip-'));
  }

  const accountsRoot = () => join(folder, 'accounts');
  // Worked out on each call, because the service changes with each test. Within one test the root
  // and base URL stay the same, so a later launch finds the files an earlier one wrote.
  const files = () => credentialFiles(accountsRoot(), service.baseURL);
  // Asks the service itself, not an engine, whether it still accepts the token. Null is allowed
  // because saved() gives a null token once the files are cleared.
  const live = async (refreshToken: string | null): Promise<boolean> => {
    const answer = await fetch(new URL('dev/refresh-tokens/check', service.baseURL), { method: 'POST', body: JSON.stringify({ refreshToken }) });
    return ((await answer.json()) as { live: boolean }).live;
  };
  /** What the next launch would find on disk, read through its own key store. */
  const saved = async () => {
    const store = new EncryptedCredentialStore(files().path, files().snapshotPath, keyStore());
    return { token: await store.read(), snapshot: await store.readSnapshot() };
  };
  // Makes a new object for each use, so a later launch can't lean on anything an earlier key store
  // object remembered; what the launches share is the Secret Service reached through secrets.env.
  const keyStore = () => new SecretToolKeyStore({ run: runTool, env: secrets.env, application: 'tarvisk-desktop-test' });

  /** One launch of the app: its own engine, key store, credential store and controller over the same files. */
  function launch(email = morgan.email) {
    const states: SessionState[] = [];
    const browser = new HostedPageBrowser(email);
    const engine: EngineClient = new EngineClient({
      executable: engineExecutable,
      args: engineArguments({ accountsRoot: accountsRoot() }, folder, service.baseURL),
      environment: { PATH: process.env['PATH'] ?? '', HOME: folder },
      // The callback may name controller before its declaration because it reads it only when an
      // event arrives. Events other than sessionChanged are dropped.
      onEvent: (name, value): unknown => (name === 'sessionChanged' ? controller.acceptSessionChange(value) : undefined),
    });
    running.push(engine);
    const store = new EncryptedCredentialStore(files().path, files().snapshotPath, keyStore());
    // Keeps every state the controller publishes, in order, so a test can count publications as
    // well as read the latest state.
    const controller = new DesktopSessionController(engine, store, browser, (state) => states.push(state));
    return { controller, engine, browser, states };
  }

  async function until(condition: () => Promise<boolean>): Promise<void> {
    // Tests the condition before the first pause, so one that already holds returns at once. Only
    // the 25 ms pauses count towards the limit, not the time the condition takes: after 401 of
    // them waited is 10,025 and the next failed check throws.
    for (let waited = 0; !(await condition()); waited += 25) {
      if (waited > 10_000) throw new Error('condition never held');
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  }

  it('signs in, reopens in a second launch without sign-in, and after sign-out refuses the old account’s answer', async () => {
    await machine();
    const first = launch();
    expect(await first.controller.initialize()).toEqual({ phase: 'signedOut', user: null, error: null });
    expect(await first.controller.signIn()).toEqual({ phase: 'authenticated', user: morgan, error: null });
    // Exactly one start page was asked for. Only the beginning of the address is compared, because
    // the attempt value differs from run to run.
    expect(first.browser.starts).toEqual([expect.stringContaining(new URL('auth/start?attempt=', service.baseURL).href)]);
    const issued = await saved();
    expect(await live(issued.token)).toBe(true);
    // Sealed by the Secret Service's key: nothing of the token or the account is on disk in clear.
    for (const path of [files().path, files().snapshotPath]) {
      // latin1 turns each byte into one character, so the search covers the sealed bytes
      // unchanged; decoding them as UTF-8 would replace invalid sequences.
      const bytes = readFileSync(path).toString('latin1');
      expect(bytes).not.toContain(issued.token);
      expect(bytes).not.toContain(morgan.email);
    }
    // Shuts down without signing out, so the saved files stay for the second launch to open.
    await first.controller.shutdown();

    const second = launch();
    expect(await second.controller.initialize()).toEqual({ phase: 'authenticated', user: morgan, error: null });
    expect(second.browser.starts).toEqual([]);
    // The restore refresh rotated the token; the rotation is saved without a second publication.
    await until(async () => (await saved()).token !== issued.token);
    const rotated = await saved();
    expect(await live(rotated.token)).toBe(true);
    expect(await live(issued.token)).toBe(false);
    // One publication covers both the reopening and the rotation: the user did not change, only
    // the token did.
    expect(second.states).toHaveLength(1);

    // Collects the handlers by channel so the test can call one directly. The event built in ask()
    // carries the same window id, 1, and the same origin that mainIpc is given here.
    const handlers = new Map<string, (event: BridgeRequestEvent, input: unknown) => Promise<DesktopAnswer>>();
    const origin = 'https://app.test.invalid';
    const ipc = mainIpc(
      { window: () => ({ id: 1 }), refused: () => undefined, started: () => () => undefined, answered: () => undefined, failed: () => undefined },
      { origin, channels: { handle: (channel, handler) => handlers.set(channel, handler) } },
    );
    const gateway = accountIpc(ipc, () => second.controller, Promise.resolve());
    // The engine answers at once; the handler then waits until the test lets it go.
    let hold = Promise.resolve();
    let release: () => void = () => undefined;
    let reached: () => void = () => undefined;
    const engineAnswered = new Promise<void>((resolve) => (reached = resolve));
    gateway.accountHandle('ulvo:identities', async () => {
      const status = await second.engine.request('status', {});
      reached();
      await hold;
      return status['identities'];
    });
    const ask = () => handlers.get('ulvo:identities')!({ sender: { windowId: 1, frame: 'main', url: `${origin}/`, origin } }, undefined);
    expect(await ask()).toMatchObject({ ok: true, value: expect.arrayContaining([expect.objectContaining({ site: 'pokerstars' })]) });

    // The handler reads hold when it gets there, so replacing it before ask() parks this call,
    // while the earlier one passed straight through. A promise runs its executor at once, so
    // release is already the real function by the next line.
    hold = new Promise<void>((resolve) => (release = resolve));
    const oldAccount = ask();
    await engineAnswered;
    expect(second.controller.epoch).toBe(0);
    expect(await second.controller.signOut()).toEqual({ phase: 'signedOut', user: null, error: null });
    // The restore left the epoch at 0 and the sign-out moved it to 1, so the parked request began
    // under one epoch and is answered under the next.
    expect(second.controller.epoch).toBe(1);
    // Let go only after the sign-out has finished; released sooner, the answer could still belong
    // to the open account.
    release();
    expect(await oldAccount).toEqual(accountChanged);
    expect(existsSync(files().path) || existsSync(files().snapshotPath)).toBe(false);
    // The fresh engine revoked the session at the service.
    await until(async () => !(await live(rotated.token)));
    await second.controller.shutdown();

    const third = launch();
    expect(await third.controller.initialize()).toEqual({ phase: 'signedOut', user: null, error: null });
    await third.controller.shutdown();
  });

  it('shutting down while the restore refresh runs leaves a token the service still accepts, so the next launch reopens', async () => {
    await machine();
    const first = launch();
    await first.controller.initialize();
    await first.controller.signIn();
    await first.controller.shutdown();

    const second = launch();
    await second.controller.initialize();
    // No waiting: the restore refresh is on its way to the service.
    await second.controller.shutdown();
    // The saved token may be the old one or the rotated one, depending on how far the refresh got.
    // The test doesn't ask which, only that the service accepts it.
    expect(await live((await saved()).token)).toBe(true);

    const third = launch();
    expect(await third.controller.initialize()).toEqual({ phase: 'authenticated', user: morgan, error: null });
    await third.controller.shutdown();
  });

  it('a saved session whose account was disabled meanwhile ends as locked with the service’s reason, and the files are cleared', async () => {
    await machine();
    const first = launch();
    await first.controller.initialize();
    await first.controller.signIn();
    await first.controller.shutdown();
    // Disabled while no launch is running, so the saved files still describe an open session and
    // the second launch learns of the change from the service.
    await fetch(new URL(`dev/accounts/${morgan.id}/disable`, service.baseURL), { method: 'POST', body: JSON.stringify({ reason: 'Closed for review.' }) });

    const second = launch();
    await second.controller.initialize();
    // The lock comes with the service's answer to the refresh, which may arrive after initialize()
    // has settled, hence the polling.
    await until(async () => second.controller.state.phase === 'locked');
    expect(second.controller.state).toEqual({ phase: 'locked', user: null, error: 'Closed for review.' });
    expect(second.controller.epoch).toBe(1);
    expect(await saved()).toEqual({ token: null, snapshot: null });
    // Signing in again with the disabled account fails in the service's words and stays signed out.
    await expect(second.controller.signIn()).rejects.toMatchObject({ message: 'Closed for review.' });
    // The failed attempt also moves the state from locked to signedOut, while the reason stays
    // visible as its error.
    expect(second.controller.state).toEqual({ phase: 'signedOut', user: null, error: 'Closed for review.' });
    await second.controller.shutdown();
  });
});
