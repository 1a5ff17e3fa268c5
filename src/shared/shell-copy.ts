/**
 * The host's own start-up words, in the language the host follows: the only
 * host words the page receives, before the engine runs.
 */
export interface ShellCopy {
  preparing: string;
  failureTitle: string;
  retryTitle: string;
  signOutTitle: string;
  failedMessage: string;
}
