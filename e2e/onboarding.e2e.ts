/// <reference lib="dom" />
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { startAccountsRun, type AccountsRun } from './accounts-run.js';
import { engineControl } from './engine-control.js';
import { promptAnswers } from './prompt-answers.js';

/**
 * A new player's first steps, as they take them: a new service account
 * signs in on a fresh profile whose engine starts new accounts empty, goes
 * through onboarding in the real window, chooses hand-history folders
 * through the stand-in picker, and lands on the dashboard; a relaunch then
 * goes straight to the app.
 */
test.describe.configure({ mode: 'serial' });

const root = resolve(import.meta.dirname, '..');
const website = 'https://www.tarvisk.test/';
const email = 'nia@e2e.tarvisk.test';

let folder: string;
/**
 * Path of the engine's control socket: handed to the host at start-up and used at the end to read
 * the onboarding log.
 */
let control: string;
let prompts: ReturnType<typeof promptAnswers>;
let run: AccountsRun;
let accountID: string;
/** The seeded demo's PokerStars hands, and a few of the same site played under another screen name. */
let starsFolder: string;
const otherScreenName = join(root, 'e2e/fixtures/hand-histories/pokerstars-RiverCharlie');

async function shot(page: Page, name: string): Promise<void> {
  // `test.info()` throws outside a running test, so this helper can only be called from within
  // one.
  const path = test.info().outputPath(`${name}.png`);
  await page.screenshot({ path });
  await test.info().attach(name, { path, contentType: 'image/png' });
}

/**
 * Matches the English and the German title, because the first test switches language while it
 * keeps reading this line.
 */
const progressTitle = (page: Page) => page.getByRole('main').getByText(/^(Step|Schritt) \d/);
/**
 * A string has to match the button's whole name; a pattern may match part of it, for buttons whose
 * name holds more than the title.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });
/** The dashboard tab, marked as the page shown. */
const dashboardTab = (page: Page) => page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Dashboard' });

test.beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'tarvisk-onboarding-e2e-'));
  // This seeded workspace is used only for its hand-history files; the new account's own engine
  // starts empty.
  const seeded = spawnSync(join(root, 'dev/engine/ulvo-engine'), ['seed', '--workspace', join(folder, 'seed')], { encoding: 'utf8' });
  // The status is null when the process was killed or never started, so that case throws here too.
  if (seeded.status !== 0) throw new Error(`Seeding failed: ${seeded.stderr}`);
  starsFolder = join(folder, 'seed', 'hand-histories', 'pokerstars-MorganV_88');
  prompts = promptAnswers(join(folder, 'zenity.log'));
  control = join(folder, 'engine.sock');
  // The prompt answers and the socket path have to exist first, because the host receives both
  // through its environment when it starts.
  run = await startAccountsRun({ hostEnv: { ...prompts.env, ULVO_DEV_ENGINE_NEW_ACCOUNTS: 'empty', ULVO_DEV_ENGINE_CONTROL: control } });
  // The account is made in the service before anyone signs in; its id is kept to read the profile
  // back at the end.
  accountID = (await run.control('dev/accounts', { email, displayName: 'Nia New' })).user.id;
});

test.afterAll(async () => {
  // The run stops before its folder goes, since the socket and the prompt log lie in there.
  await run?.stop();
  rmSync(folder, { recursive: true, force: true });
});

test('a new account goes through onboarding, connects its hand histories and lands on the dashboard', async () => {
  const page = await run.launch();
  await button(page, 'Sign In').click();
  const window = await run.signInWindow();
  await window.signInAs(email);
  await window.close();

  // 1. Onboarding, with sign-out on the first step.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Get started with Tarvisk');
  await expect(progressTitle(page)).toHaveText('Step 1 of 6: Language');
  await expect(button(page, 'Sign Out')).toBeVisible();
  await expect(button(page, 'Back')).toHaveCount(0);
  await shot(page, '1-language');

  // 2. The language and back, the introduction, and import.
  await page.getByRole('radio', { name: 'Deutsch' }).click();
  // The choice takes effect at once: the title turns German without Continue being pressed.
  await expect(progressTitle(page)).toHaveText('Schritt 1 von 6: Sprache');
  await expect(page.getByRole('radio', { name: 'Deutsch' })).toHaveAttribute('aria-checked', 'true');
  await shot(page, '2-language-german');
  await page.getByRole('radio', { name: 'English' }).click();
  await expect(progressTitle(page)).toHaveText('Step 1 of 6: Language');
  await button(page, 'Continue').click();
  for (const [index, title] of ['Find the leaks that cost you most', 'Fix them with focused drills', 'Meet your coach'].entries()) {
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await shot(page, `2-introduction-${index + 1}`);
    // Only the first two pages go on with Continue; the third is left through Get Started, after
    // the check that skipping is no longer offered.
    if (index < 2) await button(page, 'Continue').click();
  }
  await expect(button(page, 'Skip Introduction')).toHaveCount(0);
  await button(page, 'Get Started').click();
  await shot(page, '2-intent');
  await button(page, /Import Hands/).click();
  // The three introduction pages count as one step: language is 1, the introduction 2, the intent
  // 3, so the hands are 4.
  await expect(progressTitle(page)).toHaveText('Step 4 of 6: Your hands');

  // 3. A folder through the picker, then a second screen name of the same site, which asks where its hands belong.
  await expect(button(page, 'Continue')).toBeDisabled();
  // Queued before the click, so the answer is ready when the picker opens.
  prompts.queuePaths(starsFolder);
  await button(page, 'Choose Folder…').click();
  // Steps up from the label to its parent, which holds the screen name and the site as well.
  const account = page.getByText('Poker account').locator('..');
  await expect(account).toContainText('MorganV_88');
  await expect(account.getByText('PokerStars', { exact: true })).toBeVisible();
  await expect(page.getByRole('main')).toContainText('pokerstars-MorganV_88');
  prompts.queuePaths(otherScreenName);
  await button(page, 'Change Folder…').click();
  const question = page.getByRole('radiogroup', { name: 'Which account are these hands from?' });
  await expect(question).toBeVisible();
  await expect(button(page, 'Change Folder…')).toBeDisabled();
  // The setup waits for the answer: the second folder's hands are not in yet.
  await expect(button(page, 'Continue')).toBeDisabled();
  await shot(page, '3-destination-question');
  // Picking the existing account settles the question; only then does the second folder appear and
  // Continue open up.
  await question.getByRole('radio', { name: /MorganV_88/ }).click();
  await expect(question).toHaveCount(0);
  await expect(page.getByRole('main')).toContainText('pokerstars-RiverCharlie');
  await expect(button(page, 'Continue')).toBeEnabled();
  // Two folders were chosen, so two pickers were opened: answering the question did not bring up a
  // third.
  expect(prompts.calls().filter((call) => call.includes('--file-selection'))).toHaveLength(2);

  // 4. A display name, analytics on, and the privacy page.
  await page.getByLabel('Display name').fill('Nia Novak');
  await shot(page, '4-setup');
  await button(page, 'Continue').click();
  await expect(progressTitle(page)).toHaveText('Step 5 of 6: Privacy');
  const analytics = page.getByRole('switch', { name: 'Share usage analytics' });
  await expect(analytics).toHaveAttribute('aria-checked', 'false');
  await analytics.click();
  await expect(analytics).toHaveAttribute('aria-checked', 'true');
  const preferencesFile = join(run.folder, 'accounts', '.desktop-preferences.json');
  // The switch shows only the page's state; the file proves the choice was stored. It is polled
  // because the write may land after the switch has turned.
  await expect.poll(() => (JSON.parse(readFileSync(preferencesFile, 'utf8')) as { usageAnalyticsEnabled?: boolean }).usageAnalyticsEnabled).toBe(true);
  await button(page, 'Privacy Policy').click();
  await expect.poll(() => prompts.opened()).toContain(`${website}privacy`);
  await shot(page, '4-privacy');
  await button(page, 'Continue').click();

  // 5. The questions, the payoff, Finish.
  await expect(progressTitle(page)).toHaveText('Step 6 of 6: Your game');
  // The play style is answered first on purpose: the comparison with the imported hands appears
  // after it, and the event log below expects a match right behind this answer.
  await page.getByRole('radio', { name: /^Loose/ }).click();
  await expect(page.getByRole('region', { name: 'Your hands agree with you' })).toBeVisible();
  await page.getByRole('radio', { name: /^Less than a year/ }).click();
  await page.getByRole('radio', { name: /^Straight to the point/ }).click();
  await shot(page, '5-profile');
  await button(page, 'Finish').click();
  // Waiting for the dashboard first gives the next check its meaning, as a page still loading
  // would have no onboarding heading either.
  await expect(dashboardTab(page)).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('heading', { name: 'Get started with Tarvisk' })).toHaveCount(0);
  await shot(page, '5-dashboard');

  // Read from the service and not from the page, so it shows that the name typed during setup
  // reached the account.
  const held = (await (await fetch(new URL(`dev/accounts/${accountID}`, run.serviceBase))).json()) as { user: { displayName: string } };
  expect(held.user.displayName).toBe('Nia Novak');
  // The whole list is compared in order, so a missing, repeated or extra event fails. Switching to
  // German and back leaves no event, nor does the analytics switch. The profile step first reports
  // `insufficient_data`, before any question is answered, and `match` follows once the play style
  // is known.
  expect((await engineControl(control, 'devOnboardingLog'))['events']).toEqual([
    { event: 'started' },
    { event: 'stepViewed', step: 'language' },
    { event: 'stepCompleted', step: 'language' },
    { event: 'stepViewed', step: 'intro' },
    { event: 'storyViewed', pageIndex: 0 },
    { event: 'storyViewed', pageIndex: 1 },
    { event: 'storyViewed', pageIndex: 2 },
    { event: 'stepCompleted', step: 'intro' },
    { event: 'stepViewed', step: 'intent' },
    { event: 'intentSelected', intent: 'import_hands' },
    { event: 'stepCompleted', step: 'intent' },
    { event: 'stepViewed', step: 'hero' },
    { event: 'stepCompleted', step: 'hero' },
    { event: 'stepViewed', step: 'privacy' },
    { event: 'stepCompleted', step: 'privacy' },
    { event: 'stepViewed', step: 'profile' },
    { event: 'statedProfileComparisonShown', comparison: 'insufficient_data' },
    { event: 'statedProfileAnswered', questionID: 'playStyle' },
    { event: 'statedProfileComparisonShown', comparison: 'match' },
    { event: 'statedProfileAnswered', questionID: 'experience' },
    { event: 'statedProfileAnswered', questionID: 'coachTone' },
  ]);
});

// Depends on the test before it, which serial mode guarantees: if that one fails, this one is
// skipped. No sign-in step follows the launch, so the session has to outlive the stopped host as
// well as the finished onboarding.
test('a relaunch goes straight to the app: onboarding is done for this account', async () => {
  await run.stopHost();
  const page = await run.launch();
  await expect(dashboardTab(page)).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('heading', { name: 'Get started with Tarvisk' })).toHaveCount(0);
  await shot(page, '6-relaunch');
});
