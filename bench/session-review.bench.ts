/**
 * A session review's section of 2,000 hands, whose rows are deferred, against
 * one of 120 hands drawn whole: from the mount of the real screen to two
 * frames later, when the section has been painted, in one Chromium,
 * alternating, each round on a fresh page. Goal: the long section within 2x
 * of the short one.
 */
import { chromium, type Browser } from 'playwright-core';
import { chromiumExecutable } from '../dev/tools/chromium.js';
import { buildBenchPage, median, openBenchPage } from './pages/benchPage.js';
import { recordFigure } from './figures.js';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const sizes = { long: 2_000, short: 120 } as const;
type Size = keyof typeof sizes;

async function measure(browser: Browser, size: Size): Promise<number> {
  const { context, page } = await openBenchPage(browser, 'session-review', '');
  try {
    await page.locator('[data-ready]').waitFor({ state: 'attached' });
    // A settled page: its fonts and first frames done, so only the mount is timed.
    await page.evaluate('document.fonts.ready');
    await page.waitForTimeout(300);
    // Script texts, not functions: the transpiler's helpers do not exist in the page.
    return await page.evaluate<number>(`window.mountReview(${sizes[size]})`);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  await buildBenchPage('session-review');
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), chromiumSandbox: process.getuid?.() !== 0 });
  try {
    await measure(browser, 'long'); // warm the caches for both
    await measure(browser, 'short');
    const results: Record<Size, number[]> = { long: [], short: [] };
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const size of round % 2 === 0 ? (['long', 'short'] as const) : (['short', 'long'] as const)) results[size].push(await measure(browser, size));
    }
    console.log(`2,000 hands, deferred: ${median(results.long).toFixed(1)} ms to paint; 120 hands, whole: ${median(results.short).toFixed(1)} ms (medians of ${ROUNDS})`);
    const ratios = results.long.map((ms, index) => ms / results.short[index]!);
    console.log(`first paint of the section, 2,000 deferred against 120 whole (pairwise median): ${median(ratios).toFixed(2)}x  (goal 2x or less)`);
    recordFigure('session review first paint, 2,000 deferred / 120 whole', median(ratios), { atMost: 2 });
  } finally {
    await browser.close();
  }
}

await main();
