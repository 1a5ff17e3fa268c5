/**
 * The engine's dashboard overview of one poker identity and game format, as
 * far as the page reads it: a header, the format control's options, and one
 * slot per card, each with its state and, when there is something to draw,
 * its content. Quick and partial overviews have the same shape with their
 * slots still `loading`.
 */
import type {
  ActionModel,
  FocusLineRecord,
  HelpContent,
  NamedElementRef,
  ProgressRecord,
  TargetBarRecord,
  VideoLinkRecord,
} from './screen-models.js';
import type { VideoRecord } from './video.js';
import type { GameFormat } from './vocabularies.js';

export const dashboardSlotStates = ['loading', 'empty', 'forming', 'populated', 'error'] as const;
export type DashboardSlotState = (typeof dashboardSlotStates)[number];

/** One card's section of the overview; `content` only when there is something to draw. */
export interface DashboardSlot<Content> {
  readonly state: DashboardSlotState;
  readonly icon?: string;
  readonly title?: string;
  readonly message?: string;
  readonly content?: Content;
}

export interface FormatOption {
  readonly format: GameFormat;
  readonly title: string;
  readonly icon: string;
  readonly isSelected: boolean;
  readonly accessibilityValue: string;
  readonly accessibilityHint: string;
  readonly ulvoElement: NamedElementRef;
}

export interface ExampleSpot {
  readonly handID: string;
  readonly heroActionID: string;
  /** Card codes such as `As`. */
  readonly cards: readonly string[];
  readonly seatText: string;
  readonly villainText?: string;
  readonly heroActionText: string;
  readonly betterText?: string;
}

export interface ExampleSpots {
  readonly title: string;
  readonly categoryLabel: string;
  readonly replayTitle: string;
  readonly heroActionLabel: string;
  readonly betterLabel: string;
  readonly spots: readonly ExampleSpot[];
}

/** The one leak the engine chose as the main focus. */
export interface PriorityLeak {
  readonly leakID: string;
  readonly icon: string;
  readonly titlePrefix: string;
  readonly displayName: string;
  readonly handsText: string;
  readonly focusChipText: string;
  readonly verdictChipText?: string;
  readonly progress?: ProgressRecord;
  readonly statusText?: string;
  readonly lines: readonly FocusLineRecord[];
  readonly explainer?: VideoLinkRecord;
  readonly bar?: TargetBarRecord;
  readonly leakActions: readonly ActionModel[];
  readonly examples?: ExampleSpots;
}

export interface AcademyContent {
  readonly linkedChipText?: string;
  readonly video?: VideoRecord;
  readonly title: string;
  readonly detail: string;
  readonly rankText: string;
  readonly action: { readonly lessonID?: string; readonly title: string };
}

export const personaTones = ['neutral', 'accent', 'warning', 'danger', 'information'] as const;
export type PersonaTone = (typeof personaTones)[number];

export interface PlayPersona {
  readonly id: string;
  readonly title: string;
  readonly icon: string;
  readonly tone: PersonaTone;
  readonly isMatched: boolean;
  readonly action: { readonly enabled: boolean; readonly leakID: string };
}

export interface PlayContent {
  readonly chipText?: string;
  readonly title: string;
  readonly body: string;
  readonly personas: readonly PlayPersona[];
  readonly openPlayAction: { readonly title: string };
}

export interface ProgressRow {
  readonly leakID: string;
  readonly icon: string;
  readonly name: string;
  readonly progress: ProgressRecord;
}

export interface ProgressContent {
  readonly help?: HelpContent;
  readonly rows: readonly ProgressRow[];
  readonly footnote: string;
}

export interface StyleContent {
  readonly title: string;
  readonly projectedTitle?: string;
  readonly detail: string;
  readonly action: { readonly title: string };
}

export interface StreakContent {
  readonly dayCountText: string;
  /** One per day, oldest first; the last is today. */
  readonly states: readonly { readonly complete: boolean }[];
  /** May be empty: then the days carry no labels. */
  readonly dayLabels: readonly string[];
  readonly dayAccessibilityLabels: readonly string[];
  readonly line: string;
}

export interface LeakRowModel {
  readonly id: string;
  readonly leakID: string;
  readonly rankText: string;
  readonly icon: string;
  readonly title: string;
  readonly metaText: string;
  readonly bar?: TargetBarRecord;
  readonly targetText?: string;
  readonly workflow?: { readonly status: string };
  readonly progress?: ProgressRecord;
  readonly statusText: string;
  readonly leakActions: readonly ActionModel[];
  readonly ulvoElement: NamedElementRef;
}

export interface OtherActiveLeaksHeader {
  readonly title: string;
  readonly countText?: string;
  readonly activeCountAccessibility?: string;
}

export const dashboardElementKeys = [
  'priorityCard',
  'retry',
  'importHands',
  'play',
  'academyCard',
  'academyOpen',
  'playCard',
  'playOpen',
  'progressCard',
  'styleCard',
  'styleViewProfile',
  'streakCard',
  'otherLeaksCard',
] as const;
export type DashboardElementKey = (typeof dashboardElementKeys)[number];

export const dashboardSlotNames = ['priorityEvidence', 'academy', 'play', 'progress', 'style', 'streak', 'otherActiveLeaks', 'footer'] as const;
export type DashboardSlotName = (typeof dashboardSlotNames)[number];

export interface DashboardOverview {
  /** Absent when no identity is selected. */
  readonly identityID?: string;
  /** The format the engine resolved. */
  readonly gameFormat: GameFormat;
  readonly title: string;
  readonly greeting: string;
  readonly scanText?: string;
  readonly formatOptions: readonly FormatOption[];
  readonly settingsNotice?: string;
  readonly priorityEvidence: DashboardSlot<PriorityLeak>;
  readonly academy: DashboardSlot<AcademyContent>;
  readonly play: DashboardSlot<PlayContent>;
  readonly progress: DashboardSlot<ProgressContent>;
  readonly style: DashboardSlot<StyleContent>;
  readonly streak: DashboardSlot<StreakContent>;
  readonly otherActiveLeaksHeader: OtherActiveLeaksHeader;
  readonly otherActiveLeaks: DashboardSlot<{ readonly rows: readonly LeakRowModel[] }>;
  readonly footer: DashboardSlot<{ readonly lastImportText: string }>;
  readonly footerDisclaimer: string;
  readonly help: { readonly priorityEvidence?: HelpContent; readonly style?: HelpContent; readonly streak?: HelpContent; readonly otherActiveLeaks?: HelpContent };
  readonly ulvoElements: Readonly<Record<DashboardElementKey, NamedElementRef>>;
}
