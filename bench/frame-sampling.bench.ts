/**
 * The frame sampler must not take frames from the page: the animation frames
 * a scripted animation gets in 10 s with the sampler running beside it,
 * against the same animation with it off, in the same page and browser,
 * rounds alternating (goal: at least 0.98).
 *
 * Run: npx tsx bench/frame-sampling.bench.ts
 */
import { readFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumExecutable } from '../dev/tools/chromium.js';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const ANIMATION_MS = 10_000;
const root = resolve(import.meta.dirname, '..');
const pages = join(root, 'bench/pages');
const outDir = join(root, 'out/bench/frame-sampling');
const origin = 'https://bench.tarvisk.invalid';
const contentTypes: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function main(): Promise<void> {
  await build({
    configFile: false,
    root: pages,
    base: '/',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'chrome120', rolldownOptions: { input: join(pages, 'frame-sampling.html') } },
  });
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), chromiumSandbox: process.getuid?.() !== 0 });
  try {
    const context = await browser.newContext({ viewport: { width: 1000, height: 700 } });
    await context.route(`${origin}/**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      return route.fulfill({ body: readFileSync(join(outDir, path)), contentType: contentTypes[extname(path)] ?? 'application/octet-stream' });
    });
    const page = await context.newPage();
    await page.goto(`${origin}/frame-sampling.html`);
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
  } finally {
    await browser.close();
  }
}

await main();
