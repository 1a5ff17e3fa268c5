/**
 * The analytics relay's cost over the real development engine, in one run:
 *
 * - 1,000 events through the relay's `record`, all in flight at once as the
 *   host's workflows hand them over, against the same `recordTelemetry`
 *   requests sent straight through the engine client (goal: at most 1.1);
 * - 100 entries waiting while no engine runs, replayed at `attached` until
 *   the engine has answered them all, against 100 requests sent straight.
 *
 * Consent is on, so the engine keeps every event; it is withdrawn and given
 * again before each round so every round starts from an empty queue. Rounds
 * alternate so drift hits both sides.
 *
 * Run: npx tsx bench/analytics-relay.bench.ts
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { EngineClient } from '../host/engine-client.js';
import { engineArguments } from '../host/engine-launch.js';
import { DesktopTelemetryRelay } from '../host/reporting/telemetry-relay.js';
import { recordFigure } from './figures.js';

const EVENTS = 1_000;
const WAITING = 100;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const root = resolve(import.meta.dirname, '..');

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const event = (index: number) => ({ name: 'help_opened', payload: { topic_id: `topic_${index % 40}` } });

async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'tarvisk-relay-bench-'));
  const engine = new EngineClient({
    executable: join(root, 'dev/engine/ulvo-engine'),
    args: engineArguments({
      workspace: undefined,
      accountsRoot: join(folder, 'accounts'),
      serviceBase: new URL('http://127.0.0.1:9/v1/'),
      appVersion: '0.1.0',
      appBuild: 'bench',
      appSessionID: randomUUID(),
      allowInsecureLoopback: true,
    }),
    // Delivered only on a flush, which never comes: the service is not there.
    environment: { ...process.env, ULVO_DEV_ENGINE_TELEMETRY_DELIVERY_MS: '0' } as Record<string, string>,
  });
  try {
    await engine.start();
    const fresh = async () => {
      await engine.request('telemetryConsent', { enabled: false });
      await engine.request('telemetryConsent', { enabled: true });
    };
    const relay = new DesktopTelemetryRelay((command, input) => engine.request(command, input));
    relay.attached();

    const direct = async (count: number) => {
      const started = performance.now();
      await Promise.all(Array.from({ length: count }, (_, index) => engine.request('recordTelemetry', event(index))));
      return performance.now() - started;
    };
    const relayed = async () => {
      const started = performance.now();
      await Promise.all(Array.from({ length: EVENTS }, (_, index) => relay.record(event(index).name, event(index).payload)));
      return performance.now() - started;
    };
    const replayed = async () => {
      const answered: Promise<unknown>[] = [];
      const waiting = new DesktopTelemetryRelay((command, input) => {
        const answer = engine.request(command, input);
        answered.push(answer);
        return answer;
      });
      for (let index = 0; index < WAITING; index += 1) void waiting.record(event(index).name, event(index).payload);
      const started = performance.now();
      waiting.attached();
      await Promise.all(answered);
      return performance.now() - started;
    };

    // Warm-up of both paths and of the engine's queue file.
    await fresh();
    await direct(EVENTS);
    await fresh();
    await relayed();

    const samples = { direct: [] as number[], relayed: [] as number[], replayed: [] as number[], directWaiting: [] as number[] };
    for (let round = 0; round < ROUNDS; round += 1) {
      const order = round % 2 === 0 ? (['direct', 'relayed'] as const) : (['relayed', 'direct'] as const);
      for (const side of order) {
        await fresh();
        samples[side].push(side === 'direct' ? await direct(EVENTS) : await relayed());
      }
      await fresh();
      samples.replayed.push(await replayed());
      await fresh();
      samples.directWaiting.push(await direct(WAITING));
    }
    const ratios = samples.relayed.map((value, index) => value / samples.direct[index]!);
    const replayRatios = samples.replayed.map((value, index) => value / samples.directWaiting[index]!);
    console.log(
      `${EVENTS} events: relay record ${median(samples.relayed).toFixed(1)} ms, engine client ${median(samples.direct).toFixed(1)} ms; ` +
        `relay / direct: ${median(ratios).toFixed(2)}x (goal <= 1.1; median of ${ROUNDS})`,
    );
    recordFigure('analytics relay record / engine client request', median(ratios), { atMost: 1.1 });
    console.log(
      `${WAITING} waiting entries replayed at attached: ${median(samples.replayed).toFixed(1)} ms, ${WAITING} direct requests ${median(samples.directWaiting).toFixed(1)} ms; ` +
        `replay / direct: ${median(replayRatios).toFixed(2)}x`,
    );
  } finally {
    await engine.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}

await main();
