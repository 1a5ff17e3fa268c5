import type {
  CaptureOptions,
  GoneDetails,
  MainWindow,
  MainWindowOptions,
  PageLocation,
  Rectangle,
  WindowFactory,
} from '../window.js';
import { PlatformError } from '../errors.js';
import { WindowState } from '../window-state.js';

/** A 1×1 transparent PNG: what every capture answers. */
export const fakeScreenshot = Uint8Array.from(
  Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64'),
);

export interface SentEvent {
  readonly channel: string;
  readonly hasValue: boolean;
  readonly value?: unknown;
}

/**
 * A window that records what the host does to it; tests drive the page's
 * side (focus, crashes, navigations, new-window requests, closing).
 */
export class MemoryWindow extends WindowState implements MainWindow {
  readonly displayMode = 'headless' as const;
  readonly loads: Readonly<Record<string, string>>[] = [];
  readonly sent: SentEvent[] = [];
  readonly captures: CaptureOptions[] = [];
  readonly thumbnails: { readonly bytes: number; readonly maxWidth: number }[] = [];
  private bounds: Rectangle;
  /**
   * The page's process id the window reports; tests change it. By default a
   * process that stays alive (this one), so a host's watch of the page never
   * takes a slow test for a vanished page.
   */
  pid: number | undefined = process.pid;

  constructor(
    readonly id: number,
    readonly options: MainWindowOptions,
    private readonly location: PageLocation,
  ) {
    super(options.show);
    this.bounds = { x: 0, y: 0, width: options.width, height: options.height };
  }

  async getBounds(): Promise<Rectangle> {
    this.assertAlive();
    return this.bounds;
  }

  async setBounds(bounds: Partial<Rectangle>): Promise<void> {
    this.assertAlive();
    const next = { ...this.bounds, ...bounds };
    this.bounds = { ...next, width: Math.max(this.options.minWidth, next.width), height: Math.max(this.options.minHeight, next.height) };
  }

  async show(): Promise<void> {
    this.assertAlive();
    this.shown = true;
    this.minimized = false;
  }

  async hide(): Promise<void> {
    this.assertAlive();
    this.shown = false;
  }

  async focus(): Promise<void> {
    this.assertAlive();
    this.focusChanged(true);
  }

  async restore(): Promise<void> {
    this.assertAlive();
    this.minimized = false;
  }

  async loadEntry(query: Readonly<Record<string, string>> = {}): Promise<void> {
    this.assertAlive();
    this.loads.push(query);
  }

  /** The address of the last load, as the page would see it. */
  get url(): string | undefined {
    const last = this.loads.at(-1);
    return last ? this.location.entryURL(last) : undefined;
  }

  send(channel: string, ...value: [] | [unknown]): void {
    if (this.destroyed) return;
    this.sent.push(value.length > 0 ? { channel, hasValue: true, value: value[0] } : { channel, hasValue: false });
  }

  async capturePage(options: CaptureOptions = {}): Promise<Uint8Array> {
    this.assertAlive();
    this.captures.push(options);
    return fakeScreenshot;
  }

  /** Answers the fake screenshot for bytes that begin like a PNG, JPEG, GIF or WebP picture; none for anything else. */
  async thumbnail(image: Uint8Array, maxWidth: number): Promise<Uint8Array | undefined> {
    this.assertAlive();
    this.thumbnails.push({ bytes: image.byteLength, maxWidth });
    const starts = (...prefix: number[]) => prefix.every((byte, index) => image[index] === byte);
    const picture = starts(0x89, 0x50, 0x4e, 0x47) || starts(0xff, 0xd8, 0xff) || starts(0x47, 0x49, 0x46) || (starts(0x52, 0x49, 0x46, 0x46) && image[8] === 0x57);
    return picture ? fakeScreenshot : undefined;
  }

  processId(): number | undefined {
    return this.destroyed ? undefined : this.pid;
  }

  async close(): Promise<void> {
    this.markClosed();
  }

  // What the page or the player does, for tests.

  /** The page tries to go to an address: answers whether the guard let it. */
  navigate(url: string): boolean {
    return this.guard ? this.guard(url) : true;
  }

  /** The page asks for a new window; it is never opened. */
  requestNewWindow(url: string): void {
    this.openHandler?.(url);
  }

  minimize(): void {
    this.minimized = true;
  }

  crash(details: GoneDetails = { reason: 'crashed' }): void {
    this.listeners.emit('render-process-gone', details);
  }
}

export class MemoryWindowFactory implements WindowFactory {
  readonly created: MemoryWindow[] = [];
  private current: MemoryWindow | undefined;

  constructor(
    private readonly location: PageLocation,
    private readonly closed: () => void,
  ) {}

  async createMainWindow(options: MainWindowOptions): Promise<MemoryWindow> {
    if (this.current) throw new PlatformError('window_exists', 'The application already has its main window.');
    const window = new MemoryWindow(this.created.length + 1, options, this.location);
    this.created.push(window);
    this.current = window;
    window.on('closed', () => this.closed());
    return window;
  }

  mainWindow(): MemoryWindow | undefined {
    return this.current && !this.current.isDestroyed() ? this.current : undefined;
  }
}
