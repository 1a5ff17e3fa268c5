/**
 * The flows that open leak reviews, session reviews, hand replays and
 * drills, finish onboarding, and run the actions the dashboard, the leak
 * review and the profile hand the shell. Each flow that loads before it
 * shows holds a navigation token and shows its result only while the token
 * is current, so any newer navigation (a tab, a back, the coach) wins.
 */
import type { ReplayPresentation, ScopeInput } from '../../../src/shared/activities.js';
import type { EvidenceHandsAction } from '../../../src/shared/leak-review.js';
import type { ActionModel } from '../../../src/shared/screen-models.js';
import type { GameFormat } from '../../../src/shared/vocabularies.js';
import { reportCoachNavigationFailure } from '../../coach/coachReports.js';
import { request } from '../../kit/bridge.js';
import { errorMessage } from '../../kit/errors/errorModel.js';
import type { BusyActionState } from '../../kit/hooks/useBusyAction.js';
import type { OnboardingAnswers } from '../onboarding/OnboardingFlow.js';
import type { ToastModel } from '../toasts/ToastCenter.js';
import type { CoachPlayer } from '../video/CoachPlayerHost.js';
import { navigationCancelled, type NavigationSequencer, type NavigationToken } from './navigationSequencer.js';
import { tabForRoute, withoutNavigation, type AppRoute, type EvidenceRoute, type LibraryFields, type ReplayCoachFields } from './routes.js';
import { switchNavigationScope, type DashboardScope, type ScopeSelectors } from './scopeSwitch.js';

export type { EvidenceHandsAction };

export type { ActionModel };

/**
 * Built once per openingFlows call. Its members read the drawn shell at the moment they run, so
 * the same object keeps working after later renders.
 */
export interface DashboardActions {
  readonly selectFormat: (format: GameFormat) => void;
  readonly leakAction: (action: ActionModel) => void;
  readonly openLeak: (leakID: string) => void;
  /** The academy, at the lesson when one is given. */
  readonly openLearn: (lessonID?: string) => void;
  readonly openPlay: () => void;
  readonly startPractice: (personaID: string, leakID: string) => void;
  readonly openReplay: (leakID: string, handID: string, heroActionID: string) => void;
  readonly openProfile: () => void;
  readonly openImport: () => void;
  readonly retry: () => void;
  readonly learnMore: (topicID: string) => void;
}

/**
 * Bound to the one route handed to leakReviewActions, whose leak, scope and evidence they use. A
 * route with newer evidence needs a new set.
 */
export interface LeakReviewActions {
  readonly back: () => void;
  readonly openLeak: (leakID: string) => void;
  readonly leakAction: (action: ActionModel) => void;
  readonly handsAction: (action: EvidenceHandsAction) => void;
  readonly playExplainer: () => void;
  readonly playLesson: () => void;
  readonly learnMore: (topicID: string) => void;
}

export interface ReviewedHand {
  readonly handID: string;
  readonly heroActionID: string;
}

/**
 * The flows return nothing to wait for. Their outcome shows up as a route, a toast, the busy error
 * or a report to the coach.
 */
export interface OpeningFlows {
  /**
   * The scope defaults to the shell's, returnTo to the tab of the shown route, and opened to true.
   */
  readonly openLeak: (leakID: string, navigationID?: string, scope?: DashboardScope, returnTo?: string, opened?: boolean) => void;
  /**
   * Drops what the review shows and loads it again, with the loading state and the time limit.
   * refreshLeakEvidence instead swaps the evidence in place and keeps the old one on failure.
   */
  readonly reloadLeakEvidence: (route: EvidenceRoute) => void;
  readonly refreshLeakEvidence: (route: EvidenceRoute) => void;
  /**
   * Without a leakID the leak is that of the leak review being shown. If no such review is shown,
   * nothing opens.
   */
  readonly openSessionReview: (occurrenceID: string, navigationID?: string, scope?: DashboardScope, leakID?: string) => void;
  readonly openReviewedHand: (hand: ReviewedHand) => void;
  readonly startDrillNavigation: (leakID: string, navigationID?: string, scope?: DashboardScope, successText?: string) => void;
  readonly runDashboardAction: (action: ActionModel) => void;
  readonly finishOnboardingAndRoute: (answers: OnboardingAnswers, reviewLeak?: boolean) => void;
  readonly leakReviewActions: (route: EvidenceRoute, back: () => void) => LeakReviewActions;
  readonly dashboardActions: DashboardActions;
}

/** The words the flows show, from the screen copy. */
export interface FlowWords {
  /** Seconds a leak review waits for its evidence. */
  readonly loadTimeoutSeconds: number;
  readonly timeoutMessage: string;
  readonly drillStartedTitle: string;
  readonly saveFailedTitle: string;
}

/** What the flows use of the shell, as it is at the last render. */
export interface FlowShell {
  readonly sequencer: NavigationSequencer;
  /** The route as it is now, between renders too. */
  readonly shownRoute: () => AppRoute;
  readonly showRoute: (route: AppRoute) => void;
  /**
   * An empty identityID means that no identity is selected. The dashboard's ways into a leak, a
   * drill or a replay check for it at their own entry points.
   */
  readonly scope: DashboardScope;
  readonly busy: boolean;
  /**
   * The flows read an undefined result as nothing to show, so the work passed in has to resolve to
   * a value when it succeeds.
   */
  readonly run: BusyActionState['run'];
  readonly setBusyError: (message: string) => void;
  readonly invalidate: () => void;
  readonly openLibrary: (destination: string, fields?: LibraryFields) => void;
  /** The shell's format selection, which shows a refusal itself. */
  readonly selectFormat: (format: GameFormat) => void;
  /** The workspace's own selections, for a navigation that moves the scope. */
  readonly scopeSelectors: ScopeSelectors;
  readonly showToast: (toast: ToastModel) => void;
  readonly playVideo: CoachPlayer['play'];
  readonly syncNow: () => void;
  readonly openHelp: (topicID?: string, navigationID?: string) => void;
  /** Onboarding was completed in this run: the app frame shows from now on. */
  readonly markOnboarded: () => void;
  readonly words: FlowWords;
}

/** What the coach is told when an opening of its own came to nothing. */
export const openingFailures = {
  session: 'Could not open the session.',
  hand: 'Could not open the hand.',
  drill: 'Could not start the drill.',
} as const;

/** The time limit when the copy names none that can be used. */
const fallbackTimeoutSeconds = 20;

/**
 * Picks the two fields by name, so anything else on the object stays out of the request it is
 * spread into.
 */
const scopeInput = (scope: DashboardScope): ScopeInput => ({ identityID: scope.identityID, gameFormat: scope.gameFormat });
const sameScope = (a: DashboardScope, b: DashboardScope) => a.identityID === b.identityID && a.gameFormat === b.gameFormat;
/**
 * Leaves the key out altogether when there is no id, rather than storing an undefined one in the
 * route.
 */
const navigated = (navigationID: string | undefined) => (navigationID === undefined ? {} : { navigationID });
/**
 * Drops the evidence, the error and the navigation id. What is left is the loading state of the
 * same review.
 */
const bareReview = (route: EvidenceRoute): EvidenceRoute => ({ kind: 'evidence', leakID: route.leakID, scope: route.scope, returnTo: route.returnTo });
/**
 * Compares leak and scope but not returnTo or navigationID, so the same review opened again from
 * another tab still counts as a match.
 */
const isReviewOf = (route: AppRoute, of: EvidenceRoute): route is EvidenceRoute => route.kind === 'evidence' && route.leakID === of.leakID && sameScope(route.scope, of.scope);

/** The shell as it was last drawn, kept for the flows, which run between renders. */
export class DrawnShell {
  private shell: FlowShell | undefined;

  constructor(shell?: FlowShell) {
    this.shell = shell;
  }

  /**
   * Has to run on each draw of the shell. Otherwise the flows act on an outdated scope, busy flag
   * and set of callbacks.
   */
  update(shell: FlowShell): void {
    this.shell = shell;
  }

  /** Only once drawn: the flows are run by the player and the engine, never while the shell renders. */
  current(): FlowShell {
    if (this.shell === undefined) throw new Error('The opening flows ran before the app shell was drawn.');
    return this.shell;
  }
}

/** The flows over the shell as it was last drawn. */
export function openingFlows(drawn: DrawnShell): OpeningFlows {
  // A flow calls this again after a wait, because the shell may have been redrawn with another
  // scope or other callbacks in the meantime.
  const current = () => drawn.current();
  const report = (navigationID: string | undefined, failure: unknown, reason?: 'player_navigated') => reportCoachNavigationFailure(navigationID ?? '', failure, reason);

  // The answer, the failure and the timer race, and the first to settle sets done so that the
  // others are ignored. Results go through put, which lets openLeak show them directly while
  // reloadLeakEvidence first checks that the review is still on screen.
  async function loadLeakEvidence(bare: EvidenceRoute, navigationID: string | undefined, token: NavigationToken, opened: boolean, put: (route: AppRoute) => void) {
    const { words } = current();
    let done = false;
    const fail = (message: string) => {
      // A superseded load also stays silent towards the coach: neither the route nor a report
      // follows from it.
      if (done || !token.isCurrent()) return;
      done = true;
      // A failed review keeps no navigation: Retry opens it afresh.
      put({ ...bare, error: message });
      report(navigationID, message);
    };
    // Zero, negative, NaN and infinite limits fall back to 20 seconds. A limit of 8 gives a timer
    // of 8000 ms, and -1 gives 20000 ms.
    const seconds = Number.isFinite(words.loadTimeoutSeconds) && words.loadTimeoutSeconds > 0 ? words.loadTimeoutSeconds : fallbackTimeoutSeconds;
    // The timer does not stop the request itself. An answer that arrives after the time limit is
    // dropped because done is already set.
    const timer = setTimeout(() => fail(words.timeoutMessage), seconds * 1000);
    try {
      // The opened flag is sent when a player's or coach's opening asks for the evidence. Reloads
      // and refreshes of a review already open leave it out.
      const evidence = await request((bridge) => bridge.leakEvidence({ ...scopeInput(bare.scope), leakID: bare.leakID, ...(opened ? { opened: true } : {}) }));
      if (done || !token.isCurrent()) return;
      done = true;
      put({ ...bare, evidence, ...navigated(navigationID) });
    } catch (failure) {
      fail(errorMessage(failure));
    } finally {
      // Runs on success and failure alike, so no timer outlives its request.
      clearTimeout(timer);
    }
  }

  // Shows the review at once in its loading state and fills it in when the evidence arrives.
  // Beginning a navigation first makes any older load still under way lose its right to show a
  // result.
  function openLeak(leakID: string, navigationID?: string, scope?: DashboardScope, returnTo?: string, opened = true) {
    const shell = current();
    const token = shell.sequencer.begin(navigationID);
    // The return tab is worked out before the route is replaced. From a replay whose parent is a
    // review returning to 'play', tabForRoute follows the parent and gives 'play'.
    const bare: EvidenceRoute = { kind: 'evidence', leakID, scope: scope ?? shell.scope, returnTo: returnTo ?? tabForRoute(shell.shownRoute()) };
    shell.showRoute({ ...bare, ...navigated(navigationID) });
    void loadLeakEvidence(bare, navigationID, token, opened, shell.showRoute);
  }

  // Borrows the current token instead of beginning a navigation, since the player stays where they
  // are. The reload still loses to a navigation that begins later.
  function reloadLeakEvidence(route: EvidenceRoute) {
    const shell = current();
    const bare = bareReview(route);
    // The token alone is not enough here, because it belongs to whatever navigation is current.
    // Checking the shown route keeps a reload from drawing over a different screen.
    const putWhileShown = (next: AppRoute) => {
      if (isReviewOf(shell.shownRoute(), bare)) shell.showRoute(next);
    };
    // Clearing the old evidence or error first puts the review back into its loading state.
    putWhileShown(bare);
    void loadLeakEvidence(bare, undefined, shell.sequencer.current(), false, putWhileShown);
  }

  // A quiet update that holds no token, so the shown route is checked when the answer arrives. A
  // review that is loading or has failed has no evidence and is left alone, and spreading the
  // shown route keeps its navigation id and return tab.
  function refreshLeakEvidence(route: EvidenceRoute) {
    request((bridge) => bridge.leakEvidence({ ...scopeInput(route.scope), leakID: route.leakID })).then(
      (evidence) => {
        const shell = current();
        const shown = shell.shownRoute();
        if (isReviewOf(shown, route) && shown.evidence !== undefined) shell.showRoute({ ...shown, evidence });
      },
      () => undefined,
    );
  }

  // Loads the session review together with the leak review it returns to, so that going back has a
  // parent route ready. Both run under one busy action and one token.
  async function openSessionReview(occurrenceID: string, navigationID?: string, scope?: DashboardScope, leakID?: string) {
    const shell = current();
    const shown = shell.shownRoute();
    const leak = leakID ?? (shown.kind === 'evidence' ? shown.leakID : undefined);
    if (leak === undefined) return;
    const token = shell.sequencer.begin(navigationID);
    const target = scope ?? shell.scope;
    // The evidence on screen is reused if it is for the same leak and the target, shell and shown
    // scopes all agree. A coach navigation into another game format therefore fetches its own
    // evidence.
    const reused =
      shown.kind === 'evidence' && shown.leakID === leak && shown.evidence !== undefined && sameScope(target, shell.scope) && sameScope(shown.scope, target)
        ? { ...bareReview(shown), evidence: shown.evidence }
        : undefined;
    const returnTo = tabForRoute(shown);
    const opened = await shell.run(
      'openSession',
      async () => {
        // The two requests run side by side, and a failure of either fails the whole opening. With
        // reused evidence the second slot is simply undefined.
        const [review, evidence] = await Promise.all([
          request((bridge) => bridge.sessionReview({ ...scopeInput(target), leakID: leak, occurrenceID })),
          reused ? undefined : request((bridge) => bridge.leakEvidence({ ...scopeInput(target), leakID: leak })),
        ]);
        const parent: EvidenceRoute = reused ?? { kind: 'evidence', leakID: leak, scope: target, returnTo, ...(evidence ? { evidence } : {}) };
        return { review, parent };
      },
      token,
    );
    // The else branch covers a failed request and a superseded navigation alike, and the coach
    // gets the same words for both.
    if (opened !== undefined && token.isCurrent()) {
      current().showRoute({ kind: 'sessionReview', review: opened.review, parent: opened.parent, returnTo: opened.parent.returnTo, ...navigated(navigationID) });
    } else {
      report(navigationID, openingFailures.session);
    }
  }

  // Shared by the replay openings. A failed or superseded request leaves the screen as it is, and
  // the parent passed in is the route that going back restores.
  async function showReplay(token: NavigationToken, ask: () => Promise<ReplayPresentation>, parent: AppRoute, coach: ReplayCoachFields) {
    const replay = await current().run('openHand', ask, token);
    if (replay !== undefined && token.isCurrent()) current().showRoute({ kind: 'replay', replay, coach, parent });
  }

  // The shown route decides which request is made: a session review asks for the hand within its
  // occurrence, a loaded leak review asks by leak. On other routes nothing happens.
  function openReviewedHand({ handID, heroActionID }: ReviewedHand) {
    const shell = current();
    const shown = shell.shownRoute();
    const scope = scopeInput(shell.scope);
    if (shown.kind === 'sessionReview') {
      const { review } = shown;
      const token = shell.sequencer.begin();
      void showReplay(
        token,
        () => request((bridge) => bridge.sessionReplay({ ...scope, leakID: review.leakID, occurrenceID: review.occurrenceID, handID, heroActionID })),
        withoutNavigation(shown),
        { leakID: review.leakID, occurrenceID: review.occurrenceID, heroActionID },
      );
    } else if (shown.kind === 'evidence' && shown.evidence !== undefined) {
      // The token is begun inside each branch, so a call that opens nothing does not cancel a
      // navigation under way.
      const token = shell.sequencer.begin();
      void showReplay(
        token,
        () => request((bridge) => bridge.replay({ ...scope, leakID: shown.leakID, handID, heroActionID })),
        { ...bareReview(shown), evidence: shown.evidence },
        { leakID: shown.leakID, heroActionID },
      );
    }
  }

  function openDashboardReplay(leakID: string, handID: string, heroActionID: string) {
    const shell = current();
    if (shell.busy || shell.scope.identityID === '') return;
    const token = shell.sequencer.begin();
    const scope = scopeInput(shell.scope);
    void showReplay(token, () => request((bridge) => bridge.replay({ ...scope, leakID, handID, heroActionID })), withoutNavigation(shell.shownRoute()), { leakID, heroActionID });
  }

  // Starts a drill and shows it if the player has not moved on. It has no busy check of its own;
  // startLeakDrill and runDashboardAction make that check before calling it.
  async function startDrillNavigation(leakID: string, navigationID?: string, scope?: DashboardScope, successText?: string) {
    const shell = current();
    const target = scope ?? shell.scope;
    const token = shell.sequencer.begin(navigationID);
    // Names this start before the engine has answered. The session id exists only in the answer,
    // so a cancellation sent earlier needs an id of its own.
    const openingID = crypto.randomUUID();
    const stopCancelling = token.whenSuperseded(() => {
      request((bridge) => bridge.cancelDrillStart({ openingID })).catch(() => undefined);
    });
    // The busy action yields undefined on failure, which hides the cause. The error is noted here
    // in passing and thrown again, so the busy action still sees it and the coach can be told the
    // message.
    let failure: unknown;
    const answer = await shell.run(
      'startDrill',
      () =>
        request((bridge) => bridge.startDrill({ ...scopeInput(target), leakID, openingID })).catch((error: unknown) => {
          failure = error;
          throw error;
        }),
      token,
    );
    // Once the start has settled there is nothing left to cancel. Without this, a later navigation
    // away from the drill could still send a cancellation for it.
    stopCancelling();
    if (!token.isCurrent()) {
      report(navigationID, navigationCancelled, 'player_navigated');
      // The engine started it before it heard of the cancellation: nobody will see it.
      if (answer?.drill !== undefined) request((bridge) => bridge.abandonDrill({ ...scopeInput(target), sessionID: answer.drill.sessionID })).catch(() => undefined);
      // The refusal's toast is skipped because the player has moved on, but the shell's data is
      // still invalidated, as it is for a refusal that is shown.
      if (answer?.notReady !== undefined) current().invalidate();
      return;
    }
    const now = current();
    // Not ready is a proper answer and not an error: the player gets the toast, the coach gets the
    // reason, and no drill route is shown.
    if (answer?.notReady !== undefined) {
      const { tone, title, message, reason } = answer.notReady;
      now.showToast({ tone, title, message });
      report(navigationID, reason);
      now.invalidate();
      return;
    }
    if (answer?.drill === undefined) {
      // The failure itself reaches the player as the busy error's toast.
      report(navigationID, failure === undefined ? openingFailures.drill : errorMessage(failure));
      return;
    }
    if (successText !== undefined) now.showToast({ tone: 'success', title: now.words.drillStartedTitle, message: successText });
    // Read after the wait, so the parent and the return tab come from the route on screen when the
    // drill is ready, not when it was asked for.
    const shown = now.shownRoute();
    now.showRoute({
      kind: 'drill',
      drill: answer.drill,
      identityID: target.identityID,
      gameFormat: target.gameFormat,
      parent: withoutNavigation(shown),
      returnTo: tabForRoute(shown),
      ...navigated(navigationID),
    });
  }

  const startLeakDrill = (leakID: string, successText?: string) => {
    if (!current().busy) void startDrillNavigation(leakID, undefined, undefined, successText);
  };

  const playLeakLesson = (leakID: string, onClose?: () => void) => {
    const shell = current();
    if (!shell.busy) shell.playVideo({ purpose: 'lesson_for_leak', leakID }, undefined, onClose);
  };

  // Ignores disabled actions and does nothing while the shell is busy. Opening a leak or a drill
  // also needs a leak id and a selected identity; the other kinds work without an identity.
  function runDashboardAction(action: ActionModel) {
    const shell = current();
    if (!action.enabled || shell.busy) return;
    const selected = shell.scope.identityID !== '';
    switch (action.kind) {
      case 'evidence':
        if (action.leakID !== undefined && selected) openLeak(action.leakID);
        return;
      case 'drill':
        if (action.leakID !== undefined && selected) void startDrillNavigation(action.leakID);
        return;
      case 'academy': {
        const source = shell.shownRoute().kind === 'evidence' ? 'leak_deep_dive' : 'home';
        // The tab needs no loading here, yet a navigation is begun so that a review, replay or
        // drill still loading cannot replace it afterwards.
        shell.sequencer.begin();
        shell.showRoute({ kind: 'library', destination: 'academy', ...(action.lessonID === undefined ? {} : { lessonID: action.lessonID }), lessonSource: source });
        return;
      }
      case 'play':
        shell.sequencer.begin();
        // A focus leak counts only alongside a persona. With a leakID but no personaID the play
        // tab opens without any practice.
        shell.showRoute({
          kind: 'library',
          destination: 'play',
          ...(action.personaID === undefined ? {} : { practice: { personaID: action.personaID, ...(action.leakID === undefined ? {} : { focusLeakID: action.leakID }) } }),
        });
        return;
      case 'profile':
        // The test is on the tab, not the route kind, so a leak review that returns to the
        // dashboard also opens the profile over it.
        shell.openLibrary('profile', tabForRoute(shell.shownRoute()) === 'dashboard' ? { overDashboard: true } : {});
        return;
      case 'refresh':
        shell.invalidate();
        return;
      case 'import':
        shell.openLibrary('settings', { settingsSection: 'data_import' });
        return;
    }
  }

  function runEvidenceHandsAction(route: EvidenceRoute, action: EvidenceHandsAction) {
    const shell = current();
    if (!action.enabled || shell.busy) return;
    if (action.kind === 'session') {
      if (action.sessionID !== undefined) void openSessionReview(action.sessionID);
      return;
    }
    if (action.kind !== 'replay' || route.evidence === undefined) return;
    const { detail, spots } = route.evidence;
    const target = detail.reviewTarget;
    // Both ids must match, since one hand may hold several hero actions and the target means one
    // of them.
    const spot = target.kind === 'hand' ? spots.find((entry) => entry.handID === target.handID && entry.heroActionID === target.heroActionID) : undefined;
    // A hand target with no matching spot falls through to the toast, as does a session target
    // without a session id. The target's own title and message then explain why nothing opened.
    if (spot !== undefined) openReviewedHand(spot);
    else if (target.kind === 'session' && target.sessionID !== undefined) void openSessionReview(target.sessionID);
    else shell.showToast({ tone: 'info', title: target.title, message: target.message });
  }

  // A failed completion leaves onboarding on screen. After a successful one the app frame appears
  // with a tab at once, and a leak review follows if the answer names a leak.
  async function finishOnboardingAndRoute(answers: OnboardingAnswers, reviewLeak = false) {
    const completion = await current().run('finishOnboarding', () => request((bridge) => bridge.completeOnboarding({ ...answers, reviewLeak })));
    if (completion === undefined) return;
    const shell = current();
    shell.markOnboarded();
    shell.invalidate();
    const token = shell.sequencer.begin();
    // For a 'leak' destination the dashboard is shown first and stays there if the scope switch
    // fails.
    shell.showRoute({ kind: 'library', destination: completion.destination === 'academy' ? 'academy' : 'dashboard' });
    if (completion.destination !== 'leak') return;
    const from = shell.scope;
    // Without an identity of its own the leak is the current identity's.
    const target: DashboardScope = { identityID: completion.identityID === '' ? from.identityID : completion.identityID, gameFormat: completion.gameFormat };
    const switched = await switchNavigationScope(target, from, shell.scopeSelectors, token);
    // The result is told apart by its key: superseded, account or format. An empty object means
    // the scope is in place and the leak can open.
    if ('superseded' in switched) return;
    const now = current();
    if ('account' in switched) now.setBusyError(switched.account);
    else if ('format' in switched) now.showToast({ tone: 'error', title: now.words.saveFailedTitle, message: switched.format });
    else openLeak(completion.leakID, undefined, target, 'dashboard');
  }

  const learnMore = (topicID: string) => current().openHelp(topicID);

  const dashboardActions: DashboardActions = {
    selectFormat: (format) => current().selectFormat(format),
    // Drill and academy are handled apart from runDashboardAction: here an academy action plays
    // the leak's lesson as a video instead of opening the academy tab.
    leakAction: (action) => {
      if (action.kind === 'drill') {
        if (action.enabled && action.leakID !== undefined) startLeakDrill(action.leakID);
      } else if (action.kind === 'academy') {
        if (action.enabled && action.leakID !== undefined) playLeakLesson(action.leakID);
      } else runDashboardAction(action);
    },
    openLeak: (leakID) => {
      const shell = current();
      if (!shell.busy && shell.scope.identityID !== '') openLeak(leakID);
    },
    // Built as an action so that it passes the same busy check and navigation step as the
    // dashboard's own. The empty title is not read on that path.
    openLearn: (lessonID) => runDashboardAction({ kind: 'academy', title: '', isPrimary: false, enabled: true, ...(lessonID === undefined ? {} : { lessonID }) }),
    openPlay: () => runDashboardAction({ kind: 'play', title: '', isPrimary: false, enabled: true }),
    startPractice: (personaID, leakID) => runDashboardAction({ kind: 'play', title: '', isPrimary: false, enabled: true, personaID, leakID }),
    openReplay: openDashboardReplay,
    openProfile: () => current().openLibrary('profile', { overDashboard: true }),
    openImport: () => current().openLibrary('settings', { settingsSection: 'data_import' }),
    retry: () => current().syncNow(),
    learnMore,
  };

  return {
    openLeak,
    reloadLeakEvidence,
    refreshLeakEvidence,
    openSessionReview: (...args) => void openSessionReview(...args),
    openReviewedHand,
    startDrillNavigation: (...args) => void startDrillNavigation(...args),
    runDashboardAction,
    finishOnboardingAndRoute: (...args) => void finishOnboardingAndRoute(...args),
    leakReviewActions: (route, back) => {
      // Runs when a video closes, so the review picks up evidence that may have changed while it
      // played.
      const refresh = () => refreshLeakEvidence(route);
      return {
        back,
        openLeak: (leakID) => {
          // Passes on this review's scope and return tab, so going from one leak to another still
          // leads back to the tab the first was opened from.
          if (!current().busy) openLeak(leakID, undefined, route.scope, route.returnTo);
        },
        leakAction: (action) => {
          if (action.kind === 'drill') {
            // Uses the review's own leak, not the action's. Before the evidence has loaded there
            // is no display name, and the drill then starts without a success toast.
            if (action.enabled) startLeakDrill(route.leakID, route.evidence?.detail.displayName);
          } else if (action.kind === 'academy') {
            if (action.enabled) playLeakLesson(route.leakID, refresh);
          } else runDashboardAction(action);
        },
        handsAction: (action) => runEvidenceHandsAction(route, action),
        // The explainer plays even while the shell is busy.
        playExplainer: () => current().playVideo({ purpose: 'leak_explainer', leakID: route.leakID }, undefined, refresh),
        playLesson: () => playLeakLesson(route.leakID, refresh),
        learnMore,
      };
    },
    dashboardActions,
  };
}
