import type { SessionReviewModel } from '../../shell/app/routes.js';

export interface SessionReviewScreenProps {
  readonly review: SessionReviewModel;
  readonly backLabel: string;
  readonly disabled: boolean;
  readonly onOpenHand: (handID: string, heroActionID: string) => void;
  readonly onBack: () => void;
}

/** Placeholder until the session review is built: marks where it stands. */
export function SessionReviewScreen(_props: SessionReviewScreenProps) {
  return <div data-placeholder="session-review" />;
}
