import { ActionButton } from '../buttons/ActionButton.js';
import { useScreenCopy } from '../providers/ScreenCopyProvider.js';
import styles from './links.module.css';

export interface FeedbackEntryProps {
  /** The copy's words stand in for each one absent. */
  title?: string;
  body?: string;
  actionTitle?: string;
  onPress: () => void;
}

/** An invitation to send feedback. */
export function FeedbackEntry({ title, body, actionTitle, onPress }: FeedbackEntryProps) {
  const copy = useScreenCopy()['feedback'] ?? {};
  const word = (key: string) => (typeof copy[key] === 'string' ? copy[key] : '');
  return (
    <div className={styles.feedbackEntry}>
      <span className={styles.feedbackTitle}>{title ?? word('entryTitle')}</span>
      <span className={styles.feedbackBody}>{body ?? word('entryMessage')}</span>
      <ActionButton title={actionTitle ?? word('entryActionTitle')} style="primary" size="compact" expandsHorizontally={false} onPress={onPress} />
    </div>
  );
}
