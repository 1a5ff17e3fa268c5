/// <reference lib="dom" />
import { expect, test } from '@playwright/test';
import { chooseFromAccountMenu } from './overlay-menu.js';
import { askAbout, drillPausedByCoach, navigationSuperseded, promptChip } from './walk/coach.js';
import { lessonToCompletion, practiceHandAgainstAPersona } from './walk/learn.js';
import { feedbackWithScreenshot, settingsTab } from './walk/settings.js';
import { checkForUpdates, crashReportsUntilTurnedOff, quitFromApplicationMenu, signOutAndIn } from './walk/end.js';
import { button, dashboard, demoEmail, email, progressTitle, signInThroughWindow, startWalk, tab, tabThrough, visit, type Walk } from './walk/steps.js';
import { holdToTalk, liveCall } from './walk/voice.js';

/**
 * The whole app as a new player meets it, in one run: a fresh profile signs
 * in through the sign-in window, goes through onboarding with a folder of
 * hand histories, and walks on from the dashboard. The walk finds its way by
 * roles, accessible names and element names alone; each screen it reaches is
 * kept as a screenshot and audited with axe, whose findings must be none but
 * those the kit gallery's list decides.
 */
// Each section is a long run of a player's steps: under a loaded machine it gets room well past the default.
test.describe.configure({ mode: 'serial', timeout: 180_000 });

/**
 * Set once before the first test and shared by the whole suite. Each test begins on the screen,
 * account and settings the one before it left, so the tests can't be reordered or run alone, and
 * in serial mode a failure skips those after it.
 */
let walk: Walk;

test.beforeAll(async () => {
  walk = await startWalk();
});

test.afterAll(async () => {
  // If startWalk threw, walk is still undefined when this hook runs; the optional call keeps a
  // second error from covering the first.
  await walk?.stop();
});

test('a fresh profile signs in through the sign-in window and goes through onboarding with a hand-history folder', async () => {
  const page = await walk.run.launch();
  await expect(button(page, 'Sign In')).toBeVisible();
  await visit(page, '01-sign-in');
  await button(page, 'Sign In').click();
  // The sign-in happens in a window of its own, so the steps below go on with the page that launch
  // gave.
  await signInThroughWindow(walk, email);

  await expect(progressTitle(page)).toHaveText('Step 1 of 6: Language');
  await visit(page, '02-onboarding-language');
  await button(page, 'Continue').click();
  // Three story screens: index 0 and 1 go on with Continue, index 2 with Get Started, and the
  // screenshots are numbered 1 to 3.
  for (const [index, title] of ['Find the leaks that cost you most', 'Fix them with focused drills', 'Meet your coach'].entries()) {
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await visit(page, `03-onboarding-story-${index + 1}`);
    await button(page, index < 2 ? 'Continue' : 'Get Started').click();
  }
  // Given a pattern instead of a string, button() drops its exact match, so the accessible name
  // may hold more words than these.
  await expect(button(page, /Import Hands/)).toBeVisible();
  await visit(page, '04-onboarding-intent');
  await button(page, /Import Hands/).click();
  await expect(progressTitle(page)).toHaveText('Step 4 of 6: Your hands');
  // The answer has to be queued before the click that asks for a folder, or the prompt would find
  // no path waiting.
  walk.prompts.queuePaths(walk.starsFolder);
  await button(page, 'Choose Folder…').click();
  // The step up to the parent element takes in the value shown beside the label; the expected name
  // is the end of the seeded folder's own name.
  await expect(page.getByText('Poker account').locator('..')).toContainText('MorganV_88');
  await expect(button(page, 'Continue')).toBeEnabled();
  await visit(page, '05-onboarding-hands');
  await button(page, 'Continue').click();
  await expect(progressTitle(page)).toHaveText('Step 5 of 6: Privacy');
  await visit(page, '06-onboarding-privacy');
  await button(page, 'Continue').click();
  await expect(progressTitle(page)).toHaveText('Step 6 of 6: Your game');
  await page.getByRole('radio', { name: /^Loose/ }).click();
  await page.getByRole('radio', { name: /^Less than a year/ }).click();
  await page.getByRole('radio', { name: /^Straight to the point/ }).click();
  await visit(page, '07-onboarding-profile');
  await button(page, 'Finish').click();
  await expect(tab(page, 'Dashboard')).toHaveAttribute('aria-current', 'page');
});

test('the dashboard shows the imported hands in both formats', async () => {
  const page = walk.run.page;
  // A locator is looked up afresh at each use, so this one follows the card through both format
  // changes below.
  const shown = dashboard(page).locator('[data-game-format]');
  const format = (name: string) => page.getByRole('group', { name: 'Game format' }).getByRole('button', { name, exact: true });
  await expect(dashboard(page)).toHaveAttribute('aria-busy', 'false');
  await expect(shown).toHaveAttribute('data-game-format', 'cash');
  await visit(page, '08-dashboard-cash');
  await format('Tournament').click();
  // The format is checked before aria-busy: right after the click the dashboard could still read
  // as not busy from the cash view, and the screenshot would then show the wrong format.
  await expect(shown).toHaveAttribute('data-game-format', 'tournament');
  await expect(dashboard(page)).toHaveAttribute('aria-busy', 'false');
  await visit(page, '09-dashboard-tournament');
  await format('Cash').click();
  await expect(shown).toHaveAttribute('data-game-format', 'cash');
  await expect(dashboard(page)).toHaveAttribute('aria-busy', 'false');
});

test('a relaunch restores the session; signing out and in again opens another player’s filled workspace', async () => {
  // The host is stopped but the run goes on, so the service still knows both players, and the
  // launch below meets the profile the first player signed in on.
  await walk.run.stopHost();
  // The development engine finds no leak in one folder's hands: the next new account starts with the seeded demo.
  let page = await walk.run.launch({ ULVO_DEV_ENGINE_NEW_ACCOUNTS: 'demo' });
  // Nothing signs in between the launch and this check, so reaching the dashboard tab shows that
  // the session was restored.
  await expect(tab(page, 'Dashboard')).toHaveAttribute('aria-current', 'page');
  await expect(dashboard(page)).toHaveAttribute('aria-busy', 'false');
  await chooseFromAccountMenu(page, 'Sign Out');
  await expect(page.getByRole('form', { name: 'Sign in' })).toBeVisible();
  await button(page, 'Sign In').click();
  // This player has not signed in before during the run, so the account counts as new and gets the
  // demo workspace set at the launch above.
  page = await signInThroughWindow(walk, demoEmail);
  await expect(dashboard(page)).toHaveAttribute('aria-busy', 'false');
  // The next test starts from this element, so a workspace without a priority leak fails here
  // first.
  await expect(page.locator('[data-ulvo-element="dashboard-priority-evidence"]')).toBeVisible();
  await visit(page, '10-dashboard-filled');
});

test('by keyboard alone: the dashboard’s priority leak, a session of it, a hand’s replay, and back to the same leak review', async () => {
  const page = walk.run.page;
  const leakReview = page.getByRole('main', { name: 'Leak review' });
  const sessionReview = page.getByRole('main', { name: 'Session review' });
  const replay = page.getByRole('main', { name: 'Hand replay' });
  const evidence = page.locator('[data-ulvo-element="dashboard-priority-evidence"]');

  // Other stops may lie between the targets, but not a later target before its turn: reaching the
  // evidence (index 2) while the Cash button (index 1) is still due throws. The keyboard stays on
  // the last target, so Enter opens the evidence.
  await tabThrough(page, [tab(page, 'Dashboard'), page.getByRole('group', { name: 'Game format' }).getByRole('button', { name: 'Cash', exact: true }), evidence]);
  await page.keyboard.press('Enter');
  const title = leakReview.getByRole('heading', { level: 1 });
  await expect(leakReview).toHaveAttribute('aria-busy', 'false');
  await expect(title).not.toBeEmpty();
  // Read only once the heading has text, then kept to compare with the heading after the way back
  // at the end of the test.
  const leak = await title.textContent();
  await visit(page, '11-leak-review');

  const firstSession = page.locator('[data-ulvo-element="leak-review-sessions"] [data-ulvo-row]').first();
  await tabThrough(page, [leakReview.getByRole('button', { name: 'Practise this spot' }), firstSession.getByRole('button', { name: 'Review' })]);
  await page.keyboard.press('Enter');
  const hand = sessionReview.locator('button[data-evidence]').first();
  await expect(hand).toBeVisible();
  await visit(page, '12-session-review');

  await tabThrough(page, [hand]);
  // Read before Enter, while the session review still shows the button; the replay must then carry
  // the same hand's id.
  const handID = await hand.getAttribute('data-hand-id');
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-tab-view="replay"]')).toHaveAttribute('data-hand-id', handID!);
  await expect(replay.locator('[data-table-seat]').first()).toBeVisible();
  await visit(page, '13-hand-replay');

  const exit = replay.getByRole('button', { name: 'Back to Session review' });
  await tabThrough(page, [exit, replay.getByRole('slider', { name: 'Step in the hand' }), replay.getByRole('button', { name: 'Play', exact: true })]);
  // Backwards from Play the keyboard passes the slider again; that is allowed because only the
  // exit is a target this time.
  await tabThrough(page, [exit], 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(sessionReview).toBeVisible();
  const back = page.getByRole('button', { name: 'Back to Leak review' });
  await tabThrough(page, [back]);
  await page.keyboard.press('Enter');
  // The same title as before shows that going back twice returned to this leak and not just to
  // some leak review.
  await expect(title).toHaveText(leak!);
  await expect(leakReview).toHaveAttribute('aria-busy', 'false');
});

test('a drill from the leak review to its summary, answered by keyboard alone, with one spot timed out', async () => {
  const page = walk.run.page;
  const leakReview = page.getByRole('main', { name: 'Leak review' });
  const drill = page.getByRole('main', { name: 'Drill' });
  const decision = page.getByRole('group', { name: 'Your decision' });
  const next = page.locator('[data-ulvo-element="drill.next"]');
  const spot = (index: number) => drill.getByRole('img', { name: `Spot ${index}, current` });
  /** The first choice reached by Tab, pressed with Enter; its graded tones follow. */
  const answer = async () => {
    await tabThrough(page, [decision.getByRole('button').first()]);
    await page.keyboard.press('Enter');
    // Tab starts from wherever the keyboard is. The disabled choice shows the decision was taken;
    // the next button shows the feedback has arrived too, so callers can go on at once.
    await expect(decision.getByRole('button').first()).toBeDisabled();
    await expect(next).toBeVisible();
  };

  // Set before the drill starts: 30 seconds leave room for the screenshot, the audit and the Tab
  // presses before the first spot would run out.
  await walk.engine('devDrill', { decisionSeconds: 30, feedbackDelayMs: 400 });
  await tabThrough(page, [leakReview.getByRole('button', { name: 'Practise this spot' })]);
  await page.keyboard.press('Enter');
  await expect(spot(1)).toBeVisible();
  await visit(page, '14-drill');
  await answer();
  await visit(page, '15-drill-feedback');
  // Shortened while the feedback for spot 1 is still up, so that spot 2 is the one that starts
  // with 2 seconds.
  await walk.engine('devDrill', { decisionSeconds: 2 });
  // No Tab comes first: this Enter relies on the keyboard already being on the next button once an
  // answer is graded. After the timeout below, the button is reached by Tab instead.
  await page.keyboard.press('Enter');
  await expect(spot(2)).toBeVisible();
  // Its time runs out: the engine decides the spot and its state arrives.
  await expect(drill.getByRole('heading', { level: 2 })).toContainText('Time ran out.', { timeout: 10_000 });
  await visit(page, '16-drill-timed-out');
  // Restored before spot 3 opens; with 2 seconds it could time out before answer() reaches a
  // choice.
  await walk.engine('devDrill', { decisionSeconds: 30 });
  await tabThrough(page, [next]);
  await page.keyboard.press('Enter');
  // Spot 1 was answered and spot 2 timed out; after these two, the last Enter leads to the summary
  // instead of a fifth spot.
  for (const index of [3, 4]) {
    await expect(spot(index)).toBeVisible();
    await answer();
    await page.keyboard.press('Enter');
  }
  const finish = page.locator('[data-ulvo-element="drill.finish"]');
  await expect(finish).toBeVisible();
  await visit(page, '17-drill-summary');
  await tabThrough(page, [finish]);
  await page.keyboard.press('Enter');
  await expect(drill).toHaveCount(0);
});

test('the coach by keyboard alone: the pill opens the conversation, the composer sends, Ulvo answers, and Escape closes it', async () => {
  const page = walk.run.page;
  const panel = page.getByRole('dialog', { name: 'Conversation with Ulvo' });
  // Done with the drill, the player is back where it started.
  await expect(page.getByRole('main', { name: 'Leak review' })).toHaveAttribute('aria-busy', 'false');
  await tabThrough(page, [page.getByRole('button', { name: 'Open conversation' })]);
  await page.keyboard.press('Enter');
  await expect(panel).toBeVisible();
  const composer = panel.getByRole('textbox', { name: 'Message to Ulvo' });
  // tabThrough presses Tab before it looks, so even when the conversation opens with the keyboard
  // on the composer, it has to go round the stops and come back, each showing its focus indicator.
  await tabThrough(page, [composer]);
  await page.keyboard.type('What should I work on first?');
  await page.keyboard.press('Enter');
  await expect(panel.getByRole('log')).toContainText('What should I work on first?');
  // The wording of the reply is left open; it only has to have content.
  await expect(panel.locator('[data-role="ulvo"]').last()).not.toBeEmpty();
  await expect(composer).toHaveValue('');
  await visit(page, '18-coach-conversation');
  await page.keyboard.press('Escape');
  await expect(panel).toBeHidden();
});

test('the Help Center from the account menu, audited open, and Escape closes it', async () => {
  const page = walk.run.page;
  const help = page.getByRole('dialog', { name: 'Help Center' });
  await chooseFromAccountMenu(page, 'Help Center');
  await expect(help).toBeVisible();
  // Waits for the article's content, so that the audit and the screenshot don't take an empty
  // region.
  await expect(help.getByRole('region', { name: 'Help article' })).not.toBeEmpty();
  await visit(page, '19-help-center');
  await page.keyboard.press('Escape');
  await expect(help).toBeHidden();
});

// The arrow function puts off reading walk until the test runs; while the tests are being declared
// it is still undefined. Returning the promise makes the runner wait for the steps.
test('a prompt the coach suggests, chosen from the conversation, is asked and answered', () => promptChip(walk));

test('asking about a dashboard card opens the question at its button, and Ulvo points at the card while it explains', () => askAbout(walk));

test('a screen the coach opens gives way to the tab the player picks while it is on its way', () => navigationSuperseded(walk));

test('a message to the coach pauses a drill until the player resumes it; then the player leaves the drill', () => drillPausedByCoach(walk));

// Starts with the conversation closed, since it opens it from the pill, and closes it again with
// Escape for the live call that follows.
test('the coach by voice: holding the talk button brings the engine the microphone’s tone, and Ulvo’s spoken reply plays', () => holdToTalk(walk));

// Makes two calls: the first is held while connecting and left, the second connects. Consent is
// counted against the prompts already shown, so earlier questions don't matter, but it must not
// have been given before this test.
test('a live call from the status menu: consent asked once, connecting, connected with its waveform, muted, and left', () => liveCall(walk));

test('a lesson from the academy taken by keyboard through its video and every step to its completion, and the library shows it done', () => lessonToCompletion(walk));

test('a practice hand against an opponent chosen in the play tab, played by keyboard to its end, and the table left for the library', () => practiceHandAgainstAPersona(walk));

test('a feedback report with the window’s screenshot, sent from the Help Center, arrives at the service', async () => {
  await feedbackWithScreenshot(walk);
});

test('settings from the account menu: the name, the text size, the quick-voice shortcut, a poker account added and removed, analytics off', async () => {
  await settingsTab(walk);
});

test('an error the app meets reaches the crash intake with nothing of the player’s in it, and none while crash reporting is off', () => crashReportsUntilTurnedOff(walk));

test('Check for Updates in the application menu shows its notice, which goes by itself', () => checkForUpdates(walk));

// Expects the second player's demo workspace, so it has to come after the sign-in that filled it.
test('signing out and in again opens the same filled workspace', () => signOutAndIn(walk));

// Has to stay last: it quits the app that the other tests share.
test('Exit in the application menu drains the host in its bound and stops the engine', () => quitFromApplicationMenu(walk));
