/*
 * Defines commands that read and change a directory of users, feedback and curriculum bundles.
 * Handlers that need records load the whole directory from the workspace, and those that change it
 * save the whole directory back before answering. A bundle is first checked by the prepare
 * command, then stored as a draft by the upload command, and goes live only when published, which
 * retires the one before it. Refusals are mostly thrown as expected engine failures, but the
 * prepare command returns them as part of its answer.
 */
import { z } from 'zod';
import type {
  AdminCurriculumAnswer,
  AdminDeleteFeedbackAnswer,
  AdminExportAnswer,
  AdminFeedbackAnswer,
  AdminTimelineAnswer,
  AdminUploadAnswer,
  AdminUsersAnswer,
} from '../../../src/shared/admin.js';
import { EngineFailure, type JsonObject } from '../protocol.js';
import { defineCommand, type CommandContext } from '../registry.js';
import { answerWords } from '../copy/screenCopy.js';
import { exportCurriculumFolder, readCurriculumFolder } from '../admin/curriculumFolder.js';
import { curriculumDiff } from '../admin/curriculumDiff.js';
import { loadDirectory, saveDirectory, type Directory, type DirectoryBundle } from '../admin/directory.js';
import {
  adminScreenModel,
  curriculumStatusText,
  feedbackRecord,
  feedbackStatusText,
  timelineItems,
  userRecord,
  usersStatusText,
  versionName,
  versionRecord,
} from '../admin/adminRecords.js';
import { currentLanguage } from './shellCopy.js';

/**
 * The administration tab's commands over the demo directory kept in the
 * workspace: the service's users with their activity, the feedback they
 * sent, and the curriculum bundles uploaded from folders of files, one of
 * them live.
 */

const json = (value: object): JsonObject => value as JsonObject;

/**
 * Built here but thrown by the caller, so that the compiler knows the record is defined after the
 * check.
 */
function notFound(): EngineFailure {
  return new EngineFailure('not_found', 'That record no longer exists.', 'expected');
}

/**
 * Only these two numbers pass; the text "7" or any other window is rejected as input.
 */
const days = z.union([z.literal(7), z.literal(30)]);
const recordID = z.string().regex(/^[a-zA-Z0-9_-]{1,128}$/);
const folder = z.string().min(1).max(4096);

function load(context: CommandContext): Directory {
  return loadDirectory(context.workspace());
}

function save(context: CommandContext, value: Directory): void {
  saveDirectory(context.workspace(), value);
}

/**
 * Returns the entry held in the directory, not a copy. Publishing relies on this to change it in
 * place, and deleting relies on it to filter by identity.
 */
function findBundle(value: Directory, id: string): DirectoryBundle {
  const found = value.bundles.find((entry) => entry.recordID === id);
  if (!found) throw notFound();
  return found;
}

const liveBundle = (value: Directory) => value.bundles.find((entry) => entry.status === 'live');

function curriculum(value: Directory): AdminCurriculumAnswer {
  const live = liveBundle(value);
  // Uploads are appended, so the reversed list shows the newest first. The spread is needed
  // because reverse works in place and would reorder the loaded directory. Setup counts as
  // required when nothing is live, even if drafts are stored.
  return {
    versions: [...value.bundles].reverse().map((entry) => versionRecord(entry, live)),
    showsSetupRequired: live === undefined,
    statusText: curriculumStatusText(value.bundles),
  };
}

/**
 * The handlers run synchronously from load to save, with no await between them. Making one
 * asynchronous would let another command save in the gap and have its change overwritten.
 */
export const adminCommands = [
  defineCommand({
    name: 'adminScreen',
    input: z.object({}),
    run: (_input, context): JsonObject => {
      const words = answerWords(currentLanguage(context));
      return json(
        adminScreenModel({
          uploadPicker: { message: words.pickCurriculumFolder, prompt: words.pickCurriculumPrompt },
          exportPicker: { message: words.pickExportFolder, prompt: words.pickExportPrompt },
        }),
      );
    },
  }),
  defineCommand({
    name: 'adminUsers',
    input: z.object({ days, selectedUserID: recordID.optional() }),
    run: ({ days: window, selectedUserID }, context): JsonObject => {
      const value = load(context);
      // One instant for all rows, so every user's activity is measured over the same window.
      const now = new Date();
      // A missing or unknown id falls back to the first user instead of failing. With no users
      // there is no selection, and the key is left out of the answer.
      const selected = value.users.find((entry) => entry.recordID === selectedUserID) ?? value.users[0];
      const answer: AdminUsersAnswer = {
        users: value.users.map((entry) => userRecord(entry, window, now)),
        ...(selected ? { selectedUserID: selected.recordID } : {}),
        statusText: usersStatusText(value.users.length, window),
      };
      return json(answer);
    },
  }),
  defineCommand({
    name: 'adminTimeline',
    input: z.object({ recordID, days }),
    run: ({ recordID: id, days: window }, context): JsonObject => {
      // Unlike the user list, an unknown id fails here, since there is no sensible timeline to
      // show in its place.
      const found = load(context).users.find((entry) => entry.recordID === id);
      if (!found) throw notFound();
      const answer: AdminTimelineAnswer = { items: timelineItems(found, window, new Date()) };
      return json(answer);
    },
  }),
  defineCommand({
    name: 'adminUpdateUser',
    input: z.object({ recordID, status: z.enum(['active', 'disabled']) }),
    run: ({ recordID: id, status }, context): JsonObject => {
      const value = load(context);
      const found = value.users.find((entry) => entry.recordID === id);
      if (!found) throw notFound();
      // Setting the status a user already has writes nothing, so the history gains an entry only
      // for a real change. Disabling an active user twice adds one entry, not two.
      if (found.status !== status) {
        found.status = status;
        found.statusChanges.push({ at: new Date().toISOString(), status });
        save(context, value);
      }
      return {};
    },
  }),
  defineCommand({
    name: 'adminFeedback',
    input: z.object({}),
    run: (_input, context): JsonObject => {
      const value = load(context);
      const answer: AdminFeedbackAnswer = { submissions: value.feedback.map((entry) => feedbackRecord(entry, value)), statusText: feedbackStatusText(value.feedback.length) };
      return json(answer);
    },
  }),
  defineCommand({
    name: 'adminDeleteFeedback',
    input: z.object({ recordID }),
    run: ({ recordID: id }, context): JsonObject => {
      const value = load(context);
      const found = value.feedback.find((entry) => entry.recordID === id);
      if (!found) throw notFound();
      const kept = value.feedback.filter((entry) => entry !== found);
      // Saves a new object and leaves the loaded one as it was, so the record built below for the
      // message still sees the directory with the submission in it. The status text counts the
      // kept entries.
      save(context, { ...value, feedback: kept });
      const { email } = feedbackRecord(found, value);
      const answer: AdminDeleteFeedbackAnswer = { statusText: feedbackStatusText(kept.length), toast: { title: 'Feedback deleted', message: `The submission from ${email} was deleted.` } };
      return json(answer);
    },
  }),
  defineCommand({ name: 'adminCurriculum', input: z.object({}), run: (_input, context) => json(curriculum(load(context))) }),
  defineCommand({
    name: 'adminPrepareCurriculumUpload',
    input: z.object({ directory: folder }),
    run: ({ directory: chosen }, context): JsonObject => {
      const reading = readCurriculumFolder(chosen);
      // A refusal is an ordinary answer here, with a title and message to show, and nothing is
      // stored by this command on either path.
      if (!reading.ok) return { failure: { title: 'This folder is not a curriculum bundle', message: reading.problems.join(' ') } };
      const { title, version, lessonCount } = reading.bundle;
      // Title and version must both match, so a new version of a stored title is let through,
      // whatever the status of the earlier one.
      const stored = load(context).bundles.find((entry) => entry.title === title && entry.version === version);
      if (stored) return { failure: { title: 'This version is already stored', message: `${versionName(stored)} was uploaded before. Change the version in bundle.json to upload it again.` } };
      const words = answerWords(currentLanguage(context));
      return {
        confirmation: {
          title: 'Upload this bundle?',
          message: words.confirmUpload.replace('{title}', title).replace('{version}', version).replace('{count}', String(lessonCount)),
          confirmTitle: words.pickCurriculumPrompt,
        },
      };
    },
  }),
  defineCommand({
    name: 'adminUploadCurriculum',
    input: z.object({ directory: folder }),
    run: ({ directory: chosen }, context): JsonObject => {
      // The folder may have changed since it was prepared: it is read again.
      const reading = readCurriculumFolder(chosen);
      if (!reading.ok) throw new EngineFailure('invalid_bundle', reading.problems.join(' '), 'expected');
      const value = load(context);
      // Ids come from a stored counter and not from the number of bundles, so deleting one never
      // frees its id for another. A counter of 7 gives cur_0008; past 9999 the id simply grows
      // longer, as padding does not cut.
      const counter = value.counter + 1;
      const uploaded: DirectoryBundle = {
        recordID: `cur_${String(counter).padStart(4, '0')}`,
        title: reading.bundle.title,
        version: reading.bundle.version,
        lessonCount: reading.bundle.lessonCount,
        status: 'draft',
        uploadedAt: new Date().toISOString(),
        files: { ...reading.bundle.files },
      };
      // The new bundle is a draft, so storing it leaves the live one unchanged. When none is live,
      // both the record and the comparison receive undefined.
      const live = liveBundle(value);
      save(context, { ...value, counter, bundles: [...value.bundles, uploaded] });
      const answer: AdminUploadAnswer = {
        version: versionRecord(uploaded, live),
        diff: curriculumDiff(uploaded, live),
        toast: { title: 'Bundle uploaded', message: `${versionName(uploaded)} is stored as a draft.` },
      };
      return json(answer);
    },
  }),
  defineCommand({
    name: 'adminExportCurriculum',
    input: z.object({ directory: folder, recordID }),
    run: ({ directory: chosen, recordID: id }, context): JsonObject => {
      // Looked up outside the try, so an unknown id is still reported as a missing record and not
      // as a failed export.
      const found = findBundle(load(context), id);
      let exportedTo: string;
      try {
        // The writer returns the path it wrote to, and that path, not the chosen folder, goes into
        // the message and the answer.
        exportedTo = exportCurriculumFolder(chosen, { title: found.title, version: found.version, files: found.files, lessonCount: found.lessonCount });
      } catch {
        throw new EngineFailure('export_failed', 'The bundle could not be written to that folder.', 'expected');
      }
      const answer: AdminExportAnswer = { toast: { title: 'Bundle exported', message: `${versionName(found)} was written to ${exportedTo}.` } };
      return { ...json(answer), exportedTo };
    },
  }),
  defineCommand({
    name: 'adminPublishCurriculum',
    input: z.object({ recordID }),
    run: ({ recordID: id }, context): JsonObject => {
      const value = load(context);
      const found = findBundle(value, id);
      // Publishing the live version again changes nothing, so its publication time stays that of
      // the first publishing.
      if (found.status === 'live') return {};
      // Must run before the chosen bundle is marked live, or the loop would retire that one too.
      // Both changes reach the workspace in the single save below, so no directory without a live
      // version is stored in between.
      for (const entry of value.bundles) if (entry.status === 'live') entry.status = 'retired';
      found.status = 'live';
      found.publishedAt = new Date().toISOString();
      save(context, value);
      return {};
    },
  }),
  defineCommand({
    name: 'adminDeleteCurriculum',
    input: z.object({ recordID }),
    run: ({ recordID: id }, context): JsonObject => {
      const value = load(context);
      const found = findBundle(value, id);
      // Drafts and retired versions can be deleted, but the live one has to be replaced first, so
      // deleting never leaves the service without a live version it had.
      if (found.status === 'live') throw new EngineFailure('version_live', 'The live version cannot be deleted. Publish another version first.', 'expected');
      save(context, { ...value, bundles: value.bundles.filter((entry) => entry !== found) });
      return {};
    },
  }),
];
