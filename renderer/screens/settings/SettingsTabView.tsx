/**
 * The settings tab: once the engine's model, the desktop settings and the
 * device preferences are all there, its seven sections in their fixed order
 * and the footer; until then the loading state, or the failure with a retry.
 */
import { useRef, type ReactNode } from 'react';
import { dimensions } from '../../../src/design/tokens.js';
import { CoachBrowseReporter } from '../../coach/CoachBrowseReporter.js';
import { ActionButton } from '../../kit/buttons/ActionButton.js';
import { useCopyWords } from '../../kit/copy/useCopyWords.js';
import { ScreenHeader } from '../../kit/headers/ScreenHeader.js';
import { iconName } from '../../kit/icons/registry.js';
import { ContentColumn } from '../../kit/layout/ContentColumn.js';
import { ScrollView } from '../../kit/layout/ScrollView.js';
import { ContentState } from '../../kit/surfaces/ContentState.js';
import { AccountSection, AppearanceSection } from './AccountSections.js';
import { AddPokerAccountSheet } from './AddPokerAccountSheet.js';
import { ImportSection } from './ImportSection.js';
import { LiveCoachSection } from './LiveCoachSection.js';
import { MemorySection } from './MemorySection.js';
import { LocalDataSection, PrivacySection } from './PrivacySections.js';
import { SettingsElementProvider } from './settingsElements.js';
import { SettingsFooter } from './SettingsParts.js';
import type { SettingsTabViewProps } from './settingsTabProps.js';
import { useSettingsTab, type SettingsTab } from './useSettingsTab.js';
import styles from './settings.module.css';

export type { SettingsTabViewProps, SettingsWorkspace } from './settingsTabProps.js';

/**
 * `as const` keeps the literal key names in the type, and declaring the list outside the component
 * gives every render the same array.
 */
const screenKeys = ['screenLabel', 'unavailableTitle', 'loadingTitle', 'retryTitle'] as const;
const headerIcon = iconName('sliders-horizontal');
/** The Help Center's topic on poker accounts and their imports. */
const importHelpTopic = 'settings-data';

/**
 * Keeps the page frame in place and swaps only its content: the sections when data.ready is true,
 * the error when data.error is not '', and the loading state otherwise. Readiness is tested first,
 * so an error reported while the data is ready does not replace the sections. The account sheet
 * stands outside that choice and outside the scroll view, so it is mounted in all three cases.
 */
export default function SettingsTabView(props: SettingsTabViewProps) {
  // Handed to the hook and attached to the element around the content, which gives the hook access
  // to that element once it is mounted. The element is there in every state, not just when the
  // data is ready.
  const scrollArea = useRef<HTMLDivElement>(null);
  const tab = useSettingsTab(props, scrollArea);
  const words = useCopyWords('settings', screenKeys);
  // The same workflow object goes to the account sheet here and to the import section in
  // ReadySettings, so both work on one shared state.
  const { data, workflow } = tab;
  // Built here because both branches show it: ReadySettings receives it as a prop, and the loading
  // and error views place it directly.
  const header = <ScreenHeader icon={headerIcon} label={words.screenLabel} />;
  return (
    <main className={styles.tab} aria-label={words.screenLabel} data-tab-view="settings" data-ready={data.ready ? '' : undefined}>
      <ScrollView>
        <div ref={scrollArea}>
          <ContentColumn maxWidth={dimensions.settingsContentMaxWidth}>
            {data.ready ? (
              <ReadySettings tab={tab} props={props} header={header} />
            ) : (
              <div className={styles.stack}>
                {header}
                {data.error !== '' ? (
                  <ContentState
                    kind="error"
                    content={{ title: words.unavailableTitle, message: data.error }}
                    actions={<ActionButton title={words.retryTitle} style="outline" expandsHorizontally={false} onPress={data.reload} />}
                  />
                ) : (
                  <ContentState kind="loading" content={{ title: words.loadingTitle }} />
                )}
              </div>
            )}
          </ContentColumn>
        </div>
      </ScrollView>
      <AddPokerAccountSheet workflow={workflow} />
    </main>
  );
}

/**
 * Must be rendered only while data.ready is true. It hands each section its part of the model and
 * connects changes to the tab's save functions. All sections sit inside the element provider, fed
 * from the model's ulvoElements, because they and the footer ask for their element attributes
 * through useSettingsElements.
 */
function ReadySettings({ tab, props, header }: { readonly tab: SettingsTab; readonly props: SettingsTabViewProps; readonly header: ReactNode }) {
  // One action runner serves the sections and the footer, so an action id is handled the same way
  // wherever its button stands.
  const { data, runSettingsAction: run } = tab;
  // The three assertions rest on data.ready, which the caller has checked. Rendering this
  // component without that check would fail on the first property read from a missing value.
  const model = data.model!;
  // Language, live mode and memory learning are each saved as a change with a single field, so one
  // control does not write back another's possibly outdated value.
  const desktop = data.desktopSettings!;
  const preferences = data.devicePreferences!;
  // The import section gets the whole workspace. The memory section gets only its revision, which
  // triggers a reload, and the identity and game format that make up the scope for clearing.
  const { workspace } = props;
  return (
    <SettingsElementProvider elements={model.ulvoElements}>
      <div className={styles.stack}>
        <CoachBrowseReporter input={props.coachInput} />
        {header}
        <AccountSection
          model={model.account}
          onAction={run}
          displayName={tab.displayName}
          onDisplayNameChange={tab.setDisplayName}
          commitDisplayName={(reason) => void tab.commitDisplayName(reason)}
        />
        <AppearanceSection
          model={model.appearance}
          productLanguage={desktop.productLanguage}
          onLanguageChange={(language) => void tab.saveDesktopSettings({ productLanguage: language as typeof desktop.productLanguage })}
        />
        <ImportSection model={model.sources} workflow={tab.workflow} imports={tab.imports} workspace={workspace} onAction={run} onHelp={() => tab.openHelp(importHelpTopic)} />
        <LiveCoachSection model={model.ulvo} liveEnabled={desktop.liveEnabled} onLiveChange={(liveEnabled) => void tab.saveDesktopSettings({ liveEnabled })} />
        <MemorySection
          model={model.memory}
          learningEnabled={desktop.memoryLearningEnabled}
          onLearningChange={(memoryLearningEnabled) => void tab.saveDesktopSettings({ memoryLearningEnabled })}
          revision={workspace.revision}
          identityID={workspace.selectedIdentityID}
          gameFormat={workspace.gameFormat}
          confirm={tab.confirm}
        />
        <PrivacySection
          model={model.privacy}
          crashReportingEnabled={preferences.crashReportingEnabled}
          usageAnalyticsEnabled={preferences.usageAnalyticsEnabled}
          onSave={(change) => void tab.savePrivacyPreferences(change)}
          onAction={run}
        />
        <LocalDataSection model={model.localDataDeletion} onAction={run} />
        <SettingsFooter footer={model.footer} onAction={run} />
      </div>
    </SettingsElementProvider>
  );
}
