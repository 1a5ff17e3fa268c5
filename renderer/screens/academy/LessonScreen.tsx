/** One attempt at a lesson: its step on the table, the controls in the coach rail, and the completion card. */
import { useMemo, useRef, useState, type Ref } from 'react';
import type { PokerAction } from '../../../src/design/pokerActions.js';
import type { LessonChoice, LessonState } from '../../../src/shared/academy.js';
import { useCoachPresented } from '../../coach/coachReports.js';
import { useCoachElementPropsFactory, type CoachElementAttributes } from '../../coach/elements/elementProps.js';
import { CoachScreenRail, type SuggestedPrompt } from '../../coach/rail/CoachRail.js';
import { ActionButton, ContentColumn, EnterAnimation, fillTemplate, Icon, iconName, ProgressBar, ScreenHeader, Text } from '../../kit/index.js';
import { InlineFeedback } from '../../kit/feedback/InlineFeedback.js';
import { firstControl, useFocusLanding } from '../../kit/hooks/useFocusLanding.js';
import { PokerActionButton } from '../../kit/poker/PokerActionButton.js';
import { HelpTip } from '../../shell/entryExports.js';
import { TableScene, TableStage } from '../table/index.js';
import type { LessonActions } from './useAcademyTab.js';
import styles from './lesson.module.css';

/**
 * IDs given to elementProps to mark the lesson's own parts for the coach. The hint has no control
 * on this screen; its ID travels on the rail prompt that reveals it. Answer choices bring their
 * own elementID in the lesson state.
 */
export const lessonElementIDs = {
  step: 'lesson.step',
  hint: 'lesson.hint',
  continue: 'lesson.continue',
  submit: 'lesson.submit',
  exit: 'lesson.exit',
  nextLesson: 'lesson.next_lesson',
} as const;

/**
 * This list serves twice: LearnTabView passes it to useCopyWords to load the copy, and LessonWords
 * derives its required keys from it. A key added here is therefore both loaded and typed, and
 * needs an entry in the academy copy.
 */
export const lessonWordKeys = [
  'lessonLabel',
  'backToAcademy',
  'lessonProgressLabel',
  'tableUnavailableTitle',
  'tableUnavailableMessage',
  'continueTitle',
  'dismissTitle',
  'selectAllInstruction',
  'submitTitle',
  'resetOrderTitle',
  'checkOrderTitle',
  'selectedLabel',
  'notSelectedLabel',
  'selectedPositionFormat',
  'nextLessonTitle',
] as const;

/**
 * The conversation label is added by hand because it comes from another copy group, so it cannot
 * sit in lessonWordKeys. LearnTabView merges the two.
 */
export type LessonWords = Readonly<Record<(typeof lessonWordKeys)[number], string>> & { readonly lessonConversationLabel: string };

type ElementProps = (elementID: string) => CoachElementAttributes;

export interface LessonScreenProps {
  /**
   * Holds the step, its feedback and the selection made so far. The controls keep no copy of
   * these, so what they show changes when a new state arrives, not at the press itself.
   */
  readonly lesson: LessonState;
  /**
   * Words of the last failed action, or undefined. They appear above the controls, and also in the
   * table's place when the step has no table.
   */
  readonly error: string | undefined;
  /** Only while the lesson is the attempt the coach's navigation opened. */
  readonly navigationID: string | undefined;
  readonly actions: LessonActions;
  readonly words: LessonWords;
  readonly onLearnMore: (topicID: string) => void;
}

export function LessonScreen({ lesson, error, navigationID, actions, words, onLearnMore }: LessonScreenProps) {
  const elementProps = useCoachElementPropsFactory();
  // Anchor IDs to light up on the table. The coach rail sets them through onHighlights and
  // TableScene reads them, so this screen is the link between the two.
  const [highlighted, setHighlighted] = useState<readonly string[]>([]);
  // Tells the coach which attempt, step and phase are on screen. Optional fields are left out
  // rather than sent as undefined. The hint counts as visible as soon as the state carries one,
  // even an empty object.
  useCoachPresented({
    ...(navigationID === undefined ? {} : { navigationID }),
    sessionID: lesson.attemptID,
    stepID: lesson.stepID,
    answered: lesson.answered,
    phase: lesson.phase,
    ...(lesson.hint === undefined ? {} : { hintVisible: true }),
  });

  // A step's controls are rebuilt for each step and phase: the keyboard goes on to the new step's first control, or to the completion's headline.
  const controlsPlace = useRef<HTMLDivElement>(null);
  const centerPlace = useRef<HTMLDivElement>(null);
  const completionHeadline = useRef<HTMLHeadingElement>(null);
  // The headline ref is filled only while the completion card is mounted, and it has to come
  // first: LessonControls renders nothing on completion, so the rail would offer no control to
  // land on. In other phases the ref is null and the first control in the rail is used. Both
  // places share this function, so focus ends up at the same target whichever of them was rebuilt.
  const landing = () => completionHeadline.current ?? (controlsPlace.current === null ? undefined : firstControl(controlsPlace.current));
  useFocusLanding(controlsPlace, landing);
  useFocusLanding(centerPlace, landing);

  // A prompt that reveals the hint gets an onPress, so pressing it calls revealHint and its text
  // is not sent to the coach as a message. The other prompts carry only their text. Memoizing
  // keeps the array's identity until the prompts or the actions change.
  const prompts = useMemo<readonly SuggestedPrompt[]>(
    () =>
      lesson.railPrompts.map((prompt) =>
        prompt.revealsHint === true
          ? { id: prompt.id, label: prompt.label, text: prompt.text, elementID: lessonElementIDs.hint, onPress: actions.revealHint }
          : { id: prompt.id, label: prompt.label, text: prompt.text },
      ),
    [lesson.railPrompts, actions],
  );

  // Completion takes the table's place altogether. A step without a table still keeps the element
  // marked as the step, and shows a notice there whose message is the latest error, or the
  // standard words when there is none.
  const center =
    lesson.completion !== undefined ? (
      <LessonCompletion lesson={lesson} words={words} actions={actions} elementProps={elementProps} headlineRef={completionHeadline} />
    ) : (
      <div className={styles.table} {...elementProps(lessonElementIDs.step)}>
        {lesson.tableScene !== undefined ? (
          <TableScene scene={lesson.tableScene} highlightedAnchorIDs={highlighted} />
        ) : (
          <div className={styles.tableUnavailable}>
            <InlineFeedback model={{ tone: 'error', title: words.tableUnavailableTitle, message: error ?? words.tableUnavailableMessage }} />
          </div>
        )}
      </div>
    );

  // The key on LessonControls joins step and phase, so going from "step-2:check" to
  // "step-2:feedback" rebuilds the controls, while picking a choice within the check leaves the
  // key alone and keeps the pressed button mounted. The wrapper divs holding the two refs sit
  // outside whatever is rebuilt, so they stay in place for the focus landing.
  return (
    <main
      aria-label={words.lessonLabel}
      className={styles.screen}
      data-tab-view="lesson"
      data-attempt-id={lesson.attemptID}
      data-lesson-id={lesson.lessonID}
      data-step-id={lesson.stepID}
      data-phase={lesson.phase}
    >
      <ContentColumn maxWidth={Infinity} includesBottomPadding fillsHeight>
        <TableStage
          topBar={
            <div className={styles.topBar}>
              <ScreenHeader
                icon={iconName('graduation-cap')}
                label={words.lessonLabel}
                title={lesson.title}
                showsDivider={false}
                back={{ label: words.backToAcademy, onPress: actions.exit }}
                trailing={
                  <div className={styles.topTrailing}>
                    <HelpTip content={lesson.help} onLearnMore={onLearnMore} />
                    <span className={styles.stepLabel}>{lesson.stepProgressLabel}</span>
                    <span className={styles.minutes}>{lesson.estimatedMinutesText}</span>
                  </div>
                }
              />
              <ProgressBar progress={lesson.progress} label={words.lessonProgressLabel} />
            </div>
          }
          center={
            <div ref={centerPlace} className={styles.place}>
              {center}
            </div>
          }
          rail={
            <CoachScreenRail
              sessionID={lesson.attemptID}
              label={words.lessonConversationLabel}
              suggestedPrompts={prompts}
              emptyText={lesson.railEmptyText}
              modeActions={
                <div ref={controlsPlace} className={styles.place}>
                  <LessonControls key={`${lesson.stepID}:${lesson.phase}`} lesson={lesson} error={error} words={words} actions={actions} elementProps={elementProps} />
                </div>
              }
              onHighlights={setHighlighted}
            />
          }
        />
      </ContentColumn>
    </main>
  );
}

interface ControlsProps {
  readonly lesson: LessonState;
  readonly error: string | undefined;
  readonly words: LessonWords;
  readonly actions: LessonActions;
  readonly elementProps: ElementProps;
}

/**
 * Picks the controls by precedence: none on completion, then a single continue button when there
 * is feedback, then the answers of a check, and a plain continue for any other phase. Feedback is
 * tested before the phase, so its presence alone hides the answers.
 */
export function LessonControls({ lesson, error, words, actions, elementProps }: ControlsProps) {
  if (lesson.completion !== undefined) return null;
  let body;
  if (lesson.feedback !== undefined) {
    // The result changes only how the button looks. Right or wrong, the press calls advance, and
    // the state that comes back decides which step follows.
    const correct = lesson.feedback.correct;
    body = (
      <ActionButton
        title={lesson.feedback.continueTitle ?? words.continueTitle}
        style={correct ? 'primary' : 'outline'}
        icon={iconName(correct ? 'arrow-right' : 'rotate-ccw')}
        onPress={actions.advance}
        {...elementProps(lessonElementIDs.continue)}
      />
    );
  } else if (lesson.phase === 'check') {
    body = <LessonCheck lesson={lesson} words={words} actions={actions} elementProps={elementProps} />;
  } else {
    body = <ActionButton title={words.continueTitle} icon={iconName('arrow-right')} onPress={actions.advance} {...elementProps(lessonElementIDs.continue)} />;
  }
  // The error is placed above the body instead of replacing it, so the player can try the same
  // control again without dismissing the message first.
  return (
    <div className={styles.controls}>
      {error !== undefined && (
        <div className={styles.error} role="alert">
          <span className={styles.errorText}>{error}</span>
          <ActionButton title={words.dismissTitle} style="link" expandsHorizontally={false} onPress={actions.clearError} />
        </div>
      )}
      {body}
    </div>
  );
}

/** The choice's poker action as the kit's buttons name it. */
const pokerAction = (action: string): PokerAction => (action === 'all_in' ? 'allIn' : action) as PokerAction;

/**
 * Draws the answers for one kind of check. Multiple selection and sequence collect choices through
 * select and send them with submitSelection; the other kinds answer with a single press.
 */
export function LessonCheck({ lesson, words, actions, elementProps }: Omit<ControlsProps, 'error'>) {
  const selected = lesson.selectedResponseIDs;
  const { choices } = lesson;
  // For multiple selection, a press calls select whether or not the choice is already marked, and
  // the returned state says what is selected now. Submitting needs at least one selected choice.
  switch (lesson.checkKind) {
    case 'multiple_selection':
      return (
        <div className={styles.check}>
          <Text style="supporting" color="textSecondary">
            {words.selectAllInstruction}
          </Text>
          {choices.map((choice) => (
            <LessonResponseButton
              key={choice.id}
              title={choice.label}
              selected={selected.includes(choice.id)}
              multiple
              words={words}
              element={elementProps(choice.elementID)}
              onPress={() => actions.select(choice.id)}
            />
          ))}
          <ActionButton
            title={words.submitTitle}
            size="compact"
            expandsHorizontally={false}
            isEnabled={selected.length > 0}
            onPress={actions.submitSelection}
            {...elementProps(lessonElementIDs.submit)}
          />
        </div>
      );
    // The order of selectedResponseIDs is the player's order. Checking stays disabled until each
    // choice is in it: with choices a, b, c and a selection of b, a, the missing c keeps the
    // button off.
    case 'sequence':
      return (
        <div className={styles.check}>
          {choices.map((choice) => {
            // With a selection of b, a, choice b has index 0 and shows position 1, a shows 2, and
            // c gets -1 and no position.
            const index = selected.indexOf(choice.id);
            return (
              <LessonResponseButton
                key={choice.id}
                title={choice.label}
                {...(index < 0 ? {} : { position: index + 1 })}
                selected={index >= 0}
                words={words}
                element={elementProps(choice.elementID)}
                onPress={() => {
                  // A choice already placed ignores the press, so it cannot be added twice. Within
                  // these controls, the reset button is the way to change an order once begun.
                  if (index < 0) actions.select(choice.id);
                }}
              />
            );
          })}
          <div className={styles.sequenceRow}>
            <ActionButton title={words.resetOrderTitle} style="quietLink" isEnabled={selected.length > 0} onPress={actions.resetSelection} />
            <span className={styles.spacer} />
            <ActionButton
              title={words.checkOrderTitle}
              size="compact"
              expandsHorizontally={false}
              isEnabled={choices.every((choice) => selected.includes(choice.id))}
              onPress={actions.submitSelection}
              {...elementProps(lessonElementIDs.submit)}
            />
          </div>
        </div>
      );
    // A choice with an action becomes a poker button whose detail is the choice's label, and its
    // coach attributes go on a wrapping div. A choice without an action falls back to a plain
    // response. Either way the answer sent is the choice's ID, not its action.
    case 'poker_decision':
      return (
        <div className={styles.check}>
          {choices.map((choice) =>
            choice.action !== undefined ? (
              <div key={choice.id} {...elementProps(choice.elementID)}>
                <PokerActionButton pokerAction={pokerAction(choice.action)} detail={choice.label} compact contentAlignment="leading" onPress={() => actions.answer([choice.id])} />
              </div>
            ) : (
              <SingleChoice key={choice.id} choice={choice} words={words} actions={actions} elementProps={elementProps} />
            ),
          )}
        </div>
      );
    // Catches single choice and also a check that arrives without a checkKind, so the choices can
    // still be answered.
    default:
      return (
        <div className={styles.check}>
          {choices.map((choice) => (
            <SingleChoice key={choice.id} choice={choice} words={words} actions={actions} elementProps={elementProps} />
          ))}
        </div>
      );
  }
}

/**
 * Selected is fixed at false because the press sends the answer at once, leaving no picked but
 * unsent state to show.
 */
function SingleChoice({ choice, words, actions, elementProps }: { choice: LessonChoice; words: LessonWords; actions: LessonActions; elementProps: ElementProps }) {
  return <LessonResponseButton title={choice.label} selected={false} words={words} element={elementProps(choice.elementID)} onPress={() => actions.answer([choice.id])} />;
}

export interface LessonResponseButtonProps {
  readonly title: string;
  /**
   * Counted from 1. Passing it marks the button even if selected is false, and puts the number
   * where the check icon would be.
   */
  readonly position?: number;
  readonly selected: boolean;
  /** Presented as a checkbox. */
  readonly multiple?: boolean;
  readonly words: LessonWords;
  readonly element: CoachElementAttributes;
  readonly onPress: () => void;
}

/**
 * A multiple button is exposed as a checkbox with aria-checked. Any other is a toggle with
 * aria-pressed, plus a description such as "Position 2" or the selected words. The visible number
 * is hidden from assistive technology because the description already gives it. An unmarked button
 * gets no data-marked attribute at all, rather than one reading "false".
 */
export function LessonResponseButton({ title, position, selected, multiple = false, words, element, onPress }: LessonResponseButtonProps) {
  const marked = selected || position !== undefined;
  const state = multiple
    ? { role: 'checkbox', 'aria-checked': selected }
    : {
        'aria-pressed': marked,
        'aria-description': position !== undefined ? fillTemplate(words.selectedPositionFormat, { position }) : selected ? words.selectedLabel : words.notSelectedLabel,
      };
  return (
    <button type="button" className={styles.response} data-marked={marked || undefined} {...state} {...element} onClick={onPress}>
      {position !== undefined ? (
        <span className={styles.position} aria-hidden="true">
          {position}
        </span>
      ) : (
        // A checkbox says it is checked; any other marked button says so through its mark.
        selected && <Icon icon={iconName('check')} size={14} color="mintAccent" accessibility={multiple ? 'decorative' : { label: words.selectedLabel }} />
      )}
      <span className={styles.responseTitle}>{title}</span>
    </button>
  );
}

/**
 * Requires lesson.completion to be set, as the non-null assertion assumes; LessonScreen checks
 * that before rendering it. The headline has tabIndex -1 so code can focus it without adding it to
 * the Tab order. The rank line and the next lesson button appear only when the state supplies
 * rankText and nextLessonID.
 */
export function LessonCompletion({ lesson, words, actions, elementProps, headlineRef }: Omit<ControlsProps, 'error'> & { readonly headlineRef?: Ref<HTMLHeadingElement> }) {
  const completion = lesson.completion!;
  return (
    <EnterAnimation className={styles.completionPlace}>
      <div className={styles.completion}>
        <Icon icon={iconName('award')} size={40} color="mintAccent" accessibility={{ label: completion.headline }} />
        <h2 ref={headlineRef} tabIndex={-1} className={styles.headline}>
          {completion.headline}
        </h2>
        <p className={styles.summary}>{completion.summary}</p>
        {completion.rankText !== undefined && (
          <p className={styles.rank}>
            <Icon icon={iconName('trending-up')} size={14} color="mintAccent" accessibility={{ label: completion.rankAccessibilityLabel }} />
            <span>{completion.rankText}</span>
          </p>
        )}
        <div className={styles.completionActions}>
          <ActionButton title={words.backToAcademy} style="outline" expandsHorizontally={false} onPress={actions.exit} {...elementProps(lessonElementIDs.exit)} />
          {lesson.nextLessonID !== undefined && (
            <ActionButton
              title={words.nextLessonTitle}
              icon={iconName('arrow-right')}
              expandsHorizontally={false}
              onPress={actions.continueToNextLesson}
              {...elementProps(lessonElementIDs.nextLesson)}
            />
          )}
        </div>
      </div>
    </EnterAnimation>
  );
}
