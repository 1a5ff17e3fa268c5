/**
 * Crash files written byte by byte for the tests: a minidump with the
 * streams the reduction reads (and any others a test asks for), and a macOS
 * crash report as a header line and a body.
 */

export interface DumpModule {
  readonly base: bigint;
  readonly size: number;
  /** As the dump names it: a Windows path. */
  readonly path: string;
  readonly timestamp?: number;
  /** A CodeView `RSDS` record: the 16 GUID bytes as the file holds them, and the age. */
  readonly codeView?: { readonly guid: readonly number[]; readonly age: number };
}

export interface DumpShape {
  readonly code?: number;
  readonly address: bigint;
  readonly modules: readonly DumpModule[];
  /** Other streams before the two read ones, as type and size (filled with 0xCC). */
  readonly extraStreams?: readonly { readonly type: number; readonly size: number }[];
  /** Bytes of filler after everything, to make a dump of some size. */
  readonly trailingBytes?: number;
  /** Leave out the exception or module list stream. */
  readonly without?: 'exception' | 'modules';
}

/** A guid whose debug id reads `01020304-0506-0708-090a-0b0c0d0e0f10-<age>`. */
export const sampleGuid: readonly number[] = [0x04, 0x03, 0x02, 0x01, 0x06, 0x05, 0x08, 0x07, 0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x0e, 0x0f, 0x10];

class ByteWriter {
  private buffer = new Uint8Array(1024);
  length = 0;

  private ensure(size: number): void {
    if (this.length + size <= this.buffer.length) return;
    let next = this.buffer.length * 2;
    while (next < this.length + size) next *= 2;
    const grown = new Uint8Array(next);
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
  }

  bytes(data: ArrayLike<number>): number {
    const at = this.length;
    this.ensure(data.length);
    this.buffer.set(data, at);
    this.length += data.length;
    return at;
  }

  zeros(size: number, fill = 0): number {
    const at = this.length;
    this.ensure(size);
    this.buffer.fill(fill, at, at + size);
    this.length += size;
    return at;
  }

  u32At(offset: number, value: number): void {
    new DataView(this.buffer.buffer).setUint32(offset, value, true);
  }

  u8At(offset: number, value: number): void {
    this.buffer[offset] = value;
  }

  u64At(offset: number, value: bigint): void {
    new DataView(this.buffer.buffer).setBigUint64(offset, value, true);
  }

  result(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }
}

function utf16(text: string): number[] {
  const out: number[] = [];
  for (let index = 0; index < text.length; index += 1) {
    const unit = text.charCodeAt(index);
    out.push(unit & 0xff, unit >> 8);
  }
  return out;
}

export function minidump(shape: DumpShape): Uint8Array {
  const out = new ByteWriter();
  const streams: { type: number; size: number; offset: number }[] = [];
  out.zeros(32);
  out.u32At(0, 0x504d444d);
  out.u32At(4, 0xa793);

  for (const extra of shape.extraStreams ?? []) streams.push({ type: extra.type, size: extra.size, offset: out.zeros(extra.size, 0xcc) });

  if (shape.without !== 'exception') {
    const at = out.zeros(168);
    out.u32At(at + 8, shape.code ?? 0xc0000005);
    out.u64At(at + 24, shape.address);
    streams.push({ type: 6, size: 168, offset: at });
  }

  if (shape.without !== 'modules') {
    const names = shape.modules.map((module) => {
      const name = utf16(module.path);
      const at = out.zeros(4);
      out.u32At(at, name.length);
      out.bytes(name);
      return at;
    });
    const records = shape.modules.map((module) => {
      if (module.codeView === undefined) return undefined;
      const at = out.zeros(24);
      out.bytes([...'x.pdb'].map((character) => character.charCodeAt(0)).concat(0));
      out.u32At(at, 0x53445352);
      module.codeView.guid.forEach((byte, index) => out.u8At(at + 4 + index, byte));
      out.u32At(at + 20, module.codeView.age);
      return { at, size: 24 + 6 };
    });
    const list = out.zeros(4 + shape.modules.length * 108);
    out.u32At(list, shape.modules.length);
    shape.modules.forEach((module, index) => {
      const entry = list + 4 + index * 108;
      out.u64At(entry, module.base);
      out.u32At(entry + 8, module.size);
      out.u32At(entry + 16, module.timestamp ?? 0x5f3e2a10);
      out.u32At(entry + 20, names[index] as number);
      const record = records[index];
      if (record !== undefined) {
        out.u32At(entry + 76, record.size);
        out.u32At(entry + 80, record.at);
      }
    });
    streams.push({ type: 4, size: 4 + shape.modules.length * 108, offset: list });
  }

  const directory = out.zeros(streams.length * 12);
  streams.forEach((stream, index) => {
    out.u32At(directory + index * 12, stream.type);
    out.u32At(directory + index * 12 + 4, stream.size);
    out.u32At(directory + index * 12 + 8, stream.offset);
  });
  out.u32At(8, streams.length);
  out.u32At(12, directory);
  if (shape.trailingBytes !== undefined) out.zeros(shape.trailingBytes, 0x5a);
  return out.result();
}

export interface AppleReportShape {
  readonly bugType?: unknown;
  readonly images: readonly Record<string, unknown>[];
  readonly frames: readonly Record<string, unknown>[];
  readonly exceptionType?: unknown;
  readonly faultingThread?: unknown;
}

/** A macOS crash report: the header line, then the body, as the system writes them. */
export function appleCrashReport(shape: AppleReportShape): string {
  const header = { app_name: 'ulvo-engine', timestamp: '2026-01-05 10:11:12.00 +0000', bug_type: shape.bugType ?? '309', os_version: 'macOS 15.2' };
  const body = {
    procName: 'ulvo-engine',
    procPath: '/Applications/Tarvisk.app/Contents/Resources/engine/ulvo-engine',
    exception: { type: shape.exceptionType ?? 'EXC_BAD_ACCESS', signal: 'SIGSEGV' },
    faultingThread: shape.faultingThread ?? 1,
    threads: [{ frames: [{ imageOffset: 4, imageIndex: 0 }] }, { triggered: true, frames: shape.frames }],
    usedImages: shape.images,
  };
  return `${JSON.stringify(header)}\n${JSON.stringify(body, null, 2)}`;
}
