/**
 * Failure vocabulary shared by host and page: the kinds a failure can have,
 * the failed half of the answer envelope and the envelope itself. Plain data
 * only; this module runs in the page too.
 */

export const failureKinds = ['expected', 'transient', 'unexpected'] as const;

export type FailureKind = (typeof failureKinds)[number];

export function isFailureKind(value: unknown): value is FailureKind {
  return typeof value === 'string' && (failureKinds as readonly string[]).includes(value);
}

/** What a failed request answers: a code, a kind and the words to show. */
export interface IpcFailure {
  code: string;
  kind: FailureKind;
  message: string;
}

/** The envelope every page request is answered with. */
export type DesktopAnswer<T = unknown> = { ok: true; value: T } | ({ ok: false } & IpcFailure);

/**
 * The record in which a failure travels to the crash reporter: short
 * identifier fields only, never a message or a path.
 */
export interface FailureReport {
  command: string;
  code: string;
  errorType?: string;
  reason?: string;
  decoding?: string;
  codingPath?: string;
  count?: string;
}
