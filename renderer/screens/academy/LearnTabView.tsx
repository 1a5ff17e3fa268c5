/*
 * Turns the state returned by useAcademyTab into one of two screens, with no state of its own. A
 * set tab.lesson wins over everything else; without one, the overview, its error or a loading
 * notice fills the page body. Presses travel back through the callbacks on tab, and the next
 * render shows what came of them. The copy for both screens is loaded up front, because the hooks
 * have to run before the lesson branch returns early.
 */
import type { AcademyLessonSource } from '../../../src/shared/vocabularies.js';
import { CoachBrowseReporter } from '../../coach/CoachBrowseReporter.js';
import { ActionButton, ContentColumn, ContentState, iconName, PageHeader, useCopyWords } from '../../kit/index.js';
import { dimensions } from '../../../src/design/tokens.js';
import { RouteMain } from '../../shell/app/RouteMain.js';
import type { BusyReporting, TabViewBase } from '../../shell/app/tabViewInputs.js';
import { useCoachPlayer } from '../../shell/video/CoachPlayerHost.js';
import { AcademyOverview } from './AcademyOverview.js';
import { LessonScreen, lessonWordKeys } from './LessonScreen.js';
import { useAcademyTab } from './useAcademyTab.js';
import styles from './academy.module.css';

export interface LearnTabViewProps extends TabViewBase, BusyReporting {
  /**
   * When set, the tab opens by starting this lesson, and the opening navigation goes to
   * useAcademyTab along with it.
   */
  readonly initialLessonID?: string;
  readonly initialLessonSource?: AcademyLessonSource;
  /**
   * Takes precedence over the chapter the overview names as initially expanded.
   */
  readonly initialChapterID?: string;
  /** Back to the dashboard, with the words of what went wrong when something did. */
  readonly onExit: (error?: string) => void;
  readonly onOpenPlay: () => void;
  readonly onLearnMore: (topicID: string) => void;
}

const libraryKeys = ['screenLabel', 'subtitle', 'loadingTitle', 'loadingMessage', 'unavailableTitle', 'retryTitle', 'lessonUnavailableTitle', 'chaptersTitle', 'rankLabel', 'rankAccessibilityLabel'] as const;
const exitKeys = ['lessonFailedFormat'] as const;
const coachKeys = ['lessonConversationLabel'] as const;

/**
 * The academy tab: the library of lessons, or in its place the lesson the
 * player started; leaving a lesson brings the library back with the fresh
 * overview the engine answers.
 */
export default function LearnTabView({ coachInput, initialLessonID, initialLessonSource, initialChapterID, onBusyChange, onExit, onOpenPlay, onLearnMore }: LearnTabViewProps) {
  const library = useCopyWords('academy', libraryKeys);
  const lessonCopy = useCopyWords('academy', lessonWordKeys);
  const exitWords = useCopyWords('activityExit', exitKeys);
  const coachWords = useCopyWords('ulvo', coachKeys);
  const player = useCoachPlayer();
  const tab = useAcademyTab({
    // The opening navigation is the tab's only while it opened with a lesson.
    openingNavigationID: initialLessonID === undefined ? undefined : coachInput.navigationID,
    initialLessonID,
    initialLessonSource,
    initialChapterID,
    onBusyChange,
    onExit,
    words: { ...library, lessonFailedFormat: exitWords.lessonFailedFormat },
  });

  // Keying by attemptID gives another attempt a fresh LessonScreen, so highlights from the
  // previous attempt do not carry over. Moving between steps of one attempt keeps the same screen
  // mounted.
  if (tab.lesson !== undefined) {
    return (
      <LessonScreen
        key={tab.lesson.attemptID}
        lesson={tab.lesson}
        error={tab.lessonError}
        navigationID={tab.lessonNavigationID}
        actions={tab.actions}
        words={{ ...lessonCopy, lessonConversationLabel: coachWords.lessonConversationLabel }}
        onLearnMore={onLearnMore}
      />
    );
  }

  const { overview, overviewError } = tab;
  // Rest destructuring leaves the navigationID key out entirely instead of setting it to
  // undefined. This copy is what the library reports once a start has been tried.
  const { navigationID: _told, ...withoutNavigation } = coachInput;
  let body;
  // The error is checked before the overview because both can be set: a failed review start
  // replaces the chapters even though the overview had loaded. The retry button depends on
  // retryTitle, so an error without one offers no reload.
  if (overviewError !== undefined) {
    body = (
      <ContentState
        kind="error"
        layout="leading"
        minHeight={dimensions.academyStateMinHeight}
        content={{ icon: iconName('triangle-alert'), title: overviewError.title, message: overviewError.message }}
        {...(overviewError.retryTitle === undefined
          ? {}
          : { actions: <ActionButton title={overviewError.retryTitle} style="outline" icon={iconName('refresh-cw')} expandsHorizontally={false} onPress={tab.retryLoad} /> })}
      />
    );
  } else if (overview === undefined) {
    body = <ContentState kind="loading" minHeight={dimensions.academyStateMinHeight} content={{ title: library.loadingTitle, message: library.loadingMessage }} />;
  } else {
    // Both ways into a lesson end in tab.startLesson. A video goes through the player first, and
    // the lesson starts from the player's callback with the ID it hands back.
    body = (
      <AcademyOverview
        overview={overview}
        words={library}
        openChapterID={tab.openChapterID}
        scrollTarget={tab.scrollTarget}
        onToggleChapter={tab.toggleChapter}
        onOpenHint={tab.openHint}
        onScrolled={tab.scrolled}
        onStart={(lessonID, review) => tab.startLesson(lessonID, review)}
        onPlayVideo={(lessonID) => player.play({ purpose: 'lesson', lessonID }, (opened) => tab.startLesson(opened))}
        onOpenPlay={onOpenPlay}
        onLearnMore={onLearnMore}
      />
    );
  }
  // The browse report waits for initialStartDone, so a tab opened with a lesson does not announce
  // the library while that start is still pending.
  return (
    <RouteMain label={library.screenLabel} busy={overview === undefined && overviewError === undefined}>
      {overview !== undefined && tab.initialStartDone && <CoachBrowseReporter input={tab.anyStartTried ? withoutNavigation : coachInput} />}
      <ContentColumn includesBottomPadding>
        <div className={styles.library} data-tab-view="academy">
          <PageHeader
            icon={iconName('graduation-cap')}
            label={library.screenLabel}
            title={library.subtitle}
            {...(overview !== undefined && overviewError === undefined ? { trailing: <span className={styles.progressText}>{overview.progressText}</span> } : {})}
          />
          {body}
        </div>
      </ContentColumn>
    </RouteMain>
  );
}
