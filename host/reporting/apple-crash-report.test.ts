/*
 * Checks the reduction of a macOS crash report to one exception code, one address and one image.
 * The shared images and frames describe a crash whose top frame lies in a system library, so the
 * reduction has to walk down to the first allowed image. Each refusal case spoils one thing and
 * expects undefined, and the random inputs at the end expect no exception.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { nativeCrashFromAppleReport } from './apple-crash-report.js';
import { appleCrashReport } from './test-fixtures/crash-files.js';

const allowed = new Set(['ulvo-engine', 'tarvisk']);
const uuid = '4C4C4444-5555-3144-A1B2-C3D4E5F60718';
const libsystem = { name: 'libsystem_kernel.dylib', base: 0x1_8000_0000, size: 0x4_0000, uuid: '11111111-2222-3333-4444-555555555555' };
const engine = { name: 'ulvo-engine', base: 0x1_0400_0000, size: 0x20_0000, uuid, path: '/Applications/Tarvisk.app/Contents/Resources/engine/ulvo-engine' };
/**
 * `imageIndex` points into the image list in the order the tests pass it, the system library at 0
 * and the engine at 1. Two engine frames follow the library's, so taking the last match instead of
 * the first would give another address.
 */
const frames = [
  { imageOffset: 0x1234, imageIndex: 0 },
  { imageOffset: 0x5678, imageIndex: 1, symbol: 'ulvo::import::read' },
  { imageOffset: 0x9abc, imageIndex: 1 },
];

describe('macOS crash report reduction', () => {
  it('takes the first frame of the faulting thread in an allowed image, with the exception type as code', () => {
    // The address is image base plus offset: 0x104000000 + 0x5678 = 0x104005678. Both ids come
    // from the one uuid in lower case, `debugID` with its dashes and `codeID` without.
    expect(nativeCrashFromAppleReport(appleCrashReport({ images: [libsystem, engine], frames }), allowed)).toEqual({
      format: 'macho',
      code: 'EXC_BAD_ACCESS',
      address: `0x${(0x1_0400_0000 + 0x5678).toString(16)}`,
      image: { name: 'ulvo-engine', address: '0x104000000', size: 0x20_0000, debugID: uuid.toLowerCase(), codeID: uuid.toLowerCase().replaceAll('-', '') },
    });
  });

  // None of these costs the report: a numeric bug type counts like its text form, and an unusable
  // exception type falls back to `EXC_CRASH`.
  it.each([
    ['a bug type given as a number', { bugType: 309 }, 'EXC_BAD_ACCESS'],
    ['an exception type that is not a plain name', { exceptionType: 'exc bad access' }, 'EXC_CRASH'],
    ['no exception type', { exceptionType: 42 }, 'EXC_CRASH'],
  ])('accepts %s', (_what, shape, code) => {
    expect(nativeCrashFromAppleReport(appleCrashReport({ images: [libsystem, engine], frames, ...shape }), allowed)?.code).toBe(code);
  });

  // An offset equal to the image size is the first one outside the image. That report is refused
  // although its next frame is valid, so a bad offset is not skipped over. The base of 2 ** 53 is
  // past the largest safe integer, where adding an offset could round. The oversized text is
  // padded with spaces, which JSON allows, so its length alone decides.
  it.each([
    ['another bug type', appleCrashReport({ bugType: '288', images: [libsystem, engine], frames })],
    ['no line break', JSON.stringify({ bug_type: '309' })],
    ['a body that is not JSON', '{"bug_type":"309"}\n{not json'],
    ['no frame in an allowed image', appleCrashReport({ images: [libsystem], frames: [{ imageOffset: 1, imageIndex: 0 }] })],
    ['a faulting thread that does not exist', appleCrashReport({ images: [libsystem, engine], frames, faultingThread: 7 })],
    ['an image uuid of the wrong shape', appleCrashReport({ images: [libsystem, { ...engine, uuid: 'not-a-uuid' }], frames })],
    ['an offset at the image size', appleCrashReport({ images: [libsystem, engine], frames: [{ imageOffset: engine.size, imageIndex: 1 }, frames[2]!] })],
    ['a negative offset', appleCrashReport({ images: [libsystem, engine], frames: [{ imageOffset: -1, imageIndex: 1 }] })],
    ['a base beyond exact numbers', appleCrashReport({ images: [libsystem, { ...engine, base: 2 ** 53 }], frames })],
    ['a text over 8 MiB', `${appleCrashReport({ images: [libsystem, engine], frames })}${' '.repeat(8 * 1_048_576)}`],
  ])('refuses a report with %s', (_what, text) => {
    expect(nativeCrashFromAppleReport(text, allowed)).toBeUndefined();
  });

  it('never throws on truncated or random text', () => {
    const whole = appleCrashReport({ images: [libsystem, engine], frames });
    fc.assert(
      fc.property(fc.integer({ min: 0, max: whole.length }), (length) => {
        // The result is ignored; the property fails only when the call throws.
        nativeCrashFromAppleReport(whole.slice(0, length), allowed);
      }),
      { numRuns: 300 },
    );
    fc.assert(
      fc.property(fc.string({ maxLength: 400 }), fc.jsonValue(), (header, body) => {
        nativeCrashFromAppleReport(`${header}\n${JSON.stringify(body)}`, allowed);
        // The fixed header is one the reduction accepts, so the random body is reached; with a
        // random header alone most runs would end at the first line.
        nativeCrashFromAppleReport(`{"bug_type":"309"}\n${JSON.stringify(body)}`, allowed);
      }),
      { numRuns: 300 },
    );
  });
});
