/**
 * The engine's player profile of a scope: the style the hands show, the key
 * statistics against their healthy ranges, and with hands the traits, the
 * recent changes and the next move.
 */
import type { FormatOption } from './dashboard.js';
import type { ToneText } from './leak-review.js';
import type { ActionModel, FocusLineRecord, HelpContent, NamedElementRef, TargetBarRecord } from './screen-models.js';
import type { GameFormat } from './vocabularies.js';

export interface ProfileStage {
  readonly label: string;
  readonly style: string;
}

/**
 * Only `body` and `heading` may be missing; a heading names today's stage in every case, but its
 * `next` stage and `note` can each be absent.
 */
export interface ProfileHero {
  readonly updatedText: string;
  readonly sample: { readonly label: string; readonly tone: string };
  readonly headlineSegments: readonly ToneText[];
  readonly lines: readonly FocusLineRecord[];
  readonly body?: string;
  readonly heading?: { readonly title: string; readonly today: ProfileStage; readonly next?: ProfileStage; readonly note?: string };
}

export interface StatisticRange {
  /** Written as `data-verdict`. */
  readonly tone: string;
  readonly ringLow: number;
  readonly ringHigh: number;
  readonly verdictText: string;
  /**
   * Carries its own zone and position as fractions of the track. No type ties them to `ringLow`
   * and `ringHigh`, so a changed range has to be set in both places.
   */
  readonly bar: TargetBarRecord;
  readonly idealText?: string;
}

export interface StatisticTrend {
  readonly changeText: string;
  readonly accessibilityText: string;
  /** From 0 to 1, oldest first. */
  readonly points: readonly number[];
}

export interface ProfileStatistic {
  readonly id: string;
  readonly title: string;
  readonly valueText: string;
  readonly abbreviation: string;
  /** From 0 to 1. */
  readonly gaugeFraction: number;
  /**
   * Tone, verdict and target bar all live inside the range, so a statistic without one has a value
   * and a gauge but nothing to judge it by.
   */
  readonly range?: StatisticRange;
  readonly trend?: StatisticTrend;
  /**
   * Independent of `trend` as far as the type goes: either, both or neither may be present.
   */
  readonly trendPendingText?: string;
  readonly scaleText: string;
  readonly sampleText: string;
}

export interface RatedTrait {
  readonly id: string;
  readonly icon: string;
  readonly title: string;
  readonly verdict: string;
  readonly tone: string;
  readonly position: number;
  readonly rangeLow: number;
  readonly rangeHigh: number;
  readonly rangeLabel: string;
  readonly gaugeDescription: string;
  readonly line: string;
}

/**
 * Has a `reason` where a rated trait has its verdict, position and range. No field marks which of
 * the two a record is; the list that holds it tells them apart.
 */
export interface UnratedTrait {
  readonly id: string;
  readonly icon: string;
  readonly title: string;
  readonly reason: string;
}

export interface ProfileTraits {
  readonly title: string;
  readonly icon: string;
  readonly help: HelpContent;
  readonly rangeLegend: string;
  readonly youLegend: string;
  readonly traits: readonly RatedTrait[];
  readonly unratedTraits: readonly UnratedTrait[];
}

export interface RecentChangeRow {
  readonly id: string;
  readonly title: string;
  readonly summary: string;
  readonly tone: string;
  readonly deltaText: string;
}

export interface ProfileRecentChanges {
  readonly title: string;
  readonly icon: string;
  readonly rows: readonly RecentChangeRow[];
  /**
   * Optional even when `rows` is empty, so an empty list does not guarantee a message.
   */
  readonly emptyMessage?: string;
}

export interface ProfileNextMove {
  readonly title: string;
  readonly icon: string;
  readonly headlineSegments: readonly ToneText[];
  readonly body?: string;
  readonly leakActions: readonly ActionModel[];
}

/**
 * The sections are all required, so they arrive together or, when `home` is absent, not at all.
 */
export interface ProfileHome {
  readonly hero: ProfileHero;
  readonly traits: ProfileTraits;
  readonly recentChanges: ProfileRecentChanges;
  readonly nextMove: ProfileNextMove;
  /**
   * The object itself is required and only its text may be missing, so an empty record stands for
   * no import text.
   */
  readonly footer: { readonly lastImportText?: string };
  readonly footerDisclaimer: string;
}

/**
 * `statistics` names a list on the profile itself; the other four name sections of `home`.
 */
export type ProfileElementKey = 'hero' | 'statistics' | 'traits' | 'recentChanges' | 'nextMove';

/** The profile of one scope; the page reads the scope it was made for. */
export interface PlayerProfile {
  readonly identityID?: string;
  readonly gameFormat: GameFormat;
  /** Written as `data-profile-state`; `empty`, `loading` and `error` draw a state card when there is no `home`. */
  readonly state: string;
  readonly icon?: string;
  readonly stateTitle?: string;
  readonly message: string;
  readonly screenLabel: string;
  readonly title: string;
  readonly backLabel: string;
  readonly scanText?: string;
  readonly formatOptions: readonly FormatOption[];
  readonly help: HelpContent;
  readonly statisticsTitle: string;
  readonly statisticsSubtitle: string;
  readonly statisticsHelp: HelpContent;
  /**
   * Sits outside `home`, so it is there, though possibly empty, in a profile that has no home.
   */
  readonly statistics: readonly ProfileStatistic[];
  readonly home?: ProfileHome;
  /**
   * Partial: a section can lack an element, so each lookup has to allow for undefined.
   */
  readonly ulvoElements: Partial<Record<ProfileElementKey, NamedElementRef>>;
}
