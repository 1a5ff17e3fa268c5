/// <reference lib="dom" />
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { expect, test } from '@playwright/test';
import { chromium, type Browser } from 'playwright-core';
import { signedInAccount } from './stack.js';

/**
 * The programs, the fixture script and the host's working directory are all found from here,
 * wherever the test is started.
 */
const root = resolve(import.meta.dirname, '..');

/**
 * Resolves with the first line of the child's standard output that matches, and rejects after 30 s
 * or when the child exits. A promise settles once, so an exit after the line was found changes
 * nothing. The output is passed as a function so that the error shows what had gathered by the
 * time it failed.
 */
function lineFrom(child: ChildProcess, pattern: RegExp, what: string, output: () => string): Promise<string> {
  return new Promise((found, failed) => {
    const timer = setTimeout(() => failed(new Error(`Timed out waiting for ${what}:\n${output()}`)), 30_000);
    createInterface({ input: child.stdout! }).on('line', (line) => {
      if (!pattern.test(line)) return;
      clearTimeout(timer);
      found(line);
    });
    child.once('exit', (code) => failed(new Error(`${what}: exited with ${code}:\n${output()}`)));
  });
}

function groupAlive(pid: number): boolean {
  try {
    // A negative id addresses the whole process group, and signal 0 delivers nothing but throws
    // when no such group exists. The group counts as alive while any member is left.
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Asks the whole group to end (the host quits in order on SIGTERM), then ends what is left by force. */
async function stopGroup(pid: number): Promise<void> {
  if (!groupAlive(pid)) return;
  process.kill(-pid, 'SIGTERM');
  // Up to 80 looks, 100 ms apart; it stops early once the last member has gone.
  for (let waited = 0; waited < 8_000 && groupAlive(pid); waited += 100) await new Promise((tick) => setTimeout(tick, 100));
  if (groupAlive(pid)) process.kill(-pid, 'SIGKILL');
}

test('outside a workspace run the host reopens the saved session from the credential store', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'tarvisk-relaunch-'));
  const accountsRoot = join(folder, 'accounts');
  const profile = join(folder, 'profile');
  // The service's errors go straight to the test's own output, which is why the wait for its
  // address below has no gathered text to show.
  const service = spawn(process.execPath, [join(root, 'out/node/dev/service/main.js'), '--database', join(folder, 'service.sqlite')], { stdio: ['ignore', 'pipe', 'inherit'] });
  let host: ChildProcess | undefined;
  let browser: Browser | undefined;
  let output = '';
  try {
    // The service prints its address on a line of its own; the port is known from that line alone.
    const serviceBase = (await lineFrom(service, /^http:\/\//, 'the development service', () => '')).trim();
    const session = await signedInAccount(serviceBase, 'relaunch@example.test', 'Relaunch Player');
    // These follow the extra `sh` in the spawn call, which the shell takes as its own name, so
    // that "$@" in the script is exactly this list.
    const hostArgs = [join(root, 'out/node/host/main.js'), '--accounts-root', accountsRoot, '--engine', join(root, 'dev/engine/ulvo-engine'), '--api-base-url', serviceBase, '--allow-insecure-loopback'];
    // The order matters: the keyring is unlocked, the session is saved, and the host then starts
    // on the same bus. Joined by &&, a failed step stops the rest, and exec lets the host take the
    // shell's place.
    const script = [
      'printf tarvisk | XDG_DATA_HOME="$KEYRING" gnome-keyring-daemon --unlock --components=secrets >/dev/null 2>&1',
      `"$NODE" e2e/fixtures/save-session.mjs "$ACCOUNTS" "$SERVICE" "$TOKEN" "$USER_JSON"`,
      'exec "$NODE" "$@"',
    ].join(' && ');
    // Its own process group: the bus, the keyring daemon and the host end together.
    host = spawn('dbus-run-session', ['--', 'sh', '-c', script, 'sh', ...hostArgs], {
      cwd: root,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        NODE: process.execPath,
        KEYRING: join(folder, 'keyring'),
        ACCOUNTS: accountsRoot,
        SERVICE: serviceBase,
        TOKEN: session.refreshToken,
        USER_JSON: JSON.stringify(session.user),
        ULVO_TEST_USER_DATA_DIR: profile,
        ULVO_BACKGROUND_WINDOW: '1',
        ULVO_TEST_REMOTE_DEBUGGING: '1',
      },
    });
    // Both streams gather in one text, which serves the timeout message as well as the check for
    // the saved session.
    host.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    host.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    await lineFrom(host, /^Tarvisk is ready\./, 'the host', () => output);
    // The script saves the session before it starts the host, so these words come ahead of the
    // ready line awaited above.
    expect(output).toContain('saved session written');
    const port = readFileSync(join(profile, 'browser', 'DevToolsActivePort'), 'utf8').split('\n')[0];
    browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    const page = browser.contexts().flatMap((context) => context.pages()).find((candidate) => candidate.url().startsWith('https://app.tarvisk.invalid/'))!;
    // Asked through the page's own `ulvo` object, so the answer is what the app sees and not what
    // the test wrote into the store.
    const state = await page.evaluate(() => (window as unknown as { ulvo: { session(): Promise<unknown> } }).ulvo.session());
    // The name and address match the account made above, though nobody signed in on this page: the
    // session can have come from the store alone. Further fields in the answer are allowed.
    expect(state).toMatchObject({ phase: 'authenticated', user: { id: session.user['id'], email: 'relaunch@example.test', displayName: 'Relaunch Player' }, error: null });
  } finally {
    await browser?.close().catch(() => undefined);
    // The id is missing when the spawn itself failed, and then there is no group to end.
    if (host?.pid !== undefined) await stopGroup(host.pid);
    // A service that has already exited with a code would not send its exit event again, and
    // waiting for it would hang the cleanup.
    if (service.exitCode === null) {
      const exited = new Promise((done) => service.once('exit', done));
      service.kill('SIGTERM');
      await exited;
    }
    // Removal is tried again for a while, as processes that are just ending may still hold or
    // write files in the folder.
    rmSync(folder, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }
});
