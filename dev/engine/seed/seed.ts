/*
 * Generates the demo sessions from a seed and stores them, together with the catalogue's player,
 * identities, lessons and drills, as database rows. `seedWorkspace` plays everything in memory
 * first and then calls one writer per area inside a single transaction. The writers run in an
 * order that puts rows in place before others refer to them: identities, sessions with their
 * hands, leaks with their occurrences, lessons, drills. The returned summary is counted from the
 * same in-memory data, not read back.
 */
import type { Database } from 'better-sqlite3';
import { settingKeys, writeSetting } from '../workspace/settings.js';
import { demoDrills, demoIdentities, demoLessons, demoPlayer } from './catalogue.js';
import { playDemoSessions, SEED_EPOCH, type Evidence, type PlayedSession } from './play.js';
import { Random } from './random.js';

export interface SeedSummary {
  identities: number;
  sessions: number;
  hands: number;
  leaks: number;
  occurrences: number;
  lessons: number;
  drills: number;
}

/**
 * Always UTC with fixed-width fields, so stored times of this era sort correctly as text.
 */
const iso = (ms: number): string => new Date(ms).toISOString();

/** Writes the demo workspace into a freshly migrated, empty database, in one transaction. */
export function seedWorkspace(db: Database, seed: number): SeedSummary {
  // Runs before the transaction opens, so a failure while playing leaves the database untouched.
  const { sessions, evidence } = playDemoSessions(new Random(seed));
  // `transaction` only wraps the function; the call at the end runs it. A throw from any writer
  // rolls back every row, settings included.
  db.transaction(() => {
    db.prepare('INSERT INTO player (player_id, display_name, email, created_at) VALUES (1, ?, ?, ?)').run(
      demoPlayer.displayName,
      demoPlayer.email,
      iso(SEED_EPOCH),
    );
    // The first identity in the catalogue becomes the selected one, so reordering the catalogue
    // changes it.
    writeSetting(db, settingKeys.selectedIdentityID, demoIdentities[0]?.identityID);
    writeSetting(db, settingKeys.analysisGameFormat, 'cash');
    writeSetting(db, settingKeys.productLanguage, 'en');
    const insertIdentity = db.prepare(
      'INSERT INTO poker_identities (identity_id, site, screen_name, label, position, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Identity positions start at 0, unlike those of lessons, steps and spots, which start at 1.
    demoIdentities.forEach((identity, position) => {
      insertIdentity.run(identity.identityID, identity.site, identity.screenName, identity.label ?? null, position, iso(SEED_EPOCH));
    });
    writeSessions(db, sessions);
    // Comes after the sessions because each occurrence names a hand and a session, and before the
    // drills, which may name a leak.
    writeLeaks(db, evidence, sessions);
    writeLessons(db);
    writeDrills(db);
  })();
  return {
    identities: demoIdentities.length,
    sessions: sessions.length,
    hands: sessions.reduce((sum, session) => sum + session.hands.length, 0),
    leaks: evidence.length,
    occurrences: evidence.reduce((sum, leak) => sum + leak.decisions.length, 0),
    lessons: demoLessons.length,
    drills: demoDrills.length,
  };
}

/**
 * The session row goes in before its hands, which carry its id. `hand_count` is taken from the
 * same array that is inserted, so the two agree.
 */
function writeSessions(db: Database, sessions: readonly PlayedSession[]): void {
  const insertSession = db.prepare(
    `INSERT INTO sessions (session_id, identity_id, game_format, stakes, table_size, started_at, ended_at, hand_count,
       result_cents, buy_in_cents, finish_position, entrants) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertHand = db.prepare(
    `INSERT INTO hands (hand_id, session_id, hand_number, played_at, small_blind, big_blind, hero_position, hero_cards, board,
       players, actions, pot, result, went_to_showdown) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const session of sessions) {
    const { plan, tournament } = session;
    // A cash session has no `tournament`, so its buy-in, finish position and entrants are all
    // stored as null.
    insertSession.run(
      session.sessionID, plan.identityID, plan.gameFormat, plan.stakes, plan.tableSize, iso(session.startsAt), iso(session.endsAt),
      session.hands.length, session.resultCents, tournament?.buyInCents ?? null, tournament?.finishPosition ?? null,
      tournament?.entrants ?? null,
    );
    for (const hand of session.hands) {
      // Players and actions are stored as JSON text in the hand's row. The showdown flag becomes 1
      // or 0 because better-sqlite3 does not bind booleans.
      insertHand.run(
        hand.handID, session.sessionID, hand.number, iso(hand.playedAt), hand.smallBlind, hand.bigBlind, hand.heroPosition,
        hand.heroCards, hand.board, JSON.stringify(hand.players), JSON.stringify(hand.actions), hand.pot, hand.result,
        hand.wentToShowdown ? 1 : 0,
      );
    }
  }
}

function writeLeaks(db: Database, evidence: readonly Evidence[], sessions: readonly PlayedSession[]): void {
  const insertLeak = db.prepare(
    `INSERT INTO leaks (leak_id, identity_id, game_format, title, description, category, severity, cost_bb_per_100, detected_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertOccurrence = db.prepare(
    `INSERT INTO leak_occurrences (occurrence_id, leak_id, hand_id, session_id, hero_action_id, street, hero_choice, better_choice,
       explanation, ev_loss_bb) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Every leak gets the same time, the end of the session that finished last. At least one session
  // is needed: the maximum of an empty list is -Infinity, which `toISOString` rejects with an
  // error.
  const detectedAt = iso(Math.max(...sessions.map((session) => session.endsAt)));
  // Runs on across leaks to keep ids unique: if the first leak has four occurrences, the second
  // begins at `occurrence-005`.
  let occurrences = 0;
  for (const { leak, decisions } of evidence) {
    insertLeak.run(
      leak.leakID, leak.identityID, leak.gameFormat, leak.title, leak.description, leak.category, leak.severity, leak.costBBPer100,
      detectedAt,
    );
    for (const { session, hand, action, evLossBB } of decisions) {
      occurrences += 1;
      // Street and choice are copied from the very action whose id is stored, so they match the
      // hand's JSON. The better choice and explanation belong to the leak and repeat on each of
      // its occurrences.
      insertOccurrence.run(
        `occurrence-${String(occurrences).padStart(3, '0')}`, leak.leakID, hand.handID, session.sessionID, action.actionID,
        action.street, action.choice, leak.betterChoice, leak.explanation, evLossBB,
      );
    }
  }
}

function writeLessons(db: Database): void {
  const insertLesson = db.prepare(
    'INSERT INTO lessons (lesson_id, title, summary, category, position, duration_minutes, tag, helps_with) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertStep = db.prepare(
    `INSERT INTO lesson_steps (step_id, lesson_id, position, kind, title, body, choices, correct_choice_id, check_kind, correct_response_ids, table_spot)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // A lesson may point to one further down the list, so links are set in a second pass rather than
  // with the insert.
  const seeAlso = db.prepare('UPDATE lessons SET see_also_lesson_id = ? WHERE lesson_id = ?');
  demoLessons.forEach((lesson, position) => {
    insertLesson.run(lesson.lessonID, lesson.title, lesson.summary, lesson.category, position + 1, lesson.durationMinutes, lesson.tag ?? null, lesson.helpsWith ?? null);
    lesson.steps.forEach((step, index) => {
      // Undefined for any other kind of step, which then stores null for its choices and answers.
      const question = step.kind === 'question' ? step : undefined;
      // The first correct answer has its own column, and the full list is stored only when there
      // are several. `['b']` gives `b` and null; `['a', 'c']` gives `a` and `["a","c"]`. A step
      // that is not a question still gets `single_choice` as its check kind.
      insertStep.run(
        `${lesson.lessonID}-step-${index + 1}`, lesson.lessonID, index + 1, step.kind, step.title, step.body,
        question ? JSON.stringify(question.choices) : null,
        question ? question.correct[0] : null,
        question?.checkKind ?? 'single_choice',
        question && question.correct.length > 1 ? JSON.stringify(question.correct) : null,
        step.table ? JSON.stringify(step.table) : null,
      );
    });
  });
  // Once every lesson is there to point at.
  for (const lesson of demoLessons) if (lesson.seeAlso !== undefined) seeAlso.run(lesson.seeAlso, lesson.lessonID);
}

/**
 * Each drill is inserted before its spots, whose ids are built from the drill's id and a number
 * from 1. Reordering spots in the catalogue therefore changes which spot an id names.
 */
function writeDrills(db: Database): void {
  const insertDrill = db.prepare('INSERT INTO drills (drill_id, title, summary, game_format, category, leak_id) VALUES (?, ?, ?, ?, ?, ?)');
  const insertSpot = db.prepare(
    `INSERT INTO drill_spots (spot_id, drill_id, position, hero_position, hero_cards, board, pot_bb, to_call_bb, effective_stack_bb,
       prompt, choices, correct_choice, explanation) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const drill of demoDrills) {
    // A drill without a leak stores null here; one with a leak relies on `writeLeaks` having run.
    insertDrill.run(drill.drillID, drill.title, drill.summary, drill.gameFormat, drill.category, drill.leakID ?? null);
    drill.spots.forEach((spot, index) => {
      insertSpot.run(
        `${drill.drillID}-spot-${index + 1}`, drill.drillID, index + 1, spot.heroPosition, spot.heroCards, spot.board, spot.potBB,
        spot.toCallBB, spot.effectiveStackBB, spot.prompt, JSON.stringify(spot.choices), spot.correctChoice, spot.explanation,
      );
    });
  }
}
