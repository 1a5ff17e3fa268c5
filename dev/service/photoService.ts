import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { createDevCertificate } from './devCertificate.js';
import { photoRoutes } from './photoRoutes.js';
import { createRouter } from './router.js';
import { isLoopbackHost } from './server.js';

export interface PhotoService {
  /** The https base, ending in `/v1/`; photos are at `photos/<name>.png` below it. */
  readonly baseURL: string;
  /** The certificate the service presents, for a client that trusts it for photos only. */
  readonly certificate: string;
  close(): Promise<void>;
}

/** The photos over https on loopback, with a certificate made for this run. */
export async function startPhotoService(options: { readonly host?: string; readonly port?: number } = {}): Promise<PhotoService> {
  const host = options.host ?? '127.0.0.1';
  if (!isLoopbackHost(host)) throw new Error(`The photo service listens on loopback only, not on ${host}.`);
  const { cert, key } = createDevCertificate();
  const server = createServer({ cert, key }, createRouter('/v1/', photoRoutes()));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    baseURL: `https://${host.includes(':') ? `[${host}]` : host}:${port}/v1/`,
    certificate: cert,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
