import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import type { Route } from 'playwright-core';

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

/** Serves GET and HEAD for the app origin from the folder; everything else 404 or 405. */
export async function servePageFile(route: Route, root: string, options: PageFileOptions = {}): Promise<void> {
  const request = route.request();
  const method = request.method();
  if (method !== 'GET' && method !== 'HEAD') {
    await route.fulfill({ status: 405, headers: commonHeaders, body: '' });
    return;
  }
  const file = await resolvePageFile(root, new URL(request.url()).pathname);
  if (!file) {
    await route.fulfill({ status: 404, headers: { ...commonHeaders, 'content-type': 'text/plain; charset=utf-8' }, body: 'Not found' });
    return;
  }
  const body = method === 'HEAD' ? Buffer.alloc(0) : await readFile(file);
  const contentType = contentTypeOf(file);
  const headers: Record<string, string> = { ...commonHeaders, 'content-type': contentType };
  if (options.mediaSource !== undefined && contentType.startsWith('text/html')) headers['content-security-policy'] = `media-src ulvo-media: ${options.mediaSource}`;
  await route.fulfill({ status: 200, headers, body });
}
