import { createHash, randomUUID } from 'node:crypto';
import { chmod, link, mkdir, open, readFile, rename, unlink } from 'node:fs/promises';
import { createConnection, createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { SingleInstanceLock } from '../single-instance.js';

export interface InstanceLockOptions {
  /** The profile folder; the lock file (and, when its path is short enough, the socket) live in it. */
  readonly dir: string;
  readonly platform?: NodeJS.Platform;
  readonly workingDirectory?: string;
  /** How long a later instance tries to reach the running one. */
  readonly handOverTimeoutMs?: number;
  /** Whether a process id is alive; replaceable for tests. */
  readonly processAlive?: (pid: number) => boolean;
}

interface LockRecord {
  readonly pid: number;
  readonly token: string;
  readonly socket: string;
}

const maxMessageBytes = 256 * 1024;
const maxArguments = 1000;

/**
 * The single-instance rule over a lock file and a local socket. The lock
 * file, created exclusively, names the holder's process and socket; a later
 * instance sends its command line over that socket and is told it is second.
 * A lock left by a process that no longer runs is taken over.
 */
export class FileSocketInstanceLock implements SingleInstanceLock {
  private readonly lockPath: string;
  private readonly socketPath: string;
  private readonly token = randomUUID();
  private readonly listeners = new Set<(argv: readonly string[], workingDirectory: string) => void>();
  private server: Server | undefined;
  private held = false;

  constructor(private readonly options: InstanceLockOptions) {
    this.lockPath = join(options.dir, 'instance.lock');
    this.socketPath = socketPathFor(options.dir, options.platform ?? process.platform);
  }

  onSecondInstance(listener: (argv: readonly string[], workingDirectory: string) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  async request(argv: readonly string[]): Promise<boolean> {
    if (this.held) return true;
    await mkdir(this.options.dir, { recursive: true, mode: 0o700 });
    const deadline = Date.now() + (this.options.handOverTimeoutMs ?? 3000);
    for (;;) {
      if (await this.tryCreate()) {
        try {
          await this.listen();
        } catch (error) {
          await this.release();
          throw error;
        }
        return true;
      }
      const holder = await this.readRecord(this.lockPath);
      if (holder && this.alive(holder.pid)) {
        if (await handOver(holder.socket, argv, this.options.workingDirectory ?? process.cwd(), deadline)) return false;
        // The holder runs but cannot be reached: it is still starting, or
        // stuck. Either way it holds the lock.
        if (Date.now() >= deadline) return false;
      } else if (holder || Date.now() >= deadline) {
        // A lock whose writer is gone, or one that never got its record.
        await this.removeStale(holder);
        continue;
      }
      await delay(50);
    }
  }

  async release(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
    if (!this.held) return;
    this.held = false;
    if (!isPipe(this.socketPath)) await unlink(this.socketPath).catch(() => undefined);
    const record = await this.readRecord(this.lockPath);
    if (record?.token === this.token) await unlink(this.lockPath).catch(() => undefined);
  }

  private alive(pid: number): boolean {
    return (this.options.processAlive ?? processAlive)(pid);
  }

  private async tryCreate(): Promise<boolean> {
    let handle;
    try {
      handle = await open(this.lockPath, 'wx', 0o600);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
      throw error;
    }
    try {
      const record: LockRecord = { pid: process.pid, token: this.token, socket: this.socketPath };
      await handle.writeFile(JSON.stringify(record));
      await handle.sync();
    } finally {
      await handle.close();
    }
    this.held = true;
    return true;
  }

  /**
   * Moves the stale lock aside before deleting it, so that a lock another
   * instance created a moment ago is put back rather than deleted.
   */
  private async removeStale(seen: LockRecord | undefined): Promise<void> {
    const aside = `${this.lockPath}.${this.token}.stale`;
    try {
      await rename(this.lockPath, aside);
    } catch {
      return;
    }
    const moved = await this.readRecord(aside);
    const fresh = moved !== undefined && moved.token !== seen?.token && this.alive(moved.pid);
    if (fresh) await link(aside, this.lockPath).catch(() => undefined);
    await unlink(aside).catch(() => undefined);
  }

  private async readRecord(path: string): Promise<LockRecord | undefined> {
    try {
      const value: unknown = JSON.parse(await readFile(path, 'utf8'));
      if (typeof value !== 'object' || value === null) return undefined;
      const { pid, token, socket } = value as Record<string, unknown>;
      if (typeof pid !== 'number' || !Number.isInteger(pid) || pid <= 0) return undefined;
      if (typeof token !== 'string' || typeof socket !== 'string') return undefined;
      return { pid, token, socket };
    } catch {
      return undefined;
    }
  }

  private async listen(): Promise<void> {
    // Only the lock holder gets here, so a socket file left behind is stale.
    if (!isPipe(this.socketPath)) await unlink(this.socketPath).catch(() => undefined);
    const server = createServer((socket) => this.receive(socket));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(this.socketPath, () => {
        server.off('error', reject);
        resolve();
      });
    });
    server.unref();
    this.server = server;
    if (!isPipe(this.socketPath)) await chmod(this.socketPath, 0o600).catch(() => undefined);
  }

  private receive(socket: Socket): void {
    let received = '';
    socket.setEncoding('utf8');
    socket.setTimeout(5000, () => socket.destroy());
    socket.on('error', () => undefined);
    socket.on('data', (chunk: string) => {
      received += chunk;
      if (received.length > maxMessageBytes) {
        socket.destroy();
        return;
      }
      const end = received.indexOf('\n');
      if (end < 0) return;
      const message = parseHandOver(received.slice(0, end));
      socket.end(message ? 'ok\n' : 'refused\n');
      if (!message) return;
      for (const listener of [...this.listeners]) {
        try {
          listener(message.argv, message.cwd);
        } catch {
          // One listener's fault must not cost the others their notice.
        }
      }
    });
  }
}

function parseHandOver(line: string): { argv: string[]; cwd: string } | undefined {
  try {
    const value: unknown = JSON.parse(line);
    if (typeof value !== 'object' || value === null) return undefined;
    const { argv, cwd } = value as Record<string, unknown>;
    if (!Array.isArray(argv) || argv.length > maxArguments || !argv.every((item) => typeof item === 'string')) return undefined;
    if (typeof cwd !== 'string') return undefined;
    return { argv: argv as string[], cwd };
  } catch {
    return undefined;
  }
}

function handOver(socketPath: string, argv: readonly string[], cwd: string, deadline: number): Promise<boolean> {
  return new Promise((resolve) => {
    let answer = '';
    const socket = createConnection(socketPath);
    const finish = (delivered: boolean): void => {
      clearTimeout(timer);
      socket.destroy();
      resolve(delivered);
    };
    const timer = setTimeout(() => finish(false), Math.max(100, deadline - Date.now()));
    socket.setEncoding('utf8');
    socket.on('connect', () => socket.write(`${JSON.stringify({ argv, cwd })}\n`));
    socket.on('data', (chunk: string) => {
      answer += chunk;
      if (answer.includes('\n')) finish(answer.startsWith('ok'));
    });
    socket.on('error', () => finish(false));
    socket.on('close', () => finish(answer.startsWith('ok')));
  });
}

/**
 * A socket path must stay short (about 100 bytes on Linux and macOS); a
 * profile folder too deep for that gets one in the temporary folder, named
 * after the profile so each profile keeps its own.
 */
function socketPathFor(dir: string, platform: NodeJS.Platform): string {
  const digest = createHash('sha256').update(dir).digest('hex').slice(0, 16);
  if (platform === 'win32') return `\\\\.\\pipe\\tarvisk-${digest}`;
  const inside = join(dir, 'instance.sock');
  return Buffer.byteLength(inside) <= 100 ? inside : join(tmpdir(), `tarvisk-${digest}.sock`);
}

function isPipe(path: string): boolean {
  return path.startsWith('\\\\.\\pipe\\');
}

export function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code !== 'ESRCH';
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
