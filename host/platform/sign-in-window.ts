import type { MainWindow } from './window.js';

/** A navigation of the sign-in window's page, or a server redirect of one, before it happens. */
export interface SignInNavigation {
  /** The target as the page or the server named it; it may not parse. */
  readonly url: string;
  readonly frame: 'main' | 'sub';
  /** A server redirect rather than a navigation the page started. */
  readonly redirect: boolean;
}

export interface SignInWindowOptions {
  /** Content-area size. */
  readonly width: number;
  readonly height: number;
  /** The window's title; the page's own title changes never replace it. */
  readonly title: string;
  /** False keeps the window hidden (a background run). */
  readonly show: boolean;
  /** The window that owns it, where the shell can tie the two together. */
  readonly parent?: MainWindow;
  /**
   * Asked for every navigation and server redirect, in every frame; false
   * blocks it. Targets that are not http or https are always blocked, after
   * the guard has seen them.
   */
  readonly guard: (navigation: SignInNavigation) => boolean;
}

export interface SignInWindowEvents {
  /** The window is gone: the player closed it, or `close` did. */
  closed: () => void;
  /** The page's process ended. */
  crashed: () => void;
}

/**
 * A window for a service's sign-in pages, sealed off from the application: no
 * bridge, its own storage that lasts only as long as the window, no new
 * windows, every permission denied.
 */
export interface SignInWindow {
  /** Loads the address in the main frame; fails when the load fails or is cut short. */
  load(url: string): Promise<void>;
  setTitle(title: string): void;
  isDestroyed(): boolean;
  /** Closes the window and discards its storage; `closed` follows. */
  close(): Promise<void>;
  on<E extends keyof SignInWindowEvents>(event: E, listener: SignInWindowEvents[E]): () => void;
}

export interface SignInWindowFactory {
  open(options: SignInWindowOptions): Promise<SignInWindow>;
}
