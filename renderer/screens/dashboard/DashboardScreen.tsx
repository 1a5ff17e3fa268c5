/*
 * Decides what the dashboard tab shows for each mix of overview, error and loading, and wraps it
 * in the route's main region. An overview wins over everything else: once there is one, a failure
 * is only a message above it. Without one, a non-empty error takes the full screen, and anything
 * else reads as loading. Data comes in through props and goes on to the body, while videos are
 * played through the coach player taken from its hook.
 */
import type { DashboardOverview, FolderNotice } from '../../../src/shared/workspace.js';
import { ActionButton, ContentColumn, ContentState, iconName, InlineFeedback, useCopyWords } from '../../kit/index.js';
import { RouteMain } from '../../shell/app/RouteMain.js';
import type { DashboardActions } from '../../shell/app/openingFlows.js';
import { useCoachPlayer } from '../../shell/video/CoachPlayerHost.js';
import { DashboardHome } from './DashboardHome.js';
import { useDashboardWords } from './dashboardWords.js';
import { usePaintedNotice } from './usePaintedNotice.js';
import styles from './dashboard.module.css';

export interface DashboardScreenProps {
  /**
   * Can be present together with a non-empty `error`; the old content then stays usable under the
   * failure message.
   */
  readonly overview: DashboardOverview | undefined;
  /** The overview is loading, or the workspace is not ready yet. */
  readonly loading: boolean;
  /** Empty when none. */
  readonly error: string;
  readonly notice: FolderNotice | undefined;
  readonly onDismissNotice: () => void;
  /**
   * Joined with `loading` to mark the region busy; it turns no button off, which is what
   * `disabled` is for.
   */
  readonly busy: boolean;
  /**
   * Handed to the overview's body only; the full-screen retry button does not take it.
   */
  readonly disabled: boolean;
  readonly actions: DashboardActions;
  /**
   * Reached from the full-screen failure only. The message above a shown overview is given no
   * retry.
   */
  readonly onRetryLoad: () => void;
}

const regionKeys = ['dashboardOverview'] as const;
const errorKeys = ['failedTitle'] as const;
const triangleAlert = iconName('triangle-alert');
const refresh = iconName('refresh-cw');

/**
 * The dashboard tab: the folder notice, a failure over an overview still
 * shown, the engine's settings warning, then the overview's body, or without
 * one the full-screen failure or loading state. It tells the host once a
 * loaded overview is on screen.
 */
export function DashboardScreen({ overview, loading, error, notice, onDismissNotice, busy, disabled, actions, onRetryLoad }: DashboardScreenProps) {
  // Called on every render, also while the overview is undefined, because hooks must run in the
  // same order each time; it therefore stands before any branching.
  usePaintedNotice(overview);
  const words = useDashboardWords();
  const { dashboardOverview } = useCopyWords('regions', regionKeys);
  const { failedTitle } = useCopyWords('errors', errorKeys);
  const { play } = useCoachPlayer();
  // `loading` does not choose the body. With no overview and `error` as '' the loading state shows
  // even if `loading` is false, so there is no blank screen between the two.
  return (
    <RouteMain label={dashboardOverview} busy={busy || loading}>
      <ContentColumn>
        <div className={styles.page} data-identity-id={overview?.identityID} data-game-format={overview?.gameFormat}>
          {notice !== undefined && <InlineFeedback model={notice} onDismiss={onDismissNotice} />}
          {overview !== undefined && error !== '' && <InlineFeedback model={{ tone: 'error', title: failedTitle, message: error }} />}
          {overview?.settingsNotice !== undefined && <InlineFeedback model={{ tone: 'warning', title: overview.settingsNotice, message: '' }} />}
          {overview !== undefined ? (
            <DashboardHome overview={overview} actions={actions} disabled={disabled} playVideo={play} />
          ) : error !== '' ? (
            <ContentState
              kind="error"
              fillsScreen
              content={{ icon: triangleAlert, title: words.priorityErrorTitle, message: error }}
              actions={<ActionButton title={words.retryTitle} style="outline" icon={refresh} expandsHorizontally={false} onPress={onRetryLoad} />}
            />
          ) : (
            <ContentState kind="loading" fillsScreen content={{ title: words.priorityLoadingTitle, message: words.priorityLoadingMessage }} />
          )}
        </div>
      </ContentColumn>
    </RouteMain>
  );
}
