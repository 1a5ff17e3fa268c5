/**
 * Turns file-system signals from the open account's hand-history folders
 * into engine scans: one scan after a burst of changes, at most one running
 * and one more remembered per folder, retries with a growing delay while a
 * folder cannot be watched or the engine cannot be reached. The engine owns
 * the scanning, the notices and when to stop; every outcome reaches the page
 * as one folder notice.
 */
import { mainCopy } from '../copy/catalogue.js';
import { PlayerError } from '../failures.js';
import type { FolderWatch, WatchDirectory } from './folder-watch.js';

export type ScanTrigger = 'launch' | 'fileSystemEvent';

/** A poker identity's import source; an identity may have no folder yet. */
export interface ImportSource {
  readonly identityID: string;
  readonly directoryPath?: string;
}

/** The engine's answer to an automatic scan; anything but `keepWatching` true suspends the folder. */
export type AutoImportOutcome = Readonly<Record<string, unknown>>;

export type FolderNotice =
  | { readonly identityID: string; readonly scan: AutoImportOutcome }
  | { readonly identityID: string; readonly notice: unknown }
  | { readonly identityID: string; readonly checked: true };

export interface FolderWatcherOptions {
  readonly autoScan: (identityID: string, trigger: ScanTrigger) => Promise<AutoImportOutcome>;
  /** The engine's notice for a folder that cannot be watched. */
  readonly unavailable: () => Promise<unknown>;
  readonly changed: (notice: FolderNotice) => void;
  readonly watchDirectory: WatchDirectory;
  readonly debounceMs?: number;
  readonly retryMs?: number;
  readonly maxRetryMs?: number;
}

export const DEFAULT_DEBOUNCE_MS = 2_000;
export const DEFAULT_RETRY_MS = 10_000;
export const DEFAULT_MAX_RETRY_MS = 300_000;

interface WatchedFolder {
  readonly source: ImportSource;
  active: boolean;
  suspended: boolean;
  pending: boolean;
  failures: number;
  watcher: FolderWatch | undefined;
  timer: ReturnType<typeof setTimeout> | undefined;
  /** The scan in progress; settles, never fails. */
  running: Promise<void> | undefined;
}

/** The import sources in an engine answer; malformed entries are left out. */
export function importSourcesOf(value: unknown): ImportSource[] {
  if (!Array.isArray(value)) throw new Error('The import sources are not a list.');
  const sources: ImportSource[] = [];
  for (const item of value as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const { identityID, directoryPath } = item as Record<string, unknown>;
    if (typeof identityID !== 'string' || identityID === '') continue;
    sources.push(typeof directoryPath === 'string' && directoryPath !== '' ? { identityID, directoryPath } : { identityID });
  }
  return sources;
}

export class FolderWatcher {
  private readonly entries = new Map<string, WatchedFolder>();
  private readonly debounceMs: number;
  private readonly retryMs: number;
  private readonly maxRetryMs: number;

  constructor(private readonly options: FolderWatcherOptions) {
    this.debounceMs = options.debounceMs ?? DEFAULT_DEBOUNCE_MS;
    this.retryMs = options.retryMs ?? DEFAULT_RETRY_MS;
    this.maxRetryMs = options.maxRetryMs ?? DEFAULT_MAX_RETRY_MS;
  }

  /** Makes the watched set match the open account's sources (an engine `sources` list). */
  sync(sources: unknown): void {
    const list = importSourcesOf(sources);
    for (const [identityID, entry] of [...this.entries]) {
      const kept = list.some((source) => source.identityID === identityID && source.directoryPath === entry.source.directoryPath);
      if (!kept) this.remove(identityID);
    }
    for (const source of list) {
      if (this.entries.has(source.identityID)) continue;
      const entry: WatchedFolder = {
        source,
        active: true,
        suspended: false,
        pending: false,
        failures: 0,
        watcher: undefined,
        timer: undefined,
        running: undefined,
      };
      this.entries.set(source.identityID, entry);
      this.attach(entry);
      this.run(entry, 'launch');
    }
  }

  remove(identityID: string): void {
    const entry = this.entries.get(identityID);
    if (entry === undefined) return;
    entry.active = false;
    this.closeWatch(entry);
    this.cancelTimer(entry);
    this.entries.delete(identityID);
  }

  stop(): void {
    for (const identityID of [...this.entries.keys()]) this.remove(identityID);
  }

  /** The manual check for new hands: runs after any automatic scan and watches a paused folder again. */
  async check<T>(identityID: string, manualScan: () => Promise<T>): Promise<T> {
    const entry = this.entries.get(identityID);
    if (entry === undefined) throw new PlayerError(mainCopy().folders.chooseFolder);
    entry.suspended = false;
    this.attach(entry);
    // One scan at a time: a rescan that follows the running one is waited for too.
    while (entry.active && entry.running !== undefined) await entry.running;
    if (!entry.active) throw new PlayerError(mainCopy().folders.watchingStopped);
    const scan = Promise.resolve().then(manualScan);
    const running = scan.then(
      () => undefined,
      () => undefined,
    );
    entry.running = running;
    try {
      const result = await scan;
      if (entry.active) this.deliver({ identityID, checked: true });
      return result;
    } finally {
      if (entry.running === running) entry.running = undefined;
    }
  }

  /** Identities watched now, for inspection. */
  get watched(): string[] {
    return [...this.entries.values()].filter((entry) => entry.watcher !== undefined).map((entry) => entry.source.identityID);
  }

  private attach(entry: WatchedFolder): void {
    const folder = entry.source.directoryPath;
    if (!entry.active || entry.suspended || entry.watcher !== undefined || folder === undefined) return;
    let handle: FolderWatch | undefined;
    let failedWhileOpening = false;
    const failed = (): void => {
      if (handle === undefined) failedWhileOpening = true;
      else if (entry.watcher === handle) this.watchFailed(entry);
    };
    const changed = (): void => {
      if (handle !== undefined && entry.watcher === handle) this.changed(entry);
    };
    try {
      handle = this.options.watchDirectory(folder, changed, failed);
    } catch {
      this.watchFailed(entry);
      return;
    }
    if (failedWhileOpening) {
      handle.close();
      this.watchFailed(entry);
      return;
    }
    entry.watcher = handle;
    entry.failures = 0;
  }

  private changed(entry: WatchedFolder): void {
    if (!entry.active || entry.suspended) return;
    this.startTimer(entry, this.debounceMs, () => this.run(entry, 'fileSystemEvent'));
  }

  private watchFailed(entry: WatchedFolder): void {
    if (!entry.active) return;
    this.closeWatch(entry);
    const { identityID } = entry.source;
    this.options.unavailable().then(
      (notice) => {
        if (entry.active) this.deliver({ identityID, notice });
      },
      () => undefined,
    );
    this.retry(entry);
  }

  private retry(entry: WatchedFolder): void {
    const delay = Math.min(this.retryMs * 2 ** entry.failures, this.maxRetryMs);
    entry.failures += 1;
    const timer = this.startTimer(entry, delay, () => {
      if (!entry.active || entry.suspended) return;
      this.attach(entry);
      if (entry.watcher !== undefined) this.run(entry, 'fileSystemEvent');
    });
    // A retry alone never keeps the host process running.
    timer.unref?.();
  }

  private run(entry: WatchedFolder, trigger: ScanTrigger): void {
    if (!entry.active || entry.suspended) return;
    if (entry.running !== undefined) {
      entry.pending = true;
      return;
    }
    const { identityID, directoryPath } = entry.source;
    const running = Promise.resolve()
      .then(() => this.options.autoScan(identityID, trigger))
      .then(
        (outcome) => {
          if (!entry.active) return;
          this.deliver({ identityID, scan: outcome });
          if ((outcome as { keepWatching?: unknown } | undefined)?.keepWatching !== true) this.suspend(entry);
        },
        () => {
          // No automatic scan's failure reaches the page: the folder is tried again later.
          if (!entry.active) return;
          this.closeWatch(entry);
          if (directoryPath !== undefined) this.retry(entry);
        },
      )
      .finally(() => {
        if (entry.running === running) entry.running = undefined;
        const again = entry.pending && entry.active && !entry.suspended;
        entry.pending = false;
        if (again) this.run(entry, 'fileSystemEvent');
      });
    entry.running = running;
  }

  private suspend(entry: WatchedFolder): void {
    entry.suspended = true;
    entry.pending = false;
    this.cancelTimer(entry);
    this.closeWatch(entry);
  }

  private deliver(notice: FolderNotice): void {
    try {
      this.options.changed(notice);
    } catch {
      // A page that cannot take the notice changes nothing here.
    }
  }

  private startTimer(entry: WatchedFolder, delay: number, fire: () => void): ReturnType<typeof setTimeout> {
    this.cancelTimer(entry);
    const timer = setTimeout(() => {
      if (entry.timer === timer) entry.timer = undefined;
      fire();
    }, delay);
    entry.timer = timer;
    return timer;
  }

  private cancelTimer(entry: WatchedFolder): void {
    if (entry.timer !== undefined) clearTimeout(entry.timer);
    entry.timer = undefined;
  }

  private closeWatch(entry: WatchedFolder): void {
    const watcher = entry.watcher;
    entry.watcher = undefined;
    try {
      watcher?.close();
    } catch {
      // Closing a watch whose folder is gone may fail; it is forgotten either way.
    }
  }
}

/** The watcher the composition root creates once, at start-up. */
export function createFolderWatcher(options: FolderWatcherOptions): FolderWatcher {
  return new FolderWatcher(options);
}
