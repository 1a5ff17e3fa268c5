/**
 * The system's settings pages for a voice feature the system blocked: the
 * microphone, speech recognition, or dictation that is not installed. Only
 * macOS and Windows have such pages.
 */
import type { PlatformName } from '../platform/lifecycle.js';

const addresses: Readonly<Record<string, Partial<Record<PlatformName, string>>>> = {
  microphonePermissionRequired: {
    darwin: 'x-apple.systempreferences:com.apple.preference.security?Privacy_Microphone',
    win32: 'ms-settings:privacy-microphone',
  },
  speechRecognitionPermissionRequired: {
    darwin: 'x-apple.systempreferences:com.apple.preference.security?Privacy_SpeechRecognition',
    win32: 'ms-settings:privacy-speech',
  },
  speechRecognitionNotInstalled: {
    darwin: 'x-apple.systempreferences:com.apple.preference.keyboard?Dictation',
    win32: 'ms-settings:speech',
  },
};

/** The settings address for the kind on this system, or none. */
export function voiceSettingsURL(kind: string, platform: PlatformName): string | undefined {
  return Object.hasOwn(addresses, kind) ? addresses[kind]?.[platform] : undefined;
}
