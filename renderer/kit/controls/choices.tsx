import { dimensions } from '../../../src/design/tokens.js';
import { Icon } from '../icons/Icon.js';
import { iconName, type IconName } from '../icons/registry.js';
import type { ColorToken } from '../styleRefs.js';
import styles from './controls.module.css';

const check = iconName('check');

/** The round selection mark of a choice; decorative. */
export function ChoiceIndicator({ isSelected }: { isSelected: boolean }) {
  return (
    <span className={styles.choiceIndicator} data-selected={isSelected ? '' : undefined} aria-hidden>
      {isSelected && <Icon icon={check} size={dimensions.iconSmall} color="mintAccent" />}
    </span>
  );
}

export interface ChoiceRowProps {
  title: string;
  subtitle?: string;
  isSelected: boolean;
  isEnabled?: boolean;
  /** Called on every press, also when the row is already selected. */
  onPress: () => void;
}

/** One radio-style choice; its caller groups the rows and names the group. */
export function ChoiceRow({ title, subtitle, isSelected, isEnabled = true, onPress }: ChoiceRowProps) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={isSelected}
      disabled={!isEnabled}
      className={styles.choiceRow}
      onClick={onPress}
    >
      <span className={styles.choiceText}>
        <span className={styles.choiceTitle}>{title}</span>
        {subtitle !== undefined && <span className={styles.choiceSubtitle}>{subtitle}</span>}
      </span>
      <ChoiceIndicator isSelected={isSelected} />
    </button>
  );
}

export interface ActionChipProps {
  title: string;
  icon: IconName;
  iconColor?: ColorToken;
  isSuggested?: boolean;
  isEnabled?: boolean;
  onPress: () => void;
}

/** A small bordered button with an icon, for quick actions and suggestions. */
export function ActionChip({ title, icon, iconColor = 'textSupporting', isSuggested = false, isEnabled = true, onPress }: ActionChipProps) {
  return (
    <button
      type="button"
      className={styles.actionChip}
      data-suggested={isSuggested ? '' : undefined}
      disabled={!isEnabled}
      onClick={onPress}
    >
      <Icon icon={icon} size={dimensions.inlineIconSize} color={iconColor} />
      <span>{title}</span>
    </button>
  );
}
