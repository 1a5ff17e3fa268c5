/**
 * Where a popover stands against its anchor, and the outline it draws: a
 * rounded body with an arrow whose tip touches the anchor.
 */
import { round } from '../../../src/design/css-variables.js';
import { systemChrome } from '../../../src/design/tokens.js';

export type PopoverSide = 'above' | 'below';

export interface PopoverPlacement {
  left: number;
  top: number;
  width: number;
  height: number;
  /** The popover stands above its anchor. */
  above: boolean;
  /** The arrow tip's distance from the popover's left edge. */
  arrowX: number;
  availableWidth: number;
  availableHeight: number;
}

export interface AnchorRectangle {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Extent {
  width: number;
  height: number;
}

const inset = systemChrome.popoverEdgeInset;
const radius = systemChrome.popoverCornerRadius;
const halfArrow = systemChrome.popoverArrowWidth / 2;
const arrowHeight = systemChrome.popoverArrowHeight;
/** How close the arrow tip may come to the popover's left or right edge. */
const arrowMargin = radius + halfArrow;

export function placePopover(anchor: AnchorRectangle, content: Extent, window: Extent, preferredSide?: PopoverSide): PopoverPlacement {
  const availableWidth = Math.max(0, window.width - 2 * inset);
  const roomBelow = Math.max(0, window.height - inset - anchor.bottom);
  const roomAbove = Math.max(0, anchor.top - inset);
  const above = preferredSide !== undefined ? preferredSide === 'above' : content.height > roomBelow && roomAbove > roomBelow;
  const availableHeight = above ? roomAbove : roomBelow;
  const width = Math.min(content.width, availableWidth);
  const height = Math.min(content.height, availableHeight);
  const centre = (anchor.left + anchor.right) / 2;
  const left = Math.max(inset, Math.min(centre - width / 2, window.width - width - inset));
  const top = above ? anchor.top - height : anchor.bottom;
  const arrowX = Math.min(Math.max(centre - left, arrowMargin), Math.max(arrowMargin, width - arrowMargin));
  return { left, top, width, height, above, arrowX, availableWidth, availableHeight };
}

export function samePlacement(a: PopoverPlacement | null, b: PopoverPlacement): boolean {
  return (
    a !== null &&
    a.left === b.left &&
    a.top === b.top &&
    a.width === b.width &&
    a.height === b.height &&
    a.above === b.above &&
    a.arrowX === b.arrowX &&
    a.availableWidth === b.availableWidth &&
    a.availableHeight === b.availableHeight
  );
}

/** The outline as SVG path data; for a popover above its anchor the same shape mirrored top to bottom. */
export function popoverOutlinePath({ width: w, height: t, arrowX, above }: PopoverPlacement): string {
  const r = radius;
  const a = halfArrow;
  const h = arrowHeight;
  const s = Math.min(Math.max(arrowX, r + a), w - r - a);
  const c = 0.35 * a;
  const point = (x: number, y: number) => `${round(x)} ${round(above ? t - y : y)}`;
  return [
    `M ${point(r, h)}`,
    `L ${point(s - a, h)}`,
    `C ${point(s - a + c, h)} ${point(s - 2, 0.5)} ${point(s, 0.5)}`,
    `C ${point(s + 2, 0.5)} ${point(s + a - c, h)} ${point(s + a, h)}`,
    `L ${point(w - r, h)}`,
    `Q ${point(w, h)} ${point(w, h + r)}`,
    `L ${point(w, t - r)}`,
    `Q ${point(w, t)} ${point(w - r, t)}`,
    `L ${point(r, t)}`,
    `Q ${point(0, t)} ${point(0, t - r)}`,
    `L ${point(0, h + r)}`,
    `Q ${point(0, h)} ${point(r, h)}`,
    'Z',
  ].join(' ');
}

/**
 * Whether a clipping ancestor hides the anchor entirely: its rectangle lies
 * wholly beyond one of that ancestor's edges (touching counts as beyond).
 */
export function anchorClipped(anchor: Element): boolean {
  const box = anchor.getBoundingClientRect();
  for (let ancestor = anchor.parentElement; ancestor !== null; ancestor = ancestor.parentElement) {
    const style = getComputedStyle(ancestor);
    if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
    const clip = ancestor.getBoundingClientRect();
    if (box.bottom <= clip.top || box.top >= clip.bottom || box.right <= clip.left || box.left >= clip.right) return true;
  }
  return false;
}
