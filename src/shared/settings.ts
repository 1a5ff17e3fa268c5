/**
 * The settings screen as the engine models it for the device facts the page
 * sends, the account's desktop settings, the coach's memories, the sheet
 * that names a new poker account and the check of a quick-voice chord.
 * Plain data: the page draws it and hands action ids back unchanged.
 */
import type { TextSize } from '../design/tokens.js';
import type { QuickVoiceShortcut } from './quick-voice-shortcut.js';
import type { ProductLanguageID, PokerSite } from './vocabularies.js';

/** The actions a settings control can run; the engine picks which row or link carries which. */
export const settingsActionIDs = [
  'signOut',
  'manageAccount',
  'syncNow',
  'chooseHandHistoryFolder',
  'revealDataInFinder',
  'openPrivacyPolicy',
  'openTerms',
  'sendFeedback',
  'openDocs',
  'checkForUpdates',
  'deleteLocalData',
] as const;
export type SettingsActionID = (typeof settingsActionIDs)[number];

/** The controls the coach may see and point at, each named by one element id. */
export const settingsControlKeys = [
  'addPokerAccount',
  'removePokerAccount',
  'chooseHandHistoryFolder',
  'removePokerAccountFolder',
  'scanHandHistoryFolder',
  'importHandHistoryFile',
  'memoryLearning',
  'clearMemory',
  'liveConversation',
  'quickVoiceHotkey',
  'crashReporting',
  'usageAnalytics',
] as const;
export type SettingsControlKey = (typeof settingsControlKeys)[number];

export type SettingsElementIDs = Readonly<Record<SettingsControlKey, string>> & {
  readonly actions: Readonly<Partial<Record<string, string>>>;
  readonly textSizes: Readonly<Partial<Record<string, string>>>;
};

export interface SettingsGroupHeader {
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string | null;
  readonly helpAccessibilityLabel: string;
}

export interface SettingsTextRowModel {
  readonly id: string;
  readonly icon: string;
  readonly label: string;
  readonly value: string;
  readonly actionTitle?: string;
  /** A `SettingsActionID`; an id the page does not know does nothing. */
  readonly action?: string;
  readonly actionIcon?: string;
}

export interface SettingsToggleModel {
  readonly icon: string;
  readonly label: string;
  readonly description: string;
}

/** A destructive question; the cancel button takes the screen copy's own title. */
export interface SettingsConfirmation {
  readonly title: string;
  readonly message: string;
  readonly confirmTitle: string;
}

export interface SettingsPokerAccount {
  readonly id: string;
  readonly site: PokerSite;
  readonly label: string;
  readonly siteName: string;
  readonly elementID: string;
  readonly selectLabel: string;
  readonly folderPath?: string;
  readonly folderName?: string;
  readonly removeConfirmation: SettingsConfirmation;
}

export interface SettingsChoice {
  readonly id: string;
  readonly title: string;
}

export interface MicrophoneChoiceModel {
  readonly id: string;
  /** Absent or empty for the system's default microphone. */
  readonly deviceID?: string;
  readonly title: string;
}

export interface SettingsFooterLink {
  readonly id: string;
  readonly title: string;
  readonly icon: string;
  readonly isAccent: boolean;
  readonly action: string;
}

export interface SettingsScreenModel {
  readonly ulvoElements: SettingsElementIDs;
  readonly account: {
    readonly header: SettingsGroupHeader;
    readonly rows: readonly SettingsTextRowModel[];
    readonly displayNameField: { readonly icon: string; readonly label: string; readonly placeholder: string };
  };
  readonly appearance: {
    readonly header: SettingsGroupHeader;
    readonly textSizeIcon: string;
    readonly textSizeLabel: string;
    readonly textSizes: readonly SettingsChoice[];
    readonly languageIcon: string;
    readonly languageLabel: string;
    readonly languages: readonly SettingsChoice[];
  };
  readonly sources: {
    readonly header: SettingsGroupHeader;
    readonly accounts: readonly SettingsPokerAccount[];
    readonly folderStatus?: string;
    readonly removeAccountFailedTitle: string;
  };
  readonly ulvo: {
    readonly header: SettingsGroupHeader;
    readonly liveModeToggle: SettingsToggleModel;
    readonly microphonePicker: { readonly icon: string; readonly label: string };
    readonly microphoneChoices: readonly MicrophoneChoiceModel[];
    readonly hotkeyToggle: SettingsToggleModel;
    readonly hotkeyRecorder: {
      readonly icon: string;
      readonly label: string;
      readonly description: string;
      readonly modifierWarning?: string;
      readonly displayText: string;
    };
  };
  readonly memory: {
    readonly header: SettingsGroupHeader;
    readonly learningIcon: string;
    readonly learningLabel: string;
    readonly learningDescription: string;
    readonly emptyMessage: string;
    readonly memoryItemIcon: string;
    readonly forgetIcon: string;
    readonly forgetLabel: string;
    readonly errorTitle: string;
    readonly retryTitle: string;
    readonly retryIcon: string;
    readonly clearButtonTitle: string;
    readonly clearAllIcon: string;
  };
  readonly privacy: {
    readonly header: SettingsGroupHeader;
    readonly crashReportingToggle: SettingsToggleModel;
    readonly usageAnalyticsToggle: SettingsToggleModel;
    readonly dataLocation: SettingsTextRowModel;
    readonly policyLinkTitle: string;
    readonly policyAction: string;
    readonly termsLinkTitle: string;
    readonly termsAction: string;
  };
  readonly localDataDeletion: {
    readonly header: SettingsGroupHeader;
    readonly body: string;
    readonly buttonTitle: string;
    readonly actionIcon: string;
    readonly action: string;
    readonly isDeleting: boolean;
    readonly confirmation: SettingsConfirmation;
  };
  readonly footer: { readonly appVersionText: string; readonly links: readonly SettingsFooterLink[] };
  readonly settingsSaveFailedTitle: string;
  readonly displayNameSaveFailedTitle: string;
}

/** The device and workspace facts the settings model is made for. */
export interface SettingsScreenRequest {
  readonly quickVoiceShortcut: QuickVoiceShortcut;
  readonly microphones: readonly { readonly id: string; readonly name: string }[];
  /** Empty for the system default. */
  readonly selectedMicrophoneID: string;
  readonly isDeletingLocalData: boolean;
  readonly selectedIdentityID?: string;
  readonly isScanning: boolean;
  readonly importNeedsAttention: boolean;
}

/** The account's own settings as the engine keeps them. */
export interface DesktopSettings {
  readonly productLanguage: ProductLanguageID;
  readonly liveEnabled: boolean;
  readonly memoryLearningEnabled: boolean;
  readonly participation?: 'silent' | 'listen';
  readonly liveConsentAccepted?: boolean;
  readonly dataDirectoryPath?: string;
}

export type DesktopSettingsPatch = Partial<Pick<DesktopSettings, 'productLanguage' | 'liveEnabled' | 'memoryLearningEnabled' | 'participation' | 'liveConsentAccepted'>>;

export interface MemoryItem {
  readonly id: string;
  readonly content: string;
  readonly scopeLabel?: string;
  readonly provenanceLabel: string;
  readonly relativeDate: string;
}

export interface MemoryGroup {
  readonly id: string;
  readonly title: string;
  readonly items: readonly MemoryItem[];
}

/** What the coach remembers, grouped, with the question that clears it. */
export interface MemoryList {
  readonly groups: readonly MemoryGroup[];
  readonly clearConfirmation: SettingsConfirmation;
  readonly clearButtonTitle: string;
}

/** The sheet that names a poker account found by adding a folder or a file. */
export interface AddPokerAccountSheetModel {
  readonly title: string;
  readonly explanation: string;
  readonly placeholder: string;
  /** Absent while the name is acceptable. */
  readonly validationMessage?: string;
  /** Null while the name cannot be used. */
  readonly normalizedName: string | null;
}

/** A pressed key chord, as the recorder hands it for checking. */
export type ShortcutKeys = Omit<QuickVoiceShortcut, 'enabled'>;

/** The engine's view of a key chord for the quick-voice shortcut. */
export interface QuickVoiceShortcutCheck {
  readonly supported: boolean;
  /** Present when the chord can be used. */
  readonly shortcut?: QuickVoiceShortcut;
  readonly unsupportedMessage?: string;
  readonly rejection?: { readonly title: string; readonly message: string };
  readonly capturedMessage?: string;
}

/** The four device values the coach hears of. */
export interface CoachDeviceSettingsReport {
  readonly crashReportingEnabled: boolean;
  readonly usageAnalyticsEnabled: boolean;
  readonly textSize: TextSize;
  readonly quickVoiceHotkeyEnabled: boolean;
}
