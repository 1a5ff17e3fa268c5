/*
 * Drives the shutdown sequence with fake services and fake timers, and checks its order, its time
 * caps and its handling of repeated quit requests. `world()` supplies a state whose steps write to
 * one log and a platform that counts the quits asked for; `quitEvent()` supplies a request that
 * remembers whether it was held. Time moves only when a test advances it, so the caps can be
 * checked to the millisecond without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createShutdown, REPORTING_DRAIN_MS, type DrainState } from './shutdown.js';
import type { QuitEvent } from './platform/lifecycle.js';
import { deferred } from './test-fixtures/deferred.js';

/** A host-wide state whose services log what the drain asks of them; `hold` keeps a step pending. */
function world(hold: Partial<Record<string, Promise<void>>> = {}) {
  const log: string[] = [];
  // The name serves both as the log entry and as the key into `hold`. The entry is written before
  // the promise is returned, so a held step still shows as started.
  const step = (name: string) => () => {
    log.push(name);
    return hold[name] ?? Promise.resolve();
  };
  const state: DrainState = {
    quitting: false,
    updateTimer: undefined,
    performanceTimer: undefined,
    stopAccountWork: () => void log.push('stopAccountWork'),
    nativeCrashes: { close: step('inbox.close') },
    performanceDiagnostics: { close: step('performance.close') },
    telemetry: {
      record: (name) => {
        log.push(`record ${name}`);
        return hold['record'] ?? Promise.resolve();
      },
      flush: step('telemetry.flush'),
      close: () => void log.push('telemetry.close'),
    },
    crashReporter: { flush: step('reporter.flush') },
    feedbackAttachments: { close: step('feedback.close') },
    sessions: { shutdown: step('sessions.shutdown') },
    engine: { stop: step('engine.stop') },
  };
  const quits: number[] = [];
  const platform = { lifecycle: { quit: () => void quits.push(Date.now()) } };
  return { state, log, quits, platform };
}

/**
 * `held` is set through the closure, so it works however `preventDefault` is called, and
 * `defaultPrevented` reports the same flag.
 */
function quitEvent(): QuitEvent & { held: boolean } {
  const event = {
    held: false,
    preventDefault() {
      event.held = true;
    },
    get defaultPrevented() {
      return event.held;
    },
  };
  return event;
}

// The fake clock has to be in place before a drain starts, because the drain sets its caps with
// `setTimeout`.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('drainAndShutdown', () => {
  it('runs every step in order, with the clean-exit event the last analytics before the relay closes', async () => {
    const { state, log, platform } = world();
    await createShutdown({ state, platform }).drainAndShutdown();
    expect(log).toEqual([
      'stopAccountWork',
      'inbox.close',
      'performance.close',
      'record app_terminated_cleanly',
      'reporter.flush',
      'telemetry.flush',
      'telemetry.close',
      'feedback.close',
      'sessions.shutdown',
    ]);
  });

  it('stops the engine itself when there is no session controller, and starts the crash flush only after the last scan', async () => {
    const scan = deferred();
    const { state, log, platform } = world({ 'inbox.close': scan.promise });
    // The state is copied without `sessions`, which sends the drain down its other branch, where
    // it calls `engine.stop` directly.
    const draining = createShutdown({ state: { ...state, sessions: undefined }, platform }).drainAndShutdown();
    await vi.advanceTimersByTimeAsync(10);
    expect(log).not.toContain('reporter.flush');
    scan.resolve();
    await draining;
    // The crash flush is chained behind the held scan, while the analytics flush is not. It
    // therefore ran during the 10 ms advance, long before the scan was released.
    expect(log.indexOf('reporter.flush')).toBeGreaterThan(log.indexOf('telemetry.flush'));
    expect(log.at(-1)).toBe('engine.stop');
  });

  it('moves on after 1,500 ms of reporting and after the feedback cap, so a quit without network still ends', async () => {
    const never = new Promise<void>(() => undefined);
    const { state, log, platform } = world({ 'reporter.flush': never, 'telemetry.flush': never, 'feedback.close': never });
    let done = false;
    void createShutdown({ state, platform }).drainAndShutdown().then(() => (done = true));
    // At 1,499 ms the relay is still open; one more millisecond reaches the cap and closes it. The
    // feedback wait then takes 1,500 ms before the sessions shut down, and its second wait another
    // 1,500 ms, so this drain ends at 4,500 ms.
    await vi.advanceTimersByTimeAsync(REPORTING_DRAIN_MS - 1);
    expect(log).not.toContain('telemetry.close');
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toContain('telemetry.close');
    await vi.advanceTimersByTimeAsync(1_500);
    expect(log.at(-1)).toBe('sessions.shutdown');
    await vi.advanceTimersByTimeAsync(1_500);
    expect(done).toBe(true);
  });

  it('runs once however often it is asked for, and a failing step does not stop the rest', async () => {
    const { state, log, platform } = world();
    // Covers both ways a step can fail: the scan returns a rejected promise, while
    // `stopAccountWork` throws before anything is returned.
    const failing = { ...state, nativeCrashes: { close: () => Promise.reject(new Error('scan failed')) }, stopAccountWork: () => { throw new Error('watcher'); } };
    const shutdown = createShutdown({ state: failing, platform });
    await Promise.all([shutdown.drainAndShutdown(), shutdown.drainAndShutdown()]);
    expect(log.filter((entry) => entry === 'sessions.shutdown')).toHaveLength(1);
  });
});

describe('the quit request', () => {
  it('holds the first quit, drains, then asks to quit again, which proceeds', async () => {
    const { state, quits, platform } = world();
    const shutdown = createShutdown({ state, platform });
    const first = quitEvent();
    shutdown.quitRequested(first);
    expect([first.held, state.quitting]).toEqual([true, true]);
    // Advancing by zero still runs the pending promise callbacks, which is all a drain with no
    // held step needs to finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(quits).toHaveLength(1);
    const again = quitEvent();
    shutdown.quitRequested(again);
    expect(again.held).toBe(false);
  });

  it('holds a second quit while the drain runs, so the session still saves and the files are still deleted', async () => {
    const saving = deferred();
    // Only the session save is held. The feedback files close before it, so the drain is stuck at
    // its last long step when the second quit arrives.
    const { state, log, quits, platform } = world({ 'sessions.shutdown': saving.promise });
    const shutdown = createShutdown({ state, platform });
    shutdown.quitRequested(quitEvent());
    await vi.advanceTimersByTimeAsync(0);
    const second = quitEvent();
    shutdown.quitRequested(second);
    expect(second.held).toBe(true);
    expect(quits).toEqual([]);
    saving.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toContain('feedback.close');
    expect(quits).toHaveLength(1);
  });

  it('lets the quit after a restart to update proceed at once, without draining twice', async () => {
    const { state, log, platform } = world();
    const shutdown = createShutdown({ state, platform });
    await shutdown.drainAndShutdown();
    // Calling `drainAndShutdown` directly leaves `quitting` false. Without this line the request
    // would be held once and a further quit asked for.
    state.quitting = true;
    const quit = quitEvent();
    shutdown.quitRequested(quit);
    expect(quit.held).toBe(false);
    expect(log.filter((entry) => entry === 'stopAccountWork')).toHaveLength(1);
  });

  it('stops the update check timer on every quit request', () => {
    const { state, platform } = world();
    const timer = setInterval(() => undefined, 6 * 3_600_000);
    // With `quitting` set and no drain begun, clearing the interval is the one thing this request
    // does, so a timer count of zero can come from nothing else.
    createShutdown({ state: { ...state, updateTimer: timer, quitting: true }, platform }).quitRequested(quitEvent());
    expect(vi.getTimerCount()).toBe(0);
  });
});
