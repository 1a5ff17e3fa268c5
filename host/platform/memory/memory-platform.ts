import type { DesktopPlatform, UpdateClient } from '../ports.js';
import type { BridgeSender } from '../bridge.js';
import type { KeyStoreBackend } from '../key-store.js';
import type { AppInfo, AppPaths, PlatformName } from '../lifecycle.js';
import type { MediaHandler, MediaRequest, MediaResponse, MediaScheme } from '../media.js';
import type { CrashCapture, DesktopShell, MediaPermission, PermissionCheckHandler, PermissionHandler, Permissions, ProcessMetric, ProcessMetrics } from '../system.js';
import { isSystemSettingsAddress } from '../system.js';
import { ChannelRegistry } from '../channel-registry.js';
import { PlatformError } from '../errors.js';
import { pageLocation } from '../page-location.js';
import { QuitSequence } from '../quit-sequence.js';
import { MemoryDialogs, MemoryMenus } from './memory-dialogs.js';
import { MemoryKeyStore } from './memory-key-store.js';
import { MemoryInstanceLock, MemoryInstanceRegistry } from './memory-single-instance.js';
import { MemoryWindowFactory } from './memory-window.js';
import { MemorySignInWindows } from './memory-sign-in-window.js';
import { MemoryLinkSchemes } from './memory-link-schemes.js';

export interface MemoryPlatformOptions {
  readonly platform?: PlatformName;
  readonly app?: Partial<{ name: string; version: string; isPackaged: boolean }>;
  readonly paths?: Partial<AppPaths>;
  readonly systemLanguages?: readonly string[];
  readonly locale?: string;
  readonly keyStoreBackend?: KeyStoreBackend;
  /** Share one registry between platforms to play a second instance. */
  readonly instances?: MemoryInstanceRegistry;
  readonly workingDirectory?: string;
  /** The shell's update client, as a Windows or macOS shell has one. */
  readonly updateClient?: UpdateClient;
}

/** The origin the in-memory page lives under. */
export const MEMORY_ORIGIN = 'https://app.memory.invalid';

/**
 * The desktop shell for unit tests: nothing is drawn or started, everything
 * the host does is recorded, and the test plays the page and the player.
 */
export class MemoryPlatform implements DesktopPlatform {
  readonly app: AppInfo;
  private platformName: PlatformName;
  readonly paths: AppPaths;
  readonly lifecycle: QuitSequence;
  readonly singleInstance: MemoryInstanceLock;
  readonly windows: MemoryWindowFactory;
  readonly page = pageLocation(MEMORY_ORIGIN, 'index.html');
  readonly bridge: MemoryBridge;
  readonly menus = new MemoryMenus();
  readonly dialogs = new MemoryDialogs();
  readonly keyStore: MemoryKeyStore;
  readonly media = new MemoryMedia();
  readonly permissions = new MemoryPermissions();
  readonly metrics = new MemoryMetrics();
  readonly shell = new MemoryShell();
  readonly crashCapture = new MemoryCrashCapture();
  readonly signInWindows = new MemorySignInWindows();
  readonly linkSchemes = new MemoryLinkSchemes();
  readonly updateClient: UpdateClient | undefined;
  /** Exit codes the process would have ended with. */
  readonly exits: number[] = [];
  relaunches = 0;

  constructor(options: MemoryPlatformOptions = {}) {
    const languages = options.systemLanguages ?? ['en-US'];
    this.updateClient = options.updateClient;
    this.platformName = options.platform ?? 'linux';
    const platform = () => this.platformName;
    this.app = {
      name: options.app?.name ?? 'Tarvisk',
      version: options.app?.version ?? '0.1.0',
      isPackaged: options.app?.isPackaged ?? false,
      get platform() {
        return platform();
      },
      systemLanguages: () => languages,
      locale: () => options.locale ?? languages[0] ?? 'en-US',
    };
    this.paths = {
      appData: '/memory/appData',
      temp: '/memory/temp',
      home: '/memory/home',
      exe: '/memory/tarvisk',
      profile: '/memory/appData/tarvisk-desktop',
      ...options.paths,
    };
    this.keyStore = new MemoryKeyStore(options.keyStoreBackend);
    this.singleInstance = new MemoryInstanceLock(options.instances ?? new MemoryInstanceRegistry(), this.paths.profile, options.workingDirectory);
    this.windows = new MemoryWindowFactory(this.page, () => this.lifecycle.windowAllClosed());
    this.bridge = new MemoryBridge(() => this.mainPageSender());
    this.lifecycle = new QuitSequence({
      shutdown: async () => {
        await this.windows.mainWindow()?.close();
        await this.singleInstance.release();
      },
      startRelaunch: () => {
        this.relaunches += 1;
      },
      exitProcess: (code) => this.exits.push(code),
    });
  }

  /** What `app.platform` answers from now on. */
  setPlatformName(name: PlatformName): void {
    this.platformName = name;
  }

  private mainPageSender(): BridgeSender {
    const window = this.windows.mainWindow();
    const url = window?.url ?? this.page.entryURL();
    return { windowId: window?.id, frame: 'main', url, origin: new URL(url).origin };
  }
}

export class MemoryBridge extends ChannelRegistry {
  constructor(private readonly mainPage: () => BridgeSender) {
    super();
  }

  /**
   * A request as the page would make it: from the main window's top frame
   * unless `sender` says otherwise (a sub-frame, another origin, no window).
   * Answers what the handler answered; an unhandled channel fails as the
   * shell's own error.
   */
  async request(channel: string, input?: unknown, sender: Partial<BridgeSender> = {}): Promise<unknown> {
    const from = { ...this.mainPage(), ...sender };
    if (sender.url && !sender.origin) from.origin = new URL(sender.url).origin;
    return await this.dispatch(channel, { sender: from }, input);
  }
}

export class MemoryMedia implements MediaScheme {
  private handler: MediaHandler | undefined;

  serve(handler: MediaHandler): void {
    this.handler = handler;
  }

  /** A load on the scheme, as the page's player would make it. */
  async request(request: Partial<MediaRequest> & { url: string }): Promise<MediaResponse> {
    if (!this.handler) return { status: 404 };
    return await this.handler({ method: 'GET', headers: {}, ...request });
  }
}

export class MemoryPermissions implements Permissions {
  private handler: PermissionHandler | null = null;
  private checkHandler: PermissionCheckHandler | null = null;

  setHandler(handler: PermissionHandler | null): void {
    this.handler = handler;
  }

  setCheckHandler(handler: PermissionCheckHandler | null): void {
    this.checkHandler = handler;
  }

  /** The page asks whether it may list a device by name; without a handler it may not. */
  check(permission: MediaPermission, sender: BridgeSender): boolean {
    return this.checkHandler ? this.checkHandler({ permission, sender }) === true : false;
  }

  /** The page asks for a device; without a handler it is denied. */
  async request(permission: MediaPermission, sender: BridgeSender): Promise<boolean> {
    return this.handler ? (await this.handler({ permission, sender })) === true : false;
  }
}

export class MemoryMetrics implements ProcessMetrics {
  processes: ProcessMetric[] = [{ pid: 1, type: 'host', cpuPercent: 0, workingSetKB: 1024, peakWorkingSetKB: 1024 }];

  async sample(): Promise<readonly ProcessMetric[]> {
    return this.processes;
  }
}

export class MemoryShell implements DesktopShell {
  readonly opened: { readonly kind: 'external' | 'path' | 'settings'; readonly target: string }[] = [];

  async openExternal(url: string): Promise<void> {
    let protocol: string | undefined;
    try {
      protocol = new URL(url).protocol;
    } catch {
      protocol = undefined;
    }
    if (protocol !== 'https:') throw new PlatformError('open_refused', 'Only https addresses are opened.');
    this.opened.push({ kind: 'external', target: url });
  }

  async openPath(path: string): Promise<void> {
    if (!path.startsWith('/')) throw new PlatformError('open_refused', 'Only absolute paths are opened.');
    this.opened.push({ kind: 'path', target: path });
  }

  async openSystemSettings(url: string): Promise<void> {
    if (!isSystemSettingsAddress(url)) throw new PlatformError('open_refused', 'Only system settings pages are opened.');
    this.opened.push({ kind: 'settings', target: url });
  }
}

/** Records where dumps would go and whether capture was started. */
export class MemoryCrashCapture implements CrashCapture {
  folder: string | undefined;
  starts = 0;

  setDumpFolder(folder: string): void {
    this.folder = folder;
  }

  start(): void {
    this.starts += 1;
  }
}

export function createMemoryPlatform(options?: MemoryPlatformOptions): MemoryPlatform {
  return new MemoryPlatform(options);
}
