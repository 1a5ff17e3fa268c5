/**
 * Which words the player sees for a failure, and whether it is reported.
 * Failures already in the player's words (the host's desktop failures, the
 * page's own user-facing errors) are shown as they are and never reported;
 * anything else is reported once, stamped with the current screen, and shown
 * as the general message. One state for the whole page.
 */
import { isDesktopFailure } from '../../../src/shared/bridge.js';
import type { AppScreen } from '../../../src/shared/vocabularies.js';

export const rendererErrorSources = ['error', 'rejection', 'render', 'caught'] as const;
export type RendererErrorSource = (typeof rendererErrorSources)[number];

/** The record handed to the error reporter, fields in this order. */
export interface RendererErrorInput {
  source: RendererErrorSource;
  screen: AppScreen;
  type: string;
  message: string;
  stack: string;
}

export type ErrorReporter = (input: RendererErrorInput) => unknown;

/** The page's own error whose message is already in the player's words. */
export class UserFacingError extends Error {
  override readonly name = 'UserFacingError';
}

export const initialFallbackErrorMessage =
  'Something went wrong. Try again, and if it keeps happening, use Send Feedback in the Help Center.';

let reporter: ErrorReporter | undefined;
let errorArea: AppScreen = 'startup';
let fallbackErrorMessage = initialFallbackErrorMessage;
// Weak, so remembering a reported error never keeps it alive.
let reported = new WeakSet<object>();

function isAbort(value: unknown): boolean {
  return value instanceof DOMException && value.name === 'AbortError';
}

export function setErrorReporter(next: ErrorReporter): void {
  reporter = next;
}

export function setErrorArea(area: AppScreen): void {
  errorArea = area;
}

export function currentErrorArea(): AppScreen {
  return errorArea;
}

export function setFallbackErrorMessage(message: string): void {
  fallbackErrorMessage = message;
}

function kindOf(value: unknown): string {
  return value === null ? 'null' : typeof value;
}

function reportRecord(failure: unknown, source: RendererErrorSource): RendererErrorInput {
  if (failure instanceof Error) {
    return { source, screen: errorArea, type: failure.name, message: failure.message, stack: failure.stack ?? '' };
  }
  return { source, screen: errorArea, type: kindOf(failure), message: '', stack: '' };
}

/** Reports the failure once unless it is expected; never fails. */
export function reportRendererError(failure: unknown, source: RendererErrorSource): void {
  if (isDesktopFailure(failure) || failure instanceof UserFacingError || isAbort(failure)) return;
  if ((typeof failure === 'object' && failure !== null) || typeof failure === 'function') {
    if (reported.has(failure)) return;
    reported.add(failure);
  }
  const input = reportRecord(failure, source);
  if (reporter === undefined) return;
  try {
    Promise.resolve(reporter(input)).catch(() => undefined);
  } catch {
    // A reporter that breaks must not turn one failure into two.
  }
}

/** The words to show for a failure; an unexpected one is reported with source `caught`. */
export function errorMessage(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (isDesktopFailure(failure) || failure instanceof UserFacingError) return failure.message;
  reportRendererError(failure, 'caught');
  return fallbackErrorMessage;
}

/** Back to the state at page load: for tests that exercise the page-wide state. */
export function resetErrorModel(): void {
  reporter = undefined;
  errorArea = 'startup';
  fallbackErrorMessage = initialFallbackErrorMessage;
  reported = new WeakSet<object>();
}
