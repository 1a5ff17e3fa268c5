/*
 * Asks the questions of the onboarding model and shows what the player's imported hands say about
 * the answers. Answers come in as a map from question id to option value, and a choice is reported
 * upwards with both. The caller then supplies new answers and a refreshed comparison, from which
 * the payoff card appears, changes or goes. While the completion runs, the options and the
 * payoff's action are disabled together.
 */
import { opacity } from '../../../src/design/tokens.js';
import { coachToneQuestionID, type OnboardingModel, type OnboardingPayoff, type OnboardingProfile, type OnboardingQuestion } from '../../../src/shared/onboarding.js';
import { ActionButton } from '../../kit/buttons/ActionButton.js';
import { ChoiceRow } from '../../kit/controls/choices.js';
import { Icon } from '../../kit/icons/Icon.js';
import { iconName } from '../../kit/icons/registry.js';
import { colorWithOpacity } from '../../kit/styleRefs.js';
import { Card } from '../../kit/surfaces/Card.js';
import { Panel } from '../../kit/surfaces/Surfaces.js';
import { Text } from '../../kit/text/Text.js';
import { CoachNameLabel } from './CoachNameLabel.js';
import styles from './onboarding.module.css';

/**
 * One question as a single-choice group. The stored answer is compared with an option's value, not
 * its label; an undefined or unknown answer leaves the group with nothing selected.
 */
function StatedProfileQuestion({ question, answer, disabled, onAnswer }: { question: OnboardingQuestion; answer: string | undefined; disabled: boolean; onAnswer: (value: string) => void }) {
  // Names the group through aria-labelledby, so question ids have to be unique within the model.
  const headingID = `onboarding-question-${question.id}`;
  return (
    <div className={styles.question}>
      <h2 id={headingID} className={styles.questionTitle}>
        {question.title}
      </h2>
      <div role="radiogroup" aria-labelledby={headingID} className={styles.choices}>
        {question.options.map((option) => (
          <ChoiceRow
            key={option.value}
            title={option.label}
            subtitle={option.supportingText}
            isSelected={option.value === answer}
            isEnabled={!disabled}
            onPress={() => onAnswer(option.value)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * The card that holds the comparison against the player's own view, with one action leading on to
 * the leak.
 */
function StatedProfilePayoff({ payoff, matched, disabled, onReview }: { payoff: OnboardingPayoff; matched: boolean; disabled: boolean; onReview: () => void }) {
  // One tone colours the fill, the border, the icon and the data attribute. A match gives mint
  // with an award icon; every other kind of comparison gives the information tone with a search
  // icon.
  const tone = matched ? 'mintAccent' : 'information';
  return (
    <Card aria-label={payoff.title} variant={{ background: colorWithOpacity(tone, opacity.tintedSurfaceFill), border: colorWithOpacity(tone, opacity.tintedSurfaceBorder) }}>
      <div className={styles.payoff} data-tone={tone}>
        <Icon icon={iconName(matched ? 'award' : 'search-check')} color={tone} />
        <div className={styles.payoffText}>
          <p className={styles.payoffTitle}>{payoff.title}</p>
          <Text style="supporting" color="textSecondary">
            {payoff.message}
          </Text>
          <div className={styles.payoffAction}>
            <ActionButton title={payoff.actionTitle} style="outline" icon={iconName('arrow-right')} iconPosition="trailing" expandsHorizontally={false} isEnabled={!disabled} onPress={onReview} />
          </div>
        </div>
      </div>
    </Card>
  );
}

/**
 * The model is narrowed to the three parts read here, so the step can be rendered without a full
 * onboarding model.
 */
export interface StatedProfileStepProps {
  /** The latest model: its questions, comparison and whether hands were imported. */
  model: Pick<OnboardingModel, 'questions' | 'comparison' | 'hasImportedData'>;
  /**
   * Keyed by question id, for example experience "new" and playStyle "loose"; a question not yet
   * answered has no entry.
   */
  answers: OnboardingProfile;
  words: { readonly profileIntroWithData: string; readonly profileIntroWithoutData: string };
  isFinishing: boolean;
  onAnswer: (questionID: string, value: string) => void;
  onReviewLeak: () => void;
}

/** The player's game in their own words, held against their hands; how the coach should talk comes last. */
export function StatedProfileStep({ model, answers, words, isFinishing, onAnswer, onReviewLeak }: StatedProfileStepProps) {
  // Shared by both lists below so that the tone question behaves like the others. Disabling during
  // completion keeps the answers on screen equal to those already handed over.
  const question = (entry: OnboardingQuestion) => (
    <StatedProfileQuestion key={entry.id} question={entry} answer={answers[entry.id]} disabled={isFinishing} onAnswer={(value) => onAnswer(entry.id, value)} />
  );
  // A filter and not a find, so a model without a tone question gives an empty list and needs no
  // separate check.
  const coachTone = model.questions.filter((entry) => entry.id === coachToneQuestionID);
  // Tested for presence on its own: a comparison may have a kind but no payoff, as with
  // insufficient data, and then no card is drawn.
  const payoff = model.comparison.payoff;
  // Given playStyle, coachTone and experience, the order on screen is playStyle, experience, the
  // payoff, then coachTone. The other questions keep the model's order.
  return (
    <Panel>
      <div className={styles.profile}>
        <div className={styles.profileIntro}>
          <CoachNameLabel />
          <Text color="textSecondary">{model.hasImportedData ? words.profileIntroWithData : words.profileIntroWithoutData}</Text>
        </div>
        {model.questions.filter((entry) => entry.id !== coachToneQuestionID).map(question)}
        {payoff !== undefined && <StatedProfilePayoff payoff={payoff} matched={model.comparison.kind === 'match'} disabled={isFinishing} onReview={onReviewLeak} />}
        {coachTone.map(question)}
      </div>
    </Panel>
  );
}
