/**
 * What the composition root needs of each host service it builds, as narrow
 * interfaces, with the options their factories take. Start-up takes every
 * service through `HostServiceFactories` (`service-factories.ts`), so a
 * service is swapped in one place
 * (`host-services.ts`), and tests hand in their own (the inert ones of
 * `test-fixtures/inert-services.ts`, or fakes).
 */
import type { AccountIpc, MainIpc } from './gateway.js';
import type { FeedbackAttachmentStore } from './desktop/feedback-attachments.js';
import type { EngineClient } from './engine-client.js';
import type { EngineStop, RequestMeasurement } from './engine-protocol.js';
import type { FailureReport } from './failures.js';
import type { DesktopSessionController } from './account/session-controller.js';
import type { SignInBrowser } from './account/sign-in-browser.js';
import type { DesktopPlatform, MainWindow, PlatformName, QuitEvent, UpdateClient } from './platform/ports.js';
import type { AppScreen } from '../src/shared/vocabularies.js';
import type { UpdateAction, UpdateState } from '../src/shared/updates.js';
import type { QuickVoiceShortcut } from '../src/shared/quick-voice-shortcut.js';

// ---- Reporting, diagnostics and analytics -------------------------------

export interface StartupTiming {
  /** Records the step's time once per process. */
  mark(step: string): void;
  /** The first dashboard of the current account was shown; ends the launch timing. */
  dashboardShown(): void;
  dashboardPainted(): void;
}

export interface StartupTimingOptions {
  /** Milliseconds since the process started. */
  readonly clock: () => number;
  readonly report: (timings: Readonly<Record<string, number>>) => void;
  /** Each step's milliseconds as it is measured; by default nothing. */
  readonly measure?: (step: string, elapsedMs: number) => void;
}

/** Where an app error arose: the page's four, then the host's three. */
export type AppErrorOrigin = 'error' | 'rejection' | 'caught' | 'render' | 'main_error' | 'main_rejection' | 'startup';

/** One stack frame of an app error, named relative to the application. */
export interface AppErrorFrame {
  readonly filename: string;
  readonly function?: string;
  readonly lineno: number;
  readonly colno: number;
  readonly in_app: boolean;
}

/** An app-error report: what the crash reporter sends for a host or page error. */
export interface AppErrorReport {
  readonly origin: AppErrorOrigin;
  readonly type: string;
  /** Redacted, at most 300 characters. */
  readonly message: string;
  /** Innermost first, at most 50. */
  readonly frames: readonly AppErrorFrame[];
  /** Page reports only. */
  readonly screen?: AppScreen;
}

/** A session failure the engine reported (`errorReport`); every field 1 to 400 characters. */
export interface SessionErrorReport {
  readonly operation: 'auth.session_restore' | 'auth.session_refresh';
  readonly errorType: string;
  readonly requestID?: string;
  readonly errorKind?: string;
  readonly diagnostic?: string;
  readonly accountID?: string;
}

/** Who an app-error message must not name. */
export interface ReportOwner {
  readonly home?: string;
  readonly userName?: string;
}

/** A native crash reduced to the identity of its faulting image. */
export interface NativeCrash {
  readonly format: 'pe' | 'macho';
  /** `0x` and lowercase hexadecimal digits, or an exception name of a macOS crash report. */
  readonly code: string;
  readonly address: string;
  readonly image: {
    /** Lower case. */
    readonly name: string;
    readonly address: string;
    readonly size: number;
    readonly debugID?: string;
    readonly codeID: string;
  };
}

export type DiagnosticKind =
  | 'startup_failed'
  | 'engine_failed'
  | 'renderer_crashed'
  | 'renderer_error'
  | 'renderer_rejection'
  | 'main_error'
  | 'main_rejection'
  | 'update_refused';

/** One line of the diagnostics log, its fields in this order. */
export interface DiagnosticEvent {
  readonly kind: DiagnosticKind;
  /** UTC, ISO form with milliseconds. */
  readonly at: string;
  readonly platform: PlatformName;
  readonly version: string;
  readonly build: string;
  readonly rendererReason?: string;
  readonly rendererExitCode?: number;
  readonly engineCause?: string;
  readonly engineExitCode?: number;
  readonly engineSignal?: string;
  readonly updateBlockers?: readonly string[];
}

/** How the page's process ended, as the shell or the host's watch tells it. */
export interface RendererEnd {
  readonly reason: string;
  readonly exitCode?: number;
}

export interface CrashReporter {
  /** Crash-reporting consent; withdrawing it forgets what waits and aborts what is being sent. */
  consent(enabled: boolean): void;
  sendNative(crash: NativeCrash): void;
  send(event: DiagnosticEvent): void;
  sendSessionFailure(report: SessionErrorReport): void;
  sendFailure(report: FailureReport): void;
  sendAppError(report: AppErrorReport): void;
  /** Waits at most 1,500 ms for what is being sent; answers whether it all went. */
  flush(): Promise<boolean>;
}

export interface CrashReporterOptions {
  readonly dsn: string | undefined;
  readonly version: string;
  /** Absent: `ULVO_SENTRY_ENVIRONMENT`, else "development". */
  readonly environment?: string;
  /** Absent: the version. */
  readonly build?: string;
  readonly platform: PlatformName;
}

export interface Diagnostics {
  /** Crash-reporting consent, passed on to the crash reporter. */
  setConsent(enabled: boolean): void;
  record(kind: DiagnosticKind, renderer?: RendererEnd, updateBlockers?: readonly string[], engine?: EngineStop): void;
}

export interface DiagnosticsOptions {
  readonly path: string;
  readonly platform: PlatformName;
  readonly version: string;
  readonly build: string;
  /** The crash reporter's `send`. */
  readonly send: (event: DiagnosticEvent) => void;
  /** The crash reporter's `consent`. */
  readonly consent: (enabled: boolean) => void;
}

export interface PerformanceMeasurement {
  readonly kind: 'startup' | 'ipc' | 'engine_request' | 'process' | 'renderer';
  readonly name: string;
  readonly values: Readonly<Record<string, number>>;
}

export interface PerformanceLog {
  record(measurement: PerformanceMeasurement): void;
  close(): Promise<void>;
}

export interface NativeCrashInbox {
  /** The consent marker has changed when this returns; settles when the scan it queued has ended. */
  setConsent(enabled: boolean): Promise<void>;
  /** One scan; `report` defaults to the consent in force. */
  drain(report?: boolean): Promise<void>;
  /** Stops the timer and answers a last drain. */
  close(): Promise<void>;
}

export interface NativeCrashInboxOptions {
  /** `.native-crashes` beside the profile files. */
  readonly folder: string;
  /** Lower-case file names of the application's own images. */
  readonly allowedImages: ReadonlySet<string>;
  /** The crash reporter's `sendNative`. */
  readonly send: (crash: NativeCrash) => void;
  readonly format: 'pe' | 'macho';
  /** macOS: the system's crash reports of the engine. */
  readonly reports?: { readonly directory: string; readonly prefix: string };
}

export interface TelemetryRelay {
  setConsent(enabled: boolean): void;
  /** Settles once the engine saved the event or failed to take it; never fails. */
  record(name: string, payload?: Readonly<Record<string, unknown>>): Promise<void>;
  flush(): Promise<void>;
  attached(): void;
  detached(): void;
  close(): void;
}

export type TelemetryRequest = (command: string, input: Readonly<Record<string, unknown>>) => Promise<Record<string, unknown>>;

/** Where the page's files are served from, so page frames are named like the host's. */
export interface PageFiles {
  /** The page's origin (`https://app.tarvisk.invalid`). */
  readonly origin: string;
  /** The folder its files are served from. */
  readonly folder: string;
}

/** The report builders of the crash reporter, pure functions of their inputs. */
export interface ReportBuilders {
  mainErrorReport(error: unknown, origin: 'main_error' | 'main_rejection' | 'startup', appRoot: string, owner: ReportOwner): AppErrorReport;
  rendererErrorReport(input: unknown, appRoot: string, owner: ReportOwner, pageFiles?: PageFiles): AppErrorReport | undefined;
  parseSessionErrorReport(value: unknown): SessionErrorReport | undefined;
}

// ---- Device preferences ---------------------------------------------------

export interface DevicePreferences {
  readonly textSize: 'small' | 'standard' | 'large';
  readonly microphoneDeviceID: string;
  readonly quickVoiceShortcut: QuickVoiceShortcut;
  readonly usageAnalyticsEnabled: boolean;
  readonly crashReportingEnabled: boolean;
}

export interface DevicePreferencesStore {
  read(): DevicePreferences;
  /** Each setter checks its value, saves it and answers the preferences as saved; a refused value fails with a plain error. */
  setTextSize(value: unknown): DevicePreferences;
  setMicrophoneDeviceID(value: unknown): DevicePreferences;
  setQuickVoiceShortcut(value: unknown): DevicePreferences;
  setPrivacyPreferences(value: unknown): DevicePreferences;
}

export interface DevicePreferencesOptions {
  readonly path: string;
  /** A saved location that could not be read, by name only. */
  readonly onUnreadable: (location: string) => void;
}

// ---- Media ---------------------------------------------------------------

export interface MediaServingOptions {
  readonly platform: DesktopPlatform;
  /** The development switches' media base; else the production one. */
  readonly mediaBase: string | undefined;
}

// ---- Account and desktop services -----------------------------------------

export interface FolderWatcher {
  /** Makes the watched set match the open account's import sources. */
  sync(sources: unknown): void;
  /** Stops watching one identity's folder. */
  remove(identityID: string): void;
  /** Removes every watch. */
  stop(): void;
  /** The check for new hands: the manual scan runs after the folder's automatic one; answers what it answers. */
  check<T>(identityID: string, manualScan: () => Promise<T>): Promise<T>;
}

export interface FolderWatcherOptions {
  /** The engine client, for the watcher's own scans. */
  readonly engine: EngineClient;
  /** Automatic scans fail (and are retried) while an update installs. */
  readonly installingUpdate: () => boolean;
  /** Tells the engine automatic import is unavailable (`autoImportUnavailable`). */
  readonly unavailable: () => Promise<Record<string, unknown>>;
  /** Sends a folder notice to the page. */
  readonly changed: (notice: unknown) => void;
  /** The session controller once it exists; the watcher's scans run under its open account. */
  readonly sessions: () => { readonly epoch: number; assertAccount(epoch: number): void } | undefined;
  readonly platform: DesktopPlatform;
}

/** The open feedback report's files. */
export type FeedbackAttachments = FeedbackAttachmentStore;

export interface AccountPhotos {
  /** The photo at the address as a data URL, or null. */
  photo(url: unknown): Promise<string | null>;
}

/** The system-browser sign-in: a sign-in browser that also takes callback links. */
export interface SystemSignIn extends SignInBrowser {
  acceptCallback(value: string): boolean;
}

export interface SystemSignInOptions {
  readonly serviceBase: URL;
  readonly platform: DesktopPlatform;
}

export interface SignInWindowOptions {
  readonly window: () => MainWindow | undefined;
  readonly serviceBase: URL;
  readonly backgroundWindow: boolean;
  readonly platform: DesktopPlatform;
}

/** What the desktop shell's requests receive from the composition root. */
export interface DesktopShellContext {
  readonly ipc: AccountIpc;
  readonly engine: EngineClient;
  readonly sessions: DesktopSessionController;
  readonly initialized: Promise<unknown>;
  readonly preferences: DevicePreferencesStore;
  readonly feedbackAttachments: FeedbackAttachments;
  readonly stopActivities: () => void;
  readonly restoreFolders: () => Promise<unknown>;
  readonly busy: () => boolean;
  readonly privacyChanged: (preferences: DevicePreferences) => void;
  readonly record: (event: { readonly name: string; readonly payload?: Readonly<Record<string, unknown>> }) => void;
  readonly leakReviewTimeoutSeconds: number | undefined;
  readonly platform: DesktopPlatform;
}

/** What the import-setup requests receive from the composition root. */
export interface ImportSetupContext {
  readonly ipc: AccountIpc;
  readonly engine: EngineClient;
  readonly sessions: DesktopSessionController;
  readonly initialized: Promise<unknown>;
  readonly folders: FolderWatcher;
  readonly restoreFolders: () => Promise<unknown>;
  readonly flags: { importing: boolean; readonly restarting: boolean; readonly quitting: boolean; readonly installingUpdate: boolean };
  readonly record: (name: string, payload?: Readonly<Record<string, unknown>>) => void;
  readonly platform: DesktopPlatform;
}

// ---- Coach --------------------------------------------------------------------

/** The live coach's host side, as start-up, the event router and account work use it. */
export interface CoachHost {
  /** Installs the main window's microphone permission rules; once, right after the window exists. */
  installPermissions(window: MainWindow): void;
  /** Registers the coach's channels. */
  register(ipc: AccountIpc): void;
  /** An engine event the router does not handle itself. */
  receive(name: string, value: Record<string, unknown>): void;
  /** Ends calls and captures; safe to call repeatedly. */
  close(): void;
}

export interface CoachHostOptions {
  readonly serviceBase: URL;
  readonly engine: EngineClient;
  readonly window: () => MainWindow | undefined;
  readonly sessions: () => DesktopSessionController | undefined;
  readonly platform: DesktopPlatform;
}

// ---- Updates --------------------------------------------------------------------

export type { UpdateAction, UpdateState } from '../src/shared/updates.js';

export interface Updater {
  state(): UpdateState;
  republish(): void;
  action(action: UpdateAction): Promise<UpdateState>;
}

export interface UpdaterOptions {
  readonly version: string;
  /** The update client; none where updates are unavailable (the state stays `unavailable`). */
  readonly adapter: UpdateClient | undefined;
  readonly changed: (state: UpdateState) => void;
  readonly prepareForInstall: () => Promise<void>;
  readonly installable: () => Promise<boolean>;
  readonly installationFailed: () => void;
  /** Between two looks whether a refused restart has become possible; default 60,000 ms. */
  readonly reofferIntervalMs?: number;
}

// ---- Restart-to-update gate -------------------------------------------------

/** What the updater calls around an install: the gate before it, and the recovery when it failed. */
export interface InstallGate {
  prepareForInstall(): Promise<void>;
  installationFailed(): void;
}

// ---- Shutdown -----------------------------------------------------------------

export interface Shutdown {
  /** The drain and stop sequence; settles when the engine has stopped. */
  drainAndShutdown(): Promise<void>;
  /** Sees every quit request; may hold it back to drain first. */
  quitRequested(event: QuitEvent): void;
}

// ---- Factories --------------------------------------------------------------------

export interface AdminContext {
  readonly ipc: AccountIpc;
  readonly engine: EngineClient;
  readonly sessions: DesktopSessionController;
  readonly platform: DesktopPlatform;
}

export interface NativePromptContext {
  readonly ipc: AccountIpc;
  readonly window: () => MainWindow | undefined;
  readonly platform: DesktopPlatform;
}

export interface SignInContext {
  readonly ipc: MainIpc;
  readonly sessions: DesktopSessionController;
  readonly initialized: Promise<unknown>;
  readonly record: (name: string, payload?: Readonly<Record<string, unknown>>) => void;
}

export type { EngineStop, RequestMeasurement };
