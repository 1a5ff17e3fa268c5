/*
 * Checks the seeded workspace through its SQLite rows rather than through the generator. One
 * database with seed 11 is written before the tests and opened read-only for them to share; tests
 * that need another seed, a forced overwrite or a fresh folder write their own files beside it in
 * the same temporary folder. Together they cover repeatability, agreement between tables, refusal
 * to overwrite and creation on demand.
 */
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_SEED } from '../commandLine.js';
import { pokerChoiceIDs, pokerSites } from '../vocabulary.js';
import { runEngine } from '../testing/engineProcess.js';
import { isCard, splitCards } from './cards.js';
import { ensureDemoWorkspace, writeSeededWorkspace, WorkspaceExistsError } from './demoWorkspace.js';
import type { ActionRecord, SeatRecord } from './hands.js';

let folder: string;
/**
 * Shared by the tests and read-only, so no test can change through it what another one reads.
 */
let db: Database;

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'ulvo-seed-'));
  writeSeededWorkspace({ databasePath: join(folder, 'a.sqlite'), force: false, seed: 11 });
  db = new BetterSqlite3(join(folder, 'a.sqlite'), { readonly: true });
});
afterAll(() => {
  // Closed before the folder goes, since some platforms refuse to delete a file that is still
  // open.
  db.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * The tables `dump` compares; a table missing here is not covered by the same-seed test.
 */
const seededTables = ['player', 'settings', 'poker_identities', 'sessions', 'hands', 'leaks', 'leak_occurrences', 'lessons', 'lesson_steps', 'drills', 'drill_spots'];

/**
 * Reads through a connection of its own and orders by rowid, so two dumps are equal only if the
 * rows also sit in the same order.
 */
function dump(path: string): Record<string, unknown[]> {
  const other = new BetterSqlite3(path, { readonly: true });
  try {
    return Object.fromEntries(seededTables.map((table) => [table, other.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()]));
  } finally {
    other.close();
  }
}

/**
 * The first check lists malformed cards by value, and the second finds duplicates because a set
 * drops them. `where` names the hand or spot in the failure message.
 */
function expectDistinctCards(cards: string[], where: string): void {
  expect(cards.filter((card) => !isCard(card)), where).toEqual([]);
  expect(new Set(cards).size, where).toBe(cards.length);
}

describe('demo workspace seed', () => {
  it('writes the same workspace for the same seed and another for another', () => {
    writeSeededWorkspace({ databasePath: join(folder, 'b.sqlite'), force: false, seed: 11 });
    writeSeededWorkspace({ databasePath: join(folder, 'c.sqlite'), force: false, seed: 12 });
    expect(dump(join(folder, 'b.sqlite'))).toEqual(dump(join(folder, 'a.sqlite')));
    // Only hands are compared for the other seed: lessons and drills come straight from the
    // catalogue and are the same for every seed.
    expect(dump(join(folder, 'c.sqlite'))['hands']).not.toEqual(dump(join(folder, 'a.sqlite'))['hands']);
  });

  it('holds a player with one identity per site, a few dozen sessions and a few hundred consistent hands', () => {
    expect(db.prepare('SELECT display_name FROM player').all()).toHaveLength(1);
    // Compares order as well as content, so `position` has to follow the order of `pokerSites`.
    expect((db.prepare('SELECT site FROM poker_identities ORDER BY position').all() as { site: string }[]).map((row) => row.site)).toEqual([...pokerSites]);
    const sessions = db.prepare('SELECT * FROM sessions').all() as { session_id: string; game_format: string; hand_count: number }[];
    expect(sessions.length).toBeGreaterThanOrEqual(24);
    expect(new Set(sessions.map((session) => session.game_format))).toEqual(new Set(['cash', 'tournament']));
    const hands = db.prepare('SELECT * FROM hands').all() as {
      hand_id: string; session_id: string; hero_cards: string; board: string; players: string; actions: string; hero_position: string;
    }[];
    expect(hands.length).toBeGreaterThanOrEqual(200);
    for (const session of sessions) {
      // `hand_count` is stored separately from the hands, so it is checked against the rows that
      // really belong to the session.
      expect(hands.filter((hand) => hand.session_id === session.session_id)).toHaveLength(session.hand_count);
    }
    for (const hand of hands) {
      const players = JSON.parse(hand.players) as SeatRecord[];
      const actions = JSON.parse(hand.actions) as ActionRecord[];
      const hero = players.filter((player) => player.isHero);
      // Equality with a one-element array also proves that exactly one seat is the hero's, besides
      // matching the hand's own columns.
      expect(hero).toEqual([expect.objectContaining({ position: hand.hero_position, cards: hand.hero_cards })]);
      // Board and all seats are checked as one list, so a card dealt both to a player and to the
      // board fails.
      expectDistinctCards([...splitCards(hand.board), ...players.flatMap((player) => splitCards(player.cards ?? ''))], hand.hand_id);
      expect(actions.length).toBeGreaterThan(0);
      // Occurrences find their action by this id within the hand, so a repeated id would make the
      // evidence ambiguous.
      expect(new Set(actions.map((action) => action.actionID)).size).toBe(actions.length);
      for (const action of actions) {
        expect(pokerChoiceIDs).toContain(action.choice);
        // The acting position must be seated, and the seat's hero flag must agree with the actor.
        expect(players.some((player) => player.position === action.position && player.isHero === (action.actor === 'hero'))).toBe(true);
      }
    }
    // SQLite returns one row per broken reference, so an empty list means every declared foreign
    // key resolves.
    expect(db.pragma('foreign_key_check')).toEqual([]);
  });

  it('backs every leak with evidence that names a real hero decision in its own scope', () => {
    const leaks = db.prepare('SELECT * FROM leaks').all() as { leak_id: string; identity_id: string; game_format: string }[];
    expect(leaks.length).toBeGreaterThanOrEqual(5);
    expect(leaks.length).toBeLessThanOrEqual(8);
    for (const leak of leaks) {
      // The join asks for hand and session together. An occurrence that pairs a hand with the
      // wrong session drops out and lowers the count checked below.
      const evidence = db
        .prepare(
          `SELECT o.*, h.actions, s.identity_id, s.game_format FROM leak_occurrences o
           JOIN hands h ON h.hand_id = o.hand_id AND h.session_id = o.session_id
           JOIN sessions s ON s.session_id = o.session_id WHERE o.leak_id = ?`,
        )
        .all(leak.leak_id) as { hero_action_id: string; street: string; hero_choice: string; actions: string; identity_id: string; game_format: string }[];
      // The same minimum that `topUpEvidence` plays extra hands to reach.
      expect(evidence.length, leak.leak_id).toBeGreaterThanOrEqual(3);
      for (const occurrence of evidence) {
        expect([occurrence.identity_id, occurrence.game_format]).toEqual([leak.identity_id, leak.game_format]);
        const action = (JSON.parse(occurrence.actions) as ActionRecord[]).find((candidate) => candidate.actionID === occurrence.hero_action_id);
        // Street and choice are copied into the occurrence, so they are held against the action
        // stored in the hand.
        expect(action).toMatchObject({ actor: 'hero', street: occurrence.street, choice: occurrence.hero_choice });
      }
    }
  });

  it('holds lessons and drills whose answers are among their choices', () => {
    const steps = db.prepare("SELECT * FROM lesson_steps WHERE kind = 'question'").all() as { choices: string; correct_choice_id: string }[];
    expect(db.prepare('SELECT count(*) AS n FROM lessons').get()).toEqual({ n: expect.any(Number) });
    expect(steps.length).toBeGreaterThanOrEqual(3);
    for (const step of steps) {
      expect((JSON.parse(step.choices) as { choiceID: string }[]).map((choice) => choice.choiceID)).toContain(step.correct_choice_id);
    }
    const spots = db.prepare('SELECT * FROM drill_spots').all() as { spot_id: string; hero_cards: string; board: string; choices: string; correct_choice: string }[];
    expect(spots.length).toBeGreaterThanOrEqual(8);
    for (const spot of spots) {
      const choices = JSON.parse(spot.choices) as string[];
      expect(choices.every((choice) => (pokerChoiceIDs as readonly string[]).includes(choice)), spot.spot_id).toBe(true);
      // The answer has to be one of the choices offered in this spot, not merely a known poker
      // choice.
      expect(choices).toContain(spot.correct_choice);
      expectDistinctCards([...splitCards(spot.hero_cards), ...splitCards(spot.board)], spot.spot_id);
    }
  });

  it('refuses to seed over a workspace unless forced, from code and from the command line', async () => {
    const path = join(folder, 'a.sqlite');
    // The modification time shows that neither refused attempt, in code or on the command line,
    // wrote to the file.
    const before = statSync(path).mtimeMs;
    expect(() => writeSeededWorkspace({ databasePath: path, force: false, seed: 11 })).toThrow(WorkspaceExistsError);
    const refused = await runEngine(['seed', '--database', path]);
    expect(refused.code).toBe(1);
    expect(refused.stderr).toContain('add --force');
    expect(statSync(path).mtimeMs).toBe(before);

    const forcedPath = join(folder, 'forced', 'db.sqlite');
    expect((await runEngine(['seed', '--workspace', join(folder, 'forced'), '--seed', '5'])).code).toBe(0);
    const seededWithFive = dump(forcedPath);
    // No `--seed` this time, so the run must fall back to the default seed; the dumps below
    // compare it with a workspace written directly with `DEFAULT_SEED`.
    const forced = await runEngine(['seed', '--workspace', join(folder, 'forced'), '--force']);
    expect(forced.code).toBe(0);
    expect(forced.stdout).toMatch(/^Seeded .*: 4 identities, \d+ sessions, \d+ hands/);
    writeSeededWorkspace({ databasePath: join(folder, 'default.sqlite'), force: false, seed: DEFAULT_SEED });
    expect(dump(forcedPath)).toEqual(dump(join(folder, 'default.sqlite')));
    // Shows that forcing replaced the hands written with seed 5.
    expect(dump(forcedPath)['hands']).not.toEqual(seededWithFive['hands']);
    // Without a target the command ends with 2, distinct from the 1 of a refused overwrite.
    expect((await runEngine(['seed'])).code).toBe(2);
  });

  it('creates the demo workspace only when it is missing', () => {
    const demo = join(folder, 'demo');
    expect(ensureDemoWorkspace(demo)).toEqual({ databasePath: join(demo, 'db.sqlite'), created: true });
    expect(ensureDemoWorkspace(demo)).toEqual({ databasePath: join(demo, 'db.sqlite'), created: false });
    // SQLite removes the `-wal` file when the last connection closes cleanly, so a leftover would
    // point to a connection still open.
    expect(existsSync(join(demo, 'db.sqlite-wal'))).toBe(false);
  });
});
