/*
 * Builds the dashboard's overview for a scope, from a frame of loading slots to the finished
 * cards. `dashboardOverview` resolves the scope, may send the frame as a progress event, and then
 * lets `completeOverview` spread that frame and replace its slots with content built from leaks,
 * sessions, hands and lessons. The costliest leak is the priority that steers the main card, the
 * suggested lesson and the matched opponent, while the remaining leaks become ranked rows. The
 * switch shared by the commands can delay, fail or alter the result on its way out.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import type { Database } from 'better-sqlite3';
import { z } from 'zod';
import type {
  AcademyContent,
  DashboardElementKey,
  DashboardOverview,
  DashboardSlot,
  ExampleSpot,
  FormatOption,
  LeakRowModel,
  PlayContent,
  PriorityLeak,
  ProgressContent,
  StreakContent,
  StyleContent,
} from '../../../src/shared/dashboard.js';
import type { ActionModel, ProgressRecord, TargetBarRecord } from '../../../src/shared/screen-models.js';
import type { VideoRecord } from '../../../src/shared/video.js';
import { EngineFailure, type JsonObject } from '../protocol.js';
import { defineCommand, type CommandContext } from '../registry.js';
import type { GameFormat } from '../vocabulary.js';
import {
  choiceTitle,
  formatOptions,
  leaksOf,
  occurrencesOf,
  optionalScope,
  playerName,
  resolveScope,
  scopeTotals,
  type LeakRow,
  type Scope,
} from './analysis.js';
import { dashboardSwitch, type DashboardSwitch } from './dashboardSwitch.js';
import { cardsOf } from './tableScene.js';
import { lessons, personaTones, personas, rankTitle, savedVideoProgress, trainingThisRun, videoRecord } from './training.js';

/**
 * The dashboard's overviews of a scope: the quick one made of what is at
 * hand (every analysis slot still `loading`), the same as the partial one
 * sent as a progress event while the complete one is worked out, and the
 * complete one from the stored leaks, their evidence, the lessons and the
 * sessions. A development switch bends the next overviews for tests.
 */

const elementLabels: Readonly<Record<DashboardElementKey, string>> = {
  priorityCard: 'Main leak',
  retry: 'Try Again',
  importHands: 'Import Hands',
  play: 'Play',
  academyCard: 'Academy',
  academyOpen: 'Open Academy',
  playCard: 'Practice play',
  playOpen: 'Open Play',
  progressCard: 'Your progress',
  styleCard: 'Playing style',
  styleViewProfile: 'View profile',
  streakCard: 'Training streak',
  otherLeaksCard: 'Other active leaks',
};

/**
 * Turns each camel-case key into a dashed ID by putting a dash before every capital:
 * `priorityCard` becomes `dashboard-priority-card`. Renaming a key therefore changes the element's
 * ID. The cast restores the key types that `Object.fromEntries` loses.
 */
const ulvoElements = Object.fromEntries(
  Object.entries(elementLabels).map(([key, label]) => [key, { id: `dashboard-${key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`, label }]),
) as DashboardOverview['ulvoElements'];

/**
 * A category missing here gets the `target` icon where the map is read.
 */
const categoryIcons: Readonly<Record<string, string>> = { preflop: 'hand', postflop: 'layers', bet_sizing: 'scale', tournament: 'trophy' };
/**
 * A category missing here is shown by its stored name.
 */
const categoryLabels: Readonly<Record<string, string>> = { preflop: 'Preflop', postflop: 'Postflop', bet_sizing: 'Bet sizing', tournament: 'Tournament' };
const streetLabels: Readonly<Record<string, string>> = { preflop: 'Preflop', flop: 'Flop', turn: 'Turn', river: 'River' };

/**
 * One object shared by all the loading slots, so it must not be changed in place; a slot is
 * replaced as a whole.
 */
const loading = { state: 'loading' } as const;

/** Everything but the slots that need the analysis. */
function overviewFrame(db: Database, resolved: Scope | undefined, gameFormat: GameFormat): DashboardOverview {
  // The identity key is left out, not set to undefined, when no scope was resolved. The greeting
  // uses the part of the name before the first space.
  return {
    ...(resolved ? { identityID: resolved.identityID } : {}),
    gameFormat,
    title: 'Dashboard',
    greeting: `Welcome back, ${playerName(db).split(' ')[0]}`,
    formatOptions: formatOptions(gameFormat) as unknown as FormatOption[],
    priorityEvidence: loading,
    academy: loading,
    play: loading,
    progress: loading,
    style: loading,
    streak: loading,
    otherActiveLeaksHeader: { title: 'Other active leaks' },
    otherActiveLeaks: loading,
    footer: loading,
    footerDisclaimer: 'Analysis is based on your imported hands and is not a guarantee of results.',
    help: {
      priorityEvidence: { overview: 'The leak that costs you the most right now, with the hands that show it.', topicID: 'leaks' },
      style: { overview: 'How your play compares with a balanced style, and where fixing your leaks takes it.' },
      streak: { overview: 'Days in a row you played or trained. Practise today to keep it going.' },
      otherActiveLeaks: { overview: 'Further leaks found in your hands, most costly first.', topicID: 'leaks' },
    },
    ulvoElements,
  };
}

/**
 * `players` and `actions` hold JSON text and must be parsed before use.
 */
interface HandRow {
  hand_number: number;
  hero_cards: string;
  hero_position: string;
  players: string;
  actions: string;
}

/**
 * The shape expected after parsing a hand's `actions`. The parse is cast, not checked, so a field
 * may be missing at run time. Without an `amount`, the texts below leave out the figure.
 */
interface ActionRecord {
  actionID: string;
  position: string;
  actor: string;
  choice: string;
  amount?: number;
}

function amountText(amount: number, gameFormat: GameFormat): string {
  // Cash amounts are in cents, so 1250 reads "$12.50"; tournament amounts are grouped whole
  // numbers, so 12500 reads "12,500".
  return gameFormat === 'cash' ? `$${(amount / 100).toFixed(2)}` : amount.toLocaleString('en-GB');
}

/** The leak's evidence as example spots: the hero's cards, the seat, who acted before, and the two answers. */
function exampleSpots(db: Database, leak: LeakRow, scope: Scope): PriorityLeak['examples'] {
  // Takes the three costliest occurrences before looking up their hands, so a missing hand leaves
  // fewer spots and isn't replaced by the fourth.
  const spots = occurrencesOf(db, leak.leak_id)
    .slice(0, 3)
    .map((occurrence): ExampleSpot | undefined => {
      const hand = db.prepare('SELECT hand_number, hero_cards, hero_position, players, actions FROM hands WHERE hand_id = ?').get(occurrence.hand_id) as HandRow | undefined;
      // Dropped by the filter at the end of the chain.
      if (!hand) return undefined;
      const actions = JSON.parse(hand.actions) as ActionRecord[];
      // Gives -1 when the hand has no such action. `hero` is then undefined, and the spot is still
      // shown, without an amount or an opponent.
      const at = actions.findIndex((action) => action.actionID === occurrence.hero_action_id);
      const hero = actions[at];
      // Finds the last action before the hero's that came from another seat and wasn't a fold.
      // After a raise from one seat and a fold from the next, the raise is chosen. `Math.max`
      // matters when `at` is -1: `slice(0, -1)` would take nearly the whole hand, while `slice(0,
      // 0)` takes nothing. `slice` also makes a copy, so `reverse` leaves `actions` in order for
      // the other reads.
      const villain = actions
        .slice(0, Math.max(0, at))
        .reverse()
        .find((action) => action.position !== hand.hero_position && action.choice !== 'fold');
      // Matches the player by seat and falls back to the action's `actor` if no player is listed
      // there.
      const villainName = (JSON.parse(hand.players) as { position: string; name: string }[]).find((player) => player.position === villain?.position)?.name ?? villain?.actor;
      const heroAmount = hero?.amount === undefined ? '' : ` ${amountText(hero.amount, scope.gameFormat)}`;
      // The opponent's text and the better answer are optional: the first is left out when nobody
      // acted before the hero, the second when the better choice is the one the hero made.
      return {
        handID: occurrence.hand_id,
        heroActionID: occurrence.hero_action_id,
        cards: cardsOf(hand.hero_cards),
        seatText: `${hand.hero_position} · Hand #${hand.hand_number}`,
        ...(villain ? { villainText: `${villainName} (${villain.position}) ${choiceTitle(villain.choice).toLowerCase()}s${villain.amount === undefined ? '' : ` ${amountText(villain.amount, scope.gameFormat)}`}` } : {}),
        heroActionText: `${choiceTitle(occurrence.hero_choice)}${heroAmount} ${occurrence.street === 'preflop' ? 'preflop' : `on the ${occurrence.street}`}`,
        ...(occurrence.better_choice !== occurrence.hero_choice ? { betterText: choiceTitle(occurrence.better_choice) } : {}),
      };
    })
    .filter((spot): spot is ExampleSpot => spot !== undefined);
  // Undefined rather than an empty list, so that `priorityLeak` leaves the examples out of the
  // card altogether.
  if (spots.length === 0) return undefined;
  // The costliest occurrence names the street for the whole group, even if the other spots are
  // from different streets.
  const street = occurrencesOf(db, leak.leak_id)[0]?.street ?? 'preflop';
  return { title: 'Example spots', categoryLabel: streetLabels[street] ?? street, replayTitle: 'Replay', heroActionLabel: 'You played', betterLabel: 'Better', spots };
}

/** Where the leak's statistic stands against its target: the costlier the leak, the further outside. */
function targetBar(leak: LeakRow): TargetBarRecord {
  // A cost of 3 bb/100 gives 0.5 + 3 / 12 = 0.75, shown as 75%. The cap of 0.95 keeps the marker
  // on the gauge and is reached at a cost of 5.4.
  const position = Math.round(Math.min(0.95, 0.5 + leak.cost_bb_per_100 / 12) * 100) / 100;
  // For costs of zero or more the position is at least 0.5, beyond the zone's upper end of 0.45,
  // which is why `isInside` can be a constant. The text rounds once more because a product such as
  // 0.57 * 100 falls just short of a whole number.
  return {
    gauge: { zoneLow: 0.3, zoneHigh: 0.45, position, isInside: false },
    zoneLowText: '30%',
    zoneHighText: '45%',
    targetText: `Target 30–45% · you ${Math.round(position * 100)}%`,
  };
}

/**
 * Progress is read from the leak's severity. The callers fall back to `medium` for an unknown
 * severity and assert that it exists, so that key must stay.
 */
const severityProgress: Readonly<Record<string, ProgressRecord>> = {
  high: { tone: 'negative', badgeText: 'Slipping' },
  medium: { tone: 'early', badgeText: 'Early days' },
  low: { tone: 'positive', badgeText: 'Improving' },
};

/**
 * As with the progress map, `medium` is the fallback for an unknown severity and can't be removed.
 */
const severityWorkflow: Readonly<Record<string, { status: string; statusText: string }>> = {
  high: { status: 'recurring', statusText: 'Recurring' },
  medium: { status: 'new', statusText: 'New' },
  low: { status: 'training', statusText: 'In training' },
};

/**
 * The title doubles as the element's label, so the two can't drift apart. `extra` is spread last
 * and so overrides the defaults, `enabled` included.
 */
function action(kind: string, title: string, icon: string, isPrimary: boolean, leakID: string, element: string, extra: Partial<ActionModel> = {}): ActionModel {
  return { kind, title, icon, isPrimary, enabled: true, leakID, ulvoElement: { id: element, label: title }, ...extra };
}

function priorityLeak(db: Database, leak: LeakRow, scope: Scope, context: CommandContext): PriorityLeak {
  // The whole evidence is counted, while the examples stop at three: five occurrences read "5
  // hands show it" above at most three spots.
  const evidence = occurrencesOf(db, leak.leak_id);
  const explainer = videoRecord('leak_explainer', leak.leak_id, 'Why this leak costs you', context) as unknown as VideoRecord;
  // Compared with true because there may be no saved progress, in which case the optional chain
  // gives undefined.
  const watched = savedVideoProgress('leak_explainer', leak.leak_id)?.ended === true;
  const examples = exampleSpots(db, leak, scope);
  const progress = severityProgress[leak.severity] ?? severityProgress['medium']!;
  // The evidence is sorted by loss, so "The fix" quotes the costliest occurrence. Without evidence
  // that line is left out, and the description stands alone.
  return {
    leakID: leak.leak_id,
    icon: categoryIcons[leak.category] ?? 'target',
    titlePrefix: 'Fix first:',
    displayName: leak.title,
    handsText: `${evidence.length} ${evidence.length === 1 ? 'hand shows' : 'hands show'} it`,
    focusChipText: 'Main focus',
    verdictChipText: progress.badgeText,
    progress,
    statusText: `Costs you about ${leak.cost_bb_per_100.toFixed(1)} bb/100`,
    lines: [
      { icon: 'triangle-alert', tone: 'warning', emphasis: 'What happens:', text: leak.description },
      ...(evidence[0] ? [{ icon: 'lightbulb', tone: 'accent', emphasis: 'The fix:', text: evidence[0].explanation }] : []),
    ],
    explainer: { video: explainer, title: explainer.title, detail: '2 min explainer', ...(watched ? { watchedText: 'Watched' } : {}) },
    bar: targetBar(leak),
    leakActions: [
      action('drill', 'Practise this spot', 'target', true, leak.leak_id, 'dashboard-priority-drill'),
      action('evidence', 'See the evidence', 'search-check', false, leak.leak_id, 'dashboard-priority-evidence'),
      action('academy', 'Watch the lesson', 'graduation-cap', false, leak.leak_id, 'dashboard-priority-lesson'),
    ],
    ...(examples ? { examples } : {}),
  };
}

/**
 * The caller supplies the rank; the main leak counts as number 1, so these rows start at 2. The
 * leak's ID is part of the element IDs, which keeps them distinct between rows.
 */
function leakRow(leak: LeakRow, rank: number): LeakRowModel {
  const workflow = severityWorkflow[leak.severity] ?? severityWorkflow['medium']!;
  // A row gets a progress badge just for low severity. Other severities show their workflow status
  // alone, with no fallback to `medium` here.
  const progress = leak.severity === 'low' ? severityProgress['low'] : undefined;
  return {
    id: leak.leak_id,
    leakID: leak.leak_id,
    rankText: `#${rank}`,
    icon: categoryIcons[leak.category] ?? 'target',
    title: leak.title,
    metaText: `${categoryLabels[leak.category] ?? leak.category} · ${leak.cost_bb_per_100.toFixed(1)} bb/100`,
    bar: targetBar(leak),
    targetText: 'Target 30–45%',
    workflow: { status: workflow.status },
    ...(progress ? { progress } : {}),
    statusText: workflow.statusText,
    leakActions: [
      action('evidence', 'Review', 'search-check', false, leak.leak_id, `dashboard-leak-${leak.leak_id}-review`),
      action('drill', 'Drill', 'target', true, leak.leak_id, `dashboard-leak-${leak.leak_id}-drill`),
    ],
    ulvoElement: { id: `dashboard-leak-${leak.leak_id}`, label: leak.title },
  };
}

function academy(db: Database, priority: LeakRow | undefined, context: CommandContext): DashboardSlot<AcademyContent> {
  const all = lessons(db);
  const { completedLessons } = trainingThisRun();
  // Looks for the first unfinished lesson in the main leak's category. Without a leak, or with
  // that category finished, this stays undefined.
  const linked = priority ? all.find((lesson) => lesson.category === priority.category && !completedLessons.has(lesson.lesson_id)) : undefined;
  // Falls back to the first unfinished lesson of any category. If the main leak is preflop and its
  // lessons are done, a postflop lesson may appear, without the "For your main leak" chip.
  const lesson = linked ?? all.find((entry) => !completedLessons.has(entry.lesson_id));
  const rank = `${rankTitle(completedLessons.size, all.length)} · ${completedLessons.size} of ${all.length} lessons`;
  // This action carries no `lessonID`, which tells `completeOverview` to keep the standard label
  // on the academy button.
  if (!lesson) return { state: 'populated', content: { title: 'Every lesson is finished', detail: 'Review any lesson in the academy.', rankText: rank, action: { title: 'Open Academy' } } };
  // The `lessonID` in this action makes `completeOverview` relabel the academy button with the
  // action's title.
  return {
    state: 'populated',
    content: {
      ...(linked ? { linkedChipText: 'For your main leak' } : {}),
      video: videoRecord('lesson', lesson.lesson_id, lesson.title, context) as unknown as VideoRecord,
      title: lesson.title,
      detail: `${lesson.summary} ${lesson.duration_minutes} min.`,
      rankText: rank,
      action: { lessonID: lesson.lesson_id, title: 'Start lesson' },
    },
  };
}

function play(priority: LeakRow | undefined): DashboardSlot<PlayContent> {
  // Without a leak there is nothing to match an opponent to, and the actions below need a leak ID.
  if (!priority) return { state: 'empty', icon: 'spade', title: 'Practice opens with your first leak', message: 'Import hands so your opponents can train what you need.' };
  // Each leak's kind is trained best against one opponent.
  const matched = priority.category === 'postflop' ? 'station' : priority.category === 'bet_sizing' ? 'maniac' : 'nit';
  // Preflop and tournament leaks both fall through to `nit`; just postflop and bet sizing have a
  // match of their own. All personas are listed and can be played, and the match merely marks one
  // of them.
  return {
    state: 'populated',
    content: {
      chipText: `${personas.length} opponents`,
      title: 'Practise against coached opponents',
      body: `Play hands that train ${priority.title.toLowerCase()}. Practice hands never mix with your results.`,
      personas: personas.map((persona) => ({
        id: persona.id,
        title: persona.title,
        icon: persona.icon,
        tone: personaTones[persona.tone as keyof typeof personaTones] ?? 'neutral',
        isMatched: persona.id === matched,
        action: { enabled: true, leakID: priority.leak_id },
      })),
      openPlayAction: { title: 'Open Play' },
    },
  };
}

/**
 * Lists the leaks in the order given, the main one included, unlike the rows of other active
 * leaks.
 */
function progress(leaks: readonly LeakRow[]): DashboardSlot<ProgressContent> {
  return {
    state: 'populated',
    content: {
      help: { overview: 'How each leak has moved since you started working on it.' },
      rows: leaks.map((leak) => ({ leakID: leak.leak_id, icon: categoryIcons[leak.category] ?? 'target', name: leak.title, progress: severityProgress[leak.severity] ?? severityProgress['medium']! })),
      footnote: 'Progress compares your newest hands with the ones before.',
    },
  };
}

/** The player's style from the hero's own preflop choices: how many hands they play, and how often they raise rather than call. */
function style(db: Database, scope: Scope, hasLeaks: boolean): DashboardSlot<StyleContent> {
  const rows = db
    .prepare('SELECT h.hero_position, h.actions FROM hands h JOIN sessions s ON s.session_id = h.session_id WHERE s.identity_id = ? AND s.game_format = ?')
    .all(scope.identityID, scope.gameFormat) as { hero_position: string; actions: string }[];
  // Counts hands, while the two counters below count actions. A hand in which the hero raises and
  // then calls adds one to each of the three.
  let played = 0;
  let raises = 0;
  let calls = 0;
  for (const row of rows) {
    // Keeps the preflop actions taken from the hero's seat; later streets don't affect the style.
    const hero = (JSON.parse(row.actions) as (ActionRecord & { street: string })[]).filter((entry) => entry.position === row.hero_position && entry.street === 'preflop');
    // A hand that the hero just folded or checked preflop doesn't count as played, though it stays
    // in the total that the share is divided by.
    if (hero.some((entry) => entry.choice !== 'fold' && entry.choice !== 'check')) played += 1;
    // An all-in counts as a raise, even when it answered a bet.
    raises += hero.filter((entry) => entry.choice === 'raise' || entry.choice === 'all_in').length;
    calls += hero.filter((entry) => entry.choice === 'call').length;
  }
  // Guards against 0 / 0, which would put NaN in the text.
  const share = rows.length === 0 ? 0 : played / rows.length;
  // Two hands played of ten give 0.2, so Tight; exactly 0.25 is already Loose. Equal numbers of
  // raises and calls count as aggressive.
  const title = `${share < 0.25 ? 'Tight' : 'Loose'}-${raises >= calls ? 'aggressive' : 'passive'}`;
  // A projection is shown when there are leaks to fix and the style isn't the target one already.
  const projected = hasLeaks && title !== 'Tight-aggressive' ? 'Tight-aggressive' : undefined;
  // Six raises and four calls read "1.5 times for every call". With no calls the plain number of
  // raises is shown, since the division would give Infinity or NaN.
  return {
    state: 'populated',
    content: {
      title,
      ...(projected ? { projectedTitle: projected } : {}),
      detail: `You play ${Math.round(share * 100)}% of your hands and raise ${calls === 0 ? raises : (raises / calls).toFixed(1)} times for every call.`,
      action: { title: 'View profile' },
    },
  };
}

const DAY = 86_400_000;
/**
 * Ordered as `getUTCDay` counts, with Sunday at 0.
 */
const weekdayLetters = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
const weekdayNames = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The last seven days, today last: a day counts when hands were played on it or, today, when the player trained in this run. */
function streak(db: Database, scope: Scope, now: number): DashboardSlot<StreakContent> {
  // Days are whole numbers counted from the epoch in UTC, so a day starts at midnight UTC whatever
  // the player's time zone. The stored times are converted the same way, which makes the numbers
  // comparable.
  const today = Math.floor(now / DAY);
  // A set, so several sessions that ended on one day count once.
  const played = new Set(
    (db.prepare('SELECT ended_at FROM sessions WHERE identity_id = ? AND game_format = ?').all(scope.identityID, scope.gameFormat) as { ended_at: string }[]).map((row) =>
      Math.floor(Date.parse(row.ended_at) / DAY),
    ),
  );
  // Runs from six days ago at index 0 to today at index 6; the labels and the closing line below
  // depend on that position.
  const days = Array.from({ length: 7 }, (_, index) => today - 6 + index);
  // Training is known for the current run alone, so it can complete today but no earlier day.
  const states = days.map((day) => ({ complete: played.has(day) || (day === today && trainingThisRun().trained) }));
  let count = 0;
  // Walks back from today and stops at the first gap, except that an incomplete today is skipped
  // because it can still be completed. With yesterday and the day before complete but not today,
  // the count is 2. The window limits it to 7.
  for (let index = states.length - 1; index >= 0; index -= 1) {
    if (states[index]!.complete) count += 1;
    else if (index < states.length - 1) break;
  }
  // The closing line has three cases: today is complete, an earlier streak can still be kept, or
  // there is none to keep.
  return {
    state: 'populated',
    content: {
      dayCountText: count === 1 ? '1 day' : `${count} days`,
      states,
      dayLabels: days.map((day) => weekdayLetters[new Date(day * DAY).getUTCDay()]!),
      dayAccessibilityLabels: days.map((day, index) => `${index === 6 ? 'Today' : weekdayNames[new Date(day * DAY).getUTCDay()]}: ${states[index]!.complete ? 'trained' : 'not trained'}`),
      line: states[6]!.complete ? 'You trained today. Come back tomorrow to keep it going.' : count > 0 ? 'Practise today to keep your streak.' : 'Practise today to start a streak.',
    },
  };
}

function lastImport(db: Database, scope: Scope): DashboardSlot<{ lastImportText: string }> {
  // The date shown is the end of the newest session. `max` compares the stored text, so the
  // timestamps need a format that sorts in order of time.
  const row = db.prepare('SELECT max(ended_at) AS last FROM sessions WHERE identity_id = ? AND game_format = ?').get(scope.identityID, scope.gameFormat) as { last: string | null };
  // With no sessions the aggregate still returns a row, holding null.
  if (row.last === null) return { state: 'empty' };
  // The fixed locale and UTC give the same text on any machine.
  const when = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', year: 'numeric', hour: '2-digit', minute: '2-digit', timeZone: 'UTC' }).format(Date.parse(row.last));
  return { state: 'populated', content: { lastImportText: `Last hands imported ${when}` } };
}

const importSlot = (title: string, message: string) => ({ state: 'empty', icon: 'file-input', title, message }) as const;

function completeOverview(context: CommandContext, resolved: Scope | undefined, gameFormat: GameFormat, now: number): DashboardOverview {
  const db = context.workspace();
  const frame = overviewFrame(db, resolved, gameFormat);
  // The zeros stand in when there is no scope, so the check below and the texts can read the
  // totals either way.
  const totals = resolved ? scopeTotals(db, resolved) : { sessions: 0, hands: 0, resultCents: 0 };
  // Handles both no identity and an identity without sessions in this format, before any leak is
  // read.
  if (!resolved || totals.sessions === 0) {
    const none = importSlot('No hands yet', 'Import your hand histories to find your leaks.');
    // The frame comes first so that the keys after it replace its loading slots; a slot left out
    // here would stay loading for good. The academy still offers a lesson, and a known scope still
    // gets its streak, since training today counts without any hands.
    return {
      ...frame,
      scanText: 'No hands imported',
      priorityEvidence: none,
      academy: academy(db, undefined, context),
      play: play(undefined),
      progress: { state: 'empty', icon: 'trending-up', title: 'Nothing to compare yet', message: 'Progress shows once your hands are analysed.' },
      style: { state: 'empty', icon: 'user-round-search', title: 'No style yet', message: 'Your style forms from your imported hands.' },
      streak: resolved ? streak(db, resolved, now) : { state: 'empty', icon: 'flame', title: 'No streak yet' },
      otherActiveLeaksHeader: { title: 'Other active leaks', countText: '0', activeCountAccessibility: 'No other active leaks' },
      otherActiveLeaks: { state: 'empty', message: 'Import hands to see every leak the analysis finds.' },
      footer: { state: 'empty' },
    };
  }
  // Relies on the cost order of `leaksOf`. With no leaks `priority` is undefined and `others` is
  // empty, which leads to the forming states below.
  const [priority, ...others] = leaksOf(db, resolved);
  const count = others.length;
  // Built once and used twice, for the slot and for the label of its button.
  const lesson = academy(db, priority, context);
  // The index of the other leaks is raised by 2, so the first of them reads #2. A scope with hands
  // but no leak gives `forming` for the priority and progress, as distinct from `empty` when there
  // are no hands.
  return {
    ...frame,
    // The lesson's own words name its button, as the player sees it.
    ...(lesson.content?.action.lessonID !== undefined && { ulvoElements: { ...ulvoElements, academyOpen: { ...ulvoElements.academyOpen, label: lesson.content.action.title } } }),
    scanText: `${totals.hands} hands in ${totals.sessions} sessions`,
    priorityEvidence: priority
      ? { state: 'populated', content: priorityLeak(db, priority, resolved, context) }
      : { state: 'forming', icon: 'search-check', title: 'Your analysis is forming', message: 'No leak stands out yet. Import more hands and keep playing.' },
    academy: lesson,
    play: play(priority),
    progress: priority ? progress(leaksOf(db, resolved)) : { state: 'forming', icon: 'trending-up', title: 'Progress is forming', message: 'It shows once a leak has been found.' },
    style: style(db, resolved, priority !== undefined),
    streak: streak(db, resolved, now),
    otherActiveLeaksHeader: { title: 'Other active leaks', countText: String(count), activeCountAccessibility: count === 1 ? '1 other active leak' : `${count} other active leaks` },
    otherActiveLeaks: count > 0 ? { state: 'populated', content: { rows: others.map((leak, index) => leakRow(leak, index + 2)) } } : { state: 'empty', message: 'No other leak stands out right now.' },
    footer: lastImport(db, resolved),
  };
}

/** The slots the switch names, drawn in their state without content, and its settings notice. */
function bent(overview: DashboardOverview, bend: DashboardSwitch): DashboardOverview {
  // A slot switched to `populated` keeps what the overview built. Any other state replaces the
  // slot and drops its content: `error` gives the title "Error slot" with the warning icon.
  const slots = Object.fromEntries(
    Object.entries(bend.slots).map(([name, state]) => [
      name,
      state === 'populated' ? overview[name as keyof typeof bend.slots] : { state, icon: state === 'error' ? 'triangle-alert' : 'file-input', title: `${state[0]!.toUpperCase()}${state.slice(1)} slot`, message: `This card is ${state} for a test.` },
    ]),
  );
  // The switched slots are spread after the overview so that they win; slots the switch doesn't
  // name pass through unchanged.
  return { ...overview, ...slots, ...(bend.settingsNotice !== undefined ? { settingsNotice: bend.settingsNotice } : {}) };
}

const analysisFailed = () => new EngineFailure('analysis_failed', 'Your analysis could not be loaded. Try again.', 'transient');

/**
 * The clock is a parameter so that a caller can fix the day on which the streak ends.
 */
export function dashboardCommands(now: () => number = Date.now) {
  // One switch for this list: the overview handler reads it, and its own command is returned at
  // the end, so a change made there reaches the next overview.
  const bend = dashboardSwitch();
  const scopeOf = (db: Database, input: { identityID?: string | undefined; gameFormat?: GameFormat | undefined }) => {
    const resolved = resolveScope(db, input);
    // Without any identity `resolveScope` returns undefined before it reads the saved format, so
    // the requested format or cash is used.
    return { resolved, gameFormat: resolved?.gameFormat ?? input.gameFormat ?? 'cash' };
  };
  return [
    defineCommand({
      name: 'dashboardOverview',
      input: optionalScope.extend({ requestID: z.string().min(1).max(128).optional() }),
      run: async (input, context: CommandContext) => {
        const delay = bend.takeDelay();
        // An abort just cuts the wait short: the rejection is swallowed and the handler goes on.
        if (delay > 0) await sleep(delay, undefined, { signal: context.signal }).catch(() => undefined);
        // Opened after the delay, so the overview reads the workspace as it is then.
        const db = context.workspace();
        const { resolved, gameFormat } = scopeOf(db, input);
        const failure = bend.takeFailure();
        // A partial overview first, as a long analysis would send while it works.
        if (input.requestID !== undefined && failure !== 'withoutProgress') {
          // Sent when the request carries an ID, which the event repeats so that the page can
          // match it to its request.
          context.emit('dashboardOverviewProgress', { requestID: input.requestID, overview: overviewFrame(db, resolved, gameFormat) as unknown as JsonObject });
        }
        // Thrown after the progress event, so a failure can follow a partial overview;
        // `withoutProgress` is the case that fails with nothing sent first.
        if (failure !== undefined) throw analysisFailed();
        // The switch's current state is read last, so slots changed during the delay still apply.
        return bent(completeOverview(context, resolved, gameFormat, now()), bend.current) as unknown as JsonObject;
      },
    }),
    defineCommand({
      name: 'dashboardLoadingOverview',
      input: optionalScope,
      // Returns the bare frame at once. The switch's delay, failure and slot states don't touch
      // it.
      run: (input, context) => {
        const db = context.workspace();
        const { resolved, gameFormat } = scopeOf(db, input);
        return overviewFrame(db, resolved, gameFormat) as unknown as JsonObject;
      },
    }),
    bend.command,
  ];
}
