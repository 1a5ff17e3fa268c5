import { dimensions } from '../../../src/design/tokens.js';
import { Icon } from '../../kit/icons/Icon.js';
import { iconName } from '../../kit/icons/registry.js';
import styles from './onboarding.module.css';

/** The coach's name as it signs what it says. */
export function CoachNameLabel() {
  return (
    <span className={styles.coachName}>
      <Icon icon={iconName('sparkles')} size={dimensions.inlineIconSize} color="ulvoAccent" />
      ULVO
    </span>
  );
}
