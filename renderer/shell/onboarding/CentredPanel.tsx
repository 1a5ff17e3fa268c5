import type { ReactNode } from 'react';
import { Panel } from '../../kit/surfaces/Surfaces.js';
import styles from './onboarding.module.css';

/** The panel of a step that asks for little: narrower than the flow, in its middle. */
export function CentredPanel({ children }: { children?: ReactNode }) {
  return (
    <div className={styles.centred}>
      <Panel>
        <div className={styles.panelContent}>{children}</div>
      </Panel>
    </div>
  );
}
