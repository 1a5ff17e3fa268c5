/**
 * Popup menus drawn by the host inside the app window. Chromium cannot make
 * an undecorated top-level window here, so the menu is an overlay the host
 * places on the page: built in a world of its own (the page's scripts
 * cannot see or call into it) under a closed shadow root, styled by an
 * adopted sheet (the page's content policy allows no inline style), at the
 * asked point and kept inside the window. It answers through a binding that
 * exists only in that world, and closes on a choice, Escape, a press
 * outside, the window losing focus or being hidden, the page removing it,
 * or the page going away.
 */
import type { CDPSession, Page } from 'playwright-core';
import type { MenuTemplate, PopupPosition } from '../menus.js';

export interface OverlayItem {
  readonly label: string;
  readonly enabled: boolean;
  readonly separatorBefore: boolean;
  /** A PNG data address. */
  readonly icon?: string;
}

export interface OverlayMenu {
  readonly items: readonly OverlayItem[];
  /** The click of each item, by position. */
  readonly clicks: readonly (() => void)[];
}

/**
 * The items the overlay lists, in order: submenus flattened as "Parent ›
 * Child", a separator carried to the item after it, and items the system
 * would run itself (roles, without a click) left out.
 */
export function overlayMenu(template: MenuTemplate): OverlayMenu {
  const items: OverlayItem[] = [];
  const clicks: (() => void)[] = [];
  let separator = false;
  const walk = (entries: MenuTemplate, prefix: string) => {
    for (const entry of entries) {
      if (entry.type === 'separator') {
        separator = items.length > 0;
        continue;
      }
      const label = `${prefix}${entry.label ?? ''}`;
      if (entry.submenu) {
        walk(entry.submenu, `${label} › `);
        continue;
      }
      if (!entry.click || !entry.label) continue;
      const icon = entry.iconPNG ? `data:image/png;base64,${Buffer.from(entry.iconPNG).toString('base64')}` : undefined;
      items.push({ label, enabled: entry.enabled !== false, separatorBefore: separator, ...(icon ? { icon } : {}) });
      clicks.push(entry.click);
      separator = false;
    }
  };
  walk(template, '');
  return { items, clicks };
}

const worldName = 'tarvisk-popup-menu';
const bindingName = 'tarviskPopupMenuAnswer';

/**
 * Runs in the menu's own world with the items, the point and the colours;
 * answers through the binding with the chosen position or null, once.
 */
const drawMenu = `(({ items, x, y, dark, binding }) => {
  const previous = document.activeElement;
  const host = document.createElement('div');
  const root = host.attachShadow({ mode: 'closed' });
  const sheet = new CSSStyleSheet();
  const [surface, text, muted, line, highlight] = dark
    ? ['#2b2d31', '#f2f3f5', 'rgba(242, 243, 245, 0.45)', 'rgba(255, 255, 255, 0.12)', 'rgba(255, 255, 255, 0.12)']
    : ['#ffffff', '#1d1f22', 'rgba(29, 31, 34, 0.45)', 'rgba(0, 0, 0, 0.1)', 'rgba(0, 0, 0, 0.07)'];
  sheet.replaceSync(\`
    :host { all: initial; }
    [role=menu] { position: fixed; box-sizing: border-box; min-width: 180px; max-width: 360px; max-height: calc(100vh - 8px); overflow-y: auto;
      padding: 4px; border-radius: 7px; border: 1px solid \${line}; background: \${surface}; color: \${text};
      box-shadow: 0 8px 28px rgba(0, 0, 0, 0.28); font: 13px/1.35 system-ui, sans-serif; outline: none; z-index: 2147483647; }
    [role=separator] { height: 1px; margin: 4px 6px; background: \${line}; }
    [role=menuitem] { display: flex; align-items: center; gap: 8px; padding: 4px 10px 4px 8px; border-radius: 4px; cursor: default;
      white-space: nowrap; overflow: hidden; text-overflow: ellipsis; outline: none; }
    [role=menuitem]:focus { background: \${highlight}; }
    [role=menuitem][aria-disabled=true] { color: \${muted}; }
    .icon { width: 14px; height: 14px; flex: none; }
    .gap { width: 14px; flex: none; }
  \`);
  root.adoptedStyleSheets = [sheet];
  const menu = document.createElement('div');
  menu.setAttribute('role', 'menu');
  menu.tabIndex = -1;
  const rows = [];
  const withIcons = items.some((item) => item.icon);
  items.forEach((item, index) => {
    if (item.separatorBefore) {
      const separator = document.createElement('div');
      separator.setAttribute('role', 'separator');
      menu.append(separator);
    }
    const row = document.createElement('div');
    row.setAttribute('role', 'menuitem');
    row.tabIndex = -1;
    if (!item.enabled) row.setAttribute('aria-disabled', 'true');
    if (item.icon) {
      const icon = document.createElement('img');
      icon.className = 'icon';
      icon.alt = '';
      icon.src = item.icon;
      row.append(icon);
    } else if (withIcons) {
      const gap = document.createElement('span');
      gap.className = 'gap';
      row.append(gap);
    }
    row.append(document.createTextNode(item.label));
    row.dataset.index = String(index);
    menu.append(row);
    rows.push(row);
  });
  root.append(menu);
  document.documentElement.append(host);

  const width = menu.offsetWidth;
  const height = menu.offsetHeight;
  const left = Math.max(0, Math.min(x, innerWidth - width));
  const top = y + height <= innerHeight ? y : Math.max(0, Math.min(y, innerHeight) - height);
  menu.style.left = left + 'px';
  menu.style.top = top + 'px';

  const enabled = rows.filter((row) => row.getAttribute('aria-disabled') !== 'true');
  let closed = false;
  const close = (chosen) => {
    if (closed) return;
    closed = true;
    removeEventListener('pointerdown', outside, true);
    removeEventListener('blur', dismiss);
    removeEventListener('resize', dismiss);
    document.removeEventListener('visibilitychange', hidden);
    watcher.disconnect();
    host.remove();
    if (previous && previous.isConnected && typeof previous.focus === 'function') previous.focus();
    globalThis[binding](JSON.stringify({ chosen }));
  };
  const dismiss = () => close(null);
  const outside = (event) => {
    if (!event.composedPath().includes(host)) dismiss();
  };
  const hidden = () => {
    if (document.visibilityState === 'hidden') dismiss();
  };
  const watcher = new MutationObserver(() => {
    if (!host.isConnected) dismiss();
  });
  const move = (step) => {
    if (enabled.length === 0) return;
    const at = enabled.indexOf(root.activeElement);
    const next = at < 0 ? (step > 0 ? 0 : enabled.length - 1) : (at + step + enabled.length) % enabled.length;
    enabled[next].focus();
  };
  menu.addEventListener('keydown', (event) => {
    if (!event.isTrusted) return;
    const row = root.activeElement;
    if (event.key === 'Escape') dismiss();
    else if (event.key === 'ArrowDown' || (event.key === 'Tab' && !event.shiftKey)) move(1);
    else if (event.key === 'ArrowUp' || (event.key === 'Tab' && event.shiftKey)) move(-1);
    else if (event.key === 'Home') enabled[0]?.focus();
    else if (event.key === 'End') enabled[enabled.length - 1]?.focus();
    else if ((event.key === 'Enter' || event.key === ' ') && enabled.includes(row)) close(Number(row.dataset.index));
    else if (event.key.length === 1) {
      const letter = event.key.toLowerCase();
      const start = enabled.indexOf(row);
      const ordered = [...enabled.slice(start + 1), ...enabled.slice(0, start + 1)];
      ordered.find((candidate) => candidate.textContent.trim().toLowerCase().startsWith(letter))?.focus();
    } else return;
    event.preventDefault();
    event.stopPropagation();
  });
  menu.addEventListener('pointermove', (event) => {
    const row = event.target.closest && event.target.closest('[role=menuitem]');
    if (row && enabled.includes(row) && root.activeElement !== row) row.focus();
  });
  menu.addEventListener('click', (event) => {
    if (!event.isTrusted) return;
    const row = event.target.closest && event.target.closest('[role=menuitem]');
    if (row && enabled.includes(row)) close(Number(row.dataset.index));
  });
  addEventListener('pointerdown', outside, true);
  addEventListener('blur', dismiss);
  addEventListener('resize', dismiss);
  document.addEventListener('visibilitychange', hidden);
  watcher.observe(document.documentElement, { childList: true });
  menu.focus();
  globalThis.tarviskPopupMenuClose = dismiss;
})`;

export interface OverlayOptions {
  /** Dark colours, as the system uses. */
  readonly dark: boolean;
}

/**
 * Shows the menu over the page and settles when it has closed, after the
 * chosen item's click ran. A second menu closes the first.
 */
export class PopupOverlays {
  private closeOpen: (() => Promise<void>) | undefined;

  async show(page: Page, template: MenuTemplate, position: PopupPosition, options: OverlayOptions): Promise<void> {
    await this.closeOpen?.();
    const menu = overlayMenu(template);
    if (menu.items.length === 0) return;
    const session = await page.context().newCDPSession(page);
    let contextId: number | undefined;
    let finish!: (chosen: number | null) => void;
    const finished = new Promise<number | null>((done) => (finish = done));
    const gone = () => finish(null);
    page.once('close', gone);
    page.once('crash', gone);
    const navigated = (frame: { parentFrame(): unknown }) => {
      if (frame.parentFrame() === null) gone();
    };
    page.on('framenavigated', navigated);
    session.on('Runtime.bindingCalled', (event) => {
      if (event.name !== bindingName || event.executionContextId !== contextId) return;
      const chosen = (JSON.parse(event.payload) as { chosen: unknown }).chosen;
      finish(typeof chosen === 'number' && Number.isInteger(chosen) ? chosen : null);
    });
    const close = async () => {
      if (contextId !== undefined) await evaluate(session, contextId, 'globalThis.tarviskPopupMenuClose?.()').catch(() => undefined);
      finish(null);
    };
    this.closeOpen = close;
    try {
      await session.send('Runtime.enable');
      await session.send('Runtime.addBinding', { name: bindingName, executionContextName: worldName });
      const { frameTree } = await session.send('Page.getFrameTree');
      ({ executionContextId: contextId } = await session.send('Page.createIsolatedWorld', { frameId: frameTree.frame.id, worldName, grantUniveralAccess: false }));
      const input = { items: menu.items, x: position.x, y: position.y, dark: options.dark, binding: bindingName };
      await evaluate(session, contextId, `${drawMenu}(${JSON.stringify(input)})`);
      const chosen = await finished;
      if (chosen !== null) menu.clicks[chosen]?.();
    } finally {
      // A later menu may already have taken the place.
      if (this.closeOpen === close) this.closeOpen = undefined;
      page.off('close', gone);
      page.off('crash', gone);
      page.off('framenavigated', navigated);
      await session.detach().catch(() => undefined);
    }
  }
}

async function evaluate(session: CDPSession, contextId: number, expression: string): Promise<void> {
  const { exceptionDetails } = await session.send('Runtime.evaluate', { contextId, expression, returnByValue: true });
  if (exceptionDetails) throw new Error(`The menu could not be drawn: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
}
