/**
 * The page's failure reporting, installed once before the root is mounted:
 * every report goes to the host through the bridge, and the window's
 * uncaught errors, unhandled rejections and render errors are reported.
 */
import { ulvo } from '../kit/bridge.js';
import { reportRendererError, setErrorReporter } from '../kit/errors/errorModel.js';

export function installFailureReporting(target: Window = window): void {
  setErrorReporter((input) => ulvo().reportRendererFailure(input));
  target.addEventListener('error', (event) => reportRendererError(event.error, 'error'));
  target.addEventListener('unhandledrejection', (event) => reportRendererError(event.reason, 'rejection'));
}

/** The root's callbacks for render errors, whether an error boundary caught them or not. */
export const renderFailureReporting = {
  onCaughtError: (error: unknown) => reportRendererError(error, 'render'),
  onUncaughtError: (error: unknown) => reportRendererError(error, 'render'),
} as const;
