/**
 * Turns the token tables into the CSS custom properties that every page
 * stylesheet reads, one block per text size, and gives scripts the same
 * arithmetic for text they size or draw themselves.
 */
import {
  colors,
  dimensions,
  fontFamilies,
  fontVerticalMetrics,
  fontWeights,
  interactionMotion,
  layers,
  lineSpacing,
  monospaced,
  motion,
  opacity,
  shadows,
  systemChrome,
  tableTypography,
  textSizeScale,
  textSizes,
  tracking,
  typography,
  unitlessDimensions,
  unitlessMotion,
  type Color,
  type FontFamilyKey,
  type TableTypographyRoleName,
  type TextSize,
  type TypographyRole,
} from './tokens.js';

export interface CssDeclaration {
  readonly name: string;
  readonly value: string;
}

export interface VerticalMetrics {
  readonly ascender: number;
  readonly descender: number;
}

/** The platform's monospaced fonts, for inline code. */
export const monospacedFamily = 'ui-monospace, "SF Mono", Menlo, Consolas, monospace';

/** camelCase to kebab case; a run of capitals stays one word (`spacingXXS` gives spacing-xxs). */
export function kebab(name: string): string {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([A-Z])([A-Z][a-z])/g, '$1-$2')
    .toLowerCase();
}

/** Shifts the decimal point through the number's text, so 1.005 is a true half and not 1.00499…. */
function shiftDecimal(value: number, places: number): number {
  const [mantissa, exponent = '0'] = value.toString().split('e');
  return Number(`${mantissa}e${Number(exponent) + places}`);
}

/** Rounded to `digits` decimals, halves away from zero, written as the shortest decimal that reads back. */
export function round(value: number, digits = 4): string {
  if (!Number.isFinite(value)) return String(value);
  const magnitude = shiftDecimal(Math.round(shiftDecimal(Math.abs(value), digits)), -digits);
  // String() writes the shortest decimal that reads back, and -0 as 0.
  return String(value < 0 ? -magnitude : magnitude);
}

export function cssColor(value: Color): string {
  const channels = `${value.r} ${value.g} ${value.b}`;
  return value.a >= 1 ? `rgb(${channels})` : `rgb(${channels} / ${round(value.a)})`;
}

/** The whole point nearest to the size at the text size, halves up. */
export function renderedFontSize(size: number, textSize: TextSize = 'standard'): number {
  return Math.floor(size * textSizeScale[textSize] + 0.5);
}

export function renderedVerticalMetrics(family: FontFamilyKey, renderedSize: number): VerticalMetrics {
  const metrics = fontVerticalMetrics[family];
  return {
    ascender: Math.floor(metrics.ascender * renderedSize + 0.5),
    descender: Math.floor(metrics.descender * renderedSize + 0.5),
  };
}

export function lineBoxHeight(family: FontFamilyKey, renderedSize: number): number {
  const { ascender, descender } = renderedVerticalMetrics(family, renderedSize);
  return ascender + descender;
}

/** The line box at the element's own font size, for styles whose line height must match a role's font. */
export function cssLineBox(family: FontFamilyKey): string {
  const metrics = fontVerticalMetrics[family];
  return `calc(round(${String(metrics.ascender)}em, 1px) + round(${String(metrics.descender)}em, 1px))`;
}

/** The name of the face registered with the rounded metrics of that family at that size: Inter 15. */
export function metricFontFamily(family: FontFamilyKey, renderedSize: number): string {
  return `${fontFamilies[family]} ${renderedSize}`;
}

export function cssFontFamily(family: FontFamilyKey, renderedSize: number): string {
  return `"${metricFontFamily(family, renderedSize)}", ${fontFamilies[family]}, sans-serif`;
}

/** The font shorthand: weight, rendered size, line box and the metric face first. */
export function cssFont(role: TypographyRole, textSize: TextSize = 'standard'): string {
  const size = renderedFontSize(role.size, textSize);
  const lineBox = lineBoxHeight(role.family, size);
  return `${fontWeights[role.weight]} ${size}px / ${lineBox}px ${cssFontFamily(role.family, size)}`;
}

/**
 * Every size at which each family is drawn: all typography roles, then each
 * table role at both profiles, at every text size. Families and sizes keep
 * the order in which they were first met.
 */
export function renderedRoleSizes(): ReadonlyMap<FontFamilyKey, readonly number[]> {
  const roles: TypographyRole[] = Object.values(typography);
  for (const name of Object.keys(tableTypography) as TableTypographyRoleName[]) {
    roles.push(tableTypography[name]('roomy'), tableTypography[name]('dense'));
  }
  const sizes = new Map<FontFamilyKey, Set<number>>();
  for (const role of roles) {
    const familySizes = sizes.get(role.family) ?? new Set<number>();
    sizes.set(role.family, familySizes);
    for (const textSize of textSizes) familySizes.add(renderedFontSize(role.size, textSize));
  }
  return new Map([...sizes].map(([family, set]) => [family, Object.freeze([...set])]));
}

function declarations<V>(prefix: string, table: Readonly<Record<string, V>>, format: (value: V, name: string) => string) {
  return Object.entries(table).map(([name, value]) => ({ name: `--${prefix}-${kebab(name)}`, value: format(value, name) }));
}

/** The declarations that change with the text size. */
export function textSizeDeclarations(textSize: TextSize): CssDeclaration[] {
  return [
    { name: '--text-scale', value: round(textSizeScale[textSize]) },
    ...declarations('font', typography, (role) => cssFont(role, textSize)),
  ];
}

function interactionValue(value: number | string, name: string): string {
  if (typeof value === 'string') return value;
  if (name.endsWith('Duration')) return `${value}ms`;
  if (name === 'offset') return `${value}px`;
  return String(value);
}

/** All declarations of the `:root` block, which holds the standard text size. */
export function designTokenDeclarations(): CssDeclaration[] {
  return [
    ...textSizeDeclarations('standard'),
    ...declarations('color', colors, cssColor),
    ...declarations('shadow', shadows, cssColor),
    ...declarations('dim', dimensions, (value, name) =>
      unitlessDimensions.has(name as keyof typeof dimensions) ? round(value) : `${round(value)}px`,
    ),
    ...declarations('motion', motion, (value, name) =>
      unitlessMotion.has(name as keyof typeof motion) ? round(value) : `${round(value * 1000, 2)}ms`,
    ),
    ...declarations('layer', layers, (value) => String(value)),
    ...declarations('interaction', interactionMotion, interactionValue),
    ...declarations('opacity', opacity, (value) => round(value)),
    ...declarations('tracking', tracking, (value) => `${round(value)}px`),
    ...declarations('line-spacing', lineSpacing, (value) => `${round(value)}px`),
    // The family keys are single lower-case words, used as they are.
    ...(Object.keys(fontFamilies) as FontFamilyKey[]).map((family) => ({
      name: `--line-box-${family}`,
      value: cssLineBox(family),
    })),
    ...declarations('font-weight', fontWeights, (value) => String(value)),
    { name: '--font-family-mono', value: monospacedFamily },
    ...declarations(
      'font-mono',
      monospaced,
      (entry) => `${entry.weight} calc(${entry.size}px * var(--text-scale)) / normal ${monospacedFamily}`,
    ),
    ...declarations('system', systemChrome, (value) =>
      typeof value === 'number' ? `${round(value)}px` : cssColor(value),
    ),
  ];
}

function block(selector: string, entries: readonly CssDeclaration[]): string {
  const lines = entries.map(({ name, value }) => `  ${name}: ${value};`);
  return `${selector} {\n${lines.join('\n')}\n}\n`;
}

const generatedNotice = '/* Generated from the design token tables. Do not edit by hand. */\n';

/** The whole design-token stylesheet: the standard block, then one block per other text size. */
export function designTokenCSS(): string {
  const others = textSizes.filter((size) => size !== 'standard');
  return [
    generatedNotice,
    block(':root', designTokenDeclarations()),
    ...others.map((size) => block(`:root[data-text-size="${size}"]`, textSizeDeclarations(size))),
  ].join('');
}
