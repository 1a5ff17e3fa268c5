import type { ReactNode } from 'react';

/**
 * Placeholder until the coach provider is built: renders its children at
 * once and provides no coach state yet.
 */
export function CoachProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
