/**
 * The page's feedback composer: a draft from the engine, a screenshot of the
 * app window, the player's files, and the report sent to the engine, which
 * delivers it to the service. The files stay on the host in the attachment
 * store; the page sees ids, names, sizes, types and thumbnails, never a path.
 * One submission is sent at a time for the whole process.
 */
import { constants } from 'node:fs';
import { open } from 'node:fs/promises';
import { channelOf } from '../../src/shared/bridge-members.js';
import type { FeedbackAttachmentItem, FeedbackFilesAdded } from '../../src/shared/feedback.js';
import { id, object, oneOf, text } from '../../src/shared/validators.js';
import { feedbackCategories, messageMaxCharacters } from '../../src/shared/vocabularies.js';
import { mainCopy } from '../copy/catalogue.js';
import { PlayerError } from '../failures.js';
import { untrustedRequestMessage, type AccountIpc } from '../gateway.js';
import type { BridgeRequestEvent, Dialogs, MainWindow, WindowFactory } from '../platform/ports.js';
import { feedbackFileExtensions, type FeedbackAttachmentStore, type FeedbackFile } from './feedback-attachments.js';

/** Twice the width at which the form shows a thumbnail, for high-density screens. */
export const thumbnailWidth = 480;

/**
 * Accepts 36 characters: 32 hexadecimal digits in either case and four hyphens. Braces do not
 * match, and the version digits are not checked.
 */
export const uuidPattern = /^[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}$/;

/**
 * Thrown in plain Errors, which the gateway answers with its general failure, so the page does not
 * see these texts.
 */
export const feedbackInputMessages = {
  feedback: 'Invalid feedback.',
  category: 'Choose a feedback category.',
  text: 'Invalid text.',
} as const;

/**
 * Counted after trimming, in the UTF-16 units of a string's length.
 */
const minimumMessageLength = 10;

export interface FeedbackEngine {
  request(command: string, input: Readonly<Record<string, unknown>>): Promise<Record<string, unknown>>;
}

export interface FeedbackRequestsDeps {
  readonly engine: FeedbackEngine;
  readonly attachments: Pick<FeedbackAttachmentStore, 'addScreenshot' | 'addFiles' | 'remove' | 'resolve' | 'hold' | 'discard'>;
  readonly windows: Pick<WindowFactory, 'mainWindow'>;
  readonly dialogs: Pick<Dialogs, 'showOpenDialog'>;
  /** The session controller's epoch check. */
  readonly sessions: { assertAccount(epoch: number): void };
}

/** The window whose page sent the request, while it is there. */
function senderWindow(windows: Pick<WindowFactory, 'mainWindow'>, event: BridgeRequestEvent): MainWindow {
  // Looks the window up at the time of the request and compares ids, so a request from another or
  // a closed window throws before anything is captured or picked.
  const window = windows.mainWindow();
  if (window === undefined || window.isDestroyed() || window.id !== event.sender.windowId) throw new Error(untrustedRequestMessage);
  return window;
}

/**
 * A missing thumbnail never fails a request: a window that has gone, a scaling error or an empty
 * image all give undefined, and the item goes out without one. The window is checked here again
 * because it may close during the caller's earlier awaits.
 */
async function thumbnailOf(window: MainWindow | undefined, image: Uint8Array): Promise<string | undefined> {
  if (window === undefined || window.isDestroyed()) return undefined;
  try {
    const png = await window.thumbnail(image, thumbnailWidth);
    return png === undefined || png.byteLength === 0 ? undefined : `data:image/png;base64,${Buffer.from(png).toString('base64')}`;
  } catch {
    return undefined;
  }
}

/** A player's picture, read without following a link that replaced it since it was added. */
async function readPicture(path: string): Promise<Uint8Array | undefined> {
  try {
    // Where the platform has no O_NOFOLLOW constant, zero leaves the flags unchanged. Where it has
    // one, opening a link fails and the catch below turns that into no picture.
    const handle = await open(path, constants.O_RDONLY | (constants.O_NOFOLLOW ?? 0));
    try {
      // Checks the opened handle, not the path, so the check and the read concern the same file.
      // The inner await keeps a failed read inside the outer catch; without it the rejection would
      // reach the caller.
      return (await handle.stat()).isFile() ? await handle.readFile() : undefined;
    } finally {
      await handle.close();
    }
  } catch {
    return undefined;
  }
}

/**
 * Copies named fields so that the path stays behind, and leaves the thumbnail key out altogether
 * when there is none.
 */
export function attachmentItem(file: FeedbackFile, thumbnail?: string): FeedbackAttachmentItem {
  return { id: file.id, name: file.name, size: file.size, contentType: file.contentType, ...(thumbnail === undefined ? {} : { thumbnail }) };
}

interface Submission {
  readonly submissionID: string;
  readonly category: string;
  readonly message: string;
  readonly screen: string;
  readonly screenContext: string;
  readonly attachmentIDs: readonly string[];
}

/**
 * Checks run in field order and the first failure wins. Only a short message throws a PlayerError,
 * whose text the player sees; the others are plain Errors.
 */
function submission(input: unknown): Submission {
  const fields = object(input);
  const submissionID = text(fields['submissionID'], { max: 36, error: feedbackInputMessages.feedback });
  if (!uuidPattern.test(submissionID)) throw new Error(feedbackInputMessages.feedback);
  const category = oneOf(fields['category'], feedbackCategories, feedbackInputMessages.category);
  // The length limit applies to the text before trimming, the minimum below to the text after it.
  const message = text(fields['message'], { max: messageMaxCharacters, allowBlank: true, trim: true, error: feedbackInputMessages.text });
  if (message.length < minimumMessageLength) throw new PlayerError(mainCopy().shell.feedbackTooShort);
  const screen = text(fields['screen'], { max: 200, allowBlank: true, trim: true, error: feedbackInputMessages.feedback });
  // Not trimmed, unlike screen: the context reaches the engine exactly as the page sent it.
  const screenContext = text(fields['screenContext'], { max: 2_000, allowBlank: true, error: feedbackInputMessages.feedback });
  const ids = fields['attachmentIDs'];
  if (!Array.isArray(ids)) throw new Error(feedbackInputMessages.feedback);
  // Checks each entry on its own; repeated, surplus or unknown ids are left for the store to
  // refuse when it resolves them.
  const attachmentIDs = ids.map((entry: unknown) => id(entry, feedbackInputMessages.text));
  return { submissionID, category, message, screen, screenContext, attachmentIDs };
}

/** Registers the seven feedback channels on the gateway. */
export function registerFeedbackRequests(ipc: AccountIpc, deps: FeedbackRequestsDeps): void {
  const { engine, attachments } = deps;
  // Shared by all calls through this registration, whichever account is open, so registering twice
  // would allow two sends at once.
  let feedbackPending = false;
  const sending = () => new PlayerError(mainCopy().shell.feedbackSending);

  ipc.accountHandle(channelOf('feedbackDraft'), () => engine.request('feedbackDraft', {}));

  ipc.accountHandle(channelOf('captureFeedbackScreen'), async (_input, _epoch, event) => {
    const window = senderWindow(deps.windows, event);
    const png = await window.capturePage();
    const file = await attachments.addScreenshot(png);
    return attachmentItem(file, await thumbnailOf(window, png));
  });

  ipc.accountHandle(channelOf('addFeedbackFiles'), async (_input, epoch, event) => {
    const window = senderWindow(deps.windows, event);
    const copy = await engine.request('screenCopy', {});
    const feedback = copy['feedback'] as { addFilesTitle?: unknown } | undefined;
    // The engine's answer is untyped, so anything but a string counts as no title; the picker then
    // opens without a custom title or button label.
    const title = typeof feedback?.addFilesTitle === 'string' ? feedback.addFilesTitle : undefined;
    const picked = await deps.dialogs.showOpenDialog({
      kind: 'file',
      multiple: true,
      ...(title === undefined ? {} : { title, buttonLabel: title }),
      filters: [{ name: title ?? '', extensions: feedbackFileExtensions }],
      parentWindowId: window.id,
    });
    // The picker can stay open for long, so the account is checked again before any file is
    // stored. This comes before the cancel check, so cancelling after an account change also
    // fails.
    deps.sessions.assertAccount(epoch);
    if (picked.canceled) return { added: [], refused: 0 } satisfies FeedbackFilesAdded;
    const { added, refused } = await attachments.addFiles(picked.paths);
    const items = await Promise.all(
      added.map(async (file) => {
        if (!file.contentType.startsWith('image/')) return attachmentItem(file);
        const bytes = await readPicture(file.path);
        return attachmentItem(file, bytes === undefined ? undefined : await thumbnailOf(window, bytes));
      }),
    );
    return { added: items, refused } satisfies FeedbackFilesAdded;
  });

  // Returns undefined, so the page gets a plain ok with no value.
  ipc.accountHandle(channelOf('removeFeedbackAttachment'), async (input) => {
    const attachmentID = id(object(input)['id'], feedbackInputMessages.text);
    await attachments.remove(attachmentID);
    return undefined;
  });

  // Closing the form always cleans up: no account and no engine are needed.
  ipc.handle(channelOf('discardFeedback'), async (event) => {
    // This handler is registered without the account wrapper and makes the trust check itself,
    // before anything is deleted.
    ipc.trusted(event);
    await attachments.discard();
    return undefined;
  });

  ipc.accountHandle(channelOf('feedbackComposer'), (input) => {
    // Passed on as typed, without trimming, so even a blank message gets a composer model.
    const message = text(object(input)['message'], { max: messageMaxCharacters, allowBlank: true, error: feedbackInputMessages.text });
    return engine.request('feedbackComposer', { message });
  });

  ipc.accountHandle(channelOf('submitFeedback'), async (input) => {
    // Comes before the input is read, so during a send even a malformed report is told that one is
    // under way.
    if (feedbackPending) throw sending();
    const report = submission(input);
    // Refuses a bad id list before the pending flag or a hold is set, so a refused report leaves
    // the attachments as they were.
    const files = await attachments.resolve(report.attachmentIDs);
    // Another submission may have passed its checks while these files were examined.
    if (feedbackPending) throw sending();
    // No await lies between the check above and this line, so two submissions cannot both get past
    // it.
    feedbackPending = true;
    // Keeps the files on disk while the engine reads them, even if the form is discarded
    // meanwhile.
    const release = attachments.hold(files);
    try {
      // Unlike the page, the engine is given each file's path. If this throws, the removals below
      // are skipped and the player can send again with the same ids.
      const receipt = await engine.request('submitFeedback', {
        submissionID: report.submissionID,
        category: report.category,
        message: report.message,
        screen: report.screen,
        screenContext: report.screenContext,
        attachments: files.map(({ id: fileID, path, name, size, contentType }) => ({ id: fileID, path, name, size, contentType })),
      });
      await release();
      // Files added meanwhile, for a report begun while this one was sending, stay.
      await Promise.all(files.map((file) => attachments.remove(file.id)));
      return receipt;
    } finally {
      // On success this is the second call, so release must tolerate being repeated. The flag
      // clears after it, so the next submission starts with the hold ended.
      await release();
      feedbackPending = false;
    }
  });
}
