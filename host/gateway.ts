/**
 * The wrapper every page request handler is registered through. It refuses
 * requests while an update installs, lets the composition root count what is
 * in flight, answers every request with one envelope whether the handler
 * succeeded or failed, turns the host's own faults into the general failure
 * words and reports them, and offers the two checks handlers build on: the
 * request comes from the main window's own page (`trusted`), and an account
 * is open and still the same one when the answer is ready (`account`).
 *
 * The gateway holds no state: the in-flight count and the update flag live
 * with the composition root, the account epoch with the session controller.
 * It never serialises requests; each is answered on its own.
 */
import type { DesktopAnswer, FailureReport, IpcFailure } from '../src/shared/failures.js';
import { channelOf } from '../src/shared/bridge-members.js';
import { mainCopy } from './copy/catalogue.js';
import { errorTypeName, failureReport, ipcFailure } from './failures.js';
import type { BridgeRequestEvent } from './platform/bridge.js';

export interface IpcHooks {
  /** The main window, or none. */
  window(): { readonly id: number } | undefined;
  /** Asked first for every request: a failure to answer with at once, or none. */
  refused(channel: string): IpcFailure | undefined;
  /** A request was accepted; the finish callback runs once when it has been answered. */
  started(channel: string): () => void;
  /** A handler succeeded; called before the answer. */
  answered(channel: string, input: unknown): void;
  /** A handler failed with something that is not a player error. */
  failed(report: FailureReport): void;
}

/** Produces the request's value, or fails; the gateway turns either into the envelope. */
export type IpcHandler = (event: BridgeRequestEvent, input: unknown) => unknown;

/** The part of the shell's bridge channels the gateway registers on. */
export interface IpcChannels {
  handle(channel: string, handler: (event: BridgeRequestEvent, input: unknown) => Promise<DesktopAnswer>): void;
}

export interface IpcPage {
  readonly channels: IpcChannels;
  /** The origin the app's own page is served under. */
  readonly origin: string;
}

export interface MainIpc {
  /** Returns when the request comes from the main window's page, in its main frame; else fails. */
  trusted(event: BridgeRequestEvent): void;
  /** Registers the handler for the channel; one handler per channel. */
  handle(channel: string, handler: IpcHandler): void;
}

/** The failure of the trust check; a plain error, so the page sees only the general words. */
export const untrustedRequestMessage = 'Untrusted desktop request.';

export function mainIpc(hooks: IpcHooks, page: IpcPage): MainIpc {
  const report = (channel: string, thrown: unknown): void => {
    const errorType = errorTypeName(thrown);
    const kept = failureReport(errorType === undefined ? { command: channel, code: 'ipc_failed' } : { command: channel, code: 'ipc_failed', errorType });
    if (!kept) return;
    try {
      hooks.failed(kept);
    } catch {
      // Reporting can never add a failure.
    }
  };

  const failure = (channel: string, thrown: unknown): DesktopAnswer => {
    const answer = ipcFailure(thrown);
    if (answer.code === 'ipc_failed') report(channel, thrown);
    return { ok: false, ...answer };
  };

  const serve = async (channel: string, handler: IpcHandler, event: BridgeRequestEvent, input: unknown): Promise<DesktopAnswer> => {
    let finish: () => void;
    try {
      const refusal = hooks.refused(channel);
      // A refused request never counts as started, and its handler never runs.
      if (refusal) return { ok: false, code: refusal.code, kind: refusal.kind, message: refusal.message };
      finish = hooks.started(channel);
    } catch (thrown) {
      return failure(channel, thrown);
    }
    let answer: DesktopAnswer;
    try {
      const value = await handler(event, input);
      hooks.answered(channel, input);
      answer = { ok: true, value };
    } catch (thrown) {
      answer = failure(channel, thrown);
    }
    try {
      finish();
    } catch (thrown) {
      report(channel, thrown);
    }
    return answer;
  };

  return {
    trusted(event) {
      const window = hooks.window();
      const sender = (event as Partial<BridgeRequestEvent> | undefined)?.sender;
      const fromMainPage = window !== undefined && sender?.windowId === window.id && sender.frame === 'main' && sender.origin === page.origin;
      if (!fromMainPage) throw new Error(untrustedRequestMessage);
    },
    handle(channel, handler) {
      page.channels.handle(channel, (event, input) => serve(channel, handler, event, input));
    },
  };
}

/** The part of the session controller the account check needs. */
export interface AccountSessions {
  /** Waits for any account transition in flight; gives the epoch, or fails unless an account is open. */
  accountReady(): Promise<number>;
  /** Fails with the account-changed words unless the epoch is current and an account is open. */
  assertAccount(epoch: number): void;
}

/** An account request's handler: its result reaches the page only while `epoch` is current. */
export type AccountHandler = (input: unknown, epoch: number, event: BridgeRequestEvent) => unknown;

export interface AccountIpc extends MainIpc {
  /** Trust, the session's initialisation, an open account: gives the epoch. */
  account(event: BridgeRequestEvent): Promise<number>;
  accountHandle(channel: string, handler: AccountHandler): void;
}

export function accountIpc(ipc: MainIpc, sessions: () => AccountSessions, initialized: Promise<unknown>): AccountIpc {
  // Each request awaits the initialisation and answers its failure; a failure
  // that comes before any request must not count as unhandled meanwhile.
  initialized.catch(() => undefined);

  const account = async (event: BridgeRequestEvent): Promise<number> => {
    ipc.trusted(event);
    await initialized;
    return await sessions().accountReady();
  };

  return {
    trusted: (event) => ipc.trusted(event),
    handle: (channel, handler) => ipc.handle(channel, handler),
    account,
    accountHandle(channel, handler) {
      ipc.handle(channel, async (event, input) => {
        const epoch = await account(event);
        let value: unknown;
        try {
          value = await handler(input, epoch, event);
        } catch (error) {
          // A failure of the old account's work (its engine stopped for the sign-out, say) is
          // no more the current account's answer than its result would be.
          sessions().assertAccount(epoch);
          throw error;
        }
        // An answer for an account that was switched or closed meanwhile is never delivered.
        sessions().assertAccount(epoch);
        return value;
      });
    },
  };
}

/** The channels still served while an update installs: the update's own state and actions. */
export const updateChannels: readonly string[] = [channelOf('updateStatus'), channelOf('updateAction')];

/** The `refused` hook of the composition root: while an update installs, every other channel is refused. */
export function refuseWhileUpdating(installing: () => boolean): (channel: string) => IpcFailure | undefined {
  return (channel) => {
    if (!installing() || updateChannels.includes(channel)) return undefined;
    return { code: 'restarting_to_update', kind: 'expected', message: mainCopy().request.restartingToUpdate };
  };
}
