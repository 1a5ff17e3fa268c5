#!/usr/bin/env node
/**
 * The host process's entry: it alone picks the platform adapter. Before the
 * shell is ready it fixes the shell's profile folder, the background mode and
 * the single-instance rule, and starts the main window's browser, which comes
 * up while the rest of the host loads; once ready, `Host` builds everything
 * else in its fixed order. Only what starting the browser needs is imported
 * before it starts.
 */
import { readFileSync } from 'node:fs';
import { release } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bridgeMembers } from '../src/shared/bridge-members.js';
import { assumedWorkArea, mainWindowOptions } from './main-window.js';
import { BrowserUnavailableError } from './platform/errors.js';
import { createChromiumPlatform } from './platform/chromium/index.js';
import { appDataFolder, currentPlatform } from './platform/chromium/app-environment.js';
import { developmentSwitches, shellProfileDirectory } from './release-config.js';

const codeFolder = dirname(fileURLToPath(import.meta.url));
const codeRoot = resolve(codeFolder, '../../..');
const appVersion = (JSON.parse(readFileSync(join(codeRoot, 'package.json'), 'utf8')) as { version: string }).version;
const processStart = performance.timeOrigin;

function say(line: string): void {
  process.stdout.write(`${line}\n`);
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const environment = process.env;
  const isPackaged = false;
  const development = developmentSwitches(isPackaged, argv, environment);
  const platformName = currentPlatform();
  // Fixed before anything reads the profile, so it stays put whatever the application is called.
  const profileDir = development.userDataDirectory ?? shellProfileDirectory(appDataFolder(platformName, environment));
  const backgroundWindow = environment['ULVO_BACKGROUND_WINDOW'] === '1';
  const remoteDebugging = !isPackaged && environment['ULVO_TEST_REMOTE_DEBUGGING'] === '1';
  const fakeMicrophone = isPackaged ? undefined : environment['ULVO_TEST_FAKE_MICROPHONE'];
  const platform = createChromiumPlatform({
    app: { name: 'Tarvisk', version: appVersion, isPackaged },
    profileDir,
    pageRoot: join(codeRoot, 'out/page'),
    bridgeMembers,
    background: backgroundWindow,
    env: environment,
    platform: platformName,
    // Lets end-to-end tests attach to the app's own browser (loopback only) and give it a
    // microphone playing a file and calls on loopback; never in a packaged app. Prompts are
    // never accepted for the page: the host's permission rules still decide.
    extraArgs: [
      ...(remoteDebugging ? ['--remote-debugging-address=127.0.0.1', '--remote-debugging-port=0'] : []),
      ...(fakeMicrophone ? ['--use-fake-device-for-media-stream', `--use-file-for-fake-audio-capture=${fakeMicrophone}`, '--allow-loopback-in-peer-connection'] : []),
    ],
  });

  if (!(await platform.singleInstance.request(argv))) {
    say('Tarvisk is already running; handed over to it.');
    return;
  }
  // The same size the host's window step asks for; the browser starts now and the window attaches to it then.
  platform.windows.start(mainWindowOptions(assumedWorkArea, { platform: platformName, background: backgroundWindow, codeFolder }));
  const [{ Host }, { hostServices }, { echoingAppErrors }] = await Promise.all([import('./startup.js'), import('./host-services.js'), import('./app-error-echo.js')]);

  const host = new Host({
    platform,
    argv,
    environment,
    development,
    backgroundWindow,
    appVersion,
    appRoot: codeRoot,
    codeFolder,
    resourcesFolder: join(codeRoot, 'resources'),
    osRelease: release(),
    services: isPackaged
      ? hostServices
      : { ...hostServices, crashReporter: (options) => echoingAppErrors(hostServices.crashReporter(options), (line) => process.stderr.write(`${line}\n`)) },
    clock: () => Date.now() - processStart,
    progress: (milestone, detail) => {
      if (milestone === 'window') say(`Tarvisk window: ${platform.display.mode} (${platform.display.reason})`);
      else if (milestone === 'pageLoaded') say('Tarvisk page loaded.');
      else if (milestone === 'ready') say('Tarvisk is ready.');
      else process.stderr.write(`Tarvisk: start-up failed: ${detail ?? ''}\n`);
    },
  });

  platform.singleInstance.onSecondInstance((otherArgv) => {
    say('Tarvisk: another launch was handed over.');
    void host.secondInstance(otherArgv);
  });
  host.installProcessHooks(process);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => platform.lifecycle.quit());
  await platform.lifecycle.whenReady();
  await host.start();
}

main().catch((error: unknown) => {
  const message = error instanceof BrowserUnavailableError ? error.message : error instanceof Error ? (error.stack ?? error.message) : String(error);
  process.stderr.write(`Tarvisk: ${message}\n`);
  process.exit(1);
});
