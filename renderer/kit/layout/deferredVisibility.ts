/**
 * Deferred rendering: one page-wide intersection observer tells each
 * registered element whether it lies within the overscan of the visible
 * part of the window, so far rows can keep only a box of their last height.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { rendering } from '../../../src/design/tokens.js';

type Callback = (near: boolean) => void;

const registered = new Map<Element, Callback>();
let observer: IntersectionObserver | undefined;

function sharedObserver(): IntersectionObserver {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) registered.get(entry.target)?.(entry.isIntersecting);
    },
    {
      rootMargin: `${rendering.deferredOverscan}px`,
      // A margin on the window alone stops at the edge of each scroll box; this one extends the
      // visible part of every scroll box between the element and the window by the same overscan.
      scrollMargin: `${rendering.deferredOverscan}px`,
    } as IntersectionObserverInit,
  );
  return observer;
}

/** Reports whether the element is near the visible part of the window; answers the operation that stops. */
export function observeVisibility(element: Element, callback: Callback): () => void {
  const shared = sharedObserver();
  registered.set(element, callback);
  shared.observe(element);
  return () => {
    if (registered.get(element) !== callback) return;
    registered.delete(element);
    shared.unobserve(element);
    if (registered.size === 0) {
      shared.disconnect();
      observer = undefined;
    }
  };
}

/** How many elements the page-wide observer watches, and whether it exists; for tests. */
export function visibilityRegistry(): { size: number; observing: boolean } {
  return { size: registered.size, observing: observer !== undefined };
}

export interface DeferredVisibility<E extends HTMLElement> {
  reference: RefObject<E | null>;
  /** Not deferred, near the visible part of the window, or holding the keyboard focus. */
  visible: boolean;
  /** Pixels: the element's last drawn height, the estimate until it has been drawn. */
  placeholderHeight: number;
  onFocus: () => void;
  onBlur: () => void;
}

/**
 * Whether a deferred element should draw its content. While it does, its
 * border-box height is kept, and that box is what a placeholder is given,
 * so a row that leaves and comes back takes exactly the room it took.
 */
export function useDeferredVisibility<E extends HTMLElement = HTMLElement>(deferred: boolean, estimatedHeight: number): DeferredVisibility<E> {
  const reference = useRef<E>(null);
  const [near, setNear] = useState(!deferred);
  const [focused, setFocused] = useState(false);
  const [placeholderHeight, setPlaceholderHeight] = useState(estimatedHeight);
  const visible = !deferred || near || focused;

  useEffect(() => {
    const element = reference.current;
    if (!deferred || !element) return;
    return observeVisibility(element, setNear);
  }, [deferred]);

  // Only a deferred element ever shows a placeholder. The observer's first report comes in the
  // same frame, after layout: reading the height here instead would force a layout per drawn row.
  useLayoutEffect(() => {
    const element = reference.current;
    if (!deferred || !visible || !element) return;
    const sizes = new ResizeObserver((entries) => {
      const height = entries[entries.length - 1]?.borderBoxSize[0]?.blockSize ?? 0;
      if (height > 0) setPlaceholderHeight(height);
    });
    sizes.observe(element, { box: 'border-box' });
    return () => sizes.disconnect();
  }, [deferred, visible]);

  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback(() => setFocused(false), []);
  return { reference, visible, placeholderHeight, onFocus, onBlur };
}
