/*
 * Runs the onboarding flow in a real browser against a fake host and checks what the player sees
 * together with what the flow sends. A fresh host with default answers is set up before each test;
 * a test replaces an answer, makes it fail or holds it back, then mounts the flow through show.
 * Assertions read the rendered page by role and name, the shell handlers as mocks, and the host's
 * log of sent requests. Layout, focus and animations are real, so the track's width can be
 * measured and the accessibility check sees finished pages.
 */
import '../../base.css';
import '../fonts.css';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { act } from 'react';
import axe from 'axe-core';
import type { DevicePreferences } from '../../../src/shared/device-preferences.js';
import { idleImportSetupState, type ImportSetupState } from '../../../src/shared/import-setup.js';
import type { OnboardingModel, OnboardingStep } from '../../../src/shared/onboarding.js';
import { GalleryProviders } from '../../gallery/GalleryApp.js';
import { createGalleryHost, type GalleryHost } from '../../gallery/galleryHost.js';
import { resetErrorModel } from '../../kit/errors/errorModel.js';
import { heldAnswers, removeFakeBridge } from '../../kit/testing/fakeHost.js';
import { cleanup, installDesignTokens, render, settle } from '../../kit/testing/render.js';
import { userInput } from '../../kit/testing/userInput.js';
import { registerMetricFontFaces } from '../fonts.js';
import { OnboardingFlow, type OnboardingFlowProps } from './OnboardingFlow.js';
import { OnboardingProgressTrack } from './OnboardingProgressTrack.js';

/**
 * The base model for the suite. The tone question sits between the other two, which lets the order
 * test prove that the step moves it to the end. The comparison has no payoff, so a card on screen
 * must have come from a later model.
 */
const model: OnboardingModel = {
  required: true,
  steps: ['language', 'intro', 'intent', 'setup', 'privacy', 'profile'],
  language: 'en',
  languages: [
    { id: 'en', displayName: 'English' },
    { id: 'de', displayName: 'Deutsch' },
  ],
  story: [
    { id: 0, title: 'Find the leaks that cost you most', body: 'Tarvisk reads your hands.', artworkIcon: 'search-check', isUlvoHosted: false },
    { id: 1, title: 'Fix them with focused drills', body: 'Practise the spots.', artworkIcon: 'target', isUlvoHosted: false },
    { id: 2, title: 'Meet your coach', body: 'I’m Ulvo.', artworkIcon: 'sparkles', isUlvoHosted: true },
  ],
  examplePrompts: [{ icon: 'message-square', text: 'Why do I keep losing with pocket pairs?' }],
  profile: {},
  questions: [
    { id: 'playStyle', title: 'How would you describe your game?', options: [{ value: 'tight', label: 'Tight', supportingText: 'Few hands.' }, { value: 'loose', label: 'Loose', supportingText: 'Many hands.' }] },
    { id: 'coachTone', title: 'How should Ulvo talk to you?', options: [{ value: 'direct', label: 'Straight to the point', supportingText: 'Short answers.' }] },
    { id: 'experience', title: 'How long have you been playing?', options: [{ value: 'new', label: 'Less than a year', supportingText: 'Still learning.' }] },
  ],
  comparison: { kind: 'insufficient_data' },
  hasImportedData: false,
};

/**
 * The two consents differ on purpose of contrast: crash reports on and usage analytics off, so
 * swapped switches or an unread consent would show.
 */
const preferences: DevicePreferences = { textSize: 'standard', microphoneDeviceID: '', quickVoiceShortcut: { enabled: true, code: 'Space', control: true, alt: true, shift: false, meta: false }, usageAnalyticsEnabled: false, crashReportingEnabled: true };
/**
 * One account identity, used both as an import result and as a pending destination.
 */
const stars = { label: 'MorganV_88', siteDisplayName: 'PokerStars' };
/**
 * Starts from the idle state of the onboarding surface, so a test names just the fields it cares
 * about.
 */
const setupState = (change: Partial<ImportSetupState> = {}): ImportSetupState => ({ ...idleImportSetupState('onboarding'), ...change });

/**
 * Replaced before each test, which also empties the log that events and sent read from.
 */
let host: GalleryHost;

// Waits for the fonts once, since text measured or captured with a fallback font would have other
// widths.
beforeAll(async () => {
  await page.viewport(1200, 900);
  installDesignTokens();
  registerMetricFontFaces();
  await document.fonts.ready;
});
// The host has to be in place before the flow mounts, because the flow asks for its data on
// mounting. A test that needs another answer sets it before calling show, or before the step that
// asks again.
beforeEach(() => {
  host = createGalleryHost();
  (globalThis as { ulvo?: unknown }).ulvo = host.fake.ulvo;
  host.fake.answer('devicePreferences', preferences);
  host.fake.answer('recordOnboarding', undefined);
  // Echoes the sent answers back as the profile, as a successful save would.
  host.fake.answer('saveOnboardingAnswers', (input) => ({ ...model, profile: input as Record<string, string> }));
  host.fake.answer('onboarding', model);
  host.fake.answer('importSetup', setupState());
  host.fake.answer('updateDisplayName', { phase: 'authenticated', user: null, error: null });
  // Merges the sent change into the base preferences, so a request with one key still gets a full
  // set back.
  host.fake.answer('setPrivacyPreferences', (input) => ({ ...preferences, ...(input as object) }));
  host.fake.answer('openDesktopLink', undefined);
  host.fake.answer('updateDesktopSettings', {});
});
// Unmounts before the bridge is removed, so that effects being cleaned up still find it; the error
// model is shared by the module and would otherwise carry over into the next test.
afterEach(async () => {
  await cleanup();
  removeFakeBridge();
  resetErrorModel();
});

/**
 * Mounts the flow with mocked shell handlers and returns them with the view. The steps shorthand
 * replaces the step list of the base model; to change more of the model, a test passes it whole.
 */
async function show(props: Partial<OnboardingFlowProps> & { steps?: OnboardingStep[] } = {}) {
  const { steps, ...rest } = props;
  const handlers = { onSignOut: vi.fn(), onOpenHelp: vi.fn(), onImportRan: vi.fn(), onFinish: vi.fn(), onReviewLeak: vi.fn() };
  // The test's own props are spread last. An explicit undefined therefore wins over the mock,
  // which is how a flow without sign-out is made.
  const flowProps: OnboardingFlowProps = { model: steps ? { ...model, steps } : model, isFinishing: false, finishError: '', ...handlers, ...rest };
  const view = await render(
    <div style={{ width: 1200, height: 900 }}>
      <GalleryProviders>
        <OnboardingFlow {...flowProps} />
      </GalleryProviders>
    </div>,
  );
  // Gives the requests made on mounting time to be answered and drawn before the first assertion.
  await settle(6);
  // Renders the same tree with changed props, so React updates the mounted flow and the step and
  // answers reached so far are kept.
  return { view, handlers, rerender: (change: Partial<OnboardingFlowProps>) => view.rerender(<div style={{ width: 1200, height: 900 }}><GalleryProviders><OnboardingFlow {...flowProps} {...change} /></GalleryProviders></div>) };
}

const screenshot = (path: string) => page.screenshot({ path });
/**
 * A string must match the button's whole name, while a pattern may match part of it. The intent
 * cards need the pattern because their name holds more than the action's title.
 */
const press = async (name: string | RegExp) => {
  await userInput.click(page.getByRole('button', { name, exact: typeof name === 'string' }));
  await settle();
};
/**
 * Uses query, which gives null for a missing button, so that absence can be asserted as well as
 * the disabled state.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true }).query() as HTMLButtonElement | null;
/**
 * Relies on the progress title being the first paragraph inside main.
 */
const progressTitle = () => document.querySelector('main p')?.textContent;
/**
 * The recorded onboarding events in the order they were sent, which the tests compare as a whole
 * sequence.
 */
const events = () => host.fake.sent.filter((sent) => sent.member === 'recordOnboarding').map((sent) => sent.input);
/**
 * The inputs of the requests to one host member, oldest first; its length shows how often the
 * member was called.
 */
const sent = (member: string) => host.fake.sent.filter((request) => request.member === member).map((request) => request.input);

// These tests follow the player through the steps and compare the visible position with the events
// recorded on the way.
describe('the step table', () => {
  // Covers both exits of the introduction in one walk, because the difference between them shows
  // up in the events.
  it('pages through the introduction: a skip that completes nothing, then Back to its last page, which gets the player started', async () => {
    await show();
    expect(progressTitle()).toBe('Step 1 of 6: Language');
    await press('Continue');
    expect(progressTitle()).toBe('Step 2 of 6: Introduction');
    // Moves from page 0 to page 1, so the skip that follows leaves from the middle of the story.
    await press('Continue');
    await press('Skip Introduction');
    expect(progressTitle()).toBe('Step 3 of 6: Your start');
    // Page 2 had not been shown before the skip, yet Back opens the introduction at its end.
    await press('Back');
    // Back on the page last shown, which is the last: no skip, the primary button gets the player started.
    expect([page.getByRole('heading', { name: 'Meet your coach' }).query() !== null, button('Skip Introduction'), button('Get Started') !== null]).toEqual([true, null, true]);
    await press('Back');
    expect(page.getByRole('heading', { name: 'Fix them with focused drills' }).query()).not.toBeNull();
    // The drill page's own illustration: ace-queen and what the player could do with it.
    expect(page.getByRole('img', { name: /^(As|Qd)$/ }).elements().map((card) => card.getAttribute('alt'))).toEqual(['As', 'Qd']);
    // The three labels have no space between them in the text content.
    expect(page.getByRole('group', { name: 'Your options' }).element().textContent).toBe('FoldCallRaise');
    await press('Continue');
    await press('Get Started');
    expect(progressTitle()).toBe('Step 3 of 6: Your start');

    // The skip appears as the intent step being viewed with no completion of the introduction
    // before it. Going back views the introduction again, then pages 2, 1 and 2, and Get Started
    // adds the one completion.
    expect(events()).toEqual([
      { event: 'started' },
      { event: 'stepViewed', step: 'language' },
      { event: 'stepCompleted', step: 'language' },
      { event: 'stepViewed', step: 'intro' },
      { event: 'storyViewed', pageIndex: 0 },
      { event: 'storyViewed', pageIndex: 1 },
      { event: 'stepViewed', step: 'intent' },
      { event: 'stepViewed', step: 'intro' },
      { event: 'storyViewed', pageIndex: 2 },
      { event: 'storyViewed', pageIndex: 1 },
      { event: 'storyViewed', pageIndex: 2 },
      { event: 'stepCompleted', step: 'intro' },
      { event: 'stepViewed', step: 'intent' },
    ]);
  });

  // Choosing to import leaves the step count at four, and the folder comes from the workflow, not
  // from anything the player did in this test.
  it('keeps setup on the import path, and goes Back from privacy to setup with its folder', async () => {
    // Set before mounting, so the workflow's first read already allows the player to go on.
    host.fake.answer('importSetup', setupState({ canContinue: true, directoryPath: '/home/player/PokerStars/HandHistory' }));
    await show({ steps: ['intent', 'setup', 'privacy', 'profile'] });
    await press(/Import Hands/);
    expect(progressTitle()).toBe('Step 2 of 4: Your hands');
    await press('Continue');
    expect(progressTitle()).toBe('Step 3 of 4: Privacy');
    await press('Back');
    expect(progressTitle()).toBe('Step 2 of 4: Your hands');
    expect(document.body.textContent).toContain('/home/player/PokerStars/HandHistory');
    // The setup step is recorded under the name "hero", not "setup". Going back from privacy is
    // logged as a view and does not undo or repeat the completion.
    expect(events()).toEqual([
      { event: 'started' },
      { event: 'stepViewed', step: 'intent' },
      { event: 'intentSelected', intent: 'import_hands' },
      { event: 'stepCompleted', step: 'intent' },
      { event: 'stepViewed', step: 'hero' },
      { event: 'stepCompleted', step: 'hero' },
      { event: 'stepViewed', step: 'privacy' },
      { event: 'stepViewed', step: 'hero' },
    ]);
  });

  // Learning removes a step from the path, so both the position and the total have to be
  // recomputed.
  it('leaves setup out once learning is chosen, and goes Back from privacy to the intent cards', async () => {
    await show({ steps: ['intent', 'setup', 'privacy', 'profile'] });
    expect(progressTitle()).toBe('Step 1 of 4: Your start');
    await press(/Start Learning/);
    // Privacy would be step 3 of 4 on the import path; without setup it is step 2 of 3.
    expect(progressTitle()).toBe('Step 2 of 3: Privacy');
    const track = page.getByRole('progressbar', { name: 'Setup progress' }).element();
    // The progress bar must give assistive technology the same shortened count as the title does.
    expect([track.getAttribute('aria-valuemin'), track.getAttribute('aria-valuemax'), track.getAttribute('aria-valuenow')]).toEqual(['1', '3', '2']);
    await press('Back');
    // The choice is remembered after going back: the total stays at 3, where it was 4 before a
    // card was chosen.
    expect(progressTitle()).toBe('Step 1 of 3: Your start');
    // The last four events are enough here, as those before them belong to the flow's start. None
    // of them mentions the setup step.
    expect(events().slice(-4)).toEqual([
      { event: 'intentSelected', intent: 'learn' },
      { event: 'stepCompleted', step: 'intent' },
      { event: 'stepViewed', step: 'privacy' },
      { event: 'stepViewed', step: 'intent' },
    ]);
  });

  // The columns are step count, position, filled share and active markers. Three steps have four
  // boundaries, numbered 0 to 3; at position 2 the fill is 2/3 and boundaries 0, 1 and 2 are
  // active. At the last position the fill is 1 and all markers are active.
  it.each([
    [3, 2, 2 / 3, [true, true, true, false]],
    [6, 1, 1 / 6, [true, true, false, false, false, false, false]],
    [5, 5, 1, [true, true, true, true, true, true]],
  ])('with %i steps at position %i the track fills %f and marks its step boundaries', async (count, position, filled, active) => {
    // The track is mounted alone in a box of fixed width, so its fill can be measured without the
    // rest of the flow.
    const view = await render(
      <div style={{ width: 600 }}>
        <OnboardingProgressTrack position={position} count={count} label="Setup progress" />
      </div>,
    );
    const track = view.container.querySelector('[role="progressbar"]') as HTMLElement;
    const fill = track.firstElementChild as HTMLElement;
    // Compares drawn widths, so the stylesheet is tested along with the inline percentage; three
    // decimals allow for pixel rounding.
    expect(fill.getBoundingClientRect().width / track.getBoundingClientRect().width).toBeCloseTo(filled, 3);
    // The attribute's presence is the signal: an active marker carries it with an empty value, an
    // inactive one does not have it.
    expect([...track.querySelectorAll('span')].map((marker) => marker.hasAttribute('data-active'))).toEqual(active);
  });
});

// The left footer slot holds Sign Out, Back or nothing, depending on where the player is and what
// the shell offers.
describe('the leading button', () => {
  // The introduction is the first step here, so being on the first step is not enough: its second
  // page must offer Back to the first page instead of signing out.
  it('signs out from the first step only, sending deferred first, and on an introduction that comes first only from its first page', async () => {
    const first = await show({ steps: ['intro', 'intent'] });
    expect(button('Back')).toBeNull();
    await press('Continue');
    expect(button('Sign Out')).toBeNull();
    await press('Back');
    await press('Sign Out');
    expect(first.handlers.onSignOut).toHaveBeenCalledTimes(1);
    // The deferral is the last event and names the step the player left from.
    expect(events().at(-1)).toEqual({ event: 'deferred', step: 'intro' });
    // Removes the first flow before the second is mounted, or the button queries could match the
    // wrong one.
    await first.view.unmount();

    // Without a handler there is no sign-out, and on the first step there is nowhere to go back
    // to, so both are absent.
    await show({ steps: ['setup', 'privacy'], onSignOut: undefined });
    expect([button('Sign Out'), button('Back')]).toEqual([null, null]);
  });

  // The flow is finishing from the start, an artificial state that still lets Continue on the
  // privacy step work, since that button waits for a scan alone.
  it('keeps Back disabled while the shell finishes, and Help asks for the getting-started topic', async () => {
    const flow = await show({ steps: ['privacy', 'profile'], isFinishing: true });
    await press('Continue');
    expect(button('Back')?.disabled).toBe(true);
    expect(button('Finish')?.disabled).toBe(true);
    await press('Help');
    // Help stays usable during completion; its topic is the exported onboardingHelpTopic.
    expect(flow.handlers.onOpenHelp).toHaveBeenCalledWith('getting-started');
  });
});

// The shown language has two sources, a pending choice and the product language, and these tests
// cover the handover between them and its failure.
describe('the language step', () => {
  // The selection must not jump back to English between the request and the moment the host's
  // language changes.
  it('shows a chosen language until the product language becomes it', async () => {
    await show();
    await userInput.click(page.getByRole('radio', { name: 'Deutsch' }));
    // Picking a language is saved straight away, before Continue is pressed.
    expect(sent('updateDesktopSettings')).toEqual([{ productLanguage: 'de' }]);
    expect(page.getByRole('radio', { name: 'Deutsch' }).element().getAttribute('aria-checked')).toBe('true');
    // The host now reports German, so the same radio stays selected, but from the product language
    // and no longer from the pending choice.
    await act(async () => host.setLanguage('de'));
    await settle(4);
    expect(page.getByRole('radio', { name: 'Deutsch' }).element().getAttribute('aria-checked')).toBe('true');
    // The product language leads again: choosing the shown one sends nothing.
    await userInput.click(page.getByRole('radio', { name: 'Deutsch' }));
    expect(sent('updateDesktopSettings')).toHaveLength(1);
  });

  // A failed save has to put the selection back, or the screen would claim a language the product
  // is not using.
  it('drops a choice that failed, with the message on the language step only', async () => {
    host.fake.fail('updateDesktopSettings', { code: 'main', kind: 'expected', message: 'The engine could not save it.' });
    await show();
    await userInput.click(page.getByRole('radio', { name: 'Deutsch' }));
    await settle();
    expect(page.getByRole('radio', { name: 'English' }).element().getAttribute('aria-checked')).toBe('true');
    // The alert's title and message are separate elements, so their texts join without a space.
    expect(page.getByRole('alert').element().textContent).toBe('Could not save the changeThe engine could not save it.');
    await press('Continue');
    // The failure does not block Continue, and the footer draws it on the language step alone.
    expect(page.getByRole('alert').query()).toBeNull();
  });
});

// The workflow comes from the fake host, either as the answer to a request or as a pushed change,
// and both must update the fields.
describe('the setup step', () => {
  // Walks the whole step: no folder, a choice in progress, a result, an open question, and then
  // the name.
  it('chooses a folder without an account, shows it and the account, continues once the workflow can, and sends the typed name', async () => {
    // Holds the folder request open so the state while it runs can be asserted.
    const answers = heldAnswers<ImportSetupState | null>(host.fake, 'chooseImportSetupFolder');
    await show({ steps: ['setup', 'privacy'], displayName: 'Nia' });
    expect(button('Continue')?.disabled).toBe(true);
    await press('Choose Folder…');
    expect(sent('chooseImportSetupFolder')).toEqual([{ surface: 'onboarding' }]);
    // The button keeps its first title because no path is known yet, and it is disabled so that a
    // second request cannot start.
    expect(button('Choose Folder…')?.disabled).toBe(true);
    answers[0]!.resolve(setupState({ directoryPath: '/home/nia/PokerStars/', canContinue: true, importRan: true, result: { identity: stars, lastImportText: 'Last import: 130 new hands.' } }));
    await settle(4);
    // The folder's name comes directly before its full path, and the trailing slash does not empty
    // the name.
    expect(document.body.textContent).toMatch(/PokerStars\/home\/nia\/PokerStars\//);
    expect(page.getByText('Poker account').query()).not.toBeNull();
    expect(document.body.textContent).toContain('MorganV_88PokerStars');
    expect(button('Change Folder…')?.disabled).toBe(false);

    // A pending destination locks the folder button even though canContinue is true: the question
    // belongs to the current folder and has to be answered first. The push that follows clears it.
    await act(async () => host.fake.emit('onImportSetupChanged', setupState({ directoryPath: '/home/nia/PokerStars/', canContinue: true, pendingDestinations: [{ id: 'identity-1', ...stars }] })));
    expect(button('Change Folder…')?.disabled).toBe(true);
    await act(async () => host.fake.emit('onImportSetupChanged', setupState({ directoryPath: '/home/nia/PokerStars/', canContinue: true })));

    const field = page.getByLabelText('Display name');
    expect((field.element() as HTMLInputElement).value).toBe('Nia');
    await userInput.click(field);
    // Appends to the name the flow was given, which shows that the field was filled with an
    // editable value and not a placeholder.
    await userInput.keyboard(' Novak');
    await press('Continue');
    expect(progressTitle()).toBe('Step 2 of 2: Privacy');
    // Typing sends nothing; Continue makes one request with the finished name.
    expect(sent('updateDisplayName')).toEqual([{ displayName: 'Nia Novak' }]);
  });

  // A failed name does not keep the player on the setup step, so the message appears on the
  // privacy step after it.
  it('shows a name that could not be saved until the step changes, and tries again on the next Continue', async () => {
    host.fake.answer('importSetup', setupState({ canContinue: true }));
    host.fake.fail('updateDisplayName', { code: 'account_disabled', kind: 'expected', message: 'The service did not take the name.' });
    await show({ steps: ['setup', 'privacy'] });
    await press('Continue');
    expect(page.getByRole('alert').element().textContent).toBe('Could not save the changeThe service did not take the name.');
    // Back is available, which confirms that the flow had already moved on; changing the step
    // clears the message.
    await press('Back');
    expect(page.getByRole('alert').query()).toBeNull();
    await press('Continue');
    // A name that was not saved is sent again, so the second Continue makes a second request.
    expect(sent('updateDisplayName')).toHaveLength(2);
  });
});

// Consent is read from the device and saved per change, so these tests cover the order in which
// reads, saves and failures can arrive.
describe('the privacy step', () => {
  // The plain case: the read has been answered before the player touches a switch.
  it('shows the read consent, saves each change with its one key and follows the answer', async () => {
    await show({ steps: ['privacy', 'profile'] });
    const crash = page.getByRole('switch', { name: 'Send crash reports' });
    const usage = page.getByRole('switch', { name: 'Share usage analytics' });
    expect([crash.element().getAttribute('aria-checked'), usage.element().getAttribute('aria-checked')]).toEqual(['true', 'false']);
    await userInput.click(usage);
    await settle();
    // Crash reporting is left out of the request, so saving one consent cannot overwrite the
    // other.
    expect(sent('setPrivacyPreferences')).toEqual([{ usageAnalyticsEnabled: true }]);
    expect(usage.element().getAttribute('aria-checked')).toBe('true');
    await press('Privacy Policy');
    await press('Terms of Service');
    // The links are requested by name, in the order they were pressed.
    expect(sent('openDesktopLink')).toEqual(['privacy', 'terms']);
  });

  // Two failures in a row: the read made when the flow opens, then a save on the privacy step.
  it('returns a switch whose save failed to the saved consent, with the message, and reads the consent again when the first read failed', async () => {
    host.fake.fail('devicePreferences', { code: 'main', kind: 'unexpected', message: 'Unreadable.' });
    await show({ steps: ['intent', 'privacy'] });
    // Repairs the read after it has failed once but before the privacy step is shown.
    host.fake.answer('devicePreferences', preferences);
    await press(/Start Learning/);
    const crash = page.getByRole('switch', { name: 'Send crash reports' });
    // An unread consent would show this switch as off, so the checked state proves that entering
    // the step read the preferences again.
    expect(crash.element().getAttribute('aria-checked')).toBe('true');

    host.fake.fail('setPrivacyPreferences', { code: 'main', kind: 'expected', message: 'The preferences file is read-only.' });
    await userInput.click(crash);
    await settle();
    // The press asked for off; after the failure the switch shows the stored value again.
    expect(crash.element().getAttribute('aria-checked')).toBe('true');
    expect(page.getByRole('alert').element().textContent).toBe('Could not save the changeThe preferences file is read-only.');
  });

  // The hardest order: the save is finished while the first read is still under way.
  it('sends a change made before the consent was read, shows what was saved, and lets no late read undo it', async () => {
    // Keeps the reads of the preferences unanswered until the test resolves them.
    const read = heldAnswers(host.fake, 'devicePreferences');
    await show({ steps: ['privacy', 'profile'] });
    const usage = page.getByRole('switch', { name: 'Share usage analytics' });
    await userInput.click(usage);
    await settle();
    expect(sent('setPrivacyPreferences')).toEqual([{ usageAnalyticsEnabled: true }]);
    // With no read answered, the value can only come from the save's own answer.
    expect(usage.element().getAttribute('aria-checked')).toBe('true');
    // The late answers still say that usage analytics is off; applying them would turn the switch
    // back.
    await act(async () => read.forEach((answer) => answer.resolve(preferences)));
    await settle();
    expect(usage.element().getAttribute('aria-checked')).toBe('true');
  });
});

// The comparison depends on the answers, so these tests look at the saves, the refreshes and the
// final hand-over together.
describe('the profile step', () => {
  // The model the engine would return once the answers agree with the hands: it has a payoff, and
  // hasImportedData selects the other introduction text.
  const matched: OnboardingModel = {
    ...model,
    hasImportedData: true,
    comparison: { kind: 'match', payoff: { title: 'Your hands agree with you', message: '38% of 130 hands.', actionTitle: 'Review My Biggest Leak' } },
  };

  // Holds the refreshes so they can be answered in the wrong order.
  it('asks the coach’s tone last, after the payoff, saves the whole answers at each answer and keeps the comparison current with the newest answer only', async () => {
    const refreshes = heldAnswers<OnboardingModel>(host.fake, 'onboarding');
    // Starts with one question already answered, to show that a new answer is added to the profile
    // and does not replace it.
    const flow = await show({ steps: ['profile'], model: { ...model, steps: ['profile'], profile: { experience: 'new' } } });
    await userInput.click(page.getByRole('radio', { name: /Loose/ }));
    await settle();
    // The whole profile is saved, including the earlier answer, and the refresh below asks about
    // that same profile.
    expect(sent('saveOnboardingAnswers')).toEqual([{ experience: 'new', playStyle: 'loose' }]);
    expect(sent('onboarding').at(-1)).toEqual({ profile: { experience: 'new', playStyle: 'loose' } });
    // The refresh for the answer wins; the one asked before it comes late and is dropped.
    refreshes.at(-1)!.resolve(matched);
    // The older answer has no payoff, so if it were applied the card would vanish and the order
    // below would lack an entry.
    refreshes.at(0)!.resolve({ ...model, comparison: { kind: 'mismatch' } });
    await settle(4);
    // A question's heading has no aria-label and is listed by its text; the payoff card is a
    // section and is listed by its label.
    const order = [...document.querySelectorAll('main h2, main section')].map((element) => element.getAttribute('aria-label') ?? element.textContent);
    expect(order).toEqual(['How would you describe your game?', 'How long have you been playing?', 'Your hands agree with you', 'How should Ulvo talk to you?']);
    // This text belongs to a model with imported hands, so the refreshed model also decides the
    // introduction.
    expect(document.body.textContent).toContain('Ulvo holds your answers against the hands you imported.');

    await press(/Review My Biggest Leak/);
    // No intent step was shown here, so the intent is the default of importing, and memory
    // learning is on until the player turns it off.
    expect(flow.handlers.onReviewLeak).toHaveBeenCalledWith({ intent: 'import_hands', profile: { experience: 'new', playStyle: 'loose' }, memoryLearningEnabled: true });
    await press('Finish');
    expect(flow.handlers.onFinish).toHaveBeenCalledTimes(1);
    // The comparison is reported when the step opens and again when it becomes a match. The
    // mismatch from the stale refresh leaves no event, and the answered event names the question
    // but not the value.
    expect(events().filter((event) => (event as { event: string }).event !== 'stepViewed' && (event as { event: string }).event !== 'started')).toEqual([
      { event: 'statedProfileComparisonShown', comparison: 'insufficient_data' },
      { event: 'statedProfileAnswered', questionID: 'playStyle' },
      { event: 'statedProfileComparisonShown', comparison: 'match' },
    ]);
  });

  // The opposite of the defaults: learning chosen and memory turned off, with no question
  // answered.
  it('hands over learn only when it was chosen, with the memory toggle, and shows a failed completion in the footer', async () => {
    const flow = await show({ steps: ['intent', 'privacy', 'profile'] });
    await press(/Start Learning/);
    await userInput.click(page.getByRole('switch', { name: 'Let Ulvo remember' }));
    await press('Continue');
    await press('Finish');
    // An empty profile is allowed, so the questions can be left unanswered.
    expect(flow.handlers.onFinish).toHaveBeenCalledWith({ intent: 'learn', profile: {}, memoryLearningEnabled: false });
    // The shell reports the failure through a prop; the same flow is updated, so the player stays
    // on the profile step with the message in the footer.
    await flow.rerender({ finishError: 'The engine could not finish onboarding.' });
    expect(page.getByRole('alert').element().textContent).toBe('Something went wrongThe engine could not finish onboarding.');
  });
});

// Gives each step a state that draws as many of its parts as possible, then captures it and checks
// its accessibility.
describe('every step', () => {
  // The step is the only one in its flow, so no path has to be walked to reach it.
  it.each(['language', 'intro', 'intent', 'setup', 'privacy', 'profile'] as const)('passes axe on %s', async (step) => {
    // A folder, an account and an open question together make the setup step show its optional
    // groups.
    host.fake.answer('importSetup', setupState({ directoryPath: '/hh/PokerStars', result: { identity: stars, lastImportText: 'Last import: 4 new hands.' }, pendingDestinations: [{ id: 'identity-1', ...stars }] }));
    // A mismatch with a payoff adds the card to the profile step, in the tone the match test does
    // not cover.
    host.fake.answer('onboarding', { ...model, comparison: { kind: 'mismatch', payoff: { title: 'Your hands tell a different story', message: 'Loose.', actionTitle: 'Review My Biggest Leak' } } });
    const { view } = await show({ steps: [step] });
    // The introduction's pages each draw an illustration of their own.
    for (const storyPage of step === 'intro' ? [0, 1, 2] : [0]) {
      // Continue turns to the next introduction page; the first page is already showing.
      if (storyPage > 0) await press('Continue');
      await settle(4);
      // Two frames let the browser draw the new page and start its entrance animation, so that the
      // next line finds it.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      // Waits until the fade has ended, since half-transparent text could fail the contrast rule.
      // An endless animation would never settle here and would hang the test.
      await Promise.all(document.getAnimations().map((animation) => animation.finished));
      // The first page has no suffix, so the introduction gives intro.png, intro-1.png and
      // intro-2.png.
      await screenshot(`../../../test-results/onboarding/${step}${storyPage > 0 ? `-${storyPage}` : ''}.png`);
      // The region rule expects page content to sit inside landmarks, which does not suit a
      // component mounted by itself in a test page.
      const results = await axe.run(view.container, { resultTypes: ['violations'], rules: { region: { enabled: false } } });
      // Reduces a violation to its rule and the elements concerned, so a failure names them
      // directly; the message adds the step and page.
      expect(results.violations.map((violation) => [violation.id, violation.nodes.map((node) => node.target.join(' '))]), `${step} ${storyPage}`).toEqual([]);
    }
  });
});
