/*
 * Checks the session review in a real browser, from the drawn header and rows to keyboard,
 * deferral and accessibility. The cases share one model and vary it by spreading changes over a
 * copy, so the fixtures themselves stay as declared. A helper renders the screen in a scrolling
 * box of known size and returns mock callbacks with a way to read the rows afresh. The row-name
 * cases skip rendering and call the naming function directly. Teardown after each test clears the
 * rendered view, the fake bridge and the error model, so none of it carries over.
 */
import '../../base.css';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { SessionHand, SessionHandRowModel, SessionReviewModel } from '../../../src/shared/session-review.js';
import { screenCopyFixture } from '../../gallery/copyFixtures.js';
import { colorVar, type ScreenCopy } from '../../kit/index.js';
import { resetErrorModel } from '../../kit/errors/errorModel.js';
import { auditScreen } from '../../kit/testing/axeAudit.js';
import { removeFakeBridge } from '../../kit/testing/fakeHost.js';
import { cleanup, installDesignTokens, settle } from '../../kit/testing/render.js';
import { renderWithScreenCopy } from '../../kit/testing/screenCopy.js';
import { userInput } from '../../kit/testing/userInput.js';
import { handRowName, SessionReviewScreen } from './SessionReviewScreen.js';

/**
 * The spread replaces `regions` as a whole, so the screen's own region name is its only entry
 * here.
 */
const copy: ScreenCopy = { ...screenCopyFixture('en'), regions: { sessionReview: 'Session review' } };

/**
 * Fills each optional part, so a case can take one away and see the name shrink. The result uses
 * the typographic minus sign, not a hyphen; expected texts must use the same character.
 */
const row: SessionHandRowModel = {
  accessibilityLabel: 'Hand 12',
  cards: ['As', 'Qd'],
  seat: 'BTN',
  action: { type: 'all_in', title: 'All-in', amountText: '$40' },
  detail: 'Folded to a river bet',
  timeText: '21:04',
  badgeText: 'Leak',
  resultText: '−$12.00',
  resultTone: 'negative',
};
/**
 * `changes` is spread last and so wins over the base row and the label. An explicit undefined
 * overrides too: `{ badgeText: undefined }` gives a row without a badge. Both IDs follow the
 * index, so `hand(3)` has 'hand-3' and 'action-3'.
 */
const hand = (index: number, changes: Partial<SessionHandRowModel> = {}, isEvidence = true): SessionHand => ({
  handID: `hand-${index}`,
  replayHeroActionID: `action-${index}`,
  isEvidence,
  ulvoElement: { id: `el-hand-${index}`, label: `Hand ${index}` },
  row: { ...row, accessibilityLabel: `Hand ${index}`, ...changes },
});
/**
 * Numbers from one: `hands(3)` gives 'hand-1' to 'hand-3'. Evidence defaults to false here, but to
 * true in `hand`.
 */
const hands = (count: number, isEvidence = false) => Array.from({ length: count }, (_, index) => hand(index + 1, {}, isEvidence));

/**
 * Three hands, of which two show at first, because the second section's `visibleCount` is 1. Hand
 * 2 carries a tone the colour table does not know and has no badge.
 */
const review: SessionReviewModel = {
  occurrenceID: 'occ-7',
  leakID: 'leak-1',
  header: { screenLabel: 'Session review', title: 'NL50 · 3 Dec', backFormat: 'Back to {screen}', handsLabel: 'Hands', handsText: '3', netLabel: 'Net', netText: '+$8.00', netTone: 'positive' },
  leakHands: { title: 'Hands with this leak', subtitle: '1 hand', visibleCount: 5, hands: [hand(1)] },
  otherHands: { title: 'Other hands', subtitle: '2 hands', visibleCount: 1, showMoreText: 'Show all hands', hands: [hand(2, { resultTone: 'odd', badgeText: undefined }, false), hand(3, {}, false)] },
  emptyText: 'No hands in this session.',
};

beforeAll(installDesignTokens);
// The cleanup is awaited before the bridge and the error model are reset, so the order of these
// calls matters.
afterEach(async () => {
  await cleanup();
  removeFakeBridge();
  resetErrorModel();
});

/**
 * The box's height and its own scrolling decide how many rows lie near the view, which is why the
 * deferral case passes a smaller height.
 */
async function show(shown: SessionReviewModel, { disabled = false, height = 800 } = {}) {
  const onOpenHand = vi.fn();
  const onBack = vi.fn();
  const view = await renderWithScreenCopy(
    <div style={{ width: 1200, height, overflow: 'auto' }}>
      <SessionReviewScreen review={shown} backLabel="Leak review" disabled={disabled} onOpenHand={onOpenHand} onBack={onBack} />
    </div>,
    copy,
  );
  await settle(3);
  // A function rather than a fixed array, since pressing the show-more button adds rows later. The
  // rows come back in document order.
  const rows = () => [...view.container.querySelectorAll<HTMLButtonElement>('button[data-hand-id]')];
  return { container: view.container, onOpenHand, onBack, rows };
}

describe('the session review', () => {
  it('draws the header with its statistics, the leak’s hands then the others, each row opening its replay, and passes axe', async () => {
    const { container, rows, onOpenHand } = await show(review);
    const screen = container.querySelector('section[aria-label="Session review"]')!;
    expect(screen.getAttribute('data-occurrence-id')).toBe('occ-7');
    // The accessible name comes from `backFormat` filled with the label, while the visible text is
    // the label alone.
    expect(page.getByRole('button', { name: 'Back to Leak review' }).query()?.textContent).toBe('Leak review');
    const net = [...container.querySelectorAll<HTMLElement>('[data-prominent]')].find((value) => value.textContent === '+$8.00')!;
    expect(net.style.color).toBe(colorVar('mintAccent'));

    // Hand 3 is missing until the list is expanded. An empty string means the evidence attribute
    // is present, undefined that it is absent.
    expect(rows().map((button) => [button.dataset['handId'], button.dataset['evidence'], button.dataset['ulvoElement'], button.hasAttribute('data-ulvo-row')])).toEqual([
      ['hand-1', '', 'el-hand-1', true],
      ['hand-2', undefined, 'el-hand-2', true],
    ]);
    expect(rows()[0]!.getAttribute('aria-label')).toBe('Hand 1. All-in $40. Folded to a river bet. 21:04. Leak. −$12.00');
    // Finds the result by its exact text, the first matching span in document order; both rows
    // share that text, so only the colour tells them apart.
    const result = (button: HTMLElement) => [...button.querySelectorAll<HTMLElement>('span')].find((span) => span.textContent === '−$12.00')!;
    expect(result(rows()[0]!).style.color).toBe(colorVar('statusSlipping'));
    // A tone outside the table leaves the result in its default colour.
    expect(result(rows()[1]!).style.color).toBe('');

    await userInput.click(page.getByRole('button', { name: 'Show all hands' }));
    expect(rows()).toHaveLength(3);
    await userInput.click(page.getByRole('button', { name: /^Hand 3\./ }));
    // The second argument proves that the hero action's ID travels with the hand's.
    expect(onOpenHand).toHaveBeenCalledWith('hand-3', 'action-3');
    // A row is named by its parts joined by full stops, for listening; the visible text runs without them.
    expect(await auditScreen(container, ['label-content-name-mismatch'])).toEqual([]);
  });

  // In the first case the leak's card still appears although it has no hands, because the other
  // section is given; only without both does the empty text replace the cards.
  it.each([
    ['the leak’s hands empty but other hands given', { leakHands: { ...review.leakHands, hands: [] } }, ['Hands with this leak', 'Other hands'], false],
    ['neither', { leakHands: { ...review.leakHands, hands: [] }, otherHands: undefined }, [], true],
  ])('with %s', async (_name, changes, sections, empty) => {
    const { container } = await show({ ...review, ...changes });
    expect([...container.querySelectorAll('[role="group"]')].map((list) => list.getAttribute('aria-label'))).toEqual(sections);
    expect(container.textContent?.includes('No hands in this session.')).toBe(empty);
    expect(await auditScreen(container, ['label-content-name-mismatch'])).toEqual([]);
  });

  // The third case drops two neighbouring parts at once, once as undefined and once as an empty
  // string, and no doubled separator may remain.
  it.each([
    ['no action', { action: undefined }, 'Hand 1. Folded to a river bet. 21:04. Leak. −$12.00'],
    ['an action without an amount', { action: { type: 'call', title: 'Call' } }, 'Hand 1. Call. Folded to a river bet. 21:04. Leak. −$12.00'],
    ['no badge and no time', { badgeText: undefined, timeText: '' }, 'Hand 1. All-in $40. Folded to a river bet. −$12.00'],
  ])('a row with %s leaves those parts out of its name', (_name, changes, name) => {
    expect(handRowName(hand(1, changes))).toBe(name);
  });

  // 120 and 121 sit on either side of the deferral threshold. The second number is 1 when
  // placeholders are expected and 0 when not.
  it.each([
    [120, 0],
    [121, 1],
  ])('a section of %i hands defers its rows far from the view: %i', async (count, deferring) => {
    // `visibleCount` equals the number of hands so that no row hides behind the show-more button,
    // and leaving out the other section keeps its rows out of the count.
    const { rows } = await show({ ...review, leakHands: { ...review.leakHands, visibleCount: count, hands: hands(count, true) }, otherHands: undefined }, { height: 600 });
    expect(rows()).toHaveLength(count);
    const placeholders = rows().filter((button) => button.dataset['deferred'] === 'placeholder').length;
    // Only whether placeholders exist is compared, since how many there are depends on the box's
    // height.
    expect(placeholders > 0 ? 1 : 0).toBe(deferring);
  });

  it('disables every row while the shell opens a hand', async () => {
    const { rows } = await show(review, { disabled: true });
    expect(rows().every((button) => button.disabled)).toBe(true);
  });

  it('goes back on Escape, but not while a dialog is open', async () => {
    const { onBack, container } = await show(review);
    await userEvent.keyboard('{Escape}');
    expect(onBack).toHaveBeenCalledTimes(1);
    // The mock does not leave the screen, so the same view can take a second Escape. A bare
    // element with the dialog role is enough to hold it back, and the count stays at one.
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    container.append(dialog);
    await userEvent.keyboard('{Escape}');
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
