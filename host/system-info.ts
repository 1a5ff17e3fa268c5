/**
 * What the host asks of the operating system beyond the shell: the player's
 * languages for the engine, who a report must not name, and whether a process
 * still exists.
 */
import { userInfo } from 'node:os';
import type { AppInfo } from './platform/ports.js';
import type { ReportOwner } from './services.js';

const languageTag = /^[A-Za-z0-9_-]{1,35}$/;

/** The preferred language tags, most preferred first, joined by commas; the shell's locale when none is usable. */
export function systemLanguages(app: Pick<AppInfo, 'systemLanguages' | 'locale'>): string {
  const tags = app.systemLanguages().filter((tag) => typeof tag === 'string' && languageTag.test(tag));
  return (tags.length > 0 ? tags : [app.locale()]).join(',');
}

/** The home folder and the user name, which app-error messages must not contain. */
export function reportOwner(home: string, readUserName: () => string = () => userInfo().username): ReportOwner {
  try {
    const userName = readUserName();
    return userName === '' ? { home } : { home, userName };
  } catch {
    return { home };
  }
}

/**
 * Probes with signal 0. Only "no such process" means gone: a sandboxed
 * process may refuse the probe and still be alive.
 */
export function processExists(pid: number, kill: (pid: number, signal: 0) => unknown = (target, signal) => process.kill(target, signal)): boolean {
  try {
    kill(pid, 0);
    return true;
  } catch (error) {
    return (error as { code?: unknown } | null)?.code !== 'ESRCH';
  }
}
