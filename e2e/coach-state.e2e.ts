/// <reference lib="dom" />
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { startAccountsRun, type AccountsRun } from './accounts-run.js';
import { dashboardScope, engineControl, type CoachLogEntry } from './engine-control.js';

/**
 * The page's coach state after a real sign-in, on the real host, engine and
 * service: the engine sends its values through the host, and what the page
 * fetches back is read from the engine's own log of the coach's commands.
 */
test.describe.configure({ mode: 'serial' });

let folder: string;
let control: string;
let run: AccountsRun;
const email = 'state@e2e.tarvisk.test';
const main = { sessionID: 'main' };

const engine = (command: string, input: Record<string, unknown> = {}) => engineControl(control, command, input);
const fetches = async () => ((await engine('devCoachLog')).entries as CoachLogEntry[]).filter((entry) => entry.command === 'coachState');

const form = (page: Page) => page.getByRole('form', { name: 'Sign in' });

async function signIn(page: Page): Promise<void> {
  await form(page).getByRole('button', { name: 'Sign In' }).click();
  const window = await run.signInWindow();
  await window.signInAs(email);
  await window.close();
  await expect(page.locator('#root [data-app-shell]')).toBeAttached();
}

/**
 * Counts the coach values that reach the page. The bridge hands each value to
 * every listener in one go, so once this count has moved the coach provider
 * has taken the value in as well.
 */
async function countCoachValues(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = { values: 0 };
    Object.defineProperty(window, '__coachValues', { value: seen, configurable: true });
    (window as unknown as { ulvo: { onCoachChanged(listener: () => void): unknown } }).ulvo.onCoachChanged(() => (seen.values += 1));
  });
}
const coachValues = (page: Page) => page.evaluate(() => (window as unknown as { __coachValues: { values: number } }).__coachValues.values);

/** Has the engine send one value of the main conversation and waits until the page has it. */
async function engineValue(page: Page, command: string, input: Record<string, unknown>): Promise<void> {
  const before = await coachValues(page);
  await engine(command, input);
  await expect.poll(() => coachValues(page)).toBe(before + 1);
}
const change = (page: Page, fields: Record<string, unknown> = {}) => engineValue(page, 'devCoachChange', { ...main, ...fields });

/**
 * Waits until every request the page made so far has reached the engine: a
 * request of the page's own, made now, is noted after them.
 */
async function flush(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { ulvo: { coachHelp(input: unknown): Promise<unknown> } }).ulvo.coachHelp({ presented: false }));
  await expect.poll(async () => ((await engine('devCoachLog')).entries as CoachLogEntry[]).some((entry) => entry.command === 'coachHelp')).toBe(true);
}

test.beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'tarvisk-coach-state-e2e-'));
  control = join(folder, 'engine.sock');
  run = await startAccountsRun({ hostEnv: { ULVO_DEV_ENGINE_CONTROL: control } });
  await run.control('dev/accounts', { email, displayName: 'Sam State' });
  await run.launch();
  await signIn(run.page);
  await countCoachValues(run.page);
  // Else the dashboard's answer may come after the test's whole state and take the page to the dashboard's scope.
  await dashboardScope(control);
});

test.afterAll(async () => {
  await run?.stop();
  rmSync(folder, { recursive: true, force: true });
});

test('a whole state and a fitting delta bring no fetch; a misfit brings one for the current scope, also when a second comes while it is held', async () => {
  const page = run.page;
  await engine('devCoachLog', { clear: true });
  await change(page, { whole: true });
  await change(page);

  await engine('devCoachHoldState', { hold: true });
  await engine('devCoachMisfit', { misfit: 'baseRevision' });
  await change(page);
  await expect.poll(async () => (await engine('devCoachHoldState'))['waiting']).toBe(1);
  await engine('devCoachMisfit', { misfit: 'order' });
  await change(page);
  await engine('devCoachMisfit', { misfit: 'audioSession' });
  await change(page);
  await flush(page);
  expect(await fetches()).toEqual([{ command: 'coachState', input: main }]);
  expect((await engine('devCoachHoldState', { hold: false }))['waiting']).toBe(1);

  // A new audio session starts over at revision 1, whole, and its deltas fit.
  await engineValue(page, 'devCoachAudioSession', main);
  await change(page);
  await flush(page);
  expect(await fetches()).toHaveLength(1);
});

test('after a sign-out and a new sign-in, a misfit fetches the scope the new tree’s screen reported, not the old tree’s', async () => {
  const page = run.page;
  // The header's sign-out is not drawn yet: the page's own bridge call stands in for it.
  await page.evaluate(() => (window as unknown as { ulvo: { signOut(): Promise<unknown> } }).ulvo.signOut());
  await expect(form(page)).toBeVisible();
  await engine('devCoachLog', { clear: true });
  await signIn(page);
  await countCoachValues(page);
  // The new tree's dashboard tells the coach what it shows; its answer is the new tree's first scope.
  const { identityID, gameFormat } = await dashboardScope(control);
  await engine('devCoachLog', { clear: true });

  await engine('devCoachMisfit', { misfit: 'baseRevision' });
  await change(page);
  await flush(page);
  expect(await fetches()).toEqual([{ command: 'coachState', input: { sessionID: 'main', identityID, gameFormat } }]);

  // The tree follows the coach: once it has a whole state of another scope, a misfit fetches that one.
  await change(page, { whole: true });
  await engine('devCoachMisfit', { misfit: 'order' });
  await change(page);
  await expect.poll(fetches).toContainEqual({ command: 'coachState', input: main });
});
