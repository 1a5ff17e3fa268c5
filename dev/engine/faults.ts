import type { Parsed } from './commandLine.js';
import type { EngineAnswer } from './protocol.js';

/**
 * Deliberate protocol faults for the host's failure tests, chosen with
 * `ULVO_DEV_ENGINE_FAULT=<fault>[:<number>][@<command>]`. A fault applies
 * once, to the first request of the named command; without `@command`, to
 * the first request of any kind (for the host, the `status` handshake), and
 * for the two handshake faults to the first `status`.
 */
export const faultKinds = [
  'blank-line',
  'non-json',
  'event-value-not-object',
  'double-answer',
  'ok-without-object',
  'bad-error',
  'no-answer',
  'exit-with-pending',
  'close-stdin',
  'unfinished-line',
  'protocol-version',
  'no-identities',
  'error-report',
  'delay',
  'fail',
] as const;
export type FaultKind = (typeof faultKinds)[number];

export interface Fault {
  readonly kind: FaultKind;
  /** The number after the colon: bytes for `unfinished-line`, the version for `protocol-version`, milliseconds for `delay`. */
  readonly argument?: number;
  readonly command?: string;
}

const withArgument = new Set<FaultKind>(['unfinished-line', 'protocol-version', 'delay']);
const handshakeFaults = new Set<FaultKind>(['protocol-version', 'no-identities']);

/** The exit code of `exit-with-pending`, distinct from the engine's own codes. */
export const FAULT_EXIT_CODE = 3;

export function parseFault(value: string | undefined): Parsed<Fault | undefined> {
  if (value === undefined || value === '') return { ok: true, value: undefined };
  const match = /^([a-z-]+)(?::([0-9]{1,9}))?(?:@([A-Za-z]{1,60}))?$/.exec(value);
  const kind = match?.[1] as FaultKind | undefined;
  if (!match || !kind || !faultKinds.includes(kind) || withArgument.has(kind) !== (match[2] !== undefined)) {
    return { ok: false, message: `ULVO_DEV_ENGINE_FAULT "${value}" is not one of: ${faultKinds.join(', ')} (unfinished-line, protocol-version and delay take :<number>).` };
  }
  const command = match[3] ?? (handshakeFaults.has(kind) ? 'status' : undefined);
  return {
    ok: true,
    value: { kind, ...(match[2] !== undefined ? { argument: Number(match[2]) } : {}), ...(command ? { command } : {}) },
  };
}

/** Hands the configured fault to the first request it targets, once. */
export class FaultSwitch {
  private pending: Fault | undefined;

  constructor(fault: Fault | undefined) {
    this.pending = fault;
  }

  take(command: string): Fault | undefined {
    const fault = this.pending;
    if (!fault || (fault.command !== undefined && fault.command !== command)) return undefined;
    this.pending = undefined;
    return fault;
  }
}

/** The session failure the `error-report` fault sends: a refresh the service failed, as the transport saw it. */
export const faultSessionFailure = {
  operation: 'auth.session_refresh',
  errorType: 'ServiceUnavailable',
  requestID: 'req_dev_fault_0001',
  errorKind: 'http_status',
  diagnostic: 'The service answered 503 to auth/refresh.',
  accountID: 'acct_demo_player',
} as const;

/** The plain failure the `fail` fault answers in place of the request's own answer. */
export const faultFailure = { code: 'dev_fault', message: 'The development engine failed this request on purpose.', kind: 'expected' } as const;

/** What a fault may do to the engine's output and process. */
export interface FaultOutput {
  writeLine(line: string): void;
  writeBytes(bytes: Buffer): void;
  closeInput(): void;
  later(action: () => void, ms: number): void;
}

/** Writes `answer` as the fault says; without a fault, as one ordinary line. */
export function deliverAnswer(answer: EngineAnswer, fault: Fault | undefined, out: FaultOutput): void {
  const line = JSON.stringify(answer);
  switch (fault?.kind) {
    case undefined:
    case 'exit-with-pending':
      out.writeLine(line);
      return;
    case 'blank-line':
      out.writeLine('');
      out.writeLine(line);
      return;
    case 'non-json':
      out.writeLine('this line is not JSON');
      out.writeLine(line);
      return;
    case 'error-report':
      out.writeLine(JSON.stringify({ event: 'errorReport', value: faultSessionFailure }));
      out.writeLine(line);
      return;
    case 'event-value-not-object':
      out.writeLine(JSON.stringify({ event: 'engineNotice', value: 'not an object' }));
      out.writeLine(line);
      return;
    case 'double-answer':
      out.writeLine(line);
      out.writeLine(line);
      return;
    case 'ok-without-object':
      out.writeLine(JSON.stringify({ id: answer.id, ok: true, result: null }));
      return;
    case 'bad-error':
      out.writeLine(JSON.stringify({ id: answer.id, ok: false, error: { message: 'The error lacks its code.' } }));
      return;
    case 'fail':
      out.writeLine(JSON.stringify({ id: answer.id, ok: false, error: faultFailure }));
      return;
    case 'no-answer':
      return;
    case 'close-stdin':
      out.writeLine(line);
      out.closeInput();
      return;
    case 'unfinished-line':
      writeUnfinished(line, fault.argument ?? 0, out);
      return;
    case 'delay':
      out.later(() => out.writeLine(line), fault.argument ?? 0);
      return;
    case 'protocol-version':
    case 'no-identities':
      out.writeLine(JSON.stringify(reshapeHandshake(answer, fault)));
      return;
  }
}

/**
 * Exactly `bytes` bytes without a line feed: the answer padded in front with
 * spaces (still valid JSON once ended), or its first `bytes` bytes when it is
 * longer. The line feed follows a moment later, so the host sees the
 * unfinished output on its own before the line completes.
 */
function writeUnfinished(line: string, bytes: number, out: FaultOutput): void {
  const encoded = Buffer.from(line, 'utf8');
  const padded = encoded.length >= bytes ? encoded.subarray(0, bytes) : Buffer.concat([Buffer.alloc(bytes - encoded.length, 0x20), encoded]);
  out.writeBytes(padded);
  out.later(() => out.writeBytes(Buffer.from('\n')), 100);
}

function reshapeHandshake(answer: EngineAnswer, fault: Fault): EngineAnswer {
  if (!answer.ok) return answer;
  const result = { ...answer.result };
  if (fault.kind === 'protocol-version') result['protocolVersion'] = fault.argument;
  else delete result['identities'];
  return { ...answer, result };
}
