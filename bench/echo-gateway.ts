/**
 * What the page-request benchmarks share: a headless app window on a blank
 * page in the real Chromium platform, behind the real gateway, whose
 * `startDrill` channel answers its input after the trust check. The caller
 * says how a request's start and end are counted.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromiumExecutable } from '../dev/tools/chromium.js';
import { bridgeMembers, channelOf } from '../src/shared/bridge-members.js';
import { mainIpc, refuseWhileUpdating, type IpcHooks } from '../host/gateway.js';
import { ChromiumPlatform } from '../host/platform/chromium/index.js';

export const echoInput = { identityID: 'hero-1', gameFormat: 'cash', openingID: 'opening-1' };

export async function echoGateway(dir: string, started: IpcHooks['started']): Promise<ChromiumPlatform> {
  await writeFile(join(dir, 'index.html'), '<!doctype html><meta charset="utf-8"><title>bench</title>');
  const platform = new ChromiumPlatform({
    app: { name: 'Tarvisk', version: '0.1.0', isPackaged: false },
    profileDir: join(dir, 'profile'),
    pageRoot: dir,
    bridgeMembers,
    headless: true,
    executablePath: chromiumExecutable(),
    // Closing the window at the end must not end this process before it has printed.
    exitProcess: () => undefined,
  });
  const ipc = mainIpc(
    { window: () => platform.windows.mainWindow(), refused: refuseWhileUpdating(() => false), started, answered: () => undefined, failed: () => undefined },
    { channels: platform.bridge, origin: platform.page.origin },
  );
  ipc.handle(channelOf('startDrill'), (event, value) => {
    ipc.trusted(event);
    return value;
  });
  return platform;
}
