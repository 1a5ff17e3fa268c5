/**
 * The restart-to-update gate. Before the update client quits to install, the
 * host locks out new work, gives what already runs a bounded time to finish,
 * asks the engine whether the player's own activity allows a restart, and
 * then drains and shuts down in the usual order. A refused restart releases
 * the lock so the app stays usable; once the shutdown has begun the run
 * cannot go on, and a failed install relaunches the current version.
 */
import { channelOf } from '../../src/shared/bridge-members.js';
import { INSTALL_SETTLE_MS } from '../request-tracking.js';
import type { DiagnosticKind, InstallGate, RendererEnd } from '../services.js';

export const INSTALL_POLL_MS = 100;
const updateActionChannel = channelOf('updateAction');

/** True as soon as the condition holds, tested at once and after every interval; false once the limit passed first. */
export async function waitUntilIdle(condition: () => boolean, limitMs: number, intervalMs = INSTALL_POLL_MS): Promise<boolean> {
  const deadline = Date.now() + limitMs;
  for (;;) {
    if (condition()) return true;
    const left = deadline - Date.now();
    if (left <= 0) return false;
    await new Promise<void>((resolve) => setTimeout(resolve, Math.min(intervalMs, left)));
  }
}

/** The host-wide flags and counters the gate reads and sets. */
export interface InstallGateState {
  installingUpdate: boolean;
  readonly importing: boolean;
  readonly restarting: boolean;
  quitting: boolean;
  updateShutdownStarted: boolean;
  updateRecoveryStarted: boolean;
  readonly activeRequests: number;
  readonly activeChannels: ReadonlyMap<string, number>;
  recordDiagnostic(kind: DiagnosticKind, renderer?: RendererEnd, updateBlockers?: readonly string[]): void;
}

/** What the gate asks of the engine client. */
export interface InstallGateEngine {
  readonly hasPendingWork: boolean;
  readonly pendingWork: readonly string[];
  request(command: 'updateReadiness', input: Record<string, never>): Promise<Record<string, unknown>>;
}

export interface InstallGateOptions {
  readonly state: InstallGateState;
  readonly engine: InstallGateEngine;
  /** The session's initialisation; a failed one fails the gate. */
  readonly initialized: Promise<unknown>;
  readonly drainAndShutdown: () => Promise<void>;
  readonly lifecycle: { relaunch(): void; quit(): void };
  readonly settleMs?: number;
  readonly pollMs?: number;
}

function activeNames(answer: Record<string, unknown>): string[] {
  return Array.isArray(answer.active) ? answer.active.filter((name): name is string => typeof name === 'string') : [];
}

export function createInstallGate(options: InstallGateOptions): InstallGate {
  const { state, engine } = options;
  const settleMs = options.settleMs ?? INSTALL_SETTLE_MS;
  const pollMs = options.pollMs ?? INSTALL_POLL_MS;

  return {
    async prepareForInstall() {
      const busy = [state.installingUpdate && 'installing', state.importing && 'importing', state.restarting && 'restarting'].filter(
        (name): name is string => name !== false,
      );
      if (busy.length > 0) throw new Error(`Work is still active: ${busy.join(', ')}.`);
      // Nothing new starts from here on; what already runs may finish.
      state.installingUpdate = true;
      await options.initialized;
      const idle = await waitUntilIdle(() => state.activeRequests <= 1 && !engine.hasPendingWork, settleMs, pollMs);
      if (!idle) {
        const channels = [...state.activeChannels.keys()].filter((channel) => channel !== updateActionChannel);
        const blockers = [...channels, ...engine.pendingWork];
        state.recordDiagnostic('update_refused', undefined, blockers);
        throw new Error(`Work is still active: ${blockers.join(', ')}.`);
      }
      const readiness = await engine.request('updateReadiness', {});
      if (readiness.ready !== true) throw new Error(`A session is still active: ${activeNames(readiness).join(', ')}.`);
      state.updateShutdownStarted = true;
      await options.drainAndShutdown();
      // The quit the update client starts is not drained a second time.
      state.quitting = true;
    },

    installationFailed() {
      if (!state.updateShutdownStarted) {
        state.installingUpdate = false;
        return;
      }
      // The session is closed for good: only a fresh start of the current version can go on.
      if (state.updateRecoveryStarted) return;
      state.updateRecoveryStarted = true;
      state.quitting = true;
      options.lifecycle.relaunch();
      options.lifecycle.quit();
    },
  };
}
