/**
 * Writes the saved pair again and again until it is killed, for the test that
 * kills a writer in the middle of a write. Arguments: the token file, the
 * snapshot file, the key store's key in hex. Each value is large, so a kill
 * lands inside a write often.
 */
import { EncryptedCredentialStore } from '../credential-store.js';
import { MemoryKeyStore } from './memory-key-store.js';

const [path, snapshotPath, key] = process.argv.slice(2) as [string, string, string];
const store = new EncryptedCredentialStore(path, snapshotPath, new MemoryKeyStore({ key: Buffer.from(key, 'hex') }));
const filler = 'x'.repeat(512 * 1024);

for (let round = 0; ; round += 1) {
  await store.write(`token-${round}-${filler}`);
  await store.writeSnapshot(`snapshot-${round}-${filler}`);
  if (round === 0) process.stdout.write('writing\n');
}
