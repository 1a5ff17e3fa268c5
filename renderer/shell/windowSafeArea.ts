/**
 * The room the host window's hidden title bar takes at the top, from the
 * page address's `titleBarHeight`, as the root's `--window-safe-area-top`.
 */

export const windowSafeAreaProperty = '--window-safe-area-top';

/**
 * Sets the inset and answers it in px; above 0 the page wants a drag strip.
 * A missing parameter counts 0; a value that is not a number leaves the
 * stylesheet's default and answers 0.
 */
export function applyWindowSafeArea(search: string = location.search, root: HTMLElement = document.documentElement): number {
  const text = new URLSearchParams(search).get('titleBarHeight');
  const height = text === null ? 0 : text.trim() === '' ? Number.NaN : Number(text);
  if (!Number.isFinite(height)) return 0;
  // A title bar cannot be negative; such a value is read as none.
  const inset = Math.max(0, height);
  root.style.setProperty(windowSafeAreaProperty, `${inset}px`);
  return inset;
}
