/**
 * The import section: the poker accounts with the selected one's folder and
 * its actions, then the import workflow's questions and status. While the
 * workflow cannot start another choice, the list's buttons are disabled and
 * selecting another account is ignored.
 */
import type { SettingsPokerAccount, SettingsScreenModel } from '../../../src/shared/settings.js';
import { MetadataItem } from '../../kit/badges/MetadataItem.js';
import { ActionButton } from '../../kit/buttons/ActionButton.js';
import { IconButton } from '../../kit/buttons/IconButton.js';
import { ChoiceIndicator } from '../../kit/controls/choices.js';
import { useCopyWords } from '../../kit/copy/useCopyWords.js';
import { iconName } from '../../kit/icons/registry.js';
import { ImportIdentityLabel } from '../../shell/importSetup/ImportIdentityLabel.js';
import { ImportSetupPrompts } from '../../shell/importSetup/ImportSetupPrompts.js';
import { canChooseImportFolder, type ImportSetupWorkflow } from '../../shell/importSetup/useImportSetupWorkflow.js';
import type { ImportOperations } from './importOperations.js';
import { useSettingsElements } from './settingsElements.js';
import { SettingsDivider, SettingsGroup, type RunSettingsAction } from './SettingsParts.js';
import type { SettingsWorkspace } from './settingsTabProps.js';
import styles from './settings.module.css';

const importCopyKeys = [
  'addAccountTitle',
  'noAccountsTitle',
  'noAccountsMessage',
  'selectAccountHint',
  'removeAccountTitle',
  'noFolderLabel',
  'noFolderMessage',
  'changeFolderTitle',
  'removeFolderTitle',
  'chooseFolderTitle',
  'checkForNewHandsTitle',
  'importFileTitle',
] as const;
/**
 * Derived from the key list, so a key removed there turns its remaining uses in the rows into type
 * errors.
 */
type ImportCopy = Readonly<Record<(typeof importCopyKeys)[number], string>>;

export interface ImportSectionProps {
  readonly model: SettingsScreenModel['sources'];
  readonly workflow: ImportSetupWorkflow;
  readonly imports: ImportOperations;
  readonly workspace: SettingsWorkspace;
  /**
   * Used here for choosing or changing the folder; adding, removing, scanning and file import go
   * through `imports`.
   */
  readonly onAction: RunSettingsAction;
  /** Opens the Help Center at the section's topic; absent while there is none to open. */
  readonly onHelp?: () => void;
}

/**
 * Stacks the account list over the status region. The region's element is always drawn and only
 * its content comes and goes. A notice and its dismiss handler are passed together or not at all.
 */
export function ImportSection({ model, workflow, imports, workspace, onAction, onHelp }: ImportSectionProps) {
  return (
    <SettingsGroup anchorID="settings-imports" header={model.header} {...(onHelp === undefined ? {} : { onHelp })}>
      <PokerAccountList model={model} workflow={workflow} imports={imports} workspace={workspace} onAction={onAction} />
      <div className={styles.statusRegion}>
        {hasStatus(workflow, workspace) && (
          <ImportSetupPrompts workflow={workflow} {...(workspace.notice === undefined ? {} : { notice: workspace.notice, onDismissNotice: workspace.onDismissNotice })} />
        )}
      </div>
    </SettingsGroup>
  );
}

/** The status region takes no room while the workflow has nothing to ask or say. */
function hasStatus(workflow: ImportSetupWorkflow, workspace: SettingsWorkspace): boolean {
  // One of these is enough to open the region. The fields mark emptiness differently: undefined
  // for the notice, null for the switch, the feedback and the last result, and an empty list for
  // the destinations. A new kind of question or message has to be added here to be seen. A pending
  // new account is not counted.
  return workspace.notice !== undefined || workflow.pendingHeroSwitch !== null || workflow.pendingDestinations.length > 0 || workflow.feedback !== null || workflow.lastResult !== null;
}

/**
 * Draws either an invitation to add the first account or one row per account with the add button
 * beneath. Which row is selected comes from the workspace, not from state held here.
 */
function PokerAccountList({ model, workflow, imports, workspace, onAction }: Omit<ImportSectionProps, 'onHelp'>) {
  const copy = useCopyWords('importSetup', importCopyKeys);
  const elements = useSettingsElements();
  // Worked out once and shared by the rows and the add button, so they are disabled and enabled
  // together.
  const busy = !canChooseImportFolder(workflow);
  const add = () => void imports.addPokerAccount();
  // Returns only after the hooks above have run, as React needs the same hooks in each render.
  // With no row to carry a scan's loading state, the add button shows it here; in the filled list
  // the selected row's scan button does.
  if (model.accounts.length === 0) {
    return (
      <div className={styles.empty}>
        <p className={styles.emptyTitle}>{copy.noAccountsTitle}</p>
        <p className={styles.description}>{copy.noAccountsMessage}</p>
        <ActionButton
          {...elements.control('addPokerAccount')}
          title={copy.addAccountTitle}
          size="compact"
          icon={iconName('folder-open')}
          isEnabled={!busy}
          isLoading={workflow.isScanning}
          expandsHorizontally={false}
          onPress={add}
        />
      </div>
    );
  }
  // If this matches none of the accounts, no row counts as selected, and the folder panel and its
  // actions are not drawn.
  const selectedID = workspace.selectedIdentityID;
  return (
    <div className={styles.accounts}>
      {model.accounts.map((account, index) => (
        <div key={account.id} className={styles.accounts}>
          {index > 0 && <SettingsDivider />}
          <PokerAccountRow
            account={account}
            selected={account.id === selectedID}
            busy={busy}
            scanning={workflow.isScanning}
            folderStatus={model.folderStatus ?? ''}
            copy={copy}
            imports={imports}
            onAction={onAction}
            onSelect={() => {
              // The workflow's clearing is started before the selection changes and is not
              // awaited, so `selectIdentity` runs without waiting for it to finish.
              void workflow.clear();
              workspace.selectIdentity(account.id);
            }}
          />
        </div>
      ))}
      <SettingsDivider />
      <div>
        <ActionButton
          {...elements.control('addPokerAccount')}
          title={copy.addAccountTitle}
          style="outline"
          size="compact"
          icon={iconName('user-round')}
          isEnabled={!busy}
          expandsHorizontally={false}
          onPress={add}
        />
      </div>
    </div>
  );
}

interface PokerAccountRowProps {
  readonly account: SettingsPokerAccount;
  readonly selected: boolean;
  /**
   * Disables the row's buttons, whereas `scanning` only puts the scan button into its loading
   * state.
   */
  readonly busy: boolean;
  readonly scanning: boolean;
  /**
   * Comes from the section's model rather than from the account. Each row receives it, but it is
   * drawn only in the selected row with a folder, and an empty text draws nothing.
   */
  readonly folderStatus: string;
  readonly copy: ImportCopy;
  readonly imports: ImportOperations;
  readonly onAction: RunSettingsAction;
  /**
   * Called only for a row that is not yet selected.
   */
  readonly onSelect: () => void;
}

/**
 * An unselected row shows its select button and a folder name; the selected one adds the remove
 * button, the folder panel and the import actions. The calls to `imports` carry no account ID, and
 * their buttons appear on the selected row only.
 */
function PokerAccountRow({ account, selected, busy, scanning, folderStatus, copy, imports, onAction, onSelect }: PokerAccountRowProps) {
  const elements = useSettingsElements();
  // Built from the account's ID so that each row's button points to its own hint. The hint is
  // hidden on screen, yet `aria-describedby` can still refer to it; once the row is selected, both
  // the hint and the reference go.
  const hintID = `settings-account-hint-${account.id}`;
  // The path alone decides this. An account with a folder name but no path is treated as having no
  // folder in the selected row's panel.
  const hasFolder = account.folderPath !== undefined;
  // Prefers the name, then the path, then the fixed label. A path of '/hands' without a name is
  // shown as '/hands'. Only null or undefined falls through, so an empty name would be kept.
  const folderText = account.folderName ?? account.folderPath ?? copy.noFolderLabel;
  // With a folder, the panel offers changing and removing it, and the actions begin with the scan;
  // without one, they begin with choosing a folder. Choosing and changing run the same action
  // under the same control name, and `hasFolder` keeps the two buttons from being drawn together.
  // Importing a file is offered in both cases.
  return (
    <div className={styles.account} data-poker-account={account.id} data-selected={selected ? '' : undefined}>
      <div className={styles.accountHeader}>
        <button
          type="button"
          {...elements.attributes(account.elementID)}
          className={styles.selectButton}
          aria-pressed={selected}
          aria-label={account.selectLabel}
          {...(selected ? {} : { 'aria-describedby': hintID })}
          disabled={busy}
          onClick={() => {
            // Pressing the selected row again does nothing, so it neither clears the workflow nor
            // repeats the selection. The busy check stands beside the button's `disabled`
            // attribute.
            if (!selected && !busy) onSelect();
          }}
        >
          <ChoiceIndicator isSelected={selected} />
          <ImportIdentityLabel identity={{ label: account.label, siteDisplayName: account.siteName }} />
        </button>
        {!selected && (
          <span id={hintID} hidden>
            {copy.selectAccountHint}
          </span>
        )}
        {selected && (
          <IconButton
            {...elements.control('removePokerAccount')}
            icon={iconName('trash-2')}
            style="danger"
            size="compact"
            accessibilityLabel={copy.removeAccountTitle}
            isEnabled={!busy}
            onPress={() => void imports.removePokerAccount()}
          />
        )}
      </div>
      {!selected ? (
        <div className={styles.folderLine}>
          <MetadataItem icon={iconName('folder')} text={account.folderName ?? copy.noFolderLabel} />
        </div>
      ) : (
        <>
          <div className={styles.sourcePanel}>
            <div className={styles.sourceHeader}>
              <MetadataItem icon={iconName('folder')} text={hasFolder ? folderText : copy.noFolderLabel} isEmphasized />
              {hasFolder && (
                <>
                  <ActionButton
                    {...elements.control('chooseHandHistoryFolder')}
                    title={copy.changeFolderTitle}
                    style="link"
                    size="compact"
                    isEnabled={!busy}
                    expandsHorizontally={false}
                    onPress={() => onAction('chooseHandHistoryFolder')}
                  />
                  <ActionButton
                    {...elements.control('removePokerAccountFolder')}
                    title={copy.removeFolderTitle}
                    style="link"
                    size="compact"
                    isEnabled={!busy}
                    expandsHorizontally={false}
                    onPress={() => void imports.removePokerAccountFolder()}
                  />
                </>
              )}
            </div>
            {hasFolder ? (
              <>
                <p className={styles.path}>{account.folderPath}</p>
                {folderStatus !== '' && <p className={styles.secondary}>{folderStatus}</p>}
              </>
            ) : (
              <p className={styles.description}>{copy.noFolderMessage}</p>
            )}
          </div>
          <div className={styles.accountActions}>
            {hasFolder ? (
              <ActionButton
                {...elements.control('scanHandHistoryFolder')}
                title={copy.checkForNewHandsTitle}
                style="outline"
                size="compact"
                icon={iconName('scan-search')}
                isEnabled={!busy}
                isLoading={scanning}
                expandsHorizontally={false}
                onPress={() => void imports.scanHandHistoryFolder()}
              />
            ) : (
              <ActionButton
                {...elements.control('chooseHandHistoryFolder')}
                title={copy.chooseFolderTitle}
                size="compact"
                icon={iconName('folder-open')}
                isEnabled={!busy}
                expandsHorizontally={false}
                onPress={() => onAction('chooseHandHistoryFolder')}
              />
            )}
            <ActionButton
              {...elements.control('importHandHistoryFile')}
              title={copy.importFileTitle}
              style="outline"
              size="compact"
              icon={iconName('file-input')}
              isEnabled={!busy}
              expandsHorizontally={false}
              onPress={() => void imports.importHandHistoryFile()}
            />
          </div>
        </>
      )}
    </div>
  );
}
