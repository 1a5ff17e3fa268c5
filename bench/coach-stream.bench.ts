/**
 * A 40-delta reply streamed into the coach's conversation log holding 300
 * earlier messages, against the same reply into an empty log, in one
 * Chromium, alternating, each round on a fresh page: the median main-thread
 * time per delta, from the state change to the layout after React's commit,
 * as a ratio to the empty log's. Goal: within 1.5x, since the earlier
 * messages' bubbles are memoised and do not render again.
 */
import { chromium, type Browser } from 'playwright-core';
import { chromiumExecutable } from '../dev/tools/chromium.js';
import { buildBenchPage, median, openBenchPage } from './pages/benchPage.js';
import { recordFigure } from './figures.js';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const DELTAS = 40;
const EARLIER = 300;

/** The median time per delta of one streamed reply into a log of that many earlier messages. */
async function measure(browser: Browser, earlier: number): Promise<number> {
  const { context, page } = await openBenchPage(browser, 'coach-stream', `messages=${earlier}`);
  try {
    await page.locator('[data-ready] [role="log"]').waitFor();
    // A script text, not a function: the transpiler's helpers do not exist in the page.
    const times = await page.evaluate<number[]>(`window.streamReply(${DELTAS})`);
    return median(times);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  await buildBenchPage('coach-stream');
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), chromiumSandbox: process.getuid?.() !== 0 });
  try {
    await measure(browser, EARLIER); // warm the caches for both
    await measure(browser, 0);
    const full: number[] = [];
    const empty: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      if (round % 2 === 0) {
        full.push(await measure(browser, EARLIER));
        empty.push(await measure(browser, 0));
      } else {
        empty.push(await measure(browser, 0));
        full.push(await measure(browser, EARLIER));
      }
    }
    const ratios = full.map((time, index) => time / empty[index]!);
    console.log(`per delta, into ${EARLIER} messages ${median(full).toFixed(2)} ms, into an empty log ${median(empty).toFixed(2)} ms (medians of ${ROUNDS} rounds of ${DELTAS} deltas)`);
    console.log(`main-thread time per delta, ${EARLIER} messages against none (pairwise median): ${median(ratios).toFixed(2)}x  (goal 1.5x or less)`);
    recordFigure('main-thread time per delta, long log / empty log', median(ratios), { atMost: 1.5 });
  } finally {
    await browser.close();
  }
}

await main();
