/**
 * A leak's evidence as the engine answers it: the review the leak review
 * screen draws (`detail`) and the spots its replays open at.
 */
import type { ScopeInput } from './activities.js';
import type {
  ActionModel,
  FocusLineRecord,
  HelpContent,
  NamedElementRef,
  ProgressTone,
  TargetBarRecord,
  VideoLinkRecord,
} from './screen-models.js';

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

/** A span of a headline or a badge, coloured by a statement tone. */
export interface ToneText {
  readonly text: string;
  readonly tone: string;
}

export interface LeakReviewPill extends ToneText {
  readonly id: string;
  /** Drawn as a progress badge in this tone when given. */
  readonly progressTone?: ProgressTone;
}

export interface LeakReviewHeader {
  readonly screenLabel: string;
  readonly title: string;
  readonly backLabel: string;
  readonly backAccessibilityLabel: string;
  readonly contextText: string;
  readonly previousLeakID?: string;
  readonly nextLeakID?: string;
  readonly help: HelpContent;
}

/** How the leak moved: then, now, and the target bar where it stands now. */
export interface LeakChange {
  readonly thenText?: string;
  readonly nowText: string;
  readonly tone: string;
  readonly detailText: string;
  readonly bar?: TargetBarRecord;
}

export interface PlanStepRecord {
  readonly id: string;
  readonly number: number | string;
  /** `lesson` steps play the leak's lesson. */
  readonly kind: string;
  readonly state: string;
  readonly title: string;
  readonly badgeText?: string;
  readonly description: string;
}

export interface PlanRecord {
  readonly title: string;
  readonly explainer?: VideoLinkRecord;
  readonly steps: readonly PlanStepRecord[];
}

export interface ChartPointRecord {
  readonly x: number;
  readonly y: number;
  readonly bandLow: number;
  readonly bandHigh: number;
  readonly isSinceStart: boolean;
}

export interface ChartTickRecord {
  readonly position: number;
  readonly label: string;
}

/** The leak's rate over the sessions, as the progress chart draws it. */
export interface ProgressChartRecord {
  readonly points: readonly ChartPointRecord[];
  readonly labels: readonly { readonly pointIndex: number; readonly text: string }[];
  readonly markers: readonly { readonly x: number; readonly label: string; readonly tone: ProgressTone }[];
  readonly xTicks: readonly ChartTickRecord[];
  readonly yTicks: readonly ChartTickRecord[];
  readonly targetLow: number;
  readonly targetHigh: number;
  readonly targetLine: number;
  readonly targetLabel: string;
  readonly tone: ProgressTone;
  readonly beforeLegend: string;
  readonly sinceLegend: string;
  readonly targetLegend: string;
  readonly certaintyLegend: string;
  readonly footnote: string;
}

export interface ProgressSummaryRecord {
  readonly title: string;
  readonly subtitle: string;
  readonly tone: ProgressTone;
  readonly badgeText: string;
  readonly chart?: ProgressChartRecord;
  readonly thenNow: {
    readonly tone: ProgressTone;
    readonly title: string;
    readonly thenText: string;
    readonly thenLabel: string;
    readonly nowText: string;
    readonly nowLabel: string;
    readonly note: string;
  };
}

export interface EvidenceSessionRow {
  /** The occurrence the row stands for. */
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly badgeText?: string;
  readonly action?: EvidenceHandsAction;
  readonly ulvoElement?: NamedElementRef;
}

export interface EvidenceSessions {
  readonly title: string;
  readonly help: HelpContent;
  readonly primaryAction?: EvidenceHandsAction;
  readonly sessionRows: readonly EvidenceSessionRow[];
  readonly emptyMessage: string;
  readonly visibleRowCount: number;
  readonly showMoreText?: string;
}

export interface LeakPatternRow {
  readonly id: string;
  readonly icon: string;
  readonly label: string;
  readonly help: HelpContent;
  readonly shareText: string;
  /** A fraction from 0 to 1. */
  readonly share: number;
  readonly note: string;
}

export interface LeakPatterns {
  readonly title: string;
  readonly help: HelpContent;
  readonly rows: readonly LeakPatternRow[];
  readonly emptyMessage: string;
}

export type LeakReviewElementKey = 'heroCard' | 'planCard' | 'evidenceCard' | 'patternsCard';

/** The review of one leak as the screen draws it. */
export interface LeakReviewDetail {
  /** The leak's name in the player's words. */
  readonly displayName: string;
  readonly reviewTarget: ReviewTarget;
  readonly header: LeakReviewHeader;
  readonly ulvoElements: Partial<Record<LeakReviewElementKey, NamedElementRef>>;
  readonly handsText: string;
  readonly pills: readonly LeakReviewPill[];
  readonly headlineSegments: readonly ToneText[];
  readonly lines: readonly FocusLineRecord[];
  readonly leakActions: readonly ActionModel[];
  readonly change?: LeakChange;
  readonly plan: PlanRecord;
  readonly progress?: ProgressSummaryRecord;
  readonly evidence: EvidenceSessions;
  readonly patternsCard: LeakPatterns;
}

export interface LeakEvidence {
  readonly detail: LeakReviewDetail;
  readonly spots: readonly EvidenceSpot[];
}

/**
 * The leak review's way to the hands behind its evidence: `session` opens
 * the session review of the occurrence named by `sessionID`, `replay` the
 * review target.
 */
export type EvidenceHandsAction = ActionModel;
