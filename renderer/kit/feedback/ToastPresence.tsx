import type { ReactNode } from 'react';
import { usePresence } from '../hooks/presence.js';
import styles from './feedback.module.css';

/**
 * Keeps a toast on screen through its exit: it fades, moves up and its row
 * collapses, so the toasts below close up; while leaving it can be neither
 * reached nor pressed.
 */
export function ToastPresence({ open, children }: { open: boolean; children?: ReactNode }) {
  const { present, state } = usePresence(open);
  if (!present) return null;
  return (
    <div className={styles.presence} data-state={state} inert={!open} aria-hidden={open ? undefined : true}>
      <div className={styles.clip}>
        <div className={styles.spacing}>{children}</div>
      </div>
    </div>
  );
}
