import { Children, useState, type ReactNode } from 'react';
import { ActionButton } from '../buttons/ActionButton.js';
import { iconName } from '../icons/registry.js';
import { keyOf } from './BoundedRows.js';
import styles from './layout.module.css';

export interface DividedListProps {
  visibleCount: number;
  /** Without it every row shows. */
  showMoreText?: string;
  /** The accessible name of the list. */
  label: string;
  children?: ReactNode;
}

const showMoreIcon = iconName('chevron-down');

/** Rows divided by rules; with a show-more text, the first rows and a link that shows the rest for good. */
export function DividedList({ visibleCount, showMoreText, label, children }: DividedListProps) {
  const [expanded, setExpanded] = useState(false);
  const rows = Children.toArray(children);
  const collapsed = !expanded && showMoreText !== undefined;
  const shown = collapsed ? rows.slice(0, Math.max(0, visibleCount)) : rows;
  return (
    <div role="group" aria-label={label} className={styles.dividedList}>
      {shown.map((row, index) => (
        <div key={keyOf(row, index)} className={styles.dividedRow}>
          {row}
        </div>
      ))}
      {collapsed && rows.length > visibleCount && (
        <div className={styles.dividedMore}>
          <ActionButton style="link" title={showMoreText} icon={showMoreIcon} iconPosition="trailing" onPress={() => setExpanded(true)} />
        </div>
      )}
    </div>
  );
}
