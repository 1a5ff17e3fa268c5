/*
 * Static markup with no state of its own: the caller picks the icon and says whether the badge is
 * shown, while sizes come from the design tokens and the rings from the shared onboarding
 * stylesheet.
 */
import { dimensions } from '../../../src/design/tokens.js';
import { Icon } from '../../kit/icons/Icon.js';
import { iconName, type IconName } from '../../kit/icons/registry.js';
import styles from './onboarding.module.css';

/** Three rings around the step's icon, with a folder badge where a folder is asked for; decorative. */
export function OnboardingArtwork({ icon, folderBadge = false }: { icon: IconName; folderBadge?: boolean }) {
  // aria-hidden covers the whole subtree, so neither icon is announced. Anything the picture means
  // must also be said in the step's own text.
  return (
    <div className={styles.artwork} aria-hidden="true">
      <span className={styles.artworkOuter} />
      <span className={styles.artworkMiddle} />
      <span className={styles.artworkInner}>
        <Icon icon={icon} size={dimensions.onboardingArtworkCenterIcon} color="mintAccent" />
      </span>
      {folderBadge && (
        <span className={styles.artworkBadge}>
          <Icon icon={iconName('folder')} size={dimensions.sectionIconSize} color="mintAccent" />
        </span>
      )}
    </div>
  );
}
