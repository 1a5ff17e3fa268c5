/*
 * Checks the path a menu request takes, from picture bytes to the answer the page gets. The
 * picture tests compare the decoded pixels of a canvas export with its raw pixels, and build small
 * PNG files by hand to reach the refusals. The request tests call the parser alone; the channel
 * tests register the handler on an in-memory platform, send requests and look at the recorded
 * popups. What the user picks has to be queued before the request that uses it.
 */
import { readFileSync } from 'node:fs';
// zlib's crc32 is the PNG checksum.
import { crc32 as zlibCrc, deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { channelOf } from '../src/shared/bridge-members.js';
import type { IpcHandler, MainIpc } from './gateway.js';
import { PlatformError } from './platform/errors.js';
import type { MenuItemTemplate } from './platform/menus.js';
import { readPng, writePng } from './png.js';
import { menuIcon, parsePopupMenuRequest, pngDataPrefix, registerNativeMenu, straightAlpha, tintedBitmap } from './popup-menus.js';
import { createMemoryPlatform } from './platform/memory/index.js';
import type { PlatformName } from './platform/lifecycle.js';
import { nativeGateway as gatewayOver } from './test-fixtures/native-gateway.js';

const nativeGateway = (name: PlatformName = 'linux') => gatewayOver(createMemoryPlatform({ platform: name }));

const fixture = (name: string) => readFileSync(new URL(`./test-fixtures/${name}`, import.meta.url));
/** A 28 × 28 icon drawn by Chromium's canvas and exported as PNG, with its pixels as the canvas held them. */
const canvasIcon = fixture('canvas-icon-28.png');
const canvasPixels = fixture('canvas-icon-28.rgba');
const canvasIconData = pngDataPrefix + canvasIcon.toString('base64');

const item = (id: string, extra: Record<string, unknown> = {}) => ({ id, title: id, ...extra });

describe('tintedBitmap', () => {
  it('gives every colour byte the level scaled by alpha, keeps alpha and trailing bytes, and leaves the input alone', () => {
    const input = Uint8Array.from([10, 20, 30, 128, 200, 100, 50, 0, 1, 2, 3, 255, 7, 8]);
    // With alpha 128 the shade is 255 × 128 / 255 = 128, and with alpha 0 it is 0. The last two
    // bytes make no whole pixel and stay 7 and 8.
    expect([...tintedBitmap(input, 255)]).toEqual([128, 128, 128, 128, 0, 0, 0, 0, 255, 255, 255, 255, 7, 8]);
    expect([...tintedBitmap(input, 0)]).toEqual([0, 0, 0, 128, 0, 0, 0, 0, 0, 0, 0, 255, 7, 8]);
    expect(input[0]).toBe(10);
  });

  it('divides tinted colours back by alpha for a picture file, so soft and solid ink get one shade', () => {
    // Tinting yields colour 128 at alpha 128 and 1 at alpha 1; dividing back gives 255 for both.
    // Alpha 0 is skipped, which avoids a division by zero and leaves its colours at 0.
    const tinted = tintedBitmap(Uint8Array.from([0, 0, 0, 128, 0, 0, 0, 1, 9, 9, 9, 0, 0, 0, 0, 255, 5]), 255);
    expect([...straightAlpha(tinted)]).toEqual([255, 255, 255, 128, 255, 255, 255, 1, 0, 0, 0, 0, 255, 255, 255, 255, 5]);
  });
});

describe('menu pictures', () => {
  it('reads a picture the page drew exactly as the page held its pixels, and writes one that reads back the same', () => {
    const image = readPng(canvasIcon);
    expect([image.width, image.height]).toEqual([28, 28]);
    expect(Buffer.from(image.pixels).equals(canvasPixels)).toBe(true);
    expect(readPng(writePng(image))).toEqual(image);
  });

  // Builds a PNG whose header claims one size while its data holds something else, with correct
  // checksums, so that readPng gets past the chunk checks to the size tests. It starts from a
  // valid 1 × 1 file and swaps the IDAT chunk.
  function pngWithHeader(width: number, height: number, data: Buffer): Buffer {
    const wide = writePng({ width: 1, height: 1, pixels: new Uint8Array(4) });
    const out = Buffer.from(wide);
    // Rewrite the header's size and the picture data, then fix the checksums.
    const crc = (start: number, end: number) => out.writeUInt32BE(zlibCrc(out.subarray(start, end)), end);
    // The 8-byte signature and the chunk's length and type put the width at 16 and the height at
    // 20. The 13-byte body ends at 29, where the checksum over bytes 12 to 28 is stored; it has to
    // be computed after both writes.
    out.writeUInt32BE(width, 16);
    out.writeUInt32BE(height, 20);
    crc(12, 29);
    const idatStart = 33;
    const rest = out.subarray(idatStart + 8 + out.readUInt32BE(idatStart) + 4);
    const idat = Buffer.alloc(12 + data.length);
    idat.writeUInt32BE(data.length, 0);
    idat.write('IDAT', 4, 'latin1');
    data.copy(idat, 8);
    idat.writeUInt32BE(zlibCrc(idat.subarray(4, 8 + data.length)), 8 + data.length);
    return Buffer.concat([out.subarray(0, idatStart), idat, rest]);
  }

  // The second case promises 2 × (2 × 4 + 1) = 18 bytes and inflates to a million. In the third,
  // byte 40 is the last letter of the second chunk's type, which the checksum covers.
  it.each([
    ['a header beyond the size cap, before anything is inflated', pngWithHeader(20_000, 20_000, deflateSync(Buffer.alloc(10))), /beyond/],
    ['data that inflates past what the header promises', pngWithHeader(2, 2, deflateSync(Buffer.alloc(1_000_000))), /cannot be read|does not match/],
    ['a damaged chunk', (() => { const b = Buffer.from(canvasIcon); b[40] = (b[40]! + 1) & 0xff; return b; })(), /damaged/],
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0, 0, 0, 0, 0]), /Not a PNG/],
  ])('refuses %s', (_name, bytes, words) => {
    expect(() => readPng(bytes)).toThrow(words);
  });

  it('tints a picture to the menu text elsewhere, hands it to macOS untouched, and gives none for a broken one', () => {
    const dark = readPng(menuIcon(canvasIconData, 'linux', true)!);
    const light = readPng(menuIcon(canvasIconData, 'win32', false)!);
    const alphaAt = (index: number) => canvasPixels[index * 4 + 3]!;
    const pixels = [...Array(28 * 28).keys()];
    // Soft edges as well as solid ink: a PNG keeps straight colours, so every visible pixel is the text's shade.
    const soft = pixels.find((index) => alphaAt(index) > 0 && alphaAt(index) < 200)!;
    // Makes sure the fixture has a partly clear pixel; without one the loop might never exercise
    // the division by alpha.
    expect(soft).toBeDefined();
    for (const index of pixels) {
      const alpha = alphaAt(index);
      const shade = alpha === 0 ? 0 : 255;
      expect([...dark.pixels.subarray(index * 4, index * 4 + 4)]).toEqual([shade, shade, shade, alpha]);
      expect([...light.pixels.subarray(index * 4, index * 4 + 4)]).toEqual([0, 0, 0, alpha]);
    }
    // macOS gets the decoded base64 as it stands, not a rewritten file, so the bytes themselves
    // must match.
    expect(Buffer.from(menuIcon(canvasIconData, 'darwin', true)!).equals(canvasIcon)).toBe(true);
    expect(menuIcon(`${pngDataPrefix}bm90IGEgcGljdHVyZQ==`, 'linux', false)).toBeUndefined();
  });
});

describe('popup menu requests', () => {
  // The size cases lie just past their limits: 33 items against 32, 201 characters against 200,
  // and an icon of 200,022 characters once the 22-character prefix is counted.
  it.each([
    ['33 items', { items: Array.from({ length: 33 }, (_, i) => item(`i${i}`)), x: 0, y: 0 }, 'Invalid menu.'],
    ['no items', { items: [], x: 0, y: 0 }, 'Invalid menu.'],
    ['x as text', { items: [item('a')], x: '10', y: 0 }, 'Invalid menu.'],
    ['an endless y', { items: [item('a')], y: Infinity, x: 0 }, 'Invalid menu.'],
    ['no request', undefined, 'Invalid menu.'],
    ['a title of 201 characters', { items: [item('a', { title: 'x'.repeat(201) })], x: 0, y: 0 }, 'Invalid menu item.'],
    ['an id that is no text', { items: [{ id: 1, title: 't' }], x: 0, y: 0 }, 'Invalid menu item.'],
    ['a JPEG icon', { items: [item('a', { iconPNG: 'data:image/jpeg;base64,AAAA' })], x: 0, y: 0 }, 'Invalid menu item.'],
    ['an icon over 200,000 characters', { items: [item('a', { iconPNG: pngDataPrefix + 'A'.repeat(200_000) })], x: 0, y: 0 }, 'Invalid menu item.'],
  ])('refuses %s', (_name, input, words) => {
    // toThrow with text looks for a substring; the full stop keeps 'Invalid menu.' from matching
    // 'Invalid menu item.'
    expect(() => parsePopupMenuRequest(input)).toThrow(words);
  });

  it('takes 32 items, an empty title, and reads enabled and separators as the page means them', () => {
    const request = parsePopupMenuRequest({
      items: [item('a', { title: '' }), item('b', { enabled: false, separatorBefore: 1 }), ...Array.from({ length: 30 }, (_, i) => item(`i${i}`, { enabled: 0 }))],
      x: 1.5,
      y: -2,
    });
    expect(request.items).toHaveLength(32);
    // `enabled: 0` still reads as enabled because false alone disables, while `separatorBefore: 1`
    // counts by truthiness.
    expect(request.items.slice(0, 3)).toEqual([
      { id: 'a', title: '', enabled: true, separatorBefore: false },
      { id: 'b', title: 'b', enabled: false, separatorBefore: true },
      { id: 'i0', title: 'i0', enabled: true, separatorBefore: false },
    ]);
  });
});

describe('ulvo:popup-menu', () => {
  const channel = channelOf('popupMenu');

  it('opens the menu at the rounded point and answers the chosen id, or null when dismissed', async () => {
    const gateway = await nativeGateway();
    registerNativeMenu({ ipc: gateway.ipc, window: () => gateway.platform.windows.mainWindow(), platform: gateway.platform });
    // One answer for each of the three requests below, in order. The third names a disabled item,
    // whose click does not run, so the handler's `chosen` stays null.
    gateway.platform.menus.choosePopupItem('open').choosePopupItem(null).choosePopupItem('off');
    const menu = {
      items: [item('open', { iconPNG: canvasIconData }), item('off', { enabled: false, separatorBefore: true }), item('broken', { iconPNG: `${pngDataPrefix}AAAA` })],
      x: 10.5,
      y: 20.4,
    };
    expect(await gateway.request(channel, menu)).toEqual({ ok: true, value: 'open' });
    expect(await gateway.request(channel, menu)).toEqual({ ok: true, value: null });
    // A disabled item cannot be chosen.
    expect(await gateway.request(channel, menu)).toEqual({ ok: true, value: null });

    const { template, position } = gateway.platform.menus.popups[0]!;
    expect(position).toEqual({ x: 11, y: 20 });
    const shown = template.map((entry: MenuItemTemplate) => ({ type: entry.type, id: entry.id, enabled: entry.enabled, icon: entry.iconPNG !== undefined }));
    expect(shown).toEqual([
      { type: undefined, id: 'open', enabled: true, icon: true },
      { type: 'separator', id: undefined, enabled: undefined, icon: false },
      { type: undefined, id: 'off', enabled: false, icon: false },
      // An icon that cannot be read leaves its item in place without one.
      { type: undefined, id: 'broken', enabled: true, icon: false },
    ]);
    expect(template[0]!.iconIsTemplate).toBe(false);
  });

  it('marks icons as template images on macOS', async () => {
    const gateway = await nativeGateway('darwin');
    registerNativeMenu({ ipc: gateway.ipc, window: () => gateway.platform.windows.mainWindow(), platform: gateway.platform });
    await gateway.request(channel, { items: [item('a', { iconPNG: canvasIconData })], x: 0, y: 0 });
    expect(gateway.platform.menus.popups[0]!.template[0]!.iconIsTemplate).toBe(true);
  });

  it('refuses a bad menu or another sender with the general words and shows nothing', async () => {
    const gateway = await nativeGateway();
    registerNativeMenu({ ipc: gateway.ipc, window: () => gateway.platform.windows.mainWindow(), platform: gateway.platform });
    const bad = await gateway.request(channel, { items: [], x: 0, y: 0 });
    const foreign = await gateway.request(channel, { items: [item('a')], x: 0, y: 0 }, { origin: 'https://elsewhere.invalid' });
    // Both refusals come before a popup is built: the sender is checked first, then the menu is
    // parsed. The page gets the same general answer for either, while the reports keep the
    // channel.
    for (const answer of [bad, foreign]) expect(answer).toMatchObject({ ok: false, code: 'ipc_failed', kind: 'unexpected' });
    expect(gateway.platform.menus.popups).toEqual([]);
    expect(gateway.reports.map((report) => report.command)).toEqual([channel, channel]);
  });

  it('fails without a window, and answers null when the shell cannot draw a menu', async () => {
    const handlers = new Map<string, IpcHandler>();
    // Collects the handler so it can be called directly: its own result or rejection is seen here,
    // not the ok/value envelope the gateway answers with. `trusted` does nothing, which lets the
    // event be undefined.
    const ipc: MainIpc = { trusted: () => undefined, handle: (name, handler) => void handlers.set(name, handler) };
    const gateway = await nativeGateway();
    // Kept in a `let` because the handler asks the getter on each request; clearing it later takes
    // effect without registering again.
    let window = gateway.platform.windows.mainWindow();
    registerNativeMenu({ ipc, window: () => window, platform: gateway.platform });
    const menu = { items: [item('a')], x: 0, y: 0 };
    // The handler turns an unavailable shell into null, the same answer as for a dismissed menu,
    // and rethrows other errors.
    gateway.platform.menus.popup = () => Promise.reject(new PlatformError('dialog_unavailable', 'There is no display.'));
    await expect(handlers.get(channel)!(undefined as never, menu)).resolves.toBeNull();
    window = undefined;
    await expect(handlers.get(channel)!(undefined as never, menu)).rejects.toThrow('The window is not available.');
  });
});
