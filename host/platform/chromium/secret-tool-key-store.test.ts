import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PlatformError } from '../errors.js';
import { runTool } from './run-tool.js';
import { SecretToolKeyStore } from './secret-tool-key-store.js';

describe('the secret-tool key store', () => {
  let home: string;
  let session: ChildProcess;
  let env: NodeJS.ProcessEnv;

  // A private session bus with an unlocked keyring, so the test touches no real one.
  beforeAll(async () => {
    home = await mkdtemp(join(tmpdir(), 'tarvisk-keyring-'));
    const base = { PATH: process.env['PATH'], HOME: home, XDG_DATA_HOME: join(home, 'data'), XDG_RUNTIME_DIR: home };
    session = spawn(
      'dbus-run-session',
      ['--', 'sh', '-c', 'printf pw | gnome-keyring-daemon --unlock --components=secrets >/dev/null 2>&1; echo "$DBUS_SESSION_BUS_ADDRESS"; exec sleep 120'],
      { env: base, detached: true, stdio: ['ignore', 'pipe', 'ignore'] },
    );
    const address = await new Promise<string>((resolve, reject) => {
      let out = '';
      session.stdout!.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        if (out.includes('\n')) resolve(out.trim());
      });
      session.on('error', reject);
    });
    env = { ...base, DBUS_SESSION_BUS_ADDRESS: address };
  });

  afterAll(async () => {
    if (session.pid) process.kill(-session.pid, 'SIGTERM');
    await rm(home, { recursive: true, force: true });
  });

  const store = (storeEnv: NodeJS.ProcessEnv) => new SecretToolKeyStore({ run: runTool, env: storeEnv, application: 'tarvisk-test' });

  it('seals with a key the Secret Service keeps, so another store opens what one sealed', async () => {
    const first = store(env);
    expect(await first.backend()).toBe('gnome_libsecret');
    const sealed = await first.encryptString('refresh-token-ä');
    expect(Buffer.from(sealed).includes(Buffer.from('refresh-token'))).toBe(false);
    expect(await store(env).decryptString(sealed)).toBe('refresh-token-ä');

    const tampered = Buffer.from(sealed);
    tampered[tampered.length - 1]! ^= 1;
    await expect(first.decryptString(tampered)).rejects.toMatchObject({ code: 'key_store_unreadable' });
  });

  it('is unavailable without a Secret Service and never seals in plain text', async () => {
    const lonely = store({ PATH: process.env['PATH'], HOME: home, DBUS_SESSION_BUS_ADDRESS: `unix:path=${join(home, 'no-bus')}` });
    expect(await lonely.isAvailable()).toBe(false);
    expect(await lonely.backend()).toBe('unavailable');
    const failure = await lonely.encryptString('secret').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformError);
    expect(failure).toMatchObject({ code: 'key_store_unavailable' });
  });
});
