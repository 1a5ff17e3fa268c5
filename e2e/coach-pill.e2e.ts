/// <reference lib="dom" />
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { startAccountsRun, type AccountsRun } from './accounts-run.js';
import { engineControl, type CoachLogEntry } from './engine-control.js';

/**
 * The coach's header pill and keyboard after a real sign-in, on the real
 * host, engine and service: the conversation shortcut opens and closes the
 * panel, and the held quick-voice chord begins and finishes a capture in the
 * engine, while a chord with an extra modifier does nothing.
 */
test.describe.configure({ mode: 'serial' });

let folder: string;
let control: string;
let run: AccountsRun;
const email = 'pill@e2e.tarvisk.test';

const engine = (command: string, input: Record<string, unknown> = {}) => engineControl(control, command, input);
/** The capture actions the engine was sent; a panel action of an earlier press may still arrive after a clear. */
const captureActions = async () =>
  ((await engine('devCoachLog')).entries as CoachLogEntry[])
    .filter((entry) => entry.command === 'coachAction')
    .map((entry) => entry.input['action'])
    .filter((action) => typeof action === 'string' && /^(quickVoice|capture)\./.test(action));
const pill = (page: Page) => page.locator('header [data-mode]');

test.beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'tarvisk-coach-pill-e2e-'));
  control = join(folder, 'engine.sock');
  run = await startAccountsRun({ hostEnv: { ULVO_DEV_ENGINE_CONTROL: control } });
  await run.control('dev/accounts', { email, displayName: 'Pat Pill' });
  await run.launch();
  const page = run.page;
  await page.getByRole('form', { name: 'Sign in' }).getByRole('button', { name: 'Sign In' }).click();
  const window = await run.signInWindow();
  await window.signInAs(email);
  await window.close();
  await expect(page.locator('#root [data-app-shell]')).toBeAttached();
});

test.afterAll(async () => {
  await run?.stop();
  rmSync(folder, { recursive: true, force: true });
});

test('the pill reads answers aloud, and Control-K opens the conversation and closes it again', async () => {
  const page = run.page;
  await expect(pill(page)).toHaveAttribute('data-mode', 'listen');
  await expect(pill(page).getByRole('button', { name: 'Ulvo reads answers aloud' })).toBeVisible();
  await page.keyboard.press('Control+KeyK');
  await expect(page.getByRole('dialog', { name: 'Conversation with Ulvo' })).toBeVisible();
  await expect(pill(page).getByRole('button', { name: 'Close conversation' })).toHaveAttribute('aria-expanded', 'true');
  await page.keyboard.press('Control+KeyK');
  // Gone, not only closing: the panel's composer cancels any capture as it leaves.
  await expect(page.getByRole('dialog', { name: 'Conversation with Ulvo' })).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Message to Ulvo' })).toHaveCount(0);
});

test('holding Control+Alt+Space talks to the coach until Alt is let go and Escape cancels it; with Shift as well nothing starts', async () => {
  const page = run.page;
  await engine('devCoachLog', { clear: true });
  await page.keyboard.down('Control');
  await page.keyboard.down('Shift');
  await page.keyboard.down('Alt');
  await page.keyboard.down('Space');
  await page.keyboard.up('Space');
  await page.keyboard.up('Alt');
  await page.keyboard.up('Shift');
  await page.keyboard.up('Control');
  await page.keyboard.down('Control');
  await page.keyboard.down('Alt');
  await page.keyboard.down('Space');
  await expect.poll(captureActions).toEqual(['quickVoice.begin']);
  await page.keyboard.up('Alt');
  await page.keyboard.up('Space');
  await page.keyboard.up('Control');
  await expect.poll(captureActions).toEqual(['quickVoice.begin', 'capture.finish']);

  // Escape while holding cancels the capture; letting go afterwards sends nothing more.
  await page.keyboard.down('Control');
  await page.keyboard.down('Alt');
  await page.keyboard.down('Space');
  await expect.poll(captureActions).toEqual(['quickVoice.begin', 'capture.finish', 'quickVoice.begin']);
  await page.keyboard.press('Escape');
  await page.keyboard.up('Space');
  await page.keyboard.up('Alt');
  await page.keyboard.up('Control');
  await expect.poll(captureActions).toEqual(['quickVoice.begin', 'capture.finish', 'quickVoice.begin', 'capture.cancel']);
});
