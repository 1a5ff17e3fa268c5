import { Children, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { dimensions } from '../../../src/design/tokens.js';
import { useElementWidth } from '../hooks/measuring.js';
import styles from './layout.module.css';

export interface BoundedRowsPolicy {
  maximumVisibleRows: number;
  /** Pixels. */
  minimumRowHeight: number;
  /** Pixels. */
  rowSpacing: number;
  /** Pixels between the rows and the overflow affordance. */
  overflowAffordanceSpacing: number;
}

export const defaultBoundedRowsPolicy: BoundedRowsPolicy = Object.freeze({
  maximumVisibleRows: 3,
  minimumRowHeight: dimensions.boundedRowMinHeight,
  rowSpacing: dimensions.spacingS,
  overflowAffordanceSpacing: dimensions.spacingS,
});

export interface BoundedRowsProps {
  policy?: BoundedRowsPolicy;
  /** The accessible name of the rows. */
  label: string;
  /** What stands under the rows when some are scrolled out of view, given how many. */
  overflowAffordance: (hiddenCount: number) => ReactNode;
  children?: ReactNode;
}

/**
 * Rows at their natural height, or, with more than the policy shows, a box
 * as high as the first rows that scrolls the rest, with an affordance below.
 */
export function BoundedRows({ policy = defaultBoundedRowsPolicy, label, overflowAffordance, children }: BoundedRowsProps) {
  const { maximumVisibleRows, minimumRowHeight, rowSpacing, overflowAffordanceSpacing } = policy;
  // toArray keys each child by its own key, or by its position when it has none.
  const rows = Children.toArray(children);
  const hidden = Math.max(0, rows.length - maximumVisibleRows);
  const column = useRef<HTMLDivElement>(null);
  // A new width draws again, and the row heights are read afresh below.
  const width = useElementWidth(column);
  const [drawnHeight, setDrawnHeight] = useState<number>();

  useLayoutEffect(() => {
    const element = column.current;
    if (hidden === 0 || !element) return;
    const boxes = [...element.children].slice(0, maximumVisibleRows);
    if (boxes.length < maximumVisibleRows) return;
    const rowsHeight = boxes.reduce((sum, box) => sum + Math.max(minimumRowHeight, box.getBoundingClientRect().height), 0);
    const height = rowsHeight + Math.max(0, maximumVisibleRows - 1) * rowSpacing;
    // Read after layout and before paint: the first frame already shows the drawn heights.
    setDrawnHeight((last) => (last === height ? last : height));
  }, [hidden, maximumVisibleRows, minimumRowHeight, rowSpacing, width, children]);

  const rowColumn = (
    <div ref={column} className={styles.boundedColumn} style={{ gap: rowSpacing }}>
      {rows.map((row, index) => (
        <div key={keyOf(row, index)} className={styles.boundedRow} style={{ minHeight: minimumRowHeight }}>
          {row}
        </div>
      ))}
    </div>
  );
  if (hidden === 0) {
    return (
      <div role="group" aria-label={label}>
        {rowColumn}
      </div>
    );
  }
  const estimate = maximumVisibleRows * minimumRowHeight + Math.max(0, maximumVisibleRows - 1) * rowSpacing;
  const box: CSSProperties = { height: drawnHeight ?? estimate };
  return (
    <div className={styles.bounded} style={{ gap: overflowAffordanceSpacing }}>
      <div role="group" aria-label={label} className={styles.boundedScroll} style={box}>
        {rowColumn}
      </div>
      {overflowAffordance(hidden)}
    </div>
  );
}

/** The key `Children.toArray` gave the row: its own, or its position. */
export function keyOf(row: ReturnType<typeof Children.toArray>[number], index: number): string | number {
  return typeof row === 'object' && row !== null && 'key' in row && row.key !== null ? row.key : index;
}
