/*
 * Exercises the engine's analysis and practice commands: the dashboard, leak evidence, replays,
 * drills, practice hands, lessons and videos. Each test gets a newly seeded workspace and a new
 * engine, so it may change selections and finish sessions without touching the next one. Requests
 * go through one helper that throws on a failed answer or another that returns the error for
 * matching. Ids and revisions from one answer are carried into the next request, and state changes
 * the engine sends unasked are read from its event lines.
 */
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { writeSeededWorkspace } from './seed/demoWorkspace.js';
import { engineArguments, type EngineProcess } from './testing/engineProcess.js';
import { engineFixtures } from './testing/fixtures.js';

const fixtures = engineFixtures();
type Result = Record<string, unknown>;

/** A fresh engine over a freshly seeded workspace for each test (the fixtures end both after it). */
let engine: EngineProcess;
/**
 * Both helpers draw on this counter, so requests run as r1, r2, r3 and no id repeats. An answer is
 * found by searching the lines seen so far, where a repeated id would match the older answer.
 */
let count = 0;
async function ask(command: string, input: Result = {}): Promise<Result> {
  const answer = await engine.request(command, input, `r${(count += 1)}`);
  if (answer['ok'] !== true) throw Object.assign(new Error(`${command} failed`), { answer: answer['error'] });
  return answer['result'] as Result;
}
/**
 * Returns the error of a refused command. If the command succeeds there is no error, and the
 * undefined returned fails the match in the test, so an unexpected success does not slip through.
 */
async function refusal(command: string, input: Result = {}): Promise<unknown> {
  const answer = await engine.request(command, input, `r${(count += 1)}`);
  return answer['error'];
}

/**
 * The account and format that the analysis commands work in. It is spread first, so that a
 * gameFormat written after it wins.
 */
const scope = { identityID: 'identity-pokerstars', gameFormat: 'cash' };

/**
 * Starts a drill on the leak the dashboard puts first for the format. Where the overview names
 * none, the id any-leak is sent, and the start still has to succeed because the helper throws on a
 * refusal.
 */
async function startDrill(gameFormat = 'cash'): Promise<Result> {
  const overview = await ask('dashboardOverview', { ...scope, gameFormat });
  const leakID = ((overview['priorityEvidence'] as Result)['content'] as Result | undefined)?.['leakID'] ?? 'any-leak';
  return (await ask('startDrill', { ...scope, gameFormat, leakID }))['drill'] as Result;
}

const screen = (state: Result) => state['screen'] as Result;
/**
 * The countdown of the current spot, which sits inside the screen part of a drill state.
 */
const windowOf = (state: Result) => screen(state)['decisionWindow'] as Result;

/** The replay of the priority leak's costliest spot, as a review opens it. */
async function openedReplay(): Promise<{ replay: Result; handID: string }> {
  const overview = await ask('dashboardOverview', scope);
  const leakID = ((overview['priorityEvidence'] as Result)['content'] as Result)['leakID'] as string;
  const [spot] = (await ask('leakEvidence', { ...scope, leakID }))['spots'] as Result[];
  const replay = await ask('replay', { ...scope, leakID, handID: spot!['handID'], heroActionID: spot!['heroActionID'] });
  return { replay, handID: spot!['handID'] as string };
}

describe('analysis and practice commands over the demo workspace', () => {
  beforeEach(() => {
    const folder = fixtures.folder();
    // The database must exist before the engine is started on its path. The fixed seed keeps the
    // data the same from run to run, which the tests need for their expected ids and counts.
    writeSeededWorkspace({ databasePath: join(folder, 'db.sqlite'), force: false, seed: 7 });
    engine = fixtures.start(engineArguments({ database: join(folder, 'db.sqlite') }, folder));
  });

  it('sends a partial overview for the request id before the complete one, in the saved scope when none is named', async () => {
    // Neither account nor format is named, so the values in the answer show the saved scope.
    const overview = await ask('dashboardOverview', { requestID: 'load-1' });
    // Reading the events does not wait, so the partial overview must have arrived before the
    // complete one. The request id in it lets a caller match it to the load it belongs to.
    const progress = engine.events('dashboardOverviewProgress');
    expect(progress).toHaveLength(1);
    expect(progress[0]?.['value']).toMatchObject({ requestID: 'load-1', overview: { identityID: 'identity-pokerstars', priorityEvidence: { state: 'loading' } } });
    expect(overview).toMatchObject({ identityID: 'identity-pokerstars', gameFormat: 'cash', title: 'Dashboard', footerDisclaimer: expect.any(String) });
    // Loading belongs to the partial overview only. In the complete one each slot has settled,
    // with or without content.
    for (const slot of ['priorityEvidence', 'academy', 'play', 'progress', 'style', 'streak', 'otherActiveLeaks', 'footer']) {
      expect(['empty', 'populated']).toContain((overview[slot] as Result)['state']);
    }
    expect((overview['formatOptions'] as Result[]).map((option) => [option['format'], option['isSelected']])).toEqual([
      ['cash', true],
      ['tournament', false],
    ]);
    // The format asked for differs from the saved one, which shows that the loading overview
    // follows the request.
    expect(await ask('dashboardLoadingOverview', { gameFormat: 'tournament' })).toMatchObject({ gameFormat: 'tournament', priorityEvidence: { state: 'loading' } });
    expect(await ask('playerProfile', scope)).toMatchObject({ state: 'populated', statistics: expect.arrayContaining([expect.objectContaining({ id: 'vpip' })]) });
  });

  it('keeps the selected identity and format, and refuses an identity it does not hold', async () => {
    expect(await ask('selectPokerIdentity', { identityID: 'identity-ggpoker' })).toEqual({ selectedIdentityID: 'identity-ggpoker' });
    expect(await ask('selectAnalysisFormat', { gameFormat: 'tournament' })).toEqual({ gameFormat: 'tournament' });
    // The selections are read back through another command, so this checks what the engine kept
    // and not just what it echoed.
    expect(await ask('status')).toMatchObject({ selectedIdentityID: 'identity-ggpoker', gameFormat: 'tournament' });
    expect(await refusal('selectPokerIdentity', { identityID: 'nobody' })).toMatchObject({ code: 'not_found', kind: 'expected' });
    await ask('selectPokerIdentity', { identityID: 'identity-pokerstars' });
    await ask('selectAnalysisFormat', { gameFormat: 'cash' });
    expect(await ask('syncNow', {})).toMatchObject({ synced: true });
  });

  it("opens a leak's evidence, its session review and the replays of its hands", async () => {
    const overview = await ask('dashboardOverview', scope);
    const leakID = ((overview['priorityEvidence'] as Result)['content'] as Result)['leakID'] as string;
    const evidence = await ask('leakEvidence', { ...scope, leakID, opened: true });
    const [first] = evidence['spots'] as Result[];
    expect(first).toMatchObject({ occurrenceID: expect.any(String), handID: expect.any(String), heroActionID: expect.any(String) });
    const review = await ask('sessionReview', { ...scope, leakID, occurrenceID: first!['occurrenceID'] });
    expect(review).toMatchObject({ leakID, leakHands: { hands: expect.arrayContaining([expect.objectContaining({ handID: first!['handID'] })]) } });
    const replay = await ask('replay', { ...scope, leakID, handID: first!['handID'], heroActionID: first!['heroActionID'] });
    // Scenes and steps are parallel lists: the scene at an index draws the step at the same index,
    // so their lengths have to agree.
    expect((replay['scenes'] as unknown[]).length).toBe((replay['steps'] as unknown[]).length);
    const seats = ((replay['scenes'] as Result[])[0]!['variants'] as Result[])[0]!['seats'] as Result[];
    // The hero sits in seat 1 with both cards known. Each card is a code of exactly two
    // characters, and the array has to hold exactly two of them.
    expect(seats[0]).toMatchObject({ seat: 1, isHero: true, holeCards: [expect.stringMatching(/^..$/), expect.stringMatching(/^..$/)] });
    // The hand is opened here without naming a leak; the decision index alone chooses where
    // playback starts.
    expect(await ask('handReplay', { ...scope, handID: first!['handID'], decisionPointIndex: 0 })).toMatchObject({ handID: first!['handID'], playback: { currentIndex: 0 } });
    // A leak belongs to the format it was found in, so its id means nothing under the other one.
    expect(await refusal('leakEvidence', { ...scope, gameFormat: 'tournament', leakID })).toMatchObject({ code: 'not_found' });
  });

  it('runs a drill to its end, and a drill start cancelled before it arrived never opens', async () => {
    const overview = await ask('dashboardOverview', scope);
    const leakID = ((overview['priorityEvidence'] as Result)['content'] as Result)['leakID'] as string;
    // The cancellation arrives before the start it is meant for, so the engine has to remember the
    // opening id. Only that id is blocked: opening-2 starts a drill on the same leak.
    await ask('cancelDrillStart', { openingID: 'opening-1' });
    expect(await refusal('startDrill', { ...scope, leakID, openingID: 'opening-1' })).toMatchObject({ code: 'drill_start_cancelled', kind: 'expected' });
    let state = (await ask('startDrill', { ...scope, leakID, openingID: 'opening-2' }))['drill'] as Result;
    const sessionID = state['sessionID'] as string;
    // The bound of ten only keeps a drill that never finishes from looping on. The expected drill
    // has four spots, so the phase ends the loop first.
    for (let step = 0; step < 10 && state['phase'] !== 'finished'; step += 1) {
      // The id is read before the answer and used for the hint, the answer and the advance, which
      // all have to name the spot on screen.
      const scenarioID = (state['scenario'] as Result)['id'];
      await ask('revealDrillHint', { ...scope, sessionID, scenarioID });
      state = await ask('answerDrill', { ...scope, sessionID, scenarioID, choiceID: 'fold' });
      expect(state).toMatchObject({ phase: 'answered', screen: { choices: { selectedAction: 'fold' }, hint: { isRevealed: true } } });
      expect(((state['scenario'] as Result)['tableScene'] as Result)['variants']).toHaveLength(2);
      // A step that names another spot is refused and must change nothing, since the proper
      // advance right after it still works.
      expect(await refusal('advanceDrill', { ...scope, sessionID, scenarioID: 'stale' })).toMatchObject({ code: 'drill_changed' });
      state = await ask('advanceDrill', { ...scope, sessionID, scenarioID });
    }
    // Folding each time may be right or wrong, so only the total of four is pinned, not the number
    // correct.
    expect(state).toMatchObject({ phase: 'finished', screen: { summary: { body: expect.stringMatching(/ of 4 correct$/) }, topBar: { pips: ['done', 'done', 'done', 'done'] } } });
    // A finished drill can still be abandoned, and after that it can no longer be resumed.
    expect(await ask('abandonDrill', { ...scope, sessionID })).toEqual({ abandoned: true });
    expect(await refusal('resumeDrill', { ...scope, sessionID })).toMatchObject({ code: 'not_found' });
  });

  it('plays practice hands and refuses a step for a hand that moved on', async () => {
    const library = await ask('playLibrary', {});
    const persona = (library['personas'] as Result[])[0]!;
    const started = await ask('startPlay', { personaID: persona['id'] });
    // Names the exact state a step is meant for. The first call is accepted at revision 0 and
    // moves the hand to revision 1, so repeating it with revision 0 is refused.
    const step = { sessionID: started['sessionID'], handNumber: 1, revision: 0 };
    // An array in this match has to have the same length and order, so these three are all the
    // legal actions.
    expect(started).toMatchObject({ legalActions: [{ id: 'fold' }, { id: 'call' }, { id: 'raise' }], status: { isHandComplete: false }, tableScene: { profile: 'roomy' } });
    expect(await ask('actPlay', { ...step, actionID: 'call' })).toMatchObject({ revision: 1 });
    expect(await refusal('actPlay', { ...step, actionID: 'call' })).toMatchObject({ code: 'hand_changed' });
    // The next hand is asked for from revision 1 and starts its own count, at hand 2 and revision
    // 0.
    expect(await ask('nextPlayHand', { ...step, revision: 1 })).toMatchObject({ handNumber: 2, revision: 0 });
    expect(await ask('leavePlay', { sessionID: started['sessionID'] })).toEqual({ left: true });
  });

  it('tells a hand step by step, a dealt step per street, each step with its scene and street', async () => {
    const { replay } = await openedReplay();
    const steps = replay['steps'] as Result[];
    const streets = replay['streets'] as Result[];
    expect((replay['scenes'] as unknown[]).length).toBe(steps.length);
    // The index counts from 0 and the number shown counts from 1, so the third step has index 2
    // and number 3.
    expect(steps.map((step) => step['index'])).toEqual(steps.map((_, index) => index));
    expect(steps.map((step) => step['number'])).toEqual(steps.map((_, index) => index + 1));
    // The streets cover every step once, in order, each dealt street opening with its cards.
    expect(streets[0]).toMatchObject({ firstIndex: 0, title: 'Preflop' });
    expect(streets.at(-1)!['lastIndex']).toBe(steps.length - 1);
    for (const [index, street] of streets.entries()) {
      // If one street ends at index 5, the next one has to begin at 6.
      if (index > 0) expect(street['firstIndex']).toBe((streets[index - 1]!['lastIndex'] as number) + 1);
      const first = steps[street['firstIndex'] as number]!;
      // A hand may end before the river, so dealt cards are required only of the streets that are
      // there.
      if (['Flop', 'Turn', 'River'].includes(street['title'] as string)) expect(first['dealt']).toMatchObject({ cards: expect.any(Array) });
    }
    expect(replay['header']).toMatchObject({ backFormat: expect.stringContaining('{screen}'), resultTone: expect.stringMatching(/^(positive|negative|neutral)$/) });
    // Playback waits at the step the replay was opened for, which need not be the first one.
    expect(replay['playback']).toMatchObject({ currentIndex: replay['initialIndex'], isPlaying: false, speed: 'normal', speeds: ['slow', 'normal', 'fast'] });
  });

  it('plays a replay for a coach session: ticks stop at the last step, steps and seeks clamp, each speed has its interval', async () => {
    const { replay, handID } = await openedReplay();
    const last = (replay['steps'] as unknown[]).length - 1;
    // Fixes the session and hand, which together select the playback that a command acts on.
    const command = (playbackCommand: string, fields: Result = {}) => ask('coachReplay', { sessionID: 'main', handID, playbackCommand, ...fields });
    // Five past the end is pulled back to the last step instead of being refused.
    expect(await command('seek', { step: last + 5 })).toMatchObject({ currentIndex: last, canStepForward: false });
    // Playing from the last step starts over at the first, since there would be nothing left to
    // play.
    expect(await command('play')).toMatchObject({ currentIndex: 0, isPlaying: true, canStepBackward: false });
    let playback = await command('tick');
    // One tick moves from index 0 to 1, and the text counts from 1, so it reads Step 2.
    expect(playback).toMatchObject({ currentIndex: 1, isPlaying: true, positionText: `Step 2 of ${last + 1}` });
    // One tick is already done, so last - 1 more reach the end. With last = 4 the loop ticks for
    // 2, 3 and 4 and stops at index 4. Arriving there also ends the playing.
    for (let step = 2; step <= last; step += 1) playback = await command('tick');
    expect(playback).toMatchObject({ currentIndex: last, isPlaying: false });
    // A tick that comes after the end changes nothing, so a timer that fires once too often does
    // no harm.
    expect(await command('tick')).toMatchObject({ currentIndex: last, isPlaying: false });
    expect(await command('stepBackward')).toMatchObject({ currentIndex: last - 1, canStepForward: true });
    const intervals = [];
    // Faster speeds must have shorter intervals; the exact values are left open. The loop ends on
    // fast, which the last expectation of this test relies on.
    for (const speed of ['slow', 'normal', 'fast']) intervals.push((await command('setSpeed', { speed }))['intervalMilliseconds'] as number);
    expect(intervals[0]).toBeGreaterThan(intervals[1]!);
    expect(intervals[1]).toBeGreaterThan(intervals[2]!);
    expect(await refusal('coachReplay', { sessionID: 'main', handID, playbackCommand: 'setSpeed', speed: 'warp' })).toMatchObject({ code: 'invalid_input' });
    // Another session's playback of the hand is its own.
    expect(await ask('coachReplay', { sessionID: 'other', handID, playbackCommand: 'pause' })).toMatchObject({ currentIndex: replay['initialIndex'] });
    // A coach turn in the replay's session takes it back to the decision, paused.
    await ask('coachAction', { sessionID: 'main', ...scope, action: 'send', text: 'Why?' }).catch(() => undefined);
    // The coach's own answer may fail, and that failure is dropped above; only the event matters.
    // The wait also looks at lines that have already arrived, so it cannot miss an early one.
    await engine.waitForLine((line) => line.includes('"coachReplayChanged"'));
    // Position and playing are reset, but the chosen speed stays. The playback had been left one
    // step before the end, so the move back is visible.
    expect(engine.events('coachReplayChanged')[0]!['value']).toMatchObject({ handID, playback: { currentIndex: replay['initialIndex'], isPlaying: false, speed: 'fast' } });
  });

  it('offers the costliest leak as the focus with a suited opponent, starts it, and names open practice until it is left', async () => {
    const library = await ask('playLibrary', scope);
    const focus = library['focus'] as Result;
    const overview = await ask('dashboardOverview', scope);
    // The library and the dashboard have to agree on which leak comes first.
    expect(focus).toMatchObject({ leakID: ((overview['priorityEvidence'] as Result)['content'] as Result)['leakID'], startElementID: expect.any(String) });
    // The suggested opponent must be one the library lists, as its id is used to start the
    // session.
    expect((library['personas'] as Result[]).map((persona) => persona['id'])).toContain(focus['personaID']);
    const started = await ask('startPlay', { ...scope, personaID: focus['personaID'], focusLeakID: focus['leakID'] });
    expect(started['title']).toContain(focus['displayName']);
    expect(await refusal('startPlay', { ...scope, personaID: focus['personaID'], focusLeakID: 'no-such-leak' })).toMatchObject({ code: 'not_found' });
    // The list has to hold exactly one entry, so the refused start just before left no second
    // session open.
    expect(await ask('updateReadiness')).toMatchObject({ ready: false, active: [expect.stringContaining('practice')] });
    // A coach turn in the practice session changes the hand, sent at once.
    await ask('coachAction', { sessionID: started['sessionID'], action: 'send', text: 'Why?' }).catch(() => undefined);
    await engine.waitForLine((line) => line.includes('"coachPlayChanged"'));
    // The session started at revision 0, so revision 1 shows that the coach turn counted as one
    // change of the hand.
    expect(engine.events('coachPlayChanged')[0]!['value']).toMatchObject({ sessionID: started['sessionID'], revision: 1 });
    await ask('leavePlay', { sessionID: started['sessionID'] });
    expect(await ask('updateReadiness')).toEqual({ ready: true, active: [] });
  });

  it('takes a lesson through every kind of check to its completion, starts the next one, and answers a fresh overview on leaving', async () => {
    const academy = await ask('academyOverview');
    const card = academy['continueCard'] as Result;
    expect(card).toMatchObject({ recommendedText: expect.any(String), video: { kind: 'lesson', targetID: card['lessonID'] }, helpsWithText: expect.any(String) });
    expect(academy['help']).toMatchObject({ overview: { topicID: 'academy' }, progress: { topicID: 'academy' } });
    // Flattens the chapters into one list of lessons and keeps the same objects, which the
    // identity check with includes below depends on.
    const rows = (overview: Result) => (overview['chapters'] as Result[]).flatMap((chapter) => chapter['lessons'] as Result[]);
    // Picks a lesson whose row carries a hint. The hint points to another row, which must exist,
    // and to a chapter other than the lesson's own.
    const hinted = rows(academy).find((row) => (row['row'] as Result)['hint'] !== undefined)!;
    const hint = (hinted['row'] as Result)['hint'] as Result;
    expect(rows(academy).find((row) => row['elementID'] === hint['elementID'])).toBeDefined();
    expect((academy['chapters'] as Result[]).find((chapter) => (chapter['lessons'] as Result[]).includes(hinted))!['id']).not.toBe(hint['chapterID']);

    let lesson = ((await ask('startAcademyLesson', { lessonID: card['lessonID'], review: false, source: 'learn_path' })) as Result)['lesson'] as Result;
    const attemptID = lesson['attemptID'];
    // A function and not a fixed object, because the lesson is replaced after each command and the
    // step id has to be the current one. The attempt id stays the same to the end.
    const at = () => ({ attemptID, stepID: lesson['stepID'] });
    const kinds: string[] = [];
    // Each round handles one step: a check is answered first, and then any step is advanced. The
    // completion appears only after the last step.
    while (lesson['completion'] === undefined) {
      if (lesson['phase'] === 'check') {
        const choices = lesson['choices'] as Result[];
        kinds.push(lesson['checkKind'] as string);
        if (lesson['checkKind'] === 'sequence' || lesson['checkKind'] === 'multiple_selection') {
          for (const choice of choices) lesson = await ask('selectAcademyLessonChoice', { ...at(), choiceID: choice['id'] });
          // A sequence keeps a placed choice placed; a multiple selection takes it back.
          lesson = await ask('selectAcademyLessonChoice', { ...at(), choiceID: choices[0]!['id'] });
          // With choices A, B and C, all are selected and then A again. A sequence still holds A,
          // B, C, while a multiple selection is left with B, C.
          expect(lesson['selectedResponseIDs']).toEqual(lesson['checkKind'] === 'sequence' ? choices.map((choice) => choice['id']) : choices.slice(1).map((choice) => choice['id']));
          // The engine's own record of the selection is sent back, so the answer matches what it
          // shows as chosen.
          lesson = await ask('answerAcademyLesson', { ...at(), responseIDs: lesson['selectedResponseIDs'] });
        } else {
          // The third choice has no table action. It is turned into null so that its place in the
          // list can be compared as well.
          if (lesson['checkKind'] === 'poker_decision') expect(choices.map((choice) => choice['action'] ?? null)).toEqual(['fold', 'raise', null]);
          // The first choice may be right or wrong, which is why the feedback is only checked for
          // being a boolean.
          lesson = await ask('answerAcademyLesson', { ...at(), responseIDs: [choices[0]!['id']] });
        }
        expect(lesson).toMatchObject({ phase: 'feedback', feedback: { correct: expect.any(Boolean) } });
        // The step id is still the current one, so the refusal comes from the step having been
        // answered already.
        expect(await refusal('answerAcademyLesson', { ...at(), responseIDs: [choices[0]!['id']] })).toMatchObject({ code: 'lesson_changed' });
      }
      lesson = await ask('advanceAcademyLesson', at());
    }
    // The list shows that both branches above ran and that each kind came up once, in this order.
    expect(kinds).toEqual(['single_choice', 'multiple_selection', 'sequence', 'poker_decision']);
    expect(lesson).toMatchObject({ progress: 1, completion: { headline: expect.any(String) }, nextLessonID: expect.any(String) });
    // A completed lesson no longer holds back an update, even though it has not been left. The one
    // started next does.
    expect(await ask('updateReadiness')).toEqual({ ready: true, active: [] });

    // The finished attempt is still named here. The next lesson gets an attempt of its own, so the
    // old id is no use for it.
    const next = (await ask('nextAcademyLesson', at()))['lesson'] as Result;
    expect(next).toMatchObject({ lessonID: lesson['nextLessonID'], progress: 0 });
    expect(next['attemptID']).not.toBe(attemptID);
    expect(await ask('updateReadiness')).toMatchObject({ ready: false, active: [expect.stringContaining(next['title'] as string)] });
    const after = await ask('leaveAcademyLesson', { attemptID: next['attemptID'], stepID: next['stepID'] });
    // The second lesson is left unfinished, so only the first counts. The segments hold both a
    // filled and an empty one.
    expect(after).toMatchObject({ progressText: expect.stringMatching(/^1 of /), rankCard: { segments: expect.arrayContaining([1, 0]) } });
    expect(rows(after).find((row) => row['id'] === card['lessonID'])).toMatchObject({ row: { marker: 'done', action: { kind: 'review' } } });
    // Exactly one row may be marked as next, or the path would point two ways.
    expect(rows(after).filter((row) => (row['row'] as Result)['marker'] === 'next')).toHaveLength(1);
  });

  it('opens a lesson’s conversation quiet, and moves the lesson on for a coach turn in it: the next step after an explanation, the hint on a check', async () => {
    // The attempt id doubles as the id of the lesson's conversation, which is how a coach turn
    // finds the lesson it belongs to.
    const { lesson } = (await ask('startAcademyLesson', { lessonID: 'lesson-opening-ranges', review: false, source: 'ulvo' })) as { lesson: Result };
    // Its conversation opens quiet, so the rail shows the step's own words.
    expect(await ask('coachState', { sessionID: lesson['attemptID'] })).toMatchObject({ messages: [] });
    // This turn belongs to a different session and has to leave the lesson alone. The count of one
    // event after the following turn proves it.
    await ask('coachAction', { sessionID: 'another-session', action: 'send', text: 'Hello' }).catch(() => undefined);
    await ask('coachAction', { sessionID: lesson['attemptID'], action: 'send', text: 'Explain this' }).catch(() => undefined);
    // The event goes out before the turn's own answer.
    expect(engine.events('coachAcademyChanged')).toHaveLength(1);
    const moved = engine.events('coachAcademyChanged')[0]!['value'] as Result;
    expect(moved).toMatchObject({ attemptID: lesson['attemptID'], phase: 'check' });
    expect(moved['stepID']).not.toBe(lesson['stepID']);
    await ask('coachAction', { sessionID: lesson['attemptID'], action: 'send', text: 'Help me' }).catch(() => undefined);
    // On a check the lesson stays at the same step and gains a hint, so the coach does not skip
    // the question. The second event is read without a wait, as it comes before the answer.
    expect(engine.events('coachAcademyChanged')[1]!['value']).toMatchObject({ stepID: moved['stepID'], hint: expect.anything() });
  });

  it('opens videos on the media scheme and resumes where the player stopped', async () => {
    const academy = await ask('academyOverview');
    const lessonID = (academy['continueCard'] as Result)['lessonID'] as string;
    // The saved position comes back as the point to resume from, 42 of 120 seconds. The duration
    // is also given as text, 2:00.
    await ask('recordVideoProgress', { kind: 'lesson', targetID: lessonID, positionSeconds: 42, ended: false });
    expect(await ask('openVideo', { purpose: 'lesson', lessonID })).toEqual({
      video: { kind: 'lesson', targetID: lessonID, title: 'Lesson video', eyebrow: 'Lesson', closeLabel: 'Close video', playLabel: 'Play video: Lesson video, 2:00', durationSeconds: 120, durationText: '2:00', resumeSeconds: 42 },
    });
    // A video watched to its end starts from 0 next time instead of resuming at its last second.
    await ask('recordVideoProgress', { kind: 'lesson', targetID: lessonID, positionSeconds: 120, ended: true });
    expect(await ask('openVideo', { purpose: 'lesson', lessonID })).toMatchObject({ video: { resumeSeconds: 0 } });
  });

  it('refuses the next format selection after the development switch, in its words or the engine’s, and saves nothing', async () => {
    // Arms a single refusal with the words to use. The status read afterwards shows that the
    // refused format was not saved.
    await ask('devRefuseFormat', { message: 'Not while a scan runs.' });
    expect(await refusal('selectAnalysisFormat', { gameFormat: 'tournament' })).toMatchObject({ code: 'settings_not_saved', kind: 'expected', message: 'Not while a scan runs.' });
    expect(await ask('status')).toMatchObject({ gameFormat: 'cash' });
    await ask('devRefuseFormat');
    expect(await refusal('selectAnalysisFormat', { gameFormat: 'tournament' })).toMatchObject({ message: 'The analysis format could not be saved right now.' });
    // The refusal before this used up the switch, so the same request now goes through.
    expect(await ask('selectAnalysisFormat', { gameFormat: 'tournament' })).toEqual({ gameFormat: 'tournament' });
  });

  it('says an update may restart', async () => {
    expect(await ask('updateReadiness')).toEqual({ ready: true, active: [] });
  });

  it('decides a spot whose time ran out and sends the new state, which takes no answer', async () => {
    // A window of one second lets the test wait for the real clock to run out.
    await ask('devDrill', { decisionSeconds: 1 });
    const state = await startDrill();
    expect(windowOf(state)).toMatchObject({ limitSeconds: 1, remainingSeconds: 1, isRunning: true, secondsFormat: expect.stringContaining('{seconds}') });
    // Four seconds leave room for the one-second window and fail well before the usual limit of
    // fifteen.
    await engine.waitForLine((line) => line.includes('"coachDrillChanged"'), 4_000);
    const [event] = engine.events('coachDrillChanged');
    const decided = event!['value'] as Result;
    // No choice was sent, yet the state has one recorded as timed out. The revision rises by one,
    // so a caller can tell this state from the one it holds.
    expect(decided).toMatchObject({ sessionID: state['sessionID'], revision: (state['revision'] as number) + 1, phase: 'timedOut', screen: { choices: { selectedAction: 'timed_out' }, feedback: { isLast: false } } });
    expect(windowOf(decided)).toMatchObject({ remainingSeconds: 0, isRunning: false });
    const scenarioID = (state['scenario'] as Result)['id'];
    // The raw answer is used here so that the failed flag is checked together with the code.
    const late = await engine.request('answerDrill', { ...scope, sessionID: state['sessionID'], scenarioID, choiceID: 'call' });
    expect(late).toMatchObject({ ok: false, error: { code: 'drill_changed' } });
  });

  it('answers a spot graded, then sends its feedback', async () => {
    // The delay separates the grading from the feedback, so the two can be seen as two states.
    await ask('devDrill', { feedbackDelayMs: 50 });
    const state = await startDrill();
    const scenarioID = (state['scenario'] as Result)['id'];
    const graded = await ask('answerDrill', { ...scope, sessionID: state['sessionID'], scenarioID, choiceID: 'fold' });
    expect(screen(graded)).toMatchObject({ choices: { selectedAction: 'fold' } });
    expect(screen(graded)['feedback']).toBeUndefined();
    // The choices are already coloured at this point, so the right one can be shown while the
    // feedback is still on its way.
    expect((screen(graded)['choices'] as { choices: Result[] }).choices.map((choice) => choice['tone'])).toContain('positive');
    await engine.waitForLine((line) => line.includes('"coachDrillChanged"'));
    // The feedback comes as a new state, one revision after the graded answer.
    expect(engine.events('coachDrillChanged')[0]!['value']).toMatchObject({ revision: (graded['revision'] as number) + 1, screen: { feedback: { nextButtonTitle: expect.any(String) } } });
  });

  it('pauses on a coach turn in the drill’s session, stopping the clock until resumed', async () => {
    const state = await startDrill();
    const sessionID = state['sessionID'];
    await ask('coachAction', { sessionID: 'another-session', action: 'send', text: 'Hello' }).catch(() => undefined);
    // A turn in another conversation must not pause this drill, so no event may have been sent by
    // now.
    expect(engine.events('coachDrillChanged')).toEqual([]);
    await ask('coachAction', { sessionID, ...scope, action: 'send', text: 'Why fold here?' }).catch(() => undefined);
    await engine.waitForLine((line) => line.includes('"coachDrillChanged"'));
    const paused = engine.events('coachDrillChanged')[0]!['value'] as Result;
    // Pausing and resuming each count as one change: from revision n the pause gives n + 1 and the
    // resume n + 2.
    expect(paused).toMatchObject({ isPaused: true, revision: (state['revision'] as number) + 1 });
    expect(windowOf(paused)['isRunning']).toBe(false);
    const resumed = await ask('resumeDrill', { ...scope, sessionID });
    expect(resumed).toMatchObject({ isPaused: false, revision: (state['revision'] as number) + 2 });
    expect(windowOf(resumed)['isRunning']).toBe(true);
  });

  it('names open drills when asked whether an update may restart, and is ready once they end', async () => {
    expect(await ask('updateReadiness')).toEqual({ ready: true, active: [] });
    const first = await startDrill();
    const second = await startDrill('tournament');
    const readiness = await ask('updateReadiness');
    // The list holds one entry for each open drill, so two drills in different formats give two.
    expect(readiness).toMatchObject({ ready: false, active: [expect.stringContaining('drill'), expect.stringContaining('drill')] });
    // One drill is abandoned and the other finished, since either way of ending has to clear it
    // from the list. The second needs its own format in the request.
    await ask('abandonDrill', { ...scope, sessionID: first['sessionID'] });
    await ask('finishDrill', { ...scope, gameFormat: 'tournament', sessionID: second['sessionID'] });
    expect(await ask('updateReadiness')).toEqual({ ready: true, active: [] });
  });

  it('draws cash spots six-handed and tournament spots on the dense nine-seat table, each with a compact layout', async () => {
    for (const [format, seats, profile] of [['cash', 6, 'roomy'], ['tournament', 9, 'dense']] as const) {
      const table = ((await startDrill(format))['scenario'] as Result)['tableScene'] as Result;
      const variants = table['variants'] as Result[];
      expect(table['profile']).toBe(profile);
      // Two layouts come with each table, and both have to seat everyone: 6 and 6 for cash, 9 and
      // 9 for a tournament.
      expect(variants.map((variant) => (variant['seats'] as unknown[]).length)).toEqual([seats, seats]);
      // The last layout has a minimum scale of 0, so it fits however small the table is drawn. The
      // first has a higher minimum and gives way to it below that scale.
      expect(variants.at(-1)).toMatchObject({ minimumScale: 0 });
      expect(variants[0]!['minimumScale']).toBeGreaterThan(0);
      expect(variants[0]!['bounds']).not.toEqual(table['preliminaryBounds']);
      expect(table['board']).toMatchObject({ reducedCardSize: expect.any(String), reducedBelowScale: expect.any(Number) });
    }
  });
});
