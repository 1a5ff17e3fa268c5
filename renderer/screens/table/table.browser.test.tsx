/*
 * Checks the table and its stage in a real browser, where layout, resize observers and computed
 * styles do their work. `drawTable` renders a fixture scene in a box of fixed size and hands back
 * a resize helper that waits for the new drawing; the tests then find parts by anchor names,
 * element ids and data attributes. The stage tests measure how the rail shares a row with the
 * activity. Each test renders its own view, while the fixtures are shared, so a test that needs
 * another scene copies one.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { TableSceneModel } from '../../../src/shared/table-scene.js';
import { screenCopyFixture } from '../../gallery/copyFixtures.js';
import scenes from '../../gallery/tableScenes.json';
import { removeFakeBridge } from '../../kit/testing/fakeHost.js';
import { browserDriven, cleanup, installDesignTokens } from '../../kit/testing/render.js';
import { renderWithScreenCopy } from '../../kit/testing/screenCopy.js';
import { TableScene } from './TableScene.js';
import { TableStage } from './TableStage.js';

/**
 * The casts go through `unknown`, so the compiler does not check the JSON against the model; a
 * fixture that falls behind the type shows up only when a test runs.
 */
const sixSeat = scenes.sixSeatFlop as unknown as TableSceneModel;
const nineSeat = scenes.nineSeatRiver as unknown as TableSceneModel;
const headsUp = scenes.headsUpPreflop as unknown as TableSceneModel;
const copy = screenCopyFixture('en');

beforeAll(() => installDesignTokens());
afterEach(async () => {
  await cleanup();
  removeFakeBridge();
});

/**
 * Entrances are off so that assertions need not wait for them. The highlight prop is left out when
 * not given, which lets the component's own default apply.
 */
async function drawTable(scene: TableSceneModel, size: { width: number; height: number }, highlightedAnchorIDs?: readonly string[]) {
  const view = await renderWithScreenCopy(
    <div data-testid="box" style={{ width: size.width, height: size.height }}>
      <TableScene scene={scene} animate={false} {...(highlightedAnchorIDs ? { highlightedAnchorIDs } : {})} />
    </div>,
    copy,
  );
  const box = view.container.querySelector<HTMLElement>('[data-testid="box"]')!;
  // The new size must change the transform, or the poll never succeeds. Going from 1600 by 400 to
  // 1700 by 400 would not do: the height still limits the scale, and only the scene box's `left`,
  // outside the transform, moves.
  const resize = (width: number, height: number) =>
    browserDriven(async () => {
      // Read before the box changes; undefined when nothing is drawn yet, so a first drawing also
      // counts as a change.
      const before = transformOf(view.container);
      box.style.width = `${width}px`;
      box.style.height = `${height}px`;
      // The seat check rules out a table that vanished: its transform would be undefined and so
      // differ from the old one too.
      await expect.poll(() => transformOf(view.container) !== before && view.container.querySelector('[data-table-seat]') !== null).toBe(true);
    });
  return { view, box, resize, all: (selector: string) => [...view.container.querySelectorAll<HTMLElement>(selector)] };
}

/**
 * The path runs from the area through the scene box to the canvas, which alone of the three
 * carries the transform.
 */
const transformOf = (container: HTMLElement) => container.querySelector<HTMLElement>('[data-table-scene] > div > div')?.style.transform;
/**
 * An element without an id yields undefined rather than being dropped, so it fails a comparison of
 * lists.
 */
const ids = (elements: HTMLElement[]) => elements.map((element) => element.dataset['ulvoElement']);

describe('TableScene', () => {
  it('draws nothing in an area without width, and the table once the area has a size', async () => {
    const { view, resize } = await drawTable(sixSeat, { width: 0, height: 400 });
    // Both sides must be above zero before a fit is computed; a height of 400 alone is not enough.
    expect(view.container.querySelector('[data-table-scene]')!.children).toHaveLength(0);
    await resize(900, 500);
    expect(view.container.querySelectorAll('[data-table-seat]')).toHaveLength(6);
  });

  it('centres the scene: across in a wide area, down in a tall one, and takes no pointer input', async () => {
    const { view, resize } = await drawTable(sixSeat, { width: 1600, height: 400 });
    const sceneBox = () => view.container.querySelector<HTMLElement>('[data-table-scene] > div')!;
    const wide = sceneBox().getBoundingClientRect();
    const area = view.container.querySelector('[data-table-scene]')!.getBoundingClientRect();
    // Precision 0 accepts a difference below half a pixel. Here the height limits the scale, so
    // the spare width is split evenly left and right.
    expect(wide.height).toBeCloseTo(400, 0);
    expect(wide.left - area.left).toBeCloseTo(area.right - wide.right, 0);
    expect(getComputedStyle(sceneBox()).pointerEvents).toBe('none');
    await resize(700, 1400);
    const tall = sceneBox().getBoundingClientRect();
    expect(tall.width).toBeCloseTo(700, 0);
    // `area` was measured before the resize, so only its top is still of use; the new height,
    // 1400, stands in for its bottom.
    expect(tall.top - area.top).toBeCloseTo(1400 - (tall.bottom - area.top), 0);
  });

  it('names the pot, the dealt board cards only, the hero’s face-up cards, every seat and stack', async () => {
    const { all, view } = await drawTable(sixSeat, { width: 1000, height: 640 });
    expect(ids(all('[data-table-anchors~="visible_pot"]'))).toEqual(['table.pot']);
    expect(view.container.querySelector('[data-ulvo-element="table.pot"]')?.getAttribute('aria-label')).toBe('Pot 21.5 bb');
    expect(ids(all('[data-table-anchors^="board_card."]'))).toEqual(['table.board_card.1', 'table.board_card.2', 'table.board_card.3']);
    // Three dealt cards leave two of the five places, counted here by their hidden drawings.
    expect(all('[data-table-anchors~="board.flop"] svg[aria-hidden="true"]')).toHaveLength(2);
    // The flop arrives as three cards at once, so all three are the latest.
    expect(all('[data-table-latest]')).toHaveLength(3);
    expect(ids(all('[data-ulvo-element^="table.hero_card."]'))).toEqual(['table.hero_card.1', 'table.hero_card.2']);
    expect(ids(all('[data-table-seat]'))).toEqual([1, 2, 3, 4, 5, 6].map((seat) => `table.seat.${seat}`));
    expect(ids(all('[data-ulvo-element^="table.stack."]'))).toHaveLength(6);
    // The opponent still in shows two face-down cards; folded seats show none.
    expect(all('[data-table-seat="2"] img')).toHaveLength(2);
    // A folded seat has no card row at all, not merely an empty one.
    expect(all('[data-table-seat="3"] [data-table-anchors^="hole_cards"]')).toHaveLength(0);
    expect(all('[data-table-seat][data-hero]')).toHaveLength(1);
    // Matches the whole attribute, so the order of the names matters as well.
    expect(view.container.querySelector('[data-table-anchors="button dealer_button"]')?.getAttribute('aria-label')).toBe('Dealer button');
  });

  it('draws a five-card board as the river, and neither cards nor places for a board not shown', async () => {
    const river = await drawTable(nineSeat, { width: 1000, height: 640 });
    expect(river.all('[data-table-anchors="visible_board board.river"]')).toHaveLength(1);
    expect(ids(river.all('[data-table-anchors^="board_card."]'))).toHaveLength(5);
    expect(river.all('[data-table-seat]')).toHaveLength(9);
    await cleanup();
    const preflop = await drawTable(headsUp, { width: 1000, height: 640 });
    expect(preflop.all('[data-table-anchors~="visible_board"]')).toHaveLength(0);
    // The blinds get a third name from the bettor's position in the variant, not from the seat
    // number.
    expect(preflop.all('[data-table-anchors^="bet."]').map((marker) => marker.dataset['tableAnchors'])).toEqual(['bet.1 seat_bet.1 small_blind', 'bet.2 seat_bet.2 big_blind']);
  });

  it('gives the hero face-down cards and no card ids while the cards are not face up', async () => {
    // Only the first variant is changed, and in a copy, since other tests read the same fixture.
    // The area must therefore be roomy enough for that variant to be chosen.
    const variant = sixSeat.variants[0]!;
    const hidden: TableSceneModel = {
      ...sixSeat,
      variants: [{ ...variant, seats: variant.seats.map((seat) => (seat.isHero ? { ...seat, holeCards: null } : seat)) }, ...sixSeat.variants.slice(1)],
    };
    const { all } = await drawTable(hidden, { width: 1000, height: 640 });
    expect(all('[data-hero] [data-table-anchors^="hole_cards"] img')).toHaveLength(2);
    expect(all('[data-ulvo-element^="table.hero_card."]')).toHaveLength(0);
  });

  it('marks what the coach highlights by anchor or element id, and nothing else', async () => {
    // One id for each accepted form: after `table.`, bare, and after `table.anchor.`.
    const { all } = await drawTable(sixSeat, { width: 1000, height: 640 }, ['table.stack.1', 'pot', 'table.anchor.board.flop']);
    // The board has no element id, so its anchor names stand in. Results follow document order,
    // pot, board, seats, not the order of the request.
    expect(all('[data-ulvo-highlighted]').map((element) => element.dataset['ulvoElement'] ?? element.dataset['tableAnchors'])).toEqual([
      'table.pot',
      'visible_board board.flop',
      'table.stack.1',
    ]);
  });

  it('redraws a resize within the variant by its transform alone, and lays out the compact variant when the space is small', async () => {
    const { view, resize } = await drawTable(sixSeat, { width: 1200, height: 760 });
    const seats = view.container.querySelectorAll('[data-table-seat]');
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    // Watches the seats and what they hold, but not the canvas above them, whose transform is
    // meant to change.
    for (const seat of seats) observer.observe(seat, { subtree: true, attributes: true, childList: true, characterData: true });
    await resize(900, 600);
    // Stops before the second resize, which changes the seats on purpose.
    observer.disconnect();
    expect(changes).toEqual([]);
    // `left` is in canvas units, which scaling leaves alone; a different value therefore proves
    // that another variant was laid out.
    const roomyLeft = view.container.querySelector<HTMLElement>('[data-table-seat="1"]')!.style.left;
    await resize(480, 320);
    expect(view.container.querySelector<HTMLElement>('[data-table-seat="1"]')!.style.left).not.toBe(roomyLeft);
  });

  it('gives each felt a gradient id a fragment reference can name', async () => {
    const { all } = await drawTable(sixSeat, { width: 800, height: 500 });
    const gradient = all('linearGradient')[0]!;
    expect(gradient.id).toMatch(/^table-rail-[A-Za-z0-9_-]+$/);
    expect(document.querySelector(`[stroke="url(#${gradient.id})"]`)).not.toBeNull();
  });
});

describe('TableStage', () => {
  // The rail's content, 2000 high, far exceeds both the 200 of the centre and the window's 600, so
  // a rail that stretched its row would show.
  async function stage(width: number, fillsWindow = true) {
    const view = await renderWithScreenCopy(
      <div data-testid="window" style={{ width, height: 600, display: 'flex', flexDirection: 'column' }}>
        <TableStage topBar={<header>Top</header>} center={<div style={{ height: 200 }}>Centre</div>} rail={<div style={{ height: 2000 }}>Rail</div>} fillsWindow={fillsWindow} />
      </div>,
      copy,
    );
    return { view, rail: () => view.container.querySelector<HTMLElement>('[data-table-rail]')! };
  }

  // The activity's least width and the gap take 504 together: 800 leaves 296, 504 leaves 0, and
  // 300 would leave -204, which is raised to 0. At 1400 up to 896 is free, so the preferred 400
  // stands.
  it.each([
    [1400, 400],
    [800, 296],
    [504, 0],
    [300, 0],
  ])('in a row %i px wide holds a rail of %i px', async (width, railWidth) => {
    const { rail } = await stage(width);
    await browserDriven(() => expect.poll(() => rail().getBoundingClientRect().width).toBe(railWidth));
  });

  it('holds no rail before its row has a width', async () => {
    const { rail } = await stage(0);
    // Reads the inline style, the width the component asked for, rather than a measured box.
    expect(rail().style.width).toBe('0px');
  });

  it('taking its content’s height, never lets the rail make the row taller than the activity', async () => {
    const { rail, view } = await stage(1400, false);
    // Waits for the measured width to settle before the heights are compared.
    await browserDriven(() => expect.poll(() => rail().getBoundingClientRect().width).toBe(400));
    expect(rail().getBoundingClientRect().height).toBe(200);
    expect(view.container.querySelector('[data-testid="window"] > div')!.getBoundingClientRect().height).toBeLessThan(600);
  });
});
