/**
 * Small PNG pictures (menu icons) read into 8-bit RGBA pixels and written
 * back. The page hands these over, so the header's size is checked before
 * anything is inflated and the inflated size is held to what the header
 * promises: a crafted picture cannot make the host allocate more.
 */
import { crc32, deflateSync, inflateSync } from 'node:zlib';

export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  /** Four bytes a pixel, rows top to bottom. */
  readonly pixels: Uint8Array;
}

export class PngError extends Error {
  override readonly name = 'PngError';
}

export interface PngLimits {
  /** Largest width and height. */
  readonly maxSide: number;
}

/**
 * At 256 × 256 with four channels, readPng lets the data inflate to at most 256 × (1,024 + 1) =
 * 262,400 bytes; a larger side raises that with its square.
 */
export const menuIconLimits: PngLimits = { maxSide: 256 };

const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Bytes a pixel for each colour type with 8-bit samples: grey, RGB, grey with alpha, RGBA. */
const channelsOf: Readonly<Record<number, number>> = { 0: 1, 2: 3, 4: 2, 6: 4 };

/**
 * Walks the chunks in file order: the first has to be the header, IDAT bodies are collected, other
 * types are skipped once their checksum holds, and IEND ends the walk, so bytes after it are not
 * looked at. The joined data is then inflated, unfiltered and widened to RGBA.
 */
export function readPng(data: Uint8Array, limits: PngLimits = menuIconLimits): RgbaImage {
  const bytes = Buffer.from(data.buffer, data.byteOffset, data.byteLength);
  if (bytes.length < 8 || !bytes.subarray(0, 8).equals(signature)) throw new PngError('Not a PNG picture.');
  let offset = 8;
  let header: { width: number; height: number; channels: number } | undefined;
  const compressed: Buffer[] = [];
  for (;;) {
    // A chunk takes at least 12 bytes: four each for length, type and checksum. The test comes
    // before the length is read, and a second one follows once the length is known.
    if (offset + 12 > bytes.length) throw new PngError('The picture ends early.');
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const end = offset + 8 + length;
    if (end + 4 > bytes.length) throw new PngError('The picture ends early.');
    const body = bytes.subarray(offset + 8, end);
    // The checksum covers type and body but not the length field, hence the start at offset + 4.
    if (crc32(bytes.subarray(offset + 4, end)) !== bytes.readUInt32BE(end)) throw new PngError(`The ${type} chunk is damaged.`);
    offset = end + 4;
    if (header === undefined && type !== 'IHDR') throw new PngError('The picture has no header.');
    if (type === 'IHDR') header = readHeader(body, limits);
    else if (type === 'IDAT') compressed.push(body);
    else if (type === 'IEND') break;
  }
  if (!header) throw new PngError('The picture has no header.');
  const { width, height, channels } = header;
  // Each row is stored behind one filter byte. A 28 × 28 RGBA picture has a stride of 112 and so
  // inflates to 28 × 113 = 3,164 bytes.
  const stride = width * channels;
  const expected = height * (stride + 1);
  let raw: Buffer;
  try {
    // The IDAT bodies are pieces of one zlib stream, so they are joined before inflating. Output
    // beyond `expected` makes inflateSync throw; output that falls short passes here and is caught
    // by the length test below.
    raw = inflateSync(Buffer.concat(compressed), { maxOutputLength: expected });
  } catch (error) {
    throw new PngError('The picture data cannot be read.', { cause: error });
  }
  if (raw.length !== expected) throw new PngError('The picture data does not match its size.');
  return { width, height, pixels: toRgba(unfilter(raw, height, stride, channels), width * height, channels) };
}

function readHeader(body: Buffer, limits: PngLimits) {
  if (body.length !== 13) throw new PngError('The picture header is damaged.');
  const width = body.readUInt32BE(0);
  const height = body.readUInt32BE(4);
  const [depth, colorType, compression, filter, interlace] = [body[8], body[9], body[10], body[11], body[12]];
  if (width < 1 || height < 1 || width > limits.maxSide || height > limits.maxSide) {
    throw new PngError(`A ${width}×${height} picture is beyond ${limits.maxSide}×${limits.maxSide}.`);
  }
  const channels = channelsOf[colorType ?? -1];
  if (depth !== 8 || channels === undefined || compression !== 0 || filter !== 0 || interlace !== 0) {
    throw new PngError('Only 8-bit, non-interlaced grey, RGB and RGBA pictures are read.');
  }
  return { width, height, channels };
}

/**
 * Picks the neighbour closest to left + up − upLeft. Ties go to left, then up, an order the PNG
 * format fixes, so the comparisons must stay `<=`. With 10, 20 and 16 the estimate is 14, the
 * distances are 4, 6 and 2, and 16 is returned.
 */
function paeth(left: number, up: number, upLeft: number): number {
  const estimate = left + up - upLeft;
  const toLeft = Math.abs(estimate - left);
  const toUp = Math.abs(estimate - up);
  const toUpLeft = Math.abs(estimate - upLeft);
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}

/**
 * Rebuilds rows top to bottom and left to right, because predictions come from bytes already
 * restored in `out`, not from the filtered input. Neighbours outside the picture count as 0.
 */
function unfilter(raw: Buffer, height: number, stride: number, bpp: number): Uint8Array {
  const out = new Uint8Array(height * stride);
  for (let row = 0; row < height; row += 1) {
    const filter = raw[row * (stride + 1)];
    const source = row * (stride + 1) + 1;
    const target = row * stride;
    for (let i = 0; i < stride; i += 1) {
      const value = raw[source + i]!;
      // `bpp` steps back one whole pixel, so red is predicted from red and not from the byte next
      // to it.
      const left = i >= bpp ? out[target + i - bpp]! : 0;
      const up = row > 0 ? out[target - stride + i]! : 0;
      const upLeft = row > 0 && i >= bpp ? out[target - stride + i - bpp]! : 0;
      let predicted: number;
      if (filter === 0) predicted = 0;
      else if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) predicted = paeth(left, up, upLeft);
      else throw new PngError('The picture uses an unknown row filter.');
      // Sums wrap at a byte: 200 + 100 = 300 becomes 44.
      out[target + i] = (value + predicted) & 0xff;
    }
  }
  return out;
}

function toRgba(samples: Uint8Array, count: number, channels: number): Uint8Array {
  if (channels === 4) return samples;
  const out = new Uint8Array(count * 4);
  for (let p = 0; p < count; p += 1) {
    const s = p * channels;
    const grey = channels <= 2;
    out[p * 4] = samples[s]!;
    out[p * 4 + 1] = grey ? samples[s]! : samples[s + 1]!;
    out[p * 4 + 2] = grey ? samples[s]! : samples[s + 2]!;
    out[p * 4 + 3] = channels === 2 ? samples[s + 1]! : channels === 3 ? 255 : samples[s + 3] ?? 255;
  }
  return out;
}

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, tail]);
}

export function writePng(image: RgbaImage): Uint8Array {
  const { width, height, pixels } = image;
  if (pixels.length !== width * height * 4) throw new RangeError('An RGBA picture holds four bytes a pixel.');
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  // Buffer.alloc fills with zeros, which leaves filter 0 at the head of each row; the copy below
  // starts one byte further. For a width of 28, row 1 goes to offset 114.
  const raw = Buffer.alloc(height * (width * 4 + 1));
  for (let row = 0; row < height; row += 1) {
    raw.set(pixels.subarray(row * width * 4, (row + 1) * width * 4), row * (width * 4 + 1) + 1);
  }
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}
