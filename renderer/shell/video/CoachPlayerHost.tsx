import type { ReactNode } from 'react';

/**
 * Placeholder until the coach video host is built: renders its children at
 * once and opens no video yet.
 */
export function CoachPlayerHost({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
