/*
 * Works out a player's profile for one account and game format from the stored hands.
 * playerProfile settles the scope, loads the hands and runs each statistic rule over them. The
 * resulting statistics are used twice: their rows go out as they are, and homeOf reads the same
 * rows to build traits and recent changes. Without a scope or hands the answer is an empty state
 * carrying the same base fields. Hands must stay oldest first, because the trends compare against
 * the first session.
 */
import type { Database } from 'better-sqlite3';
import type { JsonObject } from '../protocol.js';
import { defineCommand, type CommandContext } from '../registry.js';
import type { GameFormat } from '../vocabulary.js';
import { formatOptions, leaksOf, optionalScope, playerName, resolveScope, type Scope } from './analysis.js';
import { dateText, preflopFacts, riverFacts, storedActions, type StoredAction } from './handFacts.js';

/**
 * The player profile of a scope: the style the hero's hands show, the key
 * statistics against their healthy ranges with a trend over the sessions,
 * the playing traits, the recent changes and the next move.
 */

interface ProfileHand {
  /**
   * Groups hands by session when the trend is worked out.
   */
  session_id: string;
  started_at: string;
  /**
   * Already parsed from the stored text, so the rules can run over the same hand repeatedly
   * without parsing it again.
   */
  actions: StoredAction[];
}

/** One statistic: which hands count, which of those hit, and its healthy range per format. */
interface StatisticRule {
  readonly id: string;
  readonly title: string;
  readonly abbreviation: string;
  /**
   * Picks the hands that form the denominator.
   */
  readonly counts: (actions: readonly StoredAction[]) => boolean;
  /**
   * Asked only of hands that passed counts, so it need not repeat that check.
   */
  readonly hits: (actions: readonly StoredAction[]) => boolean;
  /**
   * Lowest and highest healthy share as fractions, both ends included.
   */
  readonly ranges: Readonly<Record<GameFormat, readonly [number, number]>>;
}

/**
 * The order matters: homeOf takes the first two rules as VPIP and PFR to name the style. The ids
 * matter as well, since the trait icons are looked up by them.
 */
const statisticRules: readonly StatisticRule[] = [
  { id: 'vpip', title: 'Hands you play', abbreviation: 'VPIP', counts: () => true, hits: (actions) => preflopFacts(actions).voluntary, ranges: { cash: [0.22, 0.28], tournament: [0.18, 0.25] } },
  { id: 'pfr', title: 'Hands you raise first', abbreviation: 'PFR', counts: () => true, hits: (actions) => preflopFacts(actions).raised, ranges: { cash: [0.17, 0.23], tournament: [0.14, 0.2] } },
  {
    id: 'three-bet',
    title: 'Re-raises before the flop',
    abbreviation: '3-Bet',
    // Only hands in which a raise was faced count, so the figure is a share of the chances to
    // re-raise, not of all hands.
    counts: (actions) => preflopFacts(actions).facedRaise,
    hits: (actions) => preflopFacts(actions).threeBet,
    ranges: { cash: [0.06, 0.1], tournament: [0.05, 0.09] },
  },
  {
    id: 'river-fold',
    title: 'Folds to river bets',
    abbreviation: 'F-R-Bet',
    // Hands without a river bet to face are left out, which makes this sample smaller than the
    // number of hands played whenever there are such hands.
    counts: (actions) => riverFacts(actions).facedBet,
    hits: (actions) => riverFacts(actions).folded,
    ranges: { cash: [0.35, 0.5], tournament: [0.35, 0.5] },
  },
];

/** Fewer counted hands than this leave a statistic without a verdict. */
const minimumSample = 8;
/**
 * Whole percent for display only. Verdicts are decided on the unrounded fraction, so a value just
 * outside a range can read the same as its limit.
 */
const percent = (fraction: number): string => `${Math.round(fraction * 100)}%`;
const round = (value: number): number => Math.round(value * 1000) / 1000;

/**
 * Loads every hand of the account and format, oldest session first and by hand number within a
 * session. statistic relies on this to find the first session.
 */
function profileHands(db: Database, scope: Scope): ProfileHand[] {
  const rows = db
    .prepare(
      `SELECT h.session_id, s.started_at, h.actions FROM hands h JOIN sessions s ON s.session_id = h.session_id
       WHERE s.identity_id = ? AND s.game_format = ? ORDER BY s.started_at, h.hand_number`,
    )
    .all(scope.identityID, scope.gameFormat) as { session_id: string; started_at: string; actions: string }[];
  return rows.map((row) => ({ session_id: row.session_id, started_at: row.started_at, actions: storedActions(row.actions) }));
}

/** The track of the gauge and bar: twice the top of the healthy range, so the range sits left of the middle. */
const trackOf = (range: readonly [number, number]): number => Math.min(1, range[1] * 2);

/** A statistic row, with its verdict and how it moved kept beside it for the traits and the recent changes. */
interface Statistic {
  /**
   * What the screen receives. The two fields below stay outside it and are read only while the
   * profile is being built.
   */
  readonly row: JsonObject;
  /**
   * Missing when too few hands counted. Its presence also means the row has a range, which homeOf
   * depends on.
   */
  readonly verdict?: string;
  /**
   * Missing when the counted hands come from fewer than two sessions.
   */
  readonly moved?: string;
}

/**
 * Measures one rule over the hands in steps: filter the hands that count, take the share that hit,
 * judge it against the range, then compare it with the first session.
 */
function statistic(rule: StatisticRule, hands: readonly ProfileHand[], gameFormat: GameFormat): Statistic {
  const counted = hands.filter((hand) => rule.counts(hand.actions));
  const hit = counted.filter((hand) => rule.hits(hand.actions)).length;
  // With no counted hands the value is 0 instead of NaN, and the row shows a dash so it does not
  // pass for a measured 0%.
  const value = counted.length === 0 ? 0 : hit / counted.length;
  const range = rule.ranges[gameFormat];
  const track = trackOf(range);
  // Turns a share into a place on the track, held at 1. For cash VPIP the track is 0.28 * 2 =
  // 0.56, so the range's top lands at 0.5 and its bottom, 0.22, at 0.393.
  const scale = (fraction: number) => round(Math.min(1, fraction / track));
  const base = {
    id: rule.id,
    title: rule.title,
    valueText: counted.length === 0 ? '–' : percent(value),
    abbreviation: rule.abbreviation,
    gaugeFraction: scale(value),
    scaleText: `0–${percent(track)} of ${counted.length} hands`,
    sampleText: counted.length === 1 ? '1 hand' : `${counted.length} hands`,
  };
  // Seven counted hands stop here: the row keeps its value and gauge but gets no range, verdict or
  // trend. Eight go on.
  if (counted.length < minimumSample) return { row: { ...base, trendPendingText: 'A trend shows once more hands count' } };
  // Values equal to a limit are healthy: for cash VPIP both 0.22 and 0.28 pass, while 0.29 is
  // high.
  const verdict = value < range[0] ? 'low' : value > range[1] ? 'high' : 'healthy';
  const tone = verdict === 'healthy' ? 'positive' : 'warning';
  // A Set keeps the order of insertion, so the sessions stay oldest first. Only sessions with a
  // counted hand appear, which means no division below is by zero.
  const sessions = [...new Set(counted.map((hand) => hand.session_id))];
  const perSession = sessions.map((session) => {
    const inSession = counted.filter((hand) => hand.session_id === session);
    return inSession.filter((hand) => rule.hits(hand.actions)).length / inSession.length;
  });
  // The sample check above guarantees at least one session, so the fallback just satisfies the
  // type.
  const firstValue = perSession[0] ?? value;
  // Compares the share over all counted hands, the first session included, with the first session
  // alone, in percentage points. An overall 0.25 after a first session at 0.30 gives -5, worded as
  // Down 5 points.
  const delta = Math.round((value - firstValue) * 100);
  const moved = delta === 0 ? 'No change' : `${delta > 0 ? 'Up' : 'Down'} ${Math.abs(delta)} points`;
  // The range and the trend are separate: a single session with enough hands gets a verdict but
  // only a note that the trend is still to come. The trend's points use the same scale as the
  // gauge.
  const row = {
    ...base,
    range: {
      tone,
      ringLow: scale(range[0]),
      ringHigh: scale(range[1]),
      verdictText: verdict === 'healthy' ? 'Healthy' : verdict === 'low' ? 'Too low' : 'Too high',
      bar: {
        gauge: { zoneLow: scale(range[0]), zoneHigh: scale(range[1]), position: scale(value), isInside: verdict === 'healthy' },
        zoneLowText: percent(range[0]),
        zoneHighText: percent(range[1]),
        targetText: `Healthy ${percent(range[0])}–${percent(range[1])}`,
      },
      idealText: `Healthy between ${percent(range[0])} and ${percent(range[1])}`,
    },
    ...(perSession.length >= 2
      ? {
          trend: {
            changeText: delta === 0 ? 'No change' : `${delta > 0 ? '+' : '−'}${Math.abs(delta)} points`,
            accessibilityText: `${rule.title}: ${moved.toLowerCase()} since your first session`,
            points: perSession.map((entry) => scale(entry)),
          },
        }
      : { trendPendingText: 'A trend shows after your second session' }),
  };
  // With one session the difference is 0 by construction, so moved is left out and no recent
  // change is listed.
  return { row, verdict, ...(perSession.length >= 2 ? { moved } : {}) };
}

/**
 * Below 0.25 is tight, and 0.25 itself is loose. Aggressive means raising at least 60% of the
 * hands played: 0.24 played and 0.15 raised passes, since the bar is 0.144, and gives
 * Tight-aggressive.
 */
function styleOf(vpip: number, pfr: number): string {
  return `${vpip < 0.25 ? 'Tight' : 'Loose'}-${pfr >= vpip * 0.6 ? 'aggressive' : 'passive'}`;
}

/**
 * Assembles the cards around the statistics: the style headline, the traits, the recent changes
 * and the next move.
 */
function homeOf(db: Database, scope: Scope, hands: readonly ProfileHand[], statistics: readonly Statistic[]): JsonObject {
  // Computes the raw share again, since a row holds only its text and its scaled position. No
  // minimum sample applies, so a style is named even from a few hands.
  const share = (rule: StatisticRule) => {
    const counted = hands.filter((hand) => rule.counts(hand.actions));
    return counted.length === 0 ? 0 : counted.filter((hand) => rule.hits(hand.actions)).length / counted.length;
  };
  const [vpipRule, pfrRule] = statisticRules;
  const style = styleOf(share(vpipRule!), share(pfrRule!));
  // Has to match the spelling styleOf produces, because the two are compared as text below. On a
  // match the headline turns positive and the next step and its note disappear.
  const goal = 'Tight-aggressive';
  const leaks = leaksOf(db, scope);
  // The first leak in the order leaksOf returns, or undefined when there is none. The headline
  // line, the path's note and the next move all fall back to other content without it.
  const [priority] = leaks;
  // max returns one row even when no session matches, with null in it, so the row needs no check
  // but its value does.
  const last = db.prepare('SELECT max(ended_at) AS last FROM sessions WHERE identity_id = ? AND game_format = ?').get(scope.identityID, scope.gameFormat) as { last: string | null };
  // Splits the statistics in two: those with a verdict become traits, and the others are listed as
  // unrated with the number of hands they have so far.
  const rated = statistics.filter((entry) => entry.verdict !== undefined);
  const traitIcons: Readonly<Record<string, string>> = { vpip: 'hand', pfr: 'zap', 'three-bet': 'repeat-2', 'river-fold': 'shield' };
  return {
    hero: {
      updatedText: last.last ? `Updated ${dateText(last.last)}` : 'Not updated yet',
      sample: hands.length >= 200 ? { label: `${hands.length} hands`, tone: 'positive' } : { label: `${hands.length} hands · early read`, tone: 'warning' },
      headlineSegments: [
        { text: 'You play ', tone: 'neutral' },
        { text: style.toLowerCase(), tone: style === goal ? 'positive' : 'warning' },
        ...(style === goal ? [] : [{ text: ` today. ${goal} is in reach.`, tone: 'neutral' }]),
      ],
      lines: priority ? [{ icon: 'target', tone: 'warning', emphasis: 'Holding you back:', text: priority.title }] : [],
      body: 'Your style is read from the decisions in your imported hands.',
      heading: {
        title: 'Your path',
        today: { label: 'Today', style },
        ...(style === goal ? {} : { next: { label: 'Next', style: goal } }),
        ...(style === goal ? {} : { note: priority ? `Fixing ${priority.title.toLowerCase()} gets you there.` : 'Keep your ranges tight to get there.' }),
      },
    },
    traits: {
      title: 'Playing traits',
      icon: 'activity',
      help: { overview: 'Where each trait of your play stands against a healthy range.' },
      rangeLegend: 'Healthy range',
      youLegend: 'You',
      traits: rated.map(({ row: entry }) => {
        // These casts hold because only rated statistics get here, and statistic adds a range to
        // every row that has a verdict.
        const range = entry['range'] as JsonObject;
        // Reuses the positions already scaled for the statistic's bar, so a trait and its
        // statistic show the same picture.
        const bar = range['bar'] as { gauge: { zoneLow: number; zoneHigh: number; position: number } };
        return {
          id: entry['id'],
          icon: traitIcons[entry['id'] as string] ?? 'activity',
          title: entry['title'],
          verdict: range['verdictText'],
          tone: range['tone'],
          position: bar.gauge.position,
          rangeLow: bar.gauge.zoneLow,
          rangeHigh: bar.gauge.zoneHigh,
          rangeLabel: range['idealText'],
          gaugeDescription: `${entry['title']}: ${entry['valueText']}, ${String(range['verdictText']).toLowerCase()}`,
          line: `${entry['valueText']} of ${entry['sampleText']}`,
        };
      }),
      unratedTraits: [
        ...statistics
          .filter((entry) => entry.verdict === undefined)
          .map(({ row: entry }) => ({ id: entry['id'], icon: traitIcons[entry['id'] as string] ?? 'activity', title: entry['title'], reason: `Needs ${minimumSample} hands that count; you have ${entry['sampleText']}` })),
        { id: 'showdown', icon: 'eye', title: 'Play at showdown', reason: 'Needs hands that reach showdown with your cards shown' },
      ],
    },
    recentChanges: {
      title: 'Recent changes',
      icon: 'history',
      rows: rated.flatMap(({ row, moved }) =>
        moved === undefined
          ? []
          : [{ id: row['id'], title: row['title'], summary: `${moved} since your first session`, tone: (row['range'] as JsonObject)['tone'], deltaText: (row['trend'] as JsonObject)['changeText'] }],
      ),
      emptyMessage: 'Changes show once you have played two sessions.',
    },
    nextMove: {
      title: 'Your next move',
      icon: 'route',
      headlineSegments: priority
        ? [
            { text: 'Work on ', tone: 'neutral' },
            { text: priority.title.toLowerCase(), tone: 'warning' },
          ]
        : [{ text: 'Keep playing; your next move forms with your hands.', tone: 'neutral' }],
      ...(priority ? { body: priority.description } : {}),
      leakActions: priority
        ? [
            { kind: 'drill', title: 'Practise this spot', icon: 'target', isPrimary: true, enabled: true, leakID: priority.leak_id, ulvoElement: { id: 'profile-next-move-drill', label: 'Practise this spot' } },
            { kind: 'evidence', title: 'See the evidence', icon: 'search-check', isPrimary: false, enabled: true, leakID: priority.leak_id, ulvoElement: { id: 'profile-next-move-evidence', label: 'See the evidence' } },
          ]
        : [],
    },
    footer: { lastImportText: last.last ? `Last hands imported ${dateText(last.last)}` : 'No hands imported yet' },
    footerDisclaimer: 'Your profile is read from your imported hands and is not a guarantee of results.',
  };
}

function playerProfile(input: { identityID?: string | undefined; gameFormat?: GameFormat | undefined }, context: CommandContext): JsonObject {
  const db = context.workspace();
  const resolved = resolveScope(db, input);
  // The resolved scope comes first, then the requested format, then cash, so an empty profile
  // still shows the format that was asked for.
  const gameFormat = resolved?.gameFormat ?? input.gameFormat ?? 'cash';
  // Shared by the empty and the filled answer. The identityID is left out when no scope was found.
  const base = {
    ...(resolved ? { identityID: resolved.identityID } : {}),
    gameFormat,
    screenLabel: 'Player profile',
    title: playerName(db),
    backLabel: 'Dashboard',
    formatOptions: formatOptions(gameFormat),
    help: { overview: 'Your playing style, read from your imported hands.', topicID: 'profile' },
    statisticsTitle: 'Key statistics',
    statisticsSubtitle: gameFormat === 'cash' ? 'Cash games' : 'Tournaments',
    statisticsHelp: { overview: 'Each figure over every imported hand of this format that counts for it.' },
    ulvoElements: {
      hero: { id: 'profile-hero', label: 'Your style' },
      statistics: { id: 'profile-statistics', label: 'Key statistics' },
      traits: { id: 'profile-traits', label: 'Playing traits' },
      recentChanges: { id: 'profile-recent-changes', label: 'Recent changes' },
      nextMove: { id: 'profile-next-move', label: 'Your next move' },
    },
  };
  // Gives the empty state an empty statistics list and no home part.
  const empty = (message: string) => ({ ...base, state: 'empty', icon: 'file-input', stateTitle: 'No hands yet', message, statistics: [] });
  if (!resolved) return empty('Import hand histories to build your profile.');
  const hands = profileHands(db, resolved);
  // The scope exists but holds no hands, so the message names the format to import instead of
  // asking for hands in general.
  if (hands.length === 0) return empty(`Import ${gameFormat === 'cash' ? 'cash game' : 'tournament'} hands to build this profile.`);
  // The rows follow the order of the rules, and homeOf receives the whole objects because it needs
  // the verdict and movement kept beside each row.
  const statistics = statisticRules.map((rule) => statistic(rule, hands, gameFormat));
  return {
    ...base,
    state: 'populated',
    message: '',
    scanText: `${hands.length} hands`,
    statistics: statistics.map((entry) => entry.row),
    home: homeOf(db, resolved, hands, statistics),
  };
}

/**
 * The scope is optional here, so the command can be run without choosing an account first;
 * resolveScope then settles which one applies, if any.
 */
export const playerProfileCommands = [defineCommand({ name: 'playerProfile', input: optionalScope, run: playerProfile })];
