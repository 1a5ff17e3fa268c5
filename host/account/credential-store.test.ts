/*
 * Exercises the encrypted credential store on real files in temporary folders, mostly with an
 * in-memory key store in place of the operating system's. `storeIn` derives the pair of paths for
 * one service base and returns the store, the key store and the paths together, so a test can
 * inspect or damage the files behind the store's back. Folders are collected in one shared array
 * and removed after each test. The later tests also start child processes, to kill a writer at
 * work and to run a round trip through a real Secret Service.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterEach, describe, expect, it } from 'vitest';
import { credentialFiles, credentialNamespace, EncryptedCredentialStore } from './credential-store.js';
import { MemoryKeyStore } from '../platform/memory/index.js';
import type { KeyStoreBackend } from '../platform/key-store.js';

/**
 * Both texts are matched against the messages the store takes from the copy catalogue, so
 * rewording them there means changing them here.
 */
const unavailable = 'Secure credential storage is unavailable on this computer.';
const damaged = 'Saved sign-in could not be opened. Sign in again.';

const folders: string[] = [];
afterEach(() => {
  // `splice(0)` empties the shared array while handing over its contents, so no folder is removed
  // a second time after the next test.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function scratch(): string {
  const folder = mkdtempSync(join(tmpdir(), 'credentials-'));
  // Registered before the test does anything with it, so the folder goes away even when the test
  // fails.
  folders.push(folder);
  return folder;
}

/** A module the child programs load: the test, not the fixture, picks the adapter. */
function moduleURL(relative: string): string {
  // Resolved against this module, not the working directory, because the child programs import it
  // from elsewhere.
  return new URL(relative, import.meta.url).href;
}

function storeIn(root: string, keyStore = new MemoryKeyStore()) {
  const files = credentialFiles(root, 'http://127.0.0.1:4100/v1/');
  return { store: new EncryptedCredentialStore(files.path, files.snapshotPath, keyStore), keyStore, ...files };
}

describe('EncryptedCredentialStore', () => {
  it('starts empty, then keeps the pair sealed in an owner-only folder and reopens it from a new store', async () => {
    // Neither folder level exists yet, so the first write has to create both, and both modes are
    // checked below.
    const root = join(scratch(), 'Tarvisk', 'accounts');
    const { store, path, snapshotPath } = storeIn(root);
    expect(await store.read()).toBeNull();
    expect(await store.readSnapshot()).toBeNull();

    await store.write('refresh-secret');
    await store.writeSnapshot('snapshot-secret');
    // The mask drops the file-type bits of the mode and leaves the permission bits.
    expect(statSync(root).mode & 0o777).toBe(0o700);
    expect(statSync(join(root, '..')).mode & 0o777).toBe(0o700);
    for (const file of [path, snapshotPath]) {
      expect(statSync(file).mode & 0o777).toBe(0o600);
      // Latin-1 turns each byte into one character, so binary content can be searched for the
      // plain text that both values contain.
      expect(readFileSync(file).toString('latin1')).not.toContain('secret');
    }
    // An exact listing also proves that no temporary file stayed behind.
    expect(readdirSync(root).sort()).toEqual([path, snapshotPath].map((file) => file.slice(root.length + 1)).sort());

    // Store and key store are both new objects, so the pair has to open from the files alone.
    const again = new EncryptedCredentialStore(path, snapshotPath, new MemoryKeyStore());
    expect(await again.read()).toBe('refresh-secret');
    expect(await again.readSnapshot()).toBe('snapshot-secret');
  });

  it.each<KeyStoreBackend>(['gnome_libsecret', 'kwallet', 'keychain', 'dpapi'])('works with the %s backend', async (backend) => {
    const { store } = storeIn(scratch(), new MemoryKeyStore(backend));
    await store.write('t');
    expect(await store.read()).toBe('t');
  });

  // Availability and backend name are checked separately: the third case answers true and is
  // refused by its name alone, and the fourth rejects, which counts as unusable instead of
  // surfacing `bus gone`.
  it.each([
    ['the plain-text backend', new MemoryKeyStore('basic_text')],
    ['no key store', new MemoryKeyStore('unavailable')],
    ['a store that claims to work on the plain-text backend', Object.assign(new MemoryKeyStore('basic_text'), { isAvailable: () => Promise.resolve(true) })],
    ['a key store that fails to answer', Object.assign(new MemoryKeyStore(), { isAvailable: () => Promise.reject(new Error('bus gone')) })],
  ])('with %s refuses to read or write, even with no file, and clears regardless', async (_case, keyStore) => {
    const root = scratch();
    const { store, path, snapshotPath } = storeIn(root, keyStore);
    // The key store is checked before the file is looked at; the other way round, the missing file
    // would read as null here.
    await expect(store.read()).rejects.toMatchObject({ message: unavailable, code: 'main', kind: 'expected' });
    expect(await store.readSnapshot()).toBeNull();
    await expect(store.write('t')).rejects.toThrow(unavailable);
    await expect(store.writeSnapshot('s')).rejects.toThrow(unavailable);
    // A refused write stops before it seals or creates anything.
    expect(readdirSync(root)).toEqual([]);
    // Written by hand, since the store refuses to; clearing just unlinks and never asks the key
    // store.
    writeFileSync(path, 'old');
    writeFileSync(snapshotPath, 'old');
    await store.clear();
    expect(readdirSync(root)).toEqual([]);
  });

  it('fails a token file that does not open with its own words, keeps it until the next write, and reads such a snapshot as null', async () => {
    const root = scratch();
    const { store, path, snapshotPath } = storeIn(root);
    // Sealed by another key store, cut short, emptied, or not a file at all.
    for (const damage of [() => writeFileSync(path, Buffer.concat([Buffer.from('TKS1'), randomBytes(40)])), () => writeFileSync(path, Buffer.from([1, 2, 3])), () => writeFileSync(path, ''), () => mkdirSync(path)]) {
      damage();
      await expect(store.read()).rejects.toThrow(damaged);
      expect(existsSync(path)).toBe(true);
      // Recursive because the last round leaves a directory at this path; each round needs it free
      // again.
      rmSync(path, { recursive: true });
    }
    // A write never opens the old content, so a damaged file does not block signing in again.
    writeFileSync(path, 'damaged');
    await store.write('mine');
    expect(await store.read()).toBe('mine');
    writeFileSync(snapshotPath, 'torn');
    expect(await store.readSnapshot()).toBeNull();
  });

  it('a key store that goes away after the check leaves the file readable later', async () => {
    const keyStore = new MemoryKeyStore();
    const { store, path } = storeIn(scratch(), keyStore);
    await store.write('kept');
    // Replaced on the instance after the write, so the availability check still passes and the
    // failure comes from decrypting. The code decides the message: any other error here would
    // report the file as damaged.
    keyStore.decryptString = () => Promise.reject(Object.assign(new Error('locked'), { code: 'key_store_unavailable' }));
    await expect(store.read()).rejects.toThrow(unavailable);
    expect(existsSync(path)).toBe(true);
  });

  it('clears the four files in order, skips missing ones and stops at the first real failure', async () => {
    const root = scratch();
    const { store, path, snapshotPath } = storeIn(root);
    // Just one of the four files exists, so the clear must pass over three missing ones.
    writeFileSync(`${snapshotPath}.tmp`, 'leftover');
    await store.clear();
    expect(readdirSync(root)).toEqual([]);

    // A directory cannot be unlinked, which gives an error other than a missing file at the second
    // of the four steps. The token, first in order, is already gone by then, and the snapshot,
    // third, is never reached.
    mkdirSync(`${path}.tmp`);
    writeFileSync(join(`${path}.tmp`, 'inside'), '');
    writeFileSync(path, 'token');
    writeFileSync(snapshotPath, 'snapshot');
    await expect(store.clear()).rejects.toMatchObject({ code: expect.stringMatching(/^(EISDIR|EPERM)$/) });
    expect(existsSync(path)).toBe(false);
    expect(existsSync(snapshotPath)).toBe(true);
  });

  it('replaces a leftover temporary file instead of writing through a link planted there', async () => {
    const root = scratch();
    const { store, path } = storeIn(root);
    const victim = join(root, 'victim');
    writeFileSync(victim, 'untouched');
    // Writing through the link would put the sealed bytes into `victim`.
    symlinkSync(victim, `${path}.tmp`);
    await store.write('t');
    expect(readFileSync(victim, 'utf8')).toBe('untouched');
    expect(await store.read()).toBe('t');
    expect(existsSync(`${path}.tmp`)).toBe(false);
  });

  it('lets a clear that was asked for during a write remove what that write put down', async () => {
    const keyStore = new MemoryKeyStore();
    // Bound and kept before the method is replaced, or the delayed version would call itself.
    const seal = keyStore.encryptString.bind(keyStore);
    // The 30 ms hold the write in the middle of sealing while the clear is asked for.
    keyStore.encryptString = (text) => new Promise((resolve) => setTimeout(() => resolve(seal(text)), 30));
    const root = scratch();
    const { store } = storeIn(root, keyStore);
    const writing = store.write('late');
    // The clear queues behind the pending write. Run at once, it would find nothing, and the write
    // would leave its file in the final listing.
    await store.clear();
    await writing;
    expect(readdirSync(root)).toEqual([]);
  });

  it('gives every service base its own pair of files', () => {
    // These paths are computed and compared; nothing is created under `/accounts`.
    const first = credentialFiles('/accounts', 'http://127.0.0.1:4100/v1/');
    const second = credentialFiles('/accounts', 'https://api.example.test/v1/');
    expect(first.path).toMatch(/^\/accounts\/\.desktop-session-[0-9a-f]{16}\.bin$/);
    expect(first.snapshotPath).toBe(first.path.replace(/\.bin$/, '.snapshot.bin'));
    expect(second.path).not.toBe(first.path);
    // URL parsing lower-cases scheme and host and drops 443, the default https port, so both
    // spellings hash the same text.
    expect(credentialNamespace('HTTPS://API.example.test:443/v1/')).toBe(credentialNamespace('https://api.example.test/v1/'));
    // sha256("https://api.example.test/v1/")
    expect(credentialNamespace('https://api.example.test/v1/')).toBe(
      spawnSync('sh', ['-c', 'printf %s https://api.example.test/v1/ | sha256sum'], { encoding: 'utf8' }).stdout.slice(0, 16),
    );
  });

  it('leaves the old pair or the new one, never a torn file, when the writer is killed mid-write', async () => {
    const root = scratch();
    const { path, snapshotPath } = storeIn(root);
    const writer = join(import.meta.dirname, 'test-fixtures', 'credential-writer.ts');
    // The six runs kill the writer 5, 12, 19, 26, 33 and 40 ms after its first line of output, to
    // hit different moments. The files stay between runs, so later runs overwrite an existing
    // pair.
    for (let run = 0; run < 6; run += 1) {
      const child = spawn(process.execPath, ['--import', 'tsx', writer, moduleURL('../platform/memory/index.ts'), path, snapshotPath], { stdio: ['ignore', 'pipe', 'inherit'] });
      await new Promise<void>((resolve) => createInterface({ input: child.stdout }).once('line', () => resolve()));
      await new Promise((resolve) => setTimeout(resolve, 5 + run * 7));
      child.kill('SIGKILL');
      // Waits until the process is gone, so nothing changes the files during the reads.
      await new Promise((resolve) => child.once('close', resolve));
      const reader = new EncryptedCredentialStore(path, snapshotPath, new MemoryKeyStore());
      // The anchored patterns demand a whole text, and null fails them too.
      expect(await reader.read()).toMatch(/^token-\d+-x+$/);
      expect(await reader.readSnapshot()).toMatch(/^snapshot-\d+-x+$/);
    }
    // A temporary file left by a killed run must not hinder the next write.
    const store = new EncryptedCredentialStore(path, snapshotPath, new MemoryKeyStore());
    await store.write('after');
    await store.writeSnapshot('after');
    expect([await store.read(), await store.readSnapshot()]).toEqual(['after', 'after']);
  }, 60_000);

  // One missing tool is enough to skip the test.
  const secretService = ['secret-tool', 'dbus-run-session', 'gnome-keyring-daemon'].every(
    (tool) => spawnSync('sh', ['-c', `command -v ${tool}`]).status === 0,
  );
  it.skipIf(!secretService)('keeps the pair through a real Secret Service and refuses without one (needs secret-tool, dbus-run-session, gnome-keyring-daemon)', () => {
    const home = scratch();
    const { path, snapshotPath } = credentialFiles(join(home, 'accounts'), 'http://127.0.0.1:4100/v1/');
    const script = join(import.meta.dirname, 'test-fixtures', 'secret-service-round-trip.ts');
    const adapter = [moduleURL('../platform/chromium/secret-tool-key-store.ts'), moduleURL('../platform/chromium/run-tool.ts')];
    // Each part is quoted because the command passes through `sh -c`.
    const node = (mode: string) => [process.execPath, '--import', 'tsx', script, ...adapter, mode, path, snapshotPath].map((part) => `'${part}'`).join(' ');
    const env: NodeJS.ProcessEnv = { ...process.env, HOME: home, XDG_DATA_HOME: join(home, 'data') };
    // Without the inherited address the children cannot reach the user's own session bus.
    delete env.DBUS_SESSION_BUS_ADDRESS;
    // Both node processes run inside one session bus, and `&&` skips the read if the write failed.
    const inSession = spawnSync(
      'dbus-run-session',
      ['--', 'sh', '-c', `echo -n pw | gnome-keyring-daemon --unlock --components=secrets >/dev/null; ${node('write')} && ${node('read')}`],
      { env, encoding: 'utf8', timeout: 30_000 },
    );
    const [written, reread] = inSession.stdout.trim().split('\n').map((line) => JSON.parse(line) as Record<string, unknown>);
    expect(written).toEqual({ backend: 'gnome_libsecret', token: 'real-token', snapshot: 'real-snapshot' });
    // A second process finds the key again in the Secret Service.
    expect(reread).toEqual(written);
    expect(readFileSync(path).toString('latin1')).not.toContain('real-token');

    // Outside any session bus; without a display D-Bus cannot start one on its own either.
    const noBus: NodeJS.ProcessEnv = { ...env };
    delete noBus.DISPLAY;
    delete noBus.WAYLAND_DISPLAY;
    const outside = spawnSync('sh', ['-c', node('read')], { env: noBus, encoding: 'utf8', timeout: 30_000 });
    // The sealed file still exists from the write above, so the failure comes from the key store
    // and not from a missing file.
    expect(JSON.parse(outside.stdout)).toEqual({ backend: 'unavailable', failure: unavailable });
  }, 60_000);
});
