import { useCallback, useEffect, useRef, useState } from 'react';
import { errorMessage } from '../errors/errorModel.js';

/** Tells whether the request that started an action is still the player's latest. */
export interface ActionGuard {
  isCurrent(): boolean;
}

export interface BusyActionState {
  /** The running action's label; empty when none runs. */
  busy: string;
  /** The last failure's display text; empty when none. */
  error: string;
  run<T>(label: string, action: () => Promise<T>, guard?: ActionGuard): Promise<T | undefined>;
  setError(message: string): void;
  /** Whether an action runs now, before the busy label has rendered. */
  isRunning(): boolean;
}

/** Runs one player action at a time, with a busy label and the failure's words. */
export function useBusyAction(): BusyActionState {
  const running = useRef(false);
  const mounted = useRef(false);
  const [busy, setBusy] = useState('');
  const [error, setError] = useState('');

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async <T,>(label: string, action: () => Promise<T>, guard?: ActionGuard) => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(label);
    setError('');
    try {
      const value = await action();
      return mounted.current ? value : undefined;
    } catch (failure) {
      // A superseded or orphaned action's failure is nobody's business: no text, no report.
      if (mounted.current && (guard === undefined || guard.isCurrent())) setError(errorMessage(failure));
      return undefined;
    } finally {
      running.current = false;
      if (mounted.current) setBusy('');
    }
  }, []);

  const isRunning = useCallback(() => running.current, []);

  return { busy, error, run, setError, isRunning };
}
