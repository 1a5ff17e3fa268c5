import { dimensions, systemChrome } from '../../../src/design/tokens.js';
import { IconButton } from '../buttons/IconButton.js';
import { useCopyWords } from '../copy/useCopyWords.js';
import { Icon } from '../icons/Icon.js';
import { iconName } from '../icons/registry.js';
import { Spinner } from '../text/Spinner.js';
import { feedbackTones, inlineFeedbackCopyKeys, type FeedbackTone } from './tones.js';
import styles from './feedback.module.css';

/** The tone's icon in its accent, or a spinner filling the same square. */
export function FeedbackIndicator({ tone, busy }: { tone: FeedbackTone; busy: boolean }) {
  return (
    <span className={styles.indicator}>
      {busy ? (
        <Spinner color="textSecondary" scale={dimensions.inlineIconSize / systemChrome.smallSpinnerSize} />
      ) : (
        <Icon icon={feedbackTones[tone].icon} size={dimensions.inlineIconSize} color={feedbackTones[tone].accent} />
      )}
    </span>
  );
}

const close = iconName('x');

export function DismissButton({ onDismiss }: { onDismiss: () => void }) {
  const words = useCopyWords('inlineFeedback', inlineFeedbackCopyKeys);
  return <IconButton icon={close} accessibilityLabel={words.dismissLabel} onPress={onDismiss} />;
}
