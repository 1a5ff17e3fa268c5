/*
 * Checks the recording of speech at two levels. The first suite renders known samples offline
 * through the real worklet and compares the bytes it posts. The second drives VoiceCapture with
 * start, finish and cancel commands and reads what it reports from an event log that is new for
 * each test. Microphone, worklet node and clock can each be replaced, so late answers, silence and
 * malformed messages can be produced on demand. Several checks follow a command without an await
 * in between, because the effect has to be there when the call returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pcmToneFrequency } from '../../../src/shared/testing/pcm.js';
import { allowMicrophone, clearPermissions, ended, EventLog, recordingStreams } from './testing/media.js';
import { captureCompleteTimeoutMs, captureLengthMs, captureStartTimeoutMs, VoiceCapture, type VoiceCaptureDependencies } from './VoiceCapture.js';
import voiceCaptureModule from './voice-capture.ts?worker&url';

const start = (streamID: string) => ({ type: 'capture.start', streamID }) as const;
const finish = (streamID: string) => ({ type: 'capture.finish', streamID }) as const;
const cancel = (streamID: string) => ({ type: 'capture.cancel', streamID }) as const;
/**
 * Called through `mediaDevices` because the browser rejects the method once it is detached from
 * its object.
 */
const getUserMedia = (constraints: MediaStreamConstraints) => navigator.mediaDevices.getUserMedia(constraints);

/** Runs samples through the worklet in an offline 16 kHz context and answers its messages. */
async function throughWorklet(samples: Float32Array): Promise<{ type: string; bytes: Uint8Array }[]> {
  // The context runs at the buffer's own 16 kHz, so nothing is resampled and the worklet sees the
  // exact sample values. The 256 extra frames keep the rendering going a little past the last
  // sample.
  const context = new OfflineAudioContext({ numberOfChannels: 1, length: samples.length + 256, sampleRate: 16_000 });
  // The module has to be loaded before the node is made: constructing a node for a processor name
  // that is not yet registered throws.
  await context.audioWorklet.addModule(voiceCaptureModule);
  const node = new AudioWorkletNode(context, 'ulvo-voice-capture', { numberOfInputs: 1, numberOfOutputs: 1, channelCount: 1, channelCountMode: 'explicit' });
  const messages: { type: string; bytes: Uint8Array }[] = [];
  node.port.onmessage = (event: MessageEvent<{ type: string; buffer: ArrayBuffer }>) => messages.push({ type: event.data.type, bytes: new Uint8Array(event.data.buffer) });
  const buffer = context.createBuffer(1, samples.length, 16_000);
  buffer.copyToChannel(samples as Float32Array<ArrayBuffer>, 0);
  const source = context.createBufferSource();
  source.buffer = buffer;
  source.connect(node);
  node.connect(context.destination);
  source.start();
  await context.startRendering();
  // The port delivers what the worklet posted after the rendering has finished.
  await expect.poll(() => messages.length).toBeGreaterThan(0);
  // The poll is satisfied by the first message; this pause lets the remaining ones arrive, which
  // matters when a run posts 200 of them.
  await new Promise((settle) => setTimeout(settle, 50));
  return messages;
}

describe('the capture worklet', () => {
  it('clamps, then scales negatives by 32,768 and the rest by 32,767, rounding halves upward, into 3,200-byte chunks', async () => {
    // Each sign has its own scale because the 16-bit range is uneven: 1 times 32,768 would not fit
    // and would wrap round to -32,768. The values outside -1 to 1 show that the clamp comes before
    // the scaling.
    const cases: [sample: number, pcm: number][] = [
      [-1, -32_768],
      [1, 32_767],
      [-1.5, -32_768],
      [1.5, 32_767],
      [0.5, 16_384], // 16,383.5
      [-0.5, -16_384],
      [-1 / 65_536, 0], // -0.5
      [0.25, 8_192], // 8,191.75
      [0, 0],
    ];
    // 1,600 samples of 2 bytes fill exactly one 3,200-byte chunk. With fewer, the worklet would
    // post nothing here, since no `finish` is sent to it.
    const samples = new Float32Array(1_600);
    cases.forEach(([sample], index) => (samples[index] = sample));
    const [first] = await throughWorklet(samples);
    expect(first!.type).toBe('chunk');
    expect(first!.bytes.byteLength).toBe(3_200);
    const written = new DataView(first!.bytes.buffer);
    expect(cases.map((_, index) => written.getInt16(index * 2, true))).toEqual(cases.map(([, pcm]) => pcm));
  });

  it('stops at 640,000 bytes with a full 3,200-byte complete, whatever still comes', async () => {
    // 25 s is 400,000 samples or 800,000 bytes, well past the limit, which is reached at sample
    // 320,000.
    const messages = await throughWorklet(new Float32Array(16_000 * 25).fill(0.1));
    // 640,000 bytes are 200 pieces of 3,200. The worklet tests the limit before it tests for a
    // full chunk, so the 200th piece leaves as `complete`; the other order would give 200 chunks
    // and an empty `complete`.
    expect(messages.map((message) => message.type)).toEqual([...Array<string>(199).fill('chunk'), 'complete']);
    expect(messages.every((message) => message.bytes.byteLength === 3_200)).toBe(true);
  });
});

describe('VoiceCapture', () => {
  let log: EventLog;
  let captures: VoiceCapture[];
  const made = (dependencies: Partial<VoiceCaptureDependencies> = {}, resolveMicrophone = async () => '') => {
    const capture = new VoiceCapture({ onEvent: log.onEvent, resolveMicrophone, dependencies });
    captures.push(capture);
    return capture;
  };

  beforeEach(async () => {
    log = new EventLog();
    captures = [];
    await allowMicrophone();
  });
  afterEach(() => {
    vi.useRealTimers();
    // A test may have disposed its capture already, so `dispose` has to bear a second call.
    for (const capture of captures) capture.dispose();
  });

  it('reports the microphone’s 1 kHz tone as 16 kHz PCM in 100 ms chunks, and closes the microphone the moment it finishes', async () => {
    const microphone = recordingStreams(getUserMedia);
    const capture = made({ openMicrophone: microphone.open });
    capture.handle(start('s1'));
    expect(await log.next('capture.ready')).toEqual({ type: 'capture.ready', streamID: 's1' });
    expect(microphone.constraints).toEqual([{ audio: { channelCount: 1 }, video: false }]);
    await expect.poll(() => log.types().filter((type) => type === 'capture.audio').length).toBeGreaterThanOrEqual(5);
    capture.handle(finish('s1'));
    // Checked before anything is awaited: the microphone must be closed by the `finish` command
    // itself, not by the worklet's later answer.
    expect(ended(microphone.streams[0])).toBe(true);
    await log.next('capture.complete');

    const audio = log.events.filter((event) => event.type === 'capture.audio');
    expect(audio.every((event) => event.streamID === 's1' && atob(event.base64!).length === 3_200)).toBe(true);
    // The last event carries only what was written since the last full chunk, so its length
    // depends on the moment of the finish and only its upper bound is fixed.
    expect(atob(log.events.at(-1)!.base64!).length).toBeLessThanOrEqual(3_200);
    const frequency = pcmToneFrequency(log.pcm(), 16_000);
    expect(frequency).toBeGreaterThan(980);
    expect(frequency).toBeLessThan(1_020);
  });

  it('records from the chosen device exactly, and fails when it is missing', async () => {
    const microphone = recordingStreams(getUserMedia);
    // With `exact`, the browser refuses a device it cannot find instead of quietly recording from
    // another microphone.
    made({ openMicrophone: microphone.open }, async () => 'no-such-device').handle(start('s1'));
    expect(await log.next('capture.failure')).toEqual({ type: 'capture.failure', streamID: 's1', failure: 'audioEngineStartFailed' });
    expect(microphone.constraints).toEqual([{ audio: { channelCount: 1, deviceId: { exact: 'no-such-device' } }, video: false }]);
  });

  it('asks for the permission again when the microphone is refused', async () => {
    await clearPermissions();
    made().handle(start('s1'));
    expect(await log.next('capture.failure')).toMatchObject({ failure: 'microphonePermissionRequired' });
  });

  it('completes empty at once when released before it was ready, and the start gives up at its next step', async () => {
    const microphone = recordingStreams(getUserMedia);
    let asked!: () => void;
    const opening = new Promise<void>((resolve) => (asked = resolve));
    const capture = made({
      // Signals that the microphone has been asked for, so that the finish below arrives while the
      // opening is still pending.
      openMicrophone: (constraints) => {
        asked();
        return microphone.open(constraints);
      },
    });
    capture.handle(start('s1'));
    await opening;
    capture.handle(finish('s1'));
    expect(log.events).toEqual([{ type: 'capture.complete', streamID: 's1', base64: '' }]);
    // A microphone request cannot be withdrawn, so the stream still opens after the capture has
    // completed, and the abandoned start has to close it.
    await expect.poll(() => microphone.streams.length).toBe(1);
    expect(ended(microphone.streams[0])).toBe(true);
    await new Promise((settle) => setTimeout(settle, 200));
    expect(log.types()).toEqual(['capture.complete']);
  });

  it('a newer start drops the running capture without a word; finish and cancel of another stream do nothing', async () => {
    const microphone = recordingStreams(getUserMedia);
    const capture = made({ openMicrophone: microphone.open });
    capture.handle(start('s1'));
    await log.next('capture.ready');
    capture.handle(start('s2'));
    expect(ended(microphone.streams[0])).toBe(true);
    await expect.poll(() => log.events.filter((event) => event.type === 'capture.ready').map((event) => event.streamID)).toEqual(['s1', 's2']);
    // Audio of `s2` may already be in the log. Nothing is awaited before the slice is read, so it
    // holds only what the two commands report at once, and an empty slice passes.
    const before = log.events.length;
    capture.handle(finish('s1'));
    capture.handle(cancel('s1'));
    expect(log.events.slice(before).every((event) => event.streamID === 's2')).toBe(true);
    expect(ended(microphone.streams[1])).toBe(false);

    // Emptied directly before the cancel, with no await between them, so a chunk that still comes
    // through in the next 200 ms would show up.
    log.events.length = 0;
    capture.handle(cancel('s2'));
    expect(ended(microphone.streams[1])).toBe(true);
    await new Promise((settle) => setTimeout(settle, 200));
    expect(log.events).toEqual([]);
  });

  it('fails when the microphone track ends or the chosen microphone changes', async () => {
    const microphone = recordingStreams(getUserMedia);
    const capture = made({ openMicrophone: microphone.open });
    capture.handle(start('s1'));
    await log.next('capture.ready');
    // Dispatched by hand because a track stopped by script does not fire `ended` itself.
    microphone.streams[0]!.getAudioTracks()[0]!.dispatchEvent(new Event('ended'));
    expect(log.events.at(-1)).toEqual({ type: 'capture.failure', streamID: 's1', failure: 'audioEngineStartFailed' });

    capture.handle(start('s2'));
    await expect.poll(() => log.events.at(-1)?.streamID).toBe('s2');
    capture.cancelForMicrophoneChange();
    expect(log.events.at(-1)).toEqual({ type: 'capture.failure', streamID: 's2', failure: 'audioEngineStartFailed' });
  });

  it('ignores every command after disposal and reports nothing more', async () => {
    const capture = made();
    capture.handle(start('s1'));
    // Disposed while the start is still under way, so its later steps must stay silent too, not
    // just the commands that follow.
    capture.dispose();
    capture.handle(start('s2'));
    capture.handle(finish('s1'));
    await new Promise((settle) => setTimeout(settle, 300));
    expect(log.events).toEqual([]);
  });

  describe('on the test’s clock', () => {
    // Only these two functions are replaced; message ports, promises and the audio itself keep
    // running in real time.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

    it('fails a start that is not ready within 15 s', async () => {
      // A microphone that never answers leaves the time limit as the only thing that can end this
      // start.
      made({ openMicrophone: () => new Promise<MediaStream>(() => undefined) }).handle(start('s1'));
      await vi.advanceTimersByTimeAsync(captureStartTimeoutMs - 1);
      expect(log.events).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(log.events).toEqual([{ type: 'capture.failure', streamID: 's1', failure: 'audioEngineStartFailed' }]);
    });

    it('finishes by itself 20 s after it was ready', async () => {
      const capture = made();
      capture.handle(start('s1'));
      await log.next('capture.ready');
      // Hardly any real audio is recorded while the clock jumps, so the capture's own timer ends
      // it and not the worklet's byte limit. The jump also passes the 15 s start limit, which must
      // no longer count once the capture is ready.
      await vi.advanceTimersByTimeAsync(captureLengthMs);
      await log.next('capture.complete');
      expect(log.types().filter((type) => type === 'capture.failure')).toEqual([]);
    });

    it('fails when the worklet does not answer a finish within 2 s', async () => {
      // A node that passes the audio on but never answers on its port.
      const silent = (context: AudioContext) => Object.assign(context.createGain(), { port: new MessageChannel().port1, onprocessorerror: null }) as unknown as AudioWorkletNode;
      const capture = made({ createWorklet: silent });
      capture.handle(start('s1'));
      await log.next('capture.ready');
      capture.handle(finish('s1'));
      await vi.advanceTimersByTimeAsync(captureCompleteTimeoutMs);
      expect(log.events.at(-1)).toEqual({ type: 'capture.failure', streamID: 's1', failure: 'audioEngineStartFailed' });
    });
  });

  describe('what the worklet posts', () => {
    /** A capture whose worklet is a port the test posts on. */
    async function posting() {
      const channel = new MessageChannel();
      // A gain node stands in the audio graph as the worklet would, while its port is one end of a
      // channel whose other end the test holds.
      const node = (context: AudioContext) => Object.assign(context.createGain(), { port: channel.port1, onprocessorerror: null }) as unknown as AudioWorkletNode;
      made({ createWorklet: node }).handle(start('s1'));
      await log.next('capture.ready');
      return (message: unknown, transfer: Transferable[] = []) => channel.port2.postMessage(message, transfer);
    }

    it.each([
      ['a buffer that is not a byte buffer', [{ type: 'chunk', buffer: new Uint8Array(3_200) }]],
      ['a buffer over 16,000 bytes', [{ type: 'chunk', buffer: new ArrayBuffer(16_002) }]],
      ['an odd buffer', [{ type: 'chunk', buffer: new ArrayBuffer(3_201) }]],
      ['an empty chunk', [{ type: 'chunk', buffer: new ArrayBuffer(0) }]],
      ['a total past 640,000 bytes', [...Array.from({ length: 40 }, () => ({ type: 'chunk', buffer: new ArrayBuffer(16_000) })), { type: 'complete', buffer: new ArrayBuffer(2) }]],
    ])('fails the capture for %s', async (_, messages) => {
      const post = await posting();
      for (const message of messages) post(message);
      await log.next('capture.failure');
      expect(log.events.at(-1)).toEqual({ type: 'capture.failure', streamID: 's1', failure: 'audioEngineStartFailed' });
      // Every message but the last is accepted. In the final case 40 buffers of 16,000 bytes make
      // exactly 640,000, which is still allowed, and the 2 bytes after them fail the capture; in
      // the other cases the first message fails it, leaving no audio events.
      expect(log.types().filter((type) => type === 'capture.audio')).toHaveLength(messages.length - 1);
    });

    it('ignores other messages and completes with an empty piece as empty text', async () => {
      const post = await posting();
      post({ type: 'level', buffer: new ArrayBuffer(2) });
      // The little-endian samples 1 and 32,767; their four bytes 01 00 FF 7F are `AQD/fw==` in
      // base64.
      post({ type: 'chunk', buffer: new Uint8Array([1, 0, 255, 127]).buffer });
      post({ type: 'complete', buffer: new ArrayBuffer(0) });
      await log.next('capture.complete');
      // The first event, `capture.ready`, is skipped. The `level` message leaves no trace, and an
      // empty buffer is valid in `complete` although it fails a `chunk`.
      expect(log.events.slice(1)).toEqual([
        { type: 'capture.audio', streamID: 's1', base64: 'AQD/fw==' },
        { type: 'capture.complete', streamID: 's1', base64: '' },
      ]);
    });
  });
});
