/**
 * Card codes as the screen models carry them (`Kd`, `10h`, `A♠`), and the
 * table of the app's card pictures, built once from the picture folder by
 * file base name.
 */

export type CardSuit = 'spades' | 'hearts' | 'diamonds' | 'clubs';

export interface ParsedCard {
  /** 2 to 9, 10, J, Q, K, A; for a code not recognised, the code without its last character, or "?". */
  rank: string;
  suit?: CardSuit;
  /** The picture's name: the suit, a hyphen and the rank. */
  asset?: string;
}

const cardCode = /^(10|[2-9TJQKA])([shdc♠♥♦♣])$/i;

const suitsByCharacter: Readonly<Record<string, CardSuit>> = {
  s: 'spades',
  '♠': 'spades',
  h: 'hearts',
  '♥': 'hearts',
  d: 'diamonds',
  '♦': 'diamonds',
  c: 'clubs',
  '♣': 'clubs',
};

export const suitSigns: Readonly<Record<CardSuit, string>> = { spades: '♠', hearts: '♥', diamonds: '♦', clubs: '♣' };

/** Never fails: a code it does not know keeps a rank for the text face. */
export function parseCard(code: string): ParsedCard {
  const trimmed = code.trim();
  const match = cardCode.exec(trimmed);
  if (!match) {
    // Without its last character, by code point, so a sign never splits.
    const rank = Array.from(trimmed).slice(0, -1).join('');
    return { rank: rank === '' ? '?' : rank };
  }
  const upper = (match[1] as string).toUpperCase();
  const rank = upper === 'T' ? '10' : upper;
  const suit = suitsByCharacter[(match[2] as string).toLowerCase()] as CardSuit;
  return { rank, suit, asset: `${suit}-${rank}` };
}

const baseNamePattern = /([\w-]+)\.png$/;

const pictures = import.meta.glob<string>('../../../resources/cards/*.png', { eager: true, query: '?url', import: 'default' });

function buildTable(files: Readonly<Record<string, string>>): ReadonlyMap<string, string> {
  const table = new Map<string, string>();
  for (const [path, address] of Object.entries(files)) {
    const name = baseNamePattern.exec(path)?.[1];
    if (name !== undefined) table.set(name, address);
  }
  return table;
}

/** Picture name to the address of its file among the page's own files. */
export const cardImages: ReadonlyMap<string, string> = buildTable(pictures);

export const cardBackPicture = 'back-card';
