import { z } from 'zod';
import { EngineFailure, type JsonObject } from '../protocol.js';
import { defineCommand, type CommandContext } from '../registry.js';
import { answerWords, screenCopy } from '../copy/screenCopy.js';
import { exportCurriculumFolder, folderEntryCount, readCurriculumFolder } from '../admin/curriculumFolder.js';
import { readSetting, writeSetting } from '../workspace/settings.js';
import { currentLanguage } from './shellCopy.js';

/**
 * The administration tab's commands over a small demo directory kept in the
 * workspace: the service's users with their activity, the feedback they
 * sent, and the curriculum bundles uploaded from folders of files.
 */

const directoryKey = 'admin_directory';

const user = z.object({
  recordID: z.string(),
  displayName: z.string(),
  email: z.string(),
  role: z.enum(['player', 'admin']),
  status: z.enum(['active', 'disabled']),
  joinedAt: z.string(),
  /** Hands imported on each of the last 30 days, today last. */
  dailyHands: z.array(z.number().int().min(0)),
});

const feedbackItem = z.object({
  recordID: z.string(),
  userID: z.string(),
  category: z.string(),
  message: z.string(),
  createdAt: z.string(),
});

const bundle = z.object({
  recordID: z.string(),
  title: z.string(),
  version: z.string(),
  lessonCount: z.number().int(),
  status: z.enum(['draft', 'published']),
  uploadedAt: z.string(),
  publishedAt: z.string().optional(),
  files: z.record(z.string(), z.string()),
});

const directory = z.object({ users: z.array(user), feedback: z.array(feedbackItem), bundles: z.array(bundle), counter: z.number().int() });
type Directory = z.output<typeof directory>;
type Bundle = z.output<typeof bundle>;

function demoHands(seed: number): number[] {
  return Array.from({ length: 30 }, (_, day) => ((seed * 7 + day * 13) % 5 === 0 ? 0 : ((seed + day) * 37) % 180));
}

function demoDirectory(): Directory {
  const people: [string, string, string, 'player' | 'admin'][] = [
    ['acct_demo_player', 'Morgan Vale', 'morgan@demo.tarvisk.test', 'player'],
    ['acct_demo_admin', 'Avery Admin', 'admin@demo.tarvisk.test', 'admin'],
    ['acct_demo_river', 'River Okafor', 'river@demo.tarvisk.test', 'player'],
    ['acct_demo_sasha', 'Sasha Lindqvist', 'sasha@demo.tarvisk.test', 'player'],
  ];
  return {
    users: people.map(([recordID, displayName, email, role], index) => ({
      recordID,
      displayName,
      email,
      role,
      status: 'active',
      joinedAt: new Date(Date.UTC(2025, 8 + index, 3)).toISOString(),
      dailyHands: demoHands(index + 1),
    })),
    feedback: [
      { recordID: 'fb_demo_1', userID: 'acct_demo_player', category: 'bug_report', message: 'The replay skipped the turn card once.', createdAt: '2026-01-04T18:20:00.000Z' },
      { recordID: 'fb_demo_2', userID: 'acct_demo_river', category: 'feature_request', message: 'Could drills include three-way pots?', createdAt: '2026-01-06T09:05:00.000Z' },
      { recordID: 'fb_demo_3', userID: 'acct_demo_sasha', category: 'confusing', message: 'What does the leak cost per 100 hands mean?', createdAt: '2026-01-07T21:40:00.000Z' },
    ],
    bundles: [],
    counter: 0,
  };
}

function load(context: CommandContext): Directory {
  return readSetting(context.workspace(), directoryKey, directory) ?? demoDirectory();
}

function save(context: CommandContext, value: Directory): void {
  writeSetting(context.workspace(), directoryKey, value);
}

function notFound(): EngineFailure {
  return new EngineFailure('not_found', 'That record no longer exists.', 'expected');
}

function userRow(entry: z.output<typeof user>, days: number): JsonObject {
  const window = entry.dailyHands.slice(-days);
  const { dailyHands: _daily, ...shown } = entry;
  return { ...shown, handsImported: window.reduce((sum, hands) => sum + hands, 0), activeDays: window.filter((hands) => hands > 0).length };
}

function timeline(entry: z.output<typeof user>, days: number): JsonObject {
  const today = Date.UTC(2026, 0, 15);
  const window = entry.dailyHands.slice(-days);
  return {
    recordID: entry.recordID,
    days,
    entries: window.map((hands, index) => ({
      day: new Date(today - (window.length - 1 - index) * 86_400_000).toISOString().slice(0, 10),
      hands,
      sessions: hands === 0 ? 0 : 1 + (hands % 3),
    })),
  };
}

function bundleRow(entry: Bundle): JsonObject {
  const { files: _files, ...shown } = entry;
  return shown;
}

function curriculum(value: Directory): JsonObject {
  return { bundles: value.bundles.map(bundleRow) };
}

const days = z.union([z.literal(7), z.literal(30)]);
const recordID = z.string().regex(/^[a-zA-Z0-9_-]{1,128}$/);
const folder = z.string().min(1).max(4096);

function findBundle(value: Directory, id: string): Bundle {
  const found = value.bundles.find((entry) => entry.recordID === id);
  if (!found) throw notFound();
  return found;
}

export const adminCommands = [
  defineCommand({
    name: 'adminScreen',
    input: z.object({}),
    run: (_input, context): JsonObject => {
      const language = currentLanguage(context);
      const words = answerWords(language);
      return {
        copy: screenCopy(language)['admin'] ?? {},
        windows: [7, 30],
        uploadPicker: { message: words.pickCurriculumFolder, prompt: words.pickCurriculumPrompt },
        exportPicker: { message: words.pickExportFolder, prompt: words.pickExportPrompt },
      };
    },
  }),
  defineCommand({
    name: 'adminUsers',
    input: z.object({ days, selectedUserID: recordID.optional() }),
    run: ({ days: window, selectedUserID }, context): JsonObject => {
      const value = load(context);
      const selected = value.users.find((entry) => entry.recordID === selectedUserID);
      return {
        days: window,
        users: value.users.map((entry) => userRow(entry, window)),
        ...(selected ? { selectedUserID: selected.recordID, timeline: timeline(selected, window) } : {}),
      };
    },
  }),
  defineCommand({
    name: 'adminTimeline',
    input: z.object({ recordID, days }),
    run: ({ recordID: id, days: window }, context) => {
      const found = load(context).users.find((entry) => entry.recordID === id);
      if (!found) throw notFound();
      return timeline(found, window);
    },
  }),
  defineCommand({
    name: 'adminUpdateUser',
    input: z.object({ recordID, status: z.enum(['active', 'disabled']) }),
    run: ({ recordID: id, status }, context): JsonObject => {
      const value = load(context);
      const found = value.users.find((entry) => entry.recordID === id);
      if (!found) throw notFound();
      found.status = status;
      save(context, value);
      return { user: userRow(found, 30) };
    },
  }),
  defineCommand({ name: 'adminFeedback', input: z.object({}), run: (_input, context): JsonObject => ({ items: load(context).feedback }) }),
  defineCommand({
    name: 'adminDeleteFeedback',
    input: z.object({ recordID }),
    run: ({ recordID: id }, context): JsonObject => {
      const value = load(context);
      const kept = value.feedback.filter((entry) => entry.recordID !== id);
      if (kept.length === value.feedback.length) throw notFound();
      save(context, { ...value, feedback: kept });
      return { items: kept };
    },
  }),
  defineCommand({ name: 'adminCurriculum', input: z.object({}), run: (_input, context) => curriculum(load(context)) }),
  defineCommand({
    name: 'adminPrepareCurriculumUpload',
    input: z.object({ directory: folder }),
    run: ({ directory: chosen }, context): JsonObject => {
      const reading = readCurriculumFolder(chosen);
      if (!reading.ok) return { problems: reading.problems };
      const words = answerWords(currentLanguage(context));
      const { title, version, lessonCount } = reading.bundle;
      return {
        summary: { title, version, lessonCount, fileCount: folderEntryCount(chosen) },
        confirmation: {
          title,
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
      const counter = value.counter + 1;
      const uploaded: Bundle = {
        recordID: `cur_${String(counter).padStart(4, '0')}`,
        title: reading.bundle.title,
        version: reading.bundle.version,
        lessonCount: reading.bundle.lessonCount,
        status: 'draft',
        uploadedAt: new Date().toISOString(),
        files: { ...reading.bundle.files },
      };
      const next = { ...value, counter, bundles: [...value.bundles, uploaded] };
      save(context, next);
      return { uploaded: bundleRow(uploaded), ...curriculum(next) };
    },
  }),
  defineCommand({
    name: 'adminExportCurriculum',
    input: z.object({ directory: folder, recordID }),
    run: ({ directory: chosen, recordID: id }, context): JsonObject => {
      const found = findBundle(load(context), id);
      let exportedTo: string;
      try {
        exportedTo = exportCurriculumFolder(chosen, { title: found.title, version: found.version, files: found.files, lessonCount: found.lessonCount });
      } catch {
        throw new EngineFailure('export_failed', 'The bundle could not be written to that folder.', 'expected');
      }
      return { exportedTo, fileCount: Object.keys(found.files).length };
    },
  }),
  defineCommand({
    name: 'adminPublishCurriculum',
    input: z.object({ recordID }),
    run: ({ recordID: id }, context) => {
      const value = load(context);
      const found = findBundle(value, id);
      found.status = 'published';
      found.publishedAt = new Date().toISOString();
      save(context, value);
      return curriculum(value);
    },
  }),
  defineCommand({
    name: 'adminDeleteCurriculum',
    input: z.object({ recordID }),
    run: ({ recordID: id }, context) => {
      const value = load(context);
      findBundle(value, id);
      const next = { ...value, bundles: value.bundles.filter((entry) => entry.recordID !== id) };
      save(context, next);
      return curriculum(next);
    },
  }),
];
