import { performance } from 'node:perf_hooks';
import { deliverAnswer, FAULT_EXIT_CODE, type Fault, type FaultSwitch } from './faults.js';
import {
  EngineFailure,
  eventLine,
  failureAnswer,
  failureReport,
  isPlainObject,
  LineSplitter,
  parseRequestLine,
  protocolMessages,
  type EngineAnswer,
  type JsonObject,
} from './protocol.js';
import type { CommandContext, CommandRegistry } from './registry.js';

export const DEFAULT_WORKING_INTERVAL_MS = 5_000;

/** The process around the server: its output, its log and the fault hooks. */
export interface ServerIO {
  writeLine(line: string): void;
  writeBytes(bytes: Buffer): void;
  log(message: string): void;
  /** Closes stdin on purpose (the `close-stdin` fault) without ending the engine. */
  closeInput(): void;
  /** Ends the process at once (the `exit-with-pending` fault). */
  exitNow(code: number): void;
}

export interface EngineServerOptions {
  readonly registry: CommandRegistry;
  /** Builds the handlers' context around the server's shutdown signal. */
  readonly createContext: (signal: AbortSignal) => CommandContext;
  readonly faults: FaultSwitch;
  readonly io: ServerIO;
  readonly workingIntervalMs?: number;
}

/**
 * Serves requests from stdin text. Requests run concurrently and are answered
 * as they finish, so answers may leave in any order; the host matches them by
 * id. While anything runs, `engineWorking` goes out at a steady interval so
 * the host's per-request timer does not expire on long work.
 */
export class EngineServer {
  private readonly splitter: LineSplitter;
  private readonly inFlight = new Map<string, Promise<void>>();
  private readonly abort = new AbortController();
  private readonly context: CommandContext;
  private workingTimer: NodeJS.Timeout | undefined;
  private stopping = false;

  constructor(private readonly options: EngineServerOptions) {
    this.context = options.createContext(this.abort.signal);
    this.splitter = new LineSplitter(
      (line) => this.handleLine(line),
      () => options.io.log('Ignored a request line longer than 1 MiB.'),
    );
  }

  /** Feeds decoded stdin text. */
  receive(text: string): void {
    if (!this.stopping) this.splitter.push(text);
  }

  /**
   * Stops taking requests, cancels long work and waits for what runs to
   * answer, at most `maxWaitMs`: the host ends the process by force soon
   * after asking it to stop, so waiting longer gains nothing.
   */
  async shutdown(maxWaitMs = 1_500): Promise<void> {
    this.stopping = true;
    this.abort.abort();
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([
      Promise.allSettled([...this.inFlight.values()]),
      new Promise((resolve) => {
        timer = setTimeout(resolve, maxWaitMs);
      }),
    ]);
    clearTimeout(timer);
    this.stopWorking();
  }

  /**
   * Runs one development command (a name beginning `dev`) outside the
   * protocol, for the control socket of tests; its events go to the host
   * as usual.
   */
  async control(commandName: string, input: JsonObject): Promise<JsonObject> {
    const command = commandName.startsWith('dev') ? this.options.registry.find(commandName) : undefined;
    if (!command) throw new EngineFailure('unknown_command', protocolMessages.unknownCommand, 'unexpected');
    return await command.execute(input, this.context);
  }

  private handleLine(line: string): void {
    if (this.stopping) return;
    const parsed = parseRequestLine(line);
    // Never echo the line: requests carry tokens and other account data.
    if (parsed.kind === 'unreadable') {
      this.options.io.log(`Ignored ${parsed.reason} (${Buffer.byteLength(line)} bytes).`);
      return;
    }
    if (this.inFlight.has(parsed.id)) {
      this.options.io.log('Ignored a request whose id is already being answered.');
      return;
    }
    if (parsed.kind === 'withoutCommand') {
      this.options.io.log('Answered a request without a text command with a failure.');
      this.answer({ id: parsed.id, ok: false, error: { code: 'invalid_request', message: protocolMessages.unreadableRequest, kind: 'unexpected' } }, undefined);
      return;
    }
    const fault = this.options.faults.take(parsed.command);
    if (fault?.kind === 'exit-with-pending') {
      this.options.io.log('Fault exit-with-pending: exiting without an answer.');
      this.options.io.exitNow(FAULT_EXIT_CODE);
      return;
    }
    const receivedAt = performance.now();
    const work = this.run(parsed.id, parsed.command, parsed.input, fault, receivedAt).finally(() => {
      this.inFlight.delete(parsed.id);
      if (this.inFlight.size === 0) this.stopWorking();
    });
    this.inFlight.set(parsed.id, work);
    this.startWorking();
  }

  private async run(id: string, commandName: string, input: JsonObject, fault: Fault | undefined, receivedAt: number): Promise<void> {
    const command = this.options.registry.find(commandName);
    const startedAt = performance.now();
    let answer: EngineAnswer;
    if (!command) {
      answer = failureAnswer(id, new EngineFailure('unknown_command', protocolMessages.unknownCommand, 'unexpected'));
    } else {
      try {
        const result = await command.execute(input, this.context);
        if (!isPlainObject(result)) throw new TypeError(`${commandName} produced a result that is not an object`);
        answer = { id, ok: true, result };
      } catch (error) {
        answer = failureAnswer(id, this.failureOf(commandName, error));
      }
    }
    const finishedAt = performance.now();
    // Timing goes first: the host keeps it only while the request is pending.
    if (fault?.kind !== 'no-answer') {
      this.options.io.writeLine(
        eventLine('requestTiming', { requestID: id, queueMs: round(startedAt - receivedAt), executionMs: round(finishedAt - startedAt) }),
      );
    }
    this.answer(answer, fault);
  }

  private failureOf(command: string, error: unknown): EngineFailure {
    if (error instanceof EngineFailure) return error;
    const errorType = error instanceof Error ? error.constructor.name : typeof error;
    this.options.io.log(`${command} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    return new EngineFailure('command_failed', protocolMessages.commandFailed, 'unexpected', failureReport({ command, code: 'command_failed', errorType }));
  }

  private answer(answer: EngineAnswer, fault: Fault | undefined): void {
    const io = this.options.io;
    deliverAnswer(answer, fault, {
      writeLine: (line) => io.writeLine(line),
      writeBytes: (bytes) => io.writeBytes(bytes),
      closeInput: () => io.closeInput(),
      later: (action, ms) => setTimeout(action, ms),
    });
  }

  private startWorking(): void {
    if (this.workingTimer) return;
    this.workingTimer = setInterval(
      () => this.options.io.writeLine(eventLine('engineWorking', {})),
      this.options.workingIntervalMs ?? DEFAULT_WORKING_INTERVAL_MS,
    );
  }

  private stopWorking(): void {
    clearInterval(this.workingTimer);
    this.workingTimer = undefined;
  }
}

function round(ms: number): number {
  return Math.max(0, Math.round(ms * 1000) / 1000);
}
