/*
 * Exercises opening and migrating the workspace against real SQLite files, one temporary folder
 * per test. Each test closes its handles before the `afterEach` hook deletes the folders, and
 * `versions` reads back the recorded steps. Expected numbers derive from `migrations.length`, so a
 * newly added migration needs no edit here.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DatabaseTooNewError, migrate, openWorkspaceDatabase } from './database.js';
import { migrations, type Migration } from './migrations.js';

const folders: string[] = [];
function databasePath(): string {
  const folder = mkdtempSync(join(tmpdir(), 'ulvo-workspace-'));
  folders.push(folder);
  return join(folder, 'db.sqlite');
}
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its folders, so the next test starts
  // with none.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

const versions = (db: ReturnType<typeof openWorkspaceDatabase>): number[] =>
  (db.prepare('SELECT version FROM schema_migrations ORDER BY version').all() as { version: number }[]).map((row) => row.version);

describe('workspace database', () => {
  it('opens in WAL mode with foreign keys enforced, and migrating again changes nothing', () => {
    const path = databasePath();
    const db = openWorkspaceDatabase(path);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(versions(db)).toEqual(migrations.map((migration) => migration.version));
    // Every value but the identity satisfies the table's checks (a cash session with a NULL
    // buy-in, 'b' >= 'a', six seats), so only the foreign key can reject this row.
    expect(() =>
      db.prepare("INSERT INTO sessions VALUES ('s', 'nobody', 'cash', 'NL', 6, 'a', 'b', 0, 0, NULL, NULL, NULL)").run(),
    ).toThrow(/FOREIGN KEY/);
    expect(migrate(db, migrations)).toEqual({ applied: [], version: migrations.length });
    db.close();

    const reopened = openWorkspaceDatabase(path);
    expect(versions(reopened)).toEqual(migrations.map((migration) => migration.version));
    reopened.close();
  });

  it('applies only the new steps, each with its row, and rolls back a failing one whole', () => {
    const db = openWorkspaceDatabase(databasePath());
    const next: Migration = { version: migrations.length + 1, name: 'notes', up: (d) => d.exec('CREATE TABLE notes (note TEXT)') };
    const broken: Migration = {
      version: migrations.length + 2,
      name: 'broken',
      // The CREATE succeeds before the SELECT fails, so `half_done` exists inside the transaction
      // and only a rollback can remove it.
      up: (d) => d.exec('CREATE TABLE half_done (x TEXT); SELECT * FROM no_such_table'),
    };
    expect(() => migrate(db, [...migrations, next, broken])).toThrow(/no_such_table/);
    expect(versions(db)).toEqual([...migrations.map((migration) => migration.version), next.version]);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name IN ('notes', 'half_done')").all()).toEqual([{ name: 'notes' }]);
    db.close();
  });

  it('refuses a database newer than the engine knows, leaving it untouched', () => {
    const path = databasePath();
    const db = openWorkspaceDatabase(path);
    // With two known migrations this records version 3, and `migrate` compares that maximum with
    // the list's length.
    db.prepare("INSERT INTO schema_migrations VALUES (?, 'future', 'x')").run(migrations.length + 1);
    db.close();
    expect(() => openWorkspaceDatabase(path)).toThrow(DatabaseTooNewError);
    expect(() => openWorkspaceDatabase(path)).toThrow(`has schema version ${migrations.length + 1}, newer than this engine knows (${migrations.length})`);
  });
});
