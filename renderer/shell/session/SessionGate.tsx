/**
 * The innermost layer of the page: it follows the host's session and shows
 * the preparing screen until the state is known, the sign-in screen while no
 * account is open, or the signed-in app, mounted afresh for each account. It
 * owns the page's two session actions, sign-in and sign-out.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { SessionState } from '../../../src/shared/session.js';
import { CoachProvider } from '../../coach/CoachProvider.js';
import { request, ulvo } from '../../kit/bridge.js';
import { errorMessage } from '../../kit/errors/errorModel.js';
import { useBusyAction } from '../../kit/hooks/useBusyAction.js';
import { PreparingScreen } from '../../kit/providers/PreparingScreen.js';
import { AppShell } from '../app/AppShell.js';
import { FeedbackComposerHost } from '../feedback/FeedbackComposerHost.js';
import { ToastCenter } from '../toasts/ToastCenter.js';
import { CoachPlayerHost } from '../video/CoachPlayerHost.js';
import { signedInTreeKey } from './signedInTree.js';
import { SignInScreen } from './SignInScreen.js';

/** The session as the host publishes it: every event wins over the first answer, and nothing lands after unmount. */
function useFollowedSession(onFirstFailure: (message: string) => void): SessionState | undefined {
  const [state, setState] = useState<SessionState>();
  useEffect(() => {
    let mounted = true;
    let changed = false;
    // Subscribed before asking, so no change can fall between the answer and the subscription.
    const unsubscribe = ulvo().onSessionChanged((next) => {
      changed = true;
      if (mounted) setState(next);
    });
    request((bridge) => bridge.session()).then(
      (first) => {
        if (mounted && !changed) setState(first);
      },
      (failure: unknown) => {
        if (mounted && !changed) onFirstFailure(errorMessage(failure));
      },
    );
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, [onFirstFailure]);
  return state;
}

/**
 * Counts the mounts of the signed-in tree: it moves each time the tree is
 * mounted under a key, whether another account's or the same account's again.
 */
function useTreeMounts(key: string | undefined, mounted: () => void): () => number {
  const [shown, setShown] = useState<{ key: string | undefined; mounts: number }>({ key: undefined, mounts: 0 });
  if (key !== shown.key) {
    // Settled while rendering, so the new tree's first render already sees what `mounted` clears.
    setShown({ key, mounts: key === undefined ? shown.mounts : shown.mounts + 1 });
    if (key !== undefined) mounted();
  }
  const mounts = useRef(shown.mounts);
  useLayoutEffect(() => {
    mounts.current = shown.mounts;
  });
  return useCallback(() => mounts.current, []);
}

export function SessionGate() {
  const signInAction = useBusyAction();
  const signOutAction = useBusyAction();
  const { run: runSignIn, setError: setSignInError } = signInAction;
  const { run: runSignOut, setError: setSignOutError } = signOutAction;
  const state = useFollowedSession(setSignInError);
  const treeKey = signedInTreeKey(state);
  // A sign-out failure belongs to the tree it happened under: a tree mounted afresh never receives it.
  const treeMounts = useTreeMounts(treeKey, () => setSignOutError(''));

  const signIn = useCallback(() => {
    void runSignIn('signIn', () => request((bridge) => bridge.signIn()));
  }, [runSignIn]);
  const cancelSignIn = useCallback(() => {
    // Not waited for; the host publishes the signed-out state, and a failure has nothing to show.
    request((bridge) => bridge.cancelSignIn()).catch(() => undefined);
  }, []);
  const signOut = useCallback(async () => {
    const mountedAt = treeMounts();
    await runSignOut('signOut', () => request((bridge) => bridge.signOut()), { isCurrent: () => treeMounts() === mountedAt });
  }, [runSignOut, treeMounts]);

  const sessionError = signInAction.error || signOutAction.error;
  if (state === undefined) {
    if (signInAction.error === '') return <PreparingScreen />;
    return <SignInScreen isSubmitting={signInAction.busy === 'signIn'} errorMessage={sessionError} onSignIn={signIn} onCancelSignIn={cancelSignIn} />;
  }
  if (treeKey !== undefined) {
    return (
      <CoachProvider key={treeKey}>
        <ToastCenter>
          {(toasts) => (
            <CoachPlayerHost>
              <FeedbackComposerHost>
                <AppShell session={state} signOut={signOut} sessionError={sessionError} toasts={toasts} />
              </FeedbackComposerHost>
            </CoachPlayerHost>
          )}
        </ToastCenter>
      </CoachProvider>
    );
  }
  const locked = state.phase === 'locked';
  return (
    <SignInScreen
      isSubmitting={signInAction.busy === 'signIn'}
      errorMessage={sessionError || (state.phase === 'signedOut' ? (state.error ?? '') : '')}
      // A lock without the service's reason still says the account is disabled, with no words of ours.
      lockedMessage={locked ? (state.error ?? '') : undefined}
      onSignIn={signIn}
      onCancelSignIn={cancelSignIn}
    />
  );
}
