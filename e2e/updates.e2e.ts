/// <reference lib="dom" />
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import type { Browser } from 'playwright-core';
import { startAccountsRun } from './accounts-run.js';
import { engineControl } from './engine-control.js';
import { chooseFromApplicationMenu } from './overlay-menu.js';
import { promptAnswers } from './prompt-answers.js';
import { endProcess, processesWith, relaunchedPage } from './relaunched-host.js';
import { startStack } from './stack.js';
import { updateNotice as notice } from './update-notice.js';

/**
 * Updates on this machine: the plain host has no update client, so Check for
 * Updates in the application menu says so for 3 s, in the notices column of
 * the signed-in app.
 */

async function keep(page: Page, name: string): Promise<void> {
  // The path lies in the running test's own output folder, so two tests may use the same name.
  // Within one test each name has to be different, or the later screenshot overwrites the earlier
  // file.
  const path = test.info().outputPath(`${name}.png`);
  await page.screenshot({ path });
  await test.info().attach(name, { path, contentType: 'image/png' });
}

/** F10 opens the application menu; the arrow keys reach Check for Updates, and Enter chooses it. */
const checkFromApplicationMenu = (page: Page) => chooseFromApplicationMenu(page, 'Tarvisk › Check for Updates…');

/**
 * Compared both with the toast's text and with the whole `message` field of the bridge's answers,
 * so the host and the notice have to show exactly the same words.
 */
const unavailableWords = 'Updates are available in the installed Windows app.';

test('plain host: Check for Updates in the application menu shows the host’s words for 3 s in the notices column, and every action answers the same state', async () => {
  const stack = await startStack();
  try {
    const page = stack.page;
    await expect(page.getByRole('main', { name: 'Dashboard' })).toBeVisible();
    await checkFromApplicationMenu(page);
    // A locator is looked up afresh at each use. The same `shown` can therefore match the toast
    // now and count zero once it has closed.
    const shown = notice(page, 'column');
    await expect(shown).toContainText('Updates are unavailable');
    await expect(shown).toContainText(unavailableWords);
    await expect(notice(page, 'corner')).toHaveCount(0);
    await settledNotice(page, 'column');
    await keep(page, 'update-unavailable-column');
    // This callback runs in the page and can't reach variables of the test. The calls are awaited
    // one after another, so `download` and `install` are asked for although no check has found a
    // release.
    const answers = await page.evaluate(async () => {
      const bridge = (window as unknown as { ulvo: { updateStatus(): Promise<unknown>; updateAction(action: string): Promise<unknown> } }).ulvo;
      return [await bridge.updateStatus(), await bridge.updateAction('check'), await bridge.updateAction('download'), await bridge.updateAction('install')];
    });
    for (const answer of answers) expect(answer).toEqual({ phase: 'unavailable', currentVersion: '0.1.0', message: unavailableWords });
    // Nothing dismisses the toast here; it has to leave by itself. The 10 s are a ceiling well
    // above the 3 s it stands, which leaves room for a slow machine.
    await expect(shown).toHaveCount(0, { timeout: 10_000 });
  } finally {
    await stack.stop();
  }
});

test('plain host: on the sign-in screen the notice stands in the window’s top-right corner', async () => {
  const run = await startAccountsRun();
  try {
    const page = await run.launch();
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    await checkFromApplicationMenu(page);
    const shown = notice(page, 'corner');
    await expect(shown).toContainText(unavailableWords);
    // `right` is the gap to the window's right edge, not the box's own coordinate: in a window
    // 1280 wide, a box ending at 1244 gives 36. Rounding absorbs fractions of a pixel.
    const place = await page.locator('[data-update-notice="corner"]').evaluate((corner) => {
      const box = corner.getBoundingClientRect();
      return { top: Math.round(box.top), right: Math.round(innerWidth - box.right), position: getComputedStyle(corner).position };
    });
    expect(place).toEqual({ top: 18, right: 36, position: 'fixed' });
    await settledNotice(page, 'corner');
    await keep(page, 'update-unavailable-corner');
    await expect(shown).toHaveCount(0, { timeout: 10_000 });
  } finally {
    await run.stop();
  }
});

/** Sets the development service's update feed. */
async function feed(serviceBase: string, body: Record<string, unknown>): Promise<void> {
  // The path is resolved against `serviceBase`, so a base with a path of its own must end in a
  // slash or its last segment is replaced.
  const answer = await fetch(new URL('dev/update-feed', serviceBase), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  // `fetch` resolves on an error status too. Without this check a refused feed would only show up
  // later, as a notice that never comes.
  if (!answer.ok) throw new Error(`dev/update-feed: ${answer.status}`);
}

/** A development run whose host reads the development service's feed, with a newer release on offer and a paced download. */
function updatingStack(more: { beforeLaunch?: (serviceBase: string, folder: string) => void } = {}) {
  return startStack({
    hostArgs: (serviceBase) => ['--update-feed-url', serviceBase],
    beforeLaunch: async (serviceBase, folder) => {
      // The feed is set before the host launches, so its first look already finds 9.9.0. The 250
      // ms between slices keep the download going long enough to be seen and photographed.
      await feed(serviceBase, { release: { version: '9.9.0' }, sliceDelayMs: 250 });
      // The hook's result is not awaited, so it has to finish its work synchronously, as
      // `writeFileSync` does below.
      more.beforeLaunch?.(serviceBase, folder);
    },
  });
}

/** Waits until the notice's own entrance has played, so a screenshot shows it whole. */
async function settledNotice(page: Page, place: 'column' | 'corner'): Promise<void> {
  // An endlessly repeating animation never settles its `finished` promise, so those are filtered
  // out or the wait would hang. A cancelled animation rejects that promise, so the toast has to
  // stay in place while this waits.
  await page.locator(`[data-update-notice="${place}"]`).evaluate((region) =>
    Promise.all(region.getAnimations({ subtree: true }).filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity).map((animation) => animation.finished)),
  );
}

/** From the background check's offer through the download to the restart offer, as the player sees it. */
async function downloadOffer(page: Page): Promise<void> {
  // No check is started here: the offer has to come from the host itself, so the page must belong
  // to a stack made by `updatingStack`.
  const shown = notice(page, 'column');
  await expect(shown).toContainText('Tarvisk 9.9.0 is available');
  await expect(shown).toContainText('You have version 0.1.0.');
  await settledNotice(page, 'column');
  await keep(page, 'update-available');
  await shown.getByRole('button', { name: 'Download' }).click();
  // This state passes by itself, so it and the progress bar must be caught while slices are still
  // arriving.
  await expect(shown).toContainText('Downloading Tarvisk 9.9.0…');
  await expect(shown.getByRole('progressbar')).toBeVisible();
  await settledNotice(page, 'column');
  await keep(page, 'update-downloading');
  // The rest of the paced download has to fit into this expectation's timeout; a longer delay per
  // slice would need a longer wait here.
  await expect(shown).toContainText('Tarvisk 9.9.0 is ready');
  await expect(shown).toContainText('Restart Tarvisk to install it.');
  await settledNotice(page, 'column');
  await keep(page, 'update-ready');
}

test('development update client: with a drill open the engine refuses the restart; the notice shows the install error without an action and the app goes on at once', async () => {
  const stack = await updatingStack();
  try {
    const page = stack.page;
    const dashboard = page.getByRole('main', { name: 'Dashboard' });
    await expect(dashboard).toHaveAttribute('aria-busy', 'false');
    await page.locator('[data-ulvo-element="dashboard-priority-drill"]').click();
    const drill = page.getByRole('main', { name: 'Drill' });
    // A seat on the table shows that the drill has really opened, which gives the engine a session
    // to refuse the restart for.
    await expect(drill.locator('[data-table-seat]').first()).toBeVisible();
    await downloadOffer(page);

    const shown = notice(page, 'column');
    await shown.getByRole('button', { name: 'Restart' }).click();
    await expect(shown).toContainText('The update did not work');
    await expect(shown).toContainText('Could not restart for the update. Finish your import, training, or Ulvo conversation, then try again.');
    // Checked after the error text has appeared; earlier, a count of zero would also hold for the
    // notices before it.
    await expect(shown.getByRole('button', { name: 'Try Again' })).toHaveCount(0);
    await settledNotice(page, 'column');
    await keep(page, 'update-restart-refused');
    // The toast gives general advice, while the host's output names the session that blocked the
    // install. The pattern accepts any drill name.
    expect(stack.output()).toMatch(/Update install failed: A session is still active: the drill “.+”\./);
    // The lock is gone: the drill's own requests are answered again.
    await drill.getByRole('button', { name: 'Leave' }).click();
    await expect(dashboard).toBeVisible();
    // `exitCode` stays null while the process runs, so the refused restart has not ended the host.
    expect(stack.host.exitCode).toBeNull();
  } finally {
    await stack.stop();
  }
});

test('development update client: Restart shows the busy notice at once, drains the host (engine stopped, analytics flushed) and relaunches it once onto a loaded page', async () => {
  // Two launches of the whole app in one test.
  test.setTimeout(120_000);
  const stack = await updatingStack({
    // Usage analytics are switched on before launch because the test later looks for an event the
    // host sends as it ends.
    beforeLaunch: (_serviceBase, folder) => writeFileSync(join(folder, 'workspace', '.desktop-preferences.json'), JSON.stringify({ usageAnalyticsEnabled: true })),
  });
  const profile = join(stack.folder, 'profile');
  const workspace = join(stack.folder, 'workspace');
  let relaunched: { browser: Browser; page: Page } | undefined;
  // Matches hosts by script and workspace and leaves out the first one's pid. It looks again at
  // each call, so the cleanup also finds a host that appeared after a failed step.
  const relaunchedHosts = () => processesWith('out/node/host/main.js', workspace).filter((pid) => pid !== stack.host.pid);
  try {
    const page = stack.page;
    await expect(page.getByRole('main', { name: 'Dashboard' })).toHaveAttribute('aria-busy', 'false');
    await downloadOffer(page);
    expect(processesWith('dev/engine/ulvo-engine', workspace)).toHaveLength(1);
    // Chromium writes its debugging port to this file. Removing the first run's copy keeps its old
    // port from being taken for the relaunched host's; `force` allows the file to be absent.
    rmSync(join(profile, 'browser', 'DevToolsActivePort'), { force: true });
    // The drain waits for the analytics flush, which the intake now holds for a second: time to see the busy notice.
    const held = await fetch(new URL('dev/analytics-intake', stack.serviceBase), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ delayMs: 1_000 }) });
    expect(held.ok).toBe(true);
    // Listens before Restart is clicked, since `exit` fires once and could otherwise be missed. A
    // host ended by a signal gives null, which fails the later comparison with 0.
    const exited = new Promise<number | null>((done) => stack.host.once('exit', (code) => done(code)));

    const shown = notice(page, 'column');
    await shown.getByRole('button', { name: 'Restart' }).click();
    // From here to the screenshot the page lives only until the drain ends, so these steps have to
    // fit into the second the intake holds.
    await expect(shown).toContainText('Restarting to update…');
    await expect(shown.getByRole('button', { name: 'Dismiss' })).toHaveCount(0);
    await keep(page, 'update-restarting');

    expect(await exited).toBe(0);
    relaunched = await relaunchedPage(profile);
    await expect(relaunched.page.getByRole('main', { name: 'Dashboard' })).toBeVisible({ timeout: 30_000 });
    expect(relaunchedHosts()).toHaveLength(1);
    // The first run's engine stopped with it; only the relaunched host's runs.
    expect(processesWith('dev/engine/ulvo-engine', workspace)).toHaveLength(1);
    // The development service outlives the first host, so what that host flushed while draining
    // can still be read back.
    const events = ((await (await fetch(new URL('dev/analytics-events', stack.serviceBase))).json()) as { events: { name: string }[] }).events;
    expect(events.map((event) => event.name)).toContain('app_terminated_cleanly');
    await keep(relaunched.page, 'update-relaunched');
  } finally {
    await relaunched?.browser.close().catch(() => undefined);
    // `stack.host` is still the first process, so the relaunched host has to be found and ended
    // separately.
    for (const pid of relaunchedHosts()) await endProcess(pid);
    await stack.stop();
  }
});

test('plain host: two forced-update events in a row give one alert, whose check shows the unavailable notice; a later event prompts again', async () => {
  const side = mkdtempSync(join(tmpdir(), 'tarvisk-upgrade-e2e-'));
  const control = join(side, 'engine.sock');
  const prompts = promptAnswers(join(side, 'zenity.log'));
  const stack = await startStack({ env: { ...prompts.env, ULVO_DEV_ENGINE_CONTROL: control } });
  // Each call is one dialog's argument list. Filtering by the title text leaves other dialogs out
  // of the count.
  const alerts = () => prompts.calls().filter((call) => call.some((arg) => arg.startsWith('--text=Update Tarvisk')));
  try {
    const page = stack.page;
    await expect(page.getByRole('main', { name: 'Dashboard' })).toBeVisible();
    // A second listener of the page's own, to know when both events have arrived.
    await page.evaluate(() => {
      const seen = window as unknown as { upgradeEvents: number; ulvo: { onUpgradeRequired(listener: () => void): () => void } };
      seen.upgradeEvents = 0;
      seen.ulvo.onUpgradeRequired(() => (seen.upgradeEvents += 1));
    });
    const value = { title: 'Update Tarvisk', message: 'This version of Tarvisk is no longer supported.', notNowTitle: 'Not Now', checkForUpdatesTitle: 'Check for Updates' };
    // Held before the first event, so the alert is still unanswered when the second one arrives.
    prompts.hold();
    await engineControl(control, 'devEmit', { event: 'upgradeRequired', value });
    await engineControl(control, 'devEmit', { event: 'upgradeRequired', value });
    // Without this wait, a single alert could merely mean that the second event was still on its
    // way.
    await expect.poll(() => page.evaluate(() => (window as unknown as { upgradeEvents: number }).upgradeEvents)).toBe(2);
    await expect.poll(() => alerts().length).toBe(1);
    prompts.release();
    await expect(notice(page, 'column')).toContainText(unavailableWords);
    // Counted again after the answer: the second event was not queued to prompt once the first
    // alert closed.
    expect(alerts()).toHaveLength(1);
    await engineControl(control, 'devEmit', { event: 'upgradeRequired', value });
    // The log accumulates, so one earlier alert and one new one make 2.
    await expect.poll(() => alerts().length).toBe(2);
  } finally {
    // If a step failed while the alert was held, this lets it go before the stack stops.
    prompts.release();
    await stack.stop();
    // Removed last, because the engine's socket and the dialog log lie in this folder while the
    // stack runs.
    rmSync(side, { recursive: true, force: true });
  }
});
