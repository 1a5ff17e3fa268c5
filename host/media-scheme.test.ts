import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mediaRoutes } from '../dev/service/media.js';
import { createRouter } from '../dev/service/router.js';
import { mediaURL } from '../src/shared/media.js';
import { mediaBase, mediaHandler, mediaTarget, productionMediaBase, serveMedia, type MediaFetch } from './media-scheme.js';
import { collectBody } from './platform/chromium/media-route.js';
import { createMemoryPlatform } from './platform/memory/index.js';

const base = 'https://storage.example.test/public/';

describe('mediaTarget', () => {
  it.each([
    ['ulvo-media://media/lessons/intro-1/video.mp4', `${base}lessons/intro-1/video.mp4`],
    ['ulvo-media://media/leaks/leak_2.a-b/thumbnail.jpg', `${base}leaks/leak_2.a-b/thumbnail.jpg`],
    [mediaURL({ kind: 'lesson', targetID: 'x' }, 'video'), `${base}lessons/x/video.mp4`],
  ])('serves %s from %s', (address, target) => {
    expect(mediaTarget(address, base)).toBe(target);
  });

  it.each([
    ['four segments', 'ulvo-media://media/leaks/a/b/video.mp4'],
    ['another file', 'ulvo-media://media/leaks/x/poster.png'],
    ['another folder', 'ulvo-media://media/other/x/video.mp4'],
    ['another host', 'ulvo-media://elsewhere/leaks/x/video.mp4'],
    ['the host in capitals', 'ulvo-media://MEDIA/leaks/x/video.mp4'],
    ['a port', 'ulvo-media://media:443/leaks/x/video.mp4'],
    ['user info', 'ulvo-media://user:secret@media/leaks/x/video.mp4'],
    ['a user name alone', 'ulvo-media://user@media/leaks/x/video.mp4'],
    ['a query', 'ulvo-media://media/leaks/x/video.mp4?a=1'],
    ['an empty query', 'ulvo-media://media/leaks/x/video.mp4?'],
    ['a fragment', 'ulvo-media://media/leaks/x/video.mp4#t=3'],
    ['an empty fragment', 'ulvo-media://media/leaks/x/video.mp4#'],
    ['an id of ..', 'ulvo-media://media/leaks/../video.mp4'],
    ['an id of .', 'ulvo-media://media/leaks/./video.mp4'],
    ['an encoded ..', 'ulvo-media://media/leaks/%2e%2e/video.mp4'],
    ['an encoded . inside the id', 'ulvo-media://media/leaks/a%2Eb/video.mp4'],
    ['an encoded slash', 'ulvo-media://media/leaks/a%2Fb/video.mp4'],
    ['an encoded backslash', 'ulvo-media://media/leaks/a%5Cb/video.mp4'],
    ['a backslash', 'ulvo-media://media/leaks/a\\b/video.mp4'],
    ['an encoded letter', 'ulvo-media://media/leaks/%61/video.mp4'],
    ['a traversal after the file', 'ulvo-media://media/leaks/x/video.mp4/..'],
    ['the dot of the file as any character', 'ulvo-media://media/leaks/x/videoXmp4'],
    ['another scheme', 'https://media/leaks/x/video.mp4'],
    ['no host', 'ulvo-media:/media/leaks/x/video.mp4'],
    ['no address', 'leaks/x/video.mp4'],
  ])('gives none for %s', (_name, address) => {
    expect(mediaTarget(address, base)).toBeUndefined();
  });
});

describe('mediaBase', () => {
  it('is the production storage without the switch, and adds the slash a given base lacks', () => {
    expect(mediaBase(undefined)).toBe(productionMediaBase);
    expect(mediaBase('http://127.0.0.1:8123/v1/media')).toBe('http://127.0.0.1:8123/v1/media/');
    expect(mediaBase('https://cdn.example.test/')).toBe('https://cdn.example.test/');
  });

  it.each(['not an address', 'file:///srv/media/', 'ftp://example.test/', 'http://127.0.0.1/media/?token=1'])('refuses %s', (value) => {
    expect(() => mediaBase(value)).toThrow(/media base/);
  });
});

describe('serving the scheme', () => {
  let server: Server;
  let storage: string;
  const asked: { url: string; headers: Record<string, string | string[] | undefined> }[] = [];

  beforeAll(async () => {
    const media = createRouter('/v1/', mediaRoutes());
    server = createServer((request, response) => {
      asked.push({ url: request.url ?? '', headers: request.headers });
      if (request.url?.includes('/forbidden/')) return void response.writeHead(403).end('no');
      if (request.url?.includes('/packed/')) {
        return void response.writeHead(200, { 'content-encoding': 'gzip', 'content-type': 'image/jpeg' }).end(gzipSync(Buffer.from('picture')));
      }
      void media(request, response);
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    storage = mediaBase(`http://127.0.0.1:${(server.address() as AddressInfo).port}/v1/media`);
  });
  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  const served = () => {
    const platform = createMemoryPlatform();
    serveMedia({ platform, mediaBase: storage });
    return platform.media;
  };

  it('passes only the range on and the storage answer back: 206 with its content range, 416, 403 and 404 unchanged', async () => {
    const media = served();
    const address = 'ulvo-media://media/lessons/lesson-opening-ranges/video.mp4';
    asked.length = 0;
    const part = await media.request({ url: address, headers: { range: 'bytes=0-', cookie: 'a=1', referer: 'https://app.tarvisk.invalid/' } });
    expect(part.status).toBe(206);
    expect(part.headers?.['content-range']).toMatch(/^bytes 0-\d+\/\d+$/);
    expect(part.headers?.['content-length']).toBeUndefined();
    const body = await collectBody(part.body, 1 << 20);
    expect(body.subarray(4, 8).toString('latin1')).toBe('ftyp');
    expect(asked[0]!.url).toBe('/v1/media/lessons/lesson-opening-ranges/video.mp4');
    expect(asked[0]!.headers).toMatchObject({ range: 'bytes=0-' });
    expect(asked[0]!.headers['cookie']).toBeUndefined();
    expect(asked[0]!.headers['referer']).toBeUndefined();

    expect((await media.request({ url: address, headers: { range: 'bytes=99999999-' } })).status).toBe(416);
    expect((await media.request({ url: 'ulvo-media://media/leaks/forbidden/video.mp4' })).status).toBe(403);
    expect((await media.request({ url: 'ulvo-media://media/leaks/leak-unknown/video.mp4' })).status).toBe(404);
  });

  it('hands a body the fetch decoded without its encoding', async () => {
    const answer = await served().request({ url: 'ulvo-media://media/leaks/packed/thumbnail.jpg' });
    expect(answer.headers?.['content-encoding']).toBeUndefined();
    expect((await collectBody(answer.body, 1024)).toString()).toBe('picture');
  });

  it('answers 404 for other methods and addresses without asking the storage, and fails when the storage is unreachable', async () => {
    const fetched: string[] = [];
    const fetchMedia: MediaFetch = async (url) => {
      fetched.push(url);
      throw new TypeError('fetch failed');
    };
    const handler = mediaHandler(base, fetchMedia);
    const valid = 'ulvo-media://media/leaks/x/video.mp4';
    for (const request of [
      { method: 'HEAD', url: valid },
      { method: 'POST', url: valid },
      { method: 'GET', url: 'ulvo-media://media/leaks/../../video.mp4' },
      { method: 'GET', url: 'ulvo-media://elsewhere/leaks/x/video.mp4' },
    ]) {
      expect(await handler({ ...request, headers: {} })).toEqual({ status: 404 });
    }
    expect(fetched).toEqual([]);
    await expect(handler({ method: 'GET', url: valid, headers: {} })).rejects.toThrow('fetch failed');
    expect(fetched).toEqual([`${base}leaks/x/video.mp4`]);
  });
});
