import type { CSSProperties, ReactNode } from 'react';
import { dimensions } from '../../../src/design/tokens.js';
import { useMeasuredWidth } from '../hooks/measuring.js';
import styles from './layout.module.css';

export interface GridPolicy {
  /** Pixels. */
  minimumCardWidth: number;
  maximumColumnCount: number;
  /** Pixels; `cardSpacing` when absent. */
  spacing?: number;
}

export const cardGridPolicies = {
  standardCards: { minimumCardWidth: dimensions.readableMinWidth, maximumColumnCount: 3 },
  pairedCards: { minimumCardWidth: dimensions.pairedCardMinWidth, maximumColumnCount: 2 },
} as const satisfies Record<string, GridPolicy>;

/** How many cards of the policy fit side by side in the width; 1 for a width not yet known. */
export function columnCount(policy: GridPolicy, width: number): number {
  if (!Number.isFinite(width) || width <= 0) return 1;
  const spacing = policy.spacing ?? dimensions.cardSpacing;
  const fitting = Math.floor((width + spacing) / (Math.max(1, policy.minimumCardWidth) + spacing));
  return Math.min(Math.max(1, policy.maximumColumnCount), Math.max(1, fitting));
}

function gridStyle(columns: string, spacing: number | undefined): CSSProperties {
  return { gridTemplateColumns: columns, gap: spacing ?? dimensions.cardSpacing };
}

const equalColumns = (count: number) => `repeat(${count}, minmax(0, 1fr))`;

function PolicyGrid({ policy, className, children }: { policy: GridPolicy; className: string | undefined; children?: ReactNode }) {
  const [reference, width] = useMeasuredWidth();
  const count = columnCount(policy, width);
  return (
    <div ref={reference} className={className} style={gridStyle(equalColumns(count), policy.spacing)} data-columns={count}>
      {children}
    </div>
  );
}

/** Cards in as many equal columns as fit its own width, aligned to the top of their cells. */
export function CardGrid({ policy = cardGridPolicies.standardCards, children }: { policy?: GridPolicy; children?: ReactNode }) {
  return (
    <PolicyGrid policy={policy} className={styles.cardGrid}>
      {children}
    </PolicyGrid>
  );
}

/** Cards in as many equal columns as fit, stretched to the row's height. */
export function CardRow({ policy, children }: { policy: GridPolicy; children?: ReactNode }) {
  return (
    <PolicyGrid policy={policy} className={styles.cardRow}>
      {children}
    </PolicyGrid>
  );
}

export interface PairedCardsProps {
  minimumCardWidth?: number;
  spacing?: number;
  /** Shares of the width when side by side, first card first. */
  weights?: readonly [number, number];
  first: ReactNode;
  second: ReactNode;
}

/** Two cards side by side when both fit at their least width, one above the other otherwise. */
export function PairedCards({ minimumCardWidth = dimensions.pairedCardMinWidth, spacing = dimensions.cardSpacing, weights, first, second }: PairedCardsProps) {
  const [reference, width] = useMeasuredWidth();
  const columns = columnCount({ minimumCardWidth, maximumColumnCount: 2, spacing }, width);
  const template = columns === 2 && weights ? `minmax(0, ${weights[0]}fr) minmax(0, ${weights[1]}fr)` : equalColumns(columns);
  return (
    <div ref={reference} className={styles.cardRow} style={gridStyle(template, spacing)} data-columns={columns}>
      {first}
      {second}
    </div>
  );
}
