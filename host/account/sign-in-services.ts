/**
 * What start-up builds for signing in and for the account's photo: the
 * system-browser sign-in (Windows and macOS with an https service base), the
 * hosted sign-in window (everywhere else), the intake of callback links, and
 * the photos with the shell's https client.
 */
import type { DesktopPlatform, MainWindow } from '../platform/ports.js';
import { AccountPhotos } from './account-photos.js';
import { authCallbackArgument } from './auth-callback.js';
import { HostedSignInBrowser } from './hosted-sign-in-browser.js';
import { developmentCertificate, httpsImageFetch } from './https-image-fetch.js';
import type { SignInBrowser } from './sign-in-browser.js';
import { linkRegistration, SystemSignInBrowser, usesSystemSignIn } from './system-sign-in-browser.js';

export interface SignInServiceOptions {
  readonly serviceBase: URL;
  readonly platform: DesktopPlatform;
  /** The main window while it exists. */
  readonly window: () => MainWindow | undefined;
  readonly backgroundWindow: boolean;
  /** The application's own path, which a run from source registers with its executable; default this script. */
  readonly appPath?: string;
}

/** The system-browser sign-in: the link is registered at the start of every attempt, the start page opens in the default browser. */
export function createSystemSignIn(options: Pick<SignInServiceOptions, 'serviceBase' | 'platform' | 'appPath'>): SystemSignInBrowser {
  const { platform } = options;
  return new SystemSignInBrowser({
    apiBase: options.serviceBase,
    registerCallback: linkRegistration({
      platform: platform.app.platform,
      isPackaged: platform.app.isPackaged,
      executable: platform.paths.exe,
      appPath: options.appPath ?? process.argv[1] ?? '',
      setSchemeHandler: (scheme, command) => platform.linkSchemes.setDefaultHandler(scheme, command),
    }),
    openBrowser: (url) => platform.shell.openExternal(url),
  });
}

export function createSignInWindow(options: Pick<SignInServiceOptions, 'serviceBase' | 'platform' | 'window' | 'backgroundWindow'>): HostedSignInBrowser {
  return new HostedSignInBrowser({
    parent: options.window,
    apiBase: options.serviceBase,
    windows: options.platform.signInWindows,
    background: options.backgroundWindow,
  });
}

export interface SignInBrowsers {
  /** The one browser the session controller signs in with. */
  readonly browser: SignInBrowser;
  /** Present only where callback links come through the system. */
  readonly system: SystemSignInBrowser | undefined;
}

/** Exactly one browser for the life of the process, chosen by the system and the service base's scheme. */
export function createSignInBrowsers(options: SignInServiceOptions): SignInBrowsers {
  if (usesSystemSignIn(options.platform.app.platform, options.serviceBase)) {
    const system = createSystemSignIn(options);
    return { browser: system, system };
  }
  return { browser: createSignInWindow(options), system: undefined };
}

/**
 * A later launch's command line, on the running instance: its first sign-in
 * link goes to the system sign-in (which takes it only while a sign-in
 * waits), then the main window comes to the front unless this is a
 * background run.
 */
export async function receiveSecondLaunch(
  argv: readonly string[],
  parts: { readonly system: SystemSignInBrowser | undefined; readonly window: MainWindow | undefined; readonly backgroundWindow: boolean },
): Promise<void> {
  const link = authCallbackArgument(argv);
  if (link !== undefined) parts.system?.acceptCallback(link);
  const { window } = parts;
  if (parts.backgroundWindow || !window || window.isDestroyed()) return;
  if (window.isMinimized()) await window.restore();
  await window.show();
  await window.focus();
}

/** Links the system hands over directly (macOS) go to the system sign-in; answers the unsubscribe. */
export function receiveOpenedLinks(platform: DesktopPlatform, system: SystemSignInBrowser | undefined): () => void {
  return platform.linkSchemes.onOpenURL((url) => void system?.acceptCallback(url));
}

/** The photos with the shell's https client; a run from source trusts the development certificate it is given, for photos only. */
export function createAccountPhotos(platform: DesktopPlatform, env: NodeJS.ProcessEnv = process.env): AccountPhotos {
  return new AccountPhotos(httpsImageFetch(developmentCertificate(platform.app.isPackaged, env)));
}
