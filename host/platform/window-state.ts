import type { MainWindowEvents, NavigationGuard, WindowOpenHandler } from './window.js';
import { PlatformError } from './errors.js';
import { Listeners } from './listeners.js';

/**
 * What every main window keeps about itself, whoever draws it: shown,
 * minimised, focused, closed, who listens for those changes, and the host's
 * rules for navigations and new windows.
 */
export abstract class WindowState {
  protected readonly listeners = new Listeners<MainWindowEvents>();
  protected destroyed = false;
  protected minimized = false;
  protected focused = false;
  protected guard: NavigationGuard | undefined;
  protected openHandler: WindowOpenHandler | undefined;

  constructor(protected shown: boolean) {}

  isDestroyed(): boolean {
    return this.destroyed;
  }

  isVisible(): boolean {
    return !this.destroyed && this.shown && !this.minimized;
  }

  isMinimized(): boolean {
    return this.minimized;
  }

  isFocused(): boolean {
    return !this.destroyed && this.focused;
  }

  on<E extends keyof MainWindowEvents>(event: E, listener: MainWindowEvents[E]): () => void {
    return this.listeners.on(event, listener);
  }

  setNavigationGuard(guard: NavigationGuard): void {
    this.guard = guard;
  }

  setWindowOpenHandler(handler: WindowOpenHandler): void {
    this.openHandler = handler;
  }

  /** The page gained or lost the keyboard focus. */
  focusChanged(focused: boolean): void {
    if (this.destroyed || this.focused === focused) return;
    this.focused = focused;
    if (focused) this.minimized = false;
    this.listeners.emit(focused ? 'focus' : 'blur');
  }

  /** The window is gone, whoever closed it; runs once. */
  markClosed(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.focused = false;
    this.whenClosed();
    this.listeners.emit('closed');
  }

  protected whenClosed(): void {}

  protected assertAlive(): void {
    if (this.destroyed) throw new PlatformError('window_gone', 'The main window has closed.');
  }
}
