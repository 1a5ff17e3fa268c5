/*
 * Draws the hand as a slider and turns key presses and pointer positions into step indexes, which
 * it hands to the seek tracker. The tracker clamps them, drops a repeat of the step already asked
 * for and sends the rest; the outcome comes back as a new current index. Pointer seeking depends
 * on the rendered DOM: each block carries its step index in a data attribute, and the handlers
 * measure those blocks to find the nearest one. The component itself keeps no state.
 */
import type { KeyboardEvent, PointerEvent } from 'react';
import type { ReplayStep, ReplayStreet } from '../../../src/shared/replay.js';
import { Icon } from '../../kit/icons/Icon.js';
import { iconName } from '../../kit/icons/registry.js';
import { dimensions } from '../../../src/design/tokens.js';
import { nearestBlock } from './replayLayout.js';
import type { SeekTracker } from './SeekTracker.js';
import styles from './replay.module.css';

export interface ReplayScrubBarProps {
  readonly streets: readonly ReplayStreet[];
  readonly steps: readonly ReplayStep[];
  /**
   * Compared with the index field of the steps and the bounds of the streets, not with the step
   * number shown to the user.
   */
  readonly currentIndex: number;
  readonly positionText: string;
  readonly label: string;
  /**
   * Has to be the same object from one render to the next, since it remembers the requested step
   * and the seeks in flight.
   */
  readonly tracker: SeekTracker;
}

/**
 * A slider over the hand's steps: one segment per street, one block per
 * step. Keys move on from the step last asked for; a press, and a drag
 * while the pointer is captured, seek the block nearest the pointer.
 */
export function ReplayScrubBar({ streets, steps, currentIndex, positionText, label, tracker }: ReplayScrubBarProps) {
  // Both ends are undefined for an empty list, and the tracker then ignores the seek.
  const first = steps[0]?.index;
  const last = steps.at(-1)?.index;
  // When no step has the current index, the slider reports 0 as its value.
  const current = steps.find((step) => step.index === currentIndex);
  const seek = (target: number) => tracker.seek(target, first, last);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    let target: number | undefined;
    // Counts from the requested step, not the shown one: with step 3 on screen, two quick presses
    // ask for 4 and then 5.
    if (event.key === 'ArrowLeft' || event.key === 'ArrowDown') target = tracker.requested - 1;
    else if (event.key === 'ArrowRight' || event.key === 'ArrowUp') target = tracker.requested + 1;
    else if (event.key === 'Home') target = first;
    else if (event.key === 'End') target = last;
    else return;
    // Reached for the handled keys alone, so Tab and the rest keep their browser behaviour while
    // arrows, Home and End do not scroll the page.
    event.preventDefault();
    if (target !== undefined) seek(target);
  };

  const seekNearest = (element: HTMLElement, x: number) => {
    const blocks = [...element.querySelectorAll<HTMLElement>('[data-step-block]')];
    const position = nearestBlock(
      blocks.map((block) => {
        // Measured anew on each event in viewport coordinates, the same ones clientX uses, so
        // scrolling or resizing leaves nothing stale.
        const box = block.getBoundingClientRect();
        return { left: box.left, right: box.right };
      }),
      x,
    );
    const index = position === undefined ? undefined : Number(blocks[position]!.dataset['stepBlock']);
    if (index !== undefined) seek(index);
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves coming to the bar after the pointer leaves it, and it is also the
    // mark by which the move handler knows a drag.
    event.currentTarget.setPointerCapture(event.pointerId);
    seekNearest(event.currentTarget, event.clientX);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // Plain hovering has no capture and seeks nothing.
    if (event.currentTarget.hasPointerCapture(event.pointerId)) seekNearest(event.currentTarget, event.clientX);
  };

  return (
    <div
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={steps[0]?.number ?? 0}
      aria-valuemax={steps.at(-1)?.number ?? 0}
      aria-valuenow={current?.number ?? 0}
      aria-valuetext={positionText}
      className={styles.scrub}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
    >
      {streets.map((street) => {
        // Both bounds are inclusive, so a street from 4 to 7 takes four steps. A step outside the
        // streets' ranges gets no block and cannot be reached by pointer.
        const inStreet = steps.filter((step) => step.index >= street.firstIndex && step.index <= street.lastIndex);
        const isCurrent = currentIndex >= street.firstIndex && currentIndex <= street.lastIndex;
        return (
          <div key={street.firstIndex} className={styles.segment} data-current-street={isCurrent || undefined}>
            <div className={styles.blocks}>
              {inStreet.map((step) => (
                <div key={step.index} className={styles.block} data-step-block={step.index} data-filled={step.index <= currentIndex || undefined}>
                  {step.index === currentIndex && <span className={styles.blockDot} data-current-dot />}
                </div>
              ))}
            </div>
            <div className={styles.streetLabel}>
              <Icon icon={iconName(street.icon)} size={dimensions.inlineIconSize} color={isCurrent ? 'mintAccent' : 'textDisabled'} />
              <span className={styles.streetTitle}>{street.title}</span>
              <span className={styles.streetRange}>{street.rangeText}</span>
            </div>
          </div>
        );
      })}
    </div>
  );
}
