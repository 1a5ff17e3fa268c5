/*
 * Loads the generated stylesheet into a real page and compares what the browser computes with what
 * the script-side arithmetic returns. One probe element takes on fonts, line heights and colours
 * through the custom properties, and its computed style is read back. The stylesheet and probe
 * live for the whole run, while the root's text size and the probe's inline style are cleared
 * after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cssColor, cssFont, designTokenDeclarations, designTokenCSS, lineBoxHeight, renderedFontSize } from './css-variables.js';
import { colors, typography, type TextSize } from './tokens.js';

const root = document.documentElement;
const style = document.createElement('style');
const probe = document.createElement('div');
probe.textContent = 'Probe';

beforeAll(() => {
  style.textContent = designTokenCSS();
  document.head.append(style);
  document.body.append(probe);
});
afterAll(() => {
  style.remove();
  probe.remove();
});
afterEach(() => {
  root.removeAttribute('data-text-size');
  probe.removeAttribute('style');
});

/**
 * Trimmed, because a custom property's value can come back with surrounding white space.
 */
const property = (name: string) => getComputedStyle(root).getPropertyValue(name).trim();

describe('text size on the root element', () => {
  it.each<[string | null, TextSize]>([
    [null, 'standard'],
    ['standard', 'standard'],
    ['small', 'small'],
    ['large', 'large'],
  ])('data-text-size %s gives the %s scale and fonts', (attribute, size) => {
    // The null row sets no attribute. The standard row sets one that has no block of its own, so
    // the root block must still apply.
    if (attribute !== null) root.setAttribute('data-text-size', attribute);
    expect(property('--text-scale')).toBe({ small: '0.95', standard: '1', large: '1.2' }[size]);
    expect(property('--font-body')).toBe(cssFont(typography.body, size));
    expect(property('--font-hero-statement')).toBe(cssFont(typography.heroStatement, size));

    probe.style.font = 'var(--font-body)';
    const rendered = renderedFontSize(typography.body.size, size);
    expect(getComputedStyle(probe).fontSize).toBe(`${rendered}px`);
    expect(getComputedStyle(probe).lineHeight).toBe(`${lineBoxHeight('inter', rendered)}px`);
  });
});

describe('values Chromium must accept', () => {
  // Rounding each metric matters: Inter at 18px gives 17.44 and 4.34, so 17 + 4 = 21, while
  // rounding their sum of 21.78 would give 22.
  it.each<[string, number]>([
    ['inter', 18],
    ['inter', 13],
    ['poppins', 36],
    ['poppins', 43],
  ])('the %s line box at %dpx rounds each metric to whole pixels', (family, size) => {
    probe.style.fontSize = `${size}px`;
    probe.style.lineHeight = `var(--line-box-${family})`;
    expect(getComputedStyle(probe).lineHeight).toBe(`${lineBoxHeight(family as 'inter' | 'poppins', size)}px`);
  });

  it('every colour property parses to its colour', () => {
    const sentinel = 'rgba(1, 2, 3, 0.5)';
    // The browser ignores an assignment it cannot parse, so the sentinel set first remains and
    // exposes a bad literal.
    const computed = (value: string) => {
      probe.style.color = sentinel;
      probe.style.color = value;
      return getComputedStyle(probe).color;
    };
    const colorDeclarations = designTokenDeclarations().filter((d) => d.value.startsWith('rgb('));
    // The terms are the colour table, the shadows and the colours among the system values. A fixed
    // count keeps the loop from passing over an empty or shortened list.
    expect(colorDeclarations.length).toBe(168 + 2 + 13);
    for (const { name, value } of colorDeclarations) {
      const literal = computed(value);
      expect(literal, name).not.toBe(sentinel);
      // A var() reference is accepted even when its property is missing, so it is compared with
      // the literal's colour and not with the sentinel.
      expect(computed(`var(${name})`), name).toBe(literal);
    }
    probe.style.color = 'var(--color-scrollbar-thumb)';
    expect(getComputedStyle(probe).color).toBe('rgba(142, 149, 153, 0.28)');
    expect(cssColor(colors.scrollbarThumb)).toBe('rgb(142 149 153 / 0.28)');
  });
});
