import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { fileURLToPath } from 'node:url';

/** The committed launcher; tests run it as the host would, as a real child process. */
export const engineExecutable = fileURLToPath(new URL('../ulvo-engine', import.meta.url));

/**
 * The command line the host gives the engine, for a workspace database or an
 * accounts root; a loopback http service base (the development service) adds
 * `--allow-insecure-loopback`.
 */
export function engineArguments(
  storage: { database: string } | { accountsRoot: string },
  folder: string,
  apiBaseURL = 'https://service.example.test/v1/',
): string[] {
  return [
    ...('database' in storage ? ['--database', storage.database] : ['--accounts-root', storage.accountsRoot]),
    ...(apiBaseURL.startsWith('http:') ? ['--allow-insecure-loopback'] : []),
    '--api-base-url', apiBaseURL,
    '--app-version', '0.1.0',
    '--app-build', 'test',
    '--telemetry-file', `${folder}/.desktop-telemetry.json`,
    '--app-session-id', randomUUID(),
  ];
}

export interface Exit {
  code: number | null;
  signal: NodeJS.Signals | null;
}

/**
 * A running engine with its output split into lines as they arrive. Waiters
 * look at every line seen so far, so a line that came before the wait began
 * is still found.
 */
/** How long an awaited engine line may take: under the unit tests' 20 s limit, so a line that never comes still fails with the output so far. */
const answerWaitMs = 15_000;

export class EngineProcess {
  readonly child: ChildProcessWithoutNullStreams;
  readonly lines: string[] = [];
  readonly raw: Buffer[] = [];
  stderr = '';
  readonly exited: Promise<Exit>;
  private partial = '';
  private readonly waiters = new Set<() => void>();

  constructor(args: readonly string[], env: NodeJS.ProcessEnv = {}) {
    this.child = spawn(engineExecutable, args, { env: { ...process.env, ...env }, stdio: 'pipe' });
    this.child.stdout.on('data', (chunk: Buffer) => {
      this.raw.push(chunk);
      this.partial += chunk.toString('utf8');
      const parts = this.partial.split('\n');
      this.partial = parts.pop() ?? '';
      this.lines.push(...parts);
      this.notify();
    });
    this.child.stderr.on('data', (chunk: Buffer) => {
      this.stderr += chunk.toString('utf8');
      this.notify();
    });
    this.exited = new Promise((resolve) => this.child.on('close', (code, signal) => resolve({ code, signal })));
    void this.exited.then(() => this.notify());
  }

  /** Writes one line (an object is written as JSON) followed by a line feed. */
  send(line: object | string, ending = '\n'): void {
    this.child.stdin.write(`${typeof line === 'string' ? line : JSON.stringify(line)}${ending}`);
  }

  /** Sends a request and resolves with its answer. */
  async request(command: string, input: Record<string, unknown> = {}, id: string = randomUUID()): Promise<Record<string, unknown>> {
    this.send({ ...input, id, command });
    return this.answer(id);
  }

  /** Waits for the answer to `id`; by default for as long as a test may run less a margin, since a loaded machine may take seconds to answer. */
  async answer(id: string, timeoutMs = answerWaitMs): Promise<Record<string, unknown>> {
    const line = await this.waitForLine((text) => text.trimStart().startsWith('{') && (JSON.parse(text) as { id?: unknown }).id === id, timeoutMs);
    return JSON.parse(line) as Record<string, unknown>;
  }

  /** Lines that are answers (carry an `id`), parsed, in arrival order. */
  answers(): Record<string, unknown>[] {
    return this.parsed().filter((value) => 'id' in value);
  }

  events(name: string): Record<string, unknown>[] {
    return this.parsed().filter((value) => value['event'] === name);
  }

  waitForLine(test: (line: string) => boolean, timeoutMs = answerWaitMs): Promise<string> {
    return this.waitFor(() => this.lines.find(test), timeoutMs, 'a matching output line');
  }

  waitForStderr(text: string, timeoutMs = 5_000): Promise<string> {
    return this.waitFor(() => (this.stderr.includes(text) ? this.stderr : undefined), timeoutMs, `stderr to contain "${text}"`);
  }

  /** Ends stdin and waits for the process to close. */
  async close(): Promise<Exit> {
    this.child.stdin.end();
    return this.exited;
  }

  kill(): void {
    this.child.kill('SIGKILL');
  }

  private parsed(): Record<string, unknown>[] {
    return this.lines.filter((line) => line.trimStart().startsWith('{')).map((line) => JSON.parse(line) as Record<string, unknown>);
  }

  private waitFor<T>(probe: () => T | undefined, timeoutMs: number, what: string): Promise<T> {
    return new Promise((resolve, reject) => {
      const check = (): void => {
        const found = probe();
        if (found === undefined) return;
        done();
        resolve(found);
      };
      const timer = setTimeout(() => {
        done();
        reject(new Error(`Timed out waiting for ${what}. Output so far:\n${this.lines.join('\n')}\nstderr:\n${this.stderr}`));
      }, timeoutMs);
      const done = (): void => {
        clearTimeout(timer);
        this.waiters.delete(check);
      };
      this.waiters.add(check);
      check();
    });
  }

  private notify(): void {
    for (const waiter of [...this.waiters]) waiter();
  }
}

/** Runs the engine to completion with the given arguments and stdin, answering its exit and output. */
export async function runEngine(args: readonly string[], env: NodeJS.ProcessEnv = {}): Promise<Exit & { stdout: string; stderr: string }> {
  const engine = new EngineProcess(args, env);
  engine.child.stdin.end();
  const exit = await engine.exited;
  return { ...exit, stdout: Buffer.concat(engine.raw).toString('utf8'), stderr: engine.stderr };
}
