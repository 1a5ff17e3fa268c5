import { createContext, useContext, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { providerRequests } from '../bridge.js';
import { PreparingScreen } from './PreparingScreen.js';
import type { ProductLanguage } from './records.js';

const ProductLanguageContext = createContext<string>('');

const unknownLanguage: ProductLanguage = { id: '', tag: '' };

/**
 * The engine's product language. A change event always wins over the first
 * answer, whenever that arrives; an event for the language already held
 * keeps the record, so readers see no change.
 */
export function ProductLanguageProvider({ children }: { children?: ReactNode }) {
  const [language, setLanguage] = useState<ProductLanguage>();

  useEffect(() => {
    let mounted = true;
    let evented = false;
    let unsubscribe: (() => void) | undefined;
    try {
      unsubscribe = providerRequests.onProductLanguageChanged((next) => {
        evented = true;
        setLanguage((current) => (current?.id === next.id ? current : next));
      });
    } catch {
      // Without a bridge the request below fails too, and the page goes on without a language.
    }
    providerRequests.productLanguage().then(
      (answer) => {
        if (mounted && !evented) setLanguage(answer);
      },
      () => {
        if (mounted && !evented) setLanguage(unknownLanguage);
      },
    );
    return () => {
      mounted = false;
      unsubscribe?.();
    };
  }, []);

  const tag = language?.tag ?? '';
  useLayoutEffect(() => {
    if (tag !== '') document.documentElement.lang = tag;
  }, [tag]);

  if (language === undefined) return <PreparingScreen />;
  return <ProductLanguageContext.Provider value={language.id}>{children}</ProductLanguageContext.Provider>;
}

/** The product language id; empty when unknown or outside the provider. */
export function useProductLanguage(): string {
  return useContext(ProductLanguageContext);
}
