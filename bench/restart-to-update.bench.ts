/**
 * Restarting to update with nothing in flight, from the page's install
 * request to the relaunched host's dashboard on screen, against a plain quit
 * and launch of the same stack (the host's own quit, then a fresh start) to
 * the same dashboard, alternating, in one run. Both go through the same
 * drain; the update adds the gate's checks and the relaunch. Goal: at most
 * 1.3 times the plain restart.
 *
 * Run: npx tsx bench/restart-to-update.bench.ts (after npm run build; under a display or headless)
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { endProcess, processesWith, relaunchedPage } from '../e2e/relaunched-host.js';
import { startStack, type Stack } from '../e2e/stack.js';
import { recordFigure } from './figures.js';

const ROUNDS = 3;
const GOAL = 1.3;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const dashboardShown = (page: Page) => page.getByRole('main', { name: 'Dashboard' }).waitFor({ state: 'visible', timeout: 60_000 });

async function updatingStack(): Promise<Stack> {
  const stack = await startStack({
    hostArgs: (serviceBase) => ['--update-feed-url', serviceBase],
    beforeLaunch: async (serviceBase) => {
      const answer = await fetch(new URL('dev/update-feed', serviceBase), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ release: { version: '9.9.0' }, sliceDelayMs: 0 }),
      });
      if (!answer.ok) throw new Error(`dev/update-feed: ${answer.status}`);
    },
  });
  await dashboardShown(stack.page);
  return stack;
}

type Bridge = { ulvo: { updateStatus(): Promise<{ phase: string }>; updateAction(action: string): Promise<{ phase: string }> } };

/** From the install request to the relaunched host's dashboard. */
async function restartToUpdate(): Promise<number> {
  const stack = await updatingStack();
  const profile = join(stack.folder, 'profile');
  const workspace = join(stack.folder, 'workspace');
  const others = () => processesWith('out/node/host/main.js', workspace).filter((pid) => pid !== stack.host.pid);
  try {
    const page = stack.page;
    // The host's own first check finds the release; then it is downloaded.
    for (let tries = 0; (await page.evaluate(() => (window as unknown as Bridge).ulvo.updateStatus())).phase !== 'available'; tries += 1) {
      if (tries > 200) throw new Error('The update was never offered.');
      await new Promise((tick) => setTimeout(tick, 50));
    }
    const downloaded = await page.evaluate(() => (window as unknown as Bridge).ulvo.updateAction('download'));
    if (downloaded.phase !== 'ready') throw new Error(`The download ended in ${downloaded.phase}.`);
    rmSync(join(profile, 'browser', 'DevToolsActivePort'), { force: true });
    const started = performance.now();
    void page.evaluate(() => (window as unknown as Bridge).ulvo.updateAction('install')).catch(() => undefined);
    const relaunched = await relaunchedPage(profile, 60_000);
    try {
      await dashboardShown(relaunched.page);
      return performance.now() - started;
    } finally {
      await relaunched.browser.close().catch(() => undefined);
    }
  } finally {
    for (const pid of others()) await endProcess(pid);
    await stack.stop();
  }
}

/** From the quit request to the fresh host's dashboard. */
async function quitAndLaunch(): Promise<number> {
  const stack = await updatingStack();
  try {
    const started = performance.now();
    const page = await stack.restart();
    await dashboardShown(page);
    return performance.now() - started;
  } finally {
    await stack.stop();
  }
}

const plain: number[] = [];
const update: number[] = [];
for (let round = 0; round < ROUNDS; round += 1) {
  plain.push(await quitAndLaunch());
  update.push(await restartToUpdate());
}
const ratios = update.map((value, index) => value / plain[index]!);
const ratio = median(ratios);
console.log(`plain quit and launch to the dashboard:     median ${median(plain).toFixed(0)} ms`);
console.log(`restart to update to the relaunched page:   median ${median(update).toFixed(0)} ms`);
console.log(`ratio update / plain (pairwise median):     ${ratio.toFixed(2)}x (goal at most ${GOAL})`);
recordFigure('restart to update / plain restart', ratio, { atMost: GOAL });
