import type { ReactNode } from 'react';
import type { NamedElementRef } from '../../../src/shared/screen-models.js';
import { Card } from '../../kit/index.js';
import styles from './dashboard.module.css';

export interface DashboardCardProps {
  /** The coach's name for the card, which is also its accessible name. */
  element: NamedElementRef | undefined;
  /** As tall as the tallest card of its row. */
  fillsRow?: boolean;
  children?: ReactNode;
}

/** A dashboard card: the kit's card named for the coach, its header and content spaced as one column. */
export function DashboardCard({ element, fillsRow = false, children }: DashboardCardProps) {
  return (
    <Card fillsAvailableHeight={fillsRow} ulvoElement={element} aria-label={element?.label}>
      <div className={styles.cardBody}>{children}</div>
    </Card>
  );
}
