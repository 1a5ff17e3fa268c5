import { createContext, useContext, type ReactNode } from 'react';
import { request } from '../kit/bridge.js';
import { useAsyncResource } from '../kit/hooks/useAsyncResource.js';
import { PreparingScreen } from '../kit/providers/PreparingScreen.js';
import { useProductLanguage } from '../kit/providers/ProductLanguageProvider.js';
import { StartupFailureScreen } from '../kit/providers/StartupFailureScreen.js';

/**
 * The engine's words and facts about the desktop platform. Opaque to the
 * page except `platform`, which chooses between the Command and Control
 * modifiers.
 */
export type PlatformWording = Readonly<Record<string, unknown>> & { readonly platform?: string };

const PlatformWordingContext = createContext<PlatformWording | undefined>(undefined);

const loadPlatformWording = () => request((bridge) => bridge.platformWording() as Promise<PlatformWording>);

/** Loads the platform wording, again on every product-language change, and provides it. */
export function PlatformWordingProvider({ children }: { children?: ReactNode }) {
  const languageID = useProductLanguage();
  const wording = useAsyncResource('platform-wording', loadPlatformWording, languageID);
  if (wording.data !== undefined) {
    return <PlatformWordingContext.Provider value={wording.data}>{children}</PlatformWordingContext.Provider>;
  }
  if (wording.error !== '') return <StartupFailureScreen errorMessage={wording.error} onRetry={wording.reload} />;
  return <PreparingScreen />;
}

export function usePlatformWording(): PlatformWording {
  const wording = useContext(PlatformWordingContext);
  if (wording === undefined) throw new Error('usePlatformWording needs a PlatformWordingProvider.');
  return wording;
}
