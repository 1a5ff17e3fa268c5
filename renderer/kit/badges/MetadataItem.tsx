/*
 * Pairs an icon with a line of text, each coloured by its own token, so a caller can change one
 * and leave the other at its default.
 */
import { dimensions, type ColorName } from '../../../src/design/tokens.js';
import { classNames } from '../classNames.js';
import { Icon } from '../icons/Icon.js';
import type { IconName } from '../icons/registry.js';
import { colorVar } from '../styleRefs.js';
import styles from './badges.module.css';

export interface MetadataItemProps {
  icon: IconName;
  text: string;
  /**
   * Adds a class to the text only; the icon keeps its size and colour.
   */
  isEmphasized?: boolean;
  iconColor?: ColorName;
  textColor?: ColorName;
}

/** A small icon and a supporting text. */
export function MetadataItem({ icon, text, isEmphasized = false, iconColor = 'textDisabled', textColor = 'textSecondary' }: MetadataItemProps) {
  // The icon is given no accessible label here, so `text` has to carry the whole meaning.
  return (
    <span className={styles.metadataItem}>
      <Icon icon={icon} size={dimensions.actionIconSize} color={iconColor} />
      <span className={classNames(styles.metadataText, isEmphasized && styles.emphasized)} style={{ color: colorVar(textColor) }}>
        {text}
      </span>
    </span>
  );
}
