/**
 * Popup menus drawn by the system: the page describes the menu, the host
 * shows it below the anchor and answers the chosen item. The host takes
 * icons only as PNG pictures, so the kit's line icons are drawn onto a small
 * canvas here, once per name for the life of the page.
 */
import { dimensions } from '../../../src/design/tokens.js';
import { request } from '../bridge.js';
import { iconImage, type IconName } from '../icons/registry.js';

export interface PageMenuItem {
  /** Answered when the item is chosen. */
  readonly id: string;
  readonly title: string;
  readonly icon?: IconName;
  /** False shows the item greyed and not choosable. */
  readonly enabled?: boolean;
  /** True puts a separator line above the item. */
  readonly separatorBefore?: boolean;
}

/** What the host receives: the icon as a PNG data address, absent when there is none. */
export interface BridgeMenuItem {
  readonly id: string;
  readonly title: string;
  readonly iconPNG?: string;
  readonly enabled?: boolean;
  readonly separatorBefore?: boolean;
}

/** The 14-pixel menu icon at a scale factor of 2. */
export const menuIconPixels = 2 * dimensions.inlineIconSize;

/** Draws an image address onto the icon canvas; none when it does not load. */
async function rasterise(address: string): Promise<string | undefined> {
  const image = new Image();
  image.src = address;
  try {
    await image.decode();
  } catch {
    return undefined;
  }
  const canvas = document.createElement('canvas');
  canvas.width = menuIconPixels;
  canvas.height = menuIconPixels;
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  // The picture keeps the icon's own shape and alpha; the host gives it the menu text's shade.
  context.drawImage(image, 0, 0, menuIconPixels, menuIconPixels);
  return canvas.toDataURL('image/png');
}

/**
 * A menu icon source over an icon lookup. Every name's picture is one shared
 * future, kept even when it came to nothing, so a name that failed is never
 * tried again.
 */
export function menuIconImages(lookup: (name: IconName) => string | undefined = iconImage): (name: IconName) => Promise<string | undefined> {
  const cache = new Map<IconName, Promise<string | undefined>>();
  return (name) => {
    let picture = cache.get(name);
    if (!picture) {
      const address = lookup(name);
      picture = address === undefined ? Promise.resolve(undefined) : rasterise(address);
      cache.set(name, picture);
    }
    return picture;
  };
}

/** The PNG data address of a registry icon at menu size, or none. */
export const menuIconImage = menuIconImages();

/** Page menu items as the host takes them, every icon drawn at once. */
export async function bridgeMenuItems(items: readonly PageMenuItem[], icons = menuIconImage): Promise<BridgeMenuItem[]> {
  return Promise.all(
    items.map(async ({ icon, ...item }) => {
      const iconPNG = icon === undefined ? undefined : await icons(icon);
      return iconPNG === undefined ? item : { ...item, iconPNG };
    }),
  );
}

/**
 * Opens the system's menu just below the anchor, aligned with its left edge,
 * in the page's own coordinates as the anchor stood when asked. Answers the
 * chosen item's id, or null when the menu was dismissed; a refused menu fails
 * with the bridge's desktop failure.
 */
export async function showPopupMenu(anchor: Element, items: readonly PageMenuItem[], icons = menuIconImage): Promise<string | null> {
  const box = anchor.getBoundingClientRect();
  const menu = { items: await bridgeMenuItems(items, icons), x: box.left, y: box.bottom + dimensions.spacingXS };
  return request(async (bridge) => ((await bridge.popupMenu(menu)) as string | null) ?? null);
}
