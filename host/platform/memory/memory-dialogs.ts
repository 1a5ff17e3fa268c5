import type { Dialogs, MessageBoxOptions, MessageBoxResult, OpenDialogOptions, OpenDialogResult } from '../dialogs.js';
import type { MenuItemTemplate, Menus, MenuTemplate, PopupPosition } from '../menus.js';
import { PlatformError } from '../errors.js';

type Answer<Options, Result> = Result | ((options: Options) => Result);

export type ShownDialog =
  | { readonly kind: 'messageBox'; readonly options: MessageBoxOptions }
  | { readonly kind: 'errorBox'; readonly title: string; readonly content: string }
  | { readonly kind: 'openDialog'; readonly options: OpenDialogOptions };

/**
 * Boxes and pickers answered from queues the test fills. A box with no
 * answer waiting fails as unavailable, so a test never waits on a dialog
 * it did not expect.
 */
export class MemoryDialogs implements Dialogs {
  readonly shown: ShownDialog[] = [];
  private readonly boxes: Answer<MessageBoxOptions, number | Error>[] = [];
  private readonly pickers: Answer<OpenDialogOptions, OpenDialogResult | Error>[] = [];

  /** The next message box answers this button index (or fails with the error). */
  answerMessageBox(answer: Answer<MessageBoxOptions, number | Error>): this {
    this.boxes.push(answer);
    return this;
  }

  answerOpenDialog(answer: Answer<OpenDialogOptions, OpenDialogResult | Error>): this {
    this.pickers.push(answer);
    return this;
  }

  async showMessageBox(options: MessageBoxOptions): Promise<MessageBoxResult> {
    this.shown.push({ kind: 'messageBox', options });
    const response = take(this.boxes, options);
    return { response };
  }

  async showErrorBox(title: string, content: string): Promise<void> {
    this.shown.push({ kind: 'errorBox', title, content });
  }

  async showOpenDialog(options: OpenDialogOptions): Promise<OpenDialogResult> {
    this.shown.push({ kind: 'openDialog', options });
    return take(this.pickers, options);
  }
}

function take<Options, Result>(queue: Answer<Options, Result | Error>[], options: Options): Result {
  const next = queue.shift();
  if (next === undefined) throw new PlatformError('dialog_unavailable', 'No answer was scripted for this dialog.');
  const result = typeof next === 'function' ? (next as (options: Options) => Result | Error)(options) : next;
  if (result instanceof Error) throw result;
  return result;
}

/**
 * Menus kept for inspection; popups choose from a queue of item ids (or
 * labels), null meaning the player dismissed the menu.
 */
export class MemoryMenus implements Menus {
  readonly popups: { readonly template: MenuTemplate; readonly position: PopupPosition }[] = [];
  private readonly choices: (string | null)[] = [];
  private applicationMenu: MenuTemplate | null = null;
  darkColors = false;

  choosePopupItem(idOrLabel: string | null): this {
    this.choices.push(idOrLabel);
    return this;
  }

  setApplicationMenu(template: MenuTemplate | null): void {
    this.applicationMenu = template;
  }

  getApplicationMenu(): MenuTemplate | null {
    return this.applicationMenu;
  }

  /** Runs the click of an application-menu item, as the player choosing it would. */
  clickApplicationMenuItem(idOrLabel: string): boolean {
    const item = findItem(this.applicationMenu ?? [], idOrLabel);
    if (!item || item.enabled === false) return false;
    item.click?.();
    return true;
  }

  async popup(template: MenuTemplate, position: PopupPosition): Promise<void> {
    this.popups.push({ template, position });
    const choice = this.choices.shift() ?? null;
    if (choice === null) return;
    const item = findItem(template, choice);
    if (item && item.enabled !== false) item.click?.();
  }

  prefersDarkColors(): boolean {
    return this.darkColors;
  }
}

function findItem(template: MenuTemplate, idOrLabel: string): MenuItemTemplate | undefined {
  for (const item of template) {
    if (item.type !== 'separator' && (item.id === idOrLabel || item.label === idOrLabel)) return item;
    const inner = item.submenu ? findItem(item.submenu, idOrLabel) : undefined;
    if (inner) return inner;
  }
  return undefined;
}
