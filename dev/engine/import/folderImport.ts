/**
 * Reading hand-history files from a folder or a single file, and storing
 * their hands. Reading never changes the workspace; storing one import is
 * one transaction, so an engine stopped halfway keeps every hand an earlier
 * import committed and none of a half-written one. Hands and sessions are
 * keyed by the ids in the files: importing the same files again adds nothing.
 */
import { lstatSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import type { Database } from 'better-sqlite3';
import type { PokerSite } from '../vocabulary.js';
import { HAND_HISTORY_EXTENSION, HandHistoryError, isHandHistoryText, parseHandHistory, type HistorySession } from './handHistoryText.js';

/** What reading a folder or a file found. */
export interface HistoryRead {
  sessions: HistorySession[];
  /** Files that hold the format's first line but could not be read whole, by name below the chosen path. */
  damaged: string[];
  /** Links and unreadable entries left alone, by name below the chosen path. */
  skipped: string[];
}

export class UnreadablePathError extends Error {
  override readonly name = 'UnreadablePathError';
}

/** Whether the path is a folder; a path that cannot be examined is not. */
export function isFolder(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

/**
 * Reads every hand-history file below a folder, or the one file. Links are
 * never followed, so nothing outside the chosen folder is read; folders and
 * files that cannot be read are named in `skipped`.
 */
export function readHandHistories(path: string): HistoryRead {
  let stat;
  try {
    stat = statSync(path);
  } catch (error) {
    throw new UnreadablePathError(`cannot examine the path: ${(error as NodeJS.ErrnoException).code ?? 'unknown'}`);
  }
  const read: HistoryRead = { sessions: [], damaged: [], skipped: [] };
  if (stat.isDirectory()) {
    try {
      readdirSync(path);
    } catch {
      throw new UnreadablePathError('cannot list the folder');
    }
    walk(path, path, read);
  } else if (stat.isFile()) {
    readFile(path, basename(path), read, true);
  } else {
    throw new UnreadablePathError('neither a folder nor a file');
  }
  return read;
}

function walk(root: string, folder: string, read: HistoryRead): void {
  let entries;
  try {
    entries = readdirSync(folder, { withFileTypes: true });
  } catch (error) {
    // A folder removed while it is read ends quietly; one that cannot be read is named.
    if (!isGone(error)) read.skipped.push(relative(root, folder));
    return;
  }
  entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  for (const entry of entries) {
    const path = join(folder, entry.name);
    const name = relative(root, path);
    if (entry.isSymbolicLink()) read.skipped.push(name);
    else if (entry.isDirectory()) walk(root, path, read);
    else if (entry.isFile() && entry.name.endsWith(HAND_HISTORY_EXTENSION)) readFile(path, name, read, false);
  }
}

function readFile(path: string, name: string, read: HistoryRead, chosen: boolean): void {
  let text: string;
  try {
    // A file swapped for a link after the listing is still not followed.
    if (!chosen && lstatSync(path).isSymbolicLink()) {
      read.skipped.push(name);
      return;
    }
    text = readFileSync(path, 'utf8');
  } catch (error) {
    if (!isGone(error)) read.skipped.push(name);
    return;
  }
  // Other text files in a poker client's folder are not ours to judge.
  if (!isHandHistoryText(text)) {
    if (chosen) read.damaged.push(name);
    return;
  }
  try {
    const { session, damagedHands } = parseHandHistory(text);
    if (damagedHands > 0) read.damaged.push(name);
    if (session.hands.length > 0) read.sessions.push(session);
  } catch (error) {
    if (!(error instanceof HandHistoryError)) throw error;
    read.damaged.push(name);
  }
}

function isGone(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === 'ENOENT';
}

/** A poker account as the files name it: the site and the hero's screen name. */
export interface DetectedAccount {
  site: PokerSite;
  hero: string;
  hands: number;
}

/** The accounts whose hands the files hold, the most hands first. */
export function detectedAccounts(sessions: readonly HistorySession[]): DetectedAccount[] {
  const accounts = new Map<string, DetectedAccount>();
  for (const session of sessions) {
    const key = `${session.site}\u0000${session.hero}`;
    const account = accounts.get(key) ?? { site: session.site, hero: session.hero, hands: 0 };
    account.hands += session.hands.length;
    accounts.set(key, account);
  }
  return [...accounts.values()].sort((a, b) => b.hands - a.hands || (a.hero < b.hero ? -1 : 1));
}

export interface StoredImport {
  handsAdded: number;
  sessionsAdded: number;
}

/**
 * Stores the sessions' hands under the identity, in one transaction. A
 * session already stored under another identity is left alone.
 */
export function storeSessions(db: Database, identityID: string, sessions: readonly HistorySession[]): StoredImport {
  const ownerOf = db.prepare('SELECT identity_id FROM sessions WHERE session_id = ?').pluck();
  const insertSession = db.prepare(
    `INSERT INTO sessions (session_id, identity_id, game_format, stakes, table_size, started_at, ended_at, hand_count, result_cents,
       buy_in_cents, finish_position, entrants) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?)
     ON CONFLICT (session_id) DO UPDATE SET ended_at = max(ended_at, excluded.ended_at), result_cents = excluded.result_cents,
       finish_position = excluded.finish_position, entrants = excluded.entrants`,
  );
  const insertHand = db.prepare(
    `INSERT OR IGNORE INTO hands (hand_id, session_id, hand_number, played_at, small_blind, big_blind, hero_position, hero_cards, board,
       players, actions, pot, result, went_to_showdown) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const recount = db.prepare('UPDATE sessions SET hand_count = (SELECT count(*) FROM hands WHERE session_id = ?) WHERE session_id = ?');
  return db.transaction((): StoredImport => {
    const stored: StoredImport = { handsAdded: 0, sessionsAdded: 0 };
    for (const session of sessions) {
      const owner = ownerOf.get(session.sessionID) as string | undefined;
      if (owner !== undefined && owner !== identityID) continue;
      const { tournament } = session;
      insertSession.run(
        session.sessionID, identityID, session.gameFormat, session.stakes, session.tableSize, session.startedAt, session.endedAt,
        session.resultCents, tournament?.buyInCents ?? null, tournament?.finishPosition ?? null, tournament?.entrants ?? null,
      );
      if (owner === undefined) stored.sessionsAdded += 1;
      for (const hand of session.hands) {
        const { changes } = insertHand.run(
          hand.handID, session.sessionID, hand.number, hand.playedAt, hand.smallBlind, hand.bigBlind, hand.heroPosition, hand.heroCards,
          hand.board, JSON.stringify(hand.players), JSON.stringify(hand.actions), hand.pot, hand.result, hand.wentToShowdown ? 1 : 0,
        );
        stored.handsAdded += changes;
      }
      recount.run(session.sessionID, session.sessionID);
    }
    return stored;
  }).immediate();
}
