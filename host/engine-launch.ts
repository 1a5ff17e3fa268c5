/**
 * Everything about launching the engine that the host decides: where the
 * executable is, its command line and environment (fixed once per process and
 * reused for every start), and the hooks through which its starts, stops and
 * failures reach the rest of the host.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, isAbsolute, join } from 'node:path';
import { mainCopy } from './copy/catalogue.js';
import { PlayerError } from './failures.js';
import type { EngineClient } from './engine-client.js';
import type { EngineStop } from './engine-protocol.js';
import type { HostState } from './host-state.js';
import type { PlatformName } from './platform/ports.js';

export const ENGINE_REQUEST_TIMEOUT_MS = 300_000;

export const speechUsageVariable = 'ULVO_DESKTOP_SPEECH_USAGE_READY';

export function engineExecutableName(platform: PlatformName): string {
  return platform === 'win32' ? 'ulvo-engine.exe' : 'ulvo-engine';
}

/** The engine executable's absolute path, or the failure that ends start-up. */
export function engineLocation(
  packaged: boolean,
  resourcesFolder: string,
  platform: PlatformName,
  engineSwitch: string | undefined,
  exists: (path: string) => boolean = existsSync,
): string {
  if (packaged) {
    const bundled = join(resourcesFolder, 'engine', engineExecutableName(platform));
    if (!exists(bundled)) throw new PlayerError(mainCopy().install.engineMissing);
    return bundled;
  }
  if (engineSwitch === undefined || !isAbsolute(engineSwitch)) throw new Error('Supply an absolute --engine executable for development.');
  if (!exists(engineSwitch)) throw new Error('The development engine was not found. Build it before starting the app.');
  return engineSwitch;
}

export interface EngineCommandLine {
  /** The `--workspace` folder, when given. */
  readonly workspace: string | undefined;
  readonly accountsRoot: string;
  readonly serviceBase: URL;
  readonly appVersion: string;
  readonly appBuild: string;
  /** Made once per host process, so a restarted engine stays in the same application run. */
  readonly appSessionID: string;
  readonly allowInsecureLoopback: boolean;
}

/** The root folder of the profile files: the workspace when one is given, else the accounts root. */
export function rootFolder(commandLine: Pick<EngineCommandLine, 'workspace' | 'accountsRoot'>): string {
  return commandLine.workspace ?? commandLine.accountsRoot;
}

export function engineArguments(commandLine: EngineCommandLine): string[] {
  return [
    ...(commandLine.workspace !== undefined ? ['--database', join(commandLine.workspace, 'db.sqlite')] : ['--accounts-root', commandLine.accountsRoot]),
    '--api-base-url',
    commandLine.serviceBase.href,
    '--app-version',
    commandLine.appVersion,
    '--app-build',
    commandLine.appBuild,
    '--telemetry-file',
    join(rootFolder(commandLine), '.desktop-telemetry.json'),
    '--app-session-id',
    commandLine.appSessionID,
    ...(commandLine.allowInsecureLoopback ? ['--allow-insecure-loopback'] : []),
  ];
}

export interface EngineEnvironmentInput {
  readonly hostEnvironment: Readonly<Record<string, string | undefined>>;
  readonly systemLanguages: string;
  readonly platform: PlatformName;
  /** The native crash folder, named to the engine on Windows only. */
  readonly crashFolder: string;
  readonly speechUsageReady: boolean;
}

/** The host's whole environment plus what the engine learns from the host. */
export function engineEnvironment(input: EngineEnvironmentInput): Record<string, string> {
  const environment: Record<string, string> = {};
  for (const [name, value] of Object.entries(input.hostEnvironment)) if (value !== undefined) environment[name] = value;
  environment.ULVO_SYSTEM_LANGUAGES = input.systemLanguages;
  if (input.platform === 'win32') environment.ULVO_DESKTOP_CRASH_DIRECTORY = input.crashFolder;
  else delete environment.ULVO_DESKTOP_CRASH_DIRECTORY;
  // Only the host's own probe may say so, whatever the environment held at launch.
  if (input.speechUsageReady) environment[speechUsageVariable] = '1';
  else delete environment[speechUsageVariable];
  return environment;
}

export type ToolRun = (file: string, args: readonly string[]) => { status: number | null; stdout: string };

const runTool: ToolRun = (file, args) => {
  const result = spawnSync(file, [...args], { encoding: 'utf8', timeout: 10_000 });
  return { status: result.status, stdout: typeof result.stdout === 'string' ? result.stdout : '' };
};

/**
 * Whether the application declares a speech-recognition usage description
 * (macOS attributes the engine's speech use to the application). The flag is
 * first removed from the host's environment, so an inherited one never
 * counts.
 */
export function probeSpeechUsage(environment: Record<string, string | undefined>, platform: PlatformName, executable: string, run: ToolRun = runTool): boolean {
  delete environment[speechUsageVariable];
  if (platform !== 'darwin') return false;
  try {
    const plist = join(dirname(dirname(executable)), 'Info.plist');
    const result = run('/usr/bin/plutil', ['-extract', 'NSSpeechRecognitionUsageDescription', 'raw', '-o', '-', plist]);
    const ready = result.status === 0 && result.stdout.trim() !== '';
    if (ready) environment[speechUsageVariable] = '1';
    return ready;
  } catch {
    return false;
  }
}

/** Wires the engine client's hooks to the host's services; each is skipped while its service is absent. */
export function installEngineHooks(engine: EngineClient, state: HostState): void {
  engine.onStarted = () => {
    state.startup?.mark('engine_ready');
    state.telemetry?.attached();
  };
  engine.onFailure = (report) => state.reportFailure(report);
  engine.onEventError = (error) => {
    state.recordDiagnostic('main_error');
    state.reportMainError(error, 'main_error');
  };
  if (state.performanceDiagnostics !== undefined) {
    const log = state.performanceDiagnostics;
    engine.onRequestMeasured = ({ command, ...values }) => log.record({ kind: 'engine_request', name: command, values });
  }
}

/** The client's stop callback: every stop, and with words when the engine failed or ended by itself. */
export function engineStopped(state: HostState): (message?: string, stop?: EngineStop) => void {
  return (message, stop) => {
    state.telemetry?.detached();
    if (message !== undefined && !state.quitting) state.recordDiagnostic('engine_failed', undefined, undefined, stop);
    state.folders?.stop();
    state.coachHost?.close();
  };
}
