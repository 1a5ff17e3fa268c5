/*
 * Calls the feedback channels through an in-memory platform and the real gateway, with a real
 * attachment store in a temporary directory and a scripted engine. A call goes by member name over
 * the bridge to the registered handler, and comes back as an answer marked ok or as a failure with
 * a code, kind and message. The tests compare that answer with two other records: the commands the
 * engine was sent, and the files the store lists or keeps on disk. The shared variables are
 * rebuilt before each test, and the main window has to exist before a call because capturing and
 * picking files look up the sender's window.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { channelOf, type BridgeMemberName } from '../../src/shared/bridge-members.js';
import { mainCopy } from '../copy/catalogue.js';
import { PlayerError } from '../failures.js';
import { accountIpc, mainIpc } from '../gateway.js';
import { fakeScreenshot, MemoryPlatform } from '../platform/memory/index.js';
import { testWindowOptions } from '../test-fixtures/window-options.js';
import { FeedbackAttachments, feedbackFileExtensions } from './feedback-attachments.js';
import { registerFeedbackRequests } from './feedback-requests.js';
import { deferred } from '../test-fixtures/deferred.js';
import { EpochSessions as Sessions } from '../test-fixtures/epoch-sessions.js';

/** Answers each command from a queue of answers (or failures), else with an echo of its input. */
class Engine {
  /**
   * Filled before an answer is chosen, so a request that goes on to fail is recorded too.
   */
  readonly sent: { command: string; input: Readonly<Record<string, unknown>> }[] = [];
  readonly answers = new Map<string, (() => Promise<Record<string, unknown>>)[]>();
  /**
   * Appends to the command's queue. The callback runs only when the request arrives, so a test can
   * delay or reject at that moment.
   */
  answer(command: string, next: () => Promise<Record<string, unknown>>): void {
    this.answers.set(command, [...(this.answers.get(command) ?? []), next]);
  }
  /**
   * Takes the oldest queued answer for the command and uses it once. With the queue empty or
   * absent it echoes the command and input, which lets a test read what was sent from the answer
   * itself.
   */
  async request(command: string, input: Readonly<Record<string, unknown>>): Promise<Record<string, unknown>> {
    this.sent.push({ command, input });
    const next = this.answers.get(command)?.shift();
    return next ? await next() : { command, ...input };
  }
}

const uuid = '0f8fad5b-d9cb-469f-a165-70867728950e';
/**
 * What the page gets when a handler throws a plain Error, as the input checks do: the general
 * text, not the error's own message.
 */
const general = () => ({ ok: false, code: 'ipc_failed', kind: 'unexpected', message: mainCopy().request.failed });
/**
 * What the page gets for a PlayerError built from a message alone: its text goes through, with the
 * default code and kind.
 */
const player = (message: string) => ({ ok: false, code: 'main', kind: 'expected', message });

let dir: string;
let platform: MemoryPlatform;
let sessions: Sessions;
let engine: Engine;
let store: FeedbackAttachments;

const call = (member: BridgeMemberName, input?: unknown) => platform.bridge.request(channelOf(member), input) as Promise<Record<string, unknown>>;
/**
 * For calls that must succeed: it fails the test on any other answer, then unwraps the value.
 * Tests of refusals use call and compare the whole answer.
 */
const value = async (member: BridgeMemberName, input?: unknown) => {
  const answer = await call(member, input);
  expect(answer).toMatchObject({ ok: true });
  return answer['value'] as Record<string, unknown>;
};
/**
 * A report that passes the checks unless a field is overridden. Both screen and screenContext are
 * padded with spaces, because the first is trimmed on the way to the engine and the second is not.
 */
const report = (fields: Record<string, unknown> = {}) => ({
  submissionID: uuid,
  category: 'bug_report',
  message: 'The replay stops at the river.',
  screen: ' replay ',
  screenContext: ' {"hand":"h1"} ',
  attachmentIDs: [],
  ...fields,
});
const submissions = () => engine.sent.filter((entry) => entry.command === 'submitFeedback');

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'tarvisk-feedback-requests-'));
  platform = new MemoryPlatform();
  await platform.windows.createMainWindow(testWindowOptions);
  sessions = new Sessions();
  engine = new Engine();
  store = new FeedbackAttachments({ root: dir });
  // The gateway's hooks do nothing here; what matters is that it listens on the memory bridge and
  // expects the memory page's origin.
  const ipc = mainIpc(
    { window: () => platform.windows.mainWindow(), refused: () => undefined, started: () => () => undefined, answered: () => undefined, failed: () => undefined },
    { channels: platform.bridge, origin: platform.page.origin },
  );
  registerFeedbackRequests(accountIpc(ipc, () => sessions, Promise.resolve()), {
    engine,
    attachments: store,
    windows: platform.windows,
    dialogs: platform.dialogs,
    sessions,
  });
});

afterEach(async () => {
  // The store closes before its root directory is deleted under it.
  await store.close();
  await rm(dir, { recursive: true, force: true });
});

describe('attachments from the page', () => {
  it('captures the sending window as a screenshot item with its thumbnail, never a path', async () => {
    const item = await value('captureFeedbackScreen');
    // The expected thumbnail holds the same bytes as the fake screenshot, so this checks the data
    // URL and its encoding, not any scaling.
    expect(item).toEqual({
      id: expect.any(String),
      name: 'Screenshot.png',
      size: fakeScreenshot.byteLength,
      contentType: 'image/png',
      thumbnail: `data:image/png;base64,${Buffer.from(fakeScreenshot).toString('base64')}`,
    });
    expect(store.list().map((file) => file.id)).toEqual([item['id']]);
  });

  it('opens the picker with the screen copy title and the thirteen extensions; pictures get thumbnails', async () => {
    engine.answer('screenCopy', async () => ({ feedback: { addFilesTitle: 'Add files' } }));
    const picture = join(dir, 'table.png');
    await writeFile(picture, fakeScreenshot);
    await writeFile(join(dir, 'hand.txt'), 'hand');
    // Three paths are picked but notes.zip was never written: the two real files are added and the
    // third makes the refused count 1.
    platform.dialogs.answerOpenDialog({ canceled: false, paths: [picture, join(dir, 'hand.txt'), join(dir, 'notes.zip')] });
    const answer = await value('addFeedbackFiles');
    expect(platform.dialogs.shown[0]).toEqual({
      kind: 'openDialog',
      options: {
        kind: 'file',
        multiple: true,
        title: 'Add files',
        buttonLabel: 'Add files',
        filters: [{ name: 'Add files', extensions: feedbackFileExtensions }],
        parentWindowId: platform.windows.mainWindow()!.id,
      },
    });
    expect(feedbackFileExtensions).toHaveLength(13);
    const added = answer['added'] as Record<string, unknown>[];
    // Looks for the path key itself, since toEqual would overlook a key whose value is undefined.
    expect(added.map((item) => [item['name'], item['thumbnail'] !== undefined, 'path' in item])).toEqual([
      ['table.png', true, false],
      ['hand.txt', false, false],
    ]);
    expect(answer['refused']).toBe(1);
  });

  it('answers nothing added when the picker is cancelled, and the account change when it changed meanwhile', async () => {
    platform.dialogs.answerOpenDialog({ canceled: true, paths: [] });
    expect(await value('addFeedbackFiles')).toEqual({ added: [], refused: 0 });
    await writeFile(join(dir, 'hand.txt'), 'hand');
    // The callback runs when the picker is shown, so the epoch moves after the handler received
    // its own and before it checks it again.
    platform.dialogs.answerOpenDialog(() => {
      sessions.epoch += 1;
      return { canceled: false, paths: [join(dir, 'hand.txt')] };
    });
    expect(await call('addFeedbackFiles')).toEqual(player(mainCopy().session.accountChanged));
    // The picked file exists and could have been added; the account check comes before the store
    // is touched.
    expect(store.list()).toEqual([]);
  });

  it('removes an attachment by id and discards while signed out', async () => {
    const shot = await value('captureFeedbackScreen');
    const path = store.list()[0]!.path;
    // The spaces around the id do not stop the file from being found, while an id of spaces alone
    // is refused below.
    expect(await call('removeFeedbackAttachment', { id: ` ${String(shot['id'])} ` })).toEqual({ ok: true });
    expect(existsSync(path)).toBe(false);
    expect(await call('removeFeedbackAttachment', { id: ' ' })).toEqual(general());
    await value('captureFeedbackScreen');
    // With the session closed an account channel refuses, but discarding still works and empties
    // the store.
    sessions.open = false;
    expect(await call('captureFeedbackScreen')).toEqual(player(mainCopy().session.accountChanged));
    expect(await call('discardFeedback')).toEqual({ ok: true });
    expect(store.list()).toEqual([]);
  });

  it('asks the engine for the draft and the composer model of the message as typed', async () => {
    await value('feedbackDraft');
    await value('feedbackComposer', { message: '  ' });
    // One character past the limit is refused before the engine is asked, so the list below holds
    // two commands, and the blank message in it is untrimmed.
    expect(await call('feedbackComposer', { message: 'x'.repeat(4_001) })).toEqual(general());
    expect(engine.sent).toEqual([
      { command: 'feedbackDraft', input: {} },
      { command: 'feedbackComposer', input: { message: '  ' } },
    ]);
  });
});

describe('sending a report', () => {
  // Only the first case gets a text meant for the player: nine characters trim to three, below the
  // minimum of ten. The second is 1 + 3,999 + 1 = 4,001 characters and fails although it would
  // trim to 3,999. The braces make the id 38 characters long, past its limit of 36.
  it.each([
    { case: 'three letters in spaces', fields: { message: '   abc   ' }, answer: () => player(mainCopy().shell.feedbackTooShort) },
    { case: 'a message past 4,000 before trimming', fields: { message: ` ${'x'.repeat(3_999)} ` }, answer: general },
    { case: 'a submission id in braces', fields: { submissionID: `{${uuid}}` }, answer: general },
    { case: 'an unknown category', fields: { category: 'praise' }, answer: general },
    { case: 'attachment ids that are not a list', fields: { attachmentIDs: 'a' }, answer: general },
    { case: 'an unknown attachment', fields: { attachmentIDs: ['nope'] }, answer: general },
    { case: 'not an object', fields: undefined, answer: general },
  ])('refuses $case and sends nothing', async ({ fields, answer }) => {
    // The case without fields sends an empty array, which is not accepted as an object.
    expect(await call('submitFeedback', fields === undefined ? [] : report(fields))).toEqual(answer());
    expect(submissions()).toEqual([]);
  });

  it('refuses a repeated id or six ids whole, keeping every attachment', async () => {
    const ids = [];
    // Captured one after another, so the store holds five files before the two refused reports.
    for (let index = 0; index < 5; index += 1) ids.push(String((await value('captureFeedbackScreen'))['id']));
    expect(await call('submitFeedback', report({ attachmentIDs: [ids[0], ids[0]] }))).toEqual(general());
    expect(await call('submitFeedback', report({ attachmentIDs: [...ids, ids[0]] }))).toEqual(general());
    expect(submissions()).toEqual([]);
    expect(store.list()).toHaveLength(5);
  });

  it('sends the trimmed report with the files from the store, then takes them off it', async () => {
    const shot = await value('captureFeedbackScreen');
    const file = store.list()[0]!;
    // The message trims to exactly ten characters, the shortest accepted, and the upper-case id
    // must reach the engine unchanged.
    const receipt = await value('submitFeedback', report({ submissionID: uuid.toUpperCase(), message: ' 0123456789 ', attachmentIDs: [shot['id']] }));
    expect(submissions()[0]!.input).toEqual({
      submissionID: uuid.toUpperCase(),
      category: 'bug_report',
      message: '0123456789',
      screen: 'replay',
      screenContext: ' {"hand":"h1"} ',
      attachments: [{ id: file.id, path: file.path, name: 'Screenshot.png', size: file.size, contentType: 'image/png' }],
    });
    expect(receipt).toMatchObject({ command: 'submitFeedback' });
    expect(existsSync(file.path)).toBe(false);
    // The engine's echo shows that a following report with no ids carries no attachments.
    expect(await value('submitFeedback', report())).toMatchObject({ attachments: [] });
  });

  it('keeps the attachments when the engine fails, so sending again carries them', async () => {
    const shot = await value('captureFeedbackScreen');
    // This rejection is used up by the first submission, so the second gets the echo and succeeds
    // with the same attachment id.
    engine.answer('submitFeedback', () => Promise.reject(new PlayerError('The service could not be reached.', 'network', 'transient')));
    expect(await call('submitFeedback', report({ attachmentIDs: [shot['id']] }))).toEqual({ ok: false, code: 'network', kind: 'transient', message: 'The service could not be reached.' });
    expect(await value('submitFeedback', report({ attachmentIDs: [shot['id']] }))).toMatchObject({ command: 'submitFeedback' });
  });

  it('refuses any submission while one sends; files added meanwhile stay after it is sent', async () => {
    const shot = await value('captureFeedbackScreen');
    const engineAnswer = deferred<Record<string, unknown>>();
    engine.answer('submitFeedback', () => engineAnswer.promise);
    const first = call('submitFeedback', report({ attachmentIDs: [shot['id']] }));
    // Gives the first submission time to resolve its files and mark itself as pending; until then
    // a second call would not meet the refusal tested next.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Malformed input gets the sending message, not the general failure, because the pending check
    // runs before the input is read.
    expect(await call('submitFeedback', { malformed: true })).toEqual(player(mainCopy().shell.feedbackSending));
    const later = await value('captureFeedbackScreen');
    engineAnswer.resolve({ receiptID: 'r1' });
    expect(await first).toEqual({ ok: true, value: { receiptID: 'r1' } });
    // Only the file named in the sent report is removed; the screenshot captured during the send
    // stays for the next one.
    expect(store.list().map((file) => file.id)).toEqual([later['id']]);
    expect(submissions()).toHaveLength(1);
  });

  it('deletes a screenshot discarded while it is being sent only once the engine has answered', async () => {
    const shot = await value('captureFeedbackScreen');
    const path = store.list()[0]!.path;
    const engineAnswer = deferred<Record<string, unknown>>();
    engine.answer('submitFeedback', () => engineAnswer.promise);
    const sent = call('submitFeedback', report({ attachmentIDs: [shot['id']] }));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(await call('discardFeedback')).toEqual({ ok: true });
    // The discard has already answered, yet the file must remain readable for the engine until the
    // send settles.
    expect(existsSync(path)).toBe(true);
    // A failed send ends the hold as well, so the discarded file goes even though nothing was
    // delivered.
    engineAnswer.reject(new PlayerError('The service could not be reached.', 'network', 'transient'));
    expect(await sent).toMatchObject({ ok: false, code: 'network' });
    expect(existsSync(path)).toBe(false);
  });
});
