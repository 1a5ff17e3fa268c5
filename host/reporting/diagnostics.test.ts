/*
 * Runs DesktopDiagnostics against real files in a fresh temporary folder, with a clock that the
 * tests move by hand. What the log hands on lands in two arrays, one for sent events and one for
 * consent changes, and what it writes is parsed back from disk, so a test can compare the two
 * routes of the same event. All of this state is shared between the helper and the tests and is
 * rebuilt before each test, so no rate limit or leftover line carries over.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DiagnosticEvent, DiagnosticKind } from '../services.js';
import { DesktopDiagnostics, DIAGNOSTICS_ROTATE_BYTES } from './diagnostics.js';

let folder: string;
let clock: number;
let sent: DiagnosticEvent[];
let consents: boolean[];

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'tarvisk-diagnostics-'));
  clock = Date.parse('2026-03-01T12:00:00.000Z');
  sent = [];
  consents = [];
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/**
 * The default path lies in a `profile` folder that does not exist yet, so the first write fails
 * with ENOENT and has to create the folder before it can append.
 */
function diagnostics(overrides: { path?: string; build?: string } = {}) {
  const path = overrides.path ?? join(folder, 'profile', '.desktop-diagnostics.jsonl');
  const log = new DesktopDiagnostics(
    { path, platform: 'darwin', version: '1.4.0', build: overrides.build ?? '1.4.0-77', send: (event) => sent.push(event), consent: (enabled) => consents.push(enabled) },
    { now: () => clock },
  );
  // Parses every line as JSON, so it can only be called on a log without filler text.
  const lines = (): DiagnosticEvent[] => (existsSync(path) ? readFileSync(path, 'utf8').trim().split('\n').map((line) => JSON.parse(line) as DiagnosticEvent) : []);
  return { log, path, lines };
}

describe('diagnostics log', () => {
  it('writes each event as one line of its fixed fields in order, owner-only, and passes consent on', () => {
    const { log, path, lines } = diagnostics();
    log.setConsent(true);
    log.record('engine_failed', undefined, undefined, { cause: 'exited', exitCode: 3, signal: 'SIGKILL' });
    expect(consents).toEqual([true]);
    expect(Object.keys(lines()[0]!)).toEqual(['kind', 'at', 'platform', 'version', 'build', 'engineCause', 'engineExitCode', 'engineSignal']);
    expect(lines()[0]).toEqual({ kind: 'engine_failed', at: '2026-03-01T12:00:00.000Z', platform: 'darwin', version: '1.4.0', build: '1.4.0-77', engineCause: 'exited', engineExitCode: 3, engineSignal: 'SIGKILL' });
    // The mask drops the file type bits that `mode` also carries, leaving the permissions.
    expect(statSync(path).mode & 0o777).toBe(0o600);
    expect(sent).toEqual(lines());
  });

  it('keeps one event per kind every 30 seconds: a dropped one is neither written nor sent', () => {
    const { log, lines } = diagnostics();
    log.setConsent(true);
    log.record('engine_failed', undefined, undefined, { cause: 'engine_timeout' });
    clock += 5_000;
    log.record('renderer_crashed', { reason: 'crashed', exitCode: -1 });
    clock += 5_000;
    log.record('engine_failed', undefined, undefined, { cause: 'exited' });
    // Now 30,000 ms after the first engine event, which is no longer under the interval. The event
    // dropped at 10,000 ms must not have renewed the stored time, or this one would be only 20,000
    // ms old and dropped too.
    clock += 20_000;
    log.record('engine_failed', undefined, undefined, { cause: 'exited', exitCode: 1 });
    expect(lines().map((event) => [event.kind, event.engineCause])).toEqual([
      ['engine_failed', 'engine_timeout'],
      ['renderer_crashed', undefined],
      ['engine_failed', 'exited'],
    ]);
    expect(sent).toHaveLength(3);
  });

  it.each<[string, Parameters<DesktopDiagnostics['record']>, Partial<DiagnosticEvent>]>([
    ['a page end with an unknown reason', ['renderer_crashed', { reason: 'vanished', exitCode: 139 }], { rendererReason: 'unknown', rendererExitCode: 139 }],
    ['a page end with an exit code that is no whole number', ['renderer_crashed', { reason: 'oom', exitCode: 1.5 }], { rendererReason: 'oom' }],
    ['a signal by number', ['engine_failed', undefined, undefined, { cause: 'exited', signal: '9' }], { engineCause: 'exited' }],
    ['a signal in small letters', ['engine_failed', undefined, undefined, { cause: 'exited', signal: 'sigkill' }], { engineCause: 'exited' }],
    ['a cause in capitals', ['engine_failed', undefined, undefined, { cause: 'Exited', exitCode: 2 }], { engineCause: 'unknown', engineExitCode: 2 }],
    ['details of another kind', ['main_error', { reason: 'crashed' }, ['x'], { cause: 'exited' }], {}],
  ])('checks %s', (_what, args, fields) => {
    const { log, lines } = diagnostics();
    log.record(...args);
    // Takes off the five fields every event has, so the comparison also catches a detail that
    // should have been left out.
    const { kind: _kind, at: _at, platform: _platform, version: _version, build: _build, ...own } = lines()[0]!;
    expect(own).toEqual(fields);
  });

  it('keeps the first ten valid blocker names, first occurrences in their order', () => {
    const { log, lines } = diagnostics();
    // Twelve distinct names, of which `folders/scan` fails the pattern for its slash. Eleven
    // remain and the cut at ten drops `h`. Cutting before removing duplicates and bad names would
    // keep fewer.
    const names = ['ulvo:start-drill', 'syncNow', 'ulvo:start-drill', 'folders/scan', 'importSetupFile', 'a', 'syncNow', 'b', 'c', 'd', 'e', 'a', 'f', 'g', 'h'];
    log.record('update_refused', undefined, names);
    expect(lines()[0]!.updateBlockers).toEqual(['ulvo:start-drill', 'syncNow', 'importSetupFile', 'a', 'b', 'c', 'd', 'e', 'f', 'g']);
  });

  it('appends to a log of exactly the limit and moves a larger one to .previous, replacing the older one', () => {
    const { log, path, lines } = diagnostics();
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, 'x'.repeat(DIAGNOSTICS_ROTATE_BYTES - 1) + '\n');
    // The size is checked before the append: 128,000 is not over the limit, so this line goes into
    // the old file and only the next record finds it too large.
    log.record('main_error');
    expect(statSync(path).size).toBeGreaterThan(DIAGNOSTICS_ROTATE_BYTES);
    expect(existsSync(`${path}.previous`)).toBe(false);
    writeFileSync(`${path}.previous`, 'older');
    // A different kind from the one before, because the clock has not moved and a second
    // `main_error` would be dropped.
    log.record('main_rejection');
    expect(readFileSync(`${path}.previous`, 'utf8').startsWith('xxx')).toBe(true);
    expect(lines().map((event) => event.kind)).toEqual(['main_rejection']);
  });

  it('writes everything with consent off and sends none of it, not even once consent is on', () => {
    const { log, lines } = diagnostics();
    const kinds: DiagnosticKind[] = ['startup_failed', 'engine_failed', 'renderer_crashed', 'renderer_error', 'renderer_rejection', 'main_error', 'main_rejection', 'update_refused'];
    for (const kind of kinds) log.record(kind);
    log.setConsent(true);
    expect(lines()).toHaveLength(8);
    expect(sent).toEqual([]);
    // Events recorded with consent off also start the interval, so without this step the second
    // round would be dropped whole.
    clock += 30_000;
    for (const kind of kinds) log.record(kind);
    expect(sent.map((event) => event.kind)).toEqual(['engine_failed', 'renderer_crashed', 'update_refused']);
  });

  it('labels a build that is no plain label "unknown", ignores unknown kinds, and still sends when the disk fails', () => {
    // A plain file stands where the log's folder should be, so the folder can neither be opened
    // nor made. Sending follows the swallowed write error.
    writeFileSync(join(folder, 'not-a-folder'), '');
    const { log } = diagnostics({ path: join(folder, 'not-a-folder', 'log.jsonl'), build: 'build 7' });
    log.setConsent(true);
    log.record('made_up' as DiagnosticKind);
    log.record('renderer_crashed', { reason: 'killed' });
    expect(sent).toEqual([expect.objectContaining({ kind: 'renderer_crashed', build: 'unknown', rendererReason: 'killed' })]);
  });
});
