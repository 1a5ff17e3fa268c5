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

/** The outcome of the last load that was allowed to finish, with what it was loaded for. */
interface Settled<T> {
  key: string;
  generation: number;
  dependency: unknown;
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
  const [settled, setSettled] = useState<Settled<T>>();

  useEffect(() => {
    let current = true;
    const settle = (data: T | undefined, error: string) => setSettled({ key, generation, dependency, data, error });
    Promise.resolve()
      .then(() => latestLoader.current())
      .then(
        (data) => {
          if (current) settle(data, '');
        },
        (failure: unknown) => {
          if (current) settle(undefined, errorMessage(failure));
        },
      );
    return () => {
      current = false;
    };
  }, [key, generation, dependency]);

  const reload = useCallback(() => setGeneration((count) => count + 1), []);
  const sameKey = settled?.key === key;
  const done = sameKey && settled.generation === generation && Object.is(settled.dependency, dependency);
  if (done) return { key, data: settled.data, error: settled.error, loading: false, reload };
  return { key, data: sameKey ? settled.data : undefined, error: '', loading: true, reload };
}
