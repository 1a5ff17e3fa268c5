/**
 * A page request through the bridge and the gateway (trust check, refusal
 * hook, in-flight count, envelope) against the floor: a bare exposed
 * binding round trip in the same browser and page, measured in the same
 * run. Sequential calls from the page; rounds alternate so drift hits both.
 *
 * Run: npx tsx bench/bridge.bench.ts
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { testWindowOptions } from '../host/test-fixtures/window-options.js';
import { echoGateway, echoInput as input } from './echo-gateway.js';
import { recordFigure } from './figures.js';

/**
 * Times awaited calls from inside the page, first to a bare binding and then to the bridge's
 * `startDrill`, and compares the two. The times return as arrays, gather in one list per kind over
 * the rounds, and are reduced to percentiles and throughput at the end. The window must be loaded
 * and the binding exposed before the first measurement. The in-flight count is shared with the
 * gateway's hook and must be back at zero before figures are printed.
 */
const callsPerRound = 1500;
const rounds = 4;

type Scope = { ulvo: Record<string, (input: unknown) => Promise<unknown>>; __bareEcho: (input: unknown) => Promise<unknown> };

/**
 * Expects ascending values and at least one of them. With 6,000 samples per kind (4 rounds of
 * 1,500) a fraction of 0.99 reads index 5,940; the clamp keeps a fraction of 1 on the last
 * element.
 */
function percentile(sorted: readonly number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))]!;
}

async function main(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'tarvisk-bridge-bench-'));
  let inFlight = 0;
  const platform = await echoGateway(dir, () => {
    // The hook counts a request's start and returns the function that counts its end, so an end
    // that is never reported leaves the count above zero.
    inFlight += 1;
    return () => void (inFlight -= 1);
  });

  try {
    const win = await platform.windows.createMainWindow(testWindowOptions);
    await win.loadEntry();
    await win.page.context().exposeBinding('__bareEcho', (_source, value: unknown) => value);

    const measure = (kind: 'bare' | 'gateway') =>
      win.page.evaluate(
        async ({ kind, count, input }) => {
          // This callback runs in the page, so it can reach only its argument and the page's
          // globals; `performance` is the page's clock.
          const scope = globalThis as unknown as Scope;
          const call = kind === 'bare' ? (value: unknown) => scope.__bareEcho(value) : (value: unknown) => scope.ulvo['startDrill']!(value);
          const times: number[] = [];
          for (let i = 0; i < count; i++) {
            const start = performance.now();
            await call(input);
            times.push(performance.now() - start);
          }
          return times;
        },
        { kind, count: callsPerRound, input },
      );

    // These two results are dropped: they only warm both paths.
    await measure('bare');
    await measure('gateway');
    const samples = { bare: [] as number[], gateway: [] as number[] };
    for (let round = 0; round < rounds; round++) {
      for (const kind of round % 2 === 0 ? (['bare', 'gateway'] as const) : (['gateway', 'bare'] as const)) {
        samples[kind].push(...(await measure(kind)));
      }
    }
    if (inFlight !== 0) throw new Error(`${inFlight} requests still counted in flight`);

    const figures = Object.fromEntries(
      (['bare', 'gateway'] as const).map((kind) => {
        const sorted = [...samples[kind]].sort((a, b) => a - b);
        // Calls run one after another, so their summed times stand for elapsed time: 6,000 calls
        // in 3,000 ms make 2,000 per second.
        const total = samples[kind].reduce((sum, time) => sum + time, 0);
        return [kind, { p50: percentile(sorted, 0.5), p99: percentile(sorted, 0.99), perSecond: (samples[kind].length / total) * 1000 }];
      }),
    ) as Record<'bare' | 'gateway', { p50: number; p99: number; perSecond: number }>;
    for (const kind of ['bare', 'gateway'] as const) {
      const { p50, p99, perSecond } = figures[kind];
      process.stdout.write(`${kind.padEnd(8)} p50 ${p50.toFixed(3)} ms  p99 ${p99.toFixed(3)} ms  ${perSecond.toFixed(0)} calls/s\n`);
    }
    const ratio = figures.gateway.p50 / figures.bare.p50;
    process.stdout.write(
      `gateway / bare: p50 ${ratio.toFixed(2)}x, p99 ${(figures.gateway.p99 / figures.bare.p99).toFixed(2)}x, ` +
        `throughput ${(figures.bare.perSecond / figures.gateway.perSecond).toFixed(2)}x (goal: within 1.30x)\n`,
    );
    recordFigure('gateway / bare bridge, p50 round trip', ratio, { atMost: 1.3 });
    // Bare goes on top here, so a slower gateway raises this ratio too and the same upper limit
    // fits.
    recordFigure('bare / gateway throughput', figures.bare.perSecond / figures.gateway.perSecond, { atMost: 1.3 });
  } finally {
    await platform.windows.close();
    await rm(dir, { recursive: true, force: true });
  }
}

await main();
