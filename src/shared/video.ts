/**
 * Leak-explainer and lesson videos as the engine hands them to the page: the
 * request to open one, the record the video dialog plays (its media addresses
 * are built from `kind` and `targetID` by `mediaURL`), and the progress the
 * page records back.
 */
import type { MediaVideoKind } from './media.js';

/** Passed to the engine unchanged. */
export type VideoRequest =
  | { readonly purpose: 'leak_explainer'; readonly leakID: string; readonly isMainFocus?: boolean }
  | { readonly purpose: 'lesson'; readonly lessonID: string }
  | { readonly purpose: 'lesson_for_leak'; readonly leakID: string };

export interface VideoRecord {
  readonly kind: MediaVideoKind;
  /** The leak's or the lesson's id. */
  readonly targetID: string;
  readonly title: string;
  readonly eyebrow: string;
  readonly closeLabel: string;
  /** The thumbnail's spoken name. */
  readonly playLabel: string;
  /** The duration as the thumbnail shows it. */
  readonly durationText: string;
  /** Where playback starts; 0 from the beginning. */
  readonly resumeSeconds: number;
  readonly durationSeconds: number;
}

/** A video to play, or only the lesson to open when there is no video. */
export interface OpenVideoAnswer {
  readonly video?: VideoRecord;
  readonly lessonID?: string;
}

export interface VideoProgress {
  readonly kind: MediaVideoKind;
  readonly targetID: string;
  readonly positionSeconds: number;
  readonly ended: boolean;
}
