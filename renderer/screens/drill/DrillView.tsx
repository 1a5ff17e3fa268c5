/*
 * Shows one running drill by turning the state from useDrill into a top bar, a centre area and the
 * coach rail. The engine's screen model decides what appears: feedback brings the next button, a
 * summary replaces the question and table, and otherwise the rail offers the countdown, hint and
 * choices. Presses go back through the actions of the same hook, which bring the next state. The
 * view itself keeps only the highlighted table anchors and two refs for moving keyboard focus.
 */
import { useRef, useState } from 'react';
import { iconName } from '../../kit/icons/registry.js';
import type { DrillState } from '../../../src/shared/drill.js';
import type { GameFormat } from '../../../src/shared/vocabularies.js';
import { useCoachElementPropsFactory } from '../../coach/elements/elementProps.js';
import { CoachScreenRail } from '../../coach/rail/CoachRail.js';
import { ActionButton } from '../../kit/buttons/ActionButton.js';
import { firstControl, useFocusLanding } from '../../kit/hooks/useFocusLanding.js';
import { useCopyWords } from '../../kit/copy/useCopyWords.js';
import { ContentColumn } from '../../kit/layout/ContentColumn.js';
import { TableScene, TableStage } from '../table/index.js';
import { DecisionWindowBar, DrillChoices, DrillHint, DrillQuestion, DrillSummaryCard, DrillTopBar, PausedRow, drillElementIDs } from './DrillParts.js';
import { useDecisionCountdown } from './useDecisionCountdown.js';
import { useDrill } from './useDrill.js';
import { useEnterToAdvance } from './useEnterToAdvance.js';
import styles from './drill.module.css';

/**
 * The identity and format go both to the drill hook and to the coach rail, so the two work for the
 * same player and game.
 */
export interface DrillViewProps {
  readonly navigationID?: string;
  /** The engine's drill state that started the drill, as the shell hands it on. */
  readonly initial: DrillState;
  readonly identityID: string;
  readonly gameFormat: GameFormat;
  /**
   * The optional text is an error to show after leaving; a plain exit passes none.
   */
  readonly onExit: (error?: string) => void;
  readonly onFinish: () => void;
}

/**
 * Kept outside the component so that the word hooks get the same array on every render.
 */
const regionKeys = ['decision'] as const;
const exitKeys = ['drillFailedFormat'] as const;
const coachKeys = ['drillConversationLabel'] as const;

/**
 * A drill: the engine's current spot on the table with its question, and
 * in the coach rail the countdown, the hint and the choices, then the next
 * button after an answer, until the summary. While the drill is paused its
 * activity is dimmed and inert; the top bar and the rail stay usable.
 */
export default function DrillView({ navigationID, initial, identityID, gameFormat, onExit, onFinish }: DrillViewProps) {
  const regions = useCopyWords('regions', regionKeys);
  const exitWords = useCopyWords('activityExit', exitKeys);
  const coachWords = useCopyWords('ulvo', coachKeys);
  const { state, actions } = useDrill({
    // The shell hands the engine's state on unread; this screen is its reader.
    initial,
    identityID,
    gameFormat,
    ...(navigationID === undefined ? {} : { navigationID }),
    onExit,
    onFinish,
    drillFailedFormat: exitWords.drillFailedFormat,
  });
  const elementProps = useCoachElementPropsFactory();
  // Lives here because the rail sets it and the table reads it, and neither contains the other.
  const [highlighted, setHighlighted] = useState<readonly string[]>([]);
  const { screen, isPaused, scenario } = state;
  // Called even when there is no decision window, since hooks must run in the same order on every
  // render; the result is only shown when a window exists.
  const secondsLeft = useDecisionCountdown(screen.decisionWindow);
  // Enter advances only while the next button is on screen and usable, so it cannot skip an
  // unanswered spot or act behind a pause.
  useEnterToAdvance(screen.feedback !== undefined && !isPaused, actions.advance);
  const screenRef = useRef<HTMLElement>(null);
  // Null while no mode actions are drawn, as on the summary; the focus rule below then takes the
  // first control of the whole screen.
  const modeRef = useRef<HTMLDivElement>(null);
  // Resume goes once pressed: the keyboard goes on to what the drill asks for next, else to the top bar.
  useFocusLanding(screenRef, (lost, drill) =>
    lost.closest(`[data-ulvo-element="${drillElementIDs.resume}"]`) !== null ? ((modeRef.current && firstControl(modeRef.current)) ?? firstControl(drill)) : null,
  );

  // Feedback is checked first, so it wins if a summary is present too. With a summary and no
  // feedback this stays undefined, and the rail gets no actions at all.
  let modeActions;
  if (screen.feedback !== undefined) {
    modeActions = (
      <ActionButton
        title={screen.feedback.nextButtonTitle}
        icon={iconName(screen.feedback.isLast ? 'trophy' : 'arrow-right')}
        onPress={actions.advance}
        {...elementProps(drillElementIDs.next)}
      />
    );
  } else if (screen.summary === undefined) {
    // Each piece depends on its own part of the model, so a spot without a time limit or a hint
    // still shows its choices.
    modeActions = (
      <div className={styles.modeColumn}>
        {screen.decisionWindow !== undefined && <DecisionWindowBar model={screen.decisionWindow} secondsLeft={secondsLeft} />}
        <DrillHint hint={screen.hint} onReveal={actions.revealHint} elementProps={elementProps} />
        {screen.choices !== undefined && <DrillChoices choices={screen.choices} label={regions.decision} onChoose={actions.answer} elementProps={elementProps} layout="vertical" />}
      </div>
    );
  }

  // The summary takes the place of question and table together; before that, either of the two may
  // be absent without affecting the other.
  const center =
    screen.summary !== undefined ? (
      <DrillSummaryCard summary={screen.summary} onDone={actions.finish} elementProps={elementProps} />
    ) : (
      <div className={styles.centre}>
        {screen.headline !== undefined && <DrillQuestion headline={screen.headline} />}
        {scenario !== undefined && (
          <div className={styles.table}>
            <TableScene scene={scenario.tableScene} highlightedAnchorIDs={highlighted} />
          </div>
        )}
      </div>
    );

  // A pause has to reach two places, the centre and the mode actions inside the rail, because
  // inert covers only what it contains. The data attribute becomes undefined when not paused,
  // since React would otherwise write it out as "false" and a selector for its mere presence would
  // still match.
  return (
    <main ref={screenRef} aria-label={screen.topBar.screenLabel} className={styles.screen} data-tab-view="drill">
      <ContentColumn maxWidth={Infinity} includesBottomPadding fillsHeight>
        <TableStage
          topBar={
            <div className={styles.topBar}>
              <DrillTopBar topBar={screen.topBar} onExit={actions.exit} elementProps={elementProps} />
              {isPaused && <PausedRow title={screen.pausedTitle} resumeTitle={screen.resumeTitle} onResume={actions.resume} elementProps={elementProps} />}
            </div>
          }
          center={
            <div className={styles.activity} data-paused={isPaused || undefined} inert={isPaused}>
              {center}
            </div>
          }
          rail={
            <CoachScreenRail
              sessionID={initial.sessionID}
              identityID={identityID}
              gameFormat={gameFormat}
              label={coachWords.drillConversationLabel}
              suggestedPrompts={screen.railPrompts}
              emptyText={screen.railEmptyText}
              modeActions={
                modeActions === undefined ? undefined : (
                  <div ref={modeRef} className={styles.modeActions} data-paused={isPaused || undefined} inert={isPaused}>
                    {modeActions}
                  </div>
                )
              }
              onHighlights={setHighlighted}
            />
          }
        />
      </ContentColumn>
    </main>
  );
}
