/**
 * The engine's side of the line protocol: one JSON object per line on stdin
 * (requests) and stdout (answers and events), UTF-8, each line ended by a
 * line feed.
 */

export const PROTOCOL_VERSION = 1;

/** The host refuses request lines above 1 MiB; anything much longer is not a request. */
export const MAX_REQUEST_LINE_BYTES = 1_048_576;

export type JsonObject = Record<string, unknown>;

export const failureKinds = ['expected', 'transient', 'unexpected'] as const;
export type FailureKind = (typeof failureKinds)[number];

/** Identifier fields a failure report may carry, each matched whole against its pattern. */
export interface FailureReport {
  command?: string;
  code?: string;
  errorType?: string;
  reason?: string;
  decoding?: string;
  codingPath?: string;
  count?: string;
}

const reportPatterns: Readonly<Record<keyof FailureReport, RegExp>> = {
  command: /^(?:\*|[A-Za-z_:-]{1,60})$/,
  code: /^(?:\*|[A-Za-z_]{1,60})$/,
  errorType: /^[A-Za-z0-9_.<>, ]{1,120}$/,
  reason: /^[a-z_]{1,40}$/,
  decoding: /^[A-Za-z]{1,40}$/,
  codingPath: /^(?:\*|\[\]|[a-z][A-Za-z_]{0,39})(?:\.(?:\*|\[\]|[a-z][A-Za-z_]{0,39})){0,11}$/,
  count: /^[0-9]{1,9}$/,
};

/**
 * A report holding only the fields that match their patterns, or none
 * without a valid `command` and `code`: the host drops anything else, so the
 * engine never sends it.
 */
export function failureReport(fields: FailureReport): FailureReport | undefined {
  const report: FailureReport = {};
  for (const key of Object.keys(reportPatterns) as (keyof FailureReport)[]) {
    const value = fields[key];
    if (typeof value === 'string' && reportPatterns[key].test(value)) report[key] = value;
  }
  return report.command && report.code ? report : undefined;
}

/** A failed command, answered to the host in these words, code and kind. */
export class EngineFailure extends Error {
  override readonly name = 'EngineFailure';
  constructor(
    readonly code: string,
    message: string,
    readonly kind: FailureKind = 'expected',
    readonly diagnostic?: FailureReport,
  ) {
    super(message);
  }
}

export interface SuccessAnswer {
  id: string;
  ok: true;
  result: JsonObject;
}

export interface FailureBody {
  code: string;
  message: string;
  kind: FailureKind;
  diagnostic?: FailureReport;
}

export interface FailureAnswer {
  id: string;
  ok: false;
  error: FailureBody;
}

export type EngineAnswer = SuccessAnswer | FailureAnswer;

/** The engine's own words for failures that no command owns. */
export const protocolMessages = {
  unknownCommand: 'This version of the engine does not know that request.',
  unreadableRequest: 'The engine could not read this request.',
  invalidInput: 'The engine could not use the details of this request.',
  commandFailed: 'The engine could not finish this request.',
} as const;

export function failureAnswer(id: string, failure: EngineFailure): FailureAnswer {
  const error: FailureBody = { code: failure.code, message: failure.message, kind: failure.kind };
  if (failure.kind === 'unexpected' && failure.diagnostic) error.diagnostic = failure.diagnostic;
  return { id, ok: false, error };
}

export function eventLine(event: string, value: JsonObject): string {
  return JSON.stringify({ event, value });
}

export function isPlainObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** A request line, split into its id, command and the remaining input fields. */
export type ParsedRequest =
  | { kind: 'request'; id: string; command: string; input: JsonObject }
  | { kind: 'withoutCommand'; id: string }
  | { kind: 'unreadable'; reason: string };

export function parseRequestLine(line: string): ParsedRequest {
  let value: unknown;
  try {
    value = JSON.parse(line);
  } catch {
    return { kind: 'unreadable', reason: line.trim() === '' ? 'a blank line' : 'a line that is not JSON' };
  }
  if (!isPlainObject(value)) return { kind: 'unreadable', reason: 'a line that is not a JSON object' };
  const { id, command, ...input } = value;
  if (typeof id !== 'string' || id === '') return { kind: 'unreadable', reason: 'a request without a text id' };
  if (typeof command !== 'string' || command === '') return { kind: 'withoutCommand', id };
  return { kind: 'request', id, command, input };
}

/**
 * Splits decoded stdin text into lines: a line feed ends a line and one
 * carriage return before it is dropped. A line growing past `maxLineBytes`
 * is discarded up to its line feed, so a runaway writer cannot exhaust memory.
 */
export class LineSplitter {
  private buffer = '';
  private bufferedBytes = 0;
  private discarding = false;

  constructor(
    private readonly onLine: (line: string) => void,
    private readonly onOversized: () => void,
    private readonly maxLineBytes = MAX_REQUEST_LINE_BYTES,
  ) {}

  push(text: string): void {
    let start = 0;
    for (let end = text.indexOf('\n'); end !== -1; end = text.indexOf('\n', start)) {
      const piece = text.slice(start, end);
      start = end + 1;
      if (this.discarding) {
        this.discarding = false;
        continue;
      }
      const line = this.buffer + piece;
      const bytes = this.bufferedBytes + Buffer.byteLength(piece);
      this.buffer = '';
      this.bufferedBytes = 0;
      if (bytes > this.maxLineBytes) {
        this.onOversized();
        continue;
      }
      this.onLine(line.endsWith('\r') ? line.slice(0, -1) : line);
    }
    const rest = text.slice(start);
    if (this.discarding || rest === '') return;
    this.buffer += rest;
    this.bufferedBytes += Buffer.byteLength(rest);
    if (this.bufferedBytes > this.maxLineBytes) {
      this.buffer = '';
      this.bufferedBytes = 0;
      this.discarding = true;
      this.onOversized();
    }
  }
}
