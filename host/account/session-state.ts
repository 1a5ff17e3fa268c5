/**
 * The engine's session updates, and the session states the page sees made
 * from them. The page receives only the five public user fields: no token,
 * snapshot or other field of an engine update ever reaches it, whatever the
 * engine adds.
 */
import type { SessionState, SessionUser } from '../../src/shared/session.js';

// The page reads the same state, so its types live with the shared modules.
export type { SessionPhase, SessionState, SessionUser } from '../../src/shared/session.js';

type EnginePhase = 'authenticated' | 'signedOut' | 'locked';

export interface SessionUpdate {
  session: { phase: EnginePhase; user: Record<string, unknown> | null; error: unknown };
  refreshToken?: string;
  snapshot?: string;
  /** In the answer to `sessionOpen` only: the engine asks for the restore refresh. */
  refresh: boolean;
  /** The account whose session ended. */
  accountID?: string;
  /** An authentication the engine performed. */
  authentication?: { id: string; origin: string };
}

const enginePhases: readonly string[] = ['authenticated', 'signedOut', 'locked'];
const publicFields = ['id', 'email', 'displayName', 'profileImageURL', 'role'] as const;

export const invalidSessionResponse = 'Invalid session response.';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Reads an engine session update; anything without a known session phase is no update. */
export function sessionUpdate(value: unknown): SessionUpdate {
  if (!isRecord(value) || !isRecord(value.session) || !enginePhases.includes(value.session.phase as string)) {
    throw new Error(invalidSessionResponse);
  }
  const session = value.session;
  const update: SessionUpdate = {
    session: { phase: session.phase as EnginePhase, user: isRecord(session.user) ? session.user : null, error: session.error },
    refresh: value.refresh === true,
  };
  const refreshToken = text(value.refreshToken);
  if (refreshToken !== undefined) update.refreshToken = refreshToken;
  const snapshot = text(value.snapshot);
  if (snapshot !== undefined) update.snapshot = snapshot;
  const accountID = text(value.accountID);
  if (accountID !== undefined) update.accountID = accountID;
  const authentication = value.authentication;
  if (isRecord(authentication) && typeof authentication.id === 'string' && typeof authentication.origin === 'string') {
    update.authentication = { id: authentication.id, origin: authentication.origin };
  }
  return update;
}

/** The five public fields of the update's user, in their fixed order; null without a user. */
export function publicUser(update: SessionUpdate): SessionUser | null {
  const user = update.session.user;
  if (user === null) return null;
  const copied: SessionUser = {};
  for (const field of publicFields) {
    const value = user[field];
    if (typeof value === 'string' || value === null) copied[field] = value;
  }
  return copied;
}

/** Compares the five public fields as serialised text; an absent field counts as absent. */
export function sameUser(left: SessionUser | null, right: SessionUser | null): boolean {
  return JSON.stringify(left) === JSON.stringify(right);
}

export function signedOutState(error: string | null = null): SessionState {
  return { phase: 'signedOut', user: null, error };
}

export function developmentState(): SessionState {
  return { phase: 'development', user: null, error: null };
}

export function authenticatedState(user: SessionUser | null): SessionState {
  return { phase: 'authenticated', user, error: null };
}

/** Locked with the service's reason, or plain signed out: a signed-out update's error is not shown. */
export function endedState(update: SessionUpdate): SessionState {
  if (update.session.phase === 'locked') return { phase: 'locked', user: null, error: text(update.session.error) ?? null };
  return signedOutState();
}

/** The user id of an authenticated state, when it has one. */
export function accountOf(state: SessionState): string | undefined {
  const id = state.phase === 'authenticated' ? state.user?.id : undefined;
  return typeof id === 'string' && id !== '' ? id : undefined;
}
