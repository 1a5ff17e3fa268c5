import { useCallback, type ReactNode } from 'react';
import { request } from '../../kit/bridge.js';

/**
 * Placeholder until the update notice is built: renders its children at
 * once and provides nothing yet.
 */
export function UpdateNoticeProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

/**
 * Pass-through until the update notice is built: starts the host's update
 * check and shows nothing of it.
 */
export function useCheckForUpdates(): () => Promise<void> {
  return useCallback(async () => {
    await request((bridge) => bridge.updateAction('check'));
  }, []);
}
