/**
 * Pieces the engine puts into many screen models: the coach's names for
 * elements, help texts, actions, progress verdicts and video links. Plain
 * data only; the page draws them and hands pressed actions back unchanged.
 */
import type { VideoRecord } from './video.js';

/** An element the coach may see and point at: `id` becomes `data-ulvo-element`, `label` its accessible name. */
export interface NamedElementRef {
  readonly id: string;
  readonly label: string;
}

/** A help text, with the help centre's topic when there is more to read. */
export interface HelpContent {
  readonly overview: string;
  readonly topicID?: string;
}

/** An engine-made action; the ids are those its kind needs. */
export interface ActionModel {
  /** Unique within one list, such as `drill`, `evidence` or `academy`. */
  readonly kind: string;
  readonly title: string;
  readonly icon?: string;
  readonly isPrimary: boolean;
  readonly enabled: boolean;
  readonly ulvoElement?: NamedElementRef;
  readonly leakID?: string;
  readonly lessonID?: string;
  readonly personaID?: string;
  readonly sessionID?: string;
}

export const progressTones = ['positive', 'fixed', 'negative', 'neutral', 'early'] as const;
export type ProgressTone = (typeof progressTones)[number];

/** How a statistic is moving, as a badge and, where given, a verdict line. */
export interface ProgressRecord {
  readonly tone: ProgressTone;
  readonly badgeText: string;
  readonly lineText?: string;
}

/** A video as a link: its picture, two lines, and whether it was watched. */
export interface VideoLinkRecord {
  readonly video: VideoRecord;
  readonly title: string;
  readonly detail: string;
  readonly watchedText?: string;
}

/** One icon-led statement of a screen's body. */
export interface FocusLineRecord {
  readonly icon: string;
  /** `warning`, or any other value for the accent look. */
  readonly tone?: string;
  readonly emphasis?: string;
  readonly text: string;
}

/** A statistic against its target zone; the gauge's values are fractions of the track. */
export interface TargetBarRecord {
  readonly gauge: { readonly zoneLow: number; readonly zoneHigh: number; readonly position: number; readonly isInside: boolean };
  readonly zoneLowText?: string;
  readonly zoneHighText?: string;
  readonly targetText: string;
}

/** A prompt an activity's model suggests for its coach rail. */
export interface RailPromptModel {
  readonly id?: string;
  readonly label: string;
  readonly text: string;
  readonly elementID?: string;
}
