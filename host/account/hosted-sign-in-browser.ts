/**
 * Sign-in in a sealed window of the application: the start page opens there,
 * and the first main-frame navigation to the `tarvisk` scheme is the callback.
 * The window registers no link handler; the engine judges the link it gets.
 */
import { mainCopy } from '../copy/catalogue.js';
import { PlayerError } from '../failures.js';
import type { SignInNavigation, SignInWindow, SignInWindowFactory } from '../platform/sign-in-window.js';
import type { MainWindow } from '../platform/window.js';
import { isSignInStart } from './service-endpoints.js';
import { SignInCancelledError, type SignInBrowser } from './sign-in-browser.js';

export const signInWindowSize = { width: 540, height: 760 } as const;

export interface HostedSignInParts {
  /** The main window while it exists, as the sign-in window's owner. */
  readonly parent: () => MainWindow | undefined;
  readonly apiBase: string | URL;
  readonly windows: SignInWindowFactory;
  /** A background run: the window stays hidden, like the main window. */
  readonly background?: boolean;
}

/** What a navigation decides: let it happen, or block it and perhaps end the attempt. */
export type NavigationVerdict =
  | { readonly allow: true; readonly hostName?: string }
  | { readonly allow: false; readonly callback?: string; readonly error?: Error };

/**
 * The sign-in window's table of allowed targets. Only the main frame ends the
 * attempt: a sub-frame that goes somewhere it may not is blocked and the
 * sign-in goes on.
 */
export function signInNavigationVerdict(apiBase: string | URL, navigation: SignInNavigation): NavigationVerdict {
  const main = navigation.frame === 'main';
  let target: URL;
  try {
    target = new URL(navigation.url);
  } catch {
    return main ? { allow: false, error: new Error('Invalid sign-in redirect.') } : { allow: false };
  }
  if (target.protocol === 'tarvisk:') return main ? { allow: false, callback: navigation.url } : { allow: false };
  const serviceOrigin = new URL(apiBase).origin;
  if (target.protocol === 'https:' || (target.protocol === 'http:' && target.origin === serviceOrigin)) {
    return main ? { allow: true, hostName: target.hostname } : { allow: true };
  }
  return main ? { allow: false, error: new Error('Unsupported sign-in redirect.') } : { allow: false };
}

interface Attempt {
  window: SignInWindow | undefined;
  finished: boolean;
  settle(outcome: { callback?: string; error?: Error }): void;
}

export class HostedSignInBrowser implements SignInBrowser {
  private active: Attempt | undefined;

  constructor(private readonly parts: HostedSignInParts) {}

  async authenticate(start: string): Promise<string> {
    if (this.active) throw new PlayerError(mainCopy().signIn.alreadyOpen);
    if (!isSignInStart(this.parts.apiBase, start)) throw new Error('Invalid sign-in destination.');
    let settle!: Attempt['settle'];
    const result = new Promise<string>((resolve, reject) => {
      settle = ({ callback, error }) => (callback !== undefined ? resolve(callback) : reject(error ?? new SignInCancelledError()));
    });
    // A cancel while the window opens settles the result before anyone awaits it.
    result.catch(() => undefined);
    const attempt: Attempt = { window: undefined, finished: false, settle };
    this.active = attempt;
    let window: SignInWindow;
    try {
      window = await this.parts.windows.open({
        ...signInWindowSize,
        title: mainCopy().signIn.windowTitle,
        show: !(this.parts.background ?? false),
        parent: this.parts.parent(),
        guard: (navigation) => this.guard(attempt, navigation),
      });
    } catch (error) {
      if (this.active === attempt) this.active = undefined;
      if (attempt.finished) return result;
      attempt.finished = true;
      throw error;
    }
    attempt.window = window;
    // A cancel while the window was opening finished the attempt already.
    if (attempt.finished) {
      await window.close().catch(() => undefined);
      return result;
    }
    window.on('closed', () => void this.finish(attempt, {}));
    window.on('crashed', () => void this.finish(attempt, { error: new PlayerError(mainCopy().signIn.closedUnexpectedly) }));
    // A load cut short because a redirect already ended the attempt says nothing.
    window.load(start).catch(() => void this.finish(attempt, { error: new PlayerError(mainCopy().signIn.loadFailed) }));
    return result;
  }

  cancel(): void {
    const attempt = this.active;
    if (attempt) void this.finish(attempt, {});
  }

  private guard(attempt: Attempt, navigation: SignInNavigation): boolean {
    if (attempt.finished) return false;
    const verdict = signInNavigationVerdict(this.parts.apiBase, navigation);
    if (verdict.allow) {
      if (verdict.hostName !== undefined) attempt.window?.setTitle(mainCopy().signIn.windowTitleAt(verdict.hostName));
      return true;
    }
    if (verdict.callback !== undefined || verdict.error !== undefined) void this.finish(attempt, verdict);
    return false;
  }

  /** Once per attempt: release the attempt and the window, then settle. */
  private async finish(attempt: Attempt, outcome: { callback?: string; error?: Error }): Promise<void> {
    if (attempt.finished) return;
    attempt.finished = true;
    if (this.active === attempt) this.active = undefined;
    const window = attempt.window;
    if (window && !window.isDestroyed()) await window.close().catch(() => undefined);
    attempt.settle(outcome);
  }
}
