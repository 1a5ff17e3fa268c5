/*
 * Checks the menu from two sides. The template is flattened to text and compared per platform,
 * account state and language, and the installed menu is clicked by item id on the in-memory
 * platform to see which commands reach the page. The copy language is state shared by the whole
 * module, so it is put back to English after each case; otherwise the Spanish case would change
 * the words that later ones expect.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setMainLanguage } from './copy/catalogue.js';
import type { PlatformName } from './platform/lifecycle.js';
import type { MenuItemTemplate, MenuTemplate } from './platform/menus.js';
import { createMemoryPlatform } from './platform/memory/index.js';
import { AppMenu, appMenuTemplate, type AppCommand } from './app-menu.js';

/** The menu as text: roles in brackets, labels with their shortcut and a `(off)` when disabled. */
function outline(template: MenuTemplate): unknown[] {
  // Calls itself for submenus, so a nested menu becomes an object with one key. A label hides the
  // role: the macOS quit item has only a role and reads `[quit]`, while the labelled one on the
  // other platforms reads `Exit`.
  const line = (item: MenuItemTemplate): unknown => {
    if (item.type === 'separator') return '---';
    const name = item.label ?? `[${item.role ?? '?'}]`;
    // Only an explicit `enabled: false` adds the mark; role items that leave the field out count
    // as enabled.
    const text = `${name}${item.accelerator ? ` ${item.accelerator}` : ''}${item.enabled === false ? ' (off)' : ''}`;
    return item.submenu ? { [text]: item.submenu.map(line) } : text;
  };
  return template.map(line);
}

afterEach(() => {
  setMainLanguage('en');
});

describe('the application menu', () => {
  it.each<[PlatformName, boolean, unknown[]]>([
    [
      'darwin',
      false,
      [
        {
          Tarvisk: [
            '[about]', '---', 'Settings… Command+, (off)', 'Check for Updates…', '---', '[services]', '---',
            '[hide]', '[hideOthers]', '[unhide]', '---', '[quit]',
          ],
        },
        '[editMenu]',
        '[windowMenu]',
        { Help: ['Help Center… (off)'] },
      ],
    ],
    ['win32', true, [{ Tarvisk: ['Settings… Control+,', 'Check for Updates…', '---', 'Exit'] }, { Help: ['Help Center…'] }]],
    ['linux', false, [{ Tarvisk: ['Settings… Control+, (off)', 'Check for Updates…', '---', 'Exit'] }, { Help: ['Help Center… (off)'] }]],
  ])('on %s with an account open %s', (platform, accountOpen, expected) => {
    expect(outline(appMenuTemplate(platform, accountOpen, () => undefined))).toEqual(expected);
  });

  it('words the items in the host copy language', () => {
    // Must come before the template is built, because the words are read from the catalogue during
    // that call.
    setMainLanguage('es');
    expect(outline(appMenuTemplate('linux', true, () => undefined))).toEqual([
      { Tarvisk: ['Ajustes… Control+,', 'Buscar actualizaciones…', '---', 'Salir'] },
      { Ayuda: ['Centro de ayuda…'] },
    ]);
  });

  it('the quit items are the system quit, and nothing reloads or opens tools', () => {
    // JSON leaves functions out, so the pattern searches ids, labels, roles and shortcuts but not
    // the click handlers.
    const labels = JSON.stringify(appMenuTemplate('win32', true, () => undefined));
    expect(labels).not.toMatch(/reload|devtools|toggleDevTools|https?:/i);
    // The outline shows only this item's label, so its quit role has to be checked on the template
    // itself.
    const exit = (appMenuTemplate('linux', true, () => undefined)[0]!.submenu ?? []).at(-1);
    expect(exit).toMatchObject({ role: 'quit', label: 'Exit' });
  });

  it.each([
    [undefined, false],
    ['signedOut', false],
    ['locked', false],
    ['authenticated', true],
    ['development', true],
  ])('installs the menu for session phase %s with account items enabled %s, sending commands to the page', (phase, enabled) => {
    const platform = createMemoryPlatform();
    const sent: [string, unknown][] = [];
    const menu = new AppMenu({
      menus: platform.menus,
      platform: 'linux',
      sessionPhase: () => phase,
      sendToWindow: (channel, value) => sent.push([channel, value]),
    });
    menu.install();
    const chosen: AppCommand[] = ['settings', 'checkForUpdates', 'helpCenter'];
    const results = chosen.map((id) => platform.menus.clickApplicationMenuItem(id));
    expect(results).toEqual([enabled, true, enabled]);
    // The clicks that returned true decide what must have been sent: for `locked` the results are
    // false, true, false, which leaves `checkForUpdates` alone.
    expect(sent).toEqual(chosen.filter((_, index) => results[index]).map((command) => ['ulvo:app-command', command]));
  });

  it('follows the session when installed again', () => {
    const platform = createMemoryPlatform();
    let phase = 'signedOut';
    const menu = new AppMenu({ menus: platform.menus, platform: 'darwin', sessionPhase: () => phase, sendToWindow: () => undefined });
    menu.install();
    expect(platform.menus.clickApplicationMenuItem('settings')).toBe(false);
    // Changing the phase does not touch the installed menu; the second `install` reads it again
    // and replaces the template.
    phase = 'authenticated';
    menu.install();
    expect(platform.menus.clickApplicationMenuItem('settings')).toBe(true);
  });
});
