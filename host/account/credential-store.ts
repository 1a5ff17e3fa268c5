/**
 * The saved sign-in of one service base: the refresh token and, beside it, the
 * session snapshot the account opens from without a connection. Both are
 * sealed by the operating system's key store, so only this user on this
 * machine can open them; the store keeps nothing in memory.
 */
import { createHash } from 'node:crypto';
import { closeSync, constants, fstatSync, mkdirSync, openSync, readSync, unlinkSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { temporarySuffix, writeFileAtomically } from '../atomic-file.js';
import { mainCopy } from '../copy/catalogue.js';
import { PlayerError } from '../failures.js';

/**
 * What the store needs of the key store; the platform's key-store port is one.
 * A backend of `basic_text` keeps its key in plain text and is refused, as is
 * `unavailable`.
 */
export interface CredentialKeyStore {
  backend(): Promise<string>;
  isAvailable(): Promise<boolean>;
  encryptString(plainText: string): Promise<Uint8Array>;
  decryptString(sealed: Uint8Array): Promise<string>;
}

export interface CredentialFiles {
  /** The sealed refresh token. */
  path: string;
  /** The sealed session snapshot. */
  snapshotPath: string;
}

const refusedBackends: ReadonlySet<string> = new Set(['basic_text', 'unavailable']);

/** Far beyond any token or snapshot; a larger file is not one of ours. */
export const MAX_SEALED_BYTES = 16 * 1024 * 1024;


/** The first 16 lower-case hex characters of the SHA-256 of the service base's normalised text. */
export function credentialNamespace(serviceBase: string | URL): string {
  const normalised = new URL(String(serviceBase)).href;
  return createHash('sha256').update(normalised, 'utf8').digest('hex').slice(0, 16);
}

/** The pair of session files of one service base, in the accounts root. */
export function credentialFiles(accountsRoot: string, serviceBase: string | URL): CredentialFiles {
  const stem = join(accountsRoot, `.desktop-session-${credentialNamespace(serviceBase)}`);
  return { path: `${stem}.bin`, snapshotPath: `${stem}.snapshot.bin` };
}

function storageUnavailable(): PlayerError {
  return new PlayerError(mainCopy().credentials.secureStorageUnavailable);
}

/** The token file is there but does not open: damaged, or sealed for another user or machine. */
export class SavedSignInUnavailableError extends PlayerError {
  constructor() {
    super(mainCopy().credentials.savedSignInUnavailable);
    this.name = 'SavedSignInUnavailableError';
  }
}

function savedSignInUnavailable(): PlayerError {
  return new SavedSignInUnavailableError();
}

function isMissing(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'ENOENT';
}

function refusedByKeyStore(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'key_store_unavailable';
}

function readSealed(path: string): Uint8Array {
  const fd = openSync(path, constants.O_RDONLY | (constants.O_NOFOLLOW ?? 0));
  try {
    const size = fstatSync(fd).size;
    if (size > MAX_SEALED_BYTES) throw new Error('The sealed file is too large.');
    const bytes = Buffer.alloc(size);
    let offset = 0;
    while (offset < size) {
      const read = readSync(fd, bytes, offset, size - offset, null);
      if (read === 0) break;
      offset += read;
    }
    return bytes.subarray(0, offset);
  } finally {
    closeSync(fd);
  }
}

export class EncryptedCredentialStore {
  readonly path: string;
  readonly snapshotPath: string;
  private readonly keyStore: CredentialKeyStore;
  // Key-store calls wait; the chain keeps a clear from overtaking a write begun before it.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(path: string, snapshotPath: string, keyStore: CredentialKeyStore) {
    this.path = path;
    this.snapshotPath = snapshotPath;
    this.keyStore = keyStore;
  }

  /** The saved token, or null when there is none. */
  read(): Promise<string | null> {
    return this.serial(async () => {
      await this.requireEncryption();
      return this.open(this.path);
    });
  }

  /** The saved snapshot, or null for any reason: without it the account only opens online. */
  readSnapshot(): Promise<string | null> {
    return this.serial(async () => {
      try {
        await this.requireEncryption();
        return await this.open(this.snapshotPath);
      } catch {
        return null;
      }
    });
  }

  write(token: string): Promise<void> {
    return this.serial(() => this.save(this.path, token));
  }

  writeSnapshot(snapshot: string): Promise<void> {
    return this.serial(() => this.save(this.snapshotPath, snapshot));
  }

  /**
   * Removes the token, its temporary file, the snapshot and its temporary
   * file, in that order. Needs no key store. Stops at the first failure other
   * than a missing file.
   */
  clear(): Promise<void> {
    return this.serial(async () => {
      for (const file of [this.path, this.path + temporarySuffix, this.snapshotPath, this.snapshotPath + temporarySuffix]) {
        try {
          unlinkSync(file);
        } catch (error) {
          if (!isMissing(error)) throw error;
        }
      }
    });
  }

  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async requireEncryption(): Promise<void> {
    let usable: boolean;
    try {
      usable = (await this.keyStore.isAvailable()) && !refusedBackends.has(await this.keyStore.backend());
    } catch {
      usable = false;
    }
    if (!usable) throw storageUnavailable();
  }

  private async open(file: string): Promise<string | null> {
    let sealed: Uint8Array;
    try {
      sealed = readSealed(file);
    } catch (error) {
      if (isMissing(error)) return null;
      throw savedSignInUnavailable();
    }
    try {
      return await this.keyStore.decryptString(sealed);
    } catch (error) {
      // A key store that went away leaves the file intact; only a file that does not open is damaged.
      throw refusedByKeyStore(error) ? storageUnavailable() : savedSignInUnavailable();
    }
  }

  private async save(target: string, text: string): Promise<void> {
    await this.requireEncryption();
    const folder = dirname(target);
    mkdirSync(folder, { recursive: true, mode: 0o700 });
    let sealed: Uint8Array;
    try {
      sealed = await this.keyStore.encryptString(text);
    } catch {
      throw storageUnavailable();
    }
    writeFileAtomically(target, sealed);
  }
}
