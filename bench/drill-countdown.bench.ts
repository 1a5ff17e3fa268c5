/**
 * A drill's running countdown against the same drill screen idle: on a
 * development run of the real host, engine and service, a drill opened from
 * the dashboard with the coach rail shown, 10 s of frames while a spot's
 * decision window runs, then 10 s once the spot is answered and its window
 * has stopped, for each of the drill's first spots. It prints (frames over
 * 16.7 ms + 1) of the countdown against the same of the idle screen, summed
 * over the rounds; goal at most 1.5.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { engineControl } from '../e2e/engine-control.js';
import { startStack } from '../e2e/stack.js';
import { recordFigure } from './figures.js';

const ROUNDS = Math.min(3, Number(process.env['BENCH_ROUNDS'] ?? 3));
const SECONDS = 10;

interface Frames {
  readonly frames: number;
  readonly slow: number;
}

// Script text, not a function: the bench runs through a transpiler whose helpers the page lacks.
// Frame times come coarsened and wander a little either side of 16.7 ms, so a frame counts as slow from 1 ms past it.
const countFrames = (ms: number) => `new Promise((resolve) => {
  const gaps = [];
  let last;
  const end = performance.now() + ${ms};
  const frame = (time) => {
    if (last !== undefined) gaps.push(time - last);
    last = time;
    if (time < end) requestAnimationFrame(frame);
    else resolve({ frames: gaps.length, slow: gaps.filter((gap) => gap > 17.7).length });
  };
  requestAnimationFrame(frame);
})`;

const measure = (page: Page) => page.evaluate<Frames>(countFrames(SECONDS * 1000));

async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'tarvisk-bench-drill-'));
  const control = join(folder, 'engine.sock');
  const stack = await startStack({ env: { ULVO_DEV_ENGINE_CONTROL: control } });
  try {
    const page = stack.page;
    await page.setViewportSize({ width: 1440, height: 900 });
    // A window long enough to run through the measurement, and feedback at once after an answer.
    await engineControl(control, 'devDrill', { decisionSeconds: 120, feedbackDelayMs: 0 });
    await page.locator('main[aria-label="Dashboard"][aria-busy="false"]').waitFor({ state: 'attached' });
    await page.locator('[data-ulvo-element="dashboard-priority-drill"]').click();
    const decision = page.getByRole('group', { name: 'Your decision' });
    const next = page.locator('[data-ulvo-element="drill.next"]');
    const running: Frames[] = [];
    const idle: Frames[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      await decision.getByRole('button').first().waitFor();
      if ((await page.locator('[data-table-rail]').boundingBox())?.width === 0) throw new Error('The coach rail is not shown.');
      running.push(await measure(page));
      await decision.getByRole('button').first().click();
      await next.waitFor();
      idle.push(await measure(page));
      await next.click();
    }
    const sum = (list: Frames[], key: keyof Frames) => list.reduce((total, figures) => total + figures[key], 0);
    console.log(`countdown running: ${sum(running, 'slow')} of ${sum(running, 'frames')} frames over 16.7 ms; idle: ${sum(idle, 'slow')} of ${sum(idle, 'frames')} (${ROUNDS} rounds of ${SECONDS} s each)`);
    const ratio = (sum(running, 'slow') + 1) / (sum(idle, 'slow') + 1);
    console.log(`(frames over 16.7 ms + 1), countdown against idle: ${ratio.toFixed(2)}x  (goal 1.5x or less)`);
    recordFigure('(slow frames + 1), countdown running / idle', ratio, { atMost: 1.5 });
  } finally {
    await stack.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}

await main();
