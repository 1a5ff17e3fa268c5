import { expect, type Page } from '@playwright/test';
import type { CoachLogEntry } from './engine-control.js';

/** The dashboard of a development run, its priority card and the coach's panel a question about the card opens. */
export const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard' });
export const priorityCard = (page: Page) => page.locator('[data-ulvo-element="dashboard-priority-card"]');
export const askAboutPriority = (page: Page) => priorityCard(page).locator('xpath=..').locator(':scope > div > button[aria-label^="Ask Ulvo about"]');
export const coachPanel = (page: Page) => page.getByRole('dialog', { name: 'Conversation with Ulvo' });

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
