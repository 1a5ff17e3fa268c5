/*
 * Turns Node's HTTP requests into plain `ServiceRequest` values, hands each to the first route
 * that fits, and writes back what the handler returns. The route is chosen before the body is
 * read, so an unknown path or wrong method is answered without buffering anything. A handler
 * refuses by throwing `ServiceRefusal`; other errors are logged and reach the client as a bare
 * 500.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ServiceRefusal } from './refusal.js';

export interface ServiceRequest {
  readonly method: string;
  /** Path below the service base, without the leading `/v1/` (for example `health`). */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingMessage['headers'];
  readonly body: Buffer;
  /** The peer's address, for routes that answer this machine only. */
  readonly remoteAddress: string;
  /** Aborted when the client goes away before its answer was written. */
  readonly signal: AbortSignal;
}

export interface ServiceResponse {
  readonly status: number;
  readonly headers?: Record<string, string>;
  /**
   * An object is sent as JSON; a string or buffer goes out unchanged, with no content type unless
   * `headers` gives one.
   */
  readonly body?: string | Buffer | object;
}

export type RouteHandler = (request: ServiceRequest) => ServiceResponse | Promise<ServiceResponse>;

export interface Route {
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Exact path below the base, or a pattern whose groups the handler reads again itself. */
  readonly path: string | RegExp;
  readonly handler: RouteHandler;
}

const MAX_BODY_BYTES = 32 * 1024 * 1024;

/** Answers a route's JSON or bytes; unknown paths get 404 and wrong methods 405, both as JSON. */
export function createRouter(prefix: string, routes: readonly Route[]) {
  // Patterns must not carry the `g` flag: `test` would then remember its position between requests
  // and miss matches.
  const matching = (path: string) =>
    routes.filter((route) => (typeof route.path === 'string' ? route.path === path : route.path.test(path)));

  return async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The host only makes the relative `req.url` parseable; just the path and query are read from
    // the result.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (!url.pathname.startsWith(prefix)) return send(res, { status: 404, body: { error: 'not_found' } });
    const path = url.pathname.slice(prefix.length);
    const candidates = matching(path);
    // Where several routes fit both path and method, the earliest in the list wins.
    const route = candidates.find((candidate) => candidate.method === req.method);
    if (!route) {
      return send(res, candidates.length > 0 ? { status: 405, body: { error: 'method_not_allowed' } } : { status: 404, body: { error: 'not_found' } });
    }
    let body: Buffer;
    try {
      body = await readBody(req);
    } catch {
      return send(res, { status: 413, body: { error: 'body_too_large' } });
    }
    const gone = new AbortController();
    // `close` also fires after a complete answer, so the signal is aborted only if the response
    // had not finished.
    res.once('close', () => {
      if (!res.writableFinished) gone.abort();
    });
    try {
      const request = { method: req.method ?? 'GET', path, query: url.searchParams, headers: req.headers, body, remoteAddress: req.socket.remoteAddress ?? '', signal: gone.signal };
      // The `await` brings a rejected promise into the same `catch` as a direct throw, so handlers
      // may be synchronous or not.
      send(res, await route.handler(request));
    } catch (error) {
      if (error instanceof ServiceRefusal) return send(res, { status: error.status, body: error.body });
      process.stderr.write(`dev service: ${req.method} ${path} failed: ${error instanceof Error ? error.stack : String(error)}\n`);
      send(res, { status: 500, body: { error: 'internal' } });
    }
  };
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    // Checked as chunks arrive and before they are kept, so memory stays near the limit whatever
    // the client sends. Exactly 32 MiB passes; one byte more throws.
    if (size > MAX_BODY_BYTES) throw new Error('body too large');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

function send(res: ServerResponse, response: ServiceResponse): void {
  // The client may have left while the handler was working, and then there is nobody to answer.
  if (res.destroyed) return;
  const { body } = response;
  const isBytes = typeof body === 'string' || Buffer.isBuffer(body);
  const payload = body === undefined ? '' : isBytes ? body : JSON.stringify(body);
  // The handler's headers are spread last, so it can replace the JSON content type.
  const headers: Record<string, string> = { ...(isBytes || body === undefined ? {} : { 'content-type': 'application/json' }), ...response.headers };
  res.writeHead(response.status, headers);
  res.end(payload);
}
