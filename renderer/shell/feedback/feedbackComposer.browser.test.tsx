/*
 * Runs the feedback composer in a real page against a fake bridge, from opening through attaching
 * and sending to closing. mountComposer installs default answers for the bridge, lets a test
 * override them, and mounts the host with a small component that captures its open control. The
 * tests then act through the page by clicking, typing and pressing keys, and check both what the
 * dialog shows and which calls the bridge recorded. Drafts are numbered afresh for each mount, so
 * a submission's id tells which draft it was sent under.
 */
import axe from 'axe-core';
import { act, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { FeedbackAttachmentItem, FeedbackComposerModel, FeedbackDraft, FeedbackSubmission } from '../../../src/shared/feedback.js';
import type { FakeBridge } from '../../../src/shared/testing/fake-bridge.js';
import { capture, cleanup, render, settle } from '../../kit/testing/render.js';
import { installScreenCopy, WithScreenCopy } from '../../kit/testing/screenCopy.js';
import { userInput } from '../../kit/testing/userInput.js';
import { ToastCenter } from '../toasts/ToastCenter.js';
import { FeedbackComposerHost, useFeedbackComposer, type FeedbackComposerControl } from './FeedbackComposerHost.js';

afterEach(cleanup);

const words = {
  title: 'Send Feedback', closeLabel: 'Close', categoryTitle: 'Category', whereTitle: 'Where', wherePlaceholder: 'Where?', messageTitle: 'Message',
  messagePlaceholder: 'Say it', attachmentsTitle: 'Attachments', addFilesTitle: 'Add Files', removeAttachmentFormat: 'Remove {name}',
  screenshotName: 'Window screenshot', privacyNote: 'Sent to us.', submitTitle: 'Send', submittingTitle: 'Sending', submittedTitle: 'Thanks',
  submittedMessage: 'Sent.', failedTitle: 'Not sent', attachmentLimitTitle: 'Too many', attachmentLimitMessage: 'Five at most.',
};
const copy = { feedback: words, errors: { failedTitle: 'Failed' } };

const pixel = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==';
/**
 * Has a thumbnail, so the composer draws it as a picture; the items made by file have none and
 * appear as named rows.
 */
const screenshot: FeedbackAttachmentItem = { id: 'shot', name: 'Screenshot.png', size: 10, contentType: 'image/png', thumbnail: pixel };
const file = (id: string): FeedbackAttachmentItem => ({ id, name: `${id}.txt`, size: 5, contentType: 'text/plain' });
/**
 * Stands in for the engine's judgement and counts trimmed characters: "  short  " is nine
 * characters long but counts as five, so it cannot be submitted.
 */
const composerModel = (message: string): FeedbackComposerModel => ({
  categories: [{ id: 'general', title: 'General' }, { id: 'bug_report', title: 'Broken' }],
  canSubmit: message.trim().length >= 10,
  tooShort: { title: 'Too short', message: 'Write at least 10 characters.' },
});

let drafts = 0;
/**
 * The count goes up while the id is built, before the other two fields read it, so all three share
 * one number: the first draft is report-1, Screen 1, context 1.
 */
const nextDraft = (): FeedbackDraft => ({ submissionID: `report-${(drafts += 1)}`, screen: `Screen ${drafts}`, screenContext: `context ${drafts}` });

const control = capture<FeedbackComposerControl>();
/**
 * Sits inside the host so that useFeedbackComposer finds the host's control and not the default
 * that does nothing.
 */
function Opener() {
  control.see(useFeedbackComposer());
  return null;
}

/**
 * The count restarts here, which is why each test can expect report-1 first. setUp runs after the
 * default answers and before the first render, so what it sets replaces them from the start.
 */
async function mountComposer(setUp: (fake: FakeBridge) => void = () => undefined): Promise<FakeBridge> {
  drafts = 0;
  const fake = installScreenCopy(copy);
  fake.answer('captureFeedbackScreen', screenshot);
  fake.answer('feedbackDraft', () => nextDraft());
  fake.answer('feedbackComposer', (input) => composerModel((input as { message: string }).message));
  fake.answer('discardFeedback', undefined);
  fake.answer('removeFeedbackAttachment', undefined);
  fake.answer('submitFeedback', { feedbackID: 'f-1' } as never);
  setUp(fake);
  const tree = (children: ReactNode) => (
    <WithScreenCopy>
      <ToastCenter>
        {(toasts) => (
          <FeedbackComposerHost>
            {children}
            {toasts}
          </FeedbackComposerHost>
        )}
      </ToastCenter>
    </WithScreenCopy>
  );
  await render(tree(<Opener />));
  await settle();
  return fake;
}

/**
 * open returns nothing to wait for: the capture and the draft are still under way when it comes
 * back, so the page has to settle before the dialog can be checked.
 */
async function openComposer() {
  await act(async () => control.current.open());
  await settle(5);
}

/**
 * The inputs of the calls to one bridge member, in the order they were made; the length of the
 * list is the number of calls.
 */
const sent = (fake: FakeBridge, member: Parameters<FakeBridge['answer']>[0]) => fake.sent.filter((entry) => entry.member === member).map((entry) => entry.input);
const dialogs = () => document.querySelectorAll('[role="dialog"]');
/**
 * Matches the visible text or the aria-label, because icon buttons such as "Remove b.txt" have no
 * text of their own. The first match in the document wins.
 */
const button = (name: string) => [...document.querySelectorAll<HTMLButtonElement>('button')].find((entry) => entry.textContent?.trim() === name || entry.getAttribute('aria-label') === name);
const messageBox = () => document.querySelector<HTMLTextAreaElement>('textarea')!;
/**
 * Looks only inside the dialog, so a toast elsewhere on the page does not count; gives an empty
 * string when there is no notice.
 */
const noticeText = () => document.querySelector('[role="dialog"] [role="alert"], [role="dialog"] [role="status"]')?.textContent ?? '';
const submissions = (fake: FakeBridge) => sent(fake, 'submitFeedback') as FeedbackSubmission[];

async function write(text: string) {
  await userInput.click(messageBox());
  await userInput.fill(messageBox(), text);
  await settle();
}

async function press(name: string) {
  await userInput.click(button(name)!);
  await settle(5);
}

describe('feedback composer', () => {
  it('opens once for two quick opens, screenshot first, with no categories and Send disabled until the engine answers', async () => {
    // This promise never settles, so the composer stays without the engine's model for the whole
    // test: the category list is empty and Send cannot be enabled.
    const fake = await mountComposer((bridge) => bridge.answer('feedbackComposer', () => new Promise<FeedbackComposerModel>(() => undefined)));
    // Both calls fall into one act, before the host can render again, so the second has to be
    // stopped by something other than rendered state.
    await act(async () => {
      control.current.open();
      control.current.open();
    });
    await settle(5);
    expect(dialogs()).toHaveLength(1);
    expect(fake.sent.filter((entry) => entry.member === 'captureFeedbackScreen' || entry.member === 'feedbackDraft').map((entry) => entry.member)).toEqual([
      'captureFeedbackScreen',
      'feedbackDraft',
    ]);
    expect(document.querySelector('img')?.getAttribute('alt')).toBe('Window screenshot');
    expect(document.querySelector<HTMLInputElement>('input[aria-label="Where"]')?.value).toBe('Screen 1');
    expect(document.querySelectorAll('[role="radiogroup"] [role="radio"]')).toHaveLength(0);
    expect(button('Send')?.disabled).toBe(true);
  });

  it('abandons the opening when no draft comes: the host forgets the screenshot and an error toast shows', async () => {
    // Only the draft fails; the capture before it succeeds, so the host holds a screenshot that
    // has to be discarded.
    const fake = await mountComposer((bridge) => bridge.fail('feedbackDraft', { code: 'engine_unavailable', kind: 'transient', message: 'The engine is away.' }));
    await openComposer();
    expect(dialogs()).toHaveLength(0);
    expect(sent(fake, 'discardFeedback')).toHaveLength(1);
    expect(document.body.textContent).toContain('The engine is away.');
  });

  it('adds four of seven chosen files beside the screenshot and warns of the three refused', async () => {
    const fake = await mountComposer((bridge) => bridge.answer('addFeedbackFiles', { added: ['a', 'b', 'c', 'd'].map(file), refused: 3 }));
    await openComposer();
    await press('Add Files');
    // The screenshot and the four added files make five items; removing b.txt below leaves four.
    expect(document.querySelectorAll('[role="dialog"] li')).toHaveLength(5);
    expect(noticeText()).toContain('Too many');
    await press('Remove b.txt');
    expect(sent(fake, 'removeFeedbackAttachment')).toEqual([{ id: 'b' }]);
    expect(document.querySelectorAll('[role="dialog"] li')).toHaveLength(4);
  });

  it('shows the engine’s words for a short message and sends nothing', async () => {
    const fake = await mountComposer();
    await openComposer();
    await write('  short  ');
    // Send is enabled even though the message is too short: the button waits only for a model and
    // a draft, and pressing it is what brings up the explanation.
    await press('Send');
    expect(noticeText()).toContain('Write at least 10 characters.');
    expect(submissions(fake)).toEqual([]);
  });

  it('reuses the report id for an unchanged retry, takes a new one for changed content, and after a send stays open and empty', async () => {
    // The first two sends fail with the same content, so both carry report-1. The changed message
    // makes the third fetch a new draft, report-2, before it is submitted. After that send
    // succeeds, a further draft, report-3, is fetched for whatever comes next.
    const fake = await mountComposer((bridge) => bridge.fail('submitFeedback', { code: 'feedback_sending', kind: 'expected', message: 'Your feedback is being sent.' }));
    await openComposer();
    await write('  The chart is wrong.  ');
    await press('Send');
    expect(noticeText()).toContain('Your feedback is being sent.');
    await press('Send');
    fake.answer('submitFeedback', { feedbackID: 'f-1' } as never);
    await write('The chart is wrong today.');
    await press('Send');
    // The third row mixes two drafts on purpose: the id and context come from the new draft, while
    // the place is still the "Screen 1" in the field, which a retry does not overwrite. The
    // messages arrive without their outer spaces.
    expect(submissions(fake).map((entry) => [entry.submissionID, entry.message, entry.attachmentIDs, entry.screen, entry.screenContext])).toEqual([
      ['report-1', 'The chart is wrong.', ['shot'], 'Screen 1', 'context 1'],
      ['report-1', 'The chart is wrong.', ['shot'], 'Screen 1', 'context 1'],
      ['report-2', 'The chart is wrong today.', ['shot'], 'Screen 1', 'context 2'],
    ]);
    expect(noticeText()).toContain('Thanks');
    expect(dialogs()).toHaveLength(1);
    expect(messageBox().value).toBe('');
    expect(document.querySelectorAll('[role="dialog"] li')).toHaveLength(0);
    // Only a successful send refills the place, here from the third draft.
    expect(document.querySelector<HTMLInputElement>('input[aria-label="Where"]')?.value).toBe('Screen 3');
    await write('Another report, please.');
    await press('Send');
    expect(submissions(fake).at(-1)?.submissionID).toBe('report-3');
  });

  it('keeps the thanks when only the next draft fails, with Send disabled; a removed screenshot sends no ids', async () => {
    const fake = await mountComposer();
    await openComposer();
    await press('Remove Window screenshot');
    await write('Everything froze at once.');
    // Set after opening, so the report already has its draft and only the one fetched after the
    // send fails. Without a draft Send stays disabled, but the notice remains the thanks, not an
    // error.
    fake.fail('feedbackDraft', { code: 'engine_unavailable', kind: 'transient', message: 'Away.' });
    await press('Send');
    expect(submissions(fake).map((entry) => entry.attachmentIDs)).toEqual([[]]);
    expect(noticeText()).toContain('Thanks');
    expect(button('Send')?.disabled).toBe(true);
  });

  it('closes with Escape and lets the host forget the report', async () => {
    const fake = await mountComposer();
    await openComposer();
    const results = await axe.run(dialogs()[0] as HTMLElement, { resultTypes: ['violations'] });
    // Maps each violation to its rule and the elements concerned, so a failing run prints what to
    // look at.
    expect(results.violations.map((violation) => [violation.id, violation.nodes.map((node) => node.html)])).toEqual([]);
    await userInput.keyboard('{Escape}');
    await settle();
    expect(sent(fake, 'discardFeedback')).toHaveLength(1);
    await openComposer();
    // A second capture shows that closing released the host's guard; had it stayed set, the second
    // open would have been ignored.
    expect(sent(fake, 'captureFeedbackScreen')).toHaveLength(2);
  });
});
