/*
 * Draws the profile of one identity and game format inside a labelled region, moving between
 * loading, failed and loaded states that all come from one async resource. The scope props form
 * the resource's key and the revision goes beside it, so the parent decides when to load and this
 * component holds no state of its own. Once data is there, the lazily loaded view is drawn with it
 * and the user's choices go straight up through the callbacks. While there is none, the error's
 * text decides between the failure screen, whose retry reloads the same resource, and the loading
 * screen.
 */
import type { GameFormat } from '../../../src/shared/vocabularies.js';
import { CoachBrowseReporter } from '../../coach/CoachBrowseReporter.js';
import { useReportNavigationFailure } from '../../coach/coachReports.js';
import { request } from '../../kit/bridge.js';
import { ActionButton } from '../../kit/buttons/ActionButton.js';
import { useAsyncResource } from '../../kit/hooks/useAsyncResource.js';
import { iconName } from '../../kit/icons/registry.js';
import { ContentColumn } from '../../kit/layout/ContentColumn.js';
import { ContentState } from '../../kit/surfaces/ContentState.js';
import { profileView } from './lazyViews.js';
import type { ActionModel } from './openingFlows.js';
import type { CoachInput } from './routes.js';
import { RouteMain } from './RouteMain.js';
import { useNavigationWords, useProfileWords } from './shellWords.js';
import styles from './ProfileRoute.module.css';

export interface ProfileRouteProps {
  readonly coachInput: CoachInput;
  /** Empty when none is selected. */
  readonly identityID: string;
  readonly gameFormat: GameFormat;
  readonly revision: number;
  /**
   * Disables the view's controls as well as marking the region busy, whereas saving does no more
   * than mark the region.
   */
  readonly busy: boolean;
  readonly saving: boolean;
  readonly onSelectFormat: (format: GameFormat) => void;
  readonly onNextMove: (action: ActionModel) => void;
  readonly onLearnMore: (topicID: string) => void;
  /** Only when the profile was opened from the dashboard. */
  readonly onBackToDashboard?: () => void;
}

/**
 * Resolved once when the module loads because the name is fixed; the error icon's name comes from
 * the product words and is resolved while rendering.
 */
const retryIcon = iconName('refresh-cw');

/**
 * The profile tab: the profile of the current scope, loaded again with the
 * workspace's revision; a failed load is told to the coach navigation that
 * opened the tab.
 */
export function ProfileRoute({ coachInput, identityID, gameFormat, revision, busy, saving, onSelectFormat, onNextMove, onLearnMore, onBackToDashboard }: ProfileRouteProps) {
  const navigation = useNavigationWords();
  const words = useProfileWords();
  // The key joins both halves of the scope, for example "hero:cash", so a change of either is a
  // different resource. With no identity selected the key is ":cash" and the request leaves
  // identityID out instead of sending an empty string.
  const profile = useAsyncResource(
    `${identityID}:${gameFormat}`,
    () => request((bridge) => bridge.playerProfile({ ...(identityID === '' ? {} : { identityID }), gameFormat })),
    revision,
  );
  // Called on every render, so it receives an empty error while nothing has failed and an empty id
  // when no navigation opened the tab.
  useReportNavigationFailure(profile.error, coachInput.navigationID ?? '');
  const View = profileView.Component;
  // Data is tested before the error: if the resource holds both, the profile stays on screen and
  // the message is not drawn. A reload with data present shows through aria-busy alone.
  return (
    <RouteMain label={navigation.tabTitles['profile'] ?? ''} busy={busy || saving || profile.loading}>
      {profile.data !== undefined ? (
        <>
          <CoachBrowseReporter input={coachInput} />
          <div className={styles.scope} data-identity-id={profile.data.identityID} data-game-format={profile.data.gameFormat}>
            <View
              profile={profile.data}
              disabled={busy}
              onSelectFormat={onSelectFormat}
              onNextMove={onNextMove}
              onLearnMore={onLearnMore}
              {...(onBackToDashboard === undefined ? {} : { onBack: onBackToDashboard })}
            />
          </div>
        </>
      ) : (
        <ContentColumn>
          {profile.error !== '' ? (
            <ContentState
              kind="error"
              fillsScreen
              content={{ icon: iconName(words.errorIcon), title: words.errorTitle, message: profile.error }}
              actions={<ActionButton style="outline" title={words.retryTitle} icon={retryIcon} expandsHorizontally={false} onPress={profile.reload} />}
            />
          ) : (
            <ContentState kind="loading" fillsScreen content={{ title: words.loadingTitles[gameFormat] ?? '' }} />
          )}
        </ContentColumn>
      )}
    </RouteMain>
  );
}
