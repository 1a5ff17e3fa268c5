/*
 * Drives `FolderWatcher` on a fake clock, with fake watches and scans the test answers itself, so
 * debounce and retry delays can be checked exactly. Each `autoScan` call is recorded in `scans`,
 * and `autoAnswer` decides at that moment whether it succeeds, fails or stays open until the test
 * settles it. Tests signal changes or failures through `FakeWatches`, advance the clock, then
 * compare the scans, the notices and the open watches. The setup builds all of this anew for each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainCopy } from '../copy/catalogue.js';
import type { FolderWatch } from './folder-watch.js';
import { FolderWatcher, type AutoImportOutcome, type FolderNotice, type ScanTrigger } from './folder-watcher.js';

/** Watches opened on folders that exist in a set; a test changes or breaks them. */
class FakeWatches {
  readonly present = new Set<string>();
  readonly open = new Map<string, { changed: () => void; failed: (error: unknown) => void }>();
  /**
   * Counts successful openings, closed ones included, so a reopened watch shows here even though
   * `open` still holds one entry.
   */
  opened = 0;

  /**
   * Throws for a folder not in `present`, which the watcher under test takes as a failed watch and
   * retries.
   */
  readonly watchDirectory = (folder: string, changed: () => void, failed: (error: unknown) => void): FolderWatch => {
    if (!this.present.has(folder)) throw new Error('ENOENT');
    this.opened += 1;
    const handle = { changed, failed };
    this.open.set(folder, handle);
    // A handle removes only its own entry: closing an old one after the folder was reopened leaves
    // the newer watch open.
    return { close: () => this.open.get(folder) === handle && this.open.delete(folder) };
  };

  /**
   * Does nothing when no watch is open, so a change in a suspended folder goes unnoticed just as
   * it would on a real one.
   */
  change(folder: string): void {
    this.open.get(folder)?.changed();
  }

  fail(folder: string): void {
    this.open.get(folder)?.failed(new Error('gone'));
  }
}

/**
 * One `autoScan` call, with the fake time it was made at and the means to settle its promise.
 * `answer` without an outcome uses `keep`.
 */
interface Scan {
  identityID: string;
  trigger: ScanTrigger;
  at: number;
  answer(outcome?: AutoImportOutcome): void;
  fail(): void;
}

let watches: FakeWatches;
let scans: Scan[];
let notices: FolderNotice[];
let watcher: FolderWatcher;
/**
 * Read when a scan starts, so changing it affects later scans and not one already held.
 */
let autoAnswer: 'hold' | 'keep' | 'fail';

const keep = { keepWatching: true, refreshed: true };
const unavailableNotice = { tone: 'warning', title: 'Folder unavailable' };
/**
 * Lets pending promise callbacks run without moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Must come before the watcher sets any timer. It also replaces `Date`, so recorded times follow
  // the fake clock.
  vi.useFakeTimers();
  watches = new FakeWatches();
  scans = [];
  notices = [];
  autoAnswer = 'keep';
  watcher = new FolderWatcher({
    autoScan: (identityID, trigger) =>
      new Promise((resolve, reject) => {
        const scan: Scan = { identityID, trigger, at: Date.now(), answer: (outcome = keep) => resolve(outcome), fail: () => reject(new Error('engine stopped')) };
        scans.push(scan);
        if (autoAnswer === 'keep') scan.answer();
        if (autoAnswer === 'fail') scan.fail();
      }),
    unavailable: async () => unavailableNotice,
    changed: (notice) => notices.push(notice),
    watchDirectory: watches.watchDirectory,
  });
});

afterEach(() => {
  // Stops while the fake clock is still installed, so leftover timers are cancelled by the same
  // clock that made them.
  watcher.stop();
  vi.useRealTimers();
});

/**
 * Opens one folder and lets its launch scan start. The clock does not move, so the returned time
 * is also the launch scan's time.
 */
async function watchOne(folder = '/hh/a'): Promise<number> {
  watches.present.add(folder);
  watcher.sync([{ identityID: 'id-a', directoryPath: folder }]);
  await flush();
  return Date.now();
}

describe('folder watcher', () => {
  it('folds a burst of changes into one scan 2 s after the last, and changes during a scan into exactly one more', async () => {
    const start = await watchOne();
    expect(scans.map((scan) => scan.trigger)).toEqual(['launch']);
    for (let i = 0; i < 10; i++) {
      watches.change('/hh/a');
      await vi.advanceTimersByTimeAsync(100);
    }
    // The loop advanced 100 ms after its last change. With the next 1,899 ms that makes 1,999 ms
    // of quiet, still no scan; one more millisecond completes the 2,000.
    const lastChange = Date.now() - 100;
    await vi.advanceTimersByTimeAsync(1_899);
    expect(scans).toHaveLength(1);
    autoAnswer = 'hold';
    await vi.advanceTimersByTimeAsync(1);
    expect(scans.map((scan) => [scan.trigger, scan.at])).toEqual([['launch', start], ['fileSystemEvent', lastChange + 2_000]]);

    // The scan is held open, so each of these five debounce timers expires while it runs and only
    // sets the same `pending` flag. Five signals therefore leave one further scan.
    for (let i = 0; i < 5; i++) {
      watches.change('/hh/a');
      await vi.advanceTimersByTimeAsync(2_000);
    }
    expect(scans).toHaveLength(2);
    scans[1]!.answer();
    await flush();
    expect(scans.map((scan) => scan.trigger)).toEqual(['launch', 'fileSystemEvent', 'fileSystemEvent']);
    scans[2]!.answer();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(scans).toHaveLength(3);
    expect(notices.filter((notice) => 'scan' in notice)).toHaveLength(3);
  });

  it('suspends a folder the engine no longer needs watched until a manual check watches and scans it again', async () => {
    autoAnswer = 'hold';
    await watchOne();
    // Anything but `keepWatching` true suspends the folder, which closes the watch and cancels its
    // timer.
    scans[0]!.answer({ keepWatching: false, notice: { tone: 'success' } });
    await flush();
    expect(watches.open.size).toBe(0);
    watches.change('/hh/a');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(scans).toHaveLength(1);

    const checked = watcher.check('id-a', async () => ({ imported: 3 }));
    await expect(checked).resolves.toEqual({ imported: 3 });
    // The check lifts the suspension and reopens the watch. Its own callback does the scanning, so
    // `scans` grows only with the next change.
    expect(watches.open.has('/hh/a')).toBe(true);
    expect(notices.at(-1)).toEqual({ identityID: 'id-a', checked: true });
    watches.change('/hh/a');
    await vi.advanceTimersByTimeAsync(2_000);
    expect(scans).toHaveLength(2);
  });

  it('retries a folder that cannot be watched after 10, 20, 40, 80, 160 s, then every 300 s, and catches up once it opens', async () => {
    watcher.sync([{ identityID: 'id-a', directoryPath: '/hh/missing' }]);
    await flush();
    const unavailable = () => notices.filter((notice) => 'notice' in notice);
    expect(unavailable()).toEqual([{ identityID: 'id-a', notice: unavailableNotice }]);
    const attempts: number[] = [];
    let last = Date.now();
    for (let attempt = 0; attempt < 8; attempt++) {
      const before = unavailable().length;
      while (unavailable().length === before) await vi.advanceTimersByTimeAsync(1_000);
      attempts.push((Date.now() - last) / 1_000);
      last = Date.now();
    }
    // The delay is 10 s times 2 to the number of failures so far, capped at 300 s: the fifth wait
    // is 10 × 16 = 160 s, and the sixth would be 320 s but is cut to 300 s.
    expect(attempts).toEqual([10, 20, 40, 80, 160, 300, 300, 300]);
    expect(scans.map((scan) => scan.trigger)).toEqual(['launch']);

    watches.present.add('/hh/missing');
    await vi.advanceTimersByTimeAsync(300_000);
    expect(scans.map((scan) => scan.trigger)).toEqual(['launch', 'fileSystemEvent']);
    // Opening resets the delay: a later failure waits 10 s again.
    watches.fail('/hh/missing');
    // Removing the folder after the failure is early enough, because the failure only starts a
    // timer and the folder is not opened again before it fires.
    watches.present.delete('/hh/missing');
    await flush();
    const failedAt = Date.now();
    // The failure's own notice is already counted here, so the loop waits for the one from the
    // failed retry.
    const before = unavailable().length;
    while (unavailable().length === before) await vi.advanceTimersByTimeAsync(1_000);
    expect(Date.now() - failedAt).toBe(10_000);
  });

  it('when scans fail, reopens the watch and tries again every 10 s, never telling the page', async () => {
    autoAnswer = 'fail';
    await watchOne();
    expect(watches.open.size).toBe(0);
    await vi.advanceTimersByTimeAsync(10_000);
    // A failed scan closes the watch, and the retry opens it again. That success resets the
    // failure count, so the wait stays at 10 s and does not double.
    expect(watches.opened).toBe(2);
    await vi.advanceTimersByTimeAsync(10_000);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(scans.map((scan) => scan.trigger)).toEqual(['launch', 'fileSystemEvent', 'fileSystemEvent', 'fileSystemEvent']);
    expect(notices).toEqual([]);
    autoAnswer = 'keep';
    await vi.advanceTimersByTimeAsync(10_000);
    expect(notices).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(60_000);
    // Four failed scans and one good one; after the good one no retry timer is left.
    expect(scans).toHaveLength(5);
  });

  it('delivers nothing for a scan of an identity removed meanwhile', async () => {
    autoAnswer = 'hold';
    await watchOne();
    watcher.remove('id-a');
    // The scan cannot be called back once started; its outcome is dropped because the entry is no
    // longer active.
    scans[0]!.answer();
    await flush();
    expect(notices).toEqual([]);
    expect(watches.open.size).toBe(0);
    await expect(watcher.check('id-a', async () => 1)).rejects.toThrow(mainCopy().folders.chooseFolder);
  });

  it('makes the watched set follow the sources: unchanged lists scan nothing, a new folder replaces the old watch', async () => {
    await watchOne('/hh/a');
    watches.present.add('/hh/b');
    watcher.sync([{ identityID: 'id-a', directoryPath: '/hh/a' }]);
    await flush();
    expect(scans).toHaveLength(1);
    // The first source of an identity wins, so `/hh/c` is skipped. `id-n` has no folder and gets a
    // launch scan without a watch.
    watcher.sync([{ identityID: 'id-a', directoryPath: '/hh/b' }, { identityID: 'id-a', directoryPath: '/hh/c' }, { identityID: 'id-n' }]);
    await flush();
    expect([...watches.open.keys()]).toEqual(['/hh/b']);
    expect(scans.map((scan) => [scan.identityID, scan.trigger])).toEqual([['id-a', 'launch'], ['id-a', 'launch'], ['id-n', 'launch']]);
    // The list itself is expected here, not the engine answer around it.
    expect(() => watcher.sync({ sources: [] })).toThrow();
  });

  it('gives a source without a folder one launch scan and no retry when it fails', async () => {
    autoAnswer = 'fail';
    watcher.sync([{ identityID: 'id-n' }]);
    await vi.advanceTimersByTimeAsync(600_000);
    // Without a folder there is no watch to reopen, so a failed scan sets no timer.
    expect(scans).toHaveLength(1);
    expect(notices).toEqual([]);
  });

  it('runs a manual check after the running scan and fails it when the folder is removed while it waits', async () => {
    autoAnswer = 'hold';
    await watchOne();
    const order: string[] = [];
    const checked = watcher.check('id-a', async () => {
      order.push('manual');
      return 'state';
    });
    await flush();
    expect(order).toEqual([]);
    order.push('automatic answered');
    scans[0]!.answer();
    await expect(checked).resolves.toBe('state');
    expect(order).toEqual(['automatic answered', 'manual']);

    const waiting = watcher.check('id-a', async () => 'never');
    await flush();
    // The `waiting` check has already run by now. This change starts an automatic scan that is
    // held open, so the next check has something to wait for when the folder is removed.
    watches.change('/hh/a');
    await vi.advanceTimersByTimeAsync(2_000);
    const stopped = watcher.check('id-a', async () => 'never');
    watcher.remove('id-a');
    scans.at(-1)!.answer();
    await expect(waiting).resolves.toBe('never');
    await expect(stopped).rejects.toThrow(mainCopy().folders.watchingStopped);
  });
});
