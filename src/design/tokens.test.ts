/*
 * Pins the resolved token tables by count, key order and sampled values. The counts and orders
 * catch a token that was added, dropped or moved, and the samples catch a reference that resolves
 * to the wrong value or opacity. Key order matters here because resolving a group places a
 * forward-referenced name ahead of the first name that refers to it. Adding a token on purpose
 * therefore means updating the matching count.
 */
import { describe, expect, it } from 'vitest';
import {
  colors,
  dimensions,
  interactionMotion,
  motion,
  playingCard,
  shadows,
  systemChrome,
  tableTypography,
  textSizeScale,
  typeSize,
  typography,
  unitlessDimensions,
  unitlessMotion,
  type Color,
} from './tokens.js';

const hexOf = (c: Color) => `#${[c.r, c.g, c.b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
/**
 * The alpha is written even when it is 1, so opaque colours read '#ffffff@1' in the expectations
 * below.
 */
const describeColor = (c: Color) => `${hexOf(c)}@${c.a}`;

describe('colours', () => {
  // The keys come back in insertion order, which is the order in which resolution completed; the
  // order test below relies on this.
  const names = Object.keys(colors) as (keyof typeof colors)[];

  it('hold 168 valid colours', () => {
    expect(names).toHaveLength(168);
    for (const name of names) {
      const { r, g, b, a } = colors[name];
      // The colour constructors do not test their ranges, so this loop checks them for the whole
      // table. The name passed to `expect` identifies the offending token in the failure message.
      expect([r, g, b].every((v) => Number.isInteger(v) && v >= 0 && v <= 255), name).toBe(true);
      expect(a >= 0 && a <= 1, name).toBe(true);
    }
  });

  it('move exactly the three forward-referenced names ahead of their first referrer', () => {
    // Returns the name that directly follows the given one. For an absent name `indexOf` gives -1,
    // so the result is the first key, 'pageBackground', which matches none of the three
    // expectations.
    const before = (name: string) => names[names.indexOf(name as never) + 1];
    expect(before('pokerActionFoldBackground')).toBe('seatBadgeBackground');
    expect(before('textMuted')).toBe('scrollbarThumb');
    expect(before('mintAccent')).toBe('ulvoHeaderBorder');
    // The two ends of the table are pinned as well, so a token inserted before the ninth name or
    // after the last one is noticed.
    expect(names.slice(0, 9)).toEqual([
      'pageBackground', 'navigationBackground', 'cardSurface', 'recessedSurface', 'insetSurface',
      'rowSurface', 'listRowHoverBackground', 'chipSurface', 'neutralIconTileBackground',
    ]);
    expect(names.at(-1)).toBe('flowBackdropGradientBottom');
  });

  // The rows cover full opacity as well as reduced alphas. Matching the alpha as text needs the
  // exact number, so a rounding difference would fail too.
  it.each<[string, string]>([
    ['ulvoGlassAccentShadow', '#87e9a9@0.1'],
    ['statusNeutralBackground', '#22262a@1'],
    ['seatBadgeBackground', '#2b2f33@1'],
    ['tableSeatFoldBackground', '#2b2f33@1'],
    ['pokerActionNeutralHoverBackground', '#2b2f33@1'],
    ['scrollbarThumb', '#8e9599@0.28'],
    ['scrollbarThumbHover', '#8e9599@0.5'],
    ['tableSeatPrimaryText', '#ffffff@1'],
    ['cardFaceBackground', '#ffffff@1'],
    ['opaqueMask', '#000000@1'],
    ['videoControlsShade', '#000000@0.8'],
    ['statusSlippingBackground', '#e5677f@0.14'],
    ['authPanelBackground', '#16191b@0.94'],
    ['ulvoHeaderDivider', '#2e3336@0.65'],
  ])('%s resolves to %s', (name, expected) => {
    expect(describeColor(colors[name as keyof typeof colors])).toBe(expected);
  });

  it('shadows and system colours resolve', () => {
    expect(describeColor(shadows.panelShadow)).toBe('#000000@0.18');
    expect(describeColor(shadows.ulvoPanel)).toBe('#000000@0.28');
    expect(describeColor(systemChrome.accentColor)).toBe('#03bb79@1');
  });
});

describe('dimensions', () => {
  const names = Object.keys(dimensions) as (keyof typeof dimensions)[];
  // These strokes are the only lengths allowed a fractional value; the ratios are listed
  // separately in `unitlessDimensions`.
  const fractional = new Set([
    'sparklineLineWidth', 'onboardingArtworkOuterStrokeWidth', 'ulvoFocusPulseStrokeWidth',
    'ulvoHighlightRingStrokeWidth', 'ulvoHighlightLeadStrokeWidth',
  ]);

  it('hold 409 numbers in definition order, whole except five strokes and the six ratios', () => {
    expect(names).toHaveLength(409);
    expect(names.slice(0, 4)).toEqual(['pageEdgeInset', 'pageVerticalInset', 'sectionSpacing', 'cardSpacing']);
    expect(names.at(-1)).toBe('sectionHeaderIconSpacing');
    const notWhole = names.filter((name) => !Number.isInteger(dimensions[name]));
    // Comparing sets works in both directions: a length that becomes fractional fails, and so does
    // a listed stroke or ratio that becomes whole. Order plays no part.
    expect(new Set(notWhole)).toEqual(new Set([...fractional, ...unitlessDimensions]));
    expect([...unitlessDimensions].every((name) => names.includes(name))).toBe(true);
  });

  it.each<[keyof typeof dimensions, number]>([
    ['contentSpacing', 18], ['dashboardSectionSpacing', 18], ['cardGap', 18],
    ['detailLineSpacing', 2], ['scopeControlSegmentGap', 2], ['cornerRadiusLarge', 14],
    ['ulvoLauncherHeight', 44], ['ulvoPillLeadingInset', 12], ['statusBadgeLargeCornerRadius', 7],
    ['iconButtonCompactIcon', 14], ['toastStackSpacing', 8], ['ulvoPillOptionIconWidth', 16],
    ['mainWindowMinimumWidth', 1000], ['mainWindowMinimumHeight', 700],
    ['mainWindowMaximumDefaultWidth', 1680], ['mainWindowMaximumDefaultHeight', 1100],
    ['mainWindowDefaultScreenFraction', 0.85], ['ulvoHighlightLeadStrokeWidth', 1.9],
  ])('%s is %d', (name, value) => {
    expect(dimensions[name]).toBe(value);
  });
});

describe('typography', () => {
  it('has 57 roles whose sizes all come from the 36 named sizes, each of which is used', () => {
    const roles = Object.values(typography);
    expect(roles).toHaveLength(57);
    expect(Object.keys(typeSize)).toHaveLength(36);
    // Sizes are matched by number, not by name. A named size that no role uses any more makes the
    // next check fail.
    const used = new Set(roles.map((role) => role.size));
    expect(Object.values(typeSize).every((size) => used.has(size))).toBe(true);
  });

  // The first item of each row is only a label for the test title. The table roles are functions
  // of a text profile, so they are called with 'dense' or 'roomy' to obtain a plain role.
  it.each([
    ['action', typography.action, { family: 'inter', weight: 'semiBold', size: 14.5 }],
    ['outlineAction', typography.outlineAction, { family: 'inter', weight: 'medium', size: 14.5 }],
    ['libraryTitle', typography.libraryTitle, { family: 'poppins', weight: 'regular', size: 20 }],
    ['featureCardTitle', typography.featureCardTitle, { family: 'poppins', weight: 'medium', size: 20 }],
    ['upNextTitle', typography.upNextTitle, { family: 'poppins', weight: 'regular', size: 24 }],
    ['rankTitle', typography.rankTitle, { family: 'poppins', weight: 'regular', size: 26 }],
    ['opponentName', typography.opponentName, { family: 'poppins', weight: 'regular', size: 18 }],
    ['stepNumber', typography.stepNumber, { family: 'inter', weight: 'regular', size: 11.5 }],
    ['seatName at dense', tableTypography.seatName('dense'), { family: 'inter', weight: 'regular', size: 12.5 }],
    ['potValue at roomy', tableTypography.potValue('roomy'), { family: 'poppins', weight: 'semiBold', size: 42 }],
    ['dealerButton at dense', tableTypography.dealerButton('dense'), { family: 'poppins', weight: 'semiBold', size: 10 }],
  ])('%s', (_name, role, expected) => {
    expect(role).toEqual(expected);
  });

  it('sizes playing cards by the aspect ratio', () => {
    const board = playingCard.sizes.tableBoard;
    expect(board.width).toBe(54);
    // The height is width times ratio, here 54 * 1.43075 = 77.2605. It is compared to ten decimals
    // because a floating-point product need not equal the written decimal exactly.
    expect(board.width * playingCard.aspectRatio).toBeCloseTo(77.2605, 10);
    expect(playingCard.sizes.list.width).toBeGreaterThan(playingCard.sizes.medium.width);
  });
});

describe('motion and text sizes', () => {
  it('derives the interaction durations in whole milliseconds and the offset from spacingS', () => {
    // `toMatchObject` looks at the four listed entries only, so further entries in
    // `interactionMotion` do not break this.
    expect(interactionMotion).toMatchObject({ enterDuration: 300, exitDuration: 120, resizeDuration: 420, offset: 8 });
  });

  it('has one unitless motion entry and standard text at exactly 1, in key order', () => {
    expect([...unitlessMotion]).toEqual(['ulvoPillSpringDamping']);
    expect(Object.keys(motion)).toHaveLength(13);
    // The standard factor must be exactly 1, so that multiplying by it leaves a length unchanged.
    expect(textSizeScale.standard).toBe(1);
    // Comparing arrays also checks order, so the sizes must stay listed from small to large.
    expect(Object.keys(textSizeScale)).toEqual(['small', 'standard', 'large']);
  });
});
