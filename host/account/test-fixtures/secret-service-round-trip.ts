/**
 * Run inside a session bus with a Secret Service: writes or reads the saved
 * pair through the real key store and prints what it found as JSON.
 * Arguments: `write` or `read`, the token file, the snapshot file.
 */
import { EncryptedCredentialStore } from '../credential-store.js';
import { runTool } from '../../platform/chromium/run-tool.js';
import { SecretToolKeyStore } from '../../platform/chromium/secret-tool-key-store.js';

const [mode, path, snapshotPath] = process.argv.slice(2) as [string, string, string];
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
