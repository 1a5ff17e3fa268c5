/*
 * Checks the update notice at two levels. A table first runs the pure function that turns a state
 * into a notice; the later tests then draw the provider over a fake host bridge, which answers
 * requests, emits events and records what was sent. Answers can be held back, so a test can look
 * at the page between a request and its reply. Results are read from the document, and the
 * bridge's answers must be set before the step that asks for them.
 */
import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { UpdateState } from '../../../src/shared/updates.js';
import type { FakeBridge } from '../../../src/shared/testing/fake-bridge.js';
import { removeFakeBridge, heldAnswers } from '../../kit/testing/fakeHost.js';
import { cleanup, installDesignTokens, render, settle } from '../../kit/testing/render.js';
import { installScreenCopy, WithScreenCopy } from '../../kit/testing/screenCopy.js';
import { userInput } from '../../kit/testing/userInput.js';
import { updateBanner, type UpdateCopy } from './updateBanner.js';
import { UpdateNoticeProvider, useCheckForUpdates } from './UpdateNoticeProvider.js';
import { UpdateNoticeSlot } from './UpdateNoticeSlot.js';

beforeAll(() => installDesignTokens());
afterEach(async () => {
  await cleanup();
  removeFakeBridge();
  vi.useRealTimers();
});

/**
 * The versioned and the general titles differ, so a title alone shows which of the two was chosen.
 */
const update: UpdateCopy = {
  restartingTitle: 'Restarting…',
  availableFormat: 'Tarvisk {version} is available',
  availableTitle: 'An update is available',
  currentVersionFormat: 'You have {version}.',
  downloadTitle: 'Download',
  downloadingFormat: 'Downloading {version}…',
  downloadingTitle: 'Downloading…',
  readyFormat: '{version} is ready',
  readyTitle: 'Ready',
  readyMessage: 'Restart to install it.',
  restartTitle: 'Restart',
  failedTitle: 'The update did not work',
  failedMessage: 'Please try again.',
  tryAgainTitle: 'Try Again',
  checkingTitle: 'Checking…',
  upToDateTitle: 'Up to date',
  installedVersionFormat: 'Version {version} is installed.',
  unavailableTitle: 'Updates are unavailable',
};
const copy = { update, inlineFeedback: { dismissLabel: 'Dismiss' } };

/**
 * The extra fields are spread last, so a case can also override the installed version of 1.0.0.
 */
const at = (phase: UpdateState['phase'], fields: Partial<UpdateState> = {}): UpdateState => ({ phase, currentVersion: '1.0.0', ...fields });

describe('updateBanner', () => {
  it('turns each phase into its notice, in the table’s order', () => {
    // A row holds its name, the state, the flags, which count as false when left out, and the
    // expected fields, or undefined where no notice may appear.
    type Case = [string, UpdateState, { checked?: boolean; restarting?: boolean }, Record<string, unknown> | undefined];
    const cases: Case[] = [
      ['restarting wins over ready', at('ready', { version: '1.1.0' }), { restarting: true }, { key: 'installing:1.1.0', title: 'Restarting…', busy: true, action: undefined }],
      ['installing', at('installing'), {}, { key: 'installing:', busy: true }],
      ['available', at('available', { version: '1.1.0' }), {}, { key: 'available:1.1.0', title: 'Tarvisk 1.1.0 is available', message: 'You have 1.0.0.', action: { title: 'Download', run: 'download' } }],
      ['available without a version', at('available'), {}, { key: 'available:', title: 'An update is available' }],
      ['downloading, progress not in the key', at('downloading', { version: '1.1.0', percent: 47.6 }), {}, { key: 'downloading:1.1.0', message: '48%', progress: 0.48 }],
      ['downloading without a percentage', at('downloading'), {}, { title: 'Downloading…', message: '0%', progress: 0 }],
      ['ready', at('ready', { version: '1.1.0' }), {}, { tone: 'success', title: '1.1.0 is ready', message: 'Restart to install it.', action: { title: 'Restart', run: 'install' } }],
      ['a background check’s error', at('error', { retry: 'check', message: 'No network.' }), {}, undefined],
      ['the player’s check failed', at('error', { retry: 'check', message: 'No network.' }), { checked: true }, { tone: 'error', message: 'No network.', action: { title: 'Try Again', run: 'check' } }],
      ['a failed download, no message', at('error', { version: '1.1.0', retry: 'download' }), {}, { key: 'error:1.1.0', message: 'Please try again.', action: { title: 'Try Again', run: 'download' } }],
      ['a refused restart offers nothing', at('error', { version: '1.1.0', retry: 'install', message: 'Finish first.' }), {}, { message: 'Finish first.', action: undefined }],
      ['background checking', at('checking'), {}, undefined],
      ['the player’s checking', at('checking'), { checked: true }, { title: 'Checking…', busy: true }],
      ['the player’s current', at('current'), { checked: true }, { tone: 'success', message: 'Version 1.0.0 is installed.', transient: true }],
      ['background current', at('current'), {}, undefined],
      ['the player’s unavailable', at('unavailable', { message: 'Only in the installed app.' }), { checked: true }, { key: 'unavailable:', message: 'Only in the installed app.', transient: true }],
      ['background unavailable', at('unavailable'), {}, undefined],
      ['idle', at('idle'), { checked: true }, undefined],
    ];
    for (const [name, state, flags, expected] of cases) {
      const model = updateBanner({ state, checkedByPlayer: flags.checked ?? false, restarting: flags.restarting ?? false, copy: update });
      // toMatchObject wants a key that is expected as undefined to be present, so a missing action
      // is filled in first; a real action in the model overwrites it.
      if (expected === undefined) expect(model, name).toBeUndefined();
      else expect({ action: undefined, ...model }, name).toMatchObject(expected);
    }
  });
});

/**
 * Reaches the check through the hook, as a screen inside the provider would.
 */
function CheckButton() {
  const check = useCheckForUpdates();
  return (
    <button type="button" onClick={() => void check()}>
      check
    </button>
  );
}

async function provider(options: { slot?: boolean; status?: UpdateState } = {}) {
  const fake = installScreenCopy(copy);
  // Set before the render, because the provider asks for the status as soon as it mounts.
  fake.answer('updateStatus', options.status ?? at('idle'));
  // Both variants have the same shape around the slot, so a rerender keeps the provider and its
  // state and only mounts or unmounts the slot.
  const tree = (slot: boolean) => (
    <WithScreenCopy>
      <UpdateNoticeProvider>
        <CheckButton />
        {slot && <UpdateNoticeSlot />}
      </UpdateNoticeProvider>
    </WithScreenCopy>
  );
  const view = await render(tree(options.slot ?? false));
  await settle();
  return { fake, view, showSlot: (slot: boolean) => view.rerender(tree(slot)), ...helpers(fake) };
}

function helpers(fake: FakeBridge) {
  return {
    // Wrapped in act so that the state change is drawn before the next line reads the document.
    emit: (state: UpdateState) => act(async () => fake.emit('onUpdateChanged', state)),
    sentActions: () => fake.sent.filter((request) => request.member === 'updateAction').map((request) => request.input),
  };
}

/** The open notices' titles, wherever they stand. */
const titles = () => [...document.querySelectorAll('[aria-live="polite"] [data-state="open"] [role="status"] p:first-of-type')].map((title) => title.textContent);
/**
 * Matches the whole text or label, so 'check' does not find a longer title. Tests also use the
 * undefined result to show that a button is absent.
 */
const button = (name: string) => [...document.querySelectorAll('button')].find((element) => element.textContent === name || element.getAttribute('aria-label') === name);

describe('the update notice', () => {
  it('subscribes before asking the state, and an event that came first wins', async () => {
    const fake = installScreenCopy(copy);
    // The status answer is held back so that an event can overtake it.
    const status = heldAnswers<UpdateState>(fake, 'updateStatus');
    await render(
      <WithScreenCopy>
        <UpdateNoticeProvider />
      </WithScreenCopy>,
    );
    await settle();
    expect(fake.listeners('onUpdateChanged')).toBe(1);
    await act(async () => fake.emit('onUpdateChanged', at('available', { version: '1.1.0' })));
    // The late answer must be dropped. Were it taken, the state would be a background 'current',
    // which has no notice, and the title below would be gone.
    await act(async () => status[0]!.resolve(at('current')));
    await settle();
    expect(titles()).toEqual(['Tarvisk 1.1.0 is available']);
  });

  it('a dismissed offer stays hidden until its version changes, and a check by hand brings it back; a dismissed download stays hidden as it rises', async () => {
    const { fake, emit } = await provider({ status: at('available', { version: '1.1.0' }) });
    // The check answers with the very same offer, so its key is unchanged and only forgetting the
    // dismissal can bring the notice back.
    fake.answer('updateAction', at('available', { version: '1.1.0' }));
    expect(titles()).toEqual(['Tarvisk 1.1.0 is available']);
    await userInput.click(button('Dismiss')!);
    await settle();
    expect(titles()).toEqual([]);
    // The key is still 'available:1.1.0', the dismissed one, so the repeated event shows nothing.
    await emit(at('available', { version: '1.1.0' }));
    expect(titles()).toEqual([]);
    await userInput.click(button('check')!);
    await settle();
    expect(titles()).toEqual(['Tarvisk 1.1.0 is available']);

    // The phase is part of the key, so the download is a new notice although the version is the
    // same.
    await emit(at('downloading', { version: '1.1.0', percent: 20 }));
    await userInput.click(button('Dismiss')!);
    // The percentage is not part of the key: 20 and 40 both give 'downloading:1.1.0', which was
    // just dismissed.
    await emit(at('downloading', { version: '1.1.0', percent: 40 }));
    expect(titles()).toEqual([]);
    // A new version makes the key 'available:1.2.0', which no dismissal covers.
    await emit(at('available', { version: '1.2.0' }));
    expect(titles()).toEqual(['Tarvisk 1.2.0 is available']);
  });

  it('after the player’s check finds the app current, the notice goes by itself after 3 s, and a later background current shows nothing', async () => {
    const { fake, emit, sentActions } = await provider();
    fake.answer('updateAction', at('current'));
    // Must come before the click, because the notice's 3 s timeout is set once the check is
    // answered and has to land on the fake clock.
    vi.useFakeTimers();
    await userInput.click(button('check')!);
    await settle();
    expect(sentActions()).toEqual(['check']);
    expect(titles()).toEqual(['Up to date']);
    // 2,900 ms and then 100 ms make up the 3,000 ms lifetime, so the notice is seen just before
    // its end and gone at it.
    await act(async () => vi.advanceTimersByTimeAsync(2_900));
    expect(titles()).toEqual(['Up to date']);
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(titles()).toEqual([]);
    // When the notice went by itself the player's flag was cleared with it, so these two states
    // count as background ones and give no notice.
    await emit(at('checking'));
    await emit(at('current'));
    expect(titles()).toEqual([]);
  });

  it('Restart shows the busy notice without a close button before the host answers; a refusal shows the error without an action', async () => {
    const { fake } = await provider({ status: at('ready', { version: '1.1.0' }) });
    // Holding the answer leaves the state at 'ready', so the busy notice below comes from the
    // restart flag alone.
    const answers = heldAnswers<UpdateState>(fake, 'updateAction');
    await userInput.click(button('Restart')!);
    expect(titles()).toEqual(['Restarting…']);
    // A busy notice is given no dismiss handler, and so has no close button.
    expect(button('Dismiss')).toBeUndefined();
    // An answer in the error phase also clears the restart flag; otherwise the busy notice would
    // go on covering the error.
    await act(async () => answers[0]!.resolve(at('error', { version: '1.1.0', retry: 'install', message: 'Finish your drill.' })));
    await settle();
    expect(titles()).toEqual(['The update did not work']);
    expect(document.body.textContent).toContain('Finish your drill.');
    expect(button('Try Again')).toBeUndefined();
  });

  it('a failed action becomes the error of that step in the general words', async () => {
    const { fake } = await provider({ status: at('available', { version: '1.1.0' }) });
    // The request itself is rejected here, so there is no new state to take. The provider builds
    // the error from the last state it knew, with 'download' as the step to retry.
    fake.fail('updateAction', { code: 'ipc_failed', kind: 'unexpected', message: 'Something went wrong.' });
    await userInput.click(button('Download')!);
    await settle();
    expect(titles()).toEqual(['The update did not work']);
    // The rejection's own words are not taken over and the rebuilt state carries no message, so
    // the general ones show.
    expect(document.body.textContent).toContain('Please try again.');
    fake.answer('updateAction', at('downloading', { version: '1.1.0', percent: 0 }));
    // Runs the failed step again, here the download, and the answer's state replaces the error.
    await userInput.click(button('Try Again')!);
    await settle();
    expect(titles()).toEqual(['Downloading 1.1.0…']);
  });

  it('stands in the window’s top-right corner until a slot claims it, then only in the slot', async () => {
    const { showSlot } = await provider({ status: at('available', { version: '1.1.0' }) });
    // Live regions can stand empty, so only those that hold a notice are counted.
    const notices = () => [...document.querySelectorAll('[aria-live="polite"]')].filter((region) => region.querySelector('[role="status"]') !== null);
    expect(notices()).toHaveLength(1);
    const corner = notices()[0]!;
    expect(getComputedStyle(corner).position).toBe('fixed');
    const box = corner.getBoundingClientRect();
    const root = getComputedStyle(document.documentElement);
    const spacing = parseFloat(root.getPropertyValue('--dim-content-spacing'));
    // The top edge lies one spacing below the window's safe area. An unset inset reads as an empty
    // string and counts as 0, where parseFloat alone would give NaN.
    expect(box.top).toBe(parseFloat(root.getPropertyValue('--window-safe-area-top') || '0') + spacing);
    expect(window.innerWidth - box.right).toBe(2 * spacing);
    // Mounting the slot claims the notice, which takes the corner away; the count of one below
    // shows that it is not drawn in both places.
    await showSlot(true);
    await settle();
    expect(notices()).toHaveLength(1);
    expect(getComputedStyle(notices()[0]!).position).not.toBe('fixed');
    // Unmounting the slot releases its claim, and with no claims left the corner is drawn again.
    await showSlot(false);
    await settle();
    expect(getComputedStyle(notices()[0]!).position).toBe('fixed');
  });

  it('checks for updates from the application menu, and shows one forced-update alert at a time', async () => {
    const { fake, sentActions } = await provider();
    fake.answer('updateAction', at('unavailable', { message: 'Only in the installed app.' }));
    // The menu command takes the same path as a check from a screen, so its outcome is shown even
    // when updates are unavailable.
    await act(async () => fake.emit('onAppCommand', 'checkForUpdates'));
    await settle();
    expect(sentActions()).toEqual(['check']);
    expect(titles()).toEqual(['Updates are unavailable']);

    // With the alert's answer held back, the first prompt stays open while the second event
    // arrives.
    const alerts = heldAnswers<string | null>(fake, 'nativeAlert');
    const prompt = { title: 'Update Tarvisk', message: 'This version is no longer supported.', notNowTitle: 'Not Now', checkForUpdatesTitle: 'Check for Updates' };
    await act(async () => fake.emit('onUpgradeRequired', prompt));
    await act(async () => fake.emit('onUpgradeRequired', prompt));
    // Polled, because the alert functions are loaded by a dynamic import and the request goes out
    // only after that.
    await expect.poll(() => alerts.length).toBe(1);
    await settle();
    // Looked at again after settling, since a second alert could arrive later than the first and
    // the poll would have missed it.
    expect(alerts).toHaveLength(1);
    expect(fake.sent.find((request) => request.member === 'nativeAlert')?.input).toEqual({
      title: 'Update Tarvisk',
      message: 'This version is no longer supported.',
      buttons: [
        { id: 'notNow', title: 'Not Now', role: 'cancel' },
        { id: 'check', title: 'Check for Updates' },
      ],
    });
    // Answering 'check' starts a check on the player's behalf, the second one sent in this test.
    await act(async () => alerts[0]!.resolve('check'));
    await expect.poll(() => sentActions()).toEqual(['check', 'check']);
    // The answer also ended the open prompt, so a later event may raise a new alert.
    await act(async () => fake.emit('onUpgradeRequired', prompt));
    await expect.poll(() => alerts.length).toBe(2);
  });
});
