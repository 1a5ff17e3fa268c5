/// <reference lib="dom" />
import { homedir } from 'node:os';
import { expect, type Page } from '@playwright/test';
import { developmentCrashDSN, type ReceivedCrashEvent } from '../../dev/service/crashIntake.js';
import { KILL_AFTER_MS } from '../../host/engine-client.js';
import { QUIT_SETTLE_MS } from '../../host/account/session-controller.js';
import { FEEDBACK_CLOSE_MS, REPORTING_DRAIN_MS } from '../../host/shutdown.js';
import { chooseFromAccountMenu, chooseFromApplicationMenu, openSettingsFromAccountMenu, overlayMenuItems } from '../overlay-menu.js';
import { processesWith } from '../relaunched-host.js';
import { updateNotice } from '../update-notice.js';
import { button, dashboard, demoEmail, signInThroughWindow, tab, tabThrough, visit, type Walk } from './steps.js';

/**
 * The end of the walk: the app's errors reach the crash intake with nothing
 * of the player's in them and stop once the player turns crash reporting
 * off; a check for updates from the application menu; a sign-out and
 * sign-in onto the same filled workspace; and quitting from the
 * application menu, the host draining in its bound with the engine stopped.
 */

type CrashEvent = { tags: Record<string, string>; user?: { id: string } };

const crashEvents = async (walk: Walk): Promise<CrashEvent[]> =>
  ((await (await fetch(new URL('dev/crash-events', walk.run.serviceBase))).json()) as { events: ReceivedCrashEvent[] }).events.map(
    (entry) => entry.event as unknown as CrashEvent,
  );
/** The session failure events that arrived, by their request ids. */
const arrivedRequests = async (walk: Walk) => (await crashEvents(walk)).map((event) => event.tags['request_id']).filter((id) => id !== undefined);

/** The engine's refresh of the player's session fails at the service, as its transport saw it; the request id tells the reports apart. */
const sessionRefreshFails = (walk: Walk, requestID: string, accountID: string) =>
  walk.engine('devEmit', {
    event: 'errorReport',
    value: { operation: 'auth.session_refresh', errorType: 'ServiceUnavailable', requestID, errorKind: 'http_status', diagnostic: 'The service answered 503 to auth/refresh.', accountID },
  });

/** The host given the development service's crash intake from its launch on; resolves on the restored session's dashboard. */
async function relaunchReporting(walk: Walk): Promise<Page> {
  await walk.run.stopHost();
  const page = await walk.run.launch({ ULVO_SENTRY_DSN: developmentCrashDSN(walk.run.serviceBase, '39', 'walkkey') });
  await expect(dashboard(page)).toHaveAttribute('aria-busy', 'false');
  return page;
}

export async function crashReportsUntilTurnedOff(walk: Walk): Promise<void> {
  const page = await relaunchReporting(walk);
  const accountID = (await page.locator('#root [data-app-shell]').getAttribute('data-app-shell'))!;
  await sessionRefreshFails(walk, 'req_walk_reported', accountID);
  await expect.poll(() => arrivedRequests(walk)).toEqual(['req_walk_reported']);
  const [reported] = await crashEvents(walk);
  // Identifiers only: the player's address, name, folders and the run's own folders stay on the computer.
  expect(Object.keys(reported!.tags)).toEqual(['operation', 'error_type', 'request_id', 'api_error_kind', 'api_error_diagnostic', 'platform', 'app_build']);
  expect(reported!.user).toEqual({ id: accountID });
  for (const personal of [demoEmail, 'Morgan', homedir(), walk.folder, walk.run.folder]) expect(JSON.stringify(reported)).not.toContain(personal);

  await openSettingsFromAccountMenu(page);
  const crashReports = page.locator('#settings-privacy').getByRole('switch', { name: 'Send crash reports' });
  await expect(crashReports).toHaveAttribute('aria-checked', 'true');
  await tabThrough(page, [crashReports]);
  await page.keyboard.press('Space');
  // The switch shows what the host saved and applied.
  await expect(crashReports).toHaveAttribute('aria-checked', 'false');
  await visit(page, '60-settings-crash-reports-off');
  await sessionRefreshFails(walk, 'req_walk_withheld', accountID);
  // Turned on again, a later report arrives: the one met while it was off was never sent.
  await page.keyboard.press('Space');
  await expect(crashReports).toHaveAttribute('aria-checked', 'true');
  await sessionRefreshFails(walk, 'req_walk_later', accountID);
  await expect.poll(() => arrivedRequests(walk)).toContain('req_walk_later');
  expect(await arrivedRequests(walk)).toEqual(['req_walk_reported', 'req_walk_later']);
}

export async function checkForUpdates(walk: Walk): Promise<void> {
  const page = walk.run.page;
  // Opened and left with Escape first: the menu closes and nothing is chosen.
  await page.keyboard.press('F10');
  await expect.poll(async () => (await overlayMenuItems(page)).length).toBeGreaterThan(0);
  await page.keyboard.press('Escape');
  await expect.poll(() => overlayMenuItems(page)).toEqual([]);
  await chooseFromApplicationMenu(page, 'Tarvisk › Check for Updates…');
  const notice = updateNotice(page, 'column');
  await expect(notice).toContainText('Updates are unavailable');
  await visit(page, '61-update-unavailable');
  // It goes by itself.
  await expect(notice).toHaveCount(0, { timeout: 10_000 });
}

export async function signOutAndIn(walk: Walk): Promise<void> {
  let page = walk.run.page;
  await chooseFromAccountMenu(page, 'Sign Out');
  const signIn = button(page, 'Sign In');
  await expect(page.getByRole('form', { name: 'Sign in' })).toBeVisible();
  await visit(page, '62-signed-out');
  await tabThrough(page, [signIn]);
  await page.keyboard.press('Enter');
  page = await signInThroughWindow(walk, demoEmail);
  await expect(dashboard(page)).toHaveAttribute('aria-busy', 'false');
  const evidence = page.locator('[data-ulvo-element="dashboard-priority-evidence"]');
  await expect(evidence).toBeVisible();
  await visit(page, '63-dashboard-signed-in-again');
  await tabThrough(page, [tab(page, 'Dashboard'), evidence]);
}

/** The longest a quit may take: the reports' drain, the feedback files' two waits, the session's last answer, the engine's stop. */
const drainBoundMs = REPORTING_DRAIN_MS + 2 * FEEDBACK_CLOSE_MS + QUIT_SETTLE_MS + KILL_AFTER_MS;

export async function quitFromApplicationMenu(walk: Walk): Promise<void> {
  const page = walk.run.page;
  expect(processesWith('dev/engine/ulvo-engine', walk.run.folder)).toHaveLength(1);
  const exited = walk.run.hostExited();
  const asked = Date.now();
  await chooseFromApplicationMenu(page, 'Tarvisk › Exit');
  expect(await exited).toEqual({ code: 0, signal: null });
  // Room for the window and its browser to close after the drain.
  expect(Date.now() - asked).toBeLessThan(drainBoundMs + 5_000);
  expect(processesWith('dev/engine/ulvo-engine', walk.run.folder)).toEqual([]);
  await walk.run.stopHost();
}
