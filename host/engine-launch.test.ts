/*
 * Pins down how the host finds the engine, builds its arguments and environment, probes the speech
 * declaration and reacts to a stop, along with the system facts and crash image lists used beside
 * it. File checks, tool runs, folder listings and process probes are handed in as functions by the
 * cases, so results follow from the inputs written here. The speech probe and the stop callback
 * act on objects passed to them, so their cases make several calls on one shared object and the
 * order of those calls matters.
 */
import { describe, expect, it } from 'vitest';
import { engineArguments, engineEnvironment, engineLocation, engineStopped, probeSpeechUsage, type ToolRun } from './engine-launch.js';
import { inertFolderWatcher } from './test-fixtures/inert-services.js';
import { testHostState } from './test-fixtures/host-state.js';
import type { PlatformName } from './platform/ports.js';
import { nativeCrashInboxSetup } from './native-crash-images.js';
import { processExists, reportOwner, systemLanguages } from './system-info.js';

describe('engineLocation', () => {
  // Just these two paths exist. On win32 the lookup is for `ulvo-engine.exe`, which is not among
  // them, so that case ends in the missing-engine message.
  const exists = (path: string) => path === '/app/resources/engine/ulvo-engine' || path === '/dev/engine';
  it.each<[string, boolean, PlatformName, string | undefined, string]>([
    ['packaged', true, 'linux', undefined, '/app/resources/engine/ulvo-engine'],
    ['packaged on Windows without its .exe', true, 'win32', undefined, 'The bundled engine is missing. Reinstall Tarvisk.'],
    ['unpackaged without --engine', false, 'linux', undefined, 'Supply an absolute --engine executable for development.'],
    ['unpackaged with a relative --engine', false, 'linux', 'dev/engine', 'Supply an absolute --engine executable for development.'],
    ['unpackaged with a missing engine', false, 'linux', '/nowhere', 'The development engine was not found. Build it before starting the app.'],
    ['unpackaged', false, 'darwin', '/dev/engine', '/dev/engine'],
  ])('%s', (_name, packaged, platform, engineSwitch, expected) => {
    const locate = () => engineLocation(packaged, '/app/resources', platform, engineSwitch, exists);
    // An expected value starting with a slash is a path, anything else is error text. The
    // unevaluated `locate` goes to `toThrow`, since calling it here would throw before `expect`
    // could catch it.
    if (expected.startsWith('/')) expect(locate()).toBe(expected);
    else expect(locate).toThrow(expected);
  });
});

describe('engine command line and environment', () => {
  const base = {
    accountsRoot: '/accounts',
    serviceBase: new URL('https://api.example/v1'),
    appVersion: '1.2.3',
    appBuild: 'b7',
    appSessionID: 'run-1',
  };

  it('names the workspace database or the accounts root first, then the fixed order', () => {
    // Comparing the whole array fixes the order too. Both roots are supplied, and the workspace
    // wins for the database as well as for the telemetry file.
    expect(engineArguments({ ...base, workspace: '/ws', allowInsecureLoopback: true })).toEqual([
      '--database', '/ws/db.sqlite', '--api-base-url', 'https://api.example/v1', '--app-version', '1.2.3', '--app-build', 'b7',
      '--telemetry-file', '/ws/.desktop-telemetry.json', '--app-session-id', 'run-1', '--allow-insecure-loopback',
    ]);
    expect(engineArguments({ ...base, workspace: undefined, allowInsecureLoopback: false }).slice(0, 2)).toEqual(['--accounts-root', '/accounts']);
    expect(engineArguments({ ...base, workspace: undefined, allowInsecureLoopback: false })).toContain('/accounts/.desktop-telemetry.json');
  });

  it.each<[PlatformName, boolean, Record<string, string>]>([
    ['win32', false, { ULVO_DESKTOP_CRASH_DIRECTORY: '/root/.native-crashes' }],
    ['darwin', true, { ULVO_DESKTOP_SPEECH_USAGE_READY: '1' }],
    ['linux', false, {}],
  ])('on %s (speech declared: %s) the engine gets the host environment plus %j', (platform, speechUsageReady, added) => {
    // The inherited values are traps: the speech flag must vanish unless `speechUsageReady` is
    // true, and `/elsewhere` must be replaced on Windows and dropped on the other platforms.
    const environment = engineEnvironment({
      hostEnvironment: { PATH: '/bin', HOME: undefined, ULVO_DESKTOP_SPEECH_USAGE_READY: '1', ULVO_DESKTOP_CRASH_DIRECTORY: '/elsewhere' },
      systemLanguages: 'fr-FR,en',
      platform,
      crashFolder: '/root/.native-crashes',
      speechUsageReady,
    });
    // `toStrictEqual` matters because `toEqual` ignores undefined properties and would let a
    // leftover `HOME: undefined` through.
    expect(environment).toStrictEqual({ PATH: '/bin', ULVO_SYSTEM_LANGUAGES: 'fr-FR,en', ...added });
  });

  it('probes the speech declaration with plutil on macOS only, after removing an inherited flag', () => {
    const runs: (readonly string[])[] = [];
    const answer = (status: number | null, stdout: string): ToolRun => (file, args) => {
      runs.push([file, ...args]);
      return { status, stdout };
    };
    // One object serves all the calls below, because the probe reports through it as well as
    // through its return value.
    const environment: Record<string, string | undefined> = { ULVO_DESKTOP_SPEECH_USAGE_READY: '1' };
    // The tool would answer with success, yet the result is false: off macOS the probe returns
    // before running anything, but after deleting the flag.
    expect(probeSpeechUsage(environment, 'linux', '/app/bin/tarvisk', answer(0, 'yes'))).toBe(false);
    expect(environment).toEqual({});
    expect(runs).toEqual([]);
    expect(probeSpeechUsage(environment, 'darwin', '/Tarvisk.app/Contents/MacOS/Tarvisk', answer(0, 'Speak to Ulvo\n'))).toBe(true);
    // The plist path comes from going up two folders from the executable:
    // `/Tarvisk.app/Contents/MacOS/Tarvisk` gives `/Tarvisk.app/Contents`, then `Info.plist` is
    // added.
    expect(runs[0]).toEqual(['/usr/bin/plutil', '-extract', 'NSSpeechRecognitionUsageDescription', 'raw', '-o', '-', '/Tarvisk.app/Contents/Info.plist']);
    expect(environment.ULVO_DESKTOP_SPEECH_USAGE_READY).toBe('1');
    // A blank description counts as none, since the output is trimmed before the check. This call
    // also starts with the flag left by the success above, which has to be gone again at the end.
    expect(probeSpeechUsage(environment, 'darwin', '/x/MacOS/x', answer(0, '  \n'))).toBe(false);
    expect(probeSpeechUsage(environment, 'darwin', '/x/MacOS/x', answer(1, 'text'))).toBe(false);
    expect(environment).toEqual({});
  });
});

describe('engine stop callback', () => {
  it('records a failure only for a stop the host did not ask for, and never while quitting', () => {
    const recorded: unknown[] = [];
    const log: string[] = [];
    const state = testHostState();
    // Keeps the kind and the engine details, the two arguments that the stop callback fills in.
    state.diagnostics = { setConsent: () => undefined, record: (kind, _renderer, _blockers, engine) => void recorded.push([kind, engine]) };
    state.folders = { ...inertFolderWatcher(), stop: () => void log.push('folders') };
    state.coachHost = { installPermissions: () => undefined, register: () => undefined, receive: () => undefined, close: () => void log.push('coach') };
    const stopped = engineStopped(state);
    // No message means the stop was asked for: nothing is recorded, but the folders and the coach
    // are still shut down.
    stopped();
    stopped('The engine stopped.', { cause: 'exited', exitCode: 3 });
    // From here on even a stop with a message goes unrecorded, because the engine ending is part
    // of quitting.
    state.quitting = true;
    stopped('The engine stopped.', { cause: 'exited' });
    expect(recorded).toEqual([['engine_failed', { cause: 'exited', exitCode: 3 }]]);
    // Three stops give three pairs, folders before coach, whichever of them was recorded.
    expect(log).toEqual(['folders', 'coach', 'folders', 'coach', 'folders', 'coach']);
  });
});

describe('system information', () => {
  // Unsuitable tags are dropped one by one, here an over-long one and one with a `;q=1` suffix,
  // while `nl_NL` passes with its underscore. The locale steps in when no tag is left.
  it.each<[readonly string[], string]>([
    [['fr-FR', 'en'], 'fr-FR,en'],
    [['x'.repeat(36), 'de;q=1', 'nl_NL'], 'nl_NL'],
    [['x'.repeat(36)], 'pt-BR'],
  ])('languages %j become %s', (tags, joined) => {
    expect(systemLanguages({ systemLanguages: () => tags, locale: () => 'pt-BR' })).toBe(joined);
  });

  it('names the home folder alone when the user name cannot be read', () => {
    expect(reportOwner('/home/m', () => 'morgan')).toEqual({ home: '/home/m', userName: 'morgan' });
    expect(reportOwner('/home/m', () => {
      throw new Error('no passwd entry');
    })).toEqual({ home: '/home/m' });
  });

  it('counts a process as gone only on "no such process"', () => {
    const failing = (code: string) => () => {
      throw Object.assign(new Error(code), { code });
    };
    expect(processExists(1, failing('ESRCH'))).toBe(false);
    // EPERM means the process exists but may not be signalled, so it still counts as running.
    expect(processExists(1, failing('EPERM'))).toBe(true);
    expect(processExists(1, () => true)).toBe(true);
  });

  it('keeps the application images for native crashes on Windows and macOS only', () => {
    const list = (folder: string) =>
      folder === '/app/engine' ? ['ulvo-engine.EXE', 'Helper.dll', 'notes.txt'] : folder === '/T.app/Contents/Frameworks' ? ['Tarvisk Helper.app', 'Shell.framework', 'x.dylib'] : [];
    const windows = nativeCrashInboxSetup({ platform: 'win32', engineExecutable: '/app/engine/ulvo-engine.exe', executable: '/app/Tarvisk.exe', home: '/h', folder: '/r/.native-crashes', list });
    // Names are lower-cased and `notes.txt` is left out. The engine is listed once, although it is
    // both the given executable and a file in the folder.
    expect([...(windows?.allowedImages ?? [])]).toEqual(['tarvisk.exe', 'chromium.exe', 'ulvo-engine.exe', 'helper.dll']);
    const mac = nativeCrashInboxSetup({ platform: 'darwin', engineExecutable: '/e', executable: '/T.app/Contents/MacOS/Tarvisk', home: '/h', folder: '/r', list });
    expect(mac).toMatchObject({ format: 'macho', reports: { directory: '/h/Library/Logs/DiagnosticReports', prefix: 'ulvo-engine-' } });
    // On macOS the names lose `.app` and `.framework`, and `x.dylib` is not taken. `ulvo-engine`
    // is present although the executable here is `/e`, so it does not come from that path.
    expect([...(mac?.allowedImages ?? [])]).toEqual(['ulvo-engine', 'tarvisk', 'tarvisk helper', 'shell']);
    expect(nativeCrashInboxSetup({ platform: 'linux', engineExecutable: '/e', executable: '/x', home: '/h', folder: '/r', list })).toBeUndefined();
  });
});
