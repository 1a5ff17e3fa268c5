/*
 * Drives the flows that open leak reviews, session reviews, replays and drills and that finish
 * onboarding, mostly through the app shell drawn over a fake bridge. Several screens are replaced
 * by probes that keep their latest props: a test calls a callback as the screen would, then reads
 * the requests the bridge received and what the document shows. Held answers leave room for a
 * click or a newer navigation between a request and its reply. The last group runs the flows over
 * a plain object with a route, a sequencer and a busy flag instead of the drawn shell. Bridge and
 * probes are set up afresh before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { page } from 'vitest/browser';
import type { DrillStartAnswer, ReplayPresentation } from '../../../src/shared/activities.js';
import { replayFixture } from '../../screens/replay/replayFixtures.js';
import type { LeakEvidence, LeakReviewDetail } from '../../../src/shared/leak-review.js';
import type { SessionReviewModel } from '../../../src/shared/session-review.js';
import type { FakeBridge } from '../../../src/shared/testing/fake-bridge.js';
import { resetErrorModel } from '../../kit/errors/errorModel.js';
import { heldAnswers, removeFakeBridge } from '../../kit/testing/fakeHost.js';
import { browserDriven, cleanup, installDesignTokens, settle } from '../../kit/testing/render.js';
import { userInput } from '../../kit/testing/userInput.js';
import type { DashboardScreenProps } from '../../screens/dashboard/DashboardScreen.js';
import type { LeakReviewErrorScreenProps, LeakReviewScreenProps } from '../../screens/leakReview/LeakReviewScreen.js';
import type { SessionReviewScreenProps } from '../../screens/sessionReview/SessionReviewScreen.js';
import type { OnboardingFlowProps } from '../onboarding/OnboardingFlow.js';
import { drillView, learnView, onboardingView, playView, replayView } from './lazyViews.js';
import { createNavigationSequencer } from './navigationSequencer.js';
import { DrawnShell, openingFlows, type FlowShell } from './openingFlows.js';
import type { AppRoute } from './routes.js';
import { drillState, installShellBridge, onboardingAnswers, onboardingModel, renderAppShell, toastTexts } from './shellTesting.js';

// The screens are probes: each hands the test what the shell gave it.
const probes = vi.hoisted(() => ({
  dashboard: undefined as DashboardScreenProps | undefined,
  review: undefined as LeakReviewScreenProps | undefined,
  failed: undefined as LeakReviewErrorScreenProps | undefined,
  session: undefined as SessionReviewScreenProps | undefined,
  onboarding: undefined as OnboardingFlowProps | undefined,
}));
vi.mock('../../screens/dashboard/DashboardScreen.js', () => ({
  DashboardScreen: (props: DashboardScreenProps) => {
    probes.dashboard = props;
    return <div data-probe="dashboard" />;
  },
}));
vi.mock('../../screens/leakReview/LeakReviewScreen.js', () => ({
  LeakReviewScreen: (props: LeakReviewScreenProps) => {
    probes.review = props;
    // The name sits in an attribute so that a test can tell which evidence is shown when one
    // review replaces another under the same probe.
    return <div data-probe="leak-review" data-name={props.detail.displayName} />;
  },
  // Draws the message as text because the tests read the failure's words from the document; retry
  // and back are called through the kept props.
  LeakReviewErrorScreen: (props: LeakReviewErrorScreenProps) => {
    probes.failed = props;
    return <div data-probe="leak-review-error">{props.message}</div>;
  },
  LeakReviewLoadingScreen: () => <div data-probe="leak-review-loading" />,
}));
vi.mock('../../screens/sessionReview/SessionReviewScreen.js', () => ({
  SessionReviewScreen: (props: SessionReviewScreenProps) => {
    probes.session = props;
    return <div data-probe="session-review" data-back={props.backLabel} />;
  },
}));
vi.mock('../onboarding/OnboardingFlow.js', () => ({
  OnboardingFlow: (props: OnboardingFlowProps) => {
    probes.onboarding = props;
    return <div data-probe="onboarding" />;
  },
}));

/**
 * The words asserted below come from here, as does the load limit of 20 seconds, which the test of
 * late evidence replaces with 0.2.
 */
const copy = {
  navigation: { tabTitles: { dashboard: 'Dashboard', academy: 'Academy', play: 'Play', profile: 'Profile', settings: 'Settings', admin: 'Administration' } },
  regions: { mainNavigation: 'Main navigation', leakReview: 'Leak review', sessionReview: 'Session review' },
  errors: { failedTitle: 'Something went wrong' },
  settings: { saveFailedTitle: 'Couldn’t save the setting' },
  leakReview: { loadTimeoutSeconds: 20, timeoutMessage: 'The evidence took too long.', errorTitle: 'Not opened', backLabel: 'Back', retryTitle: 'Try Again', loadingTitle: 'Loading…' },
  drill: { startedTitle: 'Drill started' },
  inlineFeedback: { dismissLabel: 'Dismiss' },
};
/**
 * The shape a bridge request is failed with; the tests expect its message to reach the player or
 * the coach word for word.
 */
const failure = (message: string) => ({ desktopFailure: true, code: 'main', kind: 'expected' as const, message });

/**
 * The target argument overrides single fields of the review target. By default it names hand-7
 * with action a3, the second of the two spots, so the replay action finds a match; hand-99 or
 * another kind makes it miss.
 */
function evidence(name: string, target: Partial<LeakReviewDetail['reviewTarget']> = {}): LeakEvidence {
  return {
    // The shell reads only these of the review; the screen is a probe.
    detail: { displayName: name, reviewTarget: { kind: 'hand', handID: 'hand-7', heroActionID: 'a3', title: 'Not there', message: 'That hand is no longer stored.', ...target } } as LeakReviewDetail,
    spots: [
      { handID: 'hand-2', heroActionID: 'a1' },
      { handID: 'hand-7', heroActionID: 'a3' },
    ],
  };
}
/**
 * The action's sessionID goes out as the occurrenceID of the session review request.
 */
const sessionAction = { kind: 'session', title: 'Review', isPrimary: false, enabled: true, sessionID: 'occ-1' };
/**
 * Names no hand: the replay action takes it from the review target of the leak on screen.
 */
const replayAction = { kind: 'replay', title: 'Replay', isPrimary: false, enabled: true };
const sessionModel = { occurrenceID: 'occ-1', leakID: 'leak-1' } as SessionReviewModel;
/**
 * Casting through unknown switches off the compiler's check of the fixture against
 * ReplayPresentation, so a mismatch in shape shows only when a test runs.
 */
const replayOf = (handID: string): ReplayPresentation => replayFixture(handID) as unknown as ReplayPresentation;

beforeAll(async () => {
  installDesignTokens();
  // The views these flows open are loaded ahead, so none waits in a suspense fallback.
  await Promise.all([drillView, replayView, learnView, playView, onboardingView].map((view) => view.preload()));
});
let fake: FakeBridge;
// The three plain answers are for requests the flows send on their own account, when a coach
// navigation fails or a drill start is left, so a test need not prepare them.
beforeEach(() => {
  fake = installShellBridge(copy);
  fake.answer('coachNavigationFailed', { accepted: true });
  fake.answer('cancelDrillStart', undefined);
  fake.answer('abandonDrill', undefined);
  // Without this a test that reads a probe too early would call the callbacks of the previous
  // test's shell instead of failing on undefined.
  for (const name of Object.keys(probes)) probes[name as keyof typeof probes] = undefined;
});
afterEach(async () => {
  // Unmounts first, so that anything the shell still sends on its way out finds a bridge.
  await cleanup();
  removeFakeBridge();
  resetErrorModel();
  vi.useRealTimers();
});

/**
 * Draws the app with the answers the bridge holds at this moment. An answer the shell needs while
 * starting, such as changed copy, must be set before the call.
 */
async function shell() {
  const { view } = await renderAppShell();
  return view.container;
}

/**
 * Inputs of the requests for one member, in the order sent. An empty list means it was not asked,
 * which several tests rely on.
 */
const sent = (member: string) => fake.sent.filter((request) => request.member === member).map((request) => request.input);
const shows = (probe: string) => document.querySelector(`[data-probe="${probe}"]`) !== null;
/**
 * Runs a probe's callback inside act so that React applies its updates, then settles for what
 * arrives afterwards. Callers read the probe inside the action, and so get the props of the latest
 * render at that moment.
 */
const press = async (action: () => void) => {
  await act(async () => action());
  await settle();
};
/**
 * Searches only the main navigation and matches the whole name, so a button elsewhere with the
 * same title, or a longer one, is not clicked.
 */
const tab = (name: string) => userInput.click(page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name, exact: true }));

/** The dashboard opens the leak and its evidence arrives. */
async function openedReview(name = 'River folds', loaded: LeakEvidence = evidence(name)) {
  fake.answer('leakEvidence', loaded);
  await shell();
  await press(() => probes.dashboard!.actions.openLeak('leak-1'));
  expect(shows('leak-review')).toBe(true);
  return probes.review!;
}

describe('opening a leak review', () => {
  it('shows its loading state at once and its evidence when it arrives, asked as opened; a tab clicked meanwhile wins', async () => {
    // Requests for this member now stay open, collected in the order asked: answers[0] belongs to
    // the first leak opened, answers[1] to the second.
    const answers = heldAnswers<LeakEvidence>(fake, 'leakEvidence');
    await shell();
    await press(() => probes.dashboard!.actions.openLeak('leak-1'));
    expect(shows('leak-review-loading')).toBe(true);
    expect(sent('leakEvidence')).toEqual([{ identityID: 'hero', gameFormat: 'cash', leakID: 'leak-1', opened: true }]);
    answers[0]!.resolve(evidence('River folds'));
    await settle();
    expect(document.querySelector('[data-probe="leak-review"]')?.getAttribute('data-name')).toBe('River folds');

    // The second leak is still loading when the tab is clicked. Its evidence then arrives for a
    // navigation that is no longer the newest, and must be dropped rather than replace the
    // academy.
    await press(() => probes.review!.actions.openLeak('leak-2'));
    await tab('Academy');
    answers[1]!.resolve(evidence('Early opens'));
    await settle();
    expect(document.querySelector('[data-tab-view="academy"]')).not.toBeNull();
    expect(shows('leak-review')).toBe(false);
  });

  it('shows the time limit’s words when the evidence is late, keeps them when it comes, and Retry opens the leak again', async () => {
    // Set before the shell is drawn, with the limit cut to a fifth of a second so that the real
    // timer runs out within the test.
    fake.answer('screenCopy', { ...copy, leakReview: { ...copy.leakReview, loadTimeoutSeconds: 0.2 } });
    const answers = heldAnswers<LeakEvidence>(fake, 'leakEvidence');
    await shell();
    await press(() => probes.dashboard!.actions.openLeak('leak-1'));
    // The time limit's timer, not the test, changes the route.
    await browserDriven(() => expect.poll(() => document.querySelector('[data-probe="leak-review-error"]')?.textContent).toBe('The evidence took too long.'));
    // The first request was not withdrawn and still answers. The error has to stay, or the screen
    // would change under a player who is reading it or about to press Retry.
    answers[0]!.resolve(evidence('River folds'));
    await settle();
    expect(shows('leak-review-error')).toBe(true);

    await press(() => probes.failed!.onRetry!());
    expect(shows('leak-review-loading')).toBe(true);
    // Retry sends a request of its own, so the review comes from the second held answer and not
    // from the first one that arrived late.
    answers[1]!.resolve(evidence('River folds'));
    await settle();
    expect(shows('leak-review')).toBe(true);
    expect(sent('leakEvidence')).toHaveLength(2);
  });

  it('a failed load shows the failure’s words; back returns to the tab it was opened from', async () => {
    fake.fail('leakEvidence', failure('This leak is no longer available.'));
    await shell();
    await press(() => probes.dashboard!.actions.openLeak('leak-1'));
    expect(document.querySelector('[data-probe="leak-review-error"]')?.textContent).toBe('This leak is no longer available.');
    await press(() => probes.failed!.onBack());
    expect(shows('dashboard')).toBe(true);
  });

  it('loads the shown review again when the workspace moves on, without its loading state after a video closes', async () => {
    await openedReview();
    fake.answer('leakEvidence', evidence('River folds, again'));
    await act(async () => fake.emit('onFolderChanged', { identityID: 'hero', checked: true }));
    await settle();
    expect(document.querySelector('[data-probe="leak-review"]')?.getAttribute('data-name')).toBe('River folds, again');
    // A reload goes out without the opened flag; the request made when the player opened the leak
    // carried opened: true.
    expect(sent('leakEvidence').at(-1)).toEqual({ identityID: 'hero', gameFormat: 'cash', leakID: 'leak-1' });

    // After the explainer closes only the evidence is swapped: the review never shows its loading state.
    const video = { kind: 'leak_explainer', targetID: 'leak-1', title: 'Why', eyebrow: 'Leak', closeLabel: 'Close video', playLabel: 'Play', durationText: '0:04', resumeSeconds: 0, durationSeconds: 4 } as const;
    fake.answer('openVideo', { video });
    fake.answer('recordVideoProgress', undefined);
    // Takes the place of the plain answer set above, so the reload that follows the video stays
    // pending until the test resolves it.
    const refreshed = heldAnswers<LeakEvidence>(fake, 'leakEvidence');
    await press(() => probes.review!.actions.playExplainer());
    expect(sent('openVideo')).toEqual([{ purpose: 'leak_explainer', leakID: 'leak-1' }]);
    await userInput.click(page.getByRole('button', { name: 'Close video' }));
    await settle();
    // Looked at while the reload is still unanswered, the only moment at which a loading state
    // could be seen.
    expect(shows('leak-review-loading')).toBe(false);
    refreshed[0]!.resolve(evidence('River folds, refreshed'));
    await settle();
    expect(document.querySelector('[data-probe="leak-review"]')?.getAttribute('data-name')).toBe('River folds, refreshed');
  });
});

describe('from a leak review to its sessions and hands', () => {
  it('a session review asks only for the session when the review holds its evidence, and its back shows that review at once', async () => {
    await openedReview();
    fake.answer('sessionReview', sessionModel);
    await press(() => probes.review!.actions.handsAction(sessionAction));
    expect(shows('session-review')).toBe(true);
    expect(sent('sessionReview')).toEqual([{ identityID: 'hero', gameFormat: 'cash', leakID: 'leak-1', occurrenceID: 'occ-1' }]);
    // Still the one request from opening the leak: the evidence already held by the review serves
    // as the session's parent.
    expect(sent('leakEvidence')).toHaveLength(1);
    expect(document.querySelector('[data-probe="session-review"]')?.getAttribute('data-back')).toBe('Leak review');

    // Back shows the parent with the evidence it kept. A second leakEvidence request here would
    // mean the evidence was lost on the way.
    await press(() => probes.session!.onBack());
    expect(document.querySelector('[data-probe="leak-review"]')?.getAttribute('data-name')).toBe('River folds');
    expect(sent('leakEvidence')).toHaveLength(1);
  });

  it('opens the hand of a session review row, and goes back through the review to the leak', async () => {
    await openedReview();
    fake.answer('sessionReview', sessionModel);
    fake.answer('sessionReplay', replayOf('hand-4'));
    await press(() => probes.review!.actions.handsAction(sessionAction));
    // A hand opened from a session's row is asked through sessionReplay, with the leak and the
    // occurrence of the open review added to the hand and action given here. The leak review's own
    // replay action uses the replay request instead.
    await press(() => probes.session!.onOpenHand('hand-4', 'a9'));
    await expect.poll(() => document.querySelector('[data-tab-view="replay"]')?.getAttribute('data-hand-id')).toBe('hand-4');
    expect(sent('sessionReplay')).toEqual([{ identityID: 'hero', gameFormat: 'cash', leakID: 'leak-1', occurrenceID: 'occ-1', handID: 'hand-4', heroActionID: 'a9' }]);
    // The replay's back button bears the title of the review beneath it, so finding it by this
    // name also checks the label.
    await userInput.click(page.getByRole('button', { name: 'Session review' }));
    expect(shows('session-review')).toBe(true);
    await press(() => probes.session!.onBack());
    expect(shows('leak-review')).toBe(true);
  });

  // Columns are the overridden target fields, the hands whose replay is requested and the toasts.
  // The default hand-7 is among the spots, so one request goes out and no toast appears. In the
  // other two rows nothing is requested and the target's own message is shown.
  it.each([
    ['a hand among the spots opens its replay', {}, ['hand-7'], []],
    ['a hand no spot matches says so in the target’s words', { handID: 'hand-99' }, [], ['That hand is no longer stored.']],
    ['a target that is neither says so too', { kind: 'none' }, [], ['That hand is no longer stored.']],
  ])('the replay action: %s', async (_name, target, replays, toasts) => {
    await openedReview('River folds', evidence('River folds', target));
    fake.answer('replay', replayOf('hand-7'));
    await press(() => probes.review!.actions.handsAction(replayAction));
    expect(sent('replay').map((input) => (input as { handID: string }).handID)).toEqual(replays);
    // A toast's text is its title and message run together, so the title is cut off to leave the
    // message.
    expect(toastTexts().map((text) => text?.replace('Not there', ''))).toEqual(toasts);
  });

  it('a failed session review stays on the leak review and says why', async () => {
    await openedReview();
    fake.fail('sessionReview', failure('This session is no longer available.'));
    await press(() => probes.review!.actions.handsAction(sessionAction));
    // Unlike a leak review that fails to load, which gets an error screen, a failed session review
    // leaves the player where they were and puts the reason in a toast.
    expect(shows('leak-review')).toBe(true);
    expect(toastTexts()).toEqual([expect.stringContaining('This session is no longer available.')]);
  });
});

describe('starting a drill', () => {
  const drill: DrillStartAnswer = { drill: drillState('drill-session-1') };

  it('from the dashboard says nothing; from the leak review it says it started, with the leak’s name', async () => {
    fake.answer('startDrill', drill);
    fake.answer('leakEvidence', evidence('River folds'));
    await shell();
    await press(() => probes.dashboard!.actions.leakAction({ kind: 'drill', title: 'Drill', isPrimary: true, enabled: true, leakID: 'leak-1' }));
    await expect.poll(() => document.querySelector('[data-tab-view="drill"]')).not.toBeNull();
    expect(toastTexts()).toEqual([]);
    await tab('Dashboard');

    await press(() => probes.dashboard!.actions.openLeak('leak-1'));
    // This action has no leakID, unlike the dashboard's above; the request still names leak-1,
    // taken from the review on screen.
    await press(() => probes.review!.actions.leakAction({ kind: 'drill', title: 'Practise', isPrimary: true, enabled: true }));
    await expect.poll(() => document.querySelector('[data-tab-view="drill"]')).not.toBeNull();
    expect(toastTexts()).toEqual(['Drill startedRiver folds']);
    const starts = sent('startDrill') as { openingID: string }[];
    // The opening id is a fresh string of 36 hex digits and dashes for each of the two starts,
    // although both are for the same leak. It has to differ because cancelDrillStart names a start
    // by this id alone.
    expect(starts[1]).toEqual({ identityID: 'hero', gameFormat: 'cash', leakID: 'leak-1', openingID: expect.stringMatching(/^[0-9a-f-]{36}$/) });
    expect(starts[1]!.openingID).not.toBe(starts[0]!.openingID);

    // Leaving the drill opens its parent leak review again from the engine.
    await userInput.click(page.getByRole('button', { name: 'Leave' }));
    await settle();
    expect(shows('leak-review')).toBe(true);
    expect(sent('leakEvidence').at(-1)).toEqual({ identityID: 'hero', gameFormat: 'cash', leakID: 'leak-1' });
  });

  it('cancels a start the player left, and abandons the drill the engine started anyway', async () => {
    const starts = heldAnswers<DrillStartAnswer>(fake, 'startDrill');
    await shell();
    await press(() => probes.dashboard!.actions.leakAction({ kind: 'drill', title: 'Drill', isPrimary: true, enabled: true, leakID: 'leak-1' }));
    // Until the engine answers there is no session id, so the opening id is the only handle by
    // which a pending start can be cancelled.
    const [{ openingID }] = sent('startDrill') as [{ openingID: string }];
    await tab('Play');
    expect(sent('cancelDrillStart')).toEqual([{ openingID }]);
    // The cancel did not stop this start: the answer brings a running drill. It has to be
    // abandoned by its session id, or it would stay open with no screen showing it, and it must
    // not pull the player away from the play tab.
    starts[0]!.resolve(drill);
    await settle();
    expect(sent('abandonDrill')).toEqual([{ identityID: 'hero', gameFormat: 'cash', sessionID: 'drill-session-1' }]);
    expect(document.querySelector('[data-tab-view="play"]')).not.toBeNull();
    expect(document.querySelector('[data-tab-view="drill"]')).toBeNull();
  });

  it('a drill that is not ready is a toast in the engine’s words, and the dashboard loads again', async () => {
    fake.answer('startDrill', { notReady: { tone: 'warning', title: 'Not ready yet', message: 'Play more hands first.', reason: 'no_drill' } });
    await shell();
    // The dashboard has already loaded by now, so the test compares with this count. It asks for
    // growth only and does not fix how many reloads follow.
    const overviews = sent('dashboardOverview').length;
    await press(() => probes.dashboard!.actions.leakAction({ kind: 'drill', title: 'Drill', isPrimary: true, enabled: true, leakID: 'leak-1' }));
    await settle();
    // Title and message run together; the reason, no_drill, is not part of what the player reads.
    expect(toastTexts()).toEqual(['Not ready yetPlay more hands first.']);
    expect(shows('dashboard')).toBe(true);
    expect(sent('dashboardOverview').length).toBeGreaterThan(overviews);
  });
});

describe('finishing onboarding', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, so the new bridge is in place and this answer replaces the
    // one it was installed with.
    fake.answer('onboarding', onboardingModel(true));
    fake.answer('leakEvidence', evidence('Short-stack folds'));
  });

  it('selects the other format first, then opens the leak with the dashboard to return to', async () => {
    // Held to look into the gap between asking for the format and having it. No evidence may be
    // requested in that gap, because it would be loaded before the scope it belongs to is
    // selected.
    const selections = heldAnswers<{ gameFormat: 'tournament' }>(fake, 'selectAnalysisFormat');
    fake.answer('completeOnboarding', { completed: true, destination: 'leak', identityID: 'hero', gameFormat: 'tournament', leakID: 'leak-9' });
    await shell();
    await press(() => probes.onboarding!.onReviewLeak(onboardingAnswers));
    expect(sent('completeOnboarding')).toEqual([{ ...onboardingAnswers, reviewLeak: true }]);
    expect(sent('selectAnalysisFormat')).toEqual([{ gameFormat: 'tournament' }]);
    expect(sent('leakEvidence')).toEqual([]);
    selections[0]!.resolve({ gameFormat: 'tournament' });
    await settle();
    // The evidence is asked for in the tournament format that the finished onboarding named, which
    // is why the selection had to come first.
    expect(sent('leakEvidence')).toEqual([{ identityID: 'hero', gameFormat: 'tournament', leakID: 'leak-9', opened: true }]);
    expect(shows('leak-review')).toBe(true);
    await press(() => probes.review!.actions.back());
    expect(shows('dashboard')).toBe(true);
  });

  it('a refused format is an error toast titled as a setting that was not saved, and the leak stays closed', async () => {
    fake.answer('selectAnalysisFormat', { refused: 'Not while a scan runs.' });
    fake.answer('completeOnboarding', { completed: true, destination: 'leak', identityID: '', gameFormat: 'tournament', leakID: 'leak-9' });
    await shell();
    await press(() => probes.onboarding!.onFinish(onboardingAnswers));
    await settle();
    expect(shows('dashboard')).toBe(true);
    // The title is the settings copy's saveFailedTitle, followed directly by the refusal in the
    // engine's own words.
    expect(toastTexts()).toEqual(['Couldn’t save the settingNot while a scan runs.']);
    expect(sent('leakEvidence')).toEqual([]);
  });

  it('lands on the academy when the engine says so', async () => {
    // This answer carries no format and no leak, so the destination alone decides where the player
    // lands.
    fake.answer('completeOnboarding', { completed: true, destination: 'academy' });
    await shell();
    await press(() => probes.onboarding!.onFinish(onboardingAnswers));
    await expect.poll(() => document.querySelector('[data-tab-view="academy"]')).not.toBeNull();
  });
});

describe('the flows of a coach navigation', () => {
  /** The flows over a stand-in shell on the given route, whose busy action runs one operation at a time. */
  function flowsOn(route: AppRoute) {
    let shown = route;
    let running = false;
    const shell: FlowShell = {
      sequencer: createNavigationSequencer(() => undefined),
      // Reads the variable at each call, so a flow that asks again after a wait gets the route of
      // that moment and not the one it started from.
      shownRoute: () => shown,
      showRoute: (next) => {
        shown = next;
      },
      scope: { identityID: 'hero', gameFormat: 'cash' },
      // Has to be a getter: a plain property would keep the false that running held when the
      // object was built, and the flows would not notice an operation under way.
      get busy() {
        return running;
      },
      run: async (_label, action) => {
        // A second operation is refused with undefined and its action is not called.
        if (running) return undefined;
        running = true;
        // A thrown failure also ends as undefined, so the caller cannot tell it from a refusal by
        // the result. The finally clears the flag either way; otherwise one failure would block
        // every later operation.
        try {
          return await action();
        } catch {
          return undefined;
        } finally {
          running = false;
        }
      },
      setBusyError: vi.fn(),
      invalidate: vi.fn(),
      openLibrary: vi.fn(),
      selectFormat: vi.fn(),
      scopeSelectors: { identity: vi.fn(), format: vi.fn() },
      showToast: vi.fn(),
      playVideo: vi.fn(),
      syncNow: vi.fn(),
      openHelp: vi.fn(),
      markOnboarded: vi.fn(),
      words: { loadTimeoutSeconds: 20, timeoutMessage: 'Too long.', drillStartedTitle: 'Drill started', saveFailedTitle: 'Not saved' },
    };
    // shown is handed out as a function because showRoute replaces the route; a plain value would
    // stay at the one passed in.
    return { flows: openingFlows(new DrawnShell(shell)), shell, shown: () => shown };
  }
  const profileTab: AppRoute = { kind: 'library', destination: 'profile' };

  it('a failed leak review keeps no navigation, and the coach hears why', async () => {
    fake.fail('leakEvidence', failure('This leak is no longer available.'));
    const { flows, shown } = flowsOn(profileTab);
    flows.openLeak('leak-1', 'nav-1');
    // Checked without waiting: openLeak puts its route up at once, with the coach's navigation id
    // and the profile tab to return to, while the evidence is still being asked for.
    expect(shown()).toMatchObject({ kind: 'evidence', navigationID: 'nav-1', returnTo: 'profile' });
    await settle();
    // Compares the whole route, so a navigationID left over from the failed load would make this
    // fail.
    expect(shown()).toEqual({ kind: 'evidence', leakID: 'leak-1', scope: { identityID: 'hero', gameFormat: 'cash' }, returnTo: 'profile', error: 'This leak is no longer available.' });
    // The coach gets the same words as the screen, with a reason that sets a failed load apart
    // from a navigation the player overtook.
    expect(sent('coachNavigationFailed')).toEqual([{ navigationID: 'nav-1', message: 'This leak is no longer available.', reason: 'screen_change_failed' }]);
  });

  it('a session review opened away from its leak asks for both at once, and returns to the tab it was opened from', async () => {
    const reviews = heldAnswers<SessionReviewModel>(fake, 'sessionReview');
    const evidences = heldAnswers<LeakEvidence>(fake, 'leakEvidence');
    const { flows, shown } = flowsOn(profileTab);
    // The shown route is a tab with no leak review beneath it, so there is no evidence to reuse
    // and the leak has to be named here.
    flows.openSessionReview('occ-1', 'nav-3', undefined, 'leak-1');
    await settle();
    // Both requests are counted before either is answered, which proves that neither waits for the
    // other.
    expect([sent('sessionReview').length, sent('leakEvidence').length]).toEqual([1, 1]);
    reviews[0]!.resolve(sessionModel);
    evidences[0]!.resolve(evidence('River folds'));
    await settle();
    // The evidence ends up in the parent, which returns to profile as the session does, so going
    // back passes through a complete leak review on the way to that tab.
    expect(shown()).toMatchObject({
      kind: 'sessionReview',
      navigationID: 'nav-3',
      returnTo: 'profile',
      parent: { kind: 'evidence', leakID: 'leak-1', returnTo: 'profile', evidence: { detail: { displayName: 'River folds' } } },
    });
  });

  it('a drill start another navigation overtook is told to the coach as cancelled by the player, and a drill not ready reloads the workspace', async () => {
    const starts = heldAnswers<DrillStartAnswer>(fake, 'startDrill');
    const { flows, shell, shown } = flowsOn(profileTab);
    flows.startDrillNavigation('leak-1', 'nav-2');
    // Lets the start request go out first, so that the newer navigation overtakes a start already
    // asked for.
    await settle();
    // Plays the newer navigation. This shell's sequencer reports superseded ids to a function that
    // does nothing, so the message the coach receives below comes from the flow itself.
    shell.sequencer.begin();
    starts[0]!.resolve({ notReady: { tone: 'info', title: 'Not ready', message: 'Later.', reason: 'no_drill' } });
    await settle();
    expect(sent('coachNavigationFailed')).toEqual([{ navigationID: 'nav-2', message: 'Navigation cancelled.', reason: 'player_navigated' }]);
    // The workspace reloads even though the navigation is past, because the engine's answer still
    // says something about its state. The toast is left out, as it would speak of a drill the
    // player has moved on from.
    expect(shell.invalidate).toHaveBeenCalledTimes(1);
    expect(shell.showToast).not.toHaveBeenCalled();
    // toBe compares identity: the route on show is the very object the test began with, not an
    // equal copy.
    expect(shown()).toBe(profileTab);
  });
});
