/*
 * Exercises three parts of the shell against a fake bridge: loading and reloading the platform
 * wording, sending renderer failures to the host, and setting the window's top inset. Shell copy
 * and product language are answered before each test, so the outer providers load by themselves
 * and the platform wording is the request a test holds back. `heldAnswers` lists those pending
 * requests in the order they were made, to be settled by index. The reporting tests read their
 * results from `fake.sent`, and rendered trees are unmounted before the bridge is removed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, Component, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { FakeBridge } from '../../src/shared/testing/fake-bridge.js';
import { reportRendererError, resetErrorModel, setErrorArea } from '../kit/errors/errorModel.js';
import { ProductLanguageProvider } from '../kit/providers/ProductLanguageProvider.js';
import { ShellCopyProvider } from '../kit/providers/ShellCopyProvider.js';
import { heldAnswers, installFakeBridge, removeFakeBridge } from '../kit/testing/fakeHost.js';
import { browserDriven, cleanup, installDesignTokens, render, settle } from '../kit/testing/render.js';
import { installFailureReporting, renderFailureReporting } from './failureReporting.js';
import { PlatformWordingProvider, usePlatformWording } from './PlatformWordingProvider.js';
import { applyWindowSafeArea } from './windowSafeArea.js';

let fake: FakeBridge;
beforeAll(installDesignTokens);
beforeEach(() => {
  fake = installFakeBridge();
  fake.answer('shellCopy', {
    preparing: 'Preparing…',
    failureTitle: 'Could not start',
    retryTitle: 'Retry',
    signOutTitle: 'Sign out',
    failedMessage: 'Failed.',
  });
  fake.answer('productLanguage', { id: 'en', tag: 'en' });
});
afterEach(async () => {
  await cleanup();
  removeFakeBridge();
  resetErrorModel();
});

describe('PlatformWordingProvider', () => {
  function Platform() {
    return <p data-testid="platform">{String(usePlatformWording().platform)}</p>;
  }
  // One element shared by the tests below. It only describes the tree, so each `render` mounts new
  // components from it. The wording provider sits inside the other two because its waiting and
  // failure screens use the shell copy and it loads again when the language changes.
  const tree = (
    <ShellCopyProvider>
      <ProductLanguageProvider>
        <PlatformWordingProvider>
          <Platform />
        </PlatformWordingProvider>
      </ProductLanguageProvider>
    </ShellCopyProvider>
  );
  const platform = (container: HTMLElement) => container.querySelector('[data-testid="platform"]')?.textContent ?? null;

  it('a failing first load shows the failure screen with only Retry; a Retry that succeeds mounts the children', async () => {
    const answers = heldAnswers(fake, 'platformWording');
    const view = await render(tree);
    await settle();
    expect(view.container.querySelector('[role="status"]')?.textContent).toBe('Preparing…');
    answers[0]?.reject(new Error('engine not started'));
    await settle();
    // The text is the shell copy's `failedMessage`; the words of the rejected Error, 'engine not
    // started', are not shown.
    expect(view.container.querySelector('[role="alert"] p')?.textContent).toBe('Failed.');
    const buttons = [...view.container.querySelectorAll('button')];
    expect(buttons.map((button) => button.textContent)).toEqual(['Retry']);
    await act(async () => buttons[0]?.click());
    // A second entry exists only if Retry really asked again. Without it the optional call does
    // nothing and the platform assertion below fails.
    answers[1]?.resolve({ platform: 'macos' });
    await settle();
    expect(platform(view.container)).toBe('macos');
  });

  it('loads again on a language change, keeping the children mounted', async () => {
    const answers = heldAnswers(fake, 'platformWording');
    const view = await render(tree);
    await settle();
    answers[0]?.resolve({ platform: 'windows' });
    await settle();
    // The DOM node itself is kept, since both answers name 'windows' and equal text could not tell
    // a kept child from a remounted one. It is compared while the second load is pending and again
    // once it has finished.
    const shown = view.container.querySelector('[data-testid="platform"]');
    await act(async () => fake.emit('onProductLanguageChanged', { id: 'de', tag: 'de' }));
    await settle();
    expect(answers).toHaveLength(2);
    expect(view.container.querySelector('[data-testid="platform"]')).toBe(shown);
    answers[1]?.resolve({ platform: 'windows', modifier: 'Strg' });
    await settle();
    expect(view.container.querySelector('[data-testid="platform"]')).toBe(shown);
  });

  it('usePlatformWording outside its provider fails with its message', async () => {
    await expect(render(<Platform />)).rejects.toThrow('usePlatformWording needs a PlatformWordingProvider.');
  });
});

describe('failure reporting', () => {
  const reported = () => fake.sent.filter((sent) => sent.member === 'reportRendererFailure').map((sent) => sent.input);

  it('sends the window’s uncaught errors and unhandled rejections to the host, each error object once', async () => {
    fake.answer('reportRendererFailure', undefined);
    // A bare EventTarget stands in for the window, which keeps the dispatched errors away from the
    // real one.
    const target = new EventTarget() as Window;
    installFailureReporting(target);
    setErrorArea('dashboard');
    const failure = new RangeError('bad index');
    target.dispatchEvent(new ErrorEvent('error', { error: failure, message: failure.message }));
    target.dispatchEvent(new ErrorEvent('error', { error: failure, message: failure.message }));
    const rejected = Promise.reject(new TypeError('no value'));
    // Handles the real promise, so the browser raises no unhandled rejection of its own; only the
    // events dispatched by hand count. Each event carries its own `reason`, separate from the one
    // the promise was rejected with.
    rejected.catch(() => undefined);
    target.dispatchEvent(new PromiseRejectionEvent('unhandledrejection', { promise: rejected, reason: new TypeError('no value') }));
    target.dispatchEvent(
      new PromiseRejectionEvent('unhandledrejection', { promise: rejected, reason: { desktopFailure: true, code: 'x', kind: 'expected', message: 'm' } }),
    );
    await settle();
    // Four events give two reports: the repeated RangeError is sent once, and the rejection marked
    // as an expected desktop failure is not sent at all.
    expect(reported()).toEqual([
      { source: 'error', screen: 'dashboard', type: 'RangeError', message: 'bad index', stack: failure.stack },
      expect.objectContaining({ source: 'rejection', type: 'TypeError', message: 'no value' }),
    ]);
  });

  it('a failing report send is ignored', async () => {
    fake.fail('reportRendererFailure', { code: 'ipc_failed', kind: 'unexpected', message: 'Refused.' });
    installFailureReporting(new EventTarget() as Window);
    expect(() => reportRendererError(new Error('x'), 'error')).not.toThrow();
    await settle();
    // Exactly one entry shows that the report was attempted and that its own failure was not
    // reported in turn, which could otherwise repeat without end.
    expect(reported()).toHaveLength(1);
  });

  it('reports render errors once, whether a boundary caught them or not', async () => {
    fake.answer('reportRendererFailure', undefined);
    installFailureReporting(new EventTarget() as Window);
    // Created outside the component because React may call a failing component again before giving
    // up; every attempt then throws the same object, and one object is reported once.
    const thrown = new Error('render broke');
    function Broken(): ReactNode {
      throw thrown;
    }
    class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
      override state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      override render() {
        return this.state.failed ? null : this.props.children;
      }
    }
    const caught = document.createElement('div');
    const uncaught = document.createElement('div');
    // The reporting callbacks are passed as root options, so they cover the whole root whether or
    // not a boundary inside it handles the error.
    const caughtRoot = createRoot(caught, renderFailureReporting);
    const uncaughtRoot = createRoot(uncaught, renderFailureReporting);
    await act(async () =>
      caughtRoot.render(
        <Boundary>
          <Broken />
        </Boundary>,
      ),
    );
    const other = new Error('nobody caught this');
    function AlsoBroken(): ReactNode {
      throw other;
    }
    // Under act() React hands an uncaught error to the test instead of the root's callback, so this render runs as in the app.
    await browserDriven(async () => {
      uncaughtRoot.render(<AlsoBroken />);
      // Outside act() `render` only schedules the work, so the test has to wait for the second
      // report before it reads the list.
      await vi.waitFor(() => expect(reported()).toHaveLength(2));
    });
    expect(reported().map((input) => [(input as { source: string }).source, (input as { message: string }).message])).toEqual([
      ['render', 'render broke'],
      ['render', 'nobody caught this'],
    ]);
    await act(async () => {
      caughtRoot.unmount();
      uncaughtRoot.unmount();
    });
  });
});

describe('applyWindowSafeArea', () => {
  const property = (element: HTMLElement) => element.style.getPropertyValue('--window-safe-area-top');
  // A missing parameter and a negative one write '0px', as -12 is raised to 0. Text that gives no
  // number, 'abc' or nothing after the equals sign, also returns 0 but leaves the property
  // unwritten. Fractions are kept, so 31.5 becomes '31.5px'.
  it.each([
    ['?titleBarHeight=28', 28, '28px'],
    ['?titleBarHeight=0', 0, '0px'],
    ['', 0, '0px'],
    ['?other=1', 0, '0px'],
    ['?titleBarHeight=abc', 0, ''],
    ['?titleBarHeight=', 0, ''],
    ['?titleBarHeight=-12', 0, '0px'],
    ['?titleBarHeight=31.5', 31.5, '31.5px'],
  ])('%j gives %d and %j', (search, inset, value) => {
    const element = document.createElement('div');
    expect(applyWindowSafeArea(search, element)).toBe(inset);
    expect(property(element)).toBe(value);
  });

  it('moves the start-up screens down by the inset', async () => {
    // Called without an element, the function writes to the document's root element, which
    // outlives the test; the property is therefore cleared both before and after.
    document.documentElement.style.removeProperty('--window-safe-area-top');
    applyWindowSafeArea('?titleBarHeight=28');
    // This request is never settled, which keeps the waiting screen up long enough to measure its
    // padding.
    heldAnswers(fake, 'platformWording');
    const view = await render(
      <ShellCopyProvider>
        <ProductLanguageProvider>
          <PlatformWordingProvider>{null}</PlatformWordingProvider>
        </ProductLanguageProvider>
      </ShellCopyProvider>,
    );
    await settle();
    const screen = view.container.querySelector('[role="status"]') as HTMLElement;
    expect(getComputedStyle(screen).paddingTop).toBe('28px');
    document.documentElement.style.removeProperty('--window-safe-area-top');
  });
});
