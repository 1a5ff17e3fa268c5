#!/usr/bin/env node
/**
 * The host's composition root: it alone picks the platform adapter and builds
 * the host's services in start-up order, then owns them for the process's life.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bridgeMembers, channelOf } from '../src/shared/bridge-members.js';
import { mainCopy, preferredMainLanguage, setMainLanguage } from './copy/catalogue.js';
import { EngineClient } from './engine-client.js';
import { playerMessage } from './failures.js';
import { BrowserUnavailableError } from './platform/errors.js';
import { createChromiumPlatform } from './platform/chromium/index.js';
import { appDataFolder, currentPlatform } from './platform/chromium/app-environment.js';
import { commandLineValue, developmentSwitches, shellProfileDirectory } from './release-config.js';
import { foundationSessionHandler } from './foundation-session.js';
import { mainIpc, refuseWhileUpdating } from './gateway.js';

const codeRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');
const appVersion = (JSON.parse(readFileSync(join(codeRoot, 'package.json'), 'utf8')) as { version: string }).version;

function fail(message: string): never {
  process.stderr.write(`Tarvisk: ${message}\n`);
  process.exit(1);
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const env = process.env;
  const isPackaged = false;
  const switches = developmentSwitches(isPackaged, argv, env);
  const platformName = currentPlatform();
  const profileDir = switches.userDataDirectory ?? shellProfileDirectory(appDataFolder(platformName, env));

  const remoteDebugging = !isPackaged && env['ULVO_TEST_REMOTE_DEBUGGING'] === '1';
  const platform = createChromiumPlatform({
    app: { name: 'Tarvisk', version: appVersion, isPackaged },
    profileDir,
    pageRoot: join(codeRoot, 'out/page'),
    bridgeMembers,
    background: env['ULVO_BACKGROUND_WINDOW'] === '1',
    env,
    platform: platformName,
    // Lets end-to-end tests attach to the app's own browser; loopback only, never in a packaged app.
    extraArgs: remoteDebugging ? ['--remote-debugging-address=127.0.0.1', '--remote-debugging-port=0'] : [],
  });

  if (!(await platform.singleInstance.request(argv))) {
    process.stdout.write('Tarvisk is already running; handed over to it.\n');
    return;
  }
  await platform.lifecycle.whenReady();
  setMainLanguage(preferredMainLanguage(platform.app.systemLanguages()));

  const workspace = commandLineValue(argv, '--workspace');
  if (workspace !== undefined && !isAbsolute(workspace)) fail('--workspace takes an absolute folder.');
  const engine = commandLineValue(argv, '--engine');
  if (engine === undefined || !isAbsolute(engine)) fail('--engine takes the absolute path of the engine executable.');
  const serviceBase = switches.apiBaseURL ?? fail('--api-base-url is needed for a run from source.');
  const accountsRoot = commandLineValue(argv, '--accounts-root') ?? join(platform.paths.appData, 'Tarvisk', 'accounts');
  const rootFolder = workspace ?? accountsRoot;

  const client = new EngineClient({
    executable: engine,
    args: [
      ...(workspace ? ['--database', join(workspace, 'db.sqlite')] : ['--accounts-root', accountsRoot]),
      '--api-base-url', new URL(serviceBase).href,
      '--app-version', appVersion,
      '--app-build', env['ULVO_APP_BUILD'] ?? appVersion,
      '--telemetry-file', join(rootFolder, '.desktop-telemetry.json'),
      '--app-session-id', randomUUID(),
      ...(switches.allowsInsecureLoopback ? ['--allow-insecure-loopback'] : []),
    ],
    environment: { ...env, ULVO_SYSTEM_LANGUAGES: platform.app.systemLanguages().join(',') },
  });

  let engineStarted!: (started: Promise<unknown>) => void;
  const started = new Promise<unknown>((resolveStarted) => (engineStarted = resolveStarted));
  const ipc = mainIpc(
    {
      window: () => platform.windows.mainWindow(),
      refused: refuseWhileUpdating(() => false),
      started: () => () => undefined,
      answered: () => undefined,
      failed: (report) => process.stderr.write(`Tarvisk: request failed: ${JSON.stringify(report)}\n`),
    },
    { channels: platform.bridge, origin: platform.page.origin },
  );
  ipc.handle(channelOf('session'), foundationSessionHandler(ipc, { engineStarted: started, workspace: workspace !== undefined }));

  const window = await platform.windows.createMainWindow({
    width: 1280, height: 800, minWidth: 1000, minHeight: 700,
    backgroundColor: '#101214', titleBarStyle: 'default', title: 'Tarvisk', show: true,
  });
  process.stdout.write(`Tarvisk window: ${platform.display.mode} (${platform.display.reason})\n`);

  platform.lifecycle.on('will-quit', () => void client.stop());
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => platform.lifecycle.quit());
  const handshake = client.start();
  engineStarted(handshake);
  await window.loadEntry();
  try {
    await handshake;
  } catch (error) {
    process.stderr.write(`Tarvisk: ${mainCopy().startupFailedTitle}: ${playerMessage(error, mainCopy().request.failed)}\n`);
    platform.lifecycle.setExitCode(1);
    platform.lifecycle.quit();
    return;
  }
  process.stdout.write('Tarvisk is ready.\n');
}

main().catch((error: unknown) => {
  if (error instanceof BrowserUnavailableError) fail(error.message);
  fail(error instanceof Error ? (error.stack ?? error.message) : String(error));
});
