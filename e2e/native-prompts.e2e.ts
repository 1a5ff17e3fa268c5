/// <reference lib="dom" />
import { expect, test } from '@playwright/test';
import { startStack, type Stack } from './stack.js';

// Asks the host for a popup menu and a message box through the page's `ulvo` bridge and checks
// what comes back to the page. The tests share one stack without a display. Requests start inside
// the page while key presses come from Playwright, so a menu request stays pending until the keys
// settle it.
test.describe.configure({ mode: 'default' });

let stack: Stack;
test.beforeAll(async () => {
  // No display for the host: a message box then answers at once instead of waiting for a person.
  stack = await startStack({ env: { DISPLAY: '', WAYLAND_DISPLAY: '' } });
});
test.afterAll(async () => {
  await stack?.stop();
});

type Bridge = { ulvo: Record<string, (input?: unknown) => Promise<unknown>> };

const menu = {
  items: [
    { id: 'profile', title: 'Profile' },
    { id: 'help', title: 'Help Center', separatorBefore: true },
    { id: 'sign-out', title: 'Sign out' },
  ],
  x: 24,
  y: 40,
};

test('a menu the page asks for is drawn over the window and answers the chosen id, or null when dismissed', async () => {
  const page = stack.page;
  const ask = () => page.evaluate((input) => (window as unknown as Bridge).ulvo['popupMenu']!(input), menu);
  // A plain document has two element children, head and body; a third one, the overlay, makes this
  // 1.
  const overlays = () => page.evaluate(() => document.documentElement.children.length - 2);

  // Not awaited yet: the answer comes only after the keys below, so waiting here would hang.
  const chosen = ask();
  await expect.poll(overlays).toBe(1);
  await page.keyboard.press('ArrowDown');
  // The first press reaches Profile and the second Help Center; the separator between them takes
  // no press.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  expect(await chosen).toBe('help');

  const dismissed = ask();
  await expect.poll(overlays).toBe(1);
  await page.keyboard.press('Escape');
  expect(await dismissed).toBeNull();
  expect(await overlays()).toBe(0);
});

test('a refused menu fails the page call, and a box that cannot be shown without a display answers null', async () => {
  const page = stack.page;
  const refused = await page.evaluate(async () => {
    try {
      await (window as unknown as Bridge).ulvo['popupMenu']!({ items: [], x: 0, y: 0 });
      // Returned so that an unexpected success shows up as a mismatch with the expected code.
      return 'answered';
    } catch (error) {
      return (error as { code?: string }).code;
    }
  });
  expect(refused).toBe('ipc_failed');
  const alert = await page.evaluate(() =>
    (window as unknown as Bridge).ulvo['nativeAlert']!({ title: 'Delete?', message: 'Gone for good.', buttons: [{ id: 'cancel', title: 'Cancel', role: 'cancel' }, { id: 'delete', title: 'Delete', role: 'destructive' }] }),
  );
  expect(alert).toBeNull();
});
