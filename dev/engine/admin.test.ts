/*
 * Starts an engine process for each test and drives its administration commands, comparing the
 * answers with the wording and flags the screen receives. Commands that should succeed go through
 * `value`, which unwraps the result; expected refusals go through `engine.request`, so that the
 * error itself can be compared. The engine and its folder are shared variables replaced before
 * each test, so no test depends on another. Inside a test the order matters: later steps read the
 * accounts, submissions or versions that earlier steps changed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  adminCategoryIDs,
  adminCopyKeys,
  adminFailureKeys,
  type AdminCurriculumAnswer,
  type AdminScreenModel,
  type AdminTimelineAnswer,
  type AdminUploadAnswer,
  type AdminUsersAnswer,
} from '../../src/shared/admin.js';
import { engineArguments, type EngineProcess } from './testing/engineProcess.js';
import { engineFixtures } from './testing/fixtures.js';

const fixtures = engineFixtures();
/**
 * Both are assigned in `beforeEach` and read by the helpers when called, so `value` and
 * `bundleFolder` work only from inside a test.
 */
let engine: EngineProcess;
let folder: string;

async function value<T>(command: string, input: Record<string, unknown> = {}): Promise<T> {
  const reply = await engine.request(command, input);
  // A refused command throws here, so a failing step stops its test at once; the whole reply stays
  // attached to the error. The result is cast to `T`, not checked against it.
  if (reply['ok'] !== true) throw Object.assign(new Error(`${command} failed: ${JSON.stringify(reply['error'])}`), { reply });
  return reply['result'] as T;
}

/** A bundle folder as an author writes it, lessons by file name in their order. */
function bundleFolder(name: string, version: string, lessons: Record<string, string>): string {
  const path = join(folder, name);
  // Without `recursive`, this throws when a test uses the same bundle name twice, instead of
  // mixing the files of two bundles.
  mkdirSync(path);
  // The manifest lists the lessons in the key order of `lessons`, so the order of the object
  // literal in a test is the lesson order.
  writeFileSync(join(path, 'bundle.json'), JSON.stringify({ title: 'Short-stack Basics', version, lessons: Object.keys(lessons) }));
  for (const [file, title] of Object.entries(lessons)) writeFileSync(join(path, file), JSON.stringify({ title, steps: [{ body: title }] }));
  return path;
}

beforeEach(() => {
  folder = fixtures.folder();
  // The database path lies in the new folder, which is why the curriculum test can expect to begin
  // with no stored versions.
  engine = fixtures.start(engineArguments({ database: join(folder, 'db.sqlite') }, folder));
});

describe('the administration model and users', () => {
  it('words every key of the screen, every failure and every category', async () => {
    const model = await value<AdminScreenModel>('adminScreen');
    // Both sides are sorted because only the set of keys counts here: a missing key and an extra
    // one both fail. The categories below are compared unsorted, since their order is part of the
    // model.
    expect(Object.keys(model.copy).sort()).toEqual([...adminCopyKeys].sort());
    expect(Object.keys(model.failures).sort()).toEqual([...adminFailureKeys].sort());
    expect(model.categories.map((category) => category.id)).toEqual([...adminCategoryIDs]);
    expect(model.windows.map((window) => window.days)).toEqual([7, 30]);
    expect(model.uploadPicker.prompt).toBe('Upload');
  });

  it('keeps a listed selection, else names the first user, and each window’s timeline reads that window', async () => {
    const kept = await value<AdminUsersAnswer>('adminUsers', { days: 7, selectedUserID: 'acct_demo_river' });
    expect([kept.users.length, kept.selectedUserID, kept.statusText]).toEqual([4, 'acct_demo_river', '4 users · last 7 days']);
    // An id that is not listed falls back to the first user instead of leaving the selection
    // empty.
    expect((await value<AdminUsersAnswer>('adminUsers', { days: 7, selectedUserID: 'acct_gone' })).selectedUserID).toBe('acct_demo_player');
    const river = kept.users.find((user) => user.id === 'acct_demo_river')!;
    // One failed import lies within the seven days, hence "1 day"; the 30-day timeline below holds
    // two, so the older one shows that the window really filters.
    expect(river).toMatchObject({ toggledStatus: 'disabled', statusActionTitle: 'Disable Account', failureLine: expect.stringContaining('1 day') });
    const week = await value<AdminTimelineAnswer>('adminTimeline', { recordID: 'acct_demo_river', days: 7 });
    const month = await value<AdminTimelineAnswer>('adminTimeline', { recordID: 'acct_demo_river', days: 30 });
    // Days give at most one item each, so seven is the ceiling as long as no status change adds
    // another.
    expect(week.items.length).toBeLessThanOrEqual(7);
    expect(month.items.length).toBeGreaterThan(week.items.length);
    expect(month.items.filter((item) => item.errorLine !== undefined)).toHaveLength(2);
  });

  it('turns an account disabled and active again, each change first in its timeline', async () => {
    expect(await value('adminUpdateUser', { recordID: 'acct_demo_sasha', status: 'disabled' })).toEqual({});
    let sasha = (await value<AdminUsersAnswer>('adminUsers', { days: 7 })).users.find((user) => user.id === 'acct_demo_sasha')!;
    // The action and the target status are the opposite of the current one: a disabled account
    // offers "Enable Account" and would become active.
    expect([sasha.roleStatusLine, sasha.toggledStatus, sasha.statusActionTitle]).toEqual(['Player · Disabled', 'active', 'Enable Account']);
    await value('adminUpdateUser', { recordID: 'acct_demo_sasha', status: 'active' });
    sasha = (await value<AdminUsersAnswer>('adminUsers', { days: 7 })).users.find((user) => user.id === 'acct_demo_sasha')!;
    expect(sasha.toggledStatus).toBe('disabled');
    const { items } = await value<AdminTimelineAnswer>('adminTimeline', { recordID: 'acct_demo_sasha', days: 7 });
    // The second change was the enabling, so it comes first. Both precede the rows of imported
    // hands.
    expect(items.slice(0, 2).map((item) => item.title)).toEqual(['Account enabled', 'Account disabled']);
    expect(await engine.request('adminUpdateUser', { recordID: 'acct_gone', status: 'active' })).toMatchObject({ ok: false, error: { code: 'not_found' } });
  });

  it('deletes a submission once, with its toast and the new count', async () => {
    const { submissions } = await value<{ submissions: { id: string; deliveryLine?: string; screenLine?: string }[] }>('adminFeedback');
    // The three submissions cover the optional lines: both present, only the screen, and neither.
    expect(submissions.map((entry) => [entry.id, entry.deliveryLine !== undefined, entry.screenLine !== undefined])).toEqual([
      ['fb_demo_1', true, true],
      ['fb_demo_2', false, true],
      ['fb_demo_3', false, false],
    ]);
    expect(await value('adminDeleteFeedback', { recordID: 'fb_demo_2' })).toEqual({
      statusText: '2 submissions',
      toast: { title: 'Feedback deleted', message: 'The submission from river@demo.tarvisk.test was deleted.' },
    });
    // The second deletion must report a missing record, not succeed silently.
    expect(await engine.request('adminDeleteFeedback', { recordID: 'fb_demo_2' })).toMatchObject({ ok: false, error: { code: 'not_found' } });
  });
});

describe('curriculum versions', () => {
  it('uploads a first bundle, publishes it, and diffs the next upload against it', async () => {
    expect(await value<AdminCurriculumAnswer>('adminCurriculum')).toEqual({ versions: [], showsSetupRequired: true, statusText: 'No stored versions · none live' });
    const first = bundleFolder('first', '1.0', { 'push.json': 'When to push', 'fold.json': 'When to fold' });
    // Preparing answers with either a confirmation or a failure; the upload itself is a separate
    // command.
    expect(await value('adminPrepareCurriculumUpload', { directory: first })).toEqual({
      confirmation: { title: 'Upload this bundle?', message: 'Upload “Short-stack Basics” version 1.0 with 2 lessons?', confirmTitle: 'Upload' },
    });
    const uploaded = await value<AdminUploadAnswer>('adminUploadCurriculum', { directory: first });
    expect(uploaded.version).toMatchObject({ curriculumVersion: 'Short-stack Basics 1.0', tone: 'draft', isLive: false, canDelete: true });
    // With nothing live there is no version to compare with, so the diff carries an explanation
    // instead.
    expect(uploaded.diff.initialExplanation).toBeDefined();
    // The same version again is refused before any question.
    expect(await value('adminPrepareCurriculumUpload', { directory: first })).toEqual({ failure: { title: 'This version is already stored', message: expect.any(String) } });

    await value('adminPublishCurriculum', { recordID: uploaded.version.id });
    const published = await value<AdminCurriculumAnswer>('adminCurriculum');
    expect(published.showsSetupRequired).toBe(false);
    expect(published.versions[0]).toMatchObject({ tone: 'live', isLive: true, canDelete: false, usedHereLabel: 'Used by this app', publishedLine: expect.stringMatching(/^Published /) });
    // The engine refuses this by itself, so the rule does not rest on the screen honouring
    // `canDelete`.
    expect(await engine.request('adminDeleteCurriculum', { recordID: uploaded.version.id })).toMatchObject({ ok: false, error: { code: 'version_live', kind: 'expected' } });

    const second = bundleFolder('second', '1.1', { 'push.json': 'When to push', 'steal.json': 'Stealing the blinds' });
    const next = await value<AdminUploadAnswer>('adminUploadCurriculum', { directory: second });
    // `push.json` is in both bundles with the same title, so it gives no line; only the added and
    // the removed lesson do.
    expect(next.diff).toEqual({ title: 'Changes against live version 1.0', lines: ['1 lesson added: Stealing the blinds', '1 lesson removed: When to fold'] });
    await value('adminPublishCurriculum', { recordID: next.version.id });
    const versions = (await value<AdminCurriculumAnswer>('adminCurriculum')).versions;
    // Publishing 1.1 retires 1.0, which turns its tone to "other" and makes it deletable. The
    // deletion refused earlier therefore succeeds below.
    expect(versions.map((version) => [version.curriculumVersion, version.tone, version.canDelete])).toEqual([
      ['Short-stack Basics 1.1', 'live', false],
      ['Short-stack Basics 1.0', 'other', true],
    ]);
    expect(await value('adminDeleteCurriculum', { recordID: uploaded.version.id })).toEqual({});
  });

  it('answers a folder it cannot upload with its failure and no confirmation', async () => {
    const broken = join(folder, 'broken');
    mkdirSync(broken);
    // The manifest is well formed but names a lesson file that is never written, so the failure
    // must come from checking the files.
    writeFileSync(join(broken, 'bundle.json'), JSON.stringify({ title: 'T', version: '1', lessons: ['missing.json'] }));
    expect(await value('adminPrepareCurriculumUpload', { directory: broken })).toEqual({
      failure: { title: 'This folder is not a curriculum bundle', message: 'missing.json is missing, too large or not a plain file.' },
    });
  });
});
