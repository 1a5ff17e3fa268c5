/*
 * Fetches profile photos over both ways they are served: HTTPS from the photo service and plain
 * HTTP from the development service. Each test starts its own service and closes it in `finally`,
 * so a failed expectation leaves no open server behind. The temporary folder holds the second
 * test's database and is removed at the end.
 */
import { get } from 'node:https';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startPhotoService } from './photoService.js';
import { startDevService } from './server.js';

const dir = mkdtempSync(join(tmpdir(), 'tarvisk-dev-photos-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Uses `get` from `node:https` because it takes a `ca` for a single request. Without `ca` the
 * default trusted authorities apply, and a failed handshake rejects the promise through the
 * `error` event.
 */
function fetchWith(url: string, ca?: string): Promise<{ status: number; type: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    get(url, ca ? { ca } : {}, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '', body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

describe('development profile photos', () => {
  it('serves a PNG per name over https with its own certificate, which nothing else trusts', async () => {
    const photos = await startPhotoService();
    try {
      expect(photos.baseURL).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/v1\/$/);
      const morgan = await fetchWith(new URL('photos/morgan.png', photos.baseURL).href, photos.certificate);
      const avery = await fetchWith(new URL('photos/avery.png', photos.baseURL).href, photos.certificate);
      expect(morgan).toMatchObject({ status: 200, type: 'image/png' });
      // A PNG opens with the byte 0x89, so the letters stand at offsets 1 to 3.
      expect(morgan.body.subarray(1, 4).toString('ascii')).toBe('PNG');
      // The colour comes from a hash of the name, so these two names have to give different bytes.
      expect(morgan.body.equals(avery.body)).toBe(false);
      // Capitals and underscores fall outside the route's pattern, so the router answers 404
      // before any picture is drawn.
      expect((await fetchWith(new URL('photos/Not_Allowed.png', photos.baseURL).href, photos.certificate)).status).toBe(404);
      // The same address that worked above, now without the certificate: the refusal comes from
      // the TLS check, not from the service.
      await expect(fetchWith(new URL('photos/morgan.png', photos.baseURL).href)).rejects.toThrow();
    } finally {
      await photos.close();
    }
  });

  it('serves the same photos over the plain http service', async () => {
    const service = await startDevService({ databasePath: join(dir, 'photos.sqlite') });
    try {
      const response = await fetch(new URL('photos/morgan.png', service.baseURL));
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
    } finally {
      await service.close();
    }
  });
});
