/*
 * Checks byte ranges at two levels: `byteRange` on its own with a table of headers, then the media
 * routes behind a real HTTP server. The server tests compare what `fetch` receives with the sample
 * video read straight from disk. They share one server, started before them on a free port and
 * closed after them.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byteRange, mediaRoutes, sampleMediaFolder } from './media.js';
import { createRouter } from './router.js';

describe('byteRange', () => {
  // Ends are inclusive, so 100 bytes end at 99. `bytes=-30` asks for the last 30 and starts at 100
  // - 30 = 70; `bytes=-500` asks for more than there is and starts at 0. A backwards range such as
  // `20-10` counts as malformed, which means the whole file, not a refusal.
  it.each([
    [undefined, undefined],
    ['bytes=0-', { start: 0, end: 99 }],
    ['bytes=10-19', { start: 10, end: 19 }],
    ['bytes=90-500', { start: 90, end: 99 }],
    ['bytes=-30', { start: 70, end: 99 }],
    ['bytes=-500', { start: 0, end: 99 }],
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=20-10', undefined],
    ['bytes=0-1,5-6', undefined],
    ['items=0-5', undefined],
    ['bytes=-', undefined],
  ])('%s of 100 bytes gives %j', (header, expected) => {
    expect(byteRange(header, 100)).toEqual(expected);
  });
});

describe('development media storage', () => {
  let server: Server;
  let base: string;
  const video = readFileSync(join(sampleMediaFolder(), 'video.mp4'));

  beforeAll(async () => {
    server = createServer(createRouter('/v1/', mediaRoutes()));
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1/media/`;
  });
  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  it('serves a seeded lesson video whole, a range of it, and refuses a range past its end', async () => {
    const whole = await fetch(`${base}lessons/lesson-opening-ranges/video.mp4`);
    expect([whole.status, whole.headers.get('content-type'), whole.headers.get('accept-ranges')]).toEqual([200, 'video/mp4', 'bytes']);
    expect(Buffer.from(await whole.arrayBuffer()).equals(video)).toBe(true);

    const part = await fetch(`${base}lessons/lesson-opening-ranges/video.mp4`, { headers: { range: 'bytes=100-199' } });
    expect([part.status, part.headers.get('content-range')]).toEqual([206, `bytes 100-199/${video.length}`]);
    // The header's end is inclusive and that of `subarray` is not, so 100-199 is `subarray(100,
    // 200)`, 100 bytes.
    expect(Buffer.from(await part.arrayBuffer()).equals(video.subarray(100, 200))).toBe(true);

    // The last byte sits at `length - 1`, so a range starting at `length` is the first one past
    // the end. The 416 still reports the full size, after a `*`.
    const past = await fetch(`${base}lessons/lesson-opening-ranges/video.mp4`, { headers: { range: `bytes=${video.length}-` } });
    expect([past.status, past.headers.get('content-range')]).toEqual([416, `bytes */${video.length}`]);
  });

  it('serves a leak thumbnail, and nothing for an unknown id, folder or file', async () => {
    const thumbnail = await fetch(`${base}leaks/leak-river-overfolds/thumbnail.jpg`);
    expect([thumbnail.status, thumbnail.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect((await thumbnail.arrayBuffer()).byteLength).toBeGreaterThan(500);
    // Each path breaks one part of the address: the id, then the folder, then the file name. The
    // path is passed to `expect` as its message, so a failure names the one at fault.
    for (const path of ['leaks/leak-unknown/video.mp4', 'drills/lesson-opening-ranges/video.mp4', 'leaks/leak-river-overfolds/poster.png']) {
      expect((await fetch(base + path)).status, path).toBe(404);
    }
  });
});
