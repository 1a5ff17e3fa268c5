import { createHash, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type Database from 'better-sqlite3';
import { disabledReason, publicAccount, type AccountStore, type AccountUser } from './accounts.js';
import { ServiceRefusal } from './refusal.js';

export const ATTEMPT_LIFETIME_MS = 10 * 60_000;
export const CODE_LIFETIME_MS = 5 * 60_000;
export const ACCESS_TOKEN_LIFETIME_MS = 15 * 60_000;
export const REFRESH_TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60_000;

export const callbackBase = 'tarvisk://auth/callback';

const invalidGrant = (message: string) => new ServiceRefusal(400, 'invalid_grant', message);

/** What a successful code exchange or refresh hands out. Tokens exist in clear only here, on their way to the client. */
export interface IssuedSession {
  refreshToken: string;
  accessToken: string;
  accessTokenExpiresAt: string;
  user: AccountUser;
}

interface AttemptRow {
  attempt_id: string;
  state: string;
  code_challenge: string;
  expires_at: number;
  completed_at: number | null;
}

interface CodeRow {
  attempt_id: string;
  account_id: string;
  expires_at: number;
  used_at: number | null;
}

interface RefreshRow {
  account_id: string;
  family_id: string;
  expires_at: number;
  rotated_at: number | null;
  revoked_at: number | null;
}

function digest(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}

function secret(prefix: string): string {
  return `${prefix}${randomBytes(32).toString('base64url')}`;
}

function sameText(left: string, right: string): boolean {
  const a = Buffer.from(left, 'utf8');
  const b = Buffer.from(right, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The S256 challenge of a verifier, as the client computes it. */
export function codeChallengeOf(verifier: string): string {
  return createHash('sha256').update(verifier, 'ascii').digest('base64url');
}

/**
 * Sign-in attempts, one-time authorization codes bound to an attempt and its
 * proof key, and refresh tokens that rotate on every use. A refresh token
 * that was already rotated is refused, and presenting it revokes its whole
 * family: someone else holds a copy.
 */
export class SignInService {
  constructor(
    private readonly db: Database.Database,
    private readonly accounts: AccountStore,
    private readonly now: () => number,
  ) {}

  beginAttempt(state: string, codeChallenge: string): { attemptID: string; expiresAt: string } {
    const attemptID = `att_${randomUUID().replaceAll('-', '')}`;
    const at = this.now();
    this.db
      .prepare('INSERT INTO sign_in_attempts (attempt_id, state, code_challenge, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(attemptID, state, codeChallenge, at, at + ATTEMPT_LIFETIME_MS);
    return { attemptID, expiresAt: new Date(at + ATTEMPT_LIFETIME_MS).toISOString() };
  }

  /** Whether the hosted page may still complete this attempt. */
  attemptOpen(attemptID: string): boolean {
    const attempt = this.attempt(attemptID);
    return attempt !== undefined && attempt.completed_at === null && attempt.expires_at > this.now();
  }

  /**
   * Completes an open attempt for an account: a one-time code and the callback
   * link that carries it with the attempt's state. A disabled account still gets
   * its code; the exchange refuses it with the service's reason.
   */
  completeAttempt(attemptID: string, accountID: string): { code: string; callbackURL: string } {
    const attempt = this.attempt(attemptID);
    const at = this.now();
    if (!attempt || attempt.completed_at !== null || attempt.expires_at <= at) {
      throw new ServiceRefusal(400, 'attempt_inactive', 'This sign-in is no longer active. Start again from the app.');
    }
    if (!this.accounts.byID(accountID)) throw new ServiceRefusal(404, 'unknown_account', 'No account has that id.');
    const code = secret('');
    this.db.transaction(() => {
      this.db.prepare('UPDATE sign_in_attempts SET completed_at = ? WHERE attempt_id = ?').run(at, attemptID);
      this.db
        .prepare('INSERT INTO authorization_codes (code_hash, attempt_id, account_id, expires_at) VALUES (?, ?, ?, ?)')
        .run(digest(code), attemptID, accountID, at + CODE_LIFETIME_MS);
    })();
    const callback = new URL(callbackBase);
    callback.searchParams.set('code', code);
    callback.searchParams.set('state', attempt.state);
    return { code, callbackURL: callback.href };
  }

  exchangeCode(code: string, attemptID: string, codeVerifier: string): IssuedSession {
    const at = this.now();
    const row = this.db.prepare('SELECT attempt_id, account_id, expires_at, used_at FROM authorization_codes WHERE code_hash = ?').get(digest(code)) as
      | CodeRow
      | undefined;
    if (!row || row.used_at !== null || row.expires_at <= at || row.attempt_id !== attemptID) {
      throw invalidGrant('This sign-in expired. Start again from the app.');
    }
    // A code is spent by its first exchange, whatever the outcome.
    this.db.prepare('UPDATE authorization_codes SET used_at = ? WHERE code_hash = ?').run(at, digest(code));
    const attempt = this.attempt(attemptID);
    if (!attempt || !sameText(codeChallengeOf(codeVerifier), attempt.code_challenge)) throw invalidGrant('This sign-in could not be verified.');
    const account = this.activeAccount(row.account_id);
    return this.issue(account.id, randomUUID());
  }

  refresh(refreshToken: string): IssuedSession {
    const at = this.now();
    const hash = digest(refreshToken);
    const row = this.db.prepare('SELECT account_id, family_id, expires_at, rotated_at, revoked_at FROM refresh_tokens WHERE token_hash = ?').get(hash) as
      | RefreshRow
      | undefined;
    if (!row || row.revoked_at !== null || row.expires_at <= at) throw invalidGrant('Your session ended. Sign in again.');
    if (row.rotated_at !== null) {
      this.revokeFamily(row.family_id);
      throw invalidGrant('Your session ended. Sign in again.');
    }
    let account;
    try {
      account = this.activeAccount(row.account_id);
    } catch (error) {
      this.revokeFamily(row.family_id);
      throw error;
    }
    return this.db.transaction(() => {
      this.db.prepare('UPDATE refresh_tokens SET rotated_at = ? WHERE token_hash = ?').run(at, hash);
      return this.issue(account.id, row.family_id);
    })();
  }

  /** Ends the session the token belongs to; an unknown token is no error. */
  revoke(refreshToken: string): void {
    const row = this.db.prepare('SELECT family_id FROM refresh_tokens WHERE token_hash = ?').get(digest(refreshToken)) as { family_id: string } | undefined;
    if (row) this.revokeFamily(row.family_id);
  }

  /** The account an access token speaks for; refused once it expired, its session ended or the account was disabled. */
  accountForAccess(accessToken: string) {
    const row = this.db
      .prepare(
        `SELECT a.account_id, a.expires_at FROM access_tokens a
         WHERE a.token_hash = ? AND NOT EXISTS (SELECT 1 FROM refresh_tokens r WHERE r.family_id = a.family_id AND r.revoked_at IS NOT NULL)`,
      )
      .get(digest(accessToken)) as { account_id: string; expires_at: number } | undefined;
    if (!row || row.expires_at <= this.now()) throw new ServiceRefusal(401, 'invalid_token', 'The access token is not valid.');
    return this.activeAccount(row.account_id);
  }

  /** Whether the refresh token would still be accepted, for tests and the control routes. */
  refreshTokenLive(refreshToken: string): boolean {
    const row = this.db.prepare('SELECT expires_at, rotated_at, revoked_at FROM refresh_tokens WHERE token_hash = ?').get(digest(refreshToken)) as
      | Pick<RefreshRow, 'expires_at' | 'rotated_at' | 'revoked_at'>
      | undefined;
    return row !== undefined && row.rotated_at === null && row.revoked_at === null && row.expires_at > this.now();
  }

  private attempt(attemptID: string): AttemptRow | undefined {
    return this.db.prepare('SELECT attempt_id, state, code_challenge, expires_at, completed_at FROM sign_in_attempts WHERE attempt_id = ?').get(attemptID) as
      | AttemptRow
      | undefined;
  }

  private activeAccount(accountID: string) {
    const account = this.accounts.byID(accountID);
    if (!account) throw invalidGrant('Your session ended. Sign in again.');
    if (account.disabled) throw new ServiceRefusal(403, 'account_disabled', disabledReason(account), account.id);
    return account;
  }

  private issue(accountID: string, familyID: string): IssuedSession {
    const at = this.now();
    const refreshToken = secret('rt_');
    const accessToken = secret('at_');
    this.db
      .prepare('INSERT INTO refresh_tokens (token_hash, account_id, family_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(digest(refreshToken), accountID, familyID, at, at + REFRESH_TOKEN_LIFETIME_MS);
    this.db
      .prepare('INSERT INTO access_tokens (token_hash, account_id, family_id, expires_at) VALUES (?, ?, ?, ?)')
      .run(digest(accessToken), accountID, familyID, at + ACCESS_TOKEN_LIFETIME_MS);
    const account = this.accounts.byID(accountID);
    if (!account) throw invalidGrant('Your session ended. Sign in again.');
    return { refreshToken, accessToken, accessTokenExpiresAt: new Date(at + ACCESS_TOKEN_LIFETIME_MS).toISOString(), user: publicAccount(account) };
  }

  private revokeFamily(familyID: string): void {
    const at = this.now();
    this.db.transaction(() => {
      this.db.prepare('UPDATE refresh_tokens SET revoked_at = coalesce(revoked_at, ?) WHERE family_id = ?').run(at, familyID);
      this.db.prepare('DELETE FROM access_tokens WHERE family_id = ?').run(familyID);
    })();
  }
}
