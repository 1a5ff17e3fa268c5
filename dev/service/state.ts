import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

type Migration = (db: Database.Database) => void;

// Appended to, never edited: a migration that shipped stays as it was.
const migrations: readonly Migration[] = [
  (db) => {
    db.exec(`CREATE TABLE service_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)`);
  },
];

/** Opens (creating when needed) the service's own SQLite state and brings its schema up to date. */
export function openServiceState(path: string): Database.Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)`);
  const row = db.prepare('SELECT MAX(version) AS version FROM schema_migrations').get() as { version: number | null };
  const current = row.version ?? 0;
  if (current > migrations.length) {
    db.close();
    throw new Error(`The service state at ${path} is version ${current}; this service knows up to ${migrations.length}.`);
  }
  for (let version = current + 1; version <= migrations.length; version += 1) {
    db.transaction(() => {
      migrations[version - 1]!(db);
      db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)').run(version, new Date().toISOString());
    })();
  }
  return db;
}

export const serviceSchemaVersion = migrations.length;
