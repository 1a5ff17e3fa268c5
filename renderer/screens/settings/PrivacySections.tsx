/** The privacy section (the reporting consents, the data folder and the policy links) and the local-data section. */
import type { PrivacyPreferences } from '../../../src/shared/device-preferences.js';
import type { SettingsScreenModel } from '../../../src/shared/settings.js';
import { ActionButton } from '../../kit/buttons/ActionButton.js';
import { iconName } from '../../kit/icons/registry.js';
import { useSettingsElements } from './settingsElements.js';
import { SettingsDivider, SettingsGroup, SettingsTextRow, SettingsToggleRow, type RunSettingsAction } from './SettingsParts.js';
import styles from './settings.module.css';

export interface PrivacySectionProps {
  readonly model: SettingsScreenModel['privacy'];
  readonly crashReportingEnabled: boolean;
  readonly usageAnalyticsEnabled: boolean;
  /**
   * Called with only the preference that changed. Turning on crash reports, for example, passes {
   * crashReportingEnabled: true } and leaves usage analytics out, so the receiver must treat a
   * missing field as unchanged.
   */
  readonly onSave: (preferences: PrivacyPreferences) => void;
  readonly onAction: RunSettingsAction;
}

/**
 * Holds no state: both toggles show the values passed in and report changes through onSave. The
 * data folder row and the two links go through onAction with an action id from the model. The
 * links sit below the settings card, inside the same outer group.
 */
export function PrivacySection({ model, crashReportingEnabled, usageAnalyticsEnabled, onSave, onAction }: PrivacySectionProps) {
  // Supplies the attributes that mark an element: `control` is given a fixed name for a toggle,
  // `action` is given the model's own action id for a button.
  const elements = useSettingsElements();
  return (
    <div className={styles.group}>
      <SettingsGroup anchorID="settings-privacy" header={model.header}>
        <SettingsToggleRow
          model={model.crashReportingToggle}
          isOn={crashReportingEnabled}
          onChange={(enabled) => onSave({ crashReportingEnabled: enabled })}
          attributes={elements.control('crashReporting')}
        />
        <SettingsDivider />
        <SettingsToggleRow
          model={model.usageAnalyticsToggle}
          isOn={usageAnalyticsEnabled}
          onChange={(enabled) => onSave({ usageAnalyticsEnabled: enabled })}
          attributes={elements.control('usageAnalytics')}
        />
        <SettingsDivider />
        <SettingsTextRow row={model.dataLocation} onAction={onAction} />
      </SettingsGroup>
      <div className={styles.links}>
        <ActionButton {...elements.action(model.policyAction)} title={model.policyLinkTitle} style="quietLink" expandsHorizontally={false} onPress={() => onAction(model.policyAction)} />
        <ActionButton {...elements.action(model.termsAction)} title={model.termsLinkTitle} style="quietLink" expandsHorizontally={false} onPress={() => onAction(model.termsAction)} />
      </div>
    </div>
  );
}

/**
 * Shows the explanation and one danger button that runs the model's action. Whether a deletion is
 * under way is read from model.isDeleting, which both disables the button and shows it as loading,
 * so a second press is held off until the model says otherwise. This component does not ask for
 * confirmation itself; a press goes straight to onAction.
 */
export function LocalDataSection({ model, onAction }: { readonly model: SettingsScreenModel['localDataDeletion']; readonly onAction: RunSettingsAction }) {
  const elements = useSettingsElements();
  return (
    <SettingsGroup anchorID="settings-local-data" header={model.header}>
      <div className={styles.localData}>
        <p className={styles.body}>{model.body}</p>
        <ActionButton
          {...elements.action(model.action)}
          title={model.buttonTitle}
          style="danger"
          icon={iconName(model.actionIcon)}
          isEnabled={!model.isDeleting}
          isLoading={model.isDeleting}
          expandsHorizontally={false}
          onPress={() => onAction(model.action)}
        />
      </div>
    </SettingsGroup>
  );
}
