/**
 * A component's own words from its group of the screen copy: each key as
 * text, the empty text where the engine gave none, the same record for as
 * long as the copy stays the same.
 */
import { useMemo } from 'react';
import { useScreenCopy } from '../providers/ScreenCopyProvider.js';

export function useCopyWords<K extends string>(group: string, keys: readonly K[]): Readonly<Record<K, string>> {
  const words = useScreenCopy()[group];
  // The key list is a constant of the component that asks.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => copyWords(words, keys), [words]);
}

export function copyWords<K extends string>(words: Readonly<Record<string, unknown>> | undefined, keys: readonly K[]): Readonly<Record<K, string>> {
  const record = {} as Record<K, string>;
  for (const key of keys) {
    const value = words?.[key];
    record[key] = typeof value === 'string' ? value : '';
  }
  return Object.freeze(record);
}
