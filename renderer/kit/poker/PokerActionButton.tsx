import { useCopyWords } from '../copy/useCopyWords.js';
import { useScreenCopy } from '../providers/ScreenCopyProvider.js';
import { pokerActionSurface, type PokerActionSurfaceProps } from './pokerActionSurface.js';
import styles from './poker.module.css';

interface PokerActionWords {
  label: string;
  correct: string;
  incorrect: string;
}

const outcomeKeys = ['correctLabel', 'incorrectLabel'] as const;

/** The action's label from the group's table of labels by action, and the two outcome words. */
function usePokerActionWords(action: string): PokerActionWords {
  const { correctLabel, incorrectLabel } = useCopyWords('pokerActions', outcomeKeys);
  const labels = useScreenCopy()['pokerActions']?.['labels'];
  const label = typeof labels === 'object' && labels !== null && Object.hasOwn(labels, action) ? (labels as Record<string, unknown>)[action] : undefined;
  return { label: typeof label === 'string' ? label : '', correct: correctLabel, incorrect: incorrectLabel };
}

export interface PokerActionButtonProps extends PokerActionSurfaceProps {
  isEnabled?: boolean;
  /** False: a disabled button keeps its full colours, as a drill freezes its choices after an answer. */
  showsDisabledAppearance?: boolean;
  onPress?: () => void;
}

/**
 * A decision button, named by the action's label and described by the
 * outcome word and the detail, which the description keeps even where a
 * compact button does not show it.
 */
export function PokerActionButton({ isEnabled = true, showsDisabledAppearance = true, onPress, ...surface }: PokerActionButtonProps) {
  const words = usePokerActionWords(surface.pokerAction);
  const { className, style, content } = pokerActionSurface(surface, words.label);
  const outcome = surface.state === 'correct' ? words.correct : surface.state === 'incorrect' ? words.incorrect : '';
  const description = [outcome, surface.detail ?? ''].filter((part) => part !== '').join(', ');
  return (
    <button
      type="button"
      className={`${className} ${styles.button}`}
      style={style}
      aria-label={words.label}
      aria-description={description === '' ? undefined : description}
      disabled={!isEnabled}
      data-dims={showsDisabledAppearance ? '' : undefined}
      onClick={onPress}
    >
      {content}
    </button>
  );
}

/** The same surface as a picture: not pressable, not focusable, hidden from assistive technology; the caller names the whole. */
export function PokerActionLabel(surface: PokerActionSurfaceProps) {
  const { label } = usePokerActionWords(surface.pokerAction);
  const { className, style, content } = pokerActionSurface(surface, label);
  return (
    <div className={className} style={style} aria-hidden="true">
      {content}
    </div>
  );
}
