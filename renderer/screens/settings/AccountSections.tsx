/** The account section (its rows and the display name) and the appearance section (text size and language). */
import { useEffect, useRef } from 'react';
import { dimensions, type TextSize } from '../../../src/design/tokens.js';
import type { SettingsScreenModel } from '../../../src/shared/settings.js';
import { ActionButton } from '../../kit/buttons/ActionButton.js';
import { TextField } from '../../kit/controls/fields.js';
import { Picker } from '../../kit/controls/switches.js';
import { useTextSize } from '../../kit/providers/TextSizeProvider.js';
import { useSettingsElements } from './settingsElements.js';
import { SettingsDivider, SettingsGroup, SettingsRow, SettingsTextRow, type RunSettingsAction } from './SettingsParts.js';
import type { DisplayNameCommitReason } from './useSettingsTab.js';
import styles from './settings.module.css';

/** How long typing pauses before the name is saved. */
export const displayNamePauseMs = 600;

export interface AccountSectionProps {
  readonly model: SettingsScreenModel['account'];
  readonly onAction: RunSettingsAction;
  readonly displayName: string;
  readonly onDisplayNameChange: (text: string) => void;
  /**
   * Called with the reason only; the text to save has already gone up through
   * `onDisplayNameChange`.
   */
  readonly commitDisplayName: (reason: DisplayNameCommitReason) => void;
}

/**
 * Each change sends the text up at once, while saving waits for a pause in typing, the Enter key,
 * a blur or the section's unmounting. With keystrokes at 0 and 400 ms and no further input, the
 * paused commit comes at 1000 ms, since the second keystroke restarts the 600 ms wait.
 */
export function AccountSection({ model, onAction, displayName, onDisplayNameChange, commitDisplayName }: AccountSectionProps) {
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Set by each change and cleared only on leaving. A paused commit does not clear it, so leaving
  // afterwards still commits once more with the reason 'leftField'.
  const edited = useRef(false);
  // Holds the latest render's callback, so a timer started in an earlier render does not call an
  // outdated one.
  const commit = useRef(commitDisplayName);
  useEffect(() => {
    commit.current = commitDisplayName;
  });
  // Stops the timer first, so no paused commit follows this one. The flag falls before the commit,
  // so Enter followed by a blur commits once.
  const leaveField = () => {
    clearTimeout(timer.current);
    if (!edited.current) return;
    edited.current = false;
    commit.current('leftField');
  };
  // Leaving the section with an edit not yet committed commits it.
  const leave = useRef(leaveField);
  // Has no dependency list and runs after each render, keeping the unmount cleanup below on the
  // newest `leaveField`.
  useEffect(() => {
    leave.current = leaveField;
  });
  // The empty dependency list limits the cleanup to unmounting. Reading the ref inside it, not
  // when the effect is set up, gives the latest function.
  useEffect(() => () => leave.current(), []);

  const field = model.displayNameField;
  return (
    <SettingsGroup anchorID="settings-account" header={model.header}>
      {model.rows.map((row, index) => (
        <div key={row.id} className={styles.rows}>
          {index > 0 && <SettingsDivider />}
          <SettingsTextRow row={row} onAction={onAction} />
        </div>
      ))}
      <SettingsDivider />
      <SettingsRow
        icon={field.icon}
        label={field.label}
        value={
          <TextField
            value={displayName}
            aria-label={field.label}
            placeholder={field.placeholder}
            maxWidth={dimensions.fieldMaxWidth}
            data-settings-field="displayName"
            onChange={(text) => {
              // The parent's text is updated first; the commit can only come later, from the timer
              // or from leaving the field.
              onDisplayNameChange(text);
              edited.current = true;
              clearTimeout(timer.current);
              timer.current = setTimeout(() => commit.current('pausedTyping'), displayNamePauseMs);
            }}
            onBlur={leaveField}
            onKeyDown={(event) => {
              // Saves at once without moving the focus; a later blur without a new edit does
              // nothing.
              if (event.key === 'Enter') leaveField();
            }}
          />
        }
      />
    </SettingsGroup>
  );
}

export interface AppearanceSectionProps {
  readonly model: SettingsScreenModel['appearance'];
  readonly productLanguage: string;
  readonly onLanguageChange: (language: string) => void;
}

/**
 * Narrows the model's plain string IDs to the sizes the provider accepts. A new size must be added
 * here too, or pressing its button has no effect.
 */
const isTextSize = (id: string): id is TextSize => id === 'small' || id === 'standard' || id === 'large';

/**
 * The text size is read from and written to its provider, whereas the language is controlled by
 * the parent through props.
 */
export function AppearanceSection({ model, productLanguage, onLanguageChange }: AppearanceSectionProps) {
  const { textSize, setTextSize } = useTextSize();
  const elements = useSettingsElements();
  return (
    <SettingsGroup anchorID="settings-appearance" header={model.header}>
      <SettingsRow
        icon={model.textSizeIcon}
        label={model.textSizeLabel}
        value={
          <div role="group" aria-label={model.textSizeLabel} className={styles.buttonGroup}>
            {model.textSizes.map((size) => (
              <ActionButton
                key={size.id}
                {...elements.textSize(size.id)}
                title={size.title}
                size="compact"
                style={size.id === textSize ? 'primary' : 'outline'}
                aria-pressed={size.id === textSize}
                expandsHorizontally={false}
                onPress={() => {
                  // An ID outside the known sizes is ignored. The setter's result is not awaited.
                  if (isTextSize(size.id)) void setTextSize(size.id);
                }}
              />
            ))}
          </div>
        }
      />
      <SettingsDivider />
      <SettingsRow
        icon={model.languageIcon}
        label={model.languageLabel}
        value={
          <Picker
            label={model.languageLabel}
            maxWidth={dimensions.pickerMaxWidth}
            value={productLanguage}
            options={model.languages.map((language) => ({ value: language.id, label: language.title }))}
            onChange={onLanguageChange}
          />
        }
      />
    </SettingsGroup>
  );
}
