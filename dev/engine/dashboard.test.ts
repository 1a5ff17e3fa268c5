/*
 * Drives a running engine through requests and checks the dashboard it builds from a seeded demo
 * database, both as stored and as altered by a development command. A hook seeds the database and
 * starts the engine on that same path before each test, and the helpers send their requests to
 * whichever engine the shared variable then holds. `overview` goes through `answer` and unwraps
 * the result, throwing on a failed reply, so the checks that expect a failure call `answer`
 * directly. In the last test the order of steps matters, because development settings carry over
 * from one request to later ones.
 */
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { dashboardElementKeys, type DashboardOverview } from '../../src/shared/dashboard.js';
import { writeSeededWorkspace } from './seed/demoWorkspace.js';
import { engineArguments, type EngineProcess } from './testing/engineProcess.js';
import { engineFixtures } from './testing/fixtures.js';

const fixtures = engineFixtures();
type Result = Record<string, unknown>;

let engine: EngineProcess;
/**
 * Never reset between tests, so the ids run on as r1, r2, r3 and two requests in flight at once
 * carry different ids.
 */
let count = 0;
async function answer(command: string, input: Result = {}): Promise<Result> {
  return engine.request(command, input, `r${(count += 1)}`);
}
async function overview(input: Result = {}): Promise<DashboardOverview> {
  const reply = await answer('dashboardOverview', input);
  // The whole reply is attached to the error so that the engine's own error details stay
  // reachable. The cast below checks nothing at run time.
  if (reply['ok'] !== true) throw Object.assign(new Error('dashboardOverview failed'), { reply });
  return reply['result'] as DashboardOverview;
}

const cash = { identityID: 'identity-pokerstars', gameFormat: 'cash' };

describe('the dashboard overviews of the demo workspace', () => {
  beforeEach(() => {
    const folder = fixtures.folder();
    // The tests name exact leak ids and counts, so changing the seed or the demo data can break
    // them.
    writeSeededWorkspace({ databasePath: join(folder, 'db.sqlite'), force: false, seed: 7 });
    engine = fixtures.start(engineArguments({ database: join(folder, 'db.sqlite') }, folder));
  });

  it('fills every card of a scope with leaks from its hands: the priority leak with its evidence as example spots, the lesson, the opponents, the other leaks and the last import', async () => {
    const shown = await overview(cash);
    const priority = shown.priorityEvidence.content!;
    expect(shown.priorityEvidence.state).toBe('populated');
    expect(priority).toMatchObject({
      leakID: 'leak-river-overfolds',
      bar: { gauge: { isInside: false } },
      explainer: { video: { kind: 'leak_explainer', targetID: 'leak-river-overfolds' } },
      progress: { tone: expect.any(String) },
    });
    expect(priority.leakActions.map((action) => [action.kind, action.leakID])).toEqual([
      ['drill', priority.leakID],
      ['evidence', priority.leakID],
      ['academy', priority.leakID],
    ]);
    // Every example spot is a stored hero decision of the leak, drawn with the hand's own hole cards.
    const evidence = (await answer('leakEvidence', { ...cash, leakID: priority.leakID }))['result'] as { spots: { handID: string; heroActionID: string }[] };
    const spots = priority.examples!.spots;
    // Without this check an empty list would skip the loop and pass.
    expect(spots.length).toBeGreaterThan(0);
    for (const spot of spots) {
      expect(evidence.spots).toContainEqual(expect.objectContaining({ handID: spot.handID, heroActionID: spot.heroActionID }));
      // Exactly two cards, each a rank followed by a lowercase suit: `Th` matches, `10h` does not.
      expect(spot.cards).toEqual([expect.stringMatching(/^[2-9TJQKA][cdhs]$/), expect.stringMatching(/^[2-9TJQKA][cdhs]$/)]);
    }

    const academy = shown.academy.content!;
    expect(academy.video).toMatchObject({ kind: 'lesson', targetID: academy.action.lessonID });
    expect(shown.play.content!.personas.filter((persona) => persona.isMatched)).toHaveLength(1);
    // `every` is true for an empty list, but the line above has already required one matched
    // persona.
    expect(shown.play.content!.personas.every((persona) => persona.action.leakID === priority.leakID)).toBe(true);
    const streak = shown.streak.content!;
    expect([streak.states.length, streak.dayLabels.length, streak.dayAccessibilityLabels.length]).toEqual([7, 7, 7]);
    const rows = shown.otherActiveLeaks.content!.rows;
    expect(rows.map((row) => row.leakID)).toEqual(['leak-early-opens']);
    expect(shown.otherActiveLeaksHeader).toMatchObject({ countText: '1', activeCountAccessibility: '1 other active leak' });
    // The id is `dashboard-leak-` followed by the leak id, which itself starts with `leak-`, hence
    // the doubled word.
    expect(rows[0]).toMatchObject({ ulvoElement: { id: 'dashboard-leak-leak-early-opens' }, workflow: { status: expect.any(String) } });
    expect(shown.footer.content!.lastImportText).toMatch(/2026/);
    // The spread copies the imported keys, since `sort` reorders an array in place.
    expect(Object.keys(shown.ulvoElements).sort()).toEqual([...dashboardElementKeys].sort());
    // Labels are accessible names: the player's words, never the keys.
    for (const key of dashboardElementKeys) expect(shown.ulvoElements[key].label).not.toBe(key);
  });

  // After the scope come the expected states of the priority evidence, the other active leaks and
  // the footer, in the order the test compares them.
  it.each([
    ['another format of the identity', { identityID: 'identity-pokerstars', gameFormat: 'tournament' }, 'populated', 'empty', 'populated'],
    ['a format the identity never played', { identityID: 'identity-coinpoker', gameFormat: 'tournament' }, 'empty', 'empty', 'empty'],
  ])('in %s the cards follow its hands', async (_case, scope, priority, others, footer) => {
    const shown = await overview(scope);
    expect(shown).toMatchObject({ identityID: scope.identityID, gameFormat: scope.gameFormat });
    expect([shown.priorityEvidence.state, shown.otherActiveLeaks.state, shown.footer.state]).toEqual([priority, others, footer]);
    if (priority === 'empty') expect(shown.priorityEvidence).toMatchObject({ icon: 'file-input', title: expect.any(String) });
    // The options are expected as cash, then tournament, so a tournament scope gives `[false,
    // true]`.
    expect(shown.formatOptions.map((option) => option.isSelected)).toEqual([scope.gameFormat === 'cash', scope.gameFormat === 'tournament']);
  });

  it('bends the following complete overviews through its development switch, and fails exactly once', async () => {
    await answer('devDashboard', { slots: { academy: 'error', footer: 'forming', priorityEvidence: 'populated' }, settingsNotice: 'Your settings could not be read.' });
    // Two rounds show that these settings outlast a single overview, unlike the one-time failure
    // further down.
    for (let round = 0; round < 2; round += 1) {
      const shown = await overview(cash);
      expect(shown.academy).toEqual(expect.objectContaining({ state: 'error' }));
      expect(shown.academy.content).toBeUndefined();
      expect(shown.footer.state).toBe('forming');
      expect(shown.priorityEvidence.content?.leakID).toBe('leak-river-overfolds');
      expect(shown.settingsNotice).toBe('Your settings could not be read.');
    }
    // The quick overview keeps its slots loading.
    expect(((await answer('dashboardLoadingOverview', cash))['result'] as DashboardOverview).academy.state).toBe('loading');

    // Each pair holds a failure mode and the number of progress events expected before the
    // failure.
    for (const [failure, events] of [['withProgress', 1], ['withoutProgress', 0]] as const) {
      await answer('devDashboard', { failNextOverview: failure });
      // Earlier overviews may have left events behind, so only the difference is compared.
      const before = engine.events('dashboardOverviewProgress').length;
      const failed = await answer('dashboardOverview', { ...cash, requestID: `fail-${failure}` });
      expect(failed).toMatchObject({ ok: false, error: { code: 'analysis_failed', kind: 'transient' } });
      expect(engine.events('dashboardOverviewProgress').length - before).toBe(events);
      // The same request succeeds straight afterwards, which shows that the failure was used up by
      // one overview.
      expect((await answer('dashboardOverview', cash))['ok']).toBe(true);
    }

    await answer('devDashboard', { delayNextOverviewMs: 1_000 });
    const started = performance.now();
    // Left unawaited on purpose: the loading overview has to answer while this one is still held
    // back. Awaiting here would push the elapsed time past the limit checked below.
    const delayed = answer('dashboardOverview', cash);
    expect((await answer('dashboardLoadingOverview', cash))['ok']).toBe(true);
    expect(performance.now() - started).toBeLessThan(1_000);
    expect((await delayed)['ok']).toBe(true);
    // The clock starts before the delayed request is sent, so it spans the full delay; 990 instead
    // of 1,000 leaves 10 ms for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(990);

    await answer('devDashboard', { clear: true });
    const plain = await overview(cash);
    expect([plain.academy.state, plain.footer.state, plain.settingsNotice]).toEqual(['populated', 'populated', undefined]);
  });
});
