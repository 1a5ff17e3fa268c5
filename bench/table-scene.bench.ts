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
import { chromium, type Page } from 'playwright-core';
import { chromiumExecutable } from '../dev/tools/chromium.js';
import { buildBenchPage, median, openBenchPage } from './pages/benchPage.js';
import { recordFigure } from './figures.js';

const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 9);

const scenes = ['sixSeatFlop', 'nineSeatRiver'] as const;
/** Each width, and the width its table is resized to. */
const steps = [
  [1200, 800],
  [800, 480],
  [480, 1200],
] as const;

const firstDraw = (page: Page, scene: string, width: number) => page.evaluate<number>(`window.firstDraw(${JSON.stringify(scene)}, ${width})`);
const redraw = (page: Page, width: number) => page.evaluate<{ ms: number; seatChanges: number; variantChanged: boolean; rescaled: boolean }>(`window.redraw(${width})`);

async function main(): Promise<void> {
  await buildBenchPage('table-scene');
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), chromiumSandbox: process.getuid?.() !== 0 });
  try {
    const { page } = await openBenchPage(browser, 'table-scene', '');
    await page.setViewportSize({ width: 1400, height: 1000 });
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
        recordFigure(`${scene} ${from} -> ${to} px, redraw / first draw`, ratio, { atMost: goal });
        if (!entry.variantChanged) recordFigure(`${scene} ${from} -> ${to} px, changes inside the seats (count)`, Math.max(...entry.seatChanges), { exactly: 0 });
      }
    }
  } finally {
    await browser.close();
  }
}

await main();
