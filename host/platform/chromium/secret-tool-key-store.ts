import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import type { KeyStore, KeyStoreBackend } from '../key-store.js';
import { PlatformError } from '../errors.js';
import type { ToolRunner } from './run-tool.js';

export interface SecretToolKeyStoreOptions {
  readonly run: ToolRunner;
  /** The environment secret-tool runs in; it finds the session bus through it. */
  readonly env: NodeJS.ProcessEnv;
  /** Names this application's entry in the Secret Service. */
  readonly application: string;
  /** An unlock prompt may wait for the player; this is how long. */
  readonly timeoutMs?: number;
}

const magic = Buffer.from('TKS1');
const ivBytes = 12;
const tagBytes = 16;

/**
 * Short strings sealed with AES-256-GCM under a random key that the Secret
 * Service keeps (through `secret-tool`). Without a Secret Service the store
 * is unavailable: it never falls back to a key kept in plain text.
 */
export class SecretToolKeyStore implements KeyStore {
  private key: Promise<Buffer> | undefined;
  private reachable = false;

  constructor(private readonly options: SecretToolKeyStoreOptions) {}

  async backend(): Promise<KeyStoreBackend> {
    return (await this.isAvailable()) ? 'gnome_libsecret' : 'unavailable';
  }

  async isAvailable(): Promise<boolean> {
    if (this.reachable) return true;
    const result = await this.secretTool(['search', '--all', 'application', this.options.application]);
    this.reachable = result?.code === 0;
    return this.reachable;
  }

  async encryptString(plainText: string): Promise<Uint8Array> {
    const key = await this.masterKey();
    const iv = randomBytes(ivBytes);
    const cipher = createCipheriv('aes-256-gcm', key, iv);
    cipher.setAAD(magic);
    const sealed = Buffer.concat([cipher.update(plainText, 'utf8'), cipher.final()]);
    return Buffer.concat([magic, iv, cipher.getAuthTag(), sealed]);
  }

  async decryptString(sealed: Uint8Array): Promise<string> {
    const data = Buffer.from(sealed);
    if (data.length < magic.length + ivBytes + tagBytes || !data.subarray(0, magic.length).equals(magic)) {
      throw new PlatformError('key_store_unreadable', 'The sealed value is not one this store wrote.');
    }
    const key = await this.masterKey();
    const iv = data.subarray(magic.length, magic.length + ivBytes);
    const tag = data.subarray(magic.length + ivBytes, magic.length + ivBytes + tagBytes);
    try {
      const decipher = createDecipheriv('aes-256-gcm', key, iv);
      decipher.setAAD(magic);
      decipher.setAuthTag(tag);
      return Buffer.concat([decipher.update(data.subarray(magic.length + ivBytes + tagBytes)), decipher.final()]).toString('utf8');
    } catch (error) {
      throw new PlatformError('key_store_unreadable', 'The sealed value does not open with the stored key.', { cause: error });
    }
  }

  private masterKey(): Promise<Buffer> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<Buffer> {
    if (!(await this.isAvailable())) throw unavailable();
    const found = await this.lookup();
    if (found) return found;
    const fresh = randomBytes(32).toString('base64');
    // The key goes in on standard input, never on a command line others can read.
    const stored = await this.secretTool(
      ['store', '--label', `${this.options.application} safe storage`, 'application', this.options.application, 'purpose', 'encryption-key'],
      fresh,
    );
    if (stored?.code !== 0) throw unavailable();
    const kept = await this.lookup();
    if (!kept) throw unavailable();
    return kept;
  }

  private async lookup(): Promise<Buffer | undefined> {
    const result = await this.secretTool(['lookup', 'application', this.options.application, 'purpose', 'encryption-key']);
    if (result?.code !== 0) return undefined;
    const key = Buffer.from(result.stdout.trim(), 'base64');
    return key.length === 32 ? key : undefined;
  }

  private async secretTool(args: readonly string[], input?: string) {
    try {
      return await this.options.run('secret-tool', args, { env: this.options.env, input, timeoutMs: this.options.timeoutMs ?? 30_000 });
    } catch {
      return undefined;
    }
  }
}

function unavailable(): PlatformError {
  return new PlatformError('key_store_unavailable', 'No Secret Service is available to keep the encryption key.');
}
