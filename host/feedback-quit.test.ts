/*
 * Runs feedback and quitting against a stack of real parts and checks what is left afterwards. One
 * case sends a screenshot and a file, then compares what the service holds with the bytes on disk;
 * the others quit while a send is pending without network and measure the time. Each test starts
 * its own stack and leaves it in `stack`, from where the clean-up closes it even if an assertion
 * failed.
 */
import { createHash, randomUUID } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { afterEach, describe, expect, it } from 'vitest';
import { startFeedbackQuitStack, type FeedbackQuitStack } from '../bench/fixtures/feedback-quit-stack.js';
import { KILL_AFTER_MS } from './engine-client.js';
import { FEEDBACK_CLOSE_MS, REPORTING_DRAIN_MS } from './shutdown.js';

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
/** The drain's own bound with the engine's forced stop; no session controller waits here. */
const quitBound = REPORTING_DRAIN_MS + FEEDBACK_CLOSE_MS + KILL_AFTER_MS;

let stack: FeedbackQuitStack | undefined;
afterEach(async () => {
  await stack?.close();
  // Cleared so that a test whose start-up fails doesn't close the previous stack a second time.
  stack = undefined;
});

/**
 * Each call makes a new submission ID, so two reports never count as the same submission.
 */
const report = (attachmentIDs: unknown[]) => ({
  submissionID: randomUUID(),
  category: 'bug_report',
  message: 'The river card is missing from the replay.',
  screen: 'replay',
  screenContext: '{"hand":"h1"}',
  attachmentIDs,
});

async function attachBoth(running: FeedbackQuitStack): Promise<string[]> {
  const shot = (await running.call('captureFeedbackScreen')) as { id: string; thumbnail?: string };
  expect(shot.thumbnail).toMatch(/^data:image\/png;base64,/);
  const files = (await running.call('addFeedbackFiles')) as { added: { id: string }[]; refused: number };
  expect(files.refused).toBe(0);
  // Screenshot first, then the files: the attachment comparison relies on this order for `ids[0]`
  // and `ids[1]`.
  return [shot.id, ...files.added.map((item) => item.id)];
}

// Real Chromium, engine and service start for every case: on a loaded machine that alone can pass the 20 s a unit test has.
describe('feedback and quitting with real parts', { timeout: 60_000 }, () => {
  it('sends a window screenshot and a player file, which the service holds whole', async () => {
    stack = await startFeedbackQuitStack();
    const ids = await attachBoth(stack);
    // Read before sending, since the store is empty once the report has been accepted.
    const screenshot = await readFile(stack.store.list()[0]!.path);
    const receipt = (await stack.call('submitFeedback', report(ids))) as { feedbackID: string };
    expect(receipt.feedbackID).toEqual(expect.any(String));

    const { reports } = (await (await fetch(new URL('dev/feedback', stack.service.baseURL))).json()) as {
      reports: { feedbackID: string; attachments: { name: string; size: number; sha256: string }[] }[];
    };
    const log = await readFile(stack.playerFile);
    // The cast above names three fields, but the whole JSON is compared, so `id` and `contentType`
    // must match too, as must the order of attachments.
    expect(reports.map((entry) => entry.attachments)).toEqual([
      [
        { id: ids[0], name: 'Screenshot.png', size: screenshot.length, contentType: 'image/png', sha256: sha256(screenshot) },
        { id: ids[1], name: 'session.log', size: log.length, contentType: 'text/plain', sha256: sha256(log) },
      ],
    ]);
    expect(stack.store.list()).toEqual([]);
    // Sending empties the store but leaves its folder; it takes the quit to bring the count from 1
    // to 0.
    expect(await stack.temporaryFolders()).toHaveLength(1);
    await stack.quit();
    expect(await stack.temporaryFolders()).toEqual([]);
  });

  it.each([
    { case: 'during a send with the network gone', times: 1 },
    { case: 'twice in a row during a send with the network gone', times: 2 },
  ])('quits $case within the bound, the engine stopped and no screenshot left behind', async ({ times }) => {
    stack = await startFeedbackQuitStack();
    const ids = await attachBoth(stack);
    stack.network(false);
    // The rejection handler is attached at once, because the send may fail while the quit is still
    // being awaited and would then count as unhandled.
    const sending = stack.call('submitFeedback', report(ids)).catch(() => undefined);
    // Gives the send time to get under way, so that the quit meets it in progress.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const elapsed = await stack.quit(times);
    expect(elapsed).toBeLessThan(quitBound);
    expect(stack.engine.isRunning).toBe(false);
    expect(await stack.temporaryFolders()).toEqual([]);
    // Lets the send settle before the test ends, so it doesn't run on into the clean-up.
    await sending;
  });
});
