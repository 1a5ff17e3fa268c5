/*
 * Runs the start-up providers against a fake bridge and checks what they draw, what they ask the
 * host and what they write on the root element. Most tests hold the host's answers back and
 * release them by index, in a chosen order, so races between answers, change events and retries
 * can be replayed exactly. The providers nest as in use: shell copy outermost, then product
 * language, then screen copy. An inner one mounts only after the outer one has its answer, so
 * tests settle before they touch the inner request.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, type ReactNode } from 'react';
import type { FakeBridge } from '../../../src/shared/testing/fake-bridge.js';
import { errorMessage, initialFallbackErrorMessage, resetErrorModel, setErrorReporter, type RendererErrorInput } from '../errors/errorModel.js';
import { heldAnswers, installFakeBridge, removeFakeBridge } from '../testing/fakeHost.js';
import { capture, cleanup, installDesignTokens, render, settle } from '../testing/render.js';
import { ProductLanguageProvider, useProductLanguage } from './ProductLanguageProvider.js';
import type { ProductLanguage, ScreenCopy, ShellCopy } from './records.js';
import { ScreenCopyProvider, useScreenCopy } from './ScreenCopyProvider.js';
import { ShellCopyProvider, useShellCopy } from './ShellCopyProvider.js';
import { StartupFailureScreen } from './StartupFailureScreen.js';
import { TextSizeProvider, useTextSize, type TextSizeValue } from './TextSizeProvider.js';

/**
 * `failedMessage` does double duty: ShellCopyProvider also installs it as the fallback error text,
 * which is why later tests expect it for plain errors.
 */
const english: ShellCopy = {
  preparing: 'Preparing Tarvisk…',
  failureTitle: 'Tarvisk could not start',
  retryTitle: 'Try again',
  signOutTitle: 'Sign out',
  failedMessage: 'Something failed. Try again.',
};
/**
 * Differs from the English words in `preparing`, so a test can tell from that one text whose
 * answer is on show.
 */
const french: ShellCopy = { ...english, preparing: 'Préparation…', retryTitle: 'Réessayer', failedMessage: 'Échec. Réessayez.' };

let fake: FakeBridge;
const root = document.documentElement;

beforeAll(installDesignTokens);
beforeEach(() => {
  fake = installFakeBridge();
});
// Unmounting comes first, while the fake bridge is still installed, so the providers' effect
// cleanups run against it. The fallback message and the root attributes outlive an unmount, since
// no provider takes them back, and would otherwise leak into the next test.
afterEach(async () => {
  await cleanup();
  removeFakeBridge();
  resetErrorModel();
  vi.useRealTimers();
  root.removeAttribute('data-text-size');
  root.lang = 'en';
});

describe('TextSizeProvider', () => {
  // Probe hands the newest context value out of the tree, so a test can read it and call
  // `setTextSize` as a component would.
  const textSize = capture<TextSizeValue>();
  function Probe() {
    textSize.see(useTextSize());
    return null;
  }

  it('takes the saved size, and sets data-text-size on the root element', async () => {
    // Holds the answer back, so the state before it arrives can be checked; `saved[0]` is the
    // request the provider sends on mount.
    const saved = heldAnswers<object>(fake, 'devicePreferences');
    await render(
      <TextSizeProvider>
        <Probe />
      </TextSizeProvider>,
    );
    // The attribute is there before the host answers, because the layout effect already runs for
    // the initial size.
    expect(root.getAttribute('data-text-size')).toBe('standard');
    saved[0]?.resolve({ textSize: 'large', usageAnalyticsEnabled: false });
    await settle();
    expect([textSize.current.textSize, textSize.current.scale]).toEqual(['large', 1.2]);
    expect(root.getAttribute('data-text-size')).toBe('large');
  });

  it('a choice stored before the saved preferences arrive wins; the size shown is the stored one', async () => {
    const saved = heldAnswers<{ textSize: string }>(fake, 'devicePreferences');
    // The host stores 'small' although 'large' is asked for, so the checks below can tell the
    // stored size from the requested one.
    fake.answer('setTextSize', () => ({ textSize: 'small' }));
    await render(
      <TextSizeProvider>
        <Probe />
      </TextSizeProvider>,
    );
    await act(async () => textSize.current.setTextSize('large'));
    expect(fake.sent.find((sent) => sent.member === 'setTextSize')?.input).toBe('large');
    expect(textSize.current.textSize).toBe('small');
    // This answer comes after the choice was stored. `chosen` is true by then, so 'large' is
    // dropped and the size stays 'small', with scale 0.95.
    saved[0]?.resolve({ textSize: 'large' });
    await settle();
    expect([textSize.current.textSize, textSize.current.scale]).toEqual(['small', 0.95]);
    expect(root.getAttribute('data-text-size')).toBe('small');
  });

  it('keeps standard when the preferences cannot be read; a failed store reaches the caller and changes nothing', async () => {
    fake.fail('devicePreferences', { code: 'main', kind: 'unexpected', message: 'Unreadable.' });
    fake.fail('setTextSize', { code: 'main', kind: 'expected', message: 'Select a supported text size.' });
    await render(
      <TextSizeProvider>
        <Probe />
      </TextSizeProvider>,
    );
    await settle();
    expect(textSize.current.textSize).toBe('standard');
    // The provider marks a choice only after the host has stored it, so this rejection passes
    // through to the caller before the mark or the size is touched.
    await expect(act(async () => textSize.current.setTextSize('large'))).rejects.toMatchObject({ desktopFailure: true, message: 'Select a supported text size.' });
    expect(textSize.current.textSize).toBe('standard');
  });

  it('without a provider gives standard, 1 and a save that does nothing', async () => {
    await render(<Probe />);
    expect([textSize.current.textSize, textSize.current.scale]).toEqual(['standard', 1]);
    await textSize.current.setTextSize('large');
    // Nothing was sent, because the context's default `setTextSize` just resolves and no provider
    // is mounted to ask for preferences.
    expect(fake.sent).toEqual([]);
  });
});

describe('ShellCopyProvider', () => {
  function Words() {
    return <p data-testid="words">{useShellCopy().preparing}</p>;
  }
  const renderWords = () =>
    render(
      <ShellCopyProvider>
        <Words />
      </ShellCopyProvider>,
    );
  // Null means the element is missing, which keeps "children not drawn" apart from "drawn with
  // empty text".
  const words = (container: HTMLElement) => container.querySelector('[data-testid="words"]')?.textContent ?? null;

  it('three failures, then the children about 3 s after mount, with the answer’s failedMessage as the fallback text', async () => {
    vi.useFakeTimers();
    const answers = heldAnswers<ShellCopy>(fake, 'shellCopy');
    const view = await renderWords();
    // Each round rejects the newest request and checks both sides of the 1000 ms delay. In round 0
    // there is still 1 request at 999 ms and there are 2 at 1000 ms; after three rounds there are
    // 4 requests and 3000 ms have passed.
    for (let failure = 0; failure < 3; failure += 1) {
      answers[failure]?.reject(new Error('host not ready'));
      // The rejection has to reach the provider before the clock moves, since its handler is what
      // starts the retry timer.
      await settle();
      expect(view.container.innerHTML).toBe('');
      await act(async () => vi.advanceTimersByTimeAsync(999));
      expect(answers).toHaveLength(failure + 1);
      await act(async () => vi.advanceTimersByTimeAsync(1));
      expect(answers).toHaveLength(failure + 2);
    }
    // Failures leave the fallback text alone; it changes only when an answer with a string
    // `failedMessage` is accepted.
    expect(errorMessage(new Error('x'))).toBe(initialFallbackErrorMessage);
    answers[3]?.resolve(english);
    await settle();
    expect(words(view.container)).toBe('Preparing Tarvisk…');
    expect(errorMessage(new Error('y'))).toBe('Something failed. Try again.');
  });

  it('two quick language changes: only the second answer counts, and the first one’s failure schedules no retry', async () => {
    vi.useFakeTimers();
    const answers = heldAnswers<ShellCopy>(fake, 'shellCopy');
    const view = await renderWords();
    answers[0]?.resolve(english);
    await settle();
    await act(async () => {
      fake.emit('onProductLanguageChanged', { id: 'de', tag: 'de-DE' });
      fake.emit('onProductLanguageChanged', { id: 'fr', tag: 'fr-FR' });
    });
    // Mounting sent request 1, the 'de' event request 2 and the 'fr' event request 3, so only
    // ticket 3 still matches the provider's counter.
    expect(answers).toHaveLength(3);
    // The newest request is answered before the older one fails. Ticket 2 no longer equals the
    // counter of 3, so its failure returns before it can set a timer.
    answers[2]?.resolve(french);
    answers[1]?.reject(new Error('superseded'));
    await settle();
    // Five retry delays pass, so a wrongly scheduled retry would show up as a fourth request.
    await act(async () => vi.advanceTimersByTimeAsync(5000));
    expect(answers).toHaveLength(3);
    expect(words(view.container)).toBe('Préparation…');
  });

  it('after a language change a failure keeps the words shown and retries', async () => {
    vi.useFakeTimers();
    const answers = heldAnswers<ShellCopy>(fake, 'shellCopy');
    const view = await renderWords();
    answers[0]?.resolve(english);
    await settle();
    await act(async () => fake.emit('onProductLanguageChanged', { id: 'fr', tag: 'fr' }));
    answers[1]?.reject(new Error('busy'));
    await settle();
    // A failure touches no state, so the last accepted words stay drawn while the retry timer
    // runs.
    expect(words(view.container)).toBe('Preparing Tarvisk…');
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    answers[2]?.resolve(french);
    await settle();
    expect(words(view.container)).toBe('Préparation…');
  });

  it('unmounted while a request is pending: the late answer changes nothing and no timer survives', async () => {
    vi.useFakeTimers();
    const answers = heldAnswers<ShellCopy>(fake, 'shellCopy');
    const view = await render(<ShellCopyProvider />);
    // The failure is handled before the unmount, so a retry timer is pending at that moment. The
    // effect cleanup has to clear it, or the ten seconds below would bring a second request.
    answers[0]?.reject(new Error('down'));
    await settle();
    await view.unmount();
    await act(async () => vi.advanceTimersByTimeAsync(10_000));
    expect(answers).toHaveLength(1);
    // The cleanup must also unsubscribe, or a later language change would start a load for a
    // provider that is gone.
    expect(fake.listeners('onProductLanguageChanged')).toBe(0);
  });

  it('useShellCopy outside its provider fails with its message', async () => {
    await expect(render(<Words />)).rejects.toThrow('useShellCopy needs a ShellCopyProvider.');
  });
});

/**
 * The preparing and failure screens read the shell copy and throw without it, so the inner
 * providers are tested inside this wrapper.
 */
function WithShellCopy({ children }: { children: ReactNode }) {
  return <ShellCopyProvider>{children}</ShellCopyProvider>;
}

describe('ProductLanguageProvider', () => {
  function Language() {
    return <p data-testid="language">{useProductLanguage() || '(none)'}</p>;
  }
  const shown = (container: HTMLElement) => container.querySelector('[data-testid="language"]')?.textContent ?? null;

  // Runs after the outer `beforeEach`, so the answer is set on the new fake bridge of this test.
  beforeEach(() => fake.answer('shellCopy', english));

  it('shows the preparing screen until known, then the id, and sets the document language to the tag', async () => {
    const answers = heldAnswers<ProductLanguage>(fake, 'productLanguage');
    const view = await render(
      <WithShellCopy>
        <ProductLanguageProvider>
          <Language />
        </ProductLanguageProvider>
      </WithShellCopy>,
    );
    // Until the shell copy arrives, ShellCopyProvider draws nothing and the language provider is
    // not mounted. Without this wait there would be no `answers[0]` to resolve.
    await settle();
    expect(view.container.querySelector('[role="status"]')?.textContent).toBe('Preparing Tarvisk…');
    answers[0]?.resolve({ id: 'es', tag: 'es-ES' });
    await settle();
    expect(shown(view.container)).toBe('es');
    expect(root.lang).toBe('es-ES');
  });

  it('an event before the first answer wins; the answer is ignored whenever it comes', async () => {
    const answers = heldAnswers<ProductLanguage>(fake, 'productLanguage');
    const view = await render(
      <WithShellCopy>
        <ProductLanguageProvider>
          <Language />
        </ProductLanguageProvider>
      </WithShellCopy>,
    );
    await settle();
    // The event sets the language and marks the first answer as outdated, so the 'en' answer
    // released next changes neither the id nor the document language.
    await act(async () => fake.emit('onProductLanguageChanged', { id: 'nl', tag: 'nl-NL' }));
    answers[0]?.resolve({ id: 'en', tag: 'en-US' });
    await settle();
    expect(shown(view.container)).toBe('nl');
    expect(root.lang).toBe('nl-NL');
  });

  it('an event with the same id keeps the record and the document language', async () => {
    fake.answer('productLanguage', { id: 'de', tag: 'de-DE' });
    const rendered = vi.fn();
    function Counting() {
      rendered();
      return <Language />;
    }
    const view = await render(
      <WithShellCopy>
        <ProductLanguageProvider>
          <Counting />
        </ProductLanguageProvider>
      </WithShellCopy>,
    );
    await settle();
    const before = rendered.mock.calls.length;
    // The id matches but the tag differs. The provider compares ids alone and keeps the old
    // record, so the document stays at 'de-DE' and does not move to 'de-AT'.
    await act(async () => fake.emit('onProductLanguageChanged', { id: 'de', tag: 'de-AT' }));
    expect(root.lang).toBe('de-DE');
    expect(rendered).toHaveBeenCalledTimes(before);
    expect(shown(view.container)).toBe('de');
  });

  it('a failed request goes on with the empty id and leaves the document language', async () => {
    fake.fail('productLanguage', { code: 'engine_failed', kind: 'transient', message: 'Engine down.' });
    const view = await render(
      <WithShellCopy>
        <ProductLanguageProvider>
          <Language />
        </ProductLanguageProvider>
      </WithShellCopy>,
    );
    await settle();
    expect(shown(view.container)).toBe('(none)');
    // The record used after a failure has an empty tag, and the layout effect skips an empty tag,
    // so the root keeps the 'en' that `afterEach` sets.
    expect(root.lang).toBe('en');
  });
});

describe('ScreenCopyProvider', () => {
  // Puts the language into the title, so the text on show tells which load it came from.
  const copyFor = (language: string): ScreenCopy => ({ helpCenter: { title: `Help (${language})` } });
  function Title() {
    return <h2 data-testid="title">{String(useScreenCopy()['helpCenter']?.['title'])}</h2>;
  }
  const title = (container: HTMLElement) => container.querySelector('[data-testid="title"]')?.textContent ?? null;
  const buttons = (container: HTMLElement) => [...container.querySelectorAll('button')].map((button) => button.textContent);

  beforeEach(() => {
    fake.answer('shellCopy', english);
    fake.answer('productLanguage', { id: 'en', tag: 'en' });
  });

  function Tree() {
    return (
      <WithShellCopy>
        <ProductLanguageProvider>
          <ScreenCopyProvider>
            <Title />
          </ScreenCopyProvider>
        </ProductLanguageProvider>
      </WithShellCopy>
    );
  }

  it('reloads on a language change with the old copy in place; a failed reload replaces the page; Retry loads again', async () => {
    const answers = heldAnswers<ScreenCopy>(fake, 'screenCopy');
    const view = await render(<Tree />);
    await settle();
    expect(view.container.querySelector('[role="status"]')).not.toBeNull();
    answers[0]?.resolve(copyFor('en'));
    await settle();
    expect(title(view.container)).toBe('Help (en)');

    // The event reaches both the shell copy and the language provider. The new id 'fr' is what
    // makes the screen copy load a second time.
    await act(async () => fake.emit('onProductLanguageChanged', { id: 'fr', tag: 'fr' }));
    await settle();
    expect(answers).toHaveLength(2);
    expect(title(view.container)).toBe('Help (en)');
    answers[1]?.reject(new Error('copy store broken'));
    await settle();
    expect(title(view.container)).toBeNull();
    expect(view.container.querySelector('[role="alert"] h1')?.textContent).toBe('Tarvisk could not start');
    // A plain Error's own text is not shown; the card gets the fallback message that the shell
    // copy installed.
    expect(view.container.querySelector('[role="alert"] p')?.textContent).toBe('Something failed. Try again.');
    // ScreenCopyProvider passes no administrator or sign-out action, so Retry stands alone.
    expect(buttons(view.container)).toEqual(['Try again']);

    await act(async () => view.container.querySelector('button')?.click());
    await settle();
    expect(answers).toHaveLength(3);
    // Retry clears the error, and the failed reload left no old copy to fall back on, so the page
    // shows the preparing screen until the third answer.
    expect(view.container.querySelector('[role="status"]')).not.toBeNull();
    answers[2]?.resolve(copyFor('fr'));
    await settle();
    expect(title(view.container)).toBe('Help (fr)');
  });

  it('shows a desktop failure in the host’s words and reports only other failures', async () => {
    const reports: RendererErrorInput[] = [];
    setErrorReporter((input) => {
      reports.push(input);
    });
    fake.fail('screenCopy', { code: 'engine_failed', kind: 'transient', message: 'The engine stopped.' });
    const view = await render(<Tree />);
    // The failure comes at the end of a chain: the shell copy lets the language provider mount,
    // its answer lets the screen copy provider mount, and only then is the failing request sent.
    await settle(5);
    expect(view.container.querySelector('[role="alert"] p')?.textContent).toBe('The engine stopped.');
    expect(reports).toEqual([]);
  });

  it('useScreenCopy outside its provider fails with its message', async () => {
    await expect(render(<Title />)).rejects.toThrow('useScreenCopy needs a ScreenCopyProvider.');
  });
});

describe('StartupFailureScreen', () => {
  it('offers Retry, then the administrator action, then sign-out, none stretched, each doing its own thing', async () => {
    fake.answer('shellCopy', english);
    const retry = vi.fn();
    const signOut = vi.fn();
    const admin = vi.fn();
    const view = await render(
      <WithShellCopy>
        <div style={{ width: 800 }}>
          <StartupFailureScreen errorMessage="No model." onRetry={retry} onSignOut={signOut} openAdmin={{ title: 'Open administration', onPress: admin }} />
        </div>
      </WithShellCopy>,
    );
    await settle();
    const all = [...view.container.querySelectorAll('button')];
    expect(all.map((button) => button.textContent)).toEqual(['Try again', 'Open administration', 'Sign out']);
    all.forEach((button) => button.click());
    // The counts are listed as retry, admin, sign-out; one call for each shows that no button
    // triggers another's action.
    expect([retry, admin, signOut].map((action) => action.mock.calls.length)).toEqual([1, 1, 1]);
    const card = view.container.querySelector('[role="alert"]') as HTMLElement;
    expect(card.getBoundingClientRect().width).toBe(520);
    // A stretched button would fill most of the 520 px card, so staying under 400 px shows that
    // `expandsHorizontally={false}` takes effect.
    for (const button of all) expect(button.getBoundingClientRect().width).toBeLessThan(400);
  });
});
