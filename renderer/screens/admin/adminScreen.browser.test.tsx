/*
 * Tests how the administration screen loads, which answers it applies and how it reports failures,
 * using a fake bridge. The model comes first; once it is there the users, the timeline of the
 * selected user and the submissions are requested, while the versions wait until their category is
 * entered. Several tests hold answers back and release them out of order, to show that a newer
 * request or choice wins over an older answer. Held answers are indexed by the order of the
 * requests made since holding began, so where a test starts holding decides what index 0 means.
 */
import '../../base.css';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { AdminTimelineAnswer, AdminUsersAnswer } from '../../../src/shared/admin.js';
import { resetErrorModel } from '../../kit/errors/errorModel.js';
import { heldAnswers, removeFakeBridge } from '../../kit/testing/fakeHost.js';
import { cleanup, installDesignTokens, settle } from '../../kit/testing/render.js';
import { userInput } from '../../kit/testing/userInput.js';
import { adminModel, timelineOf, user, users } from './adminFixtures.js';
import { refusal, showAdmin } from './adminTesting.js';

beforeAll(installDesignTokens);
afterEach(async () => {
  await cleanup();
  removeFakeBridge();
  resetErrorModel();
});

/**
 * Takes the first of several equal buttons, so "[deleteFeedbackTitle]" acts on fb1 when fb1 and
 * fb2 are listed.
 */
const press = async (name: string) => {
  await userInput.click(page.getByRole('button', { name, exact: true }).first());
  await settle(4);
};

describe('loading the screen', () => {
  it('shows only the failure with a retry until the model arrives, then loads the users and the submissions, and no versions', async () => {
    const view = await showAdmin((fake) => fake.fail('adminScreen', { code: 'engine_stopped', kind: 'transient', message: 'The engine stopped.' }));
    expect(view.container.querySelector('[role="alert"]')?.textContent).toBe('Administration is unavailableThe engine stopped.Try Again');
    // The prefix leaves out requests such as those of the coach. With the model refused, no other
    // administration request may have gone out.
    expect(view.fake.sent.map((entry) => entry.member).filter((member) => member.startsWith('admin'))).toEqual(['adminScreen']);

    // Holding the second model request keeps the loading state on the page long enough to be read.
    const model = heldAnswers(view.fake, 'adminScreen');
    await press('Try Again');
    expect(view.container.querySelector('[role="status"]')?.textContent).toBe('Loading administration…');
    model[0]!.resolve(adminModel);
    await settle(6);
    // The users answer names no selection, so the first user listed, ann, is selected and her
    // timeline is asked for with the same 7 days.
    expect([view.sent('adminUsers'), view.sent('adminTimeline'), view.sent('adminFeedback').length, view.sent('adminCurriculum')]).toEqual([
      [{ days: 7 }],
      [{ recordID: 'ann', days: 7 }],
      1,
      [],
    ]);
    expect([view.selectedUser(), view.timeline(), view.status()]).toEqual(['ann', ['ann-7'], '2 users']);
    // The coach hears of the screen once its model is there.
    expect(view.sent('coachBrowse')).toEqual([{ gameFormat: 'cash', route: 'admin' }]);
  });

  it('loads the versions each time the curriculum is entered, the submissions only once', async () => {
    const view = await showAdmin();
    for (const category of ['Curriculum', 'Feedback', 'Curriculum']) await press(category);
    // The submissions came with the screen's first load, and entering their category does not ask
    // again. The versions are asked for on both entries.
    expect([view.sent('adminCurriculum').length, view.sent('adminFeedback').length]).toEqual([2, 1]);
  });
});

describe('the users list and the timeline', () => {
  it('drops the 7-day timeline still in flight when 30 days is chosen, and shows the 30-day one', async () => {
    let timelines: ReturnType<typeof heldAnswers<AdminTimelineAnswer>> = [];
    // Holding starts in the setup, before the screen mounts, so index 0 is the timeline of the
    // very first load.
    const view = await showAdmin((fake) => (timelines = heldAnswers<AdminTimelineAnswer>(fake, 'adminTimeline')));
    await press('30 days');
    // The user is already selected while her first timeline is still open, so the second request
    // names ann.
    expect(view.sent('adminUsers')).toEqual([{ days: 7 }, { days: 30, selectedUserID: 'ann' }]);
    expect(page.getByRole('button', { name: '30 days' }).element().getAttribute('aria-pressed')).toBe('true');
    // The newer answer is released first. If the late 7-day one were applied as well, it would
    // overwrite the list and leave ann-7.
    timelines[1]!.resolve(timelineOf('ann', 30));
    timelines[0]!.resolve(timelineOf('ann', 7));
    await settle(4);
    expect(view.timeline()).toEqual(['ann-30']);
  });

  it.each([
    ['keeps the user chosen meanwhile when the answer still lists them', ['ann', 'bob'], 'bob'],
    ['falls back to the first user when the answer no longer lists them', ['cy', 'ann'], 'cy'],
  ])('%s', async (_case, listed, expected) => {
    let lists: ReturnType<typeof heldAnswers<AdminUsersAnswer>> = [];
    const view = await showAdmin();
    // Holding starts after the first load, so index 0 is the refresh and bob is already on the
    // page to be chosen.
    lists = heldAnswers<AdminUsersAnswer>(view.fake, 'adminUsers');
    await press('[usersRefreshLabel]');
    await userInput.click(view.container.querySelector('[data-user-id="bob"] button[aria-pressed]')!);
    // The answer names the selection it was asked with; the administrator's later choice wins.
    lists[0]!.resolve({ ...users(listed), selectedUserID: 'ann' });
    await settle(4);
    // In the second case bob is missing from cy and ann, so the selection goes to cy, the first
    // listed, and not to ann, whom the answer names. The timeline shown has to belong to the same
    // user.
    expect([view.selectedUser(), view.timeline()]).toEqual([expected, [`${expected}-7`]]);
  });

  it('ignores a superseded answer and its failure, leaving the refreshing state to the newest load', async () => {
    const view = await showAdmin();
    const lists = heldAnswers<AdminUsersAnswer>(view.fake, 'adminUsers');
    await press('[usersRefreshLabel]');
    await press('30 days');
    // Index 0 is the 7-day refresh, already replaced by the 30-day load. Its failure may neither
    // show a banner nor end the refreshing state, which belongs to index 1.
    lists[0]!.reject(refusal('Too late.'));
    await settle(4);
    expect([view.banner(), view.status()]).toEqual([undefined, 'Refreshing…']);
    lists[1]!.resolve(users(['ann', 'bob', 'cy'], { statusText: '3 users' }));
    await settle(4);
    expect([view.banner(), view.status(), view.userIDs()]).toEqual([undefined, '3 users', ['ann', 'bob', 'cy']]);
  });

  it('fails the users load when its timeline fails, and a selected user’s timeline on its own', async () => {
    const view = await showAdmin((fake) => fake.fail('adminTimeline', { code: 'refused', kind: 'expected', message: 'No timeline.' }));
    expect(view.banner()).toBe('Users failedNo timeline.');
    await press('[usersRefreshLabel]');
    expect(view.banner()).toBe('Users failedNo timeline.');
    await userInput.click(view.container.querySelector('[data-user-id="bob"] button[aria-pressed]')!);
    await settle(4);
    // The same refusal is titled by what was asked for: "Users failed" when the timeline was part
    // of a users load, "Timeline failed" when only a user was selected. The selection stays on bob
    // although his timeline failed.
    expect([view.selectedUser(), view.banner()]).toEqual(['bob', 'Timeline failedNo timeline.']);
  });

  it('changes a status without asking, reloads quietly and keeps the status text; a refused change shows its banner', async () => {
    const view = await showAdmin();
    // The new status text "changed" is there to be ignored: the reload after an update takes over
    // the rows but leaves "2 users" standing.
    view.fake.answer('adminUsers', { users: [user('ann', { statusActionTitle: 'Enable Account', toggledStatus: 'active' }), user('bob')], statusText: 'changed' });
    view.fake.answer('adminUpdateUser', {});
    // The button that selects a user has aria-pressed, so the one without it is the status action.
    await userInput.click(view.container.querySelector('[data-user-id="ann"]')!.querySelector<HTMLElement>('button:not([aria-pressed])')!);
    await settle(6);
    // The status sent is the row's toggledStatus, which is "disabled" for a user made with the
    // defaults.
    expect(view.sent('adminUpdateUser')).toEqual([{ recordID: 'ann', status: 'disabled' }]);
    expect(view.sent('nativeAlert')).toEqual([]);
    expect(view.sent('adminUsers').at(-1)).toEqual({ days: 7, selectedUserID: 'ann' });
    expect([view.status(), view.timeline(), page.getByRole('button', { name: 'Enable Account' }).query() !== null]).toEqual(['2 users', ['ann-7'], true]);

    view.fake.fail('adminUpdateUser', { code: 'refused', kind: 'expected', message: 'Not allowed.' });
    await press('Enable Account');
    expect(view.banner()).toBe('Update failedNot allowed.');
  });
});

describe('the banner', () => {
  it('shows only in its category and is cleared by leaving it', async () => {
    const view = await showAdmin((fake) => fake.fail('adminFeedback', { code: 'refused', kind: 'expected', message: 'No feedback.' }));
    // The submissions failed to load in the background, and the users pane on show must not report
    // it.
    expect(view.banner()).toBeUndefined();
    await press('Feedback');
    expect(view.banner()).toBe('Feedback failedNo feedback.');
    await press('Users');
    await press('Feedback');
    // Coming back does not load the submissions again, so a banner that leaving had not cleared
    // would still be here.
    expect(view.banner()).toBeUndefined();
  });

  it('is titled empty for a key the model does not word, and cleared when a deletion succeeds', async () => {
    const view = await showAdmin();
    await press('Feedback');
    view.fake.fail('adminDeleteFeedback', { code: 'refused', kind: 'expected', message: 'Not deleted.' });
    await press('[deleteFeedbackTitle]');
    // The model's failures have no words for a refused deletion, so the title adds nothing and the
    // message stands alone.
    expect(view.banner()).toBe('Not deleted.');
    view.fake.answer('adminDeleteFeedback', { statusText: '1 submission', toast: { title: 'Feedback deleted', message: 'fb1 was deleted.' } });
    await press('[deleteFeedbackTitle]');
    expect([view.banner(), view.status(), view.toasts()]).toEqual([undefined, '1 submission', ['Feedback deletedfb1 was deleted.']]);
    // The bridge would still answer a reload with two submissions, so the one left shows that the
    // row was removed on the page itself.
    expect(view.container.querySelectorAll('[data-submission-id]')).toHaveLength(1);
    expect(view.sent('nativeAlert').at(-1)).toEqual({
      title: 'Delete fb1?',
      message: 'Gone for good.',
      buttons: [
        { id: 'cancel', title: 'Cancel', role: 'cancel' },
        { id: 'confirm', title: 'Delete', role: 'destructive' },
      ],
    });
  });

  it('deletes nothing when the confirmation is declined', async () => {
    const view = await showAdmin((fake) => fake.answer('nativeAlert', 'cancel'));
    await press('Feedback');
    await press('[deleteFeedbackTitle]');
    // Declining sends no request and leaves both submissions listed.
    expect([view.sent('adminDeleteFeedback'), view.container.querySelectorAll('[data-submission-id]').length]).toEqual([[], 2]);
  });
});
