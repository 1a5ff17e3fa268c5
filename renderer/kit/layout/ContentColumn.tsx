import type { ReactNode } from 'react';

export interface ContentColumnProps {
  /** Pixels; `unlimited` for no limit. */
  maxWidth?: number | 'unlimited';
  includesBottomPadding?: boolean;
  fillsHeight?: boolean;
  children?: ReactNode;
}

/**
 * Placeholder until the page column is built: it passes its children
 * through unchanged, without the column's width and insets.
 */
export function ContentColumn({ children }: ContentColumnProps) {
  return <>{children}</>;
}
