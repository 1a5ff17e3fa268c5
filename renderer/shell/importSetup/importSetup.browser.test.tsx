/*
 * Exercises the import workflow hook, its prompts and the account label in a real browser page
 * against a fake host. A small probe component runs the hook and hands out the workflow of each
 * render, so tests call its operations directly and read the state that results. The host plays
 * the engine: it answers, fails or holds requests, emits state events and records what was sent.
 * Each test sets up its answers before mounting, because the hook asks for its state as soon as it
 * mounts.
 */
import '../../base.css';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { act } from 'react';
import { idleImportSetupState, type ImportSetupState } from '../../../src/shared/import-setup.js';
import { GalleryProviders } from '../../gallery/GalleryApp.js';
import { createGalleryHost, type GalleryHost } from '../../gallery/galleryHost.js';
import { resetErrorModel } from '../../kit/errors/errorModel.js';
import { heldAnswers, removeFakeBridge } from '../../kit/testing/fakeHost.js';
import { capture, cleanup, deferred, installDesignTokens, render, settle } from '../../kit/testing/render.js';
import { userInput } from '../../kit/testing/userInput.js';
import { ImportIdentityLabel } from './ImportIdentityLabel.js';
import { ImportSetupPrompts } from './ImportSetupPrompts.js';
import { canChooseImportFolder, useImportSetupWorkflow, type ImportSetupWorkflow } from './useImportSetupWorkflow.js';

/**
 * Replaced before each test, so recorded requests, prepared answers and listeners do not carry
 * over from one test to the next.
 */
let host: GalleryHost;

beforeAll(installDesignTokens);
beforeEach(() => {
  host = createGalleryHost();
  // Has to be in place before anything mounts: the hook subscribes and sends its first request in
  // an effect of its first render.
  (globalThis as { ulvo?: unknown }).ulvo = host.fake.ulvo;
});
// The cleanup is awaited before the fake bridge goes, so mounted components are not left running
// without the bridge they use.
afterEach(async () => {
  await cleanup();
  removeFakeBridge();
  resetErrorModel();
});

/**
 * Builds a full state from the idle one plus the fields a test cares about. Its surface is
 * "onboarding" unless overridden, which matters because the hook drops states for a surface other
 * than its own.
 */
const state = (change: Partial<ImportSetupState> = {}): ImportSetupState => ({ ...idleImportSetupState('onboarding'), ...change });
/**
 * Serves both as the account of a finished import and as a destination to choose from.
 */
const stars = { id: 'identity-stars', label: 'MorganV_88', siteDisplayName: 'PokerStars' };

/**
 * The default callback is a new function on each render. The hook copes with that by reading the
 * callback through a ref, so its operations keep their identity. The prompts are drawn only on
 * request; otherwise the hook runs with nothing on the page.
 */
function Probe({ seen, surface = 'onboarding', onImportRan = () => undefined, prompts = false }: {
  seen: { see(workflow: ImportSetupWorkflow): void };
  surface?: 'onboarding' | 'settings';
  onImportRan?: () => unknown;
  prompts?: boolean;
}) {
  const workflow = useImportSetupWorkflow(surface, onImportRan);
  seen.see(workflow);
  return prompts ? <ImportSetupPrompts workflow={workflow} /> : null;
}

async function mount(options: { surface?: 'onboarding' | 'settings'; onImportRan?: () => unknown; prompts?: boolean } = {}) {
  const seen = capture<ImportSetupWorkflow>();
  const view = await render(
    <GalleryProviders>
      <Probe seen={seen} {...options} />
    </GalleryProviders>,
  );
  // Lets the first request be answered and rendered before the test reads the workflow. A held
  // answer stays open past this point, and the workflow is then still idle.
  await settle(6);
  return { seen, view };
}

/**
 * Lists the inputs sent to one bridge member in order, counted from the start of the test. The
 * list is cumulative: a second request shows up as a second entry beside the first.
 */
const sent = (member: string) => host.fake.sent.filter((request) => request.member === member).map((request) => request.input);

describe('following the engine', () => {
  it('subscribes before it asks, takes only its own surface’s events, and lets an event win over the slower answer', async () => {
    const answers = heldAnswers<ImportSetupState>(host.fake, 'importSetup');
    const { seen, view } = await mount();
    expect(host.fake.listeners('onImportSetupChanged')).toBe(1);
    expect(sent('importSetup')).toEqual([{ surface: 'onboarding' }]);
    expect(seen.current.directoryPath).toBeNull();

    // The surface is overridden after the spread, so this event belongs to the other screen and
    // must leave the path at null.
    await act(async () => host.fake.emit('onImportSetupChanged', { ...state({ directoryPath: '/settings/folder' }), surface: 'settings' }));
    expect(seen.current.directoryPath).toBeNull();
    await act(async () => host.fake.emit('onImportSetupChanged', state({ directoryPath: '/from/event' })));
    // The request was sent before the event but is answered after it. The event is the newer news,
    // so the hook must ignore this answer and keep "/from/event".
    answers[0]!.resolve(state({ directoryPath: '/from/answer' }));
    await settle();
    expect(seen.current.directoryPath).toBe('/from/event');

    await view.unmount();
    expect(host.fake.listeners('onImportSetupChanged')).toBe(0);
  });

  it('takes the answer when no event came first, and stays idle when the request fails', async () => {
    host.fake.answer('importSetup', state({ directoryPath: '/answered', canContinue: true }));
    const answered = await mount();
    expect([answered.seen.current.directoryPath, answered.seen.current.canContinue]).toEqual(['/answered', true]);
    await answered.view.unmount();

    host.fake.fail('importSetup', { code: 'no_workspace', kind: 'expected', message: 'Sign in.' });
    const failed = await mount();
    // A failed first request is swallowed by the hook: the idle state remains and no notice is
    // set, unlike a failed step, which does set one.
    expect([failed.seen.current.directoryPath, failed.seen.current.feedback]).toEqual([null, null]);
  });
});

describe('running a step', () => {
  // The engine allows continuing throughout this group, so when the workflow says it cannot, the
  // running step is the only cause.
  beforeEach(() => host.fake.answer('importSetup', state({ canContinue: true })));

  it('is scanning and cannot continue while it runs, and resolves only once the caller has taken in the import', async () => {
    const answers = heldAnswers<ImportSetupState | null>(host.fake, 'chooseImportSetupFolder');
    // Stands for the caller's refresh after an import. Holding it open separates two moments: the
    // engine has answered, and the caller has finished taking the answer in.
    const refreshed = deferred<void>();
    const onImportRan = vi.fn(() => refreshed.promise);
    const { seen } = await mount({ onImportRan });
    expect([seen.current.isScanning, seen.current.canContinue]).toEqual([false, true]);

    let outcome: unknown;
    // Started without awaiting, since the promise cannot settle while the answer is held; the
    // outcome is collected on the side.
    act(() => void seen.current.chooseFolder().then((value) => (outcome = value)));
    await settle();
    expect([seen.current.isScanning, seen.current.canContinue]).toEqual([true, false]);
    expect(sent('chooseImportSetupFolder')).toEqual([{ surface: 'onboarding' }]);

    const imported = { identityID: 'identity-stars', handsAdded: 12, sessionsAdded: 2 };
    // Two fields do different jobs here: importRan makes the hook call the caller back, while a
    // non-null imported makes the outcome "imported".
    answers[0]!.resolve(state({ importRan: true, imported, canContinue: true, result: { identity: stars, lastImportText: 'Last import: 12 new hands.' } }));
    await settle();
    expect(onImportRan).toHaveBeenCalledTimes(1);
    // The hook awaits the callback before it returns and before it lowers its running count, so
    // there is no outcome yet and scanning still shows.
    expect(outcome).toBeUndefined();
    expect(seen.current.isScanning).toBe(true);
    refreshed.resolve();
    await settle();
    expect(outcome).toEqual({ kind: 'imported', result: imported });
    expect([seen.current.isScanning, seen.current.canContinue, seen.current.lastResult?.identity]).toEqual([false, true, stars]);
  });

  // The operation is the workflow's method and the member is the bridge request behind it. Both
  // rows go through the same step runner and differ in the failure title they pass.
  it.each([
    ['a folder', 'chooseFolder', 'chooseImportSetupFolder', 'The folder could not be read'],
    ['a single file', 'chooseFile', 'chooseImportSetupFile', 'The file could not be imported'],
  ] as const)('shows a failure reading %s under its own title, and a closed picker as cancelled', async (_case, operation, member, title) => {
    const { seen } = await mount();
    host.fake.fail(member, { code: 'main', kind: 'expected', message: 'Wait for the current operation to finish.' });
    let outcome: unknown;
    // A failed step does not reject. It resolves as not imported, without a state, and the reason
    // is found only in the feedback.
    await act(async () => void (outcome = await seen.current[operation]('identity-stars')));
    expect(outcome).toEqual({ kind: 'notImported' });
    expect(sent(member)).toEqual([{ surface: 'onboarding', identityID: 'identity-stars' }]);
    expect(seen.current.feedback).toEqual({ tone: 'error', title, message: 'Wait for the current operation to finish.' });

    // A null answer means the picker was closed. The earlier error is gone as well, because each
    // step clears the last notice when it starts.
    host.fake.answer(member, null);
    await act(async () => void (outcome = await seen.current[operation]()));
    expect(outcome).toEqual({ kind: 'cancelled' });
    expect(seen.current.feedback).toBeNull();
  });

  it('answers a question with a state but no import as not imported, with that state', async () => {
    // The question arrives as a normal answer with nothing imported, so the outcome carries the
    // state along, which a failed step's outcome does not.
    const asked = state({ pendingDestinations: [stars] });
    host.fake.answer('chooseImportSetupFolder', asked);
    const { seen } = await mount();
    let outcome: unknown;
    await act(async () => void (outcome = await seen.current.chooseFolder()));
    expect(outcome).toEqual({ kind: 'notImported', state: asked });
    // The step has ended by now, so the pending destination alone is what blocks a new folder.
    expect(canChooseImportFolder(seen.current)).toBe(false);
  });

  it('cancels and clears without touching the running flag, and shows their failure under the folder title', async () => {
    const held = heldAnswers<ImportSetupState | null>(host.fake, 'chooseImportSetupFolder');
    host.fake.answer('cancelImportSetup', state({ pendingDestinations: [] }));
    const { seen } = await mount();
    // This folder step stays open for most of the test, which keeps the running count at one while
    // cancel and clear are called.
    act(() => void seen.current.chooseFolder());
    await settle();
    await act(async () => seen.current.cancelPending());
    expect(sent('cancelImportSetup')).toEqual([{ surface: 'onboarding' }]);
    // Cancelling neither raises nor lowers the count. If it lowered it, scanning would end here
    // although the folder step is still waiting.
    expect(seen.current.isScanning).toBe(true);

    host.fake.fail('clearImportSetup', { code: 'main', kind: 'expected', message: 'The engine is restarting.' });
    await act(async () => seen.current.clear());
    expect(seen.current.feedback).toEqual({ tone: 'error', title: 'The folder could not be read', message: 'The engine is restarting.' });
    // A null answer ends the folder step without applying a state; the count drops to zero and
    // scanning stops.
    held[0]!.resolve(null);
    await settle();
    expect(seen.current.isScanning).toBe(false);
  });
});

describe('questions', () => {
  it('names a new account once however often it is asked, closing its sheet at once', async () => {
    host.fake.answer('importSetup', state({ pendingNewAccount: { site: 'pokerstars', sourceName: 'HandHistory', sourcePath: '/hh/HandHistory', isFile: false } }));
    const answers = heldAnswers<ImportSetupState>(host.fake, 'nameImportSetupAccount');
    const { seen } = await mount({ surface: 'onboarding' });
    expect(seen.current.pendingNewAccount).not.toBeNull();

    const outcomes: unknown[] = [];
    // Both calls are made before any answer. The second gets the promise of the first, so "Other"
    // is never sent and both callers receive the same outcome.
    act(() => {
      void seen.current.nameNewAccount('Main').then((outcome) => outcomes.push(outcome));
      void seen.current.nameNewAccount('Other').then((outcome) => outcomes.push(outcome));
    });
    await settle();
    // The answer is still held, so it is the hook itself that has removed the question from its
    // state.
    expect(seen.current.pendingNewAccount).toBeNull();
    expect(sent('nameImportSetupAccount')).toEqual([{ name: 'Main' }]);
    const imported = { identityID: 'identity-new', handsAdded: 3, sessionsAdded: 1 };
    answers[0]!.resolve(state({ imported, importRan: true }));
    await settle();
    expect(outcomes).toEqual([{ kind: 'imported', result: imported }, { kind: 'imported', result: imported }]);
    // Settled, it is forgotten: a later name is a request of its own.
    act(() => void seen.current.nameNewAccount('Later'));
    await settle();
    expect(sent('nameImportSetupAccount')).toEqual([{ name: 'Main' }, { name: 'Later' }]);
  });

  it('continues a screen-name question with the pick, forgets the pick when the question changes, and sends nothing without a question', async () => {
    host.fake.answer('importSetup', state());
    host.fake.answer('continueImportSetupHero', state());
    const { seen } = await mount({ prompts: true });
    // With no question pending the hook returns before starting a step, so no request is sent and
    // nothing is re-rendered.
    expect(await seen.current.continuePendingHeroSwitch()).toEqual({ kind: 'notImported' });
    expect(sent('continueImportSetupHero')).toEqual([]);

    const question = { detectedHero: 'Morgan', availableHeroes: ['Morgan', 'MorganV_88'], message: 'Which screen name is yours?' };
    // The question comes by event after mounting, which also shows that the prompts follow the
    // state rather than only their first render.
    await act(async () => host.fake.emit('onImportSetupChanged', state({ pendingHeroSwitch: question })));
    await userInput.selectOptions(page.getByRole('combobox', { name: 'Screen name' }), 'MorganV_88');
    expect(seen.current.pendingHeroSwitch?.detectedHero).toBe('MorganV_88');
    // The detected name is the same, but one more screen name is on offer. The hook identifies a
    // question by the detected name together with the list, so this counts as a new one and the
    // pick falls back to "Morgan".
    await act(async () => host.fake.emit('onImportSetupChanged', state({ pendingHeroSwitch: { ...question, availableHeroes: ['Morgan', 'MorganV_88', 'mvale'] } })));
    expect(seen.current.pendingHeroSwitch?.detectedHero).toBe('Morgan');

    await userInput.selectOptions(page.getByRole('combobox', { name: 'Screen name' }), 'mvale');
    await userInput.click(page.getByRole('button', { name: 'Import Hands' }));
    // The pick is sent, not the detected name, which is still "Morgan" in the engine's question.
    expect(sent('continueImportSetupHero')).toEqual([{ surface: 'onboarding', screenName: 'mvale' }]);
  });

  it('asks which account the hands belong to, continues with the one chosen or cancels, then shows the engine’s notice over the last import', async () => {
    host.fake.answer('importSetup', state({ pendingDestinations: [stars, { id: 'identity-gg', label: 'MorganVale', siteDisplayName: 'GGPoker' }] }));
    host.fake.answer('continueImportSetupDestination', state({ result: { identity: stars, lastImportText: 'Last import: 4 new hands in 1 new sessions.' } }));
    host.fake.answer('cancelImportSetup', state());
    const { view } = await mount({ prompts: true });
    const group = page.getByRole('radiogroup', { name: 'Which account are these hands from?' });
    // Each row's text is its label followed directly by its site. No row is checked, since a press
    // answers at once.
    expect(group.getByRole('radio').elements().map((radio) => [radio.textContent, radio.getAttribute('aria-checked')])).toEqual([
      ['MorganV_88PokerStars', 'false'],
      ['MorganValeGGPoker', 'false'],
    ]);
    await userInput.click(group.getByRole('radio', { name: /MorganV_88/ }));
    expect(sent('continueImportSetupDestination')).toEqual([{ surface: 'onboarding', identityID: 'identity-stars' }]);
    // The answer's state has no destinations, so the question is gone and the last import's text
    // is shown in its place.
    expect(view.container.textContent).toContain('Last import: 4 new hands in 1 new sessions.');

    // An event replaces the hook's whole state, so this one brings back a question to cancel
    // together with a notice.
    await act(async () => host.fake.emit('onImportSetupChanged', state({ pendingDestinations: [stars], feedback: { tone: 'success', title: 'Hands imported', message: '4 new hands were imported.' } })));
    expect(view.container.textContent).not.toContain('Last import');
    expect(page.getByRole('status').elements().map((status) => status.textContent)).toEqual(['Hands imported4 new hands were imported.']);
    await userInput.click(page.getByRole('button', { name: 'Cancel' }));
    expect(sent('cancelImportSetup')).toEqual([{ surface: 'onboarding' }]);
  });
});

describe('the folder rule and the account label', () => {
  // Each refusing row changes a single field of the idle state, so each condition of the rule is
  // shown to be enough by itself.
  it.each([
    ['nothing read or asked', true, {}],
    ['reading', false, { isScanning: true }],
    ['a screen-name question', false, { pendingHeroSwitch: { detectedHero: 'a', availableHeroes: ['a'], message: '' } }],
    ['a destination question', false, { pendingDestinations: [stars] }],
    ['an account to name', false, { pendingNewAccount: { site: 'pokerstars' as const, sourceName: 'a', sourcePath: '/a', isFile: false } }],
  ])('with %s, a folder may be chosen: %s', (_case, allowed, change) => {
    // The rule needs only the four fields it reads, so a plain state will do and no component is
    // rendered.
    expect(canChooseImportFolder(state(change))).toBe(allowed);
  });

  it('shows the account’s label, then its site in an outline badge', async () => {
    const view = await render(<ImportIdentityLabel identity={stars} />);
    const [label, badge] = [...view.container.firstElementChild!.children] as HTMLElement[];
    expect([label!.textContent, badge!.textContent]).toEqual(['MorganV_88', 'PokerStars']);
    // A fully transparent background is what sets the outline style apart from a filled badge; it
    // is read from the computed style, so the real stylesheet is being checked.
    expect(getComputedStyle(badge!).backgroundColor).toBe('rgba(0, 0, 0, 0)');
  });
});
