/*
 * Checks the placement arithmetic on plain numbers first, then renders the bars and the gauge and
 * reads boxes, computed styles and attributes back from the DOM. Where pixels are compared, the
 * component sits in a wrapper of fixed width, so each fraction becomes a length that can be worked
 * out by hand. The token installation runs once before the tests and the cleanup after each; the
 * one test that makes its own root also removes it.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { cleanup, installDesignTokens, render } from '../testing/render.js';
import { clampUnit, layoutMarkers, markerRowCount } from './markers.js';
import { ProgressBar, SegmentedProgress } from './ProgressBar.js';
import { RangeGauge } from './RangeGauge.js';

beforeAll(installDesignTokens);
afterEach(cleanup);

/**
 * Gives the first match in document order. The cast hides a null, so a selector that finds nothing
 * fails at the next property access.
 */
const only = (root: ParentNode, selector: string) => root.querySelector(selector) as HTMLElement;
const box = (element: Element) => element.getBoundingClientRect();

describe('layoutMarkers', () => {
  // The columns are centres, widths, highest, gap, the expected [left, row] pairs and the row
  // count; the lowest edge is 0 throughout. In the first case the label at 12 would start at 2,
  // before 20 + 4, so it opens row 1, while the one at 100 starts at 90 and returns to row 0.
  it.each([
    ['three labels, two colliding', [10, 12, 100], [20, 20, 20], 200, 4, [[0, 0], [2, 1], [90, 0]], 2],
    ['equal centres and widths', [50, 50], [10, 10], 200, 0, [[45, 0], [45, 1]], 2],
    ['labels that only touch, gap 0', [10, 30], [20, 20], 200, 0, [[0, 0], [20, 0]], 1],
    ['a label wider than the range', [50], [300], 200, 0, [[0, 0]], 1],
    ['kept inside the high end', [195], [20], 200, 0, [[180, 0]], 1],
    ['taken by centre, answered in input order', [100, 10, 12], [20, 20, 20], 200, 4, [[90, 0], [0, 0], [2, 1]], 2],
    ['nothing', [], [], 200, 4, [], 0],
  ])('%s', (_, centres, widths, highest, gap, expected, rows) => {
    const placed = layoutMarkers(centres, widths, 0, highest, gap);
    expect(placed.map(({ left, row }) => [left, row])).toEqual(expected);
    expect(markerRowCount(placed)).toBe(rows);
  });

  // The third label starts at 35, past both 10 + 2 and 30 + 2, and takes row 0 because that row
  // was opened first.
  it('a later marker takes the first row, in creation order, where it fits', () => {
    // Rows 0 and 1 are opened by the first two; the third fits after row 0's end only.
    expect(layoutMarkers([5, 8, 40], [10, 30, 10], 0, 100, 2).map((placed) => placed.row)).toEqual([0, 1, 0]);
  });

  it('refuses lists of different lengths', () => {
    expect(() => layoutMarkers([1, 2], [1], 0, 10, 0)).toThrow('One width per marker.');
  });

  // NaN has its own case because Math.min and Math.max would pass it through.
  it.each([
    [-0.2, 0],
    [1.7, 1],
    [0.4, 0.4],
    [Number.NaN, 0],
  ])('clampUnit(%d) is %d', (value, expected) => expect(clampUnit(value)).toBe(expected));
});

describe('ProgressBar and SegmentedProgress', () => {
  // The wrapper is 200 px wide, so 0.25 fills 50 px. The corner radius is the smaller of the token
  // and half the height: height 4 gives 2 px, while height 10 stays at 3 px rather than 5.
  it.each([
    [-0.2, 6, 0, '3px'],
    [1.7, 4, 200, '2px'],
    [0.25, 10, 50, '3px'],
  ])('progress %d at height %d: fill %d px, corners %s', async (progress, height, fill, radius) => {
    const view = await render(
      <div style={{ width: 200 }}>
        <ProgressBar progress={progress} height={height} />
      </div>,
    );
    const track = view.container.firstElementChild!.firstElementChild as HTMLElement;
    expect(box(track).height).toBe(height);
    expect(getComputedStyle(track).borderTopLeftRadius).toBe(radius);
    expect(box(track.firstElementChild!).width).toBe(fill);
    // Without a label the bar carries no role.
    expect(track.hasAttribute('role')).toBe(false);
  });

  it('with a label is a progress bar from 0 to 1 at the clamped value', async () => {
    const view = await render(<ProgressBar progress={1.4} label="Lesson progress" />);
    const bar = only(view.container, '[role="progressbar"]');
    expect([bar.getAttribute('aria-label'), bar.getAttribute('aria-valuemin'), bar.getAttribute('aria-valuemax'), bar.getAttribute('aria-valuenow')]).toEqual([
      'Lesson progress',
      '0',
      '1',
      '1',
    ]);
  });

  it('segments share the width equally and fill from the left with a hard edge', async () => {
    const view = await render(
      <div style={{ width: 208 }}>
        <SegmentedProgress segments={[1, 0.5, -1]} label="Week" value="4 of 6 days" />
      </div>,
    );
    const whole = only(view.container, '[role="img"]');
    expect(whole.getAttribute('aria-label')).toBe('Week');
    expect(whole.getAttribute('aria-description')).toBe('4 of 6 days');
    const segments = [...whole.children] as HTMLElement[];
    // 66.65625 is a third of 200 px rounded down to a 64th of a pixel; the remaining 8 of the 208
    // px lie outside the segments. The tolerance is 0.05 px.
    expect(segments.map((segment) => box(segment).width)).toEqual([66.65625, 66.65625, 66.65625].map((w) => expect.closeTo(w, 1)));
    // Both colour stops stand at the same 50%, which is what makes the edge hard.
    expect(segments[1]!.style.backgroundImage).toBe('linear-gradient(to right, var(--color-mint-accent) 50%, var(--color-share-track) 50%)');
    expect(segments[2]!.style.backgroundImage).toContain('0%');
  });
});

describe('RangeGauge', () => {
  // The props are spread last, so an explicit undefined for markerLabel removes the default label
  // and its line.
  const gauge = (props: Partial<Parameters<typeof RangeGauge>[0]> = {}) => (
    <div style={{ width: 300 }}>
      <RangeGauge position={0.5} rangeLow={0.2} rangeHigh={0.6} rangeLabel="Target 20–60%" markerLabel="41%" {...props} />
    </div>
  );
  // With a marker label the root has three children, without one only two; the missing line is
  // then filled in as undefined so the track and the range line keep their places. The track's
  // first child, the rail, is skipped.
  const parts = (container: HTMLElement) => {
    const root = only(container, '[role="img"]');
    const lines = [...root.children] as HTMLElement[];
    const [markerLine, track, rangeLine] = lines.length === 3 ? lines : [undefined, ...lines];
    const [, zone, marker] = [...track!.children] as HTMLElement[];
    return { root, track: track!, zone: zone!, marker: marker!, markerLabel: markerLine?.firstElementChild as HTMLElement, rangeLabel: rangeLine!.firstElementChild as HTMLElement };
  };

  it('draws the same zone with its ends given the wrong way round', async () => {
    const view = await render(
      <>
        {gauge()}
        {gauge({ rangeLow: 0.6, rangeHigh: 0.2 })}
      </>,
    );
    const [straight, swapped] = [...view.container.children].map((child) => box(parts(child as HTMLElement).zone));
    expect(swapped).toEqual(straight);
    // Two gauges are on the page and parts takes the first, so both boxes belong to the same one:
    // 0.2 of 300 is 60, and 0.6 - 0.2 of 300 is 120.
    expect(straight!.left - box(parts(view.container).track).left).toBe(60);
    expect(straight!.width).toBe(120);
  });

  it('a marker at 0 sits inside the left end, centred 6 px in; its wider label still starts at 0', async () => {
    const view = await render(gauge({ position: 0 }));
    const { track, marker, markerLabel } = parts(view.container);
    expect(box(marker).left + box(marker).width / 2 - box(track).left).toBe(6);
    expect(box(track).height).toBe(16);
    // Only a label wider than twice the 6 px centre would start below 0, so this makes sure the
    // next line tests the clamping.
    expect(box(markerLabel).width).toBeGreaterThan(12);
    expect(box(markerLabel).left).toBe(box(track).left);
  });

  it('centres both labels on their points before the first paint, and is named by its description or range label', () => {
    const container = document.createElement('div');
    // Elements outside the document have no layout, and every box would measure 0.
    document.body.append(container);
    const root = createRoot(container);
    try {
      // Mounted and read in one piece of work: nothing can have been painted in between.
      flushSync(() => root.render(gauge({ description: 'Your river calls against the target' })));
      const { root: element, track, marker, markerLabel, rangeLabel } = parts(container);
      const centre = (rect: DOMRect) => rect.left + rect.width / 2 - box(track).left;
      expect(centre(box(markerLabel))).toBeCloseTo(centre(box(marker)), 0);
      // The middle of the zone is (0.2 + 0.6) / 2 = 0.4 of the width, 120 px.
      expect(centre(box(rangeLabel))).toBeCloseTo(0.4 * 300, 0);
      expect(element.getAttribute('aria-label')).toBe('Your river calls against the target');
      expect(markerLabel.parentElement!.getAttribute('aria-hidden')).toBe('true');
      // A longer text under the same root: the width measured for the old label must be replaced,
      // or the new one would stand off its centre. With no description given, the name falls back
      // to the range label.
      flushSync(() => root.render(gauge({ rangeLabel: 'Between 20% and 60% of spots', markerLabel: undefined })));
      expect(centre(box(parts(container).rangeLabel))).toBeCloseTo(0.4 * 300, 0);
      expect(parts(container).root.getAttribute('aria-label')).toBe('Between 20% and 60% of spots');
    } finally {
      root.unmount();
      container.remove();
    }
  });
});
