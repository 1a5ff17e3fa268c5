/*
 * Pins the catalogue's contents and the way a payload is sorted against it. The first test reads
 * the table directly: its size, its order and which events are public. The rest go through
 * checkTelemetryEvent, first with known events carrying good and bad properties, then with names
 * the catalogue must refuse.
 */
import { describe, expect, it } from 'vitest';
import { checkTelemetryEvent, telemetryCatalog } from './telemetry-catalog.js';

describe('analytics catalogue', () => {
  it('holds the 58 events, the app’s life first, the coach’s last, with the installation’s own events public', () => {
    // Object.keys returns these names in the order they are written, so the checks on the first
    // four and the last also fix the order of the entries.
    const names = Object.keys(telemetryCatalog);
    expect(names).toHaveLength(58);
    expect(names.slice(0, 4)).toEqual(['app_opened', 'app_became_active', 'app_terminated_cleanly', 'app_startup_timed']);
    expect(names.at(-1)).toBe('ulvo_proactive_shown');
    const publicEvents = names.filter((name) => telemetryCatalog[name as keyof typeof telemetryCatalog].scope === 'public');
    expect(publicEvents).toEqual([
      'app_opened',
      'app_became_active',
      'app_terminated_cleanly',
      'app_startup_timed',
      'auth_submit',
      'auth_success',
      'auth_failure',
      'session_restore_failed',
      'session_refresh_failed',
    ]);
  });

  // Each row holds a title, the event name, the payload, the properties expected to survive and
  // the number of problems. In the drill_abandoned row both -1 and 2.5 fail as counts, so only
  // leak_id is kept and two problems are reported.
  it.each<[string, string, Record<string, unknown>, Record<string, unknown>, number]>([
    ['a whole event', 'import_scan_completed', { hands_imported: 120, source: 'auto_watch' }, { hands_imported: 120, source: 'auto_watch' }, 0],
    ['start-up timing with only some steps', 'app_startup_timed', { app_ready_ms: 210, dashboard_ready_ms: 1900 }, { app_ready_ms: 210, dashboard_ready_ms: 1900 }, 0],
    ['a setting value as a label or a flag', 'setting_changed', { category: 'ulvo', value: 'changed' }, { category: 'ulvo', value: 'changed' }, 0],
    ['a flag for the same value', 'setting_changed', { value: true }, { value: true }, 0],
    ['a property the event does not have', 'tab_opened', { tab: 'play', path: '/Users/morgan' }, { tab: 'play' }, 1],
    ['a choice outside its list', 'tab_opened', { tab: 'evidence' }, {}, 1],
    ['a path where an identifier goes', 'help_opened', { topic_id: '/Users/morgan/hands' }, {}, 1],
    ['a count that is negative or fractional', 'drill_abandoned', { answered_count: -1, total_count: 2.5, leak_id: 'leak-1' }, { leak_id: 'leak-1' }, 2],
    ['a percent above 100', 'drill_completed', { accuracy_pct: 100.5, leak_id: 'leak-1' }, { leak_id: 'leak-1' }, 1],
    ['a boolean as text', 'play_hand_completed', { reached_showdown: 'true', outcome: 'tie' }, { outcome: 'tie' }, 1],
    ['a label in capitals', 'setting_changed', { value: 'On' }, {}, 1],
  ])('%s', (_case, name, payload, kept, problems) => {
    const check = checkTelemetryEvent(name, payload);
    // A misfitting property never makes the event itself unknown, even when nothing of the payload
    // is kept.
    expect(check.known).toBe(true);
    expect(check.kept).toEqual(kept);
    expect(check.problems).toHaveLength(problems);
  });

  it('knows no event outside it, nor inherited names', () => {
    // Every object inherits toString and constructor, so a lookup that followed the prototype
    // chain would wrongly find them.
    for (const name of ['app_crashed', 'toString', 'constructor']) expect(checkTelemetryEvent(name, {})).toMatchObject({ known: false, kept: {} });
  });
});
