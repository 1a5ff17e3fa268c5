/**
 * The engine's line protocol as the host speaks it: limits, the background
 * commands, the records the client hands its hooks, and the request line.
 */

/** The longest request line, in UTF-8 bytes with its line feed. */
export const MAX_REQUEST_BYTES = 1_048_576;
/** The most output that may be waiting for its line feed. */
export const MAX_RESPONSE_BYTES = 16_777_216;
/** Commands that are never the player's work: analytics and session refreshes. */
export const BACKGROUND_COMMANDS: ReadonlySet<string> = new Set([
  'recordTelemetry',
  'telemetryConsent',
  'telemetryFlush',
  'sessionRefresh',
  'sessionQuit',
]);

/** Why an engine stopped without being asked to. */
export interface EngineStop {
  cause: string;
  exitCode?: number;
  signal?: string;
}

export interface RequestMeasurement {
  command: string;
  durationMs: number;
  responseBytes: number;
  queueMs?: number;
  executionMs?: number;
}

export type EngineInput = Readonly<Record<string, unknown>>;
export type EngineResult = Record<string, unknown>;

/** An output line that is not a valid answer. */
export class InvalidResponse extends Error {
  readonly code: string;
  readonly command: string;

  constructor(code: string, command = 'response') {
    super(code);
    this.name = 'InvalidResponse';
    this.code = code;
    this.command = command;
  }
}

/** Input fields in their order, then `id`, then `command`; fields without a value are left out. */
export function requestLine(input: EngineInput, id: string, command: string): string {
  const body: Record<string, unknown> = {};
  for (const name of Object.keys(input)) {
    const value = input[name];
    if (name === 'id' || name === 'command' || value === undefined || value === null) continue;
    // An own `__proto__` field must stay a field, not become the prototype.
    if (name === '__proto__') Object.defineProperty(body, name, { value, enumerable: true, writable: true, configurable: true });
    else body[name] = value;
  }
  body.id = id;
  body.command = command;
  return JSON.stringify(body);
}

/** Whether the line with its line feed holds more UTF-8 bytes than a request may; measured only when it could. */
export function exceedsRequestLimit(line: string): boolean {
  // A UTF-16 code unit never takes more than three UTF-8 bytes.
  if (line.length * 3 + 1 <= MAX_REQUEST_BYTES) return false;
  return Buffer.byteLength(line, 'utf8') + 1 > MAX_REQUEST_BYTES;
}
