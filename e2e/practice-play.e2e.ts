/// <reference lib="dom" />
import { expect, test, type Page } from '@playwright/test';
import { startStack, type Stack } from './stack.js';

/**
 * Practice play as a signed-in player runs it on the real host, engine and
 * service: the opponents' help opened in the Help Center, the play tab's focus practice started, acted on until the hand
 * is over, the next hand dealt, another tab mid-hand and back to a library
 * loaded again; and on a run whose engine fails the leave, back shows the
 * failure's words over the library.
 */
test.describe.configure({ mode: 'serial' });

const tab = (page: Page, name: string) => page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name, exact: true });
const library = (page: Page) => page.getByRole('main', { name: 'Play' });
const hand = (page: Page) => page.locator('main[data-session-id]');
const actions = (page: Page) => hand(page).getByRole('group', { name: 'Your action' });

async function keep(page: Page, name: string): Promise<void> {
  const path = test.info().outputPath(`${name}.png`);
  await page.screenshot({ path });
  await test.info().attach(name, { path, contentType: 'image/png' });
}

/** From the dashboard, the play tab's library once it has loaded. */
async function openLibrary(page: Page): Promise<void> {
  await expect(page.getByRole('main', { name: 'Dashboard' })).toHaveAttribute('aria-busy', 'false');
  await tab(page, 'Play').click();
  await expect(library(page)).toHaveAttribute('aria-busy', 'false');
  await expect(library(page).locator('[data-ulvo-element="play-focus"]')).toBeVisible();
}

async function startFocus(page: Page): Promise<void> {
  await library(page).locator('[data-ulvo-element="play-focus-start"]').click();
  await expect(hand(page).locator('[data-table-seat]').first()).toBeVisible();
}

test.describe('a signed-in player’s practice', () => {
  let stack: Stack;
  test.beforeAll(async () => {
    stack = await startStack({ signedIn: true });
  });
  test.afterAll(async () => {
    await stack?.stop();
  });

  test('plays the focus practice through a hand, deals the next, and comes back to a library after another tab', async () => {
    test.setTimeout(120_000);
    const page = stack.page;
    await page.setViewportSize({ width: 1440, height: 900 });
    await openLibrary(page);
    await expect(library(page).locator('[data-persona-id]')).toHaveCount(3);
    await expect(library(page).locator('[data-persona-id][data-primary]')).toHaveCount(1);
    await keep(page, 'play-library');

    // The opponents' help opens the Help Center at its topic.
    await library(page).getByRole('button', { name: 'Show help' }).click();
    await page.getByRole('button', { name: 'Learn more' }).click();
    const help = page.getByRole('dialog', { name: 'Help Center' });
    await expect(help.getByRole('region', { name: 'Help article' })).toContainText('Every decision is scored against sound play');
    await page.keyboard.press('Escape');
    await expect(help).toHaveCount(0);

    await startFocus(page);
    await expect(hand(page)).toHaveAttribute('data-hand-number', '1');
    await expect(hand(page)).toHaveAttribute('data-revision', '0');
    await keep(page, 'practice-hand');

    // Calling keeps the hand going until the engine says it is over.
    for (let revision = 1; ; revision += 1) {
      await actions(page).locator('[data-action-type="call"] button').click();
      await expect(hand(page)).toHaveAttribute('data-revision', String(revision));
      if ((await hand(page).getAttribute('data-phase')) === 'handComplete') break;
      expect(revision).toBeLessThan(10);
    }
    await expect(actions(page)).toHaveCount(0);
    const dealNext = hand(page).getByRole('button', { name: 'Next hand' });
    await expect(dealNext).toBeVisible();
    await keep(page, 'practice-hand-over');
    await dealNext.click();
    await expect(hand(page)).toHaveAttribute('data-hand-number', '2');
    await expect(actions(page).locator('[data-action-type]').first()).toBeEnabled();

    // Mid-hand, another tab: the session is left; the play tab comes back to its library.
    await actions(page).locator('[data-action-type="call"] button').click();
    await expect(hand(page)).toHaveAttribute('data-revision', '1');
    await tab(page, 'Dashboard').click();
    await expect(page.getByRole('main', { name: 'Dashboard' })).toBeVisible();
    await tab(page, 'Play').click();
    await expect(library(page)).toHaveAttribute('aria-busy', 'false');
    await expect(library(page).locator('[data-ulvo-element="play-focus"]')).toBeVisible();
    await expect(hand(page)).toHaveCount(0);
    await keep(page, 'play-library-again');
  });
});

test.describe('on a run whose engine fails the leave', () => {
  let stack: Stack;
  test.beforeAll(async () => {
    stack = await startStack({ signedIn: true, env: { ULVO_DEV_ENGINE_FAULT: 'fail@leavePlay' } });
  });
  test.afterAll(async () => {
    await stack?.stop();
  });

  test('back shows the failure’s words over the library', async () => {
    const page = stack.page;
    await openLibrary(page);
    await startFocus(page);
    await hand(page).getByRole('button', { name: 'Leave' }).click();
    await expect(library(page)).toBeVisible();
    await expect(page.getByText('The practice could not be closed properly: The development engine failed this request on purpose.')).toBeVisible();
    await keep(page, 'practice-failed-leave');
  });
});
