/*
 * Checks how handleCoachNavigation turns a coach's request into a route, a call to a flow or a
 * refusal, without rendering anything. testShell supplies a shell of plain closures around a real
 * navigation sequencer and records each effect. The tests send a target through navigate, then
 * look at the route, the recorded calls and the failures reported over the fake bridge. They
 * follow the order of the work: checks before a change, preparing the change, each route, and
 * replays. Tests of overlapping requests call the handler directly, so that a first request can
 * still be waiting when a second begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LeakEvidence } from '../../../src/shared/leak-review.js';
import type { CoachNavigateTarget } from '../../../src/shared/navigation.js';
import type { SessionReviewModel } from '../../../src/shared/session-review.js';
import type { FakeBridge } from '../../../src/shared/testing/fake-bridge.js';
import { installFakeBridge, removeFakeBridge } from '../../kit/testing/fakeHost.js';
import { deferred } from '../../kit/testing/render.js';
import { handleCoachNavigation, navigationRefusals, type CoachNavigationShell } from './coachNavigation.js';
import { createNavigationSequencer } from './navigationSequencer.js';
import type { AppRoute, ReplayRoute } from './routes.js';
import type { DashboardScope } from './scopeSwitch.js';
import { drillState } from './shellTesting.js';

let fake: FakeBridge;
// Failure reports are requests like any other, so each test needs an answer for them; their
// content is read from the log.
beforeEach(() => {
  fake = installFakeBridge();
  fake.answer('coachNavigationFailed', undefined);
});
afterEach(() => removeFakeBridge());

/**
 * Just the inputs of the failure reports, in the order sent. An empty list means that nothing was
 * refused or superseded.
 */
const reports = () => fake.sent.filter((entry) => entry.member === 'coachNavigationFailed').map((entry) => entry.input);
/**
 * A zero timeout fires after the promise callbacks already queued, which gives reports sent from
 * such callbacks time to reach the log.
 */
const settleReports = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A shell of plain values that records what the executor did. */
function testShell(fields: { onboarded?: boolean; busy?: boolean; helpOpen?: boolean; route?: AppRoute; scope?: DashboardScope } = {}) {
  // These variables are the shell's state. The shell's functions read them when called, so the
  // handler sees a scope or route that changed while it was waiting.
  let route: AppRoute = fields.route ?? { kind: 'library', destination: 'dashboard' };
  let scope: DashboardScope = fields.scope ?? { identityID: 'hero', gameFormat: 'cash' };
  let helpOpen = fields.helpOpen ?? false;
  const superseded: string[] = [];
  const sequencer = createNavigationSequencer((id) => superseded.push(id));
  const calls = {
    helpOpened: vi.fn(),
    begin: vi.fn(),
    toasts: [] as string[],
    busyErrors: [] as string[],
    openLeak: vi.fn(),
    openSessionReview: vi.fn(),
    startDrill: vi.fn(),
    returnToParent: vi.fn(),
    invalidate: vi.fn(),
  };
  // Follows the selector contract: undefined means selected, a string is the refusal. Success
  // changes the scope before it resolves. A test that overrides one call with a refusal replaces
  // this body, so the scope then stays as it was.
  const identity = vi.fn(async (identityID: string): Promise<string | undefined> => {
    scope = { ...scope, identityID };
    return undefined;
  });
  // Changes the other half of the scope and keeps the identity, so both selections of one request
  // add up.
  const format = vi.fn(async (gameFormat: DashboardScope['gameFormat']): Promise<string | undefined> => {
    scope = { ...scope, gameFormat };
    return undefined;
  });
  let running = false;
  const shell: CoachNavigationShell = {
    onboarded: () => fields.onboarded ?? true,
    // Busy either for the whole test through the field or for as long as runBusy has an action
    // under way.
    busy: () => (fields.busy ?? false) || running,
    help: { isOpen: () => helpOpen, open: (...args) => ((helpOpen = true), calls.helpOpened(...args)), close: () => void (helpOpen = false) },
    sequencer: {
      // Records the call and passes it on, so a test can prove that a refused request never began
      // and so could not displace another one.
      begin: (id) => {
        calls.begin(id);
        return sequencer.begin(id);
      },
    },
    shownRoute: () => route,
    scope: () => scope,
    selectors: { identity, format },
    showFormatRefusal: (refusal) => calls.toasts.push(refusal),
    setBusyError: (message) => calls.busyErrors.push(message),
    showRoute: (next) => void (route = next),
    flows: { openLeak: calls.openLeak, openSessionReview: calls.openSessionReview, startDrillNavigation: calls.startDrill },
    returnToParent: calls.returnToParent,
    // Failures do not reach the caller: it gets undefined and has to treat that as no result. The
    // label is ignored here.
    runBusy: async (_label, action, guard) => {
      running = true;
      try {
        return await action();
      } catch (failure) {
        // The message is kept just while the navigation is still the current one, so a request
        // that has been overtaken leaves no error behind.
        if (guard.isCurrent()) calls.busyErrors.push(String((failure as Error).message ?? failure));
        return undefined;
      } finally {
        // Runs after success and failure alike; otherwise one failed action would leave the shell
        // busy for every later request in the test.
        running = false;
      }
    },
    invalidate: calls.invalidate,
  };
  // One whole navigation: handle it, tell the sequencer it is over, then wait for its reports.
  // Settling the id lets a test send several requests in a row as separate navigations and not as
  // overlapping ones.
  const navigate = async (navigationID: string, target: CoachNavigateTarget) => {
    await handleCoachNavigation(shell, navigationID, target);
    sequencer.settled(navigationID);
    await settleReports();
  };
  // The route and the help state are returned as functions because a destructured value would stay
  // at what it was when the shell was made.
  return { shell, calls, superseded, identity, format, navigate, route: () => route, helpOpen: () => helpOpen };
}

const failure = (message: string) => ({ code: 'main', kind: 'expected' as const, message });

describe('checks before a screen change', () => {
  it('refuses everything before onboarding is done, even help, and begins nothing', async () => {
    const { navigate, calls } = testShell({ onboarded: false });
    // Help needs no screen change and is allowed while busy, so it is the strictest request with
    // which to show that onboarding is checked first.
    await navigate('nav-1', { route: 'help', helpTopicID: 'topic' });
    expect(reports()).toEqual([{ navigationID: 'nav-1', message: navigationRefusals.busy, reason: 'screen_change_failed' }]);
    expect(calls.helpOpened).not.toHaveBeenCalled();
    expect(calls.begin).not.toHaveBeenCalled();
  });

  it('opens help while busy, closes an open Help Center on dismissOverlay, refuses one that is not open, and refuses the rest while busy', async () => {
    // Busy for the whole test, so whatever gets through here is handled ahead of the busy check.
    const { navigate, calls, helpOpen } = testShell({ busy: true });
    await navigate('nav-help', { route: 'help', helpTopicID: 'ulvo-assistant' });
    expect(calls.helpOpened).toHaveBeenCalledWith('ulvo-assistant', 'nav-help');
    await navigate('nav-dismiss', { route: 'dismissOverlay' });
    expect(helpOpen()).toBe(false);
    expect(reports()).toEqual([]);
    // The same request as before, but the first one closed the Help Center, so this one finds
    // nothing to dismiss.
    await navigate('nav-dismiss-2', { route: 'dismissOverlay' });
    await navigate('nav-leak', { route: 'evidence', leakID: 'leak-1' });
    expect(reports()).toEqual([
      { navigationID: 'nav-dismiss-2', message: navigationRefusals.helpNotOpen, reason: 'screen_change_failed' },
      { navigationID: 'nav-leak', message: navigationRefusals.busy, reason: 'screen_change_failed' },
    ]);
    // Neither opening nor closing help counts as a navigation, so they leave one that is under way
    // alone.
    expect(calls.begin).not.toHaveBeenCalled();
    expect(calls.openLeak).not.toHaveBeenCalled();
  });
});

describe('preparing the screen change', () => {
  it('closes the Help Center, reports the shown route’s own navigation as superseded, and shows settings', async () => {
    // The shown route still carries the id of the navigation that opened it, and that id, not the
    // new one, must appear in the report below.
    const { navigate, route, helpOpen, calls } = testShell({ helpOpen: true, route: { kind: 'library', destination: 'academy', navigationID: 'nav-old' } });
    // The action is an object cast to the type the target declares; the route is expected to hold
    // it unchanged.
    await navigate('nav-2', { route: 'settings', settingsSection: 'privacy', settingsAction: { actionID: 'a-1', kind: 'importFolder' } as unknown as string });
    expect(helpOpen()).toBe(false);
    expect(route()).toEqual({ kind: 'library', destination: 'settings', settingsSection: 'privacy', settingsAction: { actionID: 'a-1', kind: 'importFolder' }, navigationID: 'nav-2' });
    expect(reports()).toEqual([{ navigationID: 'nav-old', message: navigationRefusals.superseded, reason: 'player_navigated' }]);
    expect(calls.busyErrors).toEqual(['']);
  });

  it('lets the second of two quick requests win: the first is cancelled while its scope switch waits', async () => {
    const { shell, calls, superseded, identity } = testShell();
    const held = deferred<string | undefined>();
    // Holds just the first identity switch, which leaves nav-a waiting halfway through its
    // preparation.
    identity.mockImplementationOnce(() => held.promise);
    // Not awaited: the promise is still pending while the second request runs from start to end.
    const first = handleCoachNavigation(shell, 'nav-a', { route: 'evidence', leakID: 'leak-a', identityID: 'other' });
    await handleCoachNavigation(shell, 'nav-b', { route: 'evidence', leakID: 'leak-b' });
    // Lets nav-a go on after nav-b has finished. It must then notice that it is no longer current
    // and stop before opening its leak.
    held.resolve(undefined);
    await first;
    expect(superseded).toEqual(['nav-a']);
    // A single call, for leak-b. Its identity is still "hero", since the held switch of nav-a
    // never changed the scope.
    expect(calls.openLeak.mock.calls).toEqual([['leak-b', 'nav-b', { identityID: 'hero', gameFormat: 'cash' }, 'dashboard', true]]);
  });

  it('reports an identity that cannot be selected and leaves the route; shows and reports a refused format', async () => {
    const { navigate, route, identity, format, calls } = testShell({ helpOpen: true });
    // A string from the selector is a refusal, and its words become the message of the report.
    identity.mockResolvedValueOnce('That account is gone.');
    await navigate('nav-id', { route: 'evidence', leakID: 'leak-1', identityID: 'gone' });
    expect(route()).toEqual({ kind: 'library', destination: 'dashboard' });
    format.mockResolvedValueOnce('Tournament analysis is off.');
    await navigate('nav-format', { route: 'evidence', leakID: 'leak-1', gameFormat: 'tournament' });
    // Just the refused format is shown as a toast. The identity's refusal is told to the coach
    // alone, although both end the navigation.
    expect(calls.toasts).toEqual(['Tournament analysis is off.']);
    expect(calls.openLeak).not.toHaveBeenCalled();
    expect(reports()).toEqual([
      { navigationID: 'nav-id', message: 'That account is gone.', reason: 'screen_change_failed' },
      { navigationID: 'nav-format', message: 'Tournament analysis is off.', reason: 'screen_change_failed' },
    ]);
  });
});

describe('by route', () => {
  // Each target lacks one id its route cannot do without. A leak id is not enough for a session
  // review, which needs an occurrence, or for a replay, which needs a hand. The route has to stay
  // on the dashboard in each case.
  it.each<[CoachNavigateTarget, string]>([
    [{ route: 'evidence' }, navigationRefusals.leak],
    [{ route: 'drill' }, navigationRefusals.leak],
    [{ route: 'sessionReview', leakID: 'leak-1' }, navigationRefusals.session],
    [{ route: 'replay', leakID: 'leak-1' }, navigationRefusals.hand],
    [{ route: 'lesson' }, navigationRefusals.lesson],
    [{ route: 'practice' }, navigationRefusals.persona],
  ])('refuses %o without what it needs', async (target, message) => {
    const { navigate, route } = testShell();
    await navigate('nav-x', target);
    expect(reports()).toEqual([{ navigationID: 'nav-x', message, reason: 'screen_change_failed' }]);
    expect(route()).toEqual({ kind: 'library', destination: 'dashboard' });
  });

  // Targets that need no data first become routes at once. A lesson and the academy share a
  // destination, but the lesson also gets a source; a practice target's leak id turns into
  // focusLeakID beside the persona. The leaderboard keeps its own word.
  it.each<[CoachNavigateTarget, AppRoute]>([
    [{ route: 'lesson', lessonID: 'l-1' }, { kind: 'library', destination: 'academy', lessonID: 'l-1', lessonSource: 'ulvo', navigationID: 'nav' }],
    [{ route: 'practice', personaID: 'p-1', leakID: 'leak-1' }, { kind: 'library', destination: 'play', practice: { personaID: 'p-1', focusLeakID: 'leak-1' }, navigationID: 'nav' }],
    [{ route: 'academy', chapterID: 'c-2' }, { kind: 'library', destination: 'academy', chapterID: 'c-2', navigationID: 'nav' }],
    [{ route: 'leaderboard' }, { kind: 'library', destination: 'leaderboard', navigationID: 'nav' }],
  ])('shows %o directly', async (target, shown) => {
    const { navigate, route } = testShell();
    await navigate('nav', target);
    expect(route()).toEqual(shown);
  });

  it('hands reviews and drills to their flows with the target scope', async () => {
    const { navigate, calls } = testShell({ route: { kind: 'library', destination: 'profile' } });
    await navigate('nav-s', { route: 'sessionReview', leakID: 'leak-1', occurrenceID: 'occ-1', gameFormat: 'tournament' });
    // This target names no format, yet the flow below receives tournament: the switch made by the
    // request before it changed the shell's scope for good.
    await navigate('nav-d', { route: 'drill', leakID: 'leak-2' });
    // The flows receive the navigation id and the scope after the switch, so they can load for the
    // right format and report under the right navigation.
    expect(calls.openSessionReview).toHaveBeenCalledWith('occ-1', 'nav-s', { identityID: 'hero', gameFormat: 'tournament' }, 'leak-1');
    expect(calls.startDrill).toHaveBeenCalledWith('leak-2', 'nav-d', { identityID: 'hero', gameFormat: 'tournament' });
  });

  it('goes back from a drill through its parent, from a replay to its parent, and elsewhere to the selected tab again', async () => {
    const parent: AppRoute = { kind: 'library', destination: 'play' };
    // The shown route decides what back means, so each of the three cases gets a shell of its own.
    const drill = testShell({ route: { kind: 'drill', drill: drillState('d'), identityID: 'hero', gameFormat: 'cash', parent, returnTo: 'play' } });
    await drill.navigate('nav-1', { route: 'back' });
    // The undefined argument is the place of an error: going back from a drill this way is not a
    // failure.
    expect(drill.calls.returnToParent).toHaveBeenCalledWith(parent, undefined, 'nav-1');
    const replay = testShell({ route: { kind: 'replay', replay: { handID: 'h' }, coach: {}, parent } });
    await replay.navigate('nav-2', { route: 'back' });
    // The parent is shown with the id of this navigation added to it, so the screen gone back to
    // belongs to the request that asked for it.
    expect(replay.route()).toEqual({ ...parent, navigationID: 'nav-2' });
    const tab = testShell({ route: { kind: 'library', destination: 'profile' } });
    await tab.navigate('nav-3', { route: 'back' });
    // A tab has no parent, so the same destination is shown again under the new id, and the
    // workspace is invalidated.
    expect(tab.route()).toEqual({ kind: 'library', destination: 'profile', navigationID: 'nav-3' });
    expect(tab.calls.invalidate).toHaveBeenCalledOnce();
  });
});

describe('replays', () => {
  // The scope testShell starts with. Requests carry it spread among their own fields, while a leak
  // review route holds it whole.
  const scopeInput = { identityID: 'hero', gameFormat: 'cash' };
  // Stand-ins the shell hands on without reading.
  const evidence = { id: 'evidence' } as unknown as LeakEvidence;
  const review = { id: 'review' } as unknown as SessionReviewModel;

  it('opens a session hand with a session review over a leak review as its parents', async () => {
    // Three answers are needed because a hand of a session is opened with both screens beneath it
    // already loaded.
    fake.answer('leakEvidence', evidence);
    fake.answer('sessionReview', review);
    fake.answer('sessionReplay', { handID: 'h-1' });
    const { navigate, route } = testShell();
    await navigate('nav', { route: 'replay', handID: 'h-1', leakID: 'leak-1', occurrenceID: 'occ-1', heroActionID: 'act-1' });
    expect(fake.sent.find((entry) => entry.member === 'sessionReplay')?.input).toEqual({ ...scopeInput, leakID: 'leak-1', occurrenceID: 'occ-1', handID: 'h-1', heroActionID: 'act-1' });
    // The parents nest in the order in which back unwinds them: replay, session review, leak
    // review, dashboard. The navigation id sits on the replay alone, so the parents do not claim
    // to have been opened by it.
    expect(route()).toEqual({
      kind: 'replay',
      replay: { handID: 'h-1' },
      coach: { leakID: 'leak-1', occurrenceID: 'occ-1', heroActionID: 'act-1' },
      navigationID: 'nav',
      parent: {
        kind: 'sessionReview',
        review: { id: 'review' },
        returnTo: 'dashboard',
        parent: { kind: 'evidence', leakID: 'leak-1', scope: scopeInput, returnTo: 'dashboard', evidence: { id: 'evidence' } },
      },
    });
  });

  it('opens a leak’s hand over its leak review', async () => {
    fake.answer('leakEvidence', evidence);
    // Without an occurrence the hand is asked for through replay and not sessionReplay, and the
    // leak review becomes its direct parent.
    fake.answer('replay', { handID: 'h-1' });
    const { navigate, route } = testShell();
    await navigate('nav', { route: 'replay', handID: 'h-1', leakID: 'leak-1', heroActionID: 'act-1' });
    expect((route() as ReplayRoute).parent).toEqual({ kind: 'evidence', leakID: 'leak-1', scope: scopeInput, returnTo: 'dashboard', evidence: { id: 'evidence' } });
  });

  it('opens a hand alone over the shown route, and over another replay keeps that replay’s parent', async () => {
    // Echoes the requested hand, so the two replays opened below can be told apart.
    fake.answer('handReplay', (input) => ({ handID: (input as { handID: string }).handID }));
    const review: AppRoute = { kind: 'evidence', leakID: 'leak-1', scope: scopeInput as DashboardScope, returnTo: 'dashboard', navigationID: 'nav-0' };
    const { navigate, route } = testShell({ route: review });
    await navigate('nav-1', { route: 'replay', handID: 'h-1', decisionPointIndex: 2 });
    // The same route without its navigation id, which is dropped when a route becomes a parent:
    // going back to it later must not count as nav-0 again.
    const { navigationID: _id, ...reviewAsParent } = review;
    expect((route() as ReplayRoute).parent).toEqual(reviewAsParent);
    expect(fake.sent.find((entry) => entry.member === 'handReplay')?.input).toEqual({ ...scopeInput, handID: 'h-1', decisionPointIndex: 2 });
    // Opened while h-1 is on screen. The new replay takes over that replay's parent, so one step
    // back reaches the review however many hands were opened in a row.
    await navigate('nav-2', { route: 'replay', handID: 'h-2' });
    expect(route()).toMatchObject({ kind: 'replay', replay: { handID: 'h-2' }, parent: reviewAsParent, navigationID: 'nav-2' });
  });

  it('reports a hand that did not come back, leaving its failure as the busy error', async () => {
    fake.fail('handReplay', failure('The hand is gone.'));
    const { navigate, route, calls } = testShell();
    await navigate('nav', { route: 'replay', handID: 'h-1' });
    expect(route()).toEqual({ kind: 'library', destination: 'dashboard' });
    // The error's own words go to the shell, while the report below carries the general refusal.
    // runBusy kept the message because nav was still current, then handed back undefined.
    expect(calls.busyErrors).toContain('The hand is gone.');
    expect(reports()).toEqual([{ navigationID: 'nav', message: navigationRefusals.handFailed, reason: 'screen_change_failed' }]);
  });

  it('drops a hand that came back after a newer navigation began, and reports both', async () => {
    const held = deferred<{ handID: string }>();
    // Answers with a pending promise, so the navigation can be overtaken while its hand is on the
    // way.
    fake.answer('handReplay', () => held.promise);
    const { shell, route, superseded } = testShell();
    const first = handleCoachNavigation(shell, 'nav-1', { route: 'replay', handID: 'h-1' });
    // Gives the first navigation time to begin and send its request; without the pause the newer
    // one might start before there is anything to overtake.
    await settleReports();
    // Begins a navigation without an id, as one not asked for by the coach, so nothing can be
    // reported for the newer one itself.
    shell.sequencer.begin();
    held.resolve({ handID: 'h-1' });
    await first;
    await settleReports();
    expect(route()).toEqual({ kind: 'library', destination: 'dashboard' });
    // The same id shows up twice: the sequencer gives nav-1 up when the newer navigation begins,
    // and the handler reports it once its hand arrives too late to be shown.
    expect(superseded).toEqual(['nav-1']);
    expect(reports()).toEqual([{ navigationID: 'nav-1', message: navigationRefusals.handFailed, reason: 'screen_change_failed' }]);
  });
});
