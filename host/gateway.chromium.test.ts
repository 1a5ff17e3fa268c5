/*
 * Checks the gateway from inside a real Chromium page, where calls pass through the bridge the
 * page itself sees. The set-up writes a small page with an inner frame, registers one handler that
 * echoes its input, and opens the window. The tests then run functions in the page and compare
 * both what the caller receives and what the gateway reports. Platform, window and the list of
 * reports are shared by the tests.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumExecutable } from '../dev/tools/chromium.js';
import { bridgeMembers, channelOf } from '../src/shared/bridge-members.js';
import type { FailureReport } from '../src/shared/failures.js';
import { mainCopy } from './copy/catalogue.js';
import { mainIpc } from './gateway.js';
import { ChromiumPlatform, type ChromiumMainWindow } from './platform/chromium/index.js';
import { testWindowOptions } from './test-fixtures/window-options.js';

type PageScope = { ulvo: Record<string, (...args: unknown[]) => Promise<unknown>> };

describe('the gateway behind the real bridge', () => {
  let dir: string;
  let platform: ChromiumPlatform;
  let win: ChromiumMainWindow;
  // Filled by the gateway's `failed` callback and not reset between tests.
  const reports: FailureReport[] = [];

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'tarvisk-gateway-'));
    const page = join(dir, 'page');
    await mkdir(page);
    await writeFile(
      join(page, 'index.html'),
      `<!doctype html><html><head><meta charset="utf-8"><title>gateway</title>
<meta http-equiv="Content-Security-Policy" content="default-src 'self'; connect-src 'none'; frame-src 'self'">
</head><body><iframe src="/frame.html"></iframe></body></html>`,
    );
    await writeFile(join(page, 'frame.html'), '<!doctype html><p>inner frame</p>');
    platform = new ChromiumPlatform({
      app: { name: 'Tarvisk', version: '0.1.0', isPackaged: false },
      profileDir: join(dir, 'profile'),
      pageRoot: page,
      bridgeMembers,
      headless: true,
      executablePath: chromiumExecutable(),
      // Does nothing, so the platform can't end the test process through it.
      exitProcess: () => undefined,
    });
    const ipc = mainIpc(
      {
        // Looked up on demand, because the gateway is built before the window exists.
        window: () => platform.windows.mainWindow(),
        refused: () => undefined,
        started: () => () => undefined,
        answered: () => undefined,
        failed: (report) => reports.push(report),
      },
      { channels: platform.bridge, origin: platform.page.origin },
    );
    ipc.handle(channelOf('selectPokerIdentity'), (event, input) => {
      ipc.trusted(event);
      // Echoes the input, so the page's result shows what the bridge made of its argument:
      // `'hero-1'` arrives as `{ identityID: 'hero-1' }`.
      return input;
    });
    win = await platform.windows.createMainWindow(testWindowOptions);
    await win.loadEntry({ titleBarHeight: '0' });
  });

  afterAll(async () => {
    // If the set-up failed early, `platform` is still unset; the optional call lets the folder be
    // removed all the same.
    await platform?.windows.close();
    await rm(dir, { recursive: true, force: true });
  });

  it('serves the main frame and refuses a frame inside the page, reporting it under the channel', async () => {
    // Runs inside the page or frame, not here, so it can't use variables of this test.
    const call = async () => {
      try {
        return { value: await (globalThis as unknown as PageScope).ulvo['selectPokerIdentity']!('hero-1') };
      } catch (failure) {
        // The spread turns the failure into a plain object that can be sent back. Whether it is an
        // `Error` has to be asked here, in the realm where it was thrown.
        return { failure: { ...(failure as object) }, isError: failure instanceof Error };
      }
    };
    expect(await win.page.evaluate(call)).toEqual({ value: { identityID: 'hero-1' } });
    // Shows that a served call leaves no report, so the single entry expected later must come from
    // the frame's call.
    expect(reports).toEqual([]);

    const frame = win.page.frames().find((candidate) => candidate.url().endsWith('/frame.html'));
    expect(frame).toBeDefined();
    // The same function now fails, with nothing changed but the calling frame. The page gets the
    // general words in a plain object, not the reason for the refusal.
    expect(await frame!.evaluate(call)).toEqual({
      failure: { desktopFailure: true, code: 'ipc_failed', kind: 'unexpected', message: mainCopy().request.failed },
      isError: false,
    });
    // The host's report says more than the page's answer: it names the channel as the command and
    // gives the type of the thrown error.
    expect(reports).toEqual([{ command: 'ulvo:select-poker-identity', code: 'ipc_failed', errorType: 'Error' }]);
  });

  it('gives the page every member of the table', async () => {
    const members = await win.page.evaluate(() => Object.keys((globalThis as unknown as PageScope).ulvo));
    // Compares arrays, so a missing or extra member fails, and so does a different order.
    expect(members).toEqual(bridgeMembers.map(({ member }) => member));
  });
});
