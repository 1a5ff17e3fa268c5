/**
 * Placeholder until the coach's device side is built: the default quick-voice
 * shortcut, no microphones, the system default microphone, saves that answer
 * false and selections that do nothing; no key is listened to.
 */
import { defaultQuickVoiceShortcut, type QuickVoiceShortcut } from '../../../src/shared/quick-voice-shortcut.js';
import { noMicrophones, type MicrophoneListing } from './microphoneList.js';

export type { MicrophoneChoice, MicrophoneListing } from './microphoneList.js';

/** What the device context gives screens. */
export interface ConversationDevice {
  readonly quickVoiceShortcut: QuickVoiceShortcut;
  /** Answers true when the shortcut was saved. */
  readonly saveQuickVoiceShortcut: (shortcut: QuickVoiceShortcut) => Promise<boolean>;
  readonly microphones: MicrophoneListing;
  /** The saved microphone; empty for the system default. */
  readonly microphoneDeviceID: string;
  /** The last microphone problem in the coach's words; empty when none. */
  readonly microphoneError: string;
  readonly selectMicrophone: (deviceID: string) => void;
}

export type KeyAfterQuickVoiceListener = (event: KeyboardEvent) => void;

export interface CoachDeviceSide {
  readonly device: ConversationDevice;
  readonly onKeyAfterQuickVoice: (listener: KeyAfterQuickVoiceListener) => () => void;
  /** The microphone a new audio engine starts with, once the preferences are read. */
  readonly resolveMicrophone: () => Promise<string>;
  /** Reads the microphone list again, as after the microphone was first allowed. */
  readonly refreshMicrophones: () => void;
}

const placeholderSide: CoachDeviceSide = Object.freeze({
  device: Object.freeze({
    quickVoiceShortcut: defaultQuickVoiceShortcut,
    saveQuickVoiceShortcut: async () => false,
    microphones: noMicrophones,
    microphoneDeviceID: '',
    microphoneError: '',
    selectMicrophone: () => undefined,
  }),
  onKeyAfterQuickVoice: () => () => undefined,
  resolveMicrophone: async () => '',
  refreshMicrophones: () => undefined,
});

export function useCoachDeviceSide(): CoachDeviceSide {
  return placeholderSide;
}
