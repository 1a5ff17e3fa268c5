/**
 * A key store for tests: AES-256-GCM under a key that stands for one user on
 * one machine, with a backend the test chooses. Two stores made with the same
 * key open each other's values, as two launches on one machine do.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import type { CredentialKeyStore } from '../credential-store.js';

export class MemoryKeyStore implements CredentialKeyStore {
  backendName: string;
  available: boolean;
  readonly key: Buffer;
  /** Every text it was asked to seal, so a test can look for it on disk. */
  readonly sealedTexts: string[] = [];

  constructor(options: { backend?: string; available?: boolean; key?: Buffer } = {}) {
    this.backendName = options.backend ?? 'gnome_libsecret';
    this.available = options.available ?? true;
    this.key = options.key ?? randomBytes(32);
  }

  backend(): Promise<string> {
    return Promise.resolve(this.available ? this.backendName : 'unavailable');
  }

  isAvailable(): Promise<boolean> {
    return Promise.resolve(this.available);
  }

  encryptString(plainText: string): Promise<Uint8Array> {
    if (!this.available) return Promise.reject(Object.assign(new Error('No key store.'), { code: 'key_store_unavailable' }));
    this.sealedTexts.push(plainText);
    const iv = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', this.key, iv);
    const body = Buffer.concat([cipher.update(plainText, 'utf8'), cipher.final()]);
    return Promise.resolve(Buffer.concat([iv, cipher.getAuthTag(), body]));
  }

  decryptString(sealed: Uint8Array): Promise<string> {
    if (!this.available) return Promise.reject(Object.assign(new Error('No key store.'), { code: 'key_store_unavailable' }));
    try {
      const data = Buffer.from(sealed);
      const decipher = createDecipheriv('aes-256-gcm', this.key, data.subarray(0, 12));
      decipher.setAuthTag(data.subarray(12, 28));
      return Promise.resolve(Buffer.concat([decipher.update(data.subarray(28)), decipher.final()]).toString('utf8'));
    } catch (error) {
      return Promise.reject(Object.assign(new Error('The sealed value does not open.', { cause: error }), { code: 'key_store_unreadable' }));
    }
  }
}
