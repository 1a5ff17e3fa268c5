/*
 * Mounts the sign-in screen inside the gallery's providers at a chosen width, then checks its
 * layout, buttons, notices and links in a real browser. Before each test a new gallery host is put
 * on the global `ulvo`, and the link assertions read the bridge calls it records in `sent`. `show`
 * renders, settles and hands back the spies, a button lookup and the view that the tests act on.
 * Bridge answers and failures are set on the host before the click that needs them.
 */
import '../../base.css';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { GalleryProviders } from '../../gallery/GalleryApp.js';
import { createGalleryHost, type GalleryHost } from '../../gallery/galleryHost.js';
import { resetErrorModel } from '../../kit/errors/errorModel.js';
import { watchFailures, type FailureWatch } from '../../kit/testing/failureWatch.js';
import { removeFakeBridge } from '../../kit/testing/fakeHost.js';
import { browserDriven, cleanup, installDesignTokens, render, settle } from '../../kit/testing/render.js';
import { SignInScreen, type SignInScreenProps } from './SignInScreen.js';

let host: GalleryHost;
let failures: FailureWatch;

beforeAll(installDesignTokens);
beforeEach(() => {
  host = createGalleryHost();
  (globalThis as { ulvo?: unknown }).ulvo = host.fake.ulvo;
  failures = watchFailures();
});
afterEach(async () => {
  // Unmounting comes first, while the bridge and the failure watch are still in place, so whatever
  // the tree does on its way out meets the same host as the test did.
  await cleanup();
  failures.stop();
  removeFakeBridge();
  resetErrorModel();
});
afterAll(cleanup);

/**
 * The test's props are spread last, so they override `isSubmitting={false}` and even the spies; a
 * handler passed this way leaves the returned spy uncalled. The width goes on a wrapper div 800
 * high, so a "window 400 wide" in the titles is a 400 px box and not a resized browser.
 */
async function show(props: Partial<SignInScreenProps> = {}, width = 1200) {
  const actions = { onSignIn: vi.fn(), onCancelSignIn: vi.fn() };
  const view = await render(
    <div style={{ width, height: 800 }}>
      <GalleryProviders>
        <SignInScreen isSubmitting={false} {...actions} {...props} />
      </GalleryProviders>
    </div>,
  );
  await settle(6);
  const container = view.container;
  // Compares the whole text, so 'Sign In' does not match 'Opening Sign-In…'. An absent button
  // gives undefined, which the submitting test uses to show that Create Account is gone.
  const button = (name: string) => [...container.querySelectorAll('button')].find((candidate) => candidate.textContent === name);
  return { container, actions, button, view };
}

describe('the sign-in screen', () => {
  // The wordmark keeps its 340 while the column has room for it, as with 352 in the second row,
  // and narrows to the column's own 320 in the third.
  it.each([
    [1200, 416, 340],
    [400, 352, 340],
    [360, 320, 320],
  ])('in a window %i wide: a column of %i with the wordmark %i wide, its regions named and Sign In focused', async (width, column, wordmark) => {
    const { container, button } = await show({}, width);
    const main = container.querySelector('main')!;
    // The width is polled until it reaches the expected value; the measurements after it are read
    // once and rely on the layout having come to rest here.
    await browserDriven(() => expect.poll(() => main.getBoundingClientRect().width).toBe(column));
    const picture = container.querySelector('h1 img') as HTMLImageElement;
    expect(picture.getBoundingClientRect().width).toBe(wordmark);
    expect([picture.alt, picture.draggable]).toEqual(['Tarvisk', false]);
    expect(container.querySelector('[role="form"]')?.getAttribute('aria-label')).toBe('Sign in');
    expect(container.querySelector('nav')?.getAttribute('aria-label')).toBe('Legal');
    expect(document.activeElement).toBe(button('Sign In'));
    // The column sits in the middle of the window's height between the flow's paddings, 56 above and 48 below.
    const box = main.getBoundingClientRect();
    const frame = container.firstElementChild!.getBoundingClientRect();
    // With the frame's top at 0 the expected centre is 56 + 696 / 2 = 404, not 400, because the
    // upper padding is 8 larger than the lower. The tolerance of under 1 px leaves room for
    // fractional positions.
    expect(Math.abs(box.top + box.height / 2 - (frame.top + 56 + (800 - 56 - 48) / 2))).toBeLessThan(1);
  });

  it('idle, Sign In starts and Create Account opens the register page; while submitting, Sign In waits and Cancel takes Create Account’s place', async () => {
    host.fake.answer('openDesktopLink', undefined);
    const idle = await show();
    act(() => idle.button('Sign In')!.click());
    expect(idle.actions.onSignIn).toHaveBeenCalledTimes(1);
    act(() => idle.button('Create Account')!.click());
    await settle();
    expect(host.fake.sent.filter((sent) => sent.member === 'openDesktopLink').map((sent) => sent.input)).toEqual(['register']);
    await idle.view.unmount();

    const submitting = await show({ isSubmitting: true });
    const primary = submitting.button('Opening Sign-In…')!;
    // The button was found by its exact label, so a busy indicator inside it must add no text of
    // its own. A status role, an svg or a class containing "spinner" each count as the indicator.
    expect([primary.disabled, primary.getAttribute('aria-busy'), primary.querySelector('[role="status"], svg, [class*="spinner" i]') !== null]).toEqual([true, 'true', true]);
    expect(submitting.button('Create Account')).toBeUndefined();
    act(() => submitting.button('Cancel')!.click());
    expect(submitting.actions.onCancelSignIn).toHaveBeenCalledTimes(1);
  });

  // An empty `lockedMessage` still means locked: '' yields the 'Account disabled' notice with
  // nothing after the bar, while leaving the prop out yields no such notice. A plain truthiness
  // test on the prop would break the second row.
  it.each([
    ['locked with the service’s reason and a failed attempt', { lockedMessage: 'Suspended for review.', errorMessage: 'The service could not be reached.' }, ['Account disabled|Suspended for review.', 'Sign-in failed|The service could not be reached.']],
    ['locked without a reason', { lockedMessage: '' }, ['Account disabled|']],
    ['signed out after a failure', { errorMessage: 'This account was closed by support.' }, ['Sign-in failed|This account was closed by support.']],
    ['signed out', {}, []],
  ])('%s: the notices above the buttons, the account-disabled one first', async (_case, props, expected) => {
    const { container } = await show(props);
    const form = container.querySelector('[role="form"]')!;
    const alerts = [...form.querySelectorAll('[role="alert"]')];
    // Title and message as the player reads them: an empty message draws no line of its own.
    const read = (alert: Element) => {
      const lines = [...alert.querySelectorAll('p')].filter((line) => line.getBoundingClientRect().height > 0).map((line) => line.textContent);
      return `${lines[0] ?? ''}|${lines.slice(1).join(' ')}`;
    };
    expect(alerts.map(read)).toEqual(expected);
    // `compareDocumentPosition` returns a bit mask, hence the `&`. The alerts are in document
    // order, so if the first button follows the last alert it follows the earlier ones too.
    if (alerts.length > 0) expect(alerts.at(-1)!.compareDocumentPosition(form.querySelector('button')!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('Privacy Policy and Terms of Service open their pages; a link that fails shows and reports nothing', async () => {
    host.fake.fail('openDesktopLink', { code: 'main', kind: 'expected', message: 'This link is unavailable.' });
    const { container, button } = await show();
    // The markup is kept as a string, so a notice, a changed label or a new attribute left by any
    // of the three failed links would show up in the later comparison.
    const before = container.innerHTML;
    act(() => button('Privacy Policy')!.click());
    act(() => button('Terms of Service')!.click());
    await settle();
    // A failure of another kind than the host's own words would be reported by anything but a swallow.
    host.fake.answer('openDesktopLink', () => {
      throw new Error('no opener');
    });
    act(() => button('Create Account')!.click());
    // A real wait is used because the browser announces an unhandled rejection only after the
    // pending microtasks have run; checking the lists at once could pass before a rejection
    // arrived.
    await new Promise((done) => setTimeout(done, 20));
    expect(host.fake.sent.filter((sent) => sent.member === 'openDesktopLink').map((sent) => sent.input)).toEqual(['privacy', 'terms', 'register']);
    expect(container.innerHTML).toBe(before);
    expect(failures.reports).toEqual([]);
    expect(failures.rejections).toEqual([]);
  });
});
