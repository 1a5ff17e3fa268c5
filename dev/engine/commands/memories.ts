/*
 * Lists, forgets and clears the notes the coach keeps about a player. The notes live as one list
 * under a single settings key. Each command reads that list, drops entries if asked to, and passes
 * the result to memoryList, which saves it and returns the screen's groups. So every successful
 * command answers with the full, current screen. Until a list has been saved, starter notes built
 * from the poker accounts take its place.
 */
import { z } from 'zod';
import { EngineFailure, type JsonObject } from '../protocol.js';
import { defineCommand, type CommandContext } from '../registry.js';
import { gameFormats, type GameFormat } from '../vocabulary.js';
import { listIdentities } from '../workspace/identities.js';
import { readSetting, writeSetting } from '../workspace/settings.js';
import { readDesktopSettings } from './desktopSettings.js';

const memoriesKey = 'coach_memories';

/**
 * A note without an identityID belongs to no account and is listed under the general group. One
 * without a gameFormat gets no scope label.
 */
const memory = z.object({
  memoryID: z.string(),
  text: z.string(),
  identityID: z.string().optional(),
  gameFormat: z.enum(gameFormats).optional(),
  createdAt: z.string(),
});
type Memory = z.output<typeof memory>;

/** What the coach remembers of the demo player until it learns more: one note per identity and format. */
function firstMemories(context: CommandContext): Memory[] {
  const identities = listIdentities(context.workspace());
  const notes: Readonly<Record<GameFormat, string>> = {
    cash: 'Prefers to review cash sessions right after playing them.',
    tournament: 'Wants to work on short-stack push and fold spots.',
  };
  // At most two accounts get starter notes, one per format each. The ids are built from account
  // and format, so they come out the same on every call and forgetMemory can find a starter note
  // that was not saved yet. The second account's notes are dated a day later than the first's.
  return identities.slice(0, 2).flatMap((identity, index) =>
    gameFormats.map((format) => ({
      memoryID: `mem_${identity.identityID}_${format}`,
      text: `${identity.label} on ${identity.siteDisplayName}: ${notes[format]}`,
      identityID: identity.identityID,
      gameFormat: format,
      createdAt: new Date(Date.UTC(2026, 0, 2 + index)).toISOString(),
    })),
  );
}

function readMemories(context: CommandContext): Memory[] {
  // The starter notes step in only when no list is stored. A saved empty list stays empty, so
  // cleared notes do not come back.
  return readSetting(context.workspace(), memoriesKey, z.array(memory)) ?? firstMemories(context);
}

const dayMs = 86_400_000;

function relativeDate(createdAt: string, now: number): string {
  // Counts full 24-hour spans, not calendar days: 30 hours ago gives 1 and reads Yesterday. A time
  // in the future is held at 0 and reads Today.
  const days = Math.max(0, Math.floor((now - Date.parse(createdAt)) / dayMs));
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  if (days < 30) return `${days} days ago`;
  // A month is taken as 30 days, so 65 days read as 2 months.
  const months = Math.floor(days / 30);
  return months === 1 ? '1 month ago' : months < 12 ? `${months} months ago` : 'Over a year ago';
}

/**
 * The memories as the settings screen lists them: one group per poker
 * account (in the accounts' order), then the notes about the player in
 * general, newest first inside each group.
 */
function memoryList(context: CommandContext, memories: Memory[]): JsonObject {
  // Saves on plain listing too, so the first listing turns the starter notes into stored ones.
  writeSetting(context.workspace(), memoriesKey, memories);
  const identities = listIdentities(context.workspace());
  const now = Date.now();
  const item = (entry: Memory): JsonObject => ({
    id: entry.memoryID,
    content: entry.text,
    ...(entry.gameFormat === undefined ? {} : { scopeLabel: entry.gameFormat === 'cash' ? 'Cash games' : 'Tournaments' }),
    provenanceLabel: 'From a conversation',
    relativeDate: relativeDate(entry.createdAt, now),
  });
  // Compares the dates as text, which matches time order for the ISO strings that toISOString
  // produces.
  const newestFirst = (a: Memory, b: Memory) => b.createdAt.localeCompare(a.createdAt);
  const groups: JsonObject[] = [];
  for (const identity of identities) {
    // filter returns a new array, so sorting it leaves the order of the saved list alone.
    const items = memories.filter((entry) => entry.identityID === identity.identityID).sort(newestFirst);
    if (items.length > 0) groups.push({ id: identity.identityID, title: `${identity.label} on ${identity.siteDisplayName}`, items: items.map(item) });
  }
  const known = new Set(identities.map((identity) => identity.identityID));
  // Notes tied to an account that is no longer listed join the general ones, so they stay visible
  // and can still be forgotten.
  const general = memories.filter((entry) => entry.identityID === undefined || !known.has(entry.identityID)).sort(newestFirst);
  if (general.length > 0) groups.push({ id: 'general', title: 'About you', items: general.map(item) });
  return {
    groups,
    clearConfirmation: {
      title: 'Clear what Ulvo remembers?',
      message: 'Ulvo forgets these notes for good. It starts learning again from your next conversations while learning is on.',
      confirmTitle: 'Clear All',
    },
    clearButtonTitle: memories.length === 0 ? 'Clear All' : `Clear All (${memories.length})`,
    memoryLearningEnabled: readDesktopSettings(context.workspace()).memoryLearningEnabled,
  };
}

export const memoryCommands = [
  defineCommand({ name: 'memories', input: z.object({}), run: (_input, context) => memoryList(context, readMemories(context)) }),
  defineCommand({
    name: 'forgetMemory',
    input: z.object({ memoryID: z.string().min(1).max(200) }),
    run: ({ memoryID }, context) => {
      const memories = readMemories(context);
      const kept = memories.filter((entry) => entry.memoryID !== memoryID);
      // An equal length means nothing was removed. Failing here comes before memoryList, so an
      // unknown id changes nothing in the settings.
      if (kept.length === memories.length) throw new EngineFailure('not_found', 'Ulvo has already forgotten that.', 'expected');
      return memoryList(context, kept);
    },
  }),
  defineCommand({
    name: 'clearMemory',
    input: z.object({ identityID: z.string().min(1).max(200).optional(), gameFormat: z.enum(gameFormats).optional() }),
    run: ({ identityID, gameFormat }, context) => {
      // A filter left out matches every note, and two given filters must both match. With neither,
      // all notes are cleared. A note without an account is kept when an identityID is given.
      const matches = (entry: Memory) =>
        (identityID === undefined || entry.identityID === identityID) && (gameFormat === undefined || entry.gameFormat === gameFormat);
      return memoryList(context, readMemories(context).filter((entry) => !matches(entry)));
    },
  }),
];
