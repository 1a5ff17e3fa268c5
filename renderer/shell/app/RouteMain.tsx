import type { ReactNode } from 'react';
import { ScrollView } from '../../kit/layout/ScrollView.js';
import styles from './RouteMain.module.css';

export interface RouteMainProps {
  /** The region's name. */
  readonly label: string;
  readonly busy: boolean;
  readonly children?: ReactNode;
}

/** The region of one route: a named main landmark, busy while its route works, whose content scrolls. */
export function RouteMain({ label, busy, children }: RouteMainProps) {
  return (
    <main className={styles.main} aria-label={label} aria-busy={busy}>
      <ScrollView>
        <div className={styles.content}>{children}</div>
      </ScrollView>
    </main>
  );
}
