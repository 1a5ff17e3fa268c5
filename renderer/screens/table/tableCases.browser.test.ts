/*
 * Checks the arithmetic and naming behind the table without rendering anything. The first group
 * feeds small bounds and scenes to the fitting functions and compares scale, origin, chosen
 * variant and board card size with values worked out by hand. The second checks the anchor names
 * of each part and how a highlight id is matched against them. Both build their input by laying a
 * few fields over the six-seat fixture, so each case states just what it depends on.
 */
import { describe, expect, it } from 'vitest';
import type { TableSceneModel, TableSceneSeat, TableSceneVariant } from '../../../src/shared/table-scene.js';
import scenes from '../../gallery/tableScenes.json';
import { tableAnchorProps, tableAnchors } from './tableAnchors.js';
import { aspectFitScale, aspectFitSize, fitTableScene } from './tableFit.js';

const sixSeat = scenes.sixSeatFlop as unknown as TableSceneModel;

/** A scene of the fixture's with its own variants and board sizes. */
function sceneWith(variants: readonly Partial<TableSceneVariant>[], board: Partial<TableSceneModel['board']> = {}, preliminaryBounds = { x: 0, y: 0, width: 1000, height: 500 }): TableSceneModel {
  // Each partial variant is laid over the first fixture variant, so seats and markers stay valid
  // while a case sets only a minimum scale or bounds.
  const base = sixSeat.variants[0]!;
  return {
    ...sixSeat,
    preliminaryBounds,
    board: { ...sixSeat.board, ...board },
    variants: variants.map((variant) => ({ ...base, ...variant })),
  };
}

describe('fitting a table into its space', () => {
  // The smaller ratio decides. For 200 by 100 in 100 by 500 the ratios are 0.5 and 5, so the scale
  // is 0.5 and the size 100 by 50. Bounds without area give an empty size, yet the scale differs:
  // 1 for zero width, 0 for zero height.
  it.each([
    ['bounds of zero width', { width: 0, height: 10 }, { width: 100, height: 100 }, { width: 0, height: 0 }, 1],
    ['bounds of zero height', { width: 10, height: 0 }, { width: 100, height: 100 }, { width: 0, height: 0 }, 0],
    ['a wider space: the height fills', { width: 200, height: 100 }, { width: 500, height: 100 }, { width: 200, height: 100 }, 1],
    ['a taller space: the width fills', { width: 200, height: 100 }, { width: 100, height: 500 }, { width: 100, height: 50 }, 0.5],
    ['the same aspect', { width: 200, height: 100 }, { width: 400, height: 200 }, { width: 400, height: 200 }, 2],
  ])('%s', (_, bounds, available, size, scale) => {
    expect(aspectFitSize(bounds, available)).toEqual(size);
    expect(aspectFitScale(bounds, available)).toBe(scale);
  });

  // The origin is off zero so that the canvas shift, -100 and -50, can be seen in the results. The
  // size differs from the preliminary 1000 by 500, which serves the choice of variant only.
  const bounds = { x: 100, y: 50, width: 800, height: 400 };
  // A space of 600 by 300 gives a preliminary scale of 0.6. That misses 0.9 but reaches 0.5, and
  // the later 0 is not considered; the order of the variants therefore matters.
  it.each([
    // Preliminary scale: 1000 by 500 into the space.
    ['the first variant whose minimum scale is reached', [{ minimumScale: 0.9 }, { minimumScale: 0.5 }, { minimumScale: 0 }], { width: 600, height: 300 }, 1],
    ['a minimum equal to the preliminary scale counts', [{ minimumScale: 0.6 }, { minimumScale: 0 }], { width: 600, height: 300 }, 0],
    ['the last when none is reached', [{ minimumScale: 2 }, { minimumScale: 1.5 }], { width: 600, height: 300 }, 1],
  ])('chooses %s', (_, variants, measured, chosen) => {
    const scene = sceneWith(variants.map((variant) => ({ ...variant, bounds })));
    // Compares identity: the fit hands back the scene's own variant object, not a copy.
    expect(fitTableScene(scene, measured).variant).toBe(scene.variants[chosen]);
  });

  // For 1000 by 200 the ratios to 800 by 400 are 1.25 and 0.5, so the scene is 400 by 200 and
  // starts at (1000 - 400) / 2 = 300. The collapsed area fits 1 by 0.5 and centres it in 0 by 0,
  // hence the negative origin.
  it.each([
    ['a wide area centres across', { width: 1000, height: 200 }, { x: 300, y: 0 }, 0.5, { width: 400, height: 200 }],
    ['a tall area centres down', { width: 400, height: 1000 }, { x: 0, y: 400 }, 0.5, { width: 400, height: 200 }],
    // Sides are raised to 1 for the fit, but the origin centres in the measured size.
    ['a collapsed area', { width: 0, height: 0 }, { x: -0.5, y: -0.25 }, 1 / 800, { width: 1, height: 0.5 }],
  ])('%s', (_, measured, sceneOrigin, scale, fittedSceneSize) => {
    const fit = fitTableScene(sceneWith([{ minimumScale: 0, bounds }]), measured);
    expect(fit).toMatchObject({ canvasOrigin: { x: -100, y: -50 }, sceneOrigin, scale, fittedSceneSize });
  });

  // A width of 399.6 over 800 gives 0.4995, just below 0.5, while 400 gives exactly 0.5 and keeps
  // the board's size. At width 100 the scale is 0.125, but the reduction needs both a size and a
  // threshold.
  it.each([
    ['just below the threshold: the reduced size', { reducedCardSize: 'tableSeat', reducedBelowScale: 0.5 }, 399.6, 'tableSeat'],
    ['at the threshold: the board’s own size', { reducedCardSize: 'tableSeat', reducedBelowScale: 0.5 }, 400, 'tableBoard'],
    ['without a threshold', { reducedCardSize: 'tableSeat' }, 100, 'tableBoard'],
    ['without a reduced size', { reducedBelowScale: 0.5 }, 100, 'tableBoard'],
  ] as const)('board card size %s', (_, board, width, size) => {
    // Clears the fixture's own reduction first, so a case that leaves a field out really runs
    // without it.
    const scene = sceneWith([{ minimumScale: 0, bounds }], { cardSize: 'tableBoard', reducedCardSize: undefined, reducedBelowScale: undefined, ...board });
    expect(fitTableScene(scene, { width, height: 1000 }).boardCardSize).toBe(size);
  });
});

describe('anchor names', () => {
  // A field given as undefined still replaces the fixture's value, which is how a case removes the
  // position.
  const seat = (fields: Partial<TableSceneSeat>): TableSceneSeat => ({ ...sixSeat.variants[0]!.seats[0]!, ...fields });

  it.each([
    ['the hero', seat({ seat: 1, isHero: true, position: 'CO' }), ['seat.1', 'seat_position.1', 'position.co', 'hero_seat', 'hero_position']],
    ['another seat', seat({ seat: 4, isHero: false, position: 'BB' }), ['seat.4', 'seat_position.4', 'position.bb', 'villain_seat.4']],
    ['a seat without position', seat({ seat: 2, isHero: false, position: undefined }), ['seat.2', 'seat_position.2', 'villain_seat.2']],
  ])('of the seat box of %s', (_, model, names) => {
    expect(tableAnchors.seat(model)).toEqual(names);
  });

  // Card numbers start at 1 and follow the seat number: `hole_card.3.2` is the second card of seat
  // 3.
  it('of the hero’s cards and stack, and of another seat’s', () => {
    const hero = seat({ seat: 3, isHero: true });
    const other = seat({ seat: 5, isHero: false });
    expect([tableAnchors.holeCards(hero), tableAnchors.holeCard(hero, 2), tableAnchors.stack(hero)]).toEqual([['hole_cards.3', 'hero_hole_cards'], ['hole_card.3.2', 'hero_hole_card.2'], ['stack.3', 'hero_stack']]);
    expect([tableAnchors.holeCards(other), tableAnchors.holeCard(other, 1), tableAnchors.stack(other)]).toEqual([['hole_cards.5'], ['hole_card.5.1'], ['stack.5']]);
  });

  // Fewer than four cards of whatever number count as the flop, even none.
  it.each([
    [0, 'board.flop'],
    [2, 'board.flop'],
    [3, 'board.flop'],
    [4, 'board.turn'],
    [5, 'board.river'],
  ])('of a board of %i cards', (cards, street) => {
    expect(tableAnchors.board(cards)).toEqual(['visible_board', street]);
  });

  // Letter case does not matter. In the last row the variant holds only seat 2, so bettor 7 has no
  // position to look up and gets no blind name.
  it.each([
    ['SB', 2, ['bet.2', 'seat_bet.2', 'small_blind']],
    ['sb', 2, ['bet.2', 'seat_bet.2', 'small_blind']],
    ['Bb', 2, ['bet.2', 'seat_bet.2', 'big_blind']],
    ['BTN', 2, ['bet.2', 'seat_bet.2']],
    ['SB', 7, ['bet.7', 'seat_bet.7']],
  ])('of a bet whose bettor sits at %s (seat %i in the variant or not)', (position, bettor, names) => {
    const variant = { ...sixSeat.variants[0]!, seats: [seat({ seat: 2, position })] };
    expect(tableAnchors.betMarker(bettor, variant)).toEqual(names);
  });

  // An id must match a name in full: `stack.33` does not mark `stack.3`, and `anchor.` counts only
  // after `table.`. Matching one of the part's names is enough.
  it.each([
    ['stack.3', true],
    ['table.stack.3', true],
    ['table.anchor.stack.3', true],
    ['hero_stack', true],
    ['table.hero_stack', true],
    ['stack.33', false],
    ['anchor.stack.3', false],
  ])('marks a stack row of seat 3 for %s: %s', (id, highlighted) => {
    const props = tableAnchorProps([id], 'stack.3', 'hero_stack');
    expect(props['data-table-anchors']).toBe('stack.3 hero_stack');
    // Tests for the key itself, because an unmarked part leaves the attribute out instead of
    // setting it to false.
    expect('data-ulvo-highlighted' in props).toBe(highlighted);
  });
});
