/// <reference lib="dom" />
import { expect, test } from '@playwright/test';
import { startStack } from './stack.js';

test('with a display the app opens a real window', async () => {
  test.skip(!process.env['DISPLAY'], 'no display here (the test command runs the suite under a virtual one)');
  const stack = await startStack({ env: { ULVO_BACKGROUND_WINDOW: '' } });
  try {
    await expect(stack.page.locator('html')).toHaveAttribute('data-text-size', 'standard');
    expect(stack.output()).toContain('Tarvisk window: headed (display)');
    expect(await stack.page.evaluate(() => window.innerWidth >= 1000 && window.innerHeight >= 700)).toBe(true);
  } finally {
    await stack.stop();
  }
});
