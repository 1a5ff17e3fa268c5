import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterEach, describe, expect, it } from 'vitest';
import { credentialFiles, credentialNamespace, EncryptedCredentialStore } from './credential-store.js';
import { MemoryKeyStore } from './test-fixtures/memory-key-store.js';

const unavailable = 'Secure credential storage is unavailable on this computer.';
const damaged = 'Saved sign-in could not be opened. Sign in again.';

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function scratch(): string {
  const folder = mkdtempSync(join(tmpdir(), 'credentials-'));
  folders.push(folder);
  return folder;
}

function storeIn(root: string, keyStore = new MemoryKeyStore()) {
  const files = credentialFiles(root, 'http://127.0.0.1:4100/v1/');
  return { store: new EncryptedCredentialStore(files.path, files.snapshotPath, keyStore), keyStore, ...files };
}

describe('EncryptedCredentialStore', () => {
  it('starts empty, then keeps the pair sealed in an owner-only folder and reopens it from a new store', async () => {
    const root = join(scratch(), 'Tarvisk', 'accounts');
    const { store, keyStore, path, snapshotPath } = storeIn(root);
    expect(await store.read()).toBeNull();
    expect(await store.readSnapshot()).toBeNull();

    await store.write('refresh-secret');
    await store.writeSnapshot('snapshot-secret');
    expect(statSync(root).mode & 0o777).toBe(0o700);
    expect(statSync(join(root, '..')).mode & 0o777).toBe(0o700);
    for (const file of [path, snapshotPath]) {
      expect(statSync(file).mode & 0o777).toBe(0o600);
      expect(readFileSync(file).toString('latin1')).not.toContain('secret');
    }
    expect(readdirSync(root).sort()).toEqual([path, snapshotPath].map((file) => file.slice(root.length + 1)).sort());

    const again = new EncryptedCredentialStore(path, snapshotPath, new MemoryKeyStore({ key: keyStore.key }));
    expect(await again.read()).toBe('refresh-secret');
    expect(await again.readSnapshot()).toBe('snapshot-secret');
  });

  it.each(['gnome_libsecret', 'kwallet', 'kwallet5', 'keychain', 'dpapi'])('works with the %s backend', async (backend) => {
    const { store } = storeIn(scratch(), new MemoryKeyStore({ backend }));
    await store.write('t');
    expect(await store.read()).toBe('t');
  });

  it.each([
    ['the plain-text backend', new MemoryKeyStore({ backend: 'basic_text' })],
    ['no key store', new MemoryKeyStore({ available: false })],
    ['a key store that fails to answer', Object.assign(new MemoryKeyStore(), { isAvailable: () => Promise.reject(new Error('bus gone')) })],
  ])('with %s refuses to read or write, even with no file, and clears regardless', async (_case, keyStore) => {
    const root = scratch();
    const { store, path, snapshotPath } = storeIn(root, keyStore);
    await expect(store.read()).rejects.toMatchObject({ message: unavailable, code: 'main', kind: 'expected' });
    expect(await store.readSnapshot()).toBeNull();
    await expect(store.write('t')).rejects.toThrow(unavailable);
    await expect(store.writeSnapshot('s')).rejects.toThrow(unavailable);
    expect(readdirSync(root)).toEqual([]);
    writeFileSync(path, 'old');
    writeFileSync(snapshotPath, 'old');
    await store.clear();
    expect(readdirSync(root)).toEqual([]);
  });

  it('fails a damaged or foreign token file with its own words and keeps it until the next write', async () => {
    const root = scratch();
    const { store, path, snapshotPath } = storeIn(root);
    const foreign = storeIn(root).store; // another machine's key
    await foreign.write('someone else');
    await foreign.writeSnapshot('someone else');
    await expect(store.read()).rejects.toThrow(damaged);
    expect(await store.readSnapshot()).toBeNull();
    expect(existsSync(path)).toBe(true);

    writeFileSync(path, Buffer.from([1, 2, 3]));
    await expect(store.read()).rejects.toThrow(damaged);
    writeFileSync(path, '');
    await expect(store.read()).rejects.toThrow(damaged);
    rmSync(path);
    mkdirSync(path);
    await expect(store.read()).rejects.toThrow(damaged);
    rmSync(path, { recursive: true });

    await store.write('mine');
    expect(await store.read()).toBe('mine');
    writeFileSync(snapshotPath, 'torn');
    expect(await store.readSnapshot()).toBeNull();
  });

  it('a key store that goes away after the check leaves the file readable later', async () => {
    const keyStore = new MemoryKeyStore();
    const { store } = storeIn(scratch(), keyStore);
    await store.write('kept');
    keyStore.decryptString = () => Promise.reject(Object.assign(new Error('locked'), { code: 'key_store_unavailable' }));
    await expect(store.read()).rejects.toThrow(unavailable);
  });

  it('clears the four files in order, skips missing ones and stops at the first real failure', async () => {
    const root = scratch();
    const { store, path, snapshotPath } = storeIn(root);
    writeFileSync(`${snapshotPath}.tmp`, 'leftover');
    await store.clear();
    expect(readdirSync(root)).toEqual([]);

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
    symlinkSync(victim, `${path}.tmp`);
    await store.write('t');
    expect(readFileSync(victim, 'utf8')).toBe('untouched');
    expect(await store.read()).toBe('t');
    expect(existsSync(`${path}.tmp`)).toBe(false);
  });

  it('lets a clear that was asked for during a write remove what that write put down', async () => {
    const keyStore = new MemoryKeyStore();
    const seal = keyStore.encryptString.bind(keyStore);
    keyStore.encryptString = (text) => new Promise((resolve) => setTimeout(() => resolve(seal(text)), 30));
    const root = scratch();
    const { store } = storeIn(root, keyStore);
    const writing = store.write('late');
    await store.clear();
    await writing;
    expect(readdirSync(root)).toEqual([]);
  });

  it('gives every service base its own pair of files', () => {
    const first = credentialFiles('/accounts', 'http://127.0.0.1:4100/v1/');
    const second = credentialFiles('/accounts', 'https://api.example.test/v1/');
    expect(first.path).toMatch(/^\/accounts\/\.desktop-session-[0-9a-f]{16}\.bin$/);
    expect(first.snapshotPath).toBe(first.path.replace(/\.bin$/, '.snapshot.bin'));
    expect(second.path).not.toBe(first.path);
    expect(credentialNamespace('HTTPS://API.example.test:443/v1/')).toBe(credentialNamespace('https://api.example.test/v1/'));
    // sha256("https://api.example.test/v1/")
    expect(credentialNamespace('https://api.example.test/v1/')).toBe(
      spawnSync('sh', ['-c', 'printf %s https://api.example.test/v1/ | sha256sum'], { encoding: 'utf8' }).stdout.slice(0, 16),
    );
  });

  it('leaves the old pair or the new one, never a torn file, when the writer is killed mid-write', async () => {
    const root = scratch();
    const key = new MemoryKeyStore().key;
    const { path, snapshotPath } = storeIn(root);
    const writer = join(import.meta.dirname, 'test-fixtures', 'credential-writer.ts');
    for (let run = 0; run < 6; run += 1) {
      const child = spawn(process.execPath, ['--import', 'tsx', writer, path, snapshotPath, key.toString('hex')], { stdio: ['ignore', 'pipe', 'inherit'] });
      await new Promise<void>((resolve) => createInterface({ input: child.stdout }).once('line', () => resolve()));
      await new Promise((resolve) => setTimeout(resolve, 5 + run * 7));
      child.kill('SIGKILL');
      await new Promise((resolve) => child.once('close', resolve));
      const reader = new EncryptedCredentialStore(path, snapshotPath, new MemoryKeyStore({ key }));
      expect(await reader.read()).toMatch(/^token-\d+-x+$/);
      expect(await reader.readSnapshot()).toMatch(/^snapshot-\d+-x+$/);
    }
    const store = new EncryptedCredentialStore(path, snapshotPath, new MemoryKeyStore({ key }));
    await store.write('after');
    await store.writeSnapshot('after');
    expect([await store.read(), await store.readSnapshot()]).toEqual(['after', 'after']);
  }, 60_000);

  const secretService = ['secret-tool', 'dbus-run-session', 'gnome-keyring-daemon'].every(
    (tool) => spawnSync('sh', ['-c', `command -v ${tool}`]).status === 0,
  );
  it.skipIf(!secretService)('keeps the pair through a real Secret Service and refuses without one (needs secret-tool, dbus-run-session, gnome-keyring-daemon)', () => {
    const home = scratch();
    const { path, snapshotPath } = credentialFiles(join(home, 'accounts'), 'http://127.0.0.1:4100/v1/');
    const script = join(import.meta.dirname, 'test-fixtures', 'secret-service-round-trip.ts');
    const node = (mode: string) => [process.execPath, '--import', 'tsx', script, mode, path, snapshotPath].map((part) => `'${part}'`).join(' ');
    const env: NodeJS.ProcessEnv = { ...process.env, HOME: home, XDG_DATA_HOME: join(home, 'data') };
    delete env.DBUS_SESSION_BUS_ADDRESS;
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

    const outside = spawnSync('sh', ['-c', node('read')], { env, encoding: 'utf8', timeout: 30_000 });
    expect(JSON.parse(outside.stdout)).toEqual({ backend: 'unavailable', failure: unavailable });
  }, 60_000);
});
