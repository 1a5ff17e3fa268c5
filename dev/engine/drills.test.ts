/*
 * Plays drills against an engine on a freshly seeded workspace and checks the states it returns
 * and the ones it sends unasked. A drill starts from a leak found in the dashboard overview; after
 * that, timeouts, delayed feedback and coach turns arrive as coachDrillChanged events. Each change
 * raises the state's revision by one, which the cases use to show that nothing happened in
 * between. The helpers share one engine variable, replaced before each test, so they work only
 * inside a running test.
 */
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { writeSeededWorkspace } from './seed/demoWorkspace.js';
import { engineArguments, type EngineProcess } from './testing/engineProcess.js';
import { engineFixtures } from './testing/fixtures.js';

const fixtures = engineFixtures();
type Result = Record<string, unknown>;

let engine: EngineProcess;
let count = 0;
/**
 * Request ids are r1, r2 and so on, and the count carries on across tests. Any answer whose ok is
 * not true becomes a thrown error with the engine's own error attached as answer, so callers can
 * read the result without checking it.
 */
async function ask(command: string, input: Result = {}): Promise<Result> {
  const answer = await engine.request(command, input, `r${(count += 1)}`);
  if (answer['ok'] !== true) throw Object.assign(new Error(`${command} failed`), { answer: answer['error'] });
  return answer['result'] as Result;
}

const scope = { identityID: 'identity-pokerstars', gameFormat: 'cash' };

/**
 * The leak comes from the overview for the same format as the drill. When the overview has no
 * evidence content, 'any-leak' is sent instead, so a drill can be asked for in that case too.
 */
async function startDrill(gameFormat = 'cash'): Promise<Result> {
  const overview = await ask('dashboardOverview', { ...scope, gameFormat });
  const leakID = ((overview['priorityEvidence'] as Result)['content'] as Result | undefined)?.['leakID'] ?? 'any-leak';
  return (await ask('startDrill', { ...scope, gameFormat, leakID }))['drill'] as Result;
}

const screen = (state: Result) => state['screen'] as Result;
const windowOf = (state: Result) => screen(state)['decisionWindow'] as Result;

describe('drills the engine times', () => {
  beforeEach(() => {
    const folder = fixtures.folder();
    // The fixed seed gives each test the same workspace, and it must be written before the engine
    // opens the database.
    writeSeededWorkspace({ databasePath: join(folder, 'db.sqlite'), force: false, seed: 7 });
    engine = fixtures.start(engineArguments({ database: join(folder, 'db.sqlite') }, folder));
  });

  it('decides a spot whose time ran out and sends the new state, which takes no answer', async () => {
    // This has to precede startDrill, so that the spot opens with a limit of one second.
    await ask('devDrill', { decisionSeconds: 1 });
    const state = await startDrill();
    expect(windowOf(state)).toMatchObject({ limitSeconds: 1, remainingSeconds: 1, isRunning: true, secondsFormat: expect.stringContaining('{seconds}') });
    await engine.waitForLine((line) => line.includes('"coachDrillChanged"'), 4_000);
    const [event] = engine.events('coachDrillChanged');
    // The clock runs in real time and no request is made meanwhile, so this state can only come
    // from the engine's own timer.
    const decided = event!['value'] as Result;
    expect(decided).toMatchObject({ sessionID: state['sessionID'], revision: (state['revision'] as number) + 1, phase: 'timedOut', screen: { choices: { selectedAction: 'timed_out' }, feedback: { isLast: false } } });
    expect(windowOf(decided)).toMatchObject({ remainingSeconds: 0, isRunning: false });
    const scenarioID = (state['scenario'] as Result)['id'];
    // The answer names the same session and scenario as the open spot, so it is refused only
    // because the timeout has already decided that spot.
    const late = await engine.request('answerDrill', { ...scope, sessionID: state['sessionID'], scenarioID, choiceID: 'call' });
    expect(late).toMatchObject({ ok: false, error: { code: 'drill_changed' } });
  });

  it('answers a spot graded, then sends its feedback', async () => {
    await ask('devDrill', { feedbackDelayMs: 50 });
    const state = await startDrill();
    const scenarioID = (state['scenario'] as Result)['id'];
    const graded = await ask('answerDrill', { ...scope, sessionID: state['sessionID'], scenarioID, choiceID: 'fold' });
    expect(screen(graded)).toMatchObject({ choices: { selectedAction: 'fold' } });
    // Grading and feedback are two separate states: the answer carries the choice and its tones at
    // once, and the feedback follows as an event one revision later.
    expect(screen(graded)['feedback']).toBeUndefined();
    expect((screen(graded)['choices'] as { choices: Result[] }).choices.map((choice) => choice['tone'])).toContain('positive');
    await engine.waitForLine((line) => line.includes('"coachDrillChanged"'));
    expect(engine.events('coachDrillChanged')[0]!['value']).toMatchObject({ revision: (graded['revision'] as number) + 1, screen: { feedback: { nextButtonTitle: expect.any(String) } } });
  });

  it('pauses on a coach turn in the drill’s session, stopping the clock until resumed', async () => {
    const state = await startDrill();
    const sessionID = state['sessionID'];
    // Whether the coach turn itself succeeds does not matter here, so its failure is swallowed.
    // Only its effect on the drill is checked, and a turn in another session must have none.
    await ask('coachAction', { sessionID: 'another-session', action: 'send', text: 'Hello' }).catch(() => undefined);
    expect(engine.events('coachDrillChanged')).toEqual([]);
    await ask('coachAction', { sessionID, ...scope, action: 'send', text: 'Why fold here?' }).catch(() => undefined);
    await engine.waitForLine((line) => line.includes('"coachDrillChanged"'));
    const paused = engine.events('coachDrillChanged')[0]!['value'] as Result;
    // Pausing takes the starting revision to plus one and resuming to plus two, so the unrelated
    // coach turn above cannot have counted.
    expect(paused).toMatchObject({ isPaused: true, revision: (state['revision'] as number) + 1 });
    expect(windowOf(paused)['isRunning']).toBe(false);
    const resumed = await ask('resumeDrill', { ...scope, sessionID });
    expect(resumed).toMatchObject({ isPaused: false, revision: (state['revision'] as number) + 2 });
    expect(windowOf(resumed)['isRunning']).toBe(true);
  });

  it('names open drills when asked whether an update may restart, and is ready once they end', async () => {
    expect(await ask('updateReadiness')).toEqual({ ready: true, active: [] });
    const first = await startDrill();
    // The second drill uses another format and leaves the first one open, so the readiness answer
    // has to list two entries.
    const second = await startDrill('tournament');
    const readiness = await ask('updateReadiness');
    expect(readiness).toMatchObject({ ready: false, active: [expect.stringContaining('drill'), expect.stringContaining('drill')] });
    await ask('abandonDrill', { ...scope, sessionID: first['sessionID'] });
    // One drill is abandoned and the other finished, because both ways of ending must free the
    // engine. The later gameFormat overrides the cash value spread in from scope.
    await ask('finishDrill', { ...scope, gameFormat: 'tournament', sessionID: second['sessionID'] });
    expect(await ask('updateReadiness')).toEqual({ ready: true, active: [] });
  });

  it('draws cash spots six-handed and tournament spots on the dense nine-seat table, each with a compact layout', async () => {
    for (const [format, seats, profile] of [['cash', 6, 'roomy'], ['tournament', 9, 'dense']] as const) {
      const table = ((await startDrill(format))['scenario'] as Result)['tableScene'] as Result;
      const variants = table['variants'] as Result[];
      expect(table['profile']).toBe(profile);
      // There are exactly two variants and both seat the full table: [6, 6] for cash and [9, 9]
      // for tournament. The compact one drops no seat.
      expect(variants.map((variant) => (variant['seats'] as unknown[]).length)).toEqual([seats, seats]);
      expect(variants.at(-1)).toMatchObject({ minimumScale: 0 });
      // The first variant needs a scale above 0 while the last accepts 0, so a scale too small for
      // the first still has a layout.
      expect(variants[0]!['minimumScale']).toBeGreaterThan(0);
      expect(variants[0]!['bounds']).not.toEqual(table['preliminaryBounds']);
      expect(table['board']).toMatchObject({ reducedCardSize: expect.any(String), reducedBelowScale: expect.any(Number) });
    }
  });
});
