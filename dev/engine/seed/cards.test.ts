/*
 * Checks the ordering and tie rules of `handValue` by comparing pairs of hands, never a raw
 * number, so the encoding may change as long as the order holds.
 */
import { describe, expect, it } from 'vitest';
import { categoryOf, handValue, splitCards } from './cards.js';

const value = (cards: string): number => handValue(splitCards(cards));

describe('hand values', () => {
  it.each([
    ['a straight flush beats four of a kind', '9h8h7h6h5h', 'AsAdAcAhKs'],
    ['a full house beats a flush', '3s3d3c2h2s', 'AhJh9h5h2h'],
    ['a six-high straight beats the wheel', '6c5d4h3s2c', '5c4d3h2sAc'],
    ['the wheel beats three aces', '5c4d3h2sAc', 'AsAdAc9h2s'],
    ['the higher two pair wins', 'KsKd3c3h2s', 'QsQdJcJh2s'],
    ['the kicker decides equal pairs', 'AsAdKc7h2s', 'AhAcQc9h8s'],
    ['the best five of seven count', 'AsKsQsJsTs2d3c', 'AhAdAcAs2h3h4h'],
  ])('%s', (_name, stronger, weaker) => {
    expect(value(stronger)).toBeGreaterThan(value(weaker));
  });

  it('ties equal hands whatever the suits, and names the category', () => {
    // Both hands are A K Q 9 7 in different suits without a flush; suits must not enter the value.
    expect(value('AsKdQh9c7s')).toBe(value('AhKcQd9s7h'));
    expect(categoryOf(value('5c4d3h2sAc'))).toBe('straight');
    expect(categoryOf(value('KsKd3c3h2s'))).toBe('two_pair');
  });
});
