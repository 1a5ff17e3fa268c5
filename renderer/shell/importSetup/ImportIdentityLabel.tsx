import type { ImportIdentity } from '../../../src/shared/import-setup.js';
import { Badge } from '../../kit/badges/Badge.js';
import styles from './importSetup.module.css';

/** A poker account as the import shows it: its label, then its site in an outline badge. */
export function ImportIdentityLabel({ identity }: { identity: ImportIdentity }) {
  return (
    <span className={styles.identity}>
      <span className={styles.identityLabel}>{identity.label}</span>
      <Badge text={identity.siteDisplayName} tone="textMuted" style="outline" />
    </span>
  );
}
