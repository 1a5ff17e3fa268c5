import type { ReactNode } from 'react';
import { classNames } from '../classNames.js';
import styles from './layout.module.css';

export interface ScrollViewProps {
  showsIndicators?: boolean;
  className?: string;
  children?: ReactNode;
}

/** Takes the remaining height of a column and scrolls it vertically, never horizontally. */
export function ScrollView({ showsIndicators = true, className = '', children }: ScrollViewProps) {
  return <div className={classNames(styles.scrollView, !showsIndicators && styles.noIndicators, className)}>{children}</div>;
}
