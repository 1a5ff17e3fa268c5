/**
 * What an uploaded bundle changes against the live version: lessons added
 * and removed (by file name), lessons whose text was edited, and a changed
 * order of the lessons both share. Without a live version the bundle is the
 * first, and only that is said.
 */
import type { CurriculumDiff } from '../../../src/shared/admin.js';
import { manifestName } from './curriculumFolder.js';

export interface BundleFiles {
  readonly title: string;
  readonly version: string;
  /** File name to text, the manifest first, then the lessons in their order. */
  readonly files: Readonly<Record<string, string>>;
}

function lessonNames(bundle: BundleFiles): string[] {
  return Object.keys(bundle.files).filter((name) => name !== manifestName);
}

function lessonTitle(bundle: BundleFiles, name: string): string {
  try {
    const parsed = JSON.parse(bundle.files[name] ?? '') as { title?: unknown };
    return typeof parsed.title === 'string' ? parsed.title : name;
  } catch {
    return name;
  }
}

const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

export function curriculumDiff(uploaded: BundleFiles, live: BundleFiles | undefined): CurriculumDiff {
  if (live === undefined) {
    return {
      title: `${uploaded.title} ${uploaded.version}: first bundle`,
      initialExplanation: 'No version is live yet, so every lesson of this bundle is new to players once it is published.',
      lines: [],
    };
  }
  const before = lessonNames(live);
  const after = lessonNames(uploaded);
  const added = after.filter((name) => !before.includes(name));
  const removed = before.filter((name) => !after.includes(name));
  const shared = after.filter((name) => before.includes(name));
  const edited = shared.filter((name) => uploaded.files[name] !== live.files[name]);
  const sharedBefore = before.filter((name) => after.includes(name));
  const reordered = shared.some((name, index) => sharedBefore[index] !== name);

  const lines: string[] = [];
  if (added.length > 0) lines.push(`${count(added.length, 'lesson', 'lessons')} added: ${added.map((name) => lessonTitle(uploaded, name)).join(', ')}`);
  if (removed.length > 0) lines.push(`${count(removed.length, 'lesson', 'lessons')} removed: ${removed.map((name) => lessonTitle(live, name)).join(', ')}`);
  const unchanged = lines.length === 0 && edited.length === 0 && !reordered;
  return {
    title: `Changes against live version ${live.version}`,
    lines,
    ...(edited.length > 0 ? { copyEditsLine: `${count(edited.length, 'lesson has', 'lessons have')} copy edits: ${edited.map((name) => lessonTitle(uploaded, name)).join(', ')}` } : {}),
    ...(reordered ? { ranksChangedLine: 'The order of the lessons changed.' } : {}),
    ...(unchanged ? { noChangesLine: 'No lesson differs from the live version.' } : {}),
  };
}
