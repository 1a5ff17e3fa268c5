/*
 * Mounts the live-call buttons, the connecting label and the participation menu in a real browser
 * and checks what a person or a screen reader would meet: names, order, tints, disabled rows and
 * the callbacks fired by clicks and keys. Each test goes through `mount`, which supplies the copy
 * in `words` and lets the page settle before anything is queried. Page visibility and reduced
 * motion belong to the whole browser page, so the shared teardown puts both back before the next
 * test.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { ParticipationOption } from '../../../src/shared/coach-state.js';
import { removeFakeBridge } from '../../kit/testing/fakeHost.js';
import { emulateReducedMotion } from '../../kit/testing/motion.js';
import { browserDriven, cleanup, installDesignTokens, render, settle } from '../../kit/testing/render.js';
import { installScreenCopy, WithScreenCopy } from '../../kit/testing/screenCopy.js';
import { userInput } from '../../kit/testing/userInput.js';
import { ConnectingLabel } from './ConnectingLabel.js';
import { LiveCallControls } from './LiveCallControls.js';
import { ParticipationMenu } from './ParticipationMenu.js';

/**
 * The tests find controls by these exact strings, so changing one here means changing the matching
 * queries and expectations below.
 */
const words = {
  muteHelp: 'Mute',
  resumeHelp: 'Resume',
  leaveLiveHelp: 'Leave Live',
  connectingLabel: 'Connecting to Live',
  participationLabel: 'How Ulvo takes part',
  liveUnavailableFallback: 'Live is not available.',
  writeFeedbackTitle: 'Write feedback',
  writeFeedbackDescription: 'Tell us how Ulvo is doing.',
};

/**
 * The middle option has no description on purpose of coverage: its row must then read as the title
 * alone, while the other two rows run title and description together.
 */
const options: ParticipationOption[] = [
  { state: 'silent', title: 'Text only', description: 'Ulvo answers in writing.' },
  { state: 'listen', title: 'Read answers aloud' },
  { state: 'live', title: 'Live', description: 'Talk in a live call.' },
];

/**
 * Fakes page visibility by putting an own `hidden` property on `document`, which shadows the
 * browser's getter on the prototype. Showing the page again deletes that property, so the real
 * getter answers once more.
 */
function setHidden(hidden: boolean) {
  // Without `configurable: true` the property could be neither deleted nor defined a second time.
  if (hidden) Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
  else delete (document as { hidden?: boolean }).hidden;
  // Dispatched after the property has changed, so a listener that reads `document.hidden` sees the
  // new value.
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  installDesignTokens();
  installScreenCopy({ ulvo: words });
});
afterEach(async () => {
  await cleanup();
  await emulateReducedMotion(false);
  // Runs after tests that never hid the page too; deleting a property that is not there does
  // nothing.
  setHidden(false);
  removeFakeBridge();
});

const mount = async (ui: React.ReactNode) => {
  const view = await render(<WithScreenCopy>{ui}</WithScreenCopy>);
  await settle();
  return view;
};
/**
 * In document order, with null for a button that has no `aria-label`. Comparing the whole list
 * therefore also fails on an extra button.
 */
const buttonNames = () => page.getByRole('button').elements().map((button) => button.getAttribute('aria-label'));
/**
 * Reads the raw attribute and not the computed style, so a tint is still the `var(...)` text the
 * component wrote and can be compared by token name.
 */
const style = (name: string) => page.getByRole('button', { name, exact: true }).element().getAttribute('style');

describe('LiveCallControls', () => {
  // Each row holds the title, the props, the expected button names and the microphone's tint. An
  // undefined tint marks the row that has no microphone button.
  it.each([
    ['not muted', { isMuted: false }, ['Mute', 'Leave Live'], 'var(--color-text-secondary)'],
    ['muted', { isMuted: true }, ['Resume', 'Leave Live'], 'var(--color-warning-text)'],
    ['connecting, without mute', { isMuted: false, showsMute: false }, ['Leave Live'], undefined],
  ])('%s', async (_, props, names, microphoneTint) => {
    const onToggleMute = vi.fn();
    const onEnd = vi.fn();
    await mount(<LiveCallControls {...props} onToggleMute={onToggleMute} onEnd={onEnd} />);
    expect(buttonNames()).toEqual(names);
    expect(page.getByRole('button', { name: 'Leave Live' }).element().getAttribute('title')).toBe('Leave Live');
    expect(style('Leave Live')).toContain('--voice-control-tint: var(--color-negative)');
    // Without a microphone, `names[0]` is 'Leave Live', so running this block would press the
    // wrong button and count an extra `onEnd`.
    if (microphoneTint !== undefined) {
      expect(style(names[0]!)).toContain(`--voice-control-tint: ${microphoneTint}`);
      await userInput.click(page.getByRole('button', { name: names[0] }));
      expect(onToggleMute).toHaveBeenCalledOnce();
    }
    await userInput.click(page.getByRole('button', { name: 'Leave Live' }));
    // Exactly one call also proves that the earlier click on the microphone did not end the call.
    expect(onEnd).toHaveBeenCalledOnce();
  });
});

describe('ConnectingLabel', () => {
  it('is one button named for assistive technology, whose shimmer pauses while the page is hidden and is left out under reduced motion', async () => {
    const onPress = vi.fn();
    const view = await mount(<ConnectingLabel label="Connecting…" onPress={onPress} />);
    // The accessible name comes from the installed copy, while the visible text comes from the
    // `label` prop, which is why the two differ here.
    const button = page.getByRole('button', { name: 'Connecting to Live' });
    await userInput.click(button);
    expect(onPress).toHaveBeenCalledOnce();
    // A function, so each check queries the DOM again and notices when the element has been
    // removed.
    const shimmer = () => view.container.querySelector('[data-connecting-shimmer]');
    expect(button.element().textContent).toBe('Connecting…');
    expect(shimmer()!.getAttribute('data-text')).toBe('Connecting…');
    expect(getComputedStyle(shimmer()!).animationName).not.toBe('none');
    expect(shimmer()!.hasAttribute('data-paused')).toBe(false);

    // The event is dispatched inside `act`, so React has applied the resulting state before the
    // attribute is read.
    await act(async () => setHidden(true));
    expect(shimmer()!.hasAttribute('data-paused')).toBe(true);

    await browserDriven(async () => {
      await emulateReducedMotion(true);
      // The media change reaches the component in the browser's own time, so the query itself is
      // polled until it finds nothing.
      await expect.poll(shimmer).toBeNull();
    });
    expect(button.element().textContent).toBe('Connecting…');
  });
});

describe('ParticipationMenu', () => {
  let anchor: HTMLButtonElement;
  beforeEach(() => {
    // The anchor is plain DOM outside the rendered tree, so it is made and removed by hand around
    // each test.
    anchor = document.createElement('button');
    anchor.textContent = 'Ulvo';
    document.body.append(anchor);
  });
  afterEach(() => anchor.remove());

  // The overrides are spread last and win over the defaults, so a test names just the props it is
  // about.
  const menu = (props: Partial<React.ComponentProps<typeof ParticipationMenu>> = {}) => (
    <ParticipationMenu
      anchor={anchor}
      participation="listen"
      options={options}
      canStartLive
      onSelect={() => undefined}
      onWriteFeedback={() => undefined}
      onClose={() => undefined}
      {...props}
    />
  );

  it('lists the options in order with their icons, checks the current one, and reports a choice and the feedback row', async () => {
    const onSelect = vi.fn();
    const onWriteFeedback = vi.fn();
    await mount(menu({ onSelect, onWriteFeedback }));
    const group = page.getByRole('radiogroup', { name: 'How Ulvo takes part' });
    const radios = group.getByRole('radio').elements();
    expect(radios.map((radio) => radio.textContent)).toEqual(['Text onlyUlvo answers in writing.', 'Read answers aloud', 'LiveTalk in a live call.']);
    expect(radios.map((radio) => radio.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false']);
    // The current row alone carries a second icon, the check mark.
    expect(radios.map((radio) => [...radio.querySelectorAll('[data-icon]')].map((icon) => icon.getAttribute('data-icon')))).toEqual([['volume-x'], ['volume-2', 'check'], ['audio-lines']]);
    await userInput.click(page.getByRole('radio', { name: /Live/ }));
    expect(onSelect).toHaveBeenCalledWith('live');
    // The menu is still there after the choice above, because `onClose` does nothing here and
    // closing is left to the parent.
    await userInput.click(page.getByRole('button', { name: /Write feedback/ }));
    expect(onWriteFeedback).toHaveBeenCalledOnce();
    expect(page.getByText('Live is not available.').query()).toBeNull();
  });

  it.each([
    ['the engine’s reason', 'Live needs a newer plan.', 'Live needs a newer plan.'],
    ['the fallback without one', undefined, 'Live is not available.'],
  ])('disables Live when it cannot start, with %s under the rows', async (_, reason, note) => {
    // The reason is left out altogether when undefined, not passed as an undefined prop.
    await mount(menu({ canStartLive: false, ...(reason !== undefined ? { liveUnavailableReason: reason } : {}) }));
    expect(page.getByRole('radio', { name: /Live/ }).element()).toHaveProperty('disabled', true);
    expect(page.getByRole('radio', { name: /Text only/ }).element()).toHaveProperty('disabled', false);
    expect(page.getByText(note).query()).not.toBeNull();
  });

  it('closes through onClose on Escape', async () => {
    const onClose = vi.fn();
    await mount(menu({ onClose }));
    await userInput.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalled();
  });
});
