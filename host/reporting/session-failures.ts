/**
 * Session failures the engine reports (`errorReport`) when reopening or
 * refreshing the player's session with the service fails: accepted only with
 * every field valid, and turned into the parts of one crash-service event.
 */
import type { SessionErrorReport } from '../services.js';

/**
 * The limit is inclusive and applies to each field: 400 characters pass, 401 refuse the whole
 * report.
 */
const MAX_FIELD_CHARACTERS = 400;
/**
 * Tighter than the field limit, so a diagnostic of 201 to 400 characters is accepted and then cut
 * rather than refused.
 */
const MAX_DIAGNOSTIC_TAG_CHARACTERS = 200;

/**
 * Typed as unknown so that includes can take a value that may be undefined; an absent operation is
 * not in the list and fails the same check as a wrong one.
 */
const operations: readonly unknown[] = ['auth.session_restore', 'auth.session_refresh'];
const optionalFields = ['requestID', 'errorKind', 'diagnostic', 'accountID'] as const;

/** The parts of a session failure's event that the crash reporter adds. */
export interface SessionErrorEvent {
  readonly tags: Readonly<Record<string, string>>;
  readonly exception: {
    readonly values: readonly [{ readonly type: string; readonly value: string; readonly mechanism: { readonly type: 'generic'; readonly handled: true } }];
  };
  readonly user?: { readonly id: string };
}

/**
 * Keeps an absent field (ok with undefined) apart from an invalid one (not ok), since absence is
 * fine for optional fields while an invalid value refuses the report.
 */
type Field = { readonly ok: true; readonly value: string | undefined } | { readonly ok: false };

function field(record: Record<string, unknown>, name: string): Field {
  // An inherited property counts as absent, and so does an own property set to undefined. Null
  // goes on to the string check and fails it.
  if (!Object.hasOwn(record, name) || record[name] === undefined) return { ok: true, value: undefined };
  const value = record[name];
  return typeof value === 'string' && value.length >= 1 && value.length <= MAX_FIELD_CHARACTERS ? { ok: true, value } : { ok: false };
}

export function parseSessionErrorReport(value: unknown): SessionErrorReport | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  const operation = field(record, 'operation');
  const errorType = field(record, 'errorType');
  // field treats absence as ok, so the two required fields need their own test for it here.
  if (!operation.ok || !errorType.ok || !operations.includes(operation.value) || errorType.value === undefined) return undefined;
  // Built afresh from checked fields, so extra keys of the input never reach the report.
  const report: Record<string, string> = { operation: operation.value as string, errorType: errorType.value };
  for (const name of optionalFields) {
    const present = field(record, name);
    if (!present.ok) return undefined;
    // Absent fields get no key at all, which lets sessionErrorEvent leave out their tags and the
    // user.
    if (present.value !== undefined) report[name] = present.value;
  }
  return report as unknown as SessionErrorReport;
}

/**
 * Expects a report that parseSessionErrorReport accepted: apart from cutting the diagnostic, it
 * copies values without checking them again.
 */
export function sessionErrorEvent(report: SessionErrorReport): SessionErrorEvent {
  const tags: Record<string, string> = { operation: report.operation, error_type: report.errorType };
  if (report.requestID !== undefined) tags.request_id = report.requestID;
  if (report.errorKind !== undefined) tags.api_error_kind = report.errorKind;
  if (report.diagnostic !== undefined) tags.api_error_diagnostic = report.diagnostic.slice(0, MAX_DIAGNOSTIC_TAG_CHARACTERS);
  return {
    tags,
    exception: { values: [{ type: report.errorType, value: report.operation, mechanism: { type: 'generic', handled: true } }] },
    ...(report.accountID !== undefined ? { user: { id: report.accountID } } : {}),
  };
}
