import { z } from 'zod';
import { EngineFailure, type JsonObject } from '../protocol.js';
import { defineCommand, type CommandContext } from '../registry.js';
import { gameFormats, type GameFormat } from '../vocabulary.js';
import { listIdentities } from '../workspace/identities.js';
import { readSetting, writeSetting } from '../workspace/settings.js';
import { readDesktopSettings } from './desktopSettings.js';

const memoriesKey = 'coach_memories';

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
  return readSetting(context.workspace(), memoriesKey, z.array(memory)) ?? firstMemories(context);
}

function memoryList(context: CommandContext, memories: Memory[]): JsonObject {
  writeSetting(context.workspace(), memoriesKey, memories);
  return {
    memories: memories.map((entry) => ({ ...entry })),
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
      if (kept.length === memories.length) throw new EngineFailure('not_found', 'Ulvo has already forgotten that.', 'expected');
      return memoryList(context, kept);
    },
  }),
  defineCommand({
    name: 'clearMemory',
    input: z.object({ identityID: z.string().min(1).max(200).optional(), gameFormat: z.enum(gameFormats).optional() }),
    run: ({ identityID, gameFormat }, context) => {
      const matches = (entry: Memory) =>
        (identityID === undefined || entry.identityID === identityID) && (gameFormat === undefined || entry.gameFormat === gameFormat);
      return memoryList(context, readMemories(context).filter((entry) => !matches(entry)));
    },
  }),
];
