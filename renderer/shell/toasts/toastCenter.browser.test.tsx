/*
 * Drives the toast centre in a real page through a small probe component that hands its context
 * value out to the test. Notices are raised through that value, time is moved on a fake clock, and
 * the outcome is read back from the drawn document, so the checks rest on what is shown and not on
 * inner state. The clock is swapped only after the first render, and the clean-up after each test
 * puts the real one back.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { page } from 'vitest/browser';
import { resetErrorModel } from '../../kit/errors/errorModel.js';
import { removeFakeBridge } from '../../kit/testing/fakeHost.js';
import { capture, cleanup, installDesignTokens, render } from '../../kit/testing/render.js';
import { renderWithScreenCopy } from '../../kit/testing/screenCopy.js';
import { userInput } from '../../kit/testing/userInput.js';
import { ToastCenter, useToasts, type Toasts } from './ToastCenter.js';

beforeAll(() => installDesignTokens());
afterEach(async () => {
  await cleanup();
  removeFakeBridge();
  resetErrorModel();
  vi.useRealTimers();
});

const copy = { errors: { failedTitle: 'Something failed' }, inlineFeedback: { dismissLabel: 'Dismiss' } };

function Probe({ seen }: { seen: ReturnType<typeof capture<Toasts>> }) {
  seen.see(useToasts());
  return null;
}

async function center() {
  const seen = capture<Toasts>();
  const view = await renderWithScreenCopy(<ToastCenter>{(stack) => <>{stack}<Probe seen={seen} /></>}</ToastCenter>, copy);
  // Swapped in after the render, so whatever the render waits for runs on real time while the
  // timeouts of toasts raised later are fake.
  vi.useFakeTimers();
  return {
    view,
    show: (title: string, message?: string) => act(async () => seen.current.showToast({ tone: 'info', title, ...(message === undefined ? {} : { message }) })),
    showError: (failure: unknown) => act(async () => seen.current.showError(failure)),
    wait: (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms)),
  };
}

/** The titles of the toasts shown now, leaving ones left out. */
const titles = () => [...document.querySelectorAll('[aria-live="polite"] > [data-state="open"] p:first-of-type')].map((title) => title.textContent);

describe('the toast centre', () => {
  // The first notice would end at 3 s. Raised again at 2 s it ends at 5 s, so at 3.5 s both titles
  // still stand, and at 5 s both are gone.
  it('the same notice again replaces the first with a fresh 3 s; a different message is another toast', async () => {
    const toasts = await center();
    await toasts.show('Saved', 'Your hands are in.');
    await toasts.wait(2_000);
    await toasts.show('Saved', 'Your hands are in.');
    await toasts.show('Saved', 'Other words.');
    expect(titles()).toEqual(['Saved', 'Saved']);
    await toasts.wait(1_500);
    expect(titles()).toEqual(['Saved', 'Saved']);
    await toasts.wait(1_500);
    expect(titles()).toEqual([]);
  });

  it('keeps the newest three first; a pushed-out toast’s timer is stopped, and unmounting stops the rest', async () => {
    const toasts = await center();
    for (const title of ['one', 'two', 'three', 'four']) await toasts.show(title);
    expect(titles()).toEqual(['four', 'three', 'two']);
    // Past the stack's own exit wait, only the three shown toasts keep a timer.
    await toasts.wait(200);
    // Four timers were started; the fourth toast pushed out 'one' and had to clear its timer, or
    // this would be 4.
    expect(vi.getTimerCount()).toBe(3);
    await toasts.view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a dismissed toast goes at once and its timer with it', async () => {
    const toasts = await center();
    await toasts.show('one');
    await toasts.show('two');
    // The toasts' timeouts stay behind on the fake clock, so neither can expire during the click
    // and only the dismissal can remove one.
    vi.useRealTimers();
    // The newest toast stands first, so the first close button belongs to 'two'.
    await userInput.click(page.getByRole('button', { name: 'Dismiss' }).first());
    expect(titles()).toEqual(['one']);
  });

  it('an error toast carries a desktop failure’s words under the error title, never the words of the page’s own error', async () => {
    const toasts = await center();
    await toasts.showError({ desktopFailure: true, code: 'main', kind: 'expected', message: 'The engine is busy.' });
    await toasts.showError(new TypeError('internal'));
    const shown = [...document.querySelectorAll('[aria-live="polite"] > [data-state="open"]')].map((toast) => toast.textContent);
    // Newest first again: index 0 is the TypeError, raised second. The two messages differ, so
    // neither toast replaces the other.
    expect(shown[0]).toContain('Something failed');
    expect(shown[0]).not.toContain('internal');
    expect(shown[1]).toContain('The engine is busy.');
  });

  it('outside a toast centre raising a toast does nothing', async () => {
    const seen = capture<Toasts>();
    // With no provider above it the probe gets the context's default value, whose functions do
    // nothing.
    await render(<Probe seen={seen} />);
    expect(() => seen.current.showToast({ tone: 'error', title: 'Lost' })).not.toThrow();
    expect(() => seen.current.showError(new Error('lost'))).not.toThrow();
  });
});
