import styles from './layout.module.css';

export interface SpacerProps {
  /** Without one the spacer may shrink to nothing. */
  minimum?: 'width' | 'height';
}

/** Takes the remaining room of its row or column. */
export function Spacer({ minimum }: SpacerProps) {
  return <div className={styles.spacer} data-minimum={minimum ?? 'none'} aria-hidden="true" />;
}
