/**
 * What the host needs of a desktop shell. Host services receive these ports
 * through their constructors; only the composition root picks an adapter
 * (`chromium/` for the real application, `memory/` for tests).
 */
import type { AppInfo, AppLifecycle, AppPaths } from './lifecycle.js';
import type { SingleInstanceLock } from './single-instance.js';
import type { PageLocation, WindowFactory } from './window.js';
import type { BridgeChannels } from './bridge.js';
import type { Menus } from './menus.js';
import type { Dialogs } from './dialogs.js';
import type { KeyStore } from './key-store.js';
import type { MediaScheme } from './media.js';
import type { CrashCapture, DesktopShell, Permissions, ProcessMetrics } from './system.js';
import type { SignInWindowFactory } from './sign-in-window.js';
import type { LinkSchemes } from './link-schemes.js';
import type { UpdateClient } from './update-client.js';

export interface DesktopPlatform {
  readonly app: AppInfo;
  readonly paths: AppPaths;
  readonly lifecycle: AppLifecycle;
  readonly singleInstance: SingleInstanceLock;
  readonly windows: WindowFactory;
  readonly page: PageLocation;
  readonly bridge: BridgeChannels;
  readonly menus: Menus;
  readonly dialogs: Dialogs;
  readonly keyStore: KeyStore;
  readonly media: MediaScheme;
  readonly permissions: Permissions;
  readonly metrics: ProcessMetrics;
  readonly shell: DesktopShell;
  readonly crashCapture: CrashCapture;
  /** Sealed windows for a service's sign-in pages. */
  readonly signInWindows: SignInWindowFactory;
  readonly linkSchemes: LinkSchemes;
  /** The application's update client; only a Windows or macOS shell has one. */
  readonly updateClient?: UpdateClient;
}

export type * from './lifecycle.js';
export type * from './single-instance.js';
export type * from './window.js';
export type * from './bridge.js';
export type * from './menus.js';
export type * from './dialogs.js';
export type * from './key-store.js';
export type * from './media.js';
export type * from './system.js';
export type * from './sign-in-window.js';
export type * from './link-schemes.js';
export type * from './update-client.js';
export { updateClientSettings } from './update-client.js';
export { PlatformError, BrowserUnavailableError } from './errors.js';
export type { PlatformErrorCode } from './errors.js';
export { mediaSchemeName } from './media.js';
