import { useState, type CSSProperties } from 'react';
import { opacity } from '../../../src/design/tokens.js';
import { fillTemplate } from '../copy/copy.js';
import { useCopyWords } from '../copy/useCopyWords.js';
import { colorVar, colorWithOpacity } from '../styleRefs.js';
import { InsetSurface } from '../surfaces/Surfaces.js';
import { Text } from '../text/Text.js';
import { DismissButton, FeedbackIndicator } from './FeedbackParts.js';
import { feedbackTones, inlineFeedbackCopyKeys, type FeedbackModel } from './tones.js';
import styles from './feedback.module.css';

export interface InlineFeedbackProps {
  model: FeedbackModel;
  /** Without it there is no dismiss button. */
  onDismiss?: () => void;
}

/** At most this many details are listed; a last line counts the rest. */
export const listedDetailCount = 6;

/**
 * A tinted message in the flow of a screen, with details the player can
 * unfold. Whether the details are shown belongs to this instance: a new
 * model keeps the choice.
 */
export function InlineFeedback({ model, onDismiss }: InlineFeedbackProps) {
  const words = useCopyWords('inlineFeedback', inlineFeedbackCopyKeys);
  const [detailsShown, setDetailsShown] = useState(false);
  const accent = feedbackTones[model.tone].accent;
  const details = model.details ?? [];
  const hidden = details.length - listedDetailCount;
  return (
    <div
      role={model.tone === 'error' ? 'alert' : 'status'}
      className={styles.inlineFeedback}
      style={{ '--feedback-accent': colorVar(accent) } as CSSProperties}
    >
      <InsetSurface
        borderColor={colorWithOpacity(accent, opacity.tintedSurfaceBorder)}
        backgroundColor={colorWithOpacity(accent, opacity.tintedSurfaceFill)}
      >
        <div className={styles.column}>
          <div className={styles.firstRow}>
            <FeedbackIndicator tone={model.tone} busy={model.showsProgress === true} />
            <div className={styles.textColumn}>
              <p className={styles.title}>{model.title}</p>
              <Text style="supporting" color="textSecondary">
                {model.message}
              </Text>
            </div>
            {onDismiss && <DismissButton onDismiss={onDismiss} />}
          </div>
          {details.length > 0 && (
            <button type="button" className={styles.detailsToggle} aria-expanded={detailsShown} onClick={() => setDetailsShown((shown) => !shown)}>
              {detailsShown ? words.hideDetailsTitle : words.showDetailsTitle}
            </button>
          )}
          {detailsShown && details.length > 0 && (
            <ul className={styles.details}>
              {details.slice(0, listedDetailCount).map((detail, index) => (
                <li key={index}>- {detail}</li>
              ))}
              {hidden > 0 && <li className={styles.overflow}>{fillTemplate(words.moreDetailsFormat, { count: hidden })}</li>}
            </ul>
          )}
        </div>
      </InsetSurface>
    </div>
  );
}
