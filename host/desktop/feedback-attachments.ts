/**
 * The files of the one feedback report that is open: screenshots of the app
 * window that the store writes itself, and files the player chose, left where
 * they lie. The page only ever holds ids, and a report about to be sent
 * resolves ids only to files this store issued, so the engine is never handed
 * a path the page made up.
 *
 * A player's file is examined without following links, and examined again
 * when the report is resolved: a log that grew since it was added, or a file
 * replaced by a link or by something else, cannot slip past the limits or send
 * what the player did not choose. Files of a report that is being sent are
 * held: forgetting them takes them off the report at once, but deleting a
 * held screenshot waits until the sender lets go of it.
 */
import { randomUUID } from 'node:crypto';
import { lstat, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join, sep } from 'node:path';

export interface FeedbackAttachmentLimits {
  readonly maxFiles: number;
  /** All files of one report together. */
  readonly maxTotalBytes: number;
}

export const feedbackAttachmentLimits: FeedbackAttachmentLimits = { maxFiles: 5, maxTotalBytes: 25 * 1_024 * 1_024 };

/** What a report may carry, by lower-case extension, with the media type recorded for each. */
export const feedbackFileTypes: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4v: 'video/x-m4v',
  webm: 'video/webm',
  pdf: 'application/pdf',
  txt: 'text/plain',
  log: 'text/plain',
};

export const feedbackFileExtensions: readonly string[] = Object.keys(feedbackFileTypes);

export const attachmentsFullMessage = 'The feedback attachments are full.';
export const invalidAttachmentsMessage = 'Invalid feedback attachments.';
export const unknownAttachmentMessage = 'Unknown feedback attachment.';

export const screenshotName = 'Screenshot.png';
export const temporaryFolderPrefix = 'tarvisk-feedback-';

export interface FeedbackFile {
  /** The only thing the page holds. */
  readonly id: string;
  /** The store's own screenshot, or the player's file where it lies. */
  readonly path: string;
  readonly name: string;
  readonly size: number;
  readonly contentType: string;
  /** A screenshot the store wrote and deletes; a player's file is never deleted. */
  readonly temporary: boolean;
}

export interface AddedFiles {
  readonly added: readonly FeedbackFile[];
  /** How many paths were turned away. */
  readonly refused: number;
}

export interface FeedbackAttachmentsOptions {
  /** Where the temporary folder is made; the system's temporary folder by default. */
  readonly root?: string;
  readonly limits?: FeedbackAttachmentLimits;
}

interface HeldFile extends FeedbackFile {
  /** Which file a player's path named when it was added. */
  readonly identity?: { readonly dev: number; readonly ino: number };
}

/** The media type of a file name's extension; a name with nothing before its last dot has none. */
export function feedbackContentType(name: string): string | undefined {
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return undefined;
  const extension = name.slice(dot + 1).toLowerCase();
  return Object.hasOwn(feedbackFileTypes, extension) ? feedbackFileTypes[extension] : undefined;
}

async function regularFile(path: string): Promise<{ size: number; dev: number; ino: number } | undefined> {
  try {
    const stats = await lstat(path);
    return stats.isFile() ? { size: stats.size, dev: stats.dev, ino: stats.ino } : undefined;
  } catch {
    return undefined;
  }
}

async function deleteQuietly(path: string, recursive = false): Promise<void> {
  await rm(path, { force: true, recursive }).catch(() => undefined);
}

/** The store as the feedback requests, the account changes and the shutdown use it. */
export interface FeedbackAttachmentStore {
  addScreenshot(png: Uint8Array, name?: string): Promise<FeedbackFile>;
  addFiles(paths: readonly string[]): Promise<AddedFiles>;
  remove(id: string): Promise<void>;
  resolve(ids: readonly string[]): Promise<FeedbackFile[]>;
  hold(files: readonly FeedbackFile[]): () => Promise<void>;
  /** Forgets every file and deletes the screenshots. */
  discard(): Promise<void>;
  /** Discards and removes the temporary folder, for shutdown. */
  close(): Promise<void>;
}

export class FeedbackAttachments implements FeedbackAttachmentStore {
  private readonly root: string;
  private readonly limits: FeedbackAttachmentLimits;
  private readonly files = new Map<string, HeldFile>();
  private folder: Promise<string> | undefined;
  /** Paths a submission is sending, with how many submissions hold each. */
  private readonly holds = new Map<string, number>();
  /** Temporary files forgotten while held, deleted once let go. */
  private readonly deferred = new Set<string>();
  private readonly releaseWaiters = new Set<() => void>();

  constructor(options: FeedbackAttachmentsOptions = {}) {
    this.root = options.root ?? tmpdir();
    this.limits = options.limits ?? feedbackAttachmentLimits;
  }

  /** The attachments in the order they were added. */
  list(): FeedbackFile[] {
    return [...this.files.values()].map(publicFile);
  }

  async addScreenshot(png: Uint8Array, name: string = screenshotName): Promise<FeedbackFile> {
    if (!this.fits(png.byteLength)) throw new Error(attachmentsFullMessage);
    const id = randomUUID();
    const path = join(await this.temporaryFolder(), `${id}.png`);
    await writeFile(path, png, { flag: 'wx', mode: 0o600 });
    // Another addition may have filled the report while the file was written.
    if (!this.fits(png.byteLength)) {
      await deleteQuietly(path);
      throw new Error(attachmentsFullMessage);
    }
    const file: HeldFile = { id, path, name, size: png.byteLength, contentType: 'image/png', temporary: true };
    this.files.set(id, file);
    return publicFile(file);
  }

  async addFiles(paths: readonly string[]): Promise<AddedFiles> {
    const added: FeedbackFile[] = [];
    let refused = 0;
    for (const path of paths) {
      const name = basename(path);
      const contentType = feedbackContentType(name);
      const found = contentType === undefined ? undefined : await regularFile(path);
      if (contentType === undefined || found === undefined || !this.fits(found.size)) {
        refused += 1;
        continue;
      }
      const file: HeldFile = { id: randomUUID(), path, name, size: found.size, contentType, temporary: false, identity: { dev: found.dev, ino: found.ino } };
      this.files.set(file.id, file);
      added.push(publicFile(file));
    }
    return { added, refused };
  }

  async remove(id: string): Promise<void> {
    const file = this.files.get(id);
    if (file === undefined) return;
    this.files.delete(id);
    if (file.temporary) await this.deleteTemporary(file.path);
  }

  /**
   * The files of a report about to be sent, in the ids' order, with their
   * sizes as they are now; nothing is taken off the report here.
   */
  async resolve(ids: readonly string[]): Promise<FeedbackFile[]> {
    if (new Set(ids).size !== ids.length || ids.length > this.limits.maxFiles) throw new Error(invalidAttachmentsMessage);
    const held = ids.map((id) => {
      const file = this.files.get(id);
      if (file === undefined) throw new Error(unknownAttachmentMessage);
      return file;
    });
    const resolved: FeedbackFile[] = [];
    let total = 0;
    for (const file of held) {
      const found = await regularFile(file.path);
      const same = found !== undefined && (file.identity === undefined || (found.dev === file.identity.dev && found.ino === file.identity.ino));
      if (!same) throw new Error(invalidAttachmentsMessage);
      total += found.size;
      resolved.push({ ...publicFile(file), size: found.size });
    }
    if (total > this.limits.maxTotalBytes) throw new Error(invalidAttachmentsMessage);
    return resolved;
  }

  /**
   * Keeps the files from being deleted while a submission sends them; the
   * answer lets go, after which anything forgotten meanwhile is deleted.
   */
  hold(files: readonly FeedbackFile[]): () => Promise<void> {
    const paths = files.filter((file) => file.temporary).map((file) => file.path);
    for (const path of paths) this.holds.set(path, (this.holds.get(path) ?? 0) + 1);
    let released = false;
    return async () => {
      if (released) return;
      released = true;
      const freed: string[] = [];
      for (const path of paths) {
        const count = (this.holds.get(path) ?? 1) - 1;
        if (count > 0) this.holds.set(path, count);
        else {
          this.holds.delete(path);
          if (this.deferred.delete(path)) freed.push(path);
        }
      }
      for (const waiter of [...this.releaseWaiters]) waiter();
      await Promise.all(freed.map((path) => deleteQuietly(path)));
    };
  }

  /** Forgets every file and deletes the screenshots; the temporary folder stays for the next report. */
  async discard(): Promise<void> {
    const temporary = [...this.files.values()].filter((file) => file.temporary);
    this.files.clear();
    await Promise.all(temporary.map((file) => this.deleteTemporary(file.path)));
  }

  /**
   * Discards, then removes the temporary folder with everything in it. A
   * screenshot still being sent keeps the folder until it is let go.
   */
  async close(): Promise<void> {
    const discarded = this.discard();
    const folder = this.folder;
    this.folder = undefined;
    await discarded;
    if (folder === undefined) return;
    let path: string;
    try {
      path = await folder;
    } catch {
      return;
    }
    await this.whenReleased((held) => held.startsWith(path + sep));
    await deleteQuietly(path, true);
  }

  private fits(size: number): boolean {
    let total = 0;
    for (const file of this.files.values()) total += file.size;
    return this.files.size < this.limits.maxFiles && total + size <= this.limits.maxTotalBytes;
  }

  private temporaryFolder(): Promise<string> {
    const folder = (this.folder ??= mkdtemp(join(this.root, temporaryFolderPrefix)));
    // A failed creation is tried again by the next screenshot.
    folder.catch(() => {
      if (this.folder === folder) this.folder = undefined;
    });
    return folder;
  }

  private async deleteTemporary(path: string): Promise<void> {
    if (this.holds.has(path)) this.deferred.add(path);
    else await deleteQuietly(path);
  }

  private whenReleased(matches: (path: string) => boolean): Promise<void> {
    return new Promise((resolve) => {
      const check = () => {
        if ([...this.holds.keys()].some(matches)) return;
        this.releaseWaiters.delete(check);
        resolve();
      };
      this.releaseWaiters.add(check);
      check();
    });
  }
}

function publicFile(file: HeldFile): FeedbackFile {
  return { id: file.id, path: file.path, name: file.name, size: file.size, contentType: file.contentType, temporary: file.temporary };
}
