/*
 * Compares the stored tables with freshly made ones.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { tableSceneFixturePath, tableSceneFixtures } from './table-scene-fixtures.js';

describe('the page’s engine-made tables', () => {
  it('are the tables the engine makes now (npx tsx dev/tools/table-scene-fixtures.ts writes them again)', () => {
    // The JSON round trip drops undefined fields, which the file cannot hold.
    expect(JSON.parse(readFileSync(tableSceneFixturePath, 'utf8'))).toEqual(JSON.parse(JSON.stringify(tableSceneFixtures())));
  });
});
