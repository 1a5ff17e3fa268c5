/*
 * Builds a throwaway page folder and browser profile, starts a headless platform on them, and
 * hands back the window once its entry has loaded. The caller owns the result and must call
 * `close`, which shuts the windows and deletes the folder.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BridgeMember } from '../../../../src/shared/bridge-members.js';
import { testWindowOptions } from '../../../test-fixtures/window-options.js';
import { ChromiumPlatform } from '../platform.js';
import type { ChromiumMainWindow } from '../window.js';

export interface HeadlessWindow {
  readonly platform: ChromiumPlatform;
  readonly win: ChromiumMainWindow;
  close(): Promise<void>;
}

/** A headless app window showing one page of `html` as its entry, in a folder of its own. */
export async function headlessWindow(html: string, bridgeMembers: readonly BridgeMember[] = []): Promise<HeadlessWindow> {
  const dir = await mkdtemp(join(tmpdir(), 'tarvisk-window-'));
  const page = join(dir, 'page');
  await mkdir(page);
  await writeFile(join(page, 'index.html'), html);
  const platform = new ChromiumPlatform({
    app: { name: 'Tarvisk', version: '0.1.0', isPackaged: false },
    profileDir: join(dir, 'profile'),
    pageRoot: page,
    bridgeMembers,
    // Chromium as the adapter finds it: CHROMIUM_PATH, else PATH.
    headless: true,
    // Does nothing, so an exit requested through this option leaves the test process running.
    exitProcess: () => undefined,
  });
  const close = async () => {
    // The browser's profile lies inside `dir`, so the windows close before the folder goes.
    await platform.windows.close();
    await rm(dir, { recursive: true, force: true });
  };
  try {
    const win = await platform.windows.createMainWindow(testWindowOptions);
    await win.loadEntry();
    return { platform, win, close };
  } catch (error) {
    // On failure the caller receives no `close`, so the browser and folder are cleaned up here.
    await close();
    throw error;
  }
}
