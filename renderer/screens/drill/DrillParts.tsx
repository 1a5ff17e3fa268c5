/** The drill screen's pieces: the top bar, the question, the countdown, the hint, the choices and the summary. */
import type { DecisionOutcome, PokerAction } from '../../../src/design/pokerActions.js';
import type { ColorName } from '../../../src/design/tokens.js';
import type { DrillChoiceTone, DrillScreenModel } from '../../../src/shared/drill.js';
import type { CoachElementAttributes } from '../../coach/elements/elementProps.js';
import { ActionButton } from '../../kit/buttons/ActionButton.js';
import { fillTemplate } from '../../kit/copy/copy.js';
import { ProgressBar } from '../../kit/gauges/ProgressBar.js';
import { HeroStatement, statementTones } from '../../kit/headers/HeroStatement.js';
import { ScreenHeader } from '../../kit/headers/ScreenHeader.js';
import { iconName } from '../../kit/icons/registry.js';
import { EnterAnimation } from '../../kit/motion/EnterAnimation.js';
import { PokerActionButton } from '../../kit/poker/PokerActionButton.js';
import { colorVar } from '../../kit/styleRefs.js';
import { Card } from '../../kit/surfaces/Card.js';
import { InsetSurface } from '../../kit/surfaces/Surfaces.js';
import styles from './drill.module.css';

/**
 * The attributes that mark an element with its coach ID. The parts get this as a prop and spread
 * the result, so only the screen has to call the hook behind it.
 */
export type ElementProps = (elementID: string) => CoachElementAttributes;

/**
 * The parts put these IDs on their elements and DrillView reuses two of them, next for its own
 * button and resume to recognise the pressed Resume button. Taking both sides from here keeps them
 * in step.
 */
export const drillElementIDs = {
  exit: 'drill.exit',
  resume: 'drill.resume',
  next: 'drill.next',
  hint: 'drill.hint',
  // One ID for each choice: the choice 'a' becomes 'drill.choice.a'. Choice IDs must differ within
  // a spot, as they also serve as React keys.
  choice: (choiceID: string) => `drill.choice.${choiceID}`,
  finish: 'drill.finish',
} as const;

/** The poker action button's state for a choice's tone. */
export const drillChoiceStates: Readonly<Record<DrillChoiceTone, DecisionOutcome>> = {
  neutral: 'inactive',
  fold: 'standard',
  check: 'standard',
  call: 'standard',
  bet: 'standard',
  raise: 'standard',
  allIn: 'standard',
  positive: 'correct',
  negative: 'incorrect',
};

/** The choice's action as the kit's buttons name it. */
function pokerAction(action: string): PokerAction {
  // Only 'all_in' is spelled differently for the buttons. Other values pass through unchanged, and
  // the cast means the compiler does not check them.
  return (action === 'all_in' ? 'allIn' : action) as PokerAction;
}

/**
 * Both limits are exclusive, so a fraction exactly on a border keeps the calmer colour. With a 20
 * second limit, 10 seconds (0.5) is still 'mintAccent', 9 (0.45) is 'warningText', 5 (0.25) is
 * still 'warningText' and 4 (0.2) is 'negative'.
 */
export function decisionWindowColor(fraction: number): ColorName {
  if (fraction < 0.25) return 'negative';
  if (fraction < 0.5) return 'warningText';
  return 'mintAccent';
}

/**
 * Pips and pipLabels are matched by position, so the two lists must keep the same order; a pip
 * without a label gets an empty one. The index can serve as the key because a pip has no ID and is
 * known by its place alone.
 */
export function DrillTopBar({ topBar, onExit, elementProps }: { topBar: DrillScreenModel['topBar']; onExit: () => void; elementProps: ElementProps }) {
  return (
    <ScreenHeader
      icon={iconName('target')}
      label={topBar.screenLabel}
      title={topBar.leakLabel}
      showsDivider={false}
      back={{ label: topBar.backLabel, hint: topBar.backHint, element: { ...elementProps(drillElementIDs.exit) }, onPress: onExit }}
      trailing={
        <div className={styles.progress}>
          <div className={styles.pips}>
            {topBar.pips.map((pip, index) => (
              <span key={index} className={styles.pip} data-state={pip} role="img" aria-label={topBar.pipLabels[index] ?? ''} />
            ))}
          </div>
          <span className={styles.counter}>
            {topBar.counterText} <span className={styles.counterMuted}>{topBar.counterMutedText}</span>
          </span>
        </div>
      }
    />
  );
}

/**
 * DrillView places this row in the top bar, outside the areas it makes inert, so Resume can still
 * be pressed while the drill is paused. Its element ID is also what the focus rule there looks for
 * once the row is gone.
 */
export function PausedRow({ title, resumeTitle, onResume, elementProps }: { title: string; resumeTitle: string; onResume: () => void; elementProps: ElementProps }) {
  return (
    <InsetSurface className={styles.paused}>
      <span className={styles.pausedTitle}>{title}</span>
      <ActionButton title={resumeTitle} expandsHorizontally={false} onPress={onResume} {...elementProps(drillElementIDs.resume)} />
    </InsetSurface>
  );
}

/**
 * The type rules out a missing headline, so the caller decides whether there is a question to
 * show.
 */
export function DrillQuestion({ headline }: { headline: NonNullable<DrillScreenModel['headline']> }) {
  return (
    <div className={styles.question}>
      <HeroStatement segments={headline} role="focusTitle" />
    </div>
  );
}

/**
 * Keeps no time of its own: the caller counts down and passes secondsLeft, and this only bounds
 * and draws it.
 */
export function DecisionWindowBar({ model, secondsLeft }: { model: NonNullable<DrillScreenModel['decisionWindow']>; secondsLeft: number }) {
  // At least 1, so a limit of 0 gives a fraction of 0 / 1 = 0 and not NaN from 0 / 0.
  const limit = Math.max(model.limitSeconds, 1);
  // Held between 0 and the limit. With a limit of 20, 23 shows as 20, -1 as 0, and 12 stays 12 for
  // a fraction of 0.6. The text, the data attribute and the bar use this one number, so they
  // cannot disagree.
  const shown = Math.min(Math.max(secondsLeft, 0), limit);
  const fraction = shown / limit;
  const color = decisionWindowColor(fraction);
  return (
    <div className={styles.window}>
      <div className={styles.windowRow}>
        <span className={styles.windowLabel}>{model.label}</span>
        <span className={styles.windowSeconds} style={{ color: colorVar(color) }} data-seconds={shown}>
          {fillTemplate(model.secondsFormat, { seconds: shown })}
        </span>
      </div>
      <ProgressBar progress={fraction} fillColor={color} label={model.label} />
    </div>
  );
}

/**
 * Nothing without a hint, a link button before the reveal and the text after it. Button and text
 * carry the same element ID, so the ID finds the hint in either form.
 */
export function DrillHint({ hint, onReveal, elementProps }: { hint: DrillScreenModel['hint']; onReveal: () => void; elementProps: ElementProps }) {
  if (hint === undefined) return null;
  if (hint.isRevealed) {
    return (
      <div className={styles.revealedHint} {...elementProps(drillElementIDs.hint)}>
        <span className={styles.hintTitle}>{hint.revealedTitle}</span>
        <span className={styles.hintText}>{hint.text}</span>
      </div>
    );
  }
  return <ActionButton title={hint.buttonTitle} style="link" icon={iconName('lightbulb')} expandsHorizontally={false} onPress={onReveal} {...elementProps(drillElementIDs.hint)} />;
}

/**
 * The choices as poker action buttons, enabled only until the spot is
 * answered; a disabled button keeps its colours so the tones stay readable.
 * Side by side with their content centred, or stacked compact with it at
 * the leading edge, as the drill's rail shows them.
 */
export function DrillChoices({
  choices,
  label,
  onChoose,
  elementProps,
  layout = 'horizontal',
}: {
  /**
   * One selectedAction covers the whole set, so an answer locks every button and not just the
   * pressed one.
   */
  choices: NonNullable<DrillScreenModel['choices']>;
  /**
   * The accessible name of the group, not visible text.
   */
  label: string;
  /**
   * Called with the choice's id, not its action, so two choices with the same action, such as two
   * bet sizes, stay distinct.
   */
  onChoose: (choiceID: string) => void;
  elementProps: ElementProps;
  layout?: 'horizontal' | 'vertical';
}) {
  // Compared with undefined and not tested for truthiness, so whatever value is recorded as the
  // selection counts as an answer.
  const enabled = choices.selectedAction === undefined;
  const vertical = layout === 'vertical';
  return (
    <div role="group" aria-label={label} className={styles.choices} data-layout={layout}>
      {choices.choices.map((choice) => (
        <div key={choice.id} className={styles.choice} {...elementProps(drillElementIDs.choice(choice.id))}>
          <PokerActionButton
            pokerAction={pokerAction(choice.action)}
            state={drillChoiceStates[choice.tone] ?? 'standard'}
            compact={vertical}
            contentAlignment={vertical ? 'leading' : 'center'}
            isEnabled={enabled}
            showsDisabledAppearance={false}
            onPress={() => onChoose(choice.id)}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * Stats and detail rows appear in the order the model gives them, and an empty list leaves its
 * container empty. The button only reports the press; ending the drill is up to onDone, for which
 * DrillView passes actions.finish.
 */
export function DrillSummaryCard({ summary, onDone, elementProps }: { summary: NonNullable<DrillScreenModel['summary']>; onDone: () => void; elementProps: ElementProps }) {
  return (
    <EnterAnimation className={styles.summaryPlace}>
      <Card variant="accent" className={styles.summary}>
        <div className={styles.summaryContent}>
          <h2 className={styles.summaryTitle}>{summary.title}</h2>
          <p className={styles.summaryBody}>{summary.body}</p>
          <div className={styles.stats}>
            {summary.stats.map((stat) => (
              <div key={stat.id} className={styles.stat}>
                <span className={styles.statValue} style={{ color: colorVar(statementTones[stat.tone]) }}>
                  {stat.valueText}
                </span>
                <span className={styles.statLabel}>{stat.label}</span>
              </div>
            ))}
          </div>
          <dl className={styles.details}>
            {summary.detailRows.map((row) => (
              <div key={row.id} className={styles.detail}>
                <dt>{row.label}</dt>
                <dd>{row.value}</dd>
              </div>
            ))}
          </dl>
          <ActionButton title={summary.doneButtonTitle} onPress={onDone} {...elementProps(drillElementIDs.finish)} />
        </div>
      </Card>
    </EnterAnimation>
  );
}
