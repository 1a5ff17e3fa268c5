/**
 * Writes the saved pair again and again until it is killed, for the test that
 * kills a writer in the middle of a write. Arguments: the module of the key
 * store the test picked (it exports `MemoryKeyStore`), the token file and the
 * snapshot file. Each value is large, so a kill lands inside a write often.
 */
import type { CredentialKeyStore } from '../credential-store.js';
import { EncryptedCredentialStore } from '../credential-store.js';

const [keyStoreModule, path, snapshotPath] = process.argv.slice(2) as [string, string, string];
const { MemoryKeyStore } = (await import(keyStoreModule)) as { MemoryKeyStore: new () => CredentialKeyStore };
const store = new EncryptedCredentialStore(path, snapshotPath, new MemoryKeyStore());
const filler = 'x'.repeat(512 * 1024);

for (let round = 0; ; round += 1) {
  await store.write(`token-${round}-${filler}`);
  await store.writeSnapshot(`snapshot-${round}-${filler}`);
  if (round === 0) process.stdout.write('writing\n');
}
