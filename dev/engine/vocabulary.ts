/**
 * The fixed lists the engine stores and answers with. They mirror the
 * product's shared vocabularies. The workspace schema spells its CHECK lists
 * out literally (a migration is history and must not move with this file), so
 * widening a list here also needs a migration.
 */
export const pokerSites = ['pokerstars', 'ggpoker', 'coinpoker', 'pokernow'] as const;
export type PokerSite = (typeof pokerSites)[number];

export const siteDisplayNames: Readonly<Record<PokerSite, string>> = {
  pokerstars: 'PokerStars',
  ggpoker: 'GGPoker',
  coinpoker: 'CoinPoker',
  pokernow: 'PokerNow',
};

export const gameFormats = ['cash', 'tournament'] as const;
export type GameFormat = (typeof gameFormats)[number];

export const pokerChoiceIDs = ['fold', 'check', 'call', 'bet', 'raise', 'all_in'] as const;
export type PokerChoiceID = (typeof pokerChoiceIDs)[number];

export const productLanguageIDs = ['en', 'es', 'fr', 'de', 'nl'] as const;
export type ProductLanguageID = (typeof productLanguageIDs)[number];

export const leakCategories = ['preflop', 'postflop', 'bet_sizing', 'tournament'] as const;
export type LeakCategory = (typeof leakCategories)[number];

export const leakSeverities = ['low', 'medium', 'high'] as const;
export type LeakSeverity = (typeof leakSeverities)[number];

export const streets = ['preflop', 'flop', 'turn', 'river'] as const;
export type Street = (typeof streets)[number];
