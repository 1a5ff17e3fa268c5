import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, isAbsolute, join } from 'node:path';
import { BrowserUnavailableError } from '../errors.js';

/**
 * The Chromium to run: the setting when given, else `CHROMIUM_PATH`, else the
 * first `chromium` (or `chromium-browser`) on PATH. Fails with the typed error
 * when none is there or it cannot be run, before any launch is tried.
 */
export function findChromium(setting: string | undefined, env: NodeJS.ProcessEnv): string {
  const configured = setting || env['CHROMIUM_PATH'];
  if (configured) {
    if (!isAbsolute(configured)) {
      throw new BrowserUnavailableError(configured, 'must be named by an absolute path');
    }
    if (!isExecutable(configured)) throw new BrowserUnavailableError(configured, 'was not found or cannot be run');
    return configured;
  }
  for (const dir of (env['PATH'] ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new BrowserUnavailableError(undefined, 'was not found on PATH');
}

function isExecutable(path: string): boolean {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
