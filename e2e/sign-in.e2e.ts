/// <reference lib="dom" />
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { expect, test } from '@playwright/test';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startPhotoService, type PhotoService } from '../dev/service/photoService.js';

/**
 * Signing in for real: the host on a fresh profile with an accounts root, its
 * credential store in a private Secret Service, the sign-in window's own
 * Chromium against the development service, and photos over https.
 */
test.describe.configure({ mode: 'serial' });

const root = resolve(import.meta.dirname, '..');
const engine = join(root, 'dev/engine/ulvo-engine');

interface Ulvo {
  signIn(): Promise<{ phase: string; user: { email: string; profileImageURL: string | null } | null; error?: string | null }>;
  signOut(): Promise<unknown>;
  session(): Promise<{ phase: string; user: { email: string } | null; error?: string | null }>;
  accountPhoto(): Promise<string | null>;
}

function firstLine(child: ChildProcess, pattern: RegExp, what: string): Promise<string> {
  return new Promise((resolveLine, reject) => {
    const timer = setTimeout(() => reject(new Error(`Timed out waiting for ${what}`)), 30_000);
    createInterface({ input: child.stdout! }).on('line', (line) => {
      if (pattern.test(line)) {
        clearTimeout(timer);
        resolveLine(line.trim());
      }
    });
    child.once('exit', (code) => reject(new Error(`${what}: exited with ${code}`)));
  });
}

async function stopChild(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
  await exited;
  clearTimeout(timer);
}

let folder: string;
let service: ChildProcess;
let serviceBase: string;
let photos: PhotoService;
let bus: ChildProcess;
let busAddress: string;
let host: ChildProcess | undefined;
let browser: Browser | undefined;
let page: Page;
let output = '';
let photoAccountID: string;
const seenSignInProfiles = new Set<string>();

async function control(path: string, body: unknown): Promise<{ user: { id: string } }> {
  const response = await fetch(new URL(path, serviceBase), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as { user: { id: string } };
}

async function launchHost(): Promise<void> {
  output = '';
  const profile = join(folder, 'profile');
  rmSync(join(profile, 'browser', 'DevToolsActivePort'), { force: true });
  host = spawn(
    process.execPath,
    [join(root, 'out/node/host/main.js'), '--accounts-root', join(folder, 'accounts'), '--engine', engine, '--api-base-url', serviceBase, '--media-base-url', `${serviceBase}media/`, '--allow-insecure-loopback'],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        DBUS_SESSION_BUS_ADDRESS: busAddress,
        TMPDIR: join(folder, 'tmp'),
        TARVISK_DEV_CERTIFICATE: join(folder, 'photos.pem'),
        ULVO_TEST_USER_DATA_DIR: profile,
        ULVO_BACKGROUND_WINDOW: '1',
        ULVO_TEST_REMOTE_DEBUGGING: '1',
      },
    },
  );
  host.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  host.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  try {
    await firstLine(host, /^Tarvisk is ready\./, 'the host');
  } catch (error) {
    throw new Error(`${(error as Error).message}\n${output}`);
  }
  const port = readFileSync(join(profile, 'browser', 'DevToolsActivePort'), 'utf8').split('\n')[0];
  browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const found = browser.contexts().flatMap((context) => context.pages()).find((candidate) => candidate.url().startsWith('https://app.tarvisk.invalid/'));
  if (!found) throw new Error('The app page was not found.');
  page = found;
}

async function stopHost(): Promise<void> {
  await browser?.close().catch(() => undefined);
  browser = undefined;
  await stopChild(host);
  host = undefined;
}

/** The sign-in window's own browser, once it is up: it is reached the way the app's browser is, over loopback. */
async function signInPage(): Promise<{ page: Page; close(): Promise<void> }> {
  const tmp = join(folder, 'tmp');
  let port: string | undefined;
  await expect
    .poll(() => {
      for (const name of readdirSync(tmp)) {
        const file = join(tmp, name, 'DevToolsActivePort');
        if (seenSignInProfiles.has(name) || !existsSync(file)) continue;
        seenSignInProfiles.add(name);
        port = readFileSync(file, 'utf8').split('\n')[0];
      }
      return port;
    })
    .toBeTruthy();
  const signInBrowser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  let found: Page | undefined;
  await expect
    .poll(() => (found = signInBrowser.contexts().flatMap((context) => context.pages()).find((candidate) => candidate.url().includes('/auth/start'))))
    .toBeTruthy();
  return { page: found!, close: () => signInBrowser.close().catch(() => undefined) };
}

async function signInAs(email: string) {
  const answer = page.evaluate(async () => {
    try {
      return { ok: true, state: await (window as unknown as { ulvo: Ulvo }).ulvo.signIn() };
    } catch (failure) {
      return { ok: false, failure: failure as { message: string } };
    }
  });
  const signIn = await signInPage();
  await signIn.page.getByLabel('Email').fill(email);
  await signIn.page.getByRole('button', { name: 'Continue' }).click();
  const result = await answer;
  await signIn.close();
  return result;
}

/** A bridge call of the app's page, as the page itself makes it. */
const ulvo = <M extends 'session' | 'signOut' | 'accountPhoto'>(member: M) =>
  page.evaluate((name) => (window as unknown as { ulvo: Ulvo }).ulvo[name](), member) as ReturnType<Ulvo[M]>;

test.beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'tarvisk-sign-in-e2e-'));
  mkdirSync(join(folder, 'tmp'));
  photos = await startPhotoService();
  writeFileSync(join(folder, 'photos.pem'), photos.certificate);
  service = spawn(process.execPath, [join(root, 'out/node/dev/service/main.js'), '--database', join(folder, 'service.sqlite')], { stdio: ['ignore', 'pipe', 'inherit'] });
  serviceBase = await firstLine(service, /^http:\/\//, 'the development service');
  // One private Secret Service for every launch of this test, so a relaunch finds the saved session.
  bus = spawn(
    'dbus-run-session',
    ['--', 'sh', '-c', 'printf tarvisk | XDG_DATA_HOME="$1" gnome-keyring-daemon --unlock --components=secrets >/dev/null 2>&1; echo "bus $DBUS_SESSION_BUS_ADDRESS"; exec sleep 3600', 'sh', join(folder, 'keyring')],
    { stdio: ['ignore', 'pipe', 'ignore'], detached: true },
  );
  busAddress = (await firstLine(bus, /^bus /, 'the Secret Service')).slice(4);
  photoAccountID = (await control('dev/accounts', { email: 'photo@e2e.tarvisk.test', displayName: 'Pat Photo', profileImageURL: new URL('photos/pat.png', photos.baseURL).href })).user.id;
  const disabled = await control('dev/accounts', { email: 'off@e2e.tarvisk.test', displayName: 'Off Account' });
  await control(`dev/accounts/${disabled.user.id}/disable`, { reason: 'This account was closed by support.' });
});

test.afterAll(async () => {
  await stopHost();
  await stopChild(service);
  await photos?.close();
  if (bus?.pid) {
    try {
      process.kill(-bus.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  rmSync(folder, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
});

test('a fresh profile signs in through the sign-in window and shows the account’s photo', async () => {
  await launchHost();
  expect(await ulvo('session')).toMatchObject({ phase: 'signedOut', user: null });
  const result = await signInAs('photo@e2e.tarvisk.test');
  expect(result).toMatchObject({ ok: true, state: { phase: 'authenticated', user: { email: 'photo@e2e.tarvisk.test' } } });
  const photo = await ulvo('accountPhoto');
  expect(photo).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
});

test('a relaunch reopens the saved session without a sign-in window', async () => {
  await stopHost();
  await launchHost();
  await expect.poll(() => ulvo('session').then((state) => state.phase)).toBe('authenticated');
  expect((await ulvo('session')).user?.email).toBe('photo@e2e.tarvisk.test');
  // A sign-in window stays open while it waits; none is.
  expect(readdirSync(join(folder, 'tmp')).filter((name) => existsSync(join(folder, 'tmp', name, 'DevToolsActivePort')))).toEqual([]);
});

test('a disabled account stays signed out with the service’s words', async () => {
  await ulvo('signOut');
  const result = await signInAs('off@e2e.tarvisk.test');
  expect(result).toMatchObject({ ok: false, failure: { message: 'This account was closed by support.' } });
  expect(await ulvo('session')).toMatchObject({ phase: 'signedOut', error: 'This account was closed by support.' });
});

test('an account the service disabled behind a saved session is locked at the next launch', async () => {
  const result = await signInAs('photo@e2e.tarvisk.test');
  expect(result).toMatchObject({ ok: true, state: { phase: 'authenticated' } });
  await stopHost();
  await control(`dev/accounts/${photoAccountID}/disable`, { reason: 'Suspended for review.' });
  await launchHost();
  await expect.poll(() => ulvo('session').then((state) => state.phase)).toBe('locked');
  expect(await ulvo('session')).toMatchObject({ phase: 'locked', error: 'Suspended for review.' });
});
