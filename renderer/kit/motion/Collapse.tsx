import type { ReactNode } from 'react';
import { interactionMotion } from '../../../src/design/tokens.js';
import { usePresence } from '../hooks/presence.js';
import styles from './motion.module.css';

/**
 * Opens and closes a block with a height-and-fade transition. The content
 * stays through the closing transition, inert and hidden from assistive
 * technology while closed, and unfolds when first shown open.
 */
export function Collapse({ open, children }: { open: boolean; children?: ReactNode }) {
  const { present, state } = usePresence(open, interactionMotion.enterDuration);
  return (
    <div className={styles.collapse} data-state={state} inert={!open} aria-hidden={open ? undefined : true}>
      <div className={styles.collapseClip}>{present ? children : null}</div>
    </div>
  );
}
