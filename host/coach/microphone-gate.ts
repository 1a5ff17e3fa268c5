/**
 * The host's own view of the microphone: which live call, hold-to-talk
 * capture or microphone check may open it now. It moves with the engine's
 * audio commands (before they reach the page, so the page never asks for
 * the microphone ahead of the gate) and with the page's final audio events,
 * which it also checks: an event of a stream that is not the current one is
 * answered as not accepted before any of its fields is read, and a capture
 * is counted against its limit before the engine hears a chunk.
 */
import {
  audioEventTypes,
  captureChunkBytes,
  captureFailures,
  captureLimitBytes,
  type AudioEventType,
} from '../../src/shared/coach.js';
import { id, oneOf } from '../../src/shared/validators.js';
import { ulvoLiveAudioFailures } from '../../src/shared/vocabularies.js';
import { coachMessages, present, request, scope, type CoachInput } from './coach-requests.js';

export const audioMessages = {
  event: 'Invalid audio event.',
  microphoneCheck: 'Invalid microphone check.',
  liveFailure: 'Invalid Live failure.',
  audio: 'Invalid microphone audio.',
  captureFailure: 'Invalid microphone failure.',
} as const;

/** The longest base64 text of one chunk: 16,000 bytes encoded, in whole groups of four. */
const maxChunkCharacters = Math.ceil(captureChunkBytes / 3) * 4;
const base64Text = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * The PCM bytes a base64 chunk holds, or none unless it is a valid chunk:
 * padded base64 of an even number of bytes, at most one chunk long. The
 * empty text is a chunk of 0 bytes.
 */
export function pcmBytes(value: unknown): number | undefined {
  if (typeof value !== 'string' || value.length > maxChunkCharacters || value.length % 4 !== 0 || !base64Text.test(value)) return undefined;
  const padding = value.endsWith('==') ? 2 : value.endsWith('=') ? 1 : 0;
  const bytes = (value.length / 4) * 3 - padding;
  return bytes <= captureChunkBytes && bytes % 2 === 0 ? bytes : undefined;
}

/** What an audio event comes to: not accepted, or the engine command's fields. */
export type AudioEventOutcome = { readonly accepted: false } | { readonly command: CoachInput };

const notAccepted = { accepted: false } as const;

export class MicrophoneGate {
  /** A live call asked for the microphone (from `live.connect` to `live.close`). */
  microphoneAllowed = false;
  captureID: string | undefined;
  captureMicrophoneAllowed = false;
  captureBytes = 0;
  microphoneCheckID: string | undefined;

  get inUse(): boolean {
    return this.microphoneAllowed || this.captureMicrophoneAllowed || this.microphoneCheckID !== undefined;
  }

  /**
   * The engine's audio command, before it reaches the page. A command whose
   * stream id is not an id fails, so the event is not relayed.
   */
  command(command: Record<string, unknown>): void {
    const streamID = command['streamID'];
    switch (command['type']) {
      case 'live.connect':
        this.microphoneAllowed = true;
        return;
      case 'microphone.check':
        this.microphoneCheckID = id(streamID, coachMessages.request);
        return;
      case 'capture.start':
        this.captureID = id(streamID, coachMessages.request);
        this.captureMicrophoneAllowed = true;
        this.captureBytes = 0;
        return;
      case 'capture.finish':
      case 'capture.cancel':
        if (typeof streamID !== 'string' || streamID.trim() !== this.captureID) return;
        this.captureMicrophoneAllowed = false;
        // After a finish the capture's last audio and its completion are still to come.
        if (command['type'] === 'capture.cancel') this.captureID = undefined;
        return;
      default:
        return;
    }
  }

  /** The page's audio event, checked in order; the gate moves only once the event is known good. */
  audioEvent(input: unknown): AudioEventOutcome {
    const fields = request(input);
    const type = oneOf(fields['type'], audioEventTypes, audioMessages.event) as AudioEventType;
    const streamID = id(fields['streamID'], coachMessages.request);
    if (type === 'microphone.checked') {
      if (streamID !== this.microphoneCheckID) return notAccepted;
      const at = scope(fields);
      const granted = fields['granted'];
      if (typeof granted !== 'boolean') throw new Error(audioMessages.microphoneCheck);
      this.microphoneCheckID = undefined;
      return { command: { ...at, type, streamID, granted } };
    }
    if (type.startsWith('capture.')) {
      if (streamID !== this.captureID) return notAccepted;
      return { command: this.captureEvent(type, streamID, fields) };
    }
    const at = scope(fields);
    const failure = type === 'live.failure' ? oneOf(fields['failure'], ulvoLiveAudioFailures, audioMessages.liveFailure) : undefined;
    return { command: present({ ...at, type, streamID, failure }) };
  }

  private captureEvent(type: AudioEventType, streamID: string, fields: CoachInput): CoachInput {
    const at = scope(fields);
    let base64: string | undefined;
    let failure: string | undefined;
    let bytes = 0;
    if (type === 'capture.audio' || type === 'capture.complete') {
      const size = pcmBytes(fields['base64']);
      if (size === undefined || (type === 'capture.audio' && size === 0) || this.captureBytes + size > captureLimitBytes) {
        throw new Error(audioMessages.audio);
      }
      base64 = fields['base64'] as string;
      bytes = size;
    } else if (type === 'capture.failure') {
      failure = oneOf(fields['failure'], captureFailures, audioMessages.captureFailure);
    }
    this.captureBytes += bytes;
    if (type === 'capture.complete' || type === 'capture.failure') {
      this.captureMicrophoneAllowed = false;
      this.captureID = undefined;
    }
    return present({ ...at, type, streamID, base64, failure });
  }

  /** The live call's side of the gate closes. */
  closeLive(): void {
    this.microphoneAllowed = false;
  }

  /** Every part of the gate closes; the next capture starts its count afresh. */
  close(): void {
    this.microphoneAllowed = false;
    this.captureMicrophoneAllowed = false;
    this.captureID = undefined;
    this.microphoneCheckID = undefined;
  }
}
