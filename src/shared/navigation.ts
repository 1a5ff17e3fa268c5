/**
 * What reaches the page's app shell to change the screen from outside it:
 * the coach's navigation requests as the engine words them, and the
 * onboarding model that decides whether the tabs are shown yet.
 */
export type { OnboardingModel } from './onboarding.js';

/** The screen the coach asks for; `route` is one of the coach's route words or a library destination. */
export interface CoachNavigateTarget {
  readonly route: string;
  readonly helpTopicID?: string;
  readonly identityID?: string;
  readonly gameFormat?: string;
  readonly leakID?: string;
  readonly occurrenceID?: string;
  readonly handID?: string;
  readonly heroActionID?: string;
  readonly decisionPointIndex?: number;
  readonly lessonID?: string;
  readonly personaID?: string;
  readonly settingsSection?: string;
  readonly settingsAction?: string;
  readonly chapterID?: string;
}

/** The value of `ulvo:coach-navigate`. */
export interface CoachNavigateEvent {
  readonly navigationID: string;
  readonly target: CoachNavigateTarget;
}
