/*
 * Checks which setting_changed events come from comparing one fixed set of device preferences with
 * a changed copy of it. Each table row names a change and the events expected as category, key and
 * value, in the order they must be emitted. An empty list means the save must stay silent, as it
 * must for the text size.
 */
import { describe, expect, it } from 'vitest';
import { defaultQuickVoiceShortcut } from '../../src/shared/quick-voice-shortcut.js';
import type { DevicePreferences } from './device-preferences.js';
import { devicePreferenceChanges } from './setting-changes.js';

const base: DevicePreferences = {
  textSize: 'standard',
  microphoneDeviceID: 'mic-1',
  quickVoiceShortcut: { ...defaultQuickVoiceShortcut },
  usageAnalyticsEnabled: false,
  crashReportingEnabled: true,
};

/**
 * Changes only the named shortcut fields. The row that expects 'off' relies on the default
 * shortcut being enabled.
 */
const shortcut = (change: Partial<DevicePreferences['quickVoiceShortcut']>) => ({ quickVoiceShortcut: { ...defaultQuickVoiceShortcut, ...change } });

describe('setting_changed events of a device preferences save', () => {
  it.each<[string, Partial<DevicePreferences>, [string, string, string][]]>([
    ['an unchanged save', {}, []],
    ['the text size', { textSize: 'large' }, []],
    ['analytics on', { usageAnalyticsEnabled: true }, [['privacy', 'usage_analytics_enabled', 'on']]],
    ['both consents, crash reporting first', { usageAnalyticsEnabled: true, crashReportingEnabled: false }, [
      ['privacy', 'crash_reporting_enabled', 'off'],
      ['privacy', 'usage_analytics_enabled', 'on'],
    ]],
    ['another microphone', { microphoneDeviceID: 'mic-2' }, [['ulvo', 'ulvo_microphone_selection', 'changed']]],
    ['the default microphone', { microphoneDeviceID: '' }, [['ulvo', 'ulvo_microphone_selection', 'default']]],
    ['a shortcut turned off with new keys', shortcut({ enabled: false, code: 'KeyV', shift: true }), [['ulvo', 'ulvo_quick_voice_shortcut', 'off']]],
    ['a shortcut modifier', shortcut({ meta: true }), [['ulvo', 'ulvo_quick_voice_shortcut', 'changed']]],
  ])('%s', (_name, change, expected) => {
    // The row's change replaces whole top-level fields, which is why shortcut() supplies a
    // complete shortcut.
    const events = devicePreferenceChanges(base, { ...base, ...change });
    expect(events).toEqual(expected.map(([category, setting_key, value]) => ({ name: 'setting_changed', payload: { category, setting_key, value } })));
    // toEqual ignores the order of keys, so the payload's key order is checked separately.
    for (const event of events) expect(Object.keys(event.payload ?? {})).toEqual(['category', 'setting_key', 'value']);
  });
});
