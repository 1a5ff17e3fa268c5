/**
 * Which update client the updater gets: the shell's own only in a packaged
 * Windows or macOS build whose release configuration enables updates; the
 * development client only in a run from source that names the development
 * service's feed; otherwise none, and updates stay unavailable.
 */
import type { PlatformName, UpdateClient } from '../platform/ports.js';

export interface UpdateClientChoice {
  readonly packaged: boolean;
  readonly platform: PlatformName;
  readonly updatesEnabled: boolean;
  /** The shell's update client, where it has one. */
  readonly shellClient: UpdateClient | undefined;
  /** The development service's feed, from the development switches. */
  readonly developmentFeedURL: string | undefined;
  readonly developmentClient: (feedURL: string) => UpdateClient;
}

export function chooseUpdateClient(choice: UpdateClientChoice): UpdateClient | undefined {
  if (choice.packaged) {
    const installable = (choice.platform === 'win32' || choice.platform === 'darwin') && choice.updatesEnabled;
    return installable ? choice.shellClient : undefined;
  }
  return choice.developmentFeedURL === undefined ? undefined : choice.developmentClient(choice.developmentFeedURL);
}
