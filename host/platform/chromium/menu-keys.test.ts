/*
 * Checks how accelerators become chords, how the quit item gets its click, and how real key
 * presses reach the application menu. The first suite calls the pure functions directly. The
 * second drives one headless window shared by its tests: a key typed in the page goes through the
 * listener to the platform's menus, which run a click or draw the overlay. Tests there set their
 * own menu first, since the one set before stays in force, and those that read the shared `ran`
 * list empty it beforehand.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { MenuTemplate } from '../menus.js';
import type { ChromiumMainWindow, ChromiumPlatform } from './index.js';
import { acceleratorsOf, chordOf, withShellRoles } from './menu-keys.js';
import { overlayMenu } from './popup-overlay.js';
import { headlessWindow, type HeadlessWindow } from './test-fixtures/headless-window.js';

describe('menu chords', () => {
  // The split skips a plus at the very end, so `Control++` gives `Control` and the key `+`.
  // Modifiers come out in a fixed order whatever order they were written in, and an unknown one
  // such as `Hyper` voids the whole accelerator.
  it.each([
    ['Control+,', 'linux', 'Control+,'],
    ['CommandOrControl+,', 'win32', 'Control+,'],
    ['CommandOrControl+,', 'darwin', 'Command+,'],
    ['Shift+Ctrl+p', 'linux', 'Control+Shift+P'],
    ['Alt+F4', 'linux', 'Alt+F4'],
    ['Control++', 'linux', 'Control++'],
    ['Hyper+K', 'linux', undefined],
  ] as const)('%s on %s is %s', (accelerator, platform, chord) => {
    expect(chordOf(accelerator, platform)).toBe(chord);
  });

  it('collects enabled items with a click from submenus too', () => {
    const click = () => undefined;
    const template: MenuTemplate = [
      { label: 'App', submenu: [{ label: 'Settings', accelerator: 'Control+,', click }, { label: 'Off', accelerator: 'Control+O', click, enabled: false }] },
      { role: 'quit', accelerator: 'Control+Q' },
    ];
    // `Control+O` is missing because its item is disabled, `Control+Q` because a bare role has no
    // click until `withShellRoles` adds one.
    expect([...acceleratorsOf(template, 'linux').keys()]).toEqual(['Control+,']);
  });

  it('makes the quit item run the quit, in submenus too, and leaves items with their own click alone', () => {
    const quit = vi.fn();
    const own = () => undefined;
    const template = withShellRoles(
      [{ label: 'Tarvisk', submenu: [{ label: 'Settings…', click: own }, { type: 'separator' }, { label: 'Exit', role: 'quit' }] }, { role: 'editMenu' }],
      { quit },
    );
    // The separator is no row of its own but a flag on Exit, and `editMenu` drops out for want of
    // a click.
    const listed = overlayMenu(template);
    expect(listed.items.map((item) => [item.label, item.separatorBefore])).toEqual([
      ['Tarvisk › Settings…', false],
      ['Tarvisk › Exit', true],
    ]);
    expect(listed.clicks[0]).toBe(own);
    // `clicks` runs parallel to `items`, so index 1 is Exit.
    listed.clicks[1]!();
    expect(quit).toHaveBeenCalledOnce();
  });
});

describe('the application menu from the keyboard', () => {
  let window: HeadlessWindow;
  let platform: ChromiumPlatform;
  let win: ChromiumMainWindow;
  const ran: string[] = [];
  const menu = (settingsEnabled: boolean): MenuTemplate => [
    {
      label: 'Tarvisk',
      submenu: [
        { label: 'Settings…', accelerator: 'Control+,', enabled: settingsEnabled, click: () => ran.push('settings') },
        { label: 'Check for Updates…', click: () => ran.push('updates') },
      ],
    },
  ];

  beforeAll(async () => {
    window = await headlessWindow('<!doctype html><html><head><meta charset="utf-8"><title>keys</title></head><body><input id="field"></body></html>');
    ({ platform, win } = window);
  });
  afterAll(() => window?.close());

  // The `html` element holds `head` and `body`; an open overlay is one child more, so this gives 0
  // or 1.
  const overlays = () => win.page.evaluate(() => document.documentElement.children.length - 2);

  it('runs an enabled accelerator, and only while its item is enabled, without the page seeing the keys', async () => {
    platform.menus.setApplicationMenu(menu(true));
    await win.page.focus('#field');
    // `setApplicationMenu` returns before the listener has taken the new chords, so the press is
    // repeated until one counts. Several may have run by then, hence the reset below.
    await expect
      .poll(async () => {
        await win.page.keyboard.press('Control+Comma');
        return ran.length;
      })
      .toBeGreaterThan(0);
    ran.length = 0;
    await win.page.keyboard.press('Control+Comma');
    await expect.poll(() => ran).toEqual(['settings']);
    expect(await win.page.inputValue('#field')).toBe('');

    platform.menus.setApplicationMenu(menu(false));
    // Nothing signals that the new claim has arrived. Even a key still reported under the old
    // claim runs nothing, as the chord is looked up again in the current menu.
    await win.page.waitForTimeout(100);
    await win.page.keyboard.press('Control+Comma');
    await win.page.waitForTimeout(200);
    expect(ran).toEqual(['settings']);
  });

  it('opens the menu with F10 or Alt alone, and a key the page made up opens nothing', async () => {
    platform.menus.setApplicationMenu(menu(true));
    ran.length = 0;
    await win.page.keyboard.press('F10');
    await expect.poll(overlays).toBe(1);
    // The first press lands on Settings…, the second on Check for Updates….
    await win.page.keyboard.press('ArrowDown');
    await win.page.keyboard.press('ArrowDown');
    await win.page.keyboard.press('Enter');
    await expect.poll(() => ran).toEqual(['updates']);

    // A press is a keydown and a keyup with nothing between, which is what counts as Alt alone;
    // the menu opens on the keyup.
    await win.page.keyboard.press('Alt');
    await expect.poll(overlays).toBe(1);
    await win.page.keyboard.press('Escape');
    await expect.poll(overlays).toBe(0);

    // Events built by script have `isTrusted` false, and the listener drops them before looking at
    // the key.
    await win.page.evaluate(() => {
      dispatchEvent(new KeyboardEvent('keydown', { key: 'F10', bubbles: true }));
      dispatchEvent(new KeyboardEvent('keydown', { key: ',', ctrlKey: true, bubbles: true }));
    });
    await win.page.waitForTimeout(200);
    expect(await overlays()).toBe(0);
    expect(ran).toEqual(['updates']);
  });

  it('offers Exit in the menu, and choosing it asks the application to quit', async () => {
    // The menu calls `lifecycle.quit()` at the time of the click, so a spy set after the platform
    // was built still catches it, and the real quit sequence does not start.
    const quit = vi.spyOn(platform.lifecycle, 'quit').mockImplementation(() => undefined);
    try {
      platform.menus.setApplicationMenu([{ label: 'Tarvisk', submenu: [{ label: 'Exit', role: 'quit' }] }]);
      await win.page.keyboard.press('F10');
      await expect.poll(overlays).toBe(1);
      await win.page.keyboard.press('ArrowDown');
      await win.page.keyboard.press('Enter');
      await expect.poll(() => quit.mock.calls.length).toBe(1);
    } finally {
      quit.mockRestore();
    }
  });
});
