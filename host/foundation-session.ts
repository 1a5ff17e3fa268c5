import type { DesktopAnswer } from '../src/shared/failures.js';
import { ipcFailure } from './failures.js';
import type { ChannelHandler } from './platform/bridge.js';

/**
 * Stand-in for the session controller's `ulvo:session` answer until the
 * controller is wired into start-up: once the engine's handshake is done it
 * answers the session state of this run (`development` for a workspace run,
 * else `signedOut`). Only the main frame of our own page is answered.
 */
export function foundationSessionChannel(options: { readonly engineStarted: Promise<unknown>; readonly workspace: boolean; readonly appOrigin: string }): ChannelHandler {
  return async (event): Promise<DesktopAnswer<unknown>> => {
    try {
      if (event.sender.windowId === undefined || event.sender.frame !== 'main' || event.sender.origin !== options.appOrigin) {
        throw new Error('Untrusted desktop request.');
      }
      await options.engineStarted;
      return { ok: true, value: { phase: options.workspace ? 'development' : 'signedOut', user: null } };
    } catch (error) {
      return { ok: false, ...ipcFailure(error) };
    }
  };
}
