/*
 * Draws short coloured labels and the row that holds them. `Badge` does the work: it turns a tone
 * into a text colour and, through `badgeBackground`, into a background. The focus and neutral
 * badges only fix its colours. `BadgeRow` takes its badges as children and places the note and
 * trailing content after them.
 */
import type { CSSProperties, ReactNode } from 'react';
import { dimensions, opacity, type ColorName, type DimensionName } from '../../../src/design/tokens.js';
import { kebab } from '../../../src/design/css-variables.js';
import { classNames } from '../classNames.js';
import { Icon } from '../icons/Icon.js';
import type { IconName } from '../icons/registry.js';
import { colorVar, colorWithOpacity } from '../styleRefs.js';
import styles from './badges.module.css';

export type BadgeStyle = 'filled' | 'outline';
export type BadgeSize = 'regular' | 'small' | 'large';

export interface BadgeProps {
  text: string;
  /**
   * Colours the text and, through `currentColor`, the icon. It also tints the background of a
   * filled badge that has no `fill`.
   */
  tone: ColorName;
  icon?: IconName;
  style?: BadgeStyle;
  size?: BadgeSize;
  /** The background; derived from the tone and style when absent. */
  fill?: ColorName;
}

/**
 * An explicit `fill` wins whatever the style, so an outline badge can have a background too.
 * Without one, `filled` gets the tone at `opacity.toneFill`, and `outline` gets `undefined`, which
 * leaves the inline background unset.
 */
function badgeBackground(tone: ColorName, style: BadgeStyle, fill: ColorName | undefined): string | undefined {
  if (fill !== undefined) return colorVar(fill);
  return style === 'filled' ? colorWithOpacity(tone, opacity.toneFill) : undefined;
}

/** A short label in the tone's colour that never wraps. */
export function Badge({ text, tone, icon, style = 'filled', size = 'regular', fill }: BadgeProps) {
  const look: CSSProperties = { color: colorVar(tone) };
  const background = badgeBackground(tone, style, fill);
  if (background !== undefined) look.backgroundColor = background;
  return (
    <span className={classNames(styles.badge, styles[size], style === 'outline' && styles.outline)} style={look}>
      {icon !== undefined && <Icon icon={icon} size={dimensions.iconSmall} color="currentColor" />}
      {text}
    </span>
  );
}

/**
 * Passes `size` on only when it is given, so the default of `Badge` applies otherwise.
 */
export function FocusBadge({ text, size }: { text: string; size?: BadgeSize }) {
  return <Badge text={text} tone="statusMainFocus" fill="statusMainFocusBackground" {...(size && { size })} />;
}

export function NeutralBadge({ text }: { text: string }) {
  return <Badge text={text} tone="statusNeutral" fill="statusNeutralBackground" />;
}

export interface BadgeRowProps {
  spacing?: DimensionName;
  note?: ReactNode;
  trailing?: ReactNode;
  className?: string;
  children?: ReactNode;
}

/** Badges in a wrapping row, then a note, then trailing content. */
export function BadgeRow({ spacing = 'spacingS', note, trailing, className, children }: BadgeRowProps) {
  // The token name becomes a CSS variable, so the gap follows the design tokens. A note of
  // `undefined` or `null` adds no span, but 0 counts as a note and is shown.
  return (
    <div className={classNames(styles.badgeRow, className)} style={{ gap: `var(--dim-${kebab(spacing)})` }}>
      {children}
      {note !== undefined && note !== null && <span className={styles.note}>{note}</span>}
      {trailing}
    </div>
  );
}
