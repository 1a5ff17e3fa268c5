/**
 * A hand replay's pacing: on a development run of the real host, engine and
 * service, a hand opened from a session review is played through at each
 * speed, and the time between the steps the page shows is set against the
 * engine's interval for that speed plus a bare playback command's round
 * trip from the page, measured in the same run at that speed. It prints
 * each speed's mean step period against that baseline and the largest of
 * them; goal at most 1.1.
 */
import type { Page } from 'playwright-core';
import { startStack } from '../e2e/stack.js';
import { recordFigure } from './figures.js';

const ROUND_TRIPS = 20;

interface Bare {
  readonly intervalMilliseconds: number;
  readonly roundTripMilliseconds: number;
}

// Script text, not a function: the bench runs through a transpiler whose helpers the page lacks.
const bareRoundTrips = (handID: string) => `(async () => {
  const times = [];
  let answer;
  for (let index = 0; index < ${ROUND_TRIPS}; index += 1) {
    const start = performance.now();
    answer = await window.ulvo.coachReplay({ sessionID: 'main', handID: ${JSON.stringify(handID)}, playbackCommand: 'pause' });
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { intervalMilliseconds: answer.intervalMilliseconds, roundTripMilliseconds: times[Math.floor(times.length / 2)] };
})()`;

const watchSteps = `(() => {
  const seen = [];
  window.benchSteps = seen;
  const bar = document.querySelector('[role="slider"]');
  new MutationObserver(() => seen.push(performance.now())).observe(bar, { attributes: true, attributeFilter: ['aria-valuenow'] });
})()`;

const slider = (page: Page) => page.getByRole('slider', { name: 'Step in the hand' });

async function playThrough(page: Page, speedLabel: string): Promise<{ period: number; steps: number; bare: Bare }> {
  const replay = page.getByRole('main', { name: 'Hand replay' });
  const speed = replay.getByRole('radiogroup', { name: 'Speed' }).getByRole('radio', { name: speedLabel });
  await speed.click();
  await page.locator(`[role="radio"][aria-checked="true"]:text-is("${speedLabel}")`).waitFor();
  await slider(page).focus();
  await page.keyboard.press('Home');
  await page.locator('[role="slider"][aria-valuenow="1"]').waitFor();
  const handID = (await replay.getAttribute('data-hand-id')) ?? '';
  const bare = await page.evaluate<Bare>(bareRoundTrips(handID));
  const last = (await slider(page).getAttribute('aria-valuemax')) ?? '';
  await page.evaluate(watchSteps);
  await replay.getByRole('button', { name: 'Play', exact: true }).click();
  await page.locator(`[role="slider"][aria-valuenow="${last}"]`).waitFor({ timeout: 120_000 });
  await replay.getByRole('button', { name: 'Play', exact: true }).waitFor();
  const times = await page.evaluate<number[]>('window.benchSteps');
  // The first step follows the play command's own answer; the periods are those between ticks.
  const gaps = times.slice(2).map((time, index) => time - times[index + 1]!);
  return { period: gaps.reduce((sum, gap) => sum + gap, 0) / Math.max(1, gaps.length), steps: gaps.length, bare };
}

async function main(): Promise<void> {
  const stack = await startStack();
  try {
    const page = stack.page;
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.locator('main[aria-label="Dashboard"][aria-busy="false"]').waitFor({ state: 'attached' });
    await page.locator('[data-ulvo-element="dashboard-priority-evidence"]').click();
    await page.locator('[data-ulvo-element="leak-review-sessions"] [data-ulvo-row]').first().getByRole('button', { name: 'Review' }).click();
    await page.getByRole('main', { name: 'Session review' }).locator('button[data-evidence]').first().click();
    await page.locator('[data-table-rail] aside').waitFor();
    let worst = 0;
    for (const speedLabel of ['0.5×', '1×', '2×']) {
      const { period, steps, bare } = await playThrough(page, speedLabel);
      const baseline = bare.intervalMilliseconds + bare.roundTripMilliseconds;
      const ratio = period / baseline;
      worst = Math.max(worst, ratio);
      console.log(
        `${speedLabel}: ${steps} step periods of ${period.toFixed(1)} ms against ${bare.intervalMilliseconds} ms interval + ${bare.roundTripMilliseconds.toFixed(1)} ms bare round trip: ${ratio.toFixed(3)}x`,
      );
    }
    console.log(`step period against interval + bare round trip, largest of the speeds: ${worst.toFixed(3)}x  (goal 1.1x or less)`);
    recordFigure('replay step period / interval + bare round trip, worst speed', worst, { atMost: 1.1 });
  } finally {
    await stack.stop();
  }
}

await main();
