/**
 * The host's one owner of the player's account session. The engine decides
 * whether a saved session opens, when it refreshes and which failures end it;
 * this controller keeps the refresh token and snapshot in the credential
 * store, runs the browser sign-in, stops and restarts the engine when an
 * account closes, publishes the session state, and numbers every account
 * change with the epoch, so an answer computed for one account never reaches
 * another's screen.
 */
import { mainCopy } from '../copy/catalogue.js';
import { errorTypeName, PlayerError, type FailureReport } from '../failures.js';
import { SavedSignInUnavailableError } from './credential-store.js';
import { isSignInCancellation, SignInCancelledError, type SignInBrowser } from './sign-in-browser.js';
import {
  accountOf,
  authenticatedState,
  developmentState,
  endedState,
  invalidSessionResponse,
  publicUser,
  sameUser,
  sessionUpdate,
  signedOutState,
  type SessionState,
  type SessionUpdate,
} from './session-state.js';
import { TransitionChain } from './transition-chain.js';

/** What the controller needs of the engine client. */
export interface SessionEngine {
  /** Launches the engine and completes its handshake. */
  start(): Promise<unknown>;
  /** Fails every pending request and waits for the process to exit. */
  stop(): Promise<void>;
  request(command: string, input?: Readonly<Record<string, unknown>>): Promise<Record<string, unknown>>;
}

/** What the controller needs of the encrypted credential store. */
export interface SessionCredentials {
  read(): Promise<string | null>;
  readSnapshot(): Promise<string | null>;
  write(token: string): Promise<void>;
  writeSnapshot(snapshot: string): Promise<void>;
  clear(): Promise<void>;
}

export interface SessionHooks {
  /** Once per new authentication, with its origin. */
  authenticated?: (origin: string) => void;
  /** While an open account is about to close; sign-out waits for what it returns before stopping the engine. */
  signingOut?: (accountID: string) => unknown;
}

type FailedOperation = 'session_open' | 'sign_in' | 'local_data_deletion';

interface SignInProgress {
  /** The new token replaced the saved one on disk. */
  tokenWritten: boolean;
  issuedToken?: string;
  accountID?: string;
}

export const QUIT_SETTLE_MS = 3_000;

function playerError(message: string): PlayerError {
  return new PlayerError(message);
}

function sessionCopy() {
  return mainCopy().session;
}

/** An update that `store` accepts, with its user id, token and snapshot. */
function credentialsOf(update: SessionUpdate): { id: string; refreshToken: string; snapshot: string } | undefined {
  const id = update.session.user?.id;
  const { refreshToken, snapshot } = update;
  if (update.session.phase !== 'authenticated' || typeof id !== 'string' || id === '') return undefined;
  if (refreshToken === undefined || refreshToken === '' || snapshot === undefined || snapshot === '') return undefined;
  return { id, refreshToken, snapshot };
}

export class DesktopSessionController {
  /** The longest time quitting waits for the engine's `sessionQuit` answer. */
  quitSettleMs = QUIT_SETTLE_MS;
  /** Hears each of the controller's own unexpected failures. */
  onFailure: ((report: FailureReport) => void) | undefined;

  private current: SessionState = signedOutState();
  private generation = 0;
  private refreshToken: string | null = null;
  private signingIn = false;
  private closed = false;
  private shutdownGeneration: number | null = null;
  private readonly chain = new TransitionChain();
  private recordedAuthentication: string | null = null;

  constructor(
    private readonly engine: SessionEngine,
    private readonly credentials: SessionCredentials,
    private readonly browser: SignInBrowser,
    private readonly changed: (state: SessionState) => void,
    private readonly development = false,
    private readonly hooks: SessionHooks = {},
  ) {}

  get state(): SessionState {
    return this.current;
  }

  get epoch(): number {
    return this.generation;
  }

  async initialize(): Promise<SessionState> {
    await this.engine.start();
    if (this.development) return this.publish(developmentState());
    const epoch = this.generation;
    try {
      return await this.open(epoch);
    } catch (error) {
      if (epoch !== this.generation) return this.current;
      // The saved session stays on disk for the next launch.
      return this.publish(signedOutState(this.failureMessage(error, sessionCopy().accountDataUnavailable, 'session_open')));
    }
  }

  /** Waits for any transition in flight, then answers the epoch of the open account. */
  async accountReady(): Promise<number> {
    await this.chain.settled();
    this.assertAccount();
    return this.generation;
  }

  assertAccount(epoch: number = this.generation): void {
    const open = this.current.phase === 'authenticated' || this.current.phase === 'development';
    if (epoch !== this.generation || !open) throw playerError(sessionCopy().accountChanged);
  }

  async signIn(): Promise<SessionState> {
    if (this.development) throw new Error('Sign-in is unavailable in development workspace mode.');
    if (this.signingIn || this.current.phase === 'authenticated') throw playerError(sessionCopy().sessionActive);
    this.signingIn = true;
    const epoch = this.generation;
    const moved = () => epoch !== this.generation;
    const progress: SignInProgress = { tokenWritten: false };
    // A step that failed because a cancel, sign-out or shutdown cut it short was cancelled, not failed.
    const step = async <T>(pending: Promise<T>, superseded: () => Error = () => new SignInCancelledError()): Promise<T> => {
      let value: T;
      try {
        value = await pending;
      } catch (error) {
        throw moved() ? new SignInCancelledError() : error;
      }
      if (moved()) throw superseded();
      return value;
    };
    try {
      await step(this.chain.settled());
      const attempt = await step(this.engine.request('authBegin', {}));
      const { attemptID, url } = attempt;
      if (typeof attemptID !== 'string' || typeof url !== 'string') throw new Error('Invalid sign-in attempt.');
      const callbackURL = await step(this.browser.authenticate(url));
      const answer = await step(this.engine.request('authComplete', { attemptID, callbackURL }), () => playerError(sessionCopy().signInInactive));
      const update = sessionUpdate(answer);
      const userID = update.session.user?.id;
      if (typeof userID === 'string' && userID !== '') progress.accountID = userID;
      if (update.refreshToken !== undefined && update.refreshToken !== '') progress.issuedToken = update.refreshToken;
      return await step(this.store(update, true, epoch, progress));
    } catch (error) {
      return await this.signInFailed(error, epoch, progress);
    } finally {
      this.signingIn = false;
    }
  }

  async cancelSignIn(): Promise<void> {
    if (!this.signingIn) return;
    this.generation += 1;
    this.cancelBrowser();
    this.publish(signedOutState());
    // A callback being redeemed inside the engine must not reopen an account after the cancel.
    await this.chain.append(async () => {
      await this.engine.stop();
      if (!this.closed) await this.engine.start();
    });
  }

  async signOut(): Promise<SessionState> {
    if (this.development) throw new Error('This is a development workspace.');
    const accountID = accountOf(this.current);
    const leaving = accountID === undefined ? undefined : this.callSigningOut(accountID);
    this.generation += 1;
    const epoch = this.generation;
    const closed = signedOutState();
    this.leaveAccount(epoch, closed);
    this.cancelBrowser();
    const closing = (async () => {
      let token = this.refreshToken;
      if (token === null) token = await this.savedTokenToRevoke();
      this.refreshToken = null;
      await this.credentials.clear();
      if (epoch === this.generation) this.publish(closed);
      return token;
    })();
    closing.catch(() => undefined);
    // Appended at once, so a request or sign-in arriving now waits for the whole sign-out.
    await this.chain.append(async () => {
      const token = await closing;
      await leaving;
      await this.engine.stop();
      if (this.closed) return;
      await this.engine.start();
      if (token === null) return;
      // The fresh engine delivers the account's queued analytics with the token, then revokes it.
      await this.engine.request('signOut', { refreshToken: token, ...(accountID === undefined ? {} : { accountID }) }).catch(() => undefined);
    });
    return this.current;
  }

  async reconnect(): Promise<void> {
    const epoch = this.generation;
    await this.chain.append(() => this.restart(epoch));
  }

  async stopEngine(epoch: number = this.generation): Promise<void> {
    // A refresh token the engine rotated is saved first, so the account reopens afterwards.
    if (this.current.phase === 'authenticated') await this.quitSession(epoch);
    await this.engine.stop();
  }

  async updateDisplayName(displayName: string): Promise<SessionState> {
    this.assertAccount();
    const epoch = this.generation;
    const answer = await this.engine.request('updateDisplayName', { displayName });
    this.assertAccount(epoch);
    return this.receive(sessionUpdate(answer), epoch);
  }

  async deleteLocalData(): Promise<SessionState> {
    this.assertAccount();
    if (this.development) throw new Error('Local account deletion requires a signed-in account.');
    const accountID = accountOf(this.current);
    // Deleting the local data signs the account out; nothing waits for the hook here.
    if (accountID !== undefined) void this.callSigningOut(accountID);
    this.generation += 1;
    const epoch = this.generation;
    const stale = () => epoch !== this.generation || this.closed;
    this.refreshToken = null;
    const closed = signedOutState();
    this.leaveAccount(epoch, closed);
    const closing = (async () => {
      await this.credentials.clear();
      if (epoch === this.generation) this.publish(closed);
    })();
    closing.catch(() => undefined);
    try {
      // A newer sign-out cancels a deletion still queued, before it reaches another account's workspace.
      return await this.chain.append(async () => {
        await closing;
        if (stale()) throw playerError(sessionCopy().deletionCancelled);
        await this.engine.request('deleteLocalData', {});
        if (stale()) throw playerError(sessionCopy().deletionCancelled);
        return this.current;
      });
    } catch (error) {
      if (!stale()) this.publish(signedOutState(this.failureMessage(error, sessionCopy().deletionFailed, 'local_data_deletion')));
      throw error;
    }
  }

  /** Rotated credentials, or a session the service ended. */
  async acceptSessionChange(update: unknown): Promise<void> {
    await this.receive(sessionUpdate(update));
  }

  async shutdown(): Promise<void> {
    if (!this.closed) {
      const wasOpen = this.current.phase === 'authenticated';
      const epoch = this.generation;
      this.shutdownGeneration = epoch;
      this.generation += 1;
      this.closed = true;
      this.cancelBrowser();
      if (wasOpen) await this.quitSession(epoch);
      await this.engine.stop();
    }
    await this.chain.settled();
    // A step that was already starting a fresh engine when shutdown began has settled by now.
    await this.engine.stop();
  }

  /** Reopens the saved session on the running engine. */
  private async open(epoch: number): Promise<SessionState> {
    const refreshToken = await this.credentials.read();
    const snapshot = await this.credentials.readSnapshot();
    const answer = await this.engine.request('sessionOpen', { refreshToken, snapshot });
    if (epoch !== this.generation) throw playerError(sessionCopy().accountChangedShort);
    const update = sessionUpdate(answer);
    if (update.session.phase !== 'authenticated') {
      // An account that was open and did not reopen has ended: work waiting for it must not pass for the next one.
      const ending = this.current.phase === 'authenticated' ? ++this.generation : epoch;
      this.refreshToken = null;
      const ended = endedState(update);
      this.leaveAccount(ending, ended);
      await this.credentials.clear();
      if (ending !== this.generation) throw playerError(sessionCopy().accountChangedShort);
      return this.publish(ended);
    }
    const state = await this.store(update, true, epoch);
    if (update.refresh && epoch === this.generation) void this.refreshSession(epoch);
    return state;
  }

  private async restart(epoch: number): Promise<void> {
    await this.stopEngine(epoch);
    if (epoch !== this.generation) throw playerError(sessionCopy().reconnectCancelled);
    await this.engine.start();
    if (this.development) return;
    const state = await this.open(epoch);
    if (state.phase !== 'authenticated') throw playerError(sessionCopy().signInToReconnect);
  }

  /** The restore refresh: the account already opened from its snapshot; the engine owns the outcome. */
  private async refreshSession(epoch: number): Promise<void> {
    try {
      await this.receive(sessionUpdate(await this.engine.request('sessionRefresh', {})), epoch);
    } catch {
      // The engine stopped or the account changed; the next request refreshes the session.
    }
  }

  private async quitSession(epoch: number): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), this.quitSettleMs);
    });
    try {
      const quit = this.engine.request('sessionQuit', {}).then(
        (answer) => ({ answer }),
        () => undefined,
      );
      const outcome = await Promise.race([quit, settle]);
      // An empty answer is no update.
      if (outcome === undefined || outcome.answer.session === undefined) return;
      await this.receive(sessionUpdate(outcome.answer), epoch);
    } catch {
      // A malformed last update changes nothing.
    } finally {
      clearTimeout(timer);
    }
  }

  /** An update for the open account. */
  private async receive(update: SessionUpdate, epoch: number = this.generation): Promise<SessionState> {
    if (this.closed) {
      await this.saveRotationAfterClose(update, epoch);
      return this.current;
    }
    // Only the sign-in's own answer opens an account.
    if (epoch !== this.generation || this.current.phase !== 'authenticated') return this.current;
    if (update.session.phase === 'authenticated') {
      return this.store(update, !sameUser(publicUser(update), this.current.user), epoch);
    }
    if (update.accountID !== undefined && update.accountID === accountOf(this.current)) await this.end(update);
    return this.current;
  }

  /**
   * A refresh the service already answered replaced the saved token; the next
   * launch would otherwise offer the replaced one and be signed out. Only the
   * same user's rotation is kept.
   */
  private async saveRotationAfterClose(update: SessionUpdate, epoch: number): Promise<void> {
    const credentials = credentialsOf(update);
    if (epoch !== this.generation && epoch !== this.shutdownGeneration) return;
    if (credentials === undefined || credentials.id !== accountOf(this.current)) return;
    this.refreshToken = credentials.refreshToken;
    await this.credentials.write(credentials.refreshToken);
    await this.credentials.writeSnapshot(credentials.snapshot);
  }

  /** The service ended the session or disabled the account; the engine has already closed its workspace. */
  private async end(update: SessionUpdate): Promise<void> {
    const epoch = ++this.generation;
    this.refreshToken = null;
    const ended = endedState(update);
    this.leaveAccount(epoch, ended);
    await this.credentials.clear();
    if (epoch === this.generation) this.publish(ended);
  }

  /**
   * Closes the account for the host at once, before the saved files are
   * cleared; the state is published once they are gone. An engine update that
   * arrives meanwhile must not reopen the account or write its token back.
   */
  private leaveAccount(epoch: number, state: SessionState): void {
    if (epoch === this.generation) this.current = state;
  }

  /**
   * Keeps the token and snapshot and makes the account the open one. A store
   * that an epoch change overtook between its writes stops there and gives the
   * state the change published.
   */
  private async store(
    update: SessionUpdate,
    publish: boolean,
    epoch: number,
    progress?: { tokenWritten: boolean },
  ): Promise<SessionState> {
    const credentials = credentialsOf(update);
    if (credentials === undefined) throw new Error(invalidSessionResponse);
    if (epoch !== this.generation) return this.current;
    this.refreshToken = credentials.refreshToken;
    await this.credentials.write(credentials.refreshToken);
    if (progress) progress.tokenWritten = true;
    if (epoch !== this.generation) return this.current;
    await this.credentials.writeSnapshot(credentials.snapshot);
    if (epoch !== this.generation) return this.current;
    const state = authenticatedState(publicUser(update));
    if (publish) this.publish(state);
    else this.current = state;
    const authentication = update.authentication;
    if (authentication !== undefined && authentication.id !== this.recordedAuthentication) {
      this.recordedAuthentication = authentication.id;
      try {
        this.hooks.authenticated?.(authentication.origin);
      } catch {
        // Analytics never fails an account transition.
      }
    }
    return state;
  }

  private async signInFailed(error: unknown, epoch: number, progress: SignInProgress): Promise<SessionState> {
    if (epoch === this.generation) {
      // A token that was issued but not saved is revoked this way, also one that an invalid answer carried.
      const token = this.refreshToken ?? progress.issuedToken ?? null;
      const input = { ...(token === null ? {} : { refreshToken: token }), ...(progress.accountID === undefined ? {} : { accountID: progress.accountID }) };
      await this.engine.request('signOut', input).catch(() => undefined);
      this.refreshToken = null;
    }
    // The revoked token must not stay on disk beside an older snapshot, perhaps another account's.
    if (progress.tokenWritten) await this.credentials.clear().catch(() => undefined);
    if (epoch !== this.generation) {
      // A cancel, sign-out, deletion, ended session or shutdown took over and published its own state.
      if (isSignInCancellation(error)) return this.current;
      throw error;
    }
    if (isSignInCancellation(error)) return this.publish(signedOutState());
    this.publish(signedOutState(this.failureMessage(error, sessionCopy().signInFailed, 'sign_in')));
    throw error;
  }

  /** The token sign-out revokes when none is in memory. A file that can never open has nothing to revoke. */
  private async savedTokenToRevoke(): Promise<string | null> {
    try {
      return await this.credentials.read();
    } catch (error) {
      if (error instanceof SavedSignInUnavailableError) return null;
      throw error;
    }
  }

  private publish(state: SessionState): SessionState {
    this.current = state;
    try {
      this.changed(state);
    } catch (error) {
      // A listener's fault must not leave a transition half done.
      this.report('session_changed', error);
    }
    return state;
  }

  /** The words a signed-out state shows for a failure; only the host's own faults are reported. */
  private failureMessage(error: unknown, fallback: string, operation: FailedOperation): string {
    if (error instanceof PlayerError) return error.message;
    this.report(operation, error);
    return fallback;
  }

  private report(command: string, error: unknown): void {
    const errorType = errorTypeName(error);
    try {
      this.onFailure?.({ command, code: 'session_failed', ...(errorType === undefined ? {} : { errorType }) });
    } catch {
      // Reporting never adds a failure.
    }
  }

  private callSigningOut(accountID: string): Promise<unknown> {
    try {
      return Promise.resolve(this.hooks.signingOut?.(accountID)).catch(() => undefined);
    } catch {
      return Promise.resolve();
    }
  }

  private cancelBrowser(): void {
    try {
      this.browser.cancel();
    } catch {
      // A browser that cannot cancel has no sign-in open.
    }
  }
}
