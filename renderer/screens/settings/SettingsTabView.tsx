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
  readonly onSyncNow: () => void;
  readonly onDeleteLocalData: () => void;
  readonly workspace: SettingsWorkspace;
}

/** Placeholder until the settings tab is built: marks where its view stands. */
export default function SettingsTabView(_props: SettingsTabViewProps) {
  return <section data-tab-view="settings" />;
}
