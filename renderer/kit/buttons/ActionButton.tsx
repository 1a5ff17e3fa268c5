/*
 * Renders a native button whose look comes from a style, a size and an optional icon, and whose
 * state comes from two flags. Other HTML attributes pass through, but the ones the component
 * derives itself are removed from its props type and also set after the spread, so they win at run
 * time too.
 */
import type { ButtonHTMLAttributes } from 'react';
import { dimensions } from '../../../src/design/tokens.js';
import { classNames } from '../classNames.js';
import { Icon } from '../icons/Icon.js';
import type { IconName } from '../icons/registry.js';
import type { ColorToken } from '../styleRefs.js';
import { Spinner } from '../text/Spinner.js';
import styles from './buttons.module.css';

export type ActionButtonStyle = 'primary' | 'outline' | 'link' | 'quietLink' | 'danger';
export type ActionButtonSize = 'regular' | 'compact';

/**
 * `title` and `style` are removed so they can be declared again with other meanings: the visible
 * text and a named look instead of a tooltip and inline CSS.
 */
type OwnAttributes = 'className' | 'disabled' | 'aria-busy' | 'onClick' | 'title' | 'style';

export interface ActionButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, OwnAttributes> {
  title: string;
  style?: ActionButtonStyle;
  size?: ActionButtonSize;
  icon?: IconName;
  iconPosition?: 'leading' | 'trailing';
  /** The button's text colour when absent. */
  iconColor?: ColorToken;
  /**
   * Loading also disables the button, so true here does not guarantee that it can be pressed.
   */
  isEnabled?: boolean;
  isLoading?: boolean;
  expandsHorizontally?: boolean;
  onPress?: () => void;
  className?: string;
}

/**
 * These looks take neither a size class nor a width class, so `size` and `expandsHorizontally` do
 * not affect them.
 */
const linkStyles: ReadonlySet<ActionButtonStyle> = new Set(['link', 'quietLink']);

/** A text button; while loading it is disabled and busy, with a spinner in its icon slot. */
export function ActionButton({
  title,
  style = 'primary',
  size = 'regular',
  icon,
  iconPosition = 'leading',
  iconColor,
  isEnabled = true,
  isLoading = false,
  expandsHorizontally = true,
  onPress,
  className,
  ...attributes
}: ActionButtonProps) {
  const isLink = linkStyles.has(style);
  const iconSize = style === 'quietLink' ? dimensions.inlineIconSize : dimensions.actionButtonAssetIconSize;
  // Loading is tested first, so the spinner appears even when no icon was given, on the side
  // `iconPosition` names.
  const slot = isLoading ? (
    <Spinner color="currentColor" />
  ) : icon === undefined ? null : (
    <Icon icon={icon} size={iconSize} color={iconColor ?? 'currentColor'} />
  );
  return (
    <button
      type="button"
      // The caller's attributes first: class, disabled, busy and press are always the button's own.
      {...attributes}
      className={classNames(
        styles.button,
        styles[style],
        !isLink && styles[size],
        !isLink && (expandsHorizontally ? styles.expands : styles.hugs),
        className,
      )}
      disabled={!isEnabled || isLoading}
      aria-busy={isLoading || undefined}
      onClick={onPress}
    >
      {iconPosition === 'leading' && slot}
      <span className={styles.title}>{title}</span>
      {iconPosition === 'trailing' && slot}
    </button>
  );
}
