/*
 * Drives `MediaStreamServer` over real loopback connections, with a handler supplied by each test.
 * One test watches how a streamed body is pulled and ended, the other what the handler receives
 * and what the client sees when it throws. The server sits in a shared variable so that it is
 * closed after each test.
 */
import { request, type IncomingMessage } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import type { MediaHandler, MediaRequest } from '../media.js';
import { MediaStreamServer } from './media-server.js';

let server: MediaStreamServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function started(handler: MediaHandler): Promise<MediaStreamServer> {
  server = new MediaStreamServer(() => handler);
  await server.start();
  return server;
}

/** Opens a request and answers the response once its head has arrived. */
function open(url: string) {
  // Resolves with the body still unread; a connection dropped before the head arrives rejects
  // instead.
  return new Promise<IncomingMessage>((resolve, reject) => {
    const outgoing = request(url, { headers: { range: 'bytes=0-' } }, resolve);
    outgoing.on('error', reject);
    outgoing.end();
  });
}

describe('MediaStreamServer', () => {
  it('pulls the body only as fast as the player reads, and stops the download when the player goes', async () => {
    const chunk = new Uint8Array(64 * 1024);
    let pulled = 0;
    let stopped = false;
    async function* body(): AsyncGenerator<Uint8Array> {
      try {
        // The source never ends by itself, so `finally` runs only when the server's pipeline gives
        // the generator up.
        for (;;) {
          pulled += 1;
          yield chunk;
        }
      } finally {
        stopped = true;
      }
    }
    const media = await started(async () => ({ status: 206, headers: { 'content-type': 'video/mp4', 'content-range': 'bytes 0-999999999/1000000000' }, body: body() }));
    const response = await open(`${media.prefix}media/lessons/x/video.mp4`);
    expect(response.statusCode).toBe(206);
    expect(response.headers['content-length']).toBeUndefined();
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    response.pause();
    // Leaves time for the buffers to fill. The limit below is 256 chunks of 64 KiB, which an
    // unchecked endless source would soon pass.
    await new Promise((done) => setTimeout(done, 200));
    // A paused reader holds the source back: socket and stream buffers, not the file.
    expect(pulled * chunk.length).toBeLessThan(16 * 1024 * 1024);
    response.destroy();
    // The disconnect reaches the server asynchronously, hence the polling.
    await expect.poll(() => stopped).toBe(true);
  });

  it('hands the handler the address with its query, and drops a request the handler fails', async () => {
    const seen: MediaRequest[] = [];
    const media = await started(async (asked) => {
      seen.push(asked);
      if (asked.url.includes('?')) throw new Error('storage unreachable');
      return { status: 404 };
    });
    expect((await open(`${media.prefix}media/leaks/a/thumbnail.jpg`)).statusCode).toBe(404);
    // The server destroys the response before writing a head, so the client gets a connection
    // error, not a status.
    await expect(open(`${media.prefix}media/leaks/a/video.mp4?x=1`)).rejects.toThrow();
    // Of the request's headers only `range` is passed on, not `host`.
    expect(seen.map((asked) => [asked.url, asked.headers])).toEqual([
      ['ulvo-media://media/leaks/a/thumbnail.jpg', { range: 'bytes=0-' }],
      ['ulvo-media://media/leaks/a/video.mp4?x=1', { range: 'bytes=0-' }],
    ]);
  });
});
