/*
 * Exercises hand-history reading directly, and the import commands through an engine that has its
 * own SQLite file. Demo files are generated from a seed, a folder of them is chosen by command,
 * and the outcome is judged from the answers and from separate connections to the database.
 * Choosing a folder can leave a question pending that a later command answers, so the order of
 * requests within a test matters. Each test takes new folders and its own engine where it needs
 * one, so the tests share no workspace.
 */
import { cpSync, mkdirSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { engineArguments } from '../testing/engineProcess.js';
import { engineFixtures } from '../testing/fixtures.js';
import { demoIdentities } from '../seed/catalogue.js';
import { historyOf, writeDemoHandHistories } from '../seed/handHistoryFiles.js';
import { playDemoSessions } from '../seed/play.js';
import { Random } from '../seed/random.js';
import { writeSeededWorkspace } from '../seed/demoWorkspace.js';
import { readHandHistories } from './folderImport.js';
import { parseHandHistory, writeHandHistory } from './handHistoryText.js';

const fixtures = engineFixtures();

/** The fields of engine answers these tests read further. */
interface Answer {
  /**
   * Any other field can be read with brackets as `unknown`. The fields named below are asserted by
   * a cast in `ok`, not checked, so they hold only for commands that answer them.
   */
  readonly [field: string]: unknown;
  readonly imported: { readonly identityID: string; readonly handsAdded: number };
  readonly sources: { readonly identityID: string }[];
  readonly notice: { readonly message: string };
}

/** The demo's files for one seed, in a fresh folder; answers each identity's folder. */
function demoFiles(seed = 3): { root: string; folders: Map<string, string> } {
  const root = join(fixtures.folder(), 'histories');
  return { root, folders: writeDemoHandHistories(root, seed) };
}

/**
 * Starts an engine on a database in a new folder and returns helpers bound to both. `ok` sends a
 * command and fails the test unless it succeeds; `handCount` looks into the database file past the
 * engine.
 */
async function emptyEngine() {
  const folder = fixtures.folder();
  const database = join(folder, 'db.sqlite');
  const engine = fixtures.start(engineArguments({ database }, folder));
  const ok = async (command: string, input: Record<string, unknown> = {}) => {
    const answer = await engine.request(command, input);
    // The command serves as the failure message, which tells apart the many requests one test
    // makes.
    expect(answer, command).toMatchObject({ ok: true });
    return answer['result'] as Answer;
  };
  const handCount = () => {
    // Opened for each count and read-only, so it sees what the engine has committed by then and
    // cannot disturb it.
    const db = new BetterSqlite3(database, { readonly: true });
    try {
      return db.prepare('SELECT count(*) FROM hands').pluck().get() as number;
    } finally {
      db.close();
    }
  };
  return { engine, ok, database, handCount };
}

const pokerstars = demoIdentities[0]!;

describe('hand-history files', () => {
  it('read back every demo hand exactly as it was played', () => {
    const { root } = demoFiles(3);
    // Plays the sessions again from the same seed as the files, which gives the comparison a
    // source that never went through the text format.
    const { sessions } = playDemoSessions(new Random(3));
    const read = readHandHistories(root);
    expect(read.damaged).toEqual([]);
    // The reader goes by folder and file name, an order the played sessions need not share, so
    // both lists are sorted by id first.
    const byID = (list: { sessionID: string }[]) => [...list].sort((a, b) => a.sessionID.localeCompare(b.sessionID));
    expect(byID(read.sessions)).toEqual(byID(sessions.map(historyOf)));
  });

  it('name damaged files, keep their good hands and the other files, and never follow links out of the folder', () => {
    const { folders } = demoFiles(4);
    const folder = folders.get(pokerstars.identityID)!;
    // Sorted as the reader sorts them, so `damaged` below can be expected in the order first,
    // second.
    const [first, second, third] = readdirSync(folder).sort();
    const text = readFileSync(join(folder, first!), 'utf8');
    const handsInFirst = parseHandHistory(text).session.hands.length;
    // A poker client still writing: the last hand has no end yet.
    writeFileSync(join(folder, first!), text.slice(0, text.lastIndexOf('end')));
    // An unknown site breaks the header, which loses the whole file, while the cut above costs the
    // first file only its last hand.
    writeFileSync(join(folder, second!), readFileSync(join(folder, second!), 'utf8').replace(/^site .*$/m, 'site elsewhere'));
    // Has the right extension but not the format's first line, so it must appear in neither
    // `damaged` nor `skipped`.
    writeFileSync(join(folder, 'notes.txt'), 'Not a hand history.\n');
    // Lies beside the folder being read and is reachable from it only through the link made below.
    const outside = join(folder, '..', 'outside');
    mkdirSync(outside);
    cpSync(join(folder, third!), join(outside, 'copy.txt'));
    symlinkSync(outside, join(folder, 'linked'));

    const read = readHandHistories(folder);
    expect(read.damaged).toEqual([first, second]);
    expect(read.skipped).toEqual(['linked']);
    expect(read.sessions.find((session) => `${session.sessionID}.txt` === first)?.hands).toHaveLength(handsInFirst - 1);
    // The copy behind the link holds the same session, so following the link would give two
    // matches here.
    expect(read.sessions.filter((session) => `${session.sessionID}.txt` === third)).toHaveLength(1);
    // The writer accepts the size of 11; it is reading the text back that throws.
    expect(() => parseHandHistory(writeHandHistory({ ...parseHandHistory(text).session, tableSize: 11 }))).toThrow();
  });
});

describe('import setup in the engine', () => {
  it('asks for a new account, imports its folder once, and adds nothing when the folder is imported again', async () => {
    const { engine, ok, handCount } = await emptyEngine();
    const { folders } = demoFiles(5);
    const folder = folders.get(pokerstars.identityID)!;
    expect(await ok('importSources')).toEqual({ sources: [] });

    // The workspace has no accounts, so choosing the folder ends in a question for a name. Nothing
    // is saved or imported until it is answered.
    const asked = await ok('chooseImportSetupFolder', { surface: 'settings', directoryPath: folder });
    expect(asked).toMatchObject({ surface: 'settings', isScanning: false, savedSource: false, importRan: false, canContinue: false, result: null });
    expect(asked['pendingNewAccount']).toEqual({ site: 'pokerstars', sourceName: basename(folder), sourcePath: folder, isFile: false });
    // Carries only the name: the engine still holds the folder from the request before.
    const named = await ok('nameImportSetupAccount', { name: 'Main account' });
    expect(named).toMatchObject({
      savedSource: true,
      importRan: true,
      canContinue: true,
      feedback: { tone: 'success' },
      pendingNewAccount: null,
      result: { identity: { label: 'Main account', siteDisplayName: 'PokerStars' } },
    });
    const added = named.imported.handsAdded;
    // The database started empty, so the reported number must equal all hands stored.
    expect(added).toBe(handCount());
    expect(added).toBeGreaterThan(20);
    // Two scans, each reported as a start and an end: one for choosing the folder and one for
    // naming the account.
    expect(engine.events('importSetupChanged').map((event) => (event['value'] as { isScanning: boolean }).isScanning)).toEqual([true, false, true, false]);

    const { sources } = await ok('importSources');
    expect(sources).toEqual([{ identityID: named.imported.identityID, directoryPath: folder }]);
    // The account is known now, so no question comes up, and the ids already stored make the
    // second import add nothing.
    const again = await ok('chooseImportSetupFolder', { surface: 'settings', directoryPath: folder });
    expect(again).toMatchObject({ savedSource: true, imported: { handsAdded: 0, sessionsAdded: 0 }, feedback: { tone: 'success' } });
    expect(await ok('autoImportScan', { identityID: sources[0]!.identityID, trigger: 'launch' })).toEqual({ keepWatching: true, refreshed: false, notice: null, handsAdded: 0 });
    expect(handCount()).toBe(added);
  });

  it('adds an unknown account under its screen name during onboarding, which has no sheet to name it, and asks where a second screen name of the site belongs', async () => {
    const { ok } = await emptyEngine();
    const { folders } = demoFiles(7);
    const folder = folders.get(pokerstars.identityID)!;
    const added = await ok('chooseImportSetupFolder', { surface: 'onboarding', directoryPath: folder });
    // The same kind of folder that led to a question from `settings` is imported at once here, and
    // the label is the screen name found in the files.
    expect(added).toMatchObject({
      pendingNewAccount: null,
      savedSource: true,
      importRan: true,
      canContinue: true,
      result: { identity: { label: pokerstars.screenName, siteDisplayName: 'PokerStars' } },
    });
    const { identities } = await ok('status');
    expect(identities).toEqual([expect.objectContaining({ identityID: added.imported.identityID, site: 'pokerstars', screenName: pokerstars.screenName })]);

    const other = join(fixtures.folder(), 'other-name');
    mkdirSync(other);
    const [file] = readdirSync(folder).sort();
    // The same site's hands under another screen name, with ids of their own.
    const text = readFileSync(join(folder, file!), 'utf8').replaceAll(pokerstars.screenName, 'SomeoneElse');
    // Hands and sessions are keyed by id, so under their old ids these would count as already
    // stored. `hand hand-001-01 1` becomes `hand hand-001-01-other 1`.
    writeFileSync(join(other, file!), text.replace(/^(session|hand) (\S+)/gm, '$1 $2-other'));
    const asked = await ok('chooseImportSetupFolder', { surface: 'onboarding', directoryPath: other });
    // The site already has an account, so the engine offers it as a destination and imports
    // nothing yet.
    expect(asked).toMatchObject({ pendingNewAccount: null, importRan: false, canContinue: false, pendingDestinations: [{ id: added.imported.identityID, label: pokerstars.screenName }] });
    const answered = await ok('continueImportSetupDestination', { surface: 'onboarding', identityID: added.imported.identityID });
    expect(answered).toMatchObject({ pendingDestinations: [], importRan: true, canContinue: true, imported: { identityID: added.imported.identityID }, result: { identity: { label: pokerstars.screenName } } });
    expect(answered.imported.handsAdded).toBeGreaterThan(0);
  });

  it('scans a watched folder for new hands, names a damaged file, and stops watching a removed folder', async () => {
    const { ok, handCount } = await emptyEngine();
    const { folders } = demoFiles(6);
    const folder = folders.get(pokerstars.identityID)!;
    const setup = join(fixtures.folder(), 'setup');
    mkdirSync(setup);
    const files = readdirSync(folder).sort();
    // Only the first file is there at setup, which leaves the second to arrive later as something
    // new for the scan.
    cpSync(join(folder, files[0]!), join(setup, files[0]!));
    await ok('chooseImportSetupFolder', { surface: 'settings', directoryPath: setup });
    const { imported } = await ok('nameImportSetupAccount', { name: 'Stars' });
    const identityID = imported.identityID;

    cpSync(join(folder, files[1]!), join(setup, files[1]!));
    // Starts with the format's first line, so it is judged as a hand history, and then fails for
    // want of a `format` line.
    writeFileSync(join(setup, 'broken.txt'), 'TARVISK-HH 1\nsession x\n');
    const before = handCount();
    const scan = await ok('autoImportScan', { identityID, trigger: 'fileSystemEvent' });
    // One scan meets both new hands and a damaged file: the hands are still imported, and the
    // damage turns the notice into a warning.
    expect(scan).toMatchObject({ keepWatching: true, refreshed: true, notice: { tone: 'warning' } });
    expect(scan.notice.message).toContain('broken.txt');
    // The increase is exactly the second file's hands; the broken file contributes none.
    expect(handCount()).toBe(before + parseHandHistory(readFileSync(join(folder, files[1]!), 'utf8')).session.hands.length);

    const checked = await ok('checkImportSetupFolder', { identityID });
    // Nothing changed since the scan, so the check runs an import that adds no hands.
    expect(checked).toMatchObject({ importRan: true, savedSource: false, imported: { handsAdded: 0 } });
    // The account stays listed as a source, only without a folder path.
    expect(await ok('removeImportFolder', { identityID })).toEqual({ identityID, sources: [{ identityID }] });
    expect(await ok('autoImportScan', { identityID, trigger: 'fileSystemEvent' })).toMatchObject({ keepWatching: false, refreshed: false });
    expect(await ok('autoImportUnavailable')).toMatchObject({ tone: 'warning' });
  });

  it('asks which screen name or destination hands belong to when they match no connected account', async () => {
    const folder = fixtures.folder();
    const database = join(folder, 'db.sqlite');
    writeSeededWorkspace({ databasePath: database, force: false, seed: 8 });
    const db = new BetterSqlite3(database);
    // The stored screen name is changed before the engine starts, so the files name a hero that
    // the account does not.
    db.prepare('UPDATE poker_identities SET screen_name = ? WHERE identity_id = ?').run('SomeoneElse', pokerstars.identityID);
    db.close();
    const engine = fixtures.start(engineArguments({ database }, folder));
    const histories = join(folder, 'hand-histories');
    const starsFolder = join(histories, readdirSync(histories).find((name) => name.startsWith('pokerstars-'))!);

    // Passing `identityID` settles the account, so the mismatch becomes a question about the
    // screen name. The request further down leaves it out and is asked for a destination instead.
    const hero = await engine.request('chooseImportSetupFolder', { surface: 'settings', directoryPath: starsFolder, identityID: pokerstars.identityID });
    expect(hero).toMatchObject({ ok: true, result: { pendingHeroSwitch: { detectedHero: pokerstars.screenName, availableHeroes: [pokerstars.screenName] } } });
    // A refused answer leaves the question open, which is why the next request can still answer
    // it.
    expect(await engine.request('continueImportSetupHero', { surface: 'settings', screenName: 'Nobody' })).toMatchObject({ ok: false, error: { code: 'unknown_screen_name' } });
    const switched = await engine.request('continueImportSetupHero', { surface: 'settings', screenName: pokerstars.screenName });
    // The seeded workspace already holds these hands.
    expect(switched).toMatchObject({ ok: true, result: { savedSource: true, imported: { handsAdded: 0 }, pendingHeroSwitch: null } });

    await engine.request('removeImportFolder', { identityID: pokerstars.identityID });
    const renamed = new BetterSqlite3(database);
    // Sets the mismatch up again, since the switch above has just settled on the name in the
    // files.
    renamed.prepare('UPDATE poker_identities SET screen_name = ? WHERE identity_id = ?').run('SomeoneElse', pokerstars.identityID);
    renamed.close();
    const destination = await engine.request('chooseImportSetupFolder', { surface: 'onboarding', directoryPath: starsFolder });
    expect(destination).toMatchObject({ ok: true, result: { pendingDestinations: [{ id: pokerstars.identityID, siteDisplayName: 'PokerStars' }] } });
    // Cancelling drops the question, so the same answer that would have fitted it is refused next.
    expect(await engine.request('cancelImportSetup', { surface: 'onboarding' })).toMatchObject({ ok: true, result: { pendingDestinations: [] } });
    expect(await engine.request('continueImportSetupDestination', { surface: 'onboarding', identityID: pokerstars.identityID })).toMatchObject({
      ok: false,
      error: { code: 'no_pending_question' },
    });
    expect(await engine.request('importSetup', { surface: 'help' })).toMatchObject({ ok: false, error: { code: 'invalid_input' } });
  });

  it('keeps every committed hand when the engine is killed while importing', async () => {
    const { engine, ok, database } = await emptyEngine();
    const { folders } = demoFiles(9);
    const source = folders.get(demoIdentities[1]!.identityID)!;
    // One file is imported and committed first; the rest form the larger import that gets
    // interrupted.
    const [firstFile, ...rest] = readdirSync(source).sort();
    const first = join(fixtures.folder(), 'first');
    const big = join(fixtures.folder(), 'big');
    mkdirSync(first);
    mkdirSync(big);
    cpSync(join(source, firstFile!), join(first, firstFile!));
    for (const name of rest) cpSync(join(source, name), join(big, name));
    await ok('chooseImportSetupFolder', { surface: 'settings', directoryPath: first });
    const { imported } = await ok('nameImportSetupAccount', { name: 'GG' });
    // Ordered by id, so two snapshots can be compared as lists.
    const hands = () => {
      const db = new BetterSqlite3(database, { readonly: true });
      try {
        return db.prepare('SELECT hand_id FROM hands ORDER BY hand_id').pluck().all() as string[];
      } finally {
        db.close();
      }
    };
    const committed = hands();
    // Counts the hands straight from the files, without the engine, to know what a complete second
    // import would add.
    const expected = readHandHistories(big).sessions.reduce((sum, session) => sum + session.hands.length, 0);

    // The first import has already written scanning lines, so this marks where the new output
    // begins.
    const seen = engine.lines.length;
    // `send` is used because the engine is killed before an answer can be relied on.
    engine.send({ id: 'import', command: 'chooseImportSetupFolder', surface: 'settings', directoryPath: big, identityID: imported.identityID });
    await engine.waitForLine((line) => engine.lines.indexOf(line) >= seen && line.includes('"isScanning":true'));
    // How far the import has got at this moment is not fixed, so the checks below accept both
    // outcomes.
    engine.kill();
    // The database is opened again only after the process has ended, when it can no longer write.
    await engine.exited;

    const after = hands();
    // Both lists are in id order, so equality means that no earlier hand is missing. Were 40 hands
    // committed and 200 expected, a total of 40 or 240 would pass the last check and 130 would
    // not.
    expect(after.filter((id) => committed.includes(id))).toEqual(committed);
    // The interrupted import is there whole or not at all.
    expect([committed.length, committed.length + expected]).toContain(after.length);
  });
});
