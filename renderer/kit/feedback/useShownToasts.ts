/**
 * The toasts a stack draws: the current ones in the provider's order, with
 * each toast that has just left kept where it stood until its exit is over.
 * Only a change in the sequence of ids (or of the reduced-motion setting)
 * starts the wait; new texts for the same ids start nothing.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { interactionMotion } from '../../../src/design/tokens.js';
import { usePrefersReducedMotion } from '../hooks/environment.js';
import { mergeById } from '../hooks/mergeById.js';
import type { ToastRecord } from './tones.js';

export function useShownToasts(toasts: readonly ToastRecord[]): ToastRecord[] {
  const reducedMotion = usePrefersReducedMotion();
  const [shown, setShown] = useState<readonly ToastRecord[]>(toasts);
  const ids = toasts.map((toast) => toast.id).join('\n');
  const change = `${ids}\n${String(reducedMotion)}`;
  const [seenChange, setSeenChange] = useState(change);
  // Adjusted while rendering: the leaving toasts are kept in the same drawing that drops them.
  if (change !== seenChange) {
    setSeenChange(change);
    setShown(mergeById(shown, toasts));
  }

  const latest = useRef(toasts);
  useLayoutEffect(() => {
    latest.current = toasts;
  });
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const timer = setTimeout(() => setShown(latest.current), reducedMotion ? 0 : interactionMotion.exitDuration);
    return () => clearTimeout(timer);
  }, [change, reducedMotion]);

  return mergeById(shown, toasts);
}
