/**
 * Keeps a log at its bottom while the player has not scrolled away: pinned
 * within 32 px of the bottom, or while it was pinned and the position did not
 * go up. One resize observer on the area and its content follows every
 * change of size, so new and growing messages stay in view.
 */
import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { usePrefersReducedMotion } from '../../kit/hooks/environment.js';

export const pinDistance = 32;

export interface StickToBottom {
  readonly area: RefObject<HTMLDivElement | null>;
  readonly content: RefObject<HTMLDivElement | null>;
  readonly pinned: boolean;
  readonly onScroll: () => void;
  /** Pins the log and scrolls to the bottom, smoothly unless the player prefers less motion. */
  readonly jumpToLatest: () => void;
}

export function useStickToBottom(): StickToBottom {
  const area = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const pinnedNow = useRef(true);
  const lastTop = useRef(0);
  const [pinned, setPinned] = useState(true);
  const reducedMotion = usePrefersReducedMotion();

  useLayoutEffect(() => {
    const scroller = area.current;
    const inner = content.current;
    if (scroller === null) return undefined;
    const toBottom = () => {
      if (!pinnedNow.current) return;
      scroller.scrollTop = scroller.scrollHeight;
      lastTop.current = scroller.scrollTop;
    };
    toBottom();
    const observer = new ResizeObserver(toBottom);
    observer.observe(scroller);
    if (inner !== null) observer.observe(inner);
    return () => observer.disconnect();
  }, []);

  const onScroll = useCallback(() => {
    const scroller = area.current;
    if (scroller === null) return;
    const top = scroller.scrollTop;
    const distance = scroller.scrollHeight - top - scroller.clientHeight;
    const next = distance <= pinDistance || (pinnedNow.current && top >= lastTop.current);
    lastTop.current = top;
    pinnedNow.current = next;
    setPinned(next);
  }, []);

  const jumpToLatest = useCallback(() => {
    const scroller = area.current;
    pinnedNow.current = true;
    setPinned(true);
    scroller?.scrollTo({ top: scroller.scrollHeight, behavior: reducedMotion ? 'auto' : 'smooth' });
  }, [reducedMotion]);

  return { area, content, pinned, onScroll, jumpToLatest };
}
