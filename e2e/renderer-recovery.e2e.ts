/// <reference lib="dom" />
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { chromium, type Browser, type Page } from 'playwright-core';
import { recoveryBox } from '../host/renderer-recovery.js';
import { promptAnswers } from './prompt-answers.js';
import { startStack } from './stack.js';

/** Processes whose command line names the folder, as pid and command line. */
function processesNaming(folder: string): { pid: number; command: string }[] {
  // Matching is by substring on the whole command line, so a process counts when the folder stands
  // in any of its arguments, a path below it included.
  const found: { pid: number; command: string }[] = [];
  for (const entry of readdirSync('/proc')) {
    // Entries of /proc that are not plain numbers are not processes. The test's own process is
    // left out, because stopHostsOn ends by force what this list holds.
    if (!/^\d+$/.test(entry) || Number(entry) === process.pid) continue;
    try {
      // The kernel separates arguments with NUL bytes; as spaces they read as one line, which the
      // last check of the test prints when a process is left.
      const command = readFileSync(`/proc/${entry}/cmdline`, 'utf8').replaceAll('\0', ' ');
      if (command.includes(folder)) found.push({ pid: Number(entry), command });
    } catch {
      // Ended while we looked.
    }
  }
  return found;
}

function signal(pid: number, name: NodeJS.Signals): void {
  try {
    // Throws when the process has ended since it was listed, which is the outcome the caller wants
    // anyway.
    process.kill(pid, name);
  } catch {
    // Already gone.
  }
}

const running = (pid: number) => {
  try {
    // A zombie keeps its /proc entry until its parent collects it. Counting it as ended keeps
    // stopHostsOn from waiting out its 5 s for a process that has already finished.
    return !/^State:\s+Z/m.test(readFileSync(`/proc/${pid}/status`, 'utf8'));
  } catch {
    return false;
  }
};

/** Asks the hosts running on the folder to quit, then ends by force, after 5 s, what they left (the service is the stack's). */
async function stopHostsOn(folder: string): Promise<void> {
  // Picked once: the wait below follows these process ids, while the forced pass reads the list
  // anew to catch other processes that still name the folder.
  const hosts = processesNaming(folder).filter(({ command }) => command.includes('out/node/host/main.js'));
  for (const { pid } of hosts) signal(pid, 'SIGTERM');
  for (let waited = 0; waited < 5_000 && hosts.some(({ pid }) => running(pid)); waited += 100) await new Promise((tick) => setTimeout(tick, 100));
  for (const { pid, command } of processesNaming(folder)) {
    // The service is left for stack.stop(), which runs after this in the test's cleanup.
    if (!command.includes('dev/service/main.js')) signal(pid, 'SIGKILL');
  }
}

test('a killed page gives one restart-or-quit box, and Restart starts the app again on the same profile', async () => {
  test.skip(!process.env['DISPLAY'], 'the host shows boxes only on a display (the test command runs the suite under a virtual one)');
  const logFolder = mkdtempSync(join(tmpdir(), 'tarvisk-prompts-'));
  const prompts = promptAnswers(join(logFolder, 'zenity.log'));
  const stack = await startStack({ env: prompts.env });
  const portFile = join(stack.folder, 'profile', 'browser', 'DevToolsActivePort');
  let relaunched: Browser | undefined;
  try {
    // Listening starts before the crash is sent, so even a quick exit is caught.
    const firstExit = new Promise<number | null>((exited) => stack.host.once('exit', (code) => exited(code)));
    // The old port file may still lie in the profile; a modification time after this moment tells
    // the new browser's file from it.
    const crashedAt = Date.now();
    const commands = await stack.page.context().newCDPSession(stack.page);
    // Not awaited, as a crashed page may give no answer; a rejection when the connection drops is
    // swallowed so it does not fail the test.
    void commands.send('Page.crash').catch(() => undefined);
    // Code 0 means the host ended by itself; an end by signal would give null here.
    expect(await firstExit).toBe(0);

    // The new host takes the profile once the old one let go; its own browser writes a fresh port.
    await expect.poll(() => existsSync(portFile) && statSync(portFile).mtimeMs > crashedAt && readFileSync(portFile, 'utf8').includes('\n'), { timeout: 30_000 }).toBe(true);
    // Attached anew until the app page shows: a browser looked at while it is still starting may list none.
    const seen: string[] = [];
    const appPage = async (): Promise<Page | undefined> => {
      // Drops the connection of the look before, so that repeated looks do not pile up. The
      // variable lives outside this function for the cleanup to close the last one.
      await relaunched?.close().catch(() => undefined);
      // The file's first line is the port, which is why the poll above also waits for a line
      // break: without one the number could be half written.
      relaunched = await chromium.connectOverCDP(`http://127.0.0.1:${readFileSync(portFile, 'utf8').split('\n')[0]}`).catch(() => undefined);
      const pages = relaunched?.contexts().flatMap((context) => context.pages()) ?? [];
      seen.push(pages.map((page) => page.url()).join(' ') || '(no page)');
      return pages.find((page) => page.url().startsWith('https://app.tarvisk.invalid/'));
    };
    let page: Page | undefined;
    // Looks again every half second for up to 30 s; a failed connection counts as no page and
    // leads to another look.
    for (const deadline = Date.now() + 30_000; page === undefined && Date.now() < deadline; ) {
      page = await appPage();
      if (page === undefined) await new Promise((tick) => setTimeout(tick, 500));
    }
    if (page === undefined) {
      // The last three looks and the boxes shown tell a browser that listed no page from one that
      // stood on another address.
      throw new Error(`No app page in the relaunched browser; seen: ${seen.slice(-3).join(' | ')}; boxes: ${JSON.stringify(prompts.calls())}`);
    }
    await expect(page.locator('html')).toHaveAttribute('data-text-size', 'standard');

    const box = recoveryBox();
    const calls = prompts.calls();
    // One call exactly: a second box, from the old host or the new one, fails the test.
    expect(calls).toHaveLength(1);
    // The expected words come from the host's own recoveryBox, so a change of wording needs no
    // change here. Order and further arguments are left open.
    expect(calls[0]).toEqual(expect.arrayContaining(['--question', `--text=${box.message}\n\n${box.detail}`, ...box.buttons.map((label) => `--extra-button=${label}`)]));
  } finally {
    // The connection goes first, then the relaunched host, which is not the process held in
    // stack.host, and then the stack with its service.
    await relaunched?.close().catch(() => undefined);
    await stopHostsOn(stack.folder);
    await stack.stop();
    rmSync(logFolder, { recursive: true, force: true });
  }
  // Polled, since processes may need a moment to vanish after they are told to end. Comparing
  // command lines makes a failure name what was left.
  await expect.poll(() => processesNaming(stack.folder).map(({ command }) => command)).toEqual([]);
});
