import type { IpcHandler, MainIpc } from './gateway.js';

/**
 * Stand-in for the session controller's `ulvo:session` answer until the
 * controller is wired into start-up: once the engine's handshake is done it
 * answers the session state of this run (`development` for a workspace run,
 * else `signedOut`).
 */
export function foundationSessionHandler(ipc: MainIpc, options: { readonly engineStarted: Promise<unknown>; readonly workspace: boolean }): IpcHandler {
  return async (event) => {
    ipc.trusted(event);
    await options.engineStarted;
    return { phase: options.workspace ? 'development' : 'signedOut', user: null };
  };
}
