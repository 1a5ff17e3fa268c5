/*
 * Checks the gate by what it hands down: its hooks and the surrounding providers are real, the
 * fake bridge plays the host, and two probes record the props they receive in `seen`. A test moves
 * the gate by publishing session events, by settling answers it has held back, or by calling the
 * callbacks found in the recorded props. `seen`, `fake` and `failures` are shared by the whole
 * module and set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, useState } from 'react';
import type { SessionState } from '../../../src/shared/session.js';
import type { FakeBridge } from '../../../src/shared/testing/fake-bridge.js';
import { resetErrorModel } from '../../kit/errors/errorModel.js';
import { watchFailures, type FailureWatch } from '../../kit/testing/failureWatch.js';
import { ScreenCopyProvider } from '../../kit/providers/ScreenCopyProvider.js';
import { ShellCopyProvider } from '../../kit/providers/ShellCopyProvider.js';
import { heldAnswers, installFakeBridge, removeFakeBridge } from '../../kit/testing/fakeHost.js';
import { cleanup, deferred, render, settle } from '../../kit/testing/render.js';
import type { AppShellProps } from '../app/AppShell.js';
import { SessionGate } from './SessionGate.js';
import type { SignInScreenProps } from './SignInScreen.js';

// The gate's table is what it hands the sign-in screen and the app shell; both are probes here.
const seen = vi.hoisted(() => ({
  signIn: undefined as SignInScreenProps | undefined,
  shells: [] as { mount: number; props: AppShellProps }[],
  mounts: 0,
}));
// Vitest lifts `vi.mock` above the imports, so the factories can only use `seen` because it is
// created with `vi.hoisted`.
vi.mock('./SignInScreen.js', () => ({
  SignInScreen: (props: SignInScreenProps) => {
    // Keeps just the latest props; a test that needs the callbacks must read them again after a
    // render.
    seen.signIn = props;
    return <div data-probe="sign-in" />;
  },
}));
vi.mock('../app/AppShell.js', () => ({
  AppShell: function Probe(props: AppShellProps) {
    // The initialiser runs once per mount, so the number survives re-rendering and changes only
    // when React builds the tree anew.
    const [mount] = useState(() => (seen.mounts += 1));
    // Each render is kept, not just the last, so a test can also check what a new tree saw on its
    // first render.
    seen.shells.push({ mount, props });
    return <div data-probe="app-shell" data-mount={mount} />;
  },
}));

const signedOut = (error: string | null = null): SessionState => ({ phase: 'signedOut', user: null, error });
const locked = (error: string | null): SessionState => ({ phase: 'locked', user: null, error });
/**
 * Has no user, yet opens the signed-in tree like an account does.
 */
const development: SessionState = { phase: 'development', user: null, error: null };
const player = (id: string): SessionState => ({
  phase: 'authenticated',
  user: { id, email: `${id}@example.test`, displayName: id, profileImageURL: null, role: 'player' },
  error: null,
});
/**
 * The shape `fake.fail` takes. Where a test rejects a held answer itself, it adds `desktopFailure:
 * true`.
 */
const failure = (message: string) => ({ code: 'main', kind: 'expected' as const, message });

let fake: FakeBridge;
let failures: FailureWatch;

beforeEach(() => {
  fake = installFakeBridge();
  fake.answer('shellCopy', { preparing: 'Preparing…', failureTitle: 'Failed', retryTitle: 'Retry', signOutTitle: 'Sign out', failedMessage: 'Something broke.' });
  // The signed-in tree's coach and toasts read their words from the screen copy, as under the page's providers.
  fake.answer('screenCopy', {});
  // The records outlive a test. Starting the mount count at 0 makes the first tree of each test
  // number 1.
  seen.signIn = undefined;
  seen.shells = [];
  seen.mounts = 0;
  failures = watchFailures();
});
afterEach(async () => {
  // Unmounts first, while the bridge that holds the gate's subscription is still installed.
  await cleanup();
  failures.stop();
  removeFakeBridge();
  resetErrorModel();
});

async function mountGate() {
  const view = await render(
    <ShellCopyProvider>
      <ScreenCopyProvider>
        <SessionGate />
      </ScreenCopyProvider>
    </ShellCopyProvider>,
  );
  await settle();
  return view;
}

/**
 * Wrapped in `act` so React applies the state change, then settled so that promises started by it
 * finish before the test looks.
 */
const emit = async (state: SessionState) => {
  await act(async () => fake.emit('onSessionChanged', state));
  await settle();
};
/**
 * Gives the probe's name. The preparing screen has no probe, so 'preparing' is also the answer
 * when nothing is found, which is why the first test checks the text too.
 */
const shown = (container: HTMLElement) => container.querySelector('[role="status"], [data-probe]')?.getAttribute('data-probe') ?? 'preparing';
const shell = () => seen.shells.at(-1)!;
const press = async (action: () => unknown) => {
  // `void` drops the action's promise: waiting for it would hang on an answer the test is still
  // holding back.
  await act(async () => void action());
  await settle();
};

describe('the session gate', () => {
  it('subscribes before it asks; until the state is known it shows the preparing screen, then an event wins over a later first answer', async () => {
    const first = deferred<SessionState>();
    const listenersWhenAsked: number[] = [];
    fake.answer('session', () => {
      // Records how many listeners exist at the moment of asking. One means that no change can
      // slip in between the answer and the subscription.
      listenersWhenAsked.push(fake.listeners('onSessionChanged'));
      return first.promise;
    });
    const view = await mountGate();
    expect(listenersWhenAsked).toEqual([1]);
    expect(shown(view.container)).toBe('preparing');
    expect(view.container.textContent).toBe('Preparing…');

    await emit(player('ana'));
    // The event has already set `changed`, so this older answer is dropped. Applied, it would sign
    // the player out on screen.
    first.resolve(signedOut());
    await settle();
    expect(shown(view.container)).toBe('app-shell');
    expect(shell().props.session.user?.id).toBe('ana');
  });

  it('a failed first request shows the sign-in screen with the failure’s words; a later event still replaces it', async () => {
    fake.fail('session', failure('The engine could not start.'));
    const view = await mountGate();
    expect(shown(view.container)).toBe('sign-in');
    expect(seen.signIn).toMatchObject({ isSubmitting: false, errorMessage: 'The engine could not start.' });
    expect(seen.signIn?.lockedMessage).toBeUndefined();
    // This event carries no error, and a session event does not clear the failure held by the
    // sign-in action, so the words stay.
    await emit(signedOut());
    expect(seen.signIn).toMatchObject({ errorMessage: 'The engine could not start.' });
    await emit(development);
    expect(shown(view.container)).toBe('app-shell');
  });

  // The state's `error` goes to a different prop by phase: signed out it becomes `errorMessage`,
  // locked it becomes `lockedMessage`, where null turns into an empty string rather than
  // undefined.
  it.each([
    ['signed out', signedOut(), { errorMessage: '', lockedMessage: undefined }],
    ['signed out after the account’s data failed to open', signedOut('Your data could not be opened.'), { errorMessage: 'Your data could not be opened.', lockedMessage: undefined }],
    ['locked with the service’s reason', locked('Closed by support.'), { errorMessage: '', lockedMessage: 'Closed by support.' }],
    // The service may give no reason: the account-disabled notice still shows, without a message of ours.
    ['locked without a reason', locked(null), { errorMessage: '', lockedMessage: '' }],
  ])('%s: the sign-in screen', async (_name, state, expected) => {
    fake.answer('session', state);
    const view = await mountGate();
    expect(shown(view.container)).toBe('sign-in');
    expect(seen.signIn).toMatchObject({ isSubmitting: false, ...expected });
  });

  it('development and a signed-in account mount the signed-in tree; another user mounts it anew, the same user keeps it', async () => {
    fake.answer('session', development);
    const view = await mountGate();
    expect(view.container.querySelector('[data-probe="app-shell"]')?.getAttribute('data-mount')).toBe('1');
    expect(shell().props).toMatchObject({ session: development, sessionError: '' });

    await emit(player('ana'));
    const ana = shell().mount;
    expect(ana).toBe(2);
    // Same id, new display name: the props change inside the tree already mounted, so whatever
    // state it holds is kept.
    await emit({ ...player('ana'), user: { ...player('ana').user, displayName: 'Ana B.' } });
    expect(shell().mount).toBe(ana);
    expect(shell().props.session.user?.displayName).toBe('Ana B.');
    await emit(player('bo'));
    expect(shell().mount).toBe(ana + 1);
    // The trees replace one another and never stand side by side.
    expect(view.container.querySelectorAll('[data-probe="app-shell"]')).toHaveLength(1);
  });

  it('after unmounting, late answers and events are dropped and the subscription is gone', async () => {
    const first = heldAnswers<SessionState>(fake, 'session');
    const view = await mountGate();
    await view.unmount();
    expect(fake.listeners('onSessionChanged')).toBe(0);
    // The held request is answered only after the unmount, when `mounted` is false. The empty
    // `shells` below shows that neither this nor the event drew anything.
    for (const answer of first) answer.resolve(player('ana'));
    fake.emit('onSessionChanged', player('bo'));
    await settle();
    expect(seen.shells).toEqual([]);
  });
});

describe('signing in', () => {
  it('a double press starts one attempt; it shows as submitting until the attempt settles, and a cancel ends it quietly', async () => {
    fake.answer('session', signedOut());
    const attempts = heldAnswers<SessionState>(fake, 'signIn');
    fake.answer('cancelSignIn', undefined);
    await mountGate();
    // Both presses fall into one `act`, before the screen can render as submitting, so the second
    // must be turned away by the action itself and not by a disabled button.
    await press(() => {
      seen.signIn!.onSignIn();
      seen.signIn!.onSignIn();
    });
    expect(attempts).toHaveLength(1);
    expect(seen.signIn).toMatchObject({ isSubmitting: true, errorMessage: '' });
    await press(() => seen.signIn!.onCancelSignIn());
    expect(fake.sent.filter((sent) => sent.member === 'cancelSignIn')).toHaveLength(1);
    await emit(signedOut());
    // The cancelled attempt resolves rather than rejects, so it ends without an error to show.
    attempts[0]!.resolve(signedOut());
    await settle();
    expect(seen.signIn).toMatchObject({ isSubmitting: false, errorMessage: '' });
  });

  it('a failed attempt shows its words; the next attempt clears them and shows the host’s own words meanwhile', async () => {
    fake.answer('session', signedOut());
    const attempts = heldAnswers<SessionState>(fake, 'signIn');
    await mountGate();
    await press(() => seen.signIn!.onSignIn());
    // Two sources now hold words: the session's own error from this event and the action's error
    // from the rejection below. The gate prefers the action's.
    await emit(signedOut('This account was closed by support.'));
    attempts[0]!.reject({ desktopFailure: true, ...failure('Sign-in failed: this account was closed by support.') });
    await settle();
    expect(seen.signIn).toMatchObject({ isSubmitting: false, errorMessage: 'Sign-in failed: this account was closed by support.' });

    // A new attempt clears the action's error, which uncovers the session's error beneath it.
    await press(() => seen.signIn!.onSignIn());
    expect(seen.signIn).toMatchObject({ isSubmitting: true, errorMessage: 'This account was closed by support.' });
    await emit(player('ana'));
    // The shell receives only the errors of the two actions, never the one inside the session
    // state, and this attempt has none.
    expect(shell().props.sessionError).toBe('');
  });

  it('when locked, the account-disabled words come with the failure of an attempt', async () => {
    fake.answer('session', locked('Suspended for review.'));
    fake.fail('signIn', failure('The service could not be reached.'));
    await mountGate();
    await press(() => seen.signIn!.onSignIn());
    // The lock's reason and the attempt's failure travel in separate props, so neither hides the
    // other.
    expect(seen.signIn).toMatchObject({ lockedMessage: 'Suspended for review.', errorMessage: 'The service could not be reached.' });
  });

  it('a cancel that fails is neither shown nor reported, and rejects nothing', async () => {
    fake.answer('session', signedOut());
    heldAnswers(fake, 'signIn');
    // No handler: the request fails with an ordinary error, which anything but a swallow would report.
    await mountGate();
    await press(() => seen.signIn!.onSignIn());
    await press(() => seen.signIn!.onCancelSignIn());
    // The browser reports an unhandled rejection only after the pending promise work is done, so
    // checking at once could miss it.
    await new Promise((done) => setTimeout(done, 20));
    // The attempt itself is still held, and a failed cancel does not end it.
    expect(seen.signIn).toMatchObject({ isSubmitting: true, errorMessage: '' });
    expect(failures.reports).toEqual([]);
    expect(failures.rejections).toEqual([]);
  });
});

describe('signing out', () => {
  it('a failed sign-out reaches the shell and then the sign-in screen, also during the next attempt, but never a new account’s shell', async () => {
    fake.answer('session', player('ana'));
    const signOuts = heldAnswers<SessionState>(fake, 'signOut');
    const attempts = heldAnswers<SessionState>(fake, 'signIn');
    await mountGate();
    await press(() => {
      void shell().props.signOut();
      void shell().props.signOut();
    });
    // The second call joins no new request: the busy action lets one sign-out through.
    expect(signOuts).toHaveLength(1);
    signOuts[0]!.reject({ desktopFailure: true, ...failure('The session could not be revoked.') });
    await settle();
    expect(shell().props.sessionError).toBe('The session could not be revoked.');

    // Leaving the tree does not raise the mount count or clear the error; only the next tree's
    // mount does, so the message moves on to the sign-in screen.
    await emit(signedOut());
    expect(seen.signIn).toMatchObject({ errorMessage: 'The session could not be revoked.' });
    await press(() => seen.signIn!.onSignIn());
    // Starting a sign-in clears only its own error. The sign-out's is still set and fills
    // `sessionError`.
    expect(seen.signIn).toMatchObject({ isSubmitting: true, errorMessage: 'The session could not be revoked.' });

    // Marks where the records of the first account end, so the slice below holds only renders made
    // for the next one.
    const anaShells = seen.shells.length;
    await emit(player('bo'));
    attempts[0]!.resolve(player('bo'));
    await settle();
    const bo = seen.shells.slice(anaShells);
    expect(bo.length).toBeGreaterThan(0);
    // Covers the very first render too. The error is cleared while the gate renders; cleared in an
    // effect, it would reach the new shell once.
    expect(bo.map((render) => render.props.sessionError)).toEqual(bo.map(() => ''));
  });

  it('a sign-out that fails only once another account’s tree is up leaves that tree alone', async () => {
    fake.answer('session', player('ana'));
    const signOuts = heldAnswers<SessionState>(fake, 'signOut');
    await mountGate();
    // Starts under mount 1. Signing out leaves the count at 1 and the next account raises it to 2,
    // so `isCurrent` is false when the rejection arrives and the failure is dropped.
    await press(() => void shell().props.signOut());
    await emit(signedOut());
    await emit(player('bo'));
    signOuts[0]!.reject({ desktopFailure: true, ...failure('The session could not be revoked.') });
    await settle();
    expect(shell().props).toMatchObject({ session: { user: { id: 'bo' } }, sessionError: '' });
  });
});
