/*
 * Drives the header in a real browser, since density, indicator position and image failure depend
 * on real layout and events. Each test gets a new fake bridge, which supplies the copy, the
 * language, the popup menu's choice and the account photo. The mounting helper wraps the header in
 * the copy providers and hands back the spies it was given. Answers can be held open, so the tests
 * decide when a menu or photo request settles and can check the state in between. The menu item
 * tests call the model directly and need no rendering.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import axe from 'axe-core';
import { act, type ReactNode } from 'react';
import { page } from 'vitest/browser';
import type { FakeBridge } from '../../../src/shared/testing/fake-bridge.js';
import { resetErrorModel } from '../../kit/errors/errorModel.js';
import { heldAnswers, removeFakeBridge } from '../../kit/testing/fakeHost.js';
import { emulateReducedMotion } from '../../kit/testing/motion.js';
import { browserDriven, cleanup, installDesignTokens, settle } from '../../kit/testing/render.js';
import { ProductLanguageProvider } from '../../kit/providers/ProductLanguageProvider.js';
import { ScreenCopyProvider } from '../../kit/providers/ScreenCopyProvider.js';
import { ShellCopyProvider } from '../../kit/providers/ShellCopyProvider.js';
import { installScreenCopy } from '../../kit/testing/screenCopy.js';
import { render } from '../../kit/testing/render.js';
import { userInput } from '../../kit/testing/userInput.js';
import { navigationWords } from '../app/shellWords.js';
import { AppHeader, type AppHeaderProps } from './AppHeader.js';
import { accountMenuItems } from './headerModel.js';

const navigation = {
  tabTitles: { dashboard: 'Dashboard', academy: 'Academy', play: 'Play', profile: 'Profile', settings: 'Settings', admin: 'Administration' },
  helpCenterTitle: 'Help Center',
  signOutTitle: 'Sign Out',
  accountLabel: 'Account',
  wordmarkLabel: 'Tarvisk',
};
const copy = { navigation, regions: { mainNavigation: 'Main' } };
/**
 * Differs from the first copy just in the dashboard label, so the indicator has to follow a change
 * of label width while the selected tab stays the same.
 */
const longerCopy = { ...copy, navigation: { ...navigation, tabTitles: { ...navigation.tabTitles, dashboard: 'Tableau de bord' } } };

beforeAll(() => installDesignTokens());
let fake: FakeBridge;
// A new fake for each test keeps the list of sent requests from carrying over, which the menu
// counts below rely on.
beforeEach(() => {
  fake = installScreenCopy(copy);
  fake.answer('productLanguage', { id: 'en', tag: 'en-GB' });
});

/** The copy follows the product language, as in the page. */
function WithScreenCopy({ children }: { children?: ReactNode }) {
  return (
    <ShellCopyProvider>
      <ProductLanguageProvider>
        <ScreenCopyProvider>{children}</ScreenCopyProvider>
      </ProductLanguageProvider>
    </ShellCopyProvider>
  );
}
// The tree is unmounted while the bridge still exists, and the reduced motion one test turns on is
// switched off for the next.
afterEach(async () => {
  await cleanup();
  removeFakeBridge();
  resetErrorModel();
  await emulateReducedMotion(false);
});

type Overrides = Partial<AppHeaderProps> & { width?: number };

/**
 * The overrides are spread last and replace whole properties, so a test that passes an account
 * must give all the account fields it needs. Every call makes new spies for the callbacks not
 * overridden.
 */
function header({ width = 1280, ...overrides }: Overrides = {}) {
  const props: AppHeaderProps = {
    selectedTab: 'dashboard',
    onSelectTab: vi.fn(),
    onPrepareTab: vi.fn(),
    onOpenHelp: vi.fn(),
    account: { isAdmin: false, displayName: 'Ana Player', signOut: vi.fn() },
    pill: null,
    ...overrides,
  };
  return { props, element: <div style={{ width }}><AppHeader {...props} /></div> };
}

async function mount(overrides: Overrides = {}) {
  const { props, element } = header(overrides);
  const view = await render(<WithScreenCopy>{element}</WithScreenCopy>);
  await settle();
  // These props belong to the first render. After a rerender the header holds new default spies,
  // so calls made from then on reach the ones here only if they were passed as overrides.
  return {
    props,
    view,
    rerender: async (next: Overrides) => {
      // Merges with the overrides of the first mount, not with those of an earlier rerender.
      await view.rerender(<WithScreenCopy>{header({ ...overrides, ...next }).element}</WithScreenCopy>);
      await settle();
    },
  };
}

/** The indicator's drawn bar against the marked label: its left, its width, and how far below the label its bottom lies. */
async function indicatorPlace() {
  // Waiting for two frames lets one full frame finish, with its layout and resize observer
  // callbacks, before the boxes are read.
  await browserDriven(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const bar = document.querySelector('[data-tab-indicator]');
  const label = document.querySelector('[aria-current="page"] [data-tab-label]');
  if (!bar || !label) return undefined;
  const [barBox, labelBox] = [bar.getBoundingClientRect(), label.getBoundingClientRect()];
  // Offsets are relative to the label, so a left and width of 0 mean the bar starts and ends
  // exactly with it, wherever the header stands.
  return { left: barBox.left - labelBox.left, width: barBox.width - labelBox.width, below: barBox.bottom - labelBox.bottom, height: barBox.height };
}

const density = () => document.querySelector('header [data-density]')?.getAttribute('data-density');

describe('the app header', () => {
  // 1199 and 1200 pin the boundary: the compact width itself already counts as regular.
  it.each([
    [1199, 'compact'],
    [1200, 'regular'],
    [1400, 'regular'],
  ])('at %i px wide it is %s', async (width, expected) => {
    await mount({ width });
    expect(density()).toBe(expected);
    expect(document.querySelector('nav')?.getAttribute('data-density')).toBe(expected);
  });

  it('marks the selected tab; hover and focus prepare a tab, a click selects it', async () => {
    const { props } = await mount();
    const tabs = page.getByRole('navigation', { name: 'Main' }).getByRole('button');
    expect([...document.querySelectorAll('nav button')].map((tab) => [tab.textContent, tab.getAttribute('aria-current')])).toEqual([
      ['Dashboard', 'page'],
      ['Academy', null],
      ['Play', null],
      ['Profile', null],
    ]);
    // The real pointer enters the tab before pressing it, so this one click leads to both the
    // prepare and the select call.
    await userInput.click(tabs.nth(2));
    expect(props.onPrepareTab).toHaveBeenCalledWith('play');
    expect(props.onSelectTab).toHaveBeenCalledWith('play');
    // Focus is given by script, without the pointer moving, so the last prepare call can come only
    // from the focus handler.
    await act(async () => (document.querySelectorAll('nav button')[1] as HTMLElement).focus());
    expect(props.onPrepareTab).toHaveBeenLastCalledWith('academy');
  });

  it('the indicator lies under the marked label, is gone for a tab the bar lacks, comes back, and follows a new language’s label', async () => {
    const shown = await mount();
    // The bar is 2 px high and its bottom lies 16 px below the label's, so its top is 14 px below.
    expect(await indicatorPlace()).toEqual({ left: 0, width: 0, below: 16, height: 2 });
    // Settings is not among the bar's tabs, so no button is marked as current and the indicator is
    // taken out of the DOM instead of staying at its last place.
    await shown.rerender({ selectedTab: 'settings' });
    expect(await indicatorPlace()).toBeUndefined();
    expect(document.querySelector('[data-tab-indicator]')).toBeNull();
    await shown.rerender({ selectedTab: 'dashboard' });
    expect(await indicatorPlace()).toMatchObject({ left: 0, width: 0 });
    // Under reduced motion the move is not animated, so the bar is in place at once.
    await emulateReducedMotion(true);
    // The longer copy is in place before the language event, so words asked for because of the
    // change are already the new ones.
    fake.answer('screenCopy', longerCopy);
    await act(async () => fake.emit('onProductLanguageChanged', { id: 'fr', tag: 'fr-FR' }));
    await settle();
    expect(document.querySelector('[aria-current="page"]')?.textContent).toBe('Tableau de bord');
    expect(await indicatorPlace()).toMatchObject({ left: 0, width: 0 });
    expect(getComputedStyle(document.querySelector('[data-tab-indicator]')!).transitionDuration).toBe('0s');
  });

  it('passes axe with its tabs, wordmark and account button', async () => {
    const shown = await mount();
    // The region rule expects a page's content to sit in landmarks; it is off because one
    // component is mounted here, not a whole page.
    const results = await axe.run(shown.view.container, { resultTypes: ['violations'], rules: { region: { enabled: false } } });
    expect(results.violations.map((violation) => violation.id)).toEqual([]);
  });
});

describe('the account menu items', () => {
  const words = navigationWords(navigation);
  // Writes each item as one string: a leading dash for a separator before it, and a heading mark
  // only where enabled is explicitly false, as items that can be chosen leave that field out.
  const ids = (items: ReturnType<typeof accountMenuItems>) => items.map((item) => `${item.separatorBefore ? '— ' : ''}${item.id}${item.enabled === false ? ' (heading)' : ''}`);

  // The separator before settings exists to divide it from the name, so without a name the menu
  // starts with settings and has none. Sign-out brings its own separator whenever it is present.
  it.each([
    ['a named player', 'Ana', false, true, ['identity (heading)', '— tab:settings', 'help', '— signOut']],
    ['a player without a name', undefined, false, true, ['tab:settings', 'help', '— signOut']],
    ['an administrator', 'Ana', true, true, ['identity (heading)', '— tab:settings', 'tab:admin', 'help', '— signOut']],
    ['a development run', undefined, false, false, ['tab:settings', 'help']],
  ] as const)('%s', (_name, displayName, isAdmin, canSignOut, expected) => {
    expect(ids(accountMenuItems(words, displayName, isAdmin, canSignOut))).toEqual(expected);
  });

  it('words and icons each item from the copy and the tab icons', () => {
    expect(accountMenuItems(words, 'Ana', true, true).map((item) => [item.title, item.icon])).toEqual([
      ['Ana', undefined],
      ['Settings', 'sliders-horizontal'],
      ['Administration', 'users'],
      ['Help Center', 'circle-help'],
      ['Sign Out', 'power-off'],
    ]);
  });
});

describe('the account button', () => {
  const accountButton = () => page.getByRole('button', { name: 'Account' });
  const menus = () => fake.sent.filter((sent) => sent.member === 'popupMenu');

  it('opens on the press, one menu at a time, expanded until it settles; the choice is dispatched', async () => {
    // The menu's answer stays open until the test resolves it, which keeps the button in its
    // pending state across the second click.
    const answers = heldAnswers<string | null>(fake, 'popupMenu');
    const { props } = await mount({ account: { isAdmin: true, displayName: 'Ana', signOut: vi.fn() } });
    await userInput.click(accountButton());
    // The first menu is still unanswered, so this press returns early. The click event that
    // follows each press opens nothing either, because a pointer's click has a detail above 0.
    await userInput.click(accountButton());
    await settle();
    expect(menus()).toHaveLength(1);
    expect((menus()[0]!.input as { items: { title: string }[] }).items.map((item) => item.title)).toEqual(['Ana', 'Settings', 'Administration', 'Help Center', 'Sign Out']);
    expect(document.querySelector('[aria-haspopup="menu"]')?.getAttribute('aria-expanded')).toBe('true');
    // The prefix is cut off before dispatch, so "tab:admin" selects the tab "admin".
    answers[0]!.resolve('tab:admin');
    await settle();
    expect(props.onSelectTab).toHaveBeenCalledWith('admin');
    expect(document.querySelector('[aria-haspopup="menu"]')?.getAttribute('aria-expanded')).toBe('false');

    // Each key opens a menu of its own once the previous one has settled. The null answer stands
    // for a menu closed without a choice and must call nothing, which the call counts after the
    // loop confirm.
    for (const [key, chosen] of [['{Enter}', 'help'], ['{ArrowDown}', 'signOut'], [' ', null]] as const) {
      await act(async () => (document.querySelector('[aria-haspopup="menu"]') as HTMLElement).focus());
      await userInput.keyboard(key);
      await settle();
      // The newest held request is the one this key press made.
      answers.at(-1)!.resolve(chosen);
      await settle();
    }
    // One menu from the pointer and three from the keys.
    expect(menus()).toHaveLength(4);
    expect(props.onOpenHelp).toHaveBeenCalledTimes(1);
    expect(props.account.signOut).toHaveBeenCalledTimes(1);
  });

  it('a click that no pointer made opens it; a refused menu resets the button, and its failure is left to the page’s reporting', async () => {
    fake.fail('popupMenu', { code: 'ipc_failed', kind: 'unexpected', message: 'No menu.' });
    const rejections: unknown[] = [];
    // Collects the rejection that the button leaves unhandled and stops the browser's default
    // handling, so the expected failure can be checked here.
    const onRejection = (event: PromiseRejectionEvent) => {
      rejections.push(event.reason);
      event.preventDefault();
    };
    window.addEventListener('unhandledrejection', onRejection);
    try {
      await mount();
      // A scripted click has detail 0 and no pointer press before it, so it takes the path meant
      // for assistive technology.
      await act(async () => (document.querySelector('[aria-haspopup="menu"]') as HTMLElement).click());
      await settle();
      // The browser reports an unhandled rejection in a later task, so a short wait is needed
      // before the list is read.
      await browserDriven(() => new Promise((done) => setTimeout(done, 20)));
      expect(menus()).toHaveLength(1);
      expect(rejections).toMatchObject([{ desktopFailure: true, message: 'No menu.' }]);
      expect(document.querySelector('[aria-haspopup="menu"]')?.getAttribute('aria-expanded')).toBe('false');
      // A second menu request after the failure shows that the pending flag was released as well
      // as the expanded state; had it stayed set, the count would remain 1.
      fake.answer('popupMenu', null);
      await userInput.click(accountButton());
      await settle();
      expect(menus()).toHaveLength(2);
    } finally {
      window.removeEventListener('unhandledrejection', onRejection);
    }
  });

  it('shows the photo for the current address only: cleared on a change, a late answer for an earlier one dropped, an image that fails gives the icon back', async () => {
    // Photo requests are answered by hand in the order they were made: index 0 for the first
    // address, 1 for the second, 2 for the third.
    const photos = heldAnswers<string | null>(fake, 'accountPhoto');
    const pixel = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
    const shown = await mount({ account: { isAdmin: false, profileImageURL: 'https://photos.test/a.png' } });
    const img = () => document.querySelector('[aria-haspopup="menu"] img');
    await shown.rerender({ account: { isAdmin: false, profileImageURL: 'https://photos.test/b.png' } });
    // The address has already changed, and the effect's cleanup marked the first request as no
    // longer live, so its valid image must not appear.
    photos[0]!.resolve(pixel);
    await settle();
    expect(img()).toBeNull();
    photos[1]!.resolve(pixel);
    await settle();
    expect(img()?.getAttribute('src')).toBe(pixel);
    await shown.rerender({ account: { isAdmin: false, profileImageURL: 'https://photos.test/c.png' } });
    // The third request is still open: the old photo goes on the change of address itself, not
    // when the new answer arrives.
    expect(img()).toBeNull();
    // A non-empty string is accepted as photo data, so the image element is drawn first and its
    // error event then brings the icon back.
    photos[2]!.resolve('data:image/png;base64,broken');
    await settle();
    // The image fails to decode asynchronously, so its removal is polled for.
    await browserDriven(() => vi.waitFor(() => expect(img()).toBeNull()));
    expect(document.querySelector('[aria-haspopup="menu"] [data-icon="user-round"]')).not.toBeNull();
  });
});
