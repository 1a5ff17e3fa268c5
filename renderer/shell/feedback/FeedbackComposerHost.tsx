import { createContext, useContext, type ReactNode } from 'react';

export interface FeedbackComposer {
  /** Starts a report. */
  readonly open: () => void;
}

const FeedbackComposerContext = createContext<FeedbackComposer>({ open: () => undefined });

/** Opens the nearest composer; outside any it does nothing. */
export function useFeedbackComposer(): FeedbackComposer {
  return useContext(FeedbackComposerContext);
}

/**
 * Placeholder until the feedback composer is built: renders its children at
 * once and opens no report yet.
 */
export function FeedbackComposerHost({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
