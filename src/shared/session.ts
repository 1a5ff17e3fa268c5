/**
 * The session as the host publishes it and the page follows it: which phase
 * the app is in, the signed-in player's five public fields, and the words of
 * the last failure. The host builds these from the engine's session updates;
 * the page keys its signed-in tree by the user's id.
 */

export type SessionPhase = 'signedOut' | 'authenticated' | 'locked' | 'development';

export interface SessionUser {
  id?: string | null;
  email?: string | null;
  displayName?: string | null;
  profileImageURL?: string | null;
  /** `admin` marks an administrator. */
  role?: string | null;
}

export interface SessionState {
  phase: SessionPhase;
  /** None when signed out, locked or in a development workspace run. */
  user: SessionUser | null;
  /** Player-facing words: why a sign-in, opening or deletion failed, or the service's reason for a lock. */
  error: string | null;
}
