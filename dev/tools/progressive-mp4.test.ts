/*
 * Builds a tiny fragmented MP4 by hand and checks the progressive file made from it byte by byte.
 * The helpers nest: `box` frames content, `full` adds version and flags, and `fragmented`
 * assembles them into a file of three samples in two fragments. The tests then find boxes in the
 * result by name and compare their words.
 */
import { describe, expect, it } from 'vitest';
import { progressiveMp4 } from './progressive-mp4.js';

/**
 * The size field counts its own eight header bytes, so three bytes of content give a size of 11.
 */
function box(type: string, ...parts: Buffer[]): Buffer {
  const content = Buffer.concat(parts);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(8 + content.length, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, content]);
}
const u32 = (...values: number[]) => Buffer.concat(values.map((value) => { const b = Buffer.alloc(4); b.writeUInt32BE(value >>> 0); return b; }));
/**
 * The version takes the top byte and the flags the lower 24 bits; the shift back to unsigned keeps
 * a high version from turning negative.
 */
const full = (type: string, version: number, flags: number, ...parts: Buffer[]) => box(type, u32(((version << 24) | flags) >>> 0), ...parts);
/** mvhd/mdhd version 0: times, timescale, duration, then padding the parser does not read. */
const header = (type: string, timescale: number) => full(type, 0, 0, u32(0, 0, timescale, 0), Buffer.alloc(type === 'mvhd' ? 80 : 4));
const tkhd = full('tkhd', 0, 3, u32(0, 0, 1, 0, 0), Buffer.alloc(60));
const stsd = full('stsd', 0, 0, u32(1), box('avc1', Buffer.alloc(8)));

/** A recorder's file: an empty sample table, then two fragments (moof-relative offsets, defaults in the fragment header). */
function fragmented(): Buffer {
  const stbl = box('stbl', stsd, full('stts', 0, 0, u32(0)), full('stsc', 0, 0, u32(0)), full('stsz', 0, 0, u32(0, 0)), full('stco', 0, 0, u32(0)));
  const moov = box('moov', header('mvhd', 1000), box('trak', tkhd, box('edts'), box('mdia', header('mdhd', 30000), box('minf', stbl))), box('mvex', full('trex', 0, 0, u32(1, 1, 0, 0, 0))));
  const fragment = (samples: Buffer[], firstSync: boolean) => {
    // tfhd: default-base-is-moof, default duration 1000, default flags non-sync.
    const tfhd = full('tfhd', 0, 0x020028, u32(1, 1000, 0x00010000));
    // Flags 0x205 announce a data offset, flags for the first sample and a size for each sample.
    // Durations are left to the fragment header's default of 1000.
    const trunFor = (dataOffset: number) =>
      full('trun', 0, 0x000205, u32(samples.length, dataOffset, firstSync ? 0x02000000 : 0x00010000, ...samples.map((sample) => sample.length)));
    const moofFor = (dataOffset: number) => box('moof', full('mfhd', 0, 0, u32(1)), box('traf', tfhd, trunFor(dataOffset)));
    // The offset field has a fixed width, so a trial box with offset 0 has the final size. Eight
    // more bytes step over the data box's header to the first sample.
    const moofSize = moofFor(0).length;
    return Buffer.concat([moofFor(moofSize + 8), box('mdat', ...samples)]);
  };
  return Buffer.concat([box('ftyp', Buffer.from('isom')), moov, fragment([Buffer.from('AAA'), Buffer.from('BB')], true), fragment([Buffer.from('C')], false), box('mfra')]);
}

/**
 * Searches for the four letters of the type and steps back four bytes to the size, so it returns
 * the first match with its header.
 */
function find(data: Buffer, type: string): Buffer {
  const at = data.indexOf(type, 0, 'latin1');
  expect(at).toBeGreaterThan(3);
  return data.subarray(at - 4, at - 4 + data.readUInt32BE(at - 4));
}

describe('progressiveMp4', () => {
  it('puts every sample of the fragments in one data box, with tables and durations in the header', () => {
    const out = progressiveMp4(fragmented());
    const mdat = find(out, 'mdat');
    expect(mdat.subarray(8).toString()).toBe('AAABBC');
    // Skipping 12 bytes passes size, type and version with flags. What remains is 0 for no common
    // size, a count of 3, then the sizes 3, 2 and 1.
    expect(find(out, 'stsz').subarray(12)).toEqual(u32(0, 3, 3, 2, 1));
    expect(find(out, 'stts').subarray(12)).toEqual(u32(1, 3, 1000));
    // One sync sample, number 1: the second fragment starts with a non-sync sample.
    expect(find(out, 'stss').subarray(12)).toEqual(u32(1, 1));
    expect(find(out, 'stco').subarray(12)).toEqual(u32(1, out.indexOf(mdat) + 8));
    // 3,000 units at 30,000 a second: 100 ms in the movie's 1,000 a second.
    expect(find(out, 'mdhd').readUInt32BE(24)).toBe(3000);
    expect(find(out, 'mvhd').readUInt32BE(24)).toBe(100);
    for (const gone of ['moof', 'mvex', 'mfra', 'edts']) expect(out.includes(gone, 0, 'latin1')).toBe(false);
  });

  it('refuses what it cannot read', () => {
    // The first four letters read as a size far beyond the buffer, so the box walk throws.
    expect(() => progressiveMp4(Buffer.from('not a video at all'))).toThrow();
    expect(() => progressiveMp4(box('ftyp', Buffer.from('isom')))).toThrow(/header/);
  });
});
