/*
 * Checks goal comparison on its own, then the path from recorded JSON lines through parseFigures
 * into figureTable, whose text is compared cell by cell.
 */
import { describe, expect, it } from 'vitest';
import { figureTable, goalMet, parseFigures, type Figure } from './figures.js';

describe('the bench table', () => {
  it.each([
    [1.1, { atMost: 1.1 }, true],
    [1.11, { atMost: 1.1 }, false],
    [0.98, { atLeast: 0.98 }, true],
    [0.97, { atLeast: 0.98 }, false],
    [1, { exactly: 1 }, true],
    [2, { exactly: 1 }, false],
    // A baseline of zero makes a ratio that says nothing: never a goal met.
    [Number.NaN, { atMost: 1 }, false],
    [Number.POSITIVE_INFINITY, { atLeast: 1 }, false],
  ] as const)('%s against %o is met: %s', (ratio, goal, met) => {
    // Limits are inclusive: 1.1 meets an atMost of 1.1, while 1.11 misses it.
    expect(goalMet(ratio, goal)).toBe(met);
  });

  it('has a row per figure, and one for each bench that failed or recorded nothing, so no missing figure reads as met', () => {
    // The last line is cut off mid-string, so JSON.parse throws and voice contributes no figure.
    const recorded = [
      JSON.stringify({ bench: 'bridge', figure: 'gateway / bare', ratio: 1.234, goal: { atMost: 1.3 } }),
      JSON.stringify({ bench: 'media', figure: 'seek, scheme / server', ratio: 2 }),
      '{"bench": "voice", "figu',
    ].join('\n');
    const figures: Figure[] = parseFigures(recorded);
    // Launch neither failed nor recorded anything, so its row shows dashes and does not count as a
    // miss.
    const table = figureTable(figures, [
      { bench: 'bridge', failed: false },
      { bench: 'media', failed: false },
      { bench: 'voice', failed: true },
      { bench: 'launch', failed: false },
    ]);
    // Splitting on two or more spaces drops the column padding but keeps single spaces inside
    // cells. Only voice is MISSED, hence 4 - 1 = 3.
    expect(table.split('\n').map((line) => line.split(/\s{2,}/))).toEqual([
      ['figure', 'ratio', 'goal', 'met'],
      Array.from({ length: 4 }, () => expect.stringMatching(/^-+$/)),
      ['bridge: gateway / bare', '1.23', '<= 1.3', 'met'],
      ['media: seek, scheme / server', '2.00', '-', '-'],
      ['voice: the bench failed', '-', '-', 'MISSED'],
      ['launch: recorded no figure', '-', '-', '-'],
      [''],
      ['3 of 4 rows without a miss'],
    ]);
  });
});
