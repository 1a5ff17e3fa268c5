/**
 * One machine for the session controller's tests: an accounts root, the
 * service's accounts behind a small session engine, and a key store the test
 * picks. `launch` builds a controller over the
 * real engine client and the real credential store, as one launch of the app.
 */
import { mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { EngineClient } from '../../engine-client.js';
import type { FailureReport } from '../../failures.js';
import { credentialFiles, EncryptedCredentialStore, type CredentialFiles, type CredentialKeyStore } from '../credential-store.js';
import { DesktopSessionController, type SessionHooks } from '../session-controller.js';
import type { SessionState } from '../session-state.js';
import { SignInCancelledError, type SignInBrowser } from '../sign-in-browser.js';

const engineScript = fileURLToPath(new URL('./session-engine.mjs', import.meta.url));
/**
 * The engine script's `authBegin` spells out this same base in the start address it returns, so
 * the two have to change together.
 */
export const serviceBase = 'http://127.0.0.1:4100/v1/';

/**
 * `hold` and `delayMs` are read when a command arrives, but `fail` and `omit` are looked up when
 * the answer is made, from the control loaded with the latest command. A held command is still
 * logged.
 */
export interface EngineControl {
  hold?: string[];
  delayMs?: Record<string, number>;
  fail?: Record<string, { code: string; message: string; kind: string }>;
  /**
   * Without it `sessionQuit` answers an empty result. With u1 open, `rotate` answers a new token
   * for u1 and `otherUser` one for u2.
   */
  quit?: 'rotate' | 'otherUser';
  omit?: Record<string, string[]>;
  /**
   * Sent along with a successful `sessionOpen`; the engine answers true when this is absent.
   */
  refresh?: boolean;
}

export interface LoggedCommand {
  command: string;
  [field: string]: unknown;
}

/** Hands out the callback link of the chosen user, at once or when the test says. */
export class FakeSignInBrowser implements SignInBrowser {
  /**
   * Read when the link is handed out, so a test can change it while a sign-in is held. An id the
   * service doesn't know makes `authComplete` fail.
   */
  user = 'u1';
  hold = false;
  readonly starts: string[] = [];
  cancels = 0;
  private pending: { resolve: (url: string) => void; reject: (error: unknown) => void } | undefined;

  authenticate(start: string): Promise<string> {
    this.starts.push(start);
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject };
      // The promise body runs at once, so `pending` has to be set before this line for `complete`
      // to find it.
      if (!this.hold) this.complete();
    });
  }

  complete(): void {
    this.pending?.resolve(`tarvisk://auth/callback?user=${this.user}`);
    this.pending = undefined;
  }

  /** The player closed the sign-in window. */
  close(): void {
    this.pending?.reject(new SignInCancelledError());
    this.pending = undefined;
  }

  cancel(): void {
    // Counted even when no sign-in is waiting.
    this.cancels += 1;
    this.close();
  }
}

export interface Launch {
  controller: DesktopSessionController;
  engine: EngineClient;
  browser: FakeSignInBrowser;
  keyStore: CredentialKeyStore;
  states: SessionState[];
  reports: FailureReport[];
}

export class SessionWorld {
  readonly root = mkdtempSync(join(tmpdir(), 'session-world-'));
  readonly accountsRoot = join(this.root, 'accounts');
  readonly files: CredentialFiles = credentialFiles(this.accountsRoot, serviceBase);
  private readonly statePath = join(this.root, 'service.json');
  private readonly controlPath = join(this.root, 'control.json');
  private readonly launches: Launch[] = [];

  /**
   * The factory runs for each `saved` call and each launch without its own key store. To read what
   * an earlier launch wrote, its stores must share a key; a `MemoryKeyStore` made without one
   * picks a random key.
   */
  constructor(
    private readonly newKeyStore: () => CredentialKeyStore,
    users: Record<string, Record<string, unknown>> = defaultUsers(),
  ) {
    // The engine has no fallback for a missing state file, so this must exist before its first
    // command.
    writeFileSync(this.statePath, JSON.stringify({ users, tokens: {}, counter: 0, log: [] }));
    this.control({});
  }

  control(control: EngineControl): void {
    writeFileSync(this.controlPath, JSON.stringify(control));
  }

  /** Changes what the service knows, between engine commands. */
  service(change: (state: { users: Record<string, Record<string, unknown>>; tokens: Record<string, string> }) => void): void {
    // Both processes rewrite the whole file, so a change made while the engine handles a command
    // could be lost on either side.
    const state = JSON.parse(readFileSync(this.statePath, 'utf8'));
    change(state);
    writeFileSync(`${this.statePath}.tmp`, JSON.stringify(state));
    renameSync(`${this.statePath}.tmp`, this.statePath);
  }

  log(): LoggedCommand[] {
    return (JSON.parse(readFileSync(this.statePath, 'utf8')) as { log: LoggedCommand[] }).log;
  }

  commands(): string[] {
    return this.log().map((entry) => entry.command);
  }

  /**
   * Maps each token to its user. In a new world, `authBegin` takes counter 1 and `authComplete`
   * leaves `rt-2` for the user; a `sessionRefresh` straight after replaces it with `rt-5`, as the
   * authentication id and snapshot took 3 and 4.
   */
  liveTokens(): Record<string, string> {
    return (JSON.parse(readFileSync(this.statePath, 'utf8')) as { tokens: Record<string, string> }).tokens;
  }

  /** What a later launch on this machine would find on disk. */
  async saved(): Promise<{ token: string | null; snapshot: string | null }> {
    const store = new EncryptedCredentialStore(this.files.path, this.files.snapshotPath, this.newKeyStore());
    return { token: await store.read(), snapshot: await store.readSnapshot() };
  }

  launch(options: { development?: boolean; hooks?: SessionHooks; keyStore?: CredentialKeyStore } = {}): Launch {
    const keyStore = options.keyStore ?? this.newKeyStore();
    const store = new EncryptedCredentialStore(this.files.path, this.files.snapshotPath, keyStore);
    const browser = new FakeSignInBrowser();
    const states: SessionState[] = [];
    const reports: FailureReport[] = [];
    const engine: EngineClient = new EngineClient({
      executable: engineScript,
      environment: { PATH: process.env.PATH ?? '', SESSION_ENGINE_STATE: this.statePath, SESSION_ENGINE_CONTROL: this.controlPath },
      // `controller` is declared below, which works because this runs only when an event arrives,
      // after `launch` has assigned it.
      onEvent: (name, value): unknown => (name === 'sessionChanged' ? controller.acceptSessionChange(value) : undefined),
    });
    const controller = new DesktopSessionController(engine, store, browser, (state) => states.push(state), options.development ?? false, options.hooks);
    controller.onFailure = (report) => reports.push(report);
    const launch = { controller, engine, browser, keyStore, states, reports };
    this.launches.push(launch);
    return launch;
  }

  async dispose(): Promise<void> {
    // The engines stop first because their state and control files live under the root being
    // removed.
    await Promise.all(this.launches.map((launch) => launch.engine.stop()));
    rmSync(this.root, { recursive: true, force: true });
  }
}

/**
 * Neither user is `disabled`, so both can sign in, and `otherUser` needs the second one.
 */
export function defaultUsers(): Record<string, Record<string, unknown>> {
  return {
    u1: { id: 'u1', email: 'ada@example.test', displayName: 'Ada', profileImageURL: null, role: 'player' },
    u2: { id: 'u2', email: 'bo@example.test', displayName: 'Bo', role: 'admin' },
  };
}
