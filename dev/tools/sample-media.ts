/**
 * Makes the development service's sample media: a short H.264 video in a
 * progressive MP4 and a JPEG thumbnail, drawn on a canvas and recorded by
 * Chromium itself, so every frame is ours and the codec is one the app's
 * browser plays.
 *
 *   npx tsx dev/tools/sample-media.ts [seconds] [out folder]
 *
 * The bench asks for a longer video of the same kind in a temporary folder.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumExecutable } from './chromium.js';
import { progressiveMp4 } from './progressive-mp4.js';

export const sampleVideoType = 'video/mp4;codecs=avc1';

const pageRecorder = `async ({ seconds, width, height, bitsPerSecond, type, grain }) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  document.body.append(canvas);
  const context = canvas.getContext('2d');
  // Grain: fresh noise in every frame, so the encoder spends the whole bit rate.
  const noise = grain ? context.createImageData(width, height / 2) : undefined;
  const draw = (elapsed) => {
    if (noise && elapsed > 0) {
      for (let i = 0; i < noise.data.length; i += 65536) crypto.getRandomValues(noise.data.subarray(i, i + 65536));
      context.putImageData(noise, 0, height / 2);
    }
    context.fillStyle = 'hsl(' + (Math.round(elapsed / 20) % 360) + ' 55% 32%)';
    context.fillRect(0, 0, width, noise ? height / 2 : height);
    context.fillStyle = '#f4f1e8';
    context.fillRect(((elapsed / 8) % (width + 40)) - 40, height / 3, 40, height / 3);
    context.font = Math.round(height / 6) + 'px sans-serif';
    context.fillText((elapsed / 1000).toFixed(1) + ' s', 12, height - 14);
  };
  const base64 = (bytes) => {
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  };
  draw(0);
  const thumbnail = canvas.toDataURL('image/jpeg', 0.85).slice('data:image/jpeg;base64,'.length);
  const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: type, videoBitsPerSecond: bitsPerSecond });
  const chunks = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  const stopped = new Promise((done) => (recorder.onstop = done));
  recorder.start();
  const start = performance.now();
  await new Promise((done) => {
    const frame = () => {
      const elapsed = performance.now() - start;
      draw(elapsed);
      if (elapsed < seconds * 1000) requestAnimationFrame(frame);
      else done();
    };
    frame();
  });
  recorder.stop();
  await stopped;
  return { video: base64(new Uint8Array(await new Blob(chunks).arrayBuffer())), thumbnail };
}`;

export interface SampleMedia {
  readonly video: Buffer;
  readonly thumbnail: Buffer;
}

export interface RecordingOptions {
  readonly seconds: number;
  readonly width?: number;
  readonly height?: number;
  readonly bitsPerSecond?: number;
  /** Noise in the lower half of every frame, for a large file. */
  readonly grain?: boolean;
}

/** Records `seconds` of a moving test picture at `width`×`height` and `bitsPerSecond`. */
export async function recordSampleMedia(options: RecordingOptions): Promise<SampleMedia> {
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
  try {
    const page = await browser.newPage();
    const settings = { seconds: options.seconds, width: options.width ?? 320, height: options.height ?? 180, bitsPerSecond: options.bitsPerSecond ?? 250_000, type: sampleVideoType, grain: options.grain ?? false };
    // Sent as text: a compiled function would carry the compiler's helpers into the page.
    const recorded = (await page.evaluate(`(${pageRecorder})(${JSON.stringify(settings)})`)) as { video: string; thumbnail: string };
    // The recorder writes fragments; stored videos carry their sample tables up front.
    return { video: progressiveMp4(Buffer.from(recorded.video, 'base64')), thumbnail: Buffer.from(recorded.thumbnail, 'base64') };
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const seconds = Number(process.argv[2] ?? 4);
  const folder = resolve(process.argv[3] ?? join(import.meta.dirname, '../service/sample-media'));
  const media = await recordSampleMedia({ seconds });
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'video.mp4'), media.video);
  writeFileSync(join(folder, 'thumbnail.jpg'), media.thumbnail);
  process.stdout.write(`${folder}: video ${media.video.length} bytes, thumbnail ${media.thumbnail.length} bytes\n`);
}
