/*
 * Opens the SQLite database behind the service and brings its schema up to date. The schema is an
 * ordered list of migrations, where a migration's position plus one is its version. Opening
 * compares the highest version recorded in the database with the length of that list, then runs
 * what is still to come, in order.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

type Migration = (db: Database.Database) => void;

// Appended to, never edited: a migration that shipped stays as it was.
const migrations: readonly Migration[] = [
  (db) => {
    db.exec(`CREATE TABLE service_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)`);
  },
  // Accounts and sign-in. Secrets (codes, tokens) are kept only as SHA-256 hex digests.
  (db) => {
    // Times are integers, and a NULL in completed_at, used_at, rotated_at or revoked_at means it
    // has not happened. family_id ties the refresh and access tokens of one session together
    // without a table of its own. Deleting an account takes its codes and tokens with it.
    db.exec(`
      CREATE TABLE accounts (
        account_id TEXT PRIMARY KEY,
        email TEXT NOT NULL UNIQUE COLLATE NOCASE,
        display_name TEXT NOT NULL,
        profile_image_url TEXT,
        role TEXT NOT NULL CHECK (role IN ('player', 'admin')),
        disabled INTEGER NOT NULL DEFAULT 0 CHECK (disabled IN (0, 1)),
        disabled_reason TEXT,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE TABLE sign_in_attempts (
        attempt_id TEXT PRIMARY KEY,
        state TEXT NOT NULL,
        code_challenge TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        completed_at INTEGER
      );
      CREATE TABLE authorization_codes (
        code_hash TEXT PRIMARY KEY,
        attempt_id TEXT NOT NULL REFERENCES sign_in_attempts (attempt_id) ON DELETE CASCADE,
        account_id TEXT NOT NULL REFERENCES accounts (account_id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );
      CREATE TABLE refresh_tokens (
        token_hash TEXT PRIMARY KEY,
        account_id TEXT NOT NULL REFERENCES accounts (account_id) ON DELETE CASCADE,
        family_id TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        rotated_at INTEGER,
        revoked_at INTEGER
      );
      CREATE INDEX refresh_tokens_family ON refresh_tokens (family_id);
      CREATE TABLE access_tokens (
        token_hash TEXT PRIMARY KEY,
        account_id TEXT NOT NULL REFERENCES accounts (account_id) ON DELETE CASCADE,
        family_id TEXT NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX access_tokens_family ON access_tokens (family_id);
    `);
  },
];

/** Opens (creating when needed) the service's own SQLite state and brings its schema up to date. */
export function openServiceState(path: string): Database.Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection and ignores it inside a transaction, so it is set
  // here, before the migrations run.
  db.pragma('foreign_keys = ON');
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)`);
  // MAX over an empty table still yields one row, holding NULL; a new database therefore counts as
  // version 0.
  const row = db.prepare('SELECT MAX(version) AS version FROM schema_migrations').get() as { version: number | null };
  const current = row.version ?? 0;
  if (current > migrations.length) {
    db.close();
    throw new Error(`The service state at ${path} is version ${current}; this service knows up to ${migrations.length}.`);
  }
  // With version 1 recorded and two migrations known, the loop starts at 2 and runs migrations[1];
  // an up-to-date database skips it.
  for (let version = current + 1; version <= migrations.length; version += 1) {
    // The migration and its record commit together. If one throws, both roll back, and the next
    // opening tries that version again.
    db.transaction(() => {
      migrations[version - 1]!(db);
      db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)').run(version, new Date().toISOString());
    })();
  }
  return db;
}

export const serviceSchemaVersion = migrations.length;
