import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { Database } from 'better-sqlite3';
import { migrations as workspaceMigrations, type Migration } from './migrations.js';

/** The workspace was written by a newer engine; opening it could lose data. */
export class DatabaseTooNewError extends Error {
  override readonly name = 'DatabaseTooNewError';
  constructor(
    readonly path: string,
    readonly foundVersion: number,
    readonly knownVersion: number,
  ) {
    super(
      `The workspace ${path} has schema version ${foundVersion}, newer than this engine knows (${knownVersion}). ` +
        'Update the engine before opening it.',
    );
  }
}

/** The workspace database could not be opened or brought up to date. */
export class WorkspaceOpenError extends Error {
  override readonly name = 'WorkspaceOpenError';
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`The workspace database ${path} could not be opened: ${reason}`);
  }
}

export interface MigrationOutcome {
  /** Versions applied by this call, in order; empty when already current. */
  readonly applied: number[];
  readonly version: number;
}

/**
 * Opens (creating when missing) the workspace database in WAL mode with
 * foreign keys enforced, and brings its schema up to date.
 */
export function openWorkspaceDatabase(path: string, migrations: readonly Migration[] = workspaceMigrations): Database {
  let db: Database;
  try {
    mkdirSync(dirname(path), { recursive: true });
    db = new BetterSqlite3(path);
  } catch (error) {
    throw new WorkspaceOpenError(path, reasonOf(error));
  }
  try {
    const mode = db.pragma('journal_mode = WAL', { simple: true });
    if (mode !== 'wal') throw new WorkspaceOpenError(path, `the journal mode stayed ${String(mode)}`);
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db, migrations, path);
    return db;
  } catch (error) {
    db.close();
    if (error instanceof DatabaseTooNewError || error instanceof WorkspaceOpenError) throw error;
    throw new WorkspaceOpenError(path, reasonOf(error));
  }
}

/**
 * Applies the migrations the database has not seen, each in its own
 * transaction with its `schema_migrations` row, so a crash leaves the schema
 * at a version boundary. The write lock is taken before the version is read:
 * two engines opening one workspace cannot both apply a step.
 */
export function migrate(db: Database, migrations: readonly Migration[], path = db.name): MigrationOutcome {
  assertConsecutive(migrations);
  const known = migrations.length;
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const current = () =>
    (db.prepare('SELECT coalesce(max(version), 0) AS version FROM schema_migrations').get() as { version: number }).version;
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  const applied: number[] = [];
  const found = current();
  if (found > known) throw new DatabaseTooNewError(path, found, known);
  for (const migration of migrations) {
    if (migration.version <= found) continue;
    const step = db.transaction(() => {
      const now = current();
      if (now > known) throw new DatabaseTooNewError(path, now, known);
      if (now >= migration.version) return;
      migration.up(db);
      record.run(migration.version, migration.name, new Date().toISOString());
      applied.push(migration.version);
    });
    step.immediate();
  }
  return { applied, version: current() };
}

function assertConsecutive(migrations: readonly Migration[]): void {
  migrations.forEach((migration, index) => {
    if (migration.version !== index + 1) {
      throw new Error(`Migration ${migration.name} has version ${migration.version}; expected ${index + 1}.`);
    }
  });
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
