/**
 * The host-wide state: one instance per process, owned by the composition
 * root. It holds the flags and counters that the gateway hooks, the engine
 * reconnect, the import steps, the update gate and the shutdown read and set,
 * the services start-up has built so far (each absent until built, so any
 * path can run from any point of start-up), and the small functions several
 * services share.
 */
import type { DevelopmentSwitches } from './release-config.js';
import type { EngineClient } from './engine-client.js';
import type { EngineStop } from './engine-protocol.js';
import type { FailureReport } from './failures.js';
import type { DesktopSessionController } from './account/session-controller.js';
import type { MainWindow } from './platform/ports.js';
import type {
  CoachHost,
  CrashReporter,
  DevicePreferences,
  DiagnosticKind,
  Diagnostics,
  FeedbackAttachments,
  FolderWatcher,
  NativeCrashInbox,
  PerformanceLog,
  RendererEnd,
  ReportBuilders,
  ReportOwner,
  StartupTiming,
  SystemSignIn,
  TelemetryRelay,
  Updater,
} from './services.js';

export interface HostStateOptions {
  /** `ULVO_BACKGROUND_WINDOW` is "1": muted, hidden, never brought to the front. */
  readonly backgroundWindow: boolean;
  readonly development: DevelopmentSwitches;
  readonly feedbackAttachments: FeedbackAttachments;
  readonly reports: Pick<ReportBuilders, 'mainErrorReport'>;
  /** The application's root path, which app-error stacks are made relative to. */
  readonly appRoot: string;
  readonly reportOwner: () => ReportOwner;
  /** Starts the shell's own native crash capture (dumps land in the crash folder only). */
  readonly startNativeCapture?: () => void;
}

export type MainErrorOrigin = 'main_error' | 'main_rejection' | 'startup';

export class HostState {
  // Flags and counters.
  importing = false;
  restarting = false;
  installingUpdate = false;
  updateShutdownStarted = false;
  updateRecoveryStarted = false;
  quitting = false;
  /** Account-work generation: a reconnect begun under an older value is cancelled. Only grows. */
  generation = 0;
  activeRequests = 0;
  readonly activeChannels = new Map<string, number>();
  lastTab: string | undefined;
  helpTopic: string | undefined;
  sessionAccountID: string | null = null;
  /** Dashboard overview request ids in flight, with the epoch each was sent under. */
  readonly overviewRequests = new Map<string, number>();
  nativeCaptureStarted = false;
  readonly backgroundWindow: boolean;
  readonly development: DevelopmentSwitches;

  // Services, each absent until start-up built it.
  window: MainWindow | undefined;
  engine: EngineClient | undefined;
  sessions: DesktopSessionController | undefined;
  folders: FolderWatcher | undefined;
  readonly feedbackAttachments: FeedbackAttachments;
  coachHost: CoachHost | undefined;
  diagnostics: Diagnostics | undefined;
  telemetry: TelemetryRelay | undefined;
  nativeCrashes: NativeCrashInbox | undefined;
  performanceDiagnostics: PerformanceLog | undefined;
  performanceTimer: ReturnType<typeof setInterval> | undefined;
  crashReporter: CrashReporter | undefined;
  systemSignIn: SystemSignIn | undefined;
  updater: Updater | undefined;
  updateTimer: ReturnType<typeof setInterval> | undefined;
  startup: StartupTiming | undefined;

  constructor(private readonly options: HostStateOptions) {
    this.backgroundWindow = options.backgroundWindow;
    this.development = options.development;
    this.feedbackAttachments = options.feedbackAttachments;
  }

  /** Sends a host-to-page event while the main window exists; otherwise nothing happens. */
  sendToWindow(channel: string, ...value: [] | [unknown]): void {
    const window = this.window;
    if (window === undefined || window.isDestroyed()) return;
    window.send(channel, ...value);
  }

  /** No account work continues, and none still running answers. */
  stopAccountWork(): void {
    this.generation += 1;
    this.folders?.stop();
    this.coachHost?.close();
  }

  /**
   * Reads the open account's import sources and makes the folder watcher
   * follow them; an answer for an account that changed meanwhile is refused.
   */
  async restoreFolders(): Promise<Record<string, unknown>> {
    const { sessions, engine } = this;
    if (sessions === undefined || engine === undefined) throw new Error('The session is not open yet.');
    const epoch = sessions.epoch;
    const answer = await engine.request('importSources', {});
    sessions.assertAccount(epoch);
    if (!this.quitting && !this.installingUpdate) this.folders?.sync(answer.sources);
    return answer;
  }

  /** Applies the saved reporting consents. */
  privacyChanged(preferences: DevicePreferences): void {
    this.telemetry?.setConsent(preferences.usageAnalyticsEnabled);
    this.diagnostics?.setConsent(preferences.crashReportingEnabled);
    const inbox = this.nativeCrashes;
    if (inbox === undefined) return;
    void inbox.setConsent(preferences.crashReportingEnabled).catch(() => undefined);
    // The capture runs to the end of the process: withdrawn consent only makes the inbox drop what it finds.
    if (preferences.crashReportingEnabled && !this.nativeCaptureStarted && this.options.startNativeCapture) {
      this.options.startNativeCapture();
      this.nativeCaptureStarted = true;
    }
  }

  /** Reports a host error as an app error; reporting never adds a failure. */
  reportMainError(error: unknown, origin: MainErrorOrigin): void {
    try {
      const reporter = this.crashReporter;
      if (reporter === undefined) return;
      reporter.sendAppError(this.options.reports.mainErrorReport(error, origin, this.options.appRoot, this.options.reportOwner()));
    } catch {
      // Reporting never adds a failure.
    }
  }

  reportFailure(report: FailureReport): void {
    try {
      this.crashReporter?.sendFailure(report);
    } catch {
      // Reporting never adds a failure.
    }
  }

  recordDiagnostic(kind: DiagnosticKind, renderer?: RendererEnd, updateBlockers?: readonly string[], engine?: EngineStop): void {
    try {
      this.diagnostics?.record(kind, renderer, updateBlockers, engine);
    } catch {
      // The local log never fails its caller.
    }
  }

  /** Hands an analytics event to the relay; never waited for here, never a failure. */
  record(name: string, payload?: Readonly<Record<string, unknown>>): Promise<void> {
    try {
      return (this.telemetry?.record(name, payload) ?? Promise.resolve()).catch(() => undefined);
    } catch {
      return Promise.resolve();
    }
  }

  /** The update gate has locked the host, or the quit sequence began. */
  get shuttingDown(): boolean {
    return this.quitting || this.installingUpdate;
  }
}
