import { expect, type Locator, type Page } from '@playwright/test';
import type { CoachLogEntry } from './engine-control.js';

/** The dashboard of a development run, its priority card and the coach's panel a question about the card opens. */
export const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard' });
export const priorityCard = (page: Page) => page.locator('[data-ulvo-element="dashboard-priority-card"]');
export const askAboutPriority = (page: Page) => priorityCard(page).locator('xpath=..').locator(':scope > div > button[aria-label^="Ask Ulvo about"]');
export const coachPanel = (page: Page) => page.getByRole('dialog', { name: 'Conversation with Ulvo' });
/** The coach's pill in the app header; its `data-mode` says how the coach takes part now. */
export const coachPill = (page: Page) => page.locator('header [data-mode]');

/**
 * Opens a question about the priority card once the dashboard has settled
 * and its browse report reached the engine (only then does the coach take
 * input); `log` reads the engine's coach log.
 */
export async function openPriorityQuestion(page: Page, log: () => Promise<CoachLogEntry[]>): Promise<void> {
  await expect(dashboard(page)).toHaveAttribute('aria-busy', 'false');
  await expect.poll(async () => (await log()).some((entry) => entry.command === 'coachBrowse' && entry.input['route'] === 'dashboard')).toBe(true);
  await priorityCard(page).hover();
  await askAboutPriority(page).click();
  await expect(coachPanel(page)).toBeVisible();
}

/** Presses `target` with the mouse and keeps it down until `held` settles, then lets go. */
export async function pressAndHold(page: Page, target: Locator, held: () => Promise<unknown>): Promise<void> {
  const box = await target.boundingBox();
  expect(box).not.toBeNull();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await page.mouse.down();
  try {
    await held();
  } finally {
    await page.mouse.up();
  }
}
