/**
 * The shape of the host's own words: the same sections and entries in every
 * language. Everything is a text except the sign-in window title, which is
 * made from the host name of the sign-in page.
 */
export interface MainCopy {
  /**
   * The catalogue test compares every language's entries with the English ones in declaration
   * order and expects 60 of them, so a new entry needs a text in each language, at the same place,
   * and a new count there.
   */
  readonly menu: {
    readonly settings: string;
    readonly checkForUpdates: string;
    readonly help: string;
    readonly helpCenter: string;
    /**
     * Separate from recovery.quit because a language may use two words: Dutch has 'Afsluiten' here
     * and 'Stoppen' there.
     */
    readonly exit: string;
  };
  /**
   * shellCopy() hands these four to the page, together with request.failed under the name
   * failedMessage.
   */
  readonly startup: {
    readonly preparing: string;
    readonly failureTitle: string;
    readonly retryTitle: string;
    readonly signOutTitle: string;
  };
  readonly startupFailedTitle: string;
  readonly request: {
    /**
     * The general failure text: the answer to a refused input carries it, so it can't name a
     * particular cause.
     */
    readonly failed: string;
    readonly restartingToUpdate: string;
    readonly waitForImport: string;
    readonly waitForOperation: string;
  };
  readonly engine: {
    readonly stopped: string;
    readonly unableToRun: string;
    readonly versionMismatch: string;
    readonly disconnected: string;
    readonly tooManyFiles: string;
    readonly notResponding: string;
  };
  readonly install: {
    readonly engineMissing: string;
    readonly releaseConfigInvalid: string;
    readonly serviceAddressInvalid: string;
  };
  readonly session: {
    readonly accountChanged: string;
    readonly accountChangedShort: string;
    readonly accountDataUnavailable: string;
    readonly sessionActive: string;
    readonly signInInactive: string;
    readonly signInFailed: string;
    readonly reconnectCancelled: string;
    readonly signInToReconnect: string;
    readonly deletionCancelled: string;
    readonly deletionFailed: string;
  };
  readonly signIn: {
    readonly windowTitle: string;
    /**
     * A function, because each language decides where the host name stands. The freezing of the
     * catalogue passes over it, since it descends into objects only.
     */
    readonly windowTitleAt: (hostName: string) => string;
    readonly alreadyOpen: string;
    readonly closedUnexpectedly: string;
    readonly loadFailed: string;
    readonly registerLinkFailed: string;
    readonly browserFailed: string;
  };
  readonly credentials: {
    readonly savedSignInUnavailable: string;
    readonly secureStorageUnavailable: string;
  };
  readonly updater: {
    readonly unavailable: string;
    readonly checkFailed: string;
    readonly downloadFailed: string;
    readonly installFailed: string;
  };
  readonly recovery: {
    readonly message: string;
    readonly detail: string;
    readonly restart: string;
    readonly quit: string;
  };
  readonly folders: {
    readonly chooseFolder: string;
    readonly watchingStopped: string;
  };
  readonly shell: {
    readonly feedbackSending: string;
    readonly feedbackTooShort: string;
    readonly linkUnavailable: string;
    readonly dataFolderUnavailable: string;
  };
  readonly live: {
    readonly unavailable: string;
    readonly connectFailed: string;
    readonly ended: string;
    readonly settingsUnavailable: string;
  };
}
