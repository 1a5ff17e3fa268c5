/**
 * The `ulvo-media` scheme: leak and lesson videos and their thumbnails,
 * fetched from the media storage and handed to the page, which may load
 * nothing from the network itself. Only addresses that name such a file are
 * served, only by GET, and only the request's byte range is passed on, so
 * the player can seek before the whole video has arrived.
 */
import { mediaFiles, mediaFolders, mediaHost, mediaScheme } from '../src/shared/media.js';
import type { MediaHandler, MediaResponse, MediaScheme } from './platform/media.js';

/**
 * The media storage of an installed application. A name under `.invalid`
 * never resolves, so nothing reaches a machine by accident before the
 * storage has its public address.
 */
export const productionMediaBase = 'https://media.tarvisk.invalid/';

/**
 * The media base from the development switch, else the production one. It
 * must be an http(s) address; the trailing slash the relative paths need is
 * added, so `http://127.0.0.1:9/media` serves from below `media/`.
 */
export function mediaBase(switchValue: string | undefined): string {
  if (switchValue === undefined) return productionMediaBase;
  let base: URL;
  try {
    base = new URL(switchValue);
  } catch {
    throw new Error(`The media base is not an address: ${switchValue}`);
  }
  if (base.protocol !== 'http:' && base.protocol !== 'https:') throw new Error(`The media base is not an http(s) address: ${switchValue}`);
  if (base.search !== '' || base.hash !== '' || base.href.includes('?') || base.href.includes('#')) {
    throw new Error(`The media base carries a query or fragment: ${switchValue}`);
  }
  if (!base.pathname.endsWith('/')) base.pathname = `${base.pathname}/`;
  return base.href;
}

const folders = Object.values(mediaFolders).join('|');
const files = Object.values(mediaFiles)
  .map((name) => name.replace('.', '\\.'))
  .join('|');
/** folder / id / file, in the encoded form the parser keeps: a percent sign never matches. */
const mediaPath = new RegExp(`^(?:${folders})/[A-Za-z0-9._-]+/(?:${files})$`);

/** The storage address a media address names, or none. */
export function mediaTarget(address: string, base: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== `${mediaScheme}:` || url.host !== mediaHost || url.username !== '' || url.password !== '') return undefined;
  // An empty query or fragment parses as none; the address text still shows it.
  if (url.search !== '' || url.hash !== '' || url.href.includes('?') || url.href.includes('#')) return undefined;
  const path = url.pathname.slice(1);
  if (!mediaPath.test(path) || path.split('/').some((segment) => segment === '.' || segment === '..')) return undefined;
  const target = new URL(path, base).href;
  return target.startsWith(base) ? target : undefined;
}

export type MediaFetch = (url: string, init: { readonly method: 'GET'; readonly headers: Record<string, string> }) => Promise<Response>;

/**
 * Headers of the fetched answer that no longer describe the body handed on:
 * the fetch has decoded it, and the shell frames it itself.
 */
const droppedHeaders = new Set(['content-encoding', 'content-length', 'transfer-encoding', 'connection', 'keep-alive', 'set-cookie']);

const notFound: MediaResponse = { status: 404 };

/** Serves one request on the scheme: 404 without contacting the storage unless it is a GET of a media address. */
export function mediaHandler(base: string, fetchMedia: MediaFetch = (url, init) => fetch(url, init)): MediaHandler {
  return async (request) => {
    const target = mediaTarget(request.url, base);
    if (target === undefined || request.method !== 'GET') return notFound;
    const range = request.headers['range'];
    // A failed fetch fails the page's load; its player shows its own failure.
    const response = await fetchMedia(target, { method: 'GET', headers: range === undefined ? {} : { range } });
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      if (!droppedHeaders.has(name)) headers[name] = value;
    });
    return response.body === null ? { status: response.status, headers } : { status: response.status, headers, body: chunksOf(response.body) };
  };
}

/** The body as it arrives; a reader that stops early cancels the rest of the download. */
async function* chunksOf(stream: ReadableStream<Uint8Array>): AsyncGenerator<Uint8Array> {
  const reader = stream.getReader();
  let finished = false;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) {
        finished = true;
        return;
      }
      yield value;
    }
  } finally {
    if (!finished) await reader.cancel().catch(() => undefined);
  }
}

export interface MediaServingContext {
  readonly platform: { readonly media: MediaScheme };
  /** The development switch's media base; absent: the production one. */
  readonly mediaBase: string | undefined;
  readonly fetch?: MediaFetch;
}

/** Installs the scheme's handler; once, at start-up. */
export function serveMedia({ platform, mediaBase: switchValue, fetch: fetchMedia }: MediaServingContext): void {
  platform.media.serve(mediaHandler(mediaBase(switchValue), fetchMedia));
}
