/**
 * The local diagnostics log: one JSON line per serious event of the host,
 * built only from fixed fields matched against fixed lists and patterns,
 * written whatever the consent and rate-limited per kind. Three kinds also go
 * to the crash reporter while crash reporting is on; the others reach it as
 * the app error that carries the error itself. Crash-reporting consent
 * reaches the crash reporter through here.
 *
 * Writes are synchronous: a record never interleaves with another, and the
 * line is on disk before the failure it records is handled further.
 */
import { closeSync, fstatSync, mkdirSync, openSync, renameSync, rmSync, writeSync } from 'node:fs';
import { dirname } from 'node:path';
import type { EngineStop } from '../engine-protocol.js';
import type { DiagnosticEvent, DiagnosticKind, Diagnostics, DiagnosticsOptions, RendererEnd } from '../services.js';
import { diagnosticBuild } from './crash-reporter.js';

/** One event of a kind at most this often. */
export const DIAGNOSTIC_INTERVAL_MS = 30_000;
/** The log moves to `.previous` once it is larger than this. */
export const DIAGNOSTICS_ROTATE_BYTES = 128_000;
export const MAX_UPDATE_BLOCKERS = 10;

export const diagnosticKinds: readonly DiagnosticKind[] = [
  'startup_failed',
  'engine_failed',
  'renderer_crashed',
  'renderer_error',
  'renderer_rejection',
  'main_error',
  'main_rejection',
  'update_refused',
];

/** The kinds the crash service receives; the others stay on the computer. */
const sentKinds: ReadonlySet<DiagnosticKind> = new Set(['engine_failed', 'renderer_crashed', 'update_refused']);

export const rendererReasons = ['clean-exit', 'abnormal-exit', 'killed', 'crashed', 'oom', 'launch-failed', 'integrity-failure', 'memory-eviction'] as const;

const engineCause = /^[a-z_]{1,40}$/;
const engineSignal = /^SIG[A-Z0-9]{1,12}$/;
const blockerName = /^[A-Za-z0-9:._ -]{1,40}$/;

const wholeNumber = (value: unknown): value is number => Number.isSafeInteger(value);

export interface DiagnosticsSeams {
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
}

/** The fields of its own that a kind's event carries, each checked. */
function details(kind: DiagnosticKind, renderer: RendererEnd | undefined, updateBlockers: readonly string[] | undefined, engine: EngineStop | undefined) {
  if (kind === 'renderer_crashed' && renderer !== undefined) {
    return {
      rendererReason: (rendererReasons as readonly unknown[]).includes(renderer.reason) ? renderer.reason : 'unknown',
      ...(wholeNumber(renderer.exitCode) ? { rendererExitCode: renderer.exitCode } : {}),
    };
  }
  if (kind === 'engine_failed' && engine !== undefined) {
    return {
      engineCause: typeof engine.cause === 'string' && engineCause.test(engine.cause) ? engine.cause : 'unknown',
      ...(wholeNumber(engine.exitCode) ? { engineExitCode: engine.exitCode } : {}),
      ...(typeof engine.signal === 'string' && engineSignal.test(engine.signal) ? { engineSignal: engine.signal } : {}),
    };
  }
  if (kind === 'update_refused' && Array.isArray(updateBlockers)) {
    const names = [...new Set(updateBlockers)].filter((name) => typeof name === 'string' && blockerName.test(name)).slice(0, MAX_UPDATE_BLOCKERS);
    return { updateBlockers: names };
  }
  return {};
}

export class DesktopDiagnostics implements Diagnostics {
  private enabled = false;
  private readonly lastRecorded = new Map<DiagnosticKind, number>();
  private readonly now: () => number;
  private readonly build: string;

  constructor(
    private readonly options: DiagnosticsOptions,
    seams: DiagnosticsSeams = {},
  ) {
    this.now = seams.now ?? Date.now;
    this.build = diagnosticBuild(options.build);
  }

  setConsent(enabled: boolean): void {
    this.enabled = enabled;
    this.options.consent(enabled);
  }

  record(kind: DiagnosticKind, renderer?: RendererEnd, updateBlockers?: readonly string[], engine?: EngineStop): void {
    if (!diagnosticKinds.includes(kind)) return;
    const now = this.now();
    const last = this.lastRecorded.get(kind);
    if (last !== undefined && now - last < DIAGNOSTIC_INTERVAL_MS) return;
    this.lastRecorded.set(kind, now);
    const event: DiagnosticEvent = {
      kind,
      at: new Date(now).toISOString(),
      platform: this.options.platform,
      version: this.options.version,
      build: this.build,
      ...details(kind, renderer, updateBlockers, engine),
    };
    this.write(event);
    if (this.enabled && sentKinds.has(kind)) {
      try {
        this.options.send(event);
      } catch {
        // Reporting never fails the recording.
      }
    }
  }

  private write(event: DiagnosticEvent): void {
    const line = `${JSON.stringify(event)}\n`;
    try {
      this.append(line);
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code !== 'ENOENT') return;
      // The folder is made only when it is missing, so an ordinary record costs no more than its check and append.
      try {
        mkdirSync(dirname(this.options.path), { recursive: true });
        this.append(line);
      } catch {
        // The log never stands in the way of the recovery from what it records.
      }
    }
  }

  /** Opens the log for appending and checks its size on the open file, so a record costs one system call more than a bare append. */
  private append(line: string): void {
    const path = this.options.path;
    let fd = openSync(path, 'a', 0o600);
    try {
      if (fstatSync(fd).size > DIAGNOSTICS_ROTATE_BYTES) {
        closeSync(fd);
        fd = -1;
        const previous = `${path}.previous`;
        rmSync(previous, { force: true });
        renameSync(path, previous);
        fd = openSync(path, 'a', 0o600);
      }
      writeSync(fd, line);
    } finally {
      if (fd >= 0) closeSync(fd);
    }
  }
}
