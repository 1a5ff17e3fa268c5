import { useLayoutEffect } from 'react';
import { useUpdateNotice } from './UpdateNoticeProvider.js';
import styles from './UpdateNotice.module.css';

/** The update notice's place in the notices column: while it is mounted the notice is shown here only. */
export function UpdateNoticeSlot() {
  const { notice, claimNotice } = useUpdateNotice();
  useLayoutEffect(() => claimNotice(), [claimNotice]);
  return (
    <div className={styles.slot} aria-live="polite" data-update-notice="column">
      {notice}
    </div>
  );
}
