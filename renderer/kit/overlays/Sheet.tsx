import { useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { usePresence } from '../hooks/presence.js';
import { useOverlayFocus } from './useOverlayFocus.js';
import styles from './Sheet.module.css';

export type SheetBackdrop = 'activity' | 'video';

export interface SheetProps {
  /** The accessible name. */
  label: string;
  open?: boolean;
  onClose: () => void;
  /** In the middle of the window rather than at its top. */
  centered?: boolean;
  backdrop?: SheetBackdrop;
  width?: number | string;
  height?: number | string;
  children?: ReactNode;
}

/**
 * A modal dialog on a scrim that dims the window, drawn at the end of the
 * document. Escape closes it; presses on the scrim and the window losing
 * focus do not.
 */
export function Sheet({ label, open = true, onClose, centered = false, backdrop = 'activity', width, height, children }: SheetProps) {
  const { present, state } = usePresence(open);
  const sheet = useRef<HTMLDivElement>(null);
  useOverlayFocus(sheet, open && present, onClose);
  if (!present) return null;
  return createPortal(
    <div
      className={styles.scrim}
      data-overlay-layer=""
      data-backdrop={backdrop}
      data-state={state}
      data-centered={centered ? '' : undefined}
      inert={!open}
      aria-hidden={open ? undefined : true}
    >
      <div
        ref={sheet}
        className={styles.sheet}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        aria-label={label}
        style={{ width, height }}
      >
        {children}
      </div>
    </div>,
    document.body,
  );
}
