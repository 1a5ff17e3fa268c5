import type { ReactNode } from 'react';
import type { ColorName } from '../../../src/design/tokens.js';
import { classNames } from '../classNames.js';
import { colorVar } from '../styleRefs.js';
import styles from './Text.module.css';

export type TextStyle = 'body' | 'supporting' | 'article' | 'lede';

export type TextElement = 'p' | 'span' | 'div' | 'label' | 'li' | 'dd' | 'dt' | 'strong' | 'em' | 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6';

export interface TextProps {
  style?: TextStyle;
  /** Inherits the surrounding colour when absent. */
  color?: ColorName;
  center?: boolean;
  as?: TextElement;
  className?: string;
  children?: ReactNode;
}

/**
 * Running text in its reading style. The reading line spacing opens up
 * between lines only: the negative block margins take back the half above
 * the first line and below the last.
 */
export function Text({ style = 'body', color, center = false, as: Element = 'p', className, children }: TextProps) {
  return (
    <Element
      className={classNames(styles.text, styles[style], center && styles.center, className)}
      style={color === undefined ? undefined : { color: colorVar(color) }}
    >
      {children}
    </Element>
  );
}
