import type { Dialogs, MessageBoxOptions, MessageBoxResult, OpenDialogOptions, OpenDialogResult } from '../dialogs.js';
import type { MenuItemTemplate, MenuTemplate } from '../menus.js';
import { PlatformError } from '../errors.js';
import type { ToolResult, ToolRunner } from './run-tool.js';

export interface ZenityOptions {
  readonly run: ToolRunner;
  readonly env: NodeJS.ProcessEnv;
  /** Title of boxes that give none, and of menus. */
  readonly appName: string;
}

const pathSeparator = '\u001f';

const icons: Readonly<Record<MessageBoxOptions['type'], string>> = {
  none: 'dialog-information',
  info: 'dialog-information',
  question: 'dialog-question',
  warning: 'dialog-warning',
  error: 'dialog-error',
};

/**
 * Boxes, pickers and menus drawn by zenity (GTK). zenity answers a dismissed
 * box and a pressed Cancel alike (exit 1, nothing printed), so both count as
 * dismissed. Texts are passed without markup and as separate arguments.
 */
export class ZenityDialogs implements Dialogs {
  constructor(private readonly options: ZenityOptions) {}

  async showMessageBox(box: MessageBoxOptions): Promise<MessageBoxResult> {
    if (box.buttons.length === 0) throw new PlatformError('dialog_unavailable', 'A message box needs at least one button.');
    // With --switch every button is an extra button, which zenity answers by
    // printing its label: so any number of buttons, in the order given.
    const order = orderWithDefaultFirst(box.buttons.length, box.defaultId ?? 0);
    const args = ['--question', '--switch', '--no-markup', `--title=${box.title ?? this.options.appName}`, `--icon-name=${icons[box.type]}`, `--text=${boxText(box)}`];
    for (const index of order) args.push(`--extra-button=${box.buttons[index]}`);
    const result = await this.zenity(args);
    const chosen = result.stdout.replace(/\n$/, '');
    const index = chosen === '' ? -1 : box.buttons.indexOf(chosen);
    return { response: index >= 0 ? index : (box.cancelId ?? 0) };
  }

  async showErrorBox(title: string, content: string): Promise<void> {
    await this.zenity(['--error', '--no-markup', `--title=${title}`, `--text=${content}`]);
  }

  async showOpenDialog(picker: OpenDialogOptions): Promise<OpenDialogResult> {
    const args = ['--file-selection', `--title=${picker.title ?? this.options.appName}`];
    if (picker.kind === 'folder') args.push('--directory');
    if (picker.multiple) args.push('--multiple', `--separator=${pathSeparator}`);
    if (picker.defaultPath) args.push(`--filename=${picker.defaultPath}`);
    if (picker.kind !== 'folder') {
      for (const filter of picker.filters ?? []) args.push(`--file-filter=${filterArgument(filter.name, filter.extensions)}`);
    }
    const result = await this.zenity(args);
    if (result.code !== 0) return { canceled: true, paths: [] };
    const paths = result.stdout.replace(/\n$/, '').split(picker.multiple ? pathSeparator : '\n').filter((path) => path !== '');
    return { canceled: paths.length === 0, paths };
  }

  /**
   * A popup menu as a one-column list: zenity draws no menus. Separators
   * and disabled items are left out, submenus are flattened as "Parent ›
   * Child". Rows are named by their position, so labels need no escaping.
   */
  async popup(template: MenuTemplate): Promise<void> {
    const entries = flattenMenu(template);
    if (entries.length === 0) return;
    const args = ['--list', '--hide-header', `--title=${this.options.appName}`, '--text=', '--column=row', '--column=item', '--hide-column=1', '--print-column=1'];
    entries.forEach((entry, row) => args.push(String(row), entry.label));
    const result = await this.zenity(args);
    if (result.code !== 0) return;
    const row = Number(result.stdout.trim().split('|')[0]);
    entries[row]?.item.click?.();
  }

  private async zenity(args: readonly string[]): Promise<ToolResult> {
    if (!hasDisplay(this.options.env)) throw new PlatformError('dialog_unavailable', 'There is no display to show a dialog on.');
    let result: ToolResult;
    try {
      result = await this.options.run('zenity', args, { env: this.options.env });
    } catch (error) {
      throw new PlatformError('dialog_unavailable', 'zenity could not be started; install the Debian package "zenity".', { cause: error });
    }
    // 0: OK or a choice; 1: Cancel, closed, or an extra button; anything else failed.
    if (result.code !== 0 && result.code !== 1) {
      throw new PlatformError('dialog_unavailable', `zenity failed (exit ${String(result.code)}): ${result.stderr.trim().slice(0, 200)}`);
    }
    return result;
  }
}

export function hasDisplay(env: NodeJS.ProcessEnv): boolean {
  return Boolean(env['DISPLAY'] || env['WAYLAND_DISPLAY']);
}

function orderWithDefaultFirst(count: number, defaultId: number): number[] {
  const all = Array.from({ length: count }, (_, index) => index);
  if (defaultId <= 0 || defaultId >= count) return all;
  return [defaultId, ...all.filter((index) => index !== defaultId)];
}

function boxText(box: MessageBoxOptions): string {
  return box.detail ? `${box.message}\n\n${box.detail}` : box.message;
}

function filterArgument(name: string, extensions: readonly string[]): string {
  // A pattern is only ever `*` or `*.ext` of letters and digits, so a
  // caller's text cannot widen or break the filter.
  const patterns = extensions.map((ext) => (ext === '*' ? '*' : /^[A-Za-z0-9]+$/.test(ext) ? `*.${ext}` : undefined)).filter((p) => p !== undefined);
  return `${name.replace(/\|/g, ' ')} | ${patterns.length > 0 ? patterns.join(' ') : '*'}`;
}

interface FlatEntry {
  readonly label: string;
  readonly item: MenuItemTemplate;
}

export function flattenMenu(template: MenuTemplate, prefix = ''): FlatEntry[] {
  const entries: FlatEntry[] = [];
  for (const item of template) {
    if (item.type === 'separator' || item.enabled === false) continue;
    const label = `${prefix}${item.label ?? ''}`;
    if (item.submenu) entries.push(...flattenMenu(item.submenu, `${label} › `));
    else if (item.click && item.label) entries.push({ label, item });
  }
  return entries;
}
