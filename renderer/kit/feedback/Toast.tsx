import type { CSSProperties } from 'react';
import { ActionButton } from '../buttons/ActionButton.js';
import { ProgressBar } from '../gauges/ProgressBar.js';
import { colorVar } from '../styleRefs.js';
import { Text } from '../text/Text.js';
import { DismissButton, FeedbackIndicator } from './FeedbackParts.js';
import { feedbackTones, type FeedbackTone } from './tones.js';
import styles from './feedback.module.css';

export interface ToastProps {
  tone: FeedbackTone;
  title: string;
  /** Left out when empty. */
  message?: string;
  /** A fraction from 0 to 1 for a progress bar; 0 shows an empty bar. */
  progress?: number;
  /** A spinner stands in for the tone's icon. */
  busy?: boolean;
  action?: { title: string; onPress: () => void };
  onDismiss?: () => void;
}

/** One floating notice. */
export function Toast({ tone, title, message, progress, busy = false, action, onDismiss }: ToastProps) {
  const accent = feedbackTones[tone].accent;
  return (
    <div role="status" className={styles.toast} style={{ '--feedback-accent': colorVar(accent) } as CSSProperties}>
      <FeedbackIndicator tone={tone} busy={busy} />
      <div className={styles.textColumn}>
        <p className={styles.title}>{title}</p>
        {progress !== undefined && <ProgressBar progress={progress} fillColor={accent} label={title} />}
        {message !== undefined && message !== '' && (
          <Text style="supporting" color="textSecondary">
            {message}
          </Text>
        )}
        {action && (
          <div className={styles.toastAction}>
            <ActionButton title={action.title} style="outline" size="compact" expandsHorizontally={false} onPress={action.onPress} />
          </div>
        )}
      </div>
      {onDismiss && <DismissButton onDismiss={onDismiss} />}
    </div>
  );
}
