/**
 * A curriculum bundle as a folder of files: `bundle.json` names the bundle
 * and lists its lesson files, each a JSON lesson beside it. Reading never
 * follows a link and never leaves the folder; writing an export creates a
 * fresh folder of its own and never writes over anything.
 */
import { lstatSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { isAbsolute, join } from 'node:path';
import { z } from 'zod';

export const manifestName = 'bundle.json';
const maxFileBytes = 512 * 1024;
const maxLessons = 200;
const lessonFileName = /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}\.json$/;

const manifest = z.object({
  title: z.string().trim().min(1).max(200),
  version: z.string().regex(/^\d{1,6}(\.\d{1,6}){0,2}$/),
  lessons: z.array(z.string().regex(lessonFileName)).min(1).max(maxLessons),
});

const lesson = z.object({
  title: z.string().trim().min(1).max(200),
  steps: z.array(z.record(z.string(), z.unknown())).min(1).max(200),
});

export interface CurriculumBundle {
  readonly title: string;
  readonly version: string;
  /** File name to text, the manifest first, then the lessons in their order. */
  readonly files: Readonly<Record<string, string>>;
  readonly lessonCount: number;
}

export type FolderReading = { readonly ok: true; readonly bundle: CurriculumBundle } | { readonly ok: false; readonly problems: string[] };

function readRegularFile(folder: string, name: string): string | undefined {
  const path = join(folder, name);
  try {
    const stat = lstatSync(path);
    if (!stat.isFile() || stat.size > maxFileBytes) return undefined;
    return readFileSync(path, 'utf8');
  } catch {
    return undefined;
  }
}

function parseJSON(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Reads and checks the bundle in `folder`; every problem is named, none is thrown. */
export function readCurriculumFolder(folder: string): FolderReading {
  if (!isAbsolute(folder)) return { ok: false, problems: ['The folder must be an absolute path.'] };
  try {
    if (!lstatSync(folder).isDirectory()) return { ok: false, problems: ['The chosen path is not a folder.'] };
  } catch {
    return { ok: false, problems: ['The folder could not be read.'] };
  }
  const manifestText = readRegularFile(folder, manifestName);
  if (manifestText === undefined) return { ok: false, problems: [`${manifestName} is missing, too large or not a plain file.`] };
  const parsed = manifest.safeParse(parseJSON(manifestText));
  if (!parsed.success) return { ok: false, problems: [`${manifestName} needs a title, a version such as 1.2 and a list of lesson files.`] };
  const problems: string[] = [];
  const files: Record<string, string> = { [manifestName]: manifestText };
  if (new Set(parsed.data.lessons).size !== parsed.data.lessons.length) problems.push('A lesson file is listed twice.');
  for (const name of parsed.data.lessons) {
    const text = readRegularFile(folder, name);
    if (text === undefined) {
      problems.push(`${name} is missing, too large or not a plain file.`);
    } else if (!lesson.safeParse(parseJSON(text)).success) {
      problems.push(`${name} is not a lesson with a title and steps.`);
    } else {
      files[name] = text;
    }
  }
  if (problems.length > 0) return { ok: false, problems };
  return { ok: true, bundle: { title: parsed.data.title, version: parsed.data.version, files, lessonCount: parsed.data.lessons.length } };
}

/** The number of entries in the folder, for the confirmation's summary. */
export function folderEntryCount(folder: string): number {
  try {
    return readdirSync(folder).length;
  } catch {
    return 0;
  }
}

function slug(title: string): string {
  const words = title.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '');
  return words === '' ? 'curriculum' : words.slice(0, 60);
}

/**
 * Writes the bundle into a new folder inside `parent`, named after its title
 * and version, with a number added when that name is taken. Answers the folder.
 */
export function exportCurriculumFolder(parent: string, bundle: CurriculumBundle): string {
  if (!isAbsolute(parent) || !lstatSync(parent).isDirectory()) throw new Error('The export folder is not a folder.');
  const stem = `${slug(bundle.title)}-${bundle.version}`;
  for (let attempt = 1; attempt <= 100; attempt += 1) {
    const target = join(parent, attempt === 1 ? stem : `${stem}-${attempt}`);
    try {
      mkdirSync(target);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') continue;
      throw error;
    }
    for (const [name, text] of Object.entries(bundle.files)) {
      // Names were checked when the bundle was read; a stored name that is not a plain file name is never written.
      if (name !== manifestName && !lessonFileName.test(name)) throw new Error('The bundle holds a file name that is not plain.');
      writeFileSync(join(target, name), text, { flag: 'wx' });
    }
    return target;
  }
  throw new Error('No free folder name is left for the export.');
}
