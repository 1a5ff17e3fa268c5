import { dimensions } from '../../../src/design/tokens.js';
import { Icon } from '../icons/Icon.js';
import { iconName } from '../icons/registry.js';
import styles from './headers.module.css';

/** Extra attributes for a control, such as the coach's `data-ulvo-element` and `data-ulvo-highlighted`. */
export type ElementAttributes = Readonly<Record<string, string | number | boolean | undefined>>;

export interface BackButtonProps {
  label: string;
  hint?: string;
  element?: ElementAttributes;
  onPress: () => void;
}

export const chevronLeft = iconName('chevron-left');

/**
 * Set after the given attributes, so neither a caller's label nor its
 * labelling reference replaces the control's own name: the given one, or
 * else its visible text.
 */
export const ownName = (name?: string) => ({ 'aria-label': name, 'aria-labelledby': undefined });

export function BackButton({ label, hint, element, onPress }: BackButtonProps) {
  return (
    <button type="button" {...element} className={styles.backButton} {...ownName()} onClick={onPress}>
      <Icon icon={chevronLeft} size={dimensions.inlineIconSize} color="textSecondary" className={styles.backIcon} />
      <span className={styles.backLabel}>{label}</span>
      {hint !== undefined && (
        // A visual aid only: the button is named by its label alone.
        <span className={styles.backHint} aria-hidden="true">{`· ${hint}`}</span>
      )}
    </button>
  );
}

export function HeaderDivider() {
  return <div className={styles.divider} aria-hidden="true" />;
}
