/*
 * Runs the system menus and message boxes against a fake host that records what the page sends and
 * gives the answer or failure set beforehand. Icon pictures really are drawn by the browser, then
 * decoded and read back by pixel. Each test gets a new fake bridge and a new anchor button. Tests
 * that count lookups also make their own icon source, so no cached picture passes between them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakeBridge } from '../../../src/shared/testing/fake-bridge.js';
import { isDesktopFailure } from '../../../src/shared/bridge.js';
import { installFakeBridge, removeFakeBridge } from '../testing/fakeHost.js';
import { iconName, type IconName } from '../icons/registry.js';
import { confirmWithNativeAlert, showNativeAlert } from './nativeAlerts.js';
import { menuIconImage, menuIconImages, menuIconPixels, showPopupMenu, type BridgeMenuItem } from './nativeMenus.js';

/**
 * The markup is percent-encoded because characters such as # would otherwise end the data address
 * early. The 24-unit view box sets the scale for the pixel checks below.
 */
const svg = (body: string) => `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`)}`;
/** A square filling the middle of the icon, clear around it. */
const square = svg('<rect x="6" y="6" width="12" height="12" fill="black"/>');
const dot = svg('<circle cx="12" cy="12" r="4" fill="black"/>');
/**
 * The broken entry has an address but its text is not SVG, so decoding rejects. A name not listed
 * here, such as missing, fails earlier, at the lookup.
 */
const fixtureIcons: Readonly<Record<string, string>> = { square, dot, broken: 'data:image/svg+xml,not%20a%20drawing' };

/**
 * Records a name each time the lookup is called. A cached picture skips the lookup, so the list
 * shows how often a name was really drawn or tried.
 */
function countingLookup() {
  const asked: string[] = [];
  const lookup = (name: IconName) => {
    asked.push(name);
    return fixtureIcons[name];
  };
  return { asked, icons: menuIconImages(lookup) };
}

/**
 * Decoding has to finish before the natural size is known. The canvas takes that size, so one
 * canvas pixel is one picture pixel.
 */
async function pixels(address: string) {
  const image = new Image();
  image.src = address;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d')!;
  context.drawImage(image, 0, 0);
  // Image data holds red, green, blue and alpha for a pixel, so index 3 is the alpha.
  return { width: image.naturalWidth, height: image.naturalHeight, alphaAt: (x: number, y: number) => context.getImageData(x, y, 1, 1).data[3] };
}

let fake: FakeBridge;
let anchor: HTMLElement;
beforeEach(() => {
  fake = installFakeBridge();
  anchor = document.createElement('button');
  // Fixed coordinates give a known box: left 40.5 and bottom 30 + 20 = 50. The half pixel shows
  // whether the position gets rounded on the way.
  anchor.style.cssText = 'position: fixed; left: 40.5px; top: 30px; width: 80px; height: 20px;';
  // The anchor has to be in the document, since a detached element measures as a box of zeros.
  document.body.append(anchor);
});
afterEach(() => {
  removeFakeBridge();
  anchor.remove();
});

/**
 * Takes only the menu calls from everything recorded, in the order sent.
 */
const sentMenus = () => fake.sent.filter((sent) => sent.member === 'popupMenu').map((sent) => sent.input as { items: BridgeMenuItem[]; x: number; y: number });

describe('menu icons', () => {
  it('draws each name once for callers at the same time, as a 28-pixel PNG that keeps the icon\'s alpha', async () => {
    const { asked, icons } = countingLookup();
    // Both calls are made before any picture is ready. The source caches the promise rather than
    // its result, so the second call joins the first drawing.
    const [first, second] = await Promise.all([icons(iconName('square')), icons(iconName('square'))]);
    expect(asked).toEqual(['square']);
    expect(first).toBe(second);
    expect(first?.startsWith('data:image/png;base64,')).toBe(true);
    const drawn = await pixels(first!);
    expect([drawn.width, drawn.height]).toEqual([menuIconPixels, menuIconPixels]);
    expect(menuIconPixels).toBe(28);
    // The square spans 6 to 18 of 24 units, which at 28 pixels is 7 to 21. The point 14, 14 lies
    // inside it and 1, 1 outside.
    expect(drawn.alphaAt(14, 14)).toBe(255);
    expect(drawn.alphaAt(1, 1)).toBe(0);
  });

  it('gives none for a name the registry lacks or a drawing that does not load, and never tries that name again', async () => {
    const { asked, icons } = countingLookup();
    expect(await icons(iconName('broken'))).toBeUndefined();
    expect(await icons(iconName('missing'))).toBeUndefined();
    // The first failure was cached as a promise of undefined, so this call gets that promise and
    // adds nothing to the list.
    expect(await icons(iconName('broken'))).toBeUndefined();
    expect(asked).toEqual(['broken', 'missing']);
  });

  it('draws the registry\'s own icons by default', async () => {
    // This source keeps its cache for the life of the module, unlike the counting ones above.
    expect(await menuIconImage(iconName('check'))).toMatch(/^data:image\/png;base64,/);
  });
});

describe('showPopupMenu', () => {
  it('asks for the menu just below the anchor\'s left edge, with pictures for icons and the other fields as given', async () => {
    const { asked, icons } = countingLookup();
    // Answers with the first item's id from the menu it was sent, so the result also shows that
    // the items arrived.
    fake.answer('popupMenu', (input) => (input as { items: BridgeMenuItem[] }).items[0]!.id);
    const items = [
      { id: 'profile', title: 'Profile', icon: iconName('square') },
      { id: 'help', title: 'Help Center', icon: iconName('missing'), separatorBefore: true },
      { id: 'off', title: 'Not now', enabled: false },
    ];
    const answers = await Promise.all([showPopupMenu(anchor, items, icons), showPopupMenu(anchor, items, icons)]);
    expect(answers).toEqual(['profile', 'profile']);
    // Two menus at once drew each icon once.
    expect(asked).toEqual(['square', 'missing']);
    const [menu] = sentMenus();
    // The anchor's bottom edge is at 50 and the extra-small spacing adds 4, giving 54; x is the
    // left edge, unrounded.
    expect({ x: menu!.x, y: menu!.y }).toEqual({ x: 40.5, y: 54 });
    // The long PNG text is reduced to whether it is there. The help item keeps its separator
    // though its icon came to nothing.
    expect(menu!.items.map(({ iconPNG, ...rest }) => ({ ...rest, icon: iconPNG !== undefined }))).toEqual([
      { id: 'profile', title: 'Profile', icon: true },
      { id: 'help', title: 'Help Center', separatorBefore: true, icon: false },
      { id: 'off', title: 'Not now', enabled: false, icon: false },
    ]);
  });

  it('answers null for a dismissed menu, and fails with the desktop failure when the host refuses it', async () => {
    fake.answer('popupMenu', null);
    expect(await showPopupMenu(anchor, [{ id: 'a', title: 'A' }])).toBeNull();
    fake.fail('popupMenu', { code: 'ipc_failed', kind: 'unexpected', message: 'Something went wrong.' });
    // showPopupMenu does not limit the number of items; it passes the list on, and the refusal
    // comes back from the bridge.
    const items = Array.from({ length: 33 }, (_, index) => ({ id: `i${index}`, title: `Item ${index}` }));
    // The catch turns the rejection into a value. Had the menu resolved, its answer would reach
    // the check instead and not pass as a failure.
    const failure = await showPopupMenu(anchor, items).catch((error: unknown) => error);
    expect(isDesktopFailure(failure)).toBe(true);
  });
});

describe('native alerts', () => {
  it('send Cancel first and confirm only on the confirm button, destructive or not', async () => {
    const answers: (string | null)[] = ['confirm', 'cancel', null, 'confirm'];
    // Gives one answer per box in order, so the four calls below get confirm, cancel, null and
    // confirm. Only the exact confirm id counts as true.
    fake.answer('nativeAlert', () => answers.shift() ?? null);
    expect(await confirmWithNativeAlert('Delete local data?', 'This cannot be undone.', 'Delete', 'Cancel', true)).toBe(true);
    expect(await confirmWithNativeAlert('Delete local data?', 'This cannot be undone.', 'Delete', 'Cancel', true)).toBe(false);
    // Escape closes the box without an answer.
    expect(await confirmWithNativeAlert('Publish?', 'Players will see it.', 'Publish', 'Cancel')).toBe(false);
    expect(await confirmWithNativeAlert('Publish?', 'Players will see it.', 'Publish', 'Cancel')).toBe(true);
    const sent = fake.sent.filter((entry) => entry.member === 'nativeAlert').map((entry) => entry.input);
    expect(sent[0]).toEqual({
      title: 'Delete local data?',
      message: 'This cannot be undone.',
      buttons: [
        { id: 'cancel', title: 'Cancel', role: 'cancel' },
        { id: 'confirm', title: 'Delete', role: 'destructive' },
      ],
    });
    // Index 2 is the first Publish box. Its confirm button, second in the list, carries no role
    // because the destructive flag was left at false.
    expect((sent[2] as { buttons: unknown[] }).buttons[1]).toEqual({ id: 'confirm', title: 'Publish' });
  });

  it('pass a box through unchanged, and fail when the host refuses five buttons', async () => {
    fake.answer('nativeAlert', 'b');
    const buttons = [{ id: 'a', title: 'A' }, { id: 'b', title: 'B', role: 'cancel' as const }];
    // The chosen button has the cancel role, yet its id comes back as it is: showNativeAlert gives
    // roles no meaning, and only confirmWithNativeAlert turns an answer into yes or no.
    expect(await showNativeAlert('T', 'M', buttons)).toBe('b');
    expect(fake.sent.at(-1)?.input).toEqual({ title: 'T', message: 'M', buttons });
    fake.fail('nativeAlert', { code: 'ipc_failed', kind: 'unexpected', message: 'Something went wrong.' });
    const five = [1, 2, 3, 4, 5].map((n) => ({ id: `b${n}`, title: `B${n}` }));
    await expect(showNativeAlert('T', 'M', five)).rejects.toSatisfy(isDesktopFailure);
    // A refused box rejects here too rather than answering false, so a caller can tell a failure
    // from a Cancel.
    await expect(confirmWithNativeAlert('T', 'M', 'OK', 'Cancel')).rejects.toSatisfy(isDesktopFailure);
  });
});
