/// <reference lib="dom" />
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { engineControl } from './engine-control.js';
import { startStack, type Stack } from './stack.js';

/**
 * A drill as a signed-in player runs it on the real host, engine and
 * service: opened from the dashboard's priority leak, its table at three
 * window widths, a choice answered in its tones with Enter to the next
 * spot, a spot whose time runs out and the engine's next state, a message
 * to the coach that pauses the drill, resume, the summary and done back to
 * the dashboard; and on a run whose engine refuses to abandon, back shows
 * the failure's words over the dashboard.
 */
test.describe.configure({ mode: 'serial' });

const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard' });
const drill = (page: Page) => page.getByRole('main', { name: 'Drill' });
const decision = (page: Page) => page.getByRole('group', { name: 'Your decision' });
/** The top bar's pip of the spot shown now, named by the engine. */
const currentSpot = (page: Page, spot: number) => drill(page).getByRole('img', { name: `Spot ${spot}, current` });

async function keep(page: Page, name: string): Promise<void> {
  const path = test.info().outputPath(`${name}.png`);
  await page.screenshot({ path });
  await test.info().attach(name, { path, contentType: 'image/png' });
}

async function openDrill(page: Page): Promise<void> {
  await expect(dashboard(page)).toHaveAttribute('aria-busy', 'false');
  await page.locator('[data-ulvo-element="dashboard-priority-drill"]').click();
  await expect(drill(page).locator('[data-table-seat]').first()).toBeVisible();
}

/** Presses the first choice the spot offers and waits for its tones. */
async function answer(page: Page): Promise<void> {
  await decision(page).getByRole('button').first().click();
  await expect(decision(page).getByRole('button').first()).toBeDisabled();
}

test.describe('a signed-in player’s drill', () => {
  let folder: string;
  let stack: Stack;
  let control: string;
  const engine = (command: string, input: Record<string, unknown> = {}) => engineControl(control, command, input);

  test.beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'tarvisk-drill-e2e-'));
    control = join(folder, 'engine.sock');
    stack = await startStack({ signedIn: true, env: { ULVO_DEV_ENGINE_CONTROL: control } });
  });
  test.afterAll(async () => {
    await stack?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  test('runs from the dashboard through answers, a timed spot, a pause and the summary back to the dashboard', async () => {
    test.setTimeout(120_000);
    const page = stack.page;
    await engine('devDrill', { decisionSeconds: 30, feedbackDelayMs: 400 });
    await openDrill(page);

    for (const width of [1440, 1100, 800]) {
      await page.setViewportSize({ width, height: 900 });
      await expect(drill(page).locator('[data-table-seat]')).toHaveCount(6);
      // The rail keeps to its default width while the table keeps at least 480 px.
      const rail = (await drill(page).locator('[data-table-rail]').boundingBox())!;
      const table = (await drill(page).locator('[data-table-scene]').boundingBox())!;
      expect(rail.width).toBeLessThanOrEqual(400);
      expect(table.width).toBeGreaterThanOrEqual(480);
      if (width === 1440) expect(rail.width).toBe(400);
      await keep(page, `drill-${width}`);
    }
    await page.setViewportSize({ width: 1280, height: 900 });

    // A choice answered: the graded choices in their tones, disabled; the feedback follows and Enter moves on.
    await expect(currentSpot(page, 1)).toBeVisible();
    await answer(page);
    const described = await decision(page).getByRole('button').evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-description')));
    expect(described).toContain('Correct');
    await expect(page.locator('[data-ulvo-element="drill.next"]')).toBeVisible();
    await engine('devDrill', { decisionSeconds: 2 });
    await page.locator('body').press('Enter');
    await expect(currentSpot(page, 2)).toBeVisible();

    // The second spot's time runs out: the engine decides it and its state arrives.
    await expect(drill(page).locator('[data-seconds]')).toHaveText(/^[0-2] s$/);
    await expect(drill(page).getByRole('heading', { level: 2 })).toContainText('Time ran out.', { timeout: 10_000 });
    await expect(page.locator('[data-ulvo-element="drill.next"]')).toBeVisible();
    await engine('devDrill', { decisionSeconds: 30 });
    await page.locator('[data-ulvo-element="drill.next"]').click();
    await expect(currentSpot(page, 3)).toBeVisible();

    // A message to the coach in the drill's own conversation pauses it; resume goes on.
    await sendToCoach(page, 'Why is folding right here?');
    await expect(page.getByRole('button', { name: 'Resume' })).toBeVisible();
    await expect(drill(page).locator('[data-paused]').first()).toHaveAttribute('inert', '');
    await keep(page, 'drill-paused');
    await page.getByRole('button', { name: 'Resume' }).click();
    await expect(page.getByRole('button', { name: 'Resume' })).toHaveCount(0);

    await answer(page);
    await page.locator('[data-ulvo-element="drill.next"]').click();
    await expect(currentSpot(page, 4)).toBeVisible();
    await answer(page);
    await page.locator('[data-ulvo-element="drill.next"]').click();
    await expect(page.locator('[data-ulvo-element="drill.finish"]')).toBeVisible();
    await keep(page, 'drill-summary');
    await page.locator('[data-ulvo-element="drill.finish"]').click();
    await expect(dashboard(page)).toBeVisible();
    await expect(drill(page)).toHaveCount(0);
  });
});

test.describe('on a run whose engine refuses to abandon the drill', () => {
  let stack: Stack;
  test.beforeAll(async () => {
    stack = await startStack({ signedIn: true, env: { ULVO_DEV_ENGINE_FAULT: 'fail@abandonDrill' } });
  });
  test.afterAll(async () => {
    await stack?.stop();
  });

  test('back leaves the drill and the dashboard shows the failure’s words', async () => {
    const page = stack.page;
    await openDrill(page);
    await drill(page).getByRole('button', { name: 'Leave' }).click();
    await expect(dashboard(page)).toBeVisible();
    await expect(page.getByText(/The drill could not be closed properly: The development engine failed this request on purpose\./)).toBeVisible();
    await keep(page, 'drill-failed-exit');
  });
});

/** What the player types into the drill's coach rail. */
async function sendToCoach(page: Page, text: string): Promise<void> {
  const composer = drill(page).locator('[data-table-rail] textarea');
  await expect(composer).toBeEnabled();
  await composer.fill(text);
  await composer.press('Enter');
}
