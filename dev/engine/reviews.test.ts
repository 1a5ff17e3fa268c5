/*
 * Drives a seeded engine with the same requests a host would make and checks how its answers about
 * leaks, sessions and the player profile fit together. The tests take ids out of one answer and
 * look them up in another, so a link that leads nowhere fails here. One engine is shared by the
 * whole run, which holds only while no test changes the workspace. The scopes and leak ids match
 * entries of the demo catalogue, so editing that catalogue can change what these tests should
 * expect.
 */
import { describe, expect, it } from 'vitest';
import { seededEngine } from './testing/seededEngine.js';

/**
 * Answers are read as loose objects, and each nested part is cast where a test needs its shape.
 * The casts check nothing at run time; a missing part shows up as a failed expectation or a thrown
 * TypeError.
 */
type Result = Record<string, unknown>;

/** One engine over one seeded workspace for the whole file: these commands only read. */
const { ask } = seededEngine('ulvo-reviews-');

/**
 * The catalogue gives this scope two leaks, at 4.2 and 2.1 big blinds per hundred, while the
 * tournament scope below has one. The navigation test needs both cases: a pair to step through and
 * a leak with no neighbour.
 */
const cash = { identityID: 'identity-pokerstars', gameFormat: 'cash' };
const tournament = { identityID: 'identity-pokerstars', gameFormat: 'tournament' };

describe('the leak review', () => {
  it('steps through the scope’s leaks, costliest first: the first has only a next leak, the last only a previous one', async () => {
    const first = (await ask('leakEvidence', { ...cash, leakID: 'leak-river-overfolds', opened: true }))['detail'] as Result;
    const second = (await ask('leakEvidence', { ...cash, leakID: 'leak-early-opens' }))['detail'] as Result;
    const only = (await ask('leakEvidence', { ...tournament, leakID: 'leak-medium-stack-flats' }))['detail'] as Result;
    // Costliest first puts the 4.2 leak ahead of the 2.1 leak, so stepping forward from the river
    // leak lands on the early opens.
    expect(first['header']).toMatchObject({ nextLeakID: 'leak-early-opens' });
    // The key itself has to be absent at the end of the list; a neighbour sent as null would fail
    // this check.
    expect(first['header']).not.toHaveProperty('previousLeakID');
    expect(second['header']).toMatchObject({ previousLeakID: 'leak-river-overfolds' });
    expect(second['header']).not.toHaveProperty('nextLeakID');
    expect(only['header']).not.toHaveProperty('previousLeakID');
    expect(only['header']).not.toHaveProperty('nextLeakID');
    expect(first).toMatchObject({ displayName: 'Folding too often to river bets', header: { title: 'Folding too often to river bets', help: { overview: expect.any(String) } } });
  });

  it('names a replay target among its spots, and each session row opens that session’s review', async () => {
    const evidence = await ask('leakEvidence', { ...cash, leakID: 'leak-river-overfolds' });
    const detail = evidence['detail'] as Result;
    const spots = evidence['spots'] as Result[];
    const target = detail['reviewTarget'] as Result;
    expect(target['kind']).toBe('hand');
    // Both ids must sit on the same spot. A target that mixed the hand of one spot with the action
    // of another would fail, although each id exists somewhere in the list.
    expect(spots).toContainEqual(expect.objectContaining({ handID: target['handID'], heroActionID: target['heroActionID'] }));

    const sessions = detail['evidence'] as { sessionRows: Result[]; visibleRowCount: number };
    // Without this check an empty list would skip the loop below and the test would pass with
    // nothing compared.
    expect(sessions.sessionRows.length).toBeGreaterThan(0);
    for (const row of sessions.sessionRows) {
      const action = row['action'] as Result;
      expect(action).toMatchObject({ kind: 'session', enabled: true, sessionID: row['id'] });
      // Follows the row's action as a click would: the session id it carries goes back in as the
      // occurrence id, and the review must answer for that same row.
      const review = await ask('sessionReview', { ...cash, leakID: 'leak-river-overfolds', occurrenceID: action['sessionID'] });
      expect(review['occurrenceID']).toBe(row['id']);
    }
    const patterns = (detail['patternsCard'] as { rows: { share: number }[] }).rows;
    // The shares are fractions of one whole. The default tolerance is under 0.005, so three shares
    // of 0.333 pass with 0.999, while an empty list sums to 0 and fails.
    expect(patterns.reduce((sum, row) => sum + row.share, 0)).toBeCloseTo(1);
  });

  it('plans the explainer and a lesson step, and carries drill and lesson actions with the leak’s id', async () => {
    const detail = (await ask('leakEvidence', { ...cash, leakID: 'leak-river-overfolds' }))['detail'] as Result;
    const plan = detail['plan'] as { steps: Result[]; explainer: { video: Result } };
    expect(plan.explainer.video).toMatchObject({ kind: 'leak_explainer', targetID: 'leak-river-overfolds' });
    const steps = plan.steps;
    expect(steps.map((step) => step['kind'])).toContain('lesson');
    // Steps are numbered from 1 without gaps, so three steps must read 1, 2, 3. The lesson check
    // above already rules out an empty plan, which would satisfy this line.
    expect(steps.map((step) => step['number'])).toEqual(steps.map((_step, index) => index + 1));
    // Exact equality fixes the order of the two actions and refuses a third.
    expect((detail['leakActions'] as Result[]).map((action) => [action['kind'], action['leakID']])).toEqual([
      ['drill', 'leak-river-overfolds'],
      ['academy', 'leak-river-overfolds'],
    ]);
  });
});

describe('the session review', () => {
  it('lists the hands that show the leak first, then the rest of the session, each with its result in tone', async () => {
    const review = await ask('sessionReview', { ...cash, leakID: 'leak-river-overfolds', occurrenceID: 'occurrence-002' });
    const leakHands = (review['leakHands'] as { hands: Result[] }).hands;
    const otherHands = (review['otherHands'] as { hands: Result[] }).hands;
    // Needed before the next check, because `every` is true for an empty list. The other hands get
    // no such check, so a session in which each hand shows the leak would still pass.
    expect(leakHands.length).toBeGreaterThan(0);
    expect(leakHands.every((hand) => hand['isEvidence'] === true)).toBe(true);
    expect(otherHands.every((hand) => hand['isEvidence'] === false)).toBe(true);
    const header = review['header'] as Result;
    // The count arrives as display text and is converted back. A grouped figure such as "1,024"
    // would become NaN and fail.
    expect(Number(header['handsText'])).toBe(leakHands.length + otherHands.length);
    // The placeholder has to survive into the answer, unfilled.
    expect(header['backFormat']).toContain('{screen}');
    for (const hand of [...leakHands, ...otherHands]) {
      const row = hand['row'] as Result;
      expect(row['cards']).toEqual([expect.stringMatching(/^..$/), expect.stringMatching(/^..$/)]);
      // The tone is worked out from the sign the reader sees. The minus here is the typographic
      // "−", not the keyboard hyphen, so a loss written with a hyphen would be expected as neutral
      // and fail against a negative tone.
      const tone = String(row['resultText']).startsWith('+') ? 'positive' : String(row['resultText']).startsWith('−') ? 'negative' : 'neutral';
      expect(row['resultTone']).toBe(tone);
    }
    // The evidence hand opens its replay at the decision that shows the leak.
    const spot = ((await ask('leakEvidence', { ...cash, leakID: 'leak-river-overfolds' }))['spots'] as Result[]).find((entry) => entry['occurrenceID'] === 'occurrence-002');
    expect(leakHands).toContainEqual(expect.objectContaining({ handID: spot?.['handID'], replayHeroActionID: spot?.['heroActionID'] }));
  });
});

describe('the player profile', () => {
  it('describes a scope with hands whole, its traits split between rated and unrated', async () => {
    const profile = await ask('playerProfile', cash);
    expect(profile).toMatchObject({ identityID: 'identity-pokerstars', gameFormat: 'cash', state: 'populated' });
    const statistics = profile['statistics'] as Result[];
    expect(statistics.map((row) => row['id'])).toEqual(['vpip', 'pfr', 'three-bet', 'river-fold']);
    for (const row of statistics) expect(row['gaugeFraction']).toBeGreaterThanOrEqual(0);
    const home = profile['home'] as { traits: { traits: Result[]; unratedTraits: Result[] }; nextMove: { leakActions: Result[] } };
    // Statistics that carry a `range` are the rated ones. The next line expects the traits to be
    // exactly these, in the order of the statistics.
    const rated = statistics.filter((row) => row['range'] !== undefined).map((row) => row['id']);
    expect(home.traits.traits.map((trait) => trait['id'])).toEqual(rated);
    expect(home.traits.unratedTraits.length).toBeGreaterThan(0);
    expect(home.nextMove.leakActions.map((action) => action['kind'])).toEqual(['drill', 'evidence']);
    // With no option selected, the empty object makes this a plain mismatch against 'cash' instead
    // of a TypeError.
    expect(((profile['formatOptions'] as Result[]).find((option) => option['isSelected']) ?? {})['format']).toBe('cash');
  });

  it('has no home for a format without hands, only the empty state and no statistics', async () => {
    // The catalogue plans cash sessions for this identity and no tournaments, which is what makes
    // the scope empty. Adding a tournament plan for it would break this test.
    const profile = await ask('playerProfile', { identityID: 'identity-coinpoker', gameFormat: 'tournament' });
    expect(profile).toMatchObject({ identityID: 'identity-coinpoker', gameFormat: 'tournament', state: 'empty', statistics: [], stateTitle: expect.any(String) });
    expect(profile).not.toHaveProperty('home');
  });
});
