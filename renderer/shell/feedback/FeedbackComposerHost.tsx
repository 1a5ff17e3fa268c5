import type { ReactNode } from 'react';

/**
 * Placeholder until the feedback composer is built: renders its children at
 * once and opens no report yet.
 */
export function FeedbackComposerHost({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
