/**
 * The host's one engine process and its line protocol: requests go to the
 * child's standard input as JSON lines, answers and events come back on its
 * standard output, matched to requests by id in any order. A request is never
 * sent twice: when the engine fails, everything in flight fails with it.
 */
import { randomUUID } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { StringDecoder } from 'node:string_decoder';
import { mainCopy } from './copy/catalogue.js';
import { OutputLines, type OutputLine } from './engine-lines.js';
import { signalEngine, spawnEngineProcess, type EngineProcess, type SpawnEngine } from './engine-process.js';
import {
  BACKGROUND_COMMANDS,
  exceedsRequestLimit,
  InvalidResponse,
  MAX_RESPONSE_BYTES,
  requestLine,
  type EngineInput,
  type EngineResult,
  type EngineStop,
  type RequestMeasurement,
} from './engine-protocol.js';
import {
  engineError,
  errorTypeName,
  failureReport,
  PlayerError,
  type EngineErrorBody,
  type FailureReport,
} from './failures.js';

export const DEFAULT_TIMEOUT_MS = 300_000;
/** How long a terminated engine gets before it is killed. */
export const KILL_AFTER_MS = 2_000;

const ALREADY_RUNNING = 'The engine is already running.';

export interface EngineClientOptions {
  /** Absolute path of the engine executable. */
  executable: string;
  args?: readonly string[];
  timeoutMs?: number;
  /** With the words and the stop record when the engine failed or exited by itself; without arguments at the start of every stop. */
  onStopped?: (message?: string, stop?: EngineStop) => void;
  /** Every event the client does not keep for itself, in arrival order. */
  onEvent?: (name: string, value: Record<string, unknown>) => unknown;
  /** The child's whole environment. */
  environment: Readonly<Record<string, string>>;
  spawnEngine?: SpawnEngine;
  /** Where the engine's standard error is copied; the host's own by default. */
  errorOutput?: { write(text: string): unknown };
  /** Monotonic milliseconds. */
  now?: () => number;
  newID?: () => string;
}

interface PendingRequest {
  readonly command: string;
  readonly sentAt: number;
  readonly resolve: (result: EngineResult) => void;
  readonly reject: (error: unknown) => void;
  timer: ReturnType<typeof setTimeout>;
  timing?: { queueMs: number; executionMs: number };
}

type RawReport = Record<string, string | undefined>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isDuration(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

export class EngineClient {
  readonly executable: string;
  readonly args: readonly string[];
  /** How long a request may go unanswered; requests sent from then on take a new value. */
  timeoutMs: number;
  readonly environment: Readonly<Record<string, string>>;

  onStarted?: () => void;
  onRequestMeasured?: (measurement: RequestMeasurement) => void;
  onFailure?: (report: FailureReport) => void;
  onEventError?: (error: unknown) => void;
  maxResponseBytes = MAX_RESPONSE_BYTES;

  private readonly onStopped: ((message?: string, stop?: EngineStop) => void) | undefined;
  private readonly onEvent: ((name: string, value: Record<string, unknown>) => unknown) | undefined;
  private readonly spawnEngine: SpawnEngine;
  private readonly errorOutput: { write(text: string): unknown };
  private readonly now: () => number;
  private readonly newID: () => string;

  private child: EngineProcess | undefined;
  private readonly pending = new Map<string, PendingRequest>();
  private stopped: Promise<void> = Promise.resolve();
  private stopping = false;
  private lines = new OutputLines();

  constructor(options: EngineClientOptions) {
    this.executable = options.executable;
    this.args = [...(options.args ?? [])];
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.onStopped = options.onStopped;
    this.onEvent = options.onEvent;
    this.environment = { ...options.environment };
    this.spawnEngine = options.spawnEngine ?? spawnEngineProcess;
    this.errorOutput = options.errorOutput ?? process.stderr;
    this.now = options.now ?? (() => performance.now());
    this.newID = options.newID ?? randomUUID;
  }

  /** A process exists and no stop has begun. */
  get isRunning(): boolean {
    return this.child !== undefined && !this.stopping;
  }

  /** The pending player work: commands in sending order, background commands left out. */
  get pendingWork(): string[] {
    const work: string[] = [];
    for (const request of this.pending.values()) {
      if (!BACKGROUND_COMMANDS.has(request.command)) work.push(request.command);
    }
    return work;
  }

  get hasPendingWork(): boolean {
    return this.pendingWork.length > 0;
  }

  /** Launches the engine and completes the `status` handshake. */
  async start(): Promise<EngineResult> {
    if (this.isRunning) throw new Error(ALREADY_RUNNING);
    // A replacement never launches before the previous process has closed.
    await this.stopped;
    if (this.child !== undefined) throw new Error(ALREADY_RUNNING);
    this.stopping = false;
    this.launch();
    try {
      const status = await this.request('status', {});
      if (status.protocolVersion !== 1 || !Array.isArray(status.identities)) {
        throw new PlayerError(mainCopy().engine.versionMismatch);
      }
      this.onStarted?.();
      return status;
    } catch (error) {
      await this.stop();
      throw error;
    }
  }

  request(command: string, input: EngineInput = {}): Promise<EngineResult> {
    const child = this.child;
    if (child === undefined || this.stopping) return Promise.reject(new PlayerError(mainCopy().engine.disconnected));
    const id = this.newID();
    let line: string;
    try {
      line = requestLine(input, id, command);
    } catch (error) {
      return Promise.reject(error);
    }
    if (exceedsRequestLimit(line)) return Promise.reject(new PlayerError(mainCopy().engine.tooManyFiles));
    return new Promise<EngineResult>((resolve, reject) => {
      const request: PendingRequest = {
        command,
        sentAt: this.now(),
        resolve,
        reject,
        timer: setTimeout(() => this.timedOut(id), this.timeoutMs),
      };
      this.pending.set(id, request);
      child.stdin.write(`${line}\n`, (error) => {
        if (error) this.inputFailed(child);
      });
    });
  }

  /** Stops the process; settles once it has closed. */
  async stop(): Promise<void> {
    const child = this.child;
    if (child === undefined) return;
    const closed = this.stopped;
    // A stop already under way is joined, not begun again.
    if (this.stopping) return closed;
    this.stopping = true;
    this.lines.clear();
    this.notifyStopped();
    this.failPending(new PlayerError(mainCopy().engine.stopped));
    signalEngine(child, 'SIGTERM');
    const killTimer = setTimeout(() => signalEngine(child, 'SIGKILL'), KILL_AFTER_MS);
    try {
      await closed;
    } finally {
      clearTimeout(killTimer);
    }
  }

  private launch(): void {
    this.lines = new OutputLines();
    let child: EngineProcess;
    try {
      child = this.spawnEngine(this.executable, this.args, this.environment);
    } catch (error) {
      // Some launch failures are thrown at once rather than reported later.
      const failure = new PlayerError(mainCopy().engine.unableToRun, 'engine_spawn_failed', 'unexpected');
      this.report({ command: 'engine', code: 'engine_spawn_failed', errorType: systemCode(error) });
      this.notifyStopped(failure.message, { cause: failure.code });
      throw failure;
    }
    this.child = child;
    let settle!: () => void;
    this.stopped = new Promise<void>((resolve) => {
      settle = resolve;
    });

    const decoder = new StringDecoder('utf8');
    child.stderr.on('data', (chunk) => {
      const text = decoder.write(chunk);
      if (text !== '') this.errorOutput.write(text);
    });
    child.stderr.on('end', () => {
      const text = decoder.end();
      if (text !== '') this.errorOutput.write(text);
    });
    child.stderr.on('error', () => undefined);
    child.stdout.on('error', () => undefined);
    child.stdout.on('data', (chunk) => this.readOutput(child, chunk));
    child.stdin.on('error', () => this.inputFailed(child));

    child.on('error', (error) => {
      // Only a process that never started lacks a pid; other errors (a refused
      // signal) leave it running and its close still comes.
      if (child.pid !== undefined || child !== this.child) return;
      this.failEngine(new PlayerError(mainCopy().engine.unableToRun, 'engine_spawn_failed', 'unexpected'), {
        command: 'engine',
        code: 'engine_spawn_failed',
        errorType: systemCode(error),
      });
    });

    child.on('close', (code, signalName) => {
      if (child === this.child) {
        if (!this.stopping) {
          const stop: EngineStop = { cause: 'exited' };
          if (code !== null) stop.exitCode = code;
          if (signalName !== null) stop.signal = signalName;
          this.notifyStopped(mainCopy().engine.stopped, stop);
        }
        this.failPending(new PlayerError(mainCopy().engine.stopped));
        this.child = undefined;
        this.lines.clear();
      }
      settle();
    });
  }

  private inputFailed(child: EngineProcess): void {
    if (child !== this.child) return;
    this.failEngine(new PlayerError(mainCopy().engine.stopped));
  }

  private timedOut(id: string): void {
    const request = this.pending.get(id);
    if (request === undefined) return;
    this.failEngine(new PlayerError(mainCopy().engine.notResponding, 'engine_timeout', 'unexpected'), {
      command: request.command,
      code: 'engine_timeout',
    });
  }

  /**
   * Fails the whole engine. Only the first cause counts: once a stop has begun
   * (a spawn failure is followed by a failed write of the pending `status`,
   * for one), later triggers neither report nor fail anything again.
   */
  private failEngine(error: PlayerError, report?: RawReport): void {
    if (this.child === undefined || this.stopping) return;
    if (report !== undefined) this.report(report);
    this.notifyStopped(error.message, { cause: error.code === '' ? 'engine_failed' : error.code });
    this.failPending(error);
    void this.stop();
  }

  private failPending(error: unknown): void {
    const requests = [...this.pending.values()];
    this.pending.clear();
    for (const request of requests) {
      clearTimeout(request.timer);
      request.reject(error);
    }
  }

  private readOutput(child: EngineProcess, chunk: Buffer): void {
    if (child !== this.child || this.stopping) return;
    const lines = this.lines.take(chunk, this.maxResponseBytes);
    if (lines === undefined) {
      this.failEngine(new PlayerError(mainCopy().request.failed, 'response_too_large', 'unexpected'), {
        command: 'response',
        code: 'response_too_large',
      });
      return;
    }
    for (const line of lines) {
      if (child !== this.child || this.stopping) return;
      try {
        this.handleLine(line);
      } catch (error) {
        this.lineFailed(error);
        return;
      }
    }
  }

  private lineFailed(error: unknown): void {
    this.lines.clear();
    const invalid = error instanceof InvalidResponse ? error : undefined;
    const code = invalid?.code ?? 'unreadable_response';
    this.failEngine(new PlayerError(mainCopy().request.failed, code, 'unexpected'), {
      command: invalid?.command ?? 'response',
      code,
      errorType: invalid !== undefined ? 'InvalidResponse' : errorTypeName(error),
    });
  }

  private handleLine(line: OutputLine): void {
    const message: unknown = JSON.parse(line.text);
    if (isRecord(message) && typeof message.event === 'string' && isRecord(message.value)) {
      this.handleEvent(message.event, message.value);
      return;
    }
    if (!isRecord(message) || typeof message.id !== 'string' || typeof message.ok !== 'boolean') {
      throw new InvalidResponse('invalid_response');
    }
    const id = message.id;
    const request = this.pending.get(id);
    if (request === undefined) throw new InvalidResponse('unknown_response');

    const measurement: RequestMeasurement = {
      command: request.command,
      durationMs: this.now() - request.sentAt,
      responseBytes: line.bytes,
    };
    if (request.timing !== undefined) Object.assign(measurement, request.timing);
    this.onRequestMeasured?.(measurement);

    if (message.ok) {
      const result = message.result;
      if (!isRecord(result)) throw new InvalidResponse('invalid_result', request.command);
      this.forget(id, request);
      request.resolve(result);
      return;
    }
    const body = message.error;
    if (!isRecord(body) || typeof body.message !== 'string' || typeof body.code !== 'string') {
      throw new InvalidResponse('invalid_error', request.command);
    }
    this.forget(id, request);
    const failure = engineError(body as unknown as EngineErrorBody);
    try {
      if (failure.kind === 'unexpected') {
        const report = failure.diagnostic ?? failureReport({ command: request.command, code: failure.code });
        if (report !== undefined) this.onFailure?.(report);
      }
    } finally {
      // The caller hears of its failure even when the report hook breaks.
      request.reject(failure);
    }
  }

  private forget(id: string, request: PendingRequest): void {
    this.pending.delete(id);
    clearTimeout(request.timer);
  }

  private handleEvent(name: string, value: Record<string, unknown>): void {
    switch (name) {
      case 'requestTiming': {
        const request = typeof value.requestID === 'string' ? this.pending.get(value.requestID) : undefined;
        if (request !== undefined && isDuration(value.queueMs) && isDuration(value.executionMs)) {
          request.timing = { queueMs: value.queueMs, executionMs: value.executionMs };
        }
        return;
      }
      case 'engineWorking':
        for (const [id, request] of this.pending) {
          clearTimeout(request.timer);
          request.timer = setTimeout(() => this.timedOut(id), this.timeoutMs);
        }
        return;
      case 'failureReport': {
        const report = failureReport(value);
        if (report !== undefined) this.onFailure?.(report);
        return;
      }
      default:
        this.deliverEvent(name, value);
    }
  }

  /** A failing event handler is the host's own fault; the engine keeps running. */
  private deliverEvent(name: string, value: Record<string, unknown>): void {
    let outcome: unknown;
    try {
      outcome = this.onEvent?.(name, value);
    } catch (error) {
      this.onEventError?.(error);
      return;
    }
    if (isThenable(outcome)) {
      outcome.then(undefined, (error: unknown) => {
        try {
          this.onEventError?.(error);
        } catch {
          // Nothing is left to tell.
        }
      });
    }
  }

  /** Reports never add a failure of their own. */
  private report(raw: RawReport): void {
    const report = failureReport(raw);
    if (report === undefined) return;
    try {
      this.onFailure?.(report);
    } catch {
      // Reporting never adds a failure.
    }
  }

  /** The stop hook must not break off a failure or a stop half done. */
  private notifyStopped(message?: string, stop?: EngineStop): void {
    try {
      if (message === undefined) this.onStopped?.();
      else this.onStopped?.(message, stop);
    } catch {
      // The stop proceeds whatever its listener did.
    }
  }
}

function systemCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}
