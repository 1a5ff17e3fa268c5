import type { SessionState } from '../../../src/shared/session.js';
import type { FolderNotice } from '../../../src/shared/workspace.js';
import type { GameFormat, SettingsSection } from '../../../src/shared/vocabularies.js';
import type { SettingsPendingAction } from '../../shell/app/routes.js';
import type { TabViewBase } from '../../shell/app/tabViewInputs.js';

/** The workspace as the settings tab sees it. */
export interface SettingsWorkspace {
  readonly selectedIdentityID?: string;
  readonly gameFormat: GameFormat;
  readonly revision: number;
  readonly selectIdentity: (identityID: string) => void;
  readonly refresh: () => void;
  readonly onImportRan: () => void;
  readonly notice: FolderNotice | undefined;
  readonly onDismissNotice: () => void;
}

export interface SettingsTabViewProps extends TabViewBase {
  readonly session: SessionState;
  readonly section?: SettingsSection;
  /** A new record for every navigation to settings, so the same section is asked for again. */
  readonly sectionRequest: object;
  readonly pendingAction?: SettingsPendingAction;
  readonly onSignOut: () => void;
  /** Settles once the analysis ran again and the workspace refreshed. */
  readonly onSyncNow: () => Promise<void> | void;
  /** Settles once the deletion ended, however it ended. */
  readonly onDeleteLocalData: () => Promise<void> | void;
  readonly workspace: SettingsWorkspace;
}
