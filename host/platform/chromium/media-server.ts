import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { MediaHandler } from '../media.js';
import { mediaSchemeName } from '../media.js';

/**
 * Media elements of the app page load `ulvo-media` addresses from this
 * loopback server, which streams the media handler's answer as it arrives.
 * Routed answers would cross the browser's control protocol whole, slice by
 * slice, which made every seek several times slower than a plain server;
 * here the browser fetches ranges itself and the host holds no more than a
 * socket's buffer.
 *
 * Only the page can use it: it listens on 127.0.0.1 alone, every address
 * lies below a path made of 128 random bits for this run, and a request
 * must name the server itself as its host. Everything else is answered 404
 * without reaching the handler, which still decides what a media address may
 * load, exactly as for loads on the scheme.
 */
export class MediaStreamServer {
  private server: Server | undefined;
  private readonly token = randomBytes(16).toString('hex');
  private host = '';

  constructor(private readonly handler: () => MediaHandler | undefined) {}

  /** `http://127.0.0.1:<port>`, once started. */
  get origin(): string {
    return `http://${this.host}`;
  }

  /** Where `ulvo-media://` addresses are rewritten to: the origin and the run's path, ending in a slash. */
  get prefix(): string {
    return `${this.origin}/${this.token}/`;
  }

  async start(): Promise<void> {
    if (this.server) return;
    const server = createServer((request, response) => void this.serve(request, response));
    // Chromium keeps media connections open between ranges; none may hold the host's exit.
    server.keepAliveTimeout = 5_000;
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve());
    });
    server.unref();
    this.server = server;
    this.host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  async close(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /** The media address a request names, or none when it is not one of this run's. */
  schemeAddress(request: Pick<IncomingMessage, 'url' | 'headers'>): string | undefined {
    if (request.headers.host !== this.host) return undefined;
    const target = request.url ?? '';
    const expected = Buffer.from(`/${this.token}/`);
    const given = Buffer.from(target.slice(0, expected.length));
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    // The rest, query included, so the handler can refuse what it does not serve.
    return `${mediaSchemeName}://${target.slice(expected.length)}`;
  }

  private async serve(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const address = this.schemeAddress(request);
    const handler = this.handler();
    if (address === undefined || !handler) {
      response.writeHead(404, { 'content-length': '0' }).end();
      return;
    }
    if (request.method !== 'GET') {
      response.writeHead(405, { allow: 'GET', 'content-length': '0' }).end();
      return;
    }
    const range = request.headers.range;
    let answer: Awaited<ReturnType<MediaHandler>>;
    try {
      answer = await handler({ method: 'GET', url: address, headers: range === undefined ? {} : { range } });
    } catch {
      // The page's player shows its own failure; the handler reports its own.
      response.destroy();
      return;
    }
    response.writeHead(answer.status, { ...responseHeaders(answer.headers ?? {}), 'x-content-type-options': 'nosniff' });
    const body = answer.body;
    if (body === undefined) {
      response.end();
      return;
    }
    if (body instanceof Uint8Array) {
      response.end(body);
      return;
    }
    // The browser reading slowly holds the download back; a closed socket ends it.
    await pipeline(Readable.from(body, { objectMode: false }), response).catch(() => undefined);
  }
}

/** Headers of a streamed answer: framed by this server, so no length or encoding of the storage's own. */
const framing = new Set(['content-length', 'transfer-encoding', 'content-encoding', 'connection', 'keep-alive']);

function responseHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!framing.has(name.toLowerCase())) kept[name.toLowerCase()] = value;
  }
  return kept;
}
