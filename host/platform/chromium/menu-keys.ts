/**
 * The application menu from the keyboard. An app window has no menu bar, so
 * the host listens for the keys that would open one (F10, or Alt pressed and
 * let go alone) and for the menu's accelerators, in a world of its own on
 * every document of the window: the page's scripts neither see the
 * listener nor can call its binding, and only keys the player typed count.
 */
import type { CDPSession, Page } from 'playwright-core';
import type { PlatformName } from '../lifecycle.js';
import type { MenuTemplate } from '../menus.js';

export type MenuKey = { readonly kind: 'menu' } | { readonly kind: 'accelerator'; readonly chord: string };

const worldName = 'tarvisk-menu-keys';
const bindingName = 'tarviskMenuKey';

/**
 * An accelerator as the listener spells the keys: modifiers in the order
 * Control, Alt, Shift, Command, then the key, a single character in
 * capitals. `CommandOrControl` is Command on macOS and Control elsewhere.
 */
export function chordOf(accelerator: string, platform: PlatformName): string | undefined {
  const parts = accelerator.split(/\+(?!$)/).map((part) => part.trim());
  const key = parts.pop();
  if (!key) return undefined;
  const modifiers = new Set<string>();
  for (const part of parts) {
    const name = part.toLowerCase();
    if (name === 'commandorcontrol' || name === 'cmdorctrl') modifiers.add(platform === 'darwin' ? 'Command' : 'Control');
    else if (name === 'control' || name === 'ctrl') modifiers.add('Control');
    else if (name === 'alt' || name === 'option') modifiers.add('Alt');
    else if (name === 'shift') modifiers.add('Shift');
    else if (name === 'command' || name === 'cmd' || name === 'super' || name === 'meta') modifiers.add('Command');
    else return undefined;
  }
  const ordered = ['Control', 'Alt', 'Shift', 'Command'].filter((name) => modifiers.has(name));
  return [...ordered, key.length === 1 ? key.toUpperCase() : key].join('+');
}

/**
 * The application menu with the items a desktop shell runs itself made to
 * run here: the quit item (Exit) quits through the host's own quit, with its
 * drain. The overlay lists only items with a click, so without this Exit
 * would be missing from the menu.
 */
export function withShellRoles(template: MenuTemplate, roles: { readonly quit: () => void }): MenuTemplate {
  return template.map((entry) => {
    if (entry.submenu) return { ...entry, submenu: withShellRoles(entry.submenu, roles) };
    if (entry.role === 'quit' && !entry.click) return { ...entry, click: roles.quit };
    return entry;
  });
}

/** Every enabled item's chord in the template, with its click. */
export function acceleratorsOf(template: MenuTemplate, platform: PlatformName): Map<string, () => void> {
  const found = new Map<string, () => void>();
  const walk = (entries: MenuTemplate) => {
    for (const entry of entries) {
      if (entry.submenu) walk(entry.submenu);
      const chord = entry.accelerator ? chordOf(entry.accelerator, platform) : undefined;
      if (chord && entry.click && entry.enabled !== false && !found.has(chord)) found.set(chord, entry.click);
    }
  };
  walk(template);
  return found;
}

/** The listener, run in its own world on every document with the chords it claims. */
function listenerSource(chords: readonly string[]): string {
  return `(() => {
  const report = (key) => globalThis[${JSON.stringify(bindingName)}](JSON.stringify(key));
  let claimed = new Set(${JSON.stringify(chords)});
  globalThis.tarviskSetMenuChords = (list) => { claimed = new Set(list); };
  let altAlone = false;
  const chord = (event) => {
    const key = event.key.length === 1 ? event.key.toUpperCase() : event.key;
    return [event.ctrlKey && 'Control', event.altKey && 'Alt', event.shiftKey && 'Shift', event.metaKey && 'Command', key].filter(Boolean).join('+');
  };
  const take = (event, key) => {
    event.preventDefault();
    event.stopImmediatePropagation();
    report(key);
  };
  addEventListener('keydown', (event) => {
    if (!event.isTrusted) return;
    if (event.key === 'Alt') {
      altAlone = !event.repeat && !event.ctrlKey && !event.shiftKey && !event.metaKey;
      return;
    }
    altAlone = false;
    if (event.key === 'F10' && !event.ctrlKey && !event.altKey && !event.metaKey && !event.shiftKey) return take(event, { kind: 'menu' });
    const pressed = chord(event);
    if (claimed.has(pressed)) take(event, { kind: 'accelerator', chord: pressed });
  }, true);
  addEventListener('keyup', (event) => {
    if (event.isTrusted && event.key === 'Alt' && altAlone) {
      altAlone = false;
      report({ kind: 'menu' });
    }
  }, true);
  addEventListener('pointerdown', () => (altAlone = false), true);
  addEventListener('blur', () => (altAlone = false));
})()`;
}

/** The listener on one window's page; `claim` changes the chords it takes. */
export class MenuKeyListener {
  private scriptId: string | undefined;
  private readonly contexts = new Set<number>();

  private constructor(private readonly session: CDPSession) {}

  static async install(page: Page, chords: readonly string[], onKey: (key: MenuKey) => void): Promise<MenuKeyListener> {
    const session = await page.context().newCDPSession(page);
    const listener = new MenuKeyListener(session);
    session.on('Runtime.executionContextCreated', ({ context }) => {
      if (context.name === worldName) listener.contexts.add(context.id);
    });
    session.on('Runtime.executionContextDestroyed', ({ executionContextId }) => listener.contexts.delete(executionContextId));
    session.on('Runtime.executionContextsCleared', () => listener.contexts.clear());
    session.on('Runtime.bindingCalled', (event) => {
      if (event.name !== bindingName || !listener.contexts.has(event.executionContextId)) return;
      const key = JSON.parse(event.payload) as { kind?: unknown; chord?: unknown };
      if (key.kind === 'menu') onKey({ kind: 'menu' });
      else if (key.kind === 'accelerator' && typeof key.chord === 'string') onKey({ kind: 'accelerator', chord: key.chord });
    });
    await session.send('Page.enable');
    await session.send('Runtime.enable');
    await session.send('Runtime.addBinding', { name: bindingName, executionContextName: worldName });
    await listener.addScript(chords, true);
    return listener;
  }

  async claim(chords: readonly string[]): Promise<void> {
    const previous = this.scriptId;
    await this.addScript(chords, false);
    if (previous) await this.session.send('Page.removeScriptToEvaluateOnNewDocument', { identifier: previous }).catch(() => undefined);
    for (const contextId of this.contexts) {
      await this.session
        .send('Runtime.evaluate', { contextId, expression: `globalThis.tarviskSetMenuChords?.(${JSON.stringify(chords)})` })
        .catch(() => undefined);
    }
  }

  private async addScript(chords: readonly string[], runImmediately: boolean): Promise<void> {
    const { identifier } = await this.session.send('Page.addScriptToEvaluateOnNewDocument', { source: listenerSource(chords), worldName, runImmediately });
    this.scriptId = identifier;
  }
}
