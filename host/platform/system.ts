import type { BridgeSender } from './bridge.js';

/** Hands addresses and folders to the user's own programs. */
export interface DesktopShell {
  /** Opens an https address in the system's browser. Other schemes are refused. */
  openExternal(url: string): Promise<void>;
  /** Opens a folder (or file) in the system's file manager. */
  openPath(path: string): Promise<void>;
  /** Opens a page of the system's own settings (`x-apple.systempreferences:` or `ms-settings:`). Other schemes are refused. */
  openSystemSettings(url: string): Promise<void>;
}

/** The schemes of the system settings pages a shell opens: macOS's and Windows'. */
export const systemSettingsSchemes: readonly string[] = ['x-apple.systempreferences:', 'ms-settings:'];

/** True when the text is an address on one of those schemes. */
export function isSystemSettingsAddress(url: string): boolean {
  try {
    return systemSettingsSchemes.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** The shell's own capture of its processes' native crashes into dump files. */
export interface CrashCapture {
  /** Where the shell writes its dumps; set before capture starts. */
  setDumpFolder(folder: string): void;
  /** Starts capturing, with uploading to any server and compression off; stays on for the run. */
  start(): void;
}

export interface ProcessMetric {
  readonly pid: number;
  /** `host` for this process; the shell's own names for its others (`browser`, `renderer`, `GPU`, ...). */
  readonly type: string;
  /** Share of one core since the previous sample; 0 on the first. */
  readonly cpuPercent: number;
  readonly workingSetKB: number;
  readonly peakWorkingSetKB: number;
}

export interface ProcessMetrics {
  /** Every process of the application; best effort, never fails. */
  sample(): Promise<readonly ProcessMetric[]>;
}

export type MediaPermission = 'microphone' | 'camera';

export interface PermissionRequest {
  readonly permission: MediaPermission;
  readonly sender: BridgeSender;
}

/**
 * Decides a page's request to open devices, asked once for each kind the
 * request names before the browser is; true grants that kind. A request is
 * granted only when every kind it names is.
 */
export type PermissionHandler = (request: PermissionRequest) => boolean | Promise<boolean>;

/** Decides whether a page may know of a device (its name, in a list) without opening it; true allows it. */
export type PermissionCheckHandler = (check: PermissionRequest) => boolean;

export interface Permissions {
  /** Without a handler every request is denied. */
  setHandler(handler: PermissionHandler | null): void;
  /** Without a handler every check says no. */
  setCheckHandler(handler: PermissionCheckHandler | null): void;
}
