/// <reference types="@vitest/browser-playwright" />
/**
 * The system's reduced-motion setting as Chromium reports it to the page,
 * media queries and change events included.
 */
import { cdp } from 'vitest/browser';

export async function emulateReducedMotion(reduce: boolean): Promise<void> {
  await cdp().send('Emulation.setEmulatedMedia', {
    features: [{ name: 'prefers-reduced-motion', value: reduce ? 'reduce' : 'no-preference' }],
  });
}
