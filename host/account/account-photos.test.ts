/*
 * Tests that an account photo comes back as a data URL, or as null for anything unacceptable,
 * without ever rejecting in the cases covered. The first group passes in a scripted fetch and
 * checks types, sizes, addresses, redirects, remembering and the time limit. The second group runs
 * real https and http servers on the loopback address with a development certificate, to check
 * what a scripted fetch cannot: certificate trust, an unvisited redirect target and a connection
 * dropped while data still flows.
 */
import { createServer as createHttpServer, get as httpGet, type Server } from 'node:http';
import { get as httpsGet } from 'node:https';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createDevCertificate } from '../../dev/service/devCertificate.js';
import { AccountPhotos, maximumBytes, type FetchImage } from './account-photos.js';
import { httpsImageFetch } from './https-image-fetch.js';

/**
 * The same bytes are served under several content types below, so the header decides the outcome,
 * not the content.
 */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const photoURL = 'https://photos.tarvisk.test/p.png';

/**
 * Takes a maker rather than a response, because a response body can be read only once; `calls`
 * lists each address asked for, in order.
 */
function answering(make: () => Response): { fetchImage: FetchImage; calls: string[] } {
  const calls: string[] = [];
  return { calls, fetchImage: async (url) => (calls.push(url), make()) };
}

describe('account photos over a given fetch', () => {
  // Type matching ignores case and parameters, and an unreadable `content-length` is ignored. The
  // last row sends only seven bytes but declares one too many, so the declared length alone
  // refuses it.
  it.each([
    ['image/png', png, {}, `data:image/png;base64,${png.toString('base64')}`],
    ['IMAGE/PNG; charset=binary', png, {}, `data:image/png;base64,${png.toString('base64')}`],
    ['image/webp', png, { 'content-length': 'many' }, `data:image/webp;base64,${png.toString('base64')}`],
    ['image/svg+xml', png, {}, null],
    ['text/html', png, {}, null],
    ['', png, {}, null],
    ['image/png', Buffer.alloc(0), {}, null],
    ['image/png', png, { 'content-length': String(maximumBytes + 1) }, null],
  ])('a %s answer of %o bytes with %o gives the right outcome', async (type, body, headers, expected) => {
    // An empty type leaves the header out altogether, which tests a response without a content
    // type.
    const { fetchImage } = answering(() => new Response(new Uint8Array(body), { headers: { ...(type ? { 'content-type': type } : {}), ...headers } }));
    await expect(new AccountPhotos(fetchImage).photo(photoURL)).resolves.toBe(expected);
  });

  it('accepts exactly 2 MiB and refuses one byte more', async () => {
    for (const [size, accepted] of [[maximumBytes, true], [maximumBytes + 1, false]] as const) {
      // No `content-length` is set here, so the limit is applied to the bytes actually read.
      const { fetchImage } = answering(() => new Response(new Uint8Array(size), { headers: { 'content-type': 'image/jpeg' } }));
      const photo = await new AccountPhotos(fetchImage).photo(photoURL);
      expect(photo === null).toBe(!accepted);
      if (accepted) expect(photo?.startsWith('data:image/jpeg;base64,')).toBe(true);
    }
  });

  it('gives null for a failure status, a network failure and an address that is not https, asking nothing for the last', async () => {
    // The body and type would be accepted, so only the status 404 can cause the null.
    expect(await new AccountPhotos(answering(() => new Response(png, { status: 404, headers: { 'content-type': 'image/png' } })).fetchImage).photo(photoURL)).toBeNull();
    expect(await new AccountPhotos(() => Promise.reject(new TypeError('offline'))).photo(photoURL)).toBeNull();
    const { fetchImage, calls } = answering(() => new Response(png, { headers: { 'content-type': 'image/png' } }));
    const photos = new AccountPhotos(fetchImage);
    for (const url of ['http://photos.tarvisk.test/p.png', 'ftp://x/p.png', 'not a url']) expect(await photos.photo(url)).toBeNull();
    expect(calls).toEqual([]);
  });

  it('shares one fetch per address, remembers a null outcome, and starts again only for another address', async () => {
    let status = 500;
    const { fetchImage, calls } = answering(() => new Response(png, { status, headers: { 'content-type': 'image/png' } }));
    const photos = new AccountPhotos(fetchImage);
    // Both calls start before either settles, so they must share one fetch.
    const [first, second] = await Promise.all([photos.photo(photoURL), photos.photo(photoURL)]);
    expect([first, second]).toEqual([null, null]);
    // A new fetch would now succeed, so the null that follows can only be the remembered outcome.
    status = 200;
    expect(await photos.photo(photoURL)).toBeNull();
    // No address leaves the remembered photo alone.
    expect(await photos.photo('')).toBeNull();
    expect(await photos.photo(undefined)).toBeNull();
    expect(await photos.photo(photoURL)).toBeNull();
    expect(await photos.photo('https://photos.tarvisk.test/q.png')).not.toBeNull();
    // Only the latest address is remembered: asking for `q.png` replaced `p.png`, which is now
    // fetched again and succeeds. That makes three calls in all.
    expect(await photos.photo(photoURL)).not.toBeNull();
    expect(calls).toEqual([photoURL, 'https://photos.tarvisk.test/q.png', photoURL]);
  });

  it('follows redirects on https only', async () => {
    const hops: Record<string, Response> = {};
    // Addresses without an entry in `hops` answer with a good image, so a null below comes from
    // the redirect and not from its target.
    const fetchImage: FetchImage = async (url) => hops[url] ?? new Response(png, { headers: { 'content-type': 'image/png' } });
    // A relative location resolves against the photo's own https address and is therefore
    // followed.
    hops[photoURL] = new Response(null, { status: 302, headers: { location: '/moved.png' } });
    expect(await new AccountPhotos(fetchImage).photo(photoURL)).not.toBeNull();
    hops[photoURL] = new Response(null, { status: 302, headers: { location: 'http://photos.tarvisk.test/moved.png' } });
    expect(await new AccountPhotos(fetchImage).photo(photoURL)).toBeNull();
  });

  it('gives up after 10 seconds', async () => {
    // Must come before `photo` is called, so that its time limit runs on the fake clock.
    vi.useFakeTimers();
    try {
      // Settles only through the abort signal, so the photo depends entirely on the time limit.
      const fetchImage: FetchImage = (_, { signal }) => new Promise((_, reject) => signal.addEventListener('abort', () => reject(signal.reason)));
      const photo = new AccountPhotos(fetchImage).photo(photoURL);
      await vi.advanceTimersByTimeAsync(9_999);
      let settled = false;
      void photo.then(() => (settled = true));
      // Advancing by 0 runs pending promise callbacks, so a photo settled at 9,999 ms would have
      // set the flag by now.
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await expect(photo).resolves.toBeNull();
    } finally {
      // The https tests below need real timers, so they are restored even when an expectation
      // fails.
      vi.useRealTimers();
    }
  });
});

describe('account photos over https with the development certificate', () => {
  const certificate = createDevCertificate();
  let https: Server;
  let http: Server;
  let httpsBase: string;
  let httpBase: string;
  const httpRequests: string[] = [];
  let abandoned: Promise<number>;
  let reportAbandoned: (bytesSent: number) => void;

  beforeAll(async () => {
    // Created before the server, whose `/endless.png` handler calls `reportAbandoned`.
    abandoned = new Promise((resolve) => (reportAbandoned = resolve));
    https = createHttpsServer({ cert: certificate.cert, key: certificate.key }, (req, res) => {
      if (req.url === '/p.png') {
        res.writeHead(200, { 'content-type': 'image/png' });
        return res.end(png);
      }
      if (req.url === '/to-http.png') {
        res.writeHead(302, { location: `${httpBase}/p.png` });
        return res.end();
      }
      if (req.url === '/endless.png') {
        // No length given: only the amount read can stop the photo.
        res.writeHead(200, { 'content-type': 'image/png' });
        let sent = 0;
        const piece = Buffer.alloc(64 * 1024);
        // Writes until the socket buffer is full, then resumes on `drain`, so `sent` stays close
        // to what the client takes. The cap of 64 times 2 MiB, 128 MiB, ends the response even if
        // the client never stops.
        const more = () => {
          while (sent < 64 * maximumBytes) {
            sent += piece.length;
            if (!res.write(piece)) return void res.once('drain', more);
          }
          res.end();
        };
        // Reports -1 when the whole response went out, which fails the lower bound in the test;
        // otherwise the bytes written before the client left.
        res.on('close', () => reportAbandoned(res.writableFinished ? -1 : sent));
        return more();
      }
      res.writeHead(404);
      res.end();
    }) as unknown as Server;
    http = createHttpServer((req, res) => {
      httpRequests.push(req.url ?? '');
      res.writeHead(200, { 'content-type': 'image/png' });
      res.end(png);
    });
    // Port 0 lets the system choose free ports, so the base addresses can only be built after both
    // servers listen.
    await Promise.all([
      new Promise<void>((resolve) => https.listen(0, '127.0.0.1', resolve)),
      new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve)),
    ]);
    httpsBase = `https://127.0.0.1:${(https.address() as AddressInfo).port}`;
    httpBase = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // `close` calls back only when connections have ended, so open ones are cut first.
    https.closeAllConnections();
    await Promise.all([new Promise((resolve) => https.close(resolve)), new Promise((resolve) => http.close(resolve))]);
  });

  it('loads the photo only with the certificate trusted for that fetch, never for the process', async () => {
    expect(await new AccountPhotos(httpsImageFetch(certificate.cert)).photo(`${httpsBase}/p.png`)).toBe(`data:image/png;base64,${png.toString('base64')}`);
    expect(await new AccountPhotos(httpsImageFetch()).photo(`${httpsBase}/p.png`)).toBeNull();
    expect(await new AccountPhotos().photo(`${httpsBase}/p.png`)).toBeNull();
    // Resolves in both cases: `trusted` if any response arrives, otherwise the error text. This
    // shows that Node's default trust was not changed by the earlier fetch.
    const plain = await new Promise<string>((resolve) => httpsGet(`${httpsBase}/p.png`, () => resolve('trusted')).on('error', (error) => resolve(error.message)));
    expect(plain).not.toBe('trusted');
  });

  it('refuses a redirect from https to http without asking the http server', async () => {
    expect(await new AccountPhotos(httpsImageFetch(certificate.cert)).photo(`${httpsBase}/to-http.png`)).toBeNull();
    // Must be checked before the direct request below, which adds an entry of its own.
    expect(httpRequests).toEqual([]);
    // The http variant itself answers; only the photos refuse it.
    expect(await new Promise((resolve) => httpGet(`${httpBase}/p.png`, (res) => resolve(res.statusCode)))).toBe(200);
  });

  it('stops reading past 2 MiB and drops the connection', async () => {
    expect(await new AccountPhotos(httpsImageFetch(certificate.cert)).photo(`${httpsBase}/endless.png`)).toBeNull();
    const sent = await abandoned;
    // The count includes data still in buffers, so it runs past the 2 MiB limit; the upper bound
    // of 32 MiB leaves room for that and stays far below the 128 MiB on offer.
    expect(sent).toBeGreaterThan(maximumBytes);
    expect(sent).toBeLessThan(16 * maximumBytes);
  });
});
