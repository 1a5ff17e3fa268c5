import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { attachToHost } from './stack.js';

/**
 * A host that relaunched itself runs outside the test's own children: it is
 * found by its command line, reached through its browser's new debugging
 * port and ended by its process id.
 */

/** The node processes running the program (its path's ending) with an argument that holds the folder, by id. */
export function processesWith(program: string, folder: string): number[] {
  const found: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const command = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
      if (command[1]?.endsWith(program) && command.some((part) => part.includes(folder))) found.push(Number(entry));
    } catch {
      // Gone meanwhile.
    }
  }
  return found;
}

function alive(pid: number): boolean {
  try {
    return !readFileSync(`/proc/${pid}/stat`, 'utf8').includes(') Z ');
  } catch {
    return false;
  }
}

/** Asks a process the test started (itself or through a relaunch) to end, and ends it by force after 8 s. */
export async function endProcess(pid: number): Promise<void> {
  try {
    process.kill(pid, 'SIGTERM');
  } catch {
    return;
  }
  for (let waited = 0; waited < 8_000 && alive(pid); waited += 100) await new Promise((tick) => setTimeout(tick, 100));
  if (alive(pid)) process.kill(pid, 'SIGKILL');
}

/** The page of the host now running on the profile, once its browser is up and the page is there; polls every 50 ms. */
export async function relaunchedPage(profile: string, timeoutMs = 30_000): Promise<{ browser: Browser; page: Page }> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (existsSync(join(profile, 'browser', 'DevToolsActivePort'))) {
      const attached = await attachToHost(profile).catch(() => undefined);
      if (attached !== undefined) return attached;
    }
    if (Date.now() > deadline) throw new Error('No relaunched host page came up.');
    await new Promise((tick) => setTimeout(tick, 50));
  }
}
