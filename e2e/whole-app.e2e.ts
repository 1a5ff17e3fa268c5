/// <reference lib="dom" />
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { decidedScopes, isDecidedFinding } from '../renderer/kit/testing/accessibilityExceptions.js';
import { startAccountsRun, type AccountsRun } from './accounts-run.js';
import { engineControl } from './engine-control.js';
import { chooseFromAccountMenu } from './overlay-menu.js';
import { promptAnswers } from './prompt-answers.js';

/**
 * The whole app as a new player meets it, in one run: a fresh profile signs
 * in through the sign-in window, goes through onboarding with a folder of
 * hand histories, and walks on from the dashboard. The walk finds its way by
 * roles, accessible names and element names alone; each screen it reaches is
 * kept as a screenshot and audited with axe, whose findings must be none but
 * those the kit gallery's list decides.
 */
// Each section is a long run of a player's steps: under a loaded machine it gets room well past the default.
test.describe.configure({ mode: 'serial', timeout: 180_000 });

const root = resolve(import.meta.dirname, '..');
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const email = 'walker@e2e.tarvisk.test';
/** A second player, whose workspace starts as the seeded demo: its imported hands show leaks. */
const demoEmail = 'morgan@e2e.tarvisk.test';

let folder: string;
let prompts: ReturnType<typeof promptAnswers>;
let run: AccountsRun;
let starsFolder: string;
const engine = (command: string, input: Record<string, unknown> = {}) => engineControl(join(folder, 'engine.sock'), command, input);

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });
const tab = (page: Page, name: string) => page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name, exact: true });
const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard' });
const progressTitle = (page: Page) => page.getByRole('main').getByText(/^Step \d/);

/** Axe's findings on the whole window as it stands, but those the gallery's list decides. */
async function accessibilityFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const findings = await page.evaluate(async (scopes) => {
    const results = await (
      window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: { id: string; nodes: { target: string[]; failureSummary?: string }[] }[] }> } }
    ).axe.run(document, { resultTypes: ['violations'] });
    return results.violations.flatMap((violation) =>
      violation.nodes.map((node) => {
        const element = document.querySelector(String(node.target[0]));
        return { rule: violation.id, target: node.target.join(' '), summary: node.failureSummary ?? '', scopes: scopes.filter((scope) => element?.closest(scope) != null) };
      }),
    );
  }, decidedScopes);
  return findings.filter((finding) => !isDecidedFinding(finding)).map((finding) => `${finding.rule}: ${finding.target} ${finding.summary}`);
}

/** Keeps the screen as the player sees it and audits it: once its entrances are over, axe must find nothing undecided. */
async function visit(page: Page, name: string): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().filter((animation) => animation.effect?.getTiming().iterations !== Infinity).map((animation) => animation.finished)));
  const path = test.info().outputPath(`${name}.png`);
  await page.screenshot({ path });
  await test.info().attach(name, { path, contentType: 'image/png' });
  expect(await accessibilityFindings(page), name).toEqual([]);
}

test.beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'tarvisk-walk-e2e-'));
  const seeded = spawnSync(join(root, 'dev/engine/ulvo-engine'), ['seed', '--workspace', join(folder, 'seed')], { encoding: 'utf8' });
  if (seeded.status !== 0) throw new Error(`Seeding failed: ${seeded.stderr}`);
  starsFolder = join(folder, 'seed', 'hand-histories', 'pokerstars-MorganV_88');
  prompts = promptAnswers(join(folder, 'zenity.log'));
  run = await startAccountsRun({ hostEnv: { ...prompts.env, ULVO_DEV_ENGINE_NEW_ACCOUNTS: 'empty', ULVO_DEV_ENGINE_CONTROL: join(folder, 'engine.sock') } });
  await run.control('dev/accounts', { email, displayName: 'Wren Walker' });
  await run.control('dev/accounts', { email: demoEmail, displayName: 'Morgan Vale' });
});

test.afterAll(async () => {
  await run?.stop();
  rmSync(folder, { recursive: true, force: true });
});

test('a fresh profile signs in through the sign-in window and goes through onboarding with a hand-history folder', async () => {
  const page = await run.launch();
  await expect(button(page, 'Sign In')).toBeVisible();
  await visit(page, '01-sign-in');
  await button(page, 'Sign In').click();
  const window = await run.signInWindow();
  await window.signInAs(email);
  await window.close();

  await expect(progressTitle(page)).toHaveText('Step 1 of 6: Language');
  await visit(page, '02-onboarding-language');
  await button(page, 'Continue').click();
  for (const [index, title] of ['Find the leaks that cost you most', 'Fix them with focused drills', 'Meet your coach'].entries()) {
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await visit(page, `03-onboarding-story-${index + 1}`);
    await button(page, index < 2 ? 'Continue' : 'Get Started').click();
  }
  await expect(button(page, /Import Hands/)).toBeVisible();
  await visit(page, '04-onboarding-intent');
  await button(page, /Import Hands/).click();
  await expect(progressTitle(page)).toHaveText('Step 4 of 6: Your hands');
  prompts.queuePaths(starsFolder);
  await button(page, 'Choose Folder…').click();
  await expect(page.getByText('Poker account').locator('..')).toContainText('MorganV_88');
  await expect(button(page, 'Continue')).toBeEnabled();
  await visit(page, '05-onboarding-hands');
  await button(page, 'Continue').click();
  await expect(progressTitle(page)).toHaveText('Step 5 of 6: Privacy');
  await visit(page, '06-onboarding-privacy');
  await button(page, 'Continue').click();
  await expect(progressTitle(page)).toHaveText('Step 6 of 6: Your game');
  await page.getByRole('radio', { name: /^Loose/ }).click();
  await page.getByRole('radio', { name: /^Less than a year/ }).click();
  await page.getByRole('radio', { name: /^Straight to the point/ }).click();
  await visit(page, '07-onboarding-profile');
  await button(page, 'Finish').click();
  await expect(tab(page, 'Dashboard')).toHaveAttribute('aria-current', 'page');
});

test('the dashboard shows the imported hands in both formats', async () => {
  const page = run.page;
  const shown = dashboard(page).locator('[data-game-format]');
  const format = (name: string) => page.getByRole('group', { name: 'Game format' }).getByRole('button', { name, exact: true });
  await expect(dashboard(page)).toHaveAttribute('aria-busy', 'false');
  await expect(shown).toHaveAttribute('data-game-format', 'cash');
  await visit(page, '08-dashboard-cash');
  await format('Tournament').click();
  await expect(shown).toHaveAttribute('data-game-format', 'tournament');
  await expect(dashboard(page)).toHaveAttribute('aria-busy', 'false');
  await visit(page, '09-dashboard-tournament');
  await format('Cash').click();
  await expect(shown).toHaveAttribute('data-game-format', 'cash');
  await expect(dashboard(page)).toHaveAttribute('aria-busy', 'false');
});

test('a relaunch restores the session; signing out and in again opens another player’s filled workspace', async () => {
  await run.stopHost();
  // The development engine finds no leak in one folder's hands: the next new account starts with the seeded demo.
  let page = await run.launch({ ULVO_DEV_ENGINE_NEW_ACCOUNTS: 'demo' });
  await expect(tab(page, 'Dashboard')).toHaveAttribute('aria-current', 'page');
  await expect(dashboard(page)).toHaveAttribute('aria-busy', 'false');
  await chooseFromAccountMenu(page, 'Sign Out');
  await expect(page.getByRole('form', { name: 'Sign in' })).toBeVisible();
  await button(page, 'Sign In').click();
  const window = await run.signInWindow();
  await window.signInAs(demoEmail);
  await window.close();
  page = run.page;
  await expect(dashboard(page)).toHaveAttribute('aria-busy', 'false');
  await expect(page.locator('[data-ulvo-element="dashboard-priority-evidence"]')).toBeVisible();
  await visit(page, '10-dashboard-filled');
});

/** What the keyboard is on now: whether it is one of `targets` (its index), and whether a focus indicator is drawn on it. */
async function focused(page: Page, targets: readonly Locator[]): Promise<{ index: number; label: string; ring: boolean }> {
  let index = -1;
  for (const [at, target] of targets.entries()) {
    if (index === -1 && (await target.evaluateAll((elements) => elements.some((element) => element === document.activeElement)))) index = at;
  }
  const { label, ring } = await page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (element === null || element === document.body) return { label: 'the page', ring: true };
    const drawn = (candidate: Element) => {
      const style = getComputedStyle(candidate);
      return (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) || style.boxShadow !== 'none';
    };
    // A field may show its focus on the frame around it instead: what the element, its descendants and its nearest ancestors draw with focus and without.
    const own = [element, ...Array.from(element.querySelectorAll('*'))];
    const around = [...own];
    for (let parent = element.parentElement, depth = 0; parent !== null && depth < 3; parent = parent.parentElement, depth += 1) around.push(parent);
    const looks = () => around.map((candidate) => ['outline', 'box-shadow', 'border-color', 'background-color'].map((name) => getComputedStyle(candidate).getPropertyValue(name)).join(';')).join('|');
    const changes = () => {
      const focusedLook = looks();
      element.blur();
      const unfocusedLook = looks();
      element.focus();
      return focusedLook !== unfocusedLook;
    };
    const rect = element.getBoundingClientRect();
    const shown = rect.width > 0 && rect.height > 0 && rect.bottom > 0 && rect.right > 0 && rect.top < innerHeight && rect.left < innerWidth;
    return {
      label: `${element.tagName.toLowerCase()} ${element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? ''}`,
      ring: shown && (own.some(drawn) || changes()),
    };
  });
  return { index, label, ring };
}

/**
 * Presses Tab (or Shift+Tab) from where the keyboard is until every target
 * has been reached, each in turn in the order given, each stop on the way drawn with its focus
 * indicator; leaves the keyboard on the last target.
 */
async function tabThrough(page: Page, targets: readonly Locator[], key: 'Tab' | 'Shift+Tab' = 'Tab', limit = 120): Promise<void> {
  let next = 0;
  const passed: string[] = [];
  for (let presses = 0; next < targets.length; presses += 1) {
    if (presses === limit) throw new Error(`Tab reached ${next} of ${targets.length} actions in ${limit} presses, through: ${passed.join(' | ')}`);
    await page.keyboard.press(key);
    const stop = await focused(page, targets);
    passed.push(stop.label);
    expect(stop.ring, `a focus indicator on ${stop.label}`).toBe(true);
    if (stop.index > next) throw new Error(`Tab reached action ${stop.index} before action ${next}, through: ${passed.join(' | ')}`);
    if (stop.index === next) next += 1;
  }
}

test('by keyboard alone: the dashboard’s priority leak, a session of it, a hand’s replay, and back to the same leak review', async () => {
  const page = run.page;
  const leakReview = page.getByRole('main', { name: 'Leak review' });
  const sessionReview = page.getByRole('main', { name: 'Session review' });
  const replay = page.getByRole('main', { name: 'Hand replay' });
  const evidence = page.locator('[data-ulvo-element="dashboard-priority-evidence"]');

  await tabThrough(page, [tab(page, 'Dashboard'), page.getByRole('group', { name: 'Game format' }).getByRole('button', { name: 'Cash', exact: true }), evidence]);
  await page.keyboard.press('Enter');
  const title = leakReview.getByRole('heading', { level: 1 });
  await expect(leakReview).toHaveAttribute('aria-busy', 'false');
  await expect(title).not.toBeEmpty();
  const leak = await title.textContent();
  await visit(page, '11-leak-review');

  const firstSession = page.locator('[data-ulvo-element="leak-review-sessions"] [data-ulvo-row]').first();
  await tabThrough(page, [leakReview.getByRole('button', { name: 'Practise this spot' }), firstSession.getByRole('button', { name: 'Review' })]);
  await page.keyboard.press('Enter');
  const hand = sessionReview.locator('button[data-evidence]').first();
  await expect(hand).toBeVisible();
  await visit(page, '12-session-review');

  await tabThrough(page, [hand]);
  const handID = await hand.getAttribute('data-hand-id');
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-tab-view="replay"]')).toHaveAttribute('data-hand-id', handID!);
  await expect(replay.locator('[data-table-seat]').first()).toBeVisible();
  await visit(page, '13-hand-replay');

  const exit = replay.getByRole('button', { name: 'Back to Session review' });
  await tabThrough(page, [exit, replay.getByRole('slider', { name: 'Step in the hand' }), replay.getByRole('button', { name: 'Play', exact: true })]);
  await tabThrough(page, [exit], 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(sessionReview).toBeVisible();
  const back = page.getByRole('button', { name: 'Back to Leak review' });
  await tabThrough(page, [back]);
  await page.keyboard.press('Enter');
  await expect(title).toHaveText(leak!);
  await expect(leakReview).toHaveAttribute('aria-busy', 'false');
});

test('a drill from the leak review to its summary, answered by keyboard alone, with one spot timed out', async () => {
  const page = run.page;
  const leakReview = page.getByRole('main', { name: 'Leak review' });
  const drill = page.getByRole('main', { name: 'Drill' });
  const decision = page.getByRole('group', { name: 'Your decision' });
  const next = page.locator('[data-ulvo-element="drill.next"]');
  const spot = (index: number) => drill.getByRole('img', { name: `Spot ${index}, current` });
  /** The first choice reached by Tab, pressed with Enter; its graded tones follow. */
  const answer = async () => {
    await tabThrough(page, [decision.getByRole('button').first()]);
    await page.keyboard.press('Enter');
    await expect(decision.getByRole('button').first()).toBeDisabled();
    await expect(next).toBeVisible();
  };

  await engine('devDrill', { decisionSeconds: 30, feedbackDelayMs: 400 });
  await tabThrough(page, [leakReview.getByRole('button', { name: 'Practise this spot' })]);
  await page.keyboard.press('Enter');
  await expect(spot(1)).toBeVisible();
  await visit(page, '14-drill');
  await answer();
  await visit(page, '15-drill-feedback');
  await engine('devDrill', { decisionSeconds: 2 });
  await page.keyboard.press('Enter');
  await expect(spot(2)).toBeVisible();
  // Its time runs out: the engine decides the spot and its state arrives.
  await expect(drill.getByRole('heading', { level: 2 })).toContainText('Time ran out.', { timeout: 10_000 });
  await visit(page, '16-drill-timed-out');
  await engine('devDrill', { decisionSeconds: 30 });
  await tabThrough(page, [next]);
  await page.keyboard.press('Enter');
  for (const index of [3, 4]) {
    await expect(spot(index)).toBeVisible();
    await answer();
    await page.keyboard.press('Enter');
  }
  const finish = page.locator('[data-ulvo-element="drill.finish"]');
  await expect(finish).toBeVisible();
  await visit(page, '17-drill-summary');
  await tabThrough(page, [finish]);
  await page.keyboard.press('Enter');
  await expect(drill).toHaveCount(0);
});

test('the coach by keyboard alone: the pill opens the conversation, the composer sends, Ulvo answers, and Escape closes it', async () => {
  const page = run.page;
  const panel = page.getByRole('dialog', { name: 'Conversation with Ulvo' });
  // Done with the drill, the player is back where it started.
  await expect(page.getByRole('main', { name: 'Leak review' })).toHaveAttribute('aria-busy', 'false');
  await tabThrough(page, [page.getByRole('button', { name: 'Open conversation' })]);
  await page.keyboard.press('Enter');
  await expect(panel).toBeVisible();
  const composer = panel.getByRole('textbox', { name: 'Message to Ulvo' });
  await tabThrough(page, [composer]);
  await page.keyboard.type('What should I work on first?');
  await page.keyboard.press('Enter');
  await expect(panel.getByRole('log')).toContainText('What should I work on first?');
  await expect(panel.locator('[data-role="ulvo"]').last()).not.toBeEmpty();
  await expect(composer).toHaveValue('');
  await visit(page, '18-coach-conversation');
  await page.keyboard.press('Escape');
  await expect(panel).toBeHidden();
});

test('the Help Center from the account menu, audited open, and Escape closes it', async () => {
  const page = run.page;
  const help = page.getByRole('dialog', { name: 'Help Center' });
  await chooseFromAccountMenu(page, 'Help Center');
  await expect(help).toBeVisible();
  await expect(help.getByRole('region', { name: 'Help article' })).not.toBeEmpty();
  await visit(page, '19-help-center');
  await page.keyboard.press('Escape');
  await expect(help).toBeHidden();
});
