import type { BrowserContext, CDPSession, Page, Request } from 'playwright-core';
import type {
  CaptureOptions,
  DisplayMode,
  MainWindow,
  MainWindowOptions,
  PageLocation,
  Rectangle,
} from '../window.js';
import { PlatformError } from '../errors.js';
import { WindowState } from '../window-state.js';
import { EventQueue, type EventEntry } from './event-queue.js';

const VIEWPORT_SETTLE_LIMIT_MS = 1000;

interface WindowBounds {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  windowState?: 'normal' | 'minimized' | 'maximized' | 'fullscreen';
}

export interface ChromiumWindowParts {
  readonly id: number;
  readonly page: Page;
  readonly context: BrowserContext;
  readonly session: CDPSession;
  readonly displayMode: DisplayMode;
  readonly options: MainWindowOptions;
  readonly location: PageLocation;
  /** The page global the bridge script installed for events. */
  readonly dispatchName: string;
}

/**
 * The app window: one Chromium page. Bounds go through the browser's window
 * commands; the page's focus comes from the bridge script; events are queued
 * so they arrive in order.
 */
export class ChromiumMainWindow extends WindowState implements MainWindow {
  readonly id: number;
  readonly displayMode: DisplayMode;
  readonly page: Page;
  private readonly session: CDPSession;
  private readonly events: EventQueue;
  private hostNavigations = 0;
  private loadedOnce = false;

  constructor(private readonly parts: ChromiumWindowParts) {
    super(parts.options.show);
    this.id = parts.id;
    this.displayMode = parts.displayMode;
    this.page = parts.page;
    this.session = parts.session;
    this.events = new EventQueue(async (batch: readonly EventEntry[]) => {
      await this.page.evaluate(([name, entries]) => {
        const dispatch = (globalThis as unknown as Record<string, ((batch: unknown) => void) | undefined>)[name];
        dispatch?.(entries);
      }, [parts.dispatchName, batch] as const);
    });
    this.page.on('crash', () => this.listeners.emit('render-process-gone', { reason: 'crashed' }));
    this.page.on('close', () => this.markClosed());
  }

  async getBounds(): Promise<Rectangle> {
    this.assertAlive();
    const { bounds } = await this.windowForTarget();
    return { x: bounds.left ?? 0, y: bounds.top ?? 0, width: bounds.width ?? 0, height: bounds.height ?? 0 };
  }

  async setBounds(bounds: Partial<Rectangle>): Promise<void> {
    this.assertAlive();
    const { windowId, bounds: current } = await this.windowForTarget();
    if (current.windowState && current.windowState !== 'normal') {
      await this.session.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
    }
    // Chromium has no minimum window size of its own; the host's own
    // changes respect it, a player dragging the frame is not held back.
    const next: WindowBounds = {
      left: bounds.x ?? current.left,
      top: bounds.y ?? current.top,
      width: Math.max(this.parts.options.minWidth, Math.round(bounds.width ?? current.width ?? 0)),
      height: Math.max(this.parts.options.minHeight, Math.round(bounds.height ?? current.height ?? 0)),
    };
    const resizes = next.width !== current.width || next.height !== current.height;
    const before = resizes ? await this.viewportSize() : undefined;
    await this.session.send('Browser.setWindowBounds', { windowId, bounds: next });
    // The browser answers once the frame has its new bounds; the page's
    // viewport follows a moment later, and a capture or a layout read
    // made right after must see the new size.
    if (before) await this.viewportChangedFrom(before);
  }

  private async viewportSize(): Promise<{ width: number; height: number } | undefined> {
    try {
      const { result } = (await this.session.send('Runtime.evaluate', {
        expression: '({ width: innerWidth, height: innerHeight })',
        returnByValue: true,
      })) as { result: { value?: { width: number; height: number } } };
      return result.value;
    } catch {
      return undefined;
    }
  }

  private async viewportChangedFrom(before: { width: number; height: number }): Promise<void> {
    // A window manager may hold the frame at its size; then the wait ends
    // at its limit rather than never.
    const expression = `new Promise((resolve) => {
      const limit = Date.now() + ${VIEWPORT_SETTLE_LIMIT_MS};
      const check = () => {
        if (innerWidth !== ${before.width} || innerHeight !== ${before.height}) resolve(true);
        else if (Date.now() > limit) resolve(false);
        else setTimeout(check, 10);
      };
      check();
    })`;
    try {
      await this.session.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
    } catch {
      // A page replaced mid-wait has a fresh viewport of the window's size.
    }
  }

  async show(): Promise<void> {
    this.assertAlive();
    if (this.displayMode === 'headed') await this.setWindowState('normal');
    await this.page.bringToFront();
    this.shown = true;
    this.minimized = false;
  }

  async hide(): Promise<void> {
    this.assertAlive();
    // A browser window cannot be hidden; minimised is as far as it goes.
    if (this.displayMode === 'headed') await this.setWindowState('minimized');
    this.shown = false;
    this.minimized = this.displayMode === 'headed';
  }

  async restore(): Promise<void> {
    this.assertAlive();
    if (this.displayMode === 'headed') await this.setWindowState('normal');
    this.minimized = false;
  }

  async focus(): Promise<void> {
    this.assertAlive();
    await this.page.bringToFront();
  }

  async loadEntry(query: Readonly<Record<string, string>> = {}): Promise<void> {
    this.assertAlive();
    const url = this.parts.location.entryURL(query);
    this.hostNavigations += 1;
    let status: number | undefined;
    try {
      const response = await this.page.goto(url, { waitUntil: 'load' });
      status = response?.status();
    } catch (error) {
      throw new PlatformError('page_load_failed', `The page did not load: ${firstLine(error)}`, { cause: error });
    } finally {
      this.hostNavigations -= 1;
    }
    if (status === undefined || status < 200 || status >= 300) {
      throw new PlatformError('page_load_failed', `The page did not load (status ${String(status)}); is the page built?`);
    }
    this.loadedOnce = true;
  }

  send(channel: string, ...value: [] | [unknown]): void {
    if (this.destroyed) return;
    this.events.push([channel, value.length > 0, value[0]]);
  }

  /** Settles once the events sent so far have been handed to the page. */
  eventsDelivered(): Promise<void> {
    return this.events.idle();
  }

  async capturePage(options: CaptureOptions = {}): Promise<Uint8Array> {
    this.assertAlive();
    const scale = options.scale ?? 1;
    if (!(scale > 0 && scale <= 1)) throw new RangeError('A capture scale lies above 0 and at most 1.');
    if (scale === 1) return await this.page.screenshot({ type: 'png' });
    const size = await this.page.evaluate(() => {
      const scope = globalThis as unknown as { innerWidth: number; innerHeight: number };
      return { width: scope.innerWidth, height: scope.innerHeight };
    });
    const shot = (await this.session.send('Page.captureScreenshot', {
      format: 'png',
      clip: { x: 0, y: 0, width: size.width, height: size.height, scale },
    })) as { data: string };
    return Buffer.from(shot.data, 'base64');
  }

  async thumbnail(image: Uint8Array, maxWidth: number): Promise<Uint8Array | undefined> {
    this.assertAlive();
    if (!(Number.isInteger(maxWidth) && maxWidth > 0)) throw new RangeError('A thumbnail width is a whole number above 0.');
    // Decoding happens off the page's DOM, in bitmaps and an off-screen
    // canvas, so the page's content policy and layout play no part.
    const encoded = await this.page.evaluate(
      async ([base64, widest]) => {
        const scope = globalThis as unknown as {
          atob(text: string): string;
          btoa(text: string): string;
          createImageBitmap(source: unknown, options?: Record<string, unknown>): Promise<{ width: number; height: number; close(): void }>;
          Blob: new (parts: unknown[]) => unknown;
          OffscreenCanvas: new (width: number, height: number) => {
            getContext(kind: '2d'): { drawImage(image: unknown, x: number, y: number): void } | null;
            convertToBlob(options: { type: string }): Promise<{ arrayBuffer(): Promise<ArrayBuffer> }>;
          };
        };
        const binary = scope.atob(base64);
        const bytes = new Uint8Array(binary.length);
        for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
        let decoded;
        try {
          decoded = await scope.createImageBitmap(new scope.Blob([bytes]));
        } catch {
          return null;
        }
        if (decoded.width === 0 || decoded.height === 0) {
          decoded.close();
          return null;
        }
        const width = Math.min(widest, decoded.width);
        const height = Math.max(1, Math.round((decoded.height * width) / decoded.width));
        const scaled = await scope.createImageBitmap(decoded, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' });
        decoded.close();
        const canvas = new scope.OffscreenCanvas(width, height);
        canvas.getContext('2d')?.drawImage(scaled, 0, 0);
        scaled.close();
        const out = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
        let text = '';
        for (let index = 0; index < out.length; index += 0x8000) text += String.fromCharCode(...out.subarray(index, index + 0x8000));
        return scope.btoa(text);
      },
      [Buffer.from(image).toString('base64'), maxWidth] as const,
    );
    return encoded === null ? undefined : Uint8Array.from(Buffer.from(encoded, 'base64'));
  }

  /** Chromium does not say which of its renderers draws this page, so none is named. */
  processId(): number | undefined {
    return undefined;
  }

  async close(): Promise<void> {
    if (this.destroyed) return;
    await this.page.close({ runBeforeUnload: false }).catch(() => undefined);
    this.markClosed();
  }

  /**
   * Whether a navigation request of this page may go ahead. Frames inside
   * the page load freely from the app origin; the page itself moves only
   * when the host loads it, or when the guard allows. Before the host's
   * first load nothing moves it, so the launch's own start address never
   * runs the page early.
   */
  allowsNavigation(request: Request): boolean {
    let frame;
    try {
      frame = request.frame();
    } catch {
      return false;
    }
    if (frame.page() !== this.page) return false;
    if (frame !== this.page.mainFrame()) return true;
    if (this.hostNavigations > 0) return true;
    if (!this.loadedOnce) return false;
    return this.guard ? this.guard(request.url()) : true;
  }

  windowOpenRequested(url: string): void {
    this.openHandler?.(url);
  }

  protected override whenClosed(): void {
    this.events.close();
  }


  private async windowForTarget(): Promise<{ windowId: number; bounds: WindowBounds }> {
    return (await this.session.send('Browser.getWindowForTarget')) as { windowId: number; bounds: WindowBounds };
  }

  private async setWindowState(windowState: 'normal' | 'minimized'): Promise<void> {
    const { windowId } = await this.windowForTarget();
    await this.session.send('Browser.setWindowBounds', { windowId, bounds: { windowState } });
  }

}


function firstLine(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? '';
}
