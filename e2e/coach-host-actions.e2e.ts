/// <reference lib="dom" />
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { defaultQuickVoiceShortcut } from '../src/shared/quick-voice-shortcut.js';
import { dashboardScope, engineControl, type CoachLogEntry } from './engine-control.js';
import { promptAnswers } from './prompt-answers.js';
import { startStack, type Stack } from './stack.js';

/**
 * The coach asks the signed-in app for what only the desktop can do, and
 * floats its notices and moments over the dashboard: the engine sends each
 * host action and state as the coach would, and the test reads the answers
 * back from the engine's log of the coach's commands.
 */
test.describe.configure({ mode: 'serial' });

/**
 * Set in beforeAll and shared by both tests, which also share the window; the first one closes
 * what it opened so that the second finds the dashboard free.
 */
let folder: string;
let control: string;
let stack: Stack;
let prompts: ReturnType<typeof promptAnswers>;
/**
 * The pages the coach opens are expected below this address.
 */
const website = 'https://www.tarvisk.test/';

/**
 * Reads the socket's path at call time, so it can be defined here before beforeAll has set it.
 */
const engine = (command: string, input: Record<string, unknown> = {}) => engineControl(control, command, input);
/**
 * Returns the log with commands of all kinds, so callers filter by command.
 */
const log = async () => (await engine('devCoachLog')).entries as CoachLogEntry[];

/**
 * Attaches a screenshot to the report under the given name, taken once no animation is running, so
 * that a notice or dialog is not caught halfway in. An animation that never ends would hold this
 * up until it times out.
 */
async function keep(page: Page, name: string) {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  const path = test.info().outputPath(`${name}.png`);
  await page.screenshot({ path });
  await test.info().attach(name, { path, contentType: 'image/png' });
}

test.beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'tarvisk-host-actions-e2e-'));
  // The same path goes to the engine through its environment and to engineControl, which is how
  // the test reaches the engine the app is using.
  control = join(folder, 'engine.sock');
  prompts = promptAnswers(join(folder, 'zenity.log'));
  stack = await startStack({ signedIn: true, env: { ...prompts.env, ULVO_DEV_ENGINE_CONTROL: control } });
  // The longer limit covers the start of the app with its engine, not only the loading of the
  // view.
  await expect(stack.page.getByRole('main', { name: 'Dashboard' })).toHaveAttribute('aria-busy', 'false', { timeout: 30_000 });
});

test.afterAll(async () => {
  // Stopped before the folder is removed, as the control socket and the picker log lie in it.
  await stack?.stop();
  rmSync(folder, { recursive: true, force: true });
});

test('every host action the coach asks for is carried out and answered once', async () => {
  const page = stack.page;
  await dashboardScope(control);
  // The IDs are all different, because the answers are matched to their actions by ID alone.
  const actions = [
    { actionID: 'account', kind: 'openAccountManagement' },
    { actionID: 'privacy', kind: 'openPrivacyPolicy' },
    { actionID: 'terms', kind: 'openTerms' },
    { actionID: 'data', kind: 'revealData' },
    { actionID: 'updates', kind: 'checkForUpdates' },
    { actionID: 'sync', kind: 'syncNow' },
    { actionID: 'text', kind: 'setTextSize', textSize: 'large' },
    // Anything but exactly true turns it off.
    { actionID: 'crash', kind: 'setCrashReporting', enabled: 'yes' },
    { actionID: 'analytics', kind: 'setUsageAnalytics', enabled: true },
    { actionID: 'hotkey', kind: 'setQuickVoiceHotkey', enabled: false },
    { actionID: 'notice', kind: 'showNotice', notice: { tone: 'success', title: 'Hands synced', message: 'Your latest sessions are in.' } },
    { actionID: 'feedback', kind: 'openFeedback' },
    { actionID: 'unknown', kind: 'brewCoffee' },
  ];
  // Sent in turn, but without waiting for the app's answers, so the actions may overlap.
  for (const value of actions) await engine('devEmit', { event: 'coachHostAction', value });

  const results = async () => (await log()).filter((entry) => entry.command === 'coachHostActionResult').map((entry) => entry.input);
  // Thirteen actions have to give thirteen answers.
  await expect.poll(async () => (await results()).length, { timeout: 30_000 }).toBe(actions.length);
  const answered = await results();
  // Together with the count above this proves one answer per action: with thirteen answers in all,
  // one given twice would leave another ID missing.
  expect(new Set(answered.map((result) => result['actionID']))).toEqual(new Set(actions.map((action) => action.actionID)));
  const byID = Object.fromEntries(answered.map((result) => [result['actionID'], result]));
  // Applies to the unknown kind 'brewCoffee' as well, which is answered with ok like the rest. The
  // second argument names the kind when a check fails.
  for (const action of actions) expect(byID[action.actionID], action.kind).toEqual({ actionID: action.actionID, ok: true });

  // Side by side, so in any order: the three pages and the account's data folder.
  const opened = prompts.opened();
  // The length is checked apart because arrayContaining alone would accept further openings.
  expect(opened).toHaveLength(4);
  // The dot at the end of the pattern asks for at least one more character, so the accounts folder
  // itself does not pass, only something inside it.
  expect(opened).toEqual(expect.arrayContaining([`${website}account`, `${website}privacy`, `${website}terms`, expect.stringMatching(new RegExp(`^${stack.folder}/accounts/.`))]));
  await expect(page.locator('html')).toHaveAttribute('data-text-size', 'large');
  await expect(page.getByText('Hands synced')).toBeVisible();
  const composer = page.getByRole('dialog', { name: 'Send Feedback' });
  await expect(composer).toBeVisible();
  await keep(page, 'host-actions');
  // Read from disk, so it proves that the settings were saved and not merely applied to the
  // window.
  const preferences = JSON.parse(readFileSync(join(stack.folder, 'accounts', '.desktop-preferences.json'), 'utf8')) as Record<string, unknown>;
  // The quick-voice shortcut is saved through the coach's device side, the chord kept and only turned off.
  expect(preferences).toMatchObject({ textSize: 'large', crashReportingEnabled: false, usageAnalyticsEnabled: true, quickVoiceShortcut: { ...defaultQuickVoiceShortcut, enabled: false } });
  // More than one button in the dialog may answer to 'Close'; the last one is taken. The dialog
  // has to go so that it does not cover the dashboard in the next test.
  await composer.getByRole('button', { name: 'Close' }).last().click();
  await expect(composer).toHaveCount(0);
});

test('a standalone notice floats, and accepting a proactive moment opens its leak review', async () => {
  const page = stack.page;
  // Names the conversation by its session together with the scope the dashboard has now; the same
  // value serves for the state asked for here and the changes at the end.
  const scope = { sessionID: 'main', ...(await dashboardScope(control)) };
  // The conversation on screen as it stands, asked for as the page asks.
  const state = await page.evaluate((at) => (window as unknown as { ulvo: { coachState(input: unknown): Promise<Record<string, unknown>> } }).ulvo.coachState(at), scope);
  const revision = state['revision'] as number;
  // Sends the state just read with a notice and a moment laid over it and the revision raised by
  // one, 7 becoming 8 for example. The other fields stay as they were, so the conversation itself
  // does not change.
  await engine('devEmit', {
    event: 'coachChanged',
    value: {
      ...state,
      revision: revision + 1,
      showsStandaloneNotices: true,
      notice: { title: 'Ulvo is listening', message: 'Ask about any spot on screen.' },
      proactiveMoment: {
        id: 'moment-river',
        title: 'A leak worth a look',
        message: 'You folded to river bets more often this week.',
        primaryActionTitle: 'Review it',
        dismissTitle: 'Not now',
        dismissAccessibilityLabel: 'Dismiss the suggestion',
        action: { kind: 'openLeak', leakID: 'leak-early-opens' },
      },
    },
  });
  await expect(page.getByRole('status').filter({ hasText: 'Ulvo is listening' })).toBeVisible();
  // Found by its title as the region's name, and reused after the acceptance to check that the
  // card has gone.
  const moment = page.getByRole('region', { name: 'A leak worth a look' });
  await expect(moment).toBeVisible();
  await keep(page, 'notice-and-moment');

  await moment.getByRole('button', { name: 'Review it' }).click();
  const review = page.getByRole('main', { name: 'Leak review' });
  // The moment carried only the leak's ID, so this heading shows that the ID led to the right
  // review.
  await expect(review.getByRole('heading', { level: 1 })).toHaveText('Opening too wide from early position');
  // Accepting must also reach the engine, as the moment.accept action; opening the review alone is
  // not enough.
  await expect.poll(async () => (await log()).some((entry) => entry.command === 'coachAction' && entry.input['action'] === 'moment.accept')).toBe(true);
  await keep(page, 'moment-accepted');

  // The card stays until the engine's next state, which no longer has the moment.
  let latest = 0;
  // The state sent above was numbered revision + 1, so changes are asked for until a higher number
  // comes back: from revision 7, an answer of 8 goes round again and 9 ends the loop. Each round
  // waits for the engine's answer before asking again.
  while (latest <= revision + 1) latest = (await engine('devCoachChange', { ...scope, whole: true }))['revision'] as number;
  await expect(moment).toHaveCount(0);
});
