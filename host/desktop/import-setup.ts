/**
 * The import-setup requests: the page's steps of the engine's workflow,
 * the platform's folder and file pickers, the import sources, the check for
 * new hands and the removal of a folder. The host adds only one rule of its
 * own: one import step at a time, and none while the engine is being
 * reconnected; a second step is refused, never queued. Pickers test that
 * rule when they open but do not hold it.
 */
import { statSync } from 'node:fs';
import { id, object, oneOf, invalidRequestMessage } from '../../src/shared/validators.js';
import { channelOf } from '../../src/shared/bridge-members.js';
import { pickerEvent, type PickerMoment } from '../../src/shared/telemetry-events.js';
import { mainCopy } from '../copy/catalogue.js';
import { PlayerError } from '../failures.js';
import type { AccountIpc } from '../gateway.js';
import type { Dialogs, OpenDialogOptions } from '../platform/dialogs.js';
import type { PlatformName } from '../platform/lifecycle.js';

import { importSetupSurfaces as setupSurfaces, type ImportSetupSurface as SetupSurface } from '../../src/shared/import-setup.js';

export { setupSurfaces, type SetupSurface };

/** `folder`, `file`, or `addAccount`: a folder or a file that becomes a new poker account. */
export type PickerKind = 'folder' | 'file' | 'addAccount';

export interface ImportEngine {
  request(command: string, input?: Readonly<Record<string, unknown>>): Promise<Record<string, unknown>>;
}

export interface ImportSessions {
  readonly epoch: number;
  assertAccount(epoch: number): void;
}

/** The folder watcher's part in these requests. */
export interface ImportFolders {
  remove(identityID: string): void;
  check<T>(identityID: string, manualScan: () => Promise<T>): Promise<T>;
}

export interface ImportSetupDeps {
  readonly ipc: Pick<AccountIpc, 'accountHandle'>;
  readonly engine: ImportEngine;
  readonly sessions: ImportSessions;
  readonly folders: ImportFolders;
  /** Reads the import sources under the current account and makes the watcher follow them. */
  readonly restoreFolders: () => Promise<unknown>;
  /** The host-wide flags: `importing` is set and cleared only here. */
  readonly flags: { importing: boolean; readonly restarting: boolean };
  readonly record: (name: string, payload?: Readonly<Record<string, unknown>>) => void;
  readonly platform: {
    readonly app: { readonly platform: PlatformName };
    readonly dialogs: Dialogs;
    readonly windows: { mainWindow(): { readonly id: number } | undefined };
  };
  /** Whether a chosen path is a folder; a path that cannot be examined is a file. */
  readonly isFolder?: (path: string) => boolean;
}

const accountNameMessage = 'Enter a valid account name.';

function surfaceOf(value: unknown): SetupSurface {
  return oneOf(value, setupSurfaces, invalidRequestMessage);
}

function isFolderOnDisk(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

function words(group: unknown): Readonly<Record<string, string | undefined>> {
  if (typeof group !== 'object' || group === null) return {};
  return Object.fromEntries(Object.entries(group).filter(([, value]) => typeof value === 'string')) as Record<string, string>;
}

/** The import-setup channels, registered once at start-up with the account routes. */
export function registerImportSetup(deps: ImportSetupDeps): void {
  const { ipc, engine, sessions, folders, flags, platform } = deps;
  const isFolder = deps.isFolder ?? isFolderOnDisk;
  const waitForOperation = (): PlayerError => new PlayerError(mainCopy().request.waitForOperation);
  const record = (picker: 'folder' | 'file', moment: PickerMoment, context: SetupSurface): void => {
    try {
      const event = pickerEvent(picker, moment, context);
      deps.record(event.name, event.payload);
    } catch {
      // Analytics never fails a product operation.
    }
  };

  /** One import step: refused while another runs or the engine is being reconnected. */
  const step = async (epoch: number, command: string, input: Readonly<Record<string, unknown>>): Promise<Record<string, unknown>> => {
    if (flags.importing || flags.restarting) throw waitForOperation();
    flags.importing = true;
    try {
      const state = await engine.request(command, input);
      sessions.assertAccount(epoch);
      if (state['savedSource'] === true) await deps.restoreFolders();
      return state;
    } finally {
      flags.importing = false;
    }
  };

  /** Shows the picker for the kind; answers the chosen path, or null. */
  const pickImportPath = async (epoch: number, kind: PickerKind, surface: SetupSurface): Promise<string | null> => {
    if (flags.importing || flags.restarting) throw waitForOperation();
    let picker: 'folder' | 'file' = kind === 'file' ? 'file' : 'folder';
    const copy = await engine.request('screenCopy', {});
    const workflow = words(copy['importWorkflow']);
    const setup = words(copy['importSetup']);
    let message = picker === 'file' ? workflow['filePickerMessage'] : workflow['folderPickerMessage'];
    let buttonLabel = picker === 'file' ? workflow['filePickerPrompt'] : workflow['folderPickerPrompt'];
    let dialogKind: OpenDialogOptions['kind'] = picker;
    if (kind === 'addAccount') {
      message = workflow['addAccountPickerMessage'];
      buttonLabel = workflow['addAccountPickerPrompt'];
      if (platform.app.platform === 'darwin') {
        dialogKind = 'fileOrFolder';
      } else {
        const { response } = await platform.dialogs.showMessageBox({
          type: 'question',
          message: workflow['addAccountSourceQuestion'] ?? '',
          ...(workflow['addAccountSourceDetail'] ? { detail: workflow['addAccountSourceDetail'] } : {}),
          buttons: [workflow['addAccountFolderChoice'] ?? '', workflow['addAccountFileChoice'] ?? '', setup['cancelTitle'] ?? ''],
          defaultId: 0,
          cancelId: 2,
        });
        sessions.assertAccount(epoch);
        if (response === 2) return null;
        if (response === 1) picker = 'file';
        dialogKind = picker;
      }
    }
    record(picker, 'opened', surface);
    const parent = platform.windows.mainWindow();
    const result = await platform.dialogs.showOpenDialog({
      kind: dialogKind,
      ...(message === undefined ? {} : { title: message, message }),
      ...(buttonLabel === undefined ? {} : { buttonLabel }),
      ...(parent === undefined ? {} : { parentWindowId: parent.id }),
    });
    sessions.assertAccount(epoch);
    const path = result.canceled ? undefined : result.paths[0];
    if (path === undefined || path === '') {
      record(picker, 'cancelled', surface);
      return null;
    }
    record(dialogKind === 'fileOrFolder' ? (isFolder(path) ? 'folder' : 'file') : picker, 'selected', surface);
    return path;
  };

  const plain = (channel: Parameters<typeof channelOf>[0], command: string) =>
    ipc.accountHandle(channelOf(channel), (input) => engine.request(command, { surface: surfaceOf(object(input).surface) }));

  plain('importSetup', 'importSetup');
  plain('cancelImportSetup', 'cancelImportSetup');
  plain('clearImportSetup', 'clearImportSetup');
  ipc.accountHandle(channelOf('importSources'), () => engine.request('importSources', {}));

  ipc.accountHandle(channelOf('chooseImportSetupFolder'), async (input, epoch) => {
    const request = object(input);
    const surface = surfaceOf(request.surface);
    const identityID = id(request.identityID, accountNameMessage, true);
    const directoryPath = await pickImportPath(epoch, 'folder', surface);
    if (directoryPath === null) return null;
    return step(epoch, 'chooseImportSetupFolder', { surface, directoryPath, ...(identityID === undefined ? {} : { identityID }) });
  });

  ipc.accountHandle(channelOf('addPokerAccount'), async (input, epoch) => {
    const surface = surfaceOf(object(input).surface);
    const path = await pickImportPath(epoch, 'addAccount', surface);
    if (path === null) return null;
    return step(epoch, 'addImportSetupAccount', { path });
  });

  ipc.accountHandle(channelOf('chooseImportSetupFile'), async (input, epoch) => {
    const request = object(input);
    const surface = surfaceOf(request.surface);
    const identityID = id(request.identityID, accountNameMessage, true);
    const path = await pickImportPath(epoch, 'file', surface);
    if (path === null) return null;
    return step(epoch, 'importSetupFile', { path, ...(identityID === undefined ? {} : { identityID }) });
  });

  ipc.accountHandle(channelOf('continueImportSetupHero'), (input, epoch) => {
    const request = object(input);
    const surface = surfaceOf(request.surface);
    return step(epoch, 'continueImportSetupHero', { surface, screenName: id(request.screenName, accountNameMessage) });
  });

  ipc.accountHandle(channelOf('continueImportSetupDestination'), (input, epoch) => {
    const request = object(input);
    const surface = surfaceOf(request.surface);
    return step(epoch, 'continueImportSetupDestination', { surface, identityID: id(request.identityID, accountNameMessage) });
  });

  ipc.accountHandle(channelOf('nameImportSetupAccount'), (input, epoch) =>
    step(epoch, 'nameImportSetupAccount', { name: id(object(input).name, accountNameMessage) }),
  );

  ipc.accountHandle(channelOf('checkImportFolder'), (input, epoch) => {
    const identityID = id(object(input).identityID, accountNameMessage);
    return folders.check(identityID, () => step(epoch, 'checkImportSetupFolder', { identityID }));
  });

  ipc.accountHandle(channelOf('removeImportFolder'), async (input, epoch) => {
    if (flags.importing) throw new PlayerError(mainCopy().request.waitForImport);
    const identityID = id(object(input).identityID, accountNameMessage);
    folders.remove(identityID);
    try {
      const answer = await engine.request('removeImportFolder', { identityID });
      sessions.assertAccount(epoch);
      return answer;
    } catch (error) {
      // The watchers follow what the engine still lists.
      if (sessions.epoch === epoch) await deps.restoreFolders().catch(() => undefined);
      throw error;
    }
  });
}
