/**
 * The poker table as the engine lays it out for the activity screens: a
 * design canvas, the felt, and the seats, bets and dealer button in one or
 * more layout variants. Positions and lengths are canvas units (CSS pixels
 * at scale 1). The page picks a variant, scales it and draws it as it comes.
 */
import type { PlayingCardSizeName } from '../design/tokens.js';

export interface TablePoint {
  readonly x: number;
  readonly y: number;
}

export interface TableSize {
  readonly width: number;
  readonly height: number;
}

export interface TableRect extends TablePoint, TableSize {}

export const tableSeatStatusTones = ['fold', 'check', 'call', 'aggressive', 'allIn'] as const;
export type TableSeatStatusTone = (typeof tableSeatStatusTones)[number];

export interface TableSceneSeat {
  /** Unique within the table. */
  readonly seat: number;
  readonly center: TablePoint;
  readonly seatWidth: number;
  readonly seatHeight: number;
  readonly seatOpacity: number;
  readonly panelWidth: number;
  readonly panelOffsetY: number;
  readonly showsCards: boolean;
  /** Face-up cards; absent means two face-down cards. */
  readonly holeCards?: readonly string[] | null;
  readonly visibleCardSize: PlayingCardSizeName;
  readonly backCardSize: PlayingCardSizeName;
  readonly holeCardsWidth: number;
  readonly cardOpacity: number;
  readonly isHero: boolean;
  readonly isFolded: boolean;
  readonly isActive: boolean;
  /** Such as `BTN` or `sb`; compared without regard to case. */
  readonly position?: string;
  readonly nameText: string;
  readonly stackText: string;
  readonly status?: { readonly tone: TableSeatStatusTone; readonly title: string };
}

export interface TableSceneBetMarker {
  readonly seat: number;
  readonly point: TablePoint;
  readonly text: string;
}

export interface TableSceneVariant {
  /** The smallest preliminary fit scale at which this layout may be used. */
  readonly minimumScale: number;
  /** The part of the canvas fitted into the space. */
  readonly bounds: TableRect;
  readonly seats: readonly TableSceneSeat[];
  readonly dealerButton?: TablePoint;
  readonly betMarkers: readonly TableSceneBetMarker[];
}

export interface TableSceneChrome {
  readonly tableBorderLineWidth: number;
  readonly innerRailLineWidth: number;
  readonly innerRailHorizontalInset: number;
  readonly innerRailVerticalInset: number;
  readonly innerRailDash: readonly number[];
  readonly centralInfoSpacing: number;
  readonly potTextSpacing: number;
  readonly potLabelTracking: number;
  readonly chipBorderWidth: number;
  readonly chipBorderDash: readonly number[];
}

export interface TableSceneModel {
  readonly canvas: TableSize;
  readonly felt: { readonly rect: TableRect; readonly center: TablePoint };
  readonly chrome: TableSceneChrome;
  readonly profile: 'roomy' | 'dense';
  readonly pot: { readonly label: string; readonly text: string; readonly accessibilityLabel: string };
  readonly board: {
    readonly isShown: boolean;
    /** At most five. */
    readonly cards: readonly string[];
    readonly latestCardIndices: readonly number[];
    readonly cardSize: PlayingCardSizeName;
    readonly reducedCardSize?: PlayingCardSizeName;
    readonly reducedBelowScale?: number;
  };
  readonly seatMetrics: {
    readonly infoRowHeight: number;
    readonly infoPanelHeight: number;
    readonly statusRowHeight: number;
    readonly borderWidth: number;
    readonly cornerRadius: number;
    readonly cardSpacing: number;
    readonly nameTracking: number;
  };
  readonly markerMetrics: { readonly dealerButtonSize: number; readonly chipSize: number; readonly betMarkerSpacing: number };
  readonly dealerButtonText: string;
  /** Only the size is read: it estimates the fit scale before a variant is chosen. */
  readonly preliminaryBounds: TableRect;
  /** In order of preference; at least one. */
  readonly variants: readonly TableSceneVariant[];
}
