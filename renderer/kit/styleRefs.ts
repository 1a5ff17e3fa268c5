/**
 * Token names turned into custom-property references, so every colour and
 * font a component sets in code comes from the design-token stylesheet.
 */
import { kebab, round } from '../../src/design/css-variables.js';
import type { ColorName, TypographyRoleName } from '../../src/design/tokens.js';

/** A colour token, or the surrounding text colour. */
export type ColorToken = ColorName | 'currentColor';

export function colorVar(token: ColorName): string {
  return `var(--color-${kebab(token)})`;
}

/** The token at an opacity from 0 to 1; at 1 or more, the token itself. */
export function colorWithOpacity(token: ColorName, opacity: number): string {
  if (opacity >= 1) return colorVar(token);
  // A negative share would make the whole declaration invalid; none is the nearest meaning.
  const percentage = round(Math.max(0, opacity) * 100, 3);
  return `color-mix(in srgb, ${colorVar(token)} ${percentage}%, transparent)`;
}

export function fontVar(role: TypographyRoleName): string {
  return `var(--font-${kebab(role)})`;
}

/** The CSS colour for a token where `currentColor` means: set nothing, inherit. */
export function colorValue(token: ColorToken | undefined): string | undefined {
  return token === undefined || token === 'currentColor' ? undefined : colorVar(token);
}
