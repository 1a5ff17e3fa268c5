/**
 * The hand-history folder watch on a tree of 10,000 files in 100 folders:
 * the cost of opening the watch against a bare recursive walk of the same
 * tree in the same run (goal: within 1.5x), beside Node's own recursive
 * watch; the memory the open watch holds; and the time from a burst of 1,000
 * writes to the single scan the watcher runs for it (goal: exactly one).
 *
 * Measured here once before choosing (Node 20.20, Linux, same tree): walk
 * about 11 ms; Node's recursive fs.watch about 200 ms (it opens a watch and
 * a stat per file); chokidar 4 about 1,000 ms and 21 MB of heap; one plain
 * fs.watch per folder 12 to 16 ms.
 *
 * Run: npx tsx bench/folder-watch.bench.ts
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, watch, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { watchFolderTree } from '../host/desktop/folder-watch.js';
import { FolderWatcher } from '../host/desktop/folder-watcher.js';
import { recordFigure } from './figures.js';

const FOLDERS = 100;
const FILES_PER_FOLDER = 100;
const BURST = 1_000;
const ROUNDS = 15;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

function walk(folder: string): number {
  let entries = 0;
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    entries += 1;
    if (entry.isDirectory()) entries += walk(join(folder, entry.name));
  }
  return entries;
}

function time(action: () => void): number {
  const started = performance.now();
  action();
  return performance.now() - started;
}

function heapAfterCollection(): number {
  globalThis.gc?.();
  return process.memoryUsage().heapUsed;
}

async function main(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'ulvo-watch-bench-'));
  try {
    for (let folder = 0; folder < FOLDERS; folder++) {
      const path = join(root, `table-${folder}`);
      mkdirSync(path);
      for (let file = 0; file < FILES_PER_FOLDER; file++) writeFileSync(join(path, `session-${file}.txt`), 'TARVISK-HH 1\n');
    }
    walk(root);

    const walks: number[] = [];
    const opens: number[] = [];
    const nodeRecursive: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Alternate which goes first, so neither gains from the other's warm caches.
      let tree: { close(): void } | undefined;
      const open = () => opens.push(time(() => (tree = watchFolderTree(root, () => undefined, () => undefined))));
      if (round % 2 === 0) open();
      walks.push(time(() => walk(root)));
      if (round % 2 === 1) open();
      tree?.close();
      if (round < 3) {
        let native: { close(): void } | undefined;
        nodeRecursive.push(time(() => (native = watch(root, { recursive: true, persistent: false }, () => undefined))));
        native?.close();
      }
    }
    const ratios = walks.map((walked, index) => (opens[index] as number) / walked);
    console.log(`bare recursive walk:             median ${median(walks).toFixed(1)} ms`);
    console.log(`open the folder watch:           median ${median(opens).toFixed(1)} ms`);
    console.log(`Node's recursive fs.watch:       median ${median(nodeRecursive).toFixed(1)} ms`);
    console.log(`ratio watch / walk (pairwise):   ${median(ratios).toFixed(2)}x (goal: within 1.50x)`);
    recordFigure('open the folder watch / bare recursive walk', median(ratios), { atMost: 1.5 });

    const before = heapAfterCollection();
    let scans = 0;
    let lastWrite = 0;
    let scannedAt = 0;
    const watcher = new FolderWatcher({
      autoScan: async (_identityID, trigger) => {
        if (trigger === 'fileSystemEvent') {
          scans += 1;
          scannedAt = performance.now();
        }
        return { keepWatching: true };
      },
      unavailable: async () => ({}),
      changed: () => undefined,
      watchDirectory: watchFolderTree,
    });
    watcher.sync([{ identityID: 'bench', directoryPath: root }]);
    const held = heapAfterCollection() - before;
    console.log(`heap held by the open watch:     ${(held / 1024).toFixed(0)} KiB${globalThis.gc ? '' : ' (run with --expose-gc for a steady figure)'}`);

    await new Promise((resolve) => setTimeout(resolve, 100));
    for (let index = 0; index < BURST; index++) {
      writeFileSync(join(root, `table-${index % FOLDERS}`, `burst-${index}.txt`), 'TARVISK-HH 1\n');
    }
    lastWrite = performance.now();
    await new Promise((resolve) => setTimeout(resolve, 4_000));
    watcher.stop();
    console.log(`burst of ${BURST} writes: ${scans} scan(s), ${(scannedAt - lastWrite).toFixed(0)} ms after the last write (quiet time 2,000 ms; goal: exactly one scan)`);
    recordFigure(`scans for a burst of ${BURST} writes (count)`, scans, { exactly: 1 });
    if (scans !== 1) process.exitCode = 1;
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

await main();
