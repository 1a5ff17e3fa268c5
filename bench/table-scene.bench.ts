/**
 * The engine's tables (six seats roomy, nine seats dense) drawn into boxes
 * 1200, 800 and 480 px wide, in Chromium: a first draw at each width, and a
 * redraw of the table drawn at one width resized to the next, each from the
 * start of a frame to the end of the paint that shows it (a task posted in
 * the frame runs after its paint), medians of the rounds. It prints each redraw against the
 * first draw at the same width (goal at most 0.5 where the layout variant
 * stays, 1.0 where it changes) and the changes inside the seats during a
 * redraw that keeps the variant (goal 0).
 */
import { readFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { chromiumExecutable } from '../dev/tools/chromium.js';
import { designTokenStylesheet } from '../dev/tools/design-tokens-stylesheet.js';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const root = resolve(import.meta.dirname, '..');
const pages = join(root, 'bench/pages');
const outDir = join(root, 'out/bench/table-scene');
const origin = 'https://bench.tarvisk.invalid';
const contentTypes: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.woff2': 'font/woff2' };

const scenes = ['sixSeatFlop', 'nineSeatRiver'] as const;
/** Each width, and the width its table is resized to. */
const steps = [
  [1200, 800],
  [800, 480],
  [480, 1200],
] as const;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function buildPage(): Promise<void> {
  await build({
    configFile: false,
    root: pages,
    base: '/',
    logLevel: 'warn',
    plugins: [designTokenStylesheet(), react()],
    css: { modules: { localsConvention: 'camelCaseOnly' } },
    build: { outDir, emptyOutDir: true, target: 'chrome120', assetsInlineLimit: 0, rolldownOptions: { input: join(pages, 'table-scene.html') } },
  });
}

const firstDraw = (page: Page, scene: string, width: number) => page.evaluate<number>(`window.firstDraw(${JSON.stringify(scene)}, ${width})`);
const redraw = (page: Page, width: number) => page.evaluate<{ ms: number; seatChanges: number; variantChanged: boolean; rescaled: boolean }>(`window.redraw(${width})`);

async function main(): Promise<void> {
  await buildPage();
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), chromiumSandbox: process.getuid?.() !== 0 });
  try {
    const context = await browser.newContext({ viewport: { width: 1400, height: 1000 } });
    await context.route(`${origin}/**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      return route.fulfill({ body: readFileSync(join(outDir, path)), contentType: contentTypes[extname(path)] ?? 'application/octet-stream' });
    });
    const page = await context.newPage();
    await page.goto(`${origin}/table-scene.html`);
    for (const scene of scenes) await firstDraw(page, scene, 1200); // warm the caches and the fonts
    for (const scene of scenes) {
      const first = new Map<number, number[]>();
      const resized = new Map<number, { ms: number[]; seatChanges: number[]; variantChanged: boolean }>();
      for (let round = 0; round < ROUNDS; round += 1) {
        for (const [from, to] of steps) {
          first.set(from, [...(first.get(from) ?? []), await firstDraw(page, scene, from)]);
          const result = await redraw(page, to);
          if (!result.rescaled) throw new Error(`The frame painted after resizing ${scene} to ${to} px still showed the old scale.`);
          const entry = resized.get(to) ?? { ms: [], seatChanges: [], variantChanged: result.variantChanged };
          entry.ms.push(result.ms);
          entry.seatChanges.push(result.seatChanges);
          resized.set(to, entry);
        }
      }
      for (const [from, to] of steps) {
        const drawn = median(first.get(to)!);
        const entry = resized.get(to)!;
        const ratio = median(entry.ms) / drawn;
        const goal = entry.variantChanged ? 1 : 0.5;
        console.log(
          `${scene} ${from} -> ${to} px: redraw ${median(entry.ms).toFixed(1)} ms, first draw at ${to} px ${drawn.toFixed(1)} ms, ` +
            `redraw / first draw ${ratio.toFixed(2)}x (goal ${goal.toFixed(1)}x or less, variant ${entry.variantChanged ? 'changes' : 'stays'})` +
            (entry.variantChanged ? '' : `, changes inside the seats ${Math.max(...entry.seatChanges)} (goal 0)`),
        );
      }
    }
  } finally {
    await browser.close();
  }
}

await main();
