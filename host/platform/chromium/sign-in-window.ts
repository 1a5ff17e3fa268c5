/**
 * The sign-in window as its own Chromium. The app's browser is a persistent
 * context, which cannot open a second, storage-free context beside it, so
 * each sign-in launches a browser of its own with one in-memory context that
 * is thrown away with the window. The page gets no bridge. Navigations are
 * decided twice: in the page, before Chromium acts on them (a `tarvisk:` link
 * must never reach the system's link handler), and where they reach the
 * network, where server redirects are read before they are followed.
 */
import { randomBytes } from 'node:crypto';
import type { Browser, BrowserContext, CDPSession, Frame, Page } from 'playwright-core';
import type { SignInNavigation, SignInWindow, SignInWindowEvents, SignInWindowFactory, SignInWindowOptions } from '../sign-in-window.js';
import { Listeners } from '../listeners.js';
import { BrowserUnavailableError } from '../errors.js';
import { findChromium } from './executable.js';
import type { DisplayChoice } from './launch-plan.js';
import { fitContentSize } from './window-factory.js';

export interface ChromiumSignInWindowParts {
  readonly executablePath: string | undefined;
  readonly env: NodeJS.ProcessEnv;
  readonly isRoot: boolean;
  readonly display: DisplayChoice;
  /** The same extra switches as the app's own browser (tests: loopback debugging). */
  readonly extraArgs?: readonly string[];
}

/** Every permission the sign-in page could ask for; each is denied without a prompt. */
const deniedPermissions = [
  'geolocation', 'notifications', 'camera', 'microphone', 'midi', 'clipboard-read', 'clipboard-write',
  'background-sync', 'persistent-storage', 'screen-wake-lock', 'idle-detection', 'local-fonts', 'window-management',
  'storage-access', 'display-capture', 'speaker-selection', 'captured-surface-control', 'keyboard-lock', 'pointer-lock',
];

interface PausedRequest {
  requestId: string;
  request: { url: string };
  frameId: string;
  resourceType: string;
  responseStatusCode?: number;
  responseHeaders?: { name: string; value: string }[];
}

export class ChromiumSignInWindows implements SignInWindowFactory {
  constructor(private readonly parts: ChromiumSignInWindowParts) {}

  async open(options: SignInWindowOptions): Promise<ChromiumSignInWindow> {
    const executablePath = findChromium(this.parts.executablePath, this.parts.env);
    const headless = this.parts.display.mode === 'headless' || !options.show;
    let browser: Browser;
    try {
      // Loaded when first needed: the host starts without waiting for it.
      const { chromium } = await import('playwright-core');
      browser = await chromium.launch({
        executablePath,
        headless,
        chromiumSandbox: !this.parts.isRoot,
        args: [
          `--window-size=${options.width},${options.height}`,
          '--disable-background-networking',
          '--disable-component-update',
          '--disable-sync',
          '--disable-extensions',
          '--no-first-run',
          '--disable-quic',
          ...(this.parts.extraArgs ?? []),
        ],
        env: this.parts.env,
        handleSIGINT: false,
        handleSIGTERM: false,
        handleSIGHUP: false,
      });
    } catch (error) {
      const detail = (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? '';
      throw new BrowserUnavailableError(executablePath, `could not be started (${detail})`, { cause: error });
    }
    try {
      const context = await browser.newContext({
        viewport: headless ? { width: options.width, height: options.height } : null,
        acceptDownloads: false,
        serviceWorkers: 'block',
      });
      await closeDeveloperTools(browser);
      const window = new ChromiumSignInWindow(browser, context, options);
      await window.wire(headless);
      return window;
    } catch (error) {
      await browser.close().catch(() => undefined);
      throw error;
    }
  }
}

/**
 * Chromium has no switch that turns developer tools off (only a managed
 * policy), so any that open, from a shortcut or the page's menu, are closed
 * as soon as they appear.
 */
async function closeDeveloperTools(browser: Browser): Promise<void> {
  const commands = await browser.newBrowserCDPSession();
  const close = ({ targetInfo }: { targetInfo: { targetId: string; url: string } }) => {
    if (targetInfo.url.startsWith('devtools://')) void commands.send('Target.closeTarget', { targetId: targetInfo.targetId }).catch(() => undefined);
  };
  commands.on('Target.targetCreated', close);
  commands.on('Target.targetInfoChanged', close);
  await commands.send('Target.setDiscoverTargets', { discover: true });
}

/** A page script may not open windows; what still opens one is closed at once. */
const noNewWindows = `Object.defineProperty(window, 'open', { value: () => null, writable: false, configurable: false });`;

function guardScript(binding: string): string {
  return `(() => {
  // Installed once per document, however many times it is run there.
  if (globalThis.__signInGuarded) return;
  globalThis.__signInGuarded = true;
  const report = globalThis[${JSON.stringify(binding)}];
  delete globalThis[${JSON.stringify(binding)}];
  navigation.addEventListener('navigate', (event) => {
    const url = event.destination.url;
    let scheme = '';
    try { scheme = new URL(url).protocol; } catch {}
    if (scheme === 'http:' || scheme === 'https:') return;
    if (event.cancelable) event.preventDefault();
    report(url);
  });
})();`;
}

function titleScript(title: string): string {
  return `(() => {
  if (window !== window.top) return;
  globalThis.__signInTitle = ${JSON.stringify(title)};
  if (globalThis.__signInTitleKept) { globalThis.__signInTitleKept(); return; }
  const keep = () => { if (document.title !== globalThis.__signInTitle) document.title = globalThis.__signInTitle; };
  globalThis.__signInTitleKept = keep;
  new MutationObserver(keep).observe(document, { subtree: true, childList: true, characterData: true });
  document.addEventListener('DOMContentLoaded', keep);
  keep();
})();`;
}

export class ChromiumSignInWindow implements SignInWindow {
  private readonly listeners = new Listeners<SignInWindowEvents>();
  private readonly world = `tarvisk-sign-in-${randomBytes(6).toString('hex')}`;
  private readonly binding = `__signInNavigation_${randomBytes(6).toString('hex')}`;
  /** The guard world's execution contexts in the main frame, where the title is kept. */
  private readonly mainGuardContexts = new Set<number>();
  page: Page | undefined;
  private session: CDPSession | undefined;
  private mainFrameId = '';
  private titleScriptId: string | undefined;
  private destroyed = false;

  constructor(
    private readonly browser: Browser,
    private readonly context: BrowserContext,
    private readonly options: SignInWindowOptions,
  ) {}

  async wire(headless: boolean): Promise<void> {
    const { context } = this;
    await context.addInitScript({ content: noNewWindows });
    const page = await context.newPage();
    this.page = page;
    context.on('page', (other) => {
      if (other !== page) void other.close().catch(() => undefined);
    });
    page.on('crash', () => {
      if (!this.destroyed) this.listeners.emit('crashed');
    });
    page.on('close', () => void this.close());
    this.browser.on('disconnected', () => void this.close());

    const session = await context.newCDPSession(page);
    this.session = session;
    const { targetInfo } = (await session.send('Target.getTargetInfo')) as { targetInfo: { targetId: string; browserContextId?: string } };
    this.mainFrameId = targetInfo.targetId;
    for (const name of deniedPermissions) {
      await session.send('Browser.setPermission', { permission: { name }, setting: 'denied', browserContextId: targetInfo.browserContextId }).catch(() => undefined);
    }
    // A frame of another site runs in its own process, with its own session: it is guarded there once it has one.
    const guarded = new WeakSet<Frame>();
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame() || guarded.has(frame) || this.destroyed) return;
      void context.newCDPSession(frame).then(
        (own) => {
          guarded.add(frame);
          return this.guardSession(own, (frameId) => (frameId === this.mainFrameId ? 'main' : 'sub'), true);
        },
        () => undefined,
      );
    });
    await this.guardSession(session, (frameId) => (frameId === this.mainFrameId ? 'main' : 'sub'), false);
    await this.installTitle(this.options.title);
    if (!headless) await fitContentSize(session, this.options);
  }

  /**
   * Every navigation of the session's frames passes the guard: in the page,
   * before Chromium acts on it, and where it reaches the network.
   * `alreadyLoaded`: the session's document exists, so the page's guard goes
   * into it at once as well as into every later one.
   */
  private async guardSession(session: CDPSession, frameOf: (frameId: string) => SignInNavigation['frame'], alreadyLoaded: boolean): Promise<void> {
    const contexts = new Map<number, string>();
    session.on('Fetch.requestPaused', (event: PausedRequest) => void this.decideRequest(session, frameOf(event.frameId), event));
    await session.send('Fetch.enable', {
      patterns: [
        { urlPattern: '*', resourceType: 'Document', requestStage: 'Request' },
        { urlPattern: '*', resourceType: 'Document', requestStage: 'Response' },
      ],
    });
    session.on('Runtime.executionContextCreated', ({ context: created }: { context: { id: number; name: string; auxData?: { frameId?: string } } }) => {
      if (created.name !== this.world || !created.auxData?.frameId) return;
      contexts.set(created.id, created.auxData.frameId);
      if (created.auxData.frameId === this.mainFrameId) this.mainGuardContexts.add(created.id);
    });
    session.on('Runtime.executionContextDestroyed', ({ executionContextId }: { executionContextId: number }) => {
      contexts.delete(executionContextId);
      if (session === this.session) this.mainGuardContexts.delete(executionContextId);
    });
    session.on('Runtime.executionContextsCleared', () => {
      contexts.clear();
      if (session === this.session) this.mainGuardContexts.clear();
    });
    session.on('Runtime.bindingCalled', ({ name, payload, executionContextId }: { name: string; payload: string; executionContextId: number }) => {
      const frameId = contexts.get(executionContextId);
      if (name === this.binding && frameId !== undefined) this.ask({ url: payload, frame: frameOf(frameId), redirect: false });
    });
    // Navigations the page's own guard could not see (markup of a new frame, a refresh header).
    session.on('Page.frameRequestedNavigation', ({ url, frameId }: { url: string; frameId: string }) => {
      if (!/^https?:/i.test(url)) this.ask({ url, frame: frameOf(frameId), redirect: false });
    });
    await session.send('Runtime.enable');
    await session.send('Runtime.addBinding', { name: this.binding, executionContextName: this.world });
    await session.send('Page.enable');
    const source = guardScript(this.binding);
    await session.send('Page.addScriptToEvaluateOnNewDocument', { source, worldName: this.world, runImmediately: true });
    if (alreadyLoaded) {
      const { targetInfo } = (await session.send('Target.getTargetInfo')) as { targetInfo: { targetId: string } };
      const { executionContextId } = (await session.send('Page.createIsolatedWorld', { frameId: targetInfo.targetId, worldName: this.world })) as { executionContextId: number };
      await session.send('Runtime.evaluate', { expression: source, contextId: executionContextId });
    }
  }

  async load(url: string): Promise<void> {
    if (!this.page || this.destroyed) throw new Error('The sign-in window is closed.');
    await this.page.goto(url, { waitUntil: 'commit' });
  }

  setTitle(title: string): void {
    void this.installTitle(title).catch(() => undefined);
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  async close(): Promise<void> {
    if (this.destroyed) return;
    this.destroyed = true;
    await this.browser.close().catch(() => undefined);
    this.listeners.emit('closed');
  }

  on<E extends keyof SignInWindowEvents>(event: E, listener: SignInWindowEvents[E]): () => void {
    return this.listeners.on(event, listener);
  }

  /** The guard's answer; anything that is not http or https is blocked whatever it says. */
  private ask(navigation: SignInNavigation): boolean {
    if (this.destroyed) return false;
    let allowed = false;
    try {
      allowed = this.options.guard(navigation) === true;
    } catch {
      allowed = false;
    }
    return allowed && /^https?:/i.test(navigation.url);
  }

  private async decideRequest(session: CDPSession, frame: SignInNavigation['frame'], event: PausedRequest): Promise<void> {
    let allowed: boolean;
    if (event.responseStatusCode === undefined) {
      allowed = this.ask({ url: event.request.url, frame, redirect: false });
    } else {
      const location = event.responseHeaders?.find((header) => header.name.toLowerCase() === 'location')?.value;
      const isRedirect = event.responseStatusCode >= 300 && event.responseStatusCode < 400 && location !== undefined;
      allowed = !isRedirect || this.ask({ url: resolveLocation(location, event.request.url), frame, redirect: true });
    }
    const command = allowed
      ? session.send('Fetch.continueRequest', { requestId: event.requestId })
      : session.send('Fetch.failRequest', { requestId: event.requestId, errorReason: 'Aborted' });
    await command.catch(() => undefined);
  }

  private async installTitle(title: string): Promise<void> {
    const session = this.session;
    if (!session || this.destroyed) return;
    const source = titleScript(title);
    const previous = this.titleScriptId;
    const { identifier } = (await session.send('Page.addScriptToEvaluateOnNewDocument', { source, worldName: this.world, runImmediately: true })) as { identifier: string };
    this.titleScriptId = identifier;
    if (previous !== undefined) await session.send('Page.removeScriptToEvaluateOnNewDocument', { identifier: previous }).catch(() => undefined);
    for (const contextId of this.mainGuardContexts) await session.send('Runtime.evaluate', { expression: source, contextId }).catch(() => undefined);
  }
}

/** The redirect's target as Chromium would follow it; a header that does not resolve is passed on as written. */
function resolveLocation(location: string, from: string): string {
  try {
    return new URL(location, from).href;
  } catch {
    return location;
  }
}
