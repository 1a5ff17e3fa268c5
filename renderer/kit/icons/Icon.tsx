import type { CSSProperties } from 'react';
import { dimensions } from '../../../src/design/tokens.js';
import { colorValue, type ColorToken } from '../styleRefs.js';
import { classNames } from '../classNames.js';
import { iconImage, type IconName } from './registry.js';
import styles from './Icon.module.css';

export type IconAccessibility = 'decorative' | { label: string };

export interface IconProps {
  icon: IconName;
  /** CSS pixels; icons keep their size at every text size. */
  size?: number;
  color?: ColorToken;
  accessibility?: IconAccessibility;
  className?: string;
}

/**
 * An inline box painted in the colour through the icon's drawing as a mask.
 * A name the registry lacks (engine models carry icon names) keeps the box,
 * so layout does not move, but paints nothing.
 */
export function Icon({ icon, size = dimensions.inlineIconSize, color = 'textMuted', accessibility = 'decorative', className }: IconProps) {
  const image = iconImage(icon);
  const style: CSSProperties = { width: size, height: size };
  const colour = colorValue(color);
  if (colour !== undefined) style.color = colour;
  if (image !== undefined) style.maskImage = `url("${image}")`;
  const classes = classNames(styles.icon, image !== undefined && styles.drawn, className);
  const semantics =
    accessibility === 'decorative' ? { 'aria-hidden': true } : { role: 'img', 'aria-label': accessibility.label };
  return <span className={classes} style={style} data-icon={icon} {...semantics} />;
}
