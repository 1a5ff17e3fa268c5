/**
 * One installation for the desktop requests' tests: a seeded demo workspace
 * behind the real development engine and engine client, the real request
 * gateway over the in-memory platform and its main window, and a session
 * that a test can sign out, switch or make an administrator.
 */
import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { channelOf, type RequestMemberName } from '../../../src/shared/bridge-members.js';
import type { DesktopAnswer, FailureReport } from '../../../src/shared/failures.js';
import { mainCopy } from '../../copy/catalogue.js';
import { EngineClient } from '../../engine-client.js';
import { PlayerError } from '../../failures.js';
import { accountIpc, mainIpc, type AccountIpc, type AccountSessions } from '../../gateway.js';
import type { SessionState } from '../../account/session-state.js';
import type { BridgeChannels, BridgeSender } from '../../platform/bridge.js';
import type { Dialogs, OpenDialogOptions, OpenDialogResult } from '../../platform/dialogs.js';
import type { DesktopShell } from '../../platform/system.js';
import type { PageLocation, WindowFactory } from '../../platform/window.js';
import { testWindowOptions } from '../../test-fixtures/window-options.js';
import { expectCatalogued } from '../../test-fixtures/catalogued.js';
import { DevicePreferencesStore, devicePreferencesFileName } from '../device-preferences.js';
import { registerDesktopShell, type DesktopShellContext } from '../desktop-shell.js';
import type { TelemetryEvent } from '../../../src/shared/telemetry-events.js';

export const engineExecutable = fileURLToPath(new URL('../../../dev/engine/ulvo-engine', import.meta.url));

let seeded: string | undefined;

/** The demo workspace is seeded once per test file and copied for each world. */
function seededDatabase(): string {
  if (seeded === undefined) {
    const folder = mkdtempSync(join(tmpdir(), 'desktop-seed-'));
    seeded = join(folder, 'db.sqlite');
    process.once('exit', () => rmSync(folder, { recursive: true, force: true }));
    execFileSync(engineExecutable, ['seed', '--database', seeded], { stdio: 'ignore' });
  }
  return seeded;
}

/** The open account as the gateway and the handlers see it; a test moves it on. */
export class TestSessions implements AccountSessions {
  epoch = 1;
  open = true;
  role: string | null = 'player';
  readonly displayNames: string[] = [];
  deletions = 0;

  get state(): SessionState {
    if (!this.open) return { phase: 'signedOut', user: null, error: null };
    return { phase: 'authenticated', user: { id: 'acct_demo', displayName: 'Morgan Vale', role: this.role }, error: null };
  }

  async accountReady(): Promise<number> {
    this.assertAccount(this.epoch);
    return this.epoch;
  }

  assertAccount(epoch: number): void {
    if (epoch !== this.epoch || !this.open) throw new PlayerError(mainCopy().session.accountChanged);
  }

  /** A sign-out followed by a sign-in: the same account in a new epoch. */
  switchAccount(): void {
    this.epoch += 1;
  }

  signOut(): void {
    this.epoch += 1;
    this.open = false;
  }

  async updateDisplayName(displayName: string): Promise<SessionState> {
    this.displayNames.push(displayName);
    return this.state;
  }

  async deleteLocalData(): Promise<SessionState> {
    this.deletions += 1;
    this.signOut();
    return this.state;
  }
}

/** What the world needs of the test's platform: the in-memory one, which the test creates. */
export interface WorldPlatform {
  readonly windows: WindowFactory;
  readonly page: PageLocation;
  readonly bridge: BridgeChannels & { request(channel: string, input?: unknown, sender?: Partial<BridgeSender>): Promise<unknown> };
  readonly shell: DesktopShell & { readonly opened: readonly { readonly kind: string; readonly target: string }[] };
  readonly dialogs: Dialogs & {
    readonly shown: readonly unknown[];
    answerOpenDialog(answer: OpenDialogResult | ((options: OpenDialogOptions) => OpenDialogResult | Error)): unknown;
  };
}

export interface SentCommand {
  readonly command: string;
  readonly input: Readonly<Record<string, unknown>>;
}

export class DesktopWorld {
  readonly folder = mkdtempSync(join(tmpdir(), 'desktop-world-'));
  readonly databasePath = join(this.folder, 'db.sqlite');
  readonly reports: FailureReport[] = [];
  readonly sent: SentCommand[] = [];
  /** The engine's events, in arrival order. */
  readonly events: { readonly name: string; readonly value: Record<string, unknown> }[] = [];
  readonly sessions = new TestSessions();
  readonly client: EngineClient;
  readonly initialized: Promise<unknown>;
  /** Starts the engine; the session's initialisation settles with its handshake. */
  startEngine!: () => void;
  readonly ipc: AccountIpc;
  /** The engine client as the handlers use it: every command is kept in `sent`. */
  readonly engine = {
    request: (command: string, input: Readonly<Record<string, unknown>> = {}) => {
      this.sent.push({ command, input });
      return this.client.request(command, input);
    },
  };

  constructor(readonly platform: WorldPlatform) {
    copyFileSync(seededDatabase(), this.databasePath);
    this.client = new EngineClient({
      executable: engineExecutable,
      args: [
        '--database', this.databasePath,
        '--api-base-url', 'https://service.example.test/v1/',
        '--app-version', '0.1.0',
        '--app-build', 'test',
        '--telemetry-file', join(this.folder, '.desktop-telemetry.json'),
        '--app-session-id', randomUUID(),
      ],
      environment: { PATH: process.env['PATH'] ?? '', ULVO_SYSTEM_LANGUAGES: 'en-GB' },
      onEvent: (name, value) => this.events.push({ name, value }),
    });
    const gateway = mainIpc(
      {
        window: () => this.platform.windows.mainWindow(),
        refused: () => undefined,
        started: () => () => undefined,
        answered: () => undefined,
        failed: (report) => this.reports.push(report),
      },
      { channels: this.platform.bridge, origin: this.platform.page.origin },
    );
    this.initialized = new Promise((resolve) => (this.startEngine = () => resolve(this.client.start()))).then((started) => started);
    this.ipc = accountIpc(gateway, () => this.sessions, this.initialized);
  }

  /** Creates the main window and, unless told otherwise, starts the engine. */
  async open(options: { readonly start?: boolean } = {}): Promise<this> {
    await this.platform.windows.createMainWindow(testWindowOptions);
    if (options.start !== false) this.startEngine();
    return this;
  }

  /** A request from the main page (or from `sender`), answered with the envelope. */
  async request(member: RequestMemberName, input?: unknown, sender?: Partial<BridgeSender>): Promise<DesktopAnswer> {
    return (await this.platform.bridge.request(channelOf(member), input, sender)) as DesktopAnswer;
  }

  /** The value of a request that must succeed. */
  async value<T = Record<string, unknown>>(member: RequestMemberName, input?: unknown): Promise<T> {
    const answer = await this.request(member, input);
    if (!answer.ok) throw new Error(`${member} failed: ${answer.code} ${answer.message}`);
    return answer.value as T;
  }

  /** What the composition root's side did, in order: stops, restores, consents applied and events recorded. */
  readonly log: string[] = [];
  readonly recorded: TelemetryEvent[] = [];
  busy = false;
  preferences: DevicePreferencesStore | undefined;

  /** Registers the desktop shell's channels as start-up does, over a preferences file in the world's folder. */
  registerShell(overrides: Partial<DesktopShellContext> = {}): DevicePreferencesStore {
    const preferences = new DevicePreferencesStore({ path: join(this.folder, devicePreferencesFileName) });
    this.preferences = preferences;
    registerDesktopShell({
      ipc: this.ipc,
      engine: this.engine,
      sessions: this.sessions,
      initialized: this.initialized,
      preferences,
      stopActivities: () => this.log.push('stop'),
      restoreFolders: async () => this.log.push('restore'),
      busy: () => this.busy,
      privacyChanged: (saved) => this.log.push(`consent analytics=${saved.usageAnalyticsEnabled} crashes=${saved.crashReportingEnabled}`),
      record: (event) => {
        expectCatalogued(event.name, event.payload);
        this.recorded.push(event);
        this.log.push(`record ${String(event.payload?.['setting_key'])}=${String(event.payload?.['value'])}`);
      },
      platform: this.platform,
      ...overrides,
    });
    return preferences;
  }

  commands(): string[] {
    return this.sent.map((entry) => entry.command);
  }

  async close(): Promise<void> {
    await this.client.stop();
    rmSync(this.folder, { recursive: true, force: true });
  }
}
