/*
 * Builds the whole review screen of one leak as a single JSON answer. leakEvidence loads the leak,
 * its occurrences and the sessions of the scope, then derives one rate per session and an earlier
 * and a later average from them. Those shared values feed the smaller builders, which shape the
 * change, plan, progress, sessions and patterns parts. The builders rely on order: sessions run
 * oldest first, and the first occurrence is treated as the costliest. Parts without enough data
 * return an empty object, so spreading them adds no key.
 */
import type { Database } from 'better-sqlite3';
import { z } from 'zod';
import type { JsonObject } from '../protocol.js';
import { defineCommand, type CommandContext } from '../registry.js';
import { id, leakOf, leaksOf, occurrencesOf, scope, type LeakRow, type OccurrenceRow, type Scope } from './analysis.js';
import { choiceTitles, dateText, resultText } from './handFacts.js';
import { savedVideoProgress, videoRecord } from './training.js';

/**
 * A leak's review: what it is and how it has moved, the plan to fix it, the
 * sessions it happened in and the patterns it shows, with the spots a
 * replay opens at. Figures come from the scope's stored sessions and the
 * leak's evidence.
 */

interface ScopeSession {
  /**
   * Matched against the session_id of the occurrences to find which of them belong to this
   * session.
   */
  session_id: string;
  stakes: string;
  started_at: string;
  /**
   * The denominator of the session's leak rate, and summed for the chart's footnote.
   */
  hand_count: number;
  result_cents: number;
}

/**
 * A category missing here is shown by its stored name, and a severity missing from costTones falls
 * back to the warning tone.
 */
const categoryLabels: Readonly<Record<string, string>> = { preflop: 'Preflop', postflop: 'Postflop', bet_sizing: 'Bet sizing', tournament: 'Tournament' };
const costTones: Readonly<Record<string, string>> = { high: 'negative', medium: 'warning', low: 'information' };

/** How the leak has moved: its tone and the badge that says it. */
function movement(moved: { then: number; now: number } | undefined): { tone: string; badgeText: string } {
  // No comparison and two equal averages both read as early days. A lower rate is the better one,
  // since it is the share of hands showing the leak: 0.10 then and 0.04 now gives Improving.
  if (!moved || moved.now === moved.then) return { tone: 'early', badgeText: 'Early days' };
  return moved.now < moved.then ? { tone: 'positive', badgeText: 'Improving' } : { tone: 'negative', badgeText: 'Slipping' };
}

/**
 * Rounds to whole percent, so 0.125 reads 13% and a rate of 0.004 reads 0%.
 */
const percent = (fraction: number): string => `${Math.round(fraction * 100)}%`;
/**
 * Keeps three decimals for chart coordinates, so a third becomes 0.333.
 */
const round = (value: number): number => Math.round(value * 1000) / 1000;
const handsShowing = (count: number): string => (count === 1 ? '1 hand shows it' : `${count} hands show it`);

/**
 * Oldest first, with session_id settling equal start times so the order is stable. The split into
 * earlier and later halves, the chart's left-to-right order and the reversed session list all
 * depend on it.
 */
function scopeSessions(db: Database, scope: Scope): ScopeSession[] {
  return db
    .prepare('SELECT session_id, stakes, started_at, hand_count, result_cents FROM sessions WHERE identity_id = ? AND game_format = ? ORDER BY started_at, session_id')
    .all(scope.identityID, scope.gameFormat) as ScopeSession[];
}

/** The share of hands that showed the leak in each session, oldest first. */
function ratesBySession(sessions: readonly ScopeSession[], occurrences: readonly OccurrenceRow[]): number[] {
  // Three occurrences in a session of 60 hands give 0.05. The floor of 1 keeps a session stored
  // with zero hands from dividing by zero. The result has one rate per session, at the same index,
  // which the chart relies on.
  return sessions.map((session) => occurrences.filter((entry) => entry.session_id === session.session_id).length / Math.max(1, session.hand_count));
}

/**
 * An empty list gives 0 instead of NaN. Sessions weigh the same here however many hands they hold.
 */
const mean = (values: readonly number[]): number => (values.length === 0 ? 0 : values.reduce((sum, value) => sum + value, 0) / values.length);

/** The leak's rate in the earlier and the later half of the scope's sessions; none with fewer than two sessions. */
function thenAndNow(rates: readonly number[]): { then: number; now: number } | undefined {
  // With two or more sessions both halves hold at least one rate, so neither average is an empty
  // one.
  if (rates.length < 2) return undefined;
  // An odd count puts the middle session in the earlier half: rates 0.1, 0.2 and 0 split into two
  // and one, giving 0.15 then and 0 now.
  const half = Math.ceil(rates.length / 2);
  return { then: mean(rates.slice(0, half)), now: mean(rates.slice(half)) };
}

/** A rate on the bar's track, where a rate of a fifth of every hand fills it. */
const onTrack = (rate: number): number => Math.round(Math.min(1, rate / 0.2) * 100) / 100;
/**
 * The highest rate that still meets the target, 2 hands in 100. On the track it sits at 0.02 / 0.2
 * = 0.1.
 */
const targetRate = 0.02;

function targetBar(rate: number): JsonObject {
  // A rate of 0.05 lands at 0.25, outside the zone that ends at 0.1. Whether it is inside is
  // decided on the raw rate, not on this rounded position: 0.0204 also rounds to 0.1, the zone's
  // edge, yet counts as outside.
  const position = onTrack(rate);
  return {
    gauge: { zoneLow: 0, zoneHigh: onTrack(targetRate), position, isInside: rate <= targetRate },
    zoneHighText: percent(targetRate),
    targetText: `Target under ${percent(targetRate)} · you ${percent(rate)}`,
  };
}

/**
 * Returns the change block wrapped in its own key, or an empty object when there is nothing to
 * compare or both averages are equal. A rise is toned as a warning here, while the badge from
 * movement uses negative for the same case.
 */
function change(moved: { then: number; now: number } | undefined): JsonObject {
  if (!moved || moved.then === moved.now) return {};
  const better = moved.now < moved.then;
  return {
    change: {
      thenText: percent(moved.then),
      nowText: percent(moved.now),
      tone: better ? 'positive' : 'warning',
      detailText: better ? 'of your hands showed it, first sessions against the latest' : 'of your hands show it now, up from your first sessions',
      bar: targetBar(moved.now),
    },
  };
}

/** The leak's rate session by session as the progress chart draws it, once there are three sessions to draw. */
function progress(sessions: readonly ScopeSession[], rates: readonly number[], moved: { then: number; now: number } | undefined): JsonObject {
  // At least three sessions also means last is 2 or more, so the divisions by it below cannot hit
  // zero.
  if (!moved || sessions.length < 3) return {};
  const { tone, badgeText } = movement(moved);
  const last = sessions.length - 1;
  // Must stay the same split as in thenAndNow. Otherwise the points flagged as since the start and
  // the marker would no longer match the two averages shown beside the chart.
  const half = Math.ceil(sessions.length / 2);
  const points = rates.map((rate, index) => {
    // Flips the track so that a lower leak rate gets a higher y: a rate of 0 gives 1, and a rate
    // of 0.2 or more gives 0.
    const y = 1 - onTrack(rate);
    // x spreads the sessions evenly from 0 to 1, whatever time lies between them. The band is a
    // fixed 0.1 to either side of y, cut off at 0 and 1: a rate of 0.05 gives y 0.75 and a band
    // from 0.65 to 0.85.
    return { x: round(index / last), y: round(y), bandLow: round(Math.max(0, y - 0.1)), bandHigh: round(Math.min(1, y + 0.1)), isSinceStart: index >= half };
  });
  // The marker falls halfway between the last earlier point and the first later one. With five
  // sessions half is 3 and last is 4, so it stands at 2.5 / 4 = 0.625, between the points at 0.5
  // and 0.75. Ticks and target use the flipped scale too: 10% lies at 0.5, and the target zone
  // runs from 0.9 to 1.
  return {
    progress: {
      title: 'How it has moved',
      subtitle: `Across your last ${sessions.length} sessions`,
      tone,
      badgeText,
      chart: {
        points,
        labels: [
          { pointIndex: 0, text: percent(rates[0] ?? 0) },
          { pointIndex: last, text: `${percent(rates[last] ?? 0)} now` },
        ],
        markers: [{ x: round((half - 0.5) / last), label: 'Started working on it', tone: 'fixed' }],
        xTicks: [
          { position: 0, label: dateText(sessions[0]!.started_at) },
          { position: 1, label: dateText(sessions[last]!.started_at) },
        ],
        yTicks: [
          { position: 0.5, label: percent(0.1) },
          { position: 1, label: percent(0) },
        ],
        targetLow: 1 - onTrack(targetRate),
        targetHigh: 1,
        targetLine: 1 - onTrack(targetRate),
        targetLabel: `Target under ${percent(targetRate)}`,
        tone,
        beforeLegend: 'Before you started',
        sinceLegend: 'Since you started',
        targetLegend: 'Target zone',
        certaintyLegend: 'Certainty',
        footnote: `From ${sessions.reduce((sum, session) => sum + session.hand_count, 0)} hands in these sessions.`,
      },
      thenNow: {
        tone,
        title: 'Then and now',
        thenText: percent(moved.then),
        thenLabel: 'First sessions',
        nowText: percent(moved.now),
        nowLabel: 'Latest sessions',
        note: 'Share of your hands that showed the leak.',
      },
    },
  };
}

/**
 * The extra fields are spread last, so a key in them replaces the default of the same name,
 * enabled included.
 */
function action(kind: string, title: string, icon: string, isPrimary: boolean, extra: JsonObject): JsonObject {
  return { kind, title, icon, isPrimary, enabled: true, ...extra };
}

/**
 * Lays out the steps in order: lesson, drill, then play at the table, with the explainer video
 * beside them.
 */
function plan(db: Database, leak: LeakRow, context: CommandContext): JsonObject {
  // Picks the first lesson by position in the leak's category, and none when the category has no
  // lesson.
  const lesson = db.prepare('SELECT lesson_id, title, duration_minutes FROM lessons WHERE category = ? ORDER BY position LIMIT 1').get(leak.category) as
    | { lesson_id: string; title: string; duration_minutes: number }
    | undefined;
  // The inner join finds a drill only if it has at least one spot. A drill without spots is
  // treated like no drill at all, and the step below falls back to its general title and
  // description.
  const drill = db.prepare('SELECT d.title, count(s.spot_id) AS spots FROM drills d JOIN drill_spots s ON s.drill_id = d.drill_id WHERE d.leak_id = ? GROUP BY d.drill_id').get(leak.leak_id) as
    | { title: string; spots: number }
    | undefined;
  const steps: JsonObject[] = [];
  // The lesson is the one step marked active. Without it the plan holds just the two queued steps.
  if (lesson) steps.push({ id: lesson.lesson_id, kind: 'lesson', state: 'active', badgeText: 'Next', title: lesson.title, description: `Lesson · ${lesson.duration_minutes} min` });
  steps.push({ id: 'drill', kind: 'drill', state: 'queued', title: drill?.title ?? 'Drill the spot', description: drill ? `Drill · ${drill.spots} spots` : 'Drill · opens with your next hands' });
  steps.push({ id: 'play', kind: 'play', state: 'queued', title: 'Play it at the table', description: 'Practice against a coached opponent' });
  const explainer = videoRecord('leak_explainer', leak.leak_id, 'Why this leak costs you', context);
  // Counts as watched only when saved progress exists and says the video ended. No progress and a
  // half-seen video both leave the watched text out.
  const watched = savedVideoProgress('leak_explainer', leak.leak_id)?.ended === true;
  // Numbers are given after the list is complete, so a plan without a lesson still starts at 1
  // with the drill.
  return {
    title: `Your plan for ${leak.title.toLowerCase()}`,
    explainer: { video: explainer, title: String(explainer['title']), detail: '2 min explainer', ...(watched ? { watchedText: 'Watched' } : {}) },
    steps: steps.map((step, index) => ({ ...step, number: index + 1 })),
  };
}

function sessionsRecord(db: Database, leak: LeakRow, occurrences: readonly OccurrenceRow[], sessions: readonly ScopeSession[]): JsonObject {
  // Taking the first entry as the costliest depends on the order in which occurrencesOf returns
  // them. The badge and the replay action below both rest on it.
  const costliest = occurrences[0];
  // Copied before reversing, because reverse works in place and would turn round the oldest-first
  // list that the caller shares with other builders.
  const rows = [...sessions]
    .reverse()
    .flatMap((session) => {
      const inSession = occurrences.filter((entry) => entry.session_id === session.session_id);
      // Represents the session in its row. A session without any occurrence yields an empty list
      // here, which flatMap drops, so it gets no row.
      const first = inSession[0];
      if (!first) return [];
      const label = `Session of ${dateText(session.started_at)}`;
      return [
        {
          id: first.occurrence_id,
          title: label,
          subtitle: `${session.stakes} · ${handsShowing(inSession.length)} · ${resultText(session.result_cents, 'cash')}`,
          ...(costliest?.session_id === session.session_id ? { badgeText: 'Costliest' } : {}),
          action: action('session', 'Review', 'folder-open', false, { sessionID: first.occurrence_id, ulvoElement: { id: `leak-session-${session.session_id}-review`, label: `Review the ${dateText(session.started_at)} session` } }),
          ulvoElement: { id: `leak-session-${session.session_id}`, label },
        },
      ];
    });
  // The replay action is left out when no occurrence exists, and the empty message then stands in
  // for the rows.
  return {
    title: 'Sessions where it happened',
    help: { overview: 'Each session in which your hands showed this leak, newest first.', topicID: 'leaks' },
    ...(costliest ? { primaryAction: action('replay', 'Replay the costliest hand', 'play', false, { ulvoElement: { id: 'leak-replay-costliest', label: 'Replay the costliest hand' } }) } : {}),
    sessionRows: rows,
    emptyMessage: `No session shows ${leak.title.toLowerCase()} yet.`,
    visibleRowCount: 3,
    showMoreText: 'Show every session',
  };
}

/** Where the leak shows, by the seat the hero played it from. */
function patternsRecord(db: Database, occurrences: readonly OccurrenceRow[]): JsonObject {
  const positions = new Map<string, number>();
  for (const occurrence of occurrences) {
    // An occurrence whose hand is not found adds to no position but still counts in the total
    // below, so the shares can add up to less than 100%.
    const hand = db.prepare('SELECT hero_position FROM hands WHERE hand_id = ?').get(occurrence.hand_id) as { hero_position: string } | undefined;
    if (hand) positions.set(hand.hero_position, (positions.get(hand.hero_position) ?? 0) + 1);
  }
  // Most frequent position first, with equal counts in alphabetical order so the rows do not
  // shuffle between calls.
  const rows = [...positions.entries()]
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
    .map(([position, count]) => {
      // Three of twelve occurrences give 0.25, shown as 25%. A row exists only if an occurrence
      // was counted, so the total is at least 1.
      const share = count / occurrences.length;
      return {
        id: `position-${position}`,
        icon: 'map-pin',
        label: `Playing from ${position}`,
        help: { overview: `How much of the leak's evidence comes from hands you played in ${position}.` },
        shareText: percent(share),
        share,
        note: `${count} of ${occurrences.length} hands`,
      };
    });
  return { title: 'Patterns', help: { overview: 'Where the leak shows most, from the hands that show it.' }, rows, emptyMessage: 'No pattern stands out yet.' };
}

/**
 * Points the replay at the first occurrence, down to the hero's action within the hand. Without
 * one it returns a target of kind none with a message instead of leaving the field out.
 */
function reviewTarget(occurrence: OccurrenceRow | undefined): JsonObject {
  if (!occurrence) return { kind: 'none', title: 'Nothing to replay yet', message: 'No hand shows this leak yet.' };
  return { kind: 'hand', handID: occurrence.hand_id, heroActionID: occurrence.hero_action_id, title: 'This hand is not available', message: 'Its replay could not be found. Refresh and try again.' };
}

function leakEvidence(input: Scope & { leakID: string; opened?: boolean | undefined }, context: CommandContext): JsonObject {
  const db = context.workspace();
  const leak = leakOf(db, input.leakID, input);
  // One list serves the rates, the session rows, the patterns, the replay target and the spots, so
  // they all describe the same evidence.
  const occurrences = occurrencesOf(db, leak.leak_id);
  const sessions = scopeSessions(db, input);
  const rates = ratesBySession(sessions, occurrences);
  const moved = thenAndNow(rates);
  const scopeLeaks = leaksOf(db, input);
  // The place among the scope's leaks sets the previous and next links. The first leak gets no
  // previous link and the last no next one. The index is -1 if the leak is not in the list, and
  // the checks below then leave out both links.
  const index = scopeLeaks.findIndex((entry) => entry.leak_id === leak.leak_id);
  const progressLook = movement(moved);
  const costText = `${leak.cost_bb_per_100.toFixed(1)} bb/100`;
  // Undefined when no hand shows the leak, in which case the line about the fix is omitted.
  const first = occurrences[0];
  return {
    detail: {
      leakID: leak.leak_id,
      displayName: leak.title,
      header: {
        screenLabel: 'Leak review',
        title: leak.title,
        backLabel: 'Back',
        backAccessibilityLabel: 'Back to where you came from',
        contextText: `Leak ${index + 1} of ${scopeLeaks.length}`,
        ...(index > 0 ? { previousLeakID: scopeLeaks[index - 1]!.leak_id } : {}),
        ...(index >= 0 && index < scopeLeaks.length - 1 ? { nextLeakID: scopeLeaks[index + 1]!.leak_id } : {}),
        help: { overview: 'What this leak is, how it has moved, and how to fix it.', topicID: 'leaks' },
      },
      ulvoElements: {
        heroCard: { id: 'leak-review-hero', label: 'Leak summary' },
        planCard: { id: 'leak-review-plan', label: 'Your plan' },
        evidenceCard: { id: 'leak-review-sessions', label: 'Sessions where it happened' },
        patternsCard: { id: 'leak-review-patterns', label: 'Patterns' },
      },
      handsText: handsShowing(occurrences.length),
      pills: [
        { id: 'progress', text: progressLook.badgeText, progressTone: progressLook.tone, tone: 'neutral' },
        { id: 'category', text: categoryLabels[leak.category] ?? leak.category, tone: 'neutral' },
        { id: 'cost', text: costText, tone: costTones[leak.severity] ?? 'warning' },
      ],
      headlineSegments: [
        { text: `${leak.title} `, tone: 'neutral' },
        { text: `costs you about ${costText}`, tone: 'warning' },
      ],
      lines: [
        { icon: 'triangle-alert', tone: 'warning', emphasis: 'What happens:', text: leak.description },
        ...(first ? [{ icon: 'lightbulb', tone: 'accent', emphasis: 'The fix:', text: `${choiceTitles[first.better_choice as keyof typeof choiceTitles]} more often. ${first.explanation}` }] : []),
      ],
      leakActions: [
        action('drill', 'Practise this spot', 'target', true, { leakID: leak.leak_id, ulvoElement: { id: 'leak-review-drill', label: 'Practise this spot' } }),
        action('academy', 'Watch the lesson', 'graduation-cap', false, { leakID: leak.leak_id, ulvoElement: { id: 'leak-review-lesson', label: 'Watch the lesson' } }),
      ],
      ...change(moved),
      plan: plan(db, leak, context),
      ...progress(sessions, rates, moved),
      evidence: sessionsRecord(db, leak, occurrences, sessions),
      patternsCard: patternsRecord(db, occurrences),
      reviewTarget: reviewTarget(first),
    },
    spots: occurrences.map((occurrence) => ({
      occurrenceID: occurrence.occurrence_id,
      handID: occurrence.hand_id,
      heroActionID: occurrence.hero_action_id,
      street: occurrence.street,
      heroChoice: occurrence.hero_choice,
      betterChoice: occurrence.better_choice,
      evLossText: `${occurrence.ev_loss_bb.toFixed(1)} bb`,
    })),
  };
}

/**
 * The scope fields are required along with the leak's id. The opened flag may be left out or be
 * true; false is rejected.
 */
export const leakReviewCommands = [defineCommand({ name: 'leakEvidence', input: scope.extend({ leakID: id, opened: z.literal(true).optional() }), run: leakEvidence })];
