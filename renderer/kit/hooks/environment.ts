/** The page's visibility and the player's reduced-motion setting, as hooks. */
import { useSyncExternalStore } from 'react';

const reducedMotionMedia = '(prefers-reduced-motion: reduce)';
let reducedMotionQuery: MediaQueryList | undefined;

/** One query for the whole page, created at first use. */
function reducedMotion(): MediaQueryList {
  // Called inside the function, so importing the module does not touch `window`. Subscribers and
  // snapshots then share this one object.
  reducedMotionQuery ??= window.matchMedia(reducedMotionMedia);
  return reducedMotionQuery;
}

function subscribeReducedMotion(onChange: () => void): () => void {
  const query = reducedMotion();
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

export function usePrefersReducedMotion(): boolean {
  // The snapshot reads `matches` afresh and yields a boolean, so React re-renders a component when
  // the setting really flips.
  return useSyncExternalStore(subscribeReducedMotion, () => reducedMotion().matches);
}

function subscribeVisibility(onChange: () => void): () => void {
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

export function usePageVisible(): boolean {
  // `document.hidden` is read again at each render and event, so no copy can go stale.
  return useSyncExternalStore(subscribeVisibility, () => !document.hidden);
}
