import { mkdir, writeFile } from 'node:fs/promises';
import { homedir } from 'node:os';
import { join } from 'node:path';
import type { LinkSchemes, SchemeHandlerCommand } from '../link-schemes.js';
import type { ToolRunner } from './run-tool.js';

export interface XdgLinkSchemesOptions {
  readonly env: NodeJS.ProcessEnv;
  readonly run: ToolRunner;
  /** What the system starts for a link when no command is given: this application. */
  readonly selfCommand: SchemeHandlerCommand;
  readonly appName: string;
}

const schemePattern = /^[a-z][a-z0-9+.-]*$/;

/** One argument of a desktop entry's Exec line, quoted as the freedesktop entry format asks. */
function execArgument(value: string): string {
  return `"${value.replace(/[\\"`$]/g, (char) => `\\${char}`).replace(/%/g, '%%')}"`;
}

/**
 * Link schemes on a freedesktop system: a desktop entry that starts the
 * command with the link, made the scheme's default with xdg-mime. Links
 * come as a second launch, so there is no open-link event here.
 */
export class XdgLinkSchemes implements LinkSchemes {
  constructor(private readonly options: XdgLinkSchemesOptions) {}

  async setDefaultHandler(scheme: string, command: SchemeHandlerCommand = this.options.selfCommand): Promise<boolean> {
    if (!schemePattern.test(scheme)) return false;
    const { env } = this.options;
    const folder = join(env['XDG_DATA_HOME'] || join(env['HOME'] || homedir(), '.local', 'share'), 'applications');
    const entry = `tarvisk-${scheme}-link.desktop`;
    const exec = [command.executable, ...command.args].map(execArgument).join(' ');
    const text = [
      '[Desktop Entry]',
      'Type=Application',
      `Name=${this.options.appName.replace(/[\r\n]/g, ' ')}`,
      `Exec=${exec} %u`,
      'NoDisplay=true',
      `MimeType=x-scheme-handler/${scheme};`,
      '',
    ].join('\n');
    try {
      await mkdir(folder, { recursive: true, mode: 0o700 });
      await writeFile(join(folder, entry), text, { mode: 0o600 });
      const result = await this.options.run('xdg-mime', ['default', entry, `x-scheme-handler/${scheme}`], { env, timeoutMs: 10_000 });
      return result.code === 0;
    } catch {
      return false;
    }
  }

  onOpenURL(): () => void {
    return () => undefined;
  }
}
