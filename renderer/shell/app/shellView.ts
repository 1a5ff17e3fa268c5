import type { SessionState } from '../../../src/shared/session.js';
import type { GameFormat } from '../../../src/shared/vocabularies.js';
import type { WorkspaceState } from '../../screens/dashboard/useWorkspaceState.js';
import type { OpeningFlows } from './openingFlows.js';
import type { AppRoute, CoachInput, LibraryFields } from './routes.js';
import type { DashboardScope } from './scopeSwitch.js';
import type { BusyToken } from './tabViewInputs.js';

/** What the route rendering and the flows may use of the shell. */
export interface ShellView {
  readonly session: SessionState;
  readonly route: AppRoute;
  readonly coachInput: CoachInput;
  readonly scope: DashboardScope;
  readonly busy: boolean;
  readonly workspace: WorkspaceState;
  readonly flows: OpeningFlows;
  readonly showRoute: (route: AppRoute) => void;
  readonly openLibrary: (destination: string, fields?: LibraryFields) => void;
  readonly leaveRoute: (navigationID?: string) => void;
  readonly returnToParent: (parent: AppRoute, error?: string, navigationID?: string) => void;
  /** Settles once the analysis ran again and the workspace refreshed, or the failure shows. */
  readonly syncNow: () => Promise<void>;
  /** Restarts the engine and refreshes the workspace; settles once that is done. */
  readonly reconnect: () => Promise<void>;
  /** Settles once the deletion ended, however it ended. */
  readonly deleteLocalData: () => Promise<void>;
  readonly selectFormat: (format: GameFormat) => void;
  readonly selectIdentity: (identityID: string) => void;
  readonly openHelp: (topicID?: string, navigationID?: string) => void;
  readonly onBusyChange: (token: BusyToken, busy: boolean) => void;
  readonly setBusyError: (message: string) => void;
  readonly signOut: () => void;
}
