import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import type { CDPSession, Route } from 'playwright-core';

/**
 * The address the page is served under. `.invalid` never resolves, so
 * nothing on the network can answer for it; every request to it is served
 * from the page folder by the route below.
 */
export const APP_ORIGIN = 'https://app.tarvisk.invalid';

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

export function contentTypeOf(path: string): string {
  return contentTypes[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file a request path names inside the page folder, or none. Each
 * segment is decoded on its own and refused when it could climb or split
 * (`.`, `..`, an encoded slash or backslash, NUL); the result, with symbolic
 * links followed, must still lie inside the folder.
 */
export async function resolvePageFile(root: string, pathname: string): Promise<string | undefined> {
  const segments: string[] = [];
  for (const raw of pathname.split('/')) {
    if (raw === '') continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) return undefined;
    segments.push(segment);
  }
  if (segments.length === 0) return undefined;
  const base = resolve(root);
  const candidate = resolve(join(base, ...segments));
  if (!candidate.startsWith(base + sep)) return undefined;
  try {
    const [realBase, realFile] = await Promise.all([realpath(base), realpath(candidate)]);
    if (!realFile.startsWith(realBase + sep)) return undefined;
    return (await stat(realFile)).isFile() ? realFile : undefined;
  } catch {
    return undefined;
  }
}

const commonHeaders = { 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' };

export interface PageFileOptions {
  /**
   * The one place media elements may load from, besides the scheme. A
   * document is served with a policy that admits only it, on top of the
   * page's own policy, which admits any loopback port.
   */
  readonly mediaSource?: string;
}

export interface PageFileAnswer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Buffer;
}

/** What a GET or HEAD of the app origin is answered from the folder; everything else 404 or 405. */
export async function pageFileAnswer(method: string, url: string, root: string, options: PageFileOptions = {}): Promise<PageFileAnswer> {
  if (method !== 'GET' && method !== 'HEAD') return { status: 405, headers: commonHeaders, body: Buffer.alloc(0) };
  const file = await resolvePageFile(root, new URL(url).pathname);
  if (!file) return { status: 404, headers: { ...commonHeaders, 'content-type': 'text/plain; charset=utf-8' }, body: Buffer.from('Not found') };
  const body = method === 'HEAD' ? Buffer.alloc(0) : await readFile(file);
  const contentType = contentTypeOf(file);
  const headers: Record<string, string> = { ...commonHeaders, 'content-type': contentType };
  if (options.mediaSource !== undefined && contentType.startsWith('text/html')) headers['content-security-policy'] = `media-src ulvo-media: ${options.mediaSource}`;
  return { status: 200, headers, body };
}

/** Serves GET and HEAD for the app origin from the folder; everything else 404 or 405. */
export async function servePageFile(route: Route, root: string, options: PageFileOptions = {}): Promise<void> {
  const request = route.request();
  await route.fulfill(await pageFileAnswer(request.method(), request.url(), root, options));
}

/**
 * Scripts that a worklet of the page loads (the voice-capture worklet) are
 * fetched outside any frame, so the automation library lets them go to the
 * network unrouted, where the app origin never resolves. The window's own
 * protocol session pauses the app origin's scripts, serves those that no
 * frame asked for from the page folder as the routes would, and hands every
 * other one on to the routes.
 */
export async function servePageWorkletScripts(session: CDPSession, root: string): Promise<void> {
  session.on('Fetch.requestPaused', (event) => {
    void (async () => {
      if (event.networkId !== undefined) {
        await session.send('Fetch.continueRequest', { requestId: event.requestId });
        return;
      }
      const answer = await pageFileAnswer(event.request.method, event.request.url, root);
      await session.send('Fetch.fulfillRequest', {
        requestId: event.requestId,
        responseCode: answer.status,
        responseHeaders: Object.entries(answer.headers).map(([name, value]) => ({ name, value })),
        body: answer.body.toString('base64'),
      });
    })().catch(() => undefined);
  });
  await session.send('Fetch.enable', { patterns: [{ urlPattern: `${APP_ORIGIN}/*`, resourceType: 'Script', requestStage: 'Request' }] });
}
