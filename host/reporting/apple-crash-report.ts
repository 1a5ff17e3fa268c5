/**
 * A macOS crash report (`.ips`: a JSON header line, then a JSON body) of the
 * engine reduced to the identity of its crash: the first frame of the
 * faulting thread in one of the application's own images decides. Paths,
 * other threads, registers and the process's details are never read into
 * the result.
 */
import type { NativeCrash } from '../services.js';

export const MAX_REPORT_CHARACTERS = 8 * 1_048_576;
const MAX_FRAMES_READ = 64;
const CRASH_REPORT_BUG_TYPE = '309';

const uuidPattern = /^[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}$/;
const exceptionType = /^[A-Z_]{1,40}$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A whole number that a double holds exactly, or nothing. */
function exactWhole(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

function reduce(text: string, allowedImages: ReadonlySet<string>): NativeCrash | undefined {
  const newline = text.indexOf('\n');
  if (newline < 0 || text.length > MAX_REPORT_CHARACTERS) return undefined;
  const header: unknown = JSON.parse(text.slice(0, newline));
  if (!isRecord(header) || String(header.bug_type) !== CRASH_REPORT_BUG_TYPE) return undefined;
  const body: unknown = JSON.parse(text.slice(newline + 1));
  if (!isRecord(body)) return undefined;
  const images = Array.isArray(body.usedImages) ? body.usedImages : [];
  const threads = Array.isArray(body.threads) ? body.threads : [];
  const faulting = typeof body.faultingThread === 'number' ? threads[body.faultingThread] : undefined;
  const frames = isRecord(faulting) && Array.isArray(faulting.frames) ? faulting.frames : [];

  for (const frame of frames.slice(0, MAX_FRAMES_READ)) {
    if (!isRecord(frame)) continue;
    const image = typeof frame.imageIndex === 'number' ? images[frame.imageIndex] : undefined;
    if (!isRecord(image) || typeof image.name !== 'string') continue;
    const name = image.name.toLowerCase();
    if (!allowedImages.has(name)) continue;
    // The first frame of our own images decides, whole or not at all.
    const uuid = typeof image.uuid === 'string' && uuidPattern.test(image.uuid) ? image.uuid.toLowerCase() : undefined;
    const base = exactWhole(image.base);
    const size = exactWhole(image.size);
    const offset = exactWhole(frame.imageOffset);
    if (uuid === undefined || base === undefined || base < 0 || size === undefined || offset === undefined || offset < 0 || offset >= size) return undefined;
    const exception = isRecord(body.exception) ? body.exception.type : undefined;
    const code = typeof exception === 'string' && exceptionType.test(exception) ? exception : 'EXC_CRASH';
    return {
      format: 'macho',
      code,
      address: `0x${(BigInt(base) + BigInt(offset)).toString(16)}`,
      image: { name, address: `0x${base.toString(16)}`, size, debugID: uuid, codeID: uuid.replaceAll('-', '') },
    };
  }
  return undefined;
}

/** The crash identity of a macOS crash report's text, or nothing for one that cannot be read. */
export function nativeCrashFromAppleReport(text: string, allowedImages: ReadonlySet<string>): NativeCrash | undefined {
  try {
    return reduce(text, allowedImages);
  } catch {
    return undefined;
  }
}
