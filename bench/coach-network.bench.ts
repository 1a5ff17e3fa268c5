/**
 * The coach network against its baselines, measured in one run: 10 s of
 * speech (480,000 bytes of 24 kHz PCM) relayed from the development service
 * to the development engine in pieces that each wait for the engine's
 * answer, against a direct fetch of the same speech; and a turn-socket round
 * trip relayed to the engine, against the engine pipe's `status` round trip.
 *
 * Run: npx tsx bench/coach-network.bench.ts
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { signedInService } from '../dev/service/test-fixtures/signed-in.js';
import { engineExecutable } from '../dev/engine/testing/engineProcess.js';
import { CoachNetwork } from '../host/coach/coach-network.js';
import { EngineClient } from '../host/engine-client.js';
import type { CoachNetworkReply } from '../src/shared/coach.js';
import { recordFigure } from './figures.js';

/**
 * Starts a signed-in development service and an engine, then puts a coach network between them
 * whose replies pass to the engine and on to a listener kept per channel. Speech runs alternate a
 * direct fetch with a relayed one, and both must deliver the full byte count. The engine's
 * `status` requests and the turn socket are then timed one call at a time. Medians of the four
 * lists give the printed ratios, and the two with goals are recorded.
 */
const speechRuns = 7;
const roundTrips = 200;
/** 200 characters at 50 ms each: 10 s of speech. */
const speechText = 'x'.repeat(200);
/**
 * 10 s at 24,000 samples a second and 2 bytes a sample. Both speech paths are checked against it,
 * so it has to change together with the text's length.
 */
const speechBytes = 480_000;

/**
 * Sorts a copy, so callers keep their order. Seven runs give index 3, the true middle; 200 round
 * trips give index 100, the upper of the two middle values. The list must not be empty.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'tarvisk-coach-bench-'));
  const { service, token } = await signedInService();
  const engine = new EngineClient({
    executable: engineExecutable,
    args: [
      '--database', join(folder, 'db.sqlite'),
      '--api-base-url', service.baseURL,
      '--allow-insecure-loopback',
      '--app-version', '0.1.0',
      '--app-build', 'bench',
      '--telemetry-file', join(folder, '.desktop-telemetry.json'),
      '--app-session-id', randomUUID(),
    ],
    environment: { PATH: process.env.PATH ?? '' },
  });
  await engine.start();
  const headers = { Authorization: `Bearer ${token}`, 'X-Tarvisk-App-Version': '0.1.0' };
  const base = new URL(service.baseURL);
  // Keyed by channel ID; a reply whose channel has no listener still goes to the engine and is
  // then ignored here.
  const listeners = new Map<string, (reply: CoachNetworkReply) => void>();
  const network = new CoachNetwork(base, async (reply) => {
    // The listener hears of a reply only after the engine has answered it, so the relayed times
    // include the engine's share. If the request rejects, the listener is not called.
    const answered = await engine.request('coachNetwork', { ...reply });
    listeners.get(reply.channelID)?.(reply);
    return answered;
  });
  const speechURL = new URL('ulvo/speech', base).href;
  const body = JSON.stringify({ input: speechText, response_format: 'pcm', stream_format: 'audio' });

  try {
    const direct: number[] = [];
    const relayed: number[] = [];
    for (let run = 0; run < speechRuns; run += 1) {
      let started = performance.now();
      const response = await fetch(speechURL, { method: 'POST', headers: { ...headers, 'Content-Type': 'application/json' }, body });
      // Reading the whole body before the clock stops makes the direct time cover the last byte,
      // as the relayed time does.
      const bytes = (await response.arrayBuffer()).byteLength;
      if (bytes !== speechBytes) throw new Error(`The direct fetch gave ${bytes} bytes.`);
      direct.push(performance.now() - started);

      // A fresh channel per run keeps replies of one run out of the next run's byte count.
      const channelID = `speech-${run}`;
      let received = 0;
      started = performance.now();
      await new Promise<void>((done, failed) => {
        // The listener is in place before the request is handed over, so no early reply is missed.
        // Data adds its decoded length, `done` ends the run, and any other type fails it.
        listeners.set(channelID, (reply) => {
          if (reply.type === 'data') received += Buffer.from(reply.base64 ?? '', 'base64').length;
          else if (reply.type === 'done') done();
          else failed(new Error(`The relayed speech failed (${reply.statusCode ?? 'no status'}).`));
        });
        network.handle({ type: 'speech', channelID, url: speechURL, headers, text: speechText });
      });
      relayed.push(performance.now() - started);
      listeners.delete(channelID);
      if (received !== speechBytes) throw new Error(`The relayed speech gave ${received} bytes.`);
    }

    const status: number[] = [];
    for (let index = 0; index < roundTrips; index += 1) {
      const started = performance.now();
      await engine.request('status', {});
      status.push(performance.now() - started);
    }

    const turnURL = new URL('ulvo/turn', base);
    // Only the scheme changes; host, port and path stay those of the service.
    turnURL.protocol = 'ws:';
    // Waiting turns in sending order. Replies are matched by position and not by `turnID`, which
    // holds because the next turn is sent only after the previous one has been answered.
    const replies: ((reply: CoachNetworkReply) => void)[] = [];
    listeners.set('turn', (reply) => {
      if (reply.type === 'data') replies.shift()?.(reply);
    });
    network.handle({ type: 'socket.open', channelID: 'turn', url: turnURL.href, headers });
    const turn = (index: number) =>
      new Promise<void>((done) => {
        replies.push(() => done());
        network.handle({ type: 'socket.send', channelID: 'turn', base64: Buffer.from(JSON.stringify({ type: 'turn', turnID: `t${index}`, text: 'How did I play that river?' })).toString('base64') });
      });
    // An untimed first turn, so opening the socket does not count in the samples.
    await turn(-1);
    const turns: number[] = [];
    for (let index = 0; index < roundTrips; index += 1) {
      const started = performance.now();
      await turn(index);
      turns.push(performance.now() - started);
    }

    const directMs = median(direct);
    const relayedMs = median(relayed);
    // 10,000 ms of speech over the median relay time: 400 ms gives 25x, and 500 ms is the slowest
    // that still meets the goal of 20x.
    const rate = 10_000 / relayedMs;
    console.log(`speech, 10 s (${speechBytes} bytes): direct fetch ${directMs.toFixed(1)} ms, relayed to the engine in 9,600-byte pieces ${relayedMs.toFixed(1)} ms (median of ${speechRuns})`);
    console.log(`  relayed rate: ${rate.toFixed(1)}x real time (goal at least 20x) ${rate >= 20 ? 'met' : 'MISSED'}`);
    recordFigure('relayed speech rate / real time', rate, { atLeast: 20 });
    console.log(`  relayed rate as a share of the direct fetch's: ${(directMs / relayedMs).toFixed(2)} (relay takes ${(relayedMs / directMs).toFixed(2)}x the direct fetch)`);
    const turnMs = median(turns);
    const statusMs = median(status);
    const ratio = turnMs / statusMs;
    console.log(`round trip: relayed turn socket ${turnMs.toFixed(3)} ms, engine pipe status ${statusMs.toFixed(3)} ms (medians of ${roundTrips})`);
    console.log(`  turn socket / status: ${ratio.toFixed(2)}x (goal at most 3x) ${ratio <= 3 ? 'met' : 'MISSED'}`);
    recordFigure('relayed turn socket / engine status round trip', ratio, { atMost: 3 });
  } finally {
    // The network closes first because its replies are sent to the engine; the service follows
    // once both its users are done, and the folder with the engine's database goes last.
    network.close();
    await engine.stop();
    await service.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

await main();
