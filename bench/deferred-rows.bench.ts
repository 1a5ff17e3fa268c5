/**
 * 2,000 deferred row buttons in a scroll view against the same rows drawn
 * plainly, in one Chromium, alternating, each round on a fresh page: the
 * first contentful paint from the moment the page starts drawing, and over a
 * scripted top-to-bottom scroll (one step per frame) the frames over 16.7 ms
 * (by more than the page clock's coarsening)
 * and the longest frame, each as a ratio to the plain list; rows seen empty
 * in view during the scroll are counted. Goals: first paint at most 0.5 of
 * the plain list's, no more slow frames than it, no row seen empty.
 */
import { chromium, type Browser } from 'playwright-core';
import { chromiumExecutable } from '../dev/tools/chromium.js';
import { buildBenchPage, median, openBenchPage } from './pages/benchPage.js';
import { recordFigure } from './figures.js';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
/** Pixels per frame: a fast fling, 6,000 px a second at 60 frames. */
const SCROLL_STEP = 100;

type Mode = 'deferred' | 'plain';

interface Figures {
  firstPaintMs: number;
  frames: number;
  slowFrames: number;
  longestFrameMs: number;
  rowsSeenEmpty: number;
}

async function measure(browser: Browser, mode: Mode, scroll = true): Promise<Figures> {
  const { context, page } = await openBenchPage(browser, 'deferred-rows', `mode=${mode}`);
  try {
    // Script texts, not functions: the transpiler's helpers do not exist in the page.
    const firstPaintMs = await page.evaluate<number>('window.firstPaint');
    if (!scroll) return { firstPaintMs, frames: 0, slowFrames: 0, longestFrameMs: 0, rowsSeenEmpty: 0 };
    return { firstPaintMs, ...(await page.evaluate<Omit<Figures, 'firstPaintMs'>>(`window.scrollThrough(${SCROLL_STEP})`)) };
  } finally {
    await context.close();
  }
}

const ratio = (value: number, baseline: number) => (baseline === 0 ? (value === 0 ? '1.00x (both 0)' : 'n/a (baseline 0)') : `${(value / baseline).toFixed(2)}x`);

async function main(): Promise<void> {
  await buildBenchPage('deferred-rows');
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), chromiumSandbox: process.getuid?.() !== 0 });
  try {
    await measure(browser, 'deferred', false); // warm the caches for both
    await measure(browser, 'plain', false);
    const results: Record<Mode, Figures[]> = { deferred: [], plain: [] };
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const mode of round % 2 === 0 ? (['deferred', 'plain'] as const) : (['plain', 'deferred'] as const)) results[mode].push(await measure(browser, mode));
    }
    const pick = (mode: Mode, key: keyof Figures) => median(results[mode].map((figures) => figures[key]));
    for (const mode of ['plain', 'deferred'] as const) {
      console.log(
        `${mode.padEnd(8)} first contentful paint ${pick(mode, 'firstPaintMs').toFixed(0)} ms, scroll of ${pick(mode, 'frames')} frames: ` +
          `${pick(mode, 'slowFrames')} over 16.7 ms, longest ${pick(mode, 'longestFrameMs').toFixed(1)} ms, rows seen empty ${pick(mode, 'rowsSeenEmpty')} (medians of ${ROUNDS})`,
      );
    }
    const paintRatios = results.deferred.map((figures, index) => figures.firstPaintMs / results.plain[index]!.firstPaintMs);
    console.log(`first paint, deferred against plain (pairwise median): ${median(paintRatios).toFixed(2)}x  (goal 0.5x or less)`);
    console.log(`frames over 16.7 ms, deferred against plain: ${ratio(pick('deferred', 'slowFrames'), pick('plain', 'slowFrames'))}  (goal 1x or less)`);
    console.log(`longest frame, deferred against plain: ${ratio(pick('deferred', 'longestFrameMs'), pick('plain', 'longestFrameMs'))}`);
    console.log(`rows seen empty in view, most in one scroll: ${Math.max(...results.deferred.map((figures) => figures.rowsSeenEmpty))}  (goal 0)`);
    recordFigure('first paint, deferred / plain list', median(paintRatios), { atMost: 0.5 });
    // Both lists without a slow frame are even, as the printed line reads them.
    const slowFrames = [pick('deferred', 'slowFrames'), pick('plain', 'slowFrames')] as const;
    recordFigure('frames over 16.7 ms, deferred / plain list', slowFrames[1] === 0 && slowFrames[0] === 0 ? 1 : slowFrames[0] / slowFrames[1], { atMost: 1 });
    recordFigure('rows seen empty in view (count)', Math.max(...results.deferred.map((figures) => figures.rowsSeenEmpty)), { exactly: 0 });
  } finally {
    await browser.close();
  }
}

await main();
