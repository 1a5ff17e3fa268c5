/**
 * Quitting while a feedback report is being sent and the network is gone
 * (connections open, nothing passing), against a quit of the same parts with
 * the network up and nothing pending, alternating, in one run. The figure that
 * matters is the quit without network against the drain's bound: reporting
 * 1,500 ms, the feedback files' cap 1,500 ms and the engine's forced stop
 * after 2,000 ms.
 *
 * Run: npx tsx bench/quit-drain.bench.ts (the development engine must be built)
 */
import { randomUUID } from 'node:crypto';
import { KILL_AFTER_MS } from '../host/engine-client.js';
import { FEEDBACK_CLOSE_MS, REPORTING_DRAIN_MS } from '../host/shutdown.js';
import { startFeedbackQuitStack } from './fixtures/feedback-quit-stack.js';
import { recordFigure } from './figures.js';

const ROUNDS = 3;
const bound = REPORTING_DRAIN_MS + FEEDBACK_CLOSE_MS + KILL_AFTER_MS;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function quitIdle(): Promise<number> {
  const stack = await startFeedbackQuitStack();
  try {
    return await stack.quit();
  } finally {
    await stack.close();
  }
}

async function quitWithoutNetwork(): Promise<number> {
  const stack = await startFeedbackQuitStack();
  try {
    const shot = (await stack.call('captureFeedbackScreen')) as { id: string };
    stack.network(false);
    const sending = stack
      .call('submitFeedback', { submissionID: randomUUID(), category: 'bug_report', message: 'The river card is missing.', screen: 'replay', screenContext: '', attachmentIDs: [shot.id] })
      .catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 200));
    const elapsed = await stack.quit();
    await sending;
    if ((await stack.temporaryFolders()).length > 0) throw new Error('The quit left a screenshot folder behind.');
    return elapsed;
  } finally {
    await stack.close();
  }
}

const idle: number[] = [];
const offline: number[] = [];
for (let round = 0; round < ROUNDS; round += 1) {
  idle.push(await quitIdle());
  offline.push(await quitWithoutNetwork());
}
const ratios = offline.map((value, index) => value / idle[index]!);
console.log(`quit, network up, nothing pending:        median ${median(idle).toFixed(0)} ms`);
console.log(`quit, network gone, feedback being sent:  median ${median(offline).toFixed(0)} ms (max ${Math.max(...offline).toFixed(0)} ms)`);
console.log(`ratio offline / idle (pairwise median):   ${median(ratios).toFixed(2)}x`);
recordFigure('quit, network gone / network up', median(ratios));
console.log(`against the drain's bound of ${bound} ms:    ${(Math.max(...offline) / bound).toFixed(2)} of the bound at worst`);
recordFigure('slowest quit with the network gone / drain bound', Math.max(...offline) / bound, { atMost: 1 });
if (Math.max(...offline) > bound) process.exitCode = 1;
