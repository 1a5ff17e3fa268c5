import { Toast } from './Toast.js';
import { ToastPresence } from './ToastPresence.js';
import type { ToastRecord } from './tones.js';
import { useShownToasts } from './useShownToasts.js';
import styles from './feedback.module.css';

export interface ToastHostProps {
  /** Newest first, as the toast provider orders them. */
  toasts: readonly ToastRecord[];
  onDismiss: (id: string) => void;
}

/**
 * A stack of toasts in which a toast that leaves keeps its place while it
 * fades and collapses, so the others close up smoothly. Where the stack
 * stands is its container's choice.
 */
export function ToastHost({ toasts, onDismiss }: ToastHostProps) {
  const drawn = useShownToasts(toasts);
  const current = new Set(toasts.map((toast) => toast.id));
  return (
    <div className={styles.toastHost} aria-live="polite">
      {drawn.map((toast) => (
        <ToastPresence key={toast.id} open={current.has(toast.id)}>
          <Toast tone={toast.tone} title={toast.title} message={toast.message} onDismiss={() => onDismiss(toast.id)} />
        </ToastPresence>
      ))}
    </div>
  );
}
