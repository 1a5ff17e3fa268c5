/**
 * The composition root's table of service factories, one entry per service
 * start-up builds, and the contexts of the services that work on the
 * host-wide state. Apart from `services.ts` so that the host-wide state can
 * name the service interfaces without a cycle.
 */
import type { HostState } from './host-state.js';
import type { EngineClient } from './engine-client.js';
import type { MainIpc } from './gateway.js';
import type { SignInBrowser } from './account/sign-in-browser.js';
import type { DesktopPlatform } from './platform/ports.js';
import type {
  AccountPhotos,
  AdminContext,
  CoachHost,
  CoachHostOptions,
  CrashReporter,
  CrashReporterOptions,
  DesktopShellContext,
  DevicePreferencesOptions,
  DevicePreferencesStore,
  Diagnostics,
  DiagnosticsOptions,
  FeedbackAttachments,
  FolderWatcher,
  FolderWatcherOptions,
  ImportSetupContext,
  InstallGate,
  MediaServingOptions,
  NativeCrashInbox,
  NativeCrashInboxOptions,
  NativePromptContext,
  PerformanceLog,
  ReportBuilders,
  Shutdown,
  SignInContext,
  SignInWindowOptions,
  StartupTiming,
  StartupTimingOptions,
  SystemSignIn,
  SystemSignInOptions,
  TelemetryRelay,
  TelemetryRequest,
  Updater,
  UpdaterOptions,
} from './services.js';

export interface ShutdownContext {
  readonly state: HostState;
  readonly platform: DesktopPlatform;
}

export interface InstallGateContext {
  readonly state: HostState;
  readonly platform: DesktopPlatform;
  readonly engine: EngineClient;
  readonly shutdown: Shutdown;
  /** The session's initialisation. */
  readonly initialized: Promise<unknown>;
}

/**
 * Everything start-up builds besides the engine client, the session
 * controller, the main window and its menu: one entry per service, so a
 * service is swapped in at one place (`host-services.ts`).
 */
export interface HostServiceFactories {
  readonly startupTiming: (options: StartupTimingOptions) => StartupTiming;
  readonly crashReporter: (options: CrashReporterOptions) => CrashReporter;
  readonly reports: ReportBuilders;
  /** Called on Windows and macOS only. */
  readonly nativeCrashInbox: (options: NativeCrashInboxOptions) => NativeCrashInbox;
  /** `clock`: milliseconds since the host process started. */
  readonly performanceLog: (path: string, clock: () => number) => PerformanceLog;
  readonly diagnostics: (options: DiagnosticsOptions) => Diagnostics;
  readonly telemetryRelay: (request: TelemetryRequest) => TelemetryRelay;
  readonly devicePreferences: (options: DevicePreferencesOptions) => DevicePreferencesStore;
  readonly serveMedia: (options: MediaServingOptions) => void;
  readonly coachHost: (options: CoachHostOptions) => CoachHost;
  readonly folderWatcher: (options: FolderWatcherOptions) => FolderWatcher;
  readonly feedbackAttachments: (temporaryFolder: string) => FeedbackAttachments;
  readonly systemSignIn: (options: SystemSignInOptions) => SystemSignIn;
  readonly signInWindow: (options: SignInWindowOptions) => SignInBrowser;
  readonly accountPhotos: (platform: DesktopPlatform) => AccountPhotos;
  readonly updater: (options: UpdaterOptions) => Updater;
  readonly shutdown: (context: ShutdownContext) => Shutdown;
  readonly installGate: (context: InstallGateContext) => InstallGate;
  readonly registerAdmin: (context: AdminContext) => void;
  readonly registerNativeMenu: (context: NativePromptContext) => void;
  readonly registerNativeAlert: (context: NativePromptContext) => void;
  readonly registerDesktopShell: (context: DesktopShellContext) => void;
  /** `ulvo:sign-in`, with its analytics. */
  readonly registerSignIn: (context: SignInContext) => void;
  /** `ulvo:renderer-performance`. */
  readonly registerRendererPerformance: (ipc: MainIpc, performance: () => PerformanceLog | undefined) => void;
  readonly registerImportSetup: (context: ImportSetupContext) => void;
}
