import { systemChrome } from '../../../src/design/tokens.js';
import { Spinner } from '../text/Spinner.js';
import { useShellCopy } from './ShellCopyProvider.js';
import styles from './startupScreens.module.css';

/** What the page shows while its words and language are still on their way. */
export function PreparingScreen() {
  const copy = useShellCopy();
  return (
    <div className={styles.preparing} role="status">
      <Spinner scale={systemChrome.regularSpinnerScale} />
      <p className={styles.preparingText}>{copy.preparing}</p>
    </div>
  );
}
