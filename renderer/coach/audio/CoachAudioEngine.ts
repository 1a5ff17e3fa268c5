/**
 * Placeholder until the coach's audio engine is built: one engine per audio
 * session as the provider will own it, which plays, captures and calls
 * nothing, reports no event and measures levels of 0.
 */
import type { CoachAudioCommand, CoachAudioEvent } from '../../../src/shared/coach.js';

export interface AudioLevels {
  readonly input: number;
  readonly output: number;
}

export const zeroAudioLevels: AudioLevels = Object.freeze({ input: 0, output: 0 });

/** An event of the engine, before the provider adds the scope it belongs to. */
export type CoachAudioEngineEvent = Omit<CoachAudioEvent, 'sessionID' | 'identityID' | 'gameFormat'>;

export type MicrophoneSwitchFailure = 'microphoneChanged' | 'microphoneUnavailable';

export interface CoachAudioEngineOptions {
  /** The saved microphone; empty for the system default. */
  readonly microphoneDeviceID: string;
  /** The device id to use, once the device preferences are read. */
  readonly resolveMicrophone?: () => Promise<string>;
  readonly onEvent: (event: CoachAudioEngineEvent) => void;
  /** Posts a live call's offer through the host and gives the answer's SDP. */
  readonly exchangeSDP: (callURL: string, clientSecret: string, offer: string) => Promise<string>;
}

export interface CoachAudioEngine {
  handle(command: CoachAudioCommand): Promise<void>;
  selectMicrophone(deviceID: string): Promise<MicrophoneSwitchFailure | undefined>;
  microphoneDevicesChanged(deviceIDs: readonly string[]): void;
  levels(): AudioLevels;
  unlock(): Promise<void>;
  dispose(): void;
}

export type CoachAudioEngineFactory = (options: CoachAudioEngineOptions) => CoachAudioEngine;

export const createCoachAudioEngine: CoachAudioEngineFactory = () => ({
  handle: async () => undefined,
  selectMicrophone: async () => undefined,
  microphoneDevicesChanged: () => undefined,
  levels: () => zeroAudioLevels,
  unlock: async () => undefined,
  dispose: () => undefined,
});
