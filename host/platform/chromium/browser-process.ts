/**
 * Chromium started by the host itself and driven over its debugging pipe
 * (the two extra descriptors 3 and 4, one JSON message per NUL-ended
 * chunk), so the browser can start before the automation library has even
 * loaded: the library attaches to the pipe once it is there. No debugging
 * port is opened, and the browser ends when the pipe closes, so it never
 * outlives the host.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import type { ConnectOverCDPTransport } from 'playwright-core';

export interface BrowserCommandLine {
  readonly executablePath: string;
  readonly args: readonly string[];
  readonly env: NodeJS.ProcessEnv;
}

export interface BrowserExit {
  readonly code: number | null;
  readonly signal: NodeJS.Signals | null;
}

/** How much of the browser's own error output is kept to explain a failed start. */
const ERROR_OUTPUT_CHARS = 4_000;

/**
 * The protocol pipe as the automation library's transport; messages that come
 * before it attaches wait. Each message is handed on in a task of its own, as
 * the library's own transports do: it relies on what one message sets going
 * (the work after an answer) having run before the next is handed on. One
 * read of the pipe can hold many messages on a loaded machine, and handed on
 * together, an event right after an answer came before the listener that
 * answer sets up: the first navigation of an early browser's window was
 * lost that way, and the attach waited for it until it timed out.
 */
export class PipeTransport implements ConnectOverCDPTransport {
  private handler: ((message: object) => void) | undefined;
  private readonly waiting: object[] = [];
  private handing: NodeJS.Immediate | undefined;
  private ended: string | undefined;
  private closeHandler: ((reason?: string) => void) | undefined;
  private pending = '';

  constructor(
    private readonly toBrowser: Writable,
    fromBrowser: Readable,
  ) {
    fromBrowser.setEncoding('utf8');
    fromBrowser.on('data', (chunk: string) => this.receive(chunk));
    fromBrowser.on('close', () => this.end('The browser closed its pipe.'));
    fromBrowser.on('error', () => this.end('The browser pipe failed.'));
    // A write after the browser went away fails here, not as an uncaught error.
    toBrowser.on('error', () => this.end('The browser pipe failed.'));
  }

  get onmessage(): ((message: object) => void) | undefined {
    return this.handler;
  }

  set onmessage(handler: ((message: object) => void) | undefined) {
    this.handler = handler;
    this.handOn();
  }

  get onclose(): ((reason?: string) => void) | undefined {
    return this.closeHandler;
  }

  set onclose(handler: ((reason?: string) => void) | undefined) {
    this.closeHandler = handler;
    if (handler && this.ended !== undefined) handler(this.ended);
  }

  send(message: object): void {
    if (this.ended !== undefined) return;
    this.toBrowser.write(`${JSON.stringify(message)}\0`);
  }

  close(): void {
    this.toBrowser.end();
  }

  private receive(chunk: string): void {
    this.pending += chunk;
    let end = this.pending.indexOf('\0');
    while (end >= 0) {
      const text = this.pending.slice(0, end);
      this.pending = this.pending.slice(end + 1);
      let message: object | undefined;
      try {
        message = JSON.parse(text) as object;
      } catch {
        // Not the protocol: nothing to hand on.
      }
      if (message !== undefined) this.waiting.push(message);
      end = this.pending.indexOf('\0');
    }
    this.handOn();
  }

  /** Hands on the first waiting message in a task of its own, then the next in another. */
  private handOn(): void {
    if (this.handing || !this.handler || this.waiting.length === 0) return;
    this.handing = setImmediate(() => {
      this.handing = undefined;
      const message = this.waiting.shift();
      try {
        if (message !== undefined) this.handler?.(message);
      } finally {
        this.handOn();
      }
    });
  }

  private end(reason: string): void {
    if (this.ended !== undefined) return;
    this.ended = reason;
    this.closeHandler?.(reason);
  }
}

export class BrowserProcess {
  readonly transport: ConnectOverCDPTransport;
  /** Settles when the process has ended, with its exit. */
  readonly exited: Promise<BrowserExit>;
  /** Settles with the spawn's own failure (a missing or unrunnable program), else never. */
  readonly failedToStart: Promise<Error>;
  private readonly child: ChildProcess;
  private errorOutput = '';

  private constructor(command: BrowserCommandLine) {
    this.child = spawn(command.executablePath, [...command.args], {
      env: command.env,
      // 3 and 4 are the protocol pipe, in and out.
      stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
      // Its own process group: a terminal's Control+C reaches the host, which quits in order and closes the browser.
      detached: process.platform !== 'win32',
    });
    this.child.stderr?.setEncoding('utf8');
    this.child.stderr?.on('data', (chunk: string) => {
      this.errorOutput = (this.errorOutput + chunk).slice(-ERROR_OUTPUT_CHARS);
    });
    this.transport = new PipeTransport(this.child.stdio[3] as Writable, this.child.stdio[4] as Readable);
    this.failedToStart = new Promise((failed) => this.child.once('error', failed));
    this.exited = new Promise((done) => this.child.once('exit', (code, signal) => done({ code, signal })));
    // The launch promise is what callers wait on; these two are read when wanted.
    this.failedToStart.catch(() => undefined);
  }

  /** Starts the browser at once; nothing waits for it here. */
  static start(command: BrowserCommandLine): BrowserProcess {
    return new BrowserProcess(command);
  }

  get pid(): number | undefined {
    return this.child.pid;
  }

  get running(): boolean {
    return this.child.exitCode === null && this.child.signalCode === null && this.child.pid !== undefined;
  }

  /** The last of what the browser wrote on its error output, for a failed start. */
  lastErrorOutput(): string {
    return this.errorOutput;
  }

  kill(): void {
    if (this.running) this.child.kill('SIGKILL');
  }
}
