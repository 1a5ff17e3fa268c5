/*
 * Runs the key store against a private Secret Service started once for the suite, through the real
 * tool runner. One case seals and opens across two stores and then damages the sealed bytes; the
 * other points the store at a different bus address and expects refusal.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PlatformError } from '../errors.js';
import { runTool } from './run-tool.js';
import { SecretToolKeyStore } from './secret-tool-key-store.js';
import { startPrivateSecretService, type PrivateSecretService } from './test-fixtures/private-secret-service.js';

describe('the secret-tool key store', () => {
  let service: PrivateSecretService;
  let home: string;
  let env: NodeJS.ProcessEnv;

  // A private session bus with an unlocked keyring, so the test touches no real one.
  beforeAll(async () => {
    service = await startPrivateSecretService();
    ({ home, env } = service);
  });

  afterAll(() => service.stop());

  // Each call starts with no cached key, so a second store has to look the key up in the service.
  const store = (storeEnv: NodeJS.ProcessEnv) => new SecretToolKeyStore({ run: runTool, env: storeEnv, application: 'tarvisk-test' });

  it('seals with a key the Secret Service keeps, so another store opens what one sealed', async () => {
    const first = store(env);
    expect(await first.backend()).toBe('gnome_libsecret');
    const sealed = await first.encryptString('refresh-token-ä');
    expect(Buffer.from(sealed).includes(Buffer.from('refresh-token'))).toBe(false);
    expect(await store(env).decryptString(sealed)).toBe('refresh-token-ä');

    const tampered = Buffer.from(sealed);
    // The 48 sealed bytes are 4 magic, 12 IV, 16 tag and 16 ciphertext, so this flips ciphertext
    // and fails authentication, not the header check.
    tampered[tampered.length - 1]! ^= 1;
    await expect(first.decryptString(tampered)).rejects.toMatchObject({ code: 'key_store_unreadable' });
  });

  it('is unavailable without a Secret Service and never seals in plain text', async () => {
    const lonely = store({ PATH: process.env['PATH'], HOME: home, DBUS_SESSION_BUS_ADDRESS: `unix:path=${join(home, 'no-bus')}` });
    expect(await lonely.isAvailable()).toBe(false);
    expect(await lonely.backend()).toBe('unavailable');
    // Catching turns the rejection into a value; had sealing succeeded, the bytes would fail the
    // instance check.
    const failure = await lonely.encryptString('secret').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformError);
    expect(failure).toMatchObject({ code: 'key_store_unavailable' });
  });
});
