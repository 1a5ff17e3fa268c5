/**
 * A leak's evidence as the engine answers it: the review the leak review
 * screen draws (`detail`) and the spots its replays open at.
 */
import type { ScopeInput } from './activities.js';

export interface LeakEvidenceRequest extends ScopeInput {
  readonly leakID: string;
  /** The player opened the review now, rather than it loading again. */
  readonly opened?: true;
}

/** What the leak review's replay action opens: a hand, a session, or words saying it cannot. */
export interface ReviewTarget {
  readonly kind: string;
  readonly handID?: string;
  readonly heroActionID?: string;
  readonly sessionID?: string;
  readonly title: string;
  readonly message: string;
}

/** A decision in a real hand that shows the leak. */
export interface EvidenceSpot {
  readonly handID: string;
  readonly heroActionID: string;
  readonly occurrenceID?: string;
  readonly [field: string]: unknown;
}

/** The review of one leak as the screen draws it. */
export interface LeakReviewDetail {
  /** The leak's name in the player's words. */
  readonly displayName: string;
  readonly reviewTarget: ReviewTarget;
  readonly [field: string]: unknown;
}

export interface LeakEvidence {
  readonly detail: LeakReviewDetail;
  readonly spots: readonly EvidenceSpot[];
}

/** The leak review's way to the hands behind its evidence; `sessionID` names the occurrence a session review opens. */
export interface EvidenceHandsAction {
  readonly kind: string;
  readonly enabled: boolean;
  readonly sessionID?: string;
}
