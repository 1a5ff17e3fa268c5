import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import type { Browser, BrowserContext, BrowserType, CDPSession, Frame, Page } from 'playwright-core';
import type { BridgeMember } from '../../../src/shared/bridge-members.js';
import type { BridgeSender } from '../bridge.js';
import type { MediaHandler } from '../media.js';
import type { MediaPermission, PermissionCheckHandler, PermissionHandler } from '../system.js';
import type { MainWindowOptions, PageLocation, WindowFactory } from '../window.js';
import { BrowserUnavailableError, PlatformError } from '../errors.js';
import { bridgeScriptSource, type BridgeScriptConfig } from './bridge-script.js';
import { BrowserProcess } from './browser-process.js';
import type { ChannelRegistry } from '../channel-registry.js';
import { findChromium } from './executable.js';
import { launchPlan, type DisplayChoice } from './launch-plan.js';
import { serveSchemeMedia, type MediaRouteLimits } from './media-route.js';
import { MediaStreamServer } from './media-server.js';
import { APP_ORIGIN, servePageFile, servePageWorkletScripts } from './page-files.js';
import { ChromiumMainWindow } from './window.js';

export interface WindowFactoryParts {
  readonly profileDir: string;
  readonly pageRoot: string;
  readonly location: PageLocation;
  readonly members: readonly BridgeMember[];
  readonly channels: ChannelRegistry;
  readonly display: DisplayChoice;
  readonly background: boolean;
  readonly executablePath: string | undefined;
  readonly env: NodeJS.ProcessEnv;
  readonly isRoot: boolean;
  readonly extraArgs: readonly string[];
  /** Switches decided only when the browser starts. */
  readonly launchArgs?: () => readonly string[];
  readonly mediaLimits: MediaRouteLimits;
  readonly mediaHandler: () => MediaHandler | undefined;
  readonly permissionHandler: () => PermissionHandler | undefined;
  readonly permissionCheckHandler: () => PermissionCheckHandler | undefined;
  /** Called once the window has closed, whoever closed it. */
  readonly windowClosed: () => void;
  /** Called once the window exists, before it is handed out. */
  readonly windowOpened?: (window: ChromiumMainWindow) => Promise<void>;
}

type BindingSource = { context: BrowserContext; page: Page; frame: Frame };

type Driver = { readonly chromium: BrowserType };

/** The app window's browser on its way up. */
interface StartedBrowser {
  readonly executablePath: string;
  readonly process: BrowserProcess;
}

/** How long a closing browser may take to end before it is ended by force. */
const BROWSER_CLOSE_MS = 5_000;

// Pages may not register service workers: their requests would pass the routes by.
const serviceWorkerBlock = `if (self.ServiceWorkerContainer) ServiceWorkerContainer.prototype.register = async () => { throw new DOMException('Service workers are not available.', 'NotSupportedError'); };`;

/**
 * The app window's first document, until the entry loads through the routes:
 * an entry asked for before they exist would fail, and the browser's error
 * page reloads on its own behind the window's back. A data document keeps
 * the window an app window, which a blank one would not, and it is painted
 * in the window's own colour.
 */
function startDocument(options: Pick<MainWindowOptions, 'title' | 'backgroundColor'>): string {
  const escape = (text: string) => text.replace(/[<>&"]/g, (character) => `&#${character.charCodeAt(0)};`);
  const color = /^#[0-9a-f]{6}$/i.test(options.backgroundColor ?? '') ? options.backgroundColor : '#000000';
  return `data:text/html,${encodeURIComponent(`<!doctype html><title>${escape(options.title ?? '')}</title><style>html{background:${color}}</style>`)}`;
}

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms).unref?.());

/**
 * Starts Chromium with the app window and wires it: the page's files and
 * media through routes, every other request refused, the bridge through
 * two exposed functions and the bridge script, and every other window
 * closed as soon as it appears.
 */
export class ChromiumWindowFactory implements WindowFactory {
  private context: BrowserContext | undefined;
  private browser: Browser | undefined;
  private window: ChromiumMainWindow | undefined;
  private creating = false;
  private browserSession: CDPSession | undefined;
  private started: StartedBrowser | undefined;
  private startFailure: unknown;
  private process: BrowserProcess | undefined;
  private readonly mediaServer: MediaStreamServer;

  constructor(private readonly parts: WindowFactoryParts) {
    this.mediaServer = new MediaStreamServer(parts.mediaHandler);
  }

  mainWindow(): ChromiumMainWindow | undefined {
    return this.window && !this.window.isDestroyed() ? this.window : undefined;
  }

  /**
   * Starts the main window's browser now, ahead of the window, so that it
   * comes up while the host loads and starts everything else; the window
   * attaches to it when it is created. Only the size, the title and the
   * colour of the first document are taken from these options: the rest are
   * the window's own, applied when it is created.
   */
  start(options: Pick<MainWindowOptions, 'width' | 'height' | 'title' | 'backgroundColor'>): void {
    if (this.started || this.startFailure !== undefined || this.creating || this.window) return;
    try {
      this.started = this.startBrowser(options);
    } catch (error) {
      // Told when the window is asked for, as a launch's own failure would be.
      this.startFailure = error;
    }
  }

  async createMainWindow(options: MainWindowOptions): Promise<ChromiumMainWindow> {
    if (this.creating || this.window) throw new PlatformError('window_exists', 'The application already has its main window.');
    this.creating = true;
    try {
      return await this.launch(options);
    } finally {
      this.creating = false;
    }
  }

  private startBrowser(options: Pick<MainWindowOptions, 'width' | 'height' | 'title' | 'backgroundColor'>): StartedBrowser {
    const executablePath = findChromium(this.parts.executablePath, this.parts.env);
    const command = launchPlan({
      executablePath,
      userDataDir: join(this.parts.profileDir, 'browser'),
      startURL: startDocument(options),
      window: options,
      display: this.parts.display,
      background: this.parts.background,
      env: this.parts.env,
      isRoot: this.parts.isRoot,
      extraArgs: [...this.parts.extraArgs, ...(this.parts.launchArgs?.() ?? [])],
    });
    const process = BrowserProcess.start(command);
    this.process = process;
    return { executablePath, process };
  }

  /** The browser attached over its pipe, or the typed failure naming the setting and the package. */
  private async attach(started: StartedBrowser): Promise<Browser> {
    const { process, executablePath } = started;
    const unavailable = (detail: string, cause?: unknown) => {
      process.kill();
      const output = process.lastErrorOutput().trim().split('\n').at(-1);
      return new BrowserUnavailableError(executablePath, `could not be started (${detail}${output ? `: ${output}` : ''})`, { cause });
    };
    const ended = Promise.race([
      process.failedToStart.then((error) => ({ error })),
      process.exited.then((exit) => ({ exit })),
    ]);
    let connecting: Promise<Browser> | undefined;
    // Loaded only when the window is asked for, so that start-up gets its other children going first:
    // loading it holds the host for a good while, and the browser and they start meanwhile.
    const driver: Promise<Driver> = import('playwright-core');
    const outcome = await Promise.race([
      driver.then(
        ({ chromium }) => {
          connecting = chromium.connectOverCDP(process.transport);
          return connecting.then((browser) => ({ browser }), (error: unknown) => ({ connectFailure: error }));
        },
        (error: unknown) => ({ connectFailure: error }),
      ),
      ended,
    ]);
    if ('browser' in outcome) return outcome.browser;
    // A browser that got attached after all is of no use any more.
    void connecting?.then((browser) => browser.close()).catch(() => undefined);
    if ('error' in outcome) throw unavailable(outcome.error.message.split('\n')[0] ?? '', outcome.error);
    if ('exit' in outcome) throw unavailable(`it ended with ${outcome.exit.signal ?? `exit code ${String(outcome.exit.code)}`}`);
    const failure = outcome.connectFailure;
    throw unavailable((failure instanceof Error ? failure.message : String(failure)).split('\n')[0] ?? '', failure);
  }

  private async launch(options: MainWindowOptions): Promise<ChromiumMainWindow> {
    if (this.startFailure !== undefined) {
      const failure = this.startFailure;
      this.startFailure = undefined;
      throw failure;
    }
    const started = this.started ?? this.startBrowser(options);
    this.started = undefined;
    const browser = await this.attach(started);
    const context = browser.contexts()[0];
    this.browser = browser;
    this.context = context;
    try {
      if (!context) throw new PlatformError('window_gone', 'The browser came up without its profile.');
      const page = context.pages()[0] ?? (await context.newPage());
      const session = await context.newCDPSession(page);
      const config = await this.wire(context);
      await servePageWorkletScripts(session, this.parts.pageRoot);
      const window = new ChromiumMainWindow({
        id: 1,
        page,
        context,
        session,
        displayMode: this.parts.display.mode,
        options,
        location: this.parts.location,
        dispatchName: config.dispatchName,
      });
      this.window = window;
      window.on('closed', () => this.parts.windowClosed());
      browser.on('disconnected', () => window.markClosed());
      const commands = await this.browserCommands();
      await commands?.send('Browser.setDownloadBehavior', { behavior: 'deny' });
      await this.closeOtherWindows(session);
      await this.parts.windowOpened?.(window);
      if (this.parts.display.mode === 'headed') await fitContentSize(session, options);
      if (!options.show) await window.hide();
      return window;
    } catch (error) {
      this.window = undefined;
      await this.close();
      throw error;
    }
  }

  /** The browser-wide command session, for process metrics. */
  async browserCommands(): Promise<CDPSession | undefined> {
    const browser = this.browser;
    if (!browser || !browser.isConnected()) return undefined;
    this.browserSession ??= await browser.newBrowserCDPSession();
    return this.browserSession;
  }

  /** Closes the browser, whether a window was made or it was only started, and waits for it to end. */
  async close(): Promise<void> {
    const commands = await this.browserCommands().catch(() => undefined);
    // The browser started for the window, attached to or not.
    const process = this.process;
    this.started = undefined;
    this.context = undefined;
    this.browser = undefined;
    this.browserSession = undefined;
    this.process = undefined;
    if (process?.running) {
      // Asked to close in order; a browser nobody attached to ends when its pipe closes.
      if (commands) await commands.send('Browser.close').catch(() => undefined);
      else process.transport.close();
      await Promise.race([process.exited, wait(BROWSER_CLOSE_MS)]);
      process.kill();
    }
    await this.mediaServer.close();
    this.window?.markClosed();
  }

  private async wire(context: BrowserContext): Promise<BridgeScriptConfig> {
    await this.mediaServer.start();
    const suffix = randomBytes(6).toString('hex');
    const config: BridgeScriptConfig = {
      invokeBinding: `__tarviskInvoke_${suffix}`,
      noticeBinding: `__tarviskNotice_${suffix}`,
      dispatchName: `__tarviskDispatch_${suffix}`,
      members: this.parts.members.map(({ member, channel, sends }) => ({ member, channel, sends })),
      mediaStreamPrefix: this.mediaServer.prefix,
    };
    await context.exposeBinding(config.invokeBinding, async (source: BindingSource, channel: unknown, input: unknown) => {
      const sender = this.senderOf(source);
      if (!sender) throw new Error('The call came from no page of this application.');
      return await this.parts.channels.dispatch(channel, { sender }, input);
    });
    await context.exposeBinding(config.noticeBinding, async (source: BindingSource, kind: unknown, detail: unknown) => {
      const sender = this.senderOf(source);
      if (!sender) return undefined;
      const window = this.mainWindow();
      const fromWindow = window !== undefined && sender.windowId === window.id;
      if ((kind === 'focus' || kind === 'blur') && fromWindow && sender.frame === 'main') window.focusChanged(kind === 'focus');
      else if (kind === 'open' && fromWindow && typeof detail === 'string') window.windowOpenRequested(detail);
      else if (kind === 'permission') return await this.decidePermission(context, sender, detail);
      else if (kind === 'permission-check') return await this.checkPermission(context, sender, detail);
      return undefined;
    });
    await context.addInitScript({ content: bridgeScriptSource(config) });
    await context.addInitScript({ content: serviceWorkerBlock });

    // The last route added is asked first: the catch-all refuses what the
    // two below do not serve. A refused navigation is "aborted", which
    // leaves the page where it was instead of showing an error page.
    await context.route('**', (route) => route.abort(route.request().isNavigationRequest() ? 'aborted' : 'blockedbyclient'));
    await context.route(`${APP_ORIGIN}/**`, async (route) => {
      const request = route.request();
      if (request.isNavigationRequest() && !(this.window?.allowsNavigation(request) ?? false)) {
        await route.abort('aborted');
        return;
      }
      await servePageFile(route, this.parts.pageRoot, { mediaSource: this.mediaServer.prefix });
    });
    await context.route('ulvo-media://**', (route) => serveSchemeMedia(route, this.parts.mediaHandler(), this.parts.mediaLimits));
    // Media elements stream from the host's loopback server: the browser fetches those itself.
    await context.route(`${this.mediaServer.prefix}**`, (route) => route.continue());
    await context.grantPermissions(['local-network-access'], { origin: APP_ORIGIN });
    return config;
  }

  private senderOf(source: BindingSource): BridgeSender | undefined {
    const { page, frame } = source;
    if (!page || !frame || page.context() !== this.context) return undefined;
    const url = frame.url();
    const window = this.mainWindow();
    return {
      windowId: window && window.page === page ? window.id : undefined,
      frame: frame === page.mainFrame() ? 'main' : 'sub',
      url,
      origin: originOf(url),
    };
  }

  private async decidePermission(context: BrowserContext, sender: BridgeSender, detail: unknown): Promise<boolean> {
    const handler = this.parts.permissionHandler();
    if (!handler || !Array.isArray(detail) || detail.length === 0) return false;
    const wanted = detail.filter((item): item is MediaPermission => item === 'microphone' || item === 'camera');
    if (wanted.length !== detail.length) return false;
    for (const permission of wanted) {
      if ((await handler({ permission, sender })) !== true) return false;
    }
    // Only the app's own origin is ever granted a device by the browser.
    if (sender.origin !== APP_ORIGIN) return false;
    await context.grantPermissions(wanted, { origin: APP_ORIGIN });
    return true;
  }

  /**
   * A page asks to list devices. What the check handler allows, the app's
   * origin is granted in the browser, so the devices are listed by name;
   * that grant opens nothing, since every opening still goes through the
   * request handler first (the bridge script's guard).
   */
  private async checkPermission(context: BrowserContext, sender: BridgeSender, detail: unknown): Promise<boolean> {
    const handler = this.parts.permissionCheckHandler();
    if (!handler || !Array.isArray(detail) || sender.origin !== APP_ORIGIN) return false;
    const allowed = detail.filter((item): item is MediaPermission => (item === 'microphone' || item === 'camera') && handler({ permission: item, sender }) === true);
    if (allowed.length === 0) return false;
    await context.grantPermissions(allowed, { origin: APP_ORIGIN });
    return true;
  }

  /**
   * The bridge script refuses new windows the page asks for; anything that
   * still opens one (a form, a browser shortcut) is closed at once.
   */
  private async closeOtherWindows(session: CDPSession): Promise<void> {
    const commands = await this.browserCommands();
    if (!commands) return;
    const { targetInfo } = (await session.send('Target.getTargetInfo')) as { targetInfo: { targetId: string } };
    commands.on('Target.targetCreated', ({ targetInfo: target }: { targetInfo: { targetId: string; type: string } }) => {
      if (target.type === 'page' && target.targetId !== targetInfo.targetId) {
        void commands.send('Target.closeTarget', { targetId: target.targetId }).catch(() => undefined);
      }
    });
    await commands.send('Target.setDiscoverTargets', { discover: true });
  }
}

/** The content size to fit: the options' own, or their rule applied to a work area the screen really tells. */
export function wantedContentSize(
  options: Pick<MainWindowOptions, 'width' | 'height' | 'sizeForWorkArea'>,
  workArea: { readonly width: number; readonly height: number },
): { width: number; height: number } {
  const told = [workArea.width, workArea.height].every((length) => Number.isFinite(length) && length > 0);
  const size = told && options.sizeForWorkArea ? options.sizeForWorkArea(workArea) : options;
  return { width: Math.round(size.width), height: Math.round(size.height) };
}

/**
 * `--window-size` sets the outer frame and is chosen before the screen is
 * known; the host's sizes are the page's, for the screen's work area.
 */
export async function fitContentSize(session: CDPSession, options: Pick<MainWindowOptions, 'width' | 'height' | 'sizeForWorkArea'>): Promise<void> {
  // Asked of the page's document as it is, over the page's own session: the first document may still be
  // settling when the window is made, and nothing here needs to wait for it.
  const { result } = (await session.send('Runtime.evaluate', {
    expression: '({ width: innerWidth, height: innerHeight, workArea: { width: screen.availWidth, height: screen.availHeight } })',
    returnByValue: true,
  })) as { result: { value: { width: number; height: number; workArea: { width: number; height: number } } } };
  const measured = result.value;
  const wanted = wantedContentSize(options, measured.workArea);
  if (measured.width === wanted.width && measured.height === wanted.height) return;
  const { windowId, bounds } = (await session.send('Browser.getWindowForTarget')) as { windowId: number; bounds: { width: number; height: number } };
  const extraWidth = Math.max(0, bounds.width - measured.width);
  const extraHeight = Math.max(0, bounds.height - measured.height);
  await session.send('Browser.setWindowBounds', { windowId, bounds: { width: wanted.width + extraWidth, height: wanted.height + extraHeight } });
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}
