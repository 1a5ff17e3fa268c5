/**
 * What protects the key. Callers that keep secrets refuse `basic_text` (a
 * key kept in plain text) and `unavailable`.
 */
export type KeyStoreBackend =
  | 'gnome_libsecret'
  | 'kwallet'
  | 'keychain'
  | 'dpapi'
  | 'basic_text'
  | 'unavailable';

/**
 * Encryption of short strings under a key that the operating system's key
 * store keeps. Without a usable store both operations fail with a
 * `PlatformError` of code `key_store_unavailable`; a sealed value that does
 * not open fails with `key_store_unreadable`.
 */
export interface KeyStore {
  backend(): Promise<KeyStoreBackend>;
  isAvailable(): Promise<boolean>;
  encryptString(plainText: string): Promise<Uint8Array>;
  decryptString(sealed: Uint8Array): Promise<string>;
}
