/**
 * Tells the engine the player has left an activity once its screen is gone
 * for good. It stands in a chunk of its own, which the screens that run
 * activities load with them.
 */
import { useEffect, useRef, type DependencyList, type RefObject } from 'react';

/**
 * Answers a flag that is true while the owner is in place. After a
 * take-down the decision waits one microtask: a set-up that follows at once
 * (a changed dependency, the development double mount) sends nothing, and
 * a suppress flag the caller set, once it ended the activity itself, sends
 * nothing either. The action used is the one of the latest set-up.
 */
export function useLeaveOnUnmount(leave: () => void, suppress: RefObject<boolean>, dependencies: DependencyList): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    // Read when the microtask runs, not now: the caller sets it once it has ended the activity itself.
    const suppressed = () => suppress.current;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current && !suppressed()) leave();
      });
    };
    // The caller's dependencies decide when the hook is taken down and set up again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, dependencies);
  return mounted;
}
