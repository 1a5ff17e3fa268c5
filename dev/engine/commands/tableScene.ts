import type { JsonObject } from '../protocol.js';

/**
 * The table as the page draws it (its `TableSceneModel`): seats laid out
 * round an oval felt on a fixed design canvas, the board and pot in the
 * middle, and one layout variant. The engine decides every position; the
 * page only scales the canvas into its space.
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

const canvas = { width: 1200, height: 720 };
const felt = { rect: { x: 150, y: 150, width: 900, height: 420 }, center: { x: 600, y: 360 } };
const seatWidth = 180;
const seatHeight = 120;

/** Seat centres on the felt's rim, the hero at the bottom, the others clockwise from there. */
function seatCenter(index: number, count: number): { x: number; y: number } {
  const angle = Math.PI / 2 + (2 * Math.PI * index) / count;
  return {
    x: Math.round(felt.center.x + Math.cos(angle) * (felt.rect.width / 2 + 40)),
    y: Math.round(felt.center.y + Math.sin(angle) * (felt.rect.height / 2 + 30)),
  };
}

function towardCentre(point: { x: number; y: number }, share: number): { x: number; y: number } {
  return { x: Math.round(point.x + (felt.center.x - point.x) * share), y: Math.round(point.y + (felt.center.y - point.y) * share) };
}

export function tableScene(input: SceneInput): JsonObject {
  const heroIndex = Math.max(0, input.seats.findIndex((seat) => seat.isHero));
  const ordered = [...input.seats.slice(heroIndex), ...input.seats.slice(0, heroIndex)];
  const dense = ordered.length > 6;
  const seats = ordered.map((seat, index) => {
    const center = seatCenter(index, ordered.length);
    return {
      number: index + 1,
      center,
      model: {
        seat: index + 1,
        center,
        seatWidth,
        seatHeight,
        seatOpacity: seat.isFolded ? 0.55 : 1,
        panelWidth: seatWidth,
        panelOffsetY: 56,
        showsCards: !seat.isFolded,
        ...(seat.holeCards ? { holeCards: [...seat.holeCards] } : {}),
        visibleCardSize: seat.isHero ? (dense ? 'tableDenseHero' : 'tableHero') : dense ? 'tableDenseSeat' : 'tableSeat',
        backCardSize: dense ? 'tableDenseSeat' : 'tableSeat',
        holeCardsWidth: 96,
        cardOpacity: seat.isFolded ? 0.4 : 1,
        isHero: seat.isHero,
        isFolded: seat.isFolded ?? false,
        isActive: seat.isActive ?? false,
        position: seat.position,
        nameText: seat.name,
        stackText: seat.stackText,
        ...(seat.status ? { status: seat.status } : {}),
      },
      seat,
    };
  });
  const dealer = seats.find((entry) => entry.seat.position.toLowerCase() === (input.dealerPosition ?? 'btn').toLowerCase());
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
    profile: dense ? 'dense' : 'roomy',
    pot: { label: 'Pot', text: input.potText, accessibilityLabel: `Pot ${input.potText}` },
    board: {
      isShown: input.board.length > 0,
      cards: [...input.board],
      latestCardIndices: [...(input.latestBoard ?? [])],
      cardSize: dense ? 'tableDenseBoard' : 'tableBoard',
    },
    seatMetrics: { infoRowHeight: 26, infoPanelHeight: 60, statusRowHeight: 24, borderWidth: 2, cornerRadius: 14, cardSpacing: 6, nameTracking: 0.2 },
    markerMetrics: { dealerButtonSize: 30, chipSize: 22, betMarkerSpacing: 6 },
    dealerButtonText: 'D',
    preliminaryBounds: { x: 0, y: 0, width: canvas.width, height: canvas.height },
    variants: [
      {
        minimumScale: 0,
        bounds: { x: 0, y: 0, width: canvas.width, height: canvas.height },
        seats: seats.map((entry) => entry.model),
        ...(dealer ? { dealerButton: towardCentre(dealer.center, 0.3) } : {}),
        betMarkers: seats.filter((entry) => entry.seat.betText !== undefined).map((entry) => ({ seat: entry.number, point: towardCentre(entry.center, 0.45), text: entry.seat.betText })),
      },
    ],
  };
}

/** Two-character card codes run together, split. */
export function cardsOf(text: string): string[] {
  return text.match(/.{2}/g) ?? [];
}
