/*
 * Replays the demo sessions from a seed and saves each as a text file in its identity's folder.
 * The folders are made first and kept in a map, which the session loop then uses to place its
 * files. A session is converted to the history shape, turned into text and moved into place by a
 * rename. The database is not read here; the hands come from playing the seed again.
 */
import { closeSync, fsyncSync, mkdirSync, openSync, renameSync, writeSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { writeHandHistory, type HistorySession } from '../import/handHistoryText.js';
import { demoIdentities } from './catalogue.js';
import { playDemoSessions, type PlayedSession } from './play.js';
import { Random } from './random.js';

/** Where the demo's hand-history files go: beside the database, one folder per poker identity. */
export function demoHandHistoryFolder(databasePath: string): string {
  return join(dirname(databasePath), 'hand-histories');
}

/** A played demo session as a poker client would have written it. */
export function historyOf(session: PlayedSession): HistorySession {
  // Site and hero name are looked up by identity ID; an ID without a demo identity throws.
  const identity = demoIdentities.find((candidate) => candidate.identityID === session.plan.identityID);
  if (!identity) throw new Error(`The session ${session.sessionID} names no demo identity.`);
  const iso = (ms: number): string => new Date(ms).toISOString();
  return {
    sessionID: session.sessionID,
    site: identity.site,
    hero: identity.screenName,
    gameFormat: session.plan.gameFormat,
    stakes: session.plan.stakes,
    tableSize: session.plan.tableSize,
    startedAt: iso(session.startsAt),
    endedAt: iso(session.endsAt),
    resultCents: session.resultCents,
    ...(session.tournament ? { tournament: session.tournament } : {}),
    hands: session.hands.map((hand) => ({
      handID: hand.handID,
      number: hand.number,
      playedAt: iso(hand.playedAt),
      smallBlind: hand.smallBlind,
      bigBlind: hand.bigBlind,
      heroPosition: hand.heroPosition,
      heroCards: hand.heroCards,
      board: hand.board,
      players: hand.players,
      actions: hand.actions,
      pot: hand.pot,
      result: hand.result,
      wentToShowdown: hand.wentToShowdown,
    })),
  };
}

/**
 * Writes the demo hands of `seed` as files, one per session, into a folder
 * per identity (`<site>-<screen name>`), each file written atomically.
 * Answers the folders by identity id.
 */
export function writeDemoHandHistories(folder: string, seed: number): Map<string, string> {
  const { sessions } = playDemoSessions(new Random(seed));
  const folders = new Map<string, string>();
  for (const identity of demoIdentities) {
    // In the screen name, each character other than an ASCII letter, digit, dot, underscore or
    // hyphen becomes an underscore: "Ace/Río 7" gives "Ace_R_o_7", so a slash cannot add a folder
    // level.
    const path = join(folder, `${identity.site}-${identity.screenName.replace(/[^A-Za-z0-9_.-]/g, '_')}`);
    mkdirSync(path, { recursive: true });
    folders.set(identity.identityID, path);
  }
  for (const session of sessions) {
    const target = join(folders.get(session.plan.identityID) as string, `${session.sessionID}.txt`);
    writeAtomically(target, writeHandHistory(historyOf(session)));
  }
  return folders;
}

function writeAtomically(path: string, text: string): void {
  // Kept in the target's folder so the rename stays on one file system.
  const temporary = `${path}.writing-${process.pid}`;
  const handle = openSync(temporary, 'w');
  try {
    writeSync(handle, text);
    // Flushed before the rename, so a crash does not leave the final name on text that never
    // reached the disk.
    fsyncSync(handle);
  } finally {
    closeSync(handle);
  }
  renameSync(temporary, path);
}
