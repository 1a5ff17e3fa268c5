import type { Route } from 'playwright-core';
import type { MediaHandler, MediaRequest, MediaResponse } from '../media.js';
import { mediaSchemeName } from '../media.js';

/**
 * Chromium takes the first answer on a scheme it does not know as the whole
 * file and cannot seek by ranges there; under https it can. So media
 * elements load `ulvo-media` addresses through this path of the app origin
 * (the bridge script rewrites their sources), answered in bounded 206
 * slices; every other load on the scheme is answered whole.
 */
export const mediaStreamPath = '/~media/';

const schemePrefix = `${mediaSchemeName}://`;

/** `ulvo-media://media/x` → `<origin>/~media/media/x` (query kept, so the handler can refuse it). */
export function streamingURL(origin: string, address: string): string | undefined {
  if (!address.toLowerCase().startsWith(schemePrefix)) return undefined;
  return `${origin}${mediaStreamPath}${address.slice(schemePrefix.length)}`;
}

export function schemeURL(streaming: URL): string | undefined {
  if (!streaming.pathname.startsWith(mediaStreamPath)) return undefined;
  return `${schemePrefix}${streaming.pathname.slice(mediaStreamPath.length)}${streaming.search}`;
}

/** An open or over-long range narrowed to one slice: a route's answer is held whole. */
export function boundRange(range: string | undefined, sliceBytes: number): string | undefined {
  if (range === undefined) return undefined;
  const match = /^bytes=(\d+)-(\d*)$/.exec(range.trim());
  if (!match) return range;
  const start = Number(match[1]);
  const lastAllowed = start + sliceBytes - 1;
  const end = match[2] === '' ? lastAllowed : Math.min(Number(match[2]), lastAllowed);
  return `bytes=${start}-${end}`;
}

export class BodyTooLargeError extends Error {
  override readonly name = 'BodyTooLargeError';
}

export async function collectBody(body: MediaResponse['body'], limitBytes: number): Promise<Buffer> {
  if (body === undefined) return Buffer.alloc(0);
  if (body instanceof Uint8Array) {
    if (body.byteLength > limitBytes) throw new BodyTooLargeError(`A media answer of ${body.byteLength} bytes is over the limit.`);
    return Buffer.from(body.buffer, body.byteOffset, body.byteLength);
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of body) {
    size += chunk.byteLength;
    if (size > limitBytes) throw new BodyTooLargeError(`A media answer over ${limitBytes} bytes is over the limit.`);
    chunks.push(Buffer.from(chunk.buffer, chunk.byteOffset, chunk.byteLength));
  }
  return Buffer.concat(chunks, size);
}

export interface MediaRouteLimits {
  /** Largest slice asked of the handler for a media element's range. */
  readonly sliceBytes: number;
  /** Largest body held for one answer; a larger one fails the request. */
  readonly bodyLimitBytes: number;
}

/** A load on the scheme itself (an image, say): the range, if any, as it came. */
export async function serveSchemeMedia(route: Route, handler: MediaHandler | undefined, limits: MediaRouteLimits): Promise<void> {
  const request = route.request();
  await answer(route, handler, { method: request.method(), url: request.url(), headers: await request.allHeaders() }, limits);
}

/** A media element's load through the app origin, in slices. */
export async function serveStreamingMedia(route: Route, handler: MediaHandler | undefined, limits: MediaRouteLimits): Promise<void> {
  const request = route.request();
  const url = schemeURL(new URL(request.url()));
  if (!url) {
    await route.fulfill({ status: 404, body: '' });
    return;
  }
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(await request.allHeaders())) {
    // What the browser adds for the app origin is not part of a media request.
    if (name !== 'referer' && name !== 'origin' && !name.startsWith('sec-fetch-')) headers[name] = value;
  }
  const range = boundRange(headers['range'], limits.sliceBytes);
  if (range !== undefined) headers['range'] = range;
  await answer(route, handler, { method: request.method(), url, headers }, limits);
}

async function answer(route: Route, handler: MediaHandler | undefined, request: MediaRequest, limits: MediaRouteLimits): Promise<void> {
  if (!handler) {
    await route.fulfill({ status: 404, body: '' });
    return;
  }
  let response: MediaResponse;
  let body: Buffer;
  try {
    response = await handler(request);
    body = await collectBody(response.body, limits.bodyLimitBytes);
  } catch {
    // The page's player shows its own failure; the handler reports its own.
    await route.abort('failed').catch(() => undefined);
    return;
  }
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(response.headers ?? {})) {
    // The body is handed over whole and decoded, so its length is the one held here.
    const lower = name.toLowerCase();
    if (lower !== 'content-length' && lower !== 'transfer-encoding' && lower !== 'content-encoding') headers[lower] = value;
  }
  await route.fulfill({ status: response.status, headers, body });
}
