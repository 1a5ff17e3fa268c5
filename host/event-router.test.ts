/*
 * Drives the event router and the renderer failure intake with recording stubs, so a test can
 * compare everything an event caused. For the router, the stubs append to one shared log, which
 * checks the order of effects and the absence of others at once. The intake runs behind a gateway
 * on an in-memory platform: requests enter through its bridge, pass the sender check and the real
 * report builder, and end in two arrays that are renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { channelOf } from '../src/shared/bridge-members.js';
import { eventRouter, registerRendererFailure, type EventRouterParts } from './event-router.js';
import { reportBuilders } from './reporting/index.js';
import { MemoryPlatform } from './platform/memory/index.js';
import type { AppErrorReport, DiagnosticKind, SessionErrorReport } from './services.js';
import { nativeGateway } from './test-fixtures/native-gateway.js';

/**
 * Builds a router whose parts write labelled entries into `log`. An override replaces a stub in
 * the router alone: the returned `sessions` stays the default object even when `sessions` was
 * overridden.
 */
function router(overrides: Partial<EventRouterParts> = {}) {
  const log: unknown[] = [];
  const overviewRequests = new Map<string, number>();
  // Epoch 2 is the number a request in `overviewRequests` must carry for its progress to pass.
  const sessions = { epoch: 2, acceptSessionChange: async (update: unknown) => void log.push(['sessions', update]) };
  const route = eventRouter({
    sessions: () => sessions,
    overviewRequests,
    sendToWindow: (channel, value) => log.push([channel, value]),
    followLanguage: (id) => log.push(['language', id]),
    // Accepts a single operation name, so a test can choose between a valid and an invalid report
    // by that field alone.
    parseSessionErrorReport: (value) => ((value as { operation?: unknown }).operation === 'auth.session_restore' ? (value as SessionErrorReport) : undefined),
    sendSessionFailure: (report) => log.push(['sessionFailure', report]),
    dashboardShown: () => log.push(['dashboardShown']),
    coach: (name, value) => log.push(['coach', name, value]),
    ...overrides,
  });
  return { log, overviewRequests, sessions, route };
}

describe('event router', () => {
  it('sends the page events on their channels unchanged', () => {
    const { log, route } = router();
    route('upgradeRequired', { title: 'Update' });
    route('importSetupChanged', { surface: 'settings' });
    route('productLanguageChanged', { id: 'fr', tag: 'fr-FR' });
    // The language entry must come before the channel entry: the router switches the host copy
    // first and then tells the page.
    expect(log).toEqual([
      [channelOf('onUpgradeRequired'), { title: 'Update' }],
      [channelOf('onImportSetupChanged'), { surface: 'settings' }],
      ['language', 'fr'],
      [channelOf('onProductLanguageChanged'), { id: 'fr', tag: 'fr-FR' }],
    ]);
  });

  it('hands session changes to the controller, and drops them before it exists', async () => {
    const { log, route } = router();
    await route('sessionChanged', { session: { phase: 'signedOut' } });
    expect(log).toEqual([['sessions', { session: { phase: 'signedOut' } }]]);
    // With no controller the optional call yields plain `undefined` rather than a promise, so
    // nothing is awaited here.
    expect(router({ sessions: () => undefined }).route('sessionChanged', {})).toBeUndefined();
  });

  it('passes only valid session error reports to the crash reporter', () => {
    const { log, route } = router();
    route('errorReport', { operation: 'auth.session_restore', errorType: 'x' });
    route('errorReport', { operation: 'somewhere' });
    expect(log).toEqual([['sessionFailure', { operation: 'auth.session_restore', errorType: 'x' }]]);
  });

  it('forwards dashboard progress only for a request in flight under the current epoch, and ends the launch timing then', () => {
    const { log, route, overviewRequests } = router();
    // The map holds the epoch under which a request was sent: `current` matches the controller's
    // 2, `earlier` belongs to epoch 1.
    overviewRequests.set('current', 2);
    overviewRequests.set('earlier', 1);
    // The three dropped cases in turn: 7 is not a string, `unknown` has no entry (`undefined` is
    // not 2), and `earlier` gives 1, not 2.
    route('dashboardOverviewProgress', { requestID: 7 });
    route('dashboardOverviewProgress', { requestID: 'unknown' });
    route('dashboardOverviewProgress', { requestID: 'earlier' });
    route('dashboardOverviewProgress', { requestID: 'current', overview: {} });
    expect(log).toEqual([[channelOf('onDashboardOverviewProgress'), { requestID: 'current', overview: {} }], ['dashboardShown']]);
    // Without a controller there is no epoch to compare with, so even a registered request is
    // dropped and the launch timing is not ended.
    const early = router({ sessions: () => undefined });
    early.overviewRequests.set('current', 2);
    early.route('dashboardOverviewProgress', { requestID: 'current' });
    expect(early.log).toEqual([]);
  });

  it('gives the coach host every other event, known to it or not', () => {
    const { log, route } = router();
    route('coachChanged', { revision: 1 });
    // A name without a case of its own reaches the `default` branch, so a new engine event needs
    // no change in the router to get to the coach.
    route('somethingNew', {});
    expect(log).toEqual([
      ['coach', 'coachChanged', { revision: 1 }],
      ['coach', 'somethingNew', {}],
    ]);
  });
});

describe('renderer failure intake', () => {
  let platform: MemoryPlatform;
  let diagnostics: DiagnosticKind[];
  let appErrors: AppErrorReport[];

  // A new platform for each test keeps the handler registration and the recorded arrays from
  // carrying over.
  beforeEach(async () => {
    const gateway = await nativeGateway(new MemoryPlatform());
    platform = gateway.platform;
    diagnostics = [];
    appErrors = [];
    const ipc = gateway.ipc;
    registerRendererFailure({
      ipc,
      report: (input) => reportBuilders.rendererErrorReport(input, '/app', { home: '/home/p' }),
      recordDiagnostic: (kind) => diagnostics.push(kind),
      sendAppError: (report) => appErrors.push(report),
    });
  });

  const report = (input: unknown) => platform.bridge.request(channelOf('reportRendererFailure'), input);
  const failure = (source: string) => ({ source, message: 'boom', stack: 'at x', type: 'TypeError', screen: 'dashboard' });

  // `diagnosticOf` has entries for `error` and `rejection` alone; `caught` and `render` skip the
  // diagnostic but still send the app error.
  it.each([
    ['error', ['renderer_error']],
    ['rejection', ['renderer_rejection']],
    ['caught', []],
    ['render', []],
  ])('source %s records %j and sends the app error', async (source, recorded) => {
    expect(await report(failure(source))).toEqual({ ok: true });
    expect(diagnostics).toEqual(recorded);
    expect(appErrors).toEqual([expect.objectContaining({ origin: source, type: 'TypeError', screen: 'dashboard' })]);
  });

  // The builder yields nothing for these sources, so the handler returns before it records or
  // sends. The page still gets `ok: true` and can't tell that its report was dropped.
  it.each([['startup'], ['main_error'], ['main_rejection'], ['unknown']])('drops the source %s and still answers success', async (source) => {
    expect(await report(failure(source))).toEqual({ ok: true });
    // The failure inside is valid, but wrapping it in an array gives the input the wrong shape.
    expect(await report([failure('error')])).toEqual({ ok: true });
    expect(diagnostics).toEqual([]);
    expect(appErrors).toEqual([]);
  });

  it('refuses a report from a frame inside the page', async () => {
    // The sender check runs before the builder, so a well-formed failure from a sub-frame is
    // answered with `ipc_failed` and leaves no report.
    expect(await platform.bridge.request(channelOf('reportRendererFailure'), failure('error'), { frame: 'sub' })).toMatchObject({ ok: false, code: 'ipc_failed' });
    expect(appErrors).toEqual([]);
  });
});
