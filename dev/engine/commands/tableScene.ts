import { playingCard, type PlayingCardSizeName } from '../../../src/design/tokens.js';
import type { TablePoint, TableRect, TableSceneModel, TableSceneSeat, TableSceneVariant } from '../../../src/shared/table-scene.js';

/**
 * The table as the page draws it: seats round an oval felt on a fixed design
 * canvas, the board and pot in the middle, in two layouts: a roomy one, and a
 * compact one with the seats drawn in towards the felt, which the page picks
 * when the table has little room. Tables of more than six seats use the dense
 * text and card sizes. The engine decides every position; the page only
 * scales the canvas into its space.
 */

export interface SceneSeat {
  readonly position: string;
  readonly name: string;
  readonly stackText: string;
  readonly isHero: boolean;
  readonly isFolded?: boolean;
  readonly isActive?: boolean;
  /** Face-up cards; absent draws two face-down cards. */
  readonly holeCards?: readonly string[];
  readonly status?: { readonly tone: 'fold' | 'check' | 'call' | 'aggressive' | 'allIn'; readonly title: string };
  readonly betText?: string;
}

export interface SceneInput {
  readonly seats: readonly SceneSeat[];
  readonly board: readonly string[];
  /** Indices into `board` of the cards dealt last. */
  readonly latestBoard?: readonly number[];
  readonly potText: string;
  readonly dealerPosition?: string;
}

const canvas = { width: 1240, height: 780 };
const felt = { rect: { x: 170, y: 180, width: 900, height: 420 }, center: { x: 620, y: 390 } };

interface Layout {
  readonly minimumScale: number;
  readonly bounds: TableRect;
  /** Half-axes of the oval the seat centres lie on. */
  readonly ring: { readonly x: number; readonly y: number };
  readonly seat: { readonly width: number; readonly height: number };
}

/** The preferred layout first; the compact one serves tables drawn below about two thirds of their size. */
const layouts: Record<'roomy' | 'dense', readonly Layout[]> = {
  roomy: [
    { minimumScale: 0.62, bounds: { x: 20, y: 20, width: 1200, height: 740 }, ring: { x: 500, y: 265 }, seat: { width: 180, height: 124 } },
    { minimumScale: 0, bounds: { x: 90, y: 90, width: 1060, height: 600 }, ring: { x: 440, y: 228 }, seat: { width: 160, height: 116 } },
  ],
  dense: [
    { minimumScale: 0.62, bounds: { x: 20, y: 30, width: 1200, height: 720 }, ring: { x: 505, y: 262 }, seat: { width: 150, height: 108 } },
    { minimumScale: 0, bounds: { x: 90, y: 90, width: 1060, height: 600 }, ring: { x: 450, y: 232 }, seat: { width: 136, height: 100 } },
  ],
};

const cardSizes: Record<'roomy' | 'dense', { hero: PlayingCardSizeName; seat: PlayingCardSizeName; board: PlayingCardSizeName; reducedBoard: PlayingCardSizeName }> = {
  roomy: { hero: 'tableHero', seat: 'tableSeat', board: 'tableBoard', reducedBoard: 'tableDenseBoard' },
  dense: { hero: 'tableDenseHero', seat: 'tableDenseSeat', board: 'tableDenseBoard', reducedBoard: 'tableSeat' },
};


/** Seat centres on the oval, the hero at the bottom, the others clockwise from there. */
function seatCenter(index: number, count: number, ring: Layout['ring']): TablePoint {
  const angle = Math.PI / 2 + (2 * Math.PI * index) / count;
  return { x: Math.round(felt.center.x + Math.cos(angle) * ring.x), y: Math.round(felt.center.y + Math.sin(angle) * ring.y) };
}

function towardCentre(point: TablePoint, share: number): TablePoint {
  return { x: Math.round(point.x + (felt.center.x - point.x) * share), y: Math.round(point.y + (felt.center.y - point.y) * share) };
}

function variant(ordered: readonly SceneSeat[], profile: 'roomy' | 'dense', layout: Layout, dealerPosition: string): TableSceneVariant {
  const sizes = cardSizes[profile];
  const centres = ordered.map((_, index) => seatCenter(index, ordered.length, layout.ring));
  const seats = ordered.map((seat, index): TableSceneSeat => {
    const visibleCardSize = seat.isHero ? sizes.hero : sizes.seat;
    const cardHeight = playingCard.sizes[visibleCardSize].width * playingCard.aspectRatio;
    return {
      seat: index + 1,
      center: centres[index]!,
      seatWidth: layout.seat.width,
      seatHeight: layout.seat.height,
      seatOpacity: seat.isFolded ? 0.55 : 1,
      panelWidth: layout.seat.width,
      panelOffsetY: Math.round(cardHeight * 0.7),
      showsCards: !seat.isFolded,
      ...(seat.holeCards ? { holeCards: [...seat.holeCards] } : {}),
      visibleCardSize,
      backCardSize: sizes.seat,
      holeCardsWidth: Math.round(layout.seat.width * 0.6),
      cardOpacity: seat.isFolded ? 0.4 : 1,
      isHero: seat.isHero,
      isFolded: seat.isFolded ?? false,
      isActive: seat.isActive ?? false,
      position: seat.position,
      nameText: seat.name,
      stackText: seat.stackText,
      ...(seat.status ? { status: seat.status } : {}),
    };
  });
  const dealerIndex = ordered.findIndex((seat) => seat.position.toLowerCase() === dealerPosition.toLowerCase());
  return {
    minimumScale: layout.minimumScale,
    bounds: layout.bounds,
    seats,
    ...(dealerIndex >= 0 ? { dealerButton: towardCentre(centres[dealerIndex]!, 0.3) } : {}),
    betMarkers: ordered.flatMap((seat, index) => (seat.betText === undefined ? [] : [{ seat: index + 1, point: towardCentre(centres[index]!, 0.42), text: seat.betText }])),
  };
}

export function tableScene(input: SceneInput): TableSceneModel {
  const heroIndex = Math.max(0, input.seats.findIndex((seat) => seat.isHero));
  const ordered = [...input.seats.slice(heroIndex), ...input.seats.slice(0, heroIndex)];
  const profile = ordered.length > 6 ? 'dense' : 'roomy';
  const sizes = cardSizes[profile];
  return {
    canvas,
    felt,
    chrome: {
      tableBorderLineWidth: 6,
      innerRailLineWidth: 2,
      innerRailHorizontalInset: 36,
      innerRailVerticalInset: 28,
      innerRailDash: [10, 8],
      centralInfoSpacing: 14,
      potTextSpacing: 4,
      potLabelTracking: 1.2,
      chipBorderWidth: 2,
      chipBorderDash: [3, 3],
    },
    profile,
    pot: { label: 'Pot', text: input.potText, accessibilityLabel: `Pot ${input.potText}` },
    board: {
      isShown: input.board.length > 0,
      cards: [...input.board],
      latestCardIndices: [...(input.latestBoard ?? [])],
      cardSize: sizes.board,
      reducedCardSize: sizes.reducedBoard,
      reducedBelowScale: 0.55,
    },
    seatMetrics: { infoRowHeight: 26, infoPanelHeight: 54, statusRowHeight: 24, borderWidth: 2, cornerRadius: 14, cardSpacing: 6, nameTracking: 0.2 },
    markerMetrics: { dealerButtonSize: profile === 'dense' ? 26 : 30, chipSize: profile === 'dense' ? 18 : 22, betMarkerSpacing: 6 },
    dealerButtonText: 'D',
    // The whole canvas estimates the scale; each layout then fits its own part of it.
    preliminaryBounds: { x: 0, y: 0, width: canvas.width, height: canvas.height },
    variants: layouts[profile].map((layout) => variant(ordered, profile, layout, input.dealerPosition ?? 'btn')),
  };
}

/** Two-character card codes run together, split. */
export function cardsOf(text: string): string[] {
  return text.match(/.{2}/g) ?? [];
}

/** The table positions round a full ring, from the button. */
export const ringPositions = {
  6: ['BTN', 'SB', 'BB', 'UTG', 'HJ', 'CO'],
  9: ['BTN', 'SB', 'BB', 'UTG', 'UTG+1', 'MP', 'LJ', 'HJ', 'CO'],
} as const;

/**
 * A full table for a spot of the hero against one opponent: the other seats
 * have folded, the opponent's bet faces the hero.
 */
export function spotScene(spot: {
  seats: 6 | 9;
  heroPosition: string;
  heroCards: readonly string[];
  board: readonly string[];
  potText: string;
  stackText: string;
  toCallText?: string;
  heroActive: boolean;
}): TableSceneModel {
  const positions = ringPositions[spot.seats];
  const heroAt = Math.max(0, positions.findIndex((position) => position.toLowerCase() === spot.heroPosition.toLowerCase()));
  const villainAt = (heroAt + positions.length - 1) % positions.length;
  const seats = positions.map((position, index): SceneSeat => {
    if (index === heroAt) return { position, name: 'You', stackText: spot.stackText, isHero: true, isActive: spot.heroActive, holeCards: spot.heroCards };
    if (index === villainAt) {
      return {
        position,
        name: 'Opponent',
        stackText: spot.stackText,
        isHero: false,
        ...(spot.toCallText !== undefined ? { betText: spot.toCallText, status: { tone: 'aggressive' as const, title: 'Bet' } } : { status: { tone: 'check' as const, title: 'Check' } }),
      };
    }
    return { position, name: `Player ${index + 1}`, stackText: spot.stackText, isHero: false, isFolded: true, status: { tone: 'fold', title: 'Fold' } };
  });
  return tableScene({ seats, board: spot.board, potText: spot.potText, dealerPosition: 'BTN', ...(spot.board.length > 3 ? { latestBoard: [spot.board.length - 1] } : {}) });
}
