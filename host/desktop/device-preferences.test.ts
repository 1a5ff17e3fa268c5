/*
 * Runs the preferences store against real files in temporary folders and compares three things:
 * the values it returns, the problem locations it reports and the exact text left on disk. Each
 * case builds its own store through one helper, which can put a file in place first and fixes the
 * clock so that the name of a moved-aside file is predictable. The first group covers how missing,
 * damaged and partly invalid files are read. The second covers what a save changes, what it keeps,
 * and that a refused or failed change leaves the file as it was.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { defaultQuickVoiceShortcut } from '../../src/shared/quick-voice-shortcut.js';
import { DevicePreferencesStore, devicePreferencesFileName, type DevicePreferences } from './device-preferences.js';

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * Without `saved`, neither the file nor its `workspace` folder exists, which is the state of a
 * first run. The fixed time becomes the suffix in `.unreadable-1700000000000`.
 */
function store(saved?: string, now = () => 1_700_000_000_000) {
  const folder = mkdtempSync(join(tmpdir(), 'device-preferences-'));
  folders.push(folder);
  // A folder that does not exist yet: the first save creates it.
  const path = join(folder, 'workspace', devicePreferencesFileName);
  if (saved !== undefined) {
    mkdirSync(join(folder, 'workspace'));
    writeFileSync(path, saved);
  }
  const heard: string[] = [];
  const preferences = new DevicePreferencesStore({ path, onUnreadable: (location) => heard.push(location), now });
  // `onDisk` parses the file anew at each call, so it shows the state after the latest save.
  return { preferences, path, folder: join(folder, 'workspace'), heard, onDisk: () => JSON.parse(readFileSync(path, 'utf8')) as unknown };
}

/**
 * What `read` answers when there is no file. Crash reporting is on only while its key is absent
 * from a readable file; a damaged file or an invalid value turns it off.
 */
const defaults: DevicePreferences = {
  textSize: 'standard',
  microphoneDeviceID: '',
  quickVoiceShortcut: { ...defaultQuickVoiceShortcut },
  usageAnalyticsEnabled: false,
  crashReportingEnabled: true,
};

describe('reading the saved preferences', () => {
  // Each row holds a name, the file's text, the differences from `defaults` and the locations
  // reported. An invalid value normally falls back to its default, so `huge` reads as `standard`.
  // Crash reporting differs: `"yes"` is present but fails its test, so it reads as false although
  // the default is true.
  it.each<[string, string | undefined, Partial<DevicePreferences>, string[]]>([
    ['no file', undefined, {}, []],
    ['an array', '[]', { crashReportingEnabled: false }, ['file.devicePreferences']],
    ['text that is not JSON', '{"textSize":', { crashReportingEnabled: false }, ['file.devicePreferences']],
    ['null', 'null', { crashReportingEnabled: false }, ['file.devicePreferences']],
    ['a text size outside the list', '{"textSize":"huge"}', {}, ['devicePreferences.textSize']],
    ['crash reporting as a text', '{"crashReportingEnabled":"yes"}', { crashReportingEnabled: false }, ['devicePreferences.crashReportingEnabled']],
    ['usage analytics as a number', '{"usageAnalyticsEnabled":1}', {}, ['devicePreferences.usageAnalyticsEnabled']],
    ['a shortcut with a seventh key', `{"quickVoiceShortcut":${JSON.stringify({ ...defaultQuickVoiceShortcut, extra: 1 })}}`, {}, ['devicePreferences.quickVoiceShortcut']],
    ['a microphone with a line break', '{"microphoneDeviceID":"a\\nb"}', {}, ['devicePreferences.microphoneDeviceID']],
    [
      'valid values and an unknown key',
      '{"textSize":"large","microphoneDeviceID":"mic-2","usageAnalyticsEnabled":true,"crashReportingEnabled":false,"later":{"a":1}}',
      { textSize: 'large', microphoneDeviceID: 'mic-2', usageAnalyticsEnabled: true, crashReportingEnabled: false },
      [],
    ],
  ])('%s', (_name, saved, expected, reported) => {
    const { preferences, heard } = store(saved);
    // Three reads, because the store remembers reported locations: the second and third must give
    // the same values without reporting again.
    for (let read = 0; read < 3; read += 1) expect(preferences.read()).toEqual({ ...defaults, ...expected });
    // Each location is heard once per run, however often the file is read.
    expect(heard).toEqual(reported);
  });

  it('gives a fresh copy of the shortcut every time', () => {
    const { preferences } = store();
    const first = preferences.read();
    // Changes the returned object directly. `read` builds the shortcut field by field, so the
    // caller owns what it gets and the shared default is not touched.
    first.quickVoiceShortcut.code = 'KeyQ';
    expect(preferences.read().quickVoiceShortcut).toEqual(defaultQuickVoiceShortcut);
    expect(Object.keys(preferences.read())).toEqual(['textSize', 'microphoneDeviceID', 'quickVoiceShortcut', 'usageAnalyticsEnabled', 'crashReportingEnabled']);
  });
});

describe('saving', () => {
  it('writes compact owner-only JSON, creating the folder, and keeps unknown keys and invalid values it was not asked to change', () => {
    const { preferences, path, onDisk } = store();
    preferences.setMicrophoneDeviceID('mic-1');
    // Only the changed key is written. Defaults stay out of the file and are filled in again by
    // each read.
    expect(readFileSync(path, 'utf8')).toBe('{"microphoneDeviceID":"mic-1"}');
    // The mask keeps the permission bits and drops the file type: the owner may read and write,
    // others have no access.
    expect(statSync(path).mode & 0o777).toBe(0o600);

    // Edits the file behind the store's back. The store keeps no values in memory, so the next
    // save starts from this text.
    writeFileSync(path, '{"future":[1,2],"textSize":"huge","microphoneDeviceID":"mic-1"}');
    // The answer shows `standard` while the file still says `huge`: a read replaces an invalid
    // value, but a save does not repair what it was not asked to change.
    expect(preferences.setPrivacyPreferences({ usageAnalyticsEnabled: true }).textSize).toBe('standard');
    expect(onDisk()).toEqual({ future: [1, 2], textSize: 'huge', microphoneDeviceID: 'mic-1', usageAnalyticsEnabled: true });
    preferences.setTextSize('small');
    // `textSize` keeps its second place, because spreading a change over an existing key replaces
    // the value without moving the key.
    expect(readFileSync(path, 'utf8')).toBe('{"future":[1,2],"textSize":"small","microphoneDeviceID":"mic-1","usageAnalyticsEnabled":true}');
  });

  it('moves an unparsable file aside and starts again with both consents off', () => {
    const { preferences, path, folder, onDisk } = store('[1,2]');
    // `[1,2]` is valid JSON but not an object, so it counts as unparsable. The new file starts
    // with both consents written as false; without them, crash reporting would read as true again
    // after this save.
    expect(preferences.setTextSize('large')).toEqual({ ...defaults, textSize: 'large', crashReportingEnabled: false });
    expect(readFileSync(`${path}.unreadable-1700000000000`, 'utf8')).toBe('[1,2]');
    expect(onDisk()).toEqual({ usageAnalyticsEnabled: false, crashReportingEnabled: false, textSize: 'large' });
    // Just the new file and the one moved aside remain, so no temporary file is left over.
    expect(readdirSync(folder).sort()).toEqual([devicePreferencesFileName, `${devicePreferencesFileName}.unreadable-1700000000000`]);
  });

  it('leaves the previous file whole when the write fails', () => {
    const { preferences, path } = store('{"textSize":"large"}');
    // A folder where the temporary file must go makes the write fail.
    mkdirSync(`${path}.tmp/inner`, { recursive: true });
    expect(() => preferences.setTextSize('small')).toThrow();
    expect(readFileSync(path, 'utf8')).toBe('{"textSize":"large"}');
  });

  // The limits are probed one step outside: 513 characters against 512 for the microphone, and `K`
  // plus 32 letters, 33 in all, for the shortcut code. The mixed privacy row shows that each entry
  // is checked before anything is saved, so its valid half is not written either.
  it.each<[string, (preferences: DevicePreferencesStore) => unknown, string]>([
    ['a text size outside the list', (p) => p.setTextSize('huge'), 'Select a supported text size.'],
    ['a microphone id of 513 characters', (p) => p.setMicrophoneDeviceID('m'.repeat(513)), 'Select a supported microphone.'],
    ['a microphone id with a line break', (p) => p.setMicrophoneDeviceID('mic\n1'), 'Select a supported microphone.'],
    ['a shortcut with a seventh key', (p) => p.setQuickVoiceShortcut({ ...defaultQuickVoiceShortcut, extra: true }), 'Invalid shortcut.'],
    ['a shortcut code beginning with a digit', (p) => p.setQuickVoiceShortcut({ ...defaultQuickVoiceShortcut, code: '1Key' }), 'Invalid shortcut.'],
    ['a shortcut code of 33 characters', (p) => p.setQuickVoiceShortcut({ ...defaultQuickVoiceShortcut, code: `K${'e'.repeat(32)}` }), 'Invalid shortcut.'],
    ['privacy with one valid and one other key', (p) => p.setPrivacyPreferences({ usageAnalyticsEnabled: true, textSize: 'small' }), 'Invalid privacy setting.'],
    ['privacy with a text value', (p) => p.setPrivacyPreferences({ crashReportingEnabled: 'on' }), 'Invalid privacy setting.'],
    ['privacy as a list', (p) => p.setPrivacyPreferences([]), 'Invalid privacy setting.'],
  ])('refuses %s and writes nothing', (_name, change, message) => {
    // The file has a key the store does not know, so a save that slipped through would show as an
    // addition to this text.
    const { preferences, path } = store('{"kept":true}');
    expect(() => change(preferences)).toThrow(message);
    expect(readFileSync(path, 'utf8')).toBe('{"kept":true}');
  });

  it('saves a microphone id of exactly 512 characters, a copy of the shortcut, and an empty privacy record as no change', () => {
    const { preferences, path, onDisk } = store();
    expect(preferences.setMicrophoneDeviceID('m'.repeat(512)).microphoneDeviceID).toHaveLength(512);
    const shortcut = { enabled: false, code: 'KeyV', control: false, alt: true, shift: true, meta: false };
    expect(preferences.setQuickVoiceShortcut(shortcut).quickVoiceShortcut).toEqual(shortcut);
    const before = readFileSync(path, 'utf8');
    // An empty record passes the check, as there is no entry to refuse. The save then writes the
    // same keys in the same order, so the text comes out identical.
    preferences.setPrivacyPreferences({});
    expect(readFileSync(path, 'utf8')).toBe(before);
    expect((onDisk() as { quickVoiceShortcut: unknown }).quickVoiceShortcut).toEqual(shortcut);
  });
});
