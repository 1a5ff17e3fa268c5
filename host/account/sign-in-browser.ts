/**
 * What the session controller needs of a sign-in browser, and the quiet
 * failure a browser raises when the player closes or cancels the sign-in.
 */

export interface SignInBrowser {
  /** Opens the hosted sign-in start page; settles with the callback link as text. */
  authenticate(start: string): Promise<string>;
  /** Ends the open sign-in, if any; its pending result then fails with `SignInCancelledError`. */
  cancel(): void;
}

export const signInCancelledCode = 'authentication_cancelled';

/** The player closed or cancelled the sign-in; nothing about it is shown. */
export class SignInCancelledError extends Error {
  readonly code = signInCancelledCode;

  constructor() {
    super('Sign-in cancelled.');
    this.name = 'SignInCancelledError';
  }
}

export function isSignInCancellation(error: unknown): boolean {
  return (error as { code?: unknown } | null | undefined)?.code === signInCancelledCode;
}
