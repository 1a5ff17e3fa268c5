/**
 * Where the engine's own events go (the page, the session controller, the
 * host copy, the crash reporter or the coach host), and the intake of the
 * page's failure reports.
 */
import { channelOf } from '../src/shared/bridge-members.js';
import type { MainIpc } from './gateway.js';
import type { AppErrorReport, DiagnosticKind, SessionErrorReport } from './services.js';

export interface EventRouterParts {
  /** Absent until start-up created it. */
  readonly sessions: () => { readonly epoch: number; acceptSessionChange(update: unknown): Promise<void> } | undefined;
  readonly overviewRequests: ReadonlyMap<string, number>;
  readonly sendToWindow: (channel: string, value: unknown) => void;
  /** The host copy follows the engine's product language. */
  readonly followLanguage: (id: unknown) => void;
  readonly parseSessionErrorReport: (value: unknown) => SessionErrorReport | undefined;
  readonly sendSessionFailure: (report: SessionErrorReport) => void;
  readonly dashboardShown: () => void;
  /** Every other event: the coach's, and names nobody knows. */
  readonly coach: (name: string, value: Record<string, unknown>) => void;
}

/** The engine client's event callback; what it answers (a pending session change) the client watches for failure. */
export function eventRouter(parts: EventRouterParts): (name: string, value: Record<string, unknown>) => unknown {
  return (name, value) => {
    switch (name) {
      case 'upgradeRequired':
        parts.sendToWindow(channelOf('onUpgradeRequired'), value);
        return undefined;
      case 'sessionChanged':
        return parts.sessions()?.acceptSessionChange(value);
      case 'errorReport': {
        const report = parts.parseSessionErrorReport(value);
        if (report !== undefined) parts.sendSessionFailure(report);
        return undefined;
      }
      case 'productLanguageChanged':
        parts.followLanguage(value.id);
        parts.sendToWindow(channelOf('onProductLanguageChanged'), value);
        return undefined;
      case 'dashboardOverviewProgress': {
        const sessions = parts.sessions();
        const requestID = value.requestID;
        // Progress for a request that ended, or one sent for an earlier account, is dropped.
        if (sessions === undefined || typeof requestID !== 'string' || parts.overviewRequests.get(requestID) !== sessions.epoch) return undefined;
        parts.sendToWindow(channelOf('onDashboardOverviewProgress'), value);
        parts.dashboardShown();
        return undefined;
      }
      case 'importSetupChanged':
        parts.sendToWindow(channelOf('onImportSetupChanged'), value);
        return undefined;
      default:
        parts.coach(name, value);
        return undefined;
    }
  };
}

export interface RendererFailureParts {
  readonly ipc: MainIpc;
  /** Builds the app-error report, or nothing for an input of the wrong shape or a host origin. */
  readonly report: (input: unknown) => AppErrorReport | undefined;
  readonly recordDiagnostic: (kind: DiagnosticKind) => void;
  readonly sendAppError: (report: AppErrorReport) => void;
}

const diagnosticOf: Readonly<Record<string, DiagnosticKind>> = { error: 'renderer_error', rejection: 'renderer_rejection' };

/** `ulvo:renderer-failure`: trust check only; answers nothing, whatever the page sent. */
export function registerRendererFailure({ ipc, report, recordDiagnostic, sendAppError }: RendererFailureParts): void {
  ipc.handle(channelOf('reportRendererFailure'), (event, input) => {
    ipc.trusted(event);
    const built = report(input);
    if (built === undefined) return undefined;
    const kind = Object.hasOwn(diagnosticOf, built.origin) ? diagnosticOf[built.origin] : undefined;
    if (kind !== undefined) recordDiagnostic(kind);
    sendAppError(built);
    return undefined;
  });
}
