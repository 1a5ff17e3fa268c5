/**
 * Sign-in in the player's own browser: the start page opens there, and the
 * service's `tarvisk://auth/callback` link comes back to the application
 * through the system (an open-link event on macOS, a second launch elsewhere).
 */
import { mainCopy } from '../copy/catalogue.js';
import { PlayerError } from '../failures.js';
import type { PlatformName } from '../platform/lifecycle.js';
import { isAuthCallback } from './auth-callback.js';
import { isSignInStart } from './service-endpoints.js';
import { SignInCancelledError, type SignInBrowser } from './sign-in-browser.js';

export interface SystemSignInParts {
  readonly apiBase: string | URL;
  /** Makes the application the system's handler of the `tarvisk` scheme; true when that worked. */
  readonly registerCallback: () => boolean | Promise<boolean>;
  /** Opens the address in the system's default browser; fails when the browser cannot be started. */
  readonly openBrowser: (url: string) => Promise<void>;
}

interface Attempt {
  resolve(callback: string): void;
  reject(error: Error): void;
}

export class SystemSignInBrowser implements SignInBrowser {
  private pending: Attempt | undefined;

  constructor(private readonly parts: SystemSignInParts) {}

  async authenticate(start: string): Promise<string> {
    if (this.pending) throw new PlayerError(mainCopy().signIn.alreadyOpen);
    if (!isSignInStart(this.parts.apiBase, start)) throw new Error('Invalid sign-in destination.');
    let attempt!: Attempt;
    const result = new Promise<string>((resolve, reject) => (attempt = { resolve, reject }));
    // Held while the link is registered, so a second sign-in meanwhile is refused.
    this.pending = attempt;
    let registered: boolean;
    try {
      registered = (await this.parts.registerCallback()) === true;
    } catch {
      registered = false;
    }
    if (this.pending !== attempt) return result;
    if (!registered) {
      this.pending = undefined;
      throw new PlayerError(mainCopy().signIn.registerLinkFailed);
    }
    this.parts.openBrowser(start).catch(() => {
      if (this.pending !== attempt) return;
      this.pending = undefined;
      attempt.reject(new PlayerError(mainCopy().signIn.browserFailed));
    });
    return result;
  }

  /** Takes the callback link for the open attempt; false, and nothing changes, when there is none or the link is not one. */
  acceptCallback(value: unknown): boolean {
    const attempt = this.pending;
    if (!attempt || !isAuthCallback(value)) return false;
    this.pending = undefined;
    attempt.resolve(value);
    return true;
  }

  cancel(): void {
    const attempt = this.pending;
    if (!attempt) return;
    this.pending = undefined;
    attempt.reject(new SignInCancelledError());
  }
}

/** The shell's call that makes an executable the default handler of a link scheme. */
export type SetSchemeHandler = (scheme: string, command?: { readonly executable: string; readonly args: readonly string[] }) => boolean | Promise<boolean>;

export interface LinkRegistrationParts {
  readonly platform: PlatformName;
  readonly isPackaged: boolean;
  /** The running executable (the shell's, in a run from source). */
  readonly executable: string;
  /** The application's own path, which a run from source needs as its argument. */
  readonly appPath: string;
  readonly setSchemeHandler: SetSchemeHandler;
}

/**
 * The registration a system sign-in runs each time it starts. A packaged
 * application, and every run on macOS, registers itself plainly; a run from
 * source on Windows registers the executable with the application's path,
 * so that the link starts this development build.
 */
export function linkRegistration(parts: LinkRegistrationParts): () => boolean | Promise<boolean> {
  if (parts.isPackaged || parts.platform === 'darwin') return () => parts.setSchemeHandler('tarvisk');
  return () => parts.setSchemeHandler('tarvisk', { executable: parts.executable, args: [parts.appPath] });
}

/** Whether start-up builds the system-browser sign-in: Windows and macOS, with an https service base. */
export function usesSystemSignIn(platform: PlatformName, apiBase: string | URL): boolean {
  return (platform === 'win32' || platform === 'darwin') && new URL(apiBase).protocol === 'https:';
}
