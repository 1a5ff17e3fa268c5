import { closeSync, existsSync, fsyncSync, linkSync, mkdirSync, openSync, renameSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { DEFAULT_SEED, type SeedOptions } from '../commandLine.js';
import { openWorkspaceDatabase } from '../workspace/database.js';
import { demoHandHistoryFolder, writeDemoHandHistories } from './handHistoryFiles.js';
import { seedWorkspace, type SeedSummary } from './seed.js';

/** Seeding refuses to write over a workspace unless told to. */
export class WorkspaceExistsError extends Error {
  override readonly name = 'WorkspaceExistsError';
  constructor(readonly path: string) {
    super(`${path} already exists; add --force to replace it with the demo workspace.`);
  }
}

/** The demo workspace `npm start` opens, relative to the repository root. */
export const DEMO_WORKSPACE_FOLDER = join('out', 'demo-workspace');

const sidecars = (path: string): string[] => [`${path}-wal`, `${path}-shm`, `${path}-journal`];

/**
 * Writes the seeded demo workspace to `databasePath` atomically: the database
 * is built beside it under a temporary name, closed (which folds the WAL back
 * into the file) and then moved into place, so a crash never leaves half a
 * workspace. Without `force` an existing file is never replaced, even one
 * that appears while seeding. The demo hands are also written as
 * hand-history files beside it (`hand-histories/`), for the import setup.
 */
export function writeSeededWorkspace(options: SeedOptions): SeedSummary {
  const { databasePath, force, seed } = options;
  if (!force && existsSync(databasePath)) throw new WorkspaceExistsError(databasePath);
  mkdirSync(dirname(databasePath), { recursive: true });
  const temporary = `${databasePath}.seeding-${process.pid}`;
  const removeTemporary = (): void => {
    for (const path of [temporary, ...sidecars(temporary)]) rmSync(path, { force: true });
  };
  removeTemporary();
  try {
    const db = openWorkspaceDatabase(temporary);
    let summary: SeedSummary;
    try {
      summary = seedWorkspace(db, seed);
    } finally {
      db.close();
    }
    if (force) {
      // A WAL left by the old database would be replayed into the new one.
      for (const path of sidecars(databasePath)) rmSync(path, { force: true });
      renameSync(temporary, databasePath);
    } else {
      try {
        linkSync(temporary, databasePath);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'EEXIST') throw new WorkspaceExistsError(databasePath);
        throw error;
      }
    }
    syncFolder(dirname(databasePath));
    const histories = demoHandHistoryFolder(databasePath);
    // Files of an earlier seed would hold hands this workspace never had.
    if (force) rmSync(histories, { recursive: true, force: true });
    writeDemoHandHistories(histories, seed);
    return summary;
  } finally {
    removeTemporary();
  }
}

/** Creates the demo workspace in `folder` when it has none; answers where it is and whether it was made now. */
export function ensureDemoWorkspace(folder: string): { databasePath: string; created: boolean } {
  const databasePath = join(folder, 'db.sqlite');
  if (existsSync(databasePath)) return { databasePath, created: false };
  try {
    writeSeededWorkspace({ databasePath, force: false, seed: DEFAULT_SEED });
  } catch (error) {
    // Another start created it meanwhile: that one is as good.
    if (error instanceof WorkspaceExistsError) return { databasePath, created: false };
    throw error;
  }
  return { databasePath, created: true };
}

function syncFolder(folder: string): void {
  try {
    const handle = openSync(folder, 'r');
    try {
      fsyncSync(handle);
    } finally {
      closeSync(handle);
    }
  } catch {
    // Not every platform lets a folder be flushed; the rename itself is still atomic.
  }
}
