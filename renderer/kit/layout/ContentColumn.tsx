import type { CSSProperties, ReactNode } from 'react';
import { dimensions } from '../../../src/design/tokens.js';
import { classNames } from '../classNames.js';
import styles from './layout.module.css';

export interface ContentColumnProps {
  /** Pixels of content; `Infinity` for no limit. */
  maxWidth?: number;
  includesTopPadding?: boolean;
  includesBottomPadding?: boolean;
  fillsHeight?: boolean;
  children?: ReactNode;
}

/** The centred page column: content at most `maxWidth` wide between the page's side insets. */
export function ContentColumn({
  maxWidth = dimensions.wideContentMaxWidth,
  includesTopPadding = true,
  includesBottomPadding = false,
  fillsHeight = false,
  children,
}: ContentColumnProps) {
  const style = {
    '--column-max-width': Number.isFinite(maxWidth) ? `calc(${maxWidth}px + 2 * var(--dim-page-edge-inset))` : '100vw',
  } as CSSProperties;
  return (
    <div
      className={classNames(styles.contentColumn, includesTopPadding && styles.topPadding, includesBottomPadding && styles.bottomPadding, fillsHeight && styles.fillsHeight)}
      style={style}
    >
      {children}
    </div>
  );
}
