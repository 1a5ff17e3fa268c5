/*
 * Mounts the header components in a real browser and checks what the player gets: measured
 * positions, heading levels, accessible names and computed styles. Nodes are found through tags
 * and data attributes, then read through their bounding boxes, so the design tokens have to be
 * installed before the first render. A small builder places ScreenHeader in a wrapper of a given
 * width, because its layout is judged at set widths. Where two variants are compared, they are
 * rendered together in one tree and picked apart by document order.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { lineBoxHeight, renderedFontSize } from '../../../src/design/css-variables.js';
import { lineSpacing, typography } from '../../../src/design/tokens.js';
import { iconName } from '../icons/registry.js';
import { cleanup, installDesignTokens, render } from '../testing/render.js';
import { BackButton } from './BackButton.js';
import { HeroStatement } from './HeroStatement.js';
import { HeaderStats, PageHeader } from './PageHeader.js';
import { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader.js';
import { SectionHeader } from './SectionHeader.js';

// The pixel and line-height expectations below depend on these styles, so they go in once, ahead
// of the first test.
beforeAll(installDesignTokens);
afterEach(cleanup);

/**
 * The cast hides a null: a selector without a match fails at the first property read, not here.
 */
const only = (root: ParentNode, selector: string) => root.querySelector(selector) as HTMLElement;
const icon = iconName('target');
/**
 * Answers the attribute's text, so the expectations compare with 'true' and 'false' as strings.
 */
const stacked = (root: ParentNode) => only(root, '[data-stacked]').dataset['stacked'];

describe('ScreenHeader', () => {
  // The props are spread last, so an explicit `title: undefined` removes the default title instead
  // of falling back to it.
  const header = (width: number, props: Partial<ScreenHeaderProps> = {}) => (
    <div style={{ width }}>
      <ScreenHeader icon={icon} label="Drills" title="Blind defence" context="Spot 3 of 10" trailing={<button type="button">Exit</button>} {...props} />
    </div>
  );

  // Pins both sides of the limit: 719 px stacks and 720 px does not. Without a title even 200 px
  // stays on one row, so width alone does not decide it.
  it.each([
    [719, { title: 'Blind defence' }, 'true'],
    [720, { title: 'Blind defence' }, 'false'],
    [200, { title: undefined }, 'false'],
  ])('%d px wide with %o: stacked %s', async (width, props, expected) => {
    const view = await render(header(width, props));
    expect(stacked(view.container)).toBe(expected);
  });

  it.each([
    [{ title: 'Blind defence' }, 'Blind defence'],
    [{ title: undefined }, 'Drills'],
  ])('with %o its level-one heading is %s', async (props, expected) => {
    const view = await render(header(1000, props));
    // Comparing the whole list also proves there is exactly one h1: without a title the label
    // takes the heading's place, and with one the label must not be a second h1.
    expect([...view.container.querySelectorAll('h1')].map((heading) => heading.textContent)).toEqual([expected]);
  });

  it('stacked: back, spacer, context and trailing content first, the identity below', async () => {
    const view = await render(header(500, { back: { label: 'Dashboard', onPress: () => undefined } }));
    const [first, second] = [...only(view.container, '[data-stacked]').children] as HTMLElement[];
    // textContent joins the parts without separators, so this one string checks both their
    // presence and their order; the spacer adds no text.
    expect(first!.textContent).toBe('DashboardSpot 3 of 10Exit');
    expect(second!.querySelector('h1')?.textContent).toBe('Blind defence');
    // The gap between the two rows is measured from the bottom edge of the first to the top edge
    // of the second.
    expect(second!.getBoundingClientRect().top - first!.getBoundingClientRect().bottom).toBe(12);
  });

  it('puts context and trailing content right after the identity when adjacent, at the far end otherwise', async () => {
    const view = await render(
      <>
        {header(1000)}
        {header(1000, { trailingIsAdjacent: true })}
      </>,
    );
    // Each header holds one button, its "Exit", so document order gives the default header first
    // and the adjacent one second.
    const [far, adjacent] = [...view.container.querySelectorAll('button')].map((button) => button.getBoundingClientRect().right);
    // Equal to the wrapper's width, which holds as long as the wrapper starts at the page's left
    // edge.
    expect(far).toBe(1000);
    expect(adjacent).toBeLessThan(600);
  });

  it('draws the label alike whether it heads the screen or stands beside a title', async () => {
    const view = await render(
      <>
        {header(1000)}
        {header(1000, { title: undefined })}
      </>,
    );
    const [titled, untitled] = [...view.container.querySelectorAll<HTMLElement>('[data-stacked]')];
    // The two headers stand one under the other, so the label's top is taken relative to its own
    // header; page coordinates would differ even for identical drawings.
    const labelBox = (within: HTMLElement) => {
      const box = within.querySelector('[data-style]')!.getBoundingClientRect();
      return { height: box.height, top: box.top - within.getBoundingClientRect().top };
    };
    expect(labelBox(untitled!)).toEqual(labelBox(titled!));
  });

  it('draws its rule 12 px under the row unless told not to', async () => {
    const view = await render(
      <>
        {header(1000)}
        {header(1000, { showsDivider: false })}
      </>,
    );
    const [withRule, without] = [...view.container.querySelectorAll<HTMLElement>('[data-stacked]')];
    // The rule is expected as the last child, after the row. With `showsDivider: false` the row is
    // the sole child left, which the length check at the end relies on.
    const rule = withRule!.lastElementChild as HTMLElement;
    expect(rule.getAttribute('aria-hidden')).toBe('true');
    expect(rule.getBoundingClientRect().height).toBe(1);
    expect(rule.getBoundingClientRect().top - withRule!.firstElementChild!.getBoundingClientRect().bottom).toBe(12);
    expect(without!.children).toHaveLength(1);
  });
});

describe('back controls', () => {
  it('BackButton and the PageHeader crumb keep their own name and press over the given attributes', async () => {
    const onBack = vi.fn();
    const stray = vi.fn();
    // Carries attributes that compete with the control's own name and press, next to one that must
    // get through. The cast to never lets this mix past the prop types.
    const element = { 'data-ulvo-element': 'drill.exit', 'aria-label': 'Something else', 'aria-labelledby': 'elsewhere', onClick: stray } as never;
    const view = await render(
      <>
        <BackButton label="Dashboard" hint="Esc" element={element} onPress={onBack} />
        <PageHeader icon={icon} label="Session" title="Tuesday" back={{ label: 'Back', accessibilityLabel: 'Back to Dashboard', element, onPress: onBack }} />
        <PageHeader icon={icon} label="Session" title="Tuesday" back={{ label: 'Back', onPress: onBack }} />
      </>,
    );
    // Document order: BackButton, then the crumb given an accessibility label and stray
    // attributes, then the crumb with neither.
    const [button, crumb, plainCrumb] = [...view.container.querySelectorAll('button')];
    // Named by the label alone: the hint and the chevron are hidden, and no caller's label stays.
    const named = (control: HTMLElement | undefined) => [
      control?.getAttribute('aria-label') ?? null,
      control?.hasAttribute('aria-labelledby'),
      [...control!.querySelectorAll(':scope > span:not([aria-hidden])')].map((span) => span.textContent).join(''),
    ];
    // The hint is still part of the text on screen; it is missing from the name compared below
    // because that skips spans marked aria-hidden.
    expect(button?.textContent).toBe('Dashboard· Esc');
    expect([button, crumb, plainCrumb].map(named)).toEqual([
      [null, false, 'Dashboard'],
      ['Back to Dashboard', false, 'Back'],
      [null, false, 'Back'],
    ]);
    expect(button?.dataset['ulvoElement']).toBe('drill.exit');
    expect(crumb?.dataset['ulvoElement']).toBe('drill.exit');
    // One press on each control that received the stray handler: two calls of onBack and none of
    // the other show that it was replaced, not chained.
    button?.click();
    crumb?.click();
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(stray).not.toHaveBeenCalled();
  });
});

describe('HeaderStats', () => {
  it.each([
    [1, 0],
    [3, 2],
  ])('with %d statistics draws %d rules; a prominent one is marked and coloured', async (count, rules) => {
    // Cutting to the first entry leaves out the prominent "Net", which is why a count of 1 expects
    // no marked statistic while 3 expects one.
    const stats = [
      { label: 'Hands', value: '1,204' },
      { label: 'Net', value: '+$312', prominent: true, color: 'mintAccent' as const },
      { label: 'Hours', value: '6.5' },
    ].slice(0, count);
    const view = await render(<HeaderStats stats={stats} />);
    // Rules stand between statistics, so there is one fewer than the count: 3 give 2, and 1 gives
    // 0.
    expect(view.container.querySelectorAll('[aria-hidden="true"]')).toHaveLength(rules);
    expect(view.container.querySelectorAll('[data-prominent]')).toHaveLength(count > 1 ? 1 : 0);
  });
});

describe('SectionHeader', () => {
  // The placement matters for the title style alone: the eyebrow keeps its subtitle on the line,
  // with a leading dot, for both placements.
  it.each([
    ['eyebrow', 'below', undefined, '· this month'],
    ['eyebrow', 'inline', undefined, '· this month'],
    ['title', 'inline', undefined, 'this month'],
    ['title', 'below', 'true', null],
  ] as const)('style %s, subtitle %s: stacked %s, on the title line %s', async (style, placement, isStacked, onLine) => {
    const view = await render(<SectionHeader icon={icon} title="Leaks" subtitle="this month" subtitlePlacement={placement} style={style} />);
    const header = view.container.firstElementChild as HTMLElement;
    expect(header.dataset['stacked']).toBe(isStacked);
    // The heading's parent is the title line; a second child there is the inline subtitle, and
    // null means the subtitle was drawn elsewhere or not at all.
    const line = only(header, 'h2').parentElement!;
    expect(line.children[1]?.textContent ?? null).toBe(onLine);
  });

  it('with style title and no subtitle is never stacked', async () => {
    const view = await render(<SectionHeader icon={icon} title="Leaks" />);
    // Asks for the attribute itself, since its mere presence, whatever the value, would match a
    // `[data-stacked]` selector.
    expect((view.container.firstElementChild as HTMLElement).hasAttribute('data-stacked')).toBe(false);
  });
});

describe('HeroStatement', () => {
  it('colours each segment by its tone, and tight lines stand the hero spacing closer', async () => {
    const segments = [
      { text: 'You fold ', tone: 'neutral' },
      { text: 'too often', tone: 'negative' },
    ] as const;
    const view = await render(
      <div style={{ width: 200 }}>
        <HeroStatement segments={segments} role="heroStatement" />
        <HeroStatement segments={segments} role="heroStatement" tight as="p" />
      </div>,
    );
    const [loose, tight] = [...view.container.firstElementChild!.children] as HTMLElement[];
    expect(loose!.tagName).toBe('H2');
    expect(tight!.tagName).toBe('P');
    // Computed from the same token helpers instead of a fixed number, so a change of the type size
    // does not break the test.
    const lineBox = lineBoxHeight('poppins', renderedFontSize(typography.heroStatement.size));
    expect(getComputedStyle(loose!).lineHeight).toBe(`${lineBox}px`);
    // The spacing token is added to the line box, so it has to be negative for tight lines to
    // stand closer.
    expect(getComputedStyle(tight!).lineHeight).toBe(`${lineBox + lineSpacing.heroStatement}px`);
    expect([...tight!.children].map((span) => (span as HTMLElement).style.color)).toEqual(['var(--color-text-primary)', 'var(--color-negative)']);
  });
});
