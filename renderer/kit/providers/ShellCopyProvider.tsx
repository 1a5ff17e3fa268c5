import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { providerRequests } from '../bridge.js';
import { setFallbackErrorMessage } from '../errors/errorModel.js';
import type { ShellCopy } from './records.js';

export const shellCopyRetryDelay = 1000;

const ShellCopyContext = createContext<ShellCopy | undefined>(undefined);

/**
 * The host's start-up words. Nothing is drawn until the first answer; a
 * failed request is tried again every second for as long as it takes, and a
 * product-language change loads the words again. Only the newest request's
 * answer or failure counts.
 */
export function ShellCopyProvider({ children }: { children?: ReactNode }) {
  const [copy, setCopy] = useState<ShellCopy>();

  useEffect(() => {
    let mounted = true;
    let counter = 0;
    let retry: ReturnType<typeof setTimeout> | undefined;

    const load = () => {
      counter += 1;
      const ticket = counter;
      clearTimeout(retry);
      retry = undefined;
      providerRequests.shellCopy().then(
        (answer) => {
          if (!mounted || ticket !== counter) return;
          if (typeof answer.failedMessage === 'string') setFallbackErrorMessage(answer.failedMessage);
          setCopy(answer);
        },
        () => {
          if (!mounted || ticket !== counter) return;
          retry = setTimeout(load, shellCopyRetryDelay);
        },
      );
    };

    let unsubscribe: (() => void) | undefined;
    try {
      // The event's value is not needed: the host has switched its own language already.
      unsubscribe = providerRequests.onProductLanguageChanged(() => load());
    } catch {
      // Without a bridge the load below fails and keeps retrying.
    }
    load();
    return () => {
      mounted = false;
      clearTimeout(retry);
      unsubscribe?.();
    };
  }, []);

  if (copy === undefined) return null;
  return <ShellCopyContext.Provider value={copy}>{children}</ShellCopyContext.Provider>;
}

export function useShellCopy(): ShellCopy {
  const copy = useContext(ShellCopyContext);
  if (copy === undefined) throw new Error('useShellCopy needs a ShellCopyProvider.');
  return copy;
}
