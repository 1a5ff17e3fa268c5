/**
 * The host's failure model: a `PlayerError` carries words meant for the
 * player; anything else is the host's own fault, which the page only ever sees
 * as the general failure words. Failure reports keep identifier fields only,
 * each checked against its fixed pattern, so a message or a path can never
 * travel to the crash reporter.
 */
import { mainCopy } from './copy/catalogue.js';
import { isFailureKind, type FailureKind, type FailureReport, type IpcFailure } from '../src/shared/failures.js';

export type { FailureKind, FailureReport, IpcFailure } from '../src/shared/failures.js';

export class PlayerError extends Error {
  readonly code: string;
  readonly kind: FailureKind;

  constructor(message: string, code = 'main', kind: FailureKind = 'expected') {
    super(message);
    this.name = 'PlayerError';
    this.code = code;
    this.kind = kind;
  }
}

/** A failed engine command, in the engine's own words. */
export class EngineError extends PlayerError {
  readonly diagnostic: FailureReport | undefined;

  constructor(message: string, code: string, kind: FailureKind, diagnostic?: FailureReport) {
    super(message, code, kind);
    this.name = 'EngineError';
    this.diagnostic = diagnostic;
  }
}

/** The `error` of an engine failure answer, once its text `code` and `message` are checked. */
export interface EngineErrorBody {
  code: string;
  message: string;
  kind?: unknown;
  diagnostic?: unknown;
}

const segment = String.raw`(?:\*|\[\]|[a-z][A-Za-z_]{0,39})`;

const reportPatterns: ReadonlyArray<readonly [keyof FailureReport, RegExp]> = [
  ['command', /^(?:\*|[A-Za-z_:-]{1,60})$/],
  ['code', /^(?:\*|[A-Za-z_]{1,60})$/],
  ['errorType', /^[A-Za-z0-9_.<>, ]{1,120}$/],
  ['reason', /^[a-z_]{1,40}$/],
  ['decoding', /^[A-Za-z]{1,40}$/],
  ['codingPath', new RegExp(`^${segment}(?:\\.${segment}){0,11}$`)],
  ['count', /^[0-9]{1,9}$/],
];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The failure report held in any decoded value, or nothing. */
export function failureReport(value: unknown): FailureReport | undefined {
  if (!isRecord(value)) return undefined;
  const kept: Partial<Record<keyof FailureReport, string>> = {};
  for (const [field, pattern] of reportPatterns) {
    const text = value[field];
    if (typeof text === 'string' && pattern.test(text)) kept[field] = text;
  }
  if (kept.command === undefined || kept.code === undefined) return undefined;
  return kept as FailureReport;
}

export function engineError(body: EngineErrorBody): EngineError {
  const kind: FailureKind = isFailureKind(body.kind) ? body.kind : 'unexpected';
  // Expected and transient failures are the player's, never a fault to report.
  const diagnostic = kind === 'unexpected' ? failureReport(body.diagnostic) : undefined;
  return new EngineError(body.message, body.code, kind, diagnostic);
}

export function playerMessage(error: unknown, fallback: string): string {
  return error instanceof PlayerError ? error.message : fallback;
}

/** The failed answer for anything a request handler threw, error or not. */
export function ipcFailure(thrown: unknown): IpcFailure {
  if (thrown instanceof PlayerError) return { code: thrown.code, kind: thrown.kind, message: thrown.message };
  return { code: 'ipc_failed', kind: 'unexpected', message: mainCopy().request.failed };
}

const tagNames: ReadonlyArray<readonly [keyof FailureReport, string]> = [
  ['command', 'command'],
  ['code', 'failure_code'],
  ['errorType', 'error_type'],
  ['reason', 'failure_reason'],
  ['decoding', 'decoding'],
  ['codingPath', 'coding_path'],
  ['count', 'count'],
];

/** The crash-report tags of a failure, in their fixed order. */
export function failureTags(report: FailureReport): Record<string, string> {
  const tags: Record<string, string> = {};
  for (const [field, tag] of tagNames) {
    const value = report[field];
    if (value !== undefined) tags[tag] = value;
  }
  return tags;
}

/** The name of a thrown value's type, for `errorType`; nothing for a value that is not an error. */
export function errorTypeName(thrown: unknown): string | undefined {
  if (!(thrown instanceof Error)) return undefined;
  const constructorName = (thrown.constructor as { name?: unknown } | undefined)?.name;
  return typeof constructorName === 'string' && constructorName !== '' ? constructorName : thrown.name;
}
