/// <reference lib="dom" />
import { expect, test, type Page } from '@playwright/test';
import { overlayMenuItems } from './overlay-menu.js';
import { startStack, type Stack } from './stack.js';

/**
 * The signed-in app of a development run on the seeded workspace: the frame
 * and its header, the tabs with their views loaded on first use, the account
 * menu chosen from with the keyboard and the application menu's shortcut.
 */
test.describe.configure({ mode: 'serial' });

/**
 * One window for all tests. Each starts from the tab the one before left open, and views already
 * loaded stay loaded.
 */
let stack: Stack;
test.beforeAll(async () => {
  stack = await startStack();
});
test.afterAll(async () => {
  await stack?.stop();
});

/**
 * A development run has no account, so its shell is marked 'development' where a signed-in one
 * carries an account ID.
 */
const header = (page: Page) => page.locator('[data-app-shell="development"] header');
const tab = (page: Page, name: string) => page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name, exact: true });
const accountButton = (page: Page) => page.getByRole('button', { name: 'Account', exact: true });
/**
 * Overlays hang directly on the html element beside head and body, so two children are taken off:
 * three children mean one open overlay, two mean none.
 */
const overlays = (page: Page) => page.evaluate(() => document.documentElement.children.length - 2);


/** Where the tab indicator's bar stands against the marked label, or none without one. */
const indicatorUnderLabel = (page: Page) =>
  page.evaluate(() => {
    // Runs in the page. Settings marks no tab, so either element can be absent and the result is
    // then null, which matches none of the expected positions.
    const bar = document.querySelector('[data-tab-indicator]');
    const label = document.querySelector('nav [aria-current="page"] [data-tab-label]');
    if (!bar || !label) return null;
    const [barBox, labelBox] = [bar.getBoundingClientRect(), label.getBoundingClientRect()];
    // The differences are rounded, so a bar 0.3 px off its label still counts as 0. All zero but
    // below means the bar spans the label exactly and ends that many pixels under it.
    return { left: Math.round(barBox.left - labelBox.left), width: Math.round(barBox.width - labelBox.width), below: Math.round(barBox.bottom - labelBox.bottom) };
  });

test('the frame shows the header over the dashboard, regular at 1280 px and compact at 1100 px', async () => {
  const page = stack.page;
  // The const assertion keeps each entry a pair of number and string, so width can go to the
  // viewport and density to the attribute check.
  for (const [width, density] of [
    [1280, 'regular'],
    [1100, 'compact'],
  ] as const) {
    await page.setViewportSize({ width, height: 800 });
    await expect(header(page).locator('[data-density]').first()).toHaveAttribute('data-density', density);
    await expect(tab(page, 'Dashboard')).toHaveAttribute('aria-current', 'page');
    // Polled, as the bar may need a moment to reach its place after the resize.
    await expect.poll(() => indicatorUnderLabel(page)).toEqual({ left: 0, width: 0, below: 16 });
    // The screenshot is taken only after the dashboard has loaded, so it shows the content and not
    // its loading state.
    await expect(page.getByRole('main', { name: 'Dashboard' })).toHaveAttribute('aria-busy', 'false');
    const screenshot = test.info().outputPath(`frame-${width}.png`);
    await page.screenshot({ path: screenshot });
    await test.info().attach(`frame at ${width} px`, { path: screenshot, contentType: 'image/png' });
  }
  // The header's words are the engine's, and the notices column takes no pointer of its own.
  await expect(tab(page, 'Academy')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Tarvisk' })).toBeVisible();
  // Reads the computed style, which counts whatever rule set it. 'none' lets clicks through to the
  // page beneath, and 'missing' makes an absent column fail under a name of its own.
  const notices = await page.evaluate(() => {
    const stack = document.querySelector('[aria-live="polite"]')?.parentElement;
    return stack ? getComputedStyle(stack).pointerEvents : 'missing';
  });
  expect(notices).toBe('none');
});

test('hovering the play tab loads its view once, and the click that follows loads nothing more', async () => {
  const page = stack.page;
  // The test before leaves the window at 1100 px.
  await page.setViewportSize({ width: 1280, height: 800 });
  const loads: string[] = [];
  const onRequest = (request: { url(): string }) => {
    // The part after the view's name may vary between builds, so it is matched by pattern.
    if (/\/assets\/PlayTabView-[\w-]+\.js$/.test(request.url())) loads.push(request.url());
  };
  // Listening starts before the hover, which is what triggers the request. The count of one also
  // needs the Play tab not to have been used earlier on this page.
  page.on('request', onRequest);
  try {
    await tab(page, 'Play').hover();
    await expect.poll(() => loads.length).toBe(1);
    await tab(page, 'Play').click();
    await expect(page.locator('[data-tab-view="play"]')).toBeAttached();
    await expect(tab(page, 'Play')).toHaveAttribute('aria-current', 'page');
    await expect.poll(() => indicatorUnderLabel(page)).toEqual({ left: 0, width: 0, below: 16 });
    // Gives a second request time to show itself, since its absence cannot be waited for.
    await page.waitForTimeout(200);
    expect(loads).toHaveLength(1);
  } finally {
    // The page is shared with the later tests, so the listener is taken off even when a check
    // fails.
    page.off('request', onRequest);
  }
});

test('the keyboard picks Settings from the account menu, whose last item is the Help Center: no tab is marked and the indicator is gone', async () => {
  const page = stack.page;
  await accountButton(page).focus();
  await page.keyboard.press('Enter');
  // Waits for the menu to be there before its items are read.
  await expect.poll(() => overlays(page)).toBe(1);
  await expect(accountButton(page)).toHaveAttribute('aria-expanded', 'true');
  // A development run has no name and no sign-out.
  expect(await overlayMenuItems(page)).toEqual([
    { name: 'Settings', disabled: false },
    { name: 'Help Center', disabled: false },
  ]);
  // After opening with Enter, one press down reaches the first item, Settings.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-tab-view="settings"]')).toBeAttached();
  await expect(accountButton(page)).toHaveAttribute('aria-expanded', 'false');
  // Settings has no tab in the navigation, so a mark left on Dashboard would point to a view no
  // longer shown.
  await expect(page.locator('nav [aria-current]')).toHaveCount(0);
  await expect(page.locator('[data-tab-indicator]')).toHaveCount(0);

  // Brings the indicator back, and leaves the next test on the dashboard, where the shortcut has
  // something to change.
  await tab(page, 'Dashboard').click();
  await expect.poll(() => indicatorUnderLabel(page)).toEqual({ left: 0, width: 0, below: 16 });
});

test('Control and comma open settings through the application menu', async () => {
  const page = stack.page;
  await expect(page.getByRole('main', { name: 'Dashboard' })).toBeAttached();
  // Pressed with no menu open and nothing clicked first, so the shortcut alone has to bring up the
  // view.
  await page.keyboard.press('Control+Comma');
  await expect(page.locator('[data-tab-view="settings"]')).toBeAttached();
  await expect(page.locator('nav [aria-current]')).toHaveCount(0);
});
