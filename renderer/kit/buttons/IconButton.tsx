import type { ButtonHTMLAttributes } from 'react';
import { dimensions } from '../../../src/design/tokens.js';
import { classNames } from '../classNames.js';
import { Icon } from '../icons/Icon.js';
import type { IconName } from '../icons/registry.js';
import styles from './buttons.module.css';

export type IconButtonStyle = 'plain' | 'outline' | 'overlay' | 'primary' | 'danger';
export type IconButtonSize = 'regular' | 'compact' | 'large';

type OwnAttributes = 'className' | 'disabled' | 'onClick' | 'title' | 'aria-label' | 'aria-pressed' | 'style';

export interface IconButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, OwnAttributes> {
  icon: IconName;
  /** Both the accessible name and the hover title. */
  accessibilityLabel: string;
  style?: IconButtonStyle;
  size?: IconButtonSize;
  isEnabled?: boolean;
  isSelected?: boolean;
  /** The same as `isSelected`. */
  selected?: boolean;
  onPress?: () => void;
  className?: string;
}

/** A square button holding only an icon; selected, it is marked pressed. */
export function IconButton({
  icon,
  accessibilityLabel,
  style = 'plain',
  size = 'regular',
  isEnabled = true,
  isSelected,
  selected,
  onPress,
  className,
  ...attributes
}: IconButtonProps) {
  const selection = isSelected ?? selected;
  const iconSize = size === 'compact' ? dimensions.iconButtonCompactIcon : dimensions.iconButtonAssetIcon;
  return (
    <button
      type="button"
      {...attributes}
      className={classNames(
        styles.iconButton,
        styles[`${style}Icon`],
        styles[`${size}Frame`],
        selection === true && styles.selected,
        className,
      )}
      disabled={!isEnabled}
      title={accessibilityLabel}
      aria-label={accessibilityLabel}
      // Only a button that takes a selection is a toggle for assistive technology.
      aria-pressed={selection}
      onClick={onPress}
    >
      <Icon icon={icon} size={iconSize} color="currentColor" />
    </button>
  );
}
