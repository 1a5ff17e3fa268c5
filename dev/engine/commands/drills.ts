/*
 * Runs poker drills as sessions held in module-level memory; the database is read only when a
 * drill starts, to pick it and load its spots. Commands look the session up by ID, change it and
 * answer with a full picture built from it by one function. Timers for the decision clock and the
 * delayed feedback change the same session later and push that same picture as an event. Because a
 * timer can fire after the drill has moved on or ended, both callbacks check first that their
 * session and spot are still the current ones.
 */
import { randomUUID } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Database } from 'better-sqlite3';
import { z } from 'zod';
import type { DrillState } from '../../../src/shared/drill.js';
import { EngineFailure, type JsonObject } from '../protocol.js';
import { cardsOf, spotScene } from './tableScene.js';
import { defineCommand, type CommandContext } from '../registry.js';
import { gameFormats, pokerChoiceIDs } from '../vocabulary.js';

/**
 * Drills over the workspace's stored spots. An answer comes back graded (the
 * choices in their tones), and the feedback with the next button follows a
 * moment later as `coachDrillChanged`. The engine times every spot's
 * decision: when the time runs out it decides the spot itself and tells the
 * page with `coachDrillChanged`; a coach turn in the drill's session pauses
 * the drill (and its clock) until the player resumes it. Sessions live in
 * the engine's memory for the run.
 */

const id = z.string().min(1).max(200);
const scope = z.object({ identityID: id, gameFormat: z.enum(gameFormats) });
const inSession = scope.extend({ sessionID: id });

/**
 * A row of `drill_spots` as stored. `choices` is JSON text holding an array of choice IDs, and
 * `correct_choice` must be spelled like one of them for an answer to count as correct.
 */
interface SpotRow {
  spot_id: string;
  position: number;
  hero_position: string;
  hero_cards: string;
  board: string;
  pot_bb: number;
  to_call_bb: number;
  effective_stack_bb: number;
  prompt: string;
  choices: string;
  correct_choice: string;
  explanation: string;
}

/** What the player chose, or that the time ran out first. */
type Answer = { choiceID: string; correct: boolean } | { timedOut: true; correct: false };

/**
 * While the clock runs, the time left is worked out from `startedAt`; once stopped,
 * `remainingAtStart` alone holds it.
 */
interface DecisionClock {
  /** Seconds left when the clock last started or stopped. */
  remainingAtStart: number;
  startedAt: number;
  running: boolean;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * `index` points at the current spot and equals the number of spots once the player has advanced
 * past the last one. Answers, hints and feedback are keyed by spot ID, not by position.
 */
interface DrillSession {
  sessionID: string;
  drillID: string;
  title: string;
  seats: 6 | 9;
  spots: SpotRow[];
  index: number;
  /**
   * Goes up with every change to the session, whether a command or a timer made it, so two
   * pictures of one drill can be put in order.
   */
  revision: number;
  answers: Map<string, Answer>;
  hints: Set<string>;
  /** Spots whose feedback follows their answer: the page shows the graded choices first. */
  feedback: Set<string>;
  feedbackTimer?: ReturnType<typeof setTimeout>;
  paused: boolean;
  finished: boolean;
  clock?: DecisionClock;
  /**
   * Kept from the command that started the drill, because the timers fire outside any command and
   * need a way to reach the page.
   */
  emit: CommandContext['emit'];
}

const drillSessions = new Map<string, DrillSession>();
/**
 * Opening IDs cancelled before their drill began; the matching start removes its ID when it finds
 * it.
 */
const cancelledOpenings = new Set<string>();
let drillsStarted = 0;

/** Seconds a player has for each spot; `devDrill` shortens it for tests. */
let decisionSeconds = 30;
/** How long the graded choices show before the feedback and the next button follow. */
let feedbackDelayMs = 600;

function gone(): EngineFailure {
  return new EngineFailure('not_found', 'This drill is no longer available. Reopen it to continue.', 'expected');
}

/**
 * Only whole elapsed seconds are taken off, and the result stops at 0: with 30 at the start and
 * 12.7 seconds gone, 18 are left.
 */
function secondsLeft(clock: DecisionClock): number {
  if (!clock.running) return clock.remainingAtStart;
  return Math.max(0, clock.remainingAtStart - Math.floor((Date.now() - clock.startedAt) / 1000));
}

function stopClock(session: DrillSession): void {
  const clock = session.clock;
  if (!clock) return;
  clearTimeout(clock.timer);
  // Must run while `running` is still true; after the flag is cleared, `secondsLeft` would just
  // hand back the old value and the elapsed time would be lost. On a clock already stopped this
  // changes nothing.
  clock.remainingAtStart = secondsLeft(clock);
  clock.running = false;
  delete clock.timer;
}

function runClock(session: DrillSession): void {
  const clock = session.clock;
  // Lets callers ask for a start without checking the state first. The running check also prevents
  // a second timer, whose predecessor could no longer be cleared.
  if (!clock || clock.running || session.paused || session.finished) return;
  const spot = session.spots[session.index];
  // A decided spot keeps its clock stopped, so resuming a drill that was paused after an answer
  // does not start the countdown again.
  if (!spot || session.answers.has(spot.spot_id)) return;
  clock.running = true;
  clock.startedAt = Date.now();
  clock.timer = setTimeout(() => timeRanOut(session, spot.spot_id), clock.remainingAtStart * 1000);
  // A drill left running never keeps the engine from exiting.
  clock.timer.unref();
}

/**
 * Stops the old clock before replacing it, as its timer is reachable only through that object. A
 * finished drill gets no clock, and in a paused one the new clock waits, stopped, until the drill
 * is resumed.
 */
function startSpot(session: DrillSession): void {
  stopClock(session);
  session.clock = session.finished ? undefined : { remainingAtStart: decisionSeconds, startedAt: Date.now(), running: false };
  runClock(session);
}

function timeRanOut(session: DrillSession, spotID: string): void {
  // The timer may belong to a drill that has ended, a spot already left behind or one already
  // answered; in those cases it must change nothing.
  if (drillSessions.get(session.sessionID) !== session || session.spots[session.index]?.spot_id !== spotID || session.answers.has(spotID)) return;
  stopClock(session);
  session.answers.set(spotID, { timedOut: true, correct: false });
  // Unlike a player's answer, a timeout shows its feedback at once, in the same event as the
  // verdict.
  session.feedback.add(spotID);
  session.revision += 1;
  session.emit('coachDrillChanged', drillState(session) as unknown as JsonObject);
}

/** The question, and once the spot is decided the verdict and why. */
function headline(spot: SpotRow, answer: Answer | undefined): NonNullable<DrillState['screen']['headline']> {
  if (answer === undefined) return [{ text: spot.prompt, tone: 'neutral' }];
  const verdict = 'timedOut' in answer ? { text: 'Time ran out. ', tone: 'warning' as const } : answer.correct ? { text: 'Correct. ', tone: 'positive' as const } : { text: 'Not this time. ', tone: 'negative' as const };
  return [verdict, { text: spot.explanation, tone: 'neutral' }];
}

/**
 * Builds the whole picture from the session without changing it. A finished drill has no current
 * spot, so the scenario, question and choices drop out and the summary takes their place.
 */
function drillState(session: DrillSession): DrillState {
  const spot = session.finished ? undefined : session.spots[session.index];
  const answer = spot ? session.answers.get(spot.spot_id) : undefined;
  // Timeouts are stored as incorrect, and the summary counts whatever is not correct as missed:
  // finishing a five-spot drill after two correct answers shows 2 correct and 3 missed.
  const correct = [...session.answers.values()].filter((entry) => entry.correct).length;
  // With three spots and index 1 this gives done, current, queued; once the drill is finished, all
  // are done, even spots without an answer.
  const pips = session.spots.map((_, index) => (index < session.index || session.finished ? 'done' : index === session.index ? 'current' : 'queued') as 'done' | 'current' | 'queued');
  // Stays undefined after a timeout, so no choice is marked as the player's mistake and the
  // selected action becomes `timed_out`.
  const chosen = answer && 'choiceID' in answer ? answer.choiceID : undefined;
  // Before a decision a choice's tone is its own ID, with `all_in` respelled as `allIn`.
  // Afterwards the correct choice turns positive whether or not it was picked, a wrong pick turns
  // negative, and the rest are neutral.
  const choiceTone = (choiceID: string) => {
    if (!answer || !spot) return choiceID === 'all_in' ? 'allIn' : choiceID;
    if (choiceID === spot.correct_choice) return 'positive';
    return choiceID === chosen ? 'negative' : 'neutral';
  };
  // Compares the following position with the length: at index 4 of 5 spots, 5 >= 5 makes this the
  // last one.
  const last = session.index + 1 >= session.spots.length;
  const clock = session.clock;
  return {
    sessionID: session.sessionID,
    revision: session.revision,
    phase: session.finished ? 'finished' : answer ? ('timedOut' in answer ? 'timedOut' : 'answered') : 'question',
    isPaused: session.paused,
    ...(spot
      ? {
          scenario: {
            id: spot.spot_id,
            tableScene: spotScene({
              seats: session.seats,
              heroPosition: spot.hero_position,
              heroCards: cardsOf(spot.hero_cards),
              board: cardsOf(spot.board),
              potText: `${spot.pot_bb} bb`,
              stackText: `${spot.effective_stack_bb} bb`,
              ...(spot.to_call_bb > 0 ? { toCallText: `${spot.to_call_bb} bb` } : {}),
              heroActive: !answer,
            }),
          },
        }
      : {}),
    screen: {
      topBar: {
        screenLabel: 'Drill',
        leakLabel: session.title,
        backLabel: 'Leave',
        backHint: 'Your progress in this drill is kept.',
        pips,
        pipLabels: pips.map((state, index) => `Spot ${index + 1}, ${state}`),
        counterText: `${Math.min(session.index + 1, session.spots.length)}`,
        counterMutedText: `of ${session.spots.length}`,
      },
      ...(spot
        ? {
            headline: headline(spot, answer),
            ...(clock ? { decisionWindow: { label: 'Time to act', secondsFormat: '{seconds} s', limitSeconds: decisionSeconds, remainingSeconds: secondsLeft(clock), isRunning: clock.running } } : {}),
            hint: { isRevealed: session.hints.has(spot.spot_id), buttonTitle: 'Show hint', revealedTitle: 'Hint', text: `Call ${spot.to_call_bb} bb to win ${spot.pot_bb} bb.` },
            choices: {
              ...(answer ? { selectedAction: chosen ?? 'timed_out' } : {}),
              choices: (JSON.parse(spot.choices) as (typeof pokerChoiceIDs)[number][]).map((choiceID) => ({ id: choiceID, action: choiceID, tone: choiceTone(choiceID) as 'neutral' })),
            },
            ...(answer && session.feedback.has(spot.spot_id) ? { feedback: { nextButtonTitle: last ? 'See results' : 'Next spot', isLast: last } } : {}),
          }
        : {}),
      ...(session.finished
        ? {
            summary: {
              title: 'Drill complete',
              body: `${correct} of ${session.spots.length} correct`,
              stats: [
                { id: 'correct', tone: correct === session.spots.length ? 'positive' : 'neutral', valueText: String(correct), label: 'Correct' },
                { id: 'missed', tone: correct === session.spots.length ? 'muted' : 'negative', valueText: String(session.spots.length - correct), label: 'Missed' },
              ],
              detailRows: [
                { id: 'spots', label: 'Spots', value: String(session.spots.length) },
                { id: 'hints', label: 'Hints used', value: String(session.hints.size) },
              ],
              doneButtonTitle: 'Done',
            },
          }
        : {}),
      pausedTitle: 'Drill paused while you talk with Ulvo',
      resumeTitle: 'Resume',
      railPrompts: [{ id: 'explain', label: 'Explain', text: 'Explain this spot.', elementID: 'drill-prompt-explain' }],
      railEmptyText: 'Ask Ulvo about this spot.',
    },
  };
}

function answerOf(session: DrillSession): JsonObject {
  return drillState(session) as unknown as JsonObject;
}

function drillSession(sessionID: string): DrillSession {
  const session = drillSessions.get(sessionID);
  if (!session) throw gone();
  return session;
}

/**
 * The page names the spot it is showing, so a late request about an earlier spot fails instead of
 * acting on the current one. Past the last spot there is no row, and the same error results.
 */
function currentSpot(session: DrillSession, scenarioID: string): SpotRow {
  const spot = session.spots[session.index];
  if (!spot || spot.spot_id !== scenarioID) throw new EngineFailure('drill_changed', 'This drill has moved on. Reopen it to continue.', 'expected');
  return spot;
}

let heldDrillStartMs = 0;

/** The next drill start waits this long before it begins, as a slow analysis would; a cancellation meanwhile still counts. */
export function holdNextDrillStart(ms: number): void {
  heldDrillStartMs = ms;
}

async function heldStart(signal: AbortSignal): Promise<void> {
  const ms = heldDrillStartMs;
  // Cleared before the wait, so the hold applies to one start only and another start arriving
  // meanwhile goes straight through. If the signal aborts during the wait, the sleep rejects and
  // no drill begins.
  heldDrillStartMs = 0;
  if (ms > 0) await sleep(ms, undefined, { signal });
}

function startDrill(db: Database, input: z.output<typeof scope> & { leakID: string; openingID?: string | undefined }, context: CommandContext): JsonObject {
  // Deleting both tests for the cancellation and uses it up. Since `startDrill` runs after the
  // hold, a cancellation that came in during the wait is found here.
  if (input.openingID !== undefined && cancelledOpenings.delete(input.openingID)) {
    throw new EngineFailure('drill_start_cancelled', 'The drill was closed before it opened.', 'expected');
  }
  // Prefers a drill made for the leak; otherwise it falls back to the first drill of the game
  // format by ID, so the title shown may belong to a different leak.
  const drill = (db.prepare('SELECT drill_id, title FROM drills WHERE leak_id = ? LIMIT 1').get(input.leakID) ??
    db.prepare('SELECT drill_id, title FROM drills WHERE game_format = ? ORDER BY drill_id LIMIT 1').get(input.gameFormat)) as
    | { drill_id: string; title: string }
    | undefined;
  // Having no drill is an ordinary answer with its own message for the page, not an error.
  if (!drill) {
    return { notReady: { tone: 'info', title: 'Not ready yet', message: 'Your analysis is still preparing a drill for this leak.', reason: 'no_drill_for_leak' } };
  }
  // The order matters, as `index` walks through this array and the pips and counter follow it.
  const spots = db.prepare('SELECT * FROM drill_spots WHERE drill_id = ? ORDER BY position').all(drill.drill_id) as SpotRow[];
  // A drill without spots is born finished: it gets no clock, and its first picture is already the
  // summary, reading 0 of 0 correct.
  const session: DrillSession = {
    sessionID: randomUUID(),
    drillID: drill.drill_id,
    title: drill.title,
    // Tournament spots are played nine-handed, cash spots six-handed.
    seats: input.gameFormat === 'tournament' ? 9 : 6,
    spots,
    index: 0,
    revision: 0,
    answers: new Map(),
    hints: new Set(),
    feedback: new Set(),
    paused: false,
    finished: spots.length === 0,
    emit: context.emit.bind(context),
  };
  drillSessions.set(session.sessionID, session);
  drillsStarted += 1;
  startSpot(session);
  return { drill: answerOf(session) };
}

/**
 * Clears both timers and forgets the session; commands that look it up with `drillSession` then
 * answer `not_found`.
 */
function endDrill(session: DrillSession): void {
  stopClock(session);
  clearTimeout(session.feedbackTimer);
  drillSessions.delete(session.sessionID);
}

/**
 * A coach turn in a drill's own session pauses the drill and its clock, and
 * the page hears of it at once.
 */
export function pauseDrillForCoachTurn(sessionID: string): void {
  const session = drillSessions.get(sessionID);
  // Coach turns outside a drill have no session here and pass without effect, and a drill already
  // paused sends no second event.
  if (!session || session.paused || session.finished) return;
  stopClock(session);
  session.paused = true;
  session.revision += 1;
  session.emit('coachDrillChanged', answerOf(session));
}

/** The drills still open, each named as the player knows it, for the updater's readiness. */
export function openDrills(): string[] {
  // A drill whose last spot is done stays in the map while its summary shows, but no longer counts
  // as open.
  return [...drillSessions.values()].filter((session) => !session.finished).map((session) => `the drill “${session.title}”`);
}

/**
 * Counts starts, so drills that have since ended are still included.
 */
export function drillsStartedThisRun(): number {
  return drillsStarted;
}

export const drillCommands = [
  defineCommand({
    name: 'startDrill',
    input: scope.extend({ leakID: id, openingID: id.optional() }),
    run: async (input, context) => {
      await heldStart(context.signal);
      return startDrill(context.workspace(), input, context);
    },
  }),
  defineCommand({
    name: 'cancelDrillStart',
    input: z.object({ openingID: id }),
    run: ({ openingID }) => {
      // Only records the ID, without looking for a session; it takes effect when a start carrying
      // the same ID reaches its check.
      cancelledOpenings.add(openingID);
      return { cancelled: true };
    },
  }),
  defineCommand({
    name: 'answerDrill',
    input: inSession.extend({ scenarioID: id, choiceID: z.enum(pokerChoiceIDs) }),
    run: (input) => {
      const session = drillSession(input.sessionID);
      const spot = currentSpot(session, input.scenarioID);
      if (session.answers.has(spot.spot_id)) throw new EngineFailure('drill_changed', 'This spot has been answered already.', 'expected');
      // Stopping first cancels the timeout and freezes the time left, so the graded picture shows
      // how much remained when the player decided.
      stopClock(session);
      session.answers.set(spot.spot_id, { choiceID: input.choiceID, correct: input.choiceID === spot.correct_choice });
      session.revision += 1;
      session.feedbackTimer = setTimeout(() => {
        // The player may advance or leave before the delay is over. The feedback then belongs to a
        // spot no longer shown and is dropped, without raising the revision or sending an event. A
        // pause does not hold it back.
        if (drillSessions.get(session.sessionID) !== session || session.spots[session.index]?.spot_id !== spot.spot_id) return;
        session.feedback.add(spot.spot_id);
        session.revision += 1;
        session.emit('coachDrillChanged', answerOf(session));
      }, feedbackDelayMs);
      session.feedbackTimer.unref();
      return answerOf(session);
    },
  }),
  defineCommand({
    name: 'advanceDrill',
    input: inSession.extend({ scenarioID: id }),
    run: (input) => {
      const session = drillSession(input.sessionID);
      // Called for its check alone: a repeated request naming the previous spot throws here, so a
      // double click cannot skip a spot.
      currentSpot(session, input.scenarioID);
      session.index += 1;
      if (session.index >= session.spots.length) session.finished = true;
      session.revision += 1;
      // Has to follow the `finished` update, which decides whether a new clock is made.
      startSpot(session);
      return answerOf(session);
    },
  }),
  defineCommand({
    name: 'revealDrillHint',
    input: inSession.extend({ scenarioID: id }),
    run: (input) => {
      const session = drillSession(input.sessionID);
      // A set, so revealing the same hint twice counts once under the hints used.
      session.hints.add(currentSpot(session, input.scenarioID).spot_id);
      session.revision += 1;
      return answerOf(session);
    },
  }),
  defineCommand({
    name: 'resumeDrill',
    input: inSession,
    run: (input) => {
      const session = drillSession(input.sessionID);
      if (session.paused) {
        // Must be cleared before `runClock`, which returns at once for a paused drill. The
        // countdown goes on from the seconds kept at the pause.
        session.paused = false;
        session.revision += 1;
        runClock(session);
      }
      return answerOf(session);
    },
  }),
  defineCommand({
    name: 'finishDrill',
    input: inSession,
    run: (input) => {
      const session = drillSession(input.sessionID);
      // Also valid before the last spot; the spots left over then count as missed in the summary
      // returned here.
      session.finished = true;
      session.revision += 1;
      const state = answerOf(session);
      endDrill(session);
      return state;
    },
  }),
  defineCommand({
    name: 'abandonDrill',
    input: inSession,
    run: (input) => {
      // Looks in the map directly, so abandoning a drill that is already gone answers false
      // instead of throwing.
      const session = drillSessions.get(input.sessionID);
      if (session) endDrill(session);
      return { abandoned: session !== undefined };
    },
  }),
  defineCommand({
    name: 'devDrill',
    input: z.object({ decisionSeconds: z.number().int().min(1).max(600).optional(), feedbackDelayMs: z.number().int().min(0).max(10_000).optional() }),
    run: (input) => {
      // A clock already created keeps its remaining time; the new length counts down from the next
      // spot on. A new feedback delay applies from the next answer.
      if (input.decisionSeconds !== undefined) decisionSeconds = input.decisionSeconds;
      if (input.feedbackDelayMs !== undefined) feedbackDelayMs = input.feedbackDelayMs;
      return { decisionSeconds, feedbackDelayMs };
    },
  }),
];
