/**
 * Reporting work that runs on the host's event loop:
 *
 * - the diagnostics log's `record` through several rotations (its clock moved
 *   past the per-kind limit each time) against a bare `appendFileSync` of the
 *   same line, per record (goal: at most 3x), and the cost of one rotation,
 *   since these writes block the loop;
 * - `redactMessage` on adversarial 2,000-character messages (unclosed quotes,
 *   long hexadecimal and digit runs, many `=`, long path-like lines, long
 *   runs of address and word characters) against ordinary ones, and each at
 *   200 against 2,000 characters (goal: the 2,000 run at most 15x the 200
 *   run, so growth is linear and an error storm cannot stall the host);
 * - `nativeCrashFromDump` on a 64 MiB dump, read and reduced, against a bare
 *   read of the file (goal: at most 1.2x).
 *
 * Run: npx tsx bench/reporting.bench.ts
 */
import { appendFileSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { DesktopDiagnostics } from '../host/reporting/diagnostics.js';
import { MAX_DUMP_BYTES, nativeCrashFromDump } from '../host/reporting/minidump.js';
import { redactMessage } from '../host/reporting/redaction.js';
import { minidump, sampleGuid } from '../host/reporting/test-fixtures/crash-files.js';
import { recordFigure } from './figures.js';

const ROUNDS = 7;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

const folder = mkdtempSync(join(tmpdir(), 'tarvisk-reporting-bench-'));

try {
  // ---- Diagnostics log ------------------------------------------------------
  const RECORDS = 4_000;
  const perRecord: number[] = [];
  const rotations: number[] = [];
  const bareAppends: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const path = join(folder, `diagnostics-${round}.jsonl`);
    let clock = Date.parse('2026-01-01T00:00:00.000Z');
    let line = '';
    const log = new DesktopDiagnostics(
      { path, platform: 'linux', version: '1.4.0', build: '1.4.0-77', send: (event) => void (line = JSON.stringify(event)), consent: () => undefined },
      { now: () => clock },
    );
    log.setConsent(true);
    const stop = { cause: 'engine_timeout', exitCode: 3, signal: 'SIGKILL' };
    let previousSize = 0;
    let recordMs = 0;
    for (let index = 0; index < RECORDS; index += 1) {
      clock += 30_000;
      const before = performance.now();
      log.record('engine_failed', undefined, undefined, stop);
      const took = performance.now() - before;
      recordMs += took;
      // Looked at outside the timed record: a smaller log means this record rotated it.
      const size = statSync(path).size;
      if (size < previousSize) rotations.push(took);
      previousSize = size;
    }

    const barePath = join(folder, `bare-${round}.jsonl`);
    const bareLine = `${line}\n`;
    const bareStarted = performance.now();
    for (let index = 0; index < RECORDS; index += 1) appendFileSync(barePath, bareLine, { mode: 0o600 });
    const bareMs = performance.now() - bareStarted;
    perRecord.push(recordMs / bareMs);
    bareAppends.push(bareMs / RECORDS);
  }
  const bareAppend = median(bareAppends);
  console.log(`diagnostics record / bare append, per record (${RECORDS} records, median of ${ROUNDS}): ${median(perRecord).toFixed(2)}x (goal <= 3)`);
  recordFigure('diagnostics record / bare append', median(perRecord), { atMost: 3 });
  console.log(`one rotation: median ${median(rotations).toFixed(3)} ms over ${rotations.length} rotations, ${(median(rotations) / bareAppend).toFixed(1)}x a bare append`);

  // ---- Redaction ----------------------------------------------------------------
  const shapes: Record<string, (length: number) => string> = {
    ordinary: (length) => 'Cannot read properties of undefined (reading seat) while opening the hand replay. '.repeat(Math.ceil(length / 80)).slice(0, length),
    'unclosed quotes': (length) => `"${"'a ".repeat(length)}`.slice(0, length),
    'hex run': (length) => 'a1'.repeat(length).slice(0, length - 1) + 'g',
    'digit run': (length) => '1234 '.repeat(length).slice(0, length),
    'many =': (length) => 'a='.repeat(length).slice(0, length),
    'path-like lines': (length) => '(/a/b/c:1 '.repeat(length).slice(0, length),
    'address characters': (length) => 'a.b-c+d'.repeat(length).slice(0, length),
    'word without @': (length) => 'x'.repeat(length),
    'dotted domain without end': (length) => `a@${'b.'.repeat(length)}`.slice(0, length),
  };
  const owner = { home: '/home/morgan', userName: 'morgan' };
  const REPEATS = 200;
  const batch = (message: string): number => {
    const started = performance.now();
    for (let index = 0; index < REPEATS; index += 1) redactMessage(message, owner);
    return (performance.now() - started) / REPEATS;
  };
  const messages = Object.entries(shapes).map(([name, make]) => ({ name, short: make(200), long: make(2_000) }));
  // Warmed up on every shape first, then each size measured in turns, so neither gets the compiler's early work.
  for (const { short, long } of messages) {
    for (let index = 0; index < 20; index += 1) {
      batch(short);
      batch(long);
    }
  }
  const timings = messages.map(({ name, short, long }) => {
    const shortSamples: number[] = [];
    const longSamples: number[] = [];
    for (let round = 0; round < ROUNDS * 3; round += 1) {
      shortSamples.push(batch(short));
      longSamples.push(batch(long));
    }
    return { name, short: median(shortSamples), long: median(longSamples) };
  });
  const ordinaryLong = timings[0]!.long;
  for (const { name, short, long } of timings) {
    console.log(
      `redactMessage, ${name.padEnd(26)} 2,000: ${(long * 1_000).toFixed(1).padStart(7)} µs, ${(long / ordinaryLong).toFixed(2)}x ordinary; 2,000 / 200: ${(long / short).toFixed(1)}x (goal <= 15)`,
    );
    recordFigure(`redactMessage, ${name}: 2,000 / 200 characters`, long / short, { atMost: 15 });
  }

  // ---- Minidump reduction ---------------------------------------------------------
  const allowed = new Set(['ulvo-engine.exe']);
  const shape = { address: 0x7ff6_1000_1234n, modules: [{ base: 0x7ff6_1000_0000n, size: 0x20_0000, path: 'C:\\Tarvisk\\engine\\ulvo-engine.exe', codeView: { guid: sampleGuid, age: 1 } }] };
  const small = minidump(shape);
  const dumpPath = join(folder, 'large.dmp');
  writeFileSync(dumpPath, minidump({ ...shape, trailingBytes: MAX_DUMP_BYTES - small.length }));
  const readOnly: number[] = [];
  const reduced: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    let started = performance.now();
    readFileSync(dumpPath);
    readOnly.push(performance.now() - started);
    started = performance.now();
    if (nativeCrashFromDump(readFileSync(dumpPath), allowed) === undefined) throw new Error('The dump did not reduce.');
    reduced.push(performance.now() - started);
  }
  const ratios = reduced.map((value, index) => value / readOnly[index]!);
  console.log(`nativeCrashFromDump on 64 MiB, read and reduced / bare read: ${median(ratios).toFixed(2)}x (goal <= 1.2; read ${median(readOnly).toFixed(1)} ms)`);
  recordFigure('crash dump read and reduced / bare read, 64 MiB', median(ratios), { atMost: 1.2 });
} finally {
  rmSync(folder, { recursive: true, force: true });
}
