import type { ReactNode } from 'react';
import type { SessionState } from '../../../src/shared/session.js';
import { signedInTreeKey } from '../session/signedInTree.js';

export interface AppShellProps {
  /** The open account's session state. */
  session: SessionState;
  /** The session gate's sign-out; a call while one runs does nothing. */
  signOut: () => Promise<void>;
  /** The sign-in or sign-out failure to show as an error toast; empty when none. */
  sessionError: string;
  /** The toast stack, for the notices column. */
  toasts: ReactNode;
}

/**
 * Placeholder until the app shell is built: marks which account's tree it
 * belongs to and places the toast stack, nothing more.
 */
export function AppShell({ session, toasts }: AppShellProps) {
  return <div data-app-shell={signedInTreeKey(session)}>{toasts}</div>;
}
