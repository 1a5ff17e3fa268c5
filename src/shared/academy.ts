/**
 * The academy as the engine makes it: the library overview (rank, the
 * lesson to continue, chapters of lessons) and the state of one attempt at
 * a lesson, step by step, in display-ready words. The page draws them and
 * sends the player's actions back; the engine grades and decides the rest.
 */
import type { HelpContent, NamedElementRef } from './screen-models.js';
import type { TableSceneModel } from './table-scene.js';
import type { VideoRecord } from './video.js';
import type { AcademyLessonSource } from './vocabularies.js';

export interface AcademyRankCard {
  readonly rankTitle: string;
  /** 0 or absent once the ladder is complete. */
  readonly remainingCount?: number;
  readonly remainingSuffix?: string;
  readonly completeText: string;
  readonly segments: readonly number[];
  readonly accessibilityValue: string;
  readonly firstRankTitle: string;
  readonly lastRankTitle: string;
}

export interface AcademyContinueCard {
  /** Absent once every lesson is done. */
  readonly lessonID?: string;
  readonly eyebrow: string;
  readonly recommendedText?: string;
  readonly video?: VideoRecord;
  readonly title: string;
  readonly detail: string;
  readonly actionTitle?: string;
  readonly helpsWithText?: string;
  readonly reviewLessonTitle: string;
  readonly practiceInPlayTitle: string;
}

/** A line of a lesson row pointing at another element, such as a lesson in another chapter. */
export interface AcademyLessonHint {
  readonly before: string;
  readonly linkText: string;
  readonly after: string;
  readonly chapterID: string;
  readonly elementID: string;
}

export interface AcademyLessonRow {
  /** `done`, `next`, or another word for a lesson not started. */
  readonly marker: string;
  readonly numberText: string;
  readonly tag?: { readonly text: string; readonly tone: string };
  readonly hint?: AcademyLessonHint;
  /** The kind `review` starts the lesson as a review. */
  readonly action: { readonly kind: string; readonly title: string; readonly isPrimary: boolean };
}

export interface AcademyLesson {
  readonly id: string;
  readonly elementID: string;
  readonly title: string;
  readonly video?: VideoRecord;
  readonly row: AcademyLessonRow;
}

export interface AcademyChapter {
  readonly id: string;
  readonly elementID: string;
  readonly elementLabel: string;
  readonly displayTitle: string;
  readonly promise: string;
  /** 0 to 1. */
  readonly progress: number;
  readonly progressText: string;
  readonly isComplete: boolean;
  readonly lessons: readonly AcademyLesson[];
}

export interface AcademyOverviewModel {
  readonly progressText: string;
  readonly initiallyExpandedChapterID?: string;
  readonly help: { readonly overview?: HelpContent; readonly progress?: HelpContent };
  readonly rankCard: AcademyRankCard;
  readonly continueCard: AcademyContinueCard;
  readonly ulvoElements: { readonly continueCard: NamedElementRef; readonly continueLesson?: NamedElementRef; readonly practiceInPlay?: NamedElementRef };
  readonly chapters: readonly AcademyChapter[];
}

export const lessonCheckKinds = ['multiple_selection', 'sequence', 'poker_decision'] as const;

export interface LessonChoice {
  readonly id: string;
  readonly label: string;
  readonly elementID: string;
  /** A poker action (one of the shared choice ids), drawn as the poker action button. */
  readonly action?: string;
}

export interface LessonRailPrompt {
  readonly id: string;
  readonly label: string;
  readonly text: string;
  readonly revealsHint?: boolean;
}

export interface LessonState {
  /** The attempt; also the coach session of the lesson. */
  readonly attemptID: string;
  readonly lessonID: string;
  readonly stepID: string;
  /** `check` while a check waits for its answer. */
  readonly phase: string;
  readonly answered: number;
  /** Present once the hint has been revealed. */
  readonly hint?: unknown;
  readonly title: string;
  readonly help?: HelpContent;
  readonly stepProgressLabel: string;
  readonly estimatedMinutesText: string;
  readonly progress: number;
  readonly tableScene?: TableSceneModel;
  readonly railPrompts: readonly LessonRailPrompt[];
  readonly railEmptyText: string;
  readonly feedback?: { readonly continueTitle?: string; readonly correct: boolean };
  /** `multiple_selection`, `sequence`, `poker_decision`, or another word for a single choice. */
  readonly checkKind?: string;
  readonly choices: readonly LessonChoice[];
  readonly selectedResponseIDs: readonly string[];
  readonly completion?: { readonly headline: string; readonly summary: string; readonly rankText?: string; readonly rankAccessibilityLabel: string };
  readonly nextLessonID?: string;
}

/** The answer of a start: the new attempt. */
export interface LessonStartAnswer {
  readonly lesson: LessonState;
}

/** A step's answer: the attempt's new state, or the start answer of another attempt. */
export type LessonStepAnswer = LessonState | LessonStartAnswer;

export interface LessonStartRequest {
  readonly lessonID: string;
  readonly review: boolean;
  readonly source: AcademyLessonSource;
}

export interface LessonStepRequest {
  readonly attemptID: string;
  readonly stepID: string;
}
