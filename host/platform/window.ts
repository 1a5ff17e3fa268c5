/** How a window is drawn: on the screen, or without a display. */
export type DisplayMode = 'headed' | 'headless';

export interface MainWindowOptions {
  /** Content-area size, not the outer frame. */
  readonly width: number;
  readonly height: number;
  /**
   * The content-area size for the primary display's work area, for a shell
   * that learns the work area only once the window is up; `width` and
   * `height` stand until then, and wherever the shell cannot tell.
   */
  readonly sizeForWorkArea?: (workArea: { readonly width: number; readonly height: number }) => { readonly width: number; readonly height: number };
  readonly minWidth: number;
  readonly minHeight: number;
  /** `#rrggbb`. */
  readonly backgroundColor: string;
  /** `hidden` draws the page under the title bar (Windows and macOS); other systems keep theirs. */
  readonly titleBarStyle: 'default' | 'hidden';
  /** Windows caption buttons over the page when the title bar is hidden. */
  readonly titleBarOverlay?: { readonly color: string; readonly symbolColor: string; readonly height: number };
  readonly iconPath?: string;
  readonly title?: string;
  /** False creates the window hidden (a background run). */
  readonly show: boolean;
}

export interface Rectangle {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Why the page's process ended. */
export type GoneReason =
  | 'clean-exit'
  | 'abnormal-exit'
  | 'killed'
  | 'crashed'
  | 'oom'
  | 'launch-failed'
  | 'integrity-failure';

export interface GoneDetails {
  readonly reason: GoneReason;
  /** Absent where the shell does not learn it. */
  readonly exitCode?: number;
}

export interface MainWindowEvents {
  focus: () => void;
  blur: () => void;
  /** The page's process died; the window stays until closed. */
  'render-process-gone': (details: GoneDetails) => void;
  /** The window is gone; nothing can be sent to it any more. */
  closed: () => void;
}

/** Decides a navigation of the window's page: true lets it happen. */
export type NavigationGuard = (url: string) => boolean;

/** Sees every new-window request; new windows themselves are always refused. */
export type WindowOpenHandler = (url: string) => void;

export interface CaptureOptions {
  /** Scale of the image against the page's size, above 0 and at most 1. */
  readonly scale?: number;
}

export interface MainWindow {
  /** Stable for the window's life; request events name it. */
  readonly id: number;
  readonly displayMode: DisplayMode;
  isDestroyed(): boolean;
  /** Outer bounds on the screen. */
  getBounds(): Promise<Rectangle>;
  setBounds(bounds: Partial<Rectangle>): Promise<void>;
  show(): Promise<void>;
  hide(): Promise<void>;
  focus(): Promise<void>;
  /** Un-minimises. */
  restore(): Promise<void>;
  isVisible(): boolean;
  isMinimized(): boolean;
  isFocused(): boolean;
  /** Loads the page's entry file with the query; settles once it has loaded. */
  loadEntry(query?: Readonly<Record<string, string>>): Promise<void>;
  /**
   * Sends a host-to-page event on a channel. Events reach the page in the
   * order sent; nothing happens once the window is gone.
   */
  send(channel: string, ...value: [] | [unknown]): void;
  setNavigationGuard(guard: NavigationGuard): void;
  setWindowOpenHandler(handler: WindowOpenHandler): void;
  /** The page as a PNG image. */
  capturePage(options?: CaptureOptions): Promise<Uint8Array>;
  /**
   * A picture's bytes decoded by the page's renderer and scaled, keeping its
   * proportions, to the smaller of `maxWidth` and its own width, as a PNG;
   * none when the renderer cannot decode it or it is empty.
   */
  thumbnail(image: Uint8Array, maxWidth: number): Promise<Uint8Array | undefined>;
  /** The page's process id, when the shell can tell. */
  processId(): number | undefined;
  close(): Promise<void>;
  on<E extends keyof MainWindowEvents>(event: E, listener: MainWindowEvents[E]): () => void;
}

export interface WindowFactory {
  /** The application has exactly one main window: a second creation fails. */
  createMainWindow(options: MainWindowOptions): Promise<MainWindow>;
  mainWindow(): MainWindow | undefined;
}

/** Where the page lives, so rules about addresses need not know the shell. */
export interface PageLocation {
  /** The origin the page's files are served under. */
  readonly origin: string;
  /** The folder the shell serves the page's files from, where it serves them from disk. */
  readonly folder?: string;
  entryURL(query?: Readonly<Record<string, string>>): string;
  /** True when the address names the entry file; a query or fragment does not matter. */
  isEntryURL(url: string): boolean;
}
