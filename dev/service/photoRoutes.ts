import { createHash } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';
import type { Route } from './router.js';

const photoPath = /^photos\/([a-z0-9-]{1,40})\.png$/;
const photoSide = 32;

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const check = Buffer.alloc(4);
  check.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, check]);
}

/** A square PNG in one colour, taken from the name, so each account's photo looks its own. */
export function profilePicture(name: string): Buffer {
  const [red, green, blue] = createHash('sha256').update(name).digest();
  const header = Buffer.alloc(13);
  header.writeUInt32BE(photoSide, 0);
  header.writeUInt32BE(photoSide, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.alloc(1 + photoSide * 3);
  for (let x = 0; x < photoSide; x++) row.set([red ?? 0, green ?? 0, blue ?? 0], 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: photoSide }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Profile photos, `photos/<name>.png`; served over http by the service itself and over https by the photo service. */
export function photoRoutes(): Route[] {
  return [
    {
      method: 'GET',
      path: photoPath,
      handler: (request) => {
        const [, name] = photoPath.exec(request.path) as unknown as [string, string];
        return { status: 200, headers: { 'content-type': 'image/png', 'cache-control': 'no-store' }, body: profilePicture(name) };
      },
    },
  ];
}
