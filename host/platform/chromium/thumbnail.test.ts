/*
 * Checks thumbnails against a real headless window shared by all the tests here. Pictures go
 * through `win.thumbnail`, and the size of the result is read from its PNG bytes, so no image
 * library is needed. Undecodable input must give `undefined` rather than throw.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bridgeMembers } from '../../../src/shared/bridge-members.js';
import type { ChromiumMainWindow } from './index.js';
import { headlessWindow, type HeadlessWindow } from './test-fixtures/headless-window.js';

/** Width and height from a PNG's header. */
function pngSize(png: Uint8Array): { width: number; height: number } {
  const view = Buffer.from(png);
  expect(view.subarray(1, 4).toString('latin1')).toBe('PNG');
  // Eight signature bytes, then the first chunk's length and type at four each, put the width at
  // 16 and the height at 20, both big-endian.
  return { width: view.readUInt32BE(16), height: view.readUInt32BE(20) };
}

describe('thumbnails decoded by the window renderer', () => {
  let window: HeadlessWindow;
  let win: ChromiumMainWindow;

  beforeAll(async () => {
    window = await headlessWindow(
      `<!doctype html><html><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="default-src 'self'; img-src 'self'">
</head><body style="background:#2a6"><p>thumbnail</p></body></html>`,
      bridgeMembers,
    );
    ({ win } = window);
  });

  // `window` is still unset if `beforeAll` failed, hence the optional call.
  afterAll(() => window?.close());

  it('scales a capture and a JPEG to 480 wide, keeping proportions, and leaves a narrower picture its width', async () => {
    const capture = await win.capturePage();
    const full = pngSize(capture);
    const scaled = pngSize((await win.thumbnail(capture, 480))!);
    expect(scaled.width).toBe(480);
    // A 1200 by 900 capture, for example, must come out 480 by 360.
    expect(scaled.height).toBe(Math.round((full.height * 480) / full.width));

    const jpeg = await win.page.screenshot({ type: 'jpeg', clip: { x: 0, y: 0, width: 300, height: 100 } });
    // 300 is below the 480 limit, so the size stays, yet the JPEG comes back as a PNG.
    expect(pngSize((await win.thumbnail(jpeg, 480))!)).toEqual({ width: 300, height: 100 });
  });

  it('answers none for what it cannot decode', async () => {
    const heic = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypheic'), Buffer.alloc(64, 7)]);
    expect(await win.thumbnail(heic, 480)).toBeUndefined();
    expect(await win.thumbnail(new Uint8Array(), 480)).toBeUndefined();
  });
});
