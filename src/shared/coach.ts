/**
 * The coach's audio and network messages as host, page and engine exchange
 * them: the audio commands the engine sends the page through the host, the
 * audio events the page reports back, and the transports the engine asks
 * the host to carry. Plain data only; this module runs in the page too.
 */
import type { GameFormat, UlvoLiveAudioFailure } from './vocabularies.js';

/** 20 seconds of 16 kHz 16-bit mono: the most one hold-to-talk capture may send. */
export const captureLimitBytes = 640_000;
/** Half a second of the same audio: the largest chunk of one capture event. */
export const captureChunkBytes = 16_000;

export const coachAudioCommandTypes = [
  'capture.start',
  'capture.finish',
  'capture.cancel',
  'microphone.check',
  'live.connect',
  'live.close',
  'live.mute',
  'playback.begin',
  'playback.chunk',
  'playback.finish',
  'playback.stop',
  'playback.fadeOut',
] as const;
export type CoachAudioCommandType = (typeof coachAudioCommandTypes)[number];

/** One audio command; per type `clientSecret` and `callURL`, `muted`, `base64` or `durationMs`. */
export interface CoachAudioCommand {
  readonly type: CoachAudioCommandType;
  readonly streamID: string;
  readonly clientSecret?: string;
  readonly callURL?: string;
  readonly muted?: boolean;
  readonly base64?: string;
  readonly durationMs?: number;
}

/** The value of the engine event `coachAudio`. */
export interface CoachAudioMessage {
  /** The engine's audio session, compared with the coach state's `audioSessionID`. */
  readonly sessionID: string;
  readonly command: CoachAudioCommand;
}

/** The events the page may report about the coach's audio. */
export const audioEventTypes = [
  'playback.finished',
  'playback.failure',
  'live.connected',
  'live.failure',
  'capture.ready',
  'capture.audio',
  'capture.complete',
  'capture.failure',
  'microphone.checked',
] as const;
export type AudioEventType = (typeof audioEventTypes)[number];

export const captureFailures = ['microphonePermissionRequired', 'audioEngineStartFailed'] as const;
export type CaptureFailure = (typeof captureFailures)[number];

/** What the page reports on `ulvo:coach-audio-event`. */
export interface CoachAudioEvent {
  readonly sessionID: string;
  readonly identityID?: string;
  readonly gameFormat?: GameFormat;
  readonly type: AudioEventType;
  readonly streamID: string;
  /** `capture.audio` and `capture.complete`: 16 kHz 16-bit mono PCM. */
  readonly base64?: string;
  readonly failure?: CaptureFailure | UlvoLiveAudioFailure;
  /** `microphone.checked`. */
  readonly granted?: boolean;
}

/** The prompt a coach state carries when the live call needs the player's consent first. */
export interface LiveConsentPrompt {
  readonly title: string;
  readonly message: string;
  readonly acceptTitle: string;
  readonly declineTitle: string;
}

/** The value of the engine event `coachNetwork`: a transport the engine asks the host to open, feed or close. */
export interface CoachNetworkCommand {
  readonly type: 'socket.open' | 'socket.send' | 'speech' | 'close';
  readonly channelID: string;
  readonly url?: string;
  /** Only `Authorization` and `X-Tarvisk-App-Version` are sent. */
  readonly headers?: Readonly<Record<string, string>>;
  /** `socket.send`: one message, base64 of its UTF-8 bytes. */
  readonly base64?: string;
  readonly text?: string;
  readonly language?: string;
}

/** The input of the engine command `coachNetwork`: what came of a transport. */
export interface CoachNetworkReply {
  readonly channelID: string;
  readonly type: 'data' | 'error' | 'done';
  readonly base64?: string;
  /** A speech request the service answered with a failure status. */
  readonly statusCode?: number;
}

/** The service's coach endpoints, under its base URL. */
export const coachEndpoints = {
  live: 'ulvo/live',
  turn: 'ulvo/turn',
  speech: 'ulvo/speech',
  liveCalls: 'ulvo/live/calls',
} as const;

/** Speech is streamed as raw PCM at this rate (16-bit mono). */
export const speechSampleRate = 24_000;
