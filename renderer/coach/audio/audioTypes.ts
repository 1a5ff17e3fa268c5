/** What the coach's audio pieces report and measure, apart from the pieces themselves. */
import type { CoachAudioEvent } from '../../../src/shared/coach.js';

/** The live call's loudness, each 0 to 1. */
export interface AudioLevels {
  readonly input: number;
  readonly output: number;
}

export const zeroAudioLevels: AudioLevels = Object.freeze({ input: 0, output: 0 });

/** An event of the engine, before the provider adds the scope it belongs to. */
export type CoachAudioEngineEvent = Omit<CoachAudioEvent, 'sessionID' | 'identityID' | 'gameFormat'>;

export type MicrophoneSwitchFailure = 'microphoneChanged' | 'microphoneUnavailable';
