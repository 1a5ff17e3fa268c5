/**
 * The full-window flow a new player goes through before the tabs: language,
 * introduction, how they want to start, their hand-history folder, privacy
 * and a few questions about their game. The shell shows it while the
 * engine's onboarding model says it is required and completes it with the
 * answers the flow hands over.
 */
import type { ReactNode } from 'react';
import { dimensions } from '../../../src/design/tokens.js';
import type { OnboardingAnswers, OnboardingModel, OnboardingStep } from '../../../src/shared/onboarding.js';
import { ActionButton } from '../../kit/buttons/ActionButton.js';
import { fillTemplate } from '../../kit/copy/copy.js';
import { useCopyWords } from '../../kit/copy/useCopyWords.js';
import { InlineFeedback } from '../../kit/feedback/InlineFeedback.js';
import { iconName } from '../../kit/icons/registry.js';
import { FlowLayout } from '../../kit/layout/FlowLayout.js';
import { Spacer } from '../../kit/layout/Spacer.js';
import { useScreenCopy } from '../../kit/providers/ScreenCopyProvider.js';
import { Text } from '../../kit/text/Text.js';
import { CentredPanel } from './CentredPanel.js';
import { IntentCards } from './IntentCards.js';
import { LanguageStep } from './LanguageStep.js';
import { OnboardingArtwork } from './OnboardingArtwork.js';
import { OnboardingProgressTrack } from './OnboardingProgressTrack.js';
import { OnboardingSetupFields } from './OnboardingSetupFields.js';
import { OnboardingStory } from './OnboardingStory.js';
import { PrivacyStep } from './PrivacyStep.js';
import { StatedProfileStep } from './StatedProfileStep.js';
import { useOnboardingFlow, type OnboardingFlowState } from './useOnboardingFlow.js';
import styles from './onboarding.module.css';

/** What the flow hands the shell's completion. */
export type { OnboardingAnswers };

/**
 * The whole props object goes to useOnboardingFlow as well, so the hook sees the handlers and the
 * model directly; the component itself reads just the few it needs for drawing.
 */
export interface OnboardingFlowProps {
  model: OnboardingModel;
  /**
   * The name the setup step's field starts with; the player's typing is then held by the flow, not
   * written back here.
   */
  displayName?: string;
  /** Given only while signed in to an account; a development run has no sign-out. */
  onSignOut?: () => void;
  /** Opens the Help Center at a topic. */
  onOpenHelp: (topicID: string) => void;
  /** Runs after an import of the setup step; the step waits for it. */
  onImportRan: () => unknown;
  /**
   * Both completions receive the same answers: the intent, the profile by question id and the
   * memory choice. They differ in where the player wants to go next, which is left to the shell.
   */
  onFinish: (answers: OnboardingAnswers) => void;
  onReviewLeak: (answers: OnboardingAnswers) => void;
  /** The shell's completion runs. */
  isFinishing: boolean;
  /** Why the last completion failed; empty when it did not. */
  finishError: string;
}

/** The Help Center topic the flow's Help button opens. */
export const onboardingHelpTopic = 'getting-started';

/**
 * "as const" keeps the keys as literal types, from which FlowWords is built. A step that reads a
 * word missing from this list fails type checking instead of showing a blank at run time.
 */
const flowCopyKeys = [
  'headingLead',
  'headingAccent',
  'helpTitle',
  'progressTitleFormat',
  'progressLabel',
  'signOutTitle',
  'backTitle',
  'continueTitle',
  'skipIntroTitle',
  'getStartedTitle',
  'finishTitle',
  'introductionPageFormat',
  'storyLeakTitle',
  'storyLeakCaption',
  'storyDrillQuestion',
  'storyActionsLabel',
  'tryAskingTitle',
  'importIntentEyebrow',
  'importIntentTitle',
  'importIntentMessage',
  'importIntentAction',
  'learnIntentEyebrow',
  'learnIntentTitle',
  'learnIntentMessage',
  'learnIntentAction',
  'privacyIntro',
  'crashReportsTitle',
  'crashReportsMessage',
  'usageAnalyticsTitle',
  'usageAnalyticsMessage',
  'memoryLearningTitle',
  'memoryLearningMessage',
  'privacyNote',
  'privacyPolicyTitle',
  'termsTitle',
  'profileIntroWithData',
  'profileIntroWithoutData',
] as const;

/**
 * One object serves every step: it is passed whole to components that ask for a smaller set of
 * words, such as PrivacyWords or StoryWords, and fits them by structure.
 */
type FlowWords = Readonly<Record<(typeof flowCopyKeys)[number], string>>;

/**
 * These two titles live in other copy groups: the settings one heads a failed save within a step,
 * the errors one a failed completion.
 */
const settingsCopyKeys = ['saveFailedTitle'] as const;
const errorsCopyKeys = ['failedTitle'] as const;

/** The entry of a per-step group of the onboarding copy. */
function stepWord(group: unknown, step: OnboardingStep): string {
  // The group arrives as unknown, so its shape is checked before the lookup; null needs its own
  // test because typeof null is "object". A missing group, a missing step or an entry that is not
  // a string gives an empty string, so a gap in the copy leaves a blank and does not throw.
  const word = typeof group === 'object' && group !== null ? (group as Record<string, unknown>)[step] : undefined;
  return typeof word === 'string' ? word : '';
}

/**
 * The model here is the one the flow was given. The profile step does not use it and reads
 * flow.latestModel, which follows the player's answers.
 */
interface StepContentProps {
  flow: OnboardingFlowState;
  words: FlowWords;
  model: OnboardingModel;
  stepTitle: string;
  isFinishing: boolean;
}

/**
 * Picks the body for the current step; TrailingButtons switches over the same step for the footer.
 * A new step needs a case in both, or it is left without content or without a way forward.
 */
function StepContent({ flow, words, model, stepTitle, isFinishing }: StepContentProps) {
  const { actions } = flow;
  switch (flow.place.step) {
    // The step's title doubles as the accessible name of the language radio group.
    case 'language':
      return <LanguageStep languages={model.languages} shownLanguage={flow.shownLanguage} label={stepTitle} onChoose={actions.chooseLanguage} />;
    // The page is part of the flow's place, not state of the story component, so Back from the
    // intent step can land on the last introduction page.
    case 'intro':
      return <OnboardingStory story={model.story} pageIndex={flow.place.page} examplePrompts={model.examplePrompts} words={words} />;
    // Choosing a card is also what moves the player on, which is why this step has no trailing
    // button.
    case 'intent':
      return <IntentCards words={words} onChoose={actions.chooseIntent} />;
    // The folder workflow and the typed name are both held by the flow, above this step, so they
    // survive the step being unmounted when the player goes on and comes back.
    case 'setup':
      return (
        <CentredPanel>
          <OnboardingArtwork icon={iconName('user-round')} folderBadge />
          <OnboardingSetupFields workflow={flow.workflow} displayName={flow.displayName} onDisplayNameChange={actions.setDisplayName} />
        </CentredPanel>
      );
    // The two kinds of switch have separate handlers because they end up in different places:
    // consent is saved to the device preferences at each change, while the memory choice travels
    // with the final answers.
    case 'privacy':
      return (
        <PrivacyStep
          words={words}
          consent={flow.consent}
          memoryLearning={flow.memoryLearning}
          onToggleConsent={actions.toggleConsent}
          onToggleMemory={actions.setMemoryLearning}
        />
      );
    // latestModel carries the comparison refreshed after each answer; with the plain model the
    // payoff would not follow what the player has just said.
    case 'profile':
      return <StatedProfileStep model={flow.latestModel} answers={flow.answers} words={words} isFinishing={isFinishing} onAnswer={actions.answer} onReviewLeak={actions.reviewLeak} />;
  }
}

/** The buttons after the spacer: what moves the player on from this step. */
function TrailingButtons({ flow, words, isFinishing }: { flow: OnboardingFlowState; words: FlowWords; isFinishing: boolean }) {
  const { actions, workflow } = flow;
  // Builds the common forward button. The last introduction page passes true for isEnabled, the
  // default value, just to reach the title argument behind it.
  const next = (onPress: () => void, isEnabled = true, title = words.continueTitle) => (
    <ActionButton title={title} icon={iconName('arrow-right')} iconPosition="trailing" expandsHorizontally={false} isEnabled={isEnabled} onPress={onPress} />
  );
  switch (flow.place.step) {
    case 'language':
      return next(actions.finishLanguage);
    // With three pages, pages 0 and 1 offer Skip and Continue, and page 2 offers Get Started
    // alone. The two exits are different actions: finishing records the introduction as completed,
    // skipping does not.
    case 'intro':
      return (
        <>
          {!flow.isLastPage && <ActionButton title={words.skipIntroTitle} style="outline" expandsHorizontally={false} onPress={actions.skipIntro} />}
          {flow.isLastPage ? next(actions.finishIntro, true, words.getStartedTitle) : next(actions.nextPage)}
        </>
      );
    case 'intent':
      return null;
    // The workflow decides when the hands are settled enough to go on; this step adds no rule of
    // its own.
    case 'setup':
      return next(actions.finishSetup, workflow.canContinue);
    // A folder scan that is still running holds the player here until it ends. Consent that has
    // not been read yet does not block the button.
    case 'privacy':
      return next(actions.finishPrivacy, !workflow.isScanning);
    // Finish waits for a running scan and for the completion itself, so a second press cannot hand
    // the answers over twice. The loading state follows the completion alone: during a scan the
    // button is merely disabled.
    case 'profile':
      return (
        <ActionButton
          title={words.finishTitle}
          icon={iconName('check')}
          iconPosition="trailing"
          expandsHorizontally={false}
          isEnabled={!workflow.isScanning && !isFinishing}
          isLoading={isFinishing}
          onPress={actions.finish}
        />
      );
  }
}

/**
 * Draws the frame around the current step. Step state is kept in useOnboardingFlow, called once
 * here so that it outlives the individual steps; state flows down as props, and presses come back
 * through flow.actions.
 */
export function OnboardingFlow(props: OnboardingFlowProps) {
  const { model, onSignOut, onOpenHelp, isFinishing, finishError } = props;
  const flow = useOnboardingFlow(props);
  const words = useCopyWords('onboarding', flowCopyKeys);
  const { saveFailedTitle } = useCopyWords('settings', settingsCopyKeys);
  const { failedTitle } = useCopyWords('errors', errorsCopyKeys);
  // Step titles and descriptions are nested groups indexed by step, so they are taken from the raw
  // screen copy through stepWord and not from the flat key list.
  const onboardingCopy = useScreenCopy()['onboarding'];
  const { actions, place } = flow;
  const stepTitle = stepWord(onboardingCopy?.['stepTitles'], place.step);

  // An empty message means no failure. The expression is then false, which React renders as
  // nothing.
  const saveFailure = (message: string): ReactNode => message !== '' && <InlineFeedback model={{ tone: 'error', title: saveFailedTitle, message }} />;
  // When the flow leads with sign-out but no handler was given, the slot stays empty and does not
  // fall back to Back, as there is no earlier place to go. The handler is only tested for presence
  // here: the press goes through actions.signOut, which records the deferral before it calls the
  // shell. Back is disabled during completion so that the player cannot leave the step while the
  // answers are being processed.
  const leading = flow.leadsWithSignOut ? (
    onSignOut !== undefined && <ActionButton title={words.signOutTitle} style="outline" icon={iconName('door-open')} expandsHorizontally={false} onPress={actions.signOut} />
  ) : (
    <ActionButton title={words.backTitle} style="outline" icon={iconName('chevron-left')} expandsHorizontally={false} isEnabled={!isFinishing} onPress={actions.back} />
  );

  // The footer limits language and privacy errors to their own steps, but not the display name
  // error. The name is sent by Continue on the setup step, so its failure can arrive when the
  // privacy step is already on screen.
  return (
    <FlowLayout
      maxContentWidth={dimensions.onboardingContentWidth}
      topPadding={dimensions.onboardingFlowTopPadding}
      bottomPadding={dimensions.onboardingFlowBottomPadding}
      footer={() => (
        <div className={styles.footer}>
          {finishError !== '' && <InlineFeedback model={{ tone: 'error', title: failedTitle, message: finishError }} />}
          {place.step === 'language' && saveFailure(flow.languageError)}
          {saveFailure(flow.displayNameError)}
          {place.step === 'privacy' && saveFailure(flow.privacyError)}
          <div className={styles.footerRow}>
            {leading}
            <Spacer />
            <TrailingButtons flow={flow} words={words} isFinishing={isFinishing} />
          </div>
        </div>
      )}
    >
      {() => (
        <main className={styles.flow}>
          <div className={styles.heading}>
            <h1 className={styles.headingText}>
              {words.headingLead} <span className={styles.headingAccent}>{words.headingAccent}</span>
            </h1>
            <ActionButton
              title={words.helpTitle}
              style="quietLink"
              icon={iconName('circle-help')}
              expandsHorizontally={false}
              onPress={() => onOpenHelp(onboardingHelpTopic)}
            />
          </div>
          <div className={styles.progress}>
            <p className={styles.progressTitle}>{fillTemplate(words.progressTitleFormat, { position: flow.position, count: flow.count, step: stepTitle })}</p>
            <OnboardingProgressTrack position={flow.position} count={flow.count} label={words.progressLabel} />
            <Text style="supporting" color="textMuted">
              {stepWord(onboardingCopy?.['stepDescriptions'], place.step)}
            </Text>
          </div>
          <div className={styles.content}>
            <StepContent flow={flow} words={words} model={model} stepTitle={stepTitle} isFinishing={isFinishing} />
          </div>
        </main>
      )}
    </FlowLayout>
  );
}
