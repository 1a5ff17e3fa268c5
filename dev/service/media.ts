/**
 * The development service's media storage: the public folder / id / file
 * layout the app's media base points at (`<base>/media/`), served with byte
 * ranges as a storage bucket serves them (200 whole, 206 for a range, 416
 * for a range past the end). Every seeded leak and lesson shows the same
 * sample video and thumbnail, recorded by `dev/tools/sample-media.ts`.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { demoLeaks, demoLessons } from '../engine/seed/catalogue.js';
import type { Route, ServiceResponse } from './router.js';

export interface MediaFile {
  readonly bytes: Buffer;
  readonly contentType: string;
}

/** Answers the file stored at folder / id / name, or none. */
export type MediaLibrary = (folder: string, id: string, name: string) => MediaFile | undefined;

/** Beside this file in the source tree; the compiled service finds it there too, below the project folder. */
export function sampleMediaFolder(from = import.meta.dirname): string {
  for (let folder = from; ; folder = dirname(folder)) {
    if (existsSync(join(folder, 'package.json'))) return join(folder, 'dev/service/sample-media');
    if (dirname(folder) === folder) return join(from, 'sample-media');
  }
}

const contentTypes: Readonly<Record<string, string>> = { 'video.mp4': 'video/mp4', 'thumbnail.jpg': 'image/jpeg' };

/** The seeded ids' media, read from `folder` (the samples by default) once, when first asked for. */
export function sampleMediaLibrary(folder = sampleMediaFolder()): MediaLibrary {
  const ids: Readonly<Record<string, ReadonlySet<string>>> = {
    leaks: new Set(demoLeaks.map((leak) => leak.leakID)),
    lessons: new Set(demoLessons.map((lesson) => lesson.lessonID)),
  };
  const files = new Map<string, Buffer>();
  return (kind, id, name) => {
    const contentType = contentTypes[name];
    if (!contentType || !ids[kind]?.has(id)) return undefined;
    let bytes = files.get(name);
    if (!bytes) {
      bytes = readFileSync(join(folder, name));
      files.set(name, bytes);
    }
    return { bytes, contentType };
  };
}

export type ByteRange = { readonly start: number; readonly end: number } | 'unsatisfiable' | undefined;

/**
 * One `bytes=` range of a file of `size` bytes, inclusive; none (serve it
 * whole) for an absent, malformed or multiple range, as a server may.
 */
export function byteRange(header: string | undefined, size: number): ByteRange {
  const match = header === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (match[2] !== '' && Number(match[2]) < start) return undefined;
  return start >= size ? 'unsatisfiable' : { start, end };
}

export function mediaResponse(file: MediaFile, rangeHeader: string | undefined): ServiceResponse {
  const size = file.bytes.length;
  const common = { 'content-type': file.contentType, 'accept-ranges': 'bytes', 'cache-control': 'public, max-age=3600' };
  const range = byteRange(rangeHeader, size);
  if (range === undefined) return { status: 200, headers: common, body: file.bytes };
  if (range === 'unsatisfiable') return { status: 416, headers: { 'content-range': `bytes */${size}` }, body: '' };
  return {
    status: 206,
    headers: { ...common, 'content-range': `bytes ${range.start}-${range.end}/${size}` },
    body: file.bytes.subarray(range.start, range.end + 1),
  };
}

const mediaPath = /^media\/([a-z]+)\/([A-Za-z0-9._-]+)\/([a-z]+\.[a-z0-9]+)$/;

export function mediaRoutes(library: MediaLibrary = sampleMediaLibrary()): Route[] {
  return [
    {
      method: 'GET',
      path: mediaPath,
      handler: (request) => {
        const [, folder = '', id = '', name = ''] = mediaPath.exec(request.path) ?? [];
        const file = library(folder, id, name);
        if (!file) return { status: 404, body: { error: 'not_found' } };
        const range = request.headers['range'];
        return mediaResponse(file, Array.isArray(range) ? range[0] : range);
      },
    },
  ];
}
