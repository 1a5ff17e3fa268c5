/// <reference types="@vitest/browser-playwright" />
/**
 * What the audio tests share: the test browser's microphone permission, the
 * loopback answerer for calls, the events an audio piece reported, and the
 * PCM they carried.
 */
import { expect } from 'vitest';
import { commands } from 'vitest/browser';
import type { AudioEventType } from '../../../../src/shared/coach.js';
import type { CoachAudioEngineEvent } from '../audioTypes.js';
import { base64ToBytes } from '../media.js';

declare module 'vitest/browser' {
  interface BrowserCommands {
    allowMicrophone: () => Promise<void>;
    clearPermissions: () => Promise<void>;
    answerWithEcho: (offer: string) => Promise<string>;
    dropEchoPeers: () => Promise<void>;
  }
}

export const allowMicrophone = () => commands.allowMicrophone();
export const clearPermissions = () => commands.clearPermissions();
/** Answers a call's offer by a peer on loopback that echoes the caller's audio. */
export const answerWithEcho = (offer: string) => commands.answerWithEcho(offer);
export const dropEchoPeers = () => commands.dropEchoPeers();

/** The events an audio piece reported, in order. */
export class EventLog {
  readonly events: CoachAudioEngineEvent[] = [];
  readonly onEvent = (event: CoachAudioEngineEvent): void => void this.events.push(event);

  types(): AudioEventType[] {
    return this.events.map((event) => event.type);
  }

  /** Waits for the first event of the type and answers it. */
  async next(type: AudioEventType, timeout = 10_000): Promise<CoachAudioEngineEvent> {
    await expect.poll(() => this.types().includes(type), { timeout }).toBe(true);
    return this.events.find((event) => event.type === type)!;
  }

  /** Every byte of PCM the capture events carried. */
  pcm(): Uint8Array {
    const pieces = this.events.filter((event) => event.base64 !== undefined).map((event) => base64ToBytes(event.base64!));
    const all = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
    let at = 0;
    for (const piece of pieces) {
      all.set(piece, at);
      at += piece.length;
    }
    return all;
  }
}

/** Every stream a media dependency opened, so a test can see which were stopped. */
export function recordingStreams(open: (constraints: MediaStreamConstraints) => Promise<MediaStream>) {
  const streams: MediaStream[] = [];
  const constraints: MediaStreamConstraints[] = [];
  return {
    streams,
    constraints,
    open: async (wanted: MediaStreamConstraints) => {
      constraints.push(wanted);
      const stream = await open(wanted);
      streams.push(stream);
      return stream;
    },
  };
}

export const ended = (stream: MediaStream | undefined) => stream !== undefined && stream.getTracks().every((track) => track.readyState === 'ended');
