import type { SignInNavigation, SignInWindow, SignInWindowEvents, SignInWindowFactory, SignInWindowOptions } from '../sign-in-window.js';
import { Listeners } from '../listeners.js';

/**
 * A sign-in window that records what the host does; tests play the page:
 * navigations and redirects (answered by the host's guard), crashes, closing.
 */
export class MemorySignInWindow implements SignInWindow {
  readonly loads: string[] = [];
  readonly titles: string[];
  private readonly listeners = new Listeners<SignInWindowEvents>();
  private destroyed = false;
  private loading: { resolve(): void; reject(error: Error): void } | undefined;

  constructor(readonly options: SignInWindowOptions) {
    this.titles = [options.title];
  }

  load(url: string): Promise<void> {
    this.loads.push(url);
    return new Promise((resolve, reject) => (this.loading = { resolve, reject }));
  }

  setTitle(title: string): void {
    this.titles.push(title);
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  async close(): Promise<void> {
    if (this.destroyed) return;
    this.destroyed = true;
    this.loading?.reject(new Error('The window closed.'));
    this.listeners.emit('closed');
  }

  on<E extends keyof SignInWindowEvents>(event: E, listener: SignInWindowEvents[E]): () => void {
    return this.listeners.on(event, listener);
  }

  /** Plays a navigation or redirect; true when the host let it happen. A blocked main-frame load fails. */
  navigate(url: string, frame: SignInNavigation['frame'] = 'main', redirect = false): boolean {
    if (this.destroyed) return false;
    const allowed = this.options.guard({ url, frame, redirect }) === true && /^https?:/i.test(url);
    if (!allowed && frame === 'main') this.loading?.reject(new Error('net::ERR_ABORTED'));
    return allowed;
  }

  finishLoad(): void {
    this.loading?.resolve();
  }

  failLoad(): void {
    this.loading?.reject(new Error('net::ERR_CONNECTION_REFUSED'));
  }

  crash(): void {
    this.listeners.emit('crashed');
  }
}

export class MemorySignInWindows implements SignInWindowFactory {
  readonly opened: MemorySignInWindow[] = [];

  async open(options: SignInWindowOptions): Promise<MemorySignInWindow> {
    const window = new MemorySignInWindow(options);
    this.opened.push(window);
    return window;
  }

  /** The last window opened. */
  get last(): MemorySignInWindow | undefined {
    return this.opened.at(-1);
  }
}
