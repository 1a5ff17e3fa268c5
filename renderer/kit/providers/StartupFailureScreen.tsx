/*
 * Draws an alert card for a start-up that cannot go on, and holds no state of its own. The title
 * and the Retry and sign-out labels come from the shell copy, while the message and the
 * administrator label come from the caller.
 */
import { ActionButton } from '../buttons/ActionButton.js';
import { Text } from '../text/Text.js';
import { useShellCopy } from './ShellCopyProvider.js';
import styles from './startupScreens.module.css';

export interface StartupFailureScreenProps {
  errorMessage: string;
  onRetry: () => void;
  onSignOut?: () => void;
  openAdmin?: { title: string; onPress: () => void };
}

/** The start-up failure card: title, message, Retry, then the administrator and sign-out actions when given. */
export function StartupFailureScreen({ errorMessage, onRetry, onSignOut, openAdmin }: StartupFailureScreenProps) {
  // Throws outside a ShellCopyProvider, so this card can stand in for missing screen copy but not
  // for missing shell copy.
  const copy = useShellCopy();
  return (
    <div className={styles.failure}>
      <div className={styles.card} role="alert">
        <h1 className={styles.title}>{copy.failureTitle}</h1>
        <Text color="textSecondary">{errorMessage}</Text>
        <ActionButton style="primary" title={copy.retryTitle} onPress={onRetry} expandsHorizontally={false} />
        {openAdmin !== undefined && (
          <ActionButton style="outline" title={openAdmin.title} onPress={openAdmin.onPress} expandsHorizontally={false} />
        )}
        {onSignOut !== undefined && (
          <ActionButton style="outline" title={copy.signOutTitle} onPress={onSignOut} expandsHorizontally={false} />
        )}
      </div>
    </div>
  );
}
