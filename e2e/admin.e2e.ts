/// <reference lib="dom" />
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { startAccountsRun, type AccountsRun } from './accounts-run.js';
import { overlayMenuItems } from './overlay-menu.js';
import { promptAnswers } from './prompt-answers.js';

/**
 * Administration as the service's administrator reaches it: the real host
 * on an accounts root, signed in as the demo administrator, the system's
 * boxes and pickers answered by the stand-in zenity (a box by its confirm
 * button, a picker by the folder the test names). Then the start-up failure
 * screen's sheet, and the player who has no administration at all.
 */
test.describe.configure({ mode: 'serial' });

/**
 * One run and one set of prompt answers serve the whole file. The tests build on each other:
 * deleted feedback stays deleted, and the log of shown boxes keeps growing.
 */
let run: AccountsRun;
let prompts: ReturnType<typeof promptAnswers>;

const accountButton = (page: Page) => page.getByRole('button', { name: 'Account', exact: true });
const screen = (page: Page) => page.locator('[data-tab-view="admin"]');
const userRow = (scope: Locator, email: string) => scope.locator('[data-user-id]', { hasText: email });

/**
 * Expects the sign-in screen to be showing and returns once the app's header is visible. It works
 * again after a sign-out because the run remembers which sign-in windows it has already handed
 * out.
 */
async function signIn(page: Page, email: string): Promise<void> {
  await page.getByRole('form', { name: 'Sign in' }).getByRole('button', { name: 'Sign In' }).click();
  const window = await run.signInWindow();
  await window.signInAs(email);
  await window.close();
  await expect(page.locator('#root [data-app-shell] header')).toBeVisible();
}

/** Opens the account menu and takes its item at `index` among the enabled ones, by the keyboard. */
async function chooseFromAccountMenu(page: Page, index: number): Promise<void> {
  await accountButton(page).focus();
  await page.keyboard.press('ArrowDown');
  // The menu's items arrive after the key press, so further keys wait until there is something to
  // move through.
  await expect.poll(async () => (await overlayMenuItems(page)).length).toBeGreaterThan(0);
  // The opening key selects nothing, so the index counts from one. For the administrator 2 passes
  // Settings and lands on Administration, and 4 reaches Sign Out; the disabled name is never
  // counted.
  for (let step = 0; step < index; step += 1) await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
}

/** A bundle folder as an author writes it, lessons by file name in their order. */
function bundleFolder(name: string, version: string, lessons: Record<string, string>): string {
  const path = join(run.folder, name);
  // This throws if the folder exists, so each call within a run needs its own name.
  mkdirSync(path);
  // Object keys that are not whole numbers keep the order they were written in, so the lesson list
  // follows the literal passed by the test.
  writeFileSync(join(path, 'bundle.json'), JSON.stringify({ title: 'Short-stack Basics', version, lessons: Object.keys(lessons) }));
  for (const [file, title] of Object.entries(lessons)) writeFileSync(join(path, file), JSON.stringify({ title, steps: [{ kind: 'text', body: title }] }));
  return path;
}

/** The confirmation boxes shown so far, by the first line of their text (the engine's title). */
const boxTitles = () =>
  prompts
    .calls()
    .filter((call) => call.includes('--question'))
    .map((call) => call.find((arg) => arg.startsWith('--text='))?.slice('--text='.length).split('\n')[0]);

async function keep(locator: Locator, name: string): Promise<void> {
  const path = test.info().outputPath(`${name}.png`);
  await locator.screenshot({ path });
  await test.info().attach(name, { path, contentType: 'image/png' });
}

test.beforeAll(async () => {
  // Skipping here, before anything is started, skips every test in the file and leaves the run
  // undefined, which the teardown allows for.
  test.skip(!process.env['DISPLAY'], 'the host shows its boxes and pickers only on a display (the test command runs the suite under a virtual one)');
  run = await startAccountsRun();
  // The log lives in the run's folder, so the run comes first; the launch then needs the
  // environment from here for its boxes to be answered.
  prompts = promptAnswers(join(run.folder, 'zenity.log'));
  await signIn(await run.launch(prompts.env), 'admin@demo.tarvisk.test');
});

test.afterAll(async () => {
  await run?.stop();
});

test('the account menu opens administration: the demo users, a timeline over 7 and 30 days, an account disabled and enabled again', async () => {
  const page = run.page;
  await chooseFromAccountMenu(page, 2);
  const admin = screen(page);
  await expect(admin.locator('[data-user-id]')).toHaveCount(4);
  await expect(admin.locator('[data-user-id]:has(button[aria-pressed="true"])')).toContainText('morgan@demo.tarvisk.test');
  const items = admin.locator('[data-timeline-item]');
  await expect(items.first()).toBeVisible();
  // Counted only after the first item is visible. A count of zero taken too early would let the
  // 30-day comparison pass on the week's own items.
  const week = await items.count();
  await admin.getByRole('button', { name: '30 days', exact: true }).click();
  await expect(admin.getByRole('button', { name: '30 days', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => items.count()).toBeGreaterThan(week);

  const sasha = userRow(admin, 'sasha@demo.tarvisk.test');
  // Selecting the row switches the timeline to this account, so the first item checked below is
  // this account's own status change, newest at the top.
  await sasha.locator('button[aria-pressed]').click();
  await expect(admin.getByRole('region', { name: 'Activity timeline' })).toContainText('sasha@demo.tarvisk.test');
  await sasha.getByRole('button', { name: 'Disable Account' }).click();
  await expect(sasha).toContainText('Player · Disabled');
  await expect(items.first()).toContainText('Account disabled');
  await keep(admin, 'administration-users');
  await sasha.getByRole('button', { name: 'Enable Account' }).click();
  await expect(sasha).toContainText('Player · Active');
  await expect(items.first()).toContainText('Account enabled');
  // A status change asks nothing.
  expect(boxTitles()).toEqual([]);
});

test('the feedback pane lists the demo submissions and deletes one after the confirmation, with its toast', async () => {
  const page = run.page;
  const admin = screen(page);
  await admin.getByRole('button', { name: 'Feedback', exact: true }).click();
  const submissions = admin.locator('[data-submission-id]');
  await expect(submissions).toHaveCount(3);
  await keep(admin, 'administration-feedback');
  // Three submissions each have a Delete button, so the row is picked by its email. Two remain,
  // and the administration sheet test later deletes one of those.
  await submissions.filter({ hasText: 'river@demo.tarvisk.test' }).getByRole('button', { name: 'Delete' }).click();
  await expect(submissions).toHaveCount(2);
  await expect(page.getByRole('status').filter({ hasText: 'Feedback deleted' })).toBeVisible();
  // The list covers the whole run, so only its last entry belongs to this deletion.
  expect(boxTitles().at(-1)).toBe('Delete this feedback?');
});

test('a bundle folder is chosen, confirmed and uploaded with its diff, published, exported into a chosen folder and a version deleted', async () => {
  const page = run.page;
  const admin = screen(page);
  await admin.getByRole('button', { name: 'Curriculum', exact: true }).click();
  await expect(admin).toContainText('No versions are stored yet.');
  const versions = admin.locator('[data-version-id]');
  const diff = admin.locator('[data-curriculum-diff]');

  // The folder is queued before the click, so the answer is ready when the picker opens.
  prompts.queuePaths(bundleFolder('bundle-1.0', '1.0', { 'push.json': 'When to push', 'fold.json': 'When to fold' }));
  await admin.getByRole('button', { name: 'Upload Bundle…' }).click();
  await expect(versions).toHaveCount(1);
  await expect(versions.first().locator('[data-curriculum-diff]')).toContainText('first bundle');
  await expect(page.getByRole('status').filter({ hasText: 'Bundle uploaded' })).toBeVisible();
  await versions.first().getByRole('button', { name: 'Publish' }).click();
  await expect(versions.first()).toContainText('Used by this app');
  // The diff belongs to the upload just made and is gone from the list once the version is
  // published.
  await expect(diff).toHaveCount(0);
  await expect(versions.first().getByRole('button', { name: 'Publish' })).toHaveCount(0);

  // Compared with 1.0 this keeps push.json, drops fold.json and adds steal.json, so the diff names
  // one added lesson, Stealing the blinds.
  prompts.queuePaths(bundleFolder('bundle-1.1', '1.1', { 'push.json': 'When to push', 'steal.json': 'Stealing the blinds' }));
  await admin.getByRole('button', { name: 'Upload Bundle…' }).click();
  await expect(versions).toHaveCount(2);
  // The newest version is listed first, so from here the first row is 1.1 and the published 1.0 is
  // second.
  await expect(versions.first()).toContainText('Short-stack Basics 1.1');
  await expect(versions.first().locator('[data-curriculum-diff]')).toContainText('1 lesson added: Stealing the blinds');
  await keep(admin, 'administration-curriculum');

  const target = join(run.folder, 'exports');
  mkdirSync(target);
  prompts.queuePaths(target);
  await versions.first().getByRole('button', { name: 'Export' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Bundle exported' })).toBeVisible();
  // The export makes its own folder, named after title and version, inside the chosen one. The
  // toast is awaited before reading it, and sorting removes any dependence on directory order.
  expect(readdirSync(join(target, 'short-stack-basics-1.1')).sort()).toEqual(['bundle.json', 'push.json', 'steal.json']);

  await versions.first().getByRole('button', { name: 'Delete' }).click();
  await expect(versions).toHaveCount(1);
  await expect(versions.first()).toContainText('Short-stack Basics 1.0');
  await expect(diff).toHaveCount(0);
  // Exporting adds no confirmation box, so these four are the two uploads, the publish and the
  // delete. Taking the last four leaves out the feedback box from the test before.
  expect(boxTitles().slice(-4)).toEqual(['Upload this bundle?', 'Publish Short-stack Basics 1.0?', 'Upload this bundle?', 'Delete Short-stack Basics 1.1?']);
});

test('when the onboarding model fails, the start-up failure screen opens the administration sheet, whose toasts show inside it', async () => {
  await run.stopHost();
  // The profile still holds the administrator's session, so no sign-in is needed. The prompt
  // environment is passed again because each launch gets only what it is given, and the sheet's
  // deletion needs its box answered.
  const page = await run.launch({ ...prompts.env, ULVO_DEV_ENGINE_FAULT: 'fail@onboarding' });
  await expect(page.getByRole('alert')).toContainText('The development engine failed this request on purpose.');
  await page.getByRole('button', { name: 'Open Administration' }).click();
  const sheet = page.getByRole('dialog', { name: 'Administration' });
  await expect(sheet.locator('[data-user-id]')).toHaveCount(4);
  await sheet.getByRole('button', { name: 'Feedback', exact: true }).click();
  await sheet.locator('[data-submission-id]').first().getByRole('button', { name: 'Delete' }).click();
  // Looked up within the sheet, not the page, so a toast shown behind the dialog would not satisfy
  // it.
  await expect(sheet.getByRole('status').filter({ hasText: 'Feedback deleted' })).toBeVisible();
  await keep(sheet, 'administration-sheet');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
  // The retry gets through although the host was not restarted, since the fault hits only the
  // engine's first onboarding request.
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.locator('#root [data-app-shell] header')).toBeVisible();
});

test('signed in as the player there is no administration entry, and a direct request is refused', async () => {
  // Without the fault again: the engine started for the next account would fail its first onboarding model too.
  await run.stopHost();
  const page = await run.launch(prompts.env);
  await expect(page.locator('#root [data-app-shell] header')).toBeVisible();
  // Still signed in as the administrator, whose fourth enabled item is Sign Out; that brings back
  // the sign-in form the next step needs.
  await chooseFromAccountMenu(page, 4);
  await signIn(page, 'morgan@demo.tarvisk.test');
  await accountButton(page).focus();
  await page.keyboard.press('ArrowDown');
  await expect.poll(async () => (await overlayMenuItems(page)).map((item) => item.name)).toEqual(['Morgan Vale', 'Settings', 'Help Center', 'Sign Out']);
  await page.keyboard.press('Escape');
  // The failure is caught inside the page and returned as a plain value, because a rejection
  // crossing into the test would arrive as a generic error without its code and kind.
  const answer = await page.evaluate(async () => {
    try {
      return { ok: true, value: await (window as unknown as { ulvo: Record<string, () => Promise<unknown>> }).ulvo['adminScreen']!() };
    } catch (failure) {
      return { ok: false, failure };
    }
  });
  expect(answer).toMatchObject({ ok: false, failure: { desktopFailure: true, code: 'ipc_failed', kind: 'unexpected' } });
});
