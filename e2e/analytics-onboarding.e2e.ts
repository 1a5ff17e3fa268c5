/// <reference lib="dom" />
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import type { ReceivedAnalyticsEvent } from '../dev/service/analyticsIntake.js';
import { startAccountsRun, type AccountsRun } from './accounts-run.js';
import { openSettingsFromAccountMenu } from './overlay-menu.js';
import { promptAnswers } from './prompt-answers.js';

/**
 * The host's own analytics of a new player's onboarding, as they leave the
 * computer: usage analytics allowed in the device preferences before the
 * launch, the hand-history folder picker cancelled and then answered through
 * the stand-in picker, and the privacy step's analytics switch turned off
 * and on again.
 */
test.describe.configure({ mode: 'serial' });

/**
 * Resolved from this directory rather than the working directory, so the engine's path below holds
 * wherever the run is started from.
 */
const root = resolve(import.meta.dirname, '..');
const email = 'nova@e2e.tarvisk.test';
/** What the host records of onboarding; the engine's own onboarding events arrive among them. */
const hostRecorded = new Set(['hand_history_directory_picker_opened', 'hand_history_directory_selected', 'hand_history_directory_selection_cancelled', 'setting_changed']);

/**
 * Filled in by beforeAll and shared by both tests. The second test carries on in the window,
 * onboarding step and picker log the first one leaves, which is why the file runs serially.
 */
let folder: string;
let run: AccountsRun;
let prompts: ReturnType<typeof promptAnswers>;
let starsFolder: string;
let accountID: string;

/**
 * Fetches the whole list anew on each call, since nothing here clears it between tests; a test
 * that wants only its own events has to cut off the earlier ones. The service address is read at
 * call time, so it works only once beforeAll has set the run.
 */
const arrived = async (): Promise<ReceivedAnalyticsEvent[]> =>
  ((await (await fetch(new URL('dev/analytics-events', run.serviceBase))).json()) as { events: ReceivedAnalyticsEvent[] }).events;
/**
 * A string has to match the whole accessible name, so 'Continue' cannot hit a longer label that
 * contains it. A pattern matches any part, for buttons whose name may hold more than the words
 * looked for.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });
const progressTitle = (page: Page) => page.getByRole('main').getByText(/^Step \d/);

test.beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'tarvisk-onboarding-analytics-e2e-'));
  // spawnSync reports a failing command through its status and does not throw, so without the
  // check below a broken seed would only show up later as a missing folder.
  const seeded = spawnSync(join(root, 'dev/engine/ulvo-engine'), ['seed', '--workspace', join(folder, 'seed')], { encoding: 'utf8' });
  if (seeded.status !== 0) throw new Error(`Seeding failed: ${seeded.stderr}`);
  starsFolder = join(folder, 'seed', 'hand-histories', 'pokerstars-MorganV_88');
  prompts = promptAnswers(join(folder, 'zenity.log'));
  // The 200 ms delivery lets events show up well within the time the polls below wait.
  run = await startAccountsRun({ hostEnv: { ...prompts.env, ULVO_DEV_ENGINE_NEW_ACCOUNTS: 'empty', ULVO_DEV_ENGINE_TELEMETRY_DELIVERY_MS: '200' } });
  accountID = (await run.control('dev/accounts', { email, displayName: 'Nova New' })).user.id;
  // The tests launch the host later, so the preference is on disk before it starts and consent
  // holds from the first event.
  mkdirSync(join(run.folder, 'accounts'), { recursive: true });
  writeFileSync(join(run.folder, 'accounts', '.desktop-preferences.json'), JSON.stringify({ usageAnalyticsEnabled: true }));
});
test.afterAll(async () => {
  // The run is still undefined when seeding or starting failed; the optional call keeps that first
  // error from being buried under a second one.
  await run?.stop();
  rmSync(folder, { recursive: true, force: true });
});

test('onboarding’s folder picker, cancelled and then answered, and its analytics switch arrive in order, without a path', async () => {
  test.setTimeout(90_000);
  const page = await run.launch();
  await button(page, 'Sign In').click();
  const window = await run.signInWindow();
  await window.signInAs(email);
  await window.close();

  await expect(progressTitle(page)).toHaveText('Step 1 of 6: Language');
  await button(page, 'Continue').click();
  // Two pages share the same button label, so the loop presses it once for each before 'Get
  // Started' is looked for.
  for (let story = 0; story < 2; story += 1) await button(page, 'Continue').click();
  await button(page, 'Get Started').click();
  await button(page, /Import Hands/).click();
  await expect(progressTitle(page)).toHaveText('Step 4 of 6: Your hands');

  // Nothing queued: the picker is cancelled and the step still waits for a folder.
  await button(page, 'Choose Folder…').click();
  // The cancelled call must be on record and the button enabled again before a path is queued.
  // Queued any earlier, the path could answer this first picker and there would be no cancellation
  // to see.
  await expect.poll(() => prompts.calls().filter((call) => call.includes('--file-selection')).length).toBe(1);
  await expect(button(page, 'Choose Folder…')).toBeEnabled();
  prompts.queuePaths(starsFolder);
  await button(page, 'Choose Folder…').click();
  await expect(page.getByRole('main')).toContainText('pokerstars-MorganV_88');
  // Reduces the events to pairs of name and payload, so toEqual checks order and content together:
  // a payload with a path beside its context would not match.
  const hostEvents = async () => (await arrived()).filter((event) => hostRecorded.has(event.name)).map((event) => [event.name, event.payload]);
  const pickerEvents = [
    ['hand_history_directory_picker_opened', { context: 'onboarding' }],
    ['hand_history_directory_selection_cancelled', { context: 'onboarding' }],
    ['hand_history_directory_picker_opened', { context: 'onboarding' }],
    ['hand_history_directory_selected', { context: 'onboarding' }],
  ];
  // Delivered before the switch below withdraws consent, which forgets whatever still waits in the engine.
  await expect.poll(hostEvents).toEqual(pickerEvents);
  // The name is filled in before moving on, as part of the same step as the folder.
  await page.getByLabel('Display name').fill('Nova Novak');
  await button(page, 'Continue').click();

  // Allowed before the launch: turning it off is recorded under the withdrawn consent and never leaves; on again does.
  await expect(progressTitle(page)).toHaveText('Step 5 of 6: Privacy');
  const analytics = page.getByRole('switch', { name: 'Share usage analytics' });
  await expect(analytics).toHaveAttribute('aria-checked', 'true');
  // Each click waits for the switch to show its new state, so the second click acts on a switch
  // that is really off.
  await analytics.click();
  await expect(analytics).toHaveAttribute('aria-checked', 'false');
  await analytics.click();
  await expect(analytics).toHaveAttribute('aria-checked', 'true');

  // Two clicks, yet one setting_changed: the four picker events are followed by the 'on' alone,
  // and an 'off' that slipped out would make the list one longer and fail.
  await expect.poll(hostEvents).toEqual([...pickerEvents, ['setting_changed', { category: 'privacy', setting_key: 'usage_analytics_enabled', value: 'on' }]]);
  const events = await arrived();
  // Taken over the unfiltered list, so the engine's own events are held to the same consent as the
  // host's.
  expect(events.every((event) => event.consent)).toBe(true);
  // The engine's own record of the flow goes out beside the host's, under the same account.
  expect(events.find((event) => event.name === 'onboarding_started')).toMatchObject({ accountID });
  expect(events.find((event) => event.name === 'hand_history_directory_selected')).toMatchObject({ accountID });
  // The seeded hands lie below this temporary folder, so its path would be part of any full path
  // to them that leaked into an event.
  expect(JSON.stringify(events)).not.toContain(folder);
});

test('the settings tab’s pickers arrive under their own context: the folder picker cancelled, a file picked', async () => {
  const page = run.page;
  // The page still stands on the privacy step where the first test stopped; this press leads to
  // the last one.
  await button(page, 'Continue').click();
  await expect(progressTitle(page)).toHaveText('Step 6 of 6: Your game');
  await page.getByRole('radio', { name: /^Loose/ }).click();
  await page.getByRole('radio', { name: /^Less than a year/ }).click();
  await page.getByRole('radio', { name: /^Straight to the point/ }).click();
  await button(page, 'Finish').click();
  await expect(page.getByRole('main', { name: 'Dashboard' })).toBeVisible();

  await openSettingsFromAccountMenu(page);
  // Matches only once the settings view is marked ready, so the buttons inside are not pressed
  // while it is still loading.
  const imports = page.locator('[data-tab-view="settings"][data-ready] #settings-imports');
  // Marks where this test's events begin; the onboarding events lie before this index.
  const before = (await arrived()).length;
  const pickers = () => prompts.calls().filter((call) => call.includes('--file-selection')).length;
  // The picker was already called during onboarding, so the calls are counted from here: with two
  // on record, the folder picker makes three and the file picker four.
  const asked = pickers();
  // Nothing queued: the folder picker is cancelled.
  await imports.getByRole('button', { name: 'Add Account' }).click();
  await expect.poll(pickers).toBe(asked + 1);
  await expect(imports.getByRole('button', { name: 'Add Account' })).toBeEnabled();
  // Queued only after the cancelled picker has finished, so that the path goes to the file picker.
  // Any seeded .txt file will do; with none, join throws on the undefined name.
  prompts.queuePaths(join(starsFolder, readdirSync(starsFolder).find((name) => name.endsWith('.txt'))!));
  await imports.getByRole('button', { name: 'Import File…' }).click();
  await expect.poll(pickers).toBe(asked + 2);
  await expect(imports.getByRole('button', { name: 'Import File…' })).toBeEnabled();

  // Keeps the picker events by words in their names, since the import_file events are not in
  // hostRecorded, and drops others such as the opening of the settings tab.
  const pickerEvents = async () => (await arrived()).slice(before).filter((event) => /picker|selected|selection/.test(event.name)).map((event) => [event.name, event.payload]);
  await expect.poll(pickerEvents).toEqual([
    ['hand_history_directory_picker_opened', { context: 'settings' }],
    ['hand_history_directory_selection_cancelled', { context: 'settings' }],
    ['import_file_picker_opened', { context: 'settings' }],
    ['import_file_selected', { context: 'settings' }],
  ]);
  // Looks through the events of both tests, so the picked file's path is covered as well as the
  // folder's.
  expect(JSON.stringify(await arrived())).not.toContain(folder);
});
