/**
 * Turns the fragmented MP4 that Chromium's recorder writes (a header
 * without samples, then fragments) into a plain progressive one: one track
 * whose sample tables stand in the header at the front, then all samples in
 * one data box, as stored videos are. A player then reads the header once
 * and seeks straight to a sample, instead of walking every fragment first.
 */

interface Box {
  readonly type: string;
  /**
   * Positions count from the start of the whole file, also for nested boxes, so any box can be
   * sliced straight out of it; `end` is exclusive.
   */
  readonly start: number;
  readonly headerSize: number;
  readonly end: number;
}

/**
 * Lists the sibling boxes between `start` and `end` without entering them. Fewer than eight bytes
 * left over at the end are ignored.
 */
function boxes(data: Buffer, start = 0, end = data.length): Box[] {
  const found: Box[] = [];
  let at = start;
  while (at + 8 <= end) {
    let size = data.readUInt32BE(at);
    let headerSize = 8;
    // Size 1 means that the real size follows the type as 64 bits, which makes the header 16
    // bytes; size 0 means that the box runs to the end of its range.
    if (size === 1) {
      size = Number(data.readBigUInt64BE(at + 8));
      headerSize = 16;
    } else if (size === 0) size = end - at;
    // A size smaller than the header could keep the loop from moving on, and one past the end
    // would reach into foreign bytes.
    if (size < headerSize || at + size > end) throw new Error(`A damaged box at byte ${at}.`);
    found.push({ type: data.toString('latin1', at + 4, at + 8), start: at, headerSize, end: at + size });
    at += size;
  }
  return found;
}

const inside = (data: Buffer, box: Box) => boxes(data, box.start + box.headerSize, box.end);
const child = (data: Buffer, box: Box, type: string) => inside(data, box).find((entry) => entry.type === type);
const body = (data: Buffer, box: Box) => data.subarray(box.start + box.headerSize, box.end);

function box(type: string, ...parts: Buffer[]): Buffer {
  const head = Buffer.alloc(8);
  const content = Buffer.concat(parts);
  head.writeUInt32BE(8 + content.length, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, content]);
}

function fullBox(type: string, version: number, flags: number, ...parts: Buffer[]): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(((version & 0xff) << 24) | (flags & 0xffffff), 0);
  return box(type, head, ...parts);
}

function uint32s(values: readonly number[]): Buffer {
  const out = Buffer.alloc(values.length * 4);
  values.forEach((value, index) => out.writeUInt32BE(value >>> 0, index * 4));
  return out;
}

interface Sample {
  /**
   * Counted from the start of the fragmented file, not from the fragment.
   */
  readonly offset: number;
  readonly size: number;
  readonly duration: number;
  readonly sync: boolean;
  readonly compositionOffset: number;
}

/** Every sample of the fragments, in order, with its place in the file. */
function fragmentSamples(data: Buffer, top: readonly Box[]): Sample[] {
  const samples: Sample[] = [];
  for (const moof of top.filter((entry) => entry.type === 'moof')) {
    for (const traf of inside(data, moof).filter((entry) => entry.type === 'traf')) {
      const tfhd = child(data, traf, 'tfhd');
      if (!tfhd) throw new Error('A fragment without its header.');
      const header = body(data, tfhd);
      const tfhdFlags = header.readUInt32BE(0) & 0xffffff;
      // Skips version with flags and the track id; the optional fields follow in the order of
      // their flag bits.
      let at = 8;
      // Data offsets count from the fragment's own `moof` box unless the header gives an explicit
      // base.
      let base = moof.start;
      if (tfhdFlags & 0x1) {
        base = Number(header.readBigUInt64BE(at));
        at += 8;
      }
      if (tfhdFlags & 0x2) at += 4;
      // Each such read moves the position first and then reads four bytes back: from 8 it reads at
      // 8 and leaves 12. The order of these lines must therefore match the order of the fields.
      const defaultDuration = tfhdFlags & 0x8 ? header.readUInt32BE((at += 4) - 4) : 0;
      const defaultSize = tfhdFlags & 0x10 ? header.readUInt32BE((at += 4) - 4) : 0;
      const defaultFlags = tfhdFlags & 0x20 ? header.readUInt32BE((at += 4) - 4) : 0;
      // Kept outside the loop, so a run without an offset of its own continues where the previous
      // one ended.
      let offset = base;
      for (const trun of inside(data, traf).filter((entry) => entry.type === 'trun')) {
        const run = body(data, trun);
        const version = run[0]!;
        const flags = run.readUInt32BE(0) & 0xffffff;
        const count = run.readUInt32BE(4);
        let pos = 8;
        if (flags & 0x1) {
          // The offset is signed and counts from the base, not from the end of the previous run.
          offset = base + run.readInt32BE(pos);
          pos += 4;
        }
        const firstFlags = flags & 0x4 ? run.readUInt32BE((pos += 4) - 4) : undefined;
        for (let index = 0; index < count; index += 1) {
          const duration = flags & 0x100 ? run.readUInt32BE((pos += 4) - 4) : defaultDuration;
          const size = flags & 0x200 ? run.readUInt32BE((pos += 4) - 4) : defaultSize;
          // A sample's own flags win, then the special flags for the first sample of the run, then
          // the fragment's default.
          const sampleFlags = flags & 0x400 ? run.readUInt32BE((pos += 4) - 4) : index === 0 && firstFlags !== undefined ? firstFlags : defaultFlags;
          const compositionOffset = flags & 0x800 ? (version === 0 ? run.readUInt32BE((pos += 4) - 4) : run.readInt32BE((pos += 4) - 4)) : 0;
          // The bit marks a sample that is not a sync sample: 0x02000000 gives `sync` true,
          // 0x00010000 gives false.
          samples.push({ offset, size, duration, sync: (sampleFlags & 0x10000) === 0, compositionOffset });
          offset += size;
        }
      }
    }
  }
  return samples;
}

/** The sample tables of a progressive track whose samples all lie in one chunk at `chunkOffset`. */
function sampleTable(stsd: Buffer, samples: readonly Sample[], chunkOffset: number): Buffer {
  // Flat pairs of count and duration. Durations 1000, 1000, 500 grow from [1, 1000] to [2, 1000]
  // to [2, 1000, 1, 500], which makes two table entries.
  const runs: number[] = [];
  for (const sample of samples) {
    if (runs.length > 0 && runs[runs.length - 1] === sample.duration) runs[runs.length - 2]! += 1;
    else runs.push(1, sample.duration);
  }
  const parts = [stsd, fullBox('stts', 0, 0, uint32s([runs.length / 2, ...runs]))];
  if (samples.some((sample) => sample.compositionOffset !== 0)) {
    // Version 1 of this table reads offsets as signed. `uint32s` writes a negative value as its
    // two's complement, so the bytes fit that reading.
    const signed = samples.some((sample) => sample.compositionOffset < 0);
    parts.push(fullBox('ctts', signed ? 1 : 0, 0, uint32s([samples.length, ...samples.flatMap((sample) => [1, sample.compositionOffset])])));
  }
  // Without this table every sample counts as a sync sample, so it is written only when some are
  // not. Sample numbers start at 1.
  if (samples.some((sample) => !sample.sync)) {
    const sync = samples.flatMap((sample, index) => (sample.sync ? [index + 1] : []));
    parts.push(fullBox('stss', 0, 0, uint32s([sync.length, ...sync])));
  }
  // One entry: from chunk 1 on, every chunk holds all the samples and uses the first sample
  // description.
  parts.push(fullBox('stsc', 0, 0, uint32s([1, 1, samples.length, 1])));
  parts.push(fullBox('stsz', 0, 0, uint32s([0, samples.length, ...samples.map((sample) => sample.size)])));
  parts.push(fullBox('stco', 0, 0, uint32s([1, chunkOffset])));
  return box('stbl', ...parts);
}

/** A copy of a header box (mvhd, tkhd, mdhd) with its duration set. */
function withDuration(data: Buffer, header: Box, duration: number, at: { v0: number; v1: number }): Buffer {
  // `Buffer.from` on a buffer copies the bytes, so writing the duration leaves the input
  // unchanged.
  const copy = Buffer.from(data.subarray(header.start, header.end));
  const version = copy[header.headerSize]!;
  // The given positions count from after the version and flags. Version 1 stores times and
  // durations in 64 bits, which moves the field.
  const offset = header.headerSize + 4 + (version === 1 ? at.v1 : at.v0);
  if (version === 1) copy.writeBigUInt64BE(BigInt(duration), offset);
  else copy.writeUInt32BE(duration, offset);
  return copy;
}

function timescaleOf(data: Buffer, header: Box): number {
  const version = data[header.start + header.headerSize]!;
  return data.readUInt32BE(header.start + header.headerSize + 4 + (version === 1 ? 16 : 8));
}

/**
 * Reads the old header and all fragments, then writes the new header, whose tables describe the
 * samples in the order in which they are joined. Throws when the file lacks a header or samples,
 * or has more than one track.
 */
export function progressiveMp4(fragmented: Buffer): Buffer {
  const top = boxes(fragmented);
  const ftyp = top.find((entry) => entry.type === 'ftyp');
  const moov = top.find((entry) => entry.type === 'moov');
  if (!ftyp || !moov) throw new Error('Not an MP4 file with a header.');
  const traks = inside(fragmented, moov).filter((entry) => entry.type === 'trak');
  // `fragmentSamples` gathers samples without looking at track ids, so a second track would be
  // mixed into the same tables.
  if (traks.length !== 1) throw new Error('Only a file of one track is made progressive.');
  const trak = traks[0]!;
  const mdia = child(fragmented, trak, 'mdia')!;
  const minf = child(fragmented, mdia, 'minf')!;
  const stbl = child(fragmented, minf, 'stbl')!;
  const stsd = child(fragmented, stbl, 'stsd')!;
  const mdhd = child(fragmented, mdia, 'mdhd')!;
  const mvhd = child(fragmented, moov, 'mvhd')!;
  const samples = fragmentSamples(fragmented, top);
  if (samples.length === 0) throw new Error('The file holds no samples.');

  const mediaDuration = samples.reduce((sum, sample) => sum + sample.duration, 0);
  // Converts from the track's timescale to the movie's: 3000 units at 30000 a second become 100 at
  // 1000 a second.
  const movieDuration = Math.round((mediaDuration * timescaleOf(fragmented, mvhd)) / timescaleOf(fragmented, mdhd));
  const durations = { mvhd: { v0: 12, v1: 20 }, tkhd: { v0: 16, v1: 24 }, mdhd: { v0: 12, v1: 20 } };

  // Rebuilds the header from the inside out, since each parent's size depends on its finished
  // children. It runs twice: once to measure, once with the real offset.
  const header = (chunkOffset: number): Buffer => {
    // Only `undefined` keeps the original bytes. An empty buffer is a replacement too, and that is
    // how `edts` and `mvex` are dropped.
    const copyExcept = (parent: Box, replace: (entry: Box) => Buffer | undefined) =>
      inside(fragmented, parent).map((entry) => replace(entry) ?? fragmented.subarray(entry.start, entry.end));
    const newMinf = box('minf', ...copyExcept(minf, (entry) => (entry.type === 'stbl' ? sampleTable(fragmented.subarray(stsd.start, stsd.end), samples, chunkOffset) : undefined)));
    const newMdia = box('mdia', ...copyExcept(mdia, (entry) => (entry.type === 'minf' ? newMinf : entry.type === 'mdhd' ? withDuration(fragmented, entry, mediaDuration, durations.mdhd) : undefined)));
    const trakParts = copyExcept(trak, (entry) =>
      entry.type === 'mdia' ? newMdia : entry.type === 'tkhd' ? withDuration(fragmented, entry, movieDuration, durations.tkhd) : entry.type === 'edts' ? Buffer.alloc(0) : undefined,
    );
    const moovParts = copyExcept(moov, (entry) =>
      entry.type === 'trak' ? box('trak', ...trakParts) : entry.type === 'mvhd' ? withDuration(fragmented, entry, movieDuration, durations.mvhd) : entry.type === 'mvex' ? Buffer.alloc(0) : undefined,
    );
    return Buffer.concat([fragmented.subarray(ftyp.start, ftyp.end), box('moov', ...moovParts)]);
  };
  // The header's size does not depend on the offset it holds.
  const chunkOffset = header(0).length + 8;
  // Joined in the order of the size table, without gaps, because the single chunk offset locates
  // only the first sample.
  const media = Buffer.concat(samples.map((sample) => fragmented.subarray(sample.offset, sample.offset + sample.size)));
  return Buffer.concat([header(chunkOffset), box('mdat', media)]);
}
