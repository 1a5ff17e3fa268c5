/**
 * The session's own channels and what the host does with every session state
 * the controller publishes.
 */
import { channelOf } from '../src/shared/bridge-members.js';
import type { SessionState } from './account/session-state.js';
import type { MainIpc } from './gateway.js';
import type { AccountPhotos } from './services.js';

/** What the session channels need of the session controller. */
export interface ChannelSessions {
  readonly state: SessionState;
  signOut(): Promise<SessionState>;
  cancelSignIn(): Promise<void>;
}

export interface SessionChannelsOptions {
  readonly ipc: MainIpc;
  readonly sessions: ChannelSessions;
  readonly initialized: Promise<unknown>;
  readonly photos: AccountPhotos;
  /** A failure of work the page does not wait for. */
  readonly reportError: (error: unknown) => void;
}

/** `ulvo:session`, `ulvo:account-photo`, `ulvo:sign-out` and `ulvo:cancel-sign-in`; `ulvo:sign-in` belongs to the sign-in browsers. */
export function registerSessionChannels({ ipc, sessions, initialized, photos, reportError }: SessionChannelsOptions): void {
  ipc.handle(channelOf('session'), async (event) => {
    ipc.trusted(event);
    await initialized;
    return sessions.state;
  });
  ipc.handle(channelOf('accountPhoto'), async (event) => {
    ipc.trusted(event);
    await initialized;
    return await photos.photo(sessions.state.user?.profileImageURL);
  });
  ipc.handle(channelOf('signOut'), async (event) => {
    ipc.trusted(event);
    await initialized;
    return await sessions.signOut();
  });
  ipc.handle(channelOf('cancelSignIn'), (event) => {
    ipc.trusted(event);
    // The page's cancel waits for nothing: not the initialisation, not the fresh engine the cancel starts.
    sessions.cancelSignIn().catch(reportError);
    return undefined;
  });
}

/** The host-wide state a session change touches. */
export interface SessionChangeState {
  sessionAccountID: string | null;
  lastTab: string | undefined;
  readonly feedbackAttachments: { discard(): Promise<void> };
  stopAccountWork(): void;
  restoreFolders(): Promise<unknown>;
  sendToWindow(channel: string, value: unknown): void;
}

/** The callback the session controller publishes each state through. */
export function sessionChangeCallback(state: SessionChangeState, installMenu: () => void): (session: SessionState) => void {
  return (session) => {
    const accountID = session.phase === 'authenticated' && typeof session.user?.id === 'string' ? session.user.id : null;
    if (accountID !== state.sessionAccountID) {
      state.lastTab = undefined;
      // Not waited for; one account's files never go into another account's report.
      state.feedbackAttachments.discard().catch(() => undefined);
      state.sessionAccountID = accountID;
    }
    installMenu();
    if (session.phase === 'signedOut' || session.phase === 'locked') state.stopAccountWork();
    else state.restoreFolders().catch(() => undefined);
    state.sendToWindow(channelOf('onSessionChanged'), session);
  };
}
