/**
 * The app's navigations in order: each begins a generation, and only the
 * newest generation's token is current, so a flow that loads before it
 * shows drops its result once anything newer began. The coach's navigation
 * still pending when another begins is reported as superseded.
 */

/** What the coach is told of a navigation of its own that the player or a newer one took elsewhere. */
export const navigationCancelled = 'Navigation cancelled.';

export interface NavigationToken {
  /** No later navigation has begun. */
  isCurrent(): boolean;
  /** Calls back once a later navigation begins (at once when one already has); answers a remover. */
  whenSuperseded(callback: () => void): () => void;
}

export interface NavigationSequencer {
  begin(navigationID?: string): NavigationToken;
  current(): NavigationToken;
  settled(navigationID: string): void;
  /** Supersedes everything; for the shell's unmount. */
  end(): void;
}

export function createNavigationSequencer(superseded: (navigationID: string) => void): NavigationSequencer {
  let generation = 0;
  let pending: string | undefined;
  let callbacks = new Set<() => void>();

  const advance = () => {
    // The set is swapped before anyone is called, so a callback that begins a navigation starts clean.
    const taken = callbacks;
    callbacks = new Set();
    generation += 1;
    for (const callback of taken) callback();
  };

  const tokenOf = (own: number): NavigationToken => ({
    isCurrent: () => own === generation,
    whenSuperseded: (callback) => {
      if (own !== generation) {
        callback();
        return () => undefined;
      }
      const set = callbacks;
      set.add(callback);
      return () => {
        set.delete(callback);
      };
    },
  });

  return {
    begin(navigationID) {
      if (pending !== undefined && pending !== navigationID) superseded(pending);
      pending = navigationID;
      advance();
      return tokenOf(generation);
    },
    current: () => tokenOf(generation),
    settled(navigationID) {
      if (pending === navigationID) pending = undefined;
    },
    end: advance,
  };
}
