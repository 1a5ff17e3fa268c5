/**
 * A session review as the engine answers it: the hands of one session in
 * which a leak occurred, those that show it first.
 */
import type { ScopeInput } from './activities.js';
import type { NamedElementRef } from './screen-models.js';

export interface SessionReviewRequest extends ScopeInput {
  readonly leakID: string;
  readonly occurrenceID: string;
}


export interface SessionHandRowModel {
  /** The first part of the row's accessible name. */
  readonly accessibilityLabel: string;
  /** Card codes such as `As`. */
  readonly cards: readonly string[];
  readonly seat: string;
  /** `type` is a poker choice such as `raise`. */
  readonly action?: { readonly type: string; readonly title: string; readonly amountText?: string };
  readonly detail: string;
  readonly timeText: string;
  readonly badgeText?: string;
  readonly resultText: string;
  /** `positive`, `negative` or `neutral`; any other tone is drawn uncoloured. */
  readonly resultTone: string;
}

export interface SessionHand {
  readonly handID: string;
  /** The action the hand's replay opens at. */
  readonly replayHeroActionID: string;
  /** The hand shows the leak. */
  readonly isEvidence: boolean;
  readonly ulvoElement: NamedElementRef;
  readonly row: SessionHandRowModel;
}

export interface SessionHandSectionModel {
  readonly title: string;
  readonly subtitle: string;
  readonly visibleCount: number;
  readonly showMoreText?: string;
  readonly hands: readonly SessionHand[];
}

export interface SessionReviewHeader {
  readonly screenLabel: string;
  readonly title: string;
  /** A template with the placeholder `screen`. */
  readonly backFormat: string;
  readonly handsLabel: string;
  readonly handsText: string;
  readonly netLabel: string;
  readonly netText: string;
  readonly netTone: string;
}

export interface SessionReviewModel {
  readonly occurrenceID: string;
  readonly leakID: string;
  readonly header: SessionReviewHeader;
  readonly leakHands: SessionHandSectionModel;
  readonly otherHands?: SessionHandSectionModel;
  readonly emptyText: string;
}
