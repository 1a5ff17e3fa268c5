/**
 * A recursive watch of one hand-history folder: every change anywhere below
 * it is reported, and an error of the watch (the folder itself went away, or
 * could never be watched) is reported once. No polling.
 *
 * On Linux Node 20's recursive `fs.watch` opens an inotify watch and a stat
 * for every file (about 20 times a bare walk of a 10,000-file tree; chokidar 4
 * about 90 times) and follows symbolic links. Here each folder gets one plain
 * `fs.watch` instead, which inotify already reports every entry's changes
 * through: opening costs little more than walking the folders. Symbolic
 * links are never followed, folders that cannot be read are left out. On
 * Windows and macOS the system's own recursive watch is used.
 */
import { lstatSync, readdirSync, statSync, watch, type FSWatcher } from 'node:fs';
import { join } from 'node:path';
import type { PlatformName } from '../platform/lifecycle.js';

export interface FolderWatch {
  close(): void;
}

/** Opens a watch, or fails at once when the folder cannot be watched. */
export type WatchDirectory = (folder: string, changed: () => void, failed: (error: unknown) => void) => FolderWatch;

/** The watch facility for the platform the host runs on. */
export function folderWatchFor(platform: PlatformName): WatchDirectory {
  return platform === 'linux' ? watchFolderTree : watchFolderNatively;
}

/** The system's recursive watch (FSEvents, ReadDirectoryChangesW). */
export function watchFolderNatively(folder: string, changed: () => void, failed: (error: unknown) => void): FolderWatch {
  if (!statSync(folder).isDirectory()) throw new Error('The hand-history folder is not a folder.');
  let closed = false;
  const fail = (error: unknown): void => {
    if (closed) return;
    closed = true;
    watcher.close();
    failed(error);
  };
  const watcher = watch(folder, { recursive: true, persistent: false }, () => {
    if (closed) return;
    // Not every system's watch fails when its own folder is removed.
    if (isFolderGone(folder)) fail(new Error('The hand-history folder went away.'));
    else changed();
  });
  watcher.on('error', fail);
  return {
    close() {
      closed = true;
      watcher.close();
    },
  };
}

function isFolderGone(folder: string): boolean {
  try {
    return !statSync(folder).isDirectory();
  } catch {
    return true;
  }
}

/** One plain watch per folder of the tree, kept in step as folders come and go. */
export function watchFolderTree(root: string, changed: () => void, failed: (error: unknown) => void): FolderWatch {
  if (!statSync(root).isDirectory()) throw new Error('The hand-history folder is not a folder.');
  const watches = new Map<string, FSWatcher>();
  let closed = false;

  const closeAll = (): void => {
    closed = true;
    for (const watcher of watches.values()) watcher.close();
    watches.clear();
  };
  const fail = (error: unknown): void => {
    if (closed) return;
    closeAll();
    failed(error);
  };
  const forget = (folder: string): void => {
    const prefix = `${folder}/`;
    for (const [path, watcher] of watches) {
      if (path === folder || path.startsWith(prefix)) {
        watcher.close();
        watches.delete(path);
      }
    }
  };
  const add = (folder: string): void => {
    if (closed || watches.has(folder)) return;
    let watcher: FSWatcher;
    try {
      watcher = watch(folder, { persistent: false }, (_event, name) => entryChanged(folder, name));
    } catch (error) {
      // An unreadable inner folder is left out; the root itself must open.
      if (folder === root) throw error;
      return;
    }
    watches.set(folder, watcher);
    watcher.on('error', (error) => {
      if (folder === root) fail(error);
      else forget(folder);
    });
    let entries;
    try {
      entries = readdirSync(folder, { withFileTypes: true });
    } catch {
      return;
    }
    // Dirent types come from lstat: a link to a folder is not a folder here.
    for (const entry of entries) if (entry.isDirectory()) add(join(folder, entry.name));
  };

  const entryChanged = (folder: string, name: string | Buffer | null): void => {
    if (closed) return;
    if (folder === root && isFolderGone(root)) {
      fail(new Error('The hand-history folder went away.'));
      return;
    }
    if (name !== null) {
      const path = join(folder, name.toString());
      let isFolder = false;
      try {
        isFolder = lstatSync(path).isDirectory();
      } catch {
        // Gone again already.
      }
      if (isFolder) add(path);
      else if (watches.has(path)) forget(path);
    }
    changed();
  };

  try {
    add(root);
  } catch (error) {
    closeAll();
    throw error;
  }
  return { close: closeAll };
}
