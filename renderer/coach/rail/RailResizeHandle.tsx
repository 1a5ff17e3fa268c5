/**
 * The separator that resizes a conversation: dragging to the left widens it
 * (live at most once a frame, stored on release), and the arrow keys step it
 * by 24.
 */
import { useEffect, useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { dimensions } from '../../../src/design/tokens.js';
import { classNames } from '../../kit/classNames.js';
import { fillTemplate } from '../../kit/copy/copy.js';
import { useCopyWords } from '../../kit/copy/useCopyWords.js';
import { clampConversationWidth, conversationWidthStep } from './conversationWidth.js';
import styles from './rail.module.css';

const ulvoKeys = ['resizeLabel'] as const;
const regionKeys = ['widthFormat'] as const;

/**
 * The caller owns the width. The handle reports a live one through onChange during a drag and a
 * final one through onCommit, and shows a new value only once it comes back as a prop.
 */
export interface RailResizeHandleProps {
  width: number;
  maximumWidth: number;
  onChange: (width: number) => void;
  onCommit: (width: number) => void;
  /** A column of its own between a table screen's activity and its rail, not on the panel's edge. */
  inline?: boolean;
}

/**
 * The start values stay fixed, so each move is measured from where the drag began and clamping
 * never adds up errors. Only the width changes: it is the latest clamped result.
 */
interface Drag {
  readonly pointerID: number;
  readonly startWidth: number;
  readonly startX: number;
  width: number;
}

export function RailResizeHandle({ width, maximumWidth, onChange, onCommit, inline = false }: RailResizeHandleProps) {
  const { resizeLabel } = useCopyWords('ulvo', ulvoKeys);
  const { widthFormat } = useCopyWords('regions', regionKeys);
  const drag = useRef<Drag | undefined>(undefined);
  const frame = useRef<number | undefined>(undefined);
  // The frame callback and the end of a drag may run after later renders, so they read the
  // callbacks from here.
  const latest = useRef({ onChange, onCommit });
  useEffect(() => {
    latest.current = { onChange, onCommit };
  });

  const dropFrame = () => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
  };
  // Cancels a waiting frame at unmount, so no width is reported for a handle that is gone.
  useEffect(() => dropFrame, []);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    event.preventDefault();
    // With the pointer captured, moves keep arriving here after it leaves the narrow handle.
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { pointerID: event.pointerId, startWidth: width, startX: event.clientX, width };
    event.currentTarget.dataset.dragging = '';
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    // A second finger or pointer must neither move nor end the drag of the first.
    if (current === undefined || current.pointerID !== event.pointerId) return;
    // A drag begun at width 400 and x 500 gives 400 - (450 - 500) = 450 at x 450.
    current.width = clampConversationWidth(current.startWidth - (event.clientX - current.startX), maximumWidth);
    // With a frame already waiting, storing the width is enough, because the frame reads the
    // newest one when it runs.
    if (frame.current !== undefined) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = undefined;
      if (drag.current !== undefined) latest.current.onChange(drag.current.width);
    });
  };
  // Release, cancel and lost capture all end here. The first to arrive clears the drag, so the
  // others return early and the width is committed once.
  const end = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === undefined || current.pointerID !== event.pointerId) return;
    drag.current = undefined;
    delete event.currentTarget.dataset.dragging;
    // A frame left waiting is dropped so that no live width follows the committed one.
    dropFrame();
    latest.current.onCommit(current.width);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowLeft' || event.key === 'ArrowUp' ? conversationWidthStep : event.key === 'ArrowRight' || event.key === 'ArrowDown' ? -conversationWidthStep : 0;
    if (step === 0) return;
    event.preventDefault();
    // A key press has no live phase: each step commits at once, even when the clamp leaves the
    // width as it was.
    onCommit(clampConversationWidth(width + step, maximumWidth));
  };

  const rounded = Math.round(width);
  return (
    <div
      role="separator"
      tabIndex={0}
      aria-orientation="vertical"
      aria-label={resizeLabel}
      aria-valuenow={rounded}
      aria-valuetext={fillTemplate(widthFormat, { count: rounded })}
      aria-valuemin={Math.min(dimensions.readableMinWidth, maximumWidth)}
      aria-valuemax={Math.round(Math.min(dimensions.readingMaxWidth, maximumWidth))}
      className={classNames(styles.handle, inline ? styles.inlineHandle : styles.edgeHandle)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={end}
      onPointerCancel={end}
      onLostPointerCapture={end}
      onKeyDown={onKeyDown}
    >
      <span className={styles.grip} aria-hidden="true" />
    </div>
  );
}
