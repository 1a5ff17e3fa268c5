/*
 * Lays the steps out as a row of buttons and scrolls the row whenever the current index changes. A
 * press reports the step's index to the parent; the highlight and the scrolling follow once the
 * parent passes a new current index. Scrolling finds the card through its index attribute, so that
 * attribute and the selector have to stay in step.
 */
import { useLayoutEffect, useRef } from 'react';
import type { ReplayStep } from '../../../src/shared/replay.js';
import { Icon } from '../../kit/icons/Icon.js';
import { iconName } from '../../kit/icons/registry.js';
import { dimensions } from '../../../src/design/tokens.js';
import { centredScrollLeft } from './replayLayout.js';
import { ReplayStepContent } from './ReplayParts.js';
import styles from './replay.module.css';

export interface ReplayStepTimelineProps {
  readonly steps: readonly ReplayStep[];
  readonly currentIndex: number;
  readonly label: string;
  readonly onSeek: (index: number) => void;
}

/**
 * Does nothing while the row is unmounted or no card has the index. The target may fall outside
 * the scrollable range, in which case the browser stops at the nearer end.
 */
function centre(element: HTMLElement | null, index: number, behavior: ScrollBehavior): void {
  const card = element?.querySelector<HTMLElement>(`[data-step-index="${index}"]`);
  if (!element || !card) return;
  element.scrollTo({ left: centredScrollLeft(card.offsetLeft, card.offsetWidth, element.clientWidth), behavior });
}

/**
 * The steps as a scrolling row of cards: reached steps with their content,
 * later ones by their header alone, the current one centred in view, at
 * once the first time and smoothly after.
 */
export function ReplayStepTimeline({ steps, currentIndex, label, onSeek }: ReplayStepTimelineProps) {
  const row = useRef<HTMLDivElement>(null);
  const scrolled = useRef(false);
  // Lets the resize observer, created once on mount, read the latest index instead of the one from
  // the first render.
  const shown = useRef(currentIndex);
  // A layout effect runs before the browser paints, so the row does not first appear at its left
  // end and then jump.
  useLayoutEffect(() => {
    shown.current = currentIndex;
    centre(row.current, currentIndex, scrolled.current ? 'smooth' : 'instant');
    scrolled.current = true;
  }, [currentIndex]);
  // A row that takes another width keeps its current card centred.
  useLayoutEffect(() => {
    const element = row.current;
    if (!element) return;
    // Instant, because a smooth scroll would trail behind a row that is still changing width.
    const observer = new ResizeObserver(() => centre(element, shown.current, 'instant'));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={row} role="group" aria-label={label} className={styles.timeline}>
      {steps.map((step) => {
        // Includes the current step: at index 2 the cards 0, 1 and 2 show their content and card 3
        // its header alone.
        const reached = step.index <= currentIndex;
        const isCurrent = step.index === currentIndex;
        return (
          <button
            key={step.index}
            type="button"
            className={styles.stepCard}
            data-step-index={step.index}
            data-later={reached ? undefined : true}
            aria-current={isCurrent ? 'step' : undefined}
            onClick={() => onSeek(step.index)}
          >
            <span className={styles.stepHeader}>
              <Icon icon={iconName(step.icon)} size={dimensions.inlineIconSize} color="currentColor" />
              <span className={styles.stepEyebrow}>{step.eyebrow}</span>
              <span className={styles.stepNumber}>{step.number}</span>
            </span>
            {reached && <ReplayStepContent step={step} />}
          </button>
        );
      })}
    </div>
  );
}
