/*
 * Mounts StepBar and TargetBar at fixed widths in a browser and compares measured boxes, computed
 * styles and ARIA attributes with exact numbers. The layout functions are first checked on their
 * own at their width limits; the mounted StepBar then has to switch layout at the same limits. The
 * plan, the model factory and the parts helper supply the input and find the drawn elements by
 * their order in the DOM, so a change in child order breaks these tests even when the picture
 * stays the same. Design tokens have to be installed before the first mount, because the expected
 * pixels and colours depend on them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { screenCopyFixture } from '../../gallery/copyFixtures.js';
import { removeFakeBridge } from '../testing/fakeHost.js';
import { renderWithScreenCopy } from '../testing/screenCopy.js';
import { userInput } from '../testing/userInput.js';
import { browserDriven, cleanup, installDesignTokens, settle } from '../testing/render.js';
import { StepBar, type PlanModel } from './StepBar.js';
import { explainerRowWidth, stepBarLayout, stepsWidth } from './stepBarLayout.js';
import { TargetBar, type TargetBarModel } from './TargetBar.js';

beforeAll(installDesignTokens);
// The mounted views are cleaned up before the fake bridge is removed, because `ulvo()` throws once
// the global is gone.
afterEach(async () => {
  await cleanup();
  removeFakeBridge();
});

const mount = (ui: ReactNode) => renderWithScreenCopy(ui, screenCopyFixture('en'));

const box = (element: Element) => element.getBoundingClientRect();
/**
 * Horizontal centre in viewport coordinates; the tests subtract the track's left edge to get a
 * position on the bar.
 */
const centre = (element: Element) => box(element).left + box(element).width / 2;

describe('stepBarLayout', () => {
  // The widths follow from a 200 px step, a 24 px gap and a 320 px explainer: three steps take 3 ×
  // 200 + 2 × 24 = 648, and the row takes 320 + 2 × 24 + 648 = 1016.
  it.each([
    [1, 200, 568],
    [2, 424, 792],
    [3, 648, 1016],
    [4, 872, 1240],
    [5, 1096, 1464],
  ])('%d steps: steps from %d px, a row from %d px', (count, steps, row) => {
    expect([stepsWidth(count), explainerRowWidth(count)]).toEqual([steps, row]);
    expect(stepBarLayout(row, count, true)).toBe('row');
    // Both limits are inclusive, so one pixel less drops to the next narrower layout.
    expect(stepBarLayout(row - 1, count, true)).toBe('steps');
    expect(stepBarLayout(steps, count, true)).toBe('steps');
    expect(stepBarLayout(steps - 1, count, true)).toBe('pairs');
    // Without an explainer no width gives 'row', however large.
    expect(stepBarLayout(100_000, count, false)).toBe('steps');
    // Zero means not measured yet and takes the widest layout the plan allows, not the narrowest.
    expect(stepBarLayout(0, count, true)).toBe('row');
    expect(stepBarLayout(0, count, false)).toBe('steps');
  });
});

/**
 * Three steps put the limits at 648 and 1016 px, and their kinds and states cover a done lesson,
 * an active drill and a queued lesson.
 */
const plan: PlanModel = {
  title: 'Your plan for river calls',
  explainer: {
    video: {
      kind: 'leak_explainer',
      targetID: 'leak-river-overfolds',
      title: 'River calls',
      eyebrow: 'Explainer',
      closeLabel: 'Close',
      playLabel: 'Play the explainer',
      durationText: '2:40',
      resumeSeconds: 0,
      durationSeconds: 160,
    },
    title: 'Why it costs you',
    detail: '3 min',
  },
  steps: [
    { id: 'a', number: 1, kind: 'lesson', state: 'done', title: 'Ranges on the river', description: 'Lesson' },
    { id: 'b', number: 2, kind: 'drill', state: 'active', title: 'Drill the spot', badgeText: 'Now', description: '20 spots' },
    { id: 'c', number: 3, kind: 'lesson', state: 'queued', title: 'Bluff catchers', description: 'Lesson' },
  ],
};

describe('StepBar', () => {
  // The pixel on each side of both limits for three steps. The row has four columns because the
  // explainer takes one beside the steps.
  it.each([
    [1016, 'row', 4],
    [1015, 'steps', 3],
    [648, 'steps', 3],
    [647, 'pairs', 2],
  ])('at %d px: %s in %d columns', async (width, layout, columns) => {
    const view = await mount(
      <div style={{ width }}>
        <StepBar plan={plan} />
      </div>,
    );
    // An explainer with width 0 yields 'row', so reading the list before the measured width has
    // taken effect could see 'row' at a narrow width too.
    await browserDriven(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await settle();
    const list = view.container.querySelector('ol')!;
    expect(list.dataset['layout']).toBe(layout);
    expect(getComputedStyle(list).gridTemplateColumns.split(' ')).toHaveLength(columns);
    const [explainer, first] = [...list.children];
    if (layout === 'row') {
      // Overlapping vertically and starting right of the explainer's edge together prove that both
      // share one row; either check alone would not.
      expect(box(first!).top).toBeLessThan(box(explainer!).bottom);
      expect(box(first!).left).toBeGreaterThan(box(explainer!).right);
      expect(getComputedStyle(explainer!).borderRightWidth).toBe('1px');
    } else {
      // Outside the row the explainer spans the full width with the steps below it, and its
      // dividing right border is gone.
      expect(box(explainer!).width).toBe(width);
      expect(box(first!).top).toBeGreaterThan(box(explainer!).bottom);
      expect(getComputedStyle(explainer!).borderRightWidth).toBe('0px');
    }
  });

  it('only lesson steps are buttons; disabled they show but cannot be pressed; a done step shows a check', async () => {
    const onPlayLesson = vi.fn();
    const element = { id: 'leak.plan', label: 'Plan' };
    const view = await mount(<StepBar plan={plan} element={element} onPlayLesson={onPlayLesson} />);
    const list = view.container.querySelector('ol')!;
    expect(list.getAttribute('aria-label')).toBe('Your plan for river calls');
    expect(list.dataset['ulvoElement']).toBe('leak.plan');
    // The explainer is the list's first item, so it is dropped to leave the three steps in plan
    // order.
    const steps = [...list.children].slice(1);
    expect(steps.map((step) => step.firstElementChild!.tagName)).toEqual(['BUTTON', 'SPAN', 'BUTTON']);
    const [doneBadge, activeBadge] = steps.map((step) => step.querySelector('[aria-hidden="true"]')!);
    expect(doneBadge!.querySelector('[data-icon="check"]')).not.toBeNull();
    // The check replaces the number: step 1 shows no text, while the active step still shows its
    // 2.
    expect(doneBadge!.textContent).toBe('');
    expect(activeBadge!.textContent).toBe('2');
    expect(getComputedStyle(activeBadge!).borderTopWidth).toBe('2px');
    await userInput.click(steps[0]!.firstElementChild!);
    expect(onPlayLesson).toHaveBeenCalledWith(plan.steps[0]);
    // Leaving out the explainer means that the buttons found belong to the two lesson steps alone.
    // The first view is still mounted, so the search stays inside the new container.
    const disabled = await mount(<StepBar plan={{ ...plan, explainer: undefined }} disabled onPlayLesson={onPlayLesson} />);
    const buttons = [...disabled.container.querySelectorAll('button')];
    expect(buttons.map((button) => button.disabled)).toEqual([true, true]);
    expect(getComputedStyle(buttons[0]!).backgroundColor).toBe('rgba(0, 0, 0, 0)');
  });
});

describe('TargetBar', () => {
  // Overrides are spread last, so a test names just the gauge values it changes.
  const model = (gauge: Partial<TargetBarModel['gauge']> = {}): TargetBarModel => ({
    targetText: 'Target 20–60%',
    zoneLowText: '20%',
    zoneHighText: '60%',
    gauge: { zoneLow: 0.2, zoneHigh: 0.6, position: 0.5, isInside: true, ...gauge },
  });
  // Finds the pieces by position: labels, drawing area and target text in the regular size, the
  // area alone in compact. Inside the area come track, low tick, high tick and dot, with the zone
  // nested in the track.
  const parts = (container: HTMLElement) => {
    const bar = container.querySelector('[role="img"]') as HTMLElement;
    const [labels, area, target] = bar.dataset['size'] === 'compact' ? [undefined, bar.firstElementChild, undefined] : [...bar.children];
    const [track, low, high, dot] = [...area!.children] as HTMLElement[];
    return { bar, labels: labels as HTMLElement | undefined, track: track!, zone: track!.firstElementChild as HTMLElement, low: low!, high: high!, dot: dot!, target: target as HTMLElement | undefined };
  };

  it('places the zone, its ticks, the dot, the bounds and the target text on the track', async () => {
    const view = await mount(
      <div style={{ width: 500 }}>
        <TargetBar model={model()} />
      </div>,
    );
    const { bar, labels, track, zone, low, high, dot, target } = parts(view.container);
    const left = box(track).left;
    expect(bar.getAttribute('aria-label')).toBe('Target 20–60%');
    // On a 500 px track the zone starts at 0.2 × 500 = 100 and is (0.6 − 0.2) × 500 = 200 wide.
    expect([box(zone).left - left, box(zone).width]).toEqual([100, 200]);
    // Ticks and dot are centred on their values, so 0.2, 0.6 and 0.5 land at 100, 300 and 250
    // whatever their own widths.
    expect([centre(low) - left, centre(high) - left, centre(dot) - left]).toEqual([100, 300, 250]);
    expect(box(dot)).toMatchObject({ width: 20, height: 20 });
    expect(box(low)).toMatchObject({ width: 2, height: 24 });
    expect(box(track).height).toBe(8);
    // Half of the 20 px dot and half of the 8 px track meet at the same height, so the dot is
    // centred vertically on the track.
    expect(box(dot).top + 10).toBe(box(track).top + 4);
    // Text widths are fractional, so label centres are compared to within half a pixel, unlike the
    // exact boxes above.
    expect([...labels!.children].map((label) => centre(label) - left)).toEqual([100, 300].map((x) => expect.closeTo(x, 0)));
    // The target text is centred on the middle of the zone, (0.2 + 0.6) / 2 = 0.4, not on the dot
    // at 0.5.
    expect(centre(target!.firstElementChild!) - left).toBeCloseTo(0.4 * 500, 0);
    // The bar's own label already gives the target in words, so the visible bounds are hidden from
    // assistive technology.
    expect(labels!.getAttribute('aria-hidden')).toBe('true');
    expect(getComputedStyle(dot).backgroundColor).toBe('rgb(135, 233, 169)');
    expect(getComputedStyle(dot).borderTopColor).toBe('rgb(22, 25, 27)');
  });

  // Positions outside 0 to 1 are held at the track's ends; unclamped, −0.1 and 1.3 would draw at
  // −50 and 650 px.
  it.each([
    [-0.1, 0],
    [1.3, 500],
  ])('a position of %d draws the dot at %d px', async (position, x) => {
    const view = await mount(
      <div style={{ width: 500 }}>
        <TargetBar model={model({ position, isInside: false })} surface="pageBackground" />
      </div>,
    );
    const { track, dot } = parts(view.container);
    expect(centre(dot) - box(track).left).toBe(x);
    // The fill follows `isInside` and the border follows `surface`, so both differ from the
    // colours in the test above.
    expect(getComputedStyle(dot).backgroundColor).toBe('rgb(240, 165, 78)');
    expect(getComputedStyle(dot).borderTopColor).toBe('rgb(16, 18, 20)');
  });

  it('compact: no text rows, smaller tick and dot, no width limit, still named', async () => {
    const view = await mount(
      <div style={{ width: 900 }}>
        <TargetBar model={model()} size="compact" />
      </div>,
    );
    const { bar, low, dot } = parts(view.container);
    expect(bar.children).toHaveLength(1);
    // The regular size stops at 600 px in a container this wide; compact fills it.
    expect(box(bar).width).toBe(900);
    expect(box(low).height).toBe(18);
    expect(box(dot).width).toBe(16);
    expect(bar.getAttribute('aria-label')).toBe('Target 20–60%');
  });

  it('is at most 600 px wide; an empty zone puts both ticks at one place; the target can be left out', async () => {
    const view = await mount(
      <div style={{ width: 900 }}>
        <TargetBar model={{ ...model({ zoneLow: 0.5, zoneHigh: 0.5 }), zoneLowText: undefined }} showsTarget={false} />
      </div>,
    );
    const { bar, labels, zone, low, high, target } = parts(view.container);
    expect(box(bar).width).toBe(600);
    expect(box(zone).width).toBe(0);
    // With both bounds at 0.5 the zone has no width, yet both ticks are still drawn, one over the
    // other.
    expect(centre(low)).toBe(centre(high));
    // Leaving out one bound's text removes its label and keeps the other.
    expect(labels!.children).toHaveLength(1);
    expect(target).toBeUndefined();
  });
});
