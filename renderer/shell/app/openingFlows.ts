/**
 * The flows that open reviews, replays and drills, finish onboarding, and
 * run the actions the dashboard, the leak review and the profile hand the
 * shell. Placeholder until they are built: every flow does nothing, except
 * the dashboard actions that are the shell's own operations, and finishing
 * onboarding, which passes the answers to the engine and shows the dashboard.
 */
import type { GameFormat } from '../../../src/shared/vocabularies.js';
import type { ActionModel } from '../../../src/shared/screen-models.js';
import { request } from '../../kit/bridge.js';
import type { BusyActionState } from '../../kit/hooks/useBusyAction.js';
import type { OnboardingAnswers } from '../onboarding/OnboardingFlow.js';
import type { EvidenceRoute } from './routes.js';
import type { DashboardScope } from './scopeSwitch.js';

export type { ActionModel };

/** The leak review's way to the hands behind its evidence. */
export interface EvidenceHandsAction {
  readonly kind: 'session' | 'replay';
  readonly enabled: boolean;
  readonly sessionID?: string;
}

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

export interface LeakReviewActions {
  readonly back: () => void;
  readonly openLeak: (leakID: string) => void;
  readonly leakAction: (action: ActionModel) => void;
  readonly handsAction: (action: EvidenceHandsAction) => void;
  readonly playExplainer: () => void;
  readonly playLesson: () => void;
  readonly learnMore: (topicID: string) => void;
}

export interface OpeningFlows {
  readonly openLeak: (leakID: string, navigationID?: string, scope?: DashboardScope, returnTo?: string, opened?: boolean) => void;
  readonly reloadLeakEvidence: (route: EvidenceRoute) => void;
  readonly refreshLeakEvidence: (route: EvidenceRoute) => void;
  readonly openSessionReview: (occurrenceID: string, navigationID?: string, scope?: DashboardScope, leakID?: string) => void;
  readonly startDrillNavigation: (leakID: string, navigationID?: string, scope?: DashboardScope, successText?: string) => void;
  readonly openReviewedHand: (hand: { readonly handID: string; readonly heroActionID: string }) => void;
  readonly runDashboardAction: (action: ActionModel) => void;
  readonly finishOnboardingAndRoute: (answers: OnboardingAnswers, reviewLeak?: boolean) => void;
  readonly leakReviewActions: (route: EvidenceRoute, back: () => void) => LeakReviewActions;
  readonly dashboardActions: DashboardActions;
}

/** The shell's own operations the flows call. */
export interface FlowShell {
  readonly selectFormat: (format: GameFormat) => void;
  readonly syncNow: () => void;
  readonly openHelp: (topicID?: string, navigationID?: string) => void;
  /** Onboarding was completed in this run: the app frame shows from now on. */
  readonly markOnboarded: () => void;
  /** The shell's one busy action. */
  readonly run: BusyActionState['run'];
  readonly openLibrary: (destination: string) => void;
}

const nothing = () => undefined;

export function openingFlows(shell: FlowShell): OpeningFlows {
  return {
    openLeak: nothing,
    reloadLeakEvidence: nothing,
    refreshLeakEvidence: nothing,
    openSessionReview: nothing,
    startDrillNavigation: nothing,
    openReviewedHand: nothing,
    runDashboardAction: nothing,
    // A pass-through until completion routes where the engine says: it finishes onboarding and shows the dashboard.
    finishOnboardingAndRoute: (answers, reviewLeak = false) =>
      void shell.run('finishOnboarding', () => request((bridge) => bridge.completeOnboarding({ ...answers, reviewLeak }))).then((completed) => {
        if (completed === undefined) return;
        shell.markOnboarded();
        shell.openLibrary('dashboard');
      }),
    leakReviewActions: (_route, back) => ({
      back,
      openLeak: nothing,
      leakAction: nothing,
      handsAction: nothing,
      playExplainer: nothing,
      playLesson: nothing,
      learnMore: (topicID) => shell.openHelp(topicID),
    }),
    dashboardActions: {
      selectFormat: shell.selectFormat,
      leakAction: nothing,
      openLeak: nothing,
      openLearn: nothing,
      openPlay: nothing,
      startPractice: nothing,
      openReplay: nothing,
      openProfile: nothing,
      openImport: nothing,
      retry: shell.syncNow,
      learnMore: (topicID) => shell.openHelp(topicID),
    },
  };
}
