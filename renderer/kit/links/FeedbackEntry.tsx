/*
 * Shows a title, a message and one button, taking each text from its prop or, when that prop is
 * undefined, from the copy's `feedback` words.
 */
import { ActionButton } from '../buttons/ActionButton.js';
import { useCopyWords } from '../copy/useCopyWords.js';
import styles from './links.module.css';

const feedbackKeys = ['entryTitle', 'entryMessage', 'entryActionTitle'] as const;

export interface FeedbackEntryProps {
  /** The copy's words stand in for each one absent. */
  title?: string;
  body?: string;
  actionTitle?: string;
  onPress: () => void;
}

/** An invitation to send feedback. */
export function FeedbackEntry({ title, body, actionTitle, onPress }: FeedbackEntryProps) {
  // Read even when all three props are given, because a hook must run on every render. An empty
  // string counts as given.
  const words = useCopyWords('feedback', feedbackKeys);
  return (
    <div className={styles.feedbackEntry}>
      <span className={styles.feedbackTitle}>{title ?? words.entryTitle}</span>
      <span className={styles.feedbackBody}>{body ?? words.entryMessage}</span>
      <ActionButton title={actionTitle ?? words.entryActionTitle} style="primary" size="compact" expandsHorizontally={false} onPress={onPress} />
    </div>
  );
}
