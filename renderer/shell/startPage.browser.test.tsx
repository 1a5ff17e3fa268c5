/*
 * Starts the whole page through `startPage` and checks what it asks of the bridge, what it draws
 * and what it leaves on the document. The setup adds the `root` element and a private event target
 * before `start` runs, and bridge answers must be in place by then too, because the providers ask
 * as they mount. `answerAll` supplies the answers that lead to the signed-out gate, while held
 * answers stop the page at a chosen layer. Assertions read `fake.sent` for requests and the
 * container for the screen. The last tests need no started page and look at the channel table or
 * the stylesheets alone.
 */
import '../base.css';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import type { Root } from 'react-dom/client';
import { bridgeTable } from '../../src/shared/bridge-members.js';
import { devicePreferencesAnswer, type FakeBridge } from '../../src/shared/testing/fake-bridge.js';
import { resetErrorModel } from '../kit/errors/errorModel.js';
import type { ShellCopy } from '../kit/providers/records.js';
import { heldAnswers, installFakeBridge, removeFakeBridge } from '../kit/testing/fakeHost.js';
import { installDesignTokens, settle } from '../kit/testing/render.js';
import { startPage } from './startPage.js';

const words: ShellCopy = {
  preparing: 'Getting ready…',
  failureTitle: 'Could not start',
  retryTitle: 'Retry',
  signOutTitle: 'Sign out',
  failedMessage: 'Something broke.',
};

let fake: FakeBridge;
let container: HTMLElement;
let events: EventTarget;
/**
 * Stays undefined in tests that never start the page, which is why the teardown unmounts with an
 * optional call.
 */
let root: Root | undefined;
const documentElement = document.documentElement;

beforeAll(installDesignTokens);
beforeEach(() => {
  fake = installFakeBridge();
  container = document.createElement('div');
  // `startPage` is given no container, so the element it mounts into has to be in the document,
  // under this id, before the call.
  container.id = 'root';
  document.body.append(container);
  events = new EventTarget();
});
afterEach(async () => {
  await act(async () => root?.unmount());
  root = undefined;
  container.remove();
  removeFakeBridge();
  resetErrorModel();
  // These settings live on the document element, which outlasts the container. Left alone, a 28px
  // inset, large text or 'de-DE' would carry over into the next test.
  documentElement.style.removeProperty('--window-safe-area-top');
  documentElement.removeAttribute('data-text-size');
  documentElement.lang = 'en';
});

/**
 * The root is assigned inside act(), so the teardown can unmount it even when a later assertion
 * fails. Settling afterwards lets answers that are already available pass through the nested
 * providers.
 */
async function start(search = ''): Promise<void> {
  await act(async () => {
    root = startPage({ events: events as Window, search });
  });
  await settle();
}

// The providers' requests; the frame sampler asks its own question beside them, once.
const requested = () => new Set(fake.sent.map((sent) => sent.member).filter((member) => member !== 'performanceDiagnosticsEnabled'));
const status = () => container.querySelector('[role="status"]')?.textContent ?? null;
// What the gate shows a signed-out player: the sign-in screen's form.
const gate = () => container.querySelector('[role="form"]');
/**
 * The cast hides a possible null: with no failure screen up, the click throws and the test stops
 * here.
 */
const pressRetry = async () => act(async () => (container.querySelector('[role="alert"] button') as HTMLButtonElement).click());

/**
 * The defaults for a successful start. A test that needs another outcome sets it for that member
 * afterwards, as the platform wording failure does, and the later setting takes effect.
 */
function answerAll(): void {
  fake.answer('devicePreferences', devicePreferencesAnswer());
  fake.answer('shellCopy', words);
  fake.answer('productLanguage', { id: 'en', tag: 'en' });
  fake.answer('platformWording', { platform: 'linux' });
  fake.answer('screenCopy', { helpCenter: { title: 'Help' } });
  fake.answer('session', { phase: 'signedOut', user: null, error: null });
}

describe('page start-up', () => {
  it('mounts the providers outermost first: each asks only once every layer outside it renders its children', async () => {
    fake.answer('devicePreferences', devicePreferencesAnswer({ textSize: 'large' }));
    fake.answer('session', { phase: 'signedOut', user: null, error: null });
    const shell = heldAnswers<ShellCopy>(fake, 'shellCopy');
    const language = heldAnswers(fake, 'productLanguage');
    const wording = heldAnswers(fake, 'platformWording');
    const copy = heldAnswers(fake, 'screenCopy');
    await start();

    // Nothing at all is drawn until the shell copy is known.
    expect(container.innerHTML).toBe('');
    // The text size is applied while the shell copy is still pending, so the first thing drawn
    // already has the right size.
    expect(documentElement.getAttribute('data-text-size')).toBe('large');
    expect(requested()).toEqual(new Set(['devicePreferences', 'shellCopy']));
    expect(fake.sent.filter((sent) => sent.member === 'performanceDiagnosticsEnabled')).toHaveLength(1);
    // Someone already listens for language changes although the language itself has not been
    // requested, so a change during this wait has a receiver.
    expect(fake.listeners('onProductLanguageChanged')).toBe(1);

    shell.at(-1)?.resolve(words);
    await settle();
    expect(status()).toBe('Getting ready…');
    expect(requested().has('productLanguage')).toBe(true);
    // Each stage makes the same check: answering one layer releases the next request and no
    // further one. Here the language is still held, so the platform wording must not have been
    // asked for.
    expect(requested().has('platformWording')).toBe(false);

    language.at(-1)?.resolve({ id: 'de', tag: 'de-DE' });
    await settle();
    expect(documentElement.lang).toBe('de-DE');
    expect(requested().has('platformWording')).toBe(true);
    expect(requested().has('screenCopy')).toBe(false);
    expect(status()).toBe('Getting ready…');

    wording.at(-1)?.resolve({ platform: 'windows' });
    await settle();
    expect(requested().has('screenCopy')).toBe(true);
    // The session was answerable from the start, so the missing gate shows that the pending screen
    // copy alone keeps it back.
    expect(gate()).toBeNull();

    copy.at(-1)?.resolve({ helpCenter: { title: 'Hilfe' } });
    await settle();
    expect(gate()).not.toBeNull();
    expect(status()).toBeNull();
  });

  it('a failing platform wording shows the failure screen with Retry and mounts nothing inside; a Retry that succeeds mounts the rest', async () => {
    answerAll();
    fake.fail('platformWording', { code: 'engine_failed', kind: 'transient', message: 'The engine stopped.' });
    await start();
    const alert = container.querySelector('[role="alert"]');
    expect(alert?.querySelector('h1')?.textContent).toBe('Could not start');
    // A failure from the bridge brings its own message, and that is shown in place of the copy's
    // 'Something broke.'
    expect(alert?.querySelector('p')?.textContent).toBe('The engine stopped.');
    expect([...container.querySelectorAll('button')].map((button) => button.textContent)).toEqual(['Retry']);
    expect(requested().has('screenCopy')).toBe(false);

    // The new answer has to be set before Retry is pressed, since the press sends the request at
    // once.
    fake.answer('platformWording', { platform: 'macos' });
    await pressRetry();
    await settle();
    expect(gate()).not.toBeNull();
  });

  it('a language change reloads the platform wording and the screen copy under the mounted gate; a failed reload unmounts it', async () => {
    answerAll();
    await start();
    const mounted = gate();
    expect(mounted).not.toBeNull();
    const count = (member: string) => fake.sent.filter((sent) => sent.member === member).length;
    // `requested()` is a set and cannot show a repeated request, so the reload is measured by
    // counts, each of which must grow by exactly one.
    const before = { wording: count('platformWording'), copy: count('screenCopy') };

    await act(async () => fake.emit('onProductLanguageChanged', { id: 'fr', tag: 'fr-FR' }));
    await settle();
    expect(count('platformWording')).toBe(before.wording + 1);
    expect(count('screenCopy')).toBe(before.copy + 1);
    // The same DOM node as before, so the gate was kept through the reload and not built again
    // with equal content.
    expect(gate()).toBe(mounted);

    // Only the screen copy fails on this second change; the platform wording still answers. The
    // message on the failure screen therefore belongs to the copy's layer.
    fake.fail('screenCopy', { code: 'engine_failed', kind: 'transient', message: 'No copy.' });
    await act(async () => fake.emit('onProductLanguageChanged', { id: 'nl', tag: 'nl-NL' }));
    await settle();
    expect(gate()).toBeNull();
    expect(container.querySelector('[role="alert"] p')?.textContent).toBe('No copy.');
  });

  it('registers the 126 per-size font faces before the tree mounts', async () => {
    // Matches families made of a name and a size, such as 'Inter 14', with or without quotes
    // around them. A plain 'Inter' has no number and is not counted.
    const metricFaces = () => [...document.fonts].filter((face) => /^"?(Inter|Poppins) \d+"?$/.test(face.family)).length;
    // `document.fonts` belongs to the document and can still hold faces from earlier starts, so
    // only the difference is credited to this one.
    const before = metricFaces();
    // With the shell copy held the page draws nothing, so the faces counted below were registered
    // without waiting for any content.
    heldAnswers(fake, 'shellCopy');
    await start();
    expect(metricFaces() - before).toBe(126);
  });

  it('reports the window’s uncaught errors and unhandled rejections once each, from the start-up area', async () => {
    answerAll();
    fake.answer('reportRendererFailure', undefined);
    await start();
    const thrown = new TypeError('cannot read');
    const reason = new RangeError('out of range');
    const rejected = Promise.reject(reason);
    rejected.catch(() => undefined);
    // Two rounds dispatch four events but carry only two distinct objects. Two reports are
    // expected, so repeats are recognised by the object and not by the event.
    for (let time = 0; time < 2; time += 1) {
      events.dispatchEvent(new ErrorEvent('error', { error: thrown, message: thrown.message }));
      events.dispatchEvent(new PromiseRejectionEvent('unhandledrejection', { promise: rejected, reason }));
    }
    await settle();
    const reports = fake.sent.filter((sent) => sent.member === 'reportRendererFailure').map((sent) => sent.input);
    expect(reports).toEqual([
      { source: 'error', screen: 'startup', type: 'TypeError', message: 'cannot read', stack: thrown.stack },
      { source: 'rejection', screen: 'startup', type: 'RangeError', message: 'out of range', stack: reason.stack },
    ]);
  });

  it('stops the frame sampler on the first page hide only, and a sampler that fails to start reports nothing', async () => {
    answerAll();
    fake.answer('reportRendererFailure', undefined);
    let stops = 0;
    await act(async () => {
      // `sampling` replaces the real sampler with one that resolves to its stop function; that
      // function counts its calls, so two page hides must leave `stops` at 1.
      root = startPage({ events: events as Window, sampling: () => Promise.resolve(() => (stops += 1)) });
    });
    await settle();
    events.dispatchEvent(new Event('pagehide'));
    events.dispatchEvent(new Event('pagehide'));
    expect(stops).toBe(1);
    // The second start uses the same container and event target, and the teardown knows only the
    // latest root, so the first has to be unmounted here.
    await act(async () => root?.unmount());
    await act(async () => {
      root = startPage({ events: events as Window, sampling: () => Promise.reject(new Error('no sampler')) });
    });
    await settle();
    expect(fake.sent.filter((sent) => sent.member === 'reportRendererFailure')).toEqual([]);
  });

  it('asks on the channels the host registers for them', () => {
    // The channels as the host's handlers name them; the page's member table must carry the same.
    const channels = {
      devicePreferences: 'ulvo:device-preferences',
      setTextSize: 'ulvo:text-size',
      shellCopy: 'ulvo:shell-copy',
      productLanguage: 'ulvo:product-language',
      onProductLanguageChanged: 'ulvo:product-language-changed',
      platformWording: 'ulvo:platform-wording',
      screenCopy: 'ulvo:screen-copy',
      reportRendererFailure: 'ulvo:renderer-failure',
    } as const;
    for (const [member, channel] of Object.entries(channels)) {
      // The member name is passed as the assertion's message, so a mismatch inside the loop says
      // which entry differs.
      expect(bridgeTable[member as keyof typeof channels].channel, member).toBe(channel);
    }
  });
});

describe('title-bar inset and drag strip', () => {
  const strip = () => container.querySelector<HTMLElement>('.window-drag-strip');

  it('28: a 28 px strip across the top, below all content, hidden from assistive technology, that drags the window', async () => {
    answerAll();
    await start('?titleBarHeight=28');
    const element = strip();
    // Being first matters for stacking: the strip is positioned with z-index 0, and positioned
    // content at the same level that comes later in the document paints over it.
    expect(container.firstElementChild).toBe(element);
    expect(element?.getAttribute('aria-hidden')).toBe('true');
    const box = element!.getBoundingClientRect();
    expect([box.top, box.left, box.width, box.height]).toEqual([0, 0, document.documentElement.clientWidth, 28]);
    const style = getComputedStyle(element!);
    // 'none' lets clicks pass through the strip to whatever lies beneath it; dragging is set
    // separately by the app region checked below.
    expect([style.position, style.zIndex, style.pointerEvents]).toEqual(['fixed', '0', 'none']);
    expect(style.getPropertyValue('-webkit-app-region')).toBe('drag');
    expect(getComputedStyle(documentElement).getPropertyValue('--window-safe-area-top')).toBe('28px');
  });

  // Zero, a missing parameter and unreadable text all end without a strip. For 'abc' no inline
  // property is written, so the computed '0px' comes from the stylesheets.
  it.each([['?titleBarHeight=0'], [''], ['?titleBarHeight=abc']])('%j: no strip and no top inset', async (search) => {
    answerAll();
    await start(search);
    expect(gate()).not.toBeNull();
    expect(strip()).toBeNull();
    expect(getComputedStyle(documentElement).getPropertyValue('--window-safe-area-top').trim()).toBe('0px');
  });

  it('controls never drag the window', () => {
    const controls = ['<button>b</button>', '<a href="#x">a</a>', '<input>', '<select></select>', '<textarea></textarea>', '<details><summary>s</summary></details>', '<label>l</label>', '<div role="button">r</div>', '<div contenteditable="true">e</div>'];
    container.innerHTML = `<div style="-webkit-app-region: drag">${controls.join('')}</div>`;
    // The selector yields one element per entry, nine in all: `details` is left out in favour of
    // its `summary`. A control added to the list must match the selector exactly once, or the
    // lengths no longer agree.
    const regions = [...container.firstElementChild!.querySelectorAll('button, a, input, select, textarea, summary, label, [role], [contenteditable]')].map(
      (element) => getComputedStyle(element).getPropertyValue('-webkit-app-region'),
    );
    expect(regions).toEqual(Array(controls.length).fill('no-drag'));
  });
});

describe('page-wide styles', () => {
  it('fill the window, use the dark scheme, keep the default arrow and let only editable text be selected', () => {
    // The markup is placed by hand and the page is not started, so the values below come from the
    // stylesheets alone.
    container.innerHTML = '<p>text</p><input><textarea></textarea><div contenteditable="true">e</div>';
    expect(container.getBoundingClientRect().height).toBe(window.innerHeight);
    expect(getComputedStyle(documentElement).colorScheme).toBe('dark');
    // The first child is the one that must not be selectable and the other three are editable;
    // another editable element needs one more 'text' in the last expectation.
    const [paragraph, ...editable] = [...container.children];
    expect([getComputedStyle(paragraph!).userSelect, getComputedStyle(paragraph!).cursor]).toEqual(['none', 'default']);
    expect(editable.map((element) => getComputedStyle(element).userSelect)).toEqual(['text', 'text', 'text']);
  });
});
