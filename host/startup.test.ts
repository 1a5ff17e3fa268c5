/*
 * Starts a `Host` on an in-memory platform inside a fresh temporary folder and checks start-up,
 * the running host and failed starts from the outside: bridge answers, window calls, engine
 * events, dialogs and files. `host()` assembles the inputs from a small `Setup` and from
 * `services()`, and a test swaps single services or platform methods before it calls `start()`.
 * Tests whose start should succeed run a development engine, so they shut the sessions down in
 * `finally`, before the folder is removed. `diagnostics` and `accepted` are shared by the whole
 * file and emptied before each test.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bridgeMembers, channelOf, isSubscription } from '../src/shared/bridge-members.js';
import { defaultQuickVoiceShortcut } from '../src/shared/quick-voice-shortcut.js';
import { mainCopy, mainCopyIn, setMainLanguage } from './copy/catalogue.js';
import { EncryptedCredentialStore, credentialFiles } from './account/credential-store.js';
import { hostServices } from './host-services.js';
import { inertServices } from './test-fixtures/inert-services.js';
import { MemoryPlatform, type MemoryWindow } from './platform/memory/index.js';
import type { HostServiceFactories } from './service-factories.js';
import { minidump } from './reporting/test-fixtures/crash-files.js';
import type { CrashReporterOptions, DiagnosticKind, NativeCrash, PerformanceMeasurement, TelemetryRequest } from './services.js';
import { expectCatalogued } from './test-fixtures/catalogued.js';
import { Host, type HostInputs } from './startup.js';

/**
 * Resolved from this file's own folder, so the tests find the engine whatever the working
 * directory is.
 */
const engine = resolve(import.meta.dirname, '../dev/engine/ulvo-engine');
/**
 * A function rather than a constant, so the words are looked up in the language that is current
 * when a test compares them.
 */
const general = () => mainCopy().request.failed;

let folder: string;
let diagnostics: DiagnosticKind[];
let accepted: string[];

// A new folder for each test keeps saved preferences, credentials and crash dumps from leaking
// into the next one.
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'tarvisk-startup-'));
  diagnostics = [];
  accepted = [];
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Later entries win: the inert services replace the host's own where both define a factory, and
 * the two recorders below replace either. A test that needs real behaviour puts that single
 * factory back from `hostServices`.
 */
function services(): HostServiceFactories {
  return {
    ...hostServices,
    ...inertServices,
    diagnostics: () => ({ setConsent: () => undefined, record: (kind) => void diagnostics.push(kind) }),
    // Sign-in never settles here. `push` returns the new length, so `acceptCallback` records the
    // link and answers true, as a sign-in that took the link would.
    systemSignIn: () => ({ authenticate: () => new Promise(() => undefined), cancel: () => undefined, acceptCallback: (link) => accepted.push(link) > 0 }),
  };
}

interface Setup {
  readonly argv?: readonly string[];
  readonly packaged?: boolean;
  readonly platform?: 'linux' | 'win32' | 'darwin';
  readonly background?: boolean;
  readonly apiBaseURL?: string;
}

/**
 * Without a setup this is an unpackaged Linux host with a workspace, the development engine and a
 * loopback service address. A packaged setup gets no `apiBaseURL` from here; its address comes
 * from the release configuration the failure tests write.
 */
function host(setup: Setup = {}) {
  const platform = new MemoryPlatform({
    platform: setup.platform ?? 'linux',
    app: { isPackaged: setup.packaged ?? false },
    paths: { appData: join(folder, 'appData'), temp: join(folder, 'temp'), home: folder, exe: join(folder, 'bin', 'tarvisk') },
  });
  const milestones: string[] = [];
  // The speech flag is set in this environment on purpose: the first test checks that it does not
  // reach the engine.
  const inputs: HostInputs = {
    platform,
    argv: setup.argv ?? ['--workspace', join(folder, 'workspace'), '--engine', engine, '--allow-insecure-loopback'],
    environment: { PATH: process.env.PATH, ULVO_DESKTOP_SPEECH_USAGE_READY: '1' },
    development: setup.packaged ? { allowsInsecureLoopback: false } : { allowsInsecureLoopback: true, apiBaseURL: setup.apiBaseURL ?? 'http://127.0.0.1:9/v1/' },
    backgroundWindow: setup.background ?? false,
    appVersion: '0.1.0',
    appRoot: folder,
    codeFolder: folder,
    resourcesFolder: join(folder, 'resources'),
    osRelease: '6.1.0',
    services: services(),
    // The clock stands still at 5, so a measured start-up time has one exact expected value.
    clock: () => 5,
    progress: (milestone) => milestones.push(milestone),
  };
  // The inputs are returned as the very object the `Host` received. Several tests change it after
  // construction and before `start()`, which works only as long as the host reads those members no
  // earlier than the start.
  return { host: new Host(inputs), platform, milestones, inputs };
}

describe('start-up', () => {
  it('registers every channel before the page loads, then answers through the real engine', async () => {
    const { host: started, platform, milestones } = host();
    // The list of channels is copied at the moment the page would load. Read after `start()`, it
    // could not tell a channel registered in time from one registered too late.
    let atLoad: string[] = [];
    // Bound because the method is about to be replaced: the wrapper calls the old one without an
    // object in front of it, and `this` would otherwise be lost.
    const create = platform.windows.createMainWindow.bind(platform.windows);
    platform.windows.createMainWindow = async (options) => {
      const window = await create(options);
      const load = window.loadEntry.bind(window);
      window.loadEntry = async (query) => {
        atLoad = platform.bridge.channels();
        await load(query);
      };
      return window;
    };
    try {
      await started.start();
      expect(milestones).toEqual(['window', 'pageLoaded', 'ready']);
      const ours = [
        'session', 'accountPhoto', 'signIn', 'signOut', 'cancelSignIn', 'status', 'dashboardOverview', 'cancelDrillStart', 'selectAnalysisFormat',
        'restart', 'cancel', 'syncNow', 'updateStatus', 'updateAction', 'reportRendererFailure', 'performanceDiagnosticsEnabled',
        'rendererPerformance', 'rendererDashboardPainted',
      ] as const;
      expect(atLoad).toEqual(expect.arrayContaining(ours.map(channelOf)));
      // The check runs both ways. The channels listed above must all be there, and nothing may be
      // registered that the bridge table does not list as a request. Subscriptions are left out
      // because the host sends on them and does not answer them.
      const members = new Set(bridgeMembers.filter((row) => !isSubscription(row.sends)).map((row) => row.channel as string));
      expect(atLoad.filter((channel) => !members.has(channel))).toEqual([]);
      expect((platform.windows.mainWindow() as MemoryWindow).loads).toEqual([{ titleBarHeight: '0' }]);
      expect(await platform.bridge.request(channelOf('session'))).toEqual({ ok: true, value: { phase: 'development', user: null, error: null } });
      expect(await platform.bridge.request(channelOf('status'))).toMatchObject({ ok: true, value: { protocolVersion: 1 } });
      // An action the update channel does not accept comes back as a failed reply, so the request
      // itself still resolves.
      expect(await platform.bridge.request(channelOf('updateAction'), 'reinstall')).toMatchObject({ ok: false, code: 'ipc_failed' });
      expect(await platform.bridge.request(channelOf('performanceDiagnosticsEnabled'))).toEqual({ ok: true, value: false });
      const environment = started.state.engine!.environment;
      expect(environment.ULVO_DESKTOP_SPEECH_USAGE_READY).toBeUndefined();
      expect(environment.ULVO_SYSTEM_LANGUAGES).toBe('en-US');
      // A start without trouble leaves no diagnostic record; the failure tests below rely on that
      // for their exact lists.
      expect(diagnostics).toEqual([]);
    } finally {
      // `sessions` is optional because a start that failed early may not have built it, and the
      // cleanup must not hide the failed assertion behind an error of its own.
      await started.state.sessions?.shutdown();
    }
  });

  it('starts the session’s engine while the window is still being made, and loads the page only once the window is there', async () => {
    const { host: started, platform, milestones } = host();
    // A promise's executor runs at once, so `windowMay` is set by the end of the next statement;
    // the exclamation mark tells the type checker so.
    let windowMay!: () => void;
    const held = new Promise<void>((resolve) => (windowMay = resolve));
    const create = platform.windows.createMainWindow.bind(platform.windows);
    platform.windows.createMainWindow = async (options) => {
      await held;
      return create(options);
    };
    try {
      // Not awaited yet: the start cannot finish while the window is held, and waiting here would
      // block the test before it could release it.
      const starting = started.start();
      // The engine is a separate process that takes a moment to come up, so its state is polled.
      // The empty milestones afterwards show that it came up before the window did.
      await expect.poll(() => started.state.engine?.isRunning).toBe(true);
      expect(milestones).toEqual([]);
      expect(platform.windows.mainWindow()).toBeUndefined();
      windowMay();
      await starting;
      expect(milestones).toEqual(['window', 'pageLoaded', 'ready']);
      expect((platform.windows.mainWindow() as MemoryWindow).loads).toHaveLength(1);
    } finally {
      await started.state.sessions?.shutdown();
    }
  });

  it('a later launch hands its sign-in link to the system sign-in and brings the window to the front', async () => {
    const { host: started, platform } = host({ platform: 'win32', apiBaseURL: 'https://api.example/v1/' });
    try {
      await started.start();
      const window = platform.windows.mainWindow() as MemoryWindow;
      // Minimised and hidden as well, so each of the three flags checked below has to be changed
      // by the second launch.
      window.minimize();
      await window.hide();
      // Of the four arguments only the third is used. The flag is no link, `callback-other` merely
      // begins like the callback path, and the last link is dropped because an earlier one already
      // matched.
      await started.secondInstance(['--flag', 'tarvisk://auth/callback-other?code=0', 'tarvisk://auth/callback?code=1', 'tarvisk://auth/callback?code=2']);
      expect(accepted).toEqual(['tarvisk://auth/callback?code=1']);
      expect([window.isMinimized(), window.isVisible(), window.isFocused()]).toEqual([false, true, true]);
    } finally {
      await started.state.sessions?.shutdown();
    }
  });

  it('on macOS a link the system hands over goes to the system sign-in', async () => {
    const { host: started, platform } = host({ platform: 'darwin', apiBaseURL: 'https://api.example/v1/' });
    try {
      await started.start();
      // Here the link arrives through the platform's link schemes and not through the arguments of
      // a second launch, yet it must end at the same `acceptCallback`.
      platform.linkSchemes.openURL('tarvisk://auth/callback?code=1');
      expect(accepted).toEqual(['tarvisk://auth/callback?code=1']);
    } finally {
      await started.state.sessions?.shutdown();
    }
  });

  it('a background run is never brought to the front', async () => {
    const { host: started, platform } = host({ background: true });
    try {
      await started.start();
      const window = platform.windows.mainWindow() as MemoryWindow;
      expect(window.options.show).toBe(false);
      // A launch without a link still brings an ordinary window forward, so the empty argument
      // list is enough to show that a background window stays hidden.
      await started.secondInstance([]);
      expect(window.isVisible()).toBe(false);
    } finally {
      await started.state.sessions?.shutdown();
    }
  });
});

describe('a running host', () => {
  it('routes engine events to the page and follows a new product language, rewording the menu and the update state only when it changed', async () => {
    const { host: started, platform } = host();
    try {
      await started.start();
      const window = platform.windows.mainWindow() as MemoryWindow;
      // Counting begins after `start()`, so the menu built during start-up is not included.
      let menus = 0;
      const setMenu = platform.menus.setApplicationMenu.bind(platform.menus);
      platform.menus.setApplicationMenu = (template) => {
        menus += 1;
        setMenu(template);
      };
      const engine = started.state.engine!;
      // `devEmit` has the engine send the named event itself, so the event travels the same route
      // to the page as one the engine raises in normal work.
      await engine.request('devEmit', { event: 'upgradeRequired', value: { title: 'Update Tarvisk' } });
      await engine.request('devEmit', { event: 'productLanguageChanged', value: { id: 'en', tag: 'en-US' } });
      // English was already the language, so the menu is left alone. The page is still told, which
      // is why the English event appears in the list below.
      expect(menus).toBe(0);
      await engine.request('devEmit', { event: 'productLanguageChanged', value: { id: 'fr', tag: 'fr-FR' } });
      expect(menus).toBe(1);
      expect(mainCopy().startupFailedTitle).toBe(mainCopyIn('fr').startupFailedTitle);
      // Session states are filtered out because start-up may publish them to the same window. What
      // remains is compared in order, so an extra or misplaced event fails the test.
      expect(window.sent.filter((event) => event.channel !== channelOf('onSessionChanged')).map((event) => [event.channel, event.value])).toEqual([
        [channelOf('onUpgradeRequired'), { title: 'Update Tarvisk' }],
        [channelOf('onProductLanguageChanged'), { id: 'en', tag: 'en-US' }],
        // The update notice is worded again before the page hears of the new language.
        [channelOf('onUpdateChanged'), { phase: 'unavailable', currentVersion: '0.1.0', message: mainCopyIn('fr').updater.unavailable }],
        [channelOf('onProductLanguageChanged'), { id: 'fr', tag: 'fr-FR' }],
      ]);
    } finally {
      // The language belongs to the copy catalogue and not to this host. Left on French, it would
      // change the words that later tests expect.
      setMainLanguage('en');
      await started.state.sessions?.shutdown();
    }
  });

  it('while an update installs answers only the update channels, and counts nothing in flight', async () => {
    const { host: started, platform } = host();
    try {
      await started.start();
      // Set by hand, so the refusal can be checked without an update to install.
      started.state.installingUpdate = true;
      expect(await platform.bridge.request(channelOf('status'))).toEqual({ ok: false, code: 'restarting_to_update', kind: 'expected', message: 'Tarvisk is restarting to update.' });
      expect(await platform.bridge.request(channelOf('updateStatus'))).toMatchObject({ ok: true, value: { phase: 'unavailable' } });
      // The refused request must not be counted and the answered one must have been counted down
      // again, so both tallies end empty.
      expect(started.state.activeRequests).toBe(0);
      expect(started.state.activeChannels.size).toBe(0);
    } finally {
      await started.state.sessions?.shutdown();
    }
  });

  it('with the performance log on, writes the measurements taken before the log existed', async () => {
    const measured: PerformanceMeasurement[] = [];
    const { host: started, inputs } = host();
    Object.assign(inputs.environment, { ULVO_PERFORMANCE_DIAGNOSTICS: '1' });
    // The recorder replaces the log file, so measurements can be read from an array in the order
    // they were written.
    Object.assign(inputs, { services: { ...inputs.services, performanceLog: () => ({ record: (m: PerformanceMeasurement) => void measured.push(m), close: async () => undefined }) } });
    try {
      await started.start();
      // The fixed clock gives 5 here, so `elapsedMs` is the clock's own reading; a difference
      // between two readings would be 0. As the first entry, it also shows that early measurements
      // are written before later ones.
      expect(measured[0]).toEqual({ kind: 'startup', name: 'app_ready', values: { elapsedMs: 5 } });
      expect(measured.some((m) => m.kind === 'engine_request' && m.name === 'status')).toBe(true);
      expect(measured.some((m) => m.kind === 'startup' && m.name === 'session_ready')).toBe(true);
    } finally {
      // Shutting down the sessions does not stop this interval, which the full drain would clear,
      // so the test clears it itself.
      clearInterval(started.state.performanceTimer);
      await started.state.sessions?.shutdown();
    }
  });
});

describe('analytics and timing at start-up', () => {
  it('applies the saved consent before the run is opened, hands both to the first engine, then times the launch to its first dashboard', async () => {
    mkdirSync(join(folder, 'workspace'), { recursive: true });
    // The file has to exist before `start()`, because the consent it holds must be applied before
    // the first event is recorded.
    writeFileSync(join(folder, 'workspace', '.desktop-preferences.json'), JSON.stringify({ usageAnalyticsEnabled: true }));
    const relayed: string[] = [];
    const measured: PerformanceMeasurement[] = [];
    // The clock moves on by 10 at each reading, giving 50, 60, 70 and so on. No two readings are
    // equal, so matching numbers below prove that one reading was used in both places.
    let clock = 40;
    const { host: started, platform, inputs } = host();
    Object.assign(inputs.environment, { ULVO_PERFORMANCE_DIAGNOSTICS: '1' });
    Object.assign(inputs, {
      clock: () => (clock += 10),
      services: {
        ...inputs.services,
        devicePreferences: hostServices.devicePreferences,
        performanceLog: () => ({ record: (m: PerformanceMeasurement) => void measured.push(m), close: async () => undefined }),
        // The relay is the host's own; only the request function it is given is wrapped. Each
        // command is noted as it leaves for the engine, so `relayed` holds the order of sending,
        // not the order of recording.
        telemetryRelay: (request: TelemetryRequest) =>
          hostServices.telemetryRelay((command, input) => {
            if (command === 'recordTelemetry') expectCatalogued(String(input['name']), input['payload'] as Record<string, unknown>);
            // A telemetry event is noted as its name and payload, any other command as the command
            // and its input. The checks below take these lines apart again by their prefixes.
            relayed.push(command === 'recordTelemetry' ? `${String(input['name'])} ${JSON.stringify(input['payload'])}` : `${command} ${JSON.stringify(input)}`);
            return request(command, input);
          }),
      },
    });
    try {
      await started.start();
      expect(relayed.slice(0, 2)).toEqual(['telemetryConsent {"enabled":true}', 'app_opened {}']);
      await (platform.windows.mainWindow() as MemoryWindow).focus();
      // A painted notice before the first dashboard is forgotten.
      expect(await platform.bridge.request(channelOf('rendererDashboardPainted'))).toEqual({ ok: true });
      // The first overview marks the dashboard as ready. The second overview and the second paint
      // are there to show that neither is timed again.
      expect(await platform.bridge.request(channelOf('dashboardOverview'), {})).toMatchObject({ ok: true });
      await platform.bridge.request(channelOf('dashboardOverview'), {});
      await platform.bridge.request(channelOf('rendererDashboardPainted'));
      await platform.bridge.request(channelOf('rendererDashboardPainted'));
      // The timing event is sent in the background after the dashboard is ready, so the test polls
      // for it.
      await expect.poll(() => relayed.filter((line) => line.startsWith('app_startup_timed'))).toHaveLength(1);
      const steps = measured.filter((m) => m.kind === 'startup').map((m) => [m.name, m.values.elapsedMs]);
      expect(steps.map(([name]) => name)).toEqual(['app_ready', 'engine_ready', 'session_ready', 'dashboard_ready', 'dashboard_painted']);
      // Cutting off the event name and its space leaves the JSON payload.
      const timed = JSON.parse(relayed.find((line) => line.startsWith('app_startup_timed'))!.slice('app_startup_timed '.length)) as Record<string, number>;
      // The payload holds the first four steps, each under its own name with `_ms` added, such as
      // `app_ready_ms`. `dashboard_painted` is the fifth step and appears only in the performance
      // log.
      expect(timed).toEqual(Object.fromEntries(steps.slice(0, 4).map(([name, ms]) => [`${String(name)}_ms`, ms])));
      expect(relayed.filter((line) => !line.startsWith('telemetryConsent')).map((line) => line.split(' ')[0])).toEqual(['app_opened', 'app_became_active', 'app_startup_timed']);
      // Every page request and engine request of the launch was measured.
      expect(measured.some((m) => m.kind === 'ipc' && m.name === channelOf('dashboardOverview'))).toBe(true);
      // `responseBytes` above zero shows that the size of the engine's answer was measured, not
      // just the time it took.
      expect(measured.some((m) => m.kind === 'engine_request' && m.name === 'dashboardOverview' && m.values.responseBytes! > 0)).toBe(true);
      // The engine's restart keeps the run's timing and hears the consent again before anything else.
      await started.state.engine!.stop();
      // Recorded while the engine is stopped and deliberately not awaited, since the event can
      // only be delivered once the engine runs again. It then has to come out behind the repeated
      // consent.
      void started.state.record('help_opened', { topic_id: 'overview' });
      await started.state.engine!.start();
      await expect.poll(() => relayed.at(-1)).toBe('help_opened {"topic_id":"overview"}');
      expect(relayed.slice(-2)).toEqual(['telemetryConsent {"enabled":true}', 'help_opened {"topic_id":"overview"}']);
      // The engine has now started twice, but the launch is timed once.
      expect(measured.filter((m) => m.name === 'engine_ready')).toHaveLength(1);
    } finally {
      clearInterval(started.state.performanceTimer);
      await started.state.sessions?.shutdown();
    }
  });
});

describe('native crash collection at start-up', () => {
  it('on Linux keeps no inbox, makes no crash folder and starts no capture, whatever the consent', async () => {
    const { host: started, platform } = host();
    try {
      await started.start();
      // Crash reporting is switched on here because that is the change which creates the marker
      // and starts capture on the other two platforms; on Linux it must do nothing.
      started.state.privacyChanged({ textSize: 'standard', microphoneDeviceID: '', quickVoiceShortcut: defaultQuickVoiceShortcut, usageAnalyticsEnabled: false, crashReportingEnabled: true });
      expect(started.state.nativeCrashes).toBeUndefined();
      expect(existsSync(join(folder, 'workspace', '.native-crashes'))).toBe(false);
      expect([platform.crashCapture.folder, platform.crashCapture.starts]).toEqual([undefined, 0]);
    } finally {
      await started.state.sessions?.shutdown();
    }
  });

  it.each(['win32', 'darwin'] as const)('on %s sets the shell’s dump folder to the inbox and starts capture once, when crash reporting is first on', async (name) => {
    mkdirSync(join(folder, 'workspace'), { recursive: true });
    // Saved as off, so capture must still be idle after the start. The host's own device
    // preferences are put back below so that this file is read.
    writeFileSync(join(folder, 'workspace', '.desktop-preferences.json'), JSON.stringify({ crashReportingEnabled: false }));
    const { host: started, platform, inputs } = host({ platform: name });
    Object.assign(inputs, { services: { ...inputs.services, devicePreferences: hostServices.devicePreferences } });
    const crashFolder = join(folder, 'workspace', '.native-crashes');
    try {
      await started.start();
      expect(existsSync(crashFolder)).toBe(true);
      // The dump folder is already set while consent is off; consent decides only whether capture
      // starts.
      expect([platform.crashCapture.folder, platform.crashCapture.starts]).toEqual([crashFolder, 0]);
      const preferences = { textSize: 'standard', microphoneDeviceID: '', quickVoiceShortcut: defaultQuickVoiceShortcut, usageAnalyticsEnabled: false } as const;
      started.state.privacyChanged({ ...preferences, crashReportingEnabled: true });
      // Turning crash reporting on also leaves a marker file in the crash folder, beside the
      // dumps.
      expect(existsSync(join(crashFolder, 'capture-enabled'))).toBe(true);
      // Off and on again: capture was started by the first switch and must not be started a second
      // time, so the count stays at 1.
      started.state.privacyChanged({ ...preferences, crashReportingEnabled: false });
      started.state.privacyChanged({ ...preferences, crashReportingEnabled: true });
      expect(platform.crashCapture.starts).toBe(1);
    } finally {
      // The inbox is closed before the temporary folder is deleted, so no scan is still working in
      // it.
      await started.state.nativeCrashes?.close();
      await started.state.sessions?.shutdown();
    }
  });

  it.each([
    ['win32', 'pe', 'C:\\Program Files\\Tarvisk\\Tarvisk.exe', 'tarvisk.exe'],
    ['darwin', 'macho', '/Applications/Tarvisk.app/Contents/MacOS/tarvisk', 'tarvisk'],
  ] as const)('on %s a dump of the app’s own image left from an earlier run reaches the crash reporter, reduced, and is deleted', async (name, format, image, reduced) => {
    const crashFolder = join(folder, 'workspace', '.native-crashes');
    mkdirSync(join(crashFolder, 'pending'), { recursive: true });
    // An earlier version's marker: consent was on, every dump counts.
    writeFileSync(join(crashFolder, 'capture-enabled'), '1');
    const dump = join(crashFolder, 'pending', 'crash.dmp');
    // The address lies 0x10 bytes past the module's base and well within its size of 0x1000, so
    // the crash falls inside the app's own image.
    writeFileSync(dump, minidump({ address: 0x1_0000_0010n, modules: [{ base: 0x1_0000_0000n, size: 0x1000, path: image }] }));
    // The file's times are moved ten seconds back, which makes the dump older than this run.
    utimesSync(dump, new Date(Date.now() - 10_000), new Date(Date.now() - 10_000));
    const sent: NativeCrash[] = [];
    const { host: started, inputs } = host({ platform: name });
    // The reporter is otherwise the host's own. Only `sendNative` is replaced, so the reduced
    // crash is caught here and goes nowhere else.
    Object.assign(inputs, { services: { ...inputs.services, crashReporter: (options: CrashReporterOptions) => ({ ...hostServices.crashReporter(options), sendNative: (crash: NativeCrash) => void sent.push(crash) }) } });
    try {
      await started.start();
      // Waits for the inbox to work through what it found, so the dump has been handled before the
      // results are read.
      await started.state.nativeCrashes?.drain();
      // The full path is gone and only the file name is left, in lower case: `Tarvisk.exe` becomes
      // `tarvisk.exe`.
      expect(sent).toEqual([expect.objectContaining({ format, image: expect.objectContaining({ name: reduced }) })]);
      expect(existsSync(dump)).toBe(false);
    } finally {
      await started.state.nativeCrashes?.close();
      await started.state.sessions?.shutdown();
    }
  });
});

describe('start-up failure', () => {
  // Complete and acceptable as it stands. One case below spoils its address, and another uses it
  // unchanged so that the start gets as far as looking for the packaged engine.
  const validRelease = { schemaVersion: 1, updatesEnabled: false, appBuild: 'b1', sentryEnvironment: 'production', apiBaseURL: 'https://api.example/v1/' };
  // Failures before the diagnostics log exists leave no local record; an engine that fails records its own stop too.
  it.each<[string, () => Setup & { release?: unknown }, () => string, DiagnosticKind[]]>([
    ['a relative workspace', () => ({ argv: ['--workspace', 'relative', '--engine', engine] }), general, []],
    ['a relative accounts root', () => ({ argv: ['--accounts-root', 'relative', '--engine', engine] }), general, []],
    ['no development engine switch', () => ({ argv: ['--workspace', join(folder, 'w')] }), general, []],
    ['a missing development engine', () => ({ argv: ['--workspace', join(folder, 'w'), '--engine', join(folder, 'none')] }), general, []],
    ['an unreadable service base switch', () => ({ apiBaseURL: 'not a url' }), general, []],
    ['an engine that cannot be started', () => ({ argv: ['--workspace', join(folder, 'w'), '--engine', join(folder, 'placeholder')] }), () => mainCopy().engine.unableToRun, ['engine_failed', 'startup_failed']],
    ['a missing release configuration', () => ({ packaged: true }), () => mainCopy().install.releaseConfigInvalid, []],
    ['an http service address', () => ({ packaged: true, release: { ...validRelease, apiBaseURL: 'http://api.example/' } }), () => mainCopy().install.serviceAddressInvalid, []],
    ['a missing packaged engine', () => ({ packaged: true, release: validRelease }), () => mainCopy().install.engineMissing, []],
  ])('%s shows the start-up box with the right words, stops the engine and quits', async (_name, setupOf, words, recorded) => {
    // The table holds functions because its rows are built before `beforeEach` has chosen a
    // folder; calling them here gives paths inside this test's folder.
    const setup = setupOf();
    // The file exists but cannot be run, so it passes as present and fails only when it is
    // started. This keeps that case apart from the missing engine.
    writeFileSync(join(folder, 'placeholder'), 'not a program');
    if (setup.release !== undefined) {
      mkdirSync(join(folder, 'resources'), { recursive: true });
      writeFileSync(join(folder, 'resources', 'release-config.json'), JSON.stringify(setup.release));
    }
    const { host: failing, platform, milestones } = host(setup);
    await failing.start();
    expect(platform.dialogs.shown).toEqual([{ kind: 'errorBox', title: 'Unable to start Tarvisk', content: words() }]);
    expect(diagnostics).toEqual(recorded);
    expect(milestones.at(-1)).toBe('failed');
    // Several cases fail before an engine is built, and an absent engine counts as one that is not
    // running.
    expect(failing.state.engine?.isRunning ?? false).toBe(false);
    // Gives the exit one turn of the event loop to be recorded after `start()` has settled.
    await new Promise((tick) => setImmediate(tick));
    expect(platform.exits).toEqual([1]);
  });

  it('shows the box only once the page load has finished', async () => {
    writeFileSync(join(folder, 'placeholder'), 'not a program');
    const { host: failing, platform } = host({ argv: ['--workspace', join(folder, 'w'), '--engine', join(folder, 'placeholder')] });
    // Set only when the host calls `loadEntry`, so the test may not call it before the load has
    // begun.
    let finishLoad!: () => void;
    const create = platform.windows.createMainWindow.bind(platform.windows);
    platform.windows.createMainWindow = async (options) => {
      const window = await create(options);
      window.loadEntry = () => new Promise<void>((done) => (finishLoad = done));
      return window;
    };
    const starting = failing.start();
    // Waits in real time while the page load hangs, which gives the load time to begin and the
    // engine time to fail. The box must still be absent at this point.
    await new Promise((wait) => setTimeout(wait, 200));
    expect(platform.dialogs.shown).toEqual([]);
    finishLoad();
    await starting;
    expect(platform.dialogs.shown).toHaveLength(1);
    expect(diagnostics).toEqual(['engine_failed', 'startup_failed']);
  });

  it('a failed page load shows the general words', async () => {
    const { host: failing, platform } = host();
    const create = platform.windows.createMainWindow.bind(platform.windows);
    platform.windows.createMainWindow = async (options) => {
      const window = await create(options);
      // Here the engine can start and only the page fails. The technical message must not reach
      // the player, so the box shows the general words.
      window.loadEntry = () => Promise.reject(new Error('net::ERR_FILE_NOT_FOUND'));
      return window;
    };
    await failing.start();
    expect(platform.dialogs.shown).toEqual([{ kind: 'errorBox', title: 'Unable to start Tarvisk', content: general() }]);
    // Compared with false and without a fallback: the engine had been built and was then stopped.
    expect(failing.state.engine?.isRunning).toBe(false);
  });

  it('leaves the saved session as it was when the engine cannot start', async () => {
    writeFileSync(join(folder, 'placeholder'), 'not a program');
    const accountsRoot = join(folder, 'accounts');
    const { host: failing, platform } = host({ argv: ['--accounts-root', accountsRoot, '--engine', join(folder, 'placeholder')] });
    // The address has to equal the default in `host()`, because the credential files are chosen by
    // accounts root and service address. With another one the test would watch files this host
    // does not use.
    const files = credentialFiles(accountsRoot, 'http://127.0.0.1:9/v1/');
    // Uses the platform's own key store, so what is saved here is what the host itself could read.
    const store = new EncryptedCredentialStore(files.path, files.snapshotPath, platform.keyStore);
    await store.write('saved-token');
    await store.writeSnapshot('saved-snapshot');
    // The raw bytes are kept, so a rewrite that changed the files would show even if they still
    // held the same token.
    const before = [readFileSync(files.path), readFileSync(files.snapshotPath)];
    await failing.start();
    expect(platform.dialogs.shown).toEqual([{ kind: 'errorBox', title: 'Unable to start Tarvisk', content: mainCopy().engine.unableToRun }]);
    expect([readFileSync(files.path), readFileSync(files.snapshotPath)]).toEqual(before);
    expect(await store.read()).toBe('saved-token');
  });

  it('shows no box once the quit began', async () => {
    // A relative workspace is known from the table above to bring up the box, so its absence here
    // can only come from `quitting`.
    const { host: failing, platform } = host({ argv: ['--workspace', 'relative', '--engine', engine] });
    failing.state.quitting = true;
    await failing.start();
    expect(platform.dialogs.shown).toEqual([]);
  });
});
