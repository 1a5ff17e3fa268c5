import type { KeyStore, KeyStoreBackend } from '../key-store.js';
import { PlatformError } from '../errors.js';

const marker = Buffer.from('memory-sealed:');

/**
 * A key store whose backend the test picks. Sealing is a reversible
 * encoding, not encryption: what matters to callers is the backend they are
 * told about and the failures they get.
 */
export class MemoryKeyStore implements KeyStore {
  constructor(public selectedBackend: KeyStoreBackend = 'gnome_libsecret') {}

  async backend(): Promise<KeyStoreBackend> {
    return this.selectedBackend;
  }

  async isAvailable(): Promise<boolean> {
    return this.selectedBackend !== 'unavailable';
  }

  async encryptString(plainText: string): Promise<Uint8Array> {
    this.assertAvailable();
    return Buffer.concat([marker, Buffer.from(plainText, 'utf8').map((byte) => byte ^ 0x5a)]);
  }

  async decryptString(sealed: Uint8Array): Promise<string> {
    this.assertAvailable();
    const data = Buffer.from(sealed);
    if (!data.subarray(0, marker.length).equals(marker)) throw new PlatformError('key_store_unreadable', 'The sealed value is not one this store wrote.');
    return Buffer.from(data.subarray(marker.length).map((byte) => byte ^ 0x5a)).toString('utf8');
  }

  private assertAvailable(): void {
    if (this.selectedBackend === 'unavailable') throw new PlatformError('key_store_unavailable', 'The key store is unavailable.');
  }
}
