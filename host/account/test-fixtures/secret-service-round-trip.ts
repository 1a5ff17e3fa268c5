/**
 * Run inside a session bus with a Secret Service: writes or reads the saved
 * pair through the real key store and prints what it found as JSON.
 * Arguments: the key store's module and the tool runner's module (the test
 * picks the adapter), `write` or `read`, the token file, the snapshot file.
 */
import type { CredentialKeyStore } from '../credential-store.js';
import { EncryptedCredentialStore } from '../credential-store.js';

interface SecretToolModule {
  SecretToolKeyStore: new (options: { run: unknown; env: NodeJS.ProcessEnv; application: string }) => CredentialKeyStore;
}

const [keyStoreModule, runToolModule, mode, path, snapshotPath] = process.argv.slice(2) as [string, string, string, string, string];
const { SecretToolKeyStore } = (await import(keyStoreModule)) as SecretToolModule;
const { runTool } = (await import(runToolModule)) as { runTool: unknown };
const keyStore = new SecretToolKeyStore({ run: runTool, env: process.env, application: 'tarvisk-desktop-test' });
const store = new EncryptedCredentialStore(path, snapshotPath, keyStore);

try {
  if (mode === 'write') {
    await store.write('real-token');
    await store.writeSnapshot('real-snapshot');
  }
  process.stdout.write(`${JSON.stringify({ backend: await keyStore.backend(), token: await store.read(), snapshot: await store.readSnapshot() })}\n`);
} catch (error) {
  process.stdout.write(`${JSON.stringify({ backend: await keyStore.backend(), failure: error instanceof Error ? error.message : 'unknown' })}\n`);
}
