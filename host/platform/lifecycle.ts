/** The operating systems the host branches on. */
export type PlatformName = 'win32' | 'darwin' | 'linux';

/** Handed to before-quit listeners; calling `preventDefault` holds the quit back. */
export interface QuitEvent {
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

export interface LifecycleEvents {
  /** A quit was asked for; a listener may hold it back and ask again later. */
  'before-quit': (event: QuitEvent) => void;
  /** The quit goes ahead: the window and the browser close after this. */
  'will-quit': () => void;
  /** The main window closed. Without a listener the application quits. */
  'window-all-closed': () => void;
}

/**
 * Start, quit and exit of the application. Quitting runs `before-quit` (which
 * may hold it back), then `will-quit`, closes the window, releases the
 * single-instance lock, starts a requested relaunch and ends the process with
 * the exit code.
 */
export interface AppLifecycle {
  /** Settles once the shell can create windows. */
  whenReady(): Promise<void>;
  /** Asks to quit. Repeated requests while a quit is running are ignored. */
  quit(): void;
  /** Ends at once with the code: no `before-quit`, no `will-quit`. */
  exit(code?: number): void;
  /** The code the process ends with after `quit` (default 0). */
  setExitCode(code: number): void;
  /** Starts a new copy of the application once this one has quit. */
  relaunch(): void;
  on<E extends keyof LifecycleEvents>(event: E, listener: LifecycleEvents[E]): () => void;
}

/** Who the application is. */
export interface AppInfo {
  readonly name: string;
  readonly version: string;
  /** False for a run from source: development switches are honoured only then. */
  readonly isPackaged: boolean;
  readonly platform: PlatformName;
  /** The operating system's preferred languages, most preferred first (BCP 47 tags). */
  systemLanguages(): readonly string[];
  /** The shell's own locale, used when no preferred language is known. */
  locale(): string;
}

/** Folders the host keeps its files in or reads from. */
export interface AppPaths {
  /** The per-user application-data folder (for example ~/.config). */
  readonly appData: string;
  readonly temp: string;
  readonly home: string;
  /** The running executable. */
  readonly exe: string;
  /** The shell's own profile folder (browser data, instance lock). */
  readonly profile: string;
}
