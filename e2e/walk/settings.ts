/// <reference lib="dom" />
import { createHash } from 'node:crypto';
import { cpSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, type Locator } from '@playwright/test';
import type { ReceivedFeedback } from '../../dev/service/feedbackRoutes.js';
import { chooseFromAccountMenu, openSettingsFromAccountMenu, overlayMenuItems, reopenSettings, settingsSection as section, settingsView as settings } from '../overlay-menu.js';
import { tab, tabThrough, visit, type Walk } from './steps.js';

/**
 * Feedback and settings as the player meets them: a report with the
 * window's screenshot sent from the Help Center, and the settings tab from
 * the account menu, each of its main choices changed and checked where it
 * lands (the service, the page, the stored preferences).
 */

const riverCharlie = resolve(import.meta.dirname, '../fixtures/hand-histories/pokerstars-RiverCharlie');

const serviceJSON = async <T>(walk: Walk, path: string): Promise<T> => (await (await fetch(new URL(path, walk.run.serviceBase))).json()) as T;

/** Opens the composer from the Help Center's feedback card, sends a message with the window's screenshot, and finds the report, screenshot and all, at the service. */
export async function feedbackWithScreenshot(walk: Walk): Promise<void> {
  const page = walk.run.page;
  const help = page.getByRole('dialog', { name: 'Help Center' });
  const composer = page.getByRole('dialog', { name: 'Send Feedback' });
  const { width, height, scale } = await page.evaluate(() => ({ width: innerWidth, height: innerHeight, scale: devicePixelRatio }));

  await chooseFromAccountMenu(page, 'Help Center');
  await expect(help).toBeVisible();
  await tabThrough(page, [help.getByRole('button', { name: 'Send Feedback' })]);
  await page.keyboard.press('Enter');
  await expect(composer).toBeVisible();
  await expect(composer.getByRole('img', { name: 'Window screenshot' })).toBeVisible();
  await visit(page, '50-feedback-composer');

  const text = 'The replay of my last river call skipped a street.';
  const message = composer.getByRole('textbox', { name: 'Message' });
  const send = composer.getByRole('button', { name: 'Send', exact: true });
  await tabThrough(page, [composer.getByRole('textbox', { name: 'Where' }), message]);
  await page.keyboard.type(text);
  // Send takes a message once it is long enough; Tab passes over it until then.
  await expect(send).toBeEnabled();
  await tabThrough(page, [composer.getByRole('button', { name: 'Remove Window screenshot' }), composer.getByRole('button', { name: 'Add Files…' }), composer.getByRole('button', { name: 'Close' }), send]);
  await page.keyboard.press('Enter');
  await expect(composer.getByText('Thanks for your feedback')).toBeVisible({ timeout: 30_000 });
  await expect(message).toHaveValue('');

  const reports = async () => (await serviceJSON<{ reports: ReceivedFeedback[] }>(walk, 'dev/feedback')).reports.filter((report) => report.message === text);
  await expect.poll(async () => (await reports()).length).toBe(1);
  const [report] = await reports();
  expect(report!.attachments.map((attachment) => [attachment.name, attachment.contentType])).toEqual([['Screenshot.png', 'image/png']]);
  const shot = report!.attachments[0]!;
  const stored = Buffer.from(await (await fetch(new URL(`dev/feedback/${report!.feedbackID}/attachments/${shot.id}`, walk.run.serviceBase))).arrayBuffer());
  expect(stored.length).toBe(shot.size);
  expect(createHash('sha256').update(stored).digest('hex')).toBe(shot.sha256);
  // A PNG of the whole window, as it stood before the composer covered it.
  expect(stored.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  expect([stored.readUInt32BE(16), stored.readUInt32BE(20)]).toEqual([Math.round(width * scale), Math.round(height * scale)]);

  await page.keyboard.press('Escape');
  await expect(composer).toBeHidden();
  await expect(help).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(help).toBeHidden();
}

/** The size in pixels of the type a locator's element is drawn in. */
const fontSize = (locator: Locator) => locator.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));

/** Settings from the account menu: the display name, the text size, the quick-voice shortcut, a poker account added and removed, usage analytics off. */
export async function settingsTab(walk: Walk): Promise<void> {
  const page = walk.run.page;
  const accountID = await page.locator('#root [data-app-shell]').getAttribute('data-app-shell');
  const storedName = async () => (await serviceJSON<{ user: { displayName: string } }>(walk, `dev/accounts/${accountID}`)).user.displayName;

  await openSettingsFromAccountMenu(page);
  await visit(page, '51-settings');
  const account = section(page, 'settings-account');
  const appearance = section(page, 'settings-appearance');
  const imports = section(page, 'settings-imports');
  const coach = section(page, 'settings-ulvo');
  const privacy = section(page, 'settings-privacy');
  const name = account.getByRole('textbox', { name: 'Display name' });
  const large = appearance.getByRole('button', { name: 'Large' });
  const standard = appearance.getByRole('button', { name: 'Standard' });
  const addAccount = imports.getByRole('button', { name: 'Add Account' });
  const recorder = coach.locator('[data-shortcut-recorder]');
  const analytics = privacy.getByRole('switch', { name: 'Share usage analytics' });

  await tabThrough(page, [name, standard, large, addAccount, recorder, analytics]);
  // The name, saved from the field.
  await tabThrough(page, [name], 'Shift+Tab');
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('Morgan V.');
  await page.keyboard.press('Enter');
  await expect.poll(storedName).toBe('Morgan V.');
  // The account menu heads its items with it; Escape closes the menu. A menu keeps the items it opened with, and the
  // session hears of the new name after the service has stored it: opened before that, it shows the old one, so it is opened again.
  const menu = () => overlayMenuItems(page);
  await expect(async () => {
    await page.getByRole('button', { name: 'Account', exact: true }).focus();
    await page.keyboard.press('ArrowDown');
    await expect.poll(menu).not.toEqual([]);
    const [head] = await menu();
    await page.keyboard.press('Escape');
    await expect.poll(menu).toEqual([]);
    expect(head).toEqual({ name: 'Morgan V.', disabled: true });
  }).toPass({ timeout: 15_000 });

  // Text size: the page's type grows with it, and comes back.
  const title = settings(page).getByRole('heading', { level: 1 });
  const normal = [await fontSize(title), await fontSize(name)];
  await tabThrough(page, [large]);
  await page.keyboard.press('Enter');
  await expect(page.locator('html')).toHaveAttribute('data-text-size', 'large');
  await expect(large).toHaveAttribute('aria-pressed', 'true');
  expect(await fontSize(title)).toBeGreaterThan(normal[0]!);
  expect(await fontSize(name)).toBeGreaterThan(normal[1]!);
  await visit(page, '52-settings-large-text');
  await tabThrough(page, [standard], 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.locator('html')).toHaveAttribute('data-text-size', 'standard');
  expect([await fontSize(title), await fontSize(name)]).toEqual(normal);

  // A poker account from a folder: the sheet names it, Escape first leaves it unadded.
  const hands = join(walk.folder, 'RiverCharlie');
  cpSync(riverCharlie, hands, { recursive: true });
  const sheet = page.getByRole('dialog', { name: 'Add a PokerStars account' });
  const screenName = sheet.getByRole('textbox', { name: 'Screen name' });
  walk.prompts.queuePaths(hands);
  await tabThrough(page, [addAccount]);
  await page.keyboard.press('Enter');
  await expect(sheet).toBeVisible();
  await expect(screenName).toBeFocused();
  await visit(page, '53-settings-add-account');
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  const row = imports.getByRole('button', { name: 'River Charlie on PokerStars' });
  await expect(row).toHaveCount(0);

  walk.prompts.queuePaths(hands);
  await tabThrough(page, [addAccount]);
  await page.keyboard.press('Enter');
  await expect(sheet).toContainText('RiverCharlie');
  await expect(screenName).toBeFocused();
  await page.keyboard.type('River Charlie');
  // The sheet takes the name once the engine has found it usable.
  const addNamed = sheet.getByRole('button', { name: 'Add Account' });
  await expect(addNamed).toBeEnabled();
  await tabThrough(page, [addNamed]);
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect(row).toBeVisible();
  await visit(page, '54-settings-account-added');
  await row.click();
  await expect(row).toHaveAttribute('aria-pressed', 'true');

  // Removed only once the confirmation is answered; the box stays up until then.
  walk.prompts.hold();
  const remove = imports.getByRole('button', { name: 'Remove Account' });
  await tabThrough(page, [remove]);
  await page.keyboard.press('Enter');
  const asked = () => walk.prompts.calls().find((call) => call.some((argument) => argument.includes('Remove River Charlie?')));
  await expect.poll(asked).toBeDefined();
  await expect(row).toBeVisible();
  // A warning that names what goes, its confirming button first.
  expect(asked()).toEqual(expect.arrayContaining(['--icon-name=dialog-warning', '--extra-button=Remove Account', '--extra-button=Cancel']));
  await visit(page, '55-settings-remove-confirmation');
  walk.prompts.release();
  await expect(row).toHaveCount(0);

  // The quick-voice shortcut, recorded anew.
  await tabThrough(page, [recorder]);
  await page.keyboard.press('Enter');
  await expect(recorder).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('Control+Alt+KeyV');
  await expect(recorder).toContainText('Shortcut saved.');
  await expect(recorder).toContainText('Ctrl+Alt+V');

  // Usage analytics on, then off, and off when the tab reads it again.
  await tabThrough(page, [analytics]);
  await expect(analytics).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Space');
  await expect(analytics).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Space');
  await expect(analytics).toHaveAttribute('aria-checked', 'false');
  await reopenSettings(page);
  await expect(analytics).toHaveAttribute('aria-checked', 'false');
  await expect(recorder).toContainText('Ctrl+Alt+V');
  await expect(name).toHaveValue('Morgan V.');
  await expect(row).toHaveCount(0);
  await visit(page, '56-settings-saved');

  // The sections after meet the player by the name they started with.
  await name.fill('Morgan Vale');
  await name.press('Enter');
  await expect.poll(storedName).toBe('Morgan Vale');

  await tab(page, 'Dashboard').click();
  await expect(page.getByRole('main', { name: 'Dashboard' })).toHaveAttribute('aria-busy', 'false');
}

