/**
 * The native crash inbox (Windows and macOS): crash dumps of the engine and
 * of the shell's own processes land in one folder, where each is reduced to
 * its crash identity on this computer and deleted, whatever the consent and
 * whether it could be read. Only crashes of the application's own images,
 * written after the player gave consent, reach the crash reporter. On macOS
 * the system's own crash reports of the engine are read too, once each, and
 * never deleted.
 *
 * The consent marker is written synchronously, since the engine reads it at
 * the moment it crashes; everything else runs in scans queued one after
 * another, so they never overlap and timer ticks never pile up.
 */
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { lstat, readFile, readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { writeFileAtomically } from '../atomic-file.js';
import type { NativeCrash, NativeCrashInbox, NativeCrashInboxOptions } from '../services.js';
import { MAX_REPORT_CHARACTERS, nativeCrashFromAppleReport } from './apple-crash-report.js';
import { MAX_DUMP_BYTES, nativeCrashFromDump } from './minidump.js';

export const SCAN_INTERVAL_MS = 2_000;
export const DUMPS_PER_SCAN = 20;
export const MAX_FOLDER_DEPTH = 3;
/** A file younger than this may still be being written. */
export const SETTLE_MS = 1_000;
export const MAX_REPORT_BYTES = MAX_REPORT_CHARACTERS;
export const consentMarkerName = 'capture-enabled';
export const seenMarkerName = 'apple-reports-seen';

export interface NativeCrashInboxSeams {
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
  readonly intervalMs?: number;
  /** How a dump's bytes are read. */
  readonly readDump?: (path: string) => Promise<Uint8Array>;
}

/** Decimal milliseconds, or nothing. */
function markerTime(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) && value >= 0 ? value : undefined;
}

function readText(path: string): string | undefined {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return undefined;
  }
}

export class DesktopNativeCrashInbox implements NativeCrashInbox {
  private enabled = false;
  private cutoff = 0;
  private generation = 0;
  private consentApplied = false;
  private closed = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private queue: Promise<void> = Promise.resolve();
  private drainScan: Promise<void> | undefined;
  private readonly now: () => number;
  private readonly intervalMs: number;
  private readonly readDump: (path: string) => Promise<Uint8Array>;

  constructor(
    private readonly options: NativeCrashInboxOptions,
    seams: NativeCrashInboxSeams = {},
  ) {
    this.now = seams.now ?? Date.now;
    this.intervalMs = seams.intervalMs ?? SCAN_INTERVAL_MS;
    this.readDump = seams.readDump ?? ((path) => readFile(path));
    try {
      // At once: the shell's crash-dump setting takes the folder right after.
      mkdirSync(options.folder, { recursive: true, mode: 0o700 });
    } catch {
      // A missing inbox never stops start-up.
    }
  }

  private get marker(): string {
    return join(this.options.folder, consentMarkerName);
  }

  setConsent(enabled: boolean): Promise<void> {
    if (this.closed) return this.queue;
    if (enabled !== this.enabled) this.generation += 1;
    this.enabled = enabled;
    const generation = this.generation;
    const now = this.now();
    const saved = readText(this.marker);
    if (!this.consentApplied && saved !== undefined) this.cutoff = saved === '1' ? 0 : (markerTime(saved) ?? now);
    if (saved === undefined || !enabled) this.cutoff = now;
    const first = !this.consentApplied;
    this.consentApplied = true;
    try {
      if (enabled) writeFileAtomically(this.marker, String(this.cutoff));
      else rmSync(this.marker, { force: true });
    } catch {
      // An unavailable inbox never blocks a privacy change.
    }
    const scanned = this.enqueue(enabled, generation);
    if (first) {
      this.timer = setInterval(() => void this.drain().catch(() => undefined), this.intervalMs);
      this.timer.unref?.();
    }
    return scanned;
  }

  drain(report: boolean = this.enabled): Promise<void> {
    if (this.drainScan !== undefined) return this.drainScan;
    const scan = this.enqueue(report, this.generation).finally(() => {
      if (this.drainScan === scan) this.drainScan = undefined;
    });
    this.drainScan = scan;
    return scan;
  }

  close(): Promise<void> {
    this.closed = true;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    return this.drain();
  }

  private enqueue(report: boolean, generation: number): Promise<void> {
    const scan = this.queue.then(() => this.scan(report, generation)).catch(() => undefined);
    this.queue = scan;
    return scan;
  }

  /** Consent still stands as it did when the scan began. */
  private current(generation: number): boolean {
    return this.enabled && this.generation === generation;
  }

  private send(crash: NativeCrash | undefined, generation: number): void {
    if (crash === undefined || !this.current(generation)) return;
    try {
      this.options.send(crash);
    } catch {
      // Reporting never stops the scan.
    }
  }

  private async scan(report: boolean, generation: number): Promise<void> {
    const budget = { left: DUMPS_PER_SCAN };
    await this.visit(this.options.folder, 0, budget, report, generation);
    if (this.options.reports !== undefined) await this.scanReports(report, generation);
  }

  private async visit(folder: string, depth: number, budget: { left: number }, report: boolean, generation: number): Promise<void> {
    if (depth > MAX_FOLDER_DEPTH || budget.left <= 0) return;
    const entries = await readdir(folder, { withFileTypes: true }).catch(() => undefined);
    if (entries === undefined) return;
    for (const entry of entries) {
      if (budget.left <= 0) return;
      if (entry.isSymbolicLink()) continue;
      const path = join(folder, entry.name);
      if (entry.isDirectory()) {
        await this.visit(path, depth + 1, budget, report, generation);
        continue;
      }
      if (!entry.isFile() || !entry.name.endsWith('.dmp')) continue;
      try {
        await this.handleDump(path, budget, report, generation);
      } catch {
        // Locked or gone: a later scan tries it again.
      }
    }
  }

  private async handleDump(path: string, budget: { left: number }, report: boolean, generation: number): Promise<void> {
    const details = await lstat(path);
    if (!details.isFile() || this.now() - details.mtimeMs < SETTLE_MS) return;
    budget.left -= 1;
    const eligible = report && this.current(generation) && details.mtimeMs >= this.cutoff && details.size <= MAX_DUMP_BYTES;
    const crash = eligible ? nativeCrashFromDump(await this.readDump(path), this.options.allowedImages, this.options.format) : undefined;
    // Raw dumps never stay: read or not, sent or not. One that cannot go is not sent either.
    await rm(path);
    this.send(crash, generation);
  }

  private async scanReports(report: boolean, generation: number): Promise<void> {
    const location = this.options.reports;
    if (location === undefined) return;
    const seenMarker = join(this.options.folder, seenMarkerName);
    const seen = markerTime(readText(seenMarker)) ?? this.now();
    let newest = seen;
    const entries = await readdir(location.directory, { withFileTypes: true }).catch(() => []);
    for (const entry of entries) {
      if (!entry.isFile() || !entry.name.startsWith(location.prefix) || !entry.name.endsWith('.ips')) continue;
      try {
        const path = join(location.directory, entry.name);
        const details = await lstat(path);
        if (!details.isFile() || details.mtimeMs <= seen || this.now() - details.mtimeMs < SETTLE_MS || details.size > MAX_REPORT_BYTES) continue;
        newest = Math.max(newest, details.mtimeMs);
        if (!(report && this.current(generation) && details.mtimeMs >= this.cutoff)) continue;
        this.send(nativeCrashFromAppleReport(await readFile(path, 'utf8'), this.options.allowedImages), generation);
      } catch {
        // An unreadable report is passed over.
      }
    }
    try {
      writeFileAtomically(seenMarker, String(newest));
    } catch {
      // A marker that cannot be written is ignored.
    }
  }
}
