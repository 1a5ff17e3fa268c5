/**
 * The catalogue events built from what the host's workflows observe: the
 * import pickers' moments, device-preference saves and live-mode changes.
 * A picker event names its surface only, never the path chosen; the text
 * size is never recorded.
 */
import type { QuickVoiceShortcut } from './quick-voice-shortcut.js';
import type { PickerContext, TelemetryEventName } from './telemetry-catalog.js';

export interface TelemetryEvent {
  readonly name: TelemetryEventName;
  readonly payload?: Readonly<Record<string, unknown>>;
}

export type PickerKind = 'folder' | 'file';
export type PickerMoment = 'opened' | 'selected' | 'cancelled';

const pickerEventNames = {
  folder: {
    opened: 'hand_history_directory_picker_opened',
    selected: 'hand_history_directory_selected',
    cancelled: 'hand_history_directory_selection_cancelled',
  },
  file: { opened: 'import_file_picker_opened', selected: 'import_file_selected', cancelled: 'import_file_selection_cancelled' },
} as const satisfies Record<PickerKind, Record<PickerMoment, TelemetryEventName>>;

export interface PickerEvent extends TelemetryEvent {
  readonly payload: { readonly context: PickerContext };
}

export function pickerEvent(kind: PickerKind, moment: PickerMoment, context: PickerContext): PickerEvent {
  return { name: pickerEventNames[kind][moment], payload: { context } };
}

/** What a device-preference save may change that analytics hears of. */
export interface RecordedPreferences {
  readonly crashReportingEnabled: boolean;
  readonly usageAnalyticsEnabled: boolean;
  /** Empty for the system default. */
  readonly microphoneDeviceID: string;
  readonly quickVoiceShortcut: QuickVoiceShortcut;
}

type Category = 'setup' | 'privacy' | 'ulvo';

function settingChanged(category: Category, settingKey: string, value: string): TelemetryEvent {
  return { name: 'setting_changed', payload: { category, setting_key: settingKey, value } };
}

const onOff = (enabled: boolean): string => (enabled ? 'on' : 'off');

/** One `setting_changed` per preference that differs, in a fixed order: crash reporting, analytics, microphone, shortcut. */
export function devicePreferenceChanges(before: RecordedPreferences, after: RecordedPreferences): TelemetryEvent[] {
  const events: TelemetryEvent[] = [];
  if (before.crashReportingEnabled !== after.crashReportingEnabled) {
    events.push(settingChanged('privacy', 'crash_reporting_enabled', onOff(after.crashReportingEnabled)));
  }
  if (before.usageAnalyticsEnabled !== after.usageAnalyticsEnabled) {
    events.push(settingChanged('privacy', 'usage_analytics_enabled', onOff(after.usageAnalyticsEnabled)));
  }
  if (before.microphoneDeviceID !== after.microphoneDeviceID) {
    events.push(settingChanged('ulvo', 'ulvo_microphone_selection', after.microphoneDeviceID === '' ? 'default' : 'changed'));
  }
  const from = before.quickVoiceShortcut;
  const to = after.quickVoiceShortcut;
  if (from.enabled !== to.enabled) {
    events.push(settingChanged('ulvo', 'ulvo_quick_voice_shortcut', onOff(to.enabled)));
  } else if (from.code !== to.code || from.control !== to.control || from.alt !== to.alt || from.shift !== to.shift || from.meta !== to.meta) {
    events.push(settingChanged('ulvo', 'ulvo_quick_voice_shortcut', 'changed'));
  }
  return events;
}

export function liveModeChange(enabled: boolean): TelemetryEvent {
  return settingChanged('ulvo', 'ulvo_live_mode_enabled', onOff(enabled));
}
