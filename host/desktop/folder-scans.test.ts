/*
 * Runs the host's folder watcher on fake timers with a stub engine and takes one folder through
 * three stages: an update installing, an account change in the middle of a scan, and a clean scan.
 * Two flags switch the stages, and advancing the clock triggers the retries.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { mainCopy } from '../copy/catalogue.js';
import { PlayerError } from '../failures.js';
import { createHostFolderWatcher } from './folder-scans.js';
import type { FolderNotice } from './folder-watcher.js';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('fails automatic scans while an update installs or after the account changed, retries them and tells the page nothing', async () => {
  let installing = true;
  const sessions = {
    epoch: 1,
    // Compares with the current epoch, so a change between the two checks around a scan makes the
    // second one throw.
    assertAccount(epoch: number) {
      if (epoch !== this.epoch) throw new PlayerError(mainCopy().session.accountChanged);
    },
  };
  const sent: string[] = [];
  const notices: FolderNotice[] = [];
  let changeAccountDuringScan = false;
  const watcher = createHostFolderWatcher({
    engine: {
      request: async (command) => {
        sent.push(command);
        if (changeAccountDuringScan) sessions.epoch += 1;
        return { keepWatching: true, refreshed: true };
      },
    },
    sessions: () => sessions,
    installingUpdate: () => installing,
    unavailable: async () => ({}),
    changed: (notice) => notices.push(notice),
    platform: 'linux',
    watchDirectory: () => ({ close: () => undefined }),
  });
  watcher.sync([{ identityID: 'id-1', directoryPath: '/hands' }]);
  await vi.advanceTimersByTimeAsync(30_000);
  // The scan fails before the engine is asked.
  expect(sent).toEqual([]);
  expect(notices).toEqual([]);

  installing = false;
  changeAccountDuringScan = true;
  await vi.advanceTimersByTimeAsync(10_000);
  // The engine was asked once, but its outcome is dropped because the epoch moved from 1 to 2
  // during the request.
  expect(sent).toEqual(['autoImportScan']);
  expect(notices).toEqual([]);

  changeAccountDuringScan = false;
  await vi.advanceTimersByTimeAsync(10_000);
  expect(notices).toEqual([{ identityID: 'id-1', scan: { keepWatching: true, refreshed: true } }]);
  watcher.stop();
});
