import { useCallback, useEffect, useRef, useState } from 'react';
import type { PlayHandState, PlayStep } from '../../../src/shared/play.js';
import type { UlvoBridge } from '../../../src/shared/bridge.js';
import { request, ulvo } from '../../kit/bridge.js';
import { fillTemplate } from '../../kit/copy/copy.js';
import { errorMessage } from '../../kit/errors/errorModel.js';
import { useLeaveOnUnmount } from '../../kit/hooks/useLeaveOnUnmount.js';

export interface PracticeHand {
  readonly state: PlayHandState;
  /** The last action's failure, until the next action. */
  readonly error: string;
  act(actionID: string): void;
  dealNext(): void;
  leave(): void;
}

/**
 * One practice session as its hand screen shows it. The coach's events of
 * the session replace the shown state at once, whatever its revision, and
 * win over an action still in flight, whose answer is then dropped. One
 * action runs at a time; leaving is sent once, by the back control or when
 * the screen goes away for good.
 */
export function usePracticeHand(initial: PlayHandState, onLeave: (message?: string) => void, practiceFailedFormat: string): PracticeHand {
  const [state, setState] = useState(initial);
  const [error, setError] = useState('');
  // Read at once by every action, not at the next render.
  const shown = useRef(initial);
  const mounted = useRef(false);
  const busy = useRef(false);
  const leaving = useRef(false);
  const events = useRef(0);
  const sessionID = initial.sessionID;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const show = useCallback((next: PlayHandState) => {
    shown.current = next;
    setState(next);
  }, []);

  useEffect(
    () =>
      ulvo().onCoachPlayChanged((event) => {
        if (!mounted.current || event.sessionID !== sessionID) return;
        events.current += 1;
        show(event);
      }),
    [sessionID, show],
  );

  // The leave hook reads the flag a microtask after the take-down, so a back press that left already sends nothing more.
  useLeaveOnUnmount(
    () => {
      request((bridge) => bridge.leavePlay({ sessionID })).catch(() => undefined);
    },
    leaving,
    [sessionID],
  );

  const latest = useRef({ onLeave, practiceFailedFormat });
  useEffect(() => {
    latest.current = { onLeave, practiceFailedFormat };
  });

  const run = useCallback(
    (call: (bridge: UlvoBridge, step: PlayStep) => Promise<PlayHandState>) => {
      if (busy.current || leaving.current) return;
      busy.current = true;
      setError('');
      const seen = events.current;
      const { sessionID: session, handNumber, revision } = shown.current;
      request((bridge) => call(bridge, { sessionID: session, handNumber, revision }))
        .then(
          (answer) => {
            if (mounted.current && events.current === seen) show(answer);
          },
          (failure: unknown) => {
            if (mounted.current) setError(errorMessage(failure));
          },
        )
        .finally(() => {
          busy.current = false;
        });
    },
    [show],
  );

  const act = useCallback((actionID: string) => run((bridge, step) => bridge.actPlay({ ...step, actionID })), [run]);
  const dealNext = useCallback(() => run((bridge, step) => bridge.nextPlayHand(step)), [run]);
  const leave = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    request((bridge) => bridge.leavePlay({ sessionID: shown.current.sessionID })).then(
      () => {
        if (mounted.current) latest.current.onLeave();
      },
      (failure: unknown) => {
        if (mounted.current) latest.current.onLeave(fillTemplate(latest.current.practiceFailedFormat, { reason: errorMessage(failure) }));
      },
    );
  }, []);

  return { state, error, act, dealNext, leave };
}
