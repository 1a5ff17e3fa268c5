/**
 * A private session bus with an unlocked gnome-keyring Secret Service, for
 * tests that need a real key store and must touch no real one. `env` reaches
 * it (with its own HOME and data folder); `stop` ends the bus and removes the
 * folder.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface PrivateSecretService {
  /** The private folder the bus and keyring live in. */
  readonly home: string;
  readonly env: NodeJS.ProcessEnv;
  stop(): Promise<void>;
}

export async function startPrivateSecretService(): Promise<PrivateSecretService> {
  const home = await mkdtemp(join(tmpdir(), 'tarvisk-keyring-'));
  const base = { PATH: process.env['PATH'], HOME: home, XDG_DATA_HOME: join(home, 'data'), XDG_RUNTIME_DIR: home };
  const session = spawn(
    'dbus-run-session',
    ['--', 'sh', '-c', 'printf pw | gnome-keyring-daemon --unlock --components=secrets >/dev/null 2>&1; echo "$DBUS_SESSION_BUS_ADDRESS"; exec sleep 600'],
    { env: base, detached: true, stdio: ['ignore', 'pipe', 'ignore'] },
  );
  const address = await new Promise<string>((resolve, reject) => {
    let out = '';
    session.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('\n')) resolve(out.trim());
    });
    session.on('error', reject);
  });
  return {
    home,
    env: { ...base, DBUS_SESSION_BUS_ADDRESS: address },
    stop: async () => {
      if (session.pid) process.kill(-session.pid, 'SIGTERM');
      await rm(home, { recursive: true, force: true });
    },
  };
}
