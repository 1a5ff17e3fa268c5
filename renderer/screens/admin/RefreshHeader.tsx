/*
 * Draws a status line with a refresh button beside it, leaving both the text and the loading state
 * to the pane that uses it.
 */
import { IconButton } from '../../kit/buttons/IconButton.js';
import { iconName } from '../../kit/icons/registry.js';
import { Text } from '../../kit/text/Text.js';
import styles from './admin.module.css';

export interface RefreshHeaderProps {
  readonly statusText: string;
  readonly refreshLabel: string;
  /**
   * While true the button is disabled, so a second press cannot start another load from here.
   */
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
}

const refreshIcon = iconName('refresh-cw');

/** A pane's status beside its refresh button, which rests while the list reloads. */
export function RefreshHeader({ statusText, refreshLabel, refreshing, onRefresh }: RefreshHeaderProps) {
  return (
    <div className={styles.refreshHeader}>
      <Text style="supporting" color="textSecondary" as="span">
        {statusText}
      </Text>
      <IconButton icon={refreshIcon} style="outline" accessibilityLabel={refreshLabel} isEnabled={!refreshing} onPress={onRefresh} />
    </div>
  );
}
