import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { removeFakeBridge } from '../testing/fakeHost.js';
import { emulateReducedMotion } from '../testing/motion.js';
import { cleanup, installDesignTokens } from '../testing/render.js';
import { renderWithScreenCopy } from '../testing/screenCopy.js';
import { page } from 'vitest/browser';
import { Toast } from './Toast.js';
import { ToastHost } from './ToastHost.js';
import type { ToastRecord } from './tones.js';
import { userInput } from '../testing/userInput.js';

beforeAll(() => installDesignTokens());
afterEach(async () => {
  await cleanup();
  removeFakeBridge();
  await emulateReducedMotion(false);
  vi.useRealTimers();
});

const copy = { inlineFeedback: { dismissLabel: 'Dismiss' } };
const toast = (id: string, title = `toast ${id}`): ToastRecord => ({ id, tone: 'info', title, message: '' });

/** Each drawn toast's title, with `(leaving)` after one that is on its way out. */
function drawn(): string[] {
  return [...document.querySelectorAll('[aria-live="polite"] > [data-state]')].map((wrapper) => {
    const title = wrapper.querySelector('p')?.textContent ?? '';
    return wrapper.getAttribute('data-state') === 'closed' ? `${title} (leaving)` : title;
  });
}

async function host(toasts: readonly ToastRecord[]) {
  const onDismiss = vi.fn();
  const view = await renderWithScreenCopy(<ToastHost toasts={toasts} onDismiss={onDismiss} />, copy);
  vi.useFakeTimers();
  return {
    onDismiss,
    unmount: view.unmount,
    show: (next: readonly ToastRecord[]) => view.rerender(<ToastHost toasts={next} onDismiss={onDismiss} />),
    wait: (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms)),
  };
}

describe('ToastHost', () => {
  it('keeps a dismissed middle toast in its place, inert, for 120 ms, then drops it', async () => {
    const stack = await host([toast('a'), toast('b'), toast('c')]);
    await stack.show([toast('a'), toast('c')]);
    expect(drawn()).toEqual(['toast a', 'toast b (leaving)', 'toast c']);
    const leaving = document.querySelector('[data-state="closed"]') as HTMLElement;
    expect([leaving.inert, leaving.getAttribute('aria-hidden')]).toEqual([true, 'true']);
    await stack.wait(119);
    expect(drawn()).toHaveLength(3);
    await stack.wait(1);
    expect(drawn()).toEqual(['toast a', 'toast c']);
  });

  it('a new toast enters at the top while a removed one keeps its place until the wait ends', async () => {
    const stack = await host([toast('a'), toast('b')]);
    await stack.show([toast('n'), toast('a')]);
    expect(drawn()).toEqual(['toast n', 'toast a', 'toast b (leaving)']);
    await stack.wait(120);
    expect(drawn()).toEqual(['toast n', 'toast a']);
  });

  it('new texts under the same ids restart no wait, and show at once', async () => {
    const stack = await host([toast('a'), toast('b')]);
    await stack.show([toast('a')]);
    await stack.wait(100);
    await stack.show([toast('a', 'toast a, reworded')]);
    expect(drawn()).toEqual(['toast a, reworded', 'toast b (leaving)']);
    await stack.wait(20);
    expect(drawn()).toEqual(['toast a, reworded']);
  });

  it('a further change of ids restarts the wait', async () => {
    const stack = await host([toast('a'), toast('b'), toast('c')]);
    await stack.show([toast('a'), toast('c')]);
    await stack.wait(100);
    await stack.show([toast('c')]);
    await stack.wait(100);
    // b's own exit is over; a left 100 ms ago and still stands where it stood.
    expect(drawn()).toEqual(['toast a (leaving)', 'toast c']);
    await stack.wait(20);
    expect(drawn()).toEqual(['toast c']);
  });

  it('going away cancels the pending wait', async () => {
    const stack = await host([toast('a'), toast('b')]);
    await stack.show([toast('a')]);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    await stack.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('dismiss buttons name the toast’s id', async () => {
    const stack = await host([toast('a'), toast('b')]);
    (document.querySelectorAll<HTMLButtonElement>('button[aria-label="Dismiss"]')[1] as HTMLButtonElement).click();
    expect(stack.onDismiss).toHaveBeenCalledExactlyOnceWith('b');
  });

  it('under reduced motion a leaving toast vanishes at once and the list follows on the next tick', async () => {
    await emulateReducedMotion(true);
    const stack = await host([toast('a'), toast('b')]);
    await stack.show([toast('b')]);
    expect(drawn()).toEqual(['toast b']);
    expect(vi.getTimerCount()).toBe(1);
    await stack.wait(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(drawn()).toEqual(['toast b']);
  });
});

describe('Toast', () => {
  it('leaves out an empty message, shows an empty bar at progress 0, a spinner while busy and its action', async () => {
    const onPress = vi.fn();
    await renderWithScreenCopy(
      <Toast tone="success" title="Importing" message="" progress={0} busy action={{ title: 'Show Import', onPress }} />,
      copy,
    );
    const bar = page.getByRole('progressbar', { name: 'Importing' }).element();
    expect([bar.getAttribute('aria-valuenow'), (bar.firstElementChild as HTMLElement).getBoundingClientRect().width]).toEqual(['0', 0]);
    expect(document.querySelectorAll('[role="status"] p')).toHaveLength(1);
    expect(document.querySelector('[data-icon="check"]')).toBeNull();
    expect(page.getByRole('button', { name: 'Dismiss' }).query()).toBeNull();
    await userInput.click(page.getByRole('button', { name: 'Show Import' }));
    expect(onPress).toHaveBeenCalledOnce();
  });
});
