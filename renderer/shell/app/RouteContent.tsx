/**
 * The screen of each route, with what it is given and when it is mounted
 * anew (its key). Tab views other than the dashboard load on first use.
 */
import type { FolderNotice } from '../../../src/shared/workspace.js';
import { CoachBrowseReporter } from '../../coach/CoachBrowseReporter.js';
import { ContentColumn } from '../../kit/layout/ContentColumn.js';
import { ContentState } from '../../kit/surfaces/ContentState.js';
import { DashboardScreen } from '../../screens/dashboard/DashboardScreen.js';
import { LeakReviewErrorScreen, LeakReviewLoadingScreen, LeakReviewScreen } from '../../screens/leakReview/LeakReviewScreen.js';
import { SessionReviewScreen } from '../../screens/sessionReview/SessionReviewScreen.js';
import { signedInTreeKey } from '../session/signedInTree.js';
import type { ShellView } from './shellView.js';
import { adminView, drillView, learnView, playView, replayView, settingsView } from './lazyViews.js';
import { ProfileRoute } from './ProfileRoute.js';
import { routeBackLabel, type EvidenceRoute, type LibraryRoute, type ReplayRoute, type SessionReviewRoute } from './routes.js';
import { RouteMain } from './RouteMain.js';
import { useNavigationWords, useRouteWords } from './shellWords.js';

/** A folder notice as the screens draw it. */
export function noticeModel(notice: FolderNotice | undefined): FolderNotice | undefined {
  // Picks the three fields by name, so anything else a notice carries stays out of the screens'
  // props. Undefined passes through and means there is nothing to show; otherwise each call
  // returns a new object.
  return notice === undefined ? undefined : { tone: notice.tone, title: notice.title, message: notice.message };
}

/**
 * Gathers from two word hooks the labels routeBackLabel chooses from. It is a hook itself, so its
 * callers run it at their top level, before any branch.
 */
function useBackLabelWords() {
  const navigation = useNavigationWords();
  const { regions } = useRouteWords();
  return { leakReview: regions.leakReview, sessionReview: regions.sessionReview, tabTitles: navigation.tabTitles };
}

/**
 * Picks one component per route kind. The hooks a kind needs live in that component and not behind
 * this switch, so a change of route never changes the order of hooks within one component.
 */
export function RouteContent({ shell }: { shell: ShellView }) {
  const { route } = shell;
  switch (route.kind) {
    case 'library':
      return <LibraryContent shell={shell} route={route} />;
    case 'evidence':
      return <EvidenceContent shell={shell} route={route} />;
    case 'sessionReview':
      return <SessionReviewContent shell={shell} route={route} />;
    case 'replay':
      return <ReplayContent shell={shell} route={route} />;
    case 'drill': {
      // The key is the drill's session id, so a new session mounts a new view with its own state,
      // while a re-render for the same session keeps the running one. Leaving and finishing both
      // go to the route's parent; leaving can carry an error along.
      const View = drillView.Component;
      return (
        <View
          key={route.drill.sessionID}
          {...(route.navigationID === undefined ? {} : { navigationID: route.navigationID })}
          initial={route.drill}
          identityID={route.identityID}
          gameFormat={route.gameFormat}
          onExit={(error) => shell.returnToParent(route.parent, error)}
          onFinish={() => shell.returnToParent(route.parent)}
        />
      );
    }
  }
}

/**
 * Both the words and the shell's fields are read before the switch, since hooks may not be called
 * conditionally, although the words serve just the administrator case.
 */
function LibraryContent({ shell, route }: { shell: ShellView; route: LibraryRoute }) {
  const words = useRouteWords();
  const { coachInput, busy, workspace, flows, session } = shell;
  switch (route.destination) {
    case 'academy': {
      // The key falls from navigation id to lesson id to a fixed word. Two navigations to lesson
      // "l-1" with ids "nav-1" and "nav-2" therefore mount the view twice, while plain visits
      // share the key "academy". Optional ids are left out when undefined, not passed as
      // undefined.
      const View = learnView.Component;
      return (
        <View
          key={route.navigationID ?? route.lessonID ?? 'academy'}
          onBusyChange={shell.onBusyChange}
          coachInput={coachInput}
          {...(route.lessonID === undefined ? {} : { initialLessonID: route.lessonID })}
          {...(route.lessonSource === undefined ? {} : { initialLessonSource: route.lessonSource })}
          {...(route.chapterID === undefined ? {} : { initialChapterID: route.chapterID })}
          onExit={(error) => {
            // The way out is the dashboard whether or not something failed. An empty error counts
            // as none, and the workspace is invalidated in both cases.
            shell.openLibrary('dashboard');
            if (error !== undefined && error !== '') shell.setBusyError(error);
            workspace.invalidate();
          }}
          onOpenPlay={() => flows.runDashboardAction({ kind: 'play', title: '', isPrimary: false, enabled: true })}
          onLearnMore={(topicID) => shell.openHelp(topicID)}
        />
      );
    }
    case 'play': {
      // Keyed like the academy, with the persona id as second choice, so practice against another
      // persona starts a new view. Without a selected identity the scope becomes an empty object,
      // which drops the game format too.
      const View = playView.Component;
      return (
        <View
          key={route.navigationID ?? route.practice?.personaID ?? 'play'}
          onBusyChange={shell.onBusyChange}
          coachInput={coachInput}
          {...(route.practice === undefined ? {} : { initialPractice: route.practice })}
          scope={shell.scope.identityID === '' ? {} : shell.scope}
          onRetryLoad={shell.reconnect}
        />
      );
    }
    case 'admin': {
      // The route alone does not open administration: the role is tested on each render. A session
      // without a user fails the test as well, because its role reads as undefined, and gets the
      // error state in place of the view.
      if (session.user?.role !== 'admin') {
        return (
          <ContentColumn>
            <ContentState kind="error" fillsScreen content={{ title: words.errors.administratorRequired }} />
          </ContentColumn>
        );
      }
      // The key comes from the session, so when that key changes the view is thrown away with its
      // state instead of being handed the new session.
      const View = adminView.Component;
      return <View key={signedInTreeKey(session)} coachInput={coachInput} />;
    }
    case 'settings': {
      // The section word is equal when the same section is asked for twice, so the route object
      // goes along as sectionRequest, and its identity can differ between two requests. The
      // workspace passes one refresh function both for a manual refresh and for a finished import.
      const View = settingsView.Component;
      return (
        <View
          key={signedInTreeKey(session)}
          session={session}
          coachInput={coachInput}
          {...(route.settingsSection === undefined ? {} : { section: route.settingsSection })}
          sectionRequest={route}
          {...(route.settingsAction === undefined ? {} : { pendingAction: route.settingsAction })}
          onSignOut={shell.signOut}
          onSyncNow={shell.syncNow}
          onDeleteLocalData={shell.deleteLocalData}
          workspace={{
            ...(workspace.identityID === '' ? {} : { selectedIdentityID: workspace.identityID }),
            gameFormat: workspace.gameFormat,
            revision: workspace.revision,
            selectIdentity: shell.selectIdentity,
            refresh: workspace.refresh,
            onImportRan: workspace.refresh,
            notice: noticeModel(workspace.folderNotice),
            onDismissNotice: workspace.clearFolderNotice,
          }}
        />
      );
    }
    // A workspace that is not ready counts as busy, which keeps the profile's controls disabled
    // until it is. The way back is handed over just for a profile opened over the dashboard;
    // otherwise the prop is absent.
    case 'profile':
      return (
        <ProfileRoute
          coachInput={coachInput}
          identityID={shell.scope.identityID}
          gameFormat={shell.scope.gameFormat}
          revision={workspace.revision}
          busy={busy || !workspace.ready}
          saving={workspace.savingFormat}
          onSelectFormat={shell.selectFormat}
          onNextMove={flows.dashboardActions.leakAction}
          onLearnMore={(topicID) => shell.openHelp(topicID)}
          {...(route.overDashboard === true ? { onBackToDashboard: () => shell.openLibrary('dashboard') } : {})}
        />
      );
    // A destination such as "leaderboard" has no case above and so ends here, on the dashboard,
    // instead of drawing nothing.
    default: {
      // The dashboard, and any word no tab has.
      const { overview } = workspace;
      // The reporter is mounted once the overview has data and is not loading, so it is unmounted
      // again during a reload. An empty overview error falls through to the metadata error. Saving
      // the format marks the screen busy without disabling it, and retrying runs a sync.
      return (
        <>
          {overview.data !== undefined && !overview.loading && <CoachBrowseReporter input={coachInput} />}
          <DashboardScreen
            overview={overview.data}
            loading={overview.loading || !workspace.ready}
            error={overview.error || workspace.metadataError}
            notice={noticeModel(workspace.folderNotice)}
            onDismissNotice={workspace.clearFolderNotice}
            busy={busy || workspace.savingFormat}
            disabled={busy}
            actions={flows.dashboardActions}
            onRetryLoad={shell.syncNow}
          />
        </>
      );
    }
  }
}

/**
 * Draws a leak review in one of three states taken from the route itself: evidence first, then an
 * error, otherwise loading. The state changes when the shell puts a fuller route in place of this
 * one, and back leads to the tab in returnTo from all three.
 */
function EvidenceContent({ shell, route }: { shell: ShellView; route: EvidenceRoute }) {
  const words = useRouteWords();
  const back = () => shell.openLibrary(route.returnTo);
  // Tested against undefined, so an empty error string still counts as an answer and ends the
  // loading state.
  const loading = route.evidence === undefined && route.error === undefined;
  let screen;
  if (route.evidence !== undefined) {
    // The reporter exists in this branch alone, so it is not mounted for a review that is loading
    // or has failed. The route's leak id overrides one already in the shell's input.
    screen = (
      <>
        <CoachBrowseReporter input={{ ...shell.coachInput, leakID: route.leakID } as ShellView['coachInput']} />
        <LeakReviewScreen detail={route.evidence.detail} disabled={shell.busy} actions={shell.flows.leakReviewActions(route, back)} />
      </>
    );
  } else if (route.error !== undefined) {
    // Retrying asks for the same leak in the route's own scope, not the shell's current one, and
    // for the same tab to return to. The navigation id is passed as undefined, so the new attempt
    // is not tied to the navigation that opened the route.
    screen = (
      <LeakReviewErrorScreen
        title={words.leakReview.errorTitle}
        message={route.error}
        backLabel={words.leakReview.backLabel}
        retryTitle={words.leakReview.retryTitle}
        onBack={back}
        onRetry={() => shell.flows.openLeak(route.leakID, undefined, route.scope, route.returnTo)}
      />
    );
  } else {
    screen = <LeakReviewLoadingScreen title={words.leakReview.loadingTitle} backLabel={words.leakReview.backLabel} onBack={back} />;
  }
  return (
    <RouteMain label={words.regions.leakReview} busy={shell.busy || loading}>
      {screen}
    </RouteMain>
  );
}

/**
 * The review is already part of the route, so there is no loading or error branch here. The coach
 * input gains both the leak and the occurrence, which together tell which session of the leak is
 * on screen.
 */
function SessionReviewContent({ shell, route }: { shell: ShellView; route: SessionReviewRoute }) {
  const words = useRouteWords();
  const backWords = useBackLabelWords();
  return (
    <RouteMain label={words.regions.sessionReview} busy={shell.busy}>
      <CoachBrowseReporter input={{ ...shell.coachInput, leakID: route.review.leakID, occurrenceID: route.review.occurrenceID } as ShellView['coachInput']} />
      <SessionReviewScreen
        review={route.review}
        backLabel={routeBackLabel(route.parent, backWords)}
        disabled={shell.busy}
        onOpenHand={(handID, heroActionID) => shell.flows.openReviewedHand({ handID, heroActionID })}
        onBack={() => {
          // The current route is left before its parent is shown. The parent is the stored route
          // object: a leak review that holds its evidence is drawn again at once, without passing
          // through its loading state.
          shell.leaveRoute();
          shell.showRoute(route.parent);
        }}
      />
    </RouteMain>
  );
}

/**
 * The key joins the hand and its starting index, such as "h-1:2", or "h-1:" without an index. The
 * same hand opened at another decision therefore mounts a new view instead of keeping the old
 * position.
 */
function ReplayContent({ shell, route }: { shell: ShellView; route: ReplayRoute }) {
  const backWords = useBackLabelWords();
  const View = replayView.Component;
  // Later spreads win: the route's coach fields override the shell's, and the hand id comes last
  // so that it matches the replay being drawn.
  return (
    <View
      key={`${route.replay.handID}:${route.replay.initialIndex ?? ''}`}
      coachInput={{ ...shell.coachInput, ...route.coach, handID: route.replay.handID }}
      replay={route.replay}
      backLabel={routeBackLabel(route.parent, backWords)}
      onExit={() => {
        shell.leaveRoute();
        shell.showRoute(route.parent);
      }}
    />
  );
}
