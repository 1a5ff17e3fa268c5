/*
 * Runs the rendered app shell in a browser against a fake bridge and checks both what is drawn and
 * which requests were sent. A test sets the bridge's answers first, because the shell asks for the
 * onboarding model as soon as it is rendered, then acts through clicks, emitted events or the
 * props the dashboard probe captured. The bridge and the probe live at module level and are set
 * anew before each test. Requests whose waiting state matters are held and settled by hand; the
 * others answer at once.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { page } from 'vitest/browser';
import type { SessionState } from '../../../src/shared/session.js';
import type { FakeBridge } from '../../../src/shared/testing/fake-bridge.js';
import type { OnboardingModel } from '../../../src/shared/navigation.js';
import { resetErrorModel } from '../../kit/errors/errorModel.js';
import { heldAnswers, removeFakeBridge } from '../../kit/testing/fakeHost.js';
import { cleanup, installDesignTokens, settle } from '../../kit/testing/render.js';
import { userInput } from '../../kit/testing/userInput.js';
import type { PlayerProfile } from '../../../src/shared/player-profile.js';
import type { DashboardScreenProps } from '../../screens/dashboard/DashboardScreen.js';
import { development, installShellBridge, onboardingModel, renderAppShell, toastTexts } from './shellTesting.js';
import { onboardingView } from './lazyViews.js';

// The dashboard is a probe: it hands the test what the shell gave it, and throws on demand.
const dashboard = vi.hoisted(() => ({ props: undefined as DashboardScreenProps | undefined, throws: false }));
// Vitest lifts this call above the imports, so the factory may use just what exists by then; that
// is why the probe's object comes from vi.hoisted and not from a plain constant.
vi.mock('../../screens/dashboard/DashboardScreen.js', () => ({
  DashboardScreen: (props: DashboardScreenProps) => {
    // Stored on every render and before the throw, so a test reads the props of the latest render,
    // even of one that failed.
    dashboard.props = props;
    if (dashboard.throws) throw new Error('The dashboard broke.');
    return <div data-probe="dashboard" />;
  },
}));

/**
 * The product words the tests rely on. Buttons and regions are found by these titles, so a changed
 * word here must be changed in the queries and expected texts below too.
 */
const copy = {
  navigation: {
    tabTitles: { dashboard: 'Dashboard', academy: 'Academy', play: 'Play', profile: 'Profile', settings: 'Settings', admin: 'Administration' },
    helpCenterTitle: 'Help Center',
    signOutTitle: 'Sign Out',
    accountLabel: 'Account',
    wordmarkLabel: 'Tarvisk',
  },
  regions: { mainNavigation: 'Main navigation' },
  errors: { failedTitle: 'Something went wrong' },
  settings: { saveFailedTitle: 'Couldn’t save the setting' },
  admin: { openFromStartupTitle: 'Open Administration' },
  onboarding: { finishTitle: 'Finish' },
  profile: { errorIcon: 'triangle-alert', errorTitle: 'Your profile could not be loaded', retryTitle: 'Try Again', loadingTitles: { cash: 'Loading your cash profile…', tournament: 'Loading your tournament profile…' } },
  inlineFeedback: { dismissLabel: 'Dismiss' },
};
/**
 * The role also serves as the name and the stem of the id: signedIn('admin') is a user with id
 * "admin-1" and display name "admin".
 */
const signedIn = (role: string): SessionState => ({ phase: 'authenticated', user: { id: `${role}-1`, email: `${role}@example.test`, displayName: role, profileImageURL: null, role }, error: null });
/**
 * An expected failure, whose message the tests look for on screen word for word.
 */
const failure = (message: string) => ({ code: 'main', kind: 'expected' as const, message });

beforeAll(async () => {
  installDesignTokens();
  // Onboarding's code is loaded ahead, so it is drawn as soon as its model says it is required.
  await onboardingView.preload();
});
let fake: FakeBridge;
// A new bridge gives each test an empty request log and default answers. The probe's object
// outlives a test, so its props and its throw switch are put back by hand.
beforeEach(() => {
  fake = installShellBridge(copy);
  dashboard.props = undefined;
  dashboard.throws = false;
});
// The shell is unmounted first, while its bridge is still in place, so effects that clean up on
// unmount can still reach it.
afterEach(async () => {
  await cleanup();
  removeFakeBridge();
  resetErrorModel();
});

const shell = renderAppShell;
/**
 * The event comes from outside React, so it is emitted inside act to have the resulting updates
 * applied; settle then waits for the work they start.
 */
const command = async (value: 'settings' | 'checkForUpdates') => {
  await act(async () => fake.emit('onAppCommand', value));
  await settle();
};
/**
 * The requests sent to one bridge member, in order, so a test can check their inputs and their
 * number.
 */
const sent = (member: string) => fake.sent.filter((request) => request.member === member);

describe('the app shell before the tabs', () => {
  it('shows the preparing screen while the onboarding model loads, then onboarding while it is required, which Settings from the menu does not leave', async () => {
    // Holding the request keeps the shell waiting, which makes the preparing screen observable;
    // models[0] is the first request made.
    const models = heldAnswers<OnboardingModel>(fake, 'onboarding');
    const { view } = await shell();
    expect(view.container.querySelector('[role="status"]')?.textContent).toBe('Preparing…');
    models[0]!.resolve(onboardingModel(true));
    await settle();
    expect(view.container.querySelector('[role="progressbar"]')).not.toBeNull();
    await command('settings');
    expect(view.container.querySelector('[role="progressbar"]')).not.toBeNull();
    // The workspace loads nothing of the dashboard before onboarding is done.
    expect(sent('dashboardOverview')).toEqual([]);
  });

  it('finishing onboarding hands the answers to the engine as the busy action, staying with the failure’s words, then shows the dashboard', async () => {
    // With a single step the Finish button is on the first screen, so the test need not walk
    // through onboarding.
    fake.answer('onboarding', { ...onboardingModel(true), steps: ['profile'] });
    fake.fail('completeOnboarding', failure('The engine could not finish onboarding.'));
    const { view } = await shell(signedIn('player'));
    await userInput.click(page.getByRole('button', { name: 'Finish' }));
    await settle();
    // textContent joins the title and the message without a space, hence the words running
    // together.
    expect(view.container.querySelector('[role="alert"]')?.textContent).toBe('Something went wrongThe engine could not finish onboarding.');
    expect(view.container.querySelector('[data-probe="dashboard"]')).toBeNull();

    // Replaces the failure set above, so the second press of the same button succeeds without a
    // new render of the shell.
    fake.answer('completeOnboarding', { completed: true, destination: 'dashboard' });
    await userInput.click(page.getByRole('button', { name: 'Finish' }));
    await expect.poll(() => view.container.querySelector('[data-probe="dashboard"]')).not.toBeNull();
    const answers = { intent: 'import_hands', profile: {}, memoryLearningEnabled: true, reviewLeak: false };
    // The two equal entries show that the failed attempt was sent and that the retry sent the same
    // answers again.
    expect(sent('completeOnboarding').map((request) => request.input)).toEqual([answers, answers]);
    expect(view.container.querySelector('[role="progressbar"]')).toBeNull();
  });

  // Retry is offered in each row, signing out needs an authenticated session, and administration
  // also needs the admin role. The button list is compared whole, so an extra button or another
  // order fails too.
  it.each([
    ['an administrator', signedIn('admin'), ['Retry', 'Open Administration', 'Sign Out']],
    ['a player', signedIn('player'), ['Retry', 'Sign Out']],
    ['a development run', development, ['Retry']],
  ] as const)('a failed onboarding model shows the start-up failure to %s', async (_name, session, buttons) => {
    fake.fail('onboarding', failure('The workspace could not be opened.'));
    const { view, signOut } = await shell(session);
    const alert = view.container.querySelector('[role="alert"]');
    expect(alert?.textContent).toContain('The workspace could not be opened.');
    expect([...alert!.querySelectorAll('button')].map((button) => button.textContent)).toEqual(buttons);
    // The development row has no Sign Out button, so it ends with the check of the list.
    if (session.phase === 'authenticated') {
      await userInput.click(page.getByRole('button', { name: 'Sign Out' }));
      expect(signOut).toHaveBeenCalledTimes(1);
    }
  });

  it('an administrator opens the administration sheet, loaded on first use, from the failure screen; Retry brings the tabs', async () => {
    fake.fail('onboarding', failure('The workspace could not be opened.'));
    const { view } = await shell(signedIn('admin'));
    await userInput.click(page.getByRole('button', { name: 'Open Administration' }));
    // Searched in the whole document because a dialog may be mounted outside the shell's
    // container, and polled because the view's code arrives later than the click.
    await expect.poll(() => document.querySelector('[role="dialog"] [data-tab-view="admin"]')).not.toBeNull();
    // The sheet is modal: it closes before the failure screen takes a press again.
    await userInput.keyboard('{Escape}');
    await expect.poll(() => document.querySelector('[role="dialog"]')).toBeNull();
    // The new answer has to be in place before Retry is pressed, since the press sends the request
    // again.
    fake.answer('onboarding', onboardingModel(false));
    await userInput.click(page.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(view.container.querySelector('header')).not.toBeNull();
  });
});

/**
 * The smallest profile the view can draw. Its identity and format equal the shell's scope, and the
 * profile test reads both back from the data attributes around the view.
 */
const emptyProfile: PlayerProfile = {
  identityID: 'hero',
  gameFormat: 'cash',
  state: 'empty',
  stateTitle: 'No hands yet',
  message: 'Import hands to build your profile.',
  screenLabel: 'Player profile',
  title: 'Morgan',
  backLabel: 'Dashboard',
  formatOptions: [],
  help: { overview: 'Your style.' },
  statisticsTitle: 'Key statistics',
  statisticsSubtitle: 'Cash games',
  statisticsHelp: { overview: 'Figures.' },
  statistics: [],
  ulvoElements: {},
};

describe('the app frame', () => {
  it('opens settings from the application menu once onboarded, with no tab of the bar marked', async () => {
    const { view } = await shell();
    expect(view.container.querySelector('[data-probe="dashboard"]')).not.toBeNull();
    await command('settings');
    await expect.poll(() => view.container.querySelector('[data-tab-view="settings"]')).not.toBeNull();
    // Settings is a route but not a marked tab of the bar, so no entry may carry aria-current.
    expect(view.container.querySelector('nav [aria-current]')).toBeNull();
    // The other menu command must leave the route alone, so the settings view is still there
    // afterwards.
    await command('checkForUpdates');
    expect(view.container.querySelector('[data-tab-view="settings"]')).not.toBeNull();
  });

  it('shows a sign-out failure, a refused format and a failed sync as error toasts; the sync still reads the status again', async () => {
    fake.answer('selectAnalysisFormat', { refused: 'Not while a scan runs.' });
    fake.fail('syncNow', failure('The service could not be reached.'));
    const { setSessionError } = await shell();
    await setSessionError('The session could not be revoked.');
    await act(async () => dashboard.props!.actions.selectFormat('tournament'));
    await settle();
    // Counted just before the sync, so the one extra read expected below belongs to the sync and
    // not to the start or the format change.
    const statusReads = sent('status').length;
    await act(async () => dashboard.props!.onRetryLoad());
    await settle();
    // The newest toast comes first: the failures arise in the order session, format, sync and are
    // listed in reverse.
    expect(toastTexts()).toEqual([
      expect.stringMatching(/^Something went wrong.*The service could not be reached\./),
      expect.stringMatching(/^Couldn’t save the setting.*Not while a scan runs\./),
      expect.stringMatching(/^Something went wrong.*The session could not be revoked\./),
    ]);
    // The format is still cash although tournament was asked for, because a refused format never
    // becomes part of the scope.
    expect(sent('syncNow').map((request) => request.input)).toEqual([{ identityID: 'hero', gameFormat: 'cash' }]);
    expect(sent('status').length).toBe(statusReads + 1);
  });

  it('keeps a render failure inside the route: the header stays, another tab clears it, and a new language loads the dashboard again', async () => {
    const { view } = await shell();
    // The probe reads the switch when it renders, so the failure appears on the way back from
    // settings.
    dashboard.throws = true;
    await command('settings');
    await userInput.click(page.getByRole('button', { name: 'Dashboard' }));
    await settle();
    expect(view.container.querySelector('main [role="alert"], [role="alert"]')?.textContent).toContain('Something broke.');
    expect(view.container.querySelector('header')).not.toBeNull();

    // Switched off before the tabs change. If the error boundary kept its failure, the dashboard
    // would stay hidden although it no longer throws.
    dashboard.throws = false;
    await userInput.click(page.getByRole('button', { name: 'Play' }));
    await expect.poll(() => view.container.querySelector('[data-tab-view="play"]')).not.toBeNull();
    await userInput.click(page.getByRole('button', { name: 'Dashboard' }));
    await settle();
    expect(view.container.querySelector('[data-probe="dashboard"]')).not.toBeNull();

    // Both counts are taken before the language changes, so the checks below prove exactly one new
    // load of each and would catch a double one.
    const overviews = sent('dashboardOverview').length;
    const models = sent('onboarding').length;
    await act(async () => fake.emit('onProductLanguageChanged', { id: 'fr', tag: 'fr-FR' }));
    await settle(6);
    expect(sent('dashboardOverview').length).toBe(overviews + 1);
    expect(sent('onboarding').length).toBe(models + 1);
  });

  it('the profile tab loads the profile of the current scope, shows its failure with a retry, then the view with the profile’s scope', async () => {
    // Two loads are held in turn: the first is rejected to show the failure, the second is the one
    // the retry sends.
    const profiles = heldAnswers<PlayerProfile>(fake, 'playerProfile');
    const { view } = await shell();
    await userInput.click(page.getByRole('button', { name: 'Profile' }));
    await settle();
    const region = () => view.container.querySelector('main[aria-label="Profile"]');
    expect(region()?.getAttribute('aria-busy')).toBe('true');
    expect(region()?.textContent).toContain('Loading your cash profile…');
    expect(sent('playerProfile').map((request) => request.input)).toEqual([{ identityID: 'hero', gameFormat: 'cash' }]);
    // A held request is rejected with the value as given, so the desktopFailure mark is added
    // here; fake.fail takes the bare failure.
    profiles[0]!.reject({ desktopFailure: true, ...failure('The profile is not ready.') });
    await settle();
    expect(region()?.querySelector('[role="alert"]')?.textContent).toContain('The profile is not ready.');
    // Opened by a tab, not by the coach: nothing is told to the coach.
    expect(sent('coachNavigationFailed')).toEqual([]);
    await userInput.click(page.getByRole('button', { name: 'Try Again' }));
    profiles[1]!.resolve(emptyProfile);
    // Polled because the profile view's code is loaded on first use, after its data is already
    // there.
    await expect.poll(() => region()?.querySelector('[data-profile-state="empty"]')).not.toBeNull();
    expect(region()?.querySelector('[data-identity-id="hero"][data-game-format="cash"]')).not.toBeNull();
  });
});
