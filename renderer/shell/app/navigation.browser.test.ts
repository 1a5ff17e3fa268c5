/*
 * Pins down three parts of the shell's navigation: which token counts as current, how a move to
 * another identity and game format asks its selectors, and what a route yields for the tab, the
 * error area, the back label and the coach's input. The sequencer is driven with bare begin,
 * settled and end calls. The scope cases pass a token from a real sequencer, with deferred answers
 * so that a newer begin can land during a wait. The route cases share one chain, a drill over a
 * replay over a session review over a leak review, so some expected values can only come from a
 * parent.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../kit/testing/render.js';
import { createNavigationSequencer } from './navigationSequencer.js';
import { coachInputFor, errorAreaForRoute, routeBackLabel, tabForRoute, withoutNavigation, type AppRoute, type EvidenceRoute, type SessionReviewModel } from './routes.js';
import { switchNavigationScope, type ScopeSelectors } from './scopeSwitch.js';
import { drillState } from './shellTesting.js';

describe('the navigation sequencer', () => {
  it('only the newest token is current; a superseded callback runs once, in the order added, after the generation moved', () => {
    const sequencer = createNavigationSequencer(() => undefined);
    const first = sequencer.begin();
    const order: string[] = [];
    first.whenSuperseded(() => order.push(`a current=${String(first.isCurrent())}`));
    const removed = first.whenSuperseded(() => order.push('removed'));
    first.whenSuperseded(() => order.push('c'));
    removed();
    expect(sequencer.current().isCurrent()).toBe(true);
    // This begin moves the generation from 1 to 2 before it runs the callbacks, so 'a' already
    // finds its token past. The begin after it meets an empty set, which is why nothing is logged
    // twice.
    const second = sequencer.begin();
    sequencer.begin();
    expect(order).toEqual(['a current=false', 'c']);
    expect([first.isCurrent(), second.isCurrent(), sequencer.current().isCurrent()]).toEqual([false, false, true]);
  });

  it('a callback that begins a navigation itself leaves the new generation’s callbacks alone', () => {
    const sequencer = createNavigationSequencer(() => undefined);
    const first = sequencer.begin();
    const later = vi.fn();
    // The outer begin swaps the callback set, moves to generation 2 and runs this callback; the
    // inner begin moves to 3 and puts later in a fresh set. The outer loop still walks the old
    // set, so later waits until end moves to 4. With one shared set it would run during the begin
    // that registered it.
    first.whenSuperseded(() => sequencer.begin().whenSuperseded(later));
    sequencer.begin();
    expect(later).not.toHaveBeenCalled();
    sequencer.end();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('a past token’s callback runs at once, and its remover does nothing', () => {
    const sequencer = createNavigationSequencer(() => undefined);
    const token = sequencer.begin();
    sequencer.end();
    const callback = vi.fn();
    // end moved the generation to 2 while this token owns 1, so the callback is called inside
    // whenSuperseded and never stored. The remover has nothing to delete.
    const remove = token.whenSuperseded(callback);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(() => remove()).not.toThrow();
  });

  // A row holds the two ids begun, the ids settled between them and the ids that must be reported.
  // For a then b the report is a alone: b is still pending at the end, and no later begin takes
  // its place.
  it.each([
    ['another id supersedes the pending one', ['a', 'b'], [], ['a']],
    ['the pending id again reports nothing', ['a', 'a'], [], []],
    ['a navigation without id supersedes the pending one', ['a', undefined], [], ['a']],
    ['a settled id is not reported again', ['a', 'b'], ['a'], []],
    ['settling another id keeps the pending one', ['a', 'b'], ['x'], ['a']],
  ] as const)('%s', (_name, begun, settledFirst, reported) => {
    const superseded = vi.fn();
    const sequencer = createNavigationSequencer(superseded);
    sequencer.begin(begun[0]);
    for (const id of settledFirst) sequencer.settled(id);
    sequencer.begin(begun[1]);
    // Compares the whole list of reported ids, so a duplicate report fails just as a missing one
    // does.
    expect(superseded.mock.calls.map(([id]) => id)).toEqual(reported);
  });
});

describe('the scope switch', () => {
  const current = { identityID: 'hero', gameFormat: 'cash' } as const;

  // Selectors that log what they are asked and give a fixed answer: a text is a refusal in words,
  // undefined means the selection went through.
  function selectors(identity?: string, format?: string) {
    const calls: string[] = [];
    const chosen: ScopeSelectors = {
      identity: async (id) => (calls.push(`identity ${id}`), identity),
      format: async (value) => (calls.push(`format ${value}`), format),
    };
    return { calls, chosen };
  }

  // Columns are the target, the selectors' answers, the calls expected in order and the result. A
  // refused identity comes back under account, a refused format under format. After a refused
  // identity the format must not be asked, or the player would keep the old identity with a new
  // format.
  it.each([
    ['the same scope asks nothing', { identityID: 'hero', gameFormat: 'cash' }, {}, [], {}],
    ['another identity, same format', { identityID: 'villain', gameFormat: 'cash' }, {}, ['identity villain'], {}],
    ['another format only', { identityID: 'hero', gameFormat: 'tournament' }, {}, ['format tournament'], {}],
    ['both, the identity first', { identityID: 'villain', gameFormat: 'tournament' }, {}, ['identity villain', 'format tournament'], {}],
    ['an identity failure stops before the format', { identityID: 'villain', gameFormat: 'tournament' }, { identity: 'No such account.' }, ['identity villain'], { account: 'No such account.' }],
    ['a format refusal', { identityID: 'hero', gameFormat: 'tournament' }, { format: 'Not now.' }, ['format tournament'], { format: 'Not now.' }],
  ] as const)('%s', async (_name, target, answers: { identity?: string; format?: string }, asked, result) => {
    const { calls, chosen } = selectors(answers.identity, answers.format);
    const token = createNavigationSequencer(() => undefined).begin();
    expect(await switchNavigationScope(target, current, chosen, token)).toEqual(result);
    expect(calls).toEqual(asked);
  });

  it('a navigation that begins during either wait wins, and a superseded token asks nothing', async () => {
    const sequencer = createNavigationSequencer(() => undefined);
    const identity = deferred<string | undefined>();
    const token = sequencer.begin();
    const format = vi.fn(async () => undefined);
    // The target differs in both fields, so the format would be asked next if the token were still
    // current when the identity answers.
    const switching = switchNavigationScope({ identityID: 'villain', gameFormat: 'tournament' }, current, { identity: () => identity.promise, format }, token);
    sequencer.begin();
    identity.resolve(undefined);
    expect(await switching).toEqual({ superseded: true });
    expect(format).not.toHaveBeenCalled();

    const late = sequencer.begin();
    const refusal = deferred<string | undefined>();
    // Here only the format differs, so the one wait is the format's. Its refusal arrives after a
    // newer begin and must give way to superseded, not come back as { format: 'Not now.' }.
    const formatSwitch = switchNavigationScope({ identityID: 'hero', gameFormat: 'tournament' }, current, { identity: vi.fn(), format: () => refusal.promise }, late);
    sequencer.begin();
    refusal.resolve('Not now.');
    expect(await formatSwitch).toEqual({ superseded: true });

    const identitySelector = vi.fn();
    // The token is past before this call starts, so it has to be checked ahead of the first
    // selector too, not only after a wait.
    expect(await switchNavigationScope({ identityID: 'villain', gameFormat: 'cash' }, current, { identity: identitySelector, format }, late)).toEqual({ superseded: true });
    expect(identitySelector).not.toHaveBeenCalled();
  });
});

describe('what a route shows around it', () => {
  const scope = { identityID: 'hero', gameFormat: 'cash' } as const;
  const leak: EvidenceRoute = { kind: 'evidence', leakID: 'leak-1', scope, returnTo: 'dashboard', navigationID: 'nav-1' };
  // The leak review, this one and the drill return to three different tabs, so an answer taken
  // from the wrong level shows up in the table. The replay has no returnTo and has to get profile
  // from here.
  const review: AppRoute = { kind: 'sessionReview', review: { leakID: 'leak-1', occurrenceID: 'o-1' } as SessionReviewModel, parent: leak, returnTo: 'profile' };
  const replayOverReview: AppRoute = { kind: 'replay', replay: { handID: 'h-1' }, coach: {}, parent: review };
  const drill: AppRoute = { kind: 'drill', drill: drillState('s-1'), identityID: 'hero', gameFormat: 'cash', parent: replayOverReview, returnTo: 'academy' };
  const words = { leakReview: 'Leak review', sessionReview: 'Session review', tabTitles: { dashboard: 'Dashboard', play: 'Play' } };

  // Columns are the tab, the error area, the back label and the coach's route. A destination no
  // tab has falls back to the dashboard tab but keeps its own word for the error area and the
  // coach. The drill finds its back label two parents down, in the session review, and the coach
  // is told dashboard although its tab is academy.
  it.each([
    ['a tab', { kind: 'library', destination: 'play' } as AppRoute, 'play', 'play', 'Play', 'play'],
    ['a word no tab has', { kind: 'library', destination: 'tables' } as AppRoute, 'tables', 'dashboard', '', 'tables'],
    ['a leak review', leak, 'dashboard', 'leak_review', 'Leak review', 'evidence'],
    ['a session review', review, 'profile', 'session_review', 'Session review', 'sessionReview'],
    ['a replay over a session review', replayOverReview, 'profile', 'replay', 'Session review', 'replay'],
    ['a drill over that replay', drill, 'academy', 'drill', 'Session review', 'dashboard'],
  ] as const)('%s', (_name, route, tab, area, backLabel, coachRoute) => {
    expect(tabForRoute(route)).toBe(tab);
    expect(errorAreaForRoute(route)).toBe(area);
    expect(routeBackLabel(route, words)).toBe(backLabel);
    expect(coachInputFor(route, scope).route).toBe(coachRoute);
  });

  it('the coach input carries the route’s navigation, the settings section only on settings, and no empty identity', () => {
    // toEqual skips keys whose value is undefined, so these lines check which values are carried,
    // not whether an absent one also lacks its key.
    expect(coachInputFor(leak, scope)).toEqual({ identityID: 'hero', gameFormat: 'cash', route: 'evidence', navigationID: 'nav-1' });
    expect(coachInputFor({ kind: 'library', destination: 'settings', settingsSection: 'privacy' }, { identityID: '', gameFormat: 'tournament' })).toEqual({ gameFormat: 'tournament', route: 'settings', settingsSection: 'privacy' });
    expect(withoutNavigation(leak)).toEqual({ kind: 'evidence', leakID: 'leak-1', scope, returnTo: 'dashboard' });
  });
});
