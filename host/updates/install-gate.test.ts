/*
 * Checks the gate that `DesktopUpdater` waits at before a restart, and the polling helper
 * `waitUntilIdle`. `gateState` and `fakeEngine` stand for the host and the engine, and `gate`
 * joins them and records the drain, relaunch and quit steps in order. A passing run takes the
 * lock, waits for the session to start and for work to end, asks the engine whether it is ready,
 * and then drains. The state object is shared with the gate, so tests read its flags afterwards
 * and change it during a wait. Time is faked throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelOf } from '../../src/shared/bridge-members.js';
import { createInstallGate, waitUntilIdle, type InstallGateEngine, type InstallGateState } from './install-gate.js';

/**
 * The defaults describe a host at rest: the one active request is the update action itself, which
 * must not block its own install. `blockers` collects the names handed to `recordDiagnostic`.
 */
function gateState(overrides: Partial<InstallGateState> = {}) {
  const blockers: (readonly string[] | undefined)[] = [];
  const state: InstallGateState = {
    installingUpdate: false,
    importing: false,
    restarting: false,
    quitting: false,
    updateShutdownStarted: false,
    updateRecoveryStarted: false,
    activeRequests: 1,
    activeChannels: new Map([[channelOf('updateAction'), 1]]),
    recordDiagnostic: (_kind, _renderer, names) => void blockers.push(names),
    ...overrides,
  };
  return { state, blockers };
}

/**
 * `asked` counts the readiness requests, which lets a test show that the gate gave up before it
 * reached the engine.
 */
function fakeEngine(readiness: Record<string, unknown> = { ready: true, active: [] }) {
  const engine: InstallGateEngine & { pending: string[]; asked: number } = {
    pending: [],
    asked: 0,
    // Getters over `pending`, so work added or cleared while the gate waits is seen the next time
    // it looks.
    get pendingWork() {
      return this.pending;
    },
    get hasPendingWork() {
      return this.pending.length > 0;
    },
    request: async () => {
      engine.asked += 1;
      return readiness;
    },
  };
  return engine;
}

function gate(state: InstallGateState, engine: InstallGateEngine, initialized: Promise<unknown> = Promise.resolve()) {
  const steps: string[] = [];
  const made = createInstallGate({
    state,
    engine,
    initialized,
    // Notes the flag as it stands when the drain begins: `drain:true` means the shutdown was
    // marked as started beforehand.
    drainAndShutdown: async () => void steps.push(`drain:${String(state.updateShutdownStarted)}`),
    lifecycle: { relaunch: () => void steps.push('relaunch'), quit: () => void steps.push('quit') },
  });
  return { gate: made, steps };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('waitUntilIdle', () => {
  it('answers at once, at the first interval that finds the condition, or false when the limit passes', async () => {
    // With a limit of 0 there is no time to wait, so the condition must be tested once at the
    // start.
    expect(await waitUntilIdle(() => true, 0)).toBe(true);
    const start = Date.now();
    let testedAt = -1;
    const found = waitUntilIdle(() => {
      testedAt = Date.now() - start;
      return testedAt >= 250;
    }, 1_000);
    await vi.advanceTimersByTimeAsync(400);
    expect(await found).toBe(true);
    // The condition holds from 250 ms on but is found at 300, at the next interval. The value is
    // still 300 after 400 ms, so nothing is tested again once it was met.
    expect(testedAt).toBe(300);
    const never = waitUntilIdle(() => false, 1_000);
    let answered: boolean | undefined;
    void never.then((value) => (answered = value));
    // One millisecond short of the limit there is no answer yet; the last one brings false.
    await vi.advanceTimersByTimeAsync(999);
    expect(answered).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answered).toBe(false);
  });
});

describe('the restart-to-update gate', () => {
  it('refuses at once while installing, importing or restarting, naming them in that order, and waits for nothing', async () => {
    const { state } = gateState({ installingUpdate: true, importing: true, restarting: true });
    const engine = fakeEngine();
    // The session here never finishes starting, so a gate that waited for it before refusing would
    // hang this test.
    const { gate: made } = gate(state, engine, new Promise(() => undefined));
    await expect(made.prepareForInstall()).rejects.toThrow('Work is still active: installing, importing, restarting.');
    const importing = gateState({ importing: true });
    await expect(gate(importing.state, engine).gate.prepareForInstall()).rejects.toThrow('Work is still active: importing.');
    // A refusal at this point leaves the lock untaken, so there is nothing to release.
    expect(importing.state.installingUpdate).toBe(false);
    expect(engine.asked).toBe(0);
  });

  it('locks before waiting for the session, then drains and only afterwards marks the app as quitting', async () => {
    const { state } = gateState();
    let initialize!: () => void;
    const { gate: made, steps } = gate(state, fakeEngine(), new Promise<void>((resolve) => (initialize = resolve)));
    const prepared = made.prepareForInstall();
    // Read with no await in between: the lock must be set in the synchronous part of the call, or
    // other work could start while the gate waits.
    expect(state.installingUpdate).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    // The session is still starting after a second, so nothing may have been drained.
    expect(steps).toEqual([]);
    initialize();
    await prepared;
    expect(steps).toEqual(['drain:true']);
    expect(state.quitting).toBe(true);
  });

  it('fails with the session’s initialisation', async () => {
    const { state } = gateState();
    await expect(gate(state, fakeEngine(), Promise.reject(new Error('The engine could not start.'))).gate.prepareForInstall()).rejects.toThrow('The engine could not start.');
  });

  it('waits for the page’s requests and the engine’s work to end, up to 30 s, then names what still runs', async () => {
    const channels = new Map([
      [channelOf('updateAction'), 1],
      [channelOf('answerDrill'), 2],
      [channelOf('status'), 1],
    ]);
    // Four requests: one for the update action, two for `answerDrill` and one for `status`.
    const { state, blockers } = gateState({ activeRequests: 4, activeChannels: channels });
    const engine = fakeEngine();
    engine.pending.push('answerDrill', 'status');
    const { gate: made, steps } = gate(state, engine);
    // The handler is attached at once, because the rejection comes while the clock is being
    // advanced and would otherwise count as unhandled.
    const prepared = made.prepareForInstall().catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(29_900);
    // 100 ms before the limit the gate still waits for work to end, and the engine has not been
    // asked about readiness.
    expect(engine.asked).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    // The page's channels come first, then the engine's pending work. `answerDrill` has two
    // requests but its channel is named once, and the update action's own channel is left out.
    expect(await prepared).toBe(`Work is still active: ${channelOf('answerDrill')}, ${channelOf('status')}, answerDrill, status.`);
    expect(blockers).toEqual([[channelOf('answerDrill'), channelOf('status'), 'answerDrill', 'status']]);
    expect(steps).toEqual([]);
    // The lock stays for the updater's recovery to release.
    expect(state.installingUpdate).toBe(true);
  });

  it('goes ahead as soon as the work in flight ends', async () => {
    const channels = new Map([
      [channelOf('updateAction'), 1],
      [channelOf('answerDrill'), 1],
    ]);
    const { state } = gateState({ activeRequests: 2, activeChannels: channels });
    const engine = fakeEngine();
    engine.pending.push('answerDrill');
    const { gate: made, steps } = gate(state, engine);
    const prepared = made.prepareForInstall();
    await vi.advanceTimersByTimeAsync(5_000);
    // The channel map still lists `answerDrill`, yet the gate goes ahead: the count of requests
    // decides, and the map serves to name what blocks.
    Object.assign(state, { activeRequests: 1 });
    engine.pending.length = 0;
    await vi.advanceTimersByTimeAsync(100);
    await prepared;
    expect(steps).toEqual(['drain:true']);
  });

  it('refuses while the engine names the player’s own activity', async () => {
    const { state } = gateState();
    const engine = fakeEngine({ ready: false, active: ['the drill “Blinds”', 'a coach turn'] });
    const { gate: made, steps } = gate(state, engine);
    await expect(made.prepareForInstall()).rejects.toThrow('A session is still active: the drill “Blinds”, a coach turn.');
    expect(steps).toEqual([]);
    // The shutdown has not begun, so a recovery after this refusal needs no relaunch, just the
    // release of the lock.
    expect(state.updateShutdownStarted).toBe(false);
  });

  it('after a refusal releases the lock; after the shutdown began relaunches the current version once', () => {
    const { state } = gateState({ installingUpdate: true });
    const { gate: made, steps } = gate(state, fakeEngine());
    made.installationFailed();
    expect(state.installingUpdate).toBe(false);
    expect(steps).toEqual([]);

    // From here the drain may already have stopped parts of the host, so the way back is a
    // relaunch instead of a release.
    Object.assign(state, { installingUpdate: true, updateShutdownStarted: true });
    made.installationFailed();
    made.installationFailed();
    // Two calls give one relaunch and one quit, so a failure reported twice does not start a
    // second recovery.
    expect(steps).toEqual(['relaunch', 'quit']);
    expect(state.quitting).toBe(true);
    // The lock stays on this path, as the running host is about to quit.
    expect(state.installingUpdate).toBe(true);
  });
});
