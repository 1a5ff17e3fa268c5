import { Children, type ReactNode } from 'react';
import styles from './AppFrame.module.css';

export interface AppFrameProps {
  readonly navigation: ReactNode;
  /** Drawn over the content at the top right, in this order. */
  readonly notices: readonly ReactNode[];
  readonly children?: ReactNode;
}

/**
 * The signed-in app's window: the navigation, then the content region,
 * which takes the rest of the height and is the size container the
 * screens' container queries measure; the notices stand over it.
 */
export function AppFrame({ navigation, notices, children }: AppFrameProps) {
  const shown = Children.toArray(notices);
  return (
    <div className={styles.frame}>
      {navigation}
      <div className={styles.content}>{children}</div>
      {shown.length > 0 && <div className={styles.notices}>{shown}</div>}
    </div>
  );
}
