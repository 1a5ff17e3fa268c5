import { pcmPeak, pcmToneFrequency } from '../../../src/shared/testing/pcm.js';
import type { JsonObject } from '../protocol.js';

/** Hold-to-talk PCM is 16 kHz 16-bit mono. */
const captureSampleRate = 16_000;
/** The captures kept for reading back; each holds at most 640,000 bytes. */
const keptCaptures = 8;

interface Capture {
  readonly streamID: string;
  readonly pieces: Buffer[];
  /** When each piece arrived, in ms since the epoch. */
  readonly arrivals: number[];
  bytes: number;
  /** The page's events for it, in order. */
  readonly events: string[];
  outcome: 'open' | 'complete' | 'cancelled' | 'failed';
  failure: string | undefined;
}

/**
 * The PCM of the last few hold-to-talk captures as the page sent it, for
 * tests to read back: how many bytes came and which tone they hold.
 */
export class CaptureLog {
  private readonly captures: Capture[] = [];

  start(streamID: string): void {
    this.captures.push({ streamID, pieces: [], arrivals: [], bytes: 0, events: [], outcome: 'open', failure: undefined });
    if (this.captures.length > keptCaptures) this.captures.splice(0, this.captures.length - keptCaptures);
  }

  /** Notes one of the page's capture events; answers the capture's PCM so far once it is complete. */
  event(streamID: string, type: string, base64: string | undefined, failure: string | undefined): Buffer | undefined {
    const capture = this.captures.find((candidate) => candidate.streamID === streamID);
    if (capture === undefined || capture.outcome !== 'open') return undefined;
    capture.events.push(type);
    if (base64 !== undefined && base64 !== '') {
      const piece = Buffer.from(base64, 'base64');
      capture.pieces.push(piece);
      capture.arrivals.push(performance.timeOrigin + performance.now());
      capture.bytes += piece.length;
    }
    if (type === 'capture.failure') {
      capture.outcome = 'failed';
      capture.failure = failure;
    } else if (type === 'capture.complete') {
      capture.outcome = 'complete';
      return Buffer.concat(capture.pieces);
    }
    return undefined;
  }

  cancel(streamID: string): void {
    const capture = this.captures.find((candidate) => candidate.streamID === streamID);
    if (capture !== undefined && capture.outcome === 'open') capture.outcome = 'cancelled';
  }

  /** Every kept capture, oldest first, with its length and the tone it holds. */
  read(): JsonObject[] {
    return this.captures.map((capture) => {
      const pcm = Buffer.concat(capture.pieces);
      return {
        streamID: capture.streamID,
        outcome: capture.outcome,
        ...(capture.failure !== undefined ? { failure: capture.failure } : {}),
        events: [...capture.events],
        bytes: capture.bytes,
        seconds: capture.bytes / 2 / captureSampleRate,
        frequency: Math.round(pcmToneFrequency(pcm, captureSampleRate)),
        peak: pcmPeak(pcm),
        arrivals: [...capture.arrivals],
      };
    });
  }
}

/** How long a capture of this many bytes lasted, as the coach words it. */
export function captureSeconds(bytes: number): string {
  return (bytes / 2 / captureSampleRate).toFixed(1);
}
