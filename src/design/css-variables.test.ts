/*
 * Checks the token stylesheet without a browser, from single formatting helpers up to the complete
 * text. The formatting tests fix rounding, naming and font strings; the later ones take the
 * declaration list, turn it into a lookup by name and compare order, counts and chosen values. The
 * last test rebuilds the stylesheet from the same declarations and demands an exact match, so a
 * wrong value is caught by the value tables and a wrong layout by that comparison.
 */
import { describe, expect, it } from 'vitest';
import {
  cssColor,
  cssFont,
  cssLineBox,
  designTokenCSS,
  designTokenDeclarations,
  kebab,
  lineBoxHeight,
  metricFontFamily,
  renderedFontSize,
  renderedRoleSizes,
  renderedVerticalMetrics,
  round,
  textSizeDeclarations,
  type CssDeclaration,
} from './css-variables.js';
import { colors, typography } from './tokens.js';

describe('formatting', () => {
  // Many rows sit on an edge. 1.005 at two digits must give 1.01, though 1.005 * 100 falls just
  // below 100.5 in floating point. Negative halves round away from zero, and -0.00004 must not
  // print as -0. An alpha of 0.99999 is below 1, so it keeps the slash form even though it rounds
  // to 1, while 1.5 drops it.
  it.each<[string, string]>([
    [kebab('semiBold'), 'semi-bold'],
    [kebab('spacingXXS'), 'spacing-xxs'],
    [kebab('cardShadowYOffset'), 'card-shadow-y-offset'],
    [kebab('onboardingArtworkBadgeOffsetX'), 'onboarding-artwork-badge-offset-x'],
    [kebab('popUpHeight'), 'pop-up-height'],
    [kebab('mintAccent'), 'mint-accent'],
    [kebab('ulvoHTMLView2D'), 'ulvo-html-view2-d'],
    [round(0.3), '0.3'],
    [round(1400.0), '1400'],
    [round(0.2412109375), '0.2412'],
    [round(-7.2), '-7.2'],
    [round(0.00005), '0.0001'],
    [round(-0.00005), '-0.0001'],
    [round(1.005, 2), '1.01'],
    [round(-0.00004), '0'],
    [round(0.12 * 1000, 2), '120'],
    [cssColor(colors.pageBackground), 'rgb(16 18 20)'],
    [cssColor(colors.scrollbarThumb), 'rgb(142 149 153 / 0.28)'],
    [cssColor({ r: 1, g: 2, b: 3, a: 1 }), 'rgb(1 2 3)'],
    [cssColor({ r: 1, g: 2, b: 3, a: 1.5 }), 'rgb(1 2 3)'],
    [cssColor({ r: 1, g: 2, b: 3, a: 0.9999 }), 'rgb(1 2 3 / 0.9999)'],
    [cssColor({ r: 1, g: 2, b: 3, a: 0.99999 }), 'rgb(1 2 3 / 1)'],
    [cssLineBox('inter'), 'calc(round(0.96875em, 1px) + round(0.2412109375em, 1px))'],
    [cssLineBox('poppins'), 'calc(round(1.05em, 1px) + round(0.35em, 1px))'],
    [metricFontFamily('inter', 15), 'Inter 15'],
    [metricFontFamily('poppins', 36), 'Poppins 36'],
    [cssFont(typography.body), '400 15px / 19px "Inter 15", Inter, sans-serif'],
    [cssFont(typography.body, 'small'), '400 14px / 17px "Inter 14", Inter, sans-serif'],
    [cssFont(typography.body, 'large'), '400 17px / 20px "Inter 17", Inter, sans-serif'],
    [cssFont(typography.heroStatement, 'large'), '500 43px / 60px "Poppins 43", Poppins, sans-serif'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('renders sizes to whole points, halves up, with rounded metrics', () => {
    // With scales 0.95, 1 and 1.2 the products are 13.775, 14.5 and 17.4; the middle one is the
    // half that must go up.
    expect([renderedFontSize(14.5, 'small'), renderedFontSize(14.5), renderedFontSize(14.5, 'large')]).toEqual([14, 15, 17]);
    // Inter at 15 has 14.53 above and 3.62 below the baseline, which round to 15 and 4 and make
    // the line box of 19 checked further down.
    expect(renderedVerticalMetrics('inter', 15)).toEqual({ ascender: 15, descender: 4 });
    expect(renderedVerticalMetrics('inter', 18)).toEqual({ ascender: 17, descender: 4 });
    expect(renderedVerticalMetrics('inter', 13)).toEqual({ ascender: 13, descender: 3 });
    expect(lineBoxHeight('inter', 15)).toBe(19);
    // 37.8 and 12.6 round to 38 and 13, giving 51; the plain sum, 50.4, would round to 50.
    expect(lineBoxHeight('poppins', 36)).toBe(51);
  });

  it('collects every drawn size per family: Poppins 10 to 50 at 31 sizes, Inter 9 to 19 at 11', () => {
    const sizes = renderedRoleSizes();
    // Compares the keys as a list, so the order of the families counts as well as their presence.
    expect([...sizes.keys()]).toEqual(['poppins', 'inter']);
    const poppins = sizes.get('poppins') ?? [];
    const inter = sizes.get('inter') ?? [];
    expect(poppins).toHaveLength(31);
    expect([Math.min(...poppins), Math.max(...poppins)]).toEqual([10, 50]);
    // Sorted with a numeric comparison, since the default sort compares as text and would put 10
    // before 9. Inter uses each whole size in its range, whereas Poppins has 31 of the 41 between
    // 10 and 50.
    expect([...inter].sort((a, b) => a - b)).toEqual([9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
    // Sizes keep the order first met: hero statement (36) at small, standard, large.
    expect(poppins.slice(0, 3)).toEqual([34, 36, 43]);
  });
});

/**
 * A repeated name would silently keep its last value here, so lookups rely on the uniqueness check
 * in the stylesheet tests.
 */
const asRecord = (declarations: readonly CssDeclaration[]) => Object.fromEntries(declarations.map((d) => [d.name, d.value]));

describe('stylesheet', () => {
  // Built once while the tests are being collected and shared by them, so no test may change the
  // list.
  const root = designTokenDeclarations();
  const standard = asRecord(root);

  it('lists the families in order with their counts', () => {
    expect(root).toHaveLength(741);
    // Equal to the list's length only if no name occurs twice; a duplicate would let the later
    // declaration override the earlier one in CSS.
    expect(new Set(root.map((d) => d.name)).size).toBe(741);
    // The listed prefixes are tried before the first word of the name. Without them
    // --font-weight-semi-bold would count as --font, like --font-body, and line spacing and line
    // boxes would merge into --line.
    const family = (d: CssDeclaration) =>
      ['--text-scale', '--font-weight-', '--font-family-mono', '--font-mono-', '--line-spacing-', '--line-box-']
        .find((prefix) => d.name.startsWith(prefix)) ?? /^--[a-z]+/.exec(d.name)?.[0];
    // Counts consecutive runs instead of totals, so a family split into two places appears twice
    // and fails the comparison.
    const runs: [string | undefined, number][] = [];
    for (const d of root) {
      const last = runs.at(-1);
      if (last && last[0] === family(d)) last[1] += 1;
      else runs.push([family(d), 1]);
    }
    // The counts add up to the 741 declarations above, so a new token changes both its family's
    // entry here and that total.
    expect(runs).toEqual([
      ['--text-scale', 1], ['--font', 57], ['--color', 168], ['--shadow', 2], ['--dim', 409], ['--motion', 13],
      ['--layer', 2], ['--interaction', 7], ['--opacity', 27], ['--tracking', 10], ['--line-spacing-', 6],
      ['--line-box-', 2], ['--font-weight-', 3], ['--font-family-mono', 1], ['--font-mono-', 2], ['--system', 31],
    ]);
  });

  it('writes colours in resolved order', () => {
    const colorNames = root.filter((d) => d.name.startsWith('--color-')).map((d) => d.name);
    // The stylesheet must follow the key order of the colour table itself, so moving a token there
    // moves its property too.
    expect(colorNames).toEqual(Object.keys(colors).map((name) => `--color-${kebab(name)}`));
    // An unknown name has index -1 and yields the first colour, so a renamed token shows up as a
    // wrong neighbour rather than an exception.
    const next = (name: string) => colorNames[colorNames.indexOf(name) + 1];
    expect(next('--color-poker-action-fold-background')).toBe('--color-seat-badge-background');
    expect(next('--color-text-muted')).toBe('--color-scrollbar-thumb');
    expect(next('--color-mint-accent')).toBe('--color-ulvo-header-border');
  });

  // The rows cover each unit rule. Motion durations are converted from seconds, so 1400ms comes
  // from 1.4, while interaction durations are already in milliseconds. Fractions, scales and
  // damping carry no unit, and most other dimensions get px.
  it.each<[string, string]>([
    ['--text-scale', '1'],
    ['--font-body', '400 15px / 19px "Inter 15", Inter, sans-serif'],
    ['--font-hero-statement', '500 36px / 51px "Poppins 36", Poppins, sans-serif'],
    ['--font-actor-badge', '600 10px / 12px "Inter 10", Inter, sans-serif'],
    ['--color-page-background', 'rgb(16 18 20)'],
    ['--color-scrollbar-thumb', 'rgb(142 149 153 / 0.28)'],
    ['--color-ulvo-glass-accent-shadow', 'rgb(135 233 169 / 0.1)'],
    ['--shadow-ulvo-panel', 'rgb(0 0 0 / 0.28)'],
    ['--dim-page-edge-inset', '24px'],
    ['--dim-sparkline-line-width', '1.5px'],
    ['--dim-spacing-xxs', '2px'],
    ['--dim-card-shadow-y-offset', '1px'],
    ['--dim-main-window-default-screen-fraction', '0.85'],
    ['--dim-ulvo-highlight-appear-scale', '0.96'],
    ['--motion-hover-duration', '120ms'],
    ['--motion-live-pulse-duration', '1400ms'],
    ['--motion-ulvo-pill-spring-damping', '0.82'],
    ['--interaction-enter-duration', '300ms'],
    ['--interaction-resize-duration', '420ms'],
    ['--interaction-offset', '8px'],
    ['--interaction-scale', '0.92'],
    ['--interaction-pressed-scale', '0.98'],
    ['--interaction-easing', 'cubic-bezier(0.2, 0.8, 0.2, 1)'],
    ['--layer-overlay', '900'],
    ['--layer-highlight', '850'],
    ['--opacity-disabled', '0.6'],
    ['--tracking-section-label', '1px'],
    ['--line-spacing-hero-statement', '-7.2px'],
    ['--line-box-inter', 'calc(round(0.96875em, 1px) + round(0.2412109375em, 1px))'],
    ['--font-weight-semi-bold', '600'],
    ['--font-family-mono', 'ui-monospace, "SF Mono", Menlo, Consolas, monospace'],
    ['--font-mono-body', '500 calc(12px * var(--text-scale)) / normal ui-monospace, "SF Mono", Menlo, Consolas, monospace'],
    ['--font-mono-caption', '400 calc(12px * var(--text-scale)) / normal ui-monospace, "SF Mono", Menlo, Consolas, monospace'],
    ['--system-popover-border', 'rgb(255 255 255 / 0.1)'],
    ['--system-switch-knob', 'rgb(255 255 255)'],
    ['--system-accent-color', 'rgb(3 187 121)'],
    ['--system-switch-width', '38px'],
    ['--system-pop-up-height', '22px'],
    ['--system-regular-spinner-scale', '2px'],
  ])('standard %s is %s', (name, value) => {
    // A name that is not declared reads as undefined and fails, so this also proves that the
    // property exists.
    expect(standard[name]).toBe(value);
  });

  it.each<['small' | 'large', string, string]>([
    ['small', '--text-scale', '0.95'],
    ['small', '--font-body', '400 14px / 17px "Inter 14", Inter, sans-serif'],
    ['small', '--font-actor-badge', '600 9px / 11px "Inter 9", Inter, sans-serif'],
    ['large', '--text-scale', '1.2'],
    ['large', '--font-body', '400 17px / 20px "Inter 17", Inter, sans-serif'],
    ['large', '--font-hero-statement', '500 43px / 60px "Poppins 43", Poppins, sans-serif'],
  ])('%s %s is %s', (size, name, value) => {
    const declarations = textSizeDeclarations(size);
    // One text scale plus the 57 typography fonts. The two monospaced fonts are left out because
    // they multiply by --text-scale and so follow the text size by themselves.
    expect(declarations).toHaveLength(58);
    // The hero statement at large is drawn at 43px, where 45.15 and 15.05 round to 45 and 15,
    // hence the 60px line box.
    expect(asRecord(declarations)[name]).toBe(value);
  });

  it('writes the notice, the root block, then the small and large blocks, and nothing else', () => {
    const line = (d: CssDeclaration) => `  ${d.name}: ${d.value};`;
    // Spells out the block layout independently of the generator, including the indent, the
    // semicolons and the newline after the closing brace.
    const blockText = (selector: string, ds: readonly CssDeclaration[]) => `${selector} {\n${ds.map(line).join('\n')}\n}\n`;
    const css = designTokenCSS();
    // Only the first line is set aside, so the notice must stay on a single line. Joining the rest
    // with newlines restores it exactly, trailing newline included.
    const [notice, ...rest] = css.split('\n');
    // The notice's wording may change as long as it remains one comment that contains the word
    // generated, in either case.
    expect(notice).toMatch(/^\/\* .*generated.* \*\/$/i);
    // An exact comparison: an extra block, a missing newline or large placed before small would
    // all fail.
    expect(rest.join('\n')).toBe(
      blockText(':root', root) +
        blockText(':root[data-text-size="small"]', textSizeDeclarations('small')) +
        blockText(':root[data-text-size="large"]', textSizeDeclarations('large')),
    );
  });
});
