/** Keeps a leaving element drawn for its exit transition. */
import { useEffect, useState } from 'react';
import { interactionMotion } from '../../../src/design/tokens.js';
import { usePrefersReducedMotion } from './environment.js';

export type PresenceState = 'open' | 'closed';

export interface Presence {
  /** The element is to be drawn. */
  present: boolean;
  /** Set as an attribute, it runs the element's enter or exit transition. */
  state: PresenceState;
}

export interface PresentValue<T> extends Presence {
  open: boolean;
  value: T | null;
}

export function usePresence(open: boolean, exitDelay: number = interactionMotion.exitDuration): Presence {
  const reducedMotion = usePrefersReducedMotion();
  const [mounted, setMounted] = useState(open);
  // Adjusted while rendering, so opening shows at once and a reduced-motion close leaves at once.
  if (open && !mounted) setMounted(true);
  if (!open && mounted && reducedMotion) setMounted(false);

  useEffect(() => {
    if (open || !mounted || reducedMotion) return;
    const timer = setTimeout(() => setMounted(false), exitDelay);
    return () => clearTimeout(timer);
  }, [open, mounted, reducedMotion, exitDelay]);

  return { present: open || mounted, state: open ? 'open' : 'closed' };
}

/** Presence for a value: while closing, the last value stays drawn. */
export function usePresentValue<T>(value: T | null | undefined): PresentValue<T> {
  const current = value ?? null;
  const [remembered, setRemembered] = useState<T | null>(current);
  if (current !== null && current !== remembered) setRemembered(current);
  const presence = usePresence(current !== null);
  return {
    ...presence,
    open: current !== null,
    value: current ?? (presence.present ? remembered : null),
  };
}
