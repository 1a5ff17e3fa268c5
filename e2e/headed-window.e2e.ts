/// <reference lib="dom" />
import { expect, test } from '@playwright/test';
import { mainWindowOptions } from '../host/main-window.js';
import { startStack } from './stack.js';

// The expected size comes from calling the host's own mainWindowOptions with the work area the
// page reports, so the check follows the rule on whatever screen the run has.
test('with a display the app opens a real window, its page sized by the rule for the screen\'s work area', async () => {
  test.skip(!process.env['DISPLAY'], 'no display here (the test command runs the suite under a virtual one)');
  // Started here and not in a beforeAll hook, because the skip above ends the test first and a run
  // without a display then launches nothing.
  const stack = await startStack({ env: { ULVO_BACKGROUND_WINDOW: '' } });
  try {
    await expect(stack.page.locator('html')).toHaveAttribute('data-text-size', 'standard');
    expect(stack.output()).toContain('Tarvisk window: headed (display)');
    const sizes = await stack.page.evaluate(() => ({
      workArea: { width: screen.availWidth, height: screen.availHeight },
      content: { width: innerWidth, height: innerHeight },
      frame: { width: outerWidth, height: outerHeight },
    }));
    // The test command's screen (1600 × 1000) is smaller than the one assumed before the screen is known.
    const { width, height } = mainWindowOptions(sizes.workArea, { platform: 'linux', background: false, codeFolder: '' });
    expect(sizes.content).toEqual({ width, height });
    // The outer size includes any title bar and borders, so it is only held within the work area.
    expect(sizes.frame.width).toBeLessThanOrEqual(sizes.workArea.width);
    expect(sizes.frame.height).toBeLessThanOrEqual(sizes.workArea.height);
  } finally {
    await stack.stop();
  }
});
