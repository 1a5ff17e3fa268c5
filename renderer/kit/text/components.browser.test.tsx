/*
 * Renders the kit's components in a browser and checks what the browser works out: computed
 * styles, box sizes, attributes and the effect of real clicks. Expected values come either from
 * the design tokens, so they follow a token change, or from literal pixel sizes that pin a
 * component's own metrics. Each test renders into a container, looks elements up in it and
 * compares strings in the form computed styles use. The tokens are installed once before the first
 * test, while the rendered view, the text size attribute and the motion setting are undone after
 * each one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { lineBoxHeight, renderedFontSize } from '../../../src/design/css-variables.js';
import { colors, dimensions, lineSpacing, textSizeScale, typography, type TextSize } from '../../../src/design/tokens.js';
import { Badge, FocusBadge } from '../badges/Badge.js';
import { IconTile, iconTileSizes } from '../badges/IconTile.js';
import { ActionButton, type ActionButtonStyle } from '../buttons/ActionButton.js';
import { IconButton } from '../buttons/IconButton.js';
import { iconName } from '../icons/registry.js';
import { emulateReducedMotion } from '../testing/motion.js';
import { cleanup, installDesignTokens, render } from '../testing/render.js';
import { Spinner } from './Spinner.js';
import { Text, type TextStyle } from './Text.js';

beforeAll(installDesignTokens);
afterEach(async () => {
  await cleanup();
  // The text size sits on the document element, outside the rendered container, so unmounting does
  // not clear it and the next test would inherit it.
  document.documentElement.removeAttribute('data-text-size');
  await emulateReducedMotion(false);
});

/**
 * Writes a token the way computed styles report an opaque colour, with commas and spaces, so the
 * two can be compared as strings. Any alpha of the token plays no part.
 */
const rgb = (name: keyof typeof colors) => {
  const { r, g, b } = colors[name];
  return `rgb(${r}, ${g}, ${b})`;
};
/**
 * Takes the first match and casts null away, so a selector that finds nothing fails at the
 * caller's next read and not here.
 */
const only = (container: HTMLElement, selector: string) => container.querySelector(selector) as HTMLElement;
/**
 * Rounds to four decimals and lets Number drop trailing zeros, so floating-point noise does not
 * break the string comparison: 25.50000001 becomes 25.5px.
 */
const px = (value: number) => `${Number(value.toFixed(4))}px`;

describe('Text', () => {
  // Article text shares the type size of body but has its own entry in the spacing table below, so
  // these two maps must stay separate.
  const roles = { body: 'body', supporting: 'supporting', article: 'body', lede: 'articleLede' } as const;
  const spacings = { body: 'body', supporting: 'supporting', article: 'article', lede: 'articleLede' } as const;

  it.each<[TextStyle, TextSize]>([
    ['body', 'standard'],
    ['supporting', 'small'],
    ['article', 'large'],
    ['lede', 'standard'],
  ])('%s at %s: the Inter line box plus the scaled reading spacing, half of it taken back at each end', async (style, size) => {
    // The size is picked by this attribute on the root element and not by a prop, so it has to be
    // in place before the styles are read.
    document.documentElement.setAttribute('data-text-size', size);
    const view = await render(<Text style={style}>{'First line\nsecond line'}</Text>);
    const computed = getComputedStyle(only(view.container, 'p'));
    const fontSize = renderedFontSize(typography[roles[style]].size, size);
    // The extra spacing grows with the text size, just as the font does. CSS puts half of a line's
    // extra height above it and half below, so an extra of 6 px needs a margin of -3 px at each
    // end.
    const extra = lineSpacing[spacings[style]] * textSizeScale[size];
    expect(computed.fontSize).toBe(`${fontSize}px`);
    expect(computed.lineHeight).toBe(px(lineBoxHeight('inter', fontSize) + extra));
    expect(computed.marginTop).toBe(px(-extra / 2));
    expect(computed.marginBottom).toBe(px(-extra / 2));
    // With pre-wrap the newline in the sample string breaks the line without any markup.
    expect(computed.whiteSpace).toBe('pre-wrap');
  });

  it('produces the element asked for, in the colour given, centred on request', async () => {
    const view = await render(
      <Text as="span" color="textSecondary" center>
        Hi
      </Text>,
    );
    const element = only(view.container, 'span');
    expect(getComputedStyle(element).color).toBe(rgb('textSecondary'));
    expect(getComputedStyle(element).textAlign).toBe('center');
  });
});

describe('Spinner', () => {
  it('at scale 2 is 32 px, with eight spokes from faint to full clockwise, turning in eight steps per 0.8 s', async () => {
    const view = await render(<Spinner scale={2} />);
    const svg = only(view.container, 'svg');
    expect(svg.getBoundingClientRect().width).toBe(32);
    const spokes = [...svg.querySelectorAll('line')];
    // The opacity climbs evenly from a quarter to full: spoke 0 has 0.250, spoke 1 has 0.357 and
    // spoke 7 has 1.000. Three decimals on both sides keep rounding differences out of the
    // comparison.
    expect(spokes.map((spoke) => Number(spoke.getAttribute('opacity')).toFixed(3))).toEqual(
      [0, 1, 2, 3, 4, 5, 6, 7].map((i) => (0.25 + (i / 7) * 0.75).toFixed(3)),
    );
    // Eight spokes 45 degrees apart fill the circle, from 0 to 315, around the point 8 8. The
    // eight animation steps per turn therefore each move the drawing by exactly one spoke.
    expect(spokes.map((spoke) => spoke.getAttribute('transform'))).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map((i) => `rotate(${i * 45} 8 8)`));
    const style = getComputedStyle(svg);
    expect(style.animationDuration).toBe('0.8s');
    expect(style.animationTimingFunction).toBe('steps(8)');
    expect(style.animationIterationCount).toBe('infinite');
    expect(style.color).toBe(rgb('textSecondary'));
    expect(svg.getAttribute('aria-hidden')).toBe('true');
  });

  it('stands still under reduced motion, and is announced as progress only with a label', async () => {
    await emulateReducedMotion(true);
    const view = await render(<Spinner label="Loading hands" color="currentColor" />);
    const svg = only(view.container, 'svg');
    expect(getComputedStyle(svg).animationName).toBe('none');
    expect(svg.getAttribute('role')).toBe('progressbar');
    expect(svg.getAttribute('aria-label')).toBe('Loading hands');
    // A label and aria-hidden exclude each other: the unlabelled spinner above is hidden as
    // decoration, while this one has to stay visible to assistive technology for its role to
    // count.
    expect(svg.hasAttribute('aria-hidden')).toBe(false);
  });
});

describe('ActionButton', () => {
  // The last row has no icon at all, which shows that the spinner takes the slot even when there
  // is nothing to replace.
  it.each([
    ['leading', 'check'],
    ['trailing', 'check'],
    ['trailing', undefined],
  ] as const)('loading with the slot %s and icon %s: disabled, busy, the spinner on that side', async (position, icon) => {
    const onPress = vi.fn();
    // The conditional spread leaves the icon prop out altogether when the row has none, rather
    // than passing it as undefined.
    const view = await render(
      <ActionButton title="Save" iconPosition={position} {...(icon && { icon: iconName(icon) })} isLoading onPress={onPress} />,
    );
    const button = only(view.container, 'button') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.getAttribute('aria-busy')).toBe('true');
    // Child order stands for the visual side: the spinner is the svg and the title is the span.
    const children = [...button.children].map((child) => child.tagName.toLowerCase());
    expect(children).toEqual(position === 'leading' ? ['svg', 'span'] : ['span', 'svg']);
    expect(button.querySelector('[data-icon]')).toBeNull();
    // A disabled button dispatches no click event for click(), so the handler must stay untouched
    // while loading.
    button.click();
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each<[ActionButtonStyle, number]>([
    ['quietLink', 14],
    ['link', 15],
    ['primary', 15],
    ['outline', 15],
    ['danger', 15],
  ])('%s draws its icon at %d px', async (style, size) => {
    const view = await render(<ActionButton title="Go" style={style} icon={iconName('arrow-right')} />);
    expect(getComputedStyle(only(view.container, '[data-icon]')).width).toBe(`${size}px`);
  });

  it('keeps its own class, disabled state, busy flag and press over the caller’s, and passes the rest through', async () => {
    const onPress = vi.fn();
    const stray = vi.fn();
    // The cast to object hides these three attributes from the type check. They are spread last in
    // the JSX below, so they would win by position unless the component applies its own values
    // after the caller's.
    const attributes = { disabled: true, 'aria-busy': true, onClick: stray } as object;
    // Clicking a submit button submits its form, which would navigate the test page away, so the
    // form cancels the event.
    const view = await render(
      <form onSubmit={(event) => event.preventDefault()}>
        <ActionButton title="Send" onPress={onPress} type="submit" autoFocus id="send" data-ulvo-element="send" className="extra" {...attributes} />
      </form>,
    );
    const button = only(view.container, 'button') as HTMLButtonElement;
    expect(button.type).toBe('submit');
    expect(button.id).toBe('send');
    expect(button.dataset['ulvoElement']).toBe('send');
    expect(document.activeElement).toBe(button);
    // Both flags were passed as true, yet the button is neither disabled nor busy, because its
    // state comes from its own props.
    expect(button.disabled).toBe(false);
    expect(button.hasAttribute('aria-busy')).toBe(false);
    // Four classes belong to the button and the caller's comes fifth, at the end.
    expect(button.className.split(' ')).toHaveLength(5);
    expect(button.className.endsWith(' extra')).toBe(true);
    button.click();
    expect(onPress).toHaveBeenCalledOnce();
    expect(stray).not.toHaveBeenCalled();
  });

  it('is a plain button by default, fills the width unless a link or told not to, and sizes by its size', async () => {
    // The fixed 400 px parent turns filling the width into a number that can be checked.
    const view = await render(
      <div style={{ width: 400 }}>
        <ActionButton title="Wide" />
        <ActionButton title="Hug" expandsHorizontally={false} size="compact" />
        <ActionButton title="Link" style="link" />
      </div>,
    );
    // The buttons arrive in document order, so the names here must follow the order of the JSX
    // above.
    const [wide, hug, link] = [...view.container.querySelectorAll('button')];
    expect(wide?.type).toBe('button');
    expect(wide?.getBoundingClientRect().width).toBe(400);
    expect(getComputedStyle(wide as Element).minHeight).toBe('42px');
    expect(hug?.getBoundingClientRect().width).toBeLessThan(400);
    expect(getComputedStyle(hug as Element).minHeight).toBe('34px');
    expect(getComputedStyle(hug as Element).paddingLeft).toBe('13px');
    expect(getComputedStyle(link as Element).paddingLeft).toBe('0px');
    expect(getComputedStyle(link as Element).color).toBe(rgb('mintAccent'));
  });
});

describe('IconButton', () => {
  it.each([
    ['compact', 24, 14],
    ['regular', 34, 16],
    ['large', 38, 16],
  ] as const)('%s: a %d px frame and a %d px icon', async (size, frame, icon) => {
    const view = await render(<IconButton icon={iconName('x')} accessibilityLabel="Close" size={size} />);
    const button = only(view.container, 'button');
    expect(button.getBoundingClientRect().width).toBe(frame);
    expect(button.getBoundingClientRect().height).toBe(frame);
    expect(getComputedStyle(only(button, '[data-icon]')).width).toBe(`${icon}px`);
    expect(button.getAttribute('title')).toBe('Close');
    expect(button.getAttribute('aria-label')).toBe('Close');
    // Without a selection prop the attribute is absent, which marks a plain button. The next test
    // passes false explicitly and gets the value "false", which marks a toggle that is off.
    expect(button.hasAttribute('aria-pressed')).toBe(false);
  });

  it('selected it is pressed, in the accent on the selected background, whichever name the caller uses', async () => {
    // The first button uses isSelected together with the danger style, and the second uses
    // selected. Both must end in the accent colour, so selection also outranks the style's own
    // colour.
    const view = await render(
      <>
        <IconButton icon={iconName('mic')} accessibilityLabel="Microphone" style="danger" isSelected />
        <IconButton icon={iconName('mic')} accessibilityLabel="Microphone" selected />
        <IconButton icon={iconName('mic')} accessibilityLabel="Microphone" selected={false} />
      </>,
    );
    const [first, second, third] = [...view.container.querySelectorAll('button')];
    for (const button of [first, second]) {
      expect(button?.getAttribute('aria-pressed')).toBe('true');
      expect(getComputedStyle(button as Element).color).toBe(rgb('mintAccent'));
    }
    expect(third?.getAttribute('aria-pressed')).toBe('false');
  });

  it('primary is drawn as the primary text button; disabled is dimmed and inert', async () => {
    const onPress = vi.fn();
    const view = await render(<IconButton icon={iconName('play')} accessibilityLabel="Play" style="primary" isEnabled={false} onPress={onPress} />);
    const button = only(view.container, 'button') as HTMLButtonElement;
    // The background keeps its full token colour while disabled, since the dimming is done through
    // opacity on the whole button.
    expect(getComputedStyle(button).backgroundColor).toBe(rgb('mintAccent'));
    expect(getComputedStyle(button).opacity).toBe('0.6');
    button.click();
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('Badge and IconTile', () => {
  it('a given fill is the background in either style; without one only the filled style has the tone mix', async () => {
    const view = await render(
      <>
        <Badge text="a" tone="mintAccent" fill="statusNeutralBackground" />
        <Badge text="b" tone="mintAccent" fill="statusNeutralBackground" style="outline" />
        <Badge text="c" tone="mintAccent" />
        <Badge text="d" tone="mintAccent" style="outline" />
        <FocusBadge text="e" size="large" />
      </>,
    );
    // Icons are spans as well, so they are filtered out before the five badges are named in
    // document order. A further span inside a badge would shift every name after it.
    const [a, b, c, d, e] = [...view.container.querySelectorAll('span')].filter((span) => !span.hasAttribute('data-icon'));
    const background = (element: Element | undefined) => getComputedStyle(element as Element).backgroundColor;
    expect(background(a)).toBe(background(b));
    // A mixed colour is reported in the color(srgb …) form instead of rgb(). The pattern leaves
    // the channels open and pins the alpha at 0.14.
    expect(background(c)).toMatch(/^color\(srgb .* \/ 0\.14\)$/);
    // This is how a fully transparent background, the default, is reported.
    expect(background(d)).toBe('rgba(0, 0, 0, 0)');
    // The outline is an inset shadow, which takes up no layout space the way a border would.
    expect(getComputedStyle(d as Element).boxShadow).toContain('inset');
    expect(getComputedStyle(e as Element).color).toBe(rgb('statusMainFocus'));
    expect(getComputedStyle(e as Element).paddingLeft).toBe('11px');
    expect(getComputedStyle(c as Element).whiteSpace).toBe('nowrap');
  });

  it('each tile size has its edge, icon size and radius', async () => {
    const view = await render(
      <>
        {Object.keys(iconTileSizes).map((size) => (
          <IconTile key={size} icon={iconName('spade')} size={size as keyof typeof iconTileSizes} tone="neutral" />
        ))}
      </>,
    );
    // The fragment adds no wrapper, so the tiles are direct children in the order of the object's
    // keys. Object.values runs in that same order, which is why the index pairs each tile with its
    // metrics.
    const tiles = [...view.container.children] as HTMLElement[];
    Object.values(iconTileSizes).forEach((metrics, index) => {
      const tile = tiles[index] as HTMLElement;
      // The metrics hold names of dimension tokens and not pixel numbers, hence the lookup.
      expect(tile.getBoundingClientRect().width).toBe(dimensions[metrics.tile]);
      expect(getComputedStyle(tile).borderTopLeftRadius).toBe(`${dimensions[metrics.radius]}px`);
      expect(getComputedStyle(only(tile, '[data-icon]')).width).toBe(`${dimensions[metrics.icon]}px`);
      expect(getComputedStyle(only(tile, '[data-icon]')).color).toBe(rgb('textSupporting'));
    });
  });
});
