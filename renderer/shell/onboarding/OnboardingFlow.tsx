import type { OnboardingModel } from '../../../src/shared/navigation.js';

/** What the player answered during onboarding, handed to its completion. */
export type OnboardingAnswers = Readonly<Record<string, unknown>>;

export interface OnboardingFlowProps {
  readonly model: OnboardingModel;
  readonly displayName?: string;
  /** Only while signed in to an account. */
  readonly onSignOut?: () => void;
  readonly onOpenHelp: (topicID?: string) => void;
  readonly onImportRan: () => void;
  readonly onFinish: (answers: OnboardingAnswers) => void;
  readonly onReviewLeak: (answers: OnboardingAnswers) => void;
  readonly isFinishing: boolean;
  readonly finishError: string;
}

/** Placeholder until onboarding is built: marks where its flow stands. */
export function OnboardingFlow(_props: OnboardingFlowProps) {
  return <div data-placeholder="onboarding" />;
}
