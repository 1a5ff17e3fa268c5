import { dimensions } from '../../../src/design/tokens.js';
import { useCopyWords } from '../../kit/copy/useCopyWords.js';
import { usePageVisible, usePrefersReducedMotion } from '../../kit/hooks/environment.js';
import { Spinner } from '../../kit/text/Spinner.js';
import styles from './voice.module.css';

const wordKeys = ['connectingLabel'] as const;

export interface ConnectingLabelProps {
  label: string;
  onPress: () => void;
}

/**
 * What the pill shows while a live call is set up: a spinner and the words,
 * with a band of light sweeping through them (paused while the page is
 * hidden, left out under reduced motion).
 */
export function ConnectingLabel({ label, onPress }: ConnectingLabelProps) {
  const words = useCopyWords('ulvo', wordKeys);
  const visible = usePageVisible();
  const reduceMotion = usePrefersReducedMotion();
  return (
    <button type="button" className={styles.connecting} aria-label={words.connectingLabel} data-pill-control="status" onClick={onPress}>
      <Spinner color="ulvoAccent" scale={dimensions.ulvoConnectingSpinnerScale} />
      <span className={styles.connectingText}>
        {label}
        {!reduceMotion && (
          // The copy is drawn by the stylesheet, so the button's text stays the words once.
          <span className={styles.shimmer} data-connecting-shimmer="" data-text={label} data-paused={visible ? undefined : ''} aria-hidden />
        )}
      </span>
    </button>
  );
}
