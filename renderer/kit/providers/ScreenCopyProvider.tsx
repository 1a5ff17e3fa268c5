import { createContext, useContext, type ReactNode } from 'react';
import { providerRequests } from '../bridge.js';
import { useAsyncResource } from '../hooks/useAsyncResource.js';
import { PreparingScreen } from './PreparingScreen.js';
import { useProductLanguage } from './ProductLanguageProvider.js';
import type { ScreenCopy } from './records.js';
import { StartupFailureScreen } from './StartupFailureScreen.js';

const ScreenCopyContext = createContext<ScreenCopy | undefined>(undefined);

const loadScreenCopy = providerRequests.screenCopy;

/**
 * The engine's screen copy, loaded again on every product-language change;
 * the old copy stays in place while the new one loads. A failed load
 * replaces everything below with the start-up failure screen.
 */
export function ScreenCopyProvider({ children }: { children?: ReactNode }) {
  const languageID = useProductLanguage();
  const copy = useAsyncResource('screen-copy', loadScreenCopy, languageID);
  if (copy.data !== undefined) return <ScreenCopyContext.Provider value={copy.data}>{children}</ScreenCopyContext.Provider>;
  if (copy.error !== '') return <StartupFailureScreen errorMessage={copy.error} onRetry={copy.reload} />;
  return <PreparingScreen />;
}

export function useScreenCopy(): ScreenCopy {
  const copy = useContext(ScreenCopyContext);
  if (copy === undefined) throw new Error('useScreenCopy needs a ScreenCopyProvider.');
  return copy;
}
