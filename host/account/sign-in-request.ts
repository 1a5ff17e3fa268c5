/**
 * The page's sign-in request, `ulvo:sign-in`, with its analytics: the submit
 * is recorded at once without waiting, success only when an account opened,
 * failure only when the sign-in failed; a cancelled sign-in records neither.
 */
import { channelOf } from '../../src/shared/bridge-members.js';
import type { MainIpc } from '../gateway.js';
import type { SessionState } from './session-state.js';

export interface SignInRequestContext {
  readonly ipc: MainIpc;
  readonly sessions: { signIn(): Promise<SessionState> };
  readonly initialized: Promise<unknown>;
  /** Hands an analytics event on; never waited for. */
  readonly record: (name: string, payload?: Readonly<Record<string, unknown>>) => unknown;
}

export function registerSignIn(context: SignInRequestContext): void {
  const record = (name: string): void => {
    try {
      const recorded = context.record(name, { mode: 'sign_in' });
      if (recorded instanceof Promise) recorded.catch(() => undefined);
    } catch {
      // Analytics never changes the answer.
    }
  };
  context.ipc.handle(channelOf('signIn'), async (event) => {
    context.ipc.trusted(event);
    await context.initialized;
    record('auth_submit');
    let state: SessionState;
    try {
      state = await context.sessions.signIn();
    } catch (error) {
      record('auth_failure');
      throw error;
    }
    if (state.phase === 'authenticated') record('auth_success');
    return state;
  });
}
