/*
 * Loads the play library for the current scope and swaps it for a practice hand once a start
 * succeeds. Card presses and the shell's requested practice both go through beginPractice, which
 * asks the bridge and stores the returned state; while that state is set, the practice screen is
 * drawn instead of the library. Refs hold what asynchronous callbacks must read when they run:
 * whether the tab is mounted, whether a start is running, and the latest props.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { PlayHandState, PlayScope } from '../../../src/shared/play.js';
import type { GameFormat } from '../../../src/shared/vocabularies.js';
import { CoachBrowseReporter } from '../../coach/CoachBrowseReporter.js';
import { useReportNavigationFailure } from '../../coach/coachReports.js';
import { useCoachElementPropsFactory } from '../../coach/elements/elementProps.js';
import { request } from '../../kit/bridge.js';
import { ActionButton } from '../../kit/buttons/ActionButton.js';
import { useCopyWords } from '../../kit/copy/useCopyWords.js';
import { errorMessage } from '../../kit/errors/errorModel.js';
import { useAsyncResource } from '../../kit/hooks/useAsyncResource.js';
import { iconName } from '../../kit/icons/registry.js';
import { ContentColumn } from '../../kit/layout/ContentColumn.js';
import { ContentState } from '../../kit/surfaces/ContentState.js';
import { RouteMain } from '../../shell/app/RouteMain.js';
import { useHelpCenter } from '../../shell/help/HelpCenterHost.js';
import type { BusyReporting, BusyToken, TabViewBase } from '../../shell/app/tabViewInputs.js';
import { useToasts } from '../../shell/toasts/ToastCenter.js';
import { PlayLibrary } from './PlayLibrary.js';
import { PracticeHandScreen } from './PracticeHandScreen.js';
import styles from './play.module.css';

export interface PlayTabViewProps extends TabViewBase, BusyReporting {
  /**
   * Absent when no practice was asked for. When it is present but names no persona, the tab picks
   * one from the library.
   */
  readonly initialPractice?: { readonly personaID?: string; readonly focusLeakID?: string };
  /** The current scope when an identity is selected, else empty. */
  readonly scope: { readonly identityID?: string; readonly gameFormat?: GameFormat };
  /** The shell's reconnect; settles once it is done, either way. */
  readonly onRetryLoad: () => Promise<unknown> | void;
}

const playKeys = ['loadErrorTitle', 'retryTitle', 'loadingTitle'] as const;

/** The library's cache key: its scope's identity and format, each empty when absent. */
export const playLibraryKey = (scope: PlayScope): string => `play:${scope.identityID ?? ''}:${scope.gameFormat ?? ''}`;

/**
 * The play tab: the library of the focus and the opponents, and a running
 * practice in its place once one starts. One start runs at a time, busy
 * towards the shell; a practice the shell asked for starts once the
 * library is there, once per mounted tab. Leaving a practice reloads the
 * library.
 */
export default function PlayTabView({ scope, coachInput, initialPractice, onBusyChange, onRetryLoad }: PlayTabViewProps) {
  const words = useCopyWords('play', playKeys);
  const { showError } = useToasts();
  const help = useHelpCenter();
  const onLearnMore = useCallback((topicID: string) => help.open(topicID), [help]);
  const elementProps = useCoachElementPropsFactory();
  // Text compares by value, so a new scope object with the same contents gives the same string.
  // Both parts are needed: with an identity but no format the text is {}, and the library is asked
  // for without a scope.
  const scopeText = JSON.stringify(scope.identityID === undefined || scope.gameFormat === undefined ? {} : { identityID: scope.identityID, gameFormat: scope.gameFormat });
  const library = useAsyncResource(playLibraryKey(scope), () => request((bridge) => bridge.playLibrary(JSON.parse(scopeText) as PlayScope)));
  const [practice, setPractice] = useState<PlayHandState>();
  const [starting, setStarting] = useState(false);
  const [startError, setStartError] = useState('');
  const [initialStarted, setInitialStarted] = useState(false);
  // Created once per mounted tab, so the busy report and its later release carry the same object
  // and the shell can match them.
  const [token] = useState<BusyToken>(() => ({}));
  const mounted = useRef(false);
  // A ref changes at once, while the starting state changes only with the next render. It
  // therefore stops a second press that comes before the buttons are redrawn.
  const startInFlight = useRef(false);
  // Never reset, so the reload after leaving a practice does not start the requested one again.
  const initialDone = useRef(false);

  useEffect(() => {
    // Set here and not just through the initial value, because React's strict mode runs the
    // cleanup and then the effect again during development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const latest = useRef({ scopeText, onBusyChange, showError });
  // Runs after every commit, as it has no dependency list. It stands before the effect that starts
  // the requested practice, so beginPractice already finds the current scope and callbacks there.
  useEffect(() => {
    latest.current = { scopeText, onBusyChange, showError };
  });

  const beginPractice = useCallback(
    (personaID: string, focusLeakID?: string) => {
      if (startInFlight.current) return;
      startInFlight.current = true;
      // Read through the ref so that beginPractice stays the same function when the scope or a
      // callback changes. The scope is the one at the moment of the start.
      const { onBusyChange: busy, scopeText: at } = latest.current;
      busy(token, true);
      setStarting(true);
      setStartError('');
      const input = { ...(JSON.parse(at) as PlayScope), personaID, ...(focusLeakID === undefined ? {} : { focusLeakID }) };
      request((bridge) => bridge.startPlay(input))
        .then(
          (state) => {
            if (mounted.current) setPractice(state);
            // Nobody is left to show it: the session is left at once.
            else request((bridge) => bridge.leavePlay({ sessionID: state.sessionID })).catch(() => undefined);
          },
          (failure: unknown) => {
            // After unmounting, a failed start is dropped: no state is set and no toast appears.
            if (!mounted.current) return;
            // The text is kept for the report to the coach further down, while the toast tells the
            // player now.
            setStartError(errorMessage(failure));
            latest.current.showError(failure);
          },
        )
        .finally(() => {
          // Runs after success and failure alike, also when the tab is gone; otherwise the shell
          // would stay busy for a tab that no longer exists. Only the state update needs a mounted
          // tab.
          startInFlight.current = false;
          latest.current.onBusyChange(token, false);
          if (mounted.current) setStarting(false);
        });
    },
    [token],
  );

  const loaded = library.data;
  useEffect(() => {
    if (loaded === undefined || initialPractice === undefined || initialDone.current) return;
    initialDone.current = true;
    // Set even when no persona is found, since the browse report waits for it. It lands in the
    // same update as the starting state, so the report stays held back while the start runs.
    setInitialStarted(true);
    // The requested persona wins, then the focus's, then the primary one, then the first. Without
    // a request or a focus, and with the second of two personas primary, the second is started. An
    // empty library starts nothing.
    const personaID = initialPractice.personaID ?? loaded.focus?.personaID ?? loaded.personas.find((persona) => persona.isPrimary)?.id ?? loaded.personas[0]?.id;
    if (personaID !== undefined) beginPractice(personaID, initialPractice.focusLeakID);
  }, [loaded, initialPractice, beginPractice]);

  const onLeave = useCallback(
    (message?: string) => {
      setPractice(undefined);
      if (message !== undefined && message !== '') showError(message);
      library.reload();
    },
    [library, showError],
  );

  // A failed start is reported ahead of a load error; the next start clears it.
  useReportNavigationFailure(startError !== '' ? startError : library.error, coachInput.navigationID ?? '');

  if (practice !== undefined) {
    // The key is the session, so another session mounts a fresh screen instead of reusing the
    // state built from an earlier initial hand.
    return (
      <div className={styles.tab} data-tab-view="play">
        <PracticeHandScreen key={practice.sessionID} initial={practice} {...(coachInput.navigationID === undefined ? {} : { navigationID: coachInput.navigationID })} onLeave={onLeave} />
      </div>
    );
  }

  // The library counts as browsed only when it is loaded, not reloading, not giving way to a
  // start, and any requested practice has had its turn.
  const reports = loaded !== undefined && !library.loading && !starting && (initialPractice === undefined || initialStarted);
  // When a practice was requested, the navigation ID belongs to the practice screen or to the
  // failure report, so the browse report goes without it.
  const { navigationID: _navigationID, ...withoutNavigation } = coachInput;
  const retry = () => {
    // Promise.resolve accepts a plain return as well as a promise. The library reloads only after
    // the reconnect has settled, and does so even if it failed.
    Promise.resolve(onRetryLoad()).then(library.reload, library.reload);
  };
  // Data at hand is drawn first, even while loading is true. The loading state needs a load
  // without data, and the error with its retry shows only when there is neither.
  return (
    <RouteMain label={loaded?.screenLabel ?? words.loadingTitle} busy={starting || library.loading}>
      {reports && <CoachBrowseReporter input={initialPractice === undefined ? coachInput : withoutNavigation} />}
      <div className={styles.tab} data-tab-view="play">
        <ContentColumn includesBottomPadding>
          {loaded !== undefined ? (
            <PlayLibrary library={loaded} onStart={beginPractice} onLearnMore={onLearnMore} elementProps={elementProps} />
          ) : library.loading ? (
            <ContentState kind="loading" fillsScreen content={{ title: words.loadingTitle }} />
          ) : (
            <ContentState
              kind="error"
              fillsScreen
              content={{ icon: iconName('triangle-alert'), title: words.loadErrorTitle, message: library.error }}
              actions={<ActionButton style="outline" title={words.retryTitle} icon={iconName('refresh-cw')} expandsHorizontally={false} onPress={retry} />}
            />
          )}
        </ContentColumn>
      </div>
    </RouteMain>
  );
}
