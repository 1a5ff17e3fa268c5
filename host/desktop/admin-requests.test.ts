/*
 * Exercises the administrator channels against an in-memory desktop and real temporary folders.
 * The admin helper registers the handlers once and offers two ways in: through the world's
 * gateway, which answers with an ok or failure record, and directly, which lets the raw refusal
 * through. Picker answers are queued before the request that opens the picker, and the world's log
 * of engine requests shows how far a request got. Folders and worlds register their own removal,
 * which runs after each test.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { channelOf } from '../../src/shared/bridge-members.js';
import { mainCopy } from '../copy/catalogue.js';
import type { AccountHandler, AccountIpc } from '../gateway.js';
import type { OpenDialogResult } from '../platform/dialogs.js';
import { adminCommands, adminMessages, registerAdmin, type AdminCommand } from './admin-requests.js';
import { createMemoryPlatform } from '../platform/memory/index.js';
import { DesktopWorld } from './test-fixtures/desktop-world.js';

/**
 * Steps run in the order they were added. The tests here call admin before making folders, so the
 * world closes before its folders are deleted.
 */
const cleanup: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands it over, so a later test does not repeat these steps.
  for (const step of cleanup.splice(0)) await step();
});

function folder(): string {
  const path = mkdtempSync(join(tmpdir(), 'curriculum-'));
  cleanup.push(() => rmSync(path, { recursive: true, force: true }));
  return path;
}

/** A bundle folder as an author writes it: the manifest and two lessons. */
function bundleFolder(): string {
  // The manifest lists lessons by file name, and later tests depend on these exact values: the
  // title and version reappear in the confirmation text and in the name of the export folder.
  const path = folder();
  writeFileSync(join(path, 'bundle.json'), JSON.stringify({ title: 'Short-stack Basics', version: '1.2', lessons: ['push.json', 'fold.json'] }));
  writeFileSync(join(path, 'push.json'), JSON.stringify({ title: 'When to push', steps: [{ kind: 'text', body: 'Ten big blinds or less.' }] }));
  writeFileSync(join(path, 'fold.json'), JSON.stringify({ title: 'When to fold', steps: [{ kind: 'text', body: 'Out of position, weak ace.' }] }));
  return path;
}

/**
 * What a test gets to work with. Use direct to see the exact refusal message, and world.request or
 * world.value to see what a page would receive.
 */
interface Admin {
  world: DesktopWorld;
  /** The handler of a channel, called as the gateway would after its account check. */
  direct(command: AdminCommand, input?: unknown): Promise<unknown>;
  /**
   * Sets the picker's next answer, so call it before the request. The function form lets a test
   * change something, such as the session, while the picker is open.
   */
  pick(result: OpenDialogResult | (() => OpenDialogResult)): void;
}

async function admin(role: string | null = 'admin'): Promise<Admin> {
  const world = new DesktopWorld(createMemoryPlatform({ platform: 'linux' }));
  cleanup.push(() => world.close());
  // The handlers read the role at each call, not at registration; null stands for an account
  // without one.
  world.sessions.role = role;
  const handlers = new Map<string, AccountHandler>();
  const ipc: AccountIpc = {
    ...world.ipc,
    // Each handler is kept in the map and also registered with the world, so both ways in run the
    // same function.
    accountHandle: (channel, handler) => {
      handlers.set(channel, handler);
      world.ipc.accountHandle(channel, handler);
    },
  };
  // Countable tokens let tests name them in advance. Each prepare that gets an engine answer uses
  // up a number, even if the bundle is refused.
  let tokens = 0;
  registerAdmin({ ipc, engine: world.engine, sessions: world.sessions, platform: world.platform, newToken: () => `token-${(tokens += 1)}` });
  await world.open();
  // The sender carries the main window's own ID, which is what makes the picker attach to that
  // window. It is built after world.open() because it reads that window.
  const sender = { windowId: world.platform.windows.mainWindow()!.id, frame: 'main' as const, url: `${world.platform.page.origin}/`, origin: world.platform.page.origin };
  return {
    world,
    // The epoch is read at call time, so after an account switch the handler receives the new one,
    // as it would from a fresh request.
    direct: async (command, input) => handlers.get(channelOf(command))!(input, world.sessions.epoch, { sender }),
    pick: (result) => world.platform.dialogs.answerOpenDialog(typeof result === 'function' ? () => result() : result),
  };
}

const chosen = (path: string): OpenDialogResult => ({ canceled: false, paths: [path] });
const cancelled: OpenDialogResult = { canceled: true, paths: [] };

describe('who may ask and what they may send', () => {
  it.each([['player'], [null]])('refuses an account whose role is %s before its input is looked at; the engine receives nothing', async (role) => {
    const { world, direct } = await admin(role);
    for (const command of adminCommands) {
      // The input is deliberately not a record. Getting the role message instead of the invalid
      // request message proves that the role is checked first.
      await expect(direct(command, 'not even a record')).rejects.toThrow(adminMessages.adminRequired);
      // Through the gateway the same refusal arrives only as the general failure text, since a
      // plain Error's message is not passed on.
      expect(await world.request(command, { recordID: 'ok' })).toEqual({ ok: false, code: 'ipc_failed', kind: 'unexpected', message: mainCopy().request.failed });
    }
    expect(world.sent).toEqual([]);
    expect(world.platform.dialogs.shown).toEqual([]);
  });

  // Each row gives a name, a command, its input and the expected message. Several sit just past a
  // limit: 129 characters against a maximum of 128, or 14 days where only 7 and 30 are taken. In
  // the status row both fields are bad, so the message reveals which is checked first.
  it.each<[string, AdminCommand, unknown, string]>([
    ['input that is not a record', 'adminFeedback', [], adminMessages.invalidRequest],
    ['null input', 'adminUsers', null, adminMessages.invalidRequest],
    ['days as the text "7"', 'adminTimeline', { recordID: 'acct_demo_player', days: '7' }, adminMessages.window],
    ['days of 14', 'adminUsers', { days: 14 }, adminMessages.window],
    ['a record id of 129 characters', 'adminDeleteFeedback', { recordID: 'a'.repeat(129) }, adminMessages.record],
    ['a record id with a space', 'adminPublishCurriculum', { recordID: 'cur 1' }, adminMessages.record],
    ['a record id with a dot', 'adminDeleteCurriculum', { recordID: 'cur.1' }, adminMessages.record],
    ['a status tested before the record', 'adminUpdateUser', { recordID: '', status: 'banned' }, adminMessages.status],
    ['an export without a record, before any picker', 'adminExportCurriculum', {}, adminMessages.record],
    ['an upload token never issued', 'adminUploadCurriculum', { token: 'token-9' }, adminMessages.chooseAgain],
    ['an upload token that is not text', 'adminUploadCurriculum', { token: 7 }, adminMessages.chooseAgain],
  ])('refuses %s', async (_name, command, input, message) => {
    const { world, direct } = await admin();
    await expect(direct(command, input)).rejects.toThrow(message);
    // An export asks the engine for its picker words before the dialog opens, so an empty log also
    // shows that the record was checked before that.
    expect(world.sent).toEqual([]);
    expect(world.platform.dialogs.shown).toEqual([]);
  });

  it('loads the users without a selected id that breaks the pattern, and with one that keeps it', async () => {
    const { world } = await admin();
    // The engine names its own first user when no valid selection reaches it.
    const list = await world.value<{ users: unknown[]; selectedUserID?: string }>('adminUsers', { days: 7, selectedUserID: 'bad id!' });
    expect([list.users.length, list.selectedUserID]).toEqual([4, 'acct_demo_player']);
    expect((await world.value<{ selectedUserID: string }>('adminUsers', { days: 30, selectedUserID: 'acct_demo_river' })).selectedUserID).toBe('acct_demo_river');
    // The malformed selection is dropped, not refused: the first request reaches the engine with
    // days alone, the second with both fields.
    expect(world.sent.map((entry) => entry.input)).toEqual([{ days: 7 }, { days: 30, selectedUserID: 'acct_demo_river' }]);
    expect(await world.value('adminUpdateUser', { recordID: 'acct_demo_river', status: 'disabled' })).toEqual({});
    expect(await world.value('adminDeleteFeedback', { recordID: 'fb_demo_1' })).toMatchObject({ statusText: '2 submissions' });
    // The record went with the first deletion, so the engine refuses the second, and its own code
    // reaches the page unchanged.
    expect(await world.request('adminDeleteFeedback', { recordID: 'fb_demo_1' })).toMatchObject({ ok: false, code: 'not_found' });
  });
});

describe('curriculum bundles on real folders', () => {
  it('uploads, exports and publishes a bundle end to end, each upload token working once', async () => {
    const { world, pick } = await admin();
    const source = bundleFolder();
    pick(chosen(source));
    const prepared = await world.value<{ token: string; confirmation: { message: string } }>('adminPrepareCurriculumUpload');
    expect(prepared).toMatchObject({ token: 'token-1', confirmation: { confirmTitle: 'Upload' } });
    expect(prepared.confirmation.message).toBe('Upload “Short-stack Basics” version 1.2 with 2 lessons?');
    expect(world.platform.dialogs.shown[0]).toEqual({
      kind: 'openDialog',
      options: {
        kind: 'folder',
        title: 'Choose the folder of the curriculum bundle to upload.',
        message: 'Choose the folder of the curriculum bundle to upload.',
        buttonLabel: 'Upload',
        createFolders: true,
        parentWindowId: world.platform.windows.mainWindow()!.id,
      },
    });

    const { version } = await world.value<{ version: { id: string; tone: string } }>('adminUploadCurriculum', { token: prepared.token });
    expect(version.tone).toBe('draft');
    // The first upload removed the token from the host's map, so this one is refused before the
    // engine is asked.
    expect(await world.request('adminUploadCurriculum', { token: prepared.token })).toMatchObject({ ok: false, code: 'ipc_failed' });
    // adminScreen comes first because the picker's words are fetched from it. The refused second
    // upload leaves no entry.
    expect(world.commands()).toEqual(['adminScreen', 'adminPrepareCurriculumUpload', 'adminUploadCurriculum']);
    // The engine is sent the folder remembered under the token; the token itself stays in the
    // host.
    expect(world.sent[2]!.input).toEqual({ directory: source });

    const target = folder();
    pick(chosen(target));
    const exported = await world.value<{ exportedTo: string }>('adminExportCurriculum', { recordID: version.id });
    // The folder name joins the title, in lower case with hyphens, to the version: 'Short-stack
    // Basics' and '1.2' give short-stack-basics-1.2.
    expect(exported.exportedTo).toBe(join(target, 'short-stack-basics-1.2'));
    expect(readdirSync(exported.exportedTo).sort()).toEqual(['bundle.json', 'fold.json', 'push.json']);
    for (const name of ['bundle.json', 'push.json', 'fold.json']) {
      expect(readFileSync(join(exported.exportedTo, name), 'utf8')).toBe(readFileSync(join(source, name), 'utf8'));
    }
    // A second export beside the first never writes over it.
    pick(chosen(target));
    expect(await world.value('adminExportCurriculum', { recordID: version.id })).toMatchObject({ exportedTo: join(target, 'short-stack-basics-1.2-2') });

    expect(await world.value('adminPublishCurriculum', { recordID: version.id })).toEqual({});
    expect(await world.value('adminCurriculum')).toMatchObject({ versions: [{ id: version.id, isLive: true }] });
    // The live version stays until another is published.
    expect(await world.request('adminDeleteCurriculum', { recordID: version.id })).toMatchObject({ ok: false, code: 'version_live' });
  });

  it('spends a token even when the upload fails, and gives a folder without a confirmation a token no upload takes', async () => {
    const { world, pick } = await admin();
    const source = bundleFolder();
    pick(chosen(source));
    const { token } = await world.value<{ token: string }>('adminPrepareCurriculumUpload');
    // The bundle was complete when prepared, so its token is valid. Removing a lesson now makes
    // the engine itself reject the upload.
    rmSync(join(source, 'fold.json'));
    expect(await world.request('adminUploadCurriculum', { token })).toMatchObject({ ok: false, code: 'invalid_bundle', kind: 'expected' });
    // The code changes from invalid_bundle to ipc_failed: the bundle is no longer examined because
    // the token was spent on the failed attempt.
    expect(await world.request('adminUploadCurriculum', { token })).toMatchObject({ ok: false, code: 'ipc_failed' });

    pick(chosen(source));
    const broken = await world.value<{ token: string }>('adminPrepareCurriculumUpload');
    // A refused bundle still answers with a token, but the host stores it only when a confirmation
    // came back, so the upload below finds nothing under it.
    expect(broken).toEqual({ token: 'token-2', failure: { title: expect.any(String), message: 'fold.json is missing, too large or not a plain file.' } });
    expect(await world.request('adminUploadCurriculum', { token: broken.token })).toMatchObject({ ok: false, code: 'ipc_failed' });
    // Three uploads were tried with two tokens, and only the first got as far as the engine.
    expect(world.commands().filter((command) => command === 'adminUploadCurriculum')).toHaveLength(1);
  });

  it('refuses a token obtained before a sign-out and sign-in', async () => {
    const { world, pick, direct } = await admin();
    pick(chosen(bundleFolder()));
    const { token } = await world.value<{ token: string }>('adminPrepareCurriculumUpload');
    // The token stays in the map, since old entries are cleared only by a later prepare. The
    // refusal therefore rests on comparing the stored epoch with the current one.
    world.sessions.switchAccount();
    await expect(direct('adminUploadCurriculum', { token })).rejects.toThrow(adminMessages.chooseAgain);
    expect(world.commands()).not.toContain('adminUploadCurriculum');
  });

  it('answers null for a cancelled picker and sends no prepare or export request', async () => {
    const { world, pick } = await admin();
    pick(cancelled);
    expect(await world.request('adminPrepareCurriculumUpload')).toEqual({ ok: true, value: null });
    pick(cancelled);
    // The ID only has to fit the pattern; no such version needs to exist, because the cancelled
    // picker ends the request first.
    expect(await world.request('adminExportCurriculum', { recordID: 'cur_0001' })).toEqual({ ok: true, value: null });
    // Both entries are requests for picker words, one for each picker.
    expect(world.commands()).toEqual(['adminScreen', 'adminScreen']);
  });

  it('never uses a folder chosen for an account that closed while the picker was open', async () => {
    const { world, pick } = await admin();
    const source = bundleFolder();
    // Signing out inside the answer places the account change between the picker opening and its
    // result, the gap that the second account check in chooseFolder covers.
    pick(() => {
      world.sessions.signOut();
      return chosen(source);
    });
    expect(await world.request('adminPrepareCurriculumUpload')).toEqual({ ok: false, code: 'main', kind: 'expected', message: mainCopy().session.accountChanged });
    expect(world.commands()).toEqual(['adminScreen']);
  });

  it('refuses a bundle whose lesson is a link or names a file outside the folder', async () => {
    const { world, pick } = await admin();
    const source = bundleFolder();
    const outside = folder();
    writeFileSync(join(outside, 'secret.json'), JSON.stringify({ title: 'x', steps: [{}] }));
    // The file named here really exists, so the refusal cannot be put down to a missing file; its
    // path leads out of the bundle folder.
    writeFileSync(join(source, 'bundle.json'), JSON.stringify({ title: 'T', version: '1', lessons: ['../secret.json'] }));
    pick(chosen(source));
    expect(await world.value('adminPrepareCurriculumUpload')).not.toHaveProperty('confirmation');
    // A directory with a lesson's name exists but is not a plain file, so checking for existence
    // alone would let it through.
    mkdirSync(join(source, 'nested.json'));
    // The link sits inside the bundle and its target is a readable lesson, so only a check on the
    // link itself can refuse it.
    symlinkSync(join(outside, 'secret.json'), join(source, 'link.json'));
    writeFileSync(join(source, 'bundle.json'), JSON.stringify({ title: 'T', version: '1', lessons: ['nested.json', 'link.json'] }));
    pick(chosen(source));
    // Both problems are reported in one message, in the manifest's order, so checking does not
    // stop at the first bad lesson.
    expect(await world.value('adminPrepareCurriculumUpload')).toMatchObject({
      failure: { message: 'nested.json is missing, too large or not a plain file. link.json is missing, too large or not a plain file.' },
    });
  });
});
