/**
 * Hearing that coach-related settings changed: from the host's event, and
 * from this page once a host action saved one.
 */
import { useEffect, useRef } from 'react';
import { ulvo } from '../kit/bridge.js';

const listeners = new Set<() => void>();

/** Calls every registered listener once; one that registers or leaves meanwhile does not change this round. */
export function announceCoachSettingsChanged(): void {
  for (const listener of [...listeners]) listener();
}

/** Calls the latest callback on the host's event and on every announcement, for as long as the component is mounted. */
export function useCoachSettingsChanged(callback: () => void): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    const listener = () => latest.current();
    listeners.add(listener);
    let unsubscribe: () => void = () => undefined;
    try {
      unsubscribe = ulvo().onCoachSettingsChanged(listener);
    } catch {
      // Without the host only this page's announcements arrive.
    }
    return () => {
      listeners.delete(listener);
      unsubscribe();
    };
  }, []);
}
