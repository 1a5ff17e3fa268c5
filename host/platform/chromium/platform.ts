import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import type { BridgeMember } from '../../../src/shared/bridge-members.js';
import type { DesktopPlatform } from '../ports.js';
import type { AppInfo, AppPaths, PlatformName } from '../lifecycle.js';
import type { KeyStore } from '../key-store.js';
import type { MediaHandler, MediaScheme } from '../media.js';
import type { Menus, MenuTemplate, PopupPosition } from '../menus.js';
import type { CrashCapture, PermissionCheckHandler, PermissionHandler, Permissions } from '../system.js';
import type { DisplayMode, PageLocation } from '../window.js';
import { pageLocation } from '../page-location.js';
import { PlatformError } from '../errors.js';
import { QuitSequence } from '../quit-sequence.js';
import { appPaths, currentPlatform, posixLanguages } from './app-environment.js';
import { ChannelRegistry } from '../channel-registry.js';
import { XdgDesktopShell } from './desktop-open.js';
import { chooseDisplay, type DisplayChoice } from './launch-plan.js';
import type { MediaRouteLimits } from './media-route.js';
import { APP_ORIGIN } from './page-files.js';
import { acceleratorsOf, MenuKeyListener, withShellRoles, type MenuKey } from './menu-keys.js';
import { PopupOverlays } from './popup-overlay.js';
import { ChromiumProcessMetrics } from './process-metrics.js';
import { runTool, type ToolRunner } from './run-tool.js';
import { SecretToolKeyStore } from './secret-tool-key-store.js';
import { FileSocketInstanceLock } from './single-instance.js';
import { ChromiumSignInWindows } from './sign-in-window.js';
import { XdgLinkSchemes } from './xdg-link-schemes.js';
import type { ChromiumMainWindow } from './window.js';
import { ChromiumWindowFactory } from './window-factory.js';
import { ZenityDialogs } from './zenity.js';

export interface ChromiumPlatformOptions {
  readonly app: { readonly name: string; readonly version: string; readonly isPackaged: boolean };
  /** The shell's profile folder: browser data and the instance lock live here. */
  readonly profileDir: string;
  /** The built page (`out/page`). */
  readonly pageRoot: string;
  /** Default `index.html`. */
  readonly entryFile?: string;
  readonly bridgeMembers: readonly BridgeMember[];
  /** A background run: headless, muted, never throttled. */
  readonly background?: boolean;
  /** Headless even where a display exists. */
  readonly headless?: boolean;
  /** The Chromium setting; else `CHROMIUM_PATH`, else PATH. */
  readonly executablePath?: string;
  readonly env?: NodeJS.ProcessEnv;
  /** The platform name services see; the OS integrations used are Linux's. */
  readonly platform?: PlatformName;
  /** More Chromium switches (tests: fake media devices). */
  readonly extraArgs?: readonly string[];
  readonly media?: Partial<MediaRouteLimits>;
  /** Replaces ending the process (tests). */
  readonly exitProcess?: (code: number) => void;
  /** What a relaunch starts; default this process's own command line. */
  readonly relaunchCommand?: { readonly file: string; readonly args: readonly string[] };
  /** Runs zenity and secret-tool; replaceable for tests. */
  readonly runTool?: ToolRunner;
  readonly isRoot?: boolean;
}

const entryPattern = /^[A-Za-z0-9._-]+\.html$/;

/**
 * The desktop shell made of Debian's Chromium (through playwright-core) and
 * the Linux desktop's own tools: zenity for boxes and pickers, secret-tool
 * for the key store, xdg-open for links and folders.
 */
export class ChromiumPlatform implements DesktopPlatform {
  readonly app: AppInfo;
  readonly paths: AppPaths;
  readonly lifecycle: QuitSequence;
  readonly singleInstance: FileSocketInstanceLock;
  readonly windows: ChromiumWindowFactory;
  readonly page: PageLocation;
  readonly bridge = new ChannelRegistry();
  readonly menus: ChromiumMenus;
  readonly dialogs: ZenityDialogs;
  readonly keyStore: KeyStore;
  readonly media: MediaScheme;
  readonly permissions: Permissions;
  readonly metrics: ChromiumProcessMetrics;
  readonly shell: XdgDesktopShell;
  readonly crashCapture: CrashCapture;
  readonly signInWindows: ChromiumSignInWindows;
  readonly linkSchemes: XdgLinkSchemes;
  /** Whether the window will be drawn on a display, and why; for the host to print. */
  readonly display: DisplayChoice;

  constructor(options: ChromiumPlatformOptions) {
    validateMembers(options.bridgeMembers);
    const env = options.env ?? process.env;
    const platform = options.platform ?? currentPlatform();
    const run = options.runTool ?? runTool;
    const entryFile = options.entryFile ?? 'index.html';
    if (!entryPattern.test(entryFile)) throw new RangeError(`The entry file is a plain .html name: ${entryFile}`);
    const profileDir = resolve(options.profileDir);
    this.display = chooseDisplay({ background: options.background ?? false, headless: options.headless ?? false, env });
    const pageRoot = resolve(options.pageRoot);
    this.page = pageLocation(APP_ORIGIN, entryFile, pageRoot);
    this.app = {
      ...options.app,
      platform,
      systemLanguages: () => posixLanguages(env),
      locale: () => posixLanguages(env)[0] ?? 'en-US',
    };
    this.paths = appPaths(platform, env, profileDir);
    this.singleInstance = new FileSocketInstanceLock({ dir: profileDir });

    // Chromium takes its dump folder when it starts: capture started before the window opens applies to it.
    let dumpFolder: string | undefined;
    let capturing = false;
    this.crashCapture = {
      setDumpFolder: (folder) => void (dumpFolder = folder),
      start: () => void (capturing = true),
    };

    let mediaHandler: MediaHandler | undefined;
    let permissionHandler: PermissionHandler | undefined;
    let permissionCheckHandler: PermissionCheckHandler | undefined;
    this.media = { serve: (handler) => void (mediaHandler = handler) };
    this.permissions = {
      setHandler: (handler) => void (permissionHandler = handler ?? undefined),
      setCheckHandler: (handler) => void (permissionCheckHandler = handler ?? undefined),
    };

    this.windows = new ChromiumWindowFactory({
      profileDir,
      pageRoot,
      location: this.page,
      members: options.bridgeMembers,
      channels: this.bridge,
      display: this.display,
      background: options.background ?? false,
      executablePath: options.executablePath,
      env,
      isRoot: options.isRoot ?? process.getuid?.() === 0,
      extraArgs: options.extraArgs ?? [],
      launchArgs: () => (capturing && dumpFolder !== undefined ? [`--crash-dumps-dir=${dumpFolder}`] : []),
      mediaLimits: { bodyLimitBytes: options.media?.bodyLimitBytes ?? 64 * 1024 * 1024 },
      mediaHandler: () => mediaHandler,
      permissionHandler: () => permissionHandler,
      permissionCheckHandler: () => permissionCheckHandler,
      windowClosed: () => this.lifecycle.windowAllClosed(),
      windowOpened: (window) => this.menus.attach(window),
    });

    const relaunch = options.relaunchCommand ?? { file: process.execPath, args: [...process.execArgv, ...process.argv.slice(1)] };
    this.lifecycle = new QuitSequence({
      shutdown: async () => {
        await this.windows.close();
        await this.singleInstance.release();
      },
      startRelaunch: () => {
        spawn(relaunch.file, [...relaunch.args], { detached: true, stdio: 'ignore', env, cwd: process.cwd() }).unref();
      },
      exitProcess: options.exitProcess ?? ((code) => process.exit(code)),
    });

    this.linkSchemes = new XdgLinkSchemes({ env, run, selfCommand: { executable: relaunch.file, args: relaunch.args }, appName: options.app.name });
    this.dialogs = new ZenityDialogs({ run, env, appName: options.app.name });
    this.menus = new ChromiumMenus(this.dialogs, env, platform, () => this.windows.mainWindow(), () => this.lifecycle.quit());
    this.keyStore = new SecretToolKeyStore({ run, env, application: 'tarvisk-desktop' });
    this.metrics = new ChromiumProcessMetrics(() => this.windows.browserCommands());
    this.shell = new XdgDesktopShell({ env });
    this.signInWindows = new ChromiumSignInWindows({
      executablePath: options.executablePath,
      env,
      isRoot: options.isRoot ?? process.getuid?.() === 0,
      display: this.display,
      extraArgs: options.extraArgs ?? [],
    });
  }

  get displayMode(): DisplayMode {
    return this.display.mode;
  }
}

export function createChromiumPlatform(options: ChromiumPlatformOptions): ChromiumPlatform {
  return new ChromiumPlatform(options);
}

/**
 * Chromium draws no application menu bar for an app window: the menu opens
 * as a popup at the window's top left from the keyboard (F10, or Alt alone),
 * and its accelerators work in the window. Popup menus are drawn by the host
 * over the main window; without one, by zenity as a list.
 */
class ChromiumMenus implements Menus {
  private applicationMenu: MenuTemplate | null = null;
  private readonly overlays = new PopupOverlays();
  private keys: Promise<MenuKeyListener | undefined> | undefined;

  constructor(
    private readonly dialogs: ZenityDialogs,
    private readonly env: NodeJS.ProcessEnv,
    private readonly platform: PlatformName,
    private readonly mainWindow: () => ChromiumMainWindow | undefined,
    private readonly quit: () => void,
  ) {}

  /** Starts listening for the menu's keys in a new main window. */
  async attach(window: ChromiumMainWindow): Promise<void> {
    // Without the listener the window works, only without menu keys.
    this.keys = MenuKeyListener.install(window.page, this.chords(), (key) => this.pressed(key)).catch(() => undefined);
    await this.keys;
  }

  setApplicationMenu(template: MenuTemplate | null): void {
    this.applicationMenu = template && withShellRoles(template, { quit: () => this.quit() });
    const chords = this.chords();
    void this.keys?.then((listener) => listener?.claim(chords)).catch(() => undefined);
  }

  private chords(): string[] {
    return [...acceleratorsOf(this.applicationMenu ?? [], this.platform).keys()];
  }

  private pressed(key: MenuKey): void {
    const menu = this.applicationMenu;
    if (!menu) return;
    if (key.kind === 'accelerator') acceleratorsOf(menu, this.platform).get(key.chord)?.();
    else void this.popup(menu, { x: 0, y: 0 }).catch(() => undefined);
  }

  getApplicationMenu(): MenuTemplate | null {
    return this.applicationMenu;
  }

  popup(template: MenuTemplate, position: PopupPosition): Promise<void> {
    const window = this.mainWindow();
    if (!window || window.isDestroyed()) return this.dialogs.popup(template);
    return this.overlays.show(window.page, template, position, { dark: this.prefersDarkColors() });
  }

  prefersDarkColors(): boolean {
    return /dark/i.test(this.env['GTK_THEME'] ?? '');
  }
}

function validateMembers(members: readonly BridgeMember[]): void {
  const names = new Set<string>();
  for (const { member, channel } of members) {
    if (!/^[a-z][A-Za-z0-9]*$/.test(member) || names.has(member)) {
      throw new PlatformError('invalid_bridge_table', `The bridge member ${member} is not a unique camelCase name.`);
    }
    if (!/^ulvo:[A-Za-z0-9]+(-[A-Za-z0-9]+)*$/.test(channel)) {
      throw new PlatformError('invalid_bridge_table', `The channel ${channel} is not "ulvo:" and a name.`);
    }
    names.add(member);
  }
}
