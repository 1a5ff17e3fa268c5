/// <reference lib="dom" />
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { engineControl } from './engine-control.js';
import { startStack, type Stack } from './stack.js';

/**
 * A player's way from the dashboard into the evidence on a development run
 * of the seeded workspace: the priority leak's review, its neighbour and
 * back, a session of it and a hand of that session, back again to the
 * review shown at once; a drill left before the engine started it; the
 * profile of the selected scope and its other format; and, on a run whose
 * leak review waits one second for an answer that takes three, the time
 * limit's failure and Retry.
 */
test.describe.configure({ mode: 'serial' });

/**
 * The exact name keeps a longer button label that contains the same word from matching too.
 */
const tab = (page: Page, name: string) => page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name, exact: true });
const leakReview = (page: Page) => page.getByRole('main', { name: 'Leak review' });
const sessionReview = (page: Page) => page.getByRole('main', { name: 'Session review' });

/**
 * Saves a full-page picture in the test's output folder and attaches it to the report. The name is
 * also the file name, so a repeated one within a test would overwrite the earlier picture.
 */
async function keep(page: Page, name: string): Promise<void> {
  const path = test.info().outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: true });
  await test.info().attach(name, { path, contentType: 'image/png' });
}

/** From the dashboard's priority leak, as a player opens its evidence. */
async function openPriorityLeak(page: Page): Promise<void> {
  // The dashboard must have finished loading before its priority leak can be opened.
  await expect(page.getByRole('main', { name: 'Dashboard' })).toHaveAttribute('aria-busy', 'false');
  await page.locator('[data-ulvo-element="dashboard-priority-evidence"]').click();
}

test.describe('on the seeded workspace', () => {
  // Shared by the tests below, which run in order on one page: each starts in the view the one
  // before it left open, so they can't be reordered or run singly.
  let folder: string;
  let stack: Stack;
  let control: string;

  test.beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'tarvisk-reviews-e2e-'));
    // The same path goes to the stack through its environment and to engineControl in the drill
    // test, which is how the test's commands reach this engine.
    control = join(folder, 'engine.sock');
    stack = await startStack({ env: { ULVO_DEV_ENGINE_CONTROL: control } });
  });
  test.afterAll(async () => {
    // When the stack failed to start, the variable is still unset, and the temporary folder must
    // be removed all the same.
    await stack?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  test('the priority leak’s review steps to the next leak and back, then opens a session and one of its hands', async () => {
    const page = stack.page;
    await openPriorityLeak(page);
    await expect(leakReview(page).getByRole('heading', { level: 1 })).toHaveText('Folding too often to river bets');
    await expect(leakReview(page)).toHaveAttribute('aria-busy', 'false');
    // Nothing comes before the priority leak, so it is the first of the list.
    await expect(page.getByRole('button', { name: 'Previous leak' })).toBeDisabled();
    await keep(page, 'leak-review');

    await page.getByRole('button', { name: 'Next leak' }).click();
    await expect(leakReview(page).getByRole('heading', { level: 1 })).not.toHaveText('Folding too often to river bets');
    // One step reaches the end of the list: the seeded workspace has two leaks to step through.
    await expect(page.getByRole('button', { name: 'Next leak' })).toBeDisabled();
    await keep(page, 'next-leak');
    await page.getByRole('button', { name: 'Previous leak' }).click();
    await expect(leakReview(page).getByRole('heading', { level: 1 })).toHaveText('Folding too often to river bets');

    const sessions = page.locator('[data-ulvo-element="leak-review-sessions"]');
    const firstSession = sessions.locator('[data-ulvo-row]').first();
    // Read before the click, because the row leaves with the view. The session review must then
    // carry the same id, which proves that it opened this session and not just some session.
    const occurrence = await firstSession.getAttribute('data-occurrence-id');
    await firstSession.getByRole('button', { name: 'Review' }).click();
    await expect(sessionReview(page).locator('section[data-occurrence-id]')).toHaveAttribute('data-occurrence-id', occurrence!);
    await expect(sessionReview(page).locator('button[data-evidence]').first()).toBeVisible();
    await keep(page, 'session-review');

    const hand = sessionReview(page).locator('button[data-evidence]').first();
    // The same check one level deeper: the id is taken from the button before the replay replaces
    // it.
    const handID = await hand.getAttribute('data-hand-id');
    await hand.click();
    await expect(page.locator('[data-tab-view="replay"]')).toHaveAttribute('data-hand-id', handID!);
    await keep(page, 'hand-replay');
  });

  test('back twice lands on the same leak review, its evidence shown at once without a loading state', async () => {
    const page = stack.page;
    // The test before ended on the hand replay, so this is the first of the two steps back.
    await page.getByRole('button', { name: 'Session review' }).click();
    await expect(sessionReview(page)).toBeVisible();
    // From here on, any loading state the page draws is noted.
    await page.evaluate(() => {
      // The note is kept on the window so that a later evaluate call can read it; it lasts as long
      // as the page is not reloaded. Watching attributes as well catches an element that stays in
      // place and merely switches to the loading state.
      const seen = { loading: false };
      (window as unknown as { seenLoading: typeof seen }).seenLoading = seen;
      new MutationObserver(() => {
        if (document.querySelector('[data-content-state="loading"]') !== null) seen.loading = true;
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await page.getByRole('button', { name: 'Back to Leak review' }).click();
    await expect(leakReview(page).getByRole('heading', { level: 1 })).toHaveText('Folding too often to river bets');
    await expect(leakReview(page)).toHaveAttribute('aria-busy', 'false');
    // A check of the page at this moment would miss a loading state that came and went; the
    // observer's note covers the whole way back.
    expect(await page.evaluate(() => (window as unknown as { seenLoading: { loading: boolean } }).seenLoading.loading)).toBe(false);
    await keep(page, 'back-on-leak-review');
  });

  test('a tab clicked while the engine holds the drill’s start shows the tab, never the drill', async () => {
    const page = stack.page;
    // The engine is told to hold the drill's start for 2.5 s, which leaves time to click a tab
    // while the answer is outstanding.
    await engineControl(control, 'devHoldDrillStart', { ms: 2_500 });
    await leakReview(page).getByRole('button', { name: 'Practise this spot' }).click();
    // Shows that the start is under way. Without this wait the tab click could come before it, and
    // the race would not be tested.
    await expect(leakReview(page)).toHaveAttribute('aria-busy', 'true');
    await tab(page, 'Play').click();
    // The play tab's view is there, and its tab marked.
    await expect(page.locator('[data-tab-view="play"]')).toHaveCount(1);
    await expect(tab(page, 'Play')).toHaveAttribute('aria-current', 'page');
    // Past the held start and its answer: still the tab.
    await page.waitForTimeout(3_500);
    // The wait of 3.5 s outlasts the 2.5 s hold by a second. Checked at once, a count of zero
    // would pass before the drill had any chance to open.
    await expect(page.locator('[data-tab-view="drill"]')).toHaveCount(0);
    await expect(page.locator('[data-tab-view="play"]')).toHaveCount(1);
    await keep(page, 'tab-over-drill');
  });

  test('the profile is the selected identity’s in the selected format, and a format switch loads it again', async () => {
    const page = stack.page;
    await tab(page, 'Profile').click();
    const region = page.getByRole('main', { name: 'Profile' });
    const scope = region.locator('[data-game-format]');
    // The scope element carries the identity and format the profile was asked for, so both can be
    // checked apart from the figures shown.
    await expect(scope).toHaveAttribute('data-identity-id', 'identity-pokerstars');
    await expect(scope).toHaveAttribute('data-game-format', 'cash');
    await expect(region.locator('[data-profile-state="populated"]')).toBeVisible();
    await expect(region.locator('[data-statistic]')).toHaveCount(4);
    await keep(page, 'profile-cash');

    await region.getByRole('group', { name: 'Game format' }).getByRole('button', { name: 'Tournament', exact: true }).click();
    await expect(scope).toHaveAttribute('data-game-format', 'tournament');
    // The format attribute names the new scope; the end of the busy state is what tells that its
    // figures have loaded.
    await expect(region).toHaveAttribute('aria-busy', 'false');
    await expect(region.getByText('Tournaments', { exact: true })).toBeVisible();
    await keep(page, 'profile-tournament');
  });
});

test.describe('with a one-second limit and evidence three seconds late', () => {
  let stack: Stack;

  test.beforeAll(async () => {
    // The evidence comes 3 s after it is asked for while the review gives up after 1 s, so the
    // limit strikes about 2 s before the answer.
    stack = await startStack({ env: { ULVO_TEST_LEAK_REVIEW_TIMEOUT_SECONDS: '1', ULVO_DEV_ENGINE_FAULT: 'delay:3000@leakEvidence' } });
  });
  test.afterAll(async () => {
    await stack?.stop();
  });

  test('the review shows the time limit’s words, keeps them after the late answer, and Retry loads it', async () => {
    const page = stack.page;
    await openPriorityLeak(page);
    const failure = leakReview(page).getByText('The evidence took too long to load.');
    // 2.5 s leaves the 1 s limit some slack yet ends before the 3 s answer, so the words must come
    // from the time limit and not from the late answer.
    await expect(failure).toBeVisible({ timeout: 2_500 });
    await keep(page, 'leak-review-timed-out');
    // The late answer has come and gone.
    await page.waitForTimeout(3_000);
    // The failure shows after about 1 s and the wait adds 3 s, so the answer due at 3 s has passed
    // by about a second.
    await expect(failure).toBeVisible();
    // The heading comes with the evidence; none here means that the late answer was dropped and
    // not drawn beside the failure.
    await expect(leakReview(page).getByRole('heading', { level: 1 })).toHaveCount(0);

    await leakReview(page).getByRole('button', { name: 'Try Again' }).click();
    await expect(leakReview(page).getByRole('heading', { level: 1 })).toHaveText('Folding too often to river bets');
    await keep(page, 'leak-review-retried');
  });
});
