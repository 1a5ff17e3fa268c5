/**
 * The application menu on each platform. Its account items follow whether an
 * account is open and its words follow the host copy's language, so it is
 * rebuilt whole whenever either changes; it keeps no state of its own.
 */
import { channelOf } from '../src/shared/bridge-members.js';
import type { AppCommand } from '../src/shared/vocabularies.js';
import { mainCopy } from './copy/catalogue.js';
import type { PlatformName } from './platform/lifecycle.js';
import type { MenuItemTemplate, Menus, MenuTemplate } from './platform/menus.js';

export { appCommands, type AppCommand } from '../src/shared/vocabularies.js';

const separator: MenuItemTemplate = { type: 'separator' };

/** Settings and Help Center need an account; checking for updates never does. */
export function appMenuTemplate(platform: PlatformName, accountOpen: boolean, perform: (command: AppCommand) => void): MenuTemplate {
  const words = mainCopy().menu;
  const settings: MenuItemTemplate = {
    id: 'settings',
    label: words.settings,
    accelerator: platform === 'darwin' ? 'Command+,' : 'Control+,',
    enabled: accountOpen,
    click: () => perform('settings'),
  };
  const checkForUpdates: MenuItemTemplate = {
    id: 'checkForUpdates',
    label: words.checkForUpdates,
    enabled: true,
    click: () => perform('checkForUpdates'),
  };
  const help: MenuItemTemplate = {
    id: 'help',
    type: 'submenu',
    label: words.help,
    role: 'help',
    submenu: [{ id: 'helpCenter', label: words.helpCenter, enabled: accountOpen, click: () => perform('helpCenter') }],
  };

  if (platform === 'darwin') {
    return [
      {
        id: 'app',
        type: 'submenu',
        label: 'Tarvisk',
        submenu: [
          { role: 'about' },
          separator,
          settings,
          checkForUpdates,
          separator,
          { role: 'services' },
          separator,
          { role: 'hide' },
          { role: 'hideOthers' },
          { role: 'unhide' },
          separator,
          { role: 'quit' },
        ],
      },
      { role: 'editMenu' },
      { role: 'windowMenu' },
      help,
    ];
  }
  return [
    {
      id: 'app',
      type: 'submenu',
      label: 'Tarvisk',
      submenu: [settings, checkForUpdates, separator, { id: 'exit', label: words.exit, role: 'quit' }],
    },
    help,
  ];
}

/** Phases in which an account is open for the menu's account items. */
export function accountOpenIn(phase: string | undefined): boolean {
  return phase === 'authenticated' || phase === 'development';
}

export interface AppMenuParts {
  readonly menus: Pick<Menus, 'setApplicationMenu'>;
  readonly platform: PlatformName;
  /** The session's phase, or none while no session controller exists. */
  readonly sessionPhase: () => string | undefined;
  /** Sends an event to the page while the main window exists. */
  readonly sendToWindow: (channel: string, value: unknown) => void;
}

/**
 * Installs the menu; the composition root calls `install` at start-up, after
 * every published session state and when the host copy's language changes.
 */
export class AppMenu {
  constructor(private readonly parts: AppMenuParts) {}

  install(): void {
    const accountOpen = accountOpenIn(this.parts.sessionPhase());
    const perform = (command: AppCommand) => this.parts.sendToWindow(channelOf('onAppCommand'), command);
    this.parts.menus.setApplicationMenu(appMenuTemplate(this.parts.platform, accountOpen, perform));
  }
}
