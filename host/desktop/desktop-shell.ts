/**
 * The desktop shell's page requests: device preferences, the word catalogues,
 * the account's desktop settings, onboarding, help, the coach's memories,
 * poker identities, the display name, local data, links and the data folder.
 * Each handler checks its input on the host, then asks the engine, the
 * preferences store or the session controller; engine screen models pass
 * through unchanged.
 */
import { registerAccountRequests } from './account-requests.js';
import { registerPreferenceRequests } from './preference-requests.js';
import type { DesktopShellContext } from './shell-context.js';

export type { DesktopShellContext, ShellEngine, ShellPreferences, ShellSessions } from './shell-context.js';

/** Registers every desktop shell channel; once per process. */
export function registerDesktopShell(context: DesktopShellContext): void {
  registerPreferenceRequests(context);
  registerAccountRequests(context);
  context.registerFeedback?.(context);
}
