/**
 * What the page's failure reporting receives during a test: every report
 * handed to the page-wide reporter and every rejection left unhandled, so a
 * test can tell that a failure was swallowed, not merely unseen.
 */
import { setErrorReporter, type RendererErrorInput } from '../errors/errorModel.js';

export interface FailureWatch {
  readonly reports: RendererErrorInput[];
  readonly rejections: unknown[];
  /** Stops listening for rejections; the error model's own reset removes the reporter. */
  stop(): void;
}

export function watchFailures(): FailureWatch {
  const reports: RendererErrorInput[] = [];
  const rejections: unknown[] = [];
  const onRejection = (event: PromiseRejectionEvent) => rejections.push(event.reason);
  setErrorReporter((report) => void reports.push(report));
  window.addEventListener('unhandledrejection', onRejection);
  return { reports, rejections, stop: () => window.removeEventListener('unhandledrejection', onRejection) };
}
