/**
 * Carries out the coach's requests to change the screen. A request is
 * refused while it cannot be done (onboarding, a busy shell) or lacks what
 * it needs; otherwise the workspace switches to the requested scope and the
 * route opens through the shell's flows or directly. Every refusal and
 * failure goes back to the coach with the request's id; a success is told by
 * the screen that shows, through its own report.
 */
import { gameFormats, settingsSections, type GameFormat, type SettingsSection } from '../../../src/shared/vocabularies.js';
import type { CoachNavigateTarget } from '../../../src/shared/navigation.js';
import { reportCoachNavigationFailure } from '../../coach/coachReports.js';
import { request } from '../../kit/bridge.js';
import type { ActionGuard } from '../../kit/hooks/useBusyAction.js';
import type { NavigationSequencer, NavigationToken } from './navigationSequencer.js';
import type { OpeningFlows } from './openingFlows.js';
import {
  tabForRoute,
  withoutNavigation,
  type AppRoute,
  type EvidenceRoute,
  type LeakEvidence,
  type ReplayCoachFields,
  type ReplayPresentation,
  type SettingsPendingAction,
} from './routes.js';
import { switchNavigationScope, type DashboardScope, type ScopeSelectors } from './scopeSwitch.js';

/** The coach's own words for what went wrong; the engine reads them, the player never does. */
export const navigationRefusals = {
  busy: 'Finish the current operation first.',
  helpNotOpen: 'The Help Center is not open.',
  superseded: 'Navigation superseded.',
  leak: 'Choose a leak first.',
  session: 'Choose a session first.',
  hand: 'Choose a hand first.',
  handFailed: 'Could not open the hand.',
  lesson: 'Choose a lesson first.',
  persona: 'Choose a practice opponent first.',
} as const;

/** What the executor reads and does of the app shell; every reader gives the value as it is now. */
export interface CoachNavigationShell {
  /** Onboarding was finished in this run, or the loaded onboarding model does not ask for it. */
  readonly onboarded: () => boolean;
  /** The busy action runs or a tab view holds a busy token. */
  readonly busy: () => boolean;
  /**
   * Help sits beside the routes: the executor opens and closes it without showing another route.
   */
  readonly help: {
    readonly isOpen: () => boolean;
    readonly open: (topicID: string | undefined, navigationID: string) => void;
    readonly close: () => void;
  };
  /**
   * Only `begin` is needed here. The token it returns is what the scope switch and the busy action
   * later check to learn whether a newer navigation has taken over.
   */
  readonly sequencer: Pick<NavigationSequencer, 'begin'>;
  readonly shownRoute: () => AppRoute;
  readonly scope: () => DashboardScope;
  readonly selectors: ScopeSelectors;
  /** Shows a refused format as the error toast of a setting that could not be saved. */
  readonly showFormatRefusal: (refusal: string) => void;
  readonly setBusyError: (message: string) => void;
  readonly showRoute: (route: AppRoute) => void;
  readonly flows: Pick<OpeningFlows, 'openLeak' | 'openSessionReview' | 'startDrillNavigation'>;
  readonly returnToParent: (parent: AppRoute, error: string | undefined, navigationID: string) => void;
  readonly runBusy: <T>(label: string, action: () => Promise<T>, guard: ActionGuard) => Promise<T | undefined>;
  readonly invalidate: () => void;
}

/**
 * The list is widened to `unknown[]` because `includes` on the typed list would not accept a value
 * that has not been checked yet.
 */
const isGameFormat = (value: unknown): value is GameFormat => (gameFormats as readonly unknown[]).includes(value);
const isSettingsSection = (value: unknown): value is SettingsSection => (settingsSections as readonly unknown[]).includes(value);

/**
 * Copies just the two checked strings into a new object, so other properties the coach sent are
 * dropped. Anything malformed gives undefined, and settings then open without an action instead of
 * being refused.
 */
function pendingAction(value: unknown): SettingsPendingAction | undefined {
  // `typeof null` is 'object', so null needs its own test; destructuring it below would throw.
  if (typeof value !== 'object' || value === null) return undefined;
  const { actionID, kind } = value as Record<string, unknown>;
  return typeof actionID === 'string' && typeof kind === 'string' ? { actionID, kind } : undefined;
}

/**
 * Works in three stages: gates that leave the screen alone, then the start of a navigation with
 * its token and scope switch, then the route itself. The order matters, because `begin` must not
 * run for a request that a gate still refuses.
 */
export async function handleCoachNavigation(shell: CoachNavigationShell, navigationID: string, target: CoachNavigateTarget): Promise<void> {
  const refuse = (message: string) => reportCoachNavigationFailure(navigationID, message);

  // Comes before the help branch, so during onboarding even help is refused.
  if (!shell.onboarded()) return refuse(navigationRefusals.busy);
  // Help and `dismissOverlay` are settled before the busy check and take no token. They therefore
  // work while an operation runs and do not supersede a navigation under way.
  if (target.route === 'help') {
    shell.help.open(target.helpTopicID, navigationID);
    return;
  }
  if (target.route === 'dismissOverlay') {
    if (shell.help.isOpen()) shell.help.close();
    else refuse(navigationRefusals.helpNotOpen);
    return;
  }
  if (shell.busy()) return refuse(navigationRefusals.busy);

  // Closed only after the gates have passed, so a request refused as busy leaves the help on
  // screen.
  if (shell.help.isOpen()) shell.help.close();
  // Taken before the first await, since the shown route may change while the scope switches.
  // `goBack` and `openReplay` work out parents and tabs from this snapshot.
  const shownBefore = shell.shownRoute();
  const selectedTab = tabForRoute(shownBefore);
  const token = shell.sequencer.begin(navigationID);
  // An id still on the shown route belongs to an earlier navigation, so the failure is reported
  // under that id and not under the new one.
  if (shownBefore.navigationID !== undefined) reportCoachNavigationFailure(shownBefore.navigationID, navigationRefusals.superseded, 'player_navigated');

  // Fields the target leaves out keep their current value: a target with only a valid `gameFormat`
  // keeps the current `identityID`. An unknown format is not refused; it falls back to the current
  // one.
  const current = shell.scope();
  const scope: DashboardScope = {
    identityID: target.identityID ?? current.identityID,
    gameFormat: isGameFormat(target.gameFormat) ? target.gameFormat : current.gameFormat,
  };
  // The result is told apart by the key it carries. A superseded switch ends here without a report
  // from this function, while an account or format refusal is passed on in its own words.
  const switched = await switchNavigationScope(scope, current, shell.selectors, token);
  if ('superseded' in switched) return;
  if ('account' in switched) return refuse(switched.account);
  if ('format' in switched) {
    shell.showFormatRefusal(switched.format);
    return refuse(switched.format);
  }
  // Clears an earlier error only once the switch went through, so a refused switch does not wipe
  // the message.
  shell.setBusyError('');

  const { leakID, occurrenceID } = target;
  switch (target.route) {
    case 'evidence':
      if (leakID === undefined) return refuse(navigationRefusals.leak);
      return shell.flows.openLeak(leakID, navigationID, scope, selectedTab, true);
    // A session review needs both ids, because the occurrence is opened under its leak; lacking
    // either gives the same refusal.
    case 'sessionReview':
      if (leakID === undefined || occurrenceID === undefined) return refuse(navigationRefusals.session);
      return shell.flows.openSessionReview(occurrenceID, navigationID, scope, leakID);
    case 'drill':
      if (leakID === undefined) return refuse(navigationRefusals.leak);
      return shell.flows.startDrillNavigation(leakID, navigationID, scope);
    // Unlike the routes shown directly below, a replay has to load first, so it takes the token
    // along to check again after its own await.
    case 'replay':
      return openReplay(shell, navigationID, target, { scope, token, shownBefore, selectedTab });
    case 'lesson':
      if (target.lessonID === undefined) return refuse(navigationRefusals.lesson);
      return shell.showRoute({ kind: 'library', destination: 'academy', lessonID: target.lessonID, lessonSource: 'ulvo', navigationID });
    case 'practice':
      if (target.personaID === undefined) return refuse(navigationRefusals.persona);
      return shell.showRoute({
        kind: 'library',
        destination: 'play',
        practice: { personaID: target.personaID, ...(leakID === undefined ? {} : { focusLeakID: leakID }) },
        navigationID,
      });
    // An unknown section or a malformed action is left out of the route, and settings still open.
    case 'settings': {
      const action = pendingAction(target.settingsAction);
      return shell.showRoute({
        kind: 'library',
        destination: 'settings',
        ...(isSettingsSection(target.settingsSection) ? { settingsSection: target.settingsSection } : {}),
        ...(action === undefined ? {} : { settingsAction: action }),
        navigationID,
      });
    }
    case 'academy':
      return shell.showRoute({ kind: 'library', destination: 'academy', ...(target.chapterID === undefined ? {} : { chapterID: target.chapterID }), navigationID });
    case 'back':
      return goBack(shell, navigationID, shownBefore, selectedTab);
    // The remaining route names serve unchanged as library destinations. A new target route lands
    // here too unless it gets its own case above.
    default:
      return shell.showRoute({ kind: 'library', destination: target.route, navigationID });
  }
}

/**
 * Picks the way back from the route shown when the request came in. A replay opened over a session
 * review shows that review, and a second back shows the review's own parent. The new id replaces
 * any the parent carried.
 */
function goBack(shell: CoachNavigationShell, navigationID: string, shown: AppRoute, selectedTab: string): void {
  if (shown.kind === 'drill') shell.returnToParent(shown.parent, undefined, navigationID);
  else if (shown.kind === 'replay' || shown.kind === 'sessionReview') shell.showRoute({ ...shown.parent, navigationID });
  else {
    // Other routes have no parent to follow here, so back means the tab they belong to, followed
    // by an invalidation.
    shell.showRoute({ kind: 'library', destination: selectedTab, navigationID });
    shell.invalidate();
  }
}

interface ReplayContext {
  readonly scope: DashboardScope;
  readonly token: NavigationToken;
  readonly shownBefore: AppRoute;
  readonly selectedTab: string;
}

interface OpenedHand {
  readonly replay: ReplayPresentation;
  readonly parent: AppRoute;
}

/**
 * Loads the hand together with the route that back should lead to, and shows the replay only after
 * both are there. The scope is the requested one, already switched to by the caller.
 */
async function openReplay(shell: CoachNavigationShell, navigationID: string, target: CoachNavigateTarget, context: ReplayContext): Promise<void> {
  const { handID, leakID, occurrenceID, heroActionID, decisionPointIndex } = target;
  if (handID === undefined) return reportCoachNavigationFailure(navigationID, navigationRefusals.hand);
  const coach: ReplayCoachFields = {
    ...(leakID === undefined ? {} : { leakID }),
    ...(occurrenceID === undefined ? {} : { occurrenceID }),
    ...(heroActionID === undefined ? {} : { heroActionID }),
    ...(decisionPointIndex === undefined ? {} : { decisionPointIndex }),
  };
  const { scope, token, shownBefore, selectedTab } = context;
  // The review requests name the whole scope; without an identity the host refuses them as it does any incomplete scope.
  const scopeInput = { identityID: scope.identityID, gameFormat: scope.gameFormat };
  // Builds the evidence route that lies under a replay, so going back finds its evidence already
  // loaded.
  const leakReview = (evidence: LeakEvidence, leak: string): EvidenceRoute => ({ kind: 'evidence', leakID: leak, scope, returnTo: selectedTab, evidence });

  // The most specific request wins. Leak and occurrence load a session replay, with `heroActionID`
  // only as an extra; leak and hero action load a leak replay; a leak alone falls through to the
  // plain hand replay and survives only in `coach`.
  const load = async (): Promise<OpenedHand> => {
    if (leakID !== undefined && occurrenceID !== undefined) {
      const review = { ...scopeInput, leakID, occurrenceID };
      // One failed request rejects all three, so a replay is never shown without the review and
      // evidence beneath it.
      const [evidence, sessionReview, replay] = await Promise.all([
        request((bridge) => bridge.leakEvidence(review)),
        request((bridge) => bridge.sessionReview(review)),
        request((bridge) => bridge.sessionReplay({ ...review, handID, ...(heroActionID === undefined ? {} : { heroActionID }) })),
      ]);
      return { replay, parent: { kind: 'sessionReview', review: sessionReview, parent: leakReview(evidence, leakID), returnTo: selectedTab } };
    }
    if (leakID !== undefined && heroActionID !== undefined) {
      const [evidence, replay] = await Promise.all([
        request((bridge) => bridge.leakEvidence({ ...scopeInput, leakID })),
        request((bridge) => bridge.replay({ ...scopeInput, leakID, handID, heroActionID })),
      ]);
      return { replay, parent: leakReview(evidence, leakID) };
    }
    // Comparing with undefined keeps a `decisionPointIndex` of 0 in the request; a truthiness test
    // would drop it.
    const replay = (await request((bridge) => bridge.handReplay({ ...scopeInput, handID, ...(decisionPointIndex === undefined ? {} : { decisionPointIndex }) }))) as ReplayPresentation;
    // A replay over a replay goes back where the first one would, so back leads past both.
    return { replay, parent: shownBefore.kind === 'replay' ? shownBefore.parent : withoutNavigation(shownBefore) };
  };

  // The token is the guard of the busy action, tying it to this navigation.
  const opened = await shell.runBusy('openHand', load, token);
  // No result and a token that is no longer current end alike: the coach hears that the hand
  // failed, and the route on screen stays untouched.
  if (opened === undefined || !token.isCurrent()) return reportCoachNavigationFailure(navigationID, navigationRefusals.handFailed);
  shell.showRoute({ kind: 'replay', replay: opened.replay, coach, parent: opened.parent, navigationID });
}
