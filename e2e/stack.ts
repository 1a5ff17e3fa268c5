import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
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

export interface StackOptions {
  /** More of the host's environment; a function is given the development service's base first. */
  readonly env?: NodeJS.ProcessEnv | ((serviceBase: string) => NodeJS.ProcessEnv);
}

export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const folder = mkdtempSync(join(tmpdir(), 'tarvisk-e2e-'));
  const workspace = join(folder, 'workspace');
  const profile = join(folder, 'profile');
  const seeded = spawnSync(engine, ['seed', '--workspace', workspace], { encoding: 'utf8' });
  if (seeded.status !== 0) throw new Error(`seeding failed: ${seeded.stderr}`);

  const service = spawn(process.execPath, [join(root, 'out/node/dev/service/main.js'), '--database', join(folder, 'service.sqlite')], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const serviceBase = (await lineFrom(service, /^http:\/\//, 'the development service')).trim();

  let output = '';
  const host = spawn(
    process.execPath,
    [join(root, 'out/node/host/main.js'), '--workspace', workspace, '--engine', engine, '--api-base-url', serviceBase, '--media-base-url', `${serviceBase}media/`, '--allow-insecure-loopback'],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        ULVO_TEST_USER_DATA_DIR: profile,
        ULVO_BACKGROUND_WINDOW: '1',
        ULVO_TEST_REMOTE_DEBUGGING: '1',
        ...(typeof options.env === 'function' ? options.env(serviceBase) : options.env),
      },
    },
  );
  host.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  host.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));

  let browser: Browser | undefined;
  const stop = async () => {
    await browser?.close().catch(() => undefined);
    await stopChild(host);
    await stopChild(service);
    rmSync(folder, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  };
  try {
    await lineFrom(host, /^Tarvisk is ready\./, 'the host to load its page');
    const attached = await attachToHost(profile);
    browser = attached.browser;
    return { page: attached.page, host, serviceBase, folder, output: () => output, stop };
  } catch (error) {
    const printed = output;
    await stop();
    throw new Error(`${error instanceof Error ? error.message : String(error)}\nhost output:\n${printed}`);
  }
}
