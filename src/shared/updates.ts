/** The application updater's state as host and page see it, and the steps the page may ask for. */

export const updateActions = ['check', 'download', 'install'] as const;
export type UpdateAction = (typeof updateActions)[number];

export type UpdatePhase = 'unavailable' | 'idle' | 'checking' | 'current' | 'available' | 'downloading' | 'ready' | 'installing' | 'error';

export interface UpdateState {
  readonly phase: UpdatePhase;
  /** The running application's version. */
  readonly currentVersion: string;
  /** The version on offer, when known. */
  readonly version?: string;
  /** 0 to 100, while downloading. */
  readonly percent?: number;
  /** The step that failed, in `error`. */
  readonly retry?: UpdateAction;
  /** The host's words, in `unavailable` and `error`. */
  readonly message?: string;
}

/** The service's forced-update prompt, as the engine words it. */
export interface UpgradeRequired {
  readonly title?: string;
  readonly message?: string;
  readonly notNowTitle?: string;
  readonly checkForUpdatesTitle?: string;
}
