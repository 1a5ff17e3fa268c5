import type { DashboardOverview, FolderNotice } from '../../../src/shared/workspace.js';
import type { DashboardActions } from '../../shell/app/openingFlows.js';
import { usePaintedNotice } from './usePaintedNotice.js';

export interface DashboardScreenProps {
  readonly overview: DashboardOverview | undefined;
  readonly loading: boolean;
  /** Empty when none. */
  readonly error: string;
  readonly notice: FolderNotice | undefined;
  readonly onDismissNotice: () => void;
  readonly busy: boolean;
  readonly disabled: boolean;
  readonly actions: DashboardActions;
  readonly onRetryLoad: () => void;
}

/**
 * Placeholder until the dashboard is built: marks where it stands, and
 * already tells the host when a loaded overview is on screen.
 */
export function DashboardScreen({ overview, loading }: DashboardScreenProps) {
  usePaintedNotice(overview);
  return <div data-placeholder="dashboard" data-loading={loading} />;
}
