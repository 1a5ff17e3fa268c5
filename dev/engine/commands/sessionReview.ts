/*
 * Builds the review page for the session behind one occurrence of a leak. The occurrence leads to
 * its session, the session to its hands, and the leak's other occurrences in that session decide
 * which hands count as evidence. Each hand then passes through one row builder, which picks the
 * action to show and to open the replay at. The code only reads from the database, and the game
 * format of the request governs how chips and results are written in the rows.
 */
import type { Database } from 'better-sqlite3';
import type { JsonObject } from '../protocol.js';
import { defineCommand, type CommandContext } from '../registry.js';
import { leakOf, notFound, occurrencesOf, scope, id, type Scope } from './analysis.js';
import { choiceTitles, chipsText, dateText, resultText, resultTone, storedActions, timeText, type StoredAction } from './handFacts.js';
import { cardsOf } from './tableScene.js';

/**
 * The session review of one occurrence of a leak: every hand of the session
 * in which it happened, the hands that show the leak first and the others
 * after them, each a row the page draws as it stands.
 */

interface SessionHandRow {
  hand_id: string;
  hand_number: number;
  played_at: string;
  hero_position: string;
  hero_cards: string;
  actions: string;
  result: number;
}

interface SessionRow {
  session_id: string;
  stakes: string;
  started_at: string;
  hand_count: number;
  result_cents: number;
}

const streetWords: Readonly<Record<string, string>> = { preflop: 'preflop', flop: 'on the flop', turn: 'on the turn', river: 'on the river' };

/** The hero's last decision of the hand: where a replay of an ordinary hand opens. */
function lastHeroAction(actions: readonly StoredAction[]): StoredAction | undefined {
  // The copy keeps reverse from reordering the caller's list.
  return [...actions].reverse().find((action) => action.actor === 'hero');
}

/**
 * A focus marks the hand as evidence and names the faulted action and the better choice; without
 * one the row describes an ordinary hand.
 */
function handRow(hand: SessionHandRow, session: Scope, focus: { actionID: string; betterChoice: string } | undefined) {
  const actions = storedActions(hand.actions);
  const shown = focus ? actions.find((action) => action.actionID === focus.actionID) : lastHeroAction(actions);
  // Three cases: an evidence hand names the choice made, its street and the better choice; an
  // ordinary hand names only the street of the hero's last decision; a hand with no action to show
  // says so. A better choice without a title appears as stored.
  const detail = shown
    ? focus
      ? `${choiceTitles[shown.choice]} ${streetWords[shown.street]}; ${choiceTitles[focus.betterChoice as StoredAction['choice']]?.toLowerCase() ?? focus.betterChoice} was better`
      : `Last decision ${streetWords[shown.street]}`
    : 'No decision of yours in this hand';
  // The replay opens at the action shown in the row, or at the hand's first action when there is
  // none to show.
  return {
    handID: hand.hand_id,
    replayHeroActionID: shown?.actionID ?? actions[0]?.actionID ?? '',
    isEvidence: focus !== undefined,
    ulvoElement: { id: `session-hand-${hand.hand_id}`, label: `Hand #${hand.hand_number}` },
    row: {
      accessibilityLabel: `Hand #${hand.hand_number}`,
      cards: cardsOf(hand.hero_cards),
      seat: hand.hero_position,
      ...(shown
        ? { action: { type: shown.choice, title: choiceTitles[shown.choice], ...(shown.amount !== undefined ? { amountText: chipsText(shown.amount, session.gameFormat) } : {}) } }
        : {}),
      detail,
      timeText: timeText(hand.played_at),
      ...(focus ? { badgeText: 'Shows the leak' } : {}),
      resultText: resultText(hand.result, session.gameFormat),
      resultTone: resultTone(hand.result),
    },
  };
}

function sessionReview(input: Scope & { leakID: string; occurrenceID: string }, context: CommandContext): JsonObject {
  const db: Database = context.workspace();
  const leak = leakOf(db, input.leakID, input);
  const occurrences = occurrencesOf(db, leak.leak_id);
  // The search covers this leak's occurrences only, so the ID of another leak's occurrence ends as
  // not found.
  const occurrence = occurrences.find((entry) => entry.occurrence_id === input.occurrenceID);
  if (!occurrence) throw notFound('session');
  const session = db
    .prepare('SELECT session_id, stakes, started_at, hand_count, result_cents FROM sessions WHERE session_id = ?')
    .get(occurrence.session_id) as SessionRow;
  // The order by hand number carries through to both lists, since the filters below keep it.
  const hands = db
    .prepare('SELECT hand_id, hand_number, played_at, hero_position, hero_cards, actions, result FROM hands WHERE session_id = ? ORDER BY hand_number')
    .all(session.session_id) as SessionHandRow[];
  // Keyed by hand, so a hand with several occurrences of the leak gets one row, and the last
  // occurrence in the list supplies its action and better choice.
  const focus = new Map(
    occurrences
      .filter((entry) => entry.session_id === session.session_id)
      .map((entry) => [entry.hand_id, { actionID: entry.hero_action_id, betterChoice: entry.better_choice }]),
  );
  const leakHands = hands.filter((hand) => focus.has(hand.hand_id)).map((hand) => handRow(hand, input, focus.get(hand.hand_id)));
  // The complement of the test above puts each hand of the session in exactly one list.
  const otherHands = hands.filter((hand) => !focus.has(hand.hand_id)).map((hand) => handRow(hand, input, undefined));
  // Money is kept in cents, also for a tournament's buy-in and prize.
  const net = session.result_cents;
  // The net is written in the cash format whatever the request's game format, while the rows
  // follow that format. The second list is left out entirely when every hand shows the leak.
  return {
    occurrenceID: occurrence.occurrence_id,
    leakID: leak.leak_id,
    header: {
      screenLabel: 'Session review',
      title: `${session.stakes} · ${dateText(session.started_at)}`,
      backFormat: 'Back to {screen}',
      handsLabel: 'Hands',
      handsText: String(hands.length),
      netLabel: 'Net',
      netText: resultText(net, 'cash'),
      netTone: resultTone(net),
    },
    leakHands: {
      title: leak.title,
      subtitle: leakHands.length === 1 ? '1 hand shows it' : `${leakHands.length} hands show it`,
      visibleCount: 5,
      showMoreText: 'Show every hand',
      hands: leakHands,
    },
    ...(otherHands.length > 0
      ? { otherHands: { title: 'Other hands of the session', subtitle: `${otherHands.length} hands`, visibleCount: 6, showMoreText: 'Show every hand', hands: otherHands } }
      : {}),
    emptyText: 'This session has no hands to review.',
  };
}

export const sessionReviewCommands = [defineCommand({ name: 'sessionReview', input: scope.extend({ leakID: id, occurrenceID: id }), run: sessionReview })];
