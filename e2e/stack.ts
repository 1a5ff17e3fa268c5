import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { chromium, type Browser, type Page } from 'playwright-core';

/**
 * The whole app for one test: the development service, a freshly seeded
 * workspace, and the host (with the development engine) as real processes.
 * The test attaches to the host's own browser over loopback to look at the page.
 */
export interface Stack {
  readonly page: Page;
  readonly host: ChildProcess;
  readonly serviceBase: string;
  readonly folder: string;
  /** Everything the host printed so far. */
  output(): string;
  /** Quits the host and starts it again on the same profile, workspace and service; answers the new page (also `page` from then on). */
  restart(): Promise<Page>;
  stop(): Promise<void>;
}

const root = resolve(import.meta.dirname, '..');
const engine = join(root, 'dev/engine/ulvo-engine');

/** The first line of the child's output that matches, once it comes; fails when the child exits or the time runs out. */
export function lineFrom(child: ChildProcess, pattern: RegExp, what: string, timeoutMs = 30_000): Promise<string> {
  return new Promise((resolveLine, reject) => {
    const timer = setTimeout(() => reject(new Error(`Timed out waiting for ${what}`)), timeoutMs);
    const lines = createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      if (pattern.test(line)) {
        clearTimeout(timer);
        resolveLine(line);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${what}: the process exited with ${code}`));
    });
  });
}

/** Asks the child to end, and ends it by force after 5 s. */
export async function stopChild(child: ChildProcess | undefined): Promise<void> {
  if (child === undefined) return;
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
  await exited;
  clearTimeout(timer);
}

/** The host's own browser, reached over its loopback debugging port, and the app's page in it. */
export async function attachToHost(profile: string): Promise<{ browser: Browser; page: Page }> {
  const port = readFileSync(join(profile, 'browser', 'DevToolsActivePort'), 'utf8').split('\n')[0];
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const page = browser.contexts().flatMap((context) => context.pages()).find((candidate) => candidate.url().startsWith('https://app.tarvisk.invalid/'));
  if (!page) {
    await browser.close().catch(() => undefined);
    throw new Error('The app page was not found in the host browser.');
  }
  return { browser, page };
}

async function post(base: string, path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(new URL(path, base), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as Record<string, unknown>;
}

/** A refresh token of a fresh account, by the same exchange the engine makes after a browser sign-in. */
export async function signedInAccount(serviceBase: string, email: string, displayName: string) {
  const { user } = (await post(serviceBase, 'dev/accounts', { email, displayName })) as { user: { id: string } };
  const verifier = randomBytes(32).toString('base64url');
  const challenge = createHash('sha256').update(verifier, 'ascii').digest('base64url');
  const { attemptID } = (await post(serviceBase, 'auth/attempts', { state: randomBytes(16).toString('base64url'), codeChallenge: challenge, codeChallengeMethod: 'S256' })) as { attemptID: string };
  const { code } = (await post(serviceBase, `dev/attempts/${attemptID}/complete`, { accountID: user.id })) as { code: string };
  return (await post(serviceBase, 'auth/token', { code, attemptID, codeVerifier: verifier })) as { refreshToken: string; user: Record<string, unknown> };
}

/**
 * A private Secret Service for one stack, and the session of a fresh account
 * sealed into the accounts root with it, as a signed-in run leaves it.
 */
async function savedSession(folder: string, accountsRoot: string, serviceBase: string): Promise<{ env: NodeJS.ProcessEnv; bus: ChildProcess }> {
  const bus = spawn(
    'dbus-run-session',
    ['--', 'sh', '-c', 'printf tarvisk | XDG_DATA_HOME="$1" gnome-keyring-daemon --unlock --components=secrets >/dev/null 2>&1; echo "bus $DBUS_SESSION_BUS_ADDRESS"; exec sleep 3600', 'sh', join(folder, 'keyring')],
    { stdio: ['ignore', 'pipe', 'ignore'], detached: true },
  );
  const env = { ...process.env, DBUS_SESSION_BUS_ADDRESS: (await lineFrom(bus, /^bus /, 'the Secret Service')).slice(4) };
  const session = await signedInAccount(serviceBase, 'coach@e2e.tarvisk.test', 'Casey Coach');
  const saved = spawnSync(process.execPath, [join(root, 'e2e/fixtures/save-session.mjs'), accountsRoot, serviceBase, session.refreshToken, JSON.stringify(session.user)], { env, encoding: 'utf8' });
  if (saved.status !== 0) throw new Error(`saving the session failed: ${saved.stderr}`);
  return { env, bus };
}

export interface StackOptions {
  /** More of the host's environment; a function is given the development service's base first. */
  readonly env?: NodeJS.ProcessEnv | ((serviceBase: string) => NodeJS.ProcessEnv);
  /** Signed in to a fresh account of the service (an accounts root), instead of a workspace run. */
  readonly signedIn?: boolean;
  /** More of the host's switches, given the development service's base. */
  readonly hostArgs?: (serviceBase: string) => readonly string[];
  /** Runs once the service is up and before the host first starts, given its base and the stack's folder. */
  readonly beforeLaunch?: (serviceBase: string, folder: string) => Promise<void> | void;
}

export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const folder = mkdtempSync(join(tmpdir(), 'tarvisk-e2e-'));
  const workspace = join(folder, 'workspace');
  const accountsRoot = join(folder, 'accounts');
  const profile = join(folder, 'profile');
  if (!options.signedIn) {
    const seeded = spawnSync(engine, ['seed', '--workspace', workspace], { encoding: 'utf8' });
    if (seeded.status !== 0) throw new Error(`seeding failed: ${seeded.stderr}`);
  }

  const service = spawn(process.execPath, [join(root, 'out/node/dev/service/main.js'), '--database', join(folder, 'service.sqlite')], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const serviceBase = (await lineFrom(service, /^http:\/\//, 'the development service')).trim();
  const account = options.signedIn ? await savedSession(folder, accountsRoot, serviceBase) : undefined;
  await options.beforeLaunch?.(serviceBase, folder);

  let output = '';
  const launch = () => spawn(
    process.execPath,
    [
      join(root, 'out/node/host/main.js'),
      ...(account ? ['--accounts-root', accountsRoot] : ['--workspace', workspace]),
      '--engine', engine, '--api-base-url', serviceBase, '--media-base-url', `${serviceBase}media/`, '--allow-insecure-loopback',
      ...(options.hostArgs?.(serviceBase) ?? []),
    ],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...(account?.env ?? process.env),
        ULVO_TEST_USER_DATA_DIR: profile,
        ULVO_BACKGROUND_WINDOW: '1',
        ULVO_TEST_REMOTE_DEBUGGING: '1',
        ...(typeof options.env === 'function' ? options.env(serviceBase) : options.env),
      },
    },
  );
  let host = launch();
  const listen = () => {
    host.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    host.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  };
  listen();

  let browser: Browser | undefined;
  let page: Page | undefined;
  const stop = async () => {
    await browser?.close().catch(() => undefined);
    await stopChild(host);
    await stopChild(service);
    if (account?.bus.pid !== undefined) {
      try {
        process.kill(-account.bus.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    rmSync(folder, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  };
  const attach = async () => {
    await lineFrom(host, /^Tarvisk is ready\./, 'the host to load its page');
    const attached = await attachToHost(profile);
    browser = attached.browser;
    page = attached.page;
    return attached.page;
  };
  const restart = async () => {
    await browser?.close().catch(() => undefined);
    await stopChild(host);
    host = launch();
    listen();
    return attach();
  };
  try {
    await attach();
    return {
      get page() {
        return page!;
      },
      get host() {
        return host;
      },
      serviceBase,
      folder,
      output: () => output,
      restart,
      stop,
    };
  } catch (error) {
    const printed = output;
    await stop();
    throw new Error(`${error instanceof Error ? error.message : String(error)}\nhost output:\n${printed}`);
  }
}
