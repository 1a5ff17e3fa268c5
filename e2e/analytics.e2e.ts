/// <reference lib="dom" />
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import type { ReceivedAnalyticsEvent } from '../dev/service/analyticsIntake.js';
import { startAccountsRun, type AccountsRun } from './accounts-run.js';
import { chooseFromAccountMenu, openSettingsFromAccountMenu, overlayMenuItems } from './overlay-menu.js';

/**
 * Analytics from the launch on, as they leave the computer: the real host on
 * a fresh accounts root whose device preferences already allow usage
 * analytics, the development engine delivering its queue to the development
 * service's intake, which lists what arrived, in order, with the consent each
 * event was recorded under.
 */
test.describe.configure({ mode: 'serial' });

/**
 * One run serves the whole file. The host is started in the first test, stopped in the fifth and
 * started again in the last on the same accounts root, so the order of the tests matters.
 */
let run: AccountsRun;
let accountID: string;
const email = 'analytics@e2e.tarvisk.test';
/** An account the service refuses at sign-in. */
const closedEmail = 'closed-analytics@e2e.tarvisk.test';

/**
 * Returns all events since the service started. Tests after the first remember the length
 * beforehand and slice from it, so what earlier tests caused stays out of their comparison.
 */
const arrived = async (): Promise<ReceivedAnalyticsEvent[]> =>
  ((await (await fetch(new URL('dev/analytics-events', run.serviceBase))).json()) as { events: ReceivedAnalyticsEvent[] }).events;
/** The events in arrival order; a focus of the window may come at any point, so it is left out of the order. */
const names = async (from = 0) => (await arrived()).slice(from).map((event) => event.name).filter((name) => name !== 'app_became_active');

/** The host with its engine delivering soon after each event rather than 30 s later. */
const launch = () => run.launch({ ULVO_DEV_ENGINE_TELEMETRY_DELIVERY_MS: '200' });

/**
 * Signs in through the separate sign-in window. Only the default account is waited for until its
 * app shell stands; with the refused one the function returns as soon as the window is closed, and
 * the caller checks for the alert itself.
 */
async function signIn(page: Page, as = email): Promise<void> {
  await page.getByRole('form', { name: 'Sign in' }).getByRole('button', { name: 'Sign In' }).click();
  const window = await run.signInWindow();
  await window.signInAs(as);
  await window.close();
  // The shell carries the account's ID, so this also proves that the right account was opened.
  if (as === email) await expect(page.locator(`#root [data-app-shell="${accountID}"] header`)).toBeVisible();
}

/**
 * Works by keyboard alone and ends only when the sign-in form is back, so a caller can sign in
 * again straight away.
 */
async function signOutFromAccountMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Account', exact: true }).focus();
  await page.keyboard.press('ArrowDown');
  // Waits for the menu to open and pins its entries, because the key presses below count on
  // exactly this list.
  await expect.poll(async () => (await overlayMenuItems(page)).map((item) => item.name)).toEqual(['Avery Analytics', 'Settings', 'Help Center', 'Sign Out']);
  // Three further presses reach Sign Out at the end of the list. An entry added to the menu would
  // need this number changed too.
  for (let step = 0; step < 3; step += 1) await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('form', { name: 'Sign in' })).toBeVisible();
}

/**
 * Limited to the main navigation, so a button of the same name inside a view is not taken for the
 * tab.
 */
const tab = (page: Page, name: string) => page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name, exact: true });

/**
 * Limited to the privacy section, which exists only while the settings view is open.
 */
const consent = (page: Page, name: string) => page.locator('#settings-privacy').getByRole('switch', { name });

test.beforeAll(async () => {
  run = await startAccountsRun();
  // The ID is kept because signIn waits for it in the shell and the tests compare it with the
  // events' accountID.
  accountID = (await run.control('dev/accounts', { email, displayName: 'Avery Analytics' })).user.id;
  const closed = (await run.control('dev/accounts', { email: closedEmail, displayName: 'Casey Closed' })).user.id;
  // The account has to exist before it can be disabled. The reason given here is the text the
  // sign-in form's alert is expected to show later.
  await run.control(`dev/accounts/${closed}/disable`, { reason: 'This account was closed by support.' });
  mkdirSync(join(run.folder, 'accounts'), { recursive: true });
  // Written before the first launch, so that even app_opened is recorded with consent. Only this
  // one preference is set; the others are left to their defaults.
  writeFileSync(join(run.folder, 'accounts', '.desktop-preferences.json'), JSON.stringify({ usageAnalyticsEnabled: true }));
});
test.afterAll(async () => {
  await run?.stop();
});

test('from the launch: the run, the sign-in and the launch timed to its first dashboard arrive in order, each under consent, none with a path', async () => {
  const page = await launch();
  await signIn(page);
  // The startup timing includes the dashboard being ready, so its event is not expected until the
  // dashboard has stopped loading.
  await expect(page.getByRole('main', { name: 'Dashboard' })).toHaveAttribute('aria-busy', 'false');
  // Counts from the very first event, so this test has to run before any other has launched the
  // host.
  await expect.poll(() => names()).toEqual(['app_opened', 'auth_submit', 'session_authenticated', 'auth_success', 'app_startup_timed', 'tab_opened']);
  const events = await arrived();
  expect(events.every((event) => event.consent)).toBe(true);
  // A later event of the same name would replace an earlier one; the list checked above holds each
  // of these names once, so nothing is lost.
  const byName = Object.fromEntries(events.map((event) => [event.name, event]));
  // Before a session exists there is no account to name, hence null here and for auth_submit; from
  // session_authenticated on, the ID is expected.
  expect(byName['app_opened']).toMatchObject({ payload: {}, accountID: null });
  expect(byName['auth_submit']).toMatchObject({ payload: { mode: 'sign_in' }, accountID: null });
  expect(byName['session_authenticated']).toMatchObject({ payload: { origin: 'sign_in' }, accountID });
  expect(byName['auth_success']).toMatchObject({ payload: { mode: 'sign_in' } });
  expect(byName['tab_opened']).toMatchObject({ payload: { tab: 'dashboard' }, accountID });
  const timed = byName['app_startup_timed']!.payload as Record<string, number>;
  // Compares the keys as a list, so an extra timing, a missing one or a different order fails.
  expect(Object.keys(timed)).toEqual(['app_ready_ms', 'engine_ready_ms', 'session_ready_ms', 'dashboard_ready_ms']);
  // Only these two pairs are compared. How the engine's readiness relates to the session's is left
  // open.
  expect(timed['app_ready_ms']).toBeLessThanOrEqual(timed['engine_ready_ms']!);
  expect(timed['session_ready_ms']).toBeLessThanOrEqual(timed['dashboard_ready_ms']!);
  // A set of size one means all events of this launch share a single session ID.
  expect(new Set(events.map((event) => event.appSessionID)).size).toBe(1);
  // The run's files lie below this folder, so a path to any of them in a payload would contain it.
  expect(JSON.stringify(events)).not.toContain(run.folder);
});

test('each tab the player opens arrives once as its tab_opened, a tab opened again in a row not at all', async () => {
  const page = run.page;
  // Taken while the dashboard is on screen, so Profile is the first change of tab.
  const before = (await arrived()).length;
  await tab(page, 'Profile').click();
  // Lets the view finish loading before the next click, so the tabs are opened one after the
  // other.
  await expect(page.getByRole('main', { name: 'Profile' })).toHaveAttribute('aria-busy', 'false');
  await tab(page, 'Dashboard').click();
  await expect(page.getByRole('main', { name: 'Dashboard' })).toHaveAttribute('aria-busy', 'false');
  await tab(page, 'Dashboard').click();
  await tab(page, 'Profile').click();
  await expect(page.getByRole('main', { name: 'Profile' })).toHaveAttribute('aria-busy', 'false');
  await tab(page, 'Profile').click();
  await tab(page, 'Dashboard').click();
  await expect(page.getByRole('main', { name: 'Dashboard' })).toHaveAttribute('aria-busy', 'false');
  await tab(page, 'Academy').click();
  await expect(page.getByRole('main', { name: 'Academy' })).toHaveAttribute('aria-busy', 'false');
  await tab(page, 'Academy').click();
  await tab(page, 'Play').click();
  await expect(page.getByRole('main', { name: 'Play' })).toHaveAttribute('aria-busy', 'false');
  await tab(page, 'Play').click();
  await tab(page, 'Dashboard').click();
  await expect(page.getByRole('main', { name: 'Dashboard' })).toHaveAttribute('aria-busy', 'false');
  // Looks at the tab_opened events alone, so a window focus or another event in between does not
  // disturb the order.
  const opened = async () => (await arrived()).slice(before).filter((event) => event.name === 'tab_opened').map((event) => event.payload['tab']);
  // Eleven clicks give seven events: the second click in a row on Dashboard, Profile, Academy and
  // Play adds nothing. The last click goes to a different tab, so a repeat wrongly recorded would
  // stand before the final 'dashboard' and break the match.
  await expect.poll(opened).toEqual(['profile', 'dashboard', 'profile', 'dashboard', 'academy', 'play', 'dashboard']);
});

test('each help topic the Help Center shows arrives as its help_opened, the same topic again not at all, and again once the Help Center was closed', async () => {
  const page = run.page;
  const before = (await arrived()).length;
  const help = page.getByRole('dialog', { name: 'Help Center' });
  const heading = help.getByRole('region', { name: 'Help article' }).getByRole('heading', { level: 3 });
  // Waits for the first article before returning. That article is shown without a topic being
  // chosen and still counts as one help_opened, 'getting-started'.
  const openHelp = async () => {
    await chooseFromAccountMenu(page, 'Help Center');
    await expect(heading).toHaveText('Your first session');
  };
  const topics = help.getByRole('navigation', { name: 'Help topics', exact: true });
  await openHelp();
  // This press leads to the topic below but shows up in no event: the expected list goes from
  // 'getting-started' straight to 'leaks'.
  await topics.getByRole('button', { name: /Improving your game/ }).click();
  await topics.getByRole('button', { name: /Reading your leaks/ }).click();
  await expect(heading).toHaveText('Reading your leaks');
  // The article is already on screen, so this second press must leave no event.
  await topics.getByRole('button', { name: /Reading your leaks/ }).click();
  await page.keyboard.press('Escape');
  // The dialog has to be gone before it is opened again, or the second opening would not count as
  // a new one.
  await expect(help).toBeHidden();
  await openHelp();
  await page.keyboard.press('Escape');
  await expect(help).toBeHidden();
  const shown = async () => (await arrived()).slice(before).filter((event) => event.name === 'help_opened').map((event) => event.payload['topic_id']);
  // Three events for two openings: the first article, the chosen one, then the first article
  // again, because closing the dialog ends the memory of what was last shown.
  await expect.poll(shown).toEqual(['getting-started', 'leaks', 'getting-started']);
});

test('the settings tab opened from the account menu arrives as its tab_opened, and a consent changed there as its setting_changed', async () => {
  const page = run.page;
  const before = (await arrived()).length;
  await openSettingsFromAccountMenu(page);
  // On without having been written to the preferences file, so it shows the default; waiting for
  // it also makes sure the click turns the switch off rather than on.
  await expect(consent(page, 'Send crash reports')).toHaveAttribute('aria-checked', 'true');
  await consent(page, 'Send crash reports').click();
  await expect(consent(page, 'Send crash reports')).toHaveAttribute('aria-checked', 'false');
  // Compared without picking out names, so the two actions have to produce exactly these two
  // events and nothing between them.
  await expect.poll(async () => (await arrived()).slice(before).map((event) => [event.name, event.payload])).toEqual([
    ['tab_opened', { tab: 'settings' }],
    ['setting_changed', { category: 'privacy', setting_key: 'crash_reporting_enabled', value: 'off' }],
  ]);
});

test('a sign-out, a sign-in the service refuses and a sign-in restart the engine and keep the order; the launch is timed only once; the quit arrives last', async () => {
  const page = run.page;
  const before = (await arrived()).length;
  await signOutFromAccountMenu(page);
  // Returns without waiting for a shell, as this account never gets one; the alert on the next
  // line is what shows that the attempt has ended.
  await signIn(page, closedEmail);
  await expect(page.getByRole('form', { name: 'Sign in' }).getByRole('alert')).toContainText('This account was closed by support.');
  await signIn(page);
  // The account closed and opened again: its first dashboard is a tab opened anew.
  const signedIn = ['signed_out', 'auth_submit', 'auth_failure', 'auth_submit', 'session_authenticated', 'auth_success', 'tab_opened'];
  // Each attempt has its own auth_submit, the first followed by auth_failure and the second by the
  // session. There is no second app_startup_timed, because the app itself was not started again.
  await expect.poll(() => names(before)).toEqual(signedIn);
  const events = (await arrived()).slice(before);
  // The sign-out still names the account being left, while the refused attempt names none, since
  // no session came of it.
  expect(events.find((event) => event.name === 'signed_out')).toMatchObject({ accountID, consent: true });
  expect(events.find((event) => event.name === 'auth_failure')).toMatchObject({ payload: { mode: 'sign_in' }, accountID: null, consent: true });
  // The service keeps running when the host stops, so the quit event can still be read from it
  // afterwards.
  await run.stopHost();
  await expect.poll(() => names(before)).toEqual([...signedIn, 'app_terminated_cleanly']);
  // Taken over all events so far: one launch has served every test up to here, and neither the
  // sign-out nor the engine's restart may begin a new session ID.
  expect(new Set((await arrived()).map((event) => event.appSessionID)).size).toBe(1);
});

test('after analytics is turned off nothing more arrives, not even the quit', async () => {
  const before = (await arrived()).length;
  // Starts on the same accounts root as before, so the saved session brings the account back
  // without signIn being called.
  const page = await launch();
  await expect(page.locator(`#root [data-app-shell="${accountID}"] header`)).toBeVisible();
  // The saved session reopens: a new run, timed again.
  await expect.poll(() => names(before)).toEqual(['app_opened', 'session_authenticated', 'app_startup_timed', 'tab_opened']);
  const reopened = (await arrived()).slice(before);
  expect(reopened.find((event) => event.name === 'session_authenticated')).toMatchObject({ payload: { origin: 'restore' }, accountID });
  // A relaunch is another run of the app.
  expect(reopened[0]!.appSessionID).not.toBe((await arrived())[0]!.appSessionID);
  await openSettingsFromAccountMenu(page);
  // The opening of settings must have arrived before the mark is set. If it came in later it would
  // land behind the mark and look like an event sent after the switch was turned off.
  await expect.poll(async () => (await arrived()).slice(before).at(-1)?.payload['tab']).toBe('settings');
  const off = (await arrived()).length;
  await consent(page, 'Share usage analytics').click();
  await expect(consent(page, 'Share usage analytics')).toHaveAttribute('aria-checked', 'false');
  await signOutFromAccountMenu(page);
  // That nothing arrives cannot be polled for, so the test waits one second, several times the 200
  // ms delivery delay.
  await page.waitForTimeout(1_000);
  await run.stopHost();
  // Covers the switch being turned off, the sign-out and the quit, all of which happened after the
  // mark. A window focus is not looked at, because names leaves it out.
  expect(await names(off)).toEqual([]);
});
