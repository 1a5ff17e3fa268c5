/**
 * The one main window: its size, colours and chrome from the design tokens,
 * the strip a hidden title bar leaves at the top of the page, and the rules
 * that keep the page on its own entry file and send outside links to the
 * system browser.
 */
import { join } from 'node:path';
import { colors, dimensions, type Color } from '../src/design/tokens.js';
import type { PlatformName } from './platform/lifecycle.js';
import type { DesktopShell } from './platform/system.js';
import type { MainWindow, MainWindowOptions, PageLocation, WindowFactory } from './platform/window.js';

export interface WorkAreaSize {
  readonly width: number;
  readonly height: number;
}

/**
 * What the window is sized against until the shell tells the primary
 * display's work area, or where it cannot: a common desktop screen, so the
 * default stays sane.
 */
export const assumedWorkArea: WorkAreaSize = { width: 1920, height: 1080 };

/** `#rrggbb` with two lower-case digits per channel, as the shell takes colours. */
export function hexColor(color: Color): string {
  const digits = (value: number) => Math.round(value).toString(16).padStart(2, '0');
  return `#${digits(color.r)}${digits(color.g)}${digits(color.b)}`;
}

/** The window's icon, beside the host's code; only Windows shows it, macOS uses the application's own. */
export function windowIconPath(codeFolder: string): string {
  return join(codeFolder, 'app-icon.png');
}

export type WindowChrome = Pick<MainWindowOptions, 'titleBarStyle' | 'titleBarOverlay' | 'iconPath'>;

/** The caption-button overlay's height on Windows, which is also the strip the page leaves free. */
const windowsCaptionHeight = 32;

export function windowChrome(platform: PlatformName, iconPath: string): WindowChrome {
  if (platform === 'darwin') return { titleBarStyle: 'hidden' };
  if (platform === 'win32') {
    return {
      titleBarStyle: 'hidden',
      titleBarOverlay: { color: hexColor(colors.pageBackground), symbolColor: hexColor(colors.textPrimary), height: windowsCaptionHeight },
      iconPath,
    };
  }
  return { titleBarStyle: 'default' };
}

/** The strip at the top of the page that a hidden title bar covers; 0 where the system title bar stays. */
export function hiddenTitleBarHeight(platform: PlatformName, osRelease: string): number {
  if (platform === 'win32') return windowsCaptionHeight;
  if (platform !== 'darwin') return 0;
  // Newer macOS draws a taller title bar; the kernel's major number tells the release.
  const major = Number.parseInt(osRelease.split('.', 1)[0] ?? '', 10);
  return Number.isFinite(major) && major >= 25 ? 32 : 28;
}

function defaultLength(available: number, minimum: number, maximum: number): number {
  const wanted = (Number.isFinite(available) && available > 0 ? available : 0) * dimensions.mainWindowDefaultScreenFraction;
  return Math.round(Math.min(maximum, Math.max(minimum, wanted)));
}

export interface MainWindowSetting {
  readonly platform: PlatformName;
  /** A background run: the window is created hidden. */
  readonly background: boolean;
  /** The host's code folder, where the window icon lies. */
  readonly codeFolder: string;
}

function defaultSize(workArea: WorkAreaSize): WorkAreaSize {
  return {
    width: defaultLength(workArea.width, dimensions.mainWindowMinimumWidth, dimensions.mainWindowMaximumDefaultWidth),
    height: defaultLength(workArea.height, dimensions.mainWindowMinimumHeight, dimensions.mainWindowMaximumDefaultHeight),
  };
}

/**
 * The window's options for the primary display's work area; sizes are the
 * page's content area. A shell that learns the real work area only once the
 * window is up resizes it by the same rule (`sizeForWorkArea`).
 */
export function mainWindowOptions(workArea: WorkAreaSize, setting: MainWindowSetting): MainWindowOptions {
  return {
    ...defaultSize(workArea),
    sizeForWorkArea: defaultSize,
    minWidth: dimensions.mainWindowMinimumWidth,
    minHeight: dimensions.mainWindowMinimumHeight,
    backgroundColor: hexColor(colors.pageBackground),
    title: 'Tarvisk',
    show: !setting.background,
    ...windowChrome(setting.platform, windowIconPath(setting.codeFolder)),
  };
}

/** Only the page's own entry file; a query or fragment after it does not change that. */
export function mainNavigationGuard(page: PageLocation): (url: string) => boolean {
  return (url) => page.isEntryURL(url);
}

const httpsPrefix = /^https:\/\//i;

/**
 * No new window ever opens. An https address goes to the system browser
 * instead (links in the coach's messages); anything else is dropped. A link
 * the opener refuses changes nothing for the page.
 */
export function externalLinkHandler(shell: Pick<DesktopShell, 'openExternal'>): (url: string) => void {
  return (url) => {
    if (!httpsPrefix.test(url)) return;
    let address: string;
    try {
      address = new URL(url).href;
    } catch {
      return;
    }
    void shell.openExternal(address).catch(() => undefined);
  };
}

export interface MainWindowParts {
  readonly windows: Pick<WindowFactory, 'createMainWindow'>;
  readonly page: PageLocation;
  readonly shell: Pick<DesktopShell, 'openExternal'>;
  readonly options: MainWindowOptions;
  /** The coach host's permission rules for the window's page. */
  readonly installPermissions: (window: MainWindow) => void;
}

/**
 * Creates the window with its link and navigation rules and the coach's
 * permission rules. The page is loaded later, once every channel is
 * registered (`loadMainPage`).
 */
export async function openMainWindow(parts: MainWindowParts): Promise<MainWindow> {
  const window = await parts.windows.createMainWindow(parts.options);
  window.setWindowOpenHandler(externalLinkHandler(parts.shell));
  window.setNavigationGuard(mainNavigationGuard(parts.page));
  parts.installPermissions(window);
  return window;
}

/** Loads the entry file, telling the page how tall the hidden title bar's strip is. */
export async function loadMainPage(window: Pick<MainWindow, 'loadEntry'>, platform: PlatformName, osRelease: string): Promise<void> {
  await window.loadEntry({ titleBarHeight: String(hiddenTitleBarHeight(platform, osRelease)) });
}
