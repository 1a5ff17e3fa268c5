/**
 * Onboarding as host, page and engine share it: the engine's model of the
 * flow a new player goes through, the events the flow records, the answers
 * it hands over on completion and where the engine sends the player then.
 * The engine words everything; the page decides order and behaviour.
 */
import type { GameFormat } from './vocabularies.js';

export const onboardingSteps = ['language', 'intro', 'intent', 'setup', 'privacy', 'profile'] as const;
export type OnboardingStep = (typeof onboardingSteps)[number];

/** How the player wants to start. */
export const onboardingIntents = ['import_hands', 'learn'] as const;
export type OnboardingIntent = (typeof onboardingIntents)[number];

/** The step names sent with the flow's analytics: `setup` is sent as `hero`. */
export const onboardingAnalyticsSteps = ['language', 'intro', 'intent', 'hero', 'privacy', 'profile'] as const;
export type OnboardingAnalyticsStep = (typeof onboardingAnalyticsSteps)[number];

export function onboardingAnalyticsStep(step: OnboardingStep): OnboardingAnalyticsStep {
  return step === 'setup' ? 'hero' : step;
}

/** The question whose answer sets how the coach talks; the flow asks it last. */
export const coachToneQuestionID = 'coachTone';

/** The outcomes of the stated profile against the imported hands that the analytics catalogue knows. */
export const onboardingComparisonKinds = ['match', 'mismatch', 'insufficient_data'] as const;

export interface OnboardingLanguage {
  readonly id: string;
  readonly displayName: string;
}

/** One introduction page; the pages with ids 0 and 1 carry illustrations of their own. */
export interface OnboardingStoryPage {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly artworkIcon: string;
  /** The coach speaks the body. */
  readonly isUlvoHosted: boolean;
}

export interface OnboardingExamplePrompt {
  readonly icon: string;
  readonly text: string;
}

export interface OnboardingQuestionOption {
  readonly value: string;
  readonly label: string;
  readonly supportingText: string;
}

export interface OnboardingQuestion {
  readonly id: string;
  readonly title: string;
  readonly options: readonly OnboardingQuestionOption[];
}

export interface OnboardingPayoff {
  readonly title: string;
  readonly message: string;
  readonly actionTitle: string;
}

export interface OnboardingComparison {
  /** The flow tells only `match` from the rest. */
  readonly kind: string;
  readonly payoff?: OnboardingPayoff;
}

/** The stated profile: question id to the chosen option's value. */
export type OnboardingProfile = Readonly<Record<string, string>>;

export interface OnboardingModel {
  /** Read by the app shell only: the tabs wait while it holds. */
  readonly required: boolean;
  readonly steps: readonly OnboardingStep[];
  /** The product language the model was made in. */
  readonly language: string;
  readonly languages: readonly OnboardingLanguage[];
  readonly story: readonly OnboardingStoryPage[];
  readonly examplePrompts: readonly OnboardingExamplePrompt[];
  readonly profile: OnboardingProfile;
  readonly questions: readonly OnboardingQuestion[];
  readonly comparison: OnboardingComparison;
  readonly hasImportedData: boolean;
}

/** What the flow records, one record per event; the host passes the fields on as texts, `pageIndex` only when whole. */
export type OnboardingEvent =
  | { readonly event: 'started' }
  | { readonly event: 'stepViewed'; readonly step: OnboardingAnalyticsStep }
  | { readonly event: 'storyViewed'; readonly pageIndex: number }
  | { readonly event: 'statedProfileComparisonShown'; readonly comparison: string }
  | { readonly event: 'statedProfileAnswered'; readonly questionID: string }
  | { readonly event: 'intentSelected'; readonly intent: OnboardingIntent }
  | { readonly event: 'stepCompleted'; readonly step: OnboardingAnalyticsStep }
  | { readonly event: 'deferred'; readonly step: OnboardingAnalyticsStep };

export type OnboardingEventName = OnboardingEvent['event'];

export const onboardingEventNames = [
  'started',
  'stepViewed',
  'storyViewed',
  'statedProfileComparisonShown',
  'statedProfileAnswered',
  'intentSelected',
  'stepCompleted',
  'deferred',
] as const satisfies readonly OnboardingEventName[];

/** What the flow hands over when the player finishes. */
export interface OnboardingAnswers {
  readonly intent: OnboardingIntent;
  readonly profile: OnboardingProfile;
  readonly memoryLearningEnabled: boolean;
}

export interface OnboardingCompletionRequest extends OnboardingAnswers {
  /** The player asked to see a leak straight away. */
  readonly reviewLeak: boolean;
}

/** Where the engine sends a player who finished onboarding; `leak` names the leak and its scope. */
export type OnboardingCompletion =
  | { readonly completed: true; readonly destination: 'dashboard' | 'academy' }
  | {
      readonly completed: true;
      readonly destination: 'leak';
      readonly identityID: string;
      readonly gameFormat: GameFormat;
      readonly leakID: string;
    };
