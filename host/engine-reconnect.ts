/**
 * The page's three ways to stop, restart or revive the engine. A reconnect
 * runs alone (never beside another or beside an import step) and is fenced by
 * the host's `generation`: anything that stops account work meanwhile makes
 * it stop the engine it just started and fail, so no account work continues
 * under a closed account.
 */
import { channelOf } from '../src/shared/bridge-members.js';
import { gameFormat, id, object } from '../src/shared/validators.js';
import { mainCopy } from './copy/catalogue.js';
import { PlayerError } from './failures.js';
import type { MainIpc } from './gateway.js';

/** What a reconnect needs of the session controller. */
export interface ReconnectSessions {
  reconnect(): Promise<void>;
  stopEngine(): Promise<void>;
  accountReady(): Promise<number>;
  assertAccount(epoch?: number): void;
}

export interface ReconnectEngine {
  readonly isRunning: boolean;
  request(command: string, input?: Readonly<Record<string, unknown>>): Promise<Record<string, unknown>>;
}

/** The host-wide flags a reconnect reads and sets. */
export interface ReconnectFlags {
  restarting: boolean;
  generation: number;
  readonly importing: boolean;
  readonly quitting: boolean;
}

export interface EngineReconnectOptions {
  readonly state: ReconnectFlags;
  readonly sessions: () => ReconnectSessions;
  readonly engine: ReconnectEngine;
  readonly restoreFolders: () => Promise<unknown>;
}

function cancelled(): PlayerError {
  return new PlayerError(mainCopy().session.reconnectCancelled);
}

/** Restarts the engine and reopens the account in it. */
export async function reconnectEngine({ state, sessions, restoreFolders }: EngineReconnectOptions): Promise<void> {
  if (state.restarting || state.importing) throw new PlayerError(mainCopy().request.waitForOperation);
  state.restarting = true;
  state.generation += 1;
  const generation = state.generation;
  try {
    if (state.quitting) throw cancelled();
    const controller = sessions();
    await controller.reconnect();
    if (state.quitting || state.generation !== generation) {
      // Through the controller, so a refresh token the fresh engine rotated is saved before it stops.
      await controller.stopEngine();
      throw cancelled();
    }
    await restoreFolders();
  } finally {
    state.restarting = false;
  }
}

const accountNameMessage = 'Enter a valid account name.';
const formatMessage = 'Select cash or tournament.';

export interface EngineChannelsOptions extends EngineReconnectOptions {
  readonly ipc: MainIpc;
  readonly initialized: Promise<unknown>;
}

/** `ulvo:restart`, `ulvo:cancel` and `ulvo:sync-now`. */
export function registerEngineChannels(options: EngineChannelsOptions): void {
  const { ipc, engine, state, sessions, initialized } = options;

  ipc.handle(channelOf('restart'), async (event) => {
    ipc.trusted(event);
    await reconnectEngine(options);
    return await engine.request('status', {});
  });

  ipc.handle(channelOf('cancel'), async (event) => {
    ipc.trusted(event);
    const controller = sessions();
    controller.assertAccount();
    state.generation += 1;
    await controller.stopEngine();
    return undefined;
  });

  ipc.handle(channelOf('syncNow'), async (event, input) => {
    ipc.trusted(event);
    await initialized;
    if (!engine.isRunning) await reconnectEngine(options);
    const epoch = await sessions().accountReady();
    const record = object(input);
    const identityID = id(record.identityID, accountNameMessage, true);
    const format = gameFormat(record.gameFormat, formatMessage, true);
    await engine.request('syncNow', {
      ...(identityID === undefined ? {} : { identityID }),
      ...(format === undefined ? {} : { gameFormat: format }),
    });
    sessions().assertAccount(epoch);
    return undefined;
  });
}
