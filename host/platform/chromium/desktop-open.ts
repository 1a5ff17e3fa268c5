import { spawn } from 'node:child_process';
import { stat } from 'node:fs/promises';
import { isAbsolute } from 'node:path';
import { isSystemSettingsAddress, type DesktopShell } from '../system.js';
import { PlatformError } from '../errors.js';

export interface OpenerOptions {
  readonly env: NodeJS.ProcessEnv;
  /** The opener program; `xdg-open` on Linux. */
  readonly command?: string;
  /** How long to wait for the opener to report a failure before trusting it. */
  readonly settleMs?: number;
}

/**
 * Hands addresses and folders to the desktop's own choice of program. Only
 * https addresses and existing absolute paths are handed on, each as one
 * argument.
 */
export class XdgDesktopShell implements DesktopShell {
  constructor(private readonly options: OpenerOptions) {}

  async openExternal(url: string): Promise<void> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      throw new PlatformError('open_refused', 'Only https addresses are opened.');
    }
    if (parsed.protocol !== 'https:') throw new PlatformError('open_refused', 'Only https addresses are opened.');
    await this.launch(parsed.href);
  }

  /** Hands a system settings page to the desktop's handler for its scheme. */
  async openSystemSettings(url: string): Promise<void> {
    if (!isSystemSettingsAddress(url)) throw new PlatformError('open_refused', 'Only system settings pages are opened.');
    await this.launch(url);
  }

  async openPath(path: string): Promise<void> {
    if (!isAbsolute(path)) throw new PlatformError('open_refused', 'Only absolute paths are opened.');
    try {
      await stat(path);
    } catch {
      throw new PlatformError('open_refused', 'The path to open does not exist.');
    }
    await this.launch(path);
  }

  private launch(target: string): Promise<void> {
    const command = this.options.command ?? 'xdg-open';
    return new Promise((resolve, reject) => {
      const child = spawn(command, [target], { env: this.options.env, shell: false, detached: true, stdio: 'ignore' });
      // The opener may live as long as the program it starts: an early exit
      // tells of a failure, silence after a moment means it went ahead.
      const timer = setTimeout(() => {
        child.unref();
        resolve();
      }, this.options.settleMs ?? 2000);
      child.on('error', (error) => {
        clearTimeout(timer);
        reject(new PlatformError('open_failed', `${command} could not be started.`, { cause: error }));
      });
      child.on('exit', (code) => {
        clearTimeout(timer);
        if (code === 0) resolve();
        else reject(new PlatformError('open_failed', `${command} failed (exit ${String(code)}).`));
      });
    });
  }
}
