/// <reference lib="dom" />
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { overlayMenuItems } from './overlay-menu.js';
import { promptAnswers } from './prompt-answers.js';
import { startStack, type Stack } from './stack.js';

/**
 * A signed-in player finds help and sends feedback as a new user would: the
 * Help Center from the account menu, searched, browsed and closed with
 * Escape; then the composer from its feedback card with the window's
 * screenshot, a file from the stand-in picker, a message too short and then
 * one that goes, both files arriving whole at the service.
 */
test.describe.configure({ mode: 'serial' });

/**
 * Both tests drive this one stack and page in order, so the first must leave the Help Center
 * closed for the second.
 */
let stack: Stack;
let folder: string;
let prompts: ReturnType<typeof promptAnswers>;

test.beforeAll(async () => {
  // A fresh folder for each run holds the picker's log and the file the player attaches.
  folder = mkdtempSync(join(tmpdir(), 'tarvisk-help-e2e-'));
  prompts = promptAnswers(join(folder, 'zenity.log'));
  stack = await startStack({ signedIn: true, env: prompts.env });
  await expect(stack.page.getByRole('main', { name: 'Dashboard' })).toBeAttached({ timeout: 30_000 });
});

test.afterAll(async () => {
  // The stack may be unset if the set-up failed, hence the optional call. It stops before the
  // folder goes, since its environment was built around a path in there.
  await stack?.stop();
  rmSync(folder, { recursive: true, force: true });
});

const helpDialog = (page: Page) => page.getByRole('dialog', { name: 'Help Center' });
/**
 * The exact match matters: names otherwise match by substring and without regard to case, so
 * "Related help topics" inside the article would match too and the locator would be ambiguous.
 */
const topics = (page: Page) => helpDialog(page).getByRole('navigation', { name: 'Help topics', exact: true });
const article = (page: Page) => helpDialog(page).getByRole('region', { name: 'Help article' });

async function keep(page: Page, name: string) {
  // Kept once the sheets have finished coming in.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  // The output path belongs to the running test, so pictures from different tests don't overwrite
  // each other.
  const path = test.info().outputPath(`${name}.png`);
  await page.screenshot({ path });
  await test.info().attach(name, { path, contentType: 'image/png' });
}

async function openHelp(page: Page) {
  await page.getByRole('button', { name: /Account/ }).first().focus();
  await page.keyboard.press('Enter');
  // The menu's items are polled until Help Center is among them, because the key presses below are
  // counted from that list and would land wrongly on a menu not yet filled.
  await expect.poll(async () => (await overlayMenuItems(page)).map((item) => item.name)).toContain('Help Center');
  // Arrow keys pass over disabled items, such as the player's name.
  const index = (await overlayMenuItems(page)).filter((item) => !item.disabled).findIndex((item) => item.name === 'Help Center');
  // The first press moves from no item to the first enabled one, so an item at index n takes n + 1
  // presses. With Help Center third among the enabled items, the index is 2 and the loop presses
  // three times.
  for (let step = 0; step <= index; step += 1) await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(helpDialog(page)).toBeVisible();
}

test('the Help Center opens from the account menu, searches, clears, follows a related topic and closes with Escape', async () => {
  const page = stack.page;
  await openHelp(page);
  await expect(article(page).getByRole('heading', { level: 3 })).toHaveText('Your first session');
  await keep(page, 'help-opened');
  const search = helpDialog(page).getByPlaceholder('Search help');
  await search.click();
  // The keys go to whatever has the focus, so the click on the search field has to come first.
  await page.keyboard.type('single');
  // The search leaves a single group open, and its matches are listed without a click on the
  // group.
  await expect(topics(page).getByRole('button', { expanded: true })).toHaveCount(1);
  await expect(topics(page).getByRole('button', { name: /Importing hand histories/ })).toBeVisible();
  await expect(topics(page).getByRole('button', { name: /Reading your leaks/ })).toHaveCount(0);
  await keep(page, 'help-search');
  await helpDialog(page).getByRole('button', { name: 'Clear search' }).click();
  await expect(search).toHaveValue('');
  // With the search cleared, the group has to be opened before the topic inside it can be clicked.
  await topics(page).getByRole('button', { name: 'Improving your game, 4 topics' }).click();
  await topics(page).getByRole('button', { name: /Reading your leaks/ }).click();
  await expect(article(page).getByRole('heading', { level: 3 })).toHaveText('Reading your leaks');
  await article(page).getByRole('navigation', { name: 'Related help topics' }).getByRole('button', { name: 'Talking to Ulvo' }).click();
  await expect(article(page).getByRole('heading', { level: 3 })).toHaveText('Talking to Ulvo');
  // Nobody clicked this group: following the related topic opened it, so the list on the side
  // keeps up with the article shown.
  await expect(topics(page).getByRole('button', { name: 'Ulvo, your coach, 1 topic' })).toHaveAttribute('aria-expanded', 'true');
  await keep(page, 'help-related');
  await page.keyboard.press('Escape');
  await expect(helpDialog(page)).toHaveCount(0);
});

test('the composer opens from the feedback card with the window screenshot, takes a file, refuses a short message and sends', async () => {
  const page = stack.page;
  await openHelp(page);
  await helpDialog(page).getByRole('button', { name: 'Send Feedback' }).click();
  const composer = page.getByRole('dialog', { name: 'Send Feedback' });
  await expect(composer).toBeVisible();
  // The screenshot is there without any action by the player, which is why it comes first in the
  // attachment list checked at the end.
  await expect(composer.getByRole('img', { name: 'Window screenshot' })).toBeVisible();
  const notes = join(folder, 'session notes.txt');
  // Each line is 27 bytes with its line break, so the file is 27 × 40 = 1080 bytes.
  writeFileSync(notes, 'The river spot looked off.\n'.repeat(40));
  // The answer is queued before the click, so the picker finds it waiting when Add Files… opens
  // it.
  prompts.queuePaths(notes);
  await composer.getByRole('button', { name: 'Add Files…' }).click();
  await expect(composer.getByText('session notes.txt')).toBeVisible();
  const message = composer.getByRole('textbox', { name: 'Message' });
  // Five characters, under the minimum of ten, so Send must answer with the hint and keep the
  // composer open.
  await message.fill('short');
  await composer.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(composer.getByText('Please write at least 10 characters.')).toBeVisible();
  await keep(page, 'feedback-too-short');
  await message.fill('The river spot in my last review looked off.');
  await composer.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(composer.getByText('Thanks for your feedback')).toBeVisible({ timeout: 30_000 });
  // After a successful send the composer is empty again: no message text and no attachments
  // listed.
  await expect(message).toHaveValue('');
  await expect(composer.getByRole('listitem')).toHaveCount(0);
  await keep(page, 'feedback-sent');

  // The service is asked directly from the test process, so the result doesn't depend on what the
  // page says it sent.
  const { reports } = (await (await fetch(new URL('dev/feedback', stack.serviceBase))).json()) as {
    reports: { feedbackID: string; message: string; attachments: { id: string; name: string; size: number; sha256: string }[] }[];
  };
  // One report and not two: the refused short message never reached the service.
  expect(reports).toHaveLength(1);
  const [report] = reports;
  expect(report?.message).toBe('The river spot in my last review looked off.');
  expect(report?.attachments.map((attachment) => attachment.name)).toEqual(['Screenshot.png', 'session notes.txt']);
  const sent = report!.attachments[1]!;
  // The file on disk is hashed afresh and compared with the hash in the report. The loop below
  // ties that hash to the stored bytes, so together they show the file arrived unchanged.
  expect(sent.sha256).toBe(createHash('sha256').update(readFileSync(notes)).digest('hex'));
  for (const attachment of report!.attachments) {
    // Each attachment is downloaded again, and its length and hash are taken from those bytes. The
    // screenshot has no source on disk, so it is only compared with the report's own figures.
    const stored = Buffer.from(await (await fetch(new URL(`dev/feedback/${report!.feedbackID}/attachments/${attachment.id}`, stack.serviceBase))).arrayBuffer());
    expect(stored.length).toBe(attachment.size);
    expect(createHash('sha256').update(stored).digest('hex')).toBe(attachment.sha256);
  }
});
