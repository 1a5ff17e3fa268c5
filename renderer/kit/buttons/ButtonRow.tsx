import type { ReactNode } from 'react';
import styles from './buttons.module.css';

/** Buttons in a row that wraps, aligned to the start. */
export function ButtonRow({ children }: { children?: ReactNode }) {
  return <div className={styles.buttonRow}>{children}</div>;
}
