/*
 * Checks the events built from preference saves, live-mode changes and picker moments in two ways.
 * Each result is compared with the exact event expected, and most also go through expectFits,
 * which runs them against the real catalogue. A name or value that the builders and the catalogue
 * disagree on therefore fails here.
 */
import { describe, expect, it } from 'vitest';
import { defaultQuickVoiceShortcut } from './quick-voice-shortcut.js';
import { checkTelemetryEvent } from './telemetry-catalog.js';
import { devicePreferenceChanges, liveModeChange, pickerEvent, type RecordedPreferences, type TelemetryEvent } from './telemetry-events.js';

/**
 * Adds a field that RecordedPreferences lacks, so that a case can change it and show that no event
 * follows.
 */
type Preferences = RecordedPreferences & { readonly textSize: string };

/**
 * The starting values make each case a real change: analytics is off, crash reporting is on, and
 * the microphone is a named one, so that choosing the default differs from it.
 */
const base: Preferences = {
  textSize: 'standard',
  microphoneDeviceID: 'mic-1',
  quickVoiceShortcut: { ...defaultQuickVoiceShortcut },
  usageAnalyticsEnabled: false,
  crashReportingEnabled: true,
};

/**
 * Starts from the default shortcut, so only the fields given differ from base. The cases need that
 * default to be enabled and without meta.
 */
const shortcut = (change: Partial<Preferences['quickVoiceShortcut']>) => ({ quickVoiceShortcut: { ...defaultQuickVoiceShortcut, ...change } });

describe('setting_changed events of a device preferences save', () => {
  it.each<[string, Partial<Preferences>, [string, string, string][]]>([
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
    const events = devicePreferenceChanges(base, { ...base, ...change });
    expect(events).toEqual(expected.map(([category, setting_key, value]) => ({ name: 'setting_changed', payload: { category, setting_key, value } })));
    // toEqual ignores the order of keys, so the names are compared as a list to pin that order as
    // well.
    for (const event of events) expect(Object.keys(event.payload ?? {})).toEqual(['category', 'setting_key', 'value']);
    expectFits(events);
  });

  it('a new shortcut key while turning it on says only "on"; another chosen microphone after one says "changed"', () => {
    // Here the shortcut starts turned off, and the save changes both enabled and the key. The
    // on/off difference is tested first and the key comparison is its else branch, so one event
    // results instead of two.
    const before = { ...base, ...shortcut({ enabled: false }) };
    expect(devicePreferenceChanges(before, { ...base, ...shortcut({ enabled: true, code: 'KeyB' }) }).map((event) => event.payload?.['value'])).toEqual(['on']);
    expect(devicePreferenceChanges({ ...base, microphoneDeviceID: 'mic-2' }, { ...base, microphoneDeviceID: 'mic-3' }).map((event) => event.payload?.['value'])).toEqual(['changed']);
  });

  it('live mode gives its own setting', () => {
    expect([liveModeChange(true), liveModeChange(false)]).toEqual([
      { name: 'setting_changed', payload: { category: 'ulvo', setting_key: 'ulvo_live_mode_enabled', value: 'on' } },
      { name: 'setting_changed', payload: { category: 'ulvo', setting_key: 'ulvo_live_mode_enabled', value: 'off' } },
    ]);
    // One value is enough for the catalogue check, as 'on' and 'off' are both valid labels.
    expectFits([liveModeChange(true)]);
  });
});

describe('picker events', () => {
  it.each([
    ['folder', 'opened', 'hand_history_directory_picker_opened'],
    ['folder', 'selected', 'hand_history_directory_selected'],
    ['folder', 'cancelled', 'hand_history_directory_selection_cancelled'],
    ['file', 'opened', 'import_file_picker_opened'],
    ['file', 'selected', 'import_file_selected'],
    ['file', 'cancelled', 'import_file_selection_cancelled'],
  ] as const)('%s %s is %s, with the surface as its only property', (kind, moment, name) => {
    // Each of the six kind and moment pairs is tried with both contexts.
    for (const context of ['onboarding', 'settings'] as const) {
      const event = pickerEvent(kind, moment, context);
      expect(event).toEqual({ name, payload: { context } });
      expectFits([event]);
    }
  });
});

function expectFits(events: readonly TelemetryEvent[]): void {
  // An empty problem list covers the name as well as the properties, because an unknown event is
  // itself reported as a problem.
  for (const event of events) expect(checkTelemetryEvent(event.name, event.payload).problems).toEqual([]);
}
