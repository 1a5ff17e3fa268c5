/*
 * Checks that the line splitter gives the same lines and exact byte counts wherever the output is
 * cut, and that it gives up once a line passes the limit. A property test covers random texts and
 * cuts through `feed`, and fixed cases cover invalid UTF-8, carriage returns and the limit's
 * edges.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { OutputLines } from './engine-lines.js';

/** Feeds `bytes` cut at `cuts` and answers every line, or 'too_large'. */
function feed(bytes: Buffer, cuts: number[], limit = 1_000_000): Array<{ text: string; bytes: number }> | 'too_large' {
  const reader = new OutputLines();
  const lines: Array<{ text: string; bytes: number }> = [];
  let start = 0;
  // Adding the full length makes the last chunk reach the end of the data. Equal cuts produce an
  // empty chunk, which must change nothing.
  for (const end of [...cuts.sort((a, b) => a - b), bytes.length]) {
    if (end < start) continue;
    const taken = reader.take(bytes.subarray(start, end), limit);
    if (taken === undefined) return 'too_large';
    lines.push(...taken);
    start = end;
  }
  return lines;
}

describe('OutputLines', () => {
  it('gives the same lines and byte counts however the output is cut', () => {
    fc.assert(
      fc.property(fc.array(fc.string({ unit: 'binary' }).map((text) => text.replace(/\n/g, '')), { maxLength: 6 }), fc.array(fc.nat()), (texts, rawCuts) => {
        const bytes = Buffer.from(texts.map((text) => `${text}\n`).join(''));
        // The modulus is one more than the length, so a cut may fall at either end as well as
        // inside a character.
        const cuts = rawCuts.map((cut) => cut % (bytes.length + 1));
        expect(feed(bytes, cuts)).toEqual(texts.map((text) => ({ text, bytes: Buffer.byteLength(text) })));
      }),
    );
  });

  it('counts bytes, not decoded text, for output that is not UTF-8', () => {
    const reader = new OutputLines();
    expect(reader.take(Buffer.from([0xff, 0xfe, 0x61]), 10)).toEqual([]);
    expect(reader.unfinishedBytes).toBe(3);
    // Each invalid byte decodes to a replacement character of three UTF-8 bytes, so counting the
    // text would give 3 + 3 + 1 = 7 instead of 3.
    expect(reader.take(Buffer.from([0x0a]), 10)).toEqual([{ text: '\ufffd\ufffda', bytes: 3 }]);
    expect(reader.unfinishedBytes).toBe(0);
  });

  it('keeps a CR before the line feed for the JSON reader, which treats it as space', () => {
    const reader = new OutputLines();
    expect(reader.take(Buffer.from('{"a":1}\r\n\n'), 100)).toEqual([{ text: '{"a":1}\r', bytes: 8 }, { text: '', bytes: 0 }]);
  });

  // The limit itself is allowed: four held bytes pass, and the later line feed adds none. Two held
  // bytes plus three make five, which fails, and an over-long line also discards the `ab`
  // completed before it.
  it.each([
    ['unfinished output of exactly the limit', ['aaaa'], 4, []],
    ['unfinished output one byte over', ['aaaaa'], 4, 'too_large'],
    ['a line of the limit completed later', ['aaaa', '\n'], 4, [{ text: 'aaaa', bytes: 4 }]],
    ['a line over the limit inside one chunk', ['aaaaa\n'], 4, 'too_large'],
    ['a short line before an over-long one in the same chunk', ['ab\naaaaa\n'], 4, 'too_large'],
    ['a tail over the limit after complete lines', ['ab\n', 'aa', 'aaa'], 4, 'too_large'],
  ] as const)('%s', (_name, chunks, limit, expected) => {
    const reader = new OutputLines();
    const lines: unknown[] = [];
    let outcome: unknown = lines;
    for (const chunk of chunks) {
      const taken = reader.take(Buffer.from(chunk), limit);
      if (taken === undefined) {
        outcome = 'too_large';
        // Giving up empties the buffer, so nothing of the refused line is carried into a later
        // chunk.
        expect(reader.unfinishedBytes).toBe(0);
        break;
      }
      lines.push(...taken);
    }
    if (expected === 'too_large') expect(outcome).toBe('too_large');
    else expect(outcome).toEqual(expected);
  });
});
