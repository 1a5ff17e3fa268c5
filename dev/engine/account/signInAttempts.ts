import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { EngineFailure } from '../protocol.js';

export const ATTEMPT_LIFETIME_MS = 10 * 60_000;
const MAX_OPEN_ATTEMPTS = 8;

interface Attempt {
  state: string;
  codeVerifier: string;
  expiresAt: number;
}

export interface Callback {
  code: string;
  attempt: Attempt;
}

const invalidLink = () => new EngineFailure('auth_invalid', 'This sign-in link is not valid. Start again.', 'expected');

function sameText(left: string, right: string): boolean {
  const a = Buffer.from(left);
  const b = Buffer.from(right);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * The sign-in attempts this engine began: each keeps its state and proof-key
 * verifier in memory only, so an attempt never outlives the process (a
 * cancelled sign-in restarts the engine) and is redeemed at most once.
 */
export class SignInAttempts {
  private readonly open = new Map<string, Attempt>();

  constructor(private readonly now: () => number = Date.now) {}

  /** A fresh state and verifier with the verifier's S256 challenge, for the service. */
  prepare(): { state: string; codeVerifier: string; codeChallenge: string } {
    const state = randomBytes(24).toString('base64url');
    const codeVerifier = randomBytes(48).toString('base64url');
    return { state, codeVerifier, codeChallenge: createHash('sha256').update(codeVerifier, 'ascii').digest('base64url') };
  }

  remember(attemptID: string, prepared: { state: string; codeVerifier: string }): void {
    this.prune();
    while (this.open.size >= MAX_OPEN_ATTEMPTS) this.open.delete(this.open.keys().next().value as string);
    this.open.set(attemptID, { state: prepared.state, codeVerifier: prepared.codeVerifier, expiresAt: this.now() + ATTEMPT_LIFETIME_MS });
  }

  /**
   * Takes the attempt and reads its callback link: `tarvisk://auth/callback`
   * with the attempt's state and a code. The attempt is spent whatever the
   * link holds.
   */
  redeem(attemptID: string, callbackURL: string): Callback {
    this.prune();
    const attempt = this.open.get(attemptID);
    if (!attempt) throw new EngineFailure('auth_inactive', 'The sign-in attempt is no longer active. Start again.', 'expected');
    this.open.delete(attemptID);
    let url: URL;
    try {
      url = new URL(callbackURL);
    } catch {
      throw invalidLink();
    }
    if (url.protocol !== 'tarvisk:' || url.hostname !== 'auth' || url.pathname !== '/callback' || url.port || url.username || url.password) throw invalidLink();
    if (url.searchParams.has('error')) throw new EngineFailure('auth_denied', 'Sign-in was not completed.', 'expected');
    const code = url.searchParams.get('code');
    const state = url.searchParams.get('state');
    if (!code || code.length > 200 || state === null || !sameText(state, attempt.state)) throw invalidLink();
    return { code, attempt };
  }

  private prune(): void {
    const now = this.now();
    for (const [id, attempt] of this.open) if (attempt.expiresAt <= now) this.open.delete(id);
  }
}
