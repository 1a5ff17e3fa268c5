/**
 * In a run from source, every app error handed to the crash reporter is also
 * named on the console: where it came from, its type and the screen, never
 * its message or stack, which may hold the player's data.
 */
import type { AppErrorReport, CrashReporter } from './services.js';

export function appErrorLine(report: AppErrorReport): string {
  return `Tarvisk app error: ${report.origin} ${report.type}${report.screen === undefined ? '' : ` on ${report.screen}`}`;
}

export function echoingAppErrors(reporter: CrashReporter, write: (line: string) => void): CrashReporter {
  return {
    consent: (enabled) => reporter.consent(enabled),
    sendNative: (crash) => reporter.sendNative(crash),
    sendFailure: (report) => reporter.sendFailure(report),
    sendAppError: (report) => {
      write(appErrorLine(report));
      reporter.sendAppError(report);
    },
    sendSessionFailure: (report) => reporter.sendSessionFailure(report),
    send: (event) => reporter.send(event),
    flush: () => reporter.flush(),
  };
}
