import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Frame, type Page } from 'playwright-core';
import type { BridgeMember } from '../../../src/shared/bridge-members.js';
import type { BridgeSender } from '../bridge.js';
import type { MediaHandler } from '../media.js';
import type { MediaPermission, PermissionHandler } from '../system.js';
import type { MainWindowOptions, PageLocation, WindowFactory } from '../window.js';
import { BrowserUnavailableError, PlatformError } from '../errors.js';
import { bridgeScriptSource, type BridgeScriptConfig } from './bridge-script.js';
import type { ChannelRegistry } from '../channel-registry.js';
import { findChromium } from './executable.js';
import { launchPlan, type DisplayChoice } from './launch-plan.js';
import { mediaStreamPath, serveSchemeMedia, serveStreamingMedia, type MediaRouteLimits } from './media-route.js';
import { APP_ORIGIN, servePageFile } from './page-files.js';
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
  /** Called once the window has closed, whoever closed it. */
  readonly windowClosed: () => void;
  /** Called once the window exists, before it is handed out. */
  readonly windowOpened?: (window: ChromiumMainWindow) => Promise<void>;
}

type BindingSource = { context: BrowserContext; page: Page; frame: Frame };

/**
 * Starts Chromium with the app window and wires it: the page's files and
 * media through routes, every other request refused, the bridge through
 * two exposed functions and the bridge script, and every other window
 * closed as soon as it appears.
 */
export class ChromiumWindowFactory implements WindowFactory {
  private context: BrowserContext | undefined;
  private window: ChromiumMainWindow | undefined;
  private creating = false;
  private browserSession: CDPSession | undefined;

  constructor(private readonly parts: WindowFactoryParts) {}

  mainWindow(): ChromiumMainWindow | undefined {
    return this.window && !this.window.isDestroyed() ? this.window : undefined;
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

  private async launch(options: MainWindowOptions): Promise<ChromiumMainWindow> {
    const executablePath = findChromium(this.parts.executablePath, this.parts.env);
    const plan = launchPlan({
      executablePath,
      entryURL: this.parts.location.entryURL(),
      window: options,
      display: this.parts.display,
      background: this.parts.background,
      env: this.parts.env,
      isRoot: this.parts.isRoot,
      extraArgs: [...this.parts.extraArgs, ...(this.parts.launchArgs?.() ?? [])],
    });
    let context: BrowserContext;
    try {
      context = await chromium.launchPersistentContext(join(this.parts.profileDir, 'browser'), plan);
    } catch (error) {
      const detail = (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? '';
      throw new BrowserUnavailableError(executablePath, `could not be started (${detail})`, { cause: error });
    }
    this.context = context;
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      const session = await context.newCDPSession(page);
      const config = await this.wire(context);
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
      context.on('close', () => window.markClosed());
      await this.closeOtherWindows(session);
      await this.parts.windowOpened?.(window);
      if (this.parts.display.mode === 'headed') await fitContentSize(page, session, options);
      if (!options.show) await window.hide();
      return window;
    } catch (error) {
      this.window = undefined;
      this.context = undefined;
      await context.close().catch(() => undefined);
      throw error;
    }
  }

  /** The browser-wide command session, for process metrics. */
  async browserCommands(): Promise<CDPSession | undefined> {
    const browser = this.context?.browser();
    if (!browser) return undefined;
    this.browserSession ??= await browser.newBrowserCDPSession();
    return this.browserSession;
  }

  async close(): Promise<void> {
    const context = this.context;
    this.context = undefined;
    this.browserSession = undefined;
    if (context) await context.close().catch(() => undefined);
    this.window?.markClosed();
  }

  private async wire(context: BrowserContext): Promise<BridgeScriptConfig> {
    const suffix = randomBytes(6).toString('hex');
    const config: BridgeScriptConfig = {
      invokeBinding: `__tarviskInvoke_${suffix}`,
      noticeBinding: `__tarviskNotice_${suffix}`,
      dispatchName: `__tarviskDispatch_${suffix}`,
      members: this.parts.members.map(({ member, channel, sends }) => ({ member, channel, sends })),
      mediaStreamPrefix: `${APP_ORIGIN}${mediaStreamPath}`,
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
      return undefined;
    });
    await context.addInitScript({ content: bridgeScriptSource(config) });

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
      if (new URL(request.url()).pathname.startsWith(mediaStreamPath)) {
        await serveStreamingMedia(route, this.parts.mediaHandler(), this.parts.mediaLimits);
        return;
      }
      await servePageFile(route, this.parts.pageRoot);
    });
    await context.route('ulvo-media://**', (route) => serveSchemeMedia(route, this.parts.mediaHandler(), this.parts.mediaLimits));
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
export async function fitContentSize(page: Page, session: CDPSession, options: Pick<MainWindowOptions, 'width' | 'height' | 'sizeForWorkArea'>): Promise<void> {
  const measured = await page.evaluate(() => {
    const scope = globalThis as unknown as { innerWidth: number; innerHeight: number; screen: { availWidth: number; availHeight: number } };
    return { width: scope.innerWidth, height: scope.innerHeight, workArea: { width: scope.screen.availWidth, height: scope.screen.availHeight } };
  });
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
