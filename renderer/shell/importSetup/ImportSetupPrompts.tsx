/*
 * Renders what the import workflow has to ask or report, top to bottom: the caller's notice, a
 * choice of account, a choice of screen name, then one closing message. It holds no state of its
 * own. What it shows is read from the workflow, and presses go back as calls on it, so a question
 * disappears when the workflow's state no longer carries it. The two questions are tested
 * separately, so both boxes appear if both are pending.
 */
import { dimensions } from '../../../src/design/tokens.js';
import { ActionButton } from '../../kit/buttons/ActionButton.js';
import { ButtonRow } from '../../kit/buttons/ButtonRow.js';
import { ChoiceRow } from '../../kit/controls/choices.js';
import { Picker } from '../../kit/controls/switches.js';
import { useCopyWords } from '../../kit/copy/useCopyWords.js';
import { InlineFeedback } from '../../kit/feedback/InlineFeedback.js';
import type { FeedbackModel } from '../../kit/feedback/tones.js';
import { RecessedBox } from '../../kit/surfaces/Surfaces.js';
import { Text } from '../../kit/text/Text.js';
import type { ImportSetupWorkflow } from './useImportSetupWorkflow.js';
import styles from './importSetup.module.css';

export interface ImportSetupPromptsProps {
  workflow: ImportSetupWorkflow;
  /** The caller's own notice, shown first. */
  notice?: FeedbackModel;
  /**
   * Reaches only the caller's notice, and only when given; the workflow's own feedback is rendered
   * without a dismiss handler.
   */
  onDismissNotice?: () => void;
}

/**
 * The literal types kept by "as const" let the looked-up words be read by exact name. A word used
 * below has to be listed here first.
 */
const promptCopyKeys = ['destinationTitle', 'destinationMessage', 'cancelTitle', 'heroSwitchTitle', 'screenNameLabel', 'importHandsTitle'] as const;

/**
 * The workflow's open questions, which account the hands belong to and which
 * screen name is the player's, then its notice or the last import's words.
 * A new account to name is the caller's own sheet.
 */
export function ImportSetupPrompts({ workflow, notice, onDismissNotice }: ImportSetupPromptsProps) {
  const copy = useCopyWords('importSetup', promptCopyKeys);
  // Its detected name is already the player's pick once there is one, so the picker can use it
  // directly as its value. With "Morgan" detected and "MorganV_88" picked, this reads
  // "MorganV_88".
  const hero = workflow.pendingHeroSwitch;
  // True while the engine reads or a step of this workflow runs. It disables the account rows, the
  // picker and the buttons, Cancel included, so a second answer cannot be pressed while the first
  // is running.
  const busy = workflow.isScanning;
  // Every answer ends the question, so a refused or failed one is shown by the workflow's notice.
  const answer = (step: () => Promise<unknown>) => () => void step();
  // An account row is never drawn as selected because pressing it is already the answer; there is
  // no confirm button. The screen name differs: picking one sends nothing until the import button
  // is pressed. At the end, feedback takes the place of the last import's text, so the two are not
  // shown together.
  return (
    <div className={styles.prompts}>
      {notice !== undefined && <InlineFeedback model={notice} {...(onDismissNotice ? { onDismiss: onDismissNotice } : {})} />}
      {workflow.pendingDestinations.length > 0 && (
        <RecessedBox tone="warningText">
          <div className={styles.prompt}>
            <p className={styles.promptTitle}>{copy.destinationTitle}</p>
            <Text style="supporting" color="textSecondary">
              {copy.destinationMessage}
            </Text>
            <div role="radiogroup" aria-label={copy.destinationTitle} className={styles.choices}>
              {workflow.pendingDestinations.map((destination) => (
                <ChoiceRow
                  key={destination.id}
                  title={destination.label}
                  subtitle={destination.siteDisplayName}
                  isSelected={false}
                  isEnabled={!busy}
                  onPress={answer(() => workflow.continuePendingDestination(destination))}
                />
              ))}
            </div>
            <ButtonRow>
              <ActionButton title={copy.cancelTitle} style="outline" expandsHorizontally={false} isEnabled={!busy} onPress={answer(workflow.cancelPending)} />
            </ButtonRow>
          </div>
        </RecessedBox>
      )}
      {hero !== null && (
        <RecessedBox tone="warningText">
          <div className={styles.prompt}>
            <p className={styles.promptTitle}>{copy.heroSwitchTitle}</p>
            <Text style="supporting" color="textSecondary">
              {hero.message}
            </Text>
            <Picker
              label={copy.screenNameLabel}
              maxWidth={dimensions.fieldMaxWidth}
              value={hero.detectedHero}
              options={hero.availableHeroes.map((name) => ({ value: name, label: name }))}
              disabled={busy}
              onChange={workflow.selectHero}
            />
            <ButtonRow>
              <ActionButton title={copy.importHandsTitle} expandsHorizontally={false} isEnabled={!busy} onPress={answer(workflow.continuePendingHeroSwitch)} />
              <ActionButton title={copy.cancelTitle} style="outline" expandsHorizontally={false} isEnabled={!busy} onPress={answer(workflow.cancelPending)} />
            </ButtonRow>
          </div>
        </RecessedBox>
      )}
      {workflow.feedback !== null ? (
        <InlineFeedback model={workflow.feedback} />
      ) : (
        workflow.lastResult !== null && (
          <Text style="supporting" color="textMuted">
            {workflow.lastResult.lastImportText}
          </Text>
        )
      )}
    </div>
  );
}
