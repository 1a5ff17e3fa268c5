/**
 * The preferences of one installation, as the host keeps them and the page
 * reads them: text size, microphone, quick-voice shortcut and the two
 * reporting consents.
 */
import type { TextSize } from '../design/tokens.js';
import type { QuickVoiceShortcut } from './quick-voice-shortcut.js';

export interface DevicePreferences {
  textSize: TextSize;
  /** Empty for the system's default microphone. */
  microphoneDeviceID: string;
  quickVoiceShortcut: QuickVoiceShortcut;
  usageAnalyticsEnabled: boolean;
  crashReportingEnabled: boolean;
}

/** The consents the privacy controls change, one or both at a time. */
export type PrivacyPreferences = Partial<Pick<DevicePreferences, 'usageAnalyticsEnabled' | 'crashReportingEnabled'>>;
