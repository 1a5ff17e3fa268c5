/// <reference lib="dom" />
import { expect, test, type Page } from '@playwright/test';
import { startStack, type Stack } from './stack.js';

/**
 * A hand replay as a signed-in player runs it on the real host, engine and
 * service: from a session review of the priority leak a hand opens; play
 * runs it to its last step and stops there; pause, step back and forward,
 * the arrow keys on the scrub bar and a timeline card each move it; the
 * fast speed paces the steps closer than the slow one; back returns to the
 * session review.
 */
test.describe.configure({ mode: 'serial' });

const replay = (page: Page) => page.getByRole('main', { name: 'Hand replay' });
const slider = (page: Page) => replay(page).getByRole('slider', { name: 'Step in the hand' });
const button = (page: Page, name: string) => replay(page).getByRole('button', { name, exact: true });

async function keep(page: Page, name: string): Promise<void> {
  const path = test.info().outputPath(`${name}.png`);
  await page.screenshot({ path });
  await test.info().attach(name, { path, contentType: 'image/png' });
}

async function stepShown(page: Page): Promise<number> {
  return Number(await slider(page).getAttribute('aria-valuenow'));
}

/** Notes when each step is shown from now on, in page time. */
async function watchSteps(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: { step: string; at: number }[] = [];
    (window as unknown as { stepsSeen: typeof seen }).stepsSeen = seen;
    const bar = document.querySelector('[role="slider"]')!;
    new MutationObserver(() => seen.push({ step: bar.getAttribute('aria-valuenow') ?? '', at: performance.now() })).observe(bar, { attributes: true, attributeFilter: ['aria-valuenow'] });
  });
}

/** The times between the steps shown since `watchSteps`, each step once. */
async function stepGaps(page: Page): Promise<number[]> {
  const seen = await page.evaluate(() => (window as unknown as { stepsSeen: { step: string; at: number }[] }).stepsSeen);
  return seen.slice(1).map((entry, index) => entry.at - seen[index]!.at);
}

test.describe('a signed-in player’s hand replay', () => {
  let stack: Stack;
  test.beforeAll(async () => {
    stack = await startStack({ signedIn: true });
  });
  test.afterAll(async () => {
    await stack?.stop();
  });

  test('opens from a session review, plays to the end, moves by every control and goes back', async () => {
    test.setTimeout(150_000);
    const page = stack.page;
    await page.setViewportSize({ width: 1440, height: 900 });
    await expect(page.getByRole('main', { name: 'Dashboard' })).toHaveAttribute('aria-busy', 'false');
    await page.locator('[data-ulvo-element="dashboard-priority-evidence"]').click();
    const sessions = page.locator('[data-ulvo-element="leak-review-sessions"]');
    await sessions.locator('[data-ulvo-row]').first().getByRole('button', { name: 'Review' }).click();
    const sessionReview = page.getByRole('main', { name: 'Session review' });
    await sessionReview.locator('button[data-evidence]').first().click();
    await expect(replay(page).locator('[data-table-seat]').first()).toBeVisible();
    // The coach's rail sits beside the table once the coach has answered.
    await expect(replay(page).locator('[data-table-rail] aside')).toBeVisible();
    await keep(page, 'replay-opened');

    const last = Number(await slider(page).getAttribute('aria-valuemax'));
    await button(page, 'Play').click();
    await expect(button(page, 'Pause')).toBeVisible();
    await expect(slider(page)).toHaveAttribute('aria-valuenow', String(last), { timeout: 60_000 });
    // Stopped on the last step: play is offered again and nothing moves on.
    await expect(button(page, 'Play')).toBeVisible();
    await expect(button(page, 'Next step')).toBeDisabled();
    await keep(page, 'replay-at-the-end');

    await button(page, 'Previous step').click();
    await expect(slider(page)).toHaveAttribute('aria-valuenow', String(last - 1));
    await button(page, 'Previous step').click();
    await expect(slider(page)).toHaveAttribute('aria-valuenow', String(last - 2));
    await button(page, 'Next step').click();
    await expect(slider(page)).toHaveAttribute('aria-valuenow', String(last - 1));

    await slider(page).focus();
    await page.keyboard.press('Home');
    await expect(slider(page)).toHaveAttribute('aria-valuenow', '1');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(slider(page)).toHaveAttribute('aria-valuenow', '3');
    await page.keyboard.press('ArrowLeft');
    await expect(slider(page)).toHaveAttribute('aria-valuenow', '2');

    const timeline = replay(page).getByRole('group', { name: 'Steps of the hand' });
    await timeline.locator('[data-step-index="4"]').click();
    await expect(slider(page)).toHaveAttribute('aria-valuenow', '5');
    await expect(timeline.locator('[data-step-index="4"]')).toHaveAttribute('aria-current', 'step');

    // Play and pause at once: the replay holds its step.
    await button(page, 'Play').click();
    await button(page, 'Pause').click();
    await expect(button(page, 'Play')).toBeVisible();
    const held = await stepShown(page);
    await page.waitForTimeout(2_000);
    expect(await stepShown(page)).toBe(held);

    // The slow speed, then the fast one: the steps come closer together.
    const speeds = replay(page).getByRole('radiogroup', { name: 'Speed' });
    const playFrom = async (speed: string) => {
      await speeds.getByRole('radio', { name: speed }).click();
      await expect(speeds.getByRole('radio', { name: speed })).toHaveAttribute('aria-checked', 'true');
      await slider(page).focus();
      await page.keyboard.press('Home');
      await expect(slider(page)).toHaveAttribute('aria-valuenow', '1');
      await watchSteps(page);
      await button(page, 'Play').click();
      await expect(slider(page)).toHaveAttribute('aria-valuenow', '4', { timeout: 30_000 });
      await button(page, 'Pause').click();
      await expect(button(page, 'Play')).toBeVisible();
      return (await stepGaps(page)).slice(0, 2);
    };
    const slow = await playFrom('0.5×');
    const fast = await playFrom('2×');
    // The page waits the engine's interval before each step: 1.6 s slow, 0.4 s fast.
    expect(Math.min(...slow)).toBeGreaterThanOrEqual(1_500);
    expect(Math.max(...fast)).toBeLessThan(Math.min(...slow));
    await keep(page, 'replay-fast');

    await replay(page).getByRole('button', { name: 'Back to Session review' }).click();
    await expect(sessionReview).toBeVisible();
    await expect(replay(page)).toHaveCount(0);
  });
});
