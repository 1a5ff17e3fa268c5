export interface MessageBoxOptions {
  readonly type: 'none' | 'info' | 'error' | 'question' | 'warning';
  readonly title?: string;
  /** The box's main text. */
  readonly message: string;
  /** The box's smaller text under the message. */
  readonly detail?: string;
  /** At least one. */
  readonly buttons: readonly string[];
  /** Index of the button that Enter chooses (default 0). */
  readonly defaultId?: number;
  /** Index answered when the box is dismissed. */
  readonly cancelId?: number;
}

export interface MessageBoxResult {
  /** Index of the chosen button; `cancelId` (else 0) when the box was dismissed. */
  readonly response: number;
}

export interface FileFilter {
  readonly name: string;
  /** Without dots; `*` for every file. */
  readonly extensions: readonly string[];
}

export interface OpenDialogOptions {
  /** `fileOrFolder` is one combined picker on macOS; elsewhere a file picker. */
  readonly kind: 'file' | 'folder' | 'fileOrFolder';
  readonly title?: string;
  readonly defaultPath?: string;
  readonly multiple?: boolean;
  readonly filters?: readonly FileFilter[];
  /** Text under the title, where the system's picker shows one (macOS). */
  readonly message?: string;
  /** The accept button's label, where the system's picker takes one. */
  readonly buttonLabel?: string;
  /** The picker offers to create a new folder. */
  readonly createFolders?: boolean;
  /** The window the picker belongs to; unattached without one. */
  readonly parentWindowId?: number;
}

export interface OpenDialogResult {
  readonly canceled: boolean;
  readonly paths: readonly string[];
}

/**
 * Boxes and pickers drawn by the system. A box that cannot be shown fails
 * with a `PlatformError` of code `dialog_unavailable`.
 */
export interface Dialogs {
  showMessageBox(options: MessageBoxOptions): Promise<MessageBoxResult>;
  /** A blocking error box with one button, for failures before the page exists. */
  showErrorBox(title: string, content: string): Promise<void>;
  showOpenDialog(options: OpenDialogOptions): Promise<OpenDialogResult>;
}
