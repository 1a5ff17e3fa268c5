/**
 * What the popup-menu and message-box requests share: their refusal words
 * are ordinary errors (the page sees only the general failure words), and a
 * shell that cannot show them answers as dismissed.
 */
import { PlatformError } from './platform/errors.js';
import type { MainWindow } from './platform/window.js';

/** A refused description of native interface, or no window to show it on. */
export class NativeRequestError extends Error {
  override readonly name = 'NativeRequestError';
}

export const windowUnavailableMessage = 'The window is not available.';

/** The main window's getter the handlers are given. */
export type MainWindowGetter = () => MainWindow | undefined;

export function requireWindow(window: MainWindowGetter): MainWindow {
  const current = window();
  if (!current || current.isDestroyed()) throw new NativeRequestError(windowUnavailableMessage);
  return current;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A shell that cannot show the menu or box (no display) answers as dismissed, never hangs. */
export function isUnavailable(error: unknown): boolean {
  return error instanceof PlatformError && error.code === 'dialog_unavailable';
}

export function textOfAtMost(value: unknown, max: number): value is string {
  return typeof value === 'string' && value.length <= max;
}
