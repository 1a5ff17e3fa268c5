/**
 * The photos' HTTP client over Node's own https, so that a run from source
 * can trust the development service's certificate for this one kind of
 * request without any switch that loosens TLS for the whole process.
 */
import { readFileSync } from 'node:fs';
import { request } from 'node:https';
import { Readable } from 'node:stream';
import { rootCertificates } from 'node:tls';
import type { FetchImage } from './account-photos.js';

/** A GET that answers redirects as they are; `extraCertificate` is trusted beside the system's roots. */
export function httpsImageFetch(extraCertificate?: string): FetchImage {
  const ca = extraCertificate === undefined ? undefined : [...rootCertificates, extraCertificate];
  return (url, { signal }) =>
    new Promise<Response>((resolve, reject) => {
      const target = new URL(url);
      if (target.protocol !== 'https:') {
        reject(new TypeError('Only https addresses are fetched.'));
        return;
      }
      const outgoing = request(target, { method: 'GET', signal, ...(ca ? { ca } : {}), headers: { accept: 'image/*' } }, (incoming) => {
        const headers = new Headers();
        for (const [name, value] of Object.entries(incoming.headers)) {
          if (value === undefined) continue;
          for (const item of Array.isArray(value) ? value : [value]) headers.append(name, item);
        }
        const status = incoming.statusCode ?? 0;
        const body = status === 204 || status === 304 ? null : (Readable.toWeb(incoming) as ReadableStream<Uint8Array>);
        try {
          resolve(new Response(body, { status, headers }));
        } catch (error) {
          incoming.destroy();
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
      outgoing.on('error', reject);
      outgoing.end();
    });
}

/**
 * The development service's certificate, trusted for photos only in a run
 * from source that names it (`TARVISK_DEV_CERTIFICATE`, a PEM file).
 */
export function developmentCertificate(isPackaged: boolean, env: NodeJS.ProcessEnv): string | undefined {
  const path = env['TARVISK_DEV_CERTIFICATE'];
  if (isPackaged || !path) return undefined;
  return readFileSync(path, 'utf8');
}
