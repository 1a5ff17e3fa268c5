/// <reference lib="dom" />
import { expect, type Page } from '@playwright/test';
import { askAboutPriority, coachPanel, openPriorityQuestion, priorityCard } from '../coach-panel.js';
import { coachLog, dashboard, keyboardOn, tab, tabThrough, visit, type Walk } from './steps.js';

/**
 * The coach by text beyond its composer, as a player meets it: a suggested
 * prompt chosen, a question about a dashboard card with the card pointed at
 * while the answer comes, a screen the coach opens that the player's own tab
 * choice overrides, and a message in a drill's conversation that pauses the
 * drill until the player resumes it.
 */

const heard = async (walk: Walk, command: string) => (await coachLog(walk)).filter((entry) => entry.command === command).map((entry) => entry.input);
const game = (page: Page) => page.getByRole('group', { name: 'Game format' });
const formatButton = (page: Page, name: string) => game(page).getByRole('button', { name, exact: true });
const chosenFormat = (page: Page, name: string) => expect(formatButton(page, name)).toHaveAttribute('aria-pressed', 'true');

/** From the leak review: the pill's conversation offers prompts; one chosen is asked, and Ulvo answers it. */
export async function promptChip(walk: Walk): Promise<void> {
  const page = walk.run.page;
  const panel = coachPanel(page);
  const prompt = panel.getByRole('button', { name: 'What is my biggest leak?', exact: true });
  const composer = panel.getByRole('textbox', { name: 'Message to Ulvo' });
  await expect(page.getByRole('main', { name: 'Leak review' })).toHaveAttribute('aria-busy', 'false');
  await page.getByRole('button', { name: 'Open conversation' }).click();
  await expect(prompt).toBeVisible();
  await expect(composer).toBeFocused();
  await tabThrough(page, [prompt, panel.getByRole('button', { name: 'Show me a drill', exact: true }), composer]);
  await visit(page, '20-coach-prompts');

  // Chosen by keyboard: the prompts go while Ulvo thinks, and the keyboard goes to the composer.
  await tabThrough(page, [prompt], 'Shift+Tab');
  await page.keyboard.press('Enter');
  const asked = panel.locator('[data-role="player"]').last();
  await expect(asked).toContainText('What is my biggest leak?');
  await keyboardOn(page, composer);
  // Ulvo's answer has come in whole once it offers to be read aloud.
  const reply = asked.locator('~ [data-role="ulvo"]');
  await expect(reply).toHaveCount(1);
  await expect(reply.getByRole('button', { name: 'Read aloud' })).toBeVisible();
  await expect(prompt).toBeVisible();
  await expect(composer).toBeFocused();
  await visit(page, '21-coach-prompt-answered');
  await page.keyboard.press('Escape');
  await expect(panel).toHaveCount(0);
}

/** On the dashboard: the priority card's ask button opens a question about it there, and Ulvo points at the card while it explains. */
export async function askAbout(walk: Walk): Promise<void> {
  const page = walk.run.page;
  const panel = coachPanel(page);
  const overlay = page.locator('[data-ulvo-highlight-overlay]');
  await walk.engine('devCoachLog', { clear: true });
  await tab(page, 'Dashboard').click();
  await openPriorityQuestion(page, () => coachLog(walk));
  const asked = askAboutPriority(page);
  await expect(asked).toHaveAttribute('aria-expanded', 'true');
  // The question is about the card it was asked from, and the panel opens beside its button.
  const [opened] = (await heard(walk, 'coachAction')).filter((input) => input['action'] === 'element.open');
  expect(opened).toMatchObject({ elementID: 'dashboard-priority-card' });
  await expect(async () => {
    const [from, at] = [(await asked.boundingBox())!, (await page.locator('[data-ulvo-panel]').boundingBox())!];
    expect(Math.min(Math.abs(at.y - (from.y + from.height)), Math.abs(from.y - (at.y + at.height)))).toBeLessThan(40);
  }).toPass();
  const explain = panel.getByRole('button', { name: 'Explain This', exact: true });
  const composer = panel.getByRole('textbox', { name: 'Message to Ulvo' });
  await tabThrough(page, [explain, composer]);

  const [browse] = (await heard(walk, 'coachBrowse')).filter((input) => input['route'] === 'dashboard');
  const scope = { sessionID: 'main', identityID: browse!['identityID'], gameFormat: browse!['gameFormat'] };
  const ring = overlay.getByRole('img', { name: 'Ulvo is pointing here' });
  const narration = 'This is the leak that costs you most.';
  await walk.engine('devCoachHighlight', { ...scope, elementIDs: ['dashboard-priority-card'], leadID: 'dashboard-priority-card', narration });
  await expect(ring).toHaveCount(1);
  await explain.click();
  const answer = panel.locator('[data-role="ulvo"]').last();
  await expect(panel.locator('[data-role="player"]').last()).toContainText('Explain this.');
  await expect(answer).toContainText('skip the guide.');
  // Pointed at from before the answer began to after it ended, round the card asked about.
  await expect(ring).toHaveCount(1);
  await expect(overlay.getByRole('status')).toHaveText(narration);
  const card = (await priorityCard(page).boundingBox())!;
  await expect.poll(async () => Math.round((await ring.boundingBox())?.x ?? 0)).toBe(Math.round(card.x - 6));
  await expect(asked).toHaveAttribute('aria-expanded', 'true');
  await visit(page, '22-coach-ask-about');

  await page.keyboard.press('Escape');
  await expect(panel).toHaveCount(0);
  await expect(asked).toHaveAttribute('aria-expanded', 'false');
  await expect.poll(async () => (await heard(walk, 'coachAction')).at(-1)).toMatchObject({ action: 'element.close' });
  await walk.engine('devCoachHighlight', { ...scope, elementIDs: [] });
  await expect(overlay).toHaveCount(0);
}

/** The coach opens the academy in the other format; while it is on its way the player picks the profile tab, which is what shows and stays. */
export async function navigationSuperseded(walk: Walk): Promise<void> {
  const page = walk.run.page;
  const profile = page.getByRole('main', { name: 'Profile' });
  await expect(dashboard(page)).toHaveAttribute('aria-busy', 'false');
  await chosenFormat(page, 'Cash');
  // The format the coach asks for is saved only after a while: the navigation waits on it.
  await walk.engine('devHoldFormat', { ms: 5_000 });
  const { navigationIDs } = (await walk.engine('devCoachNavigate', { targets: [{ route: 'academy', gameFormat: 'tournament' }] })) as { navigationIDs: string[] };
  const [toAcademy] = navigationIDs;
  // On its way: the dashboard waits on the format.
  await expect(dashboard(page)).toHaveAttribute('aria-busy', 'true');
  await expect(tab(page, 'Dashboard')).toHaveAttribute('aria-current', 'page');
  await tab(page, 'Profile').click();
  await expect(tab(page, 'Profile')).toHaveAttribute('aria-current', 'page');
  await expect.poll(() => heard(walk, 'coachNavigationFailed')).toContainEqual(expect.objectContaining({ navigationID: toAcademy, reason: 'player_navigated' }));
  // The saved format arrives, and the profile stays.
  await expect(profile).toHaveAttribute('aria-busy', 'false', { timeout: 15_000 });
  await expect(profile.locator('[data-game-format]')).toHaveAttribute('data-game-format', 'tournament');
  await expect(tab(page, 'Profile')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('main', { name: 'Academy' })).toHaveCount(0);
  await visit(page, '23-profile-after-coach-navigation');

  await tabThrough(page, [formatButton(page, 'Cash')]);
  await page.keyboard.press('Enter');
  await expect(profile.locator('[data-game-format]')).toHaveAttribute('data-game-format', 'cash');
  await expect(profile).toHaveAttribute('aria-busy', 'false');
  await expect(tab(page, 'Profile')).toHaveAttribute('aria-current', 'page');
}

/** A message to the coach in a drill's own conversation pauses the drill until the player resumes; then the player leaves the drill. */
export async function drillPausedByCoach(walk: Walk): Promise<void> {
  const page = walk.run.page;
  const drill = page.getByRole('main', { name: 'Drill' });
  const rail = drill.getByRole('complementary');
  const composer = rail.getByRole('textbox', { name: 'Message to Ulvo' });
  const resume = drill.getByRole('button', { name: 'Resume' });
  const choices = page.getByRole('group', { name: 'Your decision' }).getByRole('button');
  await walk.engine('devDrill', { decisionSeconds: 60 });
  await tab(page, 'Dashboard').click();
  await expect(dashboard(page)).toHaveAttribute('aria-busy', 'false');
  await page.locator('[data-ulvo-element="dashboard-priority-drill"]').click();
  await expect(drill.getByRole('img', { name: 'Spot 1, current' })).toBeVisible();

  await tabThrough(page, [rail.getByRole('button', { name: 'Explain', exact: true }), composer]);
  await page.keyboard.type('Why is this spot hard?');
  // Send offers itself once the drill's conversation takes input.
  await expect(rail.getByRole('button', { name: 'Send', exact: true })).toBeEnabled();
  await page.keyboard.press('Enter');
  await expect(resume).toBeVisible();
  await expect(rail.getByRole('log')).toContainText('Why is this spot hard?');
  // Ulvo's answer to it has come in whole once it offers to be read aloud.
  const reply = rail.locator('[data-role="player"]', { hasText: 'Why is this spot hard?' }).locator('~ [data-role="ulvo"]');
  await expect(reply.getByRole('button', { name: 'Read aloud' })).toBeVisible();
  await expect(drill.locator('[data-paused]').first()).toHaveAttribute('inert', '');
  await visit(page, '24-drill-paused-by-coach');

  await tabThrough(page, [resume], 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(resume).toHaveCount(0);
  await expect(choices.first()).toBeEnabled();
  // The keyboard goes on in the drill's own actions (the hint, else the first choice), not back to the top of the window.
  await keyboardOn(page, drill.locator('[data-ulvo-element="drill.hint"]'), choices.first());
  await expect(drill.locator('[data-paused]')).toHaveCount(0);

  await drill.getByRole('button', { name: 'Leave' }).click();
  await expect(drill).toHaveCount(0);
  await expect(dashboard(page)).toHaveAttribute('aria-busy', 'false');
}
