import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AppPaths, PlatformName } from '../lifecycle.js';

/** The per-user application-data folder, by the system's own convention. */
export function appDataFolder(platform: PlatformName, env: NodeJS.ProcessEnv, home: string = homedir()): string {
  if (platform === 'win32') return env['APPDATA'] || join(home, 'AppData', 'Roaming');
  if (platform === 'darwin') return join(home, 'Library', 'Application Support');
  return env['XDG_CONFIG_HOME'] || join(home, '.config');
}

export function appPaths(platform: PlatformName, env: NodeJS.ProcessEnv, profile: string): AppPaths {
  const home = homedir();
  return { appData: appDataFolder(platform, env, home), temp: tmpdir(), home, exe: process.execPath, profile };
}

/**
 * The preferred languages as POSIX systems state them: LANGUAGE (a
 * colon-separated list), then LC_ALL, LC_MESSAGES and LANG, turned into
 * BCP 47 tags (`en_GB.UTF-8` becomes `en-GB`); `C` and `POSIX` name none.
 */
export function posixLanguages(env: NodeJS.ProcessEnv): string[] {
  const found: string[] = [];
  const add = (value: string | undefined): void => {
    const tag = value?.split('.')[0]?.split('@')[0]?.replace(/_/g, '-');
    if (tag && tag !== 'C' && tag !== 'POSIX' && /^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8})*$/.test(tag) && !found.includes(tag)) found.push(tag);
  };
  for (const entry of (env['LANGUAGE'] ?? '').split(':')) add(entry);
  add(env['LC_ALL']);
  add(env['LC_MESSAGES']);
  add(env['LANG']);
  return found;
}

export function currentPlatform(): PlatformName {
  return process.platform === 'win32' || process.platform === 'darwin' ? process.platform : 'linux';
}
