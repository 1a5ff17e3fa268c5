/*
 * Frames its children as a figure with the label as caption beneath; `wide` adds a second class
 * and keeps the base one.
 */
import type { ReactNode } from 'react';
import styles from '../gallery.module.css';

/** One labelled variant inside a section. */
export function Specimen({ label, wide = false, children }: { label: string; wide?: boolean; children: ReactNode }) {
  return (
    <figure className={wide ? `${styles.specimen} ${styles.wide}` : styles.specimen}>
      <div className={styles.stage}>{children}</div>
      <figcaption className={styles.caption}>{label}</figcaption>
    </figure>
  );
}
