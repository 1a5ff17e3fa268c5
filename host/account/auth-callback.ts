/**
 * The link the service sends the player back to the application with:
 * `tarvisk://auth/callback`, with a query and a fragment that are passed on
 * untouched. `tarvisk` is not a special scheme, so its host is taken as
 * written: `AUTH` is another host than `auth`, and so is `%61uth`.
 */
export function isAuthCallback(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  // An empty port (`auth:`) parses to no port and is accepted as such.
  return url.protocol === 'tarvisk:' && url.host === 'auth' && url.pathname === '/callback' && url.username === '' && url.password === '';
}

/** The first argument of a command line that is a sign-in callback link. */
export function authCallbackArgument(argv: readonly string[]): string | undefined {
  return argv.find((argument) => isAuthCallback(argument));
}
