import { useLayoutEffect, type RefObject } from 'react';
import { interactionMotion } from '../../../src/design/tokens.js';
import { usePrefersReducedMotion } from './environment.js';
import type { Size } from './measuring.js';

/**
 * Makes the outer element follow the rendered size of the inner one,
 * animating each change after the first unless motion is reduced. At most
 * one size animation runs; fixed sizes are set only when the size changed.
 */
export function useAnimatedResize(
  outerReference: RefObject<HTMLElement | null>,
  innerReference: RefObject<HTMLElement | null>,
  animate = true,
): void {
  const reducedMotion = usePrefersReducedMotion();
  useLayoutEffect(() => {
    const outer = outerReference.current;
    const inner = innerReference.current;
    if (!outer || !inner) return;
    let last: Size | undefined;
    let running: Animation | undefined;
    const observer = new ResizeObserver(() => {
      const next = { width: inner.offsetWidth, height: inner.offsetHeight };
      if (last && last.width === next.width && last.height === next.height) return;
      // Read before cancelling: a running animation is what sets the size on screen now.
      const shown = outer.getBoundingClientRect();
      running?.cancel();
      running = undefined;
      outer.style.width = `${next.width}px`;
      outer.style.height = `${next.height}px`;
      if (last && animate && !reducedMotion) {
        running = outer.animate(
          [
            { width: `${shown.width}px`, height: `${shown.height}px` },
            { width: `${next.width}px`, height: `${next.height}px` },
          ],
          { duration: interactionMotion.resizeDuration, easing: interactionMotion.easing },
        );
      }
      last = next;
    });
    observer.observe(inner);
    return () => {
      observer.disconnect();
      running?.cancel();
      outer.style.removeProperty('width');
      outer.style.removeProperty('height');
    };
  }, [outerReference, innerReference, animate, reducedMotion]);
}
