import { randomUUID } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { EngineFailure, type JsonObject } from '../protocol.js';
import type { AccountWorkspaces } from './accountWorkspaces.js';
import { ServiceRefused, ServiceUnreachable, type IssuedSession, type ServiceClient, type ServiceUser } from './serviceClient.js';
import { SignInAttempts } from './signInAttempts.js';
import { decodeSnapshot, encodeSnapshot } from './snapshot.js';

/** An access token is renewed this long before the service would refuse it. */
const ACCESS_MARGIN_MS = 30_000;

interface OpenAccount {
  user: ServiceUser;
  refreshToken: string;
  access: { token: string; expiresAt: number } | undefined;
  /** The account's own workspace; none when the engine runs on one fixed database. */
  db: Database | undefined;
  /** Opened from its snapshot; the service has not yet confirmed it in this process. */
  restored: boolean;
}

type AuthenticationOrigin = 'sign_in' | 'restore' | 'refresh';

/** A refresh's outcome: the account goes on with rotated credentials, or the service ended its session. */
type RefreshOutcome = { kind: 'rotated'; update: JsonObject } | { kind: 'ended'; update: JsonObject };

export interface AccountSessionOptions {
  /** The normalised service base, which snapshots are bound to. */
  readonly serviceBase: string;
  readonly client: ServiceClient;
  /** Per-account workspaces under the accounts root; none for a run on one fixed database. */
  readonly workspaces: AccountWorkspaces | undefined;
  /** Sends an event to the host at once. */
  readonly emit: (event: string, value: JsonObject) => void;
  readonly now?: () => number;
}

export const sessionMessages = {
  unreachable: 'The Tarvisk service could not be reached. Check your connection and try again.',
  signedOut: 'Sign in to continue.',
  invalidAnswer: 'The Tarvisk service sent an answer this version cannot read.',
  developmentWorkspace: 'This is a development workspace.',
} as const;

const signedOutFailure = () => new EngineFailure('signed_out', sessionMessages.signedOut, 'expected');

/** The engine failure for a service call that did not succeed, in the service's words where it gave some. */
function serviceFailure(error: unknown, refusedCode = 'auth_invalid'): unknown {
  if (error instanceof ServiceUnreachable) return new EngineFailure('service_unreachable', sessionMessages.unreachable, 'transient');
  if (error instanceof ServiceRefused) return new EngineFailure(error.disabled ? 'account_disabled' : refusedCode, error.message, 'expected');
  return error;
}

/**
 * The account this engine has open, and how it gets one: the browser sign-in
 * with a proof key, the reopening of a saved session from its snapshot, and
 * refresh-token rotation. Every update the host receives carries the current
 * refresh token and a fresh snapshot; an ended session always carries the
 * account's id. Only one refresh runs at a time, because the service revokes
 * a whole session when a spent refresh token is presented again.
 */
export class AccountSession {
  private open: OpenAccount | undefined;
  private refreshing: Promise<RefreshOutcome> | undefined;
  private readonly attempts = new SignInAttempts();
  private readonly now: () => number;

  constructor(private readonly options: AccountSessionOptions) {
    this.now = options.now ?? Date.now;
  }

  /** The open account's workspace, when it has its own. */
  get workspace(): Database | undefined {
    return this.open?.db;
  }

  get accountID(): string | undefined {
    return this.open?.user.id;
  }

  /** `sessionOpen`: reopens a saved session from its snapshot, without the network, and asks for the restore refresh. */
  openSaved(refreshToken: string | null, snapshot: string | null): JsonObject {
    const user = decodeSnapshot(snapshot, this.options.serviceBase);
    if (user === undefined || refreshToken === null || refreshToken === '') return ended('signedOut', null, user?.id);
    this.closeAccount();
    this.open = { user, refreshToken, access: undefined, db: this.options.workspaces?.open(user), restored: true };
    return { ...this.update(this.open), refresh: true };
  }

  /** `sessionRefresh`: asks the service again and answers the rotated credentials or the ended session. */
  async refresh(): Promise<JsonObject> {
    const account = this.requireOpen();
    return (await this.refreshOnce(account)).update;
  }

  /**
   * `sessionQuit`: the engine is about to stop. A refresh in flight settles
   * first, so a rotation the service already made reaches the host, which
   * saves it; then the account closes.
   */
  async quit(): Promise<JsonObject> {
    const account = this.open;
    if (account === undefined) return {};
    await this.refreshing?.catch(() => undefined);
    if (this.open !== account) return {};
    const update = this.update(account);
    this.closeAccount();
    return update;
  }

  /** `authBegin`: a new attempt at the service and its hosted start page. */
  async begin(): Promise<JsonObject> {
    const prepared = this.attempts.prepare();
    let attemptID: string;
    try {
      attemptID = await this.options.client.beginAttempt(prepared.state, prepared.codeChallenge);
    } catch (error) {
      throw serviceFailure(error);
    }
    this.attempts.remember(attemptID, prepared);
    return { attemptID, url: this.options.client.startPage(attemptID) };
  }

  /** `authComplete`: redeems the callback link of one of this engine's attempts and opens the account. */
  async complete(attemptID: string, callbackURL: string): Promise<JsonObject> {
    const { code, attempt } = this.attempts.redeem(attemptID, callbackURL);
    let issued: IssuedSession;
    try {
      issued = await this.options.client.exchangeCode(code, attemptID, attempt.codeVerifier);
    } catch (error) {
      throw serviceFailure(error);
    }
    this.closeAccount();
    let db: Database | undefined;
    try {
      db = this.options.workspaces?.open(issued.user);
    } catch (error) {
      // The host never learns of a session whose workspace did not open: end it here.
      void this.options.client.revoke(issued.refreshToken).catch(() => undefined);
      throw error;
    }
    this.open = { user: issued.user, refreshToken: issued.refreshToken, access: this.accessOf(issued), db, restored: false };
    return this.update(this.open, 'sign_in');
  }

  /**
   * `signOut`: closes the account (when it is the one named, or none is
   * named) and revokes the token given, else the open account's.
   */
  async signOut(refreshToken: string | undefined, accountID: string | undefined): Promise<JsonObject> {
    const account = this.open;
    const closing = account !== undefined && (accountID === undefined || accountID === account.user.id);
    if (closing) this.closeAccount();
    const token = refreshToken ?? (closing ? account.refreshToken : undefined);
    if (token === undefined) return {};
    try {
      await this.options.client.revoke(token);
    } catch (error) {
      throw serviceFailure(error);
    }
    return {};
  }

  /**
   * `deleteLocalData`: closes the open account and removes its workspace
   * folder. The refresh token is only forgotten: the host removes its copy.
   */
  deleteLocalData(): JsonObject {
    const workspaces = this.options.workspaces;
    if (workspaces === undefined) throw new EngineFailure('development_workspace', sessionMessages.developmentWorkspace, 'expected');
    const account = this.requireOpen();
    this.closeAccount();
    workspaces.remove(account.user.id);
    return {};
  }

  /** `updateDisplayName`: changes the name at the service and answers the account's new update. */
  async updateDisplayName(displayName: string): Promise<JsonObject> {
    const account = this.requireOpen();
    const call = async (): Promise<ServiceUser> => this.options.client.updateProfile(await this.accessToken(), displayName);
    let user: ServiceUser;
    try {
      user = await call().catch(async (error: unknown) => {
        // An access token the service no longer accepts: one refresh, then once more.
        if (!(error instanceof ServiceRefused && error.status === 401) || this.open !== account) throw error;
        account.access = undefined;
        return call();
      });
    } catch (error) {
      // Disabled while open: the account ends here, as a refresh would end it.
      if (error instanceof ServiceRefused && error.disabled && this.open === account) this.options.emit('sessionChanged', this.end(account, error));
      throw serviceFailure(error, 'profile_refused');
    }
    if (this.open !== account) throw signedOutFailure();
    account.user = user;
    account.db?.prepare('UPDATE player SET display_name = ? WHERE player_id = 1').run(user.displayName || 'Player');
    return this.update(account);
  }

  /**
   * A valid access token of the open account, for calls to the service. A
   * refresh made here reaches the host as `sessionChanged`, whether it rotated
   * the credentials or found the session ended.
   */
  async accessToken(): Promise<string> {
    const account = this.requireOpen();
    if (account.access !== undefined && account.access.expiresAt > this.now()) return account.access.token;
    const outcome = await this.refreshOnce(account);
    this.options.emit('sessionChanged', outcome.update);
    if (outcome.kind === 'ended' || this.open !== account || account.access === undefined) throw signedOutFailure();
    return account.access.token;
  }

  /** Closes the open account's workspace, when the engine stops. */
  close(): void {
    this.closeAccount();
  }

  private refreshOnce(account: OpenAccount): Promise<RefreshOutcome> {
    const running = (this.refreshing ??= this.rotate(account).finally(() => {
      this.refreshing = undefined;
    }));
    return running;
  }

  private async rotate(account: OpenAccount): Promise<RefreshOutcome> {
    const origin: AuthenticationOrigin = account.restored ? 'restore' : 'refresh';
    let issued: IssuedSession;
    try {
      issued = await this.options.client.refresh(account.refreshToken);
    } catch (error) {
      if (!(error instanceof ServiceRefused)) throw serviceFailure(error);
      return { kind: 'ended', update: this.end(account, error) };
    }
    if (this.open !== account) {
      // Signed out meanwhile: the new session must not outlive the old one.
      void this.options.client.revoke(issued.refreshToken).catch(() => undefined);
      throw signedOutFailure();
    }
    if (issued.user.id !== account.user.id) throw new EngineFailure('invalid_answer', sessionMessages.invalidAnswer, 'unexpected');
    account.refreshToken = issued.refreshToken;
    account.access = this.accessOf(issued);
    account.user = issued.user;
    account.restored = false;
    return { kind: 'rotated', update: this.update(account, origin) };
  }

  /** The service ended the session or disabled the account: it closes, and the update says which account ended. */
  private end(account: OpenAccount, refusal: ServiceRefused): JsonObject {
    if (this.open === account) this.closeAccount();
    return ended(refusal.disabled ? 'locked' : 'signedOut', refusal.message, account.user.id);
  }

  private accessOf(issued: IssuedSession): { token: string; expiresAt: number } {
    return { token: issued.accessToken, expiresAt: Date.parse(issued.accessTokenExpiresAt) - ACCESS_MARGIN_MS };
  }

  private requireOpen(): OpenAccount {
    if (this.open === undefined) throw signedOutFailure();
    return this.open;
  }

  private closeAccount(): void {
    const account = this.open;
    this.open = undefined;
    account?.db?.close();
  }

  /** The authenticated update of the account: its user, current token and a fresh snapshot. */
  private update(account: OpenAccount, origin?: AuthenticationOrigin): JsonObject {
    return {
      session: { phase: 'authenticated', user: { ...account.user }, error: null },
      refreshToken: account.refreshToken,
      snapshot: encodeSnapshot(this.options.serviceBase, account.user, new Date(this.now())),
      ...(origin === undefined ? {} : { authentication: { id: `auth_${randomUUID()}`, origin } }),
    };
  }
}

/** A session that is not open; `accountID` names the account whose session ended, when one is known. */
function ended(phase: 'signedOut' | 'locked', error: string | null, accountID: string | undefined): JsonObject {
  return { session: { phase, user: null, error }, ...(accountID === undefined ? {} : { accountID }) };
}
