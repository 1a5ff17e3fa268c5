import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { DEFAULT_SEED } from '../commandLine.js';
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

/**
 * One workspace per account under the accounts root: `<root>/<accountID>/db.sqlite`,
 * folders owner-only. An account new to this machine starts with the seeded
 * demo workspace, its player named after the account, so a developer who
 * signs in sees a filled dashboard.
 */
export class AccountsRoot implements AccountWorkspaces {
  constructor(private readonly root: string) {}

  open(user: ServiceUser): Database {
    const folder = this.folder(user.id);
    const databasePath = join(folder, 'db.sqlite');
    mkdirSync(folder, { recursive: true, mode: 0o700 });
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

  remove(accountID: string): void {
    rmSync(this.folder(accountID), { recursive: true, force: true });
  }

  private folder(accountID: string): string {
    // The id comes from the service; it must name one folder right below the root.
    if (!accountIDSchema.safeParse(accountID).success) throw new Error('The account id is not a folder name.');
    return join(this.root, accountID);
  }
}
