/**
 * The preferences of this installation rather than of an account: text size,
 * microphone, quick-voice shortcut and the two reporting consents. One JSON
 * file beside the account workspaces holds them, so they survive sign-out,
 * account switches and deletion of an account's local data.
 *
 * Consent fails closed: a file that cannot be parsed reads as both consents
 * off, and is moved aside at the next save rather than written over. Keys
 * this build does not know stay in the file through every save.
 */
import { existsSync, mkdirSync, readFileSync, renameSync } from 'node:fs';
import { dirname } from 'node:path';
import { writeFileAtomically } from '../atomic-file.js';
import { textSizes, type TextSize } from '../../src/design/tokens.js';
import type { DevicePreferences, PrivacyPreferences } from '../../src/shared/device-preferences.js';
import { defaultQuickVoiceShortcut, isQuickVoiceShortcut, type QuickVoiceShortcut } from '../../src/shared/quick-voice-shortcut.js';

export { textSizes, type TextSize, type DevicePreferences, type PrivacyPreferences };

export const devicePreferencesFileName = '.desktop-preferences.json';

export interface DevicePreferencesOptions {
  /** The preferences file. */
  readonly path: string;
  /** Hears each problem location once per run, by name only. */
  readonly onUnreadable?: (location: string) => void;
  /** Milliseconds since the Unix epoch, for the name a damaged file is moved aside under. */
  readonly now?: () => number;
}

export const devicePreferenceMessages = {
  textSize: 'Select a supported text size.',
  microphone: 'Select a supported microphone.',
  shortcut: 'Invalid shortcut.',
  privacy: 'Invalid privacy setting.',
} as const;

/** The location reported for a file that exists but cannot be parsed. */
export const unreadableFileLocation = 'file.devicePreferences';

const microphoneIDMaxLength = 512;
// Control characters U+0000 to U+001F and U+007F.
// eslint-disable-next-line no-control-regex
const controlCharacter = /[\u0000-\u001f\u007f]/;
const privacyKeys: readonly string[] = ['usageAnalyticsEnabled', 'crashReportingEnabled'];

type Saved = Record<string, unknown>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isTextSize(value: unknown): value is TextSize {
  return (textSizes as readonly unknown[]).includes(value);
}

function isDeviceID(value: unknown): value is string {
  return typeof value === 'string' && value.length <= microphoneIDMaxLength && !controlCharacter.test(value);
}

function isBoolean(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

const keyTests: ReadonlyArray<readonly [keyof DevicePreferences, (value: unknown) => boolean]> = [
  ['textSize', isTextSize],
  ['microphoneDeviceID', isDeviceID],
  ['quickVoiceShortcut', isQuickVoiceShortcut],
  ['usageAnalyticsEnabled', isBoolean],
  ['crashReportingEnabled', isBoolean],
];

function copyShortcut(shortcut: QuickVoiceShortcut): QuickVoiceShortcut {
  const { enabled, code, control, alt, shift, meta } = shortcut;
  return { enabled, code, control, alt, shift, meta };
}

/** The saved object, an empty one for a missing file, or `unparsable`. */
function load(path: string): Saved | 'unparsable' {
  if (!existsSync(path)) return {};
  try {
    const value: unknown = JSON.parse(readFileSync(path, 'utf8'));
    return isRecord(value) ? value : 'unparsable';
  } catch {
    return 'unparsable';
  }
}

export class DevicePreferencesStore {
  readonly path: string;
  /** The locations already reported in this run. */
  readonly reported = new Set<string>();
  private readonly onUnreadable: (location: string) => void;
  private readonly now: () => number;

  constructor(options: DevicePreferencesOptions) {
    this.path = options.path;
    this.onUnreadable = options.onUnreadable ?? (() => undefined);
    this.now = options.now ?? Date.now;
  }

  read(): DevicePreferences {
    const saved = load(this.path);
    if (saved === 'unparsable') this.report(unreadableFileLocation);
    const values: Partial<Record<keyof DevicePreferences, unknown>> = {};
    if (saved !== 'unparsable') {
      for (const [key, test] of keyTests) {
        if (!Object.hasOwn(saved, key)) continue;
        if (test(saved[key])) values[key] = saved[key];
        else this.report(`devicePreferences.${key}`);
      }
    }
    const crashReportingSaved = saved !== 'unparsable' && Object.hasOwn(saved, 'crashReportingEnabled');
    return {
      textSize: (values.textSize as TextSize | undefined) ?? 'standard',
      microphoneDeviceID: (values.microphoneDeviceID as string | undefined) ?? '',
      quickVoiceShortcut: copyShortcut((values.quickVoiceShortcut as QuickVoiceShortcut | undefined) ?? defaultQuickVoiceShortcut),
      usageAnalyticsEnabled: values.usageAnalyticsEnabled === true,
      crashReportingEnabled: saved === 'unparsable' ? false : crashReportingSaved ? values.crashReportingEnabled === true : true,
    };
  }

  setTextSize(textSize: unknown): DevicePreferences {
    if (!isTextSize(textSize)) throw new Error(devicePreferenceMessages.textSize);
    return this.save({ textSize });
  }

  setMicrophoneDeviceID(deviceID: unknown): DevicePreferences {
    if (!isDeviceID(deviceID)) throw new Error(devicePreferenceMessages.microphone);
    return this.save({ microphoneDeviceID: deviceID });
  }

  setQuickVoiceShortcut(shortcut: unknown): DevicePreferences {
    if (!isQuickVoiceShortcut(shortcut)) throw new Error(devicePreferenceMessages.shortcut);
    return this.save({ quickVoiceShortcut: copyShortcut(shortcut) });
  }

  setPrivacyPreferences(privacy: unknown): DevicePreferences {
    if (!isRecord(privacy)) throw new Error(devicePreferenceMessages.privacy);
    for (const [key, value] of Object.entries(privacy)) {
      if (!privacyKeys.includes(key) || !isBoolean(value)) throw new Error(devicePreferenceMessages.privacy);
    }
    return this.save(privacy as PrivacyPreferences);
  }

  /** Lays the change over the saved object and replaces the file whole; fails with the file system's error. */
  save(change: Partial<DevicePreferences>): DevicePreferences {
    mkdirSync(dirname(this.path), { recursive: true });
    let start = load(this.path);
    if (start === 'unparsable') {
      // A damaged file is kept for whoever wants to look at it, and reporting stays off as `read` showed it.
      renameSync(this.path, `${this.path}.unreadable-${this.now()}`);
      start = { usageAnalyticsEnabled: false, crashReportingEnabled: false };
    }
    const next: Saved = { ...start, ...change };
    writeFileAtomically(this.path, JSON.stringify(next));
    return this.read();
  }

  private report(location: string): void {
    if (this.reported.has(location)) return;
    this.reported.add(location);
    this.onUnreadable(location);
  }
}

export function createDevicePreferencesStore(options: DevicePreferencesOptions): DevicePreferencesStore {
  return new DevicePreferencesStore(options);
}
