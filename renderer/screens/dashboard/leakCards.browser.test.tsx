/*
 * Checks the priority leak card, the leak rows and the home layout that joins them, at exact
 * widths in a browser, since several expectations are measured pixels. `mount` puts any element in
 * a box of the asked width with the screen copy around it, and `priorityCard` builds on it for the
 * card alone, with a stub for each handler. Tests of `DashboardHome` then follow the same presses
 * one level up, where they reach the shared actions or the player. Most cases vary one fixture by
 * leaving out or replacing fields, so the fixtures themselves must stay unchanged.
 */
import '../../base.css';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { LeakRowModel, PriorityLeak } from '../../../src/shared/dashboard.js';
import { resetErrorModel } from '../../kit/errors/errorModel.js';
import { removeFakeBridge } from '../../kit/testing/fakeHost.js';
import { browserDriven, cleanup, installDesignTokens, settle } from '../../kit/testing/render.js';
import { renderWithScreenCopy } from '../../kit/testing/screenCopy.js';
import { userInput } from '../../kit/testing/userInput.js';
import type { DashboardActions } from '../../shell/app/openingFlows.js';
import { dashboardCopy, drillAction, leakRow, populatedOverview, priorityLeak } from './dashboardFixtures.js';
import { DashboardHome } from './DashboardHome.js';
import { LeakRow } from './LeakRow.js';
import { PriorityLeakCard } from './PriorityLeakCard.js';

beforeAll(installDesignTokens);
afterEach(async () => {
  await cleanup();
  removeFakeBridge();
  resetErrorModel();
});

/**
 * The wrapper fixes the width the component gets, whatever the size of the window, so a layout
 * threshold can be tested one pixel to either side.
 */
async function mount(ui: ReactNode, width: number) {
  const view = await renderWithScreenCopy(<div style={{ width }}>{ui}</div>, dashboardCopy);
  await settle(4);
  return view;
}

function priorityCard(leak: PriorityLeak, width = 1200, disabled = false) {
  const handlers = { onLeakAction: vi.fn(), onPlayExplainer: vi.fn(), onReplay: vi.fn(), onLearnMore: vi.fn() };
  return mount(<PriorityLeakCard leak={leak} elements={populatedOverview.ulvoElements} help={populatedOverview.help.priorityEvidence} disabled={disabled} {...handlers} />, width).then((view) => ({
    ...view,
    ...handlers,
    // A function rather than an element: each call queries again, so a polling test reads the
    // current layout.
    grid: () => view.container.querySelector('[data-wide]')!,
  }));
}

/**
 * Deletes the keys from a shallow copy, so the shared fixture keeps them. The fields are truly
 * absent, not set to undefined; nested objects are still shared with the original.
 */
const without = <T extends object, K extends keyof T>(record: T, ...keys: K[]): Omit<T, K> => {
  const copy = { ...record };
  for (const key of keys) delete copy[key];
  return copy;
};

describe('the priority leak card', () => {
  // Two panes stand side by side from 912 px, and only when there are example spots: at 911 px
  // both are still there but stacked, and without examples even 1,400 px gives a single pane.
  it.each([
    ['with example spots, 912 px', priorityLeak, 912, 'true', 2],
    ['with example spots, 911 px', priorityLeak, 911, 'false', 2],
    ['without example spots, 1,400 px', without(priorityLeak, 'examples'), 1400, 'false', 1],
  ])('%s: side by side %s, in %i panes', async (_case, leak, width, wide, panes) => {
    const card = await priorityCard(leak, width);
    // Polled, because the attribute may take its final value only after the first render.
    await browserDriven(() => expect.poll(() => card.grid().getAttribute('data-wide')).toBe(wide));
    expect(card.grid().children).toHaveLength(panes);
    if (panes === 2) expect(card.grid().lastElementChild?.getAttribute('aria-label')).toBe('Example spots');
  });

  // The badge needs `progress`; the verdict line needs both `progress` and `statusText`. The side
  // column survives the loss of the verdict line as long as there is an explainer, and goes when
  // both are missing.
  it.each([
    ['everything', priorityLeak, true, true, true],
    ['a verdict text without a tone', without(priorityLeak, 'progress'), false, false, true],
    ['a tone without a status text', without(priorityLeak, 'statusText'), true, false, true],
    ['neither an explainer nor a verdict line', without(priorityLeak, 'explainer', 'statusText'), true, false, false],
  ])('with %s: verdict badge %s, verdict line %s, side column %s', async (_case, leak, badge, line, side) => {
    const { container } = await priorityCard(leak);
    // The generated class names contain the local name between underscores, so matching a part
    // finds the element without knowing the rest.
    const badges = [...container.querySelectorAll('[class*="_badge_"]')].map((element) => element.textContent);
    expect(badges.includes('Slipping')).toBe(badge || line);
    // The same word is shown once as the badge and once more in the verdict line: two for the full
    // leak, one without a status text, none without a progress.
    expect(badges.filter((text) => text === 'Slipping').length).toBe((badge ? 1 : 0) + (line ? 1 : 0));
    expect(container.textContent?.includes('Costs about 4 bb/100')).toBe(line);
    expect(container.querySelector('[class*="_sideColumn_"]') !== null).toBe(side);
    expect(container.querySelector('h2')?.textContent).toBe('Fix first: Folding to river bets');
  });

  it('hands each press to its handler: the engine’s own action model, the explainer, and a spot’s replay', async () => {
    const card = await priorityCard(priorityLeak);
    await userInput.click(card.container.querySelector('[data-ulvo-element="el-drill"]')!);
    expect(card.onLeakAction).toHaveBeenCalledWith(drillAction);
    await userInput.click(card.container.querySelector('button[aria-label="Play leak-a, 2:00"]')!);
    expect(card.onPlayExplainer).toHaveBeenCalledTimes(1);
    const replays = [...card.container.querySelectorAll('button')].filter((button) => button.textContent === 'Replay');
    // The replay buttons all read the same, so the text each one points to through
    // `aria-describedby` is what tells the spots apart. The second has no villain, so its text
    // ends after the hand.
    expect(replays.map((button) => document.getElementById(button.getAttribute('aria-describedby')!)?.textContent)).toEqual(['BB · Hand #9Rat (CO) bets', 'BTN · Hand #3']);
    await userInput.click(replays[1]!);
    expect(card.onReplay).toHaveBeenCalledWith('hand-2', 'a2');
  });

  it('draws a spot’s better answer and villain only when given', async () => {
    const { container } = await priorityCard(priorityLeak);
    const spots = [...container.querySelectorAll('[class*="_spot_"]')];
    // The first spot has a better answer and a villain, the second neither. An absent one must
    // leave no element behind, which is why whole lists and child counts are compared.
    expect(spots.map((spot) => [...spot.querySelectorAll('[class*="_answer_"]')].map((answer) => [answer.textContent, answer.hasAttribute('data-better')]))).toEqual([
      [['You playedFold', false], ['BetterCall', true]],
      [['You playedFold', false]],
    ]);
    expect(spots.map((spot) => spot.querySelector('[class*="_spotSeat_"]')!.children.length)).toEqual([2, 1]);
    expect(spots.map((spot) => [...spot.querySelectorAll('img')].map((card) => card.getAttribute('alt')))).toEqual([['As', 'Kd'], ['8c', '8d']]);
  });

  it('plays the explainer as the main focus through the coach player', async () => {
    // Only the actions named here exist; the cast hides the rest from the type check.
    const actions = Object.fromEntries(['leakAction', 'openReplay', 'learnMore', 'openLearn'].map((name) => [name, vi.fn()])) as unknown as DashboardActions;
    const playVideo = vi.fn();
    const { container } = await mount(<DashboardHome overview={populatedOverview} actions={actions} disabled={false} playVideo={playVideo} />, 1200);
    await userInput.click(container.querySelector('button[aria-label="Play leak-a, 2:00"]')!);
    // The card's own test checks only that the press is reported; here the request must also name
    // the leak and mark it as the main focus.
    expect(playVideo).toHaveBeenCalledWith({ purpose: 'leak_explainer', leakID: 'leak-a', isMainFocus: true });
    await userInput.click([...container.querySelectorAll('button')].find((button) => button.textContent === 'Replay')!);
    // The card reports just the hand and the spot's id; at this level the leak's id has been put
    // in front.
    expect(actions.openReplay).toHaveBeenCalledWith('leak-a', 'hand-1', 'a1');
  });
});

describe('the other active leaks', () => {
  // Rows are numbered from 2, so a count of 3 gives rows 2, 3 and 4, and the first row is always
  // `leakRow(2)`, which the press below relies on.
  const overviewWith = (count: number) => ({ ...populatedOverview, otherActiveLeaks: { state: 'populated' as const, content: { rows: Array.from({ length: count }, (_, index) => leakRow(index + 2)) } } });

  // At most three rows are in view and the line counts the others: 6 rows leave 3 to scroll to.
  // With exactly three there is no line at all.
  it.each([
    [3, 3, null],
    [4, 3, 'Scroll for 1 more'],
    [6, 3, 'Scroll for 3 more'],
  ])('%i rows: %i in view, overflow line %j', async (count, inView, overflow) => {
    const actions = Object.fromEntries(['leakAction', 'learnMore'].map((name) => [name, vi.fn()])) as unknown as DashboardActions;
    const { container } = await mount(<DashboardHome overview={overviewWith(count)} actions={actions} disabled={false} playVideo={vi.fn()} />, 1200);
    const card = container.querySelector('[data-ulvo-element="el-otherLeaksCard"]')!;
    const list = card.querySelector('[role="group"][aria-label="Your other leaks"]') as HTMLElement;
    const rows = [...card.querySelectorAll('[data-leak-id]')];
    expect(rows).toHaveLength(count);
    const indicator = card.querySelector('[role="img"][aria-label$="Scroll to see them all."]');
    // A missing indicator gives undefined, which is turned into the table's null.
    expect(indicator?.textContent ?? null).toBe(overflow);
    const box = list.getBoundingClientRect();
    // Every row is in the document, so being in view is judged by its bottom edge against the
    // list's. Half a pixel is allowed for fractional layout.
    const visible = rows.filter((row) => row.getBoundingClientRect().bottom <= box.bottom + 0.5);
    expect(visible).toHaveLength(inView);
    if (overflow !== null) {
      // The list is as tall as its first three rows, each counted as at least 72 px, plus 16. Rows
      // of 80, 72 and 60 px would give 80 + 72 + 72 + 16 = 240.
      const heights = rows.slice(0, 3).map((row) => Math.max(72, row.getBoundingClientRect().height));
      expect(Math.round(box.height)).toBe(Math.round(heights.reduce((sum, height) => sum + height, 0) + 16));
      expect(indicator?.getAttribute('aria-label')).toBe(`${count - 3} more leaks in this list. Scroll to see them all.`);
    }
    await userInput.click(rows[0]!.querySelector('button')!);
    // `leakRow` builds the row again here, so the action is compared by value, not by identity.
    expect(actions.leakAction).toHaveBeenCalledWith(leakRow(2).leakActions[0]);
  });

  // The row turns inline at exactly 1040 px; one pixel less and it is stacked.
  it.each([
    [1039, 'stacked', true],
    [1040, 'inline', false],
  ])('a row %i px wide is %s, its buttons stretched: %s', async (width, layout, stretched) => {
    // The extra action makes sure there are several buttons to share the width, and the bar with
    // its target text gives the image its accessible name.
    const row = leakRow(2, { bar: priorityLeak.bar!, targetText: 'Target 30–45%', leakActions: [...leakRow(2).leakActions, { kind: 'evidence', title: 'Review', isPrimary: false, enabled: true }] });
    const { container } = await mount(<LeakRow row={row} disabled={false} onLeakAction={vi.fn()} />, width);
    const grid = container.querySelector<HTMLElement>('[data-layout]')!;
    await browserDriven(() => expect.poll(() => grid.dataset['layout']).toBe(layout));
    const buttons = [...grid.querySelectorAll('[class*="_rowActions_"] button')];
    // Adds 8 px for each space between neighbours: two buttons of 515.5 px fill a grid of 1039 px,
    // as 515.5 + 515.5 + 8 = 1039.
    const filled = buttons.reduce((sum, button) => sum + button.getBoundingClientRect().width, 0) + 8 * (buttons.length - 1);
    // Stretched, the buttons share the row's whole width; inline they keep their own.
    expect(Math.abs(filled - grid.getBoundingClientRect().width) < 1).toBe(stretched);
    expect(buttons.every((button) => /_hugs_/.test(button.className))).toBe(!stretched);
    expect(grid.querySelector('[role="img"]')?.getAttribute('aria-label')).toBe('Target 30–45%');
  });

  // `leakStatusTones` gives the colours for recurring and awaiting retest, and "archived", which
  // it lacks, falls back to muted. A row without a workflow has no status to look up and still
  // gets the warning colour.
  it.each([
    ['no workflow', without(leakRow(2), 'workflow'), 'warning-text'],
    ['a workflow and a progress', leakRow(2, { progress: { tone: 'positive', badgeText: 'Improving' } }), 'mint-accent'],
    ['a recurring workflow', leakRow(2, { workflow: { status: 'recurring' } }), 'warning-text'],
    ['an awaiting retest', leakRow(2, { workflow: { status: 'awaiting_retest' } }), 'text-secondary'],
    ['a status the table does not know', leakRow(2, { workflow: { status: 'archived' } }), 'text-muted'],
  ])('with %s the status badge is coloured %s', async (_case, row, colour) => {
    const { container } = await mount(<LeakRow row={row as LeakRowModel} disabled={false} onLeakAction={vi.fn()} />, 1200);
    const badge = container.querySelector<HTMLElement>('[class*="_rowStatus_"] > span')!;
    // The inline style keeps the variable unresolved, so this checks which token was chosen, not
    // the colour it stands for.
    expect(badge.style.color).toBe(`var(--color-${colour})`);
  });
});
