/**
 * The scope a coach state belongs to, and its key: two scopes are the same
 * exactly when their keys are equal.
 */
import type { CoachScope } from '../../../src/shared/coach-state.js';

/** The state's scope, with only the fields it has. */
export function coachScope(state: CoachScope): CoachScope {
  return {
    sessionID: state.sessionID,
    ...(state.identityID !== undefined ? { identityID: state.identityID } : {}),
    ...(state.gameFormat !== undefined ? { gameFormat: state.gameFormat } : {}),
  };
}

/** `sessionID:identityID:gameFormat`, an absent field as the empty text. */
export function coachScopeKey(scope: CoachScope): string {
  return `${scope.sessionID}:${scope.identityID ?? ''}:${scope.gameFormat ?? ''}`;
}
