/**
 * However the application ends, it ends in one order: account work stops,
 * the reports, analytics and local logs get a short capped chance to leave,
 * the feedback files are deleted, and the session controller saves a refresh
 * token the service may just have rotated before it stops the engine.
 *
 * The quit request drains once. A quit asked for while the drain runs waits
 * for it (the drain is bounded anyway), so the player choosing Quit twice
 * never cuts short the saving of a rotated token or the deletion of
 * screenshots; the drain itself asks to quit again when it has settled.
 */
import type { QuitEvent } from './platform/lifecycle.js';

/** How long the reports, analytics and logs may take together. */
export const REPORTING_DRAIN_MS = 1_500;
/** How long the feedback files' deletion may hold the quit at each of its two waits. */
export const FEEDBACK_CLOSE_MS = 1_500;

export const terminatedCleanlyEvent = 'app_terminated_cleanly';

/** What the drain reads of the host-wide state; each service is absent until start-up built it. */
export interface DrainState {
  quitting: boolean;
  readonly updateTimer: ReturnType<typeof setInterval> | undefined;
  readonly performanceTimer: ReturnType<typeof setInterval> | undefined;
  stopAccountWork(): void;
  readonly nativeCrashes: { close(): Promise<void> } | undefined;
  readonly performanceDiagnostics: { close(): Promise<void> } | undefined;
  readonly telemetry: { record(name: string): Promise<void>; flush(): Promise<void>; close(): void } | undefined;
  readonly crashReporter: { flush(): Promise<unknown> } | undefined;
  readonly feedbackAttachments: { close(): Promise<void> };
  readonly sessions: { shutdown(): Promise<void> } | undefined;
  readonly engine: { stop(): Promise<void> } | undefined;
}

export interface ShutdownInput {
  readonly state: DrainState;
  readonly platform: { readonly lifecycle: { quit(): void } };
}

export interface ShutdownTimings {
  readonly reportingMs?: number;
  readonly feedbackMs?: number;
}

export interface HostShutdown {
  /** The drain and stop sequence, run once however often it is asked for; settles when the engine has stopped. */
  drainAndShutdown(): Promise<void>;
  /** Sees every quit request: holds it while a drain is still to run or running. */
  quitRequested(event: QuitEvent): void;
}

/** A step that fails, or throws at once, only settles. */
function settled(step: () => Promise<unknown> | undefined): Promise<void> {
  try {
    return Promise.resolve(step()).then(
      () => undefined,
      () => undefined,
    );
  } catch {
    return Promise.resolve();
  }
}

function quietly(step: () => void): void {
  try {
    step();
  } catch {
    // A failing step never stops the quit.
  }
}

/** Waits for the work or the time, whichever comes first. */
async function within(ms: number, work: Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
    timer.unref?.();
  });
  try {
    await Promise.race([work, timeUp]);
  } finally {
    clearTimeout(timer);
  }
}

export function createShutdown({ state, platform }: ShutdownInput, timings: ShutdownTimings = {}): HostShutdown {
  const reportingMs = timings.reportingMs ?? REPORTING_DRAIN_MS;
  const feedbackMs = timings.feedbackMs ?? FEEDBACK_CLOSE_MS;
  let drain: Promise<void> | undefined;
  let drained = false;

  const run = async (): Promise<void> => {
    quietly(() => state.stopAccountWork());

    const inbox = state.nativeCrashes;
    const lastScan = inbox === undefined ? Promise.resolve() : settled(() => inbox.close());
    if (state.performanceTimer !== undefined) clearInterval(state.performanceTimer);
    const performanceLog = state.performanceDiagnostics;
    const logWritten = performanceLog === undefined ? Promise.resolve() : settled(() => performanceLog.close());

    // The relay's flush asks the engine to deliver what it holds, this last event included.
    const relay = state.telemetry;
    const analyticsSent =
      relay === undefined ? Promise.resolve() : settled(() => relay.record(terminatedCleanlyEvent)).then(() => settled(() => relay.flush()));
    const reportsSent = lastScan.then(() => settled(() => state.crashReporter?.flush()));
    await within(reportingMs, Promise.all([logWritten, analyticsSent, reportsSent]).then(() => undefined));
    if (relay !== undefined) quietly(() => relay.close());

    // A screenshot still being sent is deleted once the engine lets go of it,
    // which at the latest is when the engine stops below.
    const feedbackClosed = settled(() => state.feedbackAttachments.close());
    await within(feedbackMs, feedbackClosed);

    const sessions = state.sessions;
    const engine = state.engine;
    if (sessions !== undefined) await settled(() => sessions.shutdown());
    else if (engine !== undefined) await settled(() => engine.stop());

    await within(feedbackMs, feedbackClosed);
  };

  const drainAndShutdown = (): Promise<void> => {
    drain ??= run().finally(() => {
      drained = true;
    });
    return drain;
  };

  return {
    drainAndShutdown,
    quitRequested(event) {
      if (state.updateTimer !== undefined) clearInterval(state.updateTimer);
      if (state.quitting) {
        if (drain !== undefined && !drained) event.preventDefault();
        return;
      }
      event.preventDefault();
      state.quitting = true;
      void drainAndShutdown()
        .catch(() => undefined)
        .then(() => platform.lifecycle.quit());
    },
  };
}
