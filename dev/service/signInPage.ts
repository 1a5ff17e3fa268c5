/*
 * Serves the hosted sign-in form and handles its submission. Both handlers take the attempt id
 * from the request and check its shape and that the attempt is still open before anything else. A
 * submission then finds the account by email, completes the attempt through the sign-in service
 * and redirects to the app's callback link. Failures the player can meet come back as HTML pages
 * with status 400.
 */
import { demoAccounts, type AccountStore } from './accounts.js';
import { ServiceRefusal } from './refusal.js';
import { formBody } from './requests.js';
import type { Route, ServiceRequest, ServiceResponse } from './router.js';
import type { SignInService } from './signIn.js';

/**
 * Matches the ids beginAttempt makes: att_ and a UUID without its hyphens, 32 lowercase hex
 * digits. Other input is turned away before any database query.
 */
const attemptPattern = /^att_[0-9a-f]{32}$/;

const pageHeaders: Record<string, string> = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  // The form posts to this page, which answers with the app's callback link.
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self' tarvisk:; frame-ancestors 'none'; base-uri 'none'",
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
};

/**
 * Turns each special character into its decimal reference, so < becomes &#60; and a double quote
 * &#34;. One pass does it, so the ampersands it inserts are not escaped again.
 */
function escapeHTML(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * Inserts body as raw HTML: callers must escape whatever comes from a request or an account.
 */
function page(status: number, body: string): ServiceResponse {
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in to Tarvisk</title>
<style>
  body { font: 16px/1.5 system-ui, sans-serif; background: #101214; color: #f2f4f5; margin: 0; }
  main { max-width: 360px; margin: 64px auto; padding: 0 24px; }
  label, input, button { display: block; width: 100%; box-sizing: border-box; }
  input { margin: 4px 0 16px; padding: 8px; font: inherit; }
  button { padding: 10px; font: inherit; cursor: pointer; }
  .error { color: #ff8a80; }
  .note { color: #9aa3a8; font-size: 14px; }
</style>
</head>
<body><main>
<h1>Sign in to Tarvisk</h1>
${body}
</main></body>
</html>
`;
  return { status, headers: pageHeaders, body: html };
}

function inactive(): ServiceResponse {
  return page(400, '<p class="error" role="alert">This sign-in is no longer active. Start again from the app.</p>');
}

/**
 * The relative action resolves against auth/start to the same path, so the form posts back to
 * where it was served, under whatever prefix the service has.
 */
function form(attemptID: string, email = '', error?: string): string {
  const demo = demoAccounts.map((account) => `<li>${escapeHTML(account.email)}</li>`).join('');
  return `<p class="note">Development service: choose the account by its email.</p>
${error === undefined ? '' : `<p class="error" role="alert">${escapeHTML(error)}</p>`}
<form method="post" action="start">
<input type="hidden" name="attempt" value="${escapeHTML(attemptID)}">
<label for="email">Email</label>
<input id="email" name="email" type="email" required autocomplete="username" value="${escapeHTML(email)}">
<button type="submit">Continue</button>
</form>
<p class="note">Demo accounts:</p><ul class="note">${demo}</ul>`;
}

/**
 * The hosted sign-in start page, in its plainest form: the player names an
 * account by its email and the page answers with the app's callback link,
 * which carries a one-time code and the attempt's state.
 */
export function signInPageRoutes(accounts: AccountStore, signIn: SignInService): Route[] {
  const show = (request: ServiceRequest): ServiceResponse => {
    const attemptID = request.query.get('attempt') ?? '';
    if (!attemptPattern.test(attemptID) || !signIn.attemptOpen(attemptID)) return inactive();
    return page(200, form(attemptID));
  };

  const submit = (request: ServiceRequest): ServiceResponse => {
    const fields = formBody(request);
    const attemptID = fields.get('attempt') ?? '';
    const email = (fields.get('email') ?? '').trim().slice(0, 254);
    // Checked before the account lookup, so a closed attempt gets the same page whatever email was
    // sent.
    if (!attemptPattern.test(attemptID) || !signIn.attemptOpen(attemptID)) return inactive();
    const account = email === '' ? undefined : accounts.byEmail(email);
    if (!account) return page(400, form(attemptID, email, 'No account uses that email.'));
    try {
      const { callbackURL } = signIn.completeAttempt(attemptID, account.id);
      return { status: 303, headers: { location: callbackURL, 'cache-control': 'no-store', 'referrer-policy': 'no-referrer' } };
    } catch (error) {
      // completeAttempt checks the attempt and the account again and throws a refusal if either no
      // longer holds; the player sees the inactive page. Other errors are passed on.
      if (error instanceof ServiceRefusal) return inactive();
      throw error;
    }
  };

  return [
    { method: 'GET', path: 'auth/start', handler: show },
    { method: 'POST', path: 'auth/start', handler: submit },
  ];
}
