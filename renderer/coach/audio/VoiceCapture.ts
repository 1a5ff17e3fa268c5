/**
 * Hold-to-talk capture: while the engine holds a capture open, the
 * microphone runs through the `voice-capture` worklet at 16 kHz and every
 * 100 ms chunk of PCM is reported as it comes, so the player's words can be
 * recognised while they speak. The engine starts, finishes and cancels
 * captures; this only executes and reports. One capture is current at a
 * time, and every asynchronous step of a start first checks that its capture
 * still is, giving up quietly when a newer command has won.
 */
import { captureChunkBytes, captureLimitBytes, type CaptureFailure, type CoachAudioCommand } from '../../../src/shared/coach.js';
import type { CoachAudioEngineEvent } from './audioTypes.js';
import { bytesToBase64, errorName, stopMediaStream } from './media.js';
import voiceCaptureModule from './voice-capture.ts?worker&url';

export const captureSampleRate = 16_000;
/** A capture must be ready within this. */
export const captureStartTimeoutMs = 15_000;
/** The longest capture, from ready. */
export const captureLengthMs = 20_000;
/** The wait for the worklet's last piece after a finish. */
export const captureCompleteTimeoutMs = 2_000;

/** The media facilities a capture uses; tests may hand in their own. */
export interface VoiceCaptureDependencies {
  readonly openMicrophone: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
  readonly createContext: () => AudioContext;
  readonly createWorklet: (context: AudioContext) => AudioWorkletNode;
}

export const defaultCaptureDependencies: VoiceCaptureDependencies = {
  openMicrophone: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
  createContext: () => new AudioContext({ sampleRate: captureSampleRate }),
  createWorklet: (context) =>
    new AudioWorkletNode(context, 'ulvo-voice-capture', { numberOfInputs: 1, numberOfOutputs: 1, channelCount: 1, channelCountMode: 'explicit' }),
};

export interface VoiceCaptureOptions {
  readonly onEvent: (event: CoachAudioEngineEvent) => void;
  /** The device id to record from; empty for the system default. */
  readonly resolveMicrophone: () => Promise<string>;
  readonly dependencies?: Partial<VoiceCaptureDependencies>;
}

interface Capture {
  readonly id: string;
  ready: boolean;
  finishing: boolean;
  sent: number;
  timer: ReturnType<typeof setTimeout> | undefined;
  stream: MediaStream | undefined;
  context: AudioContext | undefined;
  worklet: AudioWorkletNode | undefined;
  source: MediaStreamAudioSourceNode | undefined;
}

/** A start step found its capture replaced; the start ends without a word. */
class Superseded extends Error {}

export class VoiceCapture {
  private capture: Capture | undefined;
  private disposed = false;
  private readonly media: VoiceCaptureDependencies;

  constructor(private readonly options: VoiceCaptureOptions) {
    this.media = { ...defaultCaptureDependencies, ...options.dependencies };
  }

  handle(command: CoachAudioCommand): void {
    if (this.disposed) return;
    switch (command.type) {
      case 'capture.start':
        void this.start(command.streamID);
        return;
      case 'capture.finish':
        if (this.capture?.id === command.streamID) this.finish(this.capture);
        return;
      case 'capture.cancel':
        if (this.capture?.id === command.streamID) this.release(this.capture);
        return;
      default:
        return;
    }
  }

  /** The chosen microphone changed or vanished: the running capture cannot go on. */
  cancelForMicrophoneChange(): void {
    if (this.capture !== undefined) this.fail(this.capture);
  }

  dispose(): void {
    this.disposed = true;
    if (this.capture !== undefined) this.release(this.capture);
  }

  private async start(id: string): Promise<void> {
    if (this.capture !== undefined) this.release(this.capture);
    const capture: Capture = { id, ready: false, finishing: false, sent: 0, timer: undefined, stream: undefined, context: undefined, worklet: undefined, source: undefined };
    this.capture = capture;
    capture.timer = setTimeout(() => this.fail(capture), captureStartTimeoutMs);
    const current = () => {
      if (this.capture !== capture) throw new Superseded();
    };
    try {
      const deviceID = await this.options.resolveMicrophone();
      current();
      const audio: MediaTrackConstraints = { channelCount: 1, ...(deviceID === '' ? {} : { deviceId: { exact: deviceID } }) };
      const stream = await this.media.openMicrophone({ audio, video: false });
      if (this.capture !== capture) {
        stopMediaStream(stream);
        return;
      }
      capture.stream = stream;
      const track = stream.getAudioTracks()[0];
      if (track === undefined || track.readyState === 'ended') throw new Error('No audio input');
      track.onended = () => this.fail(capture);

      const context = this.media.createContext();
      capture.context = context;
      if (context.sampleRate !== captureSampleRate) throw new Error('Unsupported capture rate');
      await context.audioWorklet.addModule(voiceCaptureModule);
      current();

      const worklet = this.media.createWorklet(context);
      capture.worklet = worklet;
      worklet.port.onmessage = (event: MessageEvent<unknown>) => this.message(capture, event.data);
      worklet.onprocessorerror = () => this.fail(capture);
      const source = context.createMediaStreamSource(stream);
      capture.source = source;
      source.connect(worklet);
      // The node writes nothing to its output, so nothing is heard; connected, it keeps being rendered.
      worklet.connect(context.destination);
      await context.resume();
      current();

      clearTimeout(capture.timer);
      capture.ready = true;
      capture.timer = setTimeout(() => this.finish(capture), captureLengthMs);
      this.options.onEvent({ type: 'capture.ready', streamID: id });
    } catch (error) {
      if (error instanceof Superseded) return;
      this.fail(capture, errorName(error) === 'NotAllowedError' ? 'microphonePermissionRequired' : 'audioEngineStartFailed');
    }
  }

  private message(capture: Capture, data: unknown): void {
    if (this.capture !== capture || typeof data !== 'object' || data === null) return;
    const { type, buffer } = data as { type?: unknown; buffer?: unknown };
    if (type !== 'chunk' && type !== 'complete') return;
    if (
      !(buffer instanceof ArrayBuffer) ||
      buffer.byteLength > captureChunkBytes ||
      buffer.byteLength % 2 !== 0 ||
      capture.sent + buffer.byteLength > captureLimitBytes ||
      (type === 'chunk' && buffer.byteLength === 0)
    ) {
      this.fail(capture);
      return;
    }
    capture.sent += buffer.byteLength;
    const base64 = bytesToBase64(new Uint8Array(buffer));
    if (type === 'chunk') {
      this.options.onEvent({ type: 'capture.audio', streamID: capture.id, base64 });
      return;
    }
    this.release(capture);
    this.options.onEvent({ type: 'capture.complete', streamID: capture.id, base64 });
  }

  private finish(capture: Capture): void {
    if (this.capture !== capture || capture.finishing) return;
    if (!capture.ready) {
      this.release(capture);
      this.options.onEvent({ type: 'capture.complete', streamID: capture.id, base64: '' });
      return;
    }
    capture.finishing = true;
    // The player let go: the microphone closes now, whatever the worklet still holds.
    stopMediaStream(capture.stream);
    clearTimeout(capture.timer);
    capture.timer = setTimeout(() => this.fail(capture), captureCompleteTimeoutMs);
    capture.worklet?.port.postMessage({ type: 'finish' });
  }

  private fail(capture: Capture, failure: CaptureFailure = 'audioEngineStartFailed'): void {
    if (this.capture !== capture) return;
    this.release(capture);
    this.options.onEvent({ type: 'capture.failure', streamID: capture.id, failure });
  }

  /** Frees everything the capture holds; reports nothing. */
  private release(capture: Capture): void {
    if (this.capture === capture) this.capture = undefined;
    clearTimeout(capture.timer);
    capture.timer = undefined;
    stopMediaStream(capture.stream);
    capture.source?.disconnect();
    const worklet = capture.worklet;
    if (worklet !== undefined) {
      worklet.port.onmessage = null;
      worklet.onprocessorerror = null;
      worklet.port.close();
      worklet.disconnect();
    }
    capture.context?.close().catch(() => undefined);
  }
}
