import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { textSizeScale, textSizes, type TextSize } from '../../../src/design/tokens.js';
import { providerRequests } from '../bridge.js';

export interface TextSizeValue {
  textSize: TextSize;
  scale: number;
  /** Completes once the host has stored the size; the size shown is the one it stored. */
  setTextSize(textSize: TextSize): Promise<void>;
}

const TextSizeContext = createContext<TextSizeValue>({
  textSize: 'standard',
  scale: textSizeScale.standard,
  setTextSize: () => Promise.resolve(),
});

export function isTextSize(value: unknown): value is TextSize {
  return typeof value === 'string' && (textSizes as readonly string[]).includes(value);
}

/** The player's text size: the saved one once read, the player's choice once stored. */
export function TextSizeProvider({ children }: { children?: ReactNode }) {
  const [textSize, setSize] = useState<TextSize>('standard');
  // Once the player has chosen, a late answer about the saved size is out of date.
  const chosen = useRef(false);

  useEffect(() => {
    let mounted = true;
    providerRequests.devicePreferences().then(
      (preferences) => {
        if (mounted && !chosen.current && isTextSize(preferences.textSize)) setSize(preferences.textSize);
      },
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, []);

  // Before paint, so no frame shows the new size's layout with the old type.
  useLayoutEffect(() => {
    document.documentElement.setAttribute('data-text-size', textSize);
  }, [textSize]);

  const setTextSize = useCallback(async (next: TextSize) => {
    const stored = await providerRequests.setTextSize(next);
    chosen.current = true;
    if (isTextSize(stored.textSize)) setSize(stored.textSize);
  }, []);

  const value = useMemo(() => ({ textSize, scale: textSizeScale[textSize], setTextSize }), [textSize, setTextSize]);
  return <TextSizeContext.Provider value={value}>{children}</TextSizeContext.Provider>;
}

export function useTextSize(): TextSizeValue {
  return useContext(TextSizeContext);
}
