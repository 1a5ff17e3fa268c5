/** A small settings model, copy and device facts for the tab's tests. */
import { defaultQuickVoiceShortcut } from '../../../src/shared/quick-voice-shortcut.js';
import type { DevicePreferences } from '../../../src/shared/device-preferences.js';
import type { DesktopSettings, MemoryList, SettingsPokerAccount, SettingsScreenModel } from '../../../src/shared/settings.js';
import { settingsActionIDs, settingsControlKeys } from '../../../src/shared/settings.js';
import type { ScreenCopy } from '../../kit/providers/records.js';

/**
 * Only the title varies between section headers. It also forms the help label, so header('Memory')
 * gives "About Memory", and sections can be told apart by either text.
 */
const header = (title: string) => ({ icon: 'sliders-horizontal', title, subtitle: null, helpAccessibilityLabel: `About ${title}` });
/**
 * The description is built from the label, so toggle('Crash reports') reads "Crash reports
 * description". An exact text match on the label therefore does not also match the description.
 */
const toggle = (label: string) => ({ icon: 'zap', label, description: `${label} description` });

/**
 * The id runs through the label, element id, select label and removal title, so accounts in one
 * model need distinct ids. Leaving out the folder leaves out both folder keys instead of setting
 * them to undefined: account('a', 'Stars') has folderPath "/hands/Stars" and folderName "Stars",
 * while account('b') has neither.
 */
export const account = (id: string, folder?: string): SettingsPokerAccount => ({
  id,
  site: 'pokerstars',
  label: `Player ${id}`,
  siteName: 'PokerStars',
  elementID: `account-${id}`,
  selectLabel: `Select ${id}`,
  ...(folder === undefined ? {} : { folderPath: `/hands/${folder}`, folderName: folder }),
  removeConfirmation: { title: `Remove ${id}?`, message: 'Gone for good.', confirmTitle: 'Remove' },
});

/**
 * Builds a new model on each call, and a test passes only the facts it cares about. Defaults apply
 * to omitted values only: without accounts there are two, one with a folder and one without, while
 * an empty array stays empty and gives the no-accounts case. Microphones are added after the
 * system default, so [{ id: 'usb', name: 'Desk' }] becomes a second choice with id "mic-0",
 * deviceID "usb" and title "Desk". The default choice has no deviceID.
 */
export function settingsModel(change: { accounts?: readonly SettingsPokerAccount[]; isDeleting?: boolean; microphones?: readonly { id: string; name: string }[] } = {}): SettingsScreenModel {
  // Control and action element ids are derived from the shared key lists, so a key added there
  // gets its id here with no edit. The cast is needed because Object.fromEntries loses the exact
  // key names. Text size ids are written by hand and must match the ids under appearance, since
  // elements are looked up by them. The footer's last link carries an action with no case in
  // runSettingsAction, which exercises the branch that does nothing.
  return {
    ulvoElements: {
      ...(Object.fromEntries(settingsControlKeys.map((key) => [key, `el-${key}`])) as Record<(typeof settingsControlKeys)[number], string>),
      actions: Object.fromEntries(settingsActionIDs.map((id) => [id, `el-action-${id}`])),
      textSizes: { small: 'el-size-small', standard: 'el-size-standard', large: 'el-size-large' },
    },
    account: {
      header: header('Account'),
      rows: [
        { id: 'manage', icon: 'user-round', label: 'Account', value: 'On the website', actionTitle: 'Manage Account', action: 'manageAccount' },
        { id: 'sync', icon: 'refresh-cw', label: 'Analysis', value: 'Again', actionTitle: 'Sync Now', action: 'syncNow' },
      ],
      displayNameField: { icon: 'tag', label: 'Display name', placeholder: 'Your name' },
    },
    appearance: {
      header: header('Appearance'),
      textSizeIcon: 'ratio',
      textSizeLabel: 'Text size',
      textSizes: [
        { id: 'small', title: 'Small' },
        { id: 'standard', title: 'Standard' },
        { id: 'large', title: 'Large' },
      ],
      languageIcon: 'compass',
      languageLabel: 'Language',
      languages: [
        { id: 'en', title: 'English' },
        { id: 'fr', title: 'Français' },
      ],
    },
    sources: { header: header('Imports'), accounts: change.accounts ?? [account('a', 'Stars'), account('b')], folderStatus: 'Watching', removeAccountFailedTitle: 'Not removed' },
    ulvo: {
      header: header('Live coach'),
      liveModeToggle: toggle('Live conversation'),
      microphonePicker: { icon: 'mic', label: 'Microphone' },
      microphoneChoices: [{ id: 'default', title: 'System default' }, ...(change.microphones ?? []).map((mic, index) => ({ id: `mic-${index}`, deviceID: mic.id, title: mic.name }))],
      hotkeyToggle: toggle('Quick voice shortcut'),
      hotkeyRecorder: { icon: 'scan-line', label: 'Shortcut', description: 'Press keys', displayText: 'Ctrl+Alt+Space' },
    },
    memory: {
      header: header('Memory'),
      learningIcon: 'lightbulb',
      learningLabel: 'Learn',
      learningDescription: 'Keeps notes',
      emptyMessage: 'Nothing remembered',
      memoryItemIcon: 'bookmark',
      forgetIcon: 'x',
      forgetLabel: 'Forget',
      errorTitle: 'Memories failed',
      retryTitle: 'Retry memories',
      retryIcon: 'refresh-cw',
      clearButtonTitle: 'Clear All',
      clearAllIcon: 'trash-2',
    },
    privacy: {
      header: header('Privacy'),
      crashReportingToggle: toggle('Crash reports'),
      usageAnalyticsToggle: toggle('Usage analytics'),
      dataLocation: { id: 'data', icon: 'hard-drive', label: 'Data', value: '/data', actionTitle: 'Show', action: 'revealDataInFinder' },
      policyLinkTitle: 'Privacy Policy',
      policyAction: 'openPrivacyPolicy',
      termsLinkTitle: 'Terms',
      termsAction: 'openTerms',
    },
    localDataDeletion: {
      header: header('Local data'),
      body: 'Deletes everything here.',
      buttonTitle: 'Delete Local Data…',
      actionIcon: 'trash-2',
      action: 'deleteLocalData',
      isDeleting: change.isDeleting ?? false,
      confirmation: { title: 'Delete?', message: 'Really.', confirmTitle: 'Delete' },
    },
    footer: { appVersionText: 'Tarvisk 1.0', links: [
        { id: 'help', title: 'Help Center', icon: 'circle-help', isAccent: false, action: 'openDocs' },
        { id: 'updates', title: 'Check for Updates', icon: 'import', isAccent: true, action: 'checkForUpdates' },
        { id: 'later', title: 'Later Feature', icon: 'zap', isAccent: false, action: 'somethingNew' },
      ] },
    settingsSaveFailedTitle: 'Not saved',
    displayNameSaveFailedTitle: 'Name not saved',
  };
}

/**
 * The two flags hold opposite values, so a test notices if one is read in place of the other. The
 * object is shared by every importer: spread it into a new one to vary a field, as a change in
 * place would carry over to later tests.
 */
export const desktopSettings: DesktopSettings = { productLanguage: 'en', liveEnabled: false, memoryLearningEnabled: true };
/**
 * Crash reporting is on here, while useSettingsTab falls back to false until preferences are read,
 * so a reported true can only come from loaded values. Usage analytics is off, which keeps the two
 * privacy flags distinguishable.
 */
export const devicePreferences: DevicePreferences = {
  textSize: 'standard',
  microphoneDeviceID: '',
  quickVoiceShortcut: defaultQuickVoiceShortcut,
  usageAnalyticsEnabled: false,
  crashReportingEnabled: true,
};

/**
 * With no ids the list has no groups at all, not one group without items. memoryList('1', '2')
 * gives a single group holding "Note 1" and "Note 2". The ids become item ids, so repeating one
 * would make two items indistinguishable. The clear confirmation is present even when the list is
 * empty.
 */
export const memoryList = (...ids: string[]): MemoryList => ({
  groups: ids.length === 0 ? [] : [{ id: 'g', title: 'About you', items: ids.map((id) => ({ id, content: `Note ${id}`, provenanceLabel: 'From a chat', relativeDate: 'Today' })) }],
  clearConfirmation: { title: 'Clear?', message: 'All of it.', confirmTitle: 'Clear' },
  clearButtonTitle: 'Clear All',
});

/**
 * Words are grouped by the section names passed to useCopyWords, so both the group and key names
 * must match what the hooks ask for. The regions group supplies the cancel button of confirmation
 * boxes, and importInProgress is the reason returned when a coach's import action arrives during a
 * scan.
 */
export const settingsCopy: ScreenCopy = {
  settings: { screenLabel: 'Settings', unavailableTitle: 'Settings unavailable', loadingTitle: 'Loading settings', retryTitle: 'Try Again', microphoneNamesHint: 'Names appear once allowed.' },
  importSetup: {
    addAccountTitle: 'Add Account',
    noAccountsTitle: 'No accounts',
    noAccountsMessage: 'Add a folder',
    selectAccountHint: 'Select to manage',
    removeAccountTitle: 'Remove Account',
    noFolderLabel: 'No folder',
    noFolderMessage: 'Choose a folder',
    changeFolderTitle: 'Change Folder',
    removeFolderTitle: 'Remove Folder',
    chooseFolderTitle: 'Choose Folder',
    checkForNewHandsTitle: 'Check for New Hands',
    importFileTitle: 'Import File',
    accountNameLabel: 'Screen name',
    cancelTitle: 'Cancel',
  },
  importWorkflow: { importInProgress: 'An import is running.', folderScanFailedTitle: 'Folder failed', fileImportFailedTitle: 'File failed' },
  regions: { cancelTitle: 'Cancel' },
};
