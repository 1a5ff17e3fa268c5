/**
 * Reporting as the composition root builds it: the crash reporter, the
 * report builders, the native crash inbox and the diagnostics log.
 */
import type { ReportBuilders } from '../services.js';
import { mainErrorReport, rendererErrorReport } from './app-errors.js';
import { parseSessionErrorReport } from './session-failures.js';

export { createCrashReporter, diagnosticBuild } from './crash-reporter.js';
export { DesktopDiagnostics } from './diagnostics.js';
export { DesktopNativeCrashInbox } from './native-crash-inbox.js';

export const reportBuilders: ReportBuilders = { mainErrorReport, rendererErrorReport, parseSessionErrorReport };
