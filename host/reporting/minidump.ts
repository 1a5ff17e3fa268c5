/**
 * A minidump reduced to the identity of its crash: the exception code, the
 * crash address and the faulting module's name, base, size and identifiers.
 * Only the header, the stream directory, the exception stream, the module
 * list and the faulting module's name and CodeView record are read; memory,
 * threads and every other stream are never looked at. Anything out of range
 * refuses the whole dump.
 */
import type { NativeCrash } from '../services.js';

export const MAX_DUMP_BYTES = 64 * 1024 * 1024;

const SIGNATURE = 0x504d444d; // "MDMP"
const MAX_STREAMS = 128;
const DIRECTORY_ENTRY_BYTES = 12;
const EXCEPTION_STREAM = 6;
const MODULE_LIST_STREAM = 4;
const EXCEPTION_STREAM_MIN_BYTES = 168;
const MAX_MODULES = 2_048;
const MODULE_BYTES = 108;
const MAX_NAME_BYTES = 32_768;
const CODEVIEW_SIGNATURE = 0x53445352; // "RSDS"
const CODEVIEW_MIN_BYTES = 24;

class Refused extends Error {}

/** Little-endian reads that refuse any range outside the data. */
class Reader {
  private readonly view: DataView;

  constructor(readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  inside(offset: number, size: number): boolean {
    return Number.isSafeInteger(offset) && offset >= 0 && size >= 0 && offset + size <= this.bytes.byteLength;
  }

  require(offset: number, size: number): void {
    if (!this.inside(offset, size)) throw new Refused();
  }

  u16(offset: number): number {
    this.require(offset, 2);
    return this.view.getUint16(offset, true);
  }

  u32(offset: number): number {
    this.require(offset, 4);
    return this.view.getUint32(offset, true);
  }

  u64(offset: number): bigint {
    this.require(offset, 8);
    return this.view.getBigUint64(offset, true);
  }
}

const hex = (value: number | bigint) => `0x${value.toString(16)}`;
const padded = (value: number, digits: number) => value.toString(16).padStart(digits, '0');
const hexBytes = (bytes: Uint8Array) => Array.from(bytes, (byte) => padded(byte, 2)).join('');

interface Stream {
  readonly offset: number;
  readonly size: number;
}

/** The CodeView debug id with its age (`…-<age>`), or nothing without an `RSDS` record. */
function codeViewID(reader: Reader, module: number): string | undefined {
  const size = reader.u32(module + 76);
  const offset = reader.u32(module + 80);
  if (size < CODEVIEW_MIN_BYTES || !reader.inside(offset, size) || reader.u32(offset) !== CODEVIEW_SIGNATURE) return undefined;
  const group4 = hexBytes(reader.bytes.subarray(offset + 12, offset + 14));
  const group5 = hexBytes(reader.bytes.subarray(offset + 14, offset + 20));
  const age = reader.u32(offset + 20).toString(16);
  return `${padded(reader.u32(offset + 4), 8)}-${padded(reader.u16(offset + 8), 4)}-${padded(reader.u16(offset + 10), 4)}-${group4}-${group5}-${age}`;
}

function moduleName(reader: Reader, module: number): string {
  const nameOffset = reader.u32(module + 20);
  const length = reader.u32(nameOffset);
  if (length > MAX_NAME_BYTES || length % 2 !== 0) throw new Refused();
  reader.require(nameOffset + 4, length);
  const name = new TextDecoder('utf-16le').decode(reader.bytes.subarray(nameOffset + 4, nameOffset + 4 + length));
  return name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1).toLowerCase();
}

function reduce(bytes: Uint8Array, allowedImages: ReadonlySet<string>, format: NativeCrash['format']): NativeCrash | undefined {
  if (bytes.byteLength > MAX_DUMP_BYTES || bytes.byteLength < 32) return undefined;
  const reader = new Reader(bytes);
  if (reader.u32(0) !== SIGNATURE) return undefined;
  const count = reader.u32(8);
  const directory = reader.u32(12);
  if (count > MAX_STREAMS || !reader.inside(directory, count * DIRECTORY_ENTRY_BYTES)) return undefined;

  let exception: Stream | undefined;
  let modules: Stream | undefined;
  for (let index = 0; index < count; index += 1) {
    const entry = directory + index * DIRECTORY_ENTRY_BYTES;
    const type = reader.u32(entry);
    const size = reader.u32(entry + 4);
    const offset = reader.u32(entry + 8);
    if (!reader.inside(offset, size)) return undefined;
    if (type === EXCEPTION_STREAM && size >= EXCEPTION_STREAM_MIN_BYTES) exception = { offset, size };
    if (type === MODULE_LIST_STREAM && size >= 4) modules = { offset, size };
  }
  if (exception === undefined || modules === undefined) return undefined;

  const address = reader.u64(exception.offset + 24);
  const code = reader.u32(exception.offset + 8);
  const moduleCount = reader.u32(modules.offset);
  if (moduleCount > MAX_MODULES || 4 + moduleCount * MODULE_BYTES > modules.size) return undefined;

  for (let index = 0; index < moduleCount; index += 1) {
    const module = modules.offset + 4 + index * MODULE_BYTES;
    const base = reader.u64(module);
    const size = reader.u32(module + 8);
    if (base > address || address >= base + BigInt(size)) continue;
    const name = moduleName(reader, module);
    if (!allowedImages.has(name)) return undefined;
    const debugID = codeViewID(reader, module);
    const image = { name, address: hex(base), size };
    if (format === 'pe') {
      const codeID = `${padded(reader.u32(module + 16), 8)}${size.toString(16)}`;
      return { format, code: hex(code), address: hex(address), image: { ...image, ...(debugID !== undefined ? { debugID } : {}), codeID } };
    }
    // A Mach-O image's identity is its UUID: the debug id without its age, which is 0 for such images.
    const uuid = debugID?.slice(0, debugID.lastIndexOf('-'));
    return { format, code: hex(code), address: hex(address), image: { ...image, ...(uuid !== undefined ? { debugID: uuid } : {}), codeID: uuid?.replaceAll('-', '') ?? '' } };
  }
  return undefined;
}

/** The crash identity of a minidump, or nothing for a dump that is malformed, truncated or not of our images. */
export function nativeCrashFromDump(bytes: Uint8Array, allowedImages: ReadonlySet<string>, format: NativeCrash['format'] = 'pe'): NativeCrash | undefined {
  try {
    return reduce(bytes, allowedImages, format);
  } catch {
    return undefined;
  }
}
