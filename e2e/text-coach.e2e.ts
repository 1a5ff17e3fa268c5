/// <reference lib="dom" />
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { askAboutPriority, coachPanel, dashboard, openPriorityQuestion, priorityCard } from './coach-panel.js';
import { engineControl, type CoachLogEntry } from './engine-control.js';
import { startStack, type Stack } from './stack.js';

/**
 * The text coach on the real host, engine and service, in a development run
 * on the seeded workspace: a question about a dashboard card in the panel at
 * its button, the coach's highlights, what the engine hears of the screen,
 * the coach's navigations, the hand rows of a session review it hears as
 * they scroll into view, and the panel's width across a restart.
 */
test.describe.configure({ mode: 'serial' });

let folder: string;
let stack: Stack;
let control: string;
const engine = (command: string, input: Record<string, unknown> = {}) => engineControl(control, command, input);
const log = async () => (await engine('devCoachLog')).entries as CoachLogEntry[];
const heard = async (command: string) => (await log()).filter((entry) => entry.command === command).map((entry) => entry.input);
const reported = async () => ((await heard('coachElements')).at(-1)?.['elementIDs'] ?? []) as string[];
const scope = { sessionID: 'main', identityID: 'identity-pokerstars', gameFormat: 'cash' };

test.beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'tarvisk-text-coach-e2e-'));
  control = join(folder, 'engine.sock');
  // The first hand replay the engine is asked for takes 4 s, so a navigation can arrive while it runs.
  stack = await startStack({ env: { ULVO_DEV_ENGINE_CONTROL: control, ULVO_DEV_ENGINE_FAULT: 'delay:4000@handReplay' } });
});
test.afterAll(async () => {
  await stack?.stop();
  rmSync(folder, { recursive: true, force: true });
});

const panel = coachPanel;
const openQuestion = (page: Page) => openPriorityQuestion(page, log);

test('asking about a dashboard card opens the panel at its button, explains, and streams the answer to a follow-up', async () => {
  const page = stack.page;
  await openQuestion(page);
  await expect(askAboutPriority(page)).toHaveAttribute('aria-expanded', 'true');
  await expect(panel(page)).toContainText('Ask Ulvo what this shows');
  const [opened] = (await heard('coachAction')).filter((input) => input['action'] === 'element.open');
  expect(opened).toMatchObject({ ...scope, elementID: 'dashboard-priority-card', label: expect.any(String) });

  await panel(page).getByRole('button', { name: 'Explain This', exact: true }).click();
  await expect(panel(page).getByRole('link', { name: 'the sizing guide' })).toHaveAttribute('href', 'https://tarvisk.example/guides/sizing');
  await panel(page).getByRole('textbox', { name: 'Message to Ulvo' }).fill('And on the turn?');
  await page.keyboard.press('Enter');
  await expect(panel(page).getByRole('log')).toContainText('And on the turn?');
  const answers = panel(page).locator('[data-role="ulvo"]', { hasText: 'skip the guide' });
  await expect(answers).toHaveCount(2);
  // The answer streamed in piece by piece; its javascript: run stays plain text.
  await expect(answers.last()).toContainText('the sizing guide or skip the guide.');
  await expect(panel(page).getByRole('link', { name: 'skip the guide' })).toHaveCount(0);
  await expect(panel(page).getByRole('textbox', { name: 'Message to Ulvo' })).toHaveValue('');
  expect((await heard('coachAction')).map((input) => input['action'])).toEqual(expect.arrayContaining(['element.open', 'element.explain', 'element.send']));

  // The width set by the keyboard is kept for the next panel, and the next run.
  await panel(page).getByRole('separator', { name: 'Resize the conversation' }).focus();
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(page.locator('[data-ulvo-panel]')).toHaveCSS('width', '528px');
  await page.keyboard.press('Escape');
  await expect(panel(page)).toBeHidden();
  expect((await heard('coachAction')).at(-1)).toMatchObject({ action: 'element.close' });
});

test('the coach points at cards with a ring each and a narration, and hears which named elements are on screen', async () => {
  const page = stack.page;
  await expect.poll(reported).toContain('dashboard-priority-card');
  const ids = await reported();
  expect(ids).toEqual([...ids].sort());
  expect((await heard('coachElements')).at(-1)).toMatchObject({ ...scope, browseRevision: expect.any(Number) });

  await engine('devCoachHighlight', { ...scope, elementIDs: ['dashboard-academy-card', 'dashboard-priority-card'], leadID: 'dashboard-priority-card', narration: 'Start with your costliest leak.' });
  const overlay = page.locator('[data-ulvo-highlight-overlay]');
  await expect(overlay.getByRole('img', { name: 'Ulvo is pointing here' })).toHaveCount(1);
  await expect(overlay.getByRole('img', { name: 'Highlighted by Ulvo' })).toHaveCount(1);
  await expect(overlay.getByRole('status')).toHaveText('Start with your costliest leak.');
  // The ring grows by 6 round its card, once its short scale-up has played.
  const card = (await priorityCard(page).boundingBox())!;
  const lead = overlay.getByRole('img', { name: 'Ulvo is pointing here' });
  await expect.poll(async () => Math.round((await lead.boundingBox())?.x ?? 0)).toBe(Math.round(card.x - 6));
  const path = test.info().outputPath('coach-highlight.png');
  await page.screenshot({ path });
  await test.info().attach('the coach pointing at two cards', { path, contentType: 'image/png' });
  await engine('devCoachHighlight', { ...scope, elementIDs: [] });
  await expect(overlay).toHaveCount(0);
});

test('the coach opens screens: its id reaches the screen’s report, the newest request wins, a busy shell refuses, and an unknown word shows the dashboard', async () => {
  const page = stack.page;
  const failures = () => heard('coachNavigationFailed');

  const [toProfile] = (await engine('devCoachNavigate', { targets: [{ route: 'profile' }] })).navigationIDs as string[];
  await expect.poll(async () => (await heard('coachBrowse')).some((input) => input['route'] === 'profile' && input['navigationID'] === toProfile)).toBe(true);

  // The first one's format change is held, so the second comes while it is still on its way.
  await engine('devHoldFormat', { ms: 1_500 });
  const [first, second] = (await engine('devCoachNavigate', { targets: [{ route: 'academy', gameFormat: 'tournament' }, { route: 'leaderboard' }] })).navigationIDs as string[];
  await expect(dashboard(page)).toBeVisible();
  await expect(page.locator('nav [aria-current]')).toHaveCount(0);
  await expect.poll(failures).toEqual(
    expect.arrayContaining([
      { navigationID: toProfile, message: 'Navigation superseded.', reason: 'player_navigated' },
      { navigationID: first, message: 'Navigation cancelled.', reason: 'player_navigated' },
    ]),
  );
  expect((await failures()).some((failure) => failure['navigationID'] === second && failure['reason'] === 'player_navigated')).toBe(false);

  // The hand's replay is held by the engine: once the shell shows it busy, the next request is refused.
  await expect(dashboard(page)).toHaveAttribute('aria-busy', 'false');
  const [slowHand] = (await engine('devCoachNavigate', { targets: [{ route: 'replay', handID: 'hand-that-is-not-there' }] })).navigationIDs as string[];
  await expect(dashboard(page)).toHaveAttribute('aria-busy', 'true');
  const [whileBusy] = (await engine('devCoachNavigate', { targets: [{ route: 'academy' }] })).navigationIDs as string[];
  await expect.poll(failures).toEqual(expect.arrayContaining([{ navigationID: whileBusy, message: 'Finish the current operation first.', reason: 'screen_change_failed' }]));
  await expect.poll(failures, { timeout: 15_000 }).toEqual(expect.arrayContaining([{ navigationID: slowHand, message: 'Could not open the hand.', reason: 'screen_change_failed' }]));
  await expect(dashboard(page)).toBeVisible();
});

test('the coach opens a leak review through the shell: the leak it names shows, and its id reaches the review’s report', async () => {
  const page = stack.page;
  // Not the dashboard's priority leak, so the review shows the one asked for.
  const [toLeak] = (await engine('devCoachNavigate', { targets: [{ route: 'evidence', leakID: 'leak-early-opens', identityID: scope.identityID, gameFormat: scope.gameFormat }] })).navigationIDs as string[];
  const review = page.getByRole('main', { name: 'Leak review' });
  await expect(review.getByRole('heading', { level: 1 })).toHaveText('Opening too wide from early position');
  await expect(review).toHaveAttribute('aria-busy', 'false');
  await expect
    .poll(async () => (await heard('coachBrowse')).some((input) => input['route'] === 'evidence' && input['leakID'] === 'leak-early-opens' && input['navigationID'] === toLeak))
    .toBe(true);
  expect((await heard('coachNavigationFailed')).some((failure) => failure['navigationID'] === toLeak)).toBe(false);
});

test('on a session review the engine hears the hand rows in view, and after the wheel the rows scrolled into view', async () => {
  const page = stack.page;
  // The leak's longest session, 15 hands, every one of them shown: more than the window holds.
  await page.locator('[data-ulvo-element="leak-session-session-001"]').getByRole('button', { name: 'Review' }).click();
  const review = page.getByRole('main', { name: 'Session review' });
  await review.getByRole('button', { name: 'Show every hand' }).click();
  const rows = review.locator('[data-ulvo-row]');
  await expect(rows).toHaveCount(15);
  // The rows the browser sees in the window, by their element ids in sorted order.
  const rowsInView = () =>
    page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          const visibility = new IntersectionObserver((entries) => {
            visibility.disconnect();
            resolve(entries.filter((entry) => entry.isIntersecting).map((entry) => entry.target.getAttribute('data-ulvo-element') ?? '').sort());
          });
          document.querySelectorAll('[data-ulvo-row]').forEach((row) => visibility.observe(row));
        }),
    );
  const heardMatchesView = async () => expect(await reported()).toEqual(await rowsInView());
  // As long as any other expectation of the suite waits.
  const settled = { timeout: 15_000 };

  await expect(rows.last()).not.toBeInViewport();
  await expect(heardMatchesView).toPass(settled);
  const before = await reported();
  expect(before).toContain(await rows.first().getAttribute('data-ulvo-element'));

  await rows.first().hover();
  await page.mouse.wheel(0, 2_000);
  await expect(rows.first()).not.toBeInViewport();
  await expect(rows.last()).toBeInViewport();
  await expect(heardMatchesView).toPass(settled);
  const after = await reported();
  expect(after).not.toEqual(before);
  expect(after).toContain(await rows.last().getAttribute('data-ulvo-element'));
  expect(after).not.toContain(await rows.first().getAttribute('data-ulvo-element'));
});

test('the panel opens at the width set before the app was restarted', async () => {
  const page = await stack.restart();
  await openQuestion(page);
  await expect(page.locator('[data-ulvo-panel]')).toHaveCSS('width', '528px');
});
