import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect } from '@playwright/test';
import { chromium, type Browser, type Page } from 'playwright-core';
import { attachToHost, lineFrom, stopChild } from './stack.js';

/**
 * The app as a new player runs it: the host on a fresh profile with an
 * accounts root, its credential store in a private Secret Service, the
 * development engine and service, and each sign-in window's own Chromium
 * reached over its debugging port. One run keeps its profile, accounts and
 * Secret Service across launches, so a relaunch finds the saved session.
 */
export interface AccountsRun {
  readonly folder: string;
  readonly serviceBase: string;
  /** The app's page of the running host. */
  readonly page: Page;
  /** Everything the running host printed so far. */
  output(): string;
  /** One of the development service's control routes (`dev/...`). */
  control(path: string, body: unknown): Promise<{ user: { id: string } }>;
  /** Starts the host, with more environment for this launch; resolves once it is ready and its page is found. */
  launch(env?: NodeJS.ProcessEnv): Promise<Page>;
  stopHost(): Promise<void>;
  /** Resolves once the running host has ended by itself, with its exit code and signal. */
  hostExited(): Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  /** The next sign-in window whose browser came up, once its hosted sign-in page shows. */
  signInWindow(): Promise<SignInWindow>;
  /** The sign-in windows whose browser runs now, by profile folder. */
  openSignInWindows(): string[];
  stop(): Promise<void>;
}

export interface SignInWindow {
  readonly page: Page;
  readonly browser: Browser;
  /** Signs in as the account of that email on the hosted page. */
  signInAs(email: string): Promise<void>;
  close(): Promise<void>;
}

const root = resolve(import.meta.dirname, '..');
const engine = join(root, 'dev/engine/ulvo-engine');

export async function startAccountsRun(options: { readonly hostEnv?: NodeJS.ProcessEnv } = {}): Promise<AccountsRun> {
  const folder = mkdtempSync(join(tmpdir(), 'tarvisk-accounts-e2e-'));
  const tmp = join(folder, 'tmp');
  const profile = join(folder, 'profile');
  mkdirSync(tmp);
  const seenSignInProfiles = new Set<string>();
  let host: ChildProcess | undefined;
  let browser: Browser | undefined;
  let page: Page | undefined;
  let output = '';

  const service = spawn(process.execPath, [join(root, 'out/node/dev/service/main.js'), '--database', join(folder, 'service.sqlite')], { stdio: ['ignore', 'pipe', 'inherit'] });
  // One private Secret Service for every launch of the run.
  const bus = spawn(
    'dbus-run-session',
    ['--', 'sh', '-c', 'printf tarvisk | XDG_DATA_HOME="$1" gnome-keyring-daemon --unlock --components=secrets >/dev/null 2>&1; echo "bus $DBUS_SESSION_BUS_ADDRESS"; exec sleep 3600', 'sh', join(folder, 'keyring')],
    { stdio: ['ignore', 'pipe', 'ignore'], detached: true },
  );
  const serviceBase = (await lineFrom(service, /^http:\/\//, 'the development service')).trim();
  const busAddress = (await lineFrom(bus, /^bus /, 'the Secret Service')).trim().slice(4);

  const stopHost = async () => {
    await browser?.close().catch(() => undefined);
    browser = undefined;
    page = undefined;
    await stopChild(host);
    host = undefined;
  };

  const run: AccountsRun = {
    folder,
    serviceBase,
    get page() {
      if (!page) throw new Error('The host is not running.');
      return page;
    },
    output: () => output,
    async control(path, body) {
      const response = await fetch(new URL(path, serviceBase), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
      if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
      return (await response.json()) as { user: { id: string } };
    },
    async launch(env = {}) {
      output = '';
      rmSync(join(profile, 'browser', 'DevToolsActivePort'), { force: true });
      host = spawn(
        process.execPath,
        [join(root, 'out/node/host/main.js'), '--accounts-root', join(folder, 'accounts'), '--engine', engine, '--api-base-url', serviceBase, '--media-base-url', `${serviceBase}media/`, '--allow-insecure-loopback'],
        {
          stdio: ['ignore', 'pipe', 'pipe'],
          env: {
            ...process.env,
            ...options.hostEnv,
            ...env,
            DBUS_SESSION_BUS_ADDRESS: busAddress,
            TMPDIR: tmp,
            ULVO_TEST_USER_DATA_DIR: profile,
            ULVO_BACKGROUND_WINDOW: '1',
            ULVO_TEST_REMOTE_DEBUGGING: '1',
          },
        },
      );
      host.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
      host.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
      try {
        await lineFrom(host, /^Tarvisk is ready\./, 'the host');
        const attached = await attachToHost(profile);
        browser = attached.browser;
        page = attached.page;
        return page;
      } catch (error) {
        throw new Error(`${(error as Error).message}\n${output}`);
      }
    },
    stopHost,
    hostExited() {
      const child = host;
      if (child === undefined) return Promise.reject(new Error('The host is not running.'));
      if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve({ code: child.exitCode, signal: child.signalCode });
      return new Promise((done) => child.once('exit', (code, signal) => done({ code, signal })));
    },
    openSignInWindows: () => readdirSync(tmp).filter((name) => existsSync(join(tmp, name, 'DevToolsActivePort'))),
    async signInWindow() {
      let port: string | undefined;
      await expect
        .poll(() => {
          for (const name of run.openSignInWindows()) {
            if (seenSignInProfiles.has(name)) continue;
            // The browser creates the file before it writes the port: an empty one is read again at the next poll.
            const written = readFileSync(join(tmp, name, 'DevToolsActivePort'), 'utf8').split('\n')[0];
            if (!written) continue;
            seenSignInProfiles.add(name);
            port = written;
          }
          return port;
        })
        .toBeTruthy();
      const signInBrowser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
      let found: Page | undefined;
      await expect
        .poll(() => (found = signInBrowser.contexts().flatMap((context) => context.pages()).find((candidate) => candidate.url().includes('/auth/start'))))
        .toBeTruthy();
      const signInPage = found!;
      return {
        page: signInPage,
        browser: signInBrowser,
        async signInAs(email) {
          await signInPage.getByLabel('Email').fill(email);
          await signInPage.getByRole('button', { name: 'Continue' }).click();
        },
        close: () => signInBrowser.close().catch(() => undefined),
      };
    },
    async stop() {
      await stopHost();
      await stopChild(service);
      if (bus.pid !== undefined) {
        try {
          process.kill(-bus.pid, 'SIGTERM');
        } catch {
          // already gone
        }
      }
      rmSync(folder, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    },
  };
  return run;
}
