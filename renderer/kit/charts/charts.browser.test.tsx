/*
 * Renders the chart components in a browser and checks the geometry and colours that come out,
 * mostly against numbers worked out by hand from the design tokens. Elements are found by their
 * data-part names, so renaming one in a component breaks the lookups here. The chart cases build
 * on one model with a few fields replaced, and wait after mounting because the drawing depends on
 * measured widths and label lengths. Each test's rendering is removed before the next.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cssColor } from '../../../src/design/css-variables.js';
import { colors } from '../../../src/design/tokens.js';
import { browserDriven, cleanup, installDesignTokens, render, settle } from '../testing/render.js';
import type { ChartPoint } from './chartGeometry.js';
import { ProgressBadge, VerdictLine } from './ProgressBadge.js';
import { ProgressChart, type ChartModel } from './ProgressChart.js';
import { ProgressSummaryCard, type ProgressSummaryModel } from './ProgressSummaryCard.js';
import { RingGauge } from './RingGauge.js';
import { Sparkline } from './Sparkline.js';

// Text lengths decide where labels go, so the fonts must have loaded before the first test
// measures anything.
beforeAll(async () => {
  installDesignTokens();
  await document.fonts.ready;
});
afterEach(cleanup);

/**
 * Rewrites a space-separated colour such as rgb(1 2 3) as rgb(1, 2, 3), the form getComputedStyle
 * reports. A colour with an alpha part does not match the pattern and passes through unchanged.
 */
const rgb = (name: keyof typeof colors) => cssColor(colors[name]).replace(/^rgb\((\d+) (\d+) (\d+)\)$/, 'rgb($1, $2, $3)');
const part = (root: ParentNode, name: string) => root.querySelector(`[data-part="${name}"]`) as SVGGraphicsElement | null;
const parts = (root: ParentNode, name: string) => [...root.querySelectorAll(`[data-part="${name}"]`)] as SVGGraphicsElement[];
/**
 * Parses "3,37 50,20" into [[3, 37], [50, 20]]. A null or empty list does not give an empty array
 * but [[0]], because splitting an empty string yields one empty piece; callers that expect a
 * missing line keep only pairs of length 2.
 */
const numbers = (points: string | null) => (points ?? '').split(' ').map((pair) => pair.split(',').map(Number));

/**
 * The certainty band reaches 0.1 to either side of the value, so it can leave the range 0 to 1 for
 * values near its ends.
 */
const point = (x: number, y: number, isSinceStart: boolean): ChartPoint => ({ x, y, bandLow: y - 0.1, bandHigh: y + 0.1, isSinceStart });

/**
 * Overrides replace whole fields and are not merged into them: passing points drops all three
 * default points.
 */
function chartModel(overrides: Partial<ChartModel> = {}): ChartModel {
  return {
    points: [point(0, 0.2, false), point(0.5, 0.4, false), point(1, 0.7, true)],
    labels: [],
    markers: [],
    xTicks: [],
    yTicks: [],
    targetLow: 0.6,
    targetHigh: 0.8,
    targetLine: 0.7,
    targetLabel: 'Target 70%',
    tone: 'positive',
    beforeLegend: 'Before',
    sinceLegend: 'Since you started',
    targetLegend: 'Target zone',
    certaintyLegend: 'Certainty',
    footnote: 'Based on 412 hands.',
    ...overrides,
  };
}

async function chart(model: ChartModel, width = 400) {
  const view = await render(
    <div style={{ width }}>
      <ProgressChart model={model} />
    </div>,
  );
  // The size and the label lengths are known only after mounting and lead to further renders, so
  // the drawing is read after several rounds of settling.
  await settle(4);
  return { view, svg: view.container.querySelector('svg') };
}

describe('ProgressChart', () => {
  it('without markers keeps one marker row: 240 px high, a 194 px plot, scales from the gutter', async () => {
    const { svg } = await chart(chartModel());
    expect([svg!.width.baseVal.value, svg!.height.baseVal.value]).toEqual([400, 240]);
    const zone = part(svg!, 'target-zone')!.getBBox();
    // Plot from y 22 to 216; the zone spans 0.6 to 0.8 of it.
    expect(zone.x).toBe(32);
    // The zone fills the full width right of the 32 px gutter, 400 - 32 = 368, without the 5 px
    // inset that the points keep.
    expect(zone.width).toBe(368);
    // The top edge belongs to the upper bound: 1 - 0.8 = 0.2 of the plot's height below its top.
    expect(zone.y).toBeCloseTo(22 + 194 * 0.2, 4);
    expect(zone.height).toBeCloseTo(194 * 0.2, 4);
    const [first, , last] = parts(svg!, 'point');
    // Half a point, 5 px, stays free at both ends so that the outer dots are not cut: 32 + 5 = 37
    // and 400 - 5 = 395, which leaves 358 px for the x scale.
    expect([Number(first!.getAttribute('cx')), Number(last!.getAttribute('cx'))]).toEqual([37, 395]);
    expect(Number(first!.getAttribute('cy'))).toBeCloseTo(22 + 194 * 0.8, 6);
    const label = part(svg!, 'target-label')!;
    expect(Number(label.getAttribute('x'))).toBe(40);
    // The target line at 0.7 lies at 22 + 194 * 0.3 = 80.2; the label's baseline is 14 px below
    // it.
    expect(Number(label.getAttribute('y'))).toBeCloseTo(22 + 194 * 0.3 + 14, 6);
  });

  it('draws nothing while its width is 0, and still shows the legend and the footnote', async () => {
    const { view, svg } = await chart(chartModel(), 0);
    expect(svg).toBeNull();
    expect(view.container.textContent).toContain('Since you started');
    expect(view.container.textContent).toContain('Based on 412 hands.');
  });

  it('three overlapping markers take three rows: the chart grows by 44 px, the plot keeps 194', async () => {
    const markers = ['First session', 'Coach review', 'Drill block'].map((label) => ({ x: 0.5, label, tone: 'fixed' as const }));
    const { svg } = await chart(chartModel({ markers }));
    // Two rows beyond the first add 2 * 22 = 44 px to 240. The band is then 66 px high, and with
    // 24 px for the axis the plot still has 284 - 66 - 24 = 194.
    expect(svg!.height.baseVal.value).toBe(284);
    const labels = parts(svg!, 'marker').map((marker) => marker.querySelector('text')!);
    // Each text sits at the middle of its 22 px row: 11, then 22 further for each row.
    expect(labels.map((text) => Number(text.getAttribute('y')))).toEqual([11, 33, 55]);
    // Each centred on the marker's x, measured from its real length.
    for (const text of labels) expect(text.getBBox().x + text.getBBox().width / 2).toBeCloseTo(32 + 5 + 358 * 0.5, 0);
    // Even the marker labelled in the top row has its line start below the whole band, at 3 * 22 =
    // 66, and run to the plot's bottom.
    const line = parts(svg!, 'marker')[0]!.querySelector('line')!;
    expect([Number(line.getAttribute('y1')), Number(line.getAttribute('y2'))]).toEqual([66, 66 + 194]);
    expect(getComputedStyle(line).stroke).toBe(rgb('information'));
  });

  // Measuring a label changes the layout, and a new layout measures again. An upper limit on the
  // calls catches a loop in which the two keep triggering each other.
  it('lays out again only until the label lengths settle', async () => {
    // The spy still calls the real method, so the layout works with true lengths while the calls
    // are counted.
    const spy = vi.spyOn(SVGTextElement.prototype, 'getComputedTextLength');
    // The marker's centre is at 37 + 358 * 0.98 = 387.84, about 12 px from the right edge, where a
    // centred label of this length would not fit. With a single marker, the calls count measuring
    // passes.
    await chart(chartModel({ markers: [{ x: 0.98, label: 'Last review', tone: 'negative' }] }));
    const drawings = spy.mock.calls.length;
    expect(drawings).toBeGreaterThan(0);
    expect(drawings).toBeLessThan(5);
    spy.mockRestore();
  });

  it.each([
    ['mixed: the since line starts at the last point before', [point(0, 0.2, false), point(0.5, 0.4, false), point(1, 0.7, true)], 2, 2],
    ['all since: no before line', [point(0, 0.2, true), point(1, 0.7, true)], 0, 2],
    ['all before: a since line of one point, not drawn', [point(0, 0.2, false), point(1, 0.7, false)], 2, 0],
  ])('%s', async (_, points, beforeCount, sinceCount) => {
    const { svg } = await chart(chartModel({ points }));
    // A line that is not drawn parses to [[0]]; the filter removes that entry, so an absent line
    // counts as 0 points.
    expect(numbers(part(svg!, 'before-line')?.getAttribute('points') ?? null).filter((pair) => pair.length === 2)).toHaveLength(beforeCount);
    const since = numbers(part(svg!, 'since-line')?.getAttribute('points') ?? null).filter((pair) => pair.length === 2);
    expect(since).toHaveLength(sinceCount);
    // The shared point must have identical coordinates in both lines, or a gap would show where
    // they meet.
    if (beforeCount > 0 && sinceCount > 0) expect(since[0]).toEqual(numbers(part(svg!, 'before-line')!.getAttribute('points')).at(-1));
    const dots = parts(svg!, 'point').map((dot) => getComputedStyle(dot).fill);
    // A dot's colour follows its own flag and not the line through it: in the mixed case the
    // middle dot stays muted although the since line starts there.
    expect(dots).toEqual(points.map((p) => (p.isSinceStart ? rgb('mintAccent') : rgb('textMuted'))));
    // The band: every upper bound in order, then every lower bound back.
    expect(numbers(part(svg!, 'band')!.getAttribute('points'))).toHaveLength(points.length * 2);
  });

  it('a label on the last point ends at it; others start 10 px after theirs, 14 px above', async () => {
    const { svg } = await chart(chartModel({ labels: [{ pointIndex: 0, text: '20%' }, { pointIndex: 2, text: '70% now' }] }));
    const [first, last] = parts(svg!, 'point-label');
    // Compared to the nearest pixel, since the box around rendered glyphs need not begin exactly
    // at the text's x.
    expect(first!.getBBox().x).toBeCloseTo(37 + 10, 0);
    expect(Number(first!.getAttribute('y'))).toBeCloseTo(22 + 194 * 0.8 - 14, 6);
    // The last point is at 395, so a label placed to its right would have only 5 px left; this one
    // grows leftwards from the point instead.
    expect(last!.getBBox().x + last!.getBBox().width).toBeCloseTo(395, 0);
    expect(last!.getBBox().x + last!.getBBox().width).toBeLessThanOrEqual(400);
    expect(getComputedStyle(first!).fill).toBe(rgb('textSecondary'));
    expect(getComputedStyle(last!).fill).toBe(rgb('mintAccent'));
  });

  // The first tick is held at the gutter's edge and the last of several at the drawing's edge,
  // whatever the scale says: 0.3 alone stands at 32, and 1 at 400 rather than 395. Only ticks
  // between them follow the scale, 37 + 358 * 0.5 = 216.
  it.each([
    [[0.3], ['start'], [32]],
    [[0, 1], ['start', 'end'], [32, 400]],
    [[0, 0.5, 1], ['start', 'middle', 'end'], [32, 216, 400]],
  ])('x ticks at %j', async (positions, anchors, xs) => {
    const { svg } = await chart(chartModel({ xTicks: positions.map((position) => ({ position, label: `w${position}` })) }));
    const labels = [...part(svg!, 'x-ticks')!.querySelectorAll('text')];
    expect(labels.map((text) => text.getAttribute('text-anchor'))).toEqual(anchors);
    expect(labels.map((text) => Number(text.getAttribute('x')))).toEqual(xs);
    // The baseline is 12 px under the plot's bottom, at 228, halfway down the 24 px axis strip.
    expect(labels.map((text) => Number(text.getAttribute('y')))).toEqual(positions.map(() => 22 + 194 + 12));
  });
});

describe('ProgressSummaryCard', () => {
  const model: ProgressSummaryModel = {
    title: 'River calls',
    subtitle: 'Last 30 days',
    tone: 'positive',
    badgeText: 'Improving',
    chart: chartModel(),
    thenNow: { tone: 'positive', title: 'Calling too wide', thenText: '41%', thenLabel: 'Then', nowText: '33%', nowLabel: 'Now', note: 'Close to the target.' },
  };
  const body = (root: ParentNode) => root.querySelector('[data-layout]') as HTMLElement;

  // The two widths lie on either side of the switch: 778 is the narrowest body that puts the
  // summary beside the chart.
  it.each([
    [777, 'stacked'],
    [778, 'beside'],
  ])('a body %d px wide stands %s', async (bodyWidth, layout) => {
    const view = await render(
      <div style={{ width: 1200 }}>
        <ProgressSummaryCard model={model} />
      </div>,
    );
    await settle();
    const outer = view.container.firstElementChild as HTMLElement;
    // The case is about the body's width, but only the outer element can be sized. What the card
    // takes up around its body is measured at 1200 px and added to the wanted width.
    const padding = 1200 - body(view.container).getBoundingClientRect().width;
    outer.style.width = `${bodyWidth + padding}px`;
    // Confirms the sum before the layout is judged; a body one pixel off would test the wrong side
    // of the switch.
    expect(body(view.container).getBoundingClientRect().width).toBe(bodyWidth);
    // The card hears of its new width from its size observer.
    await browserDriven(() => expect.poll(() => body(view.container).dataset['layout']).toBe(layout));
    await settle();
    const [chartBox, summary] = [...body(view.container).children].map((child) => child.getBoundingClientRect());
    // Beside the chart the summary has a fixed width of 340 px; stacked, it must begin below the
    // chart's lower edge.
    if (layout === 'beside') expect(summary!.width).toBe(340);
    else expect(summary!.top).toBeGreaterThan(chartBox!.bottom);
  });

  // An element inside display: none has no box and measures 0. That must not count as narrow,
  // although 0 is below 778.
  it('unmeasured (width 0), the chart and summary stand side by side', async () => {
    const view = await render(
      <div style={{ display: 'none' }}>
        <ProgressSummaryCard model={model} />
      </div>,
    );
    expect(body(view.container).dataset['layout']).toBe('beside');
  });
});

describe('RingGauge', () => {
  const ring = async (props: Partial<Parameters<typeof RingGauge>[0]>) => {
    const view = await render(<RingGauge size={120} {...props}>72%</RingGauge>);
    return view.container.querySelector('svg')!;
  };
  // Multiplies in the same order as the component, because the dash arrays are compared as exact
  // strings and a different rounding would fail.
  const circumference = (radius: number) => 2 * Math.PI * radius;

  // A share of null means that no value arc is drawn at all: with round caps, a dash of length 0
  // would still show as a dot. 1.2 is clamped to one full turn.
  it.each([
    [undefined, null],
    [0, null],
    [0.5, 0.5],
    [1.2, 1],
  ])('fraction %s: value arc over %s of the turn', async (fraction, share) => {
    const svg = await ring(fraction === undefined ? {} : { fraction });
    const track = part(svg, 'track')!;
    // Without a range the stroke touches the drawing's edge: 50 - 7 / 2 = 46.5.
    expect(Number(track.getAttribute('r'))).toBe(46.5);
    const value = part(svg, 'value');
    if (share === null) expect(value).toBeNull();
    else {
      expect(value!.getAttribute('stroke-dasharray')).toBe(`${share * circumference(46.5)} ${circumference(46.5)}`);
      expect(value!.getAttribute('transform')).toBe('rotate(-90 50 50)');
      expect(getComputedStyle(value!).strokeLinecap).toBe('round');
    }
  });

  it('a range of 0.25 to 0.5 draws the quarter from three to six o’clock, outside a narrower ring', async () => {
    const svg = await ring({ fraction: 0.4, range: { low: 0.25, high: 0.5 } });
    const range = part(svg, 'range')!;
    expect(Number(range.getAttribute('r'))).toBe(48.5);
    const turn = circumference(48.5);
    expect(range.getAttribute('stroke-dasharray')).toBe(`${0.25 * turn} ${turn}`);
    // The negative offset moves the dash forwards along the circle, here by the quarter turn at
    // which the range begins.
    expect(Number(range.getAttribute('stroke-dashoffset'))).toBeCloseTo(-0.25 * turn, 9);
    // The range arc covers radii 47 to 50; a gap of 3 and half the 7 wide stroke bring the ring to
    // 47 - 3 - 3.5 = 40.5.
    expect(Number(part(svg, 'track')!.getAttribute('r'))).toBe(40.5);
    // Drawn from twelve o'clock: rotated a quarter turn back, the stroke's start a quarter further on is three o'clock.
    const start = (range as SVGCircleElement).getPointAtLength(0.25 * turn);
    // getPointAtLength answers in the circle's own coordinates, before its transform: about (50,
    // 98.5), the bottom. The matrix turns that to (98.5, 50), the right-hand side.
    const onScreen = new DOMPoint(start.x, start.y).matrixTransform((range as SVGCircleElement).transform.baseVal.consolidate()!.matrix);
    expect(onScreen.x).toBeCloseTo(98.5, 1);
    expect(onScreen.y).toBeCloseTo(50, 0);
    expect(getComputedStyle(range).stroke).toMatch(/^color\(srgb [\d.]+ [\d.]+ [\d.]+ \/ 0\.55\)$/);
  });

  it('shows its content in the middle 64 %', async () => {
    const view = await render(<RingGauge size={100} fraction={0.3}>72%</RingGauge>);
    const content = view.container.firstElementChild!.lastElementChild!.getBoundingClientRect();
    const outer = view.container.firstElementChild!.getBoundingClientRect();
    // Centred: (100 - 64) / 2 = 18 px remain on the left.
    expect([content.left - outer.left, content.width]).toEqual([18, 64]);
    expect(view.container.querySelector('svg')!.getAttribute('aria-hidden')).toBe('true');
  });
});

describe('Sparkline', () => {
  const sparkline = async (points: number[], width = 300, height = 40) => {
    const view = await render(
      <div style={{ width }}>
        <Sparkline points={points} height={height} />
      </div>,
    );
    const element = view.container.firstElementChild!.firstElementChild as HTMLElement;
    return { element, svg: element.querySelector('svg')!, dot: element.querySelector('span') };
  };

  it('a line 1.5 px wide and a round dot whatever the stretch; values are not clamped', async () => {
    const { element, svg, dot } = await sparkline([0, 0.5, 1.5], 300, 80);
    const line = part(svg, 'line')!;
    // With three points x runs 3, 50, 97. The value 1.5 gives 3 - 0.5 * 34 = -14, above the
    // drawing's top.
    expect(numbers(line.getAttribute('points'))).toEqual([
      [3, 37],
      [50, 20],
      [97, -14],
    ]);
    expect(getComputedStyle(line).strokeWidth).toBe('1.5px');
    expect(getComputedStyle(line).vectorEffect).toBe('non-scaling-stroke');
    // The outline drops to the base at 37 on both ends. The first point repeats because the value
    // 0 already lies on that base.
    expect(part(svg, 'area')!.getAttribute('d')).toBe('M3,37 L3,37 L50,20 L97,-14 L97,37 Z');
    const box = dot!.getBoundingClientRect();
    const frame = element.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([6, 6]);
    // Half of the 6 px dot leads from its corner to its centre, which must fall on the line's last
    // point: 291 px across and 28 px above the frame.
    expect(box.left + 3 - frame.left).toBeCloseTo(0.97 * 300, 3);
    expect(box.top + 3 - frame.top).toBeCloseTo((-14 / 40) * 80, 3);
  });

  it('one point shows only its dot, at 97 % of the width; none shows the empty drawing', async () => {
    const one = await sparkline([0.4]);
    expect(part(one.svg, 'line')).toBeNull();
    expect(one.dot!.style.left).toBe('97%');
    const none = await sparkline([]);
    // The svg element itself stays, so an empty series still takes up its height.
    expect(none.svg.children).toHaveLength(0);
    expect(none.dot).toBeNull();
  });
});

describe('ProgressBadge and VerdictLine', () => {
  it.each([
    ['positive', 'mintAccent', undefined],
    ['fixed', 'information', undefined],
    ['negative', 'statusSlipping', 'statusSlippingBackground'],
    ['neutral', 'statusNeutral', 'statusNeutralBackground'],
    ['early', 'statusNeutral', 'statusNeutralBackground'],
  ] as const)('%s badge in %s', async (tone, color, fill) => {
    const view = await render(<ProgressBadge progress={{ tone, badgeText: 'Trend' }} />);
    const badge = view.container.firstElementChild as HTMLElement;
    expect(getComputedStyle(badge).color).toBe(rgb(color));
    // Tones with a fill of their own refer to a CSS variable, its name turned from camel case to
    // hyphens: statusNeutralBackground becomes --color-status-neutral-background. The others mix
    // their fill from the text colour.
    if (fill !== undefined) expect(badge.style.backgroundColor).toBe(`var(--color-${fill.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)})`);
    else expect(badge.style.backgroundColor).toContain('color-mix');
  });

  it('links only with both a title and an action, the chevron before the title', async () => {
    const onLink = vi.fn();
    const progress = { tone: 'negative' as const, badgeText: 'Slipping', lineText: 'Calling more rivers than before.' };
    const view = await render(
      <>
        <VerdictLine progress={progress} linkTitle="Review" />
        <VerdictLine progress={progress} text="Your own words" linkTitle="Review" onLink={onLink} isEnabled={false} />
      </>,
    );
    const [plain, linked] = [...view.container.children] as HTMLElement[];
    expect(plain!.querySelector('button')).toBeNull();
    expect(plain!.textContent).toBe('SlippingCalling more rivers than before.');
    const button = linked!.querySelector('button')!;
    expect(linked!.textContent).toContain('Your own words');
    expect(button.firstElementChild!.getAttribute('data-icon')).toBe('chevron-right');
    // A disabled line keeps its button visible and only makes it unusable.
    expect(button.disabled).toBe(true);
    expect(getComputedStyle(linked!).borderTopColor).toContain('0.3');
  });
});
