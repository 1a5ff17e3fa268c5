/*
 * Exposes hand-history import as commands: a guided setup, the listing and removal of saved
 * folders, and scans for a folder watcher. The setup commands go through one workflow object per
 * open database, so successive steps reach the same instance. Scans and folder commands bypass
 * that object and work on the database, which means a background scan can run without going
 * through a setup in progress.
 */
import type { Database } from 'better-sqlite3';
import { z } from 'zod';
import type { JsonObject } from '../protocol.js';
import { defineCommand, type CommandContext } from '../registry.js';
import { listIdentities } from '../workspace/identities.js';
import { storeSessions } from '../import/folderImport.js';
import {
  identityFolder,
  importNotice,
  importSources,
  ImportSetupWorkflow,
  isNotice,
  readLocation,
  sessionsOf,
  setupSurfaces,
} from '../import/setupWorkflow.js';
import { EngineFailure } from '../protocol.js';

const surface = z.enum(setupSurfaces);
/**
 * Trimmed before the length check, so a value of only spaces is refused. Typed screen names and
 * account names use this schema too, so changing its limits affects them as well.
 */
const identityID = z.string().trim().min(1).max(200);
/**
 * Not trimmed, since spaces at either end can belong to a real file name.
 */
const path = z.string().min(1).max(4096);

/**
 * Keyed by the database object, so another workspace gets its own workflow, and an entry does not
 * keep a discarded database in memory.
 */
const workflows = new WeakMap<Database, ImportSetupWorkflow>();

/** The open workspace's workflow; its progress goes to the host as `importSetupChanged`. */
function workflow(context: CommandContext): ImportSetupWorkflow {
  const db = context.workspace();
  let found = workflows.get(db);
  if (!found) {
    // The callback holds the context of the command that first needed the workflow; later commands
    // reuse it for progress events.
    found = new ImportSetupWorkflow(db, (state) => context.emit('importSetupChanged', state));
    workflows.set(db, found);
  }
  return found;
}

/** The words the watcher shows for a folder it cannot watch. */
export const unavailableFolderNotice: JsonObject = {
  tone: 'warning',
  title: 'Hand-history folder unavailable',
  message: 'Tarvisk cannot reach this folder right now and will keep trying. Plug the drive in again or choose another folder.',
};

/** An automatic scan of an identity's saved folder; `keepWatching` false once there is nothing left to watch. */
function autoImportScan(db: Database, id: string): JsonObject {
  const identity = listIdentities(db).find((candidate) => candidate.identityID === id);
  const folder = identity ? identityFolder(db, id) : undefined;
  // The only result that ends watching: the identity is gone or has no saved folder.
  if (!identity || !folder) return { keepWatching: false, refreshed: false, notice: null };
  const read = readLocation(folder);
  // An unreadable folder keeps its watch, so a scan can succeed once a drive is plugged back in.
  if (isNotice(read)) return { keepWatching: true, refreshed: false, notice: unavailableFolderNotice };
  const stored = storeSessions(db, id, sessionsOf(identity, read.sessions));
  // A scan that adds nothing and meets no damaged or skipped files stays silent. One damaged file
  // and no new hands gives a notice with `refreshed` false.
  const worthTelling = stored.handsAdded > 0 || read.damaged.length > 0 || read.skipped.length > 0;
  return { keepWatching: true, refreshed: stored.handsAdded > 0, notice: worthTelling ? importNotice(stored, read) : null, handsAdded: stored.handsAdded };
}

/** The hand-history import: the setup workflow, the saved folders and the watcher's scans. */
export const importCommands = [
  defineCommand({ name: 'importSetup', input: z.object({ surface }), run: ({ surface }, context) => workflow(context).open(surface) }),
  defineCommand({
    name: 'chooseImportSetupFolder',
    input: z.object({ surface, directoryPath: path, identityID: identityID.optional() }),
    run: ({ surface, directoryPath, identityID }, context) => workflow(context).chooseFolder(surface, directoryPath, identityID),
  }),
  defineCommand({ name: 'addImportSetupAccount', input: z.object({ path }), run: ({ path }, context) => workflow(context).addAccount(path) }),
  defineCommand({
    name: 'importSetupFile',
    input: z.object({ path, identityID: identityID.optional() }),
    run: ({ path, identityID }, context) => workflow(context).importFile(path, identityID),
  }),
  defineCommand({
    name: 'continueImportSetupHero',
    input: z.object({ surface, screenName: identityID }),
    run: ({ surface, screenName }, context) => workflow(context).continueHero(surface, screenName),
  }),
  defineCommand({
    name: 'continueImportSetupDestination',
    input: z.object({ surface, identityID }),
    run: ({ surface, identityID }, context) => workflow(context).continueDestination(surface, identityID),
  }),
  defineCommand({ name: 'nameImportSetupAccount', input: z.object({ name: identityID }), run: ({ name }, context) => workflow(context).nameAccount(name) }),
  defineCommand({ name: 'cancelImportSetup', input: z.object({ surface }), run: ({ surface }, context) => workflow(context).cancel(surface) }),
  defineCommand({ name: 'clearImportSetup', input: z.object({ surface }), run: ({ surface }, context) => workflow(context).clear(surface) }),
  defineCommand({
    name: 'checkImportSetupFolder',
    input: z.object({ identityID }),
    run: ({ identityID }, context) => workflow(context).checkFolder(identityID),
  }),
  defineCommand({ name: 'importSources', input: z.object({}), run: (_input, context) => ({ sources: importSources(context.workspace()) }) }),
  defineCommand({
    name: 'removeImportFolder',
    input: z.object({ identityID }),
    run: ({ identityID }, context) => {
      const db = context.workspace();
      // Clears only the folder column, leaving the account's row in place. SQLite counts matched
      // rows even when the value was already NULL, so removing twice succeeds and zero changes
      // means the id is unknown.
      const { changes } = db.prepare('UPDATE poker_identities SET hand_history_directory = NULL WHERE identity_id = ?').run(identityID);
      if (changes === 0) throw new EngineFailure('unknown_identity', 'That poker account is no longer connected.', 'expected');
      // The list is read after the update, so the reply already reflects the removal.
      return { identityID, sources: importSources(db) };
    },
  }),
  defineCommand({
    name: 'autoImportScan',
    input: z.object({ identityID, trigger: z.enum(['launch', 'fileSystemEvent']) }),
    run: ({ identityID }, context) => autoImportScan(context.workspace(), identityID),
  }),
  defineCommand({ name: 'autoImportUnavailable', input: z.object({}), run: () => ({ ...unavailableFolderNotice }) }),
];
