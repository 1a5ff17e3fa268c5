import type { LeakReviewActions } from '../../shell/app/openingFlows.js';

export interface LeakReviewScreenProps {
  readonly detail: unknown;
  readonly disabled: boolean;
  readonly actions: LeakReviewActions;
}

/** Placeholder until the leak review is built: marks where it stands. */
export function LeakReviewScreen(_props: LeakReviewScreenProps) {
  return <div data-placeholder="leak-review" />;
}

export interface LeakReviewErrorScreenProps {
  readonly title: string;
  readonly error: string;
  readonly backLabel: string;
  readonly retryTitle: string;
  readonly onBack: () => void;
  readonly onRetry: () => void;
}

/** Placeholder until the leak review is built: marks where its failure stands. */
export function LeakReviewErrorScreen(_props: LeakReviewErrorScreenProps) {
  return <div data-placeholder="leak-review-error" />;
}

export interface LeakReviewLoadingScreenProps {
  readonly title: string;
  readonly backLabel: string;
  readonly onBack: () => void;
}

/** Placeholder until the leak review is built: marks where its loading state stands. */
export function LeakReviewLoadingScreen(_props: LeakReviewLoadingScreenProps) {
  return <div data-placeholder="leak-review-loading" />;
}
