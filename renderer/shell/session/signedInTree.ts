import type { SessionState } from '../../../src/shared/session.js';

/**
 * The key the signed-in tree is mounted under: the user's id, or
 * `development` when there is no user. None while no account is open, so a
 * change of account mounts the whole tree anew.
 */
export function signedInTreeKey(state: SessionState | undefined): string | undefined {
  if (state?.phase !== 'authenticated' && state?.phase !== 'development') return undefined;
  const id = state.user?.id;
  return typeof id === 'string' && id !== '' ? id : 'development';
}
