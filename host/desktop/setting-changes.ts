/**
 * The analytics events a settings change gives: one `setting_changed` per
 * device preference that differs between two readings, and one for every
 * live-mode change the engine accepted. The text size is never recorded.
 */
import type { DevicePreferences } from './device-preferences.js';

export interface TelemetryEvent {
  readonly name: string;
  readonly payload?: Readonly<Record<string, unknown>>;
}

type Category = 'setup' | 'privacy' | 'ulvo';

/**
 * The single place where the event is shaped; the payload's key order, category then setting_key
 * then value, is asserted by the tests.
 */
function settingChanged(category: Category, settingKey: string, value: string): TelemetryEvent {
  return { name: 'setting_changed', payload: { category, setting_key: settingKey, value } };
}

const onOff = (enabled: boolean): string => (enabled ? 'on' : 'off');

/**
 * Compares field by field and returns the events in a fixed order: crash reporting, usage
 * analytics, microphone, shortcut. Equal readings give an empty list.
 */
export function devicePreferenceChanges(before: DevicePreferences, after: DevicePreferences): TelemetryEvent[] {
  const events: TelemetryEvent[] = [];
  if (before.crashReportingEnabled !== after.crashReportingEnabled) {
    events.push(settingChanged('privacy', 'crash_reporting_enabled', onOff(after.crashReportingEnabled)));
  }
  if (before.usageAnalyticsEnabled !== after.usageAnalyticsEnabled) {
    events.push(settingChanged('privacy', 'usage_analytics_enabled', onOff(after.usageAnalyticsEnabled)));
  }
  if (before.microphoneDeviceID !== after.microphoneDeviceID) {
    // Only the kind of choice is sent, not the device's id: 'mic-1' to 'mic-2' gives 'changed',
    // and 'mic-1' to '' gives 'default'.
    events.push(settingChanged('ulvo', 'ulvo_microphone_selection', after.microphoneDeviceID === '' ? 'default' : 'changed'));
  }
  const from = before.quickVoiceShortcut;
  const to = after.quickVoiceShortcut;
  // At most one shortcut event per save. Switching on or off wins over new keys, so disabling it
  // while changing the code gives just 'off'.
  if (from.enabled !== to.enabled) {
    events.push(settingChanged('ulvo', 'ulvo_quick_voice_shortcut', onOff(to.enabled)));
  } else if (from.code !== to.code || from.control !== to.control || from.alt !== to.alt || from.shift !== to.shift || from.meta !== to.meta) {
    events.push(settingChanged('ulvo', 'ulvo_quick_voice_shortcut', 'changed'));
  }
  return events;
}

/**
 * Compares nothing, so each call yields an event; the caller must call it only for a real change.
 */
export function liveModeChange(enabled: boolean): TelemetryEvent {
  return settingChanged('ulvo', 'ulvo_live_mode_enabled', onOff(enabled));
}
