/*
 * Checks how a menu template is flattened into overlay rows, and how the drawn popup behaves over
 * a page with a strict content policy. The window tests share one headless window and use `open`,
 * which returns the list of clicks that ran and a promise that settles when the menu closes. They
 * wait for the overlay to be drawn before sending input, then await the promise before reading the
 * list. Every menu must be closed by the end of its test, because overlays are counted on the
 * shared page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MenuTemplate } from '../menus.js';
import type { ChromiumMainWindow, ChromiumPlatform } from './index.js';
import { overlayMenu } from './popup-overlay.js';
import { headlessWindow, type HeadlessWindow } from './test-fixtures/headless-window.js';

describe('overlayMenu', () => {
  it('lists clickable items in order, flattens submenus, carries separators and leaves out what the system runs', () => {
    const click = () => undefined;
    const template: MenuTemplate = [
      { type: 'separator' },
      { label: 'Settings…', click },
      { role: 'quit', label: 'Quit' },
      { type: 'separator' },
      { label: 'Help', submenu: [{ label: 'Help Center', click }, { type: 'separator' }, { label: 'About', click, enabled: false }] },
      { label: '', click },
      { label: 'Pictured', click, iconPNG: Uint8Array.from([1, 2, 3]) },
    ];
    // The leading separator has no row above it to part from, so it is dropped. Quit has no click
    // and is left out, yet the separator after it carries over to Help Center. About stays listed
    // though disabled, the item with an empty label goes, and the bytes 1, 2, 3 become `AQID` in
    // base64.
    expect(overlayMenu(template).items).toEqual([
      { label: 'Settings…', enabled: true, separatorBefore: false },
      { label: 'Help › Help Center', enabled: true, separatorBefore: true },
      { label: 'Help › About', enabled: false, separatorBefore: true },
      { label: 'Pictured', enabled: true, separatorBefore: false, icon: 'data:image/png;base64,AQID' },
    ]);
  });
});

describe('popup menus over the app window', () => {
  let window: HeadlessWindow;
  let platform: ChromiumPlatform;
  let win: ChromiumMainWindow;

  beforeAll(async () => {
    // The page's own strict policy: no inline style, no inline script.
    window = await headlessWindow(
      `<!doctype html><html><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data:">
<title>menus</title></head><body><button id="anchor">Account</button></body></html>`,
    );
    ({ platform, win } = window);
  });

  afterAll(() => window?.close());

  /** Opens a menu of three items (the second disabled) and records which click ran. */
  function open(position = { x: 40, y: 50 }) {
    const chosen: string[] = [];
    const template: MenuTemplate = ['Profile', 'Disabled', 'Sign out'].map((label) => ({ label, enabled: label !== 'Disabled', click: () => chosen.push(label) }));
    // The promise is handed back without being awaited: it stays pending while the menu is open,
    // and the test still has to send the input that closes it.
    const closed = platform.menus.popup(template, position);
    return { chosen, closed };
  }

  // Children of `html` beyond `head` and `body`, which is where the overlay is attached.
  const overlays = () => win.page.evaluate(() => document.documentElement.children.length - 2);
  const drawn = async () => {
    await expect.poll(overlays).toBe(1);
  };

  it('is moved through by the keyboard past disabled items, chooses with Enter, and gives the page back its focus', async () => {
    await win.page.focus('#anchor');
    const { chosen, closed } = open();
    await drawn();
    // The first press reaches Profile; the second skips Disabled and lands on Sign out.
    await win.page.keyboard.press('ArrowDown');
    await win.page.keyboard.press('ArrowDown');
    await win.page.keyboard.press('Enter');
    await closed;
    expect(chosen).toEqual(['Sign out']);
    expect(await overlays()).toBe(0);
    expect(await win.page.evaluate(() => document.activeElement?.id)).toBe('anchor');
  });

  it('closes without a choice on Escape, on a press outside, and when the page removes it', async () => {
    const escaped = open();
    await drawn();
    await win.page.keyboard.press('Escape');
    await escaped.closed;

    const outside = open();
    await drawn();
    // Far from the menu, which was opened at 40, 50.
    await win.page.mouse.click(600, 500);
    await outside.closed;

    const removed = open();
    await drawn();
    // The overlay is the last child of `html`, so this removes it from the page's side; the
    // promise must settle all the same, or the caller of `popup` would wait forever.
    await win.page.evaluate(() => document.documentElement.lastElementChild?.remove());
    await removed.closed;

    expect([...escaped.chosen, ...outside.chosen, ...removed.chosen]).toEqual([]);
  });

  it('chooses an item by a click at the asked point, and each new menu closes the one before', async () => {
    const zeroth = open({ x: 100, y: 120 });
    await drawn();
    const first = open({ x: 100, y: 120 });
    // Awaiting the replaced menu comes first, since `drawn` alone could be satisfied by the old
    // overlay still standing.
    await zeroth.closed;
    await drawn();
    const second = open({ x: 100, y: 120 });
    await first.closed;
    await drawn();
    // The first row starts 5 px below the asked point.
    await win.page.mouse.click(130, 132);
    await second.closed;
    // Being replaced counts as closing without a choice: the promises settle and no click runs.
    expect([...zeroth.chosen, ...first.chosen]).toEqual([]);
    expect(second.chosen).toEqual(['Profile']);
  });

  it('keeps its answer away from the page: no answer function in the page, and made-up keys do nothing', async () => {
    const { chosen, closed } = open();
    await drawn();
    const forged = await win.page.evaluate(() => {
      const host = document.documentElement.lastElementChild!;
      // `composed` lets the event cross a shadow root's boundary, so a listener is not spared just
      // by where it sits.
      host.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, composed: true }));
      return typeof (globalThis as { tarviskPopupMenuAnswer?: unknown }).tarviskPopupMenuAnswer;
    });
    expect(forged).toBe('undefined');
    // The menu has to be still open for these real keys to work, so a single Profile in the list
    // shows that the made-up Enter neither chose nor closed anything.
    await win.page.keyboard.press('ArrowDown');
    await win.page.keyboard.press('Enter');
    await closed;
    expect(chosen).toEqual(['Profile']);
  });
});
