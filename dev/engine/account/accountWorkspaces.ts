import { existsSync, linkSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { DEFAULT_SEED } from '../commandLine.js';
import { markOnboardingAhead } from '../onboarding/onboardingModel.js';
import { writeSeededWorkspace, WorkspaceExistsError } from '../seed/demoWorkspace.js';
import { openWorkspaceDatabase } from '../workspace/database.js';
import { accountIDSchema, type ServiceUser } from './serviceClient.js';

/** Where the account databases live, and what a new account starts with. */
export interface AccountWorkspaces {
  /** Opens the account's workspace, creating it first for an account new to this machine. */
  open(user: ServiceUser): Database;
  /** Removes the account's whole folder. */
  remove(accountID: string): void;
}

/** What an account new to this machine starts with: the seeded demo, or nothing at all, as a real new player does. */
export const newAccountWorkspaces = ['demo', 'empty'] as const;
export type NewAccountWorkspace = (typeof newAccountWorkspaces)[number];

/** `ULVO_DEV_ENGINE_NEW_ACCOUNTS`: `demo` when unset; undefined for anything else. */
export function newAccountWorkspace(value: string | undefined): NewAccountWorkspace | undefined {
  if (value === undefined || value === '') return 'demo';
  return (newAccountWorkspaces as readonly string[]).includes(value) ? (value as NewAccountWorkspace) : undefined;
}

/**
 * One workspace per account under the accounts root: `<root>/<accountID>/db.sqlite`,
 * folders owner-only. An account new to this machine starts with the seeded
 * demo workspace, its player named after the account, so a developer who
 * signs in sees a filled dashboard; or, with `empty`, with no poker account
 * and no hands, so it goes through onboarding first.
 */
export class AccountsRoot implements AccountWorkspaces {
  constructor(
    private readonly root: string,
    private readonly newAccounts: NewAccountWorkspace = 'demo',
  ) {}

  open(user: ServiceUser): Database {
    const folder = this.folder(user.id);
    const databasePath = join(folder, 'db.sqlite');
    mkdirSync(folder, { recursive: true, mode: 0o700 });
    if (!existsSync(databasePath) && this.newAccounts === 'empty') return this.openEmpty(databasePath, user);
    if (!existsSync(databasePath)) {
      try {
        writeSeededWorkspace({ databasePath, force: false, seed: DEFAULT_SEED });
        const db = openWorkspaceDatabase(databasePath);
        db.prepare('UPDATE player SET display_name = ?, email = ? WHERE player_id = 1').run(user.displayName || 'Player', user.email);
        return db;
      } catch (error) {
        // Another engine created it meanwhile: that one is as good.
        if (!(error instanceof WorkspaceExistsError)) throw error;
      }
    }
    return openWorkspaceDatabase(databasePath);
  }

  /** Built beside its place and moved in whole, so a crash never leaves an account without its player. */
  private openEmpty(databasePath: string, user: ServiceUser): Database {
    const temporary = `${databasePath}.creating-${process.pid}`;
    rmSync(temporary, { force: true });
    const db = openWorkspaceDatabase(temporary);
    try {
      db.transaction(() => {
        db.prepare('INSERT INTO player (player_id, display_name, email, created_at) VALUES (1, ?, ?, ?)').run(user.displayName || 'Player', user.email, new Date().toISOString());
        markOnboardingAhead(db);
      })();
    } finally {
      db.close();
    }
    try {
      linkSync(temporary, databasePath);
    } catch (error) {
      // Another engine created it meanwhile: that one is as good.
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    } finally {
      for (const path of [temporary, `${temporary}-wal`, `${temporary}-shm`]) rmSync(path, { force: true });
    }
    return openWorkspaceDatabase(databasePath);
  }

  remove(accountID: string): void {
    rmSync(this.folder(accountID), { recursive: true, force: true });
  }

  private folder(accountID: string): string {
    // The id comes from the service; it must name one folder right below the root.
    if (!accountIDSchema.safeParse(accountID).success) throw new Error('The account id is not a folder name.');
    return join(this.root, accountID);
  }
}
