import type { ReactNode } from 'react';

/**
 * Placeholder until the update notice is built: renders its children at
 * once and provides nothing yet.
 */
export function UpdateNoticeProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
