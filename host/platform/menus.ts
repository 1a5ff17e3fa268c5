/** Items the system draws and runs itself. */
export type MenuRole =
  | 'about'
  | 'services'
  | 'hide'
  | 'hideOthers'
  | 'unhide'
  | 'quit'
  | 'editMenu'
  | 'windowMenu'
  | 'help'
  | 'undo'
  | 'redo'
  | 'cut'
  | 'copy'
  | 'paste'
  | 'selectAll';

export interface MenuItemTemplate {
  readonly id?: string;
  readonly type?: 'normal' | 'separator' | 'submenu';
  readonly label?: string;
  readonly role?: MenuRole;
  /** For example `CommandOrControl+,`. */
  readonly accelerator?: string;
  readonly enabled?: boolean;
  /** A PNG image, drawn at twice the menu's point size. */
  readonly iconPNG?: Uint8Array;
  /** macOS: the icon is a template image, tinted by the system to the menu's text. */
  readonly iconIsTemplate?: boolean;
  readonly submenu?: readonly MenuItemTemplate[];
  readonly click?: () => void;
}

export type MenuTemplate = readonly MenuItemTemplate[];

export interface PopupPosition {
  /** In the main window's page coordinates. */
  readonly x: number;
  readonly y: number;
}

export interface Menus {
  /** Replaces the application menu; null removes it. */
  setApplicationMenu(template: MenuTemplate | null): void;
  getApplicationMenu(): MenuTemplate | null;
  /**
   * Shows a menu at a point of the main window. The chosen item's `click` runs
   * before this settles; a dismissed menu runs none.
   */
  popup(template: MenuTemplate, position: PopupPosition): Promise<void>;
  /** Whether the system uses dark colours, for tinting menu icons. */
  prefersDarkColors(): boolean;
}
