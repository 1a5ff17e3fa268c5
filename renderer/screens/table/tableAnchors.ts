/**
 * The names by which the coach points at parts of the table, and the element
 * ids it sees. Every drawable carries its anchor names; it counts as
 * highlighted when the coach names any of them, bare, after `table.` (which
 * makes every element id mark its own drawable) or after `table.anchor.`.
 */
import type { TableSceneSeat, TableSceneVariant } from '../../../src/shared/table-scene.js';

export interface TableAnchorAttributes {
  readonly 'data-table-anchors': string;
  readonly 'data-ulvo-highlighted'?: true;
}

export function tableAnchorProps(highlightedAnchorIDs: readonly string[], ...anchors: string[]): TableAnchorAttributes {
  const highlighted =
    highlightedAnchorIDs.length > 0 &&
    anchors.some((anchor) => highlightedAnchorIDs.includes(anchor) || highlightedAnchorIDs.includes(`table.${anchor}`) || highlightedAnchorIDs.includes(`table.anchor.${anchor}`));
  return highlighted ? { 'data-table-anchors': anchors.join(' '), 'data-ulvo-highlighted': true } : { 'data-table-anchors': anchors.join(' ') };
}

export const tableElementIDs = {
  pot: 'table.pot',
  boardCard: (number: number) => `table.board_card.${number}`,
  heroCard: (number: number) => `table.hero_card.${number}`,
  seat: (seat: number) => `table.seat.${seat}`,
  stack: (seat: number) => `table.stack.${seat}`,
} as const;

/** The anchor names of each drawable, in their fixed order. */
export const tableAnchors = {
  seat(seat: TableSceneSeat): string[] {
    const names = [`seat.${seat.seat}`, `seat_position.${seat.seat}`];
    if (seat.position !== undefined && seat.position !== '') names.push(`position.${seat.position.toLowerCase()}`);
    if (seat.isHero) names.push('hero_seat', 'hero_position');
    else names.push(`villain_seat.${seat.seat}`);
    return names;
  },
  holeCards: (seat: TableSceneSeat): string[] => (seat.isHero ? [`hole_cards.${seat.seat}`, 'hero_hole_cards'] : [`hole_cards.${seat.seat}`]),
  /** `index` counts from 1. */
  holeCard: (seat: TableSceneSeat, index: number): string[] =>
    seat.isHero ? [`hole_card.${seat.seat}.${index}`, `hero_hole_card.${index}`] : [`hole_card.${seat.seat}.${index}`],
  stack: (seat: TableSceneSeat): string[] => (seat.isHero ? [`stack.${seat.seat}`, 'hero_stack'] : [`stack.${seat.seat}`]),
  pot: (): string[] => ['pot', 'visible_pot'],
  board: (cardCount: number): string[] => ['visible_board', cardCount >= 5 ? 'board.river' : cardCount === 4 ? 'board.turn' : 'board.flop'],
  /** `index` counts from 1. */
  boardCard: (index: number): string[] => [`board_card.${index}`],
  dealerButton: (): string[] => ['button', 'dealer_button'],
  betMarker(seatNumber: number, variant: TableSceneVariant): string[] {
    const names = [`bet.${seatNumber}`, `seat_bet.${seatNumber}`];
    const position = variant.seats.find((seat) => seat.seat === seatNumber)?.position?.toLowerCase();
    if (position === 'sb') names.push('small_blind');
    else if (position === 'bb') names.push('big_blind');
    return names;
  },
};
