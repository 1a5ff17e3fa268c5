/*
 * Draws the setup step from an import workflow and a display name that the caller owns, keeping no
 * state itself. The workflow's directory path decides how the folder group looks, its last result
 * decides whether an account group appears, and its open questions are left to ImportSetupPrompts.
 * Choosing a folder goes to the workflow and typing goes to the caller; both come back as new
 * props.
 */
import { dimensions } from '../../../src/design/tokens.js';
import { ActionButton } from '../../kit/buttons/ActionButton.js';
import { FieldGroup, TextField } from '../../kit/controls/fields.js';
import { useCopyWords } from '../../kit/copy/useCopyWords.js';
import { Icon } from '../../kit/icons/Icon.js';
import { iconName } from '../../kit/icons/registry.js';
import { Text } from '../../kit/text/Text.js';
import { ImportIdentityLabel } from '../importSetup/ImportIdentityLabel.js';
import { ImportSetupPrompts } from '../importSetup/ImportSetupPrompts.js';
import { canChooseImportFolder, type ImportSetupWorkflow } from '../importSetup/useImportSetupWorkflow.js';
import { lastPathComponent } from './onboardingSteps.js';
import styles from './onboarding.module.css';

/**
 * The words come from the import setup copy group, not the onboarding one; the literal types make
 * a misspelt key a type error.
 */
const fieldCopyKeys = [
  'folderLabel',
  'folderExplanation',
  'chooseFolderTitle',
  'changeFolderTitle',
  'accountLabel',
  'displayNameLabel',
  'displayNameExplanation',
  'displayNamePlaceholder',
] as const;

/**
 * Used both as the input's id and as the label's target, which is what links the two. Being a
 * fixed id, it allows one such field in a document at a time.
 */
export const displayNameFieldID = 'onboarding-display-name';

/**
 * The name is controlled: the field shows what the caller passes, so a change that is not stored
 * by onDisplayNameChange is lost.
 */
export interface OnboardingSetupFieldsProps {
  workflow: ImportSetupWorkflow;
  displayName: string;
  onDisplayNameChange: (name: string) => void;
}

/** The hand-history folder with the workflow's questions, the account it went into, and the player's display name. */
export function OnboardingSetupFields({ workflow, displayName, onDisplayNameChange }: OnboardingSetupFieldsProps) {
  const copy = useCopyWords('importSetup', fieldCopyKeys);
  // Null until a folder is chosen. Null shows the explanation and a primary Choose button; a path
  // shows the folder and turns the button into an outlined Change.
  const folder = workflow.directoryPath;
  // Undefined until a result names an account, and the account group is left out for as long.
  const identity = workflow.lastResult?.identity;
  // The supporting text is spread in so that the prop is absent, not undefined, once there is a
  // folder. For "/home/nia/PokerStars/" the name line reads "PokerStars", despite the trailing
  // slash, with the full path beneath it. The promise of chooseFolder is not awaited; progress
  // shows through isScanning.
  return (
    <div className={styles.fields}>
      <FieldGroup label={copy.folderLabel} {...(folder === null ? { supportingText: copy.folderExplanation } : {})}>
        {folder !== null && (
          <div className={styles.folder}>
            <span className={styles.folderName}>
              <Icon icon={iconName('folder')} color="textSecondary" />
              {lastPathComponent(folder)}
            </span>
            <Text style="supporting" color="textMuted" className={styles.folderPath}>
              {folder}
            </Text>
          </div>
        )}
        <div className={styles.folderButton}>
          <ActionButton
            title={folder === null ? copy.chooseFolderTitle : copy.changeFolderTitle}
            style={folder === null ? 'primary' : 'outline'}
            icon={iconName('folder-open')}
            expandsHorizontally={false}
            isEnabled={canChooseImportFolder(workflow)}
            isLoading={workflow.isScanning}
            onPress={() => void workflow.chooseFolder()}
          />
        </div>
      </FieldGroup>
      <ImportSetupPrompts workflow={workflow} />
      {identity !== undefined && (
        <FieldGroup label={copy.accountLabel}>
          <ImportIdentityLabel identity={identity} />
        </FieldGroup>
      )}
      <FieldGroup label={copy.displayNameLabel} supportingText={copy.displayNameExplanation} labelFor={displayNameFieldID}>
        <TextField
          id={displayNameFieldID}
          value={displayName}
          placeholder={copy.displayNamePlaceholder}
          maxLength={4000}
          maxWidth={dimensions.fieldMaxWidth}
          onChange={onDisplayNameChange}
        />
      </FieldGroup>
    </div>
  );
}
