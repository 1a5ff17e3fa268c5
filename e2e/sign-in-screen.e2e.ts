/// <reference lib="dom" />
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { startAccountsRun, type AccountsRun } from './accounts-run.js';
import { promptAnswers } from './prompt-answers.js';

/**
 * The sign-in screen as a new player meets it: the real host on a fresh
 * profile with an accounts root, the development engine and service, the
 * sign-in window's own browser, and a stand-in opener for the website's pages.
 */
test.describe.configure({ mode: 'serial' });

/**
 * Read as text because axe has to run inside the page, not in the test process. An ES module has
 * no `require` of its own, so createRequire supplies the resolver that finds the file in the
 * installed package.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const website = 'https://www.tarvisk.test/';

let logs: string;
let prompts: ReturnType<typeof promptAnswers>;
let run: AccountsRun;
/**
 * The ids stay empty until beforeAll fills them from the service's answers. appShellOf reads the
 * entry when it is called, so it must not be called before that.
 */
const accounts: Record<'ana' | 'bo' | 'off', string> = { ana: '', bo: '', off: '' };
const email = (name: keyof typeof accounts) => `${name}@e2e.tarvisk.test`;

const form = (page: Page) => page.getByRole('form', { name: 'Sign in' });
const signInButton = (page: Page) => form(page).getByRole('button', { name: 'Sign In' });
/**
 * The signed-in tree carries the account's id, so a match shows which player is signed in, not
 * only that somebody is.
 */
const appShellOf = (page: Page, name: keyof typeof accounts) => page.locator(`#root [data-app-shell="${accounts[name]}"]`);

/** The notices of the form, each as its title and message. */
const notices = (page: Page) =>
  form(page)
    .getByRole('alert')
    .evaluateAll((alerts) => alerts.map((alert) => alert.textContent?.trim() ?? ''));

/** What axe finds on the whole page, but colour contrast, which the design tokens fix. */
async function accessibilityFindings(page: Page): Promise<{ id: string; targets: string[] }[]> {
  // Evaluating the text leaves `axe` on the page's window for the next call. It is put in anew for
  // each check, since a reloaded or relaunched page starts without it.
  await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const results = await (window as unknown as { axe: { run(context: Document): Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }> } }).axe.run(document);
    // Only ids and selectors come back, so a failed comparison with an empty list prints which
    // rule broke and where.
    return results.violations.map((violation) => ({ id: violation.id, targets: violation.nodes.map((node) => node.target.join(' ')) }));
  });
  return violations.filter((violation) => violation.id !== 'color-contrast');
}

/**
 * The click comes first because it is what opens the window. This returns without checking the
 * outcome, so it serves accepted and refused accounts alike; callers follow it with expectations
 * that retry.
 */
async function signInThroughWindow(page: Page, name: keyof typeof accounts): Promise<void> {
  await signInButton(page).click();
  const window = await run.signInWindow();
  await window.signInAs(email(name));
  await window.close();
}

// The order matters: the host's environment needs the prompts, and the accounts need a running
// service. `off` is disabled before anyone signs in, while `ana` and `bo` stay usable until later
// tests disable them.
test.beforeAll(async () => {
  logs = mkdtempSync(join(tmpdir(), 'tarvisk-sign-in-screen-'));
  prompts = promptAnswers(join(logs, 'zenity.log'));
  run = await startAccountsRun({ hostEnv: prompts.env });
  for (const name of ['ana', 'bo', 'off'] as const) {
    accounts[name] = (await run.control('dev/accounts', { email: email(name), displayName: name })).user.id;
  }
  await run.control(`dev/accounts/${accounts.off}/disable`, { reason: 'This account was closed by support.' });
});

test.afterAll(async () => {
  // `run` is still undefined when its start failed, and the folder has to go even then. Stopping
  // comes first because the prompts' log lies in that folder.
  await run?.stop();
  rmSync(logs, { recursive: true, force: true });
});

test('a new player sees the preparing screen, then the sign-in screen as it is laid out, with Sign In focused', async () => {
  // The engine holds the screen copy back, so the preparing screen is there when the test looks.
  const page = await run.launch({ ULVO_DEV_ENGINE_FAULT: 'delay:4000@screenCopy' });
  await expect(page.getByRole('status')).toHaveText('Preparing Tarvisk...');
  // The form can come only after the engine's 4 s hold, so this wait is given 10 s.
  await expect(form(page)).toBeVisible({ timeout: 10_000 });
  await expect(signInButton(page)).toBeFocused();
  await expect(page.getByRole('status')).toHaveCount(0);

  // All sizes are taken in one call, so they describe the same layout. For the centre check
  // further down, a window 900 high expects 56 + (900 - 56 - 48) / 2 = 454, and a rounded centre
  // from 453 to 455 passes.
  const layout = await page.evaluate(() => {
    const main = document.querySelector('main')!;
    const picture = main.querySelector('h1 img') as HTMLImageElement;
    const panel = document.querySelector('[role="form"]')!.parentElement!;
    const box = main.getBoundingClientRect();
    return {
      column: box.width,
      centre: Math.round(box.top + box.height / 2),
      wordmark: { width: picture.getBoundingClientRect().width, src: picture.src, loaded: picture.complete && picture.naturalWidth > 0, alt: picture.alt, draggable: picture.draggable },
      panelRadius: getComputedStyle(panel).borderRadius,
      legal: document.querySelector('nav')?.getAttribute('aria-label'),
      buttons: Array.from(main.querySelectorAll('button'), (button) => button.textContent),
      window: innerHeight,
    };
  });
  // Fields left out here, such as `src` and `centre`, are ignored by this match and checked on
  // their own below. The button list must match in full and in order, so an extra button inside
  // `main` fails.
  expect(layout).toMatchObject({
    column: 416,
    wordmark: { width: 340, loaded: true, alt: 'Tarvisk', draggable: false },
    panelRadius: '10px',
    legal: 'Legal',
    buttons: ['Sign In', 'Create Account', 'Privacy Policy', 'Terms of Service'],
  });
  // A picture file of the page's own, as its content policy allows, not a data address.
  expect(layout.wordmark.src).toMatch(/^https:\/\/app\.tarvisk\.invalid\/assets\/wordmark-[\w-]+\.svg$/);
  // Centred in the height left between the flow's paddings, 56 above and 48 below.
  expect(Math.abs(layout.centre - (56 + (layout.window - 56 - 48) / 2))).toBeLessThanOrEqual(1);

  // Taken before the accessibility check, so the picture is attached even when that check fails.
  const screenshot = test.info().outputPath('sign-in-screen.png');
  await page.screenshot({ path: screenshot });
  await test.info().attach('sign-in screen', { path: screenshot, contentType: 'image/png' });

  expect(await accessibilityFindings(page)).toEqual([]);
});

test('Create Account, Privacy Policy and Terms of Service hand their https addresses to the opener', async () => {
  const page = run.page;
  for (const name of ['Create Account', 'Privacy Policy', 'Terms of Service']) await page.getByRole('button', { name }).click();
  // Polled because a click does not wait for the opener. The whole list is compared in order, so a
  // page opened twice, or by an earlier test, fails too.
  await expect.poll(() => prompts.opened()).toEqual([`${website}register`, `${website}privacy`, `${website}terms`]);
  await expect(form(page).getByRole('alert')).toHaveCount(0);
});

test('a double press opens one sign-in window; Cancel closes it and leaves the idle form without an error', async () => {
  const page = run.page;
  await signInButton(page).dblclick();
  await expect(form(page).getByRole('button', { name: 'Opening Sign-In…' })).toBeDisabled();
  const window = await run.signInWindow();
  // A second window that never comes cannot be waited for, so the test gives it half a second to
  // show up before counting.
  await page.waitForTimeout(500);
  expect(run.openSignInWindows()).toHaveLength(1);

  await form(page).getByRole('button', { name: 'Cancel' }).click();
  // The lost connection shows that Cancel itself ended the window's browser. The test's own
  // `window.close()` therefore has to stay after this check.
  await expect.poll(() => window.browser.isConnected()).toBe(false);
  await expect(signInButton(page)).toBeEnabled();
  await expect(form(page).getByRole('button', { name: 'Create Account' })).toBeVisible();
  await expect(form(page).getByRole('alert')).toHaveCount(0);
  await window.close();
});

test('signing in through the window mounts the signed-in tree for that player', async () => {
  const page = run.page;
  await signInThroughWindow(page, 'ana');
  await expect(appShellOf(page, 'ana')).toBeAttached();
  await expect(form(page)).toHaveCount(0);
});

test('a relaunch goes straight to the signed-in tree: the sign-in screen never shows', async () => {
  // Relies on the session `ana` opened in the test before, which is one reason the suite runs
  // serially.
  await run.stopHost();
  const page = await run.launch();
  await expect(appShellOf(page, 'ana')).toBeAttached();
  // The whole of a page load, watched from before the page's own scripts.
  await page.addInitScript(() => {
    // The flag is only ever set to true, so a form that shows briefly and is gone again by the end
    // of the load still counts.
    const seen = { form: false };
    Object.defineProperty(window, '__seen', { value: seen });
    new MutationObserver(() => {
      if (document.querySelector('[role="form"]')) seen.form = true;
    }).observe(document, { subtree: true, childList: true });
  });
  // The script could be added only once the launched page existed, too late for its first load.
  // The reload is the load it watches.
  await page.reload();
  await expect(appShellOf(page, 'ana')).toBeAttached();
  expect(await page.evaluate(() => (window as unknown as { __seen: { form: boolean } }).__seen.form)).toBe(false);
  expect(run.openSignInWindows()).toEqual([]);
});

test('a disabled account at sign-in shows the service’s words under Sign-in failed, and Sign In works again', async () => {
  const page = run.page;
  // The header's sign-out is not drawn yet: the page's own bridge call stands in for it.
  await page.evaluate(() => (window as unknown as { ulvo: { signOut(): Promise<unknown> } }).ulvo.signOut());
  await expect(form(page)).toBeVisible();
  // The sign-out above ended the session of `ana`, so the form is there to press again.
  await signInThroughWindow(page, 'off');
  // The title and the message run together without a space because textContent joins neighbouring
  // elements as they are. A second notice would make the list longer and fail.
  await expect.poll(() => notices(page)).toEqual(['Sign-in failedThis account was closed by support.']);
  await expect(signInButton(page)).toBeEnabled();
  // Signing in right after the refusal shows that the form recovered, and it leaves `bo` signed in
  // for the next test.
  await signInThroughWindow(page, 'bo');
  await expect(appShellOf(page, 'bo')).toBeAttached();
});

test('an account the service disables while it is open shows the account-disabled notice with the service’s reason', async () => {
  const page = run.page;
  await run.control(`dev/accounts/${accounts.bo}/disable`, { reason: 'Suspended for review.' });
  // Changing the display name reaches the service, which refuses the disabled account; the engine ends the session.
  await page.evaluate(() => (window as unknown as { ulvo: { updateDisplayName(name: string): Promise<unknown> } }).ulvo.updateDisplayName('Bo Again').catch(() => undefined));
  await expect(form(page)).toBeVisible();
  // The title differs from a refusal during sign-in, which reads "Sign-in failed"; here a session
  // that was already open has ended.
  await expect.poll(() => notices(page)).toEqual(['Account disabledSuspended for review.']);
});

test('an account disabled behind a saved session shows the account-disabled notice at the next launch', async () => {
  let page = run.page;
  await signInThroughWindow(page, 'ana');
  await expect(appShellOf(page, 'ana')).toBeAttached();
  // The host is stopped before the account is disabled, so the saved session is still on disk and
  // the refusal is met at launch. Disabling it while the host ran would come closer to the test
  // before this one.
  await run.stopHost();
  await run.control(`dev/accounts/${accounts.ana}/disable`, { reason: 'Closed after a review.' });
  // The launch answers a new page; the old one belonged to the host that was stopped.
  page = await run.launch();
  await expect(form(page)).toBeVisible();
  await expect.poll(() => notices(page)).toEqual(['Account disabledClosed after a review.']);
  await expect(signInButton(page)).toBeFocused();
  expect(await accessibilityFindings(page)).toEqual([]);
});
