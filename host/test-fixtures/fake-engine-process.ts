/**
 * An in-memory engine process for tests that need to control time or every
 * byte of output: it records the lines the client writes and the signals it
 * sends, and lets the test write output and end the process.
 */
import { EventEmitter } from 'node:events';
import { PassThrough } from 'node:stream';
import type { EngineProcess, SpawnEngine } from '../engine-process.js';

export class FakeEngineProcess extends EventEmitter implements EngineProcess {
  pid: number | undefined = 4242;
  exitCode: number | null = null;
  signalCode: string | null = null;
  readonly stdout = new PassThrough();
  readonly stderr = new PassThrough();
  readonly written: string[] = [];
  readonly signals: string[] = [];
  /** Set to make every later write fail as a closed pipe does, a turn of the loop later. */
  failWrites = false;
  failedWrites = 0;
  readonly stdin = {
    write: (text: string, callback: (error?: Error | null) => void): boolean => {
      if (this.failWrites) {
        setImmediate(() => {
          this.failedWrites += 1;
          callback(Object.assign(new Error('write EPIPE'), { code: 'EPIPE' }));
        });
        return false;
      }
      this.written.push(text);
      queueMicrotask(() => callback(null));
      return true;
    },
    on: (_event: 'error', _listener: (error: Error) => void): void => undefined,
  };

  /** Requests the client wrote, parsed. */
  requests(): Array<Record<string, unknown>> {
    return this.written.map((line) => JSON.parse(line) as Record<string, unknown>);
  }

  /** The last request of `command`. */
  last(command: string): Record<string, unknown> {
    const found = this.requests().filter((request) => request.command === command).at(-1);
    if (found === undefined) throw new Error(`no ${command} request was written`);
    return found;
  }

  output(chunk: string | Buffer): void {
    this.stdout.write(chunk);
  }

  answer(id: unknown, result: Record<string, unknown>): void {
    this.output(`${JSON.stringify({ id, ok: true, result })}\n`);
  }

  kill(signal: 'SIGTERM' | 'SIGKILL'): boolean {
    this.signals.push(signal);
    return true;
  }

  /** Ends the process as the platform would report it. */
  close(code: number | null, signal: string | null = null): void {
    this.exitCode = code;
    this.signalCode = signal;
    this.stdout.end();
    this.stderr.end();
    setImmediate(() => this.emit('close', code, signal));
  }
}

/** A spawner that hands out fake processes, each shaped by `configure`, and keeps them for the test. */
export function fakeSpawner(configure?: (child: FakeEngineProcess) => void): {
  spawn: SpawnEngine;
  processes: FakeEngineProcess[];
} {
  const processes: FakeEngineProcess[] = [];
  return {
    processes,
    spawn: () => {
      const child = new FakeEngineProcess();
      configure?.(child);
      processes.push(child);
      return child;
    },
  };
}
