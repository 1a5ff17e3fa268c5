/*
 * Runs the folder watches against real temporary folders and real file-system events, so it waits
 * for an outcome with a deadline and does not count exact events. Both choices of `folderWatchFor`
 * run on whatever machine executes the tests. The tree watch is then tried on a missing and an
 * unreadable folder, and last a `FolderWatcher` with shortened delays loses its folder and gets it
 * back. Open watches and temporary folders are collected in two lists that are emptied after each
 * test.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { folderWatchFor, watchFolderTree, type FolderWatch } from './folder-watch.js';
import { FolderWatcher, type FolderNotice, type ScanTrigger } from './folder-watcher.js';

const folders: string[] = [];
const open: FolderWatch[] = [];
// Watches close before their folders are deleted, so the deletion is not reported to a finished
// test. `splice(0)` also empties the lists for the next test.
afterEach(() => {
  for (const watch of open.splice(0)) watch.close();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function tree(): { root: string; outside: string } {
  const base = mkdtempSync(join(tmpdir(), 'ulvo-watch-'));
  folders.push(base);
  const root = join(base, 'histories');
  // A sibling of the watched root, reachable from it only through a link; removing the root leaves
  // it in place.
  const outside = join(base, 'elsewhere');
  mkdirSync(join(root, 'table-1'), { recursive: true });
  mkdirSync(outside);
  return { root, outside };
}

/**
 * Looks at once, then every 10 ms, and rejects with `what` in the message once `timeoutMs` has
 * passed.
 */
function until(test: () => boolean, what: string, timeoutMs = 3_000): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const look = (): void => {
      if (test()) resolve();
      else if (Date.now() - started > timeoutMs) reject(new Error(`Timed out waiting for ${what}.`));
      else setTimeout(look, 10);
    };
    look();
  });
}

/**
 * Long enough for late events of the previous step to arrive before a counter is reset, or to show
 * that none come.
 */
const quiet = () => new Promise((resolve) => setTimeout(resolve, 150));

describe.each(['linux', 'darwin'] as const)('the %s folder watch on this machine', (platform) => {
  it('reports changes in nested and new folders and fails when the folder goes', async () => {
    const { root, outside } = tree();
    symlinkSync(outside, join(root, 'link-out'));
    let changes = 0;
    const failures: unknown[] = [];
    open.push(folderWatchFor(platform)(root, () => (changes += 1), (error) => failures.push(error)));

    writeFileSync(join(root, 'table-1', 'hand.txt'), 'one');
    await until(() => changes > 0, 'a change in a nested folder');
    mkdirSync(join(root, 'table-2'));
    // Creating the folder is a change itself and is what makes the tree watch open a watch on it.
    // Both must be over before the count restarts, or the next wait could pass without the inner
    // file being noticed.
    await quiet();
    changes = 0;
    writeFileSync(join(root, 'table-2', 'hand.txt'), 'two');
    await until(() => changes > 0, 'a change in a new folder');

    // Node's recursive watch on Linux follows links; the tree watch never leaves the folder.
    if (platform === 'linux') {
      await quiet();
      changes = 0;
      writeFileSync(join(outside, 'hand.txt'), 'outside');
      await quiet();
      expect(changes).toBe(0);
    }

    rmSync(root, { recursive: true });
    await until(() => failures.length === 1, 'the watch to fail');
  });
});

describe('the tree watch', () => {
  it('fails at once for a missing folder and leaves unreadable inner folders out', async () => {
    const { root } = tree();
    expect(() => folderWatchFor('linux')(join(root, 'missing'), () => undefined, () => undefined)).toThrow();
    const locked = join(root, 'locked');
    mkdirSync(locked);
    chmodSync(locked, 0o000);
    try {
      let changes = 0;
      open.push(folderWatchFor('linux')(root, () => (changes += 1), () => undefined));
      writeFileSync(join(root, 'table-1', 'hand.txt'), 'one');
      await until(() => changes > 0, 'a change beside the unreadable folder');
    } finally {
      // Restored even when the test fails, so the cleanup can read the folder again.
      chmodSync(locked, 0o700);
    }
  });
});

describe('the folder watcher on a real folder', () => {
  it('survives the folder going away and coming back, and catches up once it can watch it again', async () => {
    const { root } = tree();
    const scans: ScanTrigger[] = [];
    const notices: FolderNotice[] = [];
    const watcher = new FolderWatcher({
      autoScan: async (_identityID, trigger) => {
        scans.push(trigger);
        return { keepWatching: true };
      },
      unavailable: async () => ({ tone: 'warning' }),
      changed: (notice) => notices.push(notice),
      watchDirectory: watchFolderTree,
      debounceMs: 50,
      retryMs: 100,
    });
    open.push({ close: () => watcher.stop() });
    watcher.sync([{ identityID: 'id-1', directoryPath: root }]);
    await until(() => scans.length === 1, 'the launch scan');

    rmSync(root, { recursive: true });
    await until(() => notices.some((notice) => 'notice' in notice), 'the unavailable notice');
    // Longer than the first retry delay of 100 ms, so one retry still finds the folder missing.
    await quiet();
    mkdirSync(root);
    writeFileSync(join(root, 'hand.txt'), 'back');
    await until(() => scans.length === 2, 'the catch-up scan');
    // The file was written before the watch reopened, so this scan comes from the successful retry
    // and not from a change event.
    expect(scans).toEqual(['launch', 'fileSystemEvent']);
    writeFileSync(join(root, 'later.txt'), 'more');
    await until(() => scans.length === 3, 'a scan after a change in the folder that came back');
  });
});
