/**
 * Reporting as the composition root builds it: the crash reporter, the
 * report builders, the native crash inbox, the diagnostics and performance
 * logs, the analytics relay and start-up timing.
 */
import type { ReportBuilders } from '../services.js';
import { mainErrorReport, rendererErrorReport } from './app-errors.js';
import { parseSessionErrorReport } from './session-failures.js';

export { createCrashReporter, diagnosticBuild } from './crash-reporter.js';
export { DesktopDiagnostics } from './diagnostics.js';
export { DesktopNativeCrashInbox } from './native-crash-inbox.js';
export { PerformanceDiagnostics, registerRendererPerformance } from './performance-log.js';
export { createStartupTiming } from './startup-timing.js';
export { DesktopTelemetryRelay } from './telemetry-relay.js';

export const reportBuilders: ReportBuilders = { mainErrorReport, rendererErrorReport, parseSessionErrorReport };
