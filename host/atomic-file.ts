/**
 * Whole-file replacement for the host's stored files: the bytes go to a fresh
 * temporary file beside the target (owner-only, flushed), which is then
 * renamed over it, so a crash never leaves half a file behind.
 */
import { closeSync, constants, fsyncSync, openSync, renameSync, rmSync, writeSync } from 'node:fs';
import { dirname } from 'node:path';

export const temporarySuffix = '.tmp';

// Windows has no O_NOFOLLOW; the exclusive create already refuses an existing link there.
const createFlags = constants.O_WRONLY | constants.O_CREAT | constants.O_EXCL | (constants.O_NOFOLLOW ?? 0);

function writeAll(fd: number, bytes: Uint8Array): void {
  let offset = 0;
  while (offset < bytes.length) offset += writeSync(fd, bytes, offset, bytes.length - offset);
}

/** Makes the rename itself durable; some systems cannot open a folder, and lose nothing by it. */
function syncFolder(folder: string): void {
  let fd: number | undefined;
  try {
    fd = openSync(folder, constants.O_RDONLY);
    fsyncSync(fd);
  } catch {
    // Best effort only.
  } finally {
    if (fd !== undefined) closeSync(fd);
  }
}

/** Replaces `target` with `bytes` (mode 0600); the folder must exist. Fails with the file system's error. */
export function writeFileAtomically(target: string, bytes: Uint8Array | string): void {
  const data = typeof bytes === 'string' ? Buffer.from(bytes, 'utf8') : bytes;
  const temporary = target + temporarySuffix;
  // A leftover from a write that was cut short is never reused: it may be a link planted in its place.
  rmSync(temporary, { force: true });
  const fd = openSync(temporary, createFlags, 0o600);
  try {
    writeAll(fd, data);
    fsyncSync(fd);
  } catch (error) {
    closeSync(fd);
    rmSync(temporary, { force: true });
    throw error;
  }
  closeSync(fd);
  renameSync(temporary, target);
  syncFolder(dirname(target));
}
