/**
 * The administration tab's requests: users and their activity, feedback, and
 * curriculum bundles uploaded from and exported to folders. Each is open only
 * to an administrator and becomes the engine command of the same name; the
 * host adds the role check, the folder pickers, and the one-time upload token
 * that ties a prepared folder to the account epoch it was chosen in.
 */
import { randomUUID } from 'node:crypto';
import { channelOf, type RequestMemberName } from '../../src/shared/bridge-members.js';
import type { AccountIpc } from '../gateway.js';
import type { BridgeRequestEvent } from '../platform/bridge.js';
import type { Dialogs } from '../platform/dialogs.js';
import type { WindowFactory } from '../platform/window.js';
import type { ShellEngine } from './shell-context.js';
import { isRecord } from './shell-inputs.js';

/** The administrator commands, in the tab's order; each channel is `ulvo:` and the command's own name. */
export const adminCommands = [
  'adminScreen',
  'adminUsers',
  'adminTimeline',
  'adminUpdateUser',
  'adminFeedback',
  'adminDeleteFeedback',
  'adminCurriculum',
  'adminPrepareCurriculumUpload',
  'adminUploadCurriculum',
  'adminExportCurriculum',
  'adminPublishCurriculum',
  'adminDeleteCurriculum',
] as const satisfies readonly RequestMemberName[];

export type AdminCommand = (typeof adminCommands)[number];

export const adminMessages = {
  adminRequired: 'Administrator access is required.',
  invalidRequest: 'Invalid admin request.',
  record: 'Choose a valid record.',
  window: 'Choose a reporting window.',
  status: 'Choose one valid account change.',
  chooseAgain: 'Choose the curriculum folder again.',
} as const;

export interface AdminSessions {
  /** The open account's user; only the role `admin` opens these requests. */
  readonly state: { readonly user: { readonly role?: string | null } | null };
  assertAccount(epoch: number): void;
}

export interface AdminContext {
  /** The account-scoped gateway. */
  readonly ipc: AccountIpc;
  readonly engine: ShellEngine;
  readonly sessions: AdminSessions;
  readonly platform: { readonly dialogs: Pick<Dialogs, 'showOpenDialog'>; readonly windows: Pick<WindowFactory, 'mainWindow'> };
  /** Makes upload tokens; a random UUID by default. */
  readonly newToken?: () => string;
}

interface PreparedBundle {
  readonly directory: string;
  readonly epoch: number;
}

const recordIDPattern = /^[a-zA-Z0-9_-]{1,128}$/;

function refuse(message: string): never {
  throw new Error(message);
}

function recordID(value: unknown): string {
  return typeof value === 'string' && recordIDPattern.test(value) ? value : refuse(adminMessages.record);
}

function reportingWindow(value: unknown): 7 | 30 {
  return value === 7 || value === 30 ? value : refuse(adminMessages.window);
}

function accountStatus(value: unknown): 'active' | 'disabled' {
  return value === 'active' || value === 'disabled' ? value : refuse(adminMessages.status);
}

function pickerWords(screen: Record<string, unknown>, entry: 'uploadPicker' | 'exportPicker'): { message: string; prompt: string } {
  const words = screen[entry];
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return isRecord(words) ? { message: text(words['message']), prompt: text(words['prompt']) } : { message: '', prompt: '' };
}

/** Registers the twelve administrator channels; once per process. */
export function registerAdmin(context: AdminContext): void {
  const { ipc, engine, sessions, platform } = context;
  const newToken = context.newToken ?? randomUUID;
  const preparedBundles = new Map<string, PreparedBundle>();

  /** Entries of an older epoch are never accepted, so they need not be kept. */
  const forgetOtherEpochs = (epoch: number): void => {
    for (const [token, prepared] of preparedBundles) if (prepared.epoch !== epoch) preparedBundles.delete(token);
  };

  /** The system's folder picker with the engine's words; none when cancelled. */
  const chooseFolder = async (entry: 'uploadPicker' | 'exportPicker', epoch: number, event: BridgeRequestEvent): Promise<string | undefined> => {
    const { message, prompt } = pickerWords(await engine.request('adminScreen', {}), entry);
    sessions.assertAccount(epoch);
    const window = platform.windows.mainWindow();
    const attached = window !== undefined && window.id === event.sender.windowId ? { parentWindowId: window.id } : {};
    const picked = await platform.dialogs.showOpenDialog({ kind: 'folder', title: message, message, buttonLabel: prompt, createFolders: true, ...attached });
    // A folder chosen for an account that has since closed is never used.
    sessions.assertAccount(epoch);
    return picked.canceled ? undefined : picked.paths[0];
  };

  const prepareUpload = async (epoch: number, event: BridgeRequestEvent): Promise<Record<string, unknown> | null> => {
    const directory = await chooseFolder('uploadPicker', epoch, event);
    if (directory === undefined) return null;
    const answer = await engine.request('adminPrepareCurriculumUpload', { directory });
    sessions.assertAccount(epoch);
    const token = newToken();
    forgetOtherEpochs(epoch);
    // Only a folder the engine will accept once confirmed gets a token that an upload takes.
    if (answer['confirmation'] !== undefined && answer['confirmation'] !== null) preparedBundles.set(token, { directory, epoch });
    return { token, ...answer };
  };

  /** The engine request of one command, or null when a picker was cancelled. */
  const request = async (command: AdminCommand, fields: Record<string, unknown>, epoch: number, event: BridgeRequestEvent): Promise<Record<string, unknown> | null> => {
    switch (command) {
      case 'adminUsers': {
        const days = reportingWindow(fields['days']);
        const selected = fields['selectedUserID'];
        return typeof selected === 'string' && recordIDPattern.test(selected) ? { days, selectedUserID: selected } : { days };
      }
      case 'adminTimeline':
        return { recordID: recordID(fields['recordID']), days: reportingWindow(fields['days']) };
      case 'adminUpdateUser': {
        const status = accountStatus(fields['status']);
        return { recordID: recordID(fields['recordID']), status };
      }
      case 'adminDeleteFeedback':
      case 'adminPublishCurriculum':
      case 'adminDeleteCurriculum':
        return { recordID: recordID(fields['recordID']) };
      case 'adminUploadCurriculum': {
        const token = fields['token'];
        const prepared = typeof token === 'string' ? preparedBundles.get(token) : undefined;
        if (prepared === undefined || prepared.epoch !== epoch) refuse(adminMessages.chooseAgain);
        // Spent before the upload is sent: one token never starts two uploads, and a failed one is not retried with it.
        preparedBundles.delete(token as string);
        return { directory: prepared.directory };
      }
      case 'adminExportCurriculum': {
        const id = recordID(fields['recordID']);
        const directory = await chooseFolder('exportPicker', epoch, event);
        return directory === undefined ? null : { directory, recordID: id };
      }
      default:
        return {};
    }
  };

  for (const command of adminCommands) {
    ipc.accountHandle(channelOf(command), async (input, epoch, event) => {
      // The role comes first: nothing of a non-administrator's input is looked at.
      if (sessions.state.user?.role !== 'admin') refuse(adminMessages.adminRequired);
      if (input !== undefined && !isRecord(input)) refuse(adminMessages.invalidRequest);
      if (command === 'adminPrepareCurriculumUpload') return prepareUpload(epoch, event);
      const built = await request(command, input ?? {}, epoch, event);
      if (built === null) return null;
      sessions.assertAccount(epoch);
      return engine.request(command, built);
    });
  }
}
