/*
 * Runs the inbox against real files in a temporary folder, while the time it sees is a variable
 * that the tests move by hand. A test writes a file with a chosen modification time, moves the
 * clock past the settle time, asks for a scan through `setConsent` or `drain`, then checks what
 * reached `sent` and what is left on disk. Both outcomes matter, since a dump can be deleted
 * without being sent. The macOS group does the same with system reports, which stay on disk, so
 * there the saved seen time is checked instead.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, symlinkSync, truncateSync, utimesSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NativeCrash, NativeCrashInboxOptions } from '../services.js';
import { MAX_DUMP_BYTES } from './minidump.js';
import { consentMarkerName, DesktopNativeCrashInbox, seenMarkerName, type NativeCrashInboxSeams } from './native-crash-inbox.js';
import { appleCrashReport, minidump, sampleGuid } from './test-fixtures/crash-files.js';

let folder: string;
let inboxFolder: string;
let reportsFolder: string;
/**
 * Stands in for the inbox's `now`, in epoch milliseconds. Timers still run in real time, so moving
 * it changes how old files look but triggers no scan.
 */
let clock: number;
let sent: NativeCrash[];
let inboxes: DesktopNativeCrashInbox[];

/**
 * The crash address lies 0x1234 bytes into the engine module, which is on the allowed list, so
 * this dump counts as the application's own crash.
 */
const engineDump = minidump({
  address: 0x7ff6_1000_1234n,
  modules: [{ base: 0x7ff6_1000_0000n, size: 0x20_0000, path: 'C:\\Tarvisk\\engine\\ulvo-engine.exe', codeView: { guid: sampleGuid, age: 1 } }],
});
/**
 * Here the address is 0x10 bytes into an image outside the allowed list, so the dump gives no
 * crash to send.
 */
const otherDump = minidump({ address: 0x1000_0010n, modules: [{ base: 0x1000_0000n, size: 0x100, path: 'C:\\Windows\\explorer.exe' }] });

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'tarvisk-inbox-'));
  inboxFolder = join(folder, 'workspace', '.native-crashes');
  reportsFolder = join(folder, 'Library', 'Logs', 'DiagnosticReports');
  clock = Date.parse('2026-04-01T08:00:00.000Z');
  sent = [];
  inboxes = [];
});
afterEach(async () => {
  // `close` stops the timer and returns a drain. Waiting for it before the folder is removed keeps
  // that scan from running into the next test.
  for (const inbox of inboxes) await inbox.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * The 60-second interval keeps the timer out of the way, so scans run when a test asks for them.
 * Overrides are spread last and win over these defaults.
 */
function inbox(options: Partial<NativeCrashInboxOptions> = {}, seams: NativeCrashInboxSeams = {}): DesktopNativeCrashInbox {
  const created = new DesktopNativeCrashInbox(
    { folder: inboxFolder, allowedImages: new Set(['ulvo-engine.exe', 'ulvo-engine']), send: (crash) => sent.push(crash), format: 'pe', ...options },
    { now: () => clock, intervalMs: 60_000, ...seams },
  );
  inboxes.push(created);
  return created;
}

/** Writes a file modified at the given time of the test's clock. */
function fileAt(path: string, bytes: Uint8Array | string, modifiedAt: number): string {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  // Writing stamps the file with the real time, which has nothing to do with the test's clock, so
  // the wanted time has to be set after the write.
  utimesSync(path, new Date(modifiedAt), new Date(modifiedAt));
  return path;
}

const marker = () => join(inboxFolder, consentMarkerName);
const dumpsLeft = (root = inboxFolder): string[] =>
  readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.dmp'))
    .map((entry) => entry.name);

describe('native crash inbox', () => {
  it('creates its folder at once and sets the consent marker before setConsent returns', async () => {
    const created = inbox();
    expect(existsSync(inboxFolder)).toBe(true);
    // Not awaited on purpose of the check: the marker must already be on disk when the call
    // returns, before the queued scan has run.
    const scanned = created.setConsent(true);
    expect(readFileSync(marker(), 'utf8')).toBe(String(clock));
    expect(statSync(marker()).mode & 0o777).toBe(0o600);
    await scanned;
    const withdrawn = created.setConsent(false);
    expect(existsSync(marker())).toBe(false);
    await withdrawn;
  });

  it('deletes a dump written before consent without sending it, and sends one written after', async () => {
    const created = inbox();
    // With no marker saved, the cut-off becomes the clock's time at consent. This dump is 5
    // seconds older, so it is removed without being read.
    fileAt(join(inboxFolder, 'before.dmp'), engineDump, clock - 5_000);
    await created.setConsent(true);
    expect(dumpsLeft()).toEqual([]);
    expect(sent).toEqual([]);
    fileAt(join(inboxFolder, 'after.dmp'), engineDump, clock + 10);
    // Makes the dump 1,990 ms old, past the 1,000 ms settle time. Without this step the scan would
    // leave it in place.
    clock += 2_000;
    await created.drain();
    expect(sent).toEqual([expect.objectContaining({ format: 'pe', code: '0xc0000005', image: expect.objectContaining({ name: 'ulvo-engine.exe' }) })]);
    expect(dumpsLeft()).toEqual([]);
  });

  it('takes the saved cut-off on a later launch, and the legacy "1" as cut-off 0', async () => {
    mkdirSync(inboxFolder, { recursive: true });
    // The cut-off lies 60 seconds back: the dump from 30 seconds ago passes it, the one from 90
    // seconds ago does not.
    writeFileSync(marker(), String(clock - 60_000));
    fileAt(join(inboxFolder, 'while-closed.dmp'), engineDump, clock - 30_000);
    fileAt(join(inboxFolder, 'too-old.dmp'), engineDump, clock - 90_000);
    await inbox().setConsent(true);
    expect(sent).toHaveLength(1);
    // The saved cut-off is written back unchanged. Moving it to the current time would lose
    // crashes from before the next launch.
    expect(readFileSync(marker(), 'utf8')).toBe(String(clock - 60_000));

    sent = [];
    writeFileSync(marker(), '1');
    fileAt(join(inboxFolder, 'ancient.dmp'), engineDump, 1_000);
    // A new inbox is needed, because a saved marker sets the cut-off only on an instance's first
    // `setConsent`.
    await inbox().setConsent(true);
    expect(sent).toHaveLength(1);
    expect(readFileSync(marker(), 'utf8')).toBe('0');
  });

  // Both texts must give no time at all. The empty one needs its own check, since `Number('')` is
  // 0 and a cut-off of 0 would let the old dump through.
  it.each([
    ['a marker that is no number', 'soon'],
    ['an empty marker', ''],
  ])('starts from the time of the first call for %s', async (_what, text) => {
    mkdirSync(inboxFolder, { recursive: true });
    writeFileSync(marker(), text);
    fileAt(join(inboxFolder, 'old.dmp'), engineDump, clock - 5_000);
    await inbox().setConsent(true);
    expect(sent).toEqual([]);
    expect(readFileSync(marker(), 'utf8')).toBe(String(clock));
  });

  it('leaves a dump modified under a second ago for a later scan', async () => {
    const created = inbox();
    await created.setConsent(true);
    fileAt(join(inboxFolder, 'fresh.dmp'), engineDump, clock + 500);
    // The dump is now 500 ms old and is skipped; the 600 ms added below make it 1,100 ms old, so
    // the next scan takes it.
    clock += 1_000;
    await created.drain();
    expect(dumpsLeft()).toEqual(['fresh.dmp']);
    clock += 600;
    await created.drain();
    expect(dumpsLeft()).toEqual([]);
    expect(sent).toHaveLength(1);
  });

  it('handles 20 dumps a scan, three folder levels deep at most, and never follows a link', async () => {
    const created = inbox();
    await created.setConsent(true);
    for (let index = 0; index < 25; index += 1) fileAt(join(inboxFolder, `d${index}.dmp`), engineDump, clock + 1);
    // The inbox folder is depth 0, so `c` is depth 3 and still visited, while `d` at depth 4 is
    // not.
    const deep = fileAt(join(inboxFolder, 'a', 'b', 'c', 'three.dmp'), engineDump, clock + 1);
    const deeper = fileAt(join(inboxFolder, 'a', 'b', 'c', 'd', 'four.dmp'), engineDump, clock + 1);
    const outside = fileAt(join(folder, 'elsewhere', 'target.dmp'), engineDump, clock + 1);
    symlinkSync(outside, join(inboxFolder, 'link.dmp'));
    symlinkSync(dirname(outside), join(inboxFolder, 'linked-folder'));
    clock += 2_000;
    await created.drain();
    expect(sent).toHaveLength(20);
    await created.drain();
    // 25 dumps at the top and one in `c` make 26: the first scan uses up its budget of 20 and the
    // second takes the other 6.
    expect(sent).toHaveLength(26);
    expect(existsSync(deep)).toBe(false);
    expect(existsSync(deeper)).toBe(true);
    expect(existsSync(outside)).toBe(true);
  });

  it('deletes, without sending, dumps of other images, unreadable dumps and dumps over 64 MiB', async () => {
    const created = inbox();
    await created.setConsent(true);
    fileAt(join(inboxFolder, 'explorer.dmp'), otherDump, clock + 1);
    // The parser has to answer with no crash instead of throwing: `rm` comes after it, so a throw
    // would leave the file behind.
    fileAt(join(inboxFolder, 'garbage.dmp'), 'MDMP but nothing more', clock + 1);
    const huge = fileAt(join(inboxFolder, 'huge.dmp'), engineDump, clock + 1);
    truncateSync(huge, MAX_DUMP_BYTES + 1);
    // Truncating changed the modification time to the real one, so it is set again; otherwise age,
    // not size, could decide the outcome.
    utimesSync(huge, new Date(clock + 1), new Date(clock + 1));
    fileAt(join(inboxFolder, 'notes.txt'), 'not a dump', clock + 1);
    clock += 2_000;
    await created.drain();
    expect(sent).toEqual([]);
    expect(dumpsLeft()).toEqual([]);
    expect(existsSync(join(inboxFolder, 'notes.txt'))).toBe(true);
  });

  it('deletes a dump and sends nothing when consent is withdrawn while it is being read', async () => {
    const created: DesktopNativeCrashInbox = inbox({}, {
      readDump: async (path) => {
        // Consent changes synchronously, after the dump was found eligible but before it is sent,
        // so the check in `send` stops it. Awaiting this call would deadlock: its scan is queued
        // behind the one waiting for this read.
        void created.setConsent(false);
        return await readFile(path);
      },
    });
    await created.setConsent(true);
    fileAt(join(inboxFolder, 'racing.dmp'), engineDump, clock + 1);
    clock += 2_000;
    await created.drain();
    expect(sent).toEqual([]);
    expect(dumpsLeft()).toEqual([]);
  });

  it('joins a scan in progress, scans on its timer, and after close does nothing more', async () => {
    const created = inbox({}, { intervalMs: 20 });
    const first = created.setConsent(true);
    const drained = created.drain();
    // The scan from `setConsent` is not one that `drain` joins, so the first `drain` queues its
    // own and the second returns that same promise.
    expect(created.drain()).toBe(drained);
    await Promise.all([first, drained]);
    fileAt(join(inboxFolder, 'timed.dmp'), engineDump, clock + 1);
    clock += 2_000;
    for (let waited = 0; sent.length === 0 && waited < 2_000; waited += 20) await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sent).toHaveLength(1);
    await created.close();
    // After `close` this returns the queue without touching state, so the marker from the earlier
    // consent stays.
    await created.setConsent(false);
    expect(existsSync(marker())).toBe(true);
    fileAt(join(inboxFolder, 'late.dmp'), engineDump, clock + 1);
    clock += 2_000;
    // Long enough for several 20 ms ticks, had the timer survived.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(dumpsLeft()).toEqual(['late.dmp']);
  });

  it('never stops start-up or a privacy change when its folder cannot be made', async () => {
    // A plain file in place of the parent folder makes creating the folder, writing the marker and
    // listing the dumps all fail.
    writeFileSync(join(folder, 'workspace'), 'a file where the folder would go');
    const created = inbox();
    await expect(created.setConsent(true)).resolves.toBeUndefined();
    await expect(created.close()).resolves.toBeUndefined();
  });

  describe('macOS crash reports', () => {
    const engineImage = { name: 'ulvo-engine', base: 0x1_0400_0000, size: 0x20_0000, uuid: '4c4c4444-5555-3144-a1b2-c3d4e5f60718' };
    const report = appleCrashReport({ images: [engineImage], frames: [{ imageOffset: 0x10, imageIndex: 0 }] });
    const reportInbox = () => inbox({ format: 'macho', reports: { directory: reportsFolder, prefix: 'ulvo-engine-' } });
    const seen = () => readFileSync(join(inboxFolder, seenMarkerName), 'utf8');

    it('on the first scan marks its time as seen and reports nothing older; a later report is sent once and kept', async () => {
      fileAt(join(reportsFolder, 'ulvo-engine-2026-03-31.ips'), report, clock - 10_000);
      const created = reportInbox();
      await created.setConsent(true);
      expect(sent).toEqual([]);
      // With no seen time saved, the scan starts from the current time, so the report from 10
      // seconds earlier counts as already seen.
      expect(seen()).toBe(String(clock));

      const later = fileAt(join(reportsFolder, 'ulvo-engine-2026-04-01-080001.ips'), report, clock + 1_000);
      fileAt(join(reportsFolder, 'other-app-2026-04-01.ips'), report, clock + 1_000);
      fileAt(join(reportsFolder, 'ulvo-engine-big.ips'), `${report}${' '.repeat(8 * 1_048_576)}`, clock + 1_000);
      clock += 3_000;
      await created.drain();
      // The second scan finds the report's time equal to the saved seen time and passes over it,
      // which is what keeps a report that stays on disk from being sent twice.
      await created.drain();
      expect(sent).toEqual([expect.objectContaining({ format: 'macho', code: 'EXC_BAD_ACCESS', image: expect.objectContaining({ name: 'ulvo-engine' }) })]);
      expect(existsSync(later)).toBe(true);
      // The mark is the newest report's own time, not the scan's: 1,000 ms after the start, with
      // the clock now at 3,000 ms.
      expect(seen()).toBe(String(clock - 2_000));
    });

    it('marks a report seen without sending it while consent is off', async () => {
      const created = reportInbox();
      await created.setConsent(false);
      fileAt(join(reportsFolder, 'ulvo-engine-1.ips'), report, clock + 1_000);
      clock += 3_000;
      // The seen time moves on even though nothing may be sent, so giving consent later does not
      // bring this report back.
      await created.drain();
      await created.setConsent(true);
      expect(sent).toEqual([]);
      expect(seen()).toBe(String(clock - 2_000));
    });
  });
});
