/*
 * Keeps accounts in an SQLite table and converts between its rows and the shapes the rest of the
 * service uses. Reads go through `recordOf`, which gives the full record; `publicAccount` then
 * narrows that to what a client may see. Writes run their statement and read the row back by id,
 * so callers get the stored state. Times come from the injected clock.
 */
import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';

export const accountRoles = ['player', 'admin'] as const;
export type AccountRole = (typeof accountRoles)[number];

/** An account as the service hands it to a signed-in client. */
export interface AccountUser {
  id: string;
  email: string;
  displayName: string;
  profileImageURL: string | null;
  role: AccountRole;
}

/**
 * The service's own view of an account; the two added fields are dropped by `publicAccount`.
 */
export interface AccountRecord extends AccountUser {
  disabled: boolean;
  disabledReason: string | null;
}

interface AccountRow {
  account_id: string;
  email: string;
  display_name: string;
  profile_image_url: string | null;
  role: AccountRole;
  /**
   * SQLite has no boolean type, so the flag is stored as 0 or 1 and `recordOf` turns it into a
   * boolean.
   */
  disabled: number;
  disabled_reason: string | null;
}

/** The words a disabled account gets when the service gave no reason of its own. */
export const defaultDisabledReason = 'This account is disabled.';

/** Fixed ids, so a developer's saved session survives a fresh service database. */
export const demoAccounts: readonly AccountUser[] = [
  { id: 'acct_demo_player', email: 'morgan@demo.tarvisk.test', displayName: 'Morgan Vale', profileImageURL: null, role: 'player' },
  { id: 'acct_demo_admin', email: 'admin@demo.tarvisk.test', displayName: 'Avery Admin', profileImageURL: null, role: 'admin' },
];

function recordOf(row: AccountRow): AccountRecord {
  return {
    id: row.account_id,
    email: row.email,
    displayName: row.display_name,
    profileImageURL: row.profile_image_url,
    role: row.role,
    disabled: row.disabled === 1,
    disabledReason: row.disabled_reason,
  };
}

/**
 * Picks the fields by name instead of spreading the record, so a field added to `AccountRecord`
 * later doesn't reach clients by accident.
 */
export function publicAccount(account: AccountRecord): AccountUser {
  const { id, email, displayName, profileImageURL, role } = account;
  return { id, email, displayName, profileImageURL, role };
}

/**
 * Falls back to the default words only when the stored reason is null.
 */
export function disabledReason(account: AccountRecord): string {
  return account.disabledReason ?? defaultDisabledReason;
}

/** The service's accounts, over its SQLite state. */
export class AccountStore {
  constructor(
    private readonly db: Database.Database,
    private readonly now: () => number,
  ) {}

  byID(id: string): AccountRecord | undefined {
    const row = this.db.prepare('SELECT * FROM accounts WHERE account_id = ?').get(id) as AccountRow | undefined;
    return row && recordOf(row);
  }

  byEmail(email: string): AccountRecord | undefined {
    // Trimmed as `create` trims it, so surrounding spaces don't hide an existing account. Letter
    // case is not normalised here.
    const row = this.db.prepare('SELECT * FROM accounts WHERE email = ?').get(email.trim()) as AccountRow | undefined;
    return row && recordOf(row);
  }

  /** Creates an account; fails when its email or id is taken. */
  create(fields: { email: string; displayName: string; role?: AccountRole; profileImageURL?: string | null; id?: string }): AccountRecord {
    // Eight random bytes give 16 hex digits, so a generated id has 21 characters with its prefix.
    const id = fields.id ?? `acct_${randomBytes(8).toString('hex')}`;
    // Read once, so a new account's creation and update times are equal.
    const at = this.now();
    this.db
      .prepare(
        `INSERT INTO accounts (account_id, email, display_name, profile_image_url, role, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(id, fields.email.trim(), fields.displayName, fields.profileImageURL ?? null, fields.role ?? 'player', at, at);
    return this.byID(id) as AccountRecord;
  }

  /** Adds the demo accounts that are missing; leaves the others as a developer changed them. */
  seedDemoAccounts(): void {
    for (const account of demoAccounts) {
      // Both checks are needed, since `create` fails on either clash: a developer's account that
      // took a demo email under another id keeps it, and that demo account is skipped.
      if (!this.byID(account.id) && !this.byEmail(account.email)) this.create(account);
    }
  }

  setDisabled(id: string, disabled: boolean, reason: string | null = null): AccountRecord | undefined {
    // Enabling an account also clears its reason, even if the caller passes one, so an old reason
    // can't outlast the disabling.
    this.db
      .prepare('UPDATE accounts SET disabled = ?, disabled_reason = ?, updated_at = ? WHERE account_id = ?')
      .run(disabled ? 1 : 0, disabled ? reason : null, this.now(), id);
    return this.byID(id);
  }

  setDisplayName(id: string, displayName: string): AccountRecord | undefined {
    this.db.prepare('UPDATE accounts SET display_name = ?, updated_at = ? WHERE account_id = ?').run(displayName, this.now(), id);
    // An unknown id updates no row, and this read then gives undefined, which the profile route
    // answers with a 404.
    return this.byID(id);
  }
}
