/*
 * Exercises the feedback attachment store with real files, links and temporary folders. Each test
 * gets a fresh directory: the player's files lie directly in it, while the store makes its own
 * folder under a separate `root`, so the two can be counted apart. The groups follow a report's
 * life: adding files within the limits, resolving ids just before sending, then removing,
 * discarding and closing. The last test checks that a held screenshot outlives both discard and
 * close until it is released.
 */
import { appendFile, mkdir, mkdtemp, readdir, rm, stat, symlink, truncate, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  attachmentsFullMessage,
  FeedbackAttachments,
  feedbackAttachmentLimits,
  invalidAttachmentsMessage,
  temporaryFolderPrefix,
  unknownAttachmentMessage,
} from './feedback-attachments.js';

const MiB = 1_024 * 1_024;
/**
 * Eleven bytes. The store does not inspect a screenshot's content, so only the length matters
 * here.
 */
const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

let dir: string;
let root: string;
let store: FeedbackAttachments;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'tarvisk-attachments-test-'));
  root = join(dir, 'root');
  // The store creates its temporary folder inside `root` but not `root` itself, so it must exist
  // first.
  await mkdir(root);
  store = new FeedbackAttachments({ root });
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/** A player's file of the given size; large sizes are sparse, so they cost no disk. */
async function playerFile(name: string, size = 10): Promise<string> {
  const path = join(dir, name);
  // `truncate` needs an existing file; it then extends the empty one to the wanted size.
  await writeFile(path, '');
  await truncate(path, size);
  return path;
}

const temporaryFolders = async () => (await readdir(root)).filter((name) => name.startsWith(temporaryFolderPrefix));

describe('the attachment limits', () => {
  // In the third row 20 MiB is accepted, 20 + 6 = 26 MiB is refused twice, and 20 + 5 = 25 MiB
  // just fits: two added, two refused. A refused file takes up no room, so later ones are still
  // tried.
  it.each([
    { case: 'six small files: five added, one refused', sizes: [1, 1, 1, 1, 1, 1], added: 5 },
    { case: 'a 30 MiB video is refused', sizes: [30 * MiB], added: 0 },
    { case: 'files past 25 MiB are refused one by one while a later smaller one fits', sizes: [20 * MiB, 6 * MiB, 6 * MiB, 5 * MiB], added: 2 },
    { case: 'exactly 26,214,400 bytes in all is accepted', sizes: [20 * MiB, 5 * MiB], added: 2 },
  ])('$case', async ({ sizes, added }) => {
    // `Promise.all` keeps the order of `sizes`, which matters because the store decides file by
    // file in the order given.
    const paths = await Promise.all(sizes.map((size, index) => playerFile(`file-${index}.mp4`, size)));
    const answer = await store.addFiles(paths);
    expect(answer.added).toHaveLength(added);
    expect(answer.refused).toBe(sizes.length - added);
    expect(answer.added.reduce((sum, file) => sum + file.size, 0)).toBeLessThanOrEqual(feedbackAttachmentLimits.maxTotalBytes);
  });

  it('records media types by lower-case extension and refuses what a report may not carry', async () => {
    // A folder with a permitted extension gets past the name check and is refused only because it
    // is not a regular file.
    await mkdir(join(dir, 'folder.png'));
    const paths = [
      await playerFile('Clip.MOV'),
      await playerFile('session.log'),
      await playerFile('archive.zip'),
      await playerFile('.png'),
      await playerFile('noextension'),
      join(dir, 'folder.png'),
      join(dir, 'missing.png'),
    ];
    const answer = await store.addFiles(paths);
    expect(answer.added.map(({ name, contentType, temporary }) => ({ name, contentType, temporary }))).toEqual([
      { name: 'Clip.MOV', contentType: 'video/quicktime', temporary: false },
      { name: 'session.log', contentType: 'text/plain', temporary: false },
    ]);
    // The five are an unlisted extension, a name with nothing before its dot, a name without a
    // dot, the folder and the missing file.
    expect(answer.refused).toBe(5);
  });

  it('refuses a link named like a picture, whatever it points at', async () => {
    const secret = await playerFile('secret.txt');
    await symlink(secret, join(dir, 'x.png'));
    // The store examines the link itself with `lstat`, which does not count as a regular file, so
    // what it points at plays no part.
    expect(await store.addFiles([join(dir, 'x.png')])).toEqual({ added: [], refused: 1 });
  });

  it('refuses a screenshot that no longer fits', async () => {
    // Exactly 25 MiB is accepted and leaves no room, so even the eleven bytes of the screenshot
    // are too many.
    await store.addFiles([await playerFile('big.mp4', 25 * MiB)]);
    await expect(store.addScreenshot(png)).rejects.toThrow(attachmentsFullMessage);
  });
});

describe('resolving a report', () => {
  it('answers the files in the ids order and refuses repeated, unknown or too many ids', async () => {
    const screenshot = await store.addScreenshot(png);
    const { added } = await store.addFiles([await playerFile('a.txt'), await playerFile('b.txt')]);
    const [a, b] = added as readonly [typeof screenshot, typeof screenshot];
    // The answer follows the ids passed in, not the order of adding, which was screenshot,
    // `a.txt`, `b.txt`.
    expect((await store.resolve([b.id, screenshot.id, a.id])).map((file) => file.name)).toEqual(['b.txt', 'Screenshot.png', 'a.txt']);
    expect(await store.resolve([])).toEqual([]);
    await expect(store.resolve([a.id, a.id])).rejects.toThrow(invalidAttachmentsMessage);
    // Six ids exceed the limit of five. That is checked before any id is looked up, so the error
    // is the invalid one although `x`, `y` and `z` are unknown.
    await expect(store.resolve([a.id, b.id, screenshot.id, 'x', 'y', 'z'])).rejects.toThrow(invalidAttachmentsMessage);
    await expect(store.resolve(['not-issued'])).rejects.toThrow(unknownAttachmentMessage);
  });

  it('sizes player files again: a log that grew past the limit, or a file swapped for a link, is refused', async () => {
    const log = await playerFile('growing.log', 20 * MiB);
    const picture = await playerFile('picture.png');
    const { added } = await store.addFiles([log, picture]);
    const [grown, swapped] = added as unknown as readonly [{ id: string }, { id: string }];
    // Appending changes the size but not the file's device and inode numbers, so it still counts
    // as the file the player chose. The size is read again: 20 MiB + 10 bytes is within the limit,
    // while the 26 MiB set below is not.
    await appendFile(log, Buffer.alloc(10));
    expect((await store.resolve([grown.id]))[0]?.size).toBe(20 * MiB + 10);
    await truncate(log, 26 * MiB);
    await expect(store.resolve([grown.id])).rejects.toThrow(invalidAttachmentsMessage);

    await rm(picture);
    // The link takes over the old path, but it is not a regular file, so `resolve` refuses the id
    // even though the path still leads somewhere.
    await symlink(await playerFile('private.txt'), picture);
    await expect(store.resolve([swapped.id])).rejects.toThrow(invalidAttachmentsMessage);
  });
});

describe('removing, discarding and closing', () => {
  it('deletes screenshots and never player files; after discard nothing is found', async () => {
    const shot = await store.addScreenshot(png);
    const other = await store.addScreenshot(png, 'Second.png');
    const mine = await playerFile('mine.txt');
    const { added } = await store.addFiles([mine]);
    await store.remove(shot.id);
    expect(existsSync(shot.path)).toBe(false);
    // An unknown id is ignored without an error, so removing something twice does no harm.
    await store.remove('unknown');
    await store.discard();
    expect(existsSync(other.path)).toBe(false);
    expect(existsSync(mine)).toBe(true);
    // Discard has already forgotten this file, so the call changes nothing and the id stays
    // unknown.
    await store.remove(added[0]!.id);
    await expect(store.resolve([added[0]!.id])).rejects.toThrow(unknownAttachmentMessage);
    // Discard deletes the screenshots but keeps their folder for the next report; only `close`
    // removes it.
    expect(await temporaryFolders()).toHaveLength(1);
  });

  it('shares one folder between concurrent first screenshots and makes a new one after close', async () => {
    // Both calls ask for the folder before it has been created. The store keeps the promise of the
    // folder rather than its path, so the second call waits for the same creation instead of
    // starting another.
    const [first, second] = await Promise.all([store.addScreenshot(png), store.addScreenshot(png)]);
    expect(join(first.path, '..')).toBe(join(second.path, '..'));
    expect((await stat(first.path)).size).toBe(png.length);
    await store.close();
    expect(await temporaryFolders()).toEqual([]);
    const third = await store.addScreenshot(png);
    expect(join(third.path, '..')).not.toBe(join(first.path, '..'));
    expect(await temporaryFolders()).toHaveLength(1);
  });

  it('keeps a screenshot that is being sent until the sender lets go, even through discard and close', async () => {
    const shot = await store.addScreenshot(png);
    // `hold` counts by path and returns the function that lets go. Until then, forgetting the
    // screenshot only marks its file for later deletion.
    const release = store.hold(await store.resolve([shot.id]));
    await store.discard();
    expect(existsSync(shot.path)).toBe(true);
    let closed = false;
    // Not awaited here, because `close` cannot finish while the hold lasts; awaiting it before
    // `release` would hang the test.
    const closing = store.close().then(() => (closed = true));
    // Gives `close` time to finish wrongly, so that `closed` still being false means something.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(closed).toBe(false);
    expect(existsSync(shot.path)).toBe(true);
    // Letting go deletes the file that discard had put off and wakes the waiting `close`, which
    // then removes the folder.
    await release();
    await closing;
    expect(await temporaryFolders()).toEqual([]);
  });
});
