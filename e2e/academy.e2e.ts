/// <reference lib="dom" />
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { engineControl, type CoachLogEntry } from './engine-control.js';
import { startStack, type Stack } from './stack.js';

/**
 * The academy as a signed-in player uses it on the real host, engine and
 * service: the library's rank, continue card and chapters; a row's hint
 * that opens another chapter at the lesson it names; a lesson's video; the
 * rank card's help in the Help Center; the lesson to continue taken through
 * an explanation and every kind of check to its completion; the next
 * lesson; back to a fresh library; a lesson opened from the dashboard, and
 * one the coach opens and moves on. On a run whose engine refuses to leave a lesson, back lands on
 * the dashboard with the failure's words.
 */
test.describe.configure({ mode: 'serial' });

const tab = (page: Page, name: string) => page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name, exact: true });
const academy = (page: Page) => page.getByRole('main', { name: 'Academy' });
const lesson = (page: Page) => page.getByRole('main', { name: 'Lesson' });
const element = (page: Page, id: string) => page.locator(`[data-ulvo-element="${id}"]`);
const chapterToggle = (page: Page, chapterID: string) => element(page, `academy-chapter-${chapterID}`).locator('button[aria-expanded]').first();

async function keep(page: Page, name: string): Promise<void> {
  const path = test.info().outputPath(`${name}.png`);
  await page.screenshot({ path });
  await test.info().attach(name, { path, contentType: 'image/png' });
}

async function openAcademy(page: Page): Promise<void> {
  await expect(page.getByRole('main', { name: 'Dashboard' })).toHaveAttribute('aria-busy', 'false');
  await tab(page, 'Academy').click();
  await expect(academy(page)).toHaveAttribute('aria-busy', 'false');
}

/** Waits for the step to change to one in the phase, and answers its id. */
async function stepIn(page: Page, phase: string, after?: string): Promise<string> {
  if (after !== undefined) await expect(lesson(page)).not.toHaveAttribute('data-step-id', after);
  await expect(lesson(page)).toHaveAttribute('data-phase', phase);
  return (await lesson(page).getAttribute('data-step-id'))!;
}

/** Waits for the check's feedback, then continues to the next step. */
async function continueAfterFeedback(page: Page): Promise<void> {
  await expect(lesson(page)).toHaveAttribute('data-phase', 'feedback');
  await element(page, 'lesson.continue').click();
}

test.describe('a signed-in player’s academy', () => {
  let folder: string;
  let stack: Stack;
  let control: string;
  const engine = (command: string, input: Record<string, unknown> = {}) => engineControl(control, command, input);
  const heard = async (command: string) => ((await engine('devCoachLog')).entries as CoachLogEntry[]).filter((entry) => entry.command === command).map((entry) => entry.input);
  test.beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'tarvisk-academy-e2e-'));
    control = join(folder, 'engine.sock');
    stack = await startStack({ signedIn: true, env: { ULVO_DEV_ENGINE_CONTROL: control } });
  });
  test.afterAll(async () => {
    await stack?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  test('shows the rank, the lesson to continue and the chapters; a hint opens its chapter at the lesson it names; a thumbnail plays the lesson; the rank’s help leads to its Help Center topic', async () => {
    const page = stack.page;
    await page.setViewportSize({ width: 1280, height: 900 });
    await openAcademy(page);
    await expect(academy(page).getByText('0 of 5 lessons')).toBeVisible();
    await expect(academy(page).getByRole('img', { name: 'Progress to the top rank' })).toHaveAttribute('aria-description', '0 of 5');
    await expect(element(page, 'academy-continue')).toContainText('Opening ranges by position');
    await expect(academy(page).locator('[data-ulvo-element^="academy-chapter-"]')).toHaveCount(4);
    await expect(chapterToggle(page, 'preflop')).toHaveAttribute('aria-expanded', 'true');
    await expect(chapterToggle(page, 'postflop')).toHaveAttribute('aria-expanded', 'false');
    await keep(page, 'academy-library');

    // The hint in a preflop lesson's row names a postflop lesson: its chapter opens, the first closes, and the row scrolls into view.
    await element(page, 'academy-lesson-lesson-defending-blinds').getByRole('button', { name: 'Bluff-catching on the river' }).click();
    await expect(chapterToggle(page, 'postflop')).toHaveAttribute('aria-expanded', 'true');
    await expect(chapterToggle(page, 'preflop')).toHaveAttribute('aria-expanded', 'false');
    const hinted = element(page, 'academy-lesson-lesson-river-bluff-catching');
    await expect(hinted).toBeInViewport({ ratio: 1 });
    await expect(hinted.getByText('Popular')).toBeVisible();

    await hinted.getByRole('button', { name: 'Play video: Bluff-catching on the river, 2:00' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await expect.poll(() => dialog.locator('video').evaluate((video: HTMLVideoElement) => video.readyState)).toBeGreaterThanOrEqual(1);
    await dialog.getByRole('button', { name: 'Close video' }).click();
    await expect(dialog).toHaveCount(0);

    // The rank card's help leads on to the Help Center at the academy's topic.
    await academy(page).locator('section', { hasText: 'Your rank' }).getByRole('button', { name: 'Show help' }).click();
    await page.getByRole('button', { name: 'Learn more' }).click();
    const help = page.getByRole('dialog', { name: 'Help Center' });
    await expect(help.getByRole('region', { name: 'Help article' }).getByRole('heading', { level: 3 })).toHaveText('Lessons and your rank');
    await page.keyboard.press('Escape');
    await expect(help).toHaveCount(0);
  });

  test('continues the lesson through every kind of check to its completion, starts the next lesson, and back shows the library with progress moved', async () => {
    test.setTimeout(120_000);
    const page = stack.page;
    await element(page, 'academy-continue-lesson').click();
    await expect(lesson(page)).toBeVisible();
    await expect(academy(page)).toHaveCount(0);
    const attemptID = await lesson(page).getAttribute('data-attempt-id');

    // An explanation on the table.
    let step = await stepIn(page, 'explain');
    await expect(lesson(page).locator('[data-table-seat]')).toHaveCount(6);
    await keep(page, 'lesson-explanation');
    await element(page, 'lesson.continue').click();

    // One choice.
    step = await stepIn(page, 'check', step);
    await lesson(page).getByRole('button', { name: 'Five', exact: true }).click();
    await expect(element(page, 'lesson.continue')).toContainText('Continue');
    await continueAfterFeedback(page);

    // Several: submit once one is selected.
    step = await stepIn(page, 'check', step);
    await expect(element(page, 'lesson.submit')).toBeDisabled();
    for (const name of ['Pocket jacks', 'Ace-king offsuit']) {
      await lesson(page).getByRole('checkbox', { name }).click();
      await expect(lesson(page).getByRole('checkbox', { name })).toHaveAttribute('aria-checked', 'true');
    }
    await expect(lesson(page).getByRole('checkbox', { name: 'Seven-six suited' })).toHaveAttribute('aria-checked', 'false');
    await element(page, 'lesson.submit').click();
    await continueAfterFeedback(page);

    // An order, on a step without a table: check only once every choice is placed.
    step = await stepIn(page, 'check', step);
    await expect(lesson(page).getByText('No table for this step')).toBeVisible();
    const order = ['Under the gun', 'Hijack', 'Cutoff', 'Button'];
    for (const [index, name] of order.entries()) {
      await expect(element(page, 'lesson.submit')).toBeDisabled();
      await lesson(page).getByRole('button', { name, exact: true }).click();
      await expect(lesson(page).getByRole('button', { name, exact: true })).toHaveAttribute('aria-description', `Position ${index + 1}`);
    }
    await keep(page, 'lesson-sequence');
    await element(page, 'lesson.submit').click();
    await continueAfterFeedback(page);

    // A poker decision: the actions as poker buttons, the choice without one as a plain button.
    await stepIn(page, 'check', step);
    await expect(lesson(page).getByRole('button', { name: 'Limp in', exact: true })).toBeVisible();
    await keep(page, 'lesson-poker-decision');
    // In a narrow window the table keeps its seats beside the rail.
    await page.setViewportSize({ width: 800, height: 900 });
    await expect(lesson(page).locator('[data-table-seat]')).toHaveCount(6);
    expect((await lesson(page).locator('[data-table-scene]').boundingBox())!.width).toBeGreaterThanOrEqual(300);
    await keep(page, 'lesson-poker-decision-800');
    await page.setViewportSize({ width: 1280, height: 900 });
    await lesson(page).getByRole('button', { name: 'Fold', exact: true }).click();
    await continueAfterFeedback(page);

    await expect(lesson(page)).toHaveAttribute('data-phase', 'complete');
    await expect(lesson(page).getByRole('heading', { name: 'Lesson complete' })).toBeVisible();
    await keep(page, 'lesson-completion');
    await element(page, 'lesson.next_lesson').click();
    await expect(lesson(page)).not.toHaveAttribute('data-attempt-id', attemptID!);
    await expect(lesson(page)).toHaveAttribute('data-lesson-id', 'lesson-river-bluff-catching');
    await expect(lesson(page).getByRole('heading', { name: 'Bluff-catching on the river' })).toBeVisible();

    await lesson(page).getByRole('button', { name: 'Back to Academy' }).click();
    await expect(academy(page)).toHaveAttribute('aria-busy', 'false');
    await expect(academy(page).getByText('1 of 5 lessons')).toBeVisible();
    await expect(element(page, 'academy-continue')).toContainText('Bluff-catching on the river');
    // The chapter the hint opened is still the open one; the count of the first opens it in its place.
    await expect(chapterToggle(page, 'postflop')).toHaveAttribute('aria-expanded', 'true');
    await element(page, 'academy-chapter-preflop').getByRole('button', { name: '1 of 2' }).click();
    await expect(chapterToggle(page, 'postflop')).toHaveAttribute('aria-expanded', 'false');
    await expect(element(page, 'academy-lesson-lesson-opening-ranges').getByRole('button', { name: 'Review: Opening ranges by position' })).toBeVisible();
    await keep(page, 'academy-after-lesson');
  });

  test('the dashboard’s lesson opens the academy at that lesson, and back from it shows the library', async () => {
    const page = stack.page;
    await tab(page, 'Dashboard').click();
    await expect(page.getByRole('main', { name: 'Dashboard' })).toHaveAttribute('aria-busy', 'false');
    await element(page, 'dashboard-academy-open').click();
    await expect(lesson(page)).toHaveAttribute('data-phase', 'explain');
    await expect(lesson(page)).toHaveAttribute('data-lesson-id', /^lesson-/);
    await lesson(page).getByRole('button', { name: 'Back to Academy' }).click();
    await expect(academy(page)).toHaveAttribute('aria-busy', 'false');
    await expect(element(page, 'academy-continue')).toBeVisible();
  });

  test('the coach opens a lesson: its navigation reaches what the lesson presents, and a message in the lesson’s rail moves it on', async () => {
    const page = stack.page;
    const [toLesson] = (await engine('devCoachNavigate', { targets: [{ route: 'lesson', lessonID: 'lesson-push-fold' }] })).navigationIDs as string[];
    await expect(lesson(page)).toHaveAttribute('data-lesson-id', 'lesson-push-fold');
    const attemptID = await lesson(page).getAttribute('data-attempt-id');
    await expect.poll(async () => (await heard('coachPresented')).some((input) => input['sessionID'] === attemptID && input['navigationID'] === toLesson)).toBe(true);
    const first = await stepIn(page, 'explain');
    // The lesson's rail shows the step's words, and a turn there moves the lesson to its next step.
    await expect(lesson(page).locator('[data-table-rail]')).toContainText('Fold equity');
    const composer = lesson(page).locator('[data-table-rail] textarea');
    await expect(composer).toBeEnabled();
    await composer.fill('Why does folding equity matter?');
    await composer.press('Enter');
    await stepIn(page, 'explain', first);
    await lesson(page).getByRole('button', { name: 'Back to Academy' }).click();
    await expect(academy(page)).toHaveAttribute('aria-busy', 'false');
  });
});

test.describe('on a run whose engine refuses to leave a lesson', () => {
  let stack: Stack;
  test.beforeAll(async () => {
    stack = await startStack({ signedIn: true, env: { ULVO_DEV_ENGINE_FAULT: 'fail@leaveAcademyLesson' } });
  });
  test.afterAll(async () => {
    await stack?.stop();
  });

  test('back leaves the lesson and the dashboard shows the failure’s words', async () => {
    const page = stack.page;
    await openAcademy(page);
    await element(page, 'academy-continue-lesson').click();
    await expect(lesson(page)).toHaveAttribute('data-phase', 'explain');
    await lesson(page).getByRole('button', { name: 'Back to Academy' }).click();
    await expect(page.getByRole('main', { name: 'Dashboard' })).toBeVisible();
    await expect(page.getByText(/The lesson could not be closed properly: The development engine failed this request on purpose\./)).toBeVisible();
    await keep(page, 'lesson-failed-exit');
  });
});
