import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { errorMessage } from '../errors/errorModel.js';

export interface ResourceState<T> {
  /** The key the state belongs to. */
  key: string;
  data: T | undefined;
  /** The failure's display text; empty when none. */
  error: string;
  loading: boolean;
  reload: () => void;
}

/** One load: what it was started for, numbered so a later load for the same inputs is a different one. */
interface Load {
  key: string;
  generation: number;
  dependency: unknown;
  sequence: number;
}

/** The outcome of the last load that was allowed to finish. */
interface Settled<T> {
  key: string;
  sequence: number;
  data: T | undefined;
  error: string;
}

/**
 * Loads a keyed resource and loads it again when the key, the reload
 * dependency or `reload` asks for it. Only the newest load's result is ever
 * applied: a superseded load's answer is dropped and its failure neither
 * shown nor reported. While a load runs the data of the same key stays; a
 * new key shows none.
 */
export function useAsyncResource<T>(key: string, loader: () => Promise<T>, dependency: unknown = 0): ResourceState<T> {
  const latestLoader = useRef(loader);
  // Layout effects run before passive ones, so the load below calls the loader of the last render.
  useLayoutEffect(() => {
    latestLoader.current = loader;
  });
  const [generation, setGeneration] = useState(0);
  const [load, setLoad] = useState<Load>({ key, generation, dependency, sequence: 0 });
  const [settled, setSettled] = useState<Settled<T>>();

  // Adjusted while rendering: a new load begins the moment its inputs change, so returning to
  // earlier inputs while another load runs shows a load again, never the earlier answer as settled.
  let current = load;
  if (load.key !== key || load.generation !== generation || !Object.is(load.dependency, dependency)) {
    current = { key, generation, dependency, sequence: load.sequence + 1 };
    setLoad(current);
    // The data belongs to the key it was loaded for: another key drops it for good.
    if (settled !== undefined && settled.key !== key) setSettled(undefined);
  }
  const { sequence } = current;

  useEffect(() => {
    let live = true;
    const settle = (data: T | undefined, error: string) => setSettled({ key, sequence, data, error });
    Promise.resolve()
      .then(() => latestLoader.current())
      .then(
        (data) => {
          if (live) settle(data, '');
        },
        (failure: unknown) => {
          if (live) settle(undefined, errorMessage(failure));
        },
      );
    return () => {
      live = false;
    };
    // The sequence moves exactly when the key, the generation or the dependency does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sequence]);

  const reload = useCallback(() => setGeneration((count) => count + 1), []);
  const sameKey = settled?.key === key;
  if (sameKey && settled.sequence === sequence) return { key, data: settled.data, error: settled.error, loading: false, reload };
  return { key, data: sameKey ? settled.data : undefined, error: '', loading: true, reload };
}
