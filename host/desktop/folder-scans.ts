/**
 * The folder watcher as the composition root builds it: its scans go to the
 * engine under the open account, and fail (to be retried) while an update
 * installs or once the account changed.
 */
import { mainCopy } from '../copy/catalogue.js';
import { PlayerError } from '../failures.js';
import type { PlatformName } from '../platform/lifecycle.js';
import { folderWatchFor, type WatchDirectory } from './folder-watch.js';
import { FolderWatcher, type AutoImportOutcome, type FolderNotice, type ScanTrigger } from './folder-watcher.js';
import type { ImportEngine, ImportSessions } from './import-setup.js';

export interface HostFolderWatcherOptions {
  readonly engine: ImportEngine;
  /** The session controller once it exists; scans before then fail. */
  readonly sessions: () => ImportSessions | undefined;
  readonly installingUpdate: () => boolean;
  readonly unavailable: () => Promise<unknown>;
  readonly changed: (notice: FolderNotice) => void;
  readonly platform: PlatformName;
  readonly watchDirectory?: WatchDirectory;
}

export function createHostFolderWatcher(options: HostFolderWatcherOptions): FolderWatcher {
  const autoScan = async (identityID: string, trigger: ScanTrigger): Promise<AutoImportOutcome> => {
    if (options.installingUpdate()) throw new PlayerError(mainCopy().request.restartingToUpdate, 'restarting_to_update');
    const sessions = options.sessions();
    if (sessions === undefined) throw new PlayerError(mainCopy().session.accountChanged);
    const epoch = sessions.epoch;
    sessions.assertAccount(epoch);
    const outcome = await options.engine.request('autoImportScan', { identityID, trigger });
    sessions.assertAccount(epoch);
    return outcome;
  };
  return new FolderWatcher({
    autoScan,
    unavailable: options.unavailable,
    changed: options.changed,
    watchDirectory: options.watchDirectory ?? folderWatchFor(options.platform),
  });
}
