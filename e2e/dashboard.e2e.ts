/// <reference lib="dom" />
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { engineControl } from './engine-control.js';
import { startStack, type Stack } from './stack.js';

/**
 * The dashboard of a development run on the seeded workspace, from the
 * engine: its cards at three widths, the format switch and its cache, every
 * slot state and failure through the engine's dashboard switch, and the
 * academy's lesson video through the media scheme.
 */
test.describe.configure({ mode: 'serial' });

/**
 * One stack and one page serve the whole file, and the tests run in order, so each starts from the
 * format, window size and engine switches its predecessor left behind.
 */
let folder: string;
let stack: Stack;
let control: string;
/**
 * Reads `control` when called, not when defined, so it works only once `beforeAll` has set the
 * socket path.
 */
const engine = (command: string, input: Record<string, unknown> = {}) => engineControl(control, command, input);

test.beforeAll(async () => {
  // The folder must exist before the stack starts, because the socket path inside it is handed
  // over in the environment at startup.
  folder = mkdtempSync(join(tmpdir(), 'tarvisk-dashboard-e2e-'));
  control = join(folder, 'engine.sock');
  stack = await startStack({ env: { ULVO_DEV_ENGINE_CONTROL: control } });
});
test.afterAll(async () => {
  // `stack` is still undefined if starting it failed; the optional call lets the cleanup go on to
  // remove the folder. Stopping comes first, so the socket's folder is not removed under a running
  // engine.
  await stack?.stop();
  rmSync(folder, { recursive: true, force: true });
});

const region = (page: Page) => page.getByRole('main', { name: 'Dashboard' });
const stackOf = (page: Page) => region(page).locator('[data-game-format]');
const card = (page: Page, id: string) => page.locator(`[data-ulvo-element="dashboard-${id}"]`);
/**
 * Without `exact` Playwright matches names as case-insensitive substrings, so a longer label
 * containing the word would match as well.
 */
const format = (page: Page, name: string) => page.getByRole('group', { name: 'Game format' }).getByRole('button', { name, exact: true });

/** Raises the workspace's revision the way a player does: Try Again on a card, else a trip to the other format and back. */
async function reload(page: Page): Promise<void> {
  // Several cards can offer Try Again at once, and a click on a locator matching more than one
  // element throws, hence `first()`. `isVisible` answers at once without waiting, so the branch
  // depends on what the page shows at the moment of the call.
  const retry = card(page, 'retry').first();
  if (await retry.isVisible()) await retry.click();
  else {
    // The format is read before the first click because both clicks derive from it: from cash it
    // goes Tournament, then Cash. The page thus ends on the format it began with, which later
    // tests count on.
    const shown = await stackOf(page).getAttribute('data-game-format');
    await format(page, shown === 'cash' ? 'Tournament' : 'Cash').click();
    // Waits until the first switch has taken effect; otherwise the second click could land while
    // the old format is still shown.
    await expect(stackOf(page)).toHaveAttribute('data-game-format', shown === 'cash' ? 'tournament' : 'cash');
    await format(page, shown === 'cash' ? 'Cash' : 'Tournament').click();
  }
  await expect(region(page)).toHaveAttribute('aria-busy', 'false');
}

test('the dashboard shows the engine’s overview, its cards laid out for 1440, 1000 and 700 px', async () => {
  const page = stack.page;
  await expect(region(page)).toHaveAttribute('aria-busy', 'false');
  await expect(stackOf(page)).toHaveAttribute('data-identity-id', 'identity-pokerstars');
  await expect(stackOf(page)).toHaveAttribute('data-game-format', 'cash');
  await expect(page.locator('[data-leak-id="leak-river-overfolds"]')).toContainText('Folding too often to river bets');
  await expect(card(page, 'priority-card')).toContainText('Example spots');
  await expect(page.locator('[data-leak-id="leak-early-opens"]')).toBeVisible();
  await expect(card(page, 'academy-card').getByRole('button', { name: /^Play video: .*, 2:00$/ })).toBeVisible();
  await expect(card(page, 'streak-card').getByRole('img')).toHaveCount(7);
  await expect(page.locator('footer')).toContainText('Last hands imported');
  // Each row gives the window width, then the column counts expected of the grid around the
  // progress card and of the one around the academy card. At 1000 px they are 2 and 2, at 700 px
  // both fall to 1.
  for (const [width, summaryColumns, learningColumns] of [
    [1440, '3', '2'],
    [1000, '2', '2'],
    [700, '1', '1'],
  ] as const) {
    await page.setViewportSize({ width, height: 1000 });
    // On the ancestor axis `[1]` counts from the element outwards, so this picks the nearest
    // enclosing grid even when grids are nested.
    await expect(card(page, 'progress-card').locator('xpath=ancestor::*[@data-columns][1]')).toHaveAttribute('data-columns', summaryColumns);
    await expect(card(page, 'academy-card').locator('xpath=ancestor::*[@data-columns][1]')).toHaveAttribute('data-columns', learningColumns);
    const path = test.info().outputPath(`dashboard-${width}.png`);
    await page.screenshot({ path, fullPage: true });
    await test.info().attach(`dashboard at ${width} px`, { path, contentType: 'image/png' });
  }
  // The page is shared, so the 700 px of the last pass would otherwise carry over into the
  // following tests.
  await page.setViewportSize({ width: 1280, height: 900 });
});

test('switching to tournament and back shows the cached cash overview at once while its request still goes out', async () => {
  const page = stack.page;
  await format(page, 'Tournament').click();
  await expect(stackOf(page)).toHaveAttribute('data-game-format', 'tournament');
  await expect(page.locator('[data-leak-id="leak-medium-stack-flats"]')).toBeVisible();
  // Lets the tournament request finish first, so that the delay set next falls on the request for
  // cash.
  await expect(region(page)).toHaveAttribute('aria-busy', 'false');

  // The delay of 2000 ms is twice the 1000 ms the next checks allow, so cash content seen within
  // that time cannot be the engine's new answer.
  await engine('devDashboard', { delayNextOverviewMs: 2_000 });
  await format(page, 'Cash').click();
  // Before the engine has answered: the cash overview from the cache, the region still busy.
  await expect(stackOf(page)).toHaveAttribute('data-game-format', 'cash', { timeout: 1_000 });
  await expect(page.locator('[data-leak-id="leak-river-overfolds"]')).toBeVisible({ timeout: 1_000 });
  // Still busy here means the request did go out and is unanswered; a page that only used its
  // cache would fail this check.
  await expect(region(page)).toHaveAttribute('aria-busy', 'true');
  await expect(region(page)).toHaveAttribute('aria-busy', 'false');
});

test('every slot state the engine’s switch names is drawn in its card', async () => {
  const page = stack.page;
  const slots = ['priorityEvidence', 'academy', 'play', 'progress', 'style', 'streak', 'otherActiveLeaks', 'footer'];
  for (const state of ['error', 'forming', 'empty', 'loading', 'populated'] as const) {
    // Puts all eight slots into the same state, for example `{ priorityEvidence: 'error', academy:
    // 'error', … }` on the first pass.
    await engine('devDashboard', { slots: Object.fromEntries(slots.map((slot) => [slot, state])) });
    await reload(page);
    if (state === 'populated') {
      // A populated slot carries no state mark, so the page must have none left. `continue` also
      // narrows `state` for the lookup below, which therefore needs no entry for populated.
      await expect(page.locator('[data-content-state]')).toHaveCount(0);
      await expect(card(page, 'priority-card')).toContainText('Example spots');
      continue;
    }
    await expect(card(page, 'priority-card').locator(`[data-content-state="${state}"]`)).toBeVisible();
    await expect(card(page, 'streak-card').locator(`[data-content-state="${state}"]`)).toBeVisible();
    // `toHaveText` with a list demands the same number of buttons in the same order, so the empty
    // list for loading means that the card offers no button.
    const offered = { error: ['Try Again'], forming: ['Import Hands', 'Play'], empty: ['Import Hands', 'Play'], loading: [] }[state];
    await expect(card(page, 'priority-card').getByRole('button')).toHaveText(offered);
    // The footer draws nothing for an empty slot, else its fallback line.
    await expect(page.getByText(`${state[0]!.toUpperCase()}${state.slice(1)} slot`)).toHaveCount(state === 'empty' ? 7 : 8);
  }
  // The switch outlasts a reload, so it has to be cleared. No reload follows because the next test
  // makes one itself.
  await engine('devDashboard', { clear: true });
});

test('the settings notice stands as a warning above the dashboard', async () => {
  const page = stack.page;
  await engine('devDashboard', { settingsNotice: 'Your saved settings could not be read.' });
  await reload(page);
  await expect(region(page).getByRole('status').filter({ hasText: 'Your saved settings could not be read.' })).toBeVisible();
  await engine('devDashboard', { clear: true });
  // The page shows the notice until it asks the engine again, so the clear needs a reload before
  // the absence can be checked.
  await reload(page);
  await expect(page.getByText('Your saved settings could not be read.')).toHaveCount(0);
});

test('a refused format shows the error toast and keeps the format shown', async () => {
  const page = stack.page;
  // Cash is showing at this point. The next test switches format without undoing this, so it
  // relies on the refusal covering just the one request.
  await engine('devRefuseFormat');
  await format(page, 'Tournament').click();
  await expect(page.getByText('Couldn’t save the setting')).toBeVisible();
  await expect(page.getByText('The analysis format could not be saved right now.')).toBeVisible();
  await expect(format(page, 'Cash')).toHaveAttribute('aria-pressed', 'true');
  await expect(stackOf(page)).toHaveAttribute('data-game-format', 'cash');
});

test('a failed complete overview: the full-screen error without a progress event, the error notice over the partial overview with one; retry recovers', async () => {
  const page = stack.page;
  // The failure must come from a real switch, and clicking Tournament is one only while cash is
  // shown.
  await expect(stackOf(page)).toHaveAttribute('data-game-format', 'cash');
  await engine('devDashboard', { failNextOverview: 'withoutProgress' });
  await format(page, 'Tournament').click();
  // Filtering by the words tells this alert from the milder notice in the second half, which has
  // the same role.
  const failure = region(page).getByRole('alert').filter({ hasText: 'Your dashboard could not be loaded' });
  await expect(failure).toContainText('Your analysis could not be loaded. Try again.');
  // No overview stays: neither the cached one nor the quick one.
  await expect(card(page, 'priority-card')).toHaveCount(0);
  // The failure was set for one overview, so the repeated request gets through and the chosen
  // format, tournament, appears in full.
  await failure.getByRole('button', { name: 'Try Again' }).click();
  await expect(stackOf(page)).toHaveAttribute('data-game-format', 'tournament');
  await expect(card(page, 'priority-card')).toContainText('Example spots');

  await engine('devDashboard', { failNextOverview: 'withProgress' });
  await format(page, 'Cash').click();
  const notice = region(page).getByRole('alert').filter({ hasText: 'Something went wrong' });
  await expect(notice).toContainText('Your analysis could not be loaded. Try again.');
  // The partial overview stays under the notice, its slots still loading.
  await expect(stackOf(page)).toHaveAttribute('data-game-format', 'cash');
  await expect(card(page, 'priority-card').locator('[data-content-state="loading"]')).toBeVisible();
  // Leaving the format drops the notice. Coming back to cash then loads it without a failure and
  // leaves the river leak on show, on which the next test's lesson depends.
  await format(page, 'Tournament').click();
  await expect(notice).toHaveCount(0);
  await expect(card(page, 'priority-card')).toContainText('Example spots');
  await format(page, 'Cash').click();
  await expect(page.locator('[data-leak-id="leak-river-overfolds"]')).toBeVisible();
});

test('the academy’s thumbnail plays its lesson in the video dialog through the media scheme, and the next opening resumes where it was closed', async () => {
  const page = stack.page;
  // The lesson for the main leak, a river fold.
  const thumbnail = card(page, 'academy-card').getByRole('button', { name: 'Play video: Bluff-catching on the river, 2:00' });
  await thumbnail.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  const video = dialog.locator('video');
  // A `readyState` of 1 means the metadata is loaded. Before that, setting `currentTime` performs
  // no seek and `seeked` would not fire.
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState)).toBeGreaterThanOrEqual(1);
  await video.evaluate(async (element: HTMLVideoElement) => {
    element.muted = true;
    // Playback would carry the position on past 2.6 before the dialog is closed.
    element.pause();
    element.currentTime = 2.6;
    // The browser fires `seeked` from a later task, so a listener added after the assignment still
    // catches it.
    await new Promise((seeked) => element.addEventListener('seeked', seeked, { once: true }));
  });
  await dialog.getByRole('button', { name: 'Close video' }).click();
  await expect(dialog).toHaveCount(0);

  // The host keeps whole seconds: stopped at 2.6 s, the lesson's video resumes at 2.
  const again = await page.evaluate(() =>
    (window as unknown as { ulvo: { openVideo(request: unknown): Promise<{ video: { resumeSeconds: number } }> } }).ulvo.openVideo({ purpose: 'lesson', lessonID: 'lesson-river-bluff-catching' }),
  );
  // Rounding would give 3 and a lost position 0, so exactly 2 shows that the fraction is cut off.
  expect(again.video.resumeSeconds).toBe(2);
  await thumbnail.click();
  // A lower bound, since the video may already be playing on from second 2.
  await expect.poll(() => page.getByRole('dialog').locator('video').evaluate((element: HTMLVideoElement) => element.currentTime)).toBeGreaterThanOrEqual(2);
  await page.getByRole('dialog').getByRole('button', { name: 'Close video' }).click();
});
