/// <reference lib="dom" />
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { startPhotoService, type PhotoService } from '../dev/service/photoService.js';
import { startAccountsRun, type AccountsRun } from './accounts-run.js';

/**
 * Signing in for real: the host on a fresh profile with an accounts root, its
 * credential store in a private Secret Service, the sign-in window's own
 * Chromium against the development service, and photos over https.
 */
test.describe.configure({ mode: 'serial' });

/**
 * Types for the bridge calls this suite makes from inside the page. They are needed because the
 * page's `window` has no such member in the DOM types.
 */
interface Ulvo {
  signIn(): Promise<{ phase: string; user: { email: string; profileImageURL: string | null } | null; error?: string | null }>;
  signOut(): Promise<unknown>;
  session(): Promise<{ phase: string; user: { email: string } | null; error?: string | null }>;
  accountPhoto(): Promise<string | null>;
}

let run: AccountsRun;
let photos: PhotoService;
/**
 * Kept from the setup so that the last test can disable this same account.
 */
let photoAccountID: string;
let certificate: string;

/** The host trusts the photo service's own certificate. */
const launchHost = () => run.launch({ TARVISK_DEV_CERTIFICATE: certificate });

async function signInAs(email: string) {
  // Not awaited yet: the page's signIn() settles only after the window has been used, so waiting
  // here would block the steps that complete it.
  const answer = run.page.evaluate(async () => {
    try {
      return { ok: true, state: await (window as unknown as { ulvo: Ulvo }).ulvo.signIn() };
    } catch (failure) {
      // A refusal is turned into a plain result inside the page. Tests can then match its message,
      // and `answer` does not reject while the window is still being driven.
      return { ok: false, failure: failure as { message: string } };
    }
  });
  const signIn = await run.signInWindow();
  await signIn.signInAs(email);
  const result = await answer;
  await signIn.close();
  return result;
}

/** A bridge call of the app's page, as the page itself makes it. */
const ulvo = <M extends 'session' | 'signOut' | 'accountPhoto'>(member: M) =>
  run.page.evaluate((name) => (window as unknown as { ulvo: Ulvo }).ulvo[name](), member) as ReturnType<Ulvo[M]>;

// The certificate goes into the run's folder, so it is written after the run starts. It must also
// be there before the first launchHost, which passes its path to the host.
test.beforeAll(async () => {
  photos = await startPhotoService();
  run = await startAccountsRun();
  certificate = join(run.folder, 'photos.pem');
  writeFileSync(certificate, photos.certificate);
  photoAccountID = (await run.control('dev/accounts', { email: 'photo@e2e.tarvisk.test', displayName: 'Pat Photo', profileImageURL: new URL('photos/pat.png', photos.baseURL).href })).user.id;
  const disabled = await run.control('dev/accounts', { email: 'off@e2e.tarvisk.test', displayName: 'Off Account' });
  await run.control(`dev/accounts/${disabled.user.id}/disable`, { reason: 'This account was closed by support.' });
});

test.afterAll(async () => {
  await run?.stop();
  await photos?.close();
});

test('a fresh profile signs in through the sign-in window and shows the account’s photo', async () => {
  await launchHost();
  // Shows that the profile starts without a session, so the later `authenticated` comes from this
  // sign-in.
  expect(await ulvo('session')).toMatchObject({ phase: 'signedOut', user: null });
  const result = await signInAs('photo@e2e.tarvisk.test');
  expect(result).toMatchObject({ ok: true, state: { phase: 'authenticated', user: { email: 'photo@e2e.tarvisk.test' } } });
  const photo = await ulvo('accountPhoto');
  // The page is given the picture itself as a data address, not the https address the account was
  // created with.
  expect(photo).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
});

test('a relaunch reopens the saved session without a sign-in window', async () => {
  await run.stopHost();
  await launchHost();
  // Polled because the saved session may still be opening when the page first answers.
  await expect.poll(() => ulvo('session').then((state) => state.phase)).toBe('authenticated');
  expect((await ulvo('session')).user?.email).toBe('photo@e2e.tarvisk.test');
  // A sign-in window stays open while it waits; none is.
  expect(run.openSignInWindows()).toEqual([]);
});

test('a disabled account stays signed out with the service’s words', async () => {
  // The relaunch before this left the photo account signed in.
  await ulvo('signOut');
  const result = await signInAs('off@e2e.tarvisk.test');
  // The service's reason arrives twice: as the message of the rejected call here, and as the error
  // the session keeps afterwards.
  expect(result).toMatchObject({ ok: false, failure: { message: 'This account was closed by support.' } });
  expect(await ulvo('session')).toMatchObject({ phase: 'signedOut', error: 'This account was closed by support.' });
});

test('an account the service disabled behind a saved session is locked at the next launch', async () => {
  // The test before ended signed out, so a new sign-in is needed to leave a saved session behind.
  const result = await signInAs('photo@e2e.tarvisk.test');
  expect(result).toMatchObject({ ok: true, state: { phase: 'authenticated' } });
  await run.stopHost();
  await run.control(`dev/accounts/${photoAccountID}/disable`, { reason: 'Suspended for review.' });
  await launchHost();
  // A saved session that the service refuses ends in `locked`, whereas a refused sign-in stays
  // `signedOut`.
  await expect.poll(() => ulvo('session').then((state) => state.phase)).toBe('locked');
  expect(await ulvo('session')).toMatchObject({ phase: 'locked', error: 'Suspended for review.' });
});
