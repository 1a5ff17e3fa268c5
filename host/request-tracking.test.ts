/*
 * Checks how starting and finishing requests moves the in-flight counts, which answered requests
 * turn into tab and help events, and what the gateway hooks do during an update, a failing
 * analytics call or after the window is destroyed. The first two groups call the functions
 * directly on small states built by hand. The last group builds the hooks over a test host state
 * and then changes that state, since the hooks read it when they are called.
 */
import { describe, expect, it } from 'vitest';
import { channelOf } from '../src/shared/bridge-members.js';
import { gatewayHooks, requestStarted, trackRequest, type RequestState, type TrackingState } from './request-tracking.js';
import type { HostState } from './host-state.js';
import { expectCatalogued } from './test-fixtures/catalogued.js';
import { testHostState } from './test-fixtures/host-state.js';
import type { PerformanceMeasurement } from './services.js';

/**
 * Collects events as name and payload pairs in call order. `trackRequest` keeps `lastTab` and
 * `helpTopic` on this object, so each test takes a fresh one.
 */
function tracking(): TrackingState & { events: unknown[] } {
  const events: unknown[] = [];
  return { lastTab: undefined, helpTopic: undefined, events, record: (name, payload) => (expectCatalogued(name, payload), events.push([name, payload])) };
}

describe('request bookkeeping', () => {
  it('counts work by channel, leaves prompts out and measures every request', () => {
    const measured: PerformanceMeasurement[] = [];
    const state: RequestState = { activeRequests: 0, activeChannels: new Map(), performanceDiagnostics: { record: (m) => measured.push(m), close: async () => undefined } };
    // The clock closure reads this variable at call time: all four requests start at 0 and finish
    // at 7, which gives 7 ms each.
    let now = 0;
    const first = requestStarted(state, 'ulvo:status', () => now);
    const second = requestStarted(state, 'ulvo:status', () => now);
    const menu = requestStarted(state, channelOf('popupMenu'), () => now);
    const alert = requestStarted(state, channelOf('nativeAlert'), () => now);
    // Four requests are open, but the two prompts are not counted, and the other two share one map
    // entry.
    expect(state.activeRequests).toBe(2);
    expect(state.activeChannels).toEqual(new Map([['ulvo:status', 2]]));
    now = 7;
    first();
    expect(state.activeChannels).toEqual(new Map([['ulvo:status', 1]]));
    second();
    // A prompt's finish callback still records its duration but leaves the counts alone, so they
    // stay at 0 instead of reaching -2.
    menu();
    alert();
    expect(state.activeRequests).toBe(0);
    expect(state.activeChannels.size).toBe(0);
    expect(measured.map((m) => [m.name, m.values.durationMs])).toEqual([
      ['ulvo:status', 7],
      ['ulvo:status', 7],
      [channelOf('popupMenu'), 7],
      [channelOf('nativeAlert'), 7],
    ]);
  });
});

describe('trackRequest', () => {
  const browse = channelOf('coachBrowse');
  const help = channelOf('coachHelp');

  it('records a tab when the browse route is a tab other than the last one', () => {
    const state = tracking();
    // The second `dashboard` is a repeat. `lesson` is not a tracked tab and leaves `lastTab` at
    // `play`, so the final `play` is a repeat too.
    for (const route of ['dashboard', 'dashboard', 'play', 'lesson', 'play']) trackRequest(state, browse, { route });
    // A bare string is not a record, so it is dropped before its route is looked at.
    trackRequest(state, browse, 'dashboard');
    expect(state.events).toEqual([
      ['tab_opened', { tab: 'dashboard' }],
      ['tab_opened', { tab: 'play' }],
    ]);
  });

  it('records help topics, "overview" without one, and the same topic again after the sheet closed', () => {
    const state = tracking();
    trackRequest(state, help, { presented: true });
    trackRequest(state, help, { presented: true, topicID: 'imports' });
    trackRequest(state, help, { presented: true, topicID: 'imports' });
    // Closing clears the stored topic even though the input names one; otherwise the next opening
    // would equal `imports` and go unrecorded.
    trackRequest(state, help, { presented: false, topicID: 'imports' });
    trackRequest(state, help, { presented: true, topicID: 'imports' });
    expect(state.events).toEqual([
      ['help_opened', { topic_id: 'overview' }],
      ['help_opened', { topic_id: 'imports' }],
      ['help_opened', { topic_id: 'imports' }],
    ]);
  });
});

describe('gateway hooks', () => {
  function hostState() {
    const sent: unknown[] = [];
    const state = testHostState();
    state.crashReporter = {
      consent: () => undefined,
      sendNative: () => undefined,
      sendFailure: (report) => sent.push(['failure', report]),
      sendAppError: (report) => sent.push(['appError', report]),
      sendSessionFailure: () => undefined,
      send: () => undefined,
      flush: async () => true,
    };
    return { state, sent };
  }

  it('refuses every channel but the update ones while an update installs', () => {
    const { state } = hostState();
    const hooks = gatewayHooks(state, () => 0);
    state.installingUpdate = true;
    expect(hooks.refused(channelOf('status'))).toMatchObject({ code: 'restarting_to_update', kind: 'expected' });
    expect(hooks.refused(channelOf('updateStatus'))).toBeUndefined();
  });

  it('reports a failing analytics hook instead of failing the answer', () => {
    const { state, sent } = hostState();
    state.telemetry = {
      setConsent: () => undefined,
      record: () => {
        throw new Error('relay broke');
      },
      flush: async () => undefined,
      attached: () => undefined,
      detached: () => undefined,
      close: () => undefined,
    };
    const hooks = gatewayHooks(state, () => 0);
    expect(() => hooks.answered(channelOf('coachBrowse'), { route: 'play' })).not.toThrow();
    // `trackRequest` stores the route once `record` has returned, so a stored `play` would count
    // as a repeat and the throwing `record` below would not be reached.
    state.lastTab = undefined;
    state.record = () => {
      throw new Error('tracking broke');
    };
    expect(() => hooks.answered(channelOf('coachBrowse'), { route: 'play' })).not.toThrow();
    expect(sent).toEqual([['appError', expect.objectContaining({ origin: 'main_error', type: 'Error' })]]);
  });

  it('answers no window once the main window is destroyed', () => {
    const { state } = hostState();
    const hooks = gatewayHooks(state, () => 0);
    // The window hook calls only `isDestroyed`, so this partial object is enough.
    state.window = { id: 3, isDestroyed: () => true } as unknown as HostState['window'];
    expect(hooks.window()).toBeUndefined();
  });
});
