/**
 * Reading back 16-bit little-endian mono PCM in tests and the development
 * engine: how loud it is and which tone it holds.
 */

function samplesOf(bytes: Uint8Array): Int16Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength - (bytes.byteLength % 2));
  const samples = new Int16Array(view.byteLength / 2);
  for (let index = 0; index < samples.length; index += 1) samples[index] = view.getInt16(index * 2, true);
  return samples;
}

/**
 * The frequency of the tone in the PCM, from its rising zero crossings
 * between the first and the last; 0 when there are fewer than two.
 */
export function pcmToneFrequency(bytes: Uint8Array, sampleRate: number): number {
  const samples = samplesOf(bytes);
  let first = -1;
  let last = -1;
  let crossings = 0;
  for (let index = 1; index < samples.length; index += 1) {
    if (samples[index - 1]! < 0 && samples[index]! >= 0) {
      if (first < 0) first = index;
      last = index;
      crossings += 1;
    }
  }
  return crossings < 2 ? 0 : ((crossings - 1) * sampleRate) / (last - first);
}

/** The largest sample, as a share of full scale. */
export function pcmPeak(bytes: Uint8Array): number {
  let peak = 0;
  for (const sample of samplesOf(bytes)) peak = Math.max(peak, Math.abs(sample));
  return peak / 32_768;
}
