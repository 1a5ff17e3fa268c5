/*
 * Feeds built minidumps to `nativeCrashFromDump` and checks both the crash it reports and what it
 * refuses. Most tests start from one good dump, a crash inside the second of two modules, and vary
 * its shape before building or patch its bytes afterwards. The patching helpers walk the same
 * header, directory and module offsets as the parser, so a layout change there has to be made here
 * too. Property tests at the end cover truncated, random and damaged input.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MAX_DUMP_BYTES, nativeCrashFromDump } from './minidump.js';
import { minidump, sampleGuid, type DumpShape } from './test-fixtures/crash-files.js';

/**
 * Lower case, because the parser lowers a module's file name before looking it up; the engine's
 * path below has capitals to show it.
 */
const allowed = new Set(['tarvisk.exe', 'ulvo-engine.exe', 'ulvo-engine']);
const engine = { base: 0x7ff6_1000_0000n, size: 0x20_0000, path: 'C:\\Program Files\\Tarvisk\\engine\\ULVO-Engine.exe', timestamp: 0x5f3e2a10, codeView: { guid: sampleGuid, age: 1 } };
const system = { base: 0x7ffa_0000_0000n, size: 0x10_0000, path: 'C:\\Windows\\System32\\ntdll.dll' };
/**
 * The engine must stay second: `moduleEntry` below skips exactly one module to reach it.
 */
const crashInEngine: DumpShape = { code: 0xc0000005, address: 0x7ff6_1000_1234n, modules: [system, engine] };

/**
 * Patches the array in place. Adding `byteOffset` keeps offsets right for an array that is a view
 * into a larger buffer.
 */
const u32 = (bytes: Uint8Array, offset: number, value: number) => new DataView(bytes.buffer, bytes.byteOffset).setUint32(offset, value, true);
const read32 = (bytes: Uint8Array, offset: number) => new DataView(bytes.buffer, bytes.byteOffset).getUint32(offset, true);
/** The directory entry of a stream type: its offset in the dump. */
function entryOf(bytes: Uint8Array, type: number): number {
  const count = read32(bytes, 8);
  const directory = read32(bytes, 12);
  // Returns the first entry of the type, whereas the parser keeps the last usable one, so it suits
  // dumps where the type to patch occurs once.
  for (let index = 0; index < count; index += 1) if (read32(bytes, directory + index * 12) === type) return directory + index * 12;
  throw new Error(`no stream ${type}`);
}

describe('minidump reduction', () => {
  it('names the faulting module of a PE dump by its file name, base, size, CodeView id and code id', () => {
    expect(nativeCrashFromDump(minidump(crashInEngine), allowed, 'pe')).toEqual({
      format: 'pe',
      code: '0xc0000005',
      address: '0x7ff610001234',
      image: { name: 'ulvo-engine.exe', address: '0x7ff610000000', size: 0x20_0000, debugID: '01020304-0506-0708-090a-0b0c0d0e0f10-1', codeID: '5f3e2a10200000' },
    });
  });

  it('gives a Mach-O image its UUID (the debug id without the age) as both ids, and a PE one without CodeView no debug id', () => {
    const mac = { ...engine, path: '/Applications/Tarvisk.app/Contents/Resources/engine/ulvo-engine', codeView: { guid: sampleGuid, age: 0 } };
    // The id ends in `-0` here; the parser cuts at the last dash for the debug id and then removes
    // the other dashes for the code id.
    expect(nativeCrashFromDump(minidump({ ...crashInEngine, modules: [mac] }), allowed, 'macho')?.image).toMatchObject({
      name: 'ulvo-engine',
      debugID: '01020304-0506-0708-090a-0b0c0d0e0f10',
      codeID: '0102030405060708090a0b0c0d0e0f10',
    });
    const bare = nativeCrashFromDump(minidump({ ...crashInEngine, modules: [{ ...engine, codeView: undefined }] }), allowed, 'pe');
    // The code id does not need CodeView: it is the timestamp in eight hex digits, `5f3e2a10`,
    // followed by the size in hex, `200000`.
    expect(bare?.image).toEqual({ name: 'ulvo-engine.exe', address: '0x7ff610000000', size: 0x20_0000, codeID: '5f3e2a10200000' });
    expect(nativeCrashFromDump(minidump({ ...crashInEngine, modules: [{ ...mac, codeView: undefined }] }), allowed, 'macho')?.image).toMatchObject({ codeID: '' });
  });

  it('reports nothing for a crash outside the allowed images, and the first module that holds the address decides', () => {
    expect(nativeCrashFromDump(minidump({ ...crashInEngine, address: 0x7ffa_0000_0010n }), allowed)).toBeUndefined();
    expect(nativeCrashFromDump(minidump({ ...crashInEngine, address: 0x1000n }), allowed)).toBeUndefined();
    // The address lies one past the engine's end: no module holds it.
    expect(nativeCrashFromDump(minidump({ ...crashInEngine, address: engine.base + BigInt(engine.size) }), allowed)).toBeUndefined();
    // Covers the same range as the engine under a name that is not allowed. The search ends at the
    // first module holding the address, so the engine behind it is not tried.
    const shadow = { ...system, base: engine.base, size: engine.size };
    expect(nativeCrashFromDump(minidump({ ...crashInEngine, modules: [shadow, engine] }), allowed)).toBeUndefined();
  });

  it('reads only the streams it needs, wherever they stand, a later stream of a type replacing an earlier one', () => {
    // An earlier module list of filler bytes (a count far over the limit) and a short exception stream are passed over.
    const crash = nativeCrashFromDump(minidump({ ...crashInEngine, extraStreams: [{ type: 4, size: 400 }, { type: 6, size: 100 }, { type: 3, size: 64 }] }), allowed);
    // The two extras drop out differently: 100 bytes is under the 168 minimum, so that exception
    // stream is never taken, while the 400-byte module list is taken and then overwritten.
    expect(crash).toEqual(nativeCrashFromDump(minidump(crashInEngine), allowed));
  });

  // Each entry damages one thing and returns the array to parse. Values sit just past a limit
  // where there is one: 129 streams, 167 bytes, 2,049 modules. The long name uses 32,770 because
  // an odd number would be refused for its parity instead. Type 99 hides a stream from the parser
  // without moving any bytes.
  const broken: [string, (bytes: Uint8Array) => Uint8Array][] = [
    ['a wrong signature', (bytes) => (u32(bytes, 0, 0x504d444e), bytes)],
    ['fewer than 32 bytes', (bytes) => bytes.subarray(0, 31)],
    ['more than 128 streams', (bytes) => (u32(bytes, 8, 129), bytes)],
    ['a directory past the end', (bytes) => (u32(bytes, 12, bytes.length - 4), bytes)],
    ['a stream past the end', (bytes) => (u32(bytes, entryOf(bytes, 3) + 8, bytes.length - 10), bytes)],
    ['no exception stream', (bytes) => (u32(bytes, entryOf(bytes, 6), 99), bytes)],
    ['an exception stream under 168 bytes', (bytes) => (u32(bytes, entryOf(bytes, 6) + 4, 167), bytes)],
    ['no module list', (bytes) => (u32(bytes, entryOf(bytes, 4), 99), bytes)],
    ['more than 2,048 modules', (bytes) => (u32(bytes, read32(bytes, entryOf(bytes, 4) + 8), 2_049), bytes)],
    ['more modules than the list holds', (bytes) => (u32(bytes, read32(bytes, entryOf(bytes, 4) + 8), 3), bytes)],
    ['an odd name length', (bytes) => (u32(bytes, nameOffset(bytes), 7), bytes)],
    ['a name over 32,768 bytes', (bytes) => (u32(bytes, nameOffset(bytes), 32_770), bytes)],
    ['a name running past the end', (bytes) => (u32(bytes, moduleEntry(bytes) + 20, bytes.length - 2), bytes)],
  ];

  /** The faulting (second) module's entry and its name's offset. */
  function moduleEntry(bytes: Uint8Array): number {
    // The stream's offset is at +8 of its directory entry; 4 bytes of module count and one
    // 108-byte module come before the second module.
    return read32(bytes, entryOf(bytes, 4) + 8) + 4 + 108;
  }
  function nameOffset(bytes: Uint8Array): number {
    // The offset leads to the name's byte length, a 32-bit number standing before the text, so
    // writing here changes the length and not the characters.
    return read32(bytes, moduleEntry(bytes) + 20);
  }

  it.each(broken)('refuses a dump with %s', (_what, damage) => {
    // Built anew for each case because the damage is done in place. The type 3 stream gives one
    // case a stream the parser has no use for but still checks for range.
    const bytes = minidump({ ...crashInEngine, extraStreams: [{ type: 3, size: 16 }] });
    // Shows that the dump is accepted before the damage, so the refusal that follows comes from
    // the damage alone.
    expect(nativeCrashFromDump(bytes, allowed)).toBeDefined();
    expect(nativeCrashFromDump(damage(bytes), allowed)).toBeUndefined();
  });

  it('refuses a dump over 64 MiB and takes one of exactly 64 MiB', () => {
    const small = minidump(crashInEngine);
    // Pads the good dump to the limit, so the length is the only thing that separates the accepted
    // dump from the refused one.
    const exact = minidump({ ...crashInEngine, trailingBytes: MAX_DUMP_BYTES - small.length });
    expect(exact.length).toBe(MAX_DUMP_BYTES);
    expect(nativeCrashFromDump(exact, allowed)).toBeDefined();
    const over = new Uint8Array(MAX_DUMP_BYTES + 1);
    over.set(exact);
    expect(nativeCrashFromDump(over, allowed)).toBeUndefined();
  });

  it('never throws on a truncated dump, and answers either nothing or the whole dump’s crash', () => {
    const whole = minidump(crashInEngine);
    const expected = nativeCrashFromDump(whole, allowed);
    fc.assert(
      fc.property(fc.integer({ min: 0, max: whole.length }), (length) => {
        const crash = nativeCrashFromDump(whole.slice(0, length), allowed);
        // Addresses are hex strings and not bigints, which `JSON.stringify` would throw on.
        return crash === undefined || JSON.stringify(crash) === JSON.stringify(expected);
      }),
      { numRuns: 500 },
    );
  });

  it('never throws on random bytes, with or without the signature, or on random damage to a good dump', () => {
    const whole = minidump(crashInEngine);
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 2_048 }), fc.boolean(), (bytes, signed) => {
        // Random bytes would hardly ever begin with the signature and would be turned away at
        // once; writing it lets about half of the runs reach the directory checks.
        if (signed && bytes.length >= 4) u32(bytes, 0, 0x504d444d);
        // The result is not looked at: the property fails only if this call throws.
        nativeCrashFromDump(bytes, allowed);
      }),
      { numRuns: 500 },
    );
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.nat({ max: whole.length - 1 }), fc.integer({ min: 0, max: 255 })), { minLength: 1, maxLength: 8 }), (changes) => {
        // A copy for each run, since damage left in `whole` would add up from run to run.
        const bytes = whole.slice();
        for (const [offset, value] of changes) bytes[offset] = value;
        const crash = nativeCrashFromDump(bytes, allowed);
        // Weaker than the truncation test, because changed bytes can give another code, address or
        // size in a dump that still parses. The name must be an allowed one even so.
        return crash === undefined || allowed.has(crash.image.name);
      }),
      { numRuns: 500 },
    );
  });
});
