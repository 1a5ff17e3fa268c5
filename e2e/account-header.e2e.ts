/// <reference lib="dom" />
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { startPhotoService, type PhotoService } from '../dev/service/photoService.js';
import { startAccountsRun, type AccountsRun } from './accounts-run.js';
import { overlayMenuItems } from './overlay-menu.js';

/**
 * The header of a signed-in administrator with a photo: the real host on a
 * fresh accounts root, signed in through the sign-in window from the
 * sign-in screen, with the photo served over https.
 */
test.describe.configure({ mode: 'serial' });

/**
 * These three are filled once by the setup hook and shared by both tests, which run in order on
 * the same signed-in page.
 */
let run: AccountsRun;
let photos: PhotoService;
let accountID: string;

const accountButton = (page: Page) => page.getByRole('button', { name: 'Account', exact: true });


// The order matters: the account needs the photo service's address, the launch needs its
// certificate, and signing in needs the account to exist.
test.beforeAll(async () => {
  photos = await startPhotoService();
  run = await startAccountsRun();
  // The certificate sits in the run's folder, so stopping the run removes it as well.
  const certificate = join(run.folder, 'photos.pem');
  writeFileSync(certificate, photos.certificate);
  accountID = (
    await run.control('dev/accounts', { email: 'admin@e2e.tarvisk.test', displayName: 'Ada Admin', role: 'admin', profileImageURL: new URL('photos/ada.png', photos.baseURL).href })
  ).user.id;
  const page = await run.launch({ TARVISK_DEV_CERTIFICATE: certificate });
  await page.getByRole('form', { name: 'Sign in' }).getByRole('button', { name: 'Sign In' }).click();
  // The click has to come first, because this call polls until a sign-in browser it has not seen
  // before writes its debugging port.
  const window = await run.signInWindow();
  await window.signInAs('admin@e2e.tarvisk.test');
  await window.close();
  await expect(page.locator(`#root [data-app-shell="${accountID}"] header`)).toBeVisible();
});

test.afterAll(async () => {
  // Either value is still undefined when the setup failed early, hence the optional calls.
  await run?.stop();
  await photos?.close();
});

test('the account’s photo fills the round account button', async () => {
  const page = run.page;
  const photo = accountButton(page).locator('img');
  // The page receives the picture's bytes as a data URL, not the https address the account was
  // created with.
  await expect(photo).toHaveAttribute('src', /^data:image\/png;base64,/);
  const fit = await accountButton(page).evaluate((button) => {
    const image = button.querySelector('img')!;
    const [outer, inner] = [button.getBoundingClientRect(), image.getBoundingClientRect()];
    // A failed image also counts as complete, so its natural width has to be above zero too.
    return { loaded: image.complete && image.naturalWidth > 0, sameBox: outer.width === inner.width && outer.height === inner.height, round: getComputedStyle(button).borderRadius, fit: getComputedStyle(image).objectFit };
  });
  expect(fit).toEqual({ loaded: true, sameBox: true, round: '50%', fit: 'cover' });
  const screenshot = test.info().outputPath('administrator-header.png');
  await page.locator('header').screenshot({ path: screenshot });
  await test.info().attach('administrator header', { path: screenshot, contentType: 'image/png' });
});

test('the menu reads the name, Settings, Administration, Help Center and Sign Out; the keyboard opens administration', async () => {
  const page = run.page;
  await accountButton(page).focus();
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => overlayMenuItems(page)).toEqual([
    { name: 'Ada Admin', disabled: true },
    { name: 'Settings', disabled: false },
    { name: 'Administration', disabled: false },
    { name: 'Help Center', disabled: false },
    { name: 'Sign Out', disabled: false },
  ]);
  // The key that opened the menu selected nothing: the first press here lands on Settings,
  // skipping the disabled name, and the second on Administration.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-tab-view="admin"]')).toBeAttached();
  // Administration is not one of the main tabs, so no navigation entry is marked as current.
  await expect(page.locator('nav [aria-current]')).toHaveCount(0);
});
