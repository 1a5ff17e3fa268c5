/*
 * Checks how an uploaded bundle is described beside the live one, both built in memory as file
 * maps. One three-lesson bundle is the upload in the first test and the live side in the table of
 * cases. Results are compared whole, so a summary line that should be absent fails a case too.
 */
import { describe, expect, it } from 'vitest';
import { curriculumDiff, type BundleFiles } from './curriculumDiff.js';

const lesson = (title: string, body = 'Read the spot.') => JSON.stringify({ title, steps: [{ body }] });

/** A bundle of lessons by file name, in the order given. */
function bundle(version: string, lessons: Record<string, string>): BundleFiles {
  // Key order carries the lesson order: curriculumDiff reads the keys of files, skips bundle.json
  // and ignores the manifest's own list.
  return { title: 'Short-stack Basics', version, files: { 'bundle.json': JSON.stringify({ version, lessons: Object.keys(lessons) }), ...lessons } };
}

const live = bundle('1.0', { 'push.json': lesson('When to push'), 'fold.json': lesson('When to fold'), 'call.json': lesson('When to call') });

describe('what an upload changes against the live version', () => {
  it('says only that the first bundle is new', () => {
    expect(curriculumDiff(live, undefined)).toEqual({ title: 'Short-stack Basics 1.0: first bundle', initialExplanation: expect.stringContaining('No version is live'), lines: [] });
  });

  // In the reorder case the shared lessons run push, fold, call before and call, push, fold after,
  // so the first place already differs. With fold removed, both sides read push, call, and no
  // order change is reported.
  it.each([
    ['nothing but the version', bundle('1.1', { 'push.json': lesson('When to push'), 'fold.json': lesson('When to fold'), 'call.json': lesson('When to call') }), { lines: [], noChangesLine: 'No lesson differs from the live version.' }],
    [
      'a lesson added and one removed, the others in their order',
      bundle('1.1', { 'push.json': lesson('When to push'), 'fold.json': lesson('When to fold'), 'steal.json': lesson('Stealing the blinds') }),
      { lines: ['1 lesson added: Stealing the blinds', '1 lesson removed: When to call'] },
    ],
    [
      'edited text and a new order of the same lessons',
      bundle('1.1', { 'call.json': lesson('When to call'), 'push.json': lesson('When to push', 'Ten blinds or less.'), 'fold.json': lesson('When to fold') }),
      { lines: [], copyEditsLine: '1 lesson has copy edits: When to push', ranksChangedLine: 'The order of the lessons changed.' },
    ],
    [
      'a removal alone, which moves no shared lesson',
      bundle('1.1', { 'push.json': lesson('When to push'), 'call.json': lesson('When to call') }),
      { lines: ['1 lesson removed: When to fold'] },
    ],
  ])('%s', (_case, uploaded, expected) => {
    expect(curriculumDiff(uploaded, live)).toEqual({ title: 'Changes against live version 1.0', ...expected });
  });
});
