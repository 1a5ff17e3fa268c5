import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export interface Tone {
  readonly frequency: number;
  readonly seconds: number;
  /** Samples per second; 48 kHz unless given. */
  readonly rate?: number;
  /** Peak as a share of full scale; a quarter unless given. */
  readonly amplitude?: number;
}

/**
 * A sine tone as a 16-bit mono WAV file, for the test browser's fake
 * microphone. A whole number of periods per second loops without a click.
 */
export function toneWav({ frequency, seconds, rate = 48_000, amplitude = 0.25 }: Tone): Buffer {
  const samples = Math.round(rate * seconds);
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0);
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(samples * 2, 40);
  const peak = Math.round(32_767 * amplitude);
  for (let index = 0; index < samples; index += 1) wav.writeInt16LE(Math.round(peak * Math.sin((2 * Math.PI * frequency * index) / rate)), 44 + index * 2);
  return wav;
}

/** Writes the tone to `path` (its folder made first) and answers the path. */
export function writeToneWav(path: string, tone: Tone): string {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, toneWav(tone));
  return path;
}
