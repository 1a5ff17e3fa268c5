/**
 * The signed-in app: one route, one navigation sequencer in which the
 * newest navigation wins, one busy action that keeps long operations from
 * overlapping, and the workspace the screens are about. It shows onboarding
 * until the engine says it is done, then the frame with the header, the
 * route and the notices.
 */
import { Fragment, Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { SessionState } from '../../../src/shared/session.js';
import type { FolderNotice } from '../../../src/shared/workspace.js';
import type { GameFormat } from '../../../src/shared/vocabularies.js';
import { CoachHostActions } from '../../coach/CoachHostActions.js';
import { CoachNoticeLayer, type ProactiveAction } from '../../coach/CoachNoticeLayer.js';
import { CoachPill } from '../../coach/pill/CoachPill.js';
import { reportCoachNavigationFailure, useReportNavigationFailure } from '../../coach/coachReports.js';
import { request, ulvo } from '../../kit/bridge.js';
import { setErrorArea } from '../../kit/errors/errorModel.js';
import { usePresence } from '../../kit/hooks/presence.js';
import { useAsyncResource } from '../../kit/hooks/useAsyncResource.js';
import { useBusyAction } from '../../kit/hooks/useBusyAction.js';
import { PreparingScreen } from '../../kit/providers/PreparingScreen.js';
import { useProductLanguage } from '../../kit/providers/ProductLanguageProvider.js';
import { useShellCopy } from '../../kit/providers/ShellCopyProvider.js';
import { StartupFailureScreen } from '../../kit/providers/StartupFailureScreen.js';
import { ContentState } from '../../kit/surfaces/ContentState.js';
import { useWorkspaceState } from '../../screens/dashboard/useWorkspaceState.js';
import { AppHeader } from '../header/AppHeader.js';
import { HelpCenterHost, useHelpCenterRequest } from '../help/HelpCenterHost.js';
import { RouteErrorBoundary } from '../RouteErrorBoundary.js';
import { signedInTreeKey } from '../session/signedInTree.js';
import { useToasts } from '../toasts/ToastCenter.js';
import { UpdateNoticeSlot } from '../update/UpdateNoticeSlot.js';
import { useCoachPlayer } from '../video/CoachPlayerHost.js';
import { AppFrame } from './AppFrame.js';
import { handleCoachNavigation, type CoachNavigationShell } from './coachNavigation.js';
import { adminSheetView, onboardingView, preloadTab } from './lazyViews.js';
import { createNavigationSequencer, navigationCancelled, type NavigationToken } from './navigationSequencer.js';
import { DrawnShell, openingFlows, type FlowShell } from './openingFlows.js';
import { RouteContent } from './RouteContent.js';
import { coachInputFor, errorAreaForRoute, startRoute, tabForRoute, type AppRoute, type LibraryFields } from './routes.js';
import type { DashboardScope } from './scopeSwitch.js';
import { useLeakReviewTimeoutSeconds, useRouteWords } from './shellWords.js';
import type { ShellView } from './shellView.js';
import type { BusyToken } from './tabViewInputs.js';
import styles from './AppShell.module.css';

export interface AppShellProps {
  /** The open account's session state. */
  session: SessionState;
  /** The session gate's sign-out; a call while one runs does nothing. */
  signOut: () => Promise<void>;
  /** The sign-in or sign-out failure to show as an error toast; empty when none. */
  sessionError: string;
  /** The toast stack, for the notices column. */
  toasts: ReactNode;
}

/**
 * Kept outside the component so that each render passes the same function; a new load comes from a
 * changed language or from the resource's `reload`.
 */
const loadOnboarding = () => request((bridge) => bridge.onboarding());

/**
 * Ends in one of three bodies: the startup screens while onboarding has no data, the onboarding
 * flow while its data require it, otherwise the frame with the route. The hooks stand above that
 * choice and run in all three cases, so effects that make sense only in the signed-in frame have
 * to check `onboarded` themselves.
 */
export function AppShell({ session, signOut, sessionError, toasts }: AppShellProps) {
  const languageID = useProductLanguage();
  const shellCopy = useShellCopy();
  const words = useRouteWords();
  const { showToast, showError } = useToasts();
  const coachPlayer = useCoachPlayer();
  const { setDefaultOpenLesson } = coachPlayer;
  const help = useHelpCenterRequest();

  const [route, setRoute] = useState<AppRoute>(startRoute);
  // The route as it is now, for operations that run between renders.
  const shownRoute = useRef<AppRoute>(startRoute);
  // Writes the ref before the state, so code that runs before the next render already sees the new
  // route. Setting the state alone would let an operation between renders act on the route just
  // left.
  const showRoute = useCallback((next: AppRoute) => {
    shownRoute.current = next;
    setRoute(next);
  }, []);

  // Set when the flows finish onboarding here. It overrides the loaded model, whose `required` may
  // still be true, so the frame appears without waiting for another load.
  const [onboardingFinished, setOnboardingFinished] = useState(false);
  const [adminSheetOpen, setAdminSheetOpen] = useState(false);
  const onboarding = useAsyncResource('onboarding', loadOnboarding, languageID);
  // A model that is still loading or failed to load has no `required`, and undefined is not false,
  // so the app counts as not onboarded until the engine has answered.
  const onboarded = onboardingFinished || onboarding.data?.required === false;

  const onSuccessNotice = useCallback((notice: FolderNotice) => showToast({ tone: 'success', title: notice.title, message: notice.message }), [showToast]);
  const workspace = useWorkspaceState(onboarded, onSuccessNotice);
  const { invalidate, refresh } = workspace;
  // Memoized on its two parts, so the callbacks and effects that depend on the scope change only
  // when the identity or the format does, not on each render.
  const scope = useMemo<DashboardScope>(() => ({ identityID: workspace.identityID, gameFormat: workspace.gameFormat }), [workspace.identityID, workspace.gameFormat]);

  const busyAction = useBusyAction();
  const { run, setError: setBusyError } = busyAction;
  const [busyToken, setBusyToken] = useState<BusyToken>();
  // The same token as in the state, readable between renders. `onBusyChange` writes both, and they
  // have to stay in step.
  const heldToken = useRef<BusyToken>(undefined);
  // Busy has two sources: an action started through `run`, and a token a view holds by way of
  // `onBusyChange`. Either one is enough.
  const busy = busyAction.busy !== '' || busyToken !== undefined;

  const [sequencer] = useState(() => createNavigationSequencer((navigationID) => reportCoachNavigationFailure(navigationID, navigationCancelled, 'player_navigated')));

  // Starts a navigation and gives up the one that brought the shown route, reporting its ID as
  // cancelled if it has one. It does not change the route. Call it before `showRoute`: afterwards
  // the ref would hold the new route, and the new navigation's own ID would be reported as
  // cancelled.
  const leaveRoute = useCallback(
    (navigationID?: string): NavigationToken => {
      const token = sequencer.begin(navigationID);
      const left = shownRoute.current.navigationID;
      if (left !== undefined) reportCoachNavigationFailure(left, navigationCancelled, 'player_navigated');
      return token;
    },
    [sequencer],
  );
  const openLibrary = useCallback(
    (destination: string, fields: LibraryFields = {}) => {
      leaveRoute();
      setBusyError('');
      // `kind` and `destination` come after the spread, so nothing in `fields` can replace them.
      showRoute({ ...fields, kind: 'library', destination });
    },
    [leaveRoute, setBusyError, showRoute],
  );

  const syncNow = useCallback(async () => {
    // An empty identity means none is chosen, and the key is then left out instead of being sent
    // as an empty string.
    const input = { ...(scope.identityID === '' ? {} : { identityID: scope.identityID }), gameFormat: scope.gameFormat };
    await run('syncNow', () => request((bridge) => bridge.syncNow(input)));
    // Runs whatever `run` resolved with, unlike `reconnect`, which refreshes only after a
    // completed restart.
    refresh();
  }, [refresh, run, scope]);
  const reconnect = useCallback(async () => {
    // The action returns true purely as a mark of completion, so that any other result of `run`
    // skips the refresh.
    const restarted = await run('reconnect', async () => {
      await request((bridge) => bridge.restart());
      return true;
    });
    if (restarted === true) refresh();
  }, [refresh, run]);
  const deleteLocalData = useCallback(async () => {
    await run('deleteLocalData', () => request((bridge) => bridge.deleteLocalData()));
  }, [run]);

  const saveFailedTitle = words.settings.saveFailedTitle;
  // These resolve with a text when the choice did not go through, and with undefined otherwise.
  // The two wrappers below show that text, a format's as a toast and an identity's as the busy
  // error. The flows and the coach navigation get the unwrapped selectors, and so receive the text
  // themselves.
  const { selectFormat: workspaceSelectFormat, selectIdentity: workspaceSelectIdentity } = workspace;
  const selectFormat = useCallback(
    async (format: GameFormat) => {
      const refusal = await workspaceSelectFormat(format);
      if (refusal !== undefined) showToast({ tone: 'error', title: saveFailedTitle, message: refusal });
    },
    [saveFailedTitle, showToast, workspaceSelectFormat],
  );
  const selectIdentity = useCallback(
    async (identityID: string) => {
      const failure = await workspaceSelectIdentity(identityID);
      if (failure !== undefined) setBusyError(failure);
    },
    [setBusyError, workspaceSelectIdentity],
  );
  const { open: openHelpRequest } = help;
  const openHelp = useCallback((topicID?: string, navigationID?: string) => openHelpRequest(topicID, navigationID), [openHelpRequest]);
  // A release counts only from the current holder. If view A holds, then view B takes over, A's
  // late release finds B's token in the ref and changes nothing; the shell stays busy until B lets
  // go.
  const onBusyChange = useCallback((token: BusyToken, held: boolean) => {
    if (held) {
      heldToken.current = token;
      setBusyToken(token);
    } else if (heldToken.current === token) {
      heldToken.current = undefined;
      setBusyToken(undefined);
    }
  }, []);

  const loadTimeoutSeconds = useLeakReviewTimeoutSeconds();
  // Built anew on each render from that render's values. `shownRoute` is a function over the ref,
  // so it stays current even between two renders.
  const flowShell: FlowShell = {
    sequencer,
    shownRoute: () => shownRoute.current,
    showRoute,
    scope,
    busy,
    run,
    setBusyError,
    invalidate,
    openLibrary,
    selectFormat: (format) => void selectFormat(format),
    scopeSelectors: { identity: workspaceSelectIdentity, format: workspaceSelectFormat },
    showToast,
    playVideo: coachPlayer.play,
    syncNow: () => void syncNow(),
    openHelp,
    markOnboarded: () => setOnboardingFinished(true),
    words: { loadTimeoutSeconds, timeoutMessage: words.leakReview.timeoutMessage, drillStartedTitle: words.drill.startedTitle, saveFailedTitle },
  };
  // The flows run between renders: each reads the shell as it was last drawn.
  const [drawn] = useState(() => new DrawnShell());
  // Has no dependency list, so it runs after each committed render. `openingFlows` is called just
  // once, with `drawn`, and without this update the flows would go on working with an old scope,
  // words and callbacks. The first update comes after the first render, later than the flows are
  // created.
  useLayoutEffect(() => drawn.update(flowShell));
  const [flows] = useState(() => openingFlows(drawn));

  // Leads back from a route to the one it was opened from. An evidence parent is opened again
  // through the flows with its own scope and return route; any other parent is shown as it is. A
  // navigation ID is copied onto the shown route, so that leaving it later can report that
  // navigation as cancelled.
  const returnToParent = useCallback(
    (parent: AppRoute, error?: string, navigationID?: string) => {
      leaveRoute(navigationID);
      setBusyError('');
      if (parent.kind === 'evidence') flows.openLeak(parent.leakID, navigationID, parent.scope, parent.returnTo, false);
      else showRoute(navigationID === undefined ? parent : { ...parent, navigationID });
      // Set after the clearing above, which would otherwise wipe out the error the caller brings
      // along.
      if (error !== undefined && error !== '') setBusyError(error);
      invalidate();
    },
    [flows, invalidate, leaveRoute, setBusyError, showRoute],
  );

  const coachInput = useMemo(() => coachInputFor(route, scope), [route, scope]);

  // What every handler of the host's events reads: the latest of these.
  const latestValues = { onboarded, openLibrary, openHelp, help, scope, workspace, flows, returnToParent, showToast, saveFailedTitle };
  const latest = useRef(latestValues);
  useLayoutEffect(() => {
    // Assigned after commit, not during rendering, so the handlers never read values from a render
    // that React discarded.
    latest.current = latestValues;
  });
  const { isRunning } = busyAction;
  // Created once and kept, so the event subscription that depends on it is not renewed on each
  // render. Its members therefore look up changing values through `latest` or a ref when called; a
  // value captured directly here would stay that of the first render.
  const [navigationShell] = useState(
    (): CoachNavigationShell => ({
      onboarded: () => latest.current.onboarded,
      // Asks the runner and the ref at the time of the call. The `busy` constant belongs to one
      // render and would miss an action started since.
      busy: () => isRunning() || heldToken.current !== undefined,
      help: {
        isOpen: () => latest.current.help.request !== undefined,
        open: (topicID, navigationID) => latest.current.help.open(topicID, navigationID),
        close: () => latest.current.help.close(),
      },
      sequencer,
      shownRoute: () => shownRoute.current,
      scope: () => latest.current.scope,
      selectors: {
        identity: (identityID) => latest.current.workspace.selectIdentity(identityID),
        format: (format) => latest.current.workspace.selectFormat(format),
      },
      showFormatRefusal: (refusal) => latest.current.showToast({ tone: 'error', title: latest.current.saveFailedTitle, message: refusal }),
      setBusyError,
      showRoute,
      flows: {
        openLeak: (...args) => latest.current.flows.openLeak(...args),
        openSessionReview: (...args) => latest.current.flows.openSessionReview(...args),
        startDrillNavigation: (...args) => latest.current.flows.startDrillNavigation(...args),
      },
      returnToParent: (parent, error, navigationID) => latest.current.returnToParent(parent, error, navigationID),
      runBusy: (label, action, guard) => run(label, action, guard),
      invalidate: () => latest.current.workspace.invalidate(),
    }),
  );

  // Both dependencies are held in state and keep their identity, so ordinary renders leave the
  // host's listeners in place.
  useEffect(() => {
    const unsubscribeCommands = ulvo().onAppCommand((command) => {
      // Help opens during startup and onboarding too, while settings are ignored until onboarding
      // is done, as there is no frame yet to show them in.
      if (command === 'helpCenter') latest.current.openHelp();
      else if (command === 'settings' && latest.current.onboarded) latest.current.openLibrary('settings');
    });
    const unsubscribeNavigation = ulvo().onCoachNavigate((event) => {
      // `finally` settles the navigation in the sequencer whether its handling succeeded or threw.
      void handleCoachNavigation(navigationShell, event.navigationID, event.target).finally(() => sequencer.settled(event.navigationID));
    });
    return () => {
      unsubscribeCommands();
      unsubscribeNavigation();
      // Comes after both unsubscribes, so no host event can begin a navigation on a sequencer that
      // has ended.
      sequencer.end();
    };
  }, [navigationShell, sequencer]);

  const { runDashboardAction, reloadLeakEvidence } = flows;
  useEffect(() => {
    // Lends the player a way to open a lesson in this shell, shaped as an academy action of the
    // dashboard. The cleanup takes it back, so the player keeps no callback into an unmounted
    // shell.
    setDefaultOpenLesson((lessonID) => runDashboardAction({ kind: 'academy', title: '', isPrimary: false, enabled: true, lessonID }));
    return () => setDefaultOpenLesson(undefined);
  }, [runDashboardAction, setDefaultOpenLesson]);

  const language = useRef(languageID);
  useEffect(() => {
    // The ref starts with the first language, so mounting invalidates nothing. Going from `en` to
    // `de` passes this check once, and the ref then holds `de`.
    if (language.current === languageID) return;
    language.current = languageID;
    invalidate();
  }, [invalidate, languageID]);

  useEffect(() => {
    // Before onboarding is done the error stays where it is, because the onboarding flow shows it
    // as `finishError`.
    if (!onboarded || busyAction.error === '') return;
    showError(busyAction.error);
    // Cleared once shown. The effect depends on the text, so the same message a second time would
    // otherwise be no change and bring no toast.
    setBusyError('');
  }, [busyAction.error, onboarded, setBusyError, showError]);
  // Shown when it changes, not again when the toasts' words do.
  const showSessionError = useRef(showError);
  useLayoutEffect(() => {
    showSessionError.current = showError;
  });
  useEffect(() => {
    if (sessionError !== '') showSessionError.current(sessionError);
  }, [sessionError]);

  const revision = useRef(workspace.revision);
  useEffect(() => {
    // Reloads the shown leak evidence when the workspace has a new revision. Evidence that is
    // still loading, with neither a result nor an error, is left alone, and so is evidence of
    // another scope.
    if (revision.current === workspace.revision) return;
    // Recorded before the checks below, so a revision that found nothing to reload is used up. A
    // later change of scope runs the effect again but does not reload for that old revision.
    revision.current = workspace.revision;
    // Read from the ref, so that changing the route does not by itself run this effect.
    const shown = shownRoute.current;
    if (shown.kind !== 'evidence' || (shown.evidence === undefined && shown.error === undefined)) return;
    if (shown.scope.identityID === scope.identityID && shown.scope.gameFormat === scope.gameFormat) reloadLeakEvidence(shown);
  }, [reloadLeakEvidence, scope, workspace.revision]);

  const overviewTab = route.kind === 'library' && (route.destination === 'dashboard' || route.destination === 'profile');
  // Only the two tabs named above count as failed with the overview; its own error goes before the
  // metadata error. Other routes give an empty string, so a failed overview is not blamed on a
  // navigation that led elsewhere.
  const overviewFailure = overviewTab ? workspace.overview.error || workspace.metadataError : '';
  useReportNavigationFailure(overviewFailure, route.navigationID ?? '');

  const adminSheet = usePresence(adminSheetOpen);
  const isAdmin = session.user?.role === 'admin';
  const canSignOut = session.phase === 'authenticated';
  const signOutNow = useCallback(() => void signOut(), [signOut]);

  const view: ShellView = {
    session,
    route,
    coachInput,
    scope,
    busy,
    workspace,
    flows,
    showRoute,
    openLibrary,
    leaveRoute,
    returnToParent,
    syncNow,
    reconnect,
    deleteLocalData,
    selectFormat: (format) => void selectFormat(format),
    selectIdentity: (identityID) => void selectIdentity(identityID),
    openHelp,
    onBusyChange,
    setBusyError,
    signOut: signOutNow,
  };

  let content: ReactNode;
  // The flag is checked as well, so after onboarding was finished here, a reload that leaves the
  // model without data cannot bring the startup screens back.
  if (onboarding.data === undefined && !onboardingFinished) {
    // Set while rendering, as in the other two cases, because React renders the children after
    // this: an error thrown by one of them then finds the area already in place.
    setErrorArea('startup');
    if (onboarding.error === '') content = <PreparingScreen />;
    else {
      const AdminSheet = adminSheetView.Component;
      content = (
        <>
          <StartupFailureScreen
            errorMessage={onboarding.error}
            onRetry={onboarding.reload}
            {...(canSignOut ? { onSignOut: signOutNow } : {})}
            {...(isAdmin ? { openAdmin: { title: words.admin.openFromStartupTitle, onPress: () => setAdminSheetOpen(true) } } : {})}
          />
          {isAdmin && adminSheet.present && (
            <Suspense fallback={<PreparingScreen />}>
              <AdminSheet key={session.user?.id ?? ''} open={adminSheetOpen} coachInput={coachInput} onClose={() => setAdminSheetOpen(false)} />
            </Suspense>
          )}
        </>
      );
    }
  } else if (onboarding.data?.required === true && !onboardingFinished) {
    setErrorArea('onboarding');
    const OnboardingFlow = onboardingView.Component;
    content = (
      <HelpCenterHost requests={help} overlay={false}>
        <RouteErrorBoundary>
          <Suspense fallback={<PreparingScreen />}>
            <OnboardingFlow
              model={onboarding.data}
              {...(session.user?.displayName ? { displayName: session.user.displayName } : {})}
              {...(canSignOut ? { onSignOut: signOutNow } : {})}
              onOpenHelp={openHelp}
              onImportRan={refresh}
              onFinish={(answers) => flows.finishOnboardingAndRoute(answers, false)}
              onReviewLeak={(answers) => flows.finishOnboardingAndRoute(answers, true)}
              isFinishing={busyAction.busy === 'finishOnboarding'}
              finishError={busyAction.error}
            />
          </Suspense>
        </RouteErrorBoundary>
      </HelpCenterHost>
    );
  } else {
    // Also part of the route boundary's key, together with the language. Moving to a route of
    // another area mounts a new boundary and so drops a failure on show; moving within one area
    // keeps the boundary and its state.
    const errorArea = errorAreaForRoute(route);
    setErrorArea(errorArea);
    const onProactiveAction = (action: ProactiveAction) => {
      // Opening a leak needs both its ID and a chosen identity. An action that lacks either, or is
      // of another kind, leads to the dashboard.
      if (action.kind === 'openLeak' && action.leakID !== undefined && scope.identityID !== '') flows.openLeak(action.leakID);
      else openLibrary('dashboard');
    };
    // Suspense stands outside the boundary, so a view still loading shows the loading state, while
    // one that fails to load or render is caught inside and leaves the header and notices
    // standing.
    content = (
      <HelpCenterHost requests={help} overlay>
        <AppFrame
          navigation={
            <AppHeader
              selectedTab={tabForRoute(route)}
              onPrepareTab={preloadTab}
              onSelectTab={(tab) => openLibrary(tab)}
              onOpenHelp={() => openHelp()}
              account={{
                isAdmin,
                ...(session.user?.displayName ? { displayName: session.user.displayName } : {}),
                ...(session.user?.profileImageURL ? { profileImageURL: session.user.profileImageURL } : {}),
                ...(canSignOut ? { signOut: signOutNow } : {}),
              }}
              pill={<CoachPill onOpenHelp={() => openHelp('ulvo-assistant')} />}
            />
          }
          notices={[<UpdateNoticeSlot key="update" />, <Fragment key="toasts">{toasts}</Fragment>, <CoachNoticeLayer key="coach" onProactiveAction={onProactiveAction} />]}
        >
          <Suspense fallback={<ContentState kind="loading" fillsScreen content={{ title: shellCopy.preparing }} />}>
            <RouteErrorBoundary key={`${languageID}:${errorArea}`}>
              <RouteContent shell={view} />
            </RouteErrorBoundary>
          </Suspense>
          <CoachHostActions onSyncNow={view.syncNow} />
        </AppFrame>
      </HelpCenterHost>
    );
  }
  return (
    <div className={styles.shell} data-app-shell={signedInTreeKey(session)}>
      {content}
    </div>
  );
}
