/**
 * The frame sampler must not take frames from the page: the animation frames
 * a scripted animation gets in 10 s with the sampler running beside it,
 * against the same animation with it off, in the same page and browser,
 * rounds alternating (goal: at least 0.98).
 *
 * Run: npx tsx bench/frame-sampling.bench.ts
 */
import { chromium } from 'playwright-core';
import { chromiumExecutable } from '../dev/tools/chromium.js';
import { buildBenchPage, median, openBenchPage } from './pages/benchPage.js';
import { recordFigure } from './figures.js';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const ANIMATION_MS = 10_000;

async function main(): Promise<void> {
  await buildBenchPage('frame-sampling');
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), chromiumSandbox: process.getuid?.() !== 0 });
  try {
    const { page } = await openBenchPage(browser, 'frame-sampling', '');
    // Script texts, not functions: the transpiler's helpers do not exist in the page.
    const animate = (ms: number, sampling: boolean) => page.evaluate<{ frames: number; samples: number }>(`window.animate(${ms}, ${sampling})`);
    await animate(1_000, false);
    await animate(1_000, true);
    const frames = { on: [] as number[], off: [] as number[] };
    let samples = 0;
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const sampling of round % 2 === 0 ? [false, true] : [true, false]) {
        const result = await animate(ANIMATION_MS, sampling);
        frames[sampling ? 'on' : 'off'].push(result.frames);
        samples += result.samples;
      }
    }
    const ratios = frames.on.map((value, index) => value / frames.off[index]!);
    console.log(
      `animation frames in ${ANIMATION_MS / 1000} s: sampling on ${median(frames.on)}, off ${median(frames.off)}; on / off: ${median(ratios).toFixed(3)}x ` +
        `(goal >= 0.98; median of ${ROUNDS}, ${samples} samples taken while on)`,
    );
    recordFigure('animation frames, sampling on / off', median(ratios), { atLeast: 0.98 });
  } finally {
    await browser.close();
  }
}

await main();
