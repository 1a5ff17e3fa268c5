/** Cards as two-character codes: rank (2-9, T, J, Q, K, A) then suit (c, d, h, s). */
export const ranks = '23456789TJQKA';
export const suits = 'cdhs';

export const deck: readonly string[] = [...ranks].flatMap((rank) => [...suits].map((suit) => rank + suit));

const cardCode = /^[2-9TJQKA][cdhs]$/;

export function isCard(code: string): boolean {
  return cardCode.test(code);
}

/** Splits run-together codes ("AsKd") into cards; fails on anything that is not a card. */
export function splitCards(text: string): string[] {
  const cards = text.match(/.{1,2}/g) ?? [];
  if (cards.some((card) => !isCard(card))) throw new RangeError(`"${text}" is not a run of card codes.`);
  return cards;
}

export function rankOf(card: string): number {
  return ranks.indexOf(card[0] as string);
}

/** Categories of a five-card hand, weakest first. */
export const handCategories = [
  'high_card',
  'pair',
  'two_pair',
  'three_of_a_kind',
  'straight',
  'flush',
  'full_house',
  'four_of_a_kind',
  'straight_flush',
] as const;

/**
 * A comparable value for exactly five cards: the category first, then the
 * ranks that break ties, in base 13.
 */
function valueOfFive(cards: readonly string[]): number {
  const values = cards.map(rankOf).sort((a, b) => b - a);
  const flush = cards.every((card) => card[1] === cards[0]?.[1]);
  const distinct = [...new Set(values)];
  let straightHigh = -1;
  if (distinct.length === 5) {
    if ((values[0] as number) - (values[4] as number) === 4) straightHigh = values[0] as number;
    else if (values.join() === '12,3,2,1,0') straightHigh = 3; // the wheel, five high
  }
  const counts = new Map<number, number>();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  // Ranks ordered by how often they occur, then by rank.
  const ordered = [...counts.entries()].sort((a, b) => b[1] - a[1] || b[0] - a[0]);
  const shape = ordered.map(([, count]) => count).join('');
  let category: number;
  if (straightHigh >= 0 && flush) category = 8;
  else if (shape === '41') category = 7;
  else if (shape === '32') category = 6;
  else if (flush) category = 5;
  else if (straightHigh >= 0) category = 4;
  else if (shape === '311') category = 3;
  else if (shape === '221') category = 2;
  else if (shape === '2111') category = 1;
  else category = 0;
  const tieBreak = straightHigh >= 0 ? [straightHigh] : ordered.map(([rank]) => rank);
  return tieBreak.reduce((total, rank) => total * 13 + rank, category) * 13 ** (5 - tieBreak.length);
}

/** The value of the best five of five to seven cards; higher wins. */
export function handValue(cards: readonly string[]): number {
  if (cards.length < 5 || cards.length > 7) throw new RangeError('A hand value needs five to seven cards.');
  let best = 0;
  const pick = (start: number, chosen: string[]): void => {
    if (chosen.length === 5) {
      best = Math.max(best, valueOfFive(chosen));
      return;
    }
    for (let index = start; index <= cards.length - (5 - chosen.length); index += 1) pick(index + 1, [...chosen, cards[index] as string]);
  };
  pick(0, []);
  return best;
}

export function categoryOf(value: number): (typeof handCategories)[number] {
  return handCategories[Math.floor(value / 13 ** 5)] ?? 'high_card';
}

/**
 * A rough 0-1 strength of two hole cards before the flop: pairs, high cards,
 * suitedness and connectedness, enough to make seeded decisions plausible.
 */
export function preflopStrength(holeCards: readonly string[]): number {
  const [a, b] = holeCards.map(rankOf).sort((x, y) => y - x) as [number, number];
  const suited = holeCards[0]?.[1] === holeCards[1]?.[1];
  if (a === b) return 0.5 + (a / 12) * 0.5;
  const gap = a - b;
  const score = (a + b) / 24 + (suited ? 0.08 : 0) - Math.min(gap - 1, 4) * 0.04 + (a === 12 ? 0.1 : 0);
  return Math.max(0, Math.min(0.95, score * 0.8));
}
