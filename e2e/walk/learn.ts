/// <reference lib="dom" />
import { expect, type Locator, type Page } from '@playwright/test';
import { keyboardOn, tab, tabThrough, visit, type Walk } from './steps.js';

/**
 * Learning and practising as a player does, by keyboard: the academy's
 * lesson to continue, its video watched and closed with Escape, each of its
 * steps answered to its completion and the library showing it done; then the
 * play tab, an opponent chosen, a practice hand played to its end and the
 * table left for the library again.
 */

const element = (page: Page, id: string) => page.locator(`[data-ulvo-element="${id}"]`);
const academy = (page: Page) => page.getByRole('main', { name: 'Academy' });
const lesson = (page: Page) => page.locator('main[data-tab-view="lesson"]');

/** Tabs to the control and presses Enter on it. */
async function press(page: Page, target: Locator): Promise<void> {
  await tabThrough(page, [target]);
  await page.keyboard.press('Enter');
}

/** The step's first control, where the keyboard lands once the step is shown. */
const firstControl = (page: Page, phase: string | null): Locator =>
  phase === 'check' ? lesson(page).locator('[data-table-rail] [data-ulvo-element^="lesson.choice."]').first().locator('xpath=descendant-or-self::button').first() : element(page, 'lesson.continue');

/**
 * Answers the check on screen with the keyboard, from its first choice: an
 * order with all its choices and a selection with its first, each then
 * submitted; else the first choice.
 */
async function answerCheck(page: Page): Promise<void> {
  const controls = lesson(page).locator('[data-table-rail]');
  const submit = element(page, 'lesson.submit');
  if ((await submit.count()) === 0) {
    await page.keyboard.press('Enter');
    return;
  }
  const choices = controls.locator('button[data-ulvo-element^="lesson.choice."]');
  const selection = (await controls.getByRole('checkbox').count()) > 0;
  for (const [index, choice] of (await choices.all()).slice(0, selection ? 1 : undefined).entries()) {
    if (index === 0) await page.keyboard.press('Enter');
    else await press(page, choice);
    await expect(choice).toHaveAttribute(selection ? 'aria-checked' : 'aria-pressed', 'true');
  }
  await expect(submit).toBeEnabled();
  await press(page, submit);
}

/** From any tab: the academy's lesson to continue, its video, every step to the completion, and back to the library with the lesson done. */
export async function lessonToCompletion(walk: Walk): Promise<void> {
  const page = walk.run.page;
  await tab(page, 'Academy').click();
  await expect(academy(page)).toHaveAttribute('aria-busy', 'false');
  const progress = academy(page).getByText(/^\d+ of \d+ lessons$/);
  const [done, total] = ((await progress.textContent()) ?? '').match(/\d+/g)!.map(Number);
  await visit(page, '40-academy');

  const card = element(page, 'academy-continue');
  const title = (await card.getByRole('heading', { level: 2 }).textContent())!;
  const thumbnail = card.getByRole('button', { name: `Play video: ${title},` });
  const start = element(page, 'academy-continue-lesson');
  await tabThrough(page, [thumbnail, start]);
  await tabThrough(page, [thumbnail], 'Shift+Tab');
  await page.keyboard.press('Enter');
  const video = page.getByRole('dialog', { name: 'Lesson video' });
  await expect(video).toBeVisible();
  await expect.poll(() => video.locator('video').evaluate((player: HTMLVideoElement) => player.readyState)).toBeGreaterThanOrEqual(1);
  await visit(page, '41-lesson-video');
  await page.keyboard.press('Escape');
  await expect(video).toHaveCount(0);

  await press(page, start);
  await expect(lesson(page)).toBeVisible();
  await expect(lesson(page).getByRole('heading', { name: title })).toBeVisible();
  const lessonID = (await lesson(page).getAttribute('data-lesson-id'))!;
  const back = lesson(page).getByRole('button', { name: 'Back to Academy' });
  for (let step = 1, seen = ''; ; step += 1) {
    await expect(lesson(page)).not.toHaveAttribute('data-step-id', seen);
    seen = (await lesson(page).getAttribute('data-step-id'))!;
    const phase = await lesson(page).getAttribute('data-phase');
    if (phase === 'complete') break;
    expect(step, 'the lesson ends within its steps').toBeLessThan(20);
    await visit(page, `42-lesson-step-${step}-${phase}`);
    // The header's way back comes first; the step's own controls after the table, in the rail.
    // Each later step is reached from the control that brought it, so the keyboard is already on its first control.
    if (step === 1) await tabThrough(page, [back, firstControl(page, phase)]);
    else await keyboardOn(page, firstControl(page, phase));
    if (phase === 'check') {
      await answerCheck(page);
      await expect(lesson(page)).toHaveAttribute('data-phase', 'feedback');
      await visit(page, `42-lesson-step-${step}-feedback`);
      await keyboardOn(page, element(page, 'lesson.continue'));
    }
    await page.keyboard.press('Enter');
  }
  const headline = lesson(page).getByRole('heading', { name: 'Lesson complete' });
  await expect(headline).toBeVisible();
  await keyboardOn(page, headline);
  await visit(page, '43-lesson-complete');
  const exit = element(page, 'lesson.exit');
  await tabThrough(page, [exit, element(page, 'lesson.next_lesson')]);
  await tabThrough(page, [exit], 'Shift+Tab');
  await page.keyboard.press('Enter');

  await expect(academy(page)).toHaveAttribute('aria-busy', 'false');
  await expect(progress).toHaveText(`${done! + 1} of ${total} lessons`);
  await expect(element(page, `academy-lesson-${lessonID}`).getByRole('button', { name: `Review: ${title}` })).toBeVisible();
  await expect(card).not.toContainText(title);
  await visit(page, '44-academy-lesson-done');
}

/** From any tab: the play tab's library, a practice hand against the second opponent played by keyboard to its end, and leaving it for the library. */
export async function practiceHandAgainstAPersona(walk: Walk): Promise<void> {
  const page = walk.run.page;
  const library = page.getByRole('main', { name: 'Play' });
  const hand = page.locator('main[data-session-id]');
  const actions = hand.getByRole('group', { name: 'Your action' });
  await tab(page, 'Play').click();
  await expect(library).toHaveAttribute('aria-busy', 'false');
  const personas = library.locator('[data-persona-id]');
  await expect(personas).not.toHaveCount(0);
  await visit(page, '45-play-library');

  const opponent = personas.nth(1);
  const title = (await opponent.getByRole('heading', { level: 3 }).textContent())!;
  await tabThrough(page, [element(page, 'play-focus-start'), personas.first().getByRole('button', { name: /^Start a practice hand against/ }), opponent.getByRole('button', { name: /^Start a practice hand against/ })]);
  await page.keyboard.press('Enter');
  await expect(hand).toHaveAttribute('data-hand-number', '1');
  await expect(hand.getByText(title, { exact: true }).first()).toBeVisible();
  await expect(actions.getByRole('button').first()).toBeEnabled();
  await visit(page, '46-practice-hand');

  const leave = hand.getByRole('button', { name: 'Leave' });
  const call = actions.locator('[data-action-type="call"] button');
  await tabThrough(page, [leave, actions.getByRole('button').first(), call]);
  // Calling keeps the hand going until the engine says it is over; the keyboard stays on call while it is offered.
  for (let revision = 1; ; revision += 1) {
    await page.keyboard.press('Enter');
    await expect(hand).toHaveAttribute('data-revision', String(revision));
    if ((await hand.getAttribute('data-phase')) === 'handComplete') break;
    expect(revision, 'the hand ends within its streets').toBeLessThan(10);
    await keyboardOn(page, call);
  }
  await expect(actions).toHaveCount(0);
  const dealNext = hand.getByRole('button', { name: 'Next hand' });
  await expect(dealNext).toBeVisible();
  await keyboardOn(page, dealNext);
  await visit(page, '47-practice-hand-over');
  await tabThrough(page, [leave], 'Shift+Tab');
  await page.keyboard.press('Enter');

  await expect(hand).toHaveCount(0);
  await expect(library).toHaveAttribute('aria-busy', 'false');
  await expect(personas).not.toHaveCount(0);
  await visit(page, '48-play-library-after-practice');
}
