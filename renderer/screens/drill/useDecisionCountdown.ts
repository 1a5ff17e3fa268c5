import { useEffect, useState } from 'react';
import type { DrillDecisionWindow } from '../../../src/shared/drill.js';

interface Elapsed {
  readonly record: DrillDecisionWindow | undefined;
  readonly seconds: number;
}

/**
 * The seconds left of the shown decision window, counted from the moment
 * this record arrived: a record received again, even with the same
 * contents, starts again from its own seconds. Reaching 0 does nothing; the
 * engine decides what a timed-out spot becomes.
 */
export function useDecisionCountdown(record: DrillDecisionWindow | undefined): number {
  const [elapsed, setElapsed] = useState<Elapsed>({ record, seconds: 0 });
  const running = record?.isRunning === true;

  useEffect(() => {
    if (!running) return;
    const base = Date.now();
    const timer = setInterval(() => setElapsed({ record, seconds: Math.floor((Date.now() - base) / 1000) }), 1000);
    return () => clearInterval(timer);
  }, [record, running]);

  if (record === undefined) return 0;
  if (!record.isRunning) return record.remainingSeconds;
  // Time counted for an earlier record does not count for this one.
  const seconds = elapsed.record === record ? elapsed.seconds : 0;
  return Math.max(0, record.remainingSeconds - seconds);
}
