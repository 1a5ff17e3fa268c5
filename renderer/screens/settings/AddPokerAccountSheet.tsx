/**
 * The sheet that names a poker account the add-account step found: the
 * engine checks every name typed and says what it would store; only a
 * usable name can be submitted.
 */
import { useEffect, useState } from 'react';
import { dimensions } from '../../../src/design/tokens.js';
import type { PendingNewAccount } from '../../../src/shared/import-setup.js';
import type { AddPokerAccountSheetModel } from '../../../src/shared/settings.js';
import { MetadataItem } from '../../kit/badges/MetadataItem.js';
import { ActionButton } from '../../kit/buttons/ActionButton.js';
import { request } from '../../kit/bridge.js';
import { FieldGroup, TextField } from '../../kit/controls/fields.js';
import { useCopyWords } from '../../kit/copy/useCopyWords.js';
import { usePresentValue } from '../../kit/hooks/presence.js';
import { iconName } from '../../kit/icons/registry.js';
import { ModalScaffold } from '../../kit/overlays/ModalScaffold.js';
import { Sheet } from '../../kit/overlays/Sheet.js';
import type { ImportSetupWorkflow } from '../../shell/importSetup/useImportSetupWorkflow.js';
import styles from './settings.module.css';

/** The name field, focused when the sheet opens. */
const fieldID = 'add-poker-account-name';
const sheetKeys = ['addAccountTitle', 'accountNameLabel', 'cancelTitle'] as const;

/**
 * The value and the open flag are passed on separately, so a closed sheet can still have an
 * account to draw. The key joins site and path: another account mounts a new sheet with an empty
 * name and no answer from the previous one. The line break keeps the two parts apart, so 'a' with
 * 'bc' differs from 'ab' with 'c'.
 */
export function AddPokerAccountSheet({ workflow }: { readonly workflow: ImportSetupWorkflow }) {
  const shown = usePresentValue(workflow.pendingNewAccount);
  if (shown.value === null) return null;
  return (
    <AccountNameSheet
      key={`${shown.value.site}\n${shown.value.sourcePath}`}
      account={shown.value}
      open={shown.open}
      onSubmit={(name) => void workflow.nameNewAccount(name)}
      onCancel={() => void workflow.cancelPending()}
    />
  );
}

interface AccountNameSheetProps {
  readonly account: PendingNewAccount;
  readonly open: boolean;
  readonly onSubmit: (name: string) => void;
  readonly onCancel: () => void;
}

function AccountNameSheet({ account, open, onSubmit, onCancel }: AccountNameSheetProps) {
  const copy = useCopyWords('importSetup', sheetKeys);
  const [name, setName] = useState('');
  // Undefined until the first answer. Until then the title and placeholder are blank and nothing
  // can be submitted.
  const [sheet, setSheet] = useState<AddPokerAccountSheetModel>();
  const { site } = account;

  // Asks on opening, before anything is typed, which brings the title and the placeholder, and
  // again after each change of the name. A closed sheet asks nothing.
  useEffect(() => {
    if (!open) return;
    // Belongs to this run of the effect alone. If 'An' is answered after 'Ann' has been typed, the
    // cleanup has already set its flag to false and the late answer is dropped.
    let current = true;
    // A later name's answer replaces this one; a failure keeps the answer shown.
    request((bridge) => bridge.addPokerAccountSheet({ site, name })).then(
      (answer) => {
        if (current) setSheet(answer);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [open, site, name]);

  // Depends on `open` alone, so typing does not trigger it again. The field is found by its ID,
  // which must match the one given to the text field below.
  useEffect(() => {
    if (open) document.getElementById(fieldID)?.focus();
  }, [open]);

  // Needs an answer that carries a normalized name; null there means the name cannot be used.
  const usable = sheet !== undefined && sheet.normalizedName !== null;
  // Checks for itself instead of relying on the button's state, because it runs on the form's
  // submit event. It passes the name as typed, not the normalized one.
  const submit = () => {
    if (usable) onSubmit(name);
  };
  const title = sheet?.title ?? '';
  return (
    <Sheet label={title} open={open} onClose={onCancel} centered width={dimensions.addAccountSheetWidth}>
      <ModalScaffold title={title} closeLabel={copy.cancelTitle} onClose={onCancel}>
        <form
          className={styles.sheetForm}
          data-add-account-sheet=""
          onSubmit={(event) => {
            // Keeps the browser from submitting the form itself, which would load a new page.
            event.preventDefault();
            submit();
          }}
        >
          <div className={styles.source}>
            <MetadataItem icon={iconName(account.isFile ? 'file-text' : 'folder')} text={account.sourceName} />
            <p className={styles.path}>{account.sourcePath}</p>
          </div>
          <FieldGroup label={copy.accountNameLabel} labelFor={fieldID} {...(sheet === undefined ? {} : { supportingText: sheet.explanation })}>
            <TextField id={fieldID} name={fieldID} value={name} placeholder={sheet?.placeholder ?? ''} onChange={setName} />
            {sheet?.validationMessage !== undefined && <p className={styles.warning}>{sheet.validationMessage}</p>}
          </FieldGroup>
          <div className={styles.sheetActions}>
            <ActionButton type="submit" title={copy.addAccountTitle} size="compact" isEnabled={usable} expandsHorizontally={false} />
          </div>
        </form>
      </ModalScaffold>
    </Sheet>
  );
}
