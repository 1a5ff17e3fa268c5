/**
 * The type system: two families, three weights, named sizes and the roles
 * built from them, the poker table's own type scale, and playing-card sizes.
 */

/** The keys name a family in the other tables; the values are the registered font names. */
export const fontFamilies = Object.freeze({
  poppins: 'Poppins',
  inter: 'Inter',
});

export type FontFamilyKey = keyof typeof fontFamilies;

/** The fonts exist in exactly these three weights. */
export const fontWeights = Object.freeze({
  regular: 400,
  medium: 500,
  semiBold: 600,
});

export type FontWeightKey = keyof typeof fontWeights;

/**
 * Ascender and descender per em, as the horizontal header tables of the
 * shipped font files give them. A line is the two, each rounded at the
 * rendered size; the fonts' own line gap is never added.
 */
export const fontVerticalMetrics: Readonly<Record<FontFamilyKey, { readonly ascender: number; readonly descender: number }>> =
  Object.freeze({
    poppins: Object.freeze({ ascender: 1050 / 1000, descender: 350 / 1000 }),
    inter: Object.freeze({ ascender: 1984 / 2048, descender: 494 / 2048 }),
  });

/** Letter spacing in points. */
export const tracking = Object.freeze({
  screenLabel: 1.4,
  stepEyebrow: 1.2,
  actionPill: 0.8,
  eyebrow: 1.4,
  contextualLabel: 1.1,
  sectionLabel: 1.0,
  pokerAction: 1.0,
  compactLabel: 0.6,
  ulvoWordmark: 0.5,
  panelLabel: 0.5,
});

/** The smallest factor to which a seat's fitted text may shrink. */
export const minimumScale = Object.freeze({
  tableSeatName: 0.65,
  tableSeatStack: 0.75,
  tableSeatStatus: 0.72,
});

/** Named type sizes in points, before the player's text-size factor. */
export const typeSize = Object.freeze({
  heroStatement: 36,
  changeStartLarge: 22,
  changeEndLarge: 40,
  changeStart: 16,
  changeEnd: 28,
  shareValue: 17,
  stepEyebrow: 11,
  actorBadge: 9.5,
  pageTitle: 26,
  recommendedTitle: 28,
  mainFocusTitle: 30,
  countTitle: 18,
  focusTitle: 22,
  featureCardTitle: 20,
  metricValue: 24,
  sectionTitle: 16.5,
  compactCardHeader: 16,
  chapterTitle: 17,
  lessonTitle: 15.5,
  articleTitle: 24,
  articleSectionTitle: 17,
  articleLede: 15.5,
  pokerActionLabel: 16,
  pokerActionDetail: 13,
  ulvoWordmark: 17,
  navigation: 15,
  body: 14.5,
  prominent: 15,
  supporting: 14,
  metadata: 13.5,
  caption: 13,
  fineprint: 12.5,
  screenLabel: 12,
  badge: 12,
  micro: 12,
  smallBadge: 11.5,
});

export type TypeSizeName = keyof typeof typeSize;

export interface TypographyRole {
  readonly family: FontFamilyKey;
  readonly weight: FontWeightKey;
  /** Points, before the text-size factor. */
  readonly size: number;
}

function role(family: FontFamilyKey, weight: FontWeightKey, size: TypeSizeName): TypographyRole {
  return Object.freeze({ family, weight, size: typeSize[size] });
}

export const typography = Object.freeze({
  heroStatement: role('poppins', 'medium', 'heroStatement'),
  changeStartLarge: role('poppins', 'regular', 'changeStartLarge'),
  changeEndLarge: role('poppins', 'semiBold', 'changeEndLarge'),
  changeStart: role('inter', 'regular', 'changeStart'),
  changeEnd: role('poppins', 'semiBold', 'changeEnd'),
  shareValue: role('poppins', 'regular', 'shareValue'),
  pageTitle: role('poppins', 'medium', 'pageTitle'),
  mainFocusTitle: role('poppins', 'medium', 'mainFocusTitle'),
  focusTitle: role('poppins', 'medium', 'focusTitle'),
  featureCardTitle: role('poppins', 'medium', 'featureCardTitle'),
  libraryTitle: role('poppins', 'regular', 'featureCardTitle'),
  chapterTitle: role('poppins', 'regular', 'chapterTitle'),
  upNextTitle: role('poppins', 'regular', 'articleTitle'),
  rankTitle: role('poppins', 'regular', 'pageTitle'),
  recommendedTitle: role('poppins', 'regular', 'recommendedTitle'),
  opponentName: role('poppins', 'regular', 'countTitle'),
  articleTitle: role('poppins', 'medium', 'articleTitle'),
  articleSectionTitle: role('poppins', 'medium', 'articleSectionTitle'),
  articleLede: role('inter', 'regular', 'articleLede'),
  lessonTitle: role('inter', 'regular', 'lessonTitle'),
  lessonTitleEmphasis: role('inter', 'medium', 'lessonTitle'),
  countTitle: role('poppins', 'regular', 'countTitle'),
  sectionTitle: role('poppins', 'medium', 'sectionTitle'),
  compactCardHeader: role('poppins', 'medium', 'compactCardHeader'),
  metricValue: role('poppins', 'semiBold', 'metricValue'),
  ulvoWordmark: role('poppins', 'semiBold', 'ulvoWordmark'),
  body: role('inter', 'regular', 'body'),
  bodyEmphasis: role('inter', 'medium', 'body'),
  prominent: role('inter', 'regular', 'prominent'),
  prominentEmphasis: role('inter', 'medium', 'prominent'),
  supporting: role('inter', 'regular', 'supporting'),
  metadata: role('inter', 'regular', 'metadata'),
  caption: role('inter', 'regular', 'caption'),
  fineprint: role('inter', 'regular', 'fineprint'),
  fineprintEmphasis: role('inter', 'medium', 'fineprint'),
  fineprintStrong: role('inter', 'semiBold', 'fineprint'),
  captionStrong: role('inter', 'semiBold', 'caption'),
  captionEmphasis: role('inter', 'medium', 'caption'),
  metadataEmphasis: role('inter', 'medium', 'metadata'),
  metadataStrong: role('inter', 'semiBold', 'metadata'),
  screenLabel: role('inter', 'semiBold', 'screenLabel'),
  badge: role('inter', 'regular', 'badge'),
  badgeEmphasis: role('inter', 'semiBold', 'badge'),
  smallBadgeEmphasis: role('inter', 'semiBold', 'smallBadge'),
  stepEyebrow: role('inter', 'semiBold', 'stepEyebrow'),
  stepNumber: role('inter', 'regular', 'smallBadge'),
  actorBadge: role('inter', 'semiBold', 'actorBadge'),
  micro: role('inter', 'regular', 'micro'),
  microEmphasis: role('inter', 'medium', 'micro'),
  action: role('inter', 'semiBold', 'body'),
  outlineAction: role('inter', 'medium', 'body'),
  linkAction: role('inter', 'medium', 'supporting'),
  supportingEmphasis: role('inter', 'medium', 'supporting'),
  pokerActionLabel: role('inter', 'semiBold', 'pokerActionLabel'),
  pokerActionDetail: role('inter', 'regular', 'pokerActionDetail'),
  navigation: role('inter', 'regular', 'navigation'),
  navigationSelected: role('inter', 'medium', 'navigation'),
});

export type TypographyRoleName = keyof typeof typography;

/**
 * Points added to a role's line box to space the lines of reading copy; the
 * styles multiply it by the text-size factor. Hero statements are set tighter
 * than their line box.
 */
export const lineSpacing = Object.freeze({
  heroStatement: -7.2,
  caption: 3.5,
  body: 5.6,
  supporting: 5.4,
  article: 6.2,
  articleLede: 6.4,
});

/** Inline code, set in the platform's monospaced fonts rather than the two families. */
export const monospaced = Object.freeze({
  body: Object.freeze({ size: 12, weight: 500 }),
  caption: Object.freeze({ size: 12, weight: 400 }),
});

export type TableTextProfile = 'roomy' | 'dense';

/**
 * The table's type sizes in points. Each is the on-screen size divided by 0.9,
 * because the table is usually drawn scaled to about 0.9 to fit its space.
 * `dense` serves tables of nine seats.
 */
export const tableTextScale = Object.freeze({
  roomy: Object.freeze({
    values: Object.freeze({
      seatValue: 19,
      seatName: 15.5,
      betAmount: 16.5,
      seatAction: 14,
      potLabel: 14.5,
      potValue: 42,
      dealerButton: 13.5,
    }),
  }),
  dense: Object.freeze({
    values: Object.freeze({
      seatValue: 15,
      seatName: 12.5,
      betAmount: 13,
      seatAction: 11,
      potLabel: 11.5,
      potValue: 34,
      dealerButton: 10,
    }),
  }),
});

export type TableTextSizeName = keyof typeof tableTextScale.roomy.values;

function tableRole(family: FontFamilyKey, weight: FontWeightKey, size: TableTextSizeName) {
  return (profile: TableTextProfile): TypographyRole =>
    Object.freeze({ family, weight, size: tableTextScale[profile].values[size] });
}

export const tableTypography = Object.freeze({
  seatName: tableRole('inter', 'regular', 'seatName'),
  seatValue: tableRole('poppins', 'regular', 'seatValue'),
  seatAction: tableRole('inter', 'medium', 'seatAction'),
  betAmount: tableRole('poppins', 'regular', 'betAmount'),
  potLabel: tableRole('inter', 'regular', 'potLabel'),
  potValue: tableRole('poppins', 'semiBold', 'potValue'),
  dealerButton: tableRole('poppins', 'semiBold', 'dealerButton'),
});

export type TableTypographyRoleName = keyof typeof tableTypography;

export interface PlayingCardSize {
  readonly width: number;
  /** The rank's font size when a card has no picture. */
  readonly fontSize: number;
}

function cardSize(width: number, fontSize: number): PlayingCardSize {
  return Object.freeze({ width, fontSize });
}

export const playingCard = Object.freeze({
  /** A card's height is its width times this. */
  aspectRatio: 1.43075,
  /** The dash pattern of an empty card slot's outline. */
  placeholderDash: '5 4',
  sizes: Object.freeze({
    mini: cardSize(24, 10),
    small: cardSize(28, 12),
    list: cardSize(38, 16),
    medium: cardSize(36, 16),
    large: cardSize(48, 20),
    tableSeat: cardSize(34, 14.5),
    tableHero: cardSize(52, 22),
    tableBoard: cardSize(54, 23),
    tableDenseSeat: cardSize(30, 13),
    tableDenseHero: cardSize(44, 19),
    tableDenseBoard: cardSize(48, 20.5),
  }),
});

export type PlayingCardSizeName = keyof typeof playingCard.sizes;
