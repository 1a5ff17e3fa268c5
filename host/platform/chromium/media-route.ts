import type { Route } from 'playwright-core';
import type { MediaHandler, MediaRequest, MediaResponse } from '../media.js';

/**
 * Loads on the `ulvo-media` scheme itself (pictures and posters) are
 * answered by request routing, whole: a route's answer is held in full.
 * Media elements stream from the host's loopback server instead
 * (`media-server.ts`).
 */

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
  /** Largest body held for one answer; a larger one fails the request. */
  readonly bodyLimitBytes: number;
}

/** A load on the scheme itself (an image, say): the range, if any, as it came. */
export async function serveSchemeMedia(route: Route, handler: MediaHandler | undefined, limits: MediaRouteLimits): Promise<void> {
  const request = route.request();
  await answer(route, handler, { method: request.method(), url: request.url(), headers: await request.allHeaders() }, limits);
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
