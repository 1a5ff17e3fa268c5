/*
 * Answers the `status` command with one JSON object that starts from defaults and, once a
 * workspace is open, takes its identities, game format and selection from that workspace's
 * database.
 */
import { z } from 'zod';
import { PROTOCOL_VERSION, type JsonObject } from '../protocol.js';
import { defineCommand, type CommandContext } from '../registry.js';
import { gameFormats } from '../vocabulary.js';
import { listIdentities } from '../workspace/identities.js';
import { readSetting, settingKeys } from '../workspace/settings.js';

/**
 * `status`: the handshake and the workspace's standing. Without an open
 * workspace (an accounts root before sign-in) there are no identities yet.
 */
export function workspaceStatus(context: CommandContext): JsonObject {
  const status: JsonObject = { protocolVersion: PROTOCOL_VERSION, identities: [], gameFormat: 'cash' };
  if (!context.hasWorkspace) return status;
  const db = context.workspace();
  const identities = listIdentities(db);
  status['identities'] = identities;
  status['gameFormat'] = readSetting(db, settingKeys.analysisGameFormat, z.enum(gameFormats)) ?? 'cash';
  const selected = readSetting(db, settingKeys.selectedIdentityID, z.string());
  // The stored choice counts only while it is still in the list: with identities a and b and a
  // stored c, the answer is a. An empty list gives undefined, and the key is left out.
  const selectedIdentityID = identities.some((identity) => identity.identityID === selected) ? selected : identities[0]?.identityID;
  if (selectedIdentityID !== undefined) status['selectedIdentityID'] = selectedIdentityID;
  return status;
}

export const workspaceCommands = [defineCommand({ name: 'status', input: z.object({}), run: (_input, context) => workspaceStatus(context) })];
