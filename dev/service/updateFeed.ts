import { createHash } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import { z } from 'zod';
import { ServiceRefusal } from './refusal.js';
import { jsonBody, loopbackOnly as local } from './requests.js';
import type { Route } from './router.js';

/**
 * The application's update feed: `GET updates/latest` names the newest
 * release (or none) with its package's size and SHA-256, and `GET
 * updates/package` answers the package's bytes in slices, each after a pause,
 * so a download takes long enough for its progress to be seen. The package
 * is made up bytes: the development update client checks and keeps them but
 * never runs them. A control route sets the release, the pause and switches
 * that make the check or the download fail (503).
 */

export const DEFAULT_PACKAGE_BYTES = 256 * 1024;
const MAX_SLICE_BYTES = 64 * 1024;

const releaseSchema = z.object({
  version: z.string().min(1).max(80),
  size: z.number().int().min(1).max(16 * 1024 * 1024).optional(),
});

const controlSchema = z.object({
  release: releaseSchema.nullable().optional(),
  sliceDelayMs: z.number().int().min(0).max(60_000).optional(),
  failCheck: z.boolean().optional(),
  failDownload: z.boolean().optional(),
});

interface Release {
  readonly version: string;
  readonly bytes: Buffer;
  readonly sha256: string;
}

function packageBytes(version: string, size: number): Buffer {
  const pattern = Buffer.from(`tarvisk-development-package ${version}\n`);
  const bytes = Buffer.alloc(size);
  for (let offset = 0; offset < size; offset += pattern.length) pattern.copy(bytes, offset);
  return bytes;
}

const unavailable = (what: string) => new ServiceRefusal(503, 'unavailable', `The update ${what} is switched off.`);

export class UpdateFeed {
  private release: Release | undefined;
  private sliceDelayMs = 0;
  private failCheck = false;
  private failDownload = false;
  /** Package slices answered, for tests. */
  slicesServed = 0;

  setRelease(value: z.output<typeof releaseSchema> | null): void {
    if (value === null) {
      this.release = undefined;
      return;
    }
    const bytes = packageBytes(value.version, value.size ?? DEFAULT_PACKAGE_BYTES);
    this.release = { version: value.version, bytes, sha256: createHash('sha256').update(bytes).digest('hex') };
  }

  routes(): Route[] {
    return [
      {
        method: 'GET',
        path: 'updates/latest',
        handler: () => {
          if (this.failCheck) throw unavailable('feed');
          const release = this.release;
          return { status: 200, body: { release: release === undefined ? null : { version: release.version, size: release.bytes.length, sha256: release.sha256 } } };
        },
      },
      {
        method: 'GET',
        path: 'updates/package',
        handler: async (request) => {
          if (this.failDownload) throw unavailable('download');
          const release = this.release;
          if (release === undefined || request.query.get('version') !== release.version) throw new ServiceRefusal(404, 'unknown_release', 'No release has that version.');
          const offset = Number(request.query.get('offset') ?? '0');
          if (!Number.isInteger(offset) || offset < 0 || offset >= release.bytes.length) throw new ServiceRefusal(416, 'invalid_range', 'The offset lies outside the package.');
          if (this.sliceDelayMs > 0) await sleep(this.sliceDelayMs, undefined, { signal: request.signal }).catch(() => undefined);
          this.slicesServed += 1;
          const slice = release.bytes.subarray(offset, Math.min(release.bytes.length, offset + MAX_SLICE_BYTES));
          return { status: 200, headers: { 'content-type': 'application/octet-stream' }, body: Buffer.from(slice) };
        },
      },
    ];
  }

  /** Development control, this machine only. */
  controlRoutes(): Route[] {
    return [
      {
        method: 'POST',
        path: 'dev/update-feed',
        handler: local((request) => {
          const body = jsonBody(request, controlSchema);
          if (body.release !== undefined) this.setRelease(body.release);
          if (body.sliceDelayMs !== undefined) this.sliceDelayMs = body.sliceDelayMs;
          if (body.failCheck !== undefined) this.failCheck = body.failCheck;
          if (body.failDownload !== undefined) this.failDownload = body.failDownload;
          return {
            status: 200,
            body: { version: this.release?.version ?? null, sliceDelayMs: this.sliceDelayMs, failCheck: this.failCheck, failDownload: this.failDownload },
          };
        }),
      },
    ];
  }
}
