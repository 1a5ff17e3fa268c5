/*
 * Checks the icon path from registry to painted box, along with the colour and font references it
 * shares with other styling. The registry tests read the stored data addresses directly, while the
 * Icon tests render the component and read computed styles, so they also cover its style sheet.
 * The reference tests compare generated CSS text and then let the browser resolve some of it on a
 * probe element. The token custom properties are installed once, before any test runs.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { colors } from '../../../src/design/tokens.js';
import { cleanup, installDesignTokens, render } from '../testing/render.js';
import { colorVar, colorWithOpacity, fontVar } from '../styleRefs.js';
import { Icon } from './Icon.js';
import { iconImage, iconName, iconRegistry } from './registry.js';

beforeAll(installDesignTokens);
// The text-size attribute sits on the document root, outside what a test renders, so left in place
// it would carry over into the next test.
afterEach(async () => {
  await cleanup();
  document.documentElement.removeAttribute('data-text-size');
});

/**
 * Adding, removing or renaming an icon file means changing this list and the count in the test's
 * title; order is free, since both sides are sorted before comparing.
 */
const expectedNames =
  'activity armchair arrow-right arrow-up audio-lines award battery-low battery-medium book-open bookmark bot brain-circuit brain bug calendar chart-no-axes-column check chevron-down chevron-left chevron-right chevron-up chevrons-right chevrons-up-down circle-dollar-sign circle-help circle-play circle-x clapperboard clock coins compass copy crosshair door-closed door-open eye file-input file-text flag flame-kindling flame folder-open folder-search folder footprints gallery-horizontal-end graduation-cap hand-coins hand hard-drive history hourglass import info layers layout-dashboard layout-grid lightbulb link-2 list mail map-pin maximize message-square mic monitor move-horizontal pause phone-call phone-incoming play power-off ratio refresh-cw repeat-2 repeat rotate-ccw rotate-cw route scale scan-line scan-search search-check search shield-check shield-half shield-plus shield-x shield skip-back skip-forward sliders-horizontal spade sparkles swords tag target timer trash-2 trending-down trending-up triangle-alert trophy user-round-search user-round users volume-2 volume-x waves x zap'.split(' ');

describe('the icon registry', () => {
  it('holds exactly the 111 icons, each a line drawing as an SVG data address', () => {
    expect([...iconRegistry.keys()].sort()).toEqual([...expectedNames].sort());
    for (const image of iconRegistry.values()) {
      expect(image.startsWith('data:image/svg+xml,')).toBe(true);
      // The registry percent-encodes the SVG source, so the quotes and spaces searched for below
      // appear only after decoding.
      const svg = decodeURIComponent(image.slice('data:image/svg+xml,'.length));
      expect(svg).toContain('viewBox="0 0 24 24"');
      expect(svg).toContain('stroke-width="2"');
    }
  });

  it('answers none for a name it lacks', () => {
    expect(iconImage(iconName('check'))).toBeDefined();
    expect(iconImage(iconName('not-an-icon'))).toBeUndefined();
  });
});

describe('colour and font references', () => {
  // Full opacity or more, as with 1.5, gives the bare variable, while 0 still gives a mix.
  // Percentages are rounded to at most three decimals: 1/3 becomes 33.333%, and 0.14, which times
  // 100 is 14.000000000000002 in floating point, must read 14%.
  it.each([
    ['mintAccent', 1, 'var(--color-mint-accent)'],
    ['mintAccent', 1.5, 'var(--color-mint-accent)'],
    ['textMuted', 0.5, 'color-mix(in srgb, var(--color-text-muted) 50%, transparent)'],
    ['textMuted', 0, 'color-mix(in srgb, var(--color-text-muted) 0%, transparent)'],
    ['negative', 0.14, 'color-mix(in srgb, var(--color-negative) 14%, transparent)'],
    ['negative', 0.145, 'color-mix(in srgb, var(--color-negative) 14.5%, transparent)'],
    ['negative', 1 / 3, 'color-mix(in srgb, var(--color-negative) 33.333%, transparent)'],
    ['negative', 0.06, 'color-mix(in srgb, var(--color-negative) 6%, transparent)'],
    ['statusMainFocusBackground', 0.2, 'color-mix(in srgb, var(--color-status-main-focus-background) 20%, transparent)'],
  ] as const)('colorWithOpacity(%s, %d)', (token, opacity, expected) => {
    expect(colorWithOpacity(token, opacity)).toBe(expected);
  });

  it('names custom properties that the token stylesheet defines, and mixes that Chromium accepts', () => {
    const probe = document.createElement('div');
    // Computed styles resolve for an element in the document; a detached probe would give empty
    // values.
    document.body.append(probe);
    probe.style.color = colorWithOpacity('mintAccent', 0.5);
    // The browser drops a colour it cannot parse and the probe would then report its inherited
    // rgb() colour, so the color(srgb …) form shows that the mix was accepted and its variable
    // resolved.
    expect(getComputedStyle(probe).color).toMatch(/^color\(srgb /);
    probe.style.font = fontVar('compactCardHeader');
    expect(fontVar('compactCardHeader')).toBe('var(--font-compact-card-header)');
    expect(getComputedStyle(probe).fontSize).toBe('16px');
    expect(colorVar('statusMainFocusBackground')).toBe('var(--color-status-main-focus-background)');
    probe.remove();
  });
});

describe('Icon', () => {
  const box = (container: HTMLElement) => container.querySelector('[data-icon]') as HTMLElement;

  it('draws the image as a mask in the token colour, at its size whatever the text size', async () => {
    document.documentElement.setAttribute('data-text-size', 'large');
    const view = await render(<Icon icon={iconName('check')} color="mintAccent" />);
    const style = getComputedStyle(box(view.container));
    // No size is passed, so this is the default from the design tokens, unchanged by the large
    // text setting.
    expect([style.width, style.height]).toEqual(['14px', '14px']);
    expect(style.maskImage).toContain('data:image/svg+xml');
    expect(style.maskRepeat).toBe('no-repeat');
    // The visible drawing is the box's background seen through the mask, so the background has to
    // equal the text colour.
    expect(style.backgroundColor).toBe(style.color);
    const mint = colors.mintAccent;
    expect(style.color).toBe(`rgb(${mint.r}, ${mint.g}, ${mint.b})`);
    expect(style.flexShrink).toBe('0');
  });

  it('with currentColor follows the text around it, also when that changes', async () => {
    const view = await render(
      <span style={{ color: 'rgb(10, 20, 30)' }}>
        <Icon icon={iconName('x')} color="currentColor" size={20} />
      </span>,
    );
    const icon = box(view.container);
    expect(getComputedStyle(icon).backgroundColor).toBe('rgb(10, 20, 30)');
    // Changes the parent's style directly, without a React render, so the icon can follow only
    // through CSS inheritance.
    (icon.parentElement as HTMLElement).style.color = 'rgb(200, 100, 0)';
    expect(getComputedStyle(icon).backgroundColor).toBe('rgb(200, 100, 0)');
    expect(getComputedStyle(icon).width).toBe('20px');
  });

  it('is announced with its label, and a decorative one not at all', async () => {
    const view = await render(
      <>
        <Icon icon={iconName('info')} accessibility={{ label: 'Details' }} />
        <Icon icon={iconName('info')} />
      </>,
    );
    // Document order matches the JSX: the labelled icon first, the decorative one second.
    const [labelled, decorative] = [...view.container.querySelectorAll('[data-icon]')];
    expect(labelled?.getAttribute('role')).toBe('img');
    expect(labelled?.getAttribute('aria-label')).toBe('Details');
    expect(decorative?.getAttribute('aria-hidden')).toBe('true');
    expect(decorative?.hasAttribute('role')).toBe(false);
  });

  it('keeps the box of a name the registry lacks but paints nothing in it', async () => {
    const view = await render(<Icon icon={iconName('engine-only-name')} size={16} color="mintAccent" />);
    const style = getComputedStyle(box(view.container));
    expect([style.width, style.height]).toEqual(['16px', '16px']);
    expect(style.maskImage).toBe('none');
    // Without a mask a filled background would show as a solid 16 by 16 square, so the background
    // must stay transparent even though a colour was passed.
    expect(style.backgroundColor).toBe('rgba(0, 0, 0, 0)');
  });
});
