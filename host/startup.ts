/**
 * The host's composition root once the shell is ready: it builds every host
 * service in one fixed order, hands each its collaborators, registers every
 * page channel, loads the page and waits for the session to initialise. Any
 * failure on the way ends start-up through one path (an error box with the
 * player's words or the general failure words, the engine stopped, a quit).
 */
import { randomUUID } from 'node:crypto';
import { isAbsolute, join } from 'node:path';
import { channelOf } from '../src/shared/bridge-members.js';
import { mainCopy, preferredMainLanguage, setMainLanguage } from './copy/catalogue.js';
import { authCallbackArgument } from './account/auth-callback.js';
import { EncryptedCredentialStore, credentialFiles } from './account/credential-store.js';
import { DesktopSessionController } from './account/session-controller.js';
import type { SessionState } from './account/session-state.js';
import { registerAccountRoutes } from './account-routes.js';
import { AppMenu } from './app-menu.js';
import { EngineClient } from './engine-client.js';
import {
  ENGINE_REQUEST_TIMEOUT_MS,
  engineArguments,
  engineEnvironment,
  engineLocation,
  engineStopped,
  installEngineHooks,
  probeSpeechUsage,
  rootFolder,
  type ToolRun,
} from './engine-launch.js';
import { registerEngineChannels } from './engine-reconnect.js';
import { eventRouter, registerRendererFailure } from './event-router.js';
import { playerMessage } from './failures.js';
import { accountIpc, mainIpc, type AccountIpc, type MainIpc } from './gateway.js';
import { HostState } from './host-state.js';
import { assumedWorkArea, loadMainPage, mainWindowOptions, openMainWindow } from './main-window.js';
import { nativeCrashInboxSetup } from './native-crash-images.js';
import type { DesktopPlatform, MainWindow } from './platform/ports.js';
import { DevelopmentUpdateClient } from './updates/development-update-client.js';
import { chooseUpdateClient } from './updates/update-client-choice.js';
import { commandLineValue, readReleaseConfig, type DevelopmentSwitches } from './release-config.js';
import { RendererRecovery, RendererWatch, confirmWithMessageBox } from './renderer-recovery.js';
import { gatewayHooks } from './request-tracking.js';
import { registerSessionChannels, sessionChangeCallback } from './session-channels.js';
import type { HostServiceFactories } from './service-factories.js';
import type { PageFiles, PerformanceMeasurement, Shutdown, UpdateAction, Updater } from './services.js';
import { processExists, reportOwner, systemLanguages } from './system-info.js';
import { invalidUpdateActionMessage, updateActions } from './updates/desktop-updater.js';

/** Where the page's files lie on disk, when the shell serves them from there. */
function pageFiles(page: DesktopPlatform['page']): PageFiles | undefined {
  return page.folder === undefined ? undefined : { origin: page.origin, folder: page.folder };
}

/** Between two update checks. */
export const UPDATE_CHECK_INTERVAL_MS = 6 * 60 * 60 * 1000;
/** Between two samples of the application's processes, when the performance log is kept. */
export const PROCESS_SAMPLE_INTERVAL_MS = 5_000;

export const absoluteWorkspaceMessage = 'Supply absolute workspace paths.';

export interface HostInputs {
  readonly platform: DesktopPlatform;
  /** The host process's own command line, without the program. */
  readonly argv: readonly string[];
  /** The host's environment; the speech probe removes its flag from it. */
  readonly environment: Record<string, string | undefined>;
  readonly development: DevelopmentSwitches;
  /** `ULVO_BACKGROUND_WINDOW` is "1". */
  readonly backgroundWindow: boolean;
  readonly appVersion: string;
  /** The application's root path: app-error stacks are made relative to it. */
  readonly appRoot: string;
  /** The host's code folder (the window icon lies there). */
  readonly codeFolder: string;
  /** The installed resources: the release configuration and the packaged engine. */
  readonly resourcesFolder: string;
  readonly osRelease: string;
  readonly services: HostServiceFactories;
  /** Milliseconds since the process started. */
  readonly clock: () => number;
  readonly fileExists?: (path: string) => boolean;
  readonly runTool?: ToolRun;
  /** Start-up's milestones, for whoever launched the host. */
  readonly progress?: (milestone: 'window' | 'pageLoaded' | 'ready' | 'failed', detail?: string) => void;
}

/** The host process after its code loaded: the gateway and the host-wide state exist, nothing else yet. */
export class Host {
  readonly state: HostState;
  readonly ipc: MainIpc;
  account: AccountIpc | undefined;
  initialized: Promise<SessionState> | undefined;
  shutdown: Shutdown;
  appMenu: AppMenu | undefined;
  /** What to redo when the host copy changes language; nothing until the updater exists. */
  languageChanged: () => void = () => undefined;
  readonly startupMeasurements: { step: string; elapsedMs: number }[] = [];
  private unreadablePreferences: string[] | undefined = [];
  private pageLoad: Promise<void> | undefined;
  private renderer: RendererWatch | undefined;

  constructor(private readonly inputs: HostInputs) {
    const { platform, services } = inputs;
    this.state = new HostState({
      backgroundWindow: inputs.backgroundWindow,
      development: inputs.development,
      feedbackAttachments: services.feedbackAttachments(platform.paths.temp),
      reports: services.reports,
      appRoot: inputs.appRoot,
      reportOwner: () => reportOwner(platform.paths.home),
      startNativeCapture: () => platform.crashCapture.start(),
    });
    this.ipc = mainIpc(gatewayHooks(this.state, () => performance.now()), { channels: platform.bridge, origin: platform.page.origin });
    this.shutdown = services.shutdown({ state: this.state, platform });
  }

  /** Whatever the lock gave: quits go through the shutdown, host faults are recorded and reported. */
  installProcessHooks(processEvents: Pick<NodeJS.Process, 'on'>): void {
    this.inputs.platform.lifecycle.on('before-quit', (event) => this.shutdown.quitRequested(event));
    processEvents.on('uncaughtExceptionMonitor', (error) => {
      this.state.recordDiagnostic('main_error');
      this.state.reportMainError(error, 'main_error');
    });
    processEvents.on('unhandledRejection', (reason) => {
      this.state.recordDiagnostic('main_rejection');
      this.state.reportMainError(reason, 'main_rejection');
    });
  }

  /** A later launch handed over its command line: take a sign-in link, then come to the front. */
  async secondInstance(argv: readonly string[]): Promise<void> {
    const link = authCallbackArgument(argv);
    if (link !== undefined) this.state.systemSignIn?.acceptCallback(link);
    const window = this.state.window;
    if (this.state.backgroundWindow || window === undefined || window.isDestroyed()) return;
    try {
      if (window.isMinimized()) await window.restore();
      await window.show();
      await window.focus();
    } catch {
      // A window that cannot be raised still serves the player.
    }
  }

  /** Start-up when ready; every failure ends in the start-up failure path. */
  async start(): Promise<void> {
    try {
      await this.build();
    } catch (error) {
      await this.startupFailed(error);
      return;
    }
    this.inputs.progress?.('ready');
  }

  /** The host copy follows a language id; the menu and the update state are worded again when it changed. */
  followLanguage(id: unknown): void {
    if (setMainLanguage(id)) this.languageChanged();
  }

  private argument(name: string): string | undefined {
    return commandLineValue(this.inputs.argv, name);
  }

  private measure(step: string, elapsedMs: number): void {
    this.startupMeasurements.push({ step, elapsedMs });
    this.state.performanceDiagnostics?.record({ kind: 'startup', name: step, values: { elapsedMs } });
  }

  private async build(): Promise<void> {
    const { platform, services, environment, development } = this.inputs;
    const state = this.state;
    const platformName = platform.app.platform;

    // 1-2: timing, then the host copy in the system's languages.
    state.startup = services.startupTiming({
      clock: this.inputs.clock,
      report: (timings) => void state.record('app_startup_timed', timings),
      measure: (step, elapsedMs) => this.measure(step, elapsedMs),
    });
    state.startup.mark('app_ready');
    setMainLanguage(preferredMainLanguage(systemLanguages(platform.app).split(',')));

    // 3-8: what the engine is, where the profile lies and which service it talks to.
    const speechUsageReady = probeSpeechUsage(environment, platformName, platform.paths.exe, this.inputs.runTool);
    const release = readReleaseConfig(platform.app.isPackaged, this.inputs.resourcesFolder, this.inputs.appVersion, environment);
    const workspace = this.argument('--workspace');
    const executable = engineLocation(platform.app.isPackaged, this.inputs.resourcesFolder, platformName, this.argument('--engine'), this.inputs.fileExists);
    const accountsRoot = this.argument('--accounts-root') ?? join(platform.paths.appData, 'Tarvisk', 'accounts');
    const serviceBase = new URL(development.apiBaseURL ?? release.apiBaseURL);
    if ((platformName === 'win32' || platformName === 'darwin') && serviceBase.protocol === 'https:') {
      state.systemSignIn = services.systemSignIn({ serviceBase, platform });
      platform.linkSchemes.onOpenURL((url) => void state.systemSignIn?.acceptCallback(url));
    }
    if ((workspace !== undefined && !isAbsolute(workspace)) || !isAbsolute(accountsRoot)) throw new Error(absoluteWorkspaceMessage);
    const root = rootFolder({ workspace, accountsRoot });
    const crashFolder = join(root, '.native-crashes');
    const args = engineArguments({
      workspace,
      accountsRoot,
      serviceBase,
      appVersion: this.inputs.appVersion,
      appBuild: release.appBuild,
      appSessionID: randomUUID(),
      allowInsecureLoopback: development.allowsInsecureLoopback,
    });

    // 9-15: preferences, reporting, logs and analytics, then the saved consent.
    const preferences = services.devicePreferences({
      path: join(root, '.desktop-preferences.json'),
      onUnreadable: (location) => {
        if (this.unreadablePreferences !== undefined) this.unreadablePreferences.push(location);
        else this.reportUnreadable(location);
      },
    });
    const reporter = services.crashReporter({
      dsn: release.sentryDSN,
      version: this.inputs.appVersion,
      environment: release.sentryEnvironment,
      build: release.appBuild,
      platform: platformName,
    });
    state.crashReporter = reporter;
    const inbox = nativeCrashInboxSetup({ platform: platformName, engineExecutable: executable, executable: platform.paths.exe, home: platform.paths.home, folder: crashFolder });
    if (inbox !== undefined) {
      state.nativeCrashes = services.nativeCrashInbox({ ...inbox, send: (crash) => reporter.sendNative(crash) });
      platform.crashCapture.setDumpFolder(inbox.folder);
    }
    if (environment.ULVO_PERFORMANCE_DIAGNOSTICS === '1') this.startPerformanceLog(join(root, '.desktop-performance.jsonl'));
    state.diagnostics = services.diagnostics({
      path: join(root, '.desktop-diagnostics.jsonl'),
      platform: platformName,
      version: this.inputs.appVersion,
      build: release.appBuild,
      send: (event) => reporter.send(event),
      consent: (enabled) => reporter.consent(enabled),
    });
    state.telemetry = services.telemetryRelay((command, input) =>
      state.engine === undefined ? Promise.reject(new Error('The engine is not running.')) : state.engine.request(command, input),
    );
    state.privacyChanged(preferences.read());
    const unreadable = this.unreadablePreferences ?? [];
    this.unreadablePreferences = undefined;
    for (const location of unreadable) this.reportUnreadable(location);

    // 16-17: media, once native capture had its chance; then the run is opened.
    services.serveMedia({ platform, mediaBase: development.mediaBaseURL });
    void state.record('app_opened');

    // 18: the engine client; its process starts with the session.
    const engine = new EngineClient({
      executable,
      args,
      timeoutMs: ENGINE_REQUEST_TIMEOUT_MS,
      onStopped: engineStopped(state),
      onEvent: eventRouter({
        sessions: () => state.sessions,
        overviewRequests: state.overviewRequests,
        sendToWindow: (channel, value) => state.sendToWindow(channel, value),
        followLanguage: (id) => this.followLanguage(id),
        parseSessionErrorReport: (value) => services.reports.parseSessionErrorReport(value),
        sendSessionFailure: (report) => state.crashReporter?.sendSessionFailure(report),
        dashboardShown: () => state.startup?.dashboardShown(),
        coach: (name, value) => state.coachHost?.receive(name, value),
      }),
      environment: engineEnvironment({
        hostEnvironment: environment,
        systemLanguages: systemLanguages(platform.app),
        platform: platformName,
        crashFolder,
        speechUsageReady,
      }),
    });
    state.engine = engine;
    installEngineHooks(engine, state);

    // 19-22: the coach host, the menu, the window and its renderer watch.
    const coachHost = services.coachHost({ serviceBase, engine, window: () => state.window, sessions: () => state.sessions, platform });
    state.coachHost = coachHost;
    const appMenu = new AppMenu({
      menus: platform.menus,
      platform: platformName,
      sessionPhase: () => state.sessions?.state.phase,
      sendToWindow: (channel, value) => state.sendToWindow(channel, value),
    });
    this.appMenu = appMenu;
    appMenu.install();
    // The window attaches to its browser while start-up goes on, so the session's engine starts
    // meanwhile; nothing that needs the window runs before it is there, and it is there before any
    // channel a page could call is registered.
    const windowOpened = openMainWindow({
      windows: platform.windows,
      page: platform.page,
      shell: platform.shell,
      options: mainWindowOptions(assumedWorkArea, { platform: platformName, background: state.backgroundWindow, codeFolder: this.inputs.codeFolder }),
      installPermissions: (created) => coachHost.installPermissions(created),
    }).then((window) => {
      state.window = window;
      this.inputs.progress?.('window');
      this.watchRenderer(window);
      return window;
    });
    // Waited for below; a failure is handled once, there.
    windowOpened.catch(() => undefined);
    registerRendererFailure({
      ipc: this.ipc,
      report: (input) => services.reports.rendererErrorReport(input, this.inputs.appRoot, reportOwner(platform.paths.home), pageFiles(platform.page)),
      recordDiagnostic: (kind) => state.recordDiagnostic(kind),
      sendAppError: (report) => state.crashReporter?.sendAppError(report),
    });

    // 23-25: folders, the session and the account gateway.
    state.folders = services.folderWatcher({
      engine,
      installingUpdate: () => state.installingUpdate,
      unavailable: () => engine.request('autoImportUnavailable', {}),
      changed: (notice) => state.sendToWindow(channelOf('onFolderChanged'), notice),
      sessions: () => state.sessions,
      platform,
    });
    const files = credentialFiles(accountsRoot, serviceBase);
    const browser =
      state.systemSignIn ?? services.signInWindow({ window: () => state.window, serviceBase, backgroundWindow: state.backgroundWindow, platform });
    const sessions = new DesktopSessionController(
      engine,
      new EncryptedCredentialStore(files.path, files.snapshotPath, platform.keyStore),
      browser,
      sessionChangeCallback(state, () => appMenu.install()),
      workspace !== undefined,
      {
        authenticated: (origin) => void state.record('session_authenticated', { origin }),
        signingOut: () => state.record('signed_out'),
      },
    );
    sessions.onFailure = (report) => state.reportFailure(report);
    state.sessions = sessions;
    const initialized = sessions.initialize();
    this.initialized = initialized;
    // Start-up waits for it below; a failure is handled once, there.
    initialized.catch(() => undefined);
    const account = accountIpc(this.ipc, () => sessions, initialized);
    this.account = account;
    initialized.then(
      () => state.startup?.mark('session_ready'),
      () => undefined,
    );
    const window = await windowOpened;

    // 26-29: updates, and what follows the session's initialisation.
    const installGate = services.installGate({ state, platform, engine, shutdown: this.shutdown, initialized });
    const updater = services.updater({
      version: this.inputs.appVersion,
      adapter: chooseUpdateClient({
        packaged: platform.app.isPackaged,
        platform: platformName,
        updatesEnabled: release.updatesEnabled,
        shellClient: platform.updateClient,
        developmentFeedURL: development.updateFeedURL,
        developmentClient: (feedURL) => new DevelopmentUpdateClient({ feedURL, currentVersion: this.inputs.appVersion, lifecycle: platform.lifecycle }),
      }),
      changed: (update) => state.sendToWindow(channelOf('onUpdateChanged'), update),
      prepareForInstall: () => installGate.prepareForInstall(),
      installable: async () => {
        if (state.installingUpdate || state.importing || state.restarting || state.engine === undefined) return false;
        return (await state.engine.request('updateReadiness', {})).ready === true;
      },
      installationFailed: () => installGate.installationFailed(),
    });
    state.updater = updater;
    this.registerUpdateChannels(updater);
    this.languageChanged = () => {
      appMenu.install();
      updater.republish();
    };
    this.afterInitialized(initialized, engine, updater);

    // 30-33: every channel, before the page loads.
    coachHost.register(account);
    services.registerAdmin({ ipc: account, engine, sessions, platform });
    services.registerNativeMenu({ ipc: account, window: () => state.window, platform });
    services.registerNativeAlert({ ipc: account, window: () => state.window, platform });
    services.registerDesktopShell({
      ipc: account,
      engine,
      sessions,
      initialized,
      preferences,
      feedbackAttachments: state.feedbackAttachments,
      stopActivities: () => state.stopAccountWork(),
      restoreFolders: () => state.restoreFolders(),
      busy: () => state.importing || state.restarting,
      privacyChanged: (saved) => state.privacyChanged(saved),
      record: ({ name, payload }) => void state.record(name, payload),
      leakReviewTimeoutSeconds: development.leakReviewTimeoutSeconds,
      platform,
    });
    this.watchWindow(window);
    registerSessionChannels({
      ipc: this.ipc,
      sessions,
      initialized,
      photos: services.accountPhotos(platform),
      reportError: (error) => state.reportMainError(error, 'main_error'),
    });
    services.registerSignIn({ ipc: this.ipc, sessions, initialized, record: (name, payload) => void state.record(name, payload) });
    registerAccountRoutes({
      ipc: account,
      engine,
      initialized,
      overviewRequests: state.overviewRequests,
      assertAccount: (epoch) => sessions.assertAccount(epoch),
      dashboardShown: () => state.startup?.dashboardShown(),
    });
    this.registerPerformanceChannels();
    services.registerImportSetup({
      ipc: account,
      engine,
      sessions,
      initialized,
      folders: state.folders,
      restoreFolders: () => state.restoreFolders(),
      flags: state,
      record: (name, payload) => void state.record(name, payload),
      platform,
    });
    registerEngineChannels({
      ipc: this.ipc,
      engine,
      state,
      sessions: () => sessions,
      initialized,
      restoreFolders: () => state.restoreFolders(),
    });

    // 34-35: the page, then the session.
    this.pageLoad = loadMainPage(window, platformName, this.inputs.osRelease);
    await this.pageLoad;
    this.inputs.progress?.('pageLoaded');
    await initialized;
  }

  private reportUnreadable(location: string): void {
    this.state.reportFailure({ command: 'readSavedData', code: 'unreadable_data', codingPath: location });
  }

  private startPerformanceLog(path: string): void {
    const { platform, services } = this.inputs;
    const log = services.performanceLog(path, this.inputs.clock);
    this.state.performanceDiagnostics = log;
    for (const { step, elapsedMs } of this.startupMeasurements) log.record({ kind: 'startup', name: step, values: { elapsedMs } });
    const timer = setInterval(() => {
      platform.metrics.sample().then(
        (processes) => {
          for (const sample of processes) {
            const measurement: PerformanceMeasurement = {
              kind: 'process',
              name: sample.type.replace(/[^A-Za-z0-9_-]/g, '_'),
              values: { pid: sample.pid, cpuPercent: sample.cpuPercent, workingSetKB: sample.workingSetKB, peakWorkingSetKB: sample.peakWorkingSetKB },
            };
            log.record(measurement);
          }
        },
        () => undefined,
      );
    }, PROCESS_SAMPLE_INTERVAL_MS);
    timer.unref?.();
    this.state.performanceTimer = timer;
  }

  private watchRenderer(window: MainWindow): void {
    const { platform } = this.inputs;
    const state = this.state;
    const recovery = new RendererRecovery({
      isShuttingDown: () => state.shuttingDown,
      stopCoaching: () => state.coachHost?.close(),
      confirm: confirmWithMessageBox(platform.dialogs),
      restart: () => platform.lifecycle.relaunch(),
      quit: () => platform.lifecycle.quit(),
    });
    this.renderer = new RendererWatch(window, {
      isShuttingDown: () => state.shuttingDown,
      processExists: (pid) => processExists(pid),
      recordCrash: (report) => state.recordDiagnostic('renderer_crashed', report),
      recovery,
    });
    this.renderer.start();
  }

  private watchWindow(window: MainWindow): void {
    const state = this.state;
    window.on('focus', () => void state.record('app_became_active'));
    window.on('closed', () => {
      this.renderer?.stop();
      state.coachHost?.close();
      state.feedbackAttachments.discard().catch(() => undefined);
      state.window = undefined;
    });
  }

  private registerUpdateChannels(updater: Updater): void {
    const ipc = this.ipc;
    ipc.handle(channelOf('updateStatus'), (event) => {
      ipc.trusted(event);
      return updater.state();
    });
    ipc.handle(channelOf('updateAction'), async (event, input) => {
      ipc.trusted(event);
      if (!(updateActions as readonly unknown[]).includes(input)) throw new Error(invalidUpdateActionMessage);
      return await updater.action(input as UpdateAction);
    });
  }

  private registerPerformanceChannels(): void {
    const { ipc, state } = this;
    ipc.handle(channelOf('performanceDiagnosticsEnabled'), (event) => {
      ipc.trusted(event);
      return state.performanceDiagnostics !== undefined;
    });
    this.inputs.services.registerRendererPerformance(ipc, () => state.performanceDiagnostics);
    ipc.handle(channelOf('rendererDashboardPainted'), (event) => {
      ipc.trusted(event);
      state.startup?.dashboardPainted();
      return undefined;
    });
  }

  /** Background work once the session is open; its failures are ignored, a failed start-up is handled elsewhere. */
  private afterInitialized(initialized: Promise<unknown>, engine: EngineClient, updater: Updater): void {
    const state = this.state;
    initialized.then(
      () => {
        engine.request('productLanguage', {}).then(
          (language) => this.followLanguage(language.id),
          () => undefined,
        );
        updater.action('check').catch(() => undefined);
        const timer = setInterval(() => {
          if (!state.shuttingDown) updater.action('check').catch(() => undefined);
        }, UPDATE_CHECK_INTERVAL_MS);
        timer.unref?.();
        state.updateTimer = timer;
      },
      () => undefined,
    );
  }

  /** Records and reports the failure, shows it once the page load has settled, stops the engine and quits. */
  private async startupFailed(error: unknown): Promise<void> {
    const { platform } = this.inputs;
    const state = this.state;
    state.recordDiagnostic('startup_failed');
    state.reportMainError(error, 'startup');
    const message = playerMessage(error, mainCopy().request.failed);
    this.inputs.progress?.('failed', message);
    await this.pageLoad?.catch(() => undefined);
    if (!state.quitting) {
      try {
        await platform.dialogs.showErrorBox(mainCopy().startupFailedTitle, message);
      } catch {
        // Quitting goes ahead without the box.
      }
    }
    try {
      await state.engine?.stop();
    } catch {
      // The engine is ended with the process.
    }
    platform.lifecycle.setExitCode(1);
    platform.lifecycle.quit();
  }
}
