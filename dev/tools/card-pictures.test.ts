/*
 * Checks the card pictures stored in the resources folder against the names and dimensions that
 * the drawing tool exports. It only reads files and never starts a browser, so after a change to
 * names or sizes the pictures must be drawn again before these tests pass.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { playingCard } from '../../src/design/tokens.js';
import { cardPictureHeight, cardPictureNames, cardPictureWidth } from './card-pictures.js';

const folder = join(import.meta.dirname, '../../resources/cards');

describe('card pictures', () => {
  it('the folder holds one PNG per picture name and nothing else', () => {
    const pictures = readdirSync(folder).filter((name) => name !== 'README.md');
    expect(pictures.sort()).toEqual(cardPictureNames().map((name) => `${name}.png`).sort());
    // One back and 4 suits of 13 ranks make 53.
    expect(pictures).toHaveLength(53);
    expect(pictures).toContain('hearts-10.png');
    expect(pictures.some((name) => /-T\.png$/.test(name))).toBe(false);
  });

  it('every picture is twice the widest card, at the cards’ aspect ratio', () => {
    expect(cardPictureWidth).toBe(108);
    // Rounding the height moves the ratio by at most 0.5 / 108, about 0.0046, which stays under
    // the 0.005 that two decimals allow.
    expect(cardPictureHeight / cardPictureWidth).toBeCloseTo(playingCard.aspectRatio, 2);
    for (const name of cardPictureNames()) {
      const bytes = readFileSync(join(folder, `${name}.png`));
      expect(bytes.subarray(1, 4).toString('latin1'), name).toBe('PNG');
      // The header chunk's width and height follow the signature and the chunk's length and type.
      expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)], name).toEqual([cardPictureWidth, cardPictureHeight]);
    }
  });
});
