/**
 * The opt-in performance log: how long start-up's steps, page requests and
 * engine requests took, what the application's processes use and how
 * responsive the page is, as JSON lines in `.desktop-performance.jsonl`.
 * It exists only when the host starts with `ULVO_PERFORMANCE_DIAGNOSTICS=1`
 * and never leaves the computer.
 *
 * Recording is a memory append into a bounded buffer; the buffer goes to
 * disk once a second in one asynchronous append to the log, which stays open
 * between writes, one write at a time. A stalled or failing disk loses
 * lines, never memory or the caller's time.
 */
import { mkdir, open, rename, rm, type FileHandle } from 'node:fs/promises';
import { dirname } from 'node:path';
import { channelOf } from '../../src/shared/bridge-members.js';
import { rendererPerformanceFields } from '../../src/shared/performance.js';
import { object } from '../../src/shared/validators.js';
import type { MainIpc } from '../gateway.js';
import type { PerformanceLog, PerformanceMeasurement } from '../services.js';

/** Lines waiting for the next write at most; later ones are dropped until it takes them. */
export const PERFORMANCE_BUFFER_LINES = 500;
export const PERFORMANCE_FLUSH_INTERVAL_MS = 1_000;
/** A log this large or larger moves to `.previous` before the next append. */
export const PERFORMANCE_ROTATE_BYTES = 1_000_000;
/** The largest value a page measurement may carry. */
export const RENDERER_MEASUREMENT_MAX = 1_000_000;

export const invalidPerformanceMeasurementMessage = 'Invalid performance measurement.';

const measurementName = /^[A-Za-z0-9:_-]{1,80}$/;
const valueName = /^[A-Za-z][A-Za-z0-9_]{0,40}$/;

export interface PerformanceLogOptions {
  readonly path: string;
  /** Milliseconds since the host process started. */
  readonly clock?: () => number;
}

export class PerformanceDiagnostics implements PerformanceLog {
  private readonly path: string;
  private readonly clock: () => number;
  private buffer: string[] = [];
  private writing: Promise<void> | undefined;
  private file: FileHandle | undefined;
  /** The log's size as of its last write. */
  private size = 0;
  private readonly timer: ReturnType<typeof setInterval>;

  constructor(options: PerformanceLogOptions) {
    this.path = options.path;
    this.clock = options.clock ?? (() => performance.now());
    this.timer = setInterval(() => void this.flush(), PERFORMANCE_FLUSH_INTERVAL_MS);
    this.timer.unref?.();
  }

  record(measurement: PerformanceMeasurement): void {
    if (this.buffer.length >= PERFORMANCE_BUFFER_LINES) return;
    const { kind, name, values } = measurement;
    if (typeof name !== 'string' || !measurementName.test(name)) return;
    const line: Record<string, unknown> = { kind, name, atMs: Math.round(this.clock()) };
    for (const [key, value] of Object.entries(values ?? {})) {
      if (!valueName.test(key) || typeof value !== 'number' || !Number.isFinite(value) || value < 0) continue;
      // A value named like the line's own fields must not replace them.
      if (key === 'kind' || key === 'name' || key === 'atMs') continue;
      line[key] = Math.round(value * 100) / 100;
    }
    this.buffer.push(JSON.stringify(line));
  }

  flush(): Promise<void> {
    if (this.writing !== undefined) return this.writing;
    if (this.buffer.length === 0) return Promise.resolve();
    const lines = this.buffer;
    this.buffer = [];
    const written = this.write(`${lines.join('\n')}\n`).finally(() => {
      this.writing = undefined;
    });
    this.writing = written;
    return written;
  }

  async close(): Promise<void> {
    clearInterval(this.timer);
    // The first waits for a write in progress; the second writes what was recorded behind it.
    await this.flush();
    await this.flush();
    const file = this.file;
    this.file = undefined;
    await file?.close().catch(() => undefined);
  }

  private async write(text: string): Promise<void> {
    try {
      const file = await this.opened();
      if (this.size >= PERFORMANCE_ROTATE_BYTES) {
        await file.close().catch(() => undefined);
        this.file = undefined;
        const previous = `${this.path}.previous`;
        await rm(previous, { force: true }).catch(() => undefined);
        await rename(this.path, previous);
        await this.write(text);
        return;
      }
      await file.appendFile(text);
      this.size += Buffer.byteLength(text);
    } catch {
      // The lines of a failed write are lost; the log never fails its callers. The next write opens the log afresh.
      const file = this.file;
      this.file = undefined;
      await file?.close().catch(() => undefined);
    }
  }

  /** The log, held open between writes so a flush costs one write; its size is read once, when it is opened. */
  private async opened(): Promise<FileHandle> {
    if (this.file !== undefined) return this.file;
    let file: FileHandle;
    try {
      file = await open(this.path, 'a', 0o600);
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code !== 'ENOENT') throw error;
      await mkdir(dirname(this.path), { recursive: true });
      file = await open(this.path, 'a', 0o600);
    }
    try {
      this.size = (await file.stat()).size;
    } catch (error) {
      await file.close().catch(() => undefined);
      throw error;
    }
    this.file = file;
    return file;
  }
}

/**
 * `ulvo:renderer-performance`: the page's responsiveness for the last five
 * seconds, from the main window's page only, recorded only while the log
 * exists. A sample with any number missing, not finite or out of range is
 * refused whole.
 */
export function registerRendererPerformance(ipc: MainIpc, performanceLog: () => PerformanceLog | undefined): void {
  ipc.handle(channelOf('rendererPerformance'), (event, input) => {
    ipc.trusted(event);
    const log = performanceLog();
    if (log === undefined) return undefined;
    const sample = object(input, invalidPerformanceMeasurementMessage);
    const values: Record<string, number> = {};
    for (const field of rendererPerformanceFields) {
      const value = sample[field];
      if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > RENDERER_MEASUREMENT_MAX) {
        throw new Error(invalidPerformanceMeasurementMessage);
      }
      values[field] = value;
    }
    log.record({ kind: 'renderer', name: 'responsiveness', values });
    return undefined;
  });
}
