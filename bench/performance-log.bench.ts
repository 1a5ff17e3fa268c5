/**
 * Measuring must not slow what it measures:
 *
 * - a page request round trip through the bridge and the real gateway with
 *   the performance log on (every request recorded, flushed every second)
 *   against the same gateway with it off, in the same browser and page,
 *   rounds alternating (goal: at most 1.1);
 * - a flush of 500 buffered lines into the open log against one bare
 *   `appendFile` of the same text to a file of its own (goal: at most 1.5).
 *
 * Run: npx tsx bench/performance-log.bench.ts
 */
import { appendFile, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { PerformanceDiagnostics } from '../host/reporting/performance-log.js';
import { requestStarted, type RequestState } from '../host/request-tracking.js';
import { testWindowOptions } from '../host/test-fixtures/window-options.js';
import { echoGateway, echoInput as input } from './echo-gateway.js';
import { recordFigure } from './figures.js';

const CALLS = 1_000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 12);
const FLUSH_LINES = 500;
const FLUSH_ROUNDS = 15;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function roundTrips(dir: string): Promise<void> {
  const log = new PerformanceDiagnostics({ path: join(dir, 'log', '.desktop-performance.jsonl') });
  const state: RequestState = { activeRequests: 0, activeChannels: new Map(), performanceDiagnostics: undefined };
  const platform = await echoGateway(dir, (channel) => requestStarted(state, channel, () => performance.now()));
  try {
    const win = await platform.windows.createMainWindow(testWindowOptions);
    await win.loadEntry();
    const measure = (): Promise<number> =>
      win.page.evaluate(
        async ({ count, input }) => {
          const ulvo = (globalThis as unknown as { ulvo: Record<string, (input: unknown) => Promise<unknown>> }).ulvo;
          const started = performance.now();
          for (let index = 0; index < count; index += 1) await ulvo['startDrill']!(input);
          return (performance.now() - started) / count;
        },
        { count: CALLS, input },
      );
    const run = async (on: boolean) => {
      state.performanceDiagnostics = on ? log : undefined;
      return measure();
    };
    await run(false);
    await run(true);
    const samples = { off: [] as number[], on: [] as number[] };
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const on of round % 2 === 0 ? [false, true] : [true, false]) samples[on ? 'on' : 'off'].push(await run(on));
    }
    const ratios = samples.on.map((value, index) => value / samples.off[index]!);
    console.log(
      `page request round trip: log on ${(median(samples.on) * 1_000).toFixed(0)} µs, off ${(median(samples.off) * 1_000).toFixed(0)} µs; ` +
        `on / off: ${median(ratios).toFixed(2)}x (goal <= 1.1; ${CALLS} sequential calls, median of ${ROUNDS})`,
    );
    recordFigure('page request round trip, log on / off', median(ratios), { atMost: 1.1 });
  } finally {
    await log.close();
    await platform.windows.close();
  }
}

/** The log's steady state: it is open from its first write on, and every second one flush writes what was buffered. */
async function flushes(dir: string): Promise<void> {
  const path = join(dir, 'flushed.jsonl');
  const log = new PerformanceDiagnostics({ path });
  const ratios: number[] = [];
  const flushMs: number[] = [];
  let written = 0;
  try {
    for (let round = 0; round < FLUSH_ROUNDS + 3; round += 1) {
      for (let index = 0; index < FLUSH_LINES; index += 1) {
        log.record({ kind: 'engine_request', name: 'dashboardOverview', values: { durationMs: 12.3456 + index, responseBytes: 40_960, queueMs: 0.4, executionMs: 11.9 } });
      }
      let started = performance.now();
      await log.flush();
      const flushed = performance.now() - started;
      const text = (await readFile(path, 'utf8')).slice(written);
      written += text.length;
      started = performance.now();
      await appendFile(join(dir, `bare-${round}.jsonl`), text, { mode: 0o600 });
      const bare = performance.now() - started;
      // The first rounds open the log and warm the file system's paths and the compiler.
      if (round < 3) continue;
      ratios.push(flushed / bare);
      flushMs.push(flushed);
    }
  } finally {
    await log.close();
  }
  console.log(`flush of ${FLUSH_LINES} lines / one bare appendFile of the same text: ${median(ratios).toFixed(2)}x (goal <= 1.5; flush ${median(flushMs).toFixed(2)} ms, median of ${FLUSH_ROUNDS})`);
  recordFigure(`flush of ${FLUSH_LINES} lines / one bare appendFile`, median(ratios), { atMost: 1.5 });
}

const dir = await mkdtemp(join(tmpdir(), 'tarvisk-performance-bench-'));
try {
  await roundTrips(dir);
  await flushes(dir);
} finally {
  await rm(dir, { recursive: true, force: true });
}
