/**
 * The coach's speech, played from streamed 24 kHz PCM as it arrives. Playing
 * begins once 0.4 s is queued (or when the stream finishes sooner); from then
 * on every chunk is scheduled on the audio clock right behind the one before,
 * at least 0.02 s ahead, so the voice plays without gaps. Only a playback that
 * ends by itself reports `playback.finished`; a stop, a fade-out, a newer
 * playback and disposal end it silently.
 */
import { speechSampleRate, type CoachAudioCommand } from '../../../src/shared/coach.js';
import type { CoachAudioEngineEvent } from './audioTypes.js';
import { base64ToBytes } from './media.js';

/** 0.4 s of speech: scheduling waits for this much. */
export const playbackStartBytes = 19_200;
/** Seconds ahead of the audio clock a block is scheduled at the earliest. */
export const playbackLeadSeconds = 0.02;
export const defaultFadeOutMs = 180;
export const maxFadeOutMs = 2_000;

interface Playback {
  readonly id: string;
  readonly context: BaseAudioContext;
  readonly gain: GainNode;
  queue: Float32Array<ArrayBuffer>[];
  queuedBytes: number;
  started: boolean;
  finished: boolean;
  fading: boolean;
  nextStart: number;
  readonly sources: Set<AudioBufferSourceNode>;
  pendingByte: number | undefined;
}

export interface SpeechPlaybackOptions {
  readonly onEvent: (event: CoachAudioEngineEvent) => void;
  /** The engine's one playback context, made on first need; throws when it cannot be made. */
  readonly context: () => BaseAudioContext;
}

export class SpeechPlayback {
  private playback: Playback | undefined;

  constructor(private readonly options: SpeechPlaybackOptions) {}

  /** Settles once the command is applied; a fade-out settles after its fade. */
  async handle(command: CoachAudioCommand): Promise<void> {
    if (command.type === 'playback.begin') {
      this.begin(command.streamID);
      return;
    }
    const playback = this.playback;
    if (playback === undefined || playback.id !== command.streamID) return;
    if (playback.fading && (command.type === 'playback.chunk' || command.type === 'playback.finish')) return;
    try {
      switch (command.type) {
        case 'playback.chunk':
          this.chunk(playback, command.base64 ?? '');
          return;
        case 'playback.finish':
          playback.finished = true;
          playback.pendingByte = undefined;
          this.schedule(playback);
          this.drainCheck(playback);
          return;
        case 'playback.stop':
          this.stop(playback);
          return;
        case 'playback.fadeOut':
          await this.fadeOut(playback, command.durationMs);
          return;
        default:
          return;
      }
    } catch {
      this.fail(playback);
    }
  }

  /** Ends the current playback without an event. */
  stopCurrent(): void {
    if (this.playback !== undefined) this.stop(this.playback);
  }

  private begin(id: string): void {
    this.stopCurrent();
    let context: BaseAudioContext;
    let gain: GainNode;
    try {
      context = this.options.context();
      gain = context.createGain();
      gain.connect(context.destination);
    } catch {
      this.options.onEvent({ type: 'playback.failure', streamID: id });
      return;
    }
    this.playback = {
      id,
      context,
      gain,
      queue: [],
      queuedBytes: 0,
      started: false,
      finished: false,
      fading: false,
      nextStart: 0,
      sources: new Set(),
      pendingByte: undefined,
    };
  }

  private chunk(playback: Playback, base64: string): void {
    if (playback.finished) return;
    const decoded = base64ToBytes(base64);
    let bytes = decoded;
    if (playback.pendingByte !== undefined) {
      bytes = new Uint8Array(decoded.length + 1);
      bytes[0] = playback.pendingByte;
      bytes.set(decoded, 1);
      playback.pendingByte = undefined;
    }
    const used = bytes.length - (bytes.length % 2);
    if (used < bytes.length) playback.pendingByte = bytes[used];
    if (used > 0) {
      const view = new DataView(bytes.buffer, bytes.byteOffset, used);
      const samples = new Float32Array(used / 2);
      for (let index = 0; index < samples.length; index += 1) samples[index] = view.getInt16(index * 2, true) / 32_768;
      playback.queue.push(samples);
      playback.queuedBytes += used;
    }
    if (playback.started || playback.queuedBytes >= playbackStartBytes) this.schedule(playback);
  }

  private schedule(playback: Playback): void {
    playback.started = true;
    const { context } = playback;
    for (const samples of playback.queue) {
      const buffer = context.createBuffer(1, samples.length, speechSampleRate);
      buffer.copyToChannel(samples, 0);
      const source = context.createBufferSource();
      source.buffer = buffer;
      source.connect(playback.gain);
      const at = Math.max(playback.nextStart, context.currentTime + playbackLeadSeconds);
      source.onended = () => {
        source.disconnect();
        playback.sources.delete(source);
        if (this.playback === playback) this.drainCheck(playback);
      };
      playback.sources.add(source);
      source.start(at);
      playback.nextStart = at + buffer.duration;
    }
    playback.queue = [];
    playback.queuedBytes = 0;
  }

  private async fadeOut(playback: Playback, durationMs: number | undefined): Promise<void> {
    playback.fading = true;
    const duration = Math.min(maxFadeOutMs, Math.max(0, durationMs ?? defaultFadeOutMs));
    const { gain } = playback.gain;
    const now = playback.context.currentTime;
    gain.cancelScheduledValues(now);
    gain.setValueAtTime(gain.value, now);
    gain.linearRampToValueAtTime(0, now + duration / 1000);
    await new Promise((done) => setTimeout(done, duration));
    if (this.playback === playback) this.stop(playback);
  }

  private drainCheck(playback: Playback): void {
    if (this.playback !== playback || playback.fading || !playback.finished || playback.sources.size > 0) return;
    this.stop(playback);
    this.options.onEvent({ type: 'playback.finished', streamID: playback.id });
  }

  private fail(playback: Playback): void {
    if (this.playback !== playback) return;
    this.stop(playback);
    this.options.onEvent({ type: 'playback.failure', streamID: playback.id });
  }

  private stop(playback: Playback): void {
    if (this.playback === playback) this.playback = undefined;
    for (const source of playback.sources) {
      source.onended = null;
      try {
        source.stop();
      } catch {
        // never started, or already stopped
      }
      source.disconnect();
    }
    playback.sources.clear();
    playback.queue = [];
    playback.queuedBytes = 0;
    playback.gain.disconnect();
  }
}
