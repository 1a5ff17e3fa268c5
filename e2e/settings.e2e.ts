/// <reference lib="dom" />
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { writeToneWav } from '../dev/tools/tone-wav.js';
import { engineControl, type CoachLogEntry } from './engine-control.js';
import { openSettingsFromAccountMenu, reopenSettings, settingsSection, settingsView } from './overlay-menu.js';
import { promptAnswers } from './prompt-answers.js';
import { startStack, type Stack } from './stack.js';

/**
 * The settings tab of a signed-in player on the real host, engine and
 * service: opened from the account menu, each section changed as a player
 * would, a poker account added from a folder and taken through its imports
 * to its removal, a coach navigation carrying a scan, and the deletion of
 * the local data, which signs out. The host's pickers and boxes are answered
 * by the stand-in zenity.
 */
test.describe.configure({ mode: 'serial' });

/**
 * Filled by beforeAll and shared by all tests, which run in order on one page. A test that changes
 * the window, text size, language or microphone sets it back for those after it.
 */
let folder: string;
let control: string;
let stack: Stack;
let prompts: ReturnType<typeof promptAnswers>;
let accountID: string;
/**
 * Reads `control` when called, so it can be defined before beforeAll has chosen the path.
 */
const engine = (command: string, input: Record<string, unknown> = {}) => engineControl(control, command, input);
/**
 * A folder of hand histories for the import test, which works on a copy of it.
 */
const fixture = resolve(import.meta.dirname, 'fixtures/hand-histories/pokerstars-RiverCharlie');

const settings = settingsView;
const section = settingsSection;
const tab = (page: Page, name: string) => page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name, exact: true });

async function keep(page: Page, name: string): Promise<void> {
  const path = test.info().outputPath(`${name}.png`);
  await page.screenshot({ path });
  await test.info().attach(name, { path, contentType: 'image/png' });
}

/**
 * Asks the service directly and not the page, so a match proves that the name was stored and not
 * merely typed.
 */
const storedName = async () =>
  ((await (await fetch(new URL(`dev/accounts/${accountID}`, stack.serviceBase))).json()) as { user: { displayName: string } }).user.displayName;

const toggle = (within: Locator, name: string) => within.getByRole('switch', { name });

test.beforeAll(async () => {
  // The socket and the dialog log both lie in this folder, so it has to exist before the stack
  // gets their paths.
  folder = mkdtempSync(join(tmpdir(), 'tarvisk-settings-e2e-'));
  control = join(folder, 'engine.sock');
  prompts = promptAnswers(join(folder, 'zenity.log'));
  // Chromium's fake capture devices stand in for the player's microphones.
  const microphone = writeToneWav(join(folder, 'microphone.wav'), { frequency: 440, seconds: 1 });
  stack = await startStack({ signedIn: true, env: { ...prompts.env, ULVO_DEV_ENGINE_CONTROL: control, ULVO_TEST_FAKE_MICROPHONE: microphone } });
  // The app shell carries the account's id as its attribute; storedName needs it for the service's
  // path.
  accountID = (await stack.page.locator('#root [data-app-shell]').getAttribute('data-app-shell'))!;
  // Wide enough for the regular row layout, which the first test expects from the start.
  await stack.page.setViewportSize({ width: 1280, height: 900 });
  await openSettingsFromAccountMenu(stack.page);
});

test.afterAll(async () => {
  await stack?.stop();
  rmSync(folder, { recursive: true, force: true });
});

test('rows stand regular in a wide window and compact in a narrow one', async () => {
  const page = stack.page;
  // One row stands for the section: the layout is read from its attribute and not measured.
  const row = section(page, 'settings-appearance').locator('[data-layout]').first();
  await expect(row).toHaveAttribute('data-layout', 'regular');
  await keep(page, 'settings-regular');
  await page.setViewportSize({ width: 700, height: 900 });
  await expect(row).toHaveAttribute('data-layout', 'compact');
  await keep(page, 'settings-compact');
  // Back to the wide window, which shows that the change works both ways and leaves the size the
  // later tests began with.
  await page.setViewportSize({ width: 1280, height: 900 });
  await expect(row).toHaveAttribute('data-layout', 'regular');
});

test('a name saved after a pause reaches the service, and leaving the field shows it as stored', async () => {
  const page = stack.page;
  const field = section(page, 'settings-account').getByRole('textbox', { name: 'Display name' });
  await field.fill('Morgan Vale');
  // No blur yet: the pause alone saves it.
  await expect.poll(storedName).toBe('Morgan Vale');
  // Focus still in the field rules out that leaving it caused the save.
  await expect(field).toBeFocused();
  // Enter must neither clear nor change a name that is already saved.
  await field.press('Enter');
  await expect(field).toHaveValue('Morgan Vale');
  await field.blur();
});

test('text size and language change the whole page', async () => {
  const page = stack.page;
  const appearance = section(page, 'settings-appearance');
  await appearance.getByRole('button', { name: 'Large' }).click();
  await expect(page.locator('html')).toHaveAttribute('data-text-size', 'large');
  await expect(appearance.getByRole('button', { name: 'Large' })).toHaveAttribute('aria-pressed', 'true');
  // Undone both to test the way back and to leave the standard size for the following tests.
  await appearance.getByRole('button', { name: 'Standard' }).click();
  await expect(page.locator('html')).toHaveAttribute('data-text-size', 'standard');

  await appearance.getByRole('combobox', { name: 'Language' }).selectOption('fr');
  // The region's own name has changed language, so the switch reached the page without a reload by
  // the test.
  await expect(page.getByRole('main', { name: 'Réglages' })).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Navigation principale' }).getByRole('button', { name: 'Tableau de bord', exact: true })).toBeVisible();
  // The picker is still found as "Language" while the page is French. Going back is needed,
  // because the tests after this one find their elements by English names.
  await section(page, 'settings-appearance').getByRole('combobox', { name: 'Language' }).selectOption('en');
  await expect(page.getByRole('main', { name: 'Settings' })).toBeVisible();
});

test('the microphone row offers the system default and a choice for each microphone the page lists, by name once the names can be read, else with the hint', async () => {
  const page = stack.page;
  const coach = section(page, 'settings-ulvo');
  // Asks the page itself which microphones exist, so the test holds on machines with different
  // devices. Chromium's "default" and "communications" entries are left out: they point at a
  // microphone already listed under its own id.
  const labels = await page.evaluate(async () =>
    (await navigator.mediaDevices.enumerateDevices())
      .filter((device) => device.kind === 'audioinput' && !['', 'default', 'communications'].includes(device.deviceId))
      .map((device) => device.label),
  );
  // With no microphone listed the checks below would pass without proving anything.
  expect(labels.length).toBeGreaterThan(0);
  const options = coach.getByRole('combobox', { name: 'Microphone' }).locator('option');
  // One more than the microphones, for the system default: two microphones make three options.
  await expect(options).toHaveCount(labels.length + 1);
  await expect(options.first()).toHaveText('System default');
  const hint = coach.locator('[data-microphone-note="hint"]');
  // Browsers withhold device names until the page may use the microphone, so either state is
  // accepted, but the hint has to agree with it: shown when no name can be read, gone otherwise.
  if (labels.every((label) => label === '')) {
    await expect(hint).toHaveText('Microphone names appear once Tarvisk has been allowed to use the microphone.');
  } else {
    await expect(options).toHaveText(['System default', ...labels]);
    await expect(hint).toHaveCount(0);
  }
  // A microphone chosen here is the device side's choice, and the tab shows it.
  await coach.getByRole('combobox', { name: 'Microphone' }).selectOption({ index: 1 });
  // Index 0 is the system default, so index 1 is the first microphone listed.
  await expect(options.nth(1)).toHaveJSProperty('selected', true);
  // Opening the tab anew shows that the choice is read back and was not just held by the list on
  // screen.
  await reopenSettings(page);
  await expect(section(page, 'settings-ulvo').getByRole('combobox', { name: 'Microphone' }).locator('option').nth(1)).toHaveJSProperty('selected', true);
  // The system default is put back, and the next line checks that it too is taken.
  await section(page, 'settings-ulvo').getByRole('combobox', { name: 'Microphone' }).selectOption({ index: 0 });
  await expect(section(page, 'settings-ulvo').getByRole('combobox', { name: 'Microphone' }).locator('option').first()).toHaveJSProperty('selected', true);
});

test('a new quick-voice shortcut recorded in the live coach section is saved and shown; a chord without Control, Alt or Super is refused', async () => {
  const page = stack.page;
  const coach = section(page, 'settings-ulvo');
  const recorder = coach.locator('[data-shortcut-recorder]');
  await expect(recorder).toContainText('Ctrl+Alt+Space');
  await recorder.click();
  // The pressed state marks that the recorder is listening; keys sent before that could be lost.
  await expect(recorder).toHaveAttribute('aria-pressed', 'true');
  // Shift alone does not count as a modifier here, so this chord is refused, the recording ends
  // and the old shortcut stays.
  await page.keyboard.press('Shift+KeyQ');
  await expect(page.getByText('Shortcut not available')).toBeVisible();
  await expect(recorder).toHaveAttribute('aria-pressed', 'false');
  await expect(recorder).toContainText('Ctrl+Alt+Space');
  // The refusal ended the recording, so a second one has to be started.
  await recorder.click();
  await page.keyboard.press('Control+Alt+KeyV');
  await expect(recorder).toContainText('Shortcut saved.');
  await expect(recorder).toContainText('Ctrl+Alt+V');
  // The message above tells of the save; the reopened tab shows that the new chord is what gets
  // read back.
  await reopenSettings(page);
  await expect(section(page, 'settings-ulvo').locator('[data-shortcut-recorder]')).toContainText('Ctrl+Alt+V');
});

test('usage analytics turned on, then off, stays as set when the tab reads it again', async () => {
  const page = stack.page;
  const analytics = () => toggle(section(page, 'settings-privacy'), 'Share usage analytics');
  // Sharing starts switched off, so the first click is what turns it on.
  await expect(analytics()).toHaveAttribute('aria-checked', 'false');
  await analytics().click();
  await expect(analytics()).toHaveAttribute('aria-checked', 'true');
  // Each state is read again after reopening, so a switch that moved on screen without being saved
  // would be caught both on and off.
  await reopenSettings(page);
  await expect(analytics()).toHaveAttribute('aria-checked', 'true');
  await analytics().click();
  await expect(analytics()).toHaveAttribute('aria-checked', 'false');
  await reopenSettings(page);
  await expect(analytics()).toHaveAttribute('aria-checked', 'false');
});

test('a folder adds an account named in the sheet, which is scanned, gets a file, loses its folder and is removed after the confirmation', async () => {
  // Adding, scanning, importing and removing in one test take longer than the usual limit is meant
  // for.
  test.setTimeout(90_000);
  const page = stack.page;
  const imports = section(page, 'settings-imports');
  const hands = join(folder, 'RiverCharlie');
  // A copy keeps the fixture as it is, and its path lies in the temporary folder that afterAll
  // removes.
  cpSync(fixture, hands, { recursive: true });

  prompts.queuePaths(hands);
  await imports.getByRole('button', { name: 'Add Account' }).click();
  const sheet = page.getByRole('dialog', { name: 'Add a PokerStars account' });
  await expect(sheet).toBeVisible();
  // The sheet shows the folder's name without a space. The test types "River Charlie" with one, so
  // the row found later proves that the typed name was used.
  await expect(sheet).toContainText('RiverCharlie');
  const name = sheet.getByRole('textbox', { name: 'Screen name' });
  await expect(name).toBeFocused();
  // Without a screen name the account can't be added; typing one enables the button.
  await expect(sheet.getByRole('button', { name: 'Add Account' })).toBeDisabled();
  await name.fill('River Charlie');
  await expect(sheet.getByRole('button', { name: 'Add Account' })).toBeEnabled();
  await name.press('Enter');
  await expect(sheet).toHaveCount(0);

  const row = imports.getByRole('button', { name: 'River Charlie on PokerStars' });
  await expect(row).toBeVisible();
  // The import buttons below work on the selected account, so the new row is selected first and
  // its folder must show.
  await row.click();
  await expect(row).toHaveAttribute('aria-pressed', 'true');
  await expect(imports).toContainText(hands);

  await imports.getByRole('button', { name: 'Check for New Hands' }).click();
  await expect(imports.getByRole('button', { name: 'Check for New Hands' })).toBeEnabled();
  // Accepts one hand or several; what counts is that the scan reported a result.
  await expect(imports).toContainText(/hands? imported/);

  // This file lies in the folder that has just been scanned.
  prompts.queuePaths(join(hands, 'session-rc-001.txt'));
  await imports.getByRole('button', { name: 'Import File…' }).click();
  // Two file pickers so far: the folder for the new account, then this file. Filtering by the
  // argument keeps boxes of other kinds in the log out of the count.
  await expect.poll(() => prompts.calls().filter((call) => call.includes('--file-selection')).length).toBe(2);
  await expect(imports.getByRole('button', { name: 'Import File…' })).toBeEnabled();

  // The coach takes the player to the imports with a scan of the selected account: it is answered with its outcome.
  await tab(page, 'Dashboard').click();
  // Cleared so that the results read below can come from this navigation alone.
  await engine('devCoachLog', { clear: true });
  // The action's id is chosen here and must come back with the result, which ties the outcome to
  // this request.
  await engine('devCoachNavigate', { targets: [{ route: 'settings', settingsSection: 'data_import', settingsAction: { actionID: 'coach-scan-1', kind: 'scanHandHistoryFolder' } }] });
  await expect(settings(page)).toBeVisible();
  const results = async () =>
    ((await engine('devCoachLog')).entries as CoachLogEntry[]).filter((entry) => entry.command === 'coachHostActionResult').map((entry) => entry.input);
  // Zero hands is the right outcome: the folder was scanned above and nothing has been added
  // since, so the scan succeeds and finds nothing new.
  await expect.poll(results).toEqual([{ actionID: 'coach-scan-1', ok: true, handsImported: 0 }]);
  // A top edge less than 120 pixels below the window's upper edge means that the page has scrolled
  // to the imports and not merely opened the tab. Polled, as scrolling may take a moment.
  await expect.poll(() => page.evaluate(() => document.querySelector('#settings-imports')!.getBoundingClientRect().top)).toBeLessThan(120);

  // Removing the folder keeps the account: its path disappears and a new folder can be chosen for
  // it.
  await imports.getByRole('button', { name: 'Remove Folder' }).click();
  await expect(imports.getByRole('button', { name: 'Choose Folder…' })).toBeVisible();
  await expect(imports).not.toContainText(hands);

  await imports.getByRole('button', { name: 'Remove Account' }).click();
  await expect(imports.getByRole('button', { name: 'River Charlie on PokerStars' })).toHaveCount(0);
  // The missing row shows the removal but not the question, so the box's words are looked for in
  // the arguments of the noted calls.
  expect(prompts.calls().some((call) => call.some((argument) => argument.includes('Remove River Charlie?')))).toBe(true);
});

test('the imports’ help opens the Help Center at its topic, and the footer’s feedback link opens the composer', async () => {
  const page = stack.page;
  // The button must lead to its own topic and not just to the front of the Help Center.
  await section(page, 'settings-imports').getByRole('button', { name: 'About poker accounts and imports' }).click();
  const help = page.getByRole('dialog', { name: 'Help Center' });
  await expect(help.getByRole('heading', { name: 'Poker accounts in Settings' })).toBeVisible();
  await page.keyboard.press('Escape');
  // The dialog has to be gone before the footer behind it is used.
  await expect(help).toHaveCount(0);
  // Looked for inside the footer, so a button of the same name elsewhere on the page can't be
  // clicked by mistake.
  await settings(page).locator('footer').getByRole('button', { name: 'Send Feedback' }).click();
  const composer = page.getByRole('dialog', { name: 'Send Feedback' });
  await expect(composer).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(composer).toHaveCount(0);
});

test('deleting local data after the confirmation signs out', async () => {
  const page = stack.page;
  // Stands last because it ends the session the other tests rely on: no settings tab is left
  // afterwards.
  await section(page, 'settings-local-data').getByRole('button', { name: 'Delete Local Data…' }).click();
  // The sign-in form is the sign that the deletion went through; it gets 30 s, as the data is
  // removed and the player signed out first.
  await expect(page.getByRole('form', { name: 'Sign in' })).toBeVisible({ timeout: 30_000 });
  // Checked after the sign-out, when the box must already have been answered and noted.
  expect(prompts.calls().some((call) => call.some((argument) => argument.includes('Delete local data?')))).toBe(true);
});
