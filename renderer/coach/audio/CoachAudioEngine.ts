/**
 * The page's side of one audio session of the engine: it carries out the
 * engine's audio commands (hold-to-talk capture, the microphone check before
 * a live call, speech playback, the live call) and reports what happens as
 * audio events. The engine decides everything; this only executes and
 * reports. The coach provider owns one engine per audio session and disposes
 * it when the session changes.
 */
import type { CoachAudioCommand } from '../../../src/shared/coach.js';
import { zeroAudioLevels, type AudioLevels, type CoachAudioEngineEvent, type MicrophoneSwitchFailure } from './audioTypes.js';
import { defaultLiveCallDependencies, LiveCalls, microphoneFailure, type LiveCallDependencies } from './LiveCall.js';
import { stopMediaStream } from './media.js';
import { SpeechPlayback } from './SpeechPlayback.js';
import { VoiceCapture, type VoiceCaptureDependencies } from './VoiceCapture.js';

export { zeroAudioLevels, type AudioLevels, type CoachAudioEngineEvent, type MicrophoneSwitchFailure } from './audioTypes.js';

/** The media facilities of an engine; tests hand in their own. */
export interface CoachAudioDependencies extends LiveCallDependencies {
  /** The one playback context; by default at the device's own rate. */
  readonly createPlaybackContext: () => BaseAudioContext;
  /** Capture's own facilities (its microphone request, its 16 kHz context and its worklet). */
  readonly capture?: Partial<VoiceCaptureDependencies>;
}

export interface CoachAudioEngineOptions {
  /** The saved microphone; empty for the system default. */
  readonly microphoneDeviceID: string;
  /** The device id to use, once the device preferences are read. */
  readonly resolveMicrophone?: () => Promise<string>;
  readonly onEvent: (event: CoachAudioEngineEvent) => void;
  /** Posts a live call's offer through the host and gives the answer's SDP. */
  readonly exchangeSDP: (callURL: string, clientSecret: string, offer: string) => Promise<string>;
  readonly dependencies?: Partial<CoachAudioDependencies>;
}

export interface CoachAudioEngine {
  /** Settles when the command is done (a fade-out after its fade). */
  handle(command: CoachAudioCommand): Promise<void>;
  selectMicrophone(deviceID: string): Promise<MicrophoneSwitchFailure | undefined>;
  /** After a device change: the ids of the microphones present now. */
  microphoneDevicesChanged(deviceIDs: readonly string[]): void;
  levels(): AudioLevels;
  /** Makes and resumes the playback context, from within a player's gesture. */
  unlock(): Promise<void>;
  dispose(): void;
}

export type CoachAudioEngineFactory = (options: CoachAudioEngineOptions) => CoachAudioEngine;

class AudioSessionEngine implements CoachAudioEngine {
  private readonly voice: VoiceCapture;
  private readonly playback: SpeechPlayback;
  private readonly live: LiveCalls;
  private readonly media: LiveCallDependencies & { readonly createPlaybackContext: () => BaseAudioContext };
  private context: BaseAudioContext | undefined;
  private disposed = false;
  private microphoneDeviceID: string;
  private microphoneRevision = 0;

  constructor(private readonly options: CoachAudioEngineOptions) {
    const { dependencies, resolveMicrophone } = options;
    this.media = { ...defaultLiveCallDependencies, createPlaybackContext: () => new AudioContext(), ...dependencies };
    this.microphoneDeviceID = options.microphoneDeviceID;
    this.voice = new VoiceCapture({
      onEvent: options.onEvent,
      resolveMicrophone: resolveMicrophone ?? (async () => this.microphoneDeviceID),
      ...(dependencies?.capture ? { dependencies: dependencies.capture } : {}),
    });
    this.playback = new SpeechPlayback({ onEvent: options.onEvent, context: () => this.playbackContext() });
    this.live = new LiveCalls({
      onEvent: options.onEvent,
      exchangeSDP: options.exchangeSDP,
      media: this.media,
      microphone: {
        resolve: resolveMicrophone,
        current: () => this.microphoneDeviceID,
        use: (deviceID) => (this.microphoneDeviceID = deviceID),
        revision: () => this.microphoneRevision,
      },
    });
  }

  async handle(command: CoachAudioCommand): Promise<void> {
    if (this.disposed) return;
    switch (command.type) {
      case 'capture.start':
      case 'capture.finish':
      case 'capture.cancel':
        this.voice.handle(command);
        return;
      case 'microphone.check':
        await this.checkMicrophone(command.streamID);
        return;
      case 'live.connect':
        await this.live.connect(command);
        return;
      case 'live.close':
        this.live.close(command.streamID);
        return;
      case 'live.mute':
        this.live.mute(command.streamID, command.muted === true);
        return;
      case 'playback.begin':
      case 'playback.chunk':
      case 'playback.finish':
      case 'playback.stop':
      case 'playback.fadeOut':
        await this.playback.handle(command);
        return;
      default:
        return;
    }
  }

  async selectMicrophone(deviceID: string): Promise<MicrophoneSwitchFailure | undefined> {
    if (this.disposed || deviceID === this.microphoneDeviceID) return undefined;
    this.microphoneDeviceID = deviceID;
    this.voice.cancelForMicrophoneChange();
    this.microphoneRevision += 1;
    return this.live.switchMicrophone(deviceID, this.microphoneRevision);
  }

  microphoneDevicesChanged(deviceIDs: readonly string[]): void {
    if (this.disposed || this.microphoneDeviceID === '' || deviceIDs.includes(this.microphoneDeviceID)) return;
    this.voice.cancelForMicrophoneChange();
    this.live.failCurrent('microphoneUnavailable');
  }

  levels(): AudioLevels {
    return this.disposed ? zeroAudioLevels : this.live.levels();
  }

  async unlock(): Promise<void> {
    if (this.disposed) return;
    const context = this.playbackContext();
    if (context.state === 'suspended' && context instanceof AudioContext) await context.resume();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.voice.dispose();
    this.playback.stopCurrent();
    this.live.endCurrent();
    const context = this.context;
    this.context = undefined;
    if (context instanceof AudioContext) context.close().catch(() => undefined);
  }

  /** The one playback context of the engine's life. */
  private playbackContext(): BaseAudioContext {
    this.context ??= this.media.createPlaybackContext();
    return this.context;
  }

  /** Only a refused permission counts as not granted: a missing or busy device is not what is being checked. */
  private async checkMicrophone(streamID: string): Promise<void> {
    let granted = true;
    let deviceID: string | undefined;
    try {
      deviceID = this.options.resolveMicrophone ? await this.options.resolveMicrophone() : this.microphoneDeviceID;
    } catch {
      deviceID = undefined;
    }
    if (deviceID !== undefined) {
      try {
        stopMediaStream(await this.media.openMicrophone(deviceID));
      } catch (error) {
        granted = microphoneFailure(error) !== 'microphonePermissionDenied';
      }
    }
    if (!this.disposed) this.options.onEvent({ type: 'microphone.checked', streamID, granted });
  }
}

export const createCoachAudioEngine: CoachAudioEngineFactory = (options) => new AudioSessionEngine(options);
