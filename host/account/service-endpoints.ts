/**
 * Addresses under the service base URL. The base keeps its whole path: a base
 * of `https://host/v1` and one of `https://host/v1/` both put `auth/start` at
 * `https://host/v1/auth/start`.
 */

/** The address of `path` below the base. */
export function apiEndpoint(base: string | URL, path: string): URL {
  const root = new URL(base);
  if (!root.pathname.endsWith('/')) root.pathname = `${root.pathname}/`;
  return new URL(path, root);
}

/** The hosted sign-in start page of the base. */
export const signInStartPath = 'auth/start';

/** True when the text is the hosted sign-in start page of the base, whatever query or fragment it carries. */
export function isSignInStart(base: string | URL, url: string): boolean {
  let candidate: URL;
  try {
    candidate = new URL(url);
  } catch {
    return false;
  }
  const start = apiEndpoint(base, signInStartPath);
  return candidate.origin === start.origin && candidate.pathname === start.pathname && candidate.username === '' && candidate.password === '';
}
