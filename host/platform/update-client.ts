/**
 * What the updater needs of the platform's update client: four settings, six
 * events and three operations. Where updates are published, how they are
 * signed and how the installer runs are the client's own business.
 */

export interface UpdateClientSettings {
  /** Never download by itself: a download starts only when the player asks. */
  readonly autoDownload: false;
  /** An ordinary quit installs nothing. */
  readonly autoInstallOnAppQuit: false;
  readonly allowDowngrade: false;
  readonly allowPrerelease: false;
}

export const updateClientSettings: UpdateClientSettings = {
  autoDownload: false,
  autoInstallOnAppQuit: false,
  allowDowngrade: false,
  allowPrerelease: false,
};

/** The client's events; versions and percentages are as the client reports them, unchecked. */
export interface UpdateClientEvents {
  checking: () => void;
  notAvailable: () => void;
  available: (version: unknown) => void;
  progress: (percent: unknown) => void;
  downloaded: (version: unknown) => void;
  error: (cause: unknown) => void;
}

export interface UpdateClient {
  configure(settings: UpdateClientSettings): void;
  on<E extends keyof UpdateClientEvents>(event: E, listener: UpdateClientEvents[E]): void;
  /** Settles when the check has ended or failed. */
  checkForUpdates(): Promise<void>;
  /** Settles when the download has ended or failed. */
  downloadUpdate(): Promise<void>;
  /** Quits the application, runs the installer without asking and starts the application again. */
  quitAndInstall(options: { readonly silent: true; readonly relaunch: true }): void;
}
