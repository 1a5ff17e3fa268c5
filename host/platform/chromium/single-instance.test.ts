/*
 * Exercises the lock file and socket hand-over with real files in a fresh temporary folder per
 * test. Each test takes the lock through one instance, then checks what a later one is told and
 * what reaches the first one's listener. The later instance lives in the same process, in a child
 * Node process, or follows a holder that is gone.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileSocketInstanceLock } from './single-instance.js';

/**
 * Resolved against the working directory; the child process imports this JavaScript, so the build
 * output has to exist before the test runs.
 */
const compiled = resolve('out/node/host/platform/chromium/single-instance.js');

describe('the single-instance lock', () => {
  let dir: string;
  const locks: FileSocketInstanceLock[] = [];
  const lock = (options: Partial<ConstructorParameters<typeof FileSocketInstanceLock>[0]> = {}) => {
    const made = new FileSocketInstanceLock({ dir, ...options });
    locks.push(made);
    return made;
  };

  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'tarvisk-lock-'));
  });
  afterEach(async () => {
    // `splice(0)` also empties the list for the next test. Releasing comes before the folder is
    // removed, because it reads and unlinks files there.
    await Promise.all(locks.splice(0).map((held) => held.release()));
    await rm(dir, { recursive: true, force: true });
  });

  it('tells a second holder it is second and hands its command line to the first', async () => {
    const first = lock();
    const received: [readonly string[], string][] = [];
    first.onSecondInstance((argv, cwd) => received.push([argv, cwd]));
    expect(await first.request(['tarvisk'])).toBe(true);
    expect(await lock({ workingDirectory: '/somewhere' }).request(['tarvisk', 'tarvisk://auth/callback?code=1'])).toBe(false);
    expect(received).toEqual([[['tarvisk', 'tarvisk://auth/callback?code=1'], '/somewhere']]);
  });

  it('works across processes', async () => {
    const first = lock();
    const received: (readonly string[])[] = [];
    first.onSecondInstance((argv) => received.push(argv));
    expect(await first.request(['tarvisk'])).toBe(true);
    const script = `import { FileSocketInstanceLock } from ${JSON.stringify(compiled)};
const lock = new FileSocketInstanceLock({ dir: ${JSON.stringify(dir)} });
process.stdout.write(String(await lock.request(['second', '--flag'])));`;
    // Awaited rather than run synchronously: this process must stay free to answer the child over
    // the socket.
    const { stdout } = await promisify(execFile)(process.execPath, ['--input-type=module', '-e', script]);
    expect(stdout).toBe('false');
    expect(received).toEqual([['second', '--flag']]);
  });

  it('takes over a lock whose holder no longer runs, and is free again once released', async () => {
    await writeFile(join(dir, 'instance.lock'), JSON.stringify({ pid: 999_999, token: 'gone', socket: join(dir, 'instance.sock') }));
    // Declares the recorded pid dead whatever runs on the machine, so the heir removes the file
    // and creates its own on the next pass.
    const heir = lock({ processAlive: (pid) => pid !== 999_999 });
    expect(await heir.request(['tarvisk'])).toBe(true);
    await heir.release();
    expect(await lock().request(['tarvisk'])).toBe(true);
  });
});
