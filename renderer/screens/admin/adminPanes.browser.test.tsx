/*
 * Drives the administration screen in a real browser against a fake bridge, covering the
 * curriculum pane, the look of the panes and the sheet that holds the screen. An upload runs from
 * picker to confirmation to upload, and the token from the first answer is what the last request
 * sends. The tests set the bridge's answers, press buttons, then compare the requests sent with
 * what the page shows. An answer replaced midway counts for later requests, so it has to be set
 * before the press that causes them. The bridge and the error model outlive a single render and
 * are put back after each test.
 */
import '../../base.css';
import '../../shell/fonts.css';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { AdminUploadAnswer, PreparedCurriculumUpload } from '../../../src/shared/admin.js';
import { resetErrorModel } from '../../kit/errors/errorModel.js';
import { auditScreen } from '../../kit/testing/axeAudit.js';
import { heldAnswers, removeFakeBridge } from '../../kit/testing/fakeHost.js';
import { cleanup, installDesignTokens, render, settle } from '../../kit/testing/render.js';
import { userInput } from '../../kit/testing/userInput.js';
import { adminModel, liveVersion, user, users, version } from './adminFixtures.js';
import AdminSheet from './AdminSheet.js';
import { adminBridge, readers, showAdmin, WithAdminProviders } from './adminTesting.js';

// The viewport has to hold the 1400 by 900 frame that showAdmin draws and the 1100 by 760 sheet,
// or the measured sizes could shrink.
beforeAll(async () => {
  installDesignTokens();
  await page.viewport(1500, 1000);
});
// The screen is unmounted first, while its bridge still exists, so nothing mounted is left to call
// a bridge that is gone.
afterEach(async () => {
  await cleanup();
  removeFakeBridge();
  resetErrorModel();
});

/**
 * The name must match exactly, because a loose match ignores case and accepts parts: "Users" would
 * also find "[usersRefreshLabel]". When several rows have the same button, index 0 takes the
 * topmost. The settling afterwards gives the answers time to reach the page.
 */
const press = async (name: string, index = 0) => {
  await userInput.click(page.getByRole('button', { name, exact: true }).nth(index));
  await settle(4);
};

const confirmation = { title: 'Upload this bundle?', message: 'Upload Bundle 2 with 3 lessons?', confirmTitle: 'Upload' };
/**
 * The bridge's answer to a confirmed upload. Its version v2 is a draft, so it can be published and
 * deleted, unlike the live v1 it joins.
 */
const uploaded: AdminUploadAnswer = {
  version: version('v2'),
  diff: { title: 'Changes against live version v1', lines: ['1 lesson added: Stealing'], ranksChangedLine: 'The order of the lessons changed.' },
  toast: { title: 'Bundle uploaded', message: 'v2 is stored as a draft.' },
};

/**
 * Opens the curriculum with one live version, v1. A null prepared answer is a dismissed picker,
 * and alert is the id of the button the confirmation is answered with. Pressing the category
 * already loads the versions once, so later counts of adminCurriculum start from one.
 */
async function curriculum(prepared: PreparedCurriculumUpload | null, alert = 'confirm') {
  const view = await showAdmin((fake) => {
    fake.answer('adminCurriculum', { versions: [liveVersion('v1')], showsSetupRequired: false, statusText: '1 version' });
    fake.answer('adminPrepareCurriculumUpload', prepared);
    fake.answer('adminUploadCurriculum', uploaded);
    fake.answer('nativeAlert', alert);
  });
  await press('Curriculum');
  return view;
}

/**
 * Gives the id of the version whose card holds the diff, or undefined when no diff is shown, so
 * one value checks both presence and place.
 */
const diffCard = (container: HTMLElement) => container.querySelector('[data-curriculum-diff]')?.closest('[data-version-id]')?.getAttribute('data-version-id');

describe('uploading a bundle', () => {
  // The third column is the banner's text. Undefined means there is no alert element, while an
  // empty string means there is one without words. Title and message are read as one text with no
  // space between, hence "Not a bundlebundle.json is missing."
  it.each<[string, PreparedCurriculumUpload | null, string | undefined]>([
    ['a dismissed picker shows nothing', null, undefined],
    ['a folder the engine refuses shows its words and asks nothing', { token: 't1', failure: { title: 'Not a bundle', message: 'bundle.json is missing.' } }, 'Not a bundlebundle.json is missing.'],
    ['an answer without a confirmation asks nothing', { token: 't1' }, ''],
  ])('%s', async (_case, prepared, banner) => {
    const view = await curriculum(prepared);
    await press('[uploadBundleTitle]');
    expect([view.banner(), view.sent('nativeAlert'), view.sent('adminUploadCurriculum')]).toEqual([banner, [], []]);
    // An upload that ends early must also release its button, or no further attempt could be
    // started.
    expect(page.getByRole('button', { name: '[uploadBundleTitle]' }).element().getAttribute('aria-busy')).not.toBe('true');
  });

  it('uploads nothing when the confirmation is declined, and starts again with the picker next time', async () => {
    const view = await curriculum({ token: 't1', confirmation }, 'cancel');
    const upload = page.getByRole('button', { name: '[uploadBundleTitle]' });
    await press('[uploadBundleTitle]');
    // The confirmation boxes load with the first one asked for.
    await expect.poll(() => upload.element().getAttribute('aria-busy')).not.toBe('true');
    await press('[uploadBundleTitle]');
    await expect.poll(() => view.sent('nativeAlert').length).toBe(2);
    // Two picker requests for two presses show that the token of the declined attempt is not kept
    // for the next one.
    expect([view.sent('adminPrepareCurriculumUpload').length, view.sent('adminUploadCurriculum')]).toEqual([2, []]);
    // The texts come from the prepared answer. The confirm button has no role here, while
    // deletions mark theirs destructive.
    expect(view.sent('nativeAlert')[0]).toEqual({
      title: confirmation.title,
      message: confirmation.message,
      buttons: [
        { id: 'cancel', title: 'Cancel', role: 'cancel' },
        { id: 'confirm', title: 'Upload' },
      ],
    });
  });

  it('runs one upload at a time', async () => {
    const view = await curriculum(null);
    // Replaces the immediate null answer, so the first request stays open until the test resolves
    // it. The list gains one entry for each request received.
    const held = heldAnswers<PreparedCurriculumUpload | null>(view.fake, 'adminPrepareCurriculumUpload');
    await press('[uploadBundleTitle]');
    // Force skips the checks that wait for an element to be ready for a click, so the second press
    // is really tried while the first is still running.
    await userInput.click(page.getByRole('button', { name: '[uploadBundleTitle]' }).element(), { force: true });
    expect(held).toHaveLength(1);
    held[0]!.resolve(null);
    await settle(4);
    expect(page.getByRole('button', { name: '[uploadBundleTitle]' }).element().getAttribute('aria-busy')).not.toBe('true');
  });

  it('lists the upload first with its diff and toast; publishing it drops the diff and reloads the versions', async () => {
    const view = await curriculum({ token: 't1', confirmation });
    await press('[uploadBundleTitle]');
    expect(view.sent('adminUploadCurriculum')).toEqual([{ token: 't1' }]);
    // The bridge still lists v1 alone at this point, so v2 comes from the upload's own answer and
    // is put ahead of the loaded versions.
    expect([view.versionIDs(), diffCard(view.container), view.toasts()]).toEqual([['v2', 'v1'], 'v2', ['Bundle uploadedv2 is stored as a draft.']]);

    view.fake.answer('adminPublishCurriculum', {});
    // Set before publishing, because the reload that follows has to find v2 live and v1 retired.
    view.fake.answer('adminCurriculum', { versions: [liveVersion('v2'), version('v1', { tone: 'other', statusLabel: 'Retired' })], showsSetupRequired: false, statusText: '2 versions' });
    await press('[publishTitle]');
    expect(view.sent('adminPublishCurriculum')).toEqual([{ recordID: 'v2' }]);
    // The two loads are the one on entering the category and the one after publishing. The diff is
    // gone although v2 is still listed.
    expect([diffCard(view.container), view.sent('adminCurriculum').length, view.status()]).toEqual([undefined, 2, '2 versions']);
    expect(view.toasts()[0]).toBe('Version publishedv2 is live.');
  });

  it('deletes a version after a destructive confirmation and drops its diff', async () => {
    const view = await curriculum({ token: 't1', confirmation });
    await press('[uploadBundleTitle]');
    view.fake.answer('adminDeleteCurriculum', {});
    // Only v2 has a delete button, since v1 is live and cannot be deleted.
    await press('[deleteTitle]');
    // The last alert is read because the upload before it has already asked once.
    expect(view.sent('nativeAlert').at(-1)).toMatchObject({ title: 'Delete v2?', buttons: [{ id: 'cancel' }, { id: 'confirm', role: 'destructive' }] });
    expect([view.versionIDs(), diffCard(view.container), view.toasts()[0]]).toEqual([['v1'], undefined, 'Version deletedv2 was deleted.']);
  });

  it('exports without a toast when the picker is dismissed, with the engine’s toast otherwise', async () => {
    const view = await curriculum(null);
    view.fake.answer('adminExportCurriculum', null);
    await press('[exportTitle]');
    view.fake.answer('adminExportCurriculum', { toast: { title: 'Bundle exported', message: 'Written.' } });
    await press('[exportTitle]');
    // Both presses reached the bridge, but only the second answer brought a toast, so a null
    // answer is taken as a dismissed picker and not as a failure.
    expect([view.sent('adminExportCurriculum'), view.toasts()]).toEqual([[{ recordID: 'v1' }, { recordID: 'v1' }], ['Bundle exportedWritten.']]);
  });
});

describe('the versions list', () => {
  it('offers no publish for a live version and no delete without canDelete', async () => {
    const view = await curriculum(null);
    view.fake.answer('adminCurriculum', { versions: [liveVersion('v1'), version('v0', { canDelete: false })], showsSetupRequired: false, statusText: '' });
    // The versions were loaded before the answer was replaced, so the category is left and entered
    // again to load the new list.
    await press('Users');
    await press('Curriculum');
    const actions = (id: string) => [...view.container.querySelectorAll(`[data-version-id="${id}"] button`)].map((button) => button.textContent);
    expect([actions('v1'), actions('v0')]).toEqual([['[exportTitle]'], ['[publishTitle]', '[exportTitle]']]);
  });

  it('says the versions have not loaded until a load succeeds, then that none are stored', async () => {
    const view = await showAdmin((fake) => fake.fail('adminCurriculum', { code: 'refused', kind: 'expected', message: 'Offline.' }));
    await press('Curriculum');
    // Reads the list when there is one and the whole pane otherwise, so the same reader works
    // before and after the load succeeds.
    const text = () => view.container.querySelector('[data-pane] ul')?.textContent ?? view.container.querySelector('[data-pane]')!.textContent;
    expect(text()).toContain('[versionsNotLoaded]');
    view.fake.answer('adminCurriculum', { versions: [], showsSetupRequired: true, statusText: 'None' });
    await press('[curriculumRefreshLabel]');
    expect(text()).toContain('[noStoredVersions]');
    expect(text()).toContain('[setupRequired]');
    // The load that succeeds also clears the banner left by the one that failed.
    expect(view.banner()).toBeUndefined();
  });
});

describe('the panes as drawn', () => {
  it('pass axe, with the side panel and the timeline at their widths', async () => {
    const view = await showAdmin((fake) => {
      fake.answer('adminUsers', { users: [user('ann', { failureLine: 'Imports failed on 1 day' }), user('bob')], statusText: '2 users' });
      fake.answer('adminCurriculum', { versions: [version('v2'), liveVersion('v1')], showsSetupRequired: false, statusText: '2 versions' });
      fake.answer('adminPrepareCurriculumUpload', { token: 't', confirmation });
      // The upload is given the id v3 because v2 is already in the list, and two cards with one id
      // could not be told apart.
      fake.answer('adminUploadCurriculum', { ...uploaded, version: version('v3') });
    });
    const width = (selector: string) => Math.round(view.container.querySelector(selector)!.getBoundingClientRect().width);
    // Measured before any category is pressed, as the timeline belongs to the users pane, which is
    // shown first.
    expect([width('section:has([data-category])'), width('section[aria-label="[timelineLabel]"]')]).toEqual([320, 360]);
    for (const category of ['Users', 'Feedback', 'Curriculum'] as const) {
      await press(category);
      // Uploading first puts a diff on the page, so the audit and the picture include it.
      if (category === 'Curriculum') await press('[uploadBundleTitle]');
      // The pointer leaves the last button pressed, whose hover colour is not what a player reads at rest.
      await userEvent.hover(view.container.querySelector('h2')!);
      expect(await auditScreen(view.container), category).toEqual([]);
      await page.screenshot({ element: view.container.querySelector('[data-tab-view="admin"]') as HTMLElement, path: `../../../test-results/admin/${category.toLowerCase()}.png` });
    }
  });

  it('names the panel by the category id when the model has no title for it', async () => {
    // The copy is replaced whole, so apart from panelTitle no key has a word, while the categories
    // stay as they were.
    const view = await showAdmin((fake) => fake.answer('adminScreen', { ...adminModel, copy: { panelTitle: 'Admin' } }));
    expect(view.container.querySelector('[data-pane]')?.closest('section')?.querySelector('h2')?.textContent).toBe('Users');
  });
});

describe('the sheet', () => {
  it('holds the screen centred at its least size, with its own toasts inside it, and closes on Escape', async () => {
    const fake = adminBridge((bridge) => bridge.answer('adminDeleteFeedback', { statusText: '1', toast: { title: 'Feedback deleted', message: 'Gone.' } }));
    fake.answer('adminUsers', users(['ann']));
    const onClose = vi.fn();
    // Rendered without the toast centre that showAdmin adds, so a toast can only appear if the
    // sheet brings its own.
    await render(
      <WithAdminProviders>
        <AdminSheet coachInput={{ gameFormat: 'cash', route: 'admin' }} onClose={onClose} />
      </WithAdminProviders>,
    );
    await settle(6);
    const dialog = page.getByRole('dialog', { name: 'Administration' }).element();
    const box = dialog.getBoundingClientRect();
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([1100, 760]);
    await press('Feedback');
    await press('[deleteFeedbackTitle]');
    // Searches the whole document, so that a toast drawn outside the dialog is found and then
    // fails the containment check.
    const toast = [...document.querySelectorAll('[role="status"]')].find((element) => element.textContent === 'Feedback deletedGone.');
    expect(toast !== undefined && dialog.contains(toast)).toBe(true);
    // The readers take the dialog as their container, since this test does not mount through
    // showAdmin.
    expect(readers(dialog as HTMLElement, fake).banner()).toBeUndefined();
    await userEvent.hover(dialog.querySelector('h2')!);
    await page.screenshot({ element: dialog as HTMLElement, path: '../../../test-results/admin/sheet.png' });
    await userInput.keyboard('{Escape}');
    // The handler is a mock that only records the call. Nothing here unmounts the sheet, so the
    // dialog is still there to audit.
    expect(onClose).toHaveBeenCalled();
    expect(await auditScreen({ include: [dialog] } as never)).toEqual([]);
  });
});
