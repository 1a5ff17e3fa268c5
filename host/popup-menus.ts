/**
 * `ulvo:popup-menu`: the page describes a menu, the host shows the system's
 * own at a point of the main window and answers the chosen item's id, or
 * null when the menu was dismissed. The description becomes native
 * interface, so it is checked strictly first.
 */
import { channelOf } from '../src/shared/bridge-members.js';
import type { MainIpc } from './gateway.js';
import type { AppInfo, PlatformName } from './platform/lifecycle.js';
import type { MenuItemTemplate, Menus } from './platform/menus.js';
import { readPng, writePng } from './png.js';
import {
  isRecord,
  isUnavailable,
  NativeRequestError,
  requireWindow,
  textOfAtMost,
  type MainWindowGetter,
} from './native-requests.js';

export const popupMenuLimits = { maxItems: 32, maxTitle: 200, maxIconCharacters: 200_000 } as const;

export const pngDataPrefix = 'data:image/png;base64,';

export interface PopupMenuItem {
  readonly id: string;
  readonly title: string;
  readonly iconPNG?: string;
  /** Disabled only when exactly false. */
  readonly enabled: boolean;
  readonly separatorBefore: boolean;
}

export interface PopupMenuRequest {
  readonly items: readonly PopupMenuItem[];
  readonly x: number;
  readonly y: number;
}

const invalidMenu = 'Invalid menu.';
const invalidItem = 'Invalid menu item.';

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function menuItem(value: unknown): PopupMenuItem {
  if (!isRecord(value)) throw new NativeRequestError(invalidItem);
  const { id, title, iconPNG, enabled, separatorBefore } = value;
  if (typeof id !== 'string' || !textOfAtMost(title, popupMenuLimits.maxTitle)) throw new NativeRequestError(invalidItem);
  if (iconPNG !== undefined && !(textOfAtMost(iconPNG, popupMenuLimits.maxIconCharacters) && iconPNG.startsWith(pngDataPrefix))) {
    throw new NativeRequestError(invalidItem);
  }
  return { id, title, ...(iconPNG !== undefined ? { iconPNG } : {}), enabled: enabled !== false, separatorBefore: Boolean(separatorBefore) };
}

export function parsePopupMenuRequest(input: unknown): PopupMenuRequest {
  if (!isRecord(input)) throw new NativeRequestError(invalidMenu);
  const { items, x, y } = input;
  if (!Array.isArray(items) || items.length === 0 || items.length > popupMenuLimits.maxItems) throw new NativeRequestError(invalidMenu);
  if (!isFiniteNumber(x) || !isFiniteNumber(y)) throw new NativeRequestError(invalidMenu);
  return { items: items.map(menuItem), x, y };
}

/**
 * Every whole pixel's colour bytes become `level` scaled by its alpha, which
 * keeps the premultiplied form (a clear pixel stays empty, not a white
 * square). All three get one value, so the channel order does not matter.
 * Trailing bytes that make no whole pixel are copied as they are.
 */
export function tintedBitmap(bitmap: Uint8Array, level: number): Uint8Array {
  const out = Uint8Array.from(bitmap);
  for (let i = 0; i + 3 < out.length; i += 4) {
    const shade = Math.round((level * out[i + 3]!) / 255);
    out[i] = shade;
    out[i + 1] = shade;
    out[i + 2] = shade;
  }
  return out;
}

/**
 * Premultiplied colour bytes divided back by their alpha: the straight form
 * a PNG keeps. Written as they are, a tinted picture's soft edges would draw
 * darker than its solid parts.
 */
export function straightAlpha(bitmap: Uint8Array): Uint8Array {
  const out = Uint8Array.from(bitmap);
  for (let i = 0; i + 3 < out.length; i += 4) {
    const alpha = out[i + 3]!;
    if (alpha === 0) continue;
    for (let channel = i; channel < i + 3; channel += 1) out[channel] = Math.min(255, Math.round((out[channel]! * 255) / alpha));
  }
  return out;
}

/**
 * The item's icon as the shell takes it. macOS tints a template image to the
 * menu's text itself, so the picture goes as it is; elsewhere icons are drawn
 * unchanged, so the picture takes the text's shade here: white on dark
 * menus, black on light ones. A picture that cannot be read gives none.
 */
export function menuIcon(iconPNG: string, platform: PlatformName, darkColors: boolean): Uint8Array | undefined {
  try {
    const png = Buffer.from(iconPNG.slice(pngDataPrefix.length), 'base64');
    const image = readPng(png);
    if (platform === 'darwin') return png;
    // The tint keeps the premultiplied form; the PNG handed on holds straight colours.
    return writePng({ ...image, pixels: straightAlpha(tintedBitmap(image.pixels, darkColors ? 255 : 0)) });
  } catch {
    return undefined;
  }
}

export interface NativeMenuContext {
  readonly ipc: MainIpc;
  readonly window: MainWindowGetter;
  /** What the menu needs of the platform. */
  readonly platform: {
    readonly menus: Pick<Menus, 'popup' | 'prefersDarkColors'>;
    readonly app: Pick<AppInfo, 'platform'>;
  };
}

/** Registers `ulvo:popup-menu`: a plain request, trust check only. */
export function registerNativeMenu({ ipc, window, platform: parts }: NativeMenuContext): void {
  ipc.handle(channelOf('popupMenu'), async (event, input) => {
    ipc.trusted(event);
    const request = parsePopupMenuRequest(input);
    requireWindow(window);
    let chosen: string | null = null;
    const darkColors = parts.menus.prefersDarkColors();
    const template: MenuItemTemplate[] = [];
    for (const item of request.items) {
      if (item.separatorBefore) template.push({ type: 'separator' });
      // An icon that cannot be read leaves its item in place without one.
      const icon = item.iconPNG !== undefined ? menuIcon(item.iconPNG, parts.app.platform, darkColors) : undefined;
      template.push({
        id: item.id,
        label: item.title,
        enabled: item.enabled,
        ...(icon ? { iconPNG: icon, iconIsTemplate: parts.app.platform === 'darwin' } : {}),
        click: () => {
          chosen = item.id;
        },
      });
    }
    try {
      // The shell runs the chosen entry's click before the popup settles.
      await parts.menus.popup(template, { x: Math.round(request.x), y: Math.round(request.y) });
    } catch (error) {
      if (isUnavailable(error)) return null;
      throw error;
    }
    return chosen;
  });
}
