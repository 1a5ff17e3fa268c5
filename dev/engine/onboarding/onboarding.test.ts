/*
 * Checks onboarding from both ends: through commands sent to a running engine, and by calling
 * onboardingModel directly on the engine's database file. The first suites build a fresh account
 * workspace, let an engine serve it, import hand histories and follow the required flag, the
 * comparison and the event log as they change. The last suite starts from a seeded workspace,
 * since a leak can be returned as a destination where the leaks table has rows. Order matters
 * throughout: the database has to exist before the engine starts, and hands have to be imported
 * before a comparison can say anything.
 */
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { onboardingSteps, type OnboardingModel } from '../../../src/shared/onboarding.js';
import { AccountsRoot, newAccountWorkspace } from '../account/accountWorkspaces.js';
import { demoIdentities } from '../seed/catalogue.js';
import { writeSeededWorkspace } from '../seed/demoWorkspace.js';
import { writeDemoHandHistories } from '../seed/handHistoryFiles.js';
import { engineArguments } from '../testing/engineProcess.js';
import { engineFixtures } from '../testing/fixtures.js';
import { productLanguageIDs } from '../vocabulary.js';
import { measuredStyle, onboardingModel } from './onboardingModel.js';

const fixtures = engineFixtures();
const user = { id: 'acct_new_player', email: 'new@e2e.tarvisk.test', displayName: 'Nia New', profileImageURL: null, role: 'player' as const };

/** A new account's workspace under the empty switch, and an engine serving that same file. */
function newAccount() {
  const folder = fixtures.folder();
  const db = new AccountsRoot(join(folder, 'accounts'), 'empty').open(user);
  // In better-sqlite3, name is the path the connection was opened with, so the test finds the
  // account's file without knowing how the accounts folder is laid out.
  const database = db.name;
  db.close();
  const engine = fixtures.start(engineArguments({ database }, folder));
  // Fails the test with the command's name when the engine answers anything but ok, then hands
  // back the bare result. T is a cast, not a check, so callers still assert the shape. Tests that
  // expect a refusal call engine.request instead.
  const ok = async <T = Record<string, unknown>>(command: string, input: Record<string, unknown> = {}): Promise<T> => {
    const answer = await engine.request(command, input);
    expect(answer, command).toMatchObject({ ok: true });
    return answer['result'] as T;
  };
  return { folder, database, engine, ok };
}

describe('a new account under the empty switch', () => {
  it('starts with its player and nothing else, and stays in onboarding through its imports until it completes', async () => {
    // An unset switch gives the demo workspace, while an unknown word such as 'full' gives
    // undefined rather than falling back to demo.
    expect([undefined, 'demo', 'empty', 'full'].map(newAccountWorkspace)).toEqual(['demo', 'demo', 'empty', undefined]);
    const { folder, database, ok } = newAccount();
    const db = new BetterSqlite3(database, { readonly: true });
    expect(db.prepare('SELECT display_name, email FROM player').get()).toEqual({ display_name: 'Nia New', email: user.email });
    db.close();
    expect(await ok('status')).toMatchObject({ identities: [] });

    const model = await ok<OnboardingModel>('onboarding');
    // The comparison is insufficient twice over here: no play style is stated and no hands exist.
    expect(model).toMatchObject({ required: true, steps: [...onboardingSteps], language: 'en', profile: {}, hasImportedData: false, comparison: { kind: 'insufficient_data' } });
    expect(model.languages.map((language) => language.displayName)).toEqual(['English', 'Español', 'Français', 'Deutsch', 'Nederlands']);
    expect(model.story.map((page) => page.id)).toEqual([0, 1, 2]);
    expect(model.story.filter((page) => page.isUlvoHosted)).toHaveLength(1);
    expect(model.questions.map((question) => question.id)).toContain('coachTone');

    const histories = writeDemoHandHistories(join(folder, 'histories'), 11);
    await ok('chooseImportSetupFolder', { surface: 'onboarding', directoryPath: histories.get(demoIdentities[0]!.identityID) });
    // Its own import gives it a poker account, yet onboarding is not over.
    expect(await ok('onboarding')).toMatchObject({ required: true, hasImportedData: true });
    // A leak is asked for, yet the expected destination is the dashboard; toEqual also rejects a
    // leakID alongside it.
    expect(await ok('completeOnboarding', { intent: 'import_hands', profile: { playStyle: 'tight' }, memoryLearningEnabled: false, reviewLeak: true })).toEqual({
      completed: true,
      destination: 'dashboard',
    });
    expect(await ok('onboarding')).toMatchObject({ required: false, profile: { playStyle: 'tight' } });
    expect(await ok('desktopSettings')).toMatchObject({ memoryLearningEnabled: false });
  });

  it('holds the stated play style against the imported hands once there are enough of them, in the player’s language', async () => {
    const { folder, database, ok } = newAccount();
    await ok('chooseImportSetupFolder', { surface: 'onboarding', directoryPath: writeDemoHandHistories(join(folder, 'histories'), 12).get(demoIdentities[0]!.identityID) });
    const db = new BetterSqlite3(database);
    // The model counts the same unfiltered hands table, so this number can be looked for in its
    // message below.
    const hands = db.prepare('SELECT count(*) FROM hands').pluck().get() as number;
    const statedTight = onboardingModel(db, 'en', { playStyle: 'tight' });
    // Tries each style until one agrees with the measured share. With fewer than 20 hands none
    // would match, and find would return undefined despite the non-null assertion; the toBeDefined
    // check below catches that.
    const actual = ['tight', 'balanced', 'loose'].find((style) => onboardingModel(db, 'en', { playStyle: style }).comparison.kind === 'match')!;
    expect(measuredStyle(0.1)).toBe('tight');
    expect(actual, 'exactly one stated style matches').toBeDefined();
    // Always differs from the measured style: loose gives tight, while tight and balanced both
    // give loose.
    const other = actual === 'loose' ? 'tight' : 'loose';
    const mismatch = onboardingModel(db, 'en', { playStyle: other }).comparison;
    expect(mismatch).toMatchObject({ kind: 'mismatch', payoff: { title: 'Your hands tell a different story', actionTitle: 'Review My Biggest Leak' } });
    // Comparing with the raw value works because the English style words are spelled like the
    // values themselves.
    expect(mismatch.payoff?.message).toContain(`your ${hands} hands, which is ${actual}`);
    // A placeholder without a value is left in the text as it stands, so a leftover such as
    // {count} would show here.
    expect(statedTight.comparison.payoff?.message).not.toMatch(/\{\w+\}/);
    // The draft stands in for the saved answers; without a play style there is nothing to compare.
    expect(onboardingModel(db, 'en', { coachTone: 'direct' }).comparison).toEqual({ kind: 'insufficient_data' });
    // Titles are collected in a set, so a language that fell back to another's text would make it
    // smaller than the language list.
    const texts = new Set(productLanguageIDs.map((language) => onboardingModel(db, language, { playStyle: other }).comparison.payoff?.title));
    expect(texts.size).toBe(productLanguageIDs.length);
    db.close();
  });
});

describe('onboarding events', () => {
  it('keeps the flow’s eight events in order with their own field only, and refuses unknown events and bad fields', async () => {
    const { engine, ok } = newAccount();
    const events = [
      { event: 'started' },
      { event: 'stepViewed', step: 'language' },
      { event: 'storyViewed', pageIndex: 0 },
      { event: 'stepCompleted', step: 'hero', intent: 'learn' },
      { event: 'intentSelected', intent: 'import_hands' },
      { event: 'statedProfileAnswered', questionID: 'coachTone' },
      { event: 'statedProfileComparisonShown', comparison: 'insufficient_data' },
      { event: 'deferred', step: 'intro' },
    ];
    // Each event is awaited before the next is sent, which fixes the order the log is compared in.
    for (const event of events) await ok('recordOnboarding', event);
    const { events: kept } = await ok<{ events: unknown[] }>('devOnboardingLog');
    // The intent sent with stepCompleted is dropped, because that event keeps its step alone.
    expect(kept).toEqual(events.map((event) => (event.event === 'stepCompleted' ? { event: 'stepCompleted', step: 'hero' } : event)));

    expect(await engine.request('recordOnboarding', { event: 'finished' })).toMatchObject({ ok: false, error: { code: 'unknown_event' } });
    // In turn: a step outside the flow, a missing pageIndex, an intent other than the two
    // accepted, and a question id that is not in the list.
    for (const bad of [{ event: 'stepViewed', step: 'setup' }, { event: 'storyViewed' }, { event: 'intentSelected', intent: 'play' }, { event: 'statedProfileAnswered', questionID: 'favouriteCard' }]) {
      expect(await engine.request('recordOnboarding', bad), JSON.stringify(bad)).toMatchObject({ ok: false, error: { code: 'invalid_input', kind: 'unexpected' } });
    }
    // The five refused requests have left no trace: the log still holds the eight valid events.
    expect((await ok<{ events: unknown[] }>('devOnboardingLog')).events).toHaveLength(events.length);
  });
});

describe('completing onboarding', () => {
  // Rows one and three differ in reviewLeak alone, rows two and three in the intent alone, so each
  // destination is tied to one input. The leak row uses matchers because its ids come from the
  // seeded data.
  it.each([
    ['a leak was asked for', 'import_hands', true, { destination: 'leak', identityID: expect.stringMatching(/^identity-/), gameFormat: expect.stringMatching(/^(cash|tournament)$/), leakID: expect.any(String) }],
    ['the player chose to learn', 'learn', false, { destination: 'academy' }],
    ['the player imported', 'import_hands', false, { destination: 'dashboard' }],
  ])('sends the player on where %s', async (_case, intent, reviewLeak, destination) => {
    const folder = fixtures.folder();
    const database = join(folder, 'db.sqlite');
    writeSeededWorkspace({ databasePath: database, force: false, seed: 5 });
    const engine = fixtures.start(engineArguments({ database }, folder));
    const answer = await engine.request('completeOnboarding', { intent, profile: {}, memoryLearningEnabled: true, reviewLeak });
    expect(answer).toMatchObject({ ok: true, result: { completed: true, ...destination } });
    if (destination.destination !== 'leak') return;
    const db = new BetterSqlite3(database, { readonly: true });
    // The leak_id tie-break makes the expected row definite when two leaks cost the same.
    const costliest = db.prepare('SELECT leak_id, identity_id, game_format FROM leaks ORDER BY cost_bb_per_100 DESC, leak_id LIMIT 1').get();
    db.close();
    const result = answer['result'] as Record<string, unknown>;
    expect({ leak_id: result['leakID'], identity_id: result['identityID'], game_format: result['gameFormat'] }).toEqual(costliest);
  });
});
