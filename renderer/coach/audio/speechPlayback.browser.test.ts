/*
 * Checks when and how loudly speech is played, by letting the engine render into an offline audio
 * context and comparing the resulting samples with the PCM sent. Commands given before `render`
 * take effect at time 0; later ones run while rendering is held at a chosen time, so start times
 * can be checked to the sample. Events are read from a log which, like the engine list and the
 * context count, is renewed for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCoachAudioEngine, type CoachAudioEngine } from './CoachAudioEngine.js';
import { bytesToBase64 } from './media.js';
import { EventLog } from './testing/media.js';

const rate = 24_000;
/** A render quantum is 128 frames; suspending on one makes the clock read exactly that time. */
const quantum = 128 / rate;

/** `seconds` of a 300 Hz tone at `amplitude`, as 24 kHz 16-bit little-endian PCM. */
function tonePCM(seconds: number, amplitude = 0.5, constant = false): Uint8Array {
  // For 0.4 s this gives 9,600 samples, or 19,200 bytes.
  const samples = Math.round(seconds * rate);
  const bytes = new Uint8Array(samples * 2);
  const view = new DataView(bytes.buffer);
  // With `constant` the sine gives way to a flat level, so a rendered sample shows the gain
  // directly.
  for (let index = 0; index < samples; index += 1) view.setInt16(index * 2, Math.round(32_767 * amplitude * (constant ? 1 : Math.sin((2 * Math.PI * 300 * index) / rate))), true);
  return bytes;
}

/**
 * Reads from the start of the underlying buffer, so `bytes` must begin there; a `subarray` taken
 * from further in would give the wrong samples.
 */
const samplesOf = (bytes: Uint8Array) => Array.from({ length: bytes.length >> 1 }, (_, index) => new DataView(bytes.buffer).getInt16(index * 2, true) / 32_768);

let log: EventLog;
let engines: CoachAudioEngine[];
let contexts: number;

function engineWith(createPlaybackContext: () => BaseAudioContext): CoachAudioEngine {
  const engine = createCoachAudioEngine({ microphoneDeviceID: '', onEvent: log.onEvent, exchangeSDP: async () => '', dependencies: { createPlaybackContext } });
  engines.push(engine);
  return engine;
}

/** An engine whose playback renders into an offline context of `seconds`. */
function withOfflineContext(seconds: number) {
  // The context runs at the PCM's own rate, so each sample sent matches one rendered frame without
  // resampling.
  const context = new OfflineAudioContext({ numberOfChannels: 1, length: Math.round(seconds * rate), sampleRate: rate });
  const engine = engineWith(() => {
    contexts += 1;
    return context;
  });
  // The cast lets tests send any type and fields, so the compiler will not catch a misspelt
  // command.
  const send = (type: string, fields: Record<string, unknown> = {}, streamID = 'p1') => engine.handle({ type, streamID, ...fields } as never);
  const chunk = (bytes: Uint8Array, streamID = 'p1') => send('playback.chunk', { base64: bytesToBase64(bytes) }, streamID);
  return { context, engine, send, chunk };
}

/** Renders the context, running `at[time]` while it is held at that time, and answers the rendered samples. */
async function render(context: OfflineAudioContext, at: Record<number, () => Promise<void> | void> = {}): Promise<Float32Array> {
  for (const [time, run] of Object.entries(at)) {
    // Not awaited, because a suspend resolves only once rendering gets there, and rendering starts
    // after this loop. `run` must settle, or the context is never resumed and `render` hangs.
    void context.suspend(Number(time)).then(async () => {
      await run();
      await context.resume();
    });
  }
  const rendered = await context.startRendering();
  return rendered.getChannelData(0);
}

const firstSound = (samples: Float32Array) => samples.findIndex((sample) => Math.abs(sample) > 1e-4);

/** The largest difference between what played from `start` and the samples. */
function mismatch(rendered: Float32Array, start: number, expected: number[]): number {
  let worst = 0;
  expected.forEach((sample, index) => (worst = Math.max(worst, Math.abs(rendered[start + index]! - sample))));
  return worst;
}

beforeEach(() => {
  log = new EventLog();
  engines = [];
  contexts = 0;
});
afterEach(() => {
  vi.useRealTimers();
  for (const engine of engines) engine.dispose();
});

describe('speech playback', () => {
  it('waits for 0.4 s of speech, joins samples split across chunks, plays them back to back and after a gap 0.02 s ahead', async () => {
    const { context, send, chunk } = withOfflineContext(1.4);
    const speech = tonePCM(0.4);
    const later = tonePCM(0.1, 0.25);
    await send('playback.begin');
    // Odd pieces: every sample but the last two bytes' is split across chunks somewhere.
    for (const [from, to] of [[0, 4_801], [4_801, 9_600], [9_600, 15_003], [15_003, 19_198]]) await chunk(speech.subarray(from, to));
    // The pieces so far hold 19,198 bytes, one sample short of 0.4 s, so nothing may play yet. The
    // last two bytes come at 36 quanta, 0.192 s, and the speech starts at 0.212 s, frame 5,088.
    const rendered = await render(context, {
      [36 * quantum]: () => chunk(speech.subarray(19_198)),
      [144 * quantum]: () => chunk(later),
    });
    const begun = Math.round((36 * quantum + 0.02) * rate);
    // A sine's first sample is zero, so the first audible one comes a frame after the start.
    expect(Math.abs(firstSound(rendered) - begun)).toBeLessThanOrEqual(1);
    expect(mismatch(rendered, begun, samplesOf(speech))).toBeLessThan(1e-4);
    // The first block ended long before the next chunk came, so it starts 0.02 s after it came.
    const resumed = Math.round((144 * quantum + 0.02) * rate);
    expect(Math.max(...rendered.subarray(begun + speech.length / 2 + 2, resumed - 1).map(Math.abs))).toBeLessThan(1e-4);
    expect(mismatch(rendered, resumed, samplesOf(later))).toBeLessThan(1e-4);
    expect(log.events).toEqual([]);
  });

  it('a finish plays what is queued at once, drops a lone last byte and reports the end once it has played', async () => {
    const { context, send, chunk } = withOfflineContext(0.5);
    await send('playback.begin');
    const short = tonePCM(0.1);
    await chunk(new Uint8Array([...short, 0x7f]));
    await send('playback.finish');
    expect(log.events).toEqual([]);
    const rendered = await render(context);
    const begun = Math.round(0.02 * rate);
    // The two trailing zeros catch a lone byte that was padded into a sample: even as the low
    // byte, 0x7f would give about 0.004, far above the tolerance.
    expect(mismatch(rendered, begun, [...samplesOf(short), 0, 0])).toBeLessThan(1e-4);
    expect(await log.next('playback.finished')).toEqual({ type: 'playback.finished', streamID: 'p1' });
  });

  it('a finish without audio reports the end at once', async () => {
    const { send } = withOfflineContext(0.1);
    await send('playback.begin');
    // Nothing is rendered in this test, so the report cannot depend on the audio clock.
    await send('playback.finish');
    expect(log.events).toEqual([{ type: 'playback.finished', streamID: 'p1' }]);
  });

  it('a new playback replaces the current one silently; other streams’ chunks and a stop say nothing', async () => {
    const { context, send, chunk } = withOfflineContext(0.6);
    await send('playback.begin');
    await chunk(tonePCM(0.4, 0.9));
    await send('playback.begin', {}, 'p2');
    await chunk(tonePCM(0.4, 0.9), 'p1');
    await send('playback.finish', {}, 'p1');
    await chunk(tonePCM(0.4, 0.3), 'p2');
    const rendered = await render(context);
    // The peak tells the streams apart: p1 was sent at 0.9 and p2 at 0.3, so anything left of p1
    // would lift it above 0.3.
    expect(Math.max(...rendered.map(Math.abs))).toBeCloseTo(0.3, 2);
    await send('playback.stop', {}, 'p2');
    await send('playback.finish', {}, 'p2');
    expect(log.events).toEqual([]);
    expect(contexts).toBe(1);
  });

  it('fails the playback for a chunk that is not base64', async () => {
    const { send } = withOfflineContext(0.1);
    await send('playback.begin');
    await send('playback.chunk', { base64: '%%%' });
    // The failed playback is no longer current, so this finish must not add a second event.
    await send('playback.finish');
    expect(log.events).toEqual([{ type: 'playback.failure', streamID: 'p1' }]);
  });

  it('fails when no playback context can be made, and keeps one context for the engine’s life', async () => {
    const engine = engineWith(() => {
      throw new DOMException('No audio output', 'NotSupportedError');
    });
    await engine.handle({ type: 'playback.begin', streamID: 'p1' });
    expect(log.events).toEqual([{ type: 'playback.failure', streamID: 'p1' }]);

    const { engine: other, send } = withOfflineContext(0.1);
    // Whether unlocking succeeds does not matter here; only the number of contexts made is tested.
    await other.unlock().catch(() => undefined);
    await send('playback.begin');
    await send('playback.begin', {}, 'p2');
    expect(contexts).toBe(1);
  });

  describe('fading out', () => {
    // Only the timeout functions are faked. Rendering runs on its own clock, while the end of the
    // fade waits for the test to advance the time.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

    it.each([
      ['over 2 s at most', 5_000, 2],
      ['over 180 ms without a duration', undefined, 0.18],
    ])('ramps the gain from where it is to 0 %s, ignoring chunks and the finish meanwhile, and ends without an event', async (_, durationMs, seconds) => {
      // At 0.512 s the speech is already sounding at full level, having started at 0.02 s.
      const from = 96 * quantum;
      // The speech outlasts the fade a little, and whatever came during the fade would end before the rendering does.
      const { context, send, chunk } = withOfflineContext(from + seconds + 0.6);
      await send('playback.begin');
      await chunk(tonePCM(from + seconds + 0.05, 0.5, true));
      let fading: Promise<void> | undefined;
      const rendered = await render(context, {
        [from]: async () => {
          // The promise is kept, not awaited: it settles by a faked timeout that advances only
          // after rendering, so waiting here would hang the render.
          fading = send('playback.fadeOut', durationMs === undefined ? {} : { durationMs });
          await chunk(tonePCM(0.4, 0.9));
          await send('playback.finish');
        },
      });
      const at = (time: number) => rendered[Math.round(time * rate)]!;
      expect(at(from - 0.01)).toBeCloseTo(0.5, 2);
      // Halfway through a linear ramp the gain is 0.5, which turns the flat 0.5 into 0.25.
      expect(at(from + seconds / 2)).toBeCloseTo(0.25, 2);
      expect(Math.abs(at(from + seconds + 0.01))).toBeLessThan(1e-3);
      // The chunk sent during the fade has an amplitude of 0.9, so it would break this limit if it
      // played at full gain.
      expect(Math.max(...rendered.map(Math.abs))).toBeLessThan(0.51);

      let settled = false;
      void fading!.then(() => (settled = true));
      // The promise must settle exactly when the fade ends: the 5,000 ms request is capped at 2 s,
      // so it is still pending at 1,999 ms and settled at 2,000.
      await vi.advanceTimersByTimeAsync(seconds * 1000 - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toBe(true);
      expect(log.events).toEqual([]);
    });
  });
});
