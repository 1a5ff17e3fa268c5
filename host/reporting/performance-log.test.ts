/*
 * Checks the performance log at three points: the lines it builds, the way it writes them to a
 * real file, and the page request that feeds it. The first two groups record into a
 * `PerformanceDiagnostics`, flush it and read the file back, with a clock set by hand for `atMs`.
 * The flush timer still runs in real time. The last group sends samples over an in-memory bridge
 * to the registered handler and collects what it records in an array, so no file is involved.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { channelOf } from '../../src/shared/bridge-members.js';
import { mainCopy } from '../copy/catalogue.js';
import { mainIpc } from '../gateway.js';
import { MemoryPlatform } from '../platform/memory/index.js';
import type { PerformanceLog, PerformanceMeasurement } from '../services.js';
import { testWindowOptions } from '../test-fixtures/window-options.js';
import { PERFORMANCE_ROTATE_BYTES, PerformanceDiagnostics, registerRendererPerformance } from './performance-log.js';

let folder: string;
let logs: PerformanceDiagnostics[];
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'tarvisk-performance-'));
  logs = [];
});
afterEach(async () => {
  // Closing writes what is still buffered and releases the file handle, so it has to come before
  // the folder is removed.
  for (const log of logs) await log.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * The `profile` folder does not exist yet, so a first write here also covers creating it.
 */
function performanceLog(path = join(folder, 'profile', '.desktop-performance.jsonl')) {
  let clock = 0;
  const log = new PerformanceDiagnostics({ path, clock: () => clock });
  logs.push(log);
  // A log not yet written reads as empty, which lets a test poll before the first write.
  const text = () => (existsSync(path) ? readFileSync(path, 'utf8') : '');
  // Each write ends in a newline, so the split leaves an empty last piece that must go before
  // parsing.
  const lines = () => text().split('\n').filter(Boolean).map((line) => JSON.parse(line) as Record<string, unknown>);
  return { log, path, text, lines, at: (ms: number) => (clock = ms) };
}

const ipcLine = (name: string, durationMs = 1): PerformanceMeasurement => ({ kind: 'ipc', name, values: { durationMs } });

describe('performance log lines', () => {
  it('writes kind, name, the rounded clock, then the values that are named well and finite and not negative, to two places', async () => {
    const { log, lines, text, path, at } = performanceLog();
    at(1_234.5);
    // 3.14159 is kept as 3.14. The negative and non-finite values are dropped, as is `1st`, which
    // starts with a digit. A value name may have 41 characters, so `a` with 40 more passes and `a`
    // with 41 more does not.
    log.record({
      kind: 'engine_request',
      name: 'dashboardOverview',
      values: { durationMs: 3.14159, responseBytes: 2048, queueMs: -1, executionMs: Infinity, NaNValue: NaN, '1st': 1, [`a${'b'.repeat(40)}`]: 2, [`a${'b'.repeat(41)}`]: 3 },
    });
    await log.flush();
    expect(lines()).toEqual([{ kind: 'engine_request', name: 'dashboardOverview', atMs: 1_235, durationMs: 3.14, responseBytes: 2048, [`a${'b'.repeat(40)}`]: 2 }]);
    // `toEqual` ignores the order of keys, so the order is checked on the raw text.
    expect(text().startsWith('{"kind":"engine_request","name":"dashboardOverview","atMs":1235,"durationMs":3.14,')).toBe(true);
    expect(statSync(path).mode & 0o777).toBe(0o600);
  });

  it.each([
    ['a space', 'ulvo:start drill'],
    ['a slash', 'ulvo:start/drill'],
    ['81 characters', 'a'.repeat(81)],
    ['no characters', ''],
  ])('drops a measurement whose name holds %s', async (_case, name) => {
    const { log, lines } = performanceLog();
    log.record(ipcLine(name));
    // A name of exactly 80 characters is kept, which fixes the limit and shows that the flush did
    // write.
    log.record(ipcLine('a'.repeat(80)));
    await log.flush();
    expect(lines().map((line) => line.name)).toEqual(['a'.repeat(80)]);
  });

  it('drops the 501st line buffered before a write, and buffers again once the write took them', async () => {
    const { log, lines } = performanceLog();
    for (let index = 0; index < 501; index += 1) log.record(ipcLine(`ulvo:request-${index}`));
    await log.flush();
    log.record(ipcLine('ulvo:after'));
    await log.flush();
    const names = lines().map((line) => line.name);
    // 500 lines from the first write and one from the second.
    expect(names).toHaveLength(501);
    expect(names.at(-2)).toBe('ulvo:request-499');
    expect(names.at(-1)).toBe('ulvo:after');
  });
});

describe('performance log writes', () => {
  it('runs one write at a time: a flush meanwhile answers that write, lines recorded meanwhile wait, and close writes them too', async () => {
    const { log, lines } = performanceLog();
    log.record(ipcLine('ulvo:first'));
    const first = log.flush();
    log.record(ipcLine('ulvo:second'));
    // `flush` swaps the buffer before it waits, so the second line is not part of the write in
    // progress. This call returns that write's promise and starts no other.
    const again = log.flush();
    await first;
    await again;
    expect(lines().map((line) => line.name)).toEqual(['ulvo:first']);
    log.record(ipcLine('ulvo:third'));
    // Takes the second and third lines. The fourth lands behind this write, so `close` must flush
    // twice: once to wait, once to write it.
    void log.flush();
    log.record(ipcLine('ulvo:fourth'));
    await log.close();
    expect(lines().map((line) => line.name)).toEqual(['ulvo:first', 'ulvo:second', 'ulvo:third', 'ulvo:fourth']);
  });

  it.each([
    [PERFORMANCE_ROTATE_BYTES - 1, false],
    [PERFORMANCE_ROTATE_BYTES, true],
  ])('a log of %i bytes moves to .previous first: %s', async (size, moved) => {
    const { log, path, text } = performanceLog();
    mkdirSync(join(folder, 'profile'), { recursive: true });
    writeFileSync(`${path}.previous`, 'older');
    // The newline counts too, so the file is exactly `size` bytes: 999,999 stays in place and
    // 1,000,000 moves.
    writeFileSync(path, 'x'.repeat(size - 1) + '\n');
    log.record(ipcLine('ulvo:status'));
    await log.flush();
    // A move replaces the earlier `.previous`; otherwise its five characters, `older`, are still
    // there.
    expect(readFileSync(`${path}.previous`, 'utf8').length).toBe(moved ? size : 5);
    // After a move the log holds just the new line and its newline; without one they follow the
    // old content.
    expect(text().length).toBe((moved ? 0 : size) + JSON.stringify({ kind: 'ipc', name: 'ulvo:status', atMs: 0, durationMs: 1 }).length + 1);
  });

  it('loses the lines of a failed write, quietly, and writes later ones once it can', async () => {
    const blocked = join(folder, 'blocked');
    // The log cannot be opened below a plain file, so the write fails and its line, already taken
    // from the buffer, is gone.
    writeFileSync(blocked, 'a file where the folder should be');
    const { log, path, lines } = performanceLog(join(blocked, '.desktop-performance.jsonl'));
    log.record(ipcLine('ulvo:lost'));
    await expect(log.flush()).resolves.toBeUndefined();
    // With the file out of the way, the next write opens the log afresh and creates the folder.
    rmSync(blocked);
    log.record(ipcLine('ulvo:kept'));
    await log.flush();
    expect(existsSync(path)).toBe(true);
    expect(lines().map((line) => line.name)).toEqual(['ulvo:kept']);
  });

  it('writes by itself every second until closed', async () => {
    const { log, lines } = performanceLog();
    log.record(ipcLine('ulvo:timed'));
    await expect.poll(() => lines().length, { timeout: 3_000 }).toBe(1);
    await log.close();
    // Still accepted into the buffer, but the timer that would write it has been cleared.
    log.record(ipcLine('ulvo:after-close'));
    // Outlasts one full flush interval of a second.
    await new Promise((resolve) => setTimeout(resolve, 1_300));
    expect(lines()).toHaveLength(1);
  });
});

describe('page measurements', () => {
  const sample = { longTaskCount: 2, longestTaskMs: 180.256, frameCount: 290, slowFrameCount: 3, longestFrameMs: 48 };

  // Registers the real handler on the in-memory bridge. Without the log, the getter answers
  // undefined, as it does when the host runs without diagnostics.
  async function world(withLog = true) {
    const platform = new MemoryPlatform();
    await platform.windows.createMainWindow(testWindowOptions);
    const ipc = mainIpc(
      { window: () => platform.windows.mainWindow(), refused: () => undefined, started: () => () => undefined, answered: () => undefined, failed: () => undefined },
      { channels: platform.bridge, origin: platform.page.origin },
    );
    const recorded: PerformanceMeasurement[] = [];
    const log: PerformanceLog = { record: (measurement) => void recorded.push(measurement), close: async () => undefined };
    registerRendererPerformance(ipc, () => (withLog ? log : undefined));
    return { send: (input: unknown, sender = {}) => platform.bridge.request(channelOf('rendererPerformance'), input, sender), recorded };
  }

  it('records a whole sample as the page’s responsiveness', async () => {
    const { send, recorded } = await world();
    expect(await send(sample)).toEqual({ ok: true });
    // The values arrive unrounded, 180.256 included: the handler only checks them, and rounding
    // happens when the log builds its line.
    expect(recorded).toEqual([{ kind: 'renderer', name: 'responsiveness', values: sample }]);
  });

  it.each<[string, unknown]>([
    ['a negative count', { ...sample, frameCount: -1 }],
    ['a value above 1,000,000', { ...sample, longestFrameMs: 1_000_000.5 }],
    ['a missing number', { longTaskCount: 0, longestTaskMs: 0, frameCount: 1, slowFrameCount: 0 }],
    ['a number as text', { ...sample, slowFrameCount: '3' }],
    ['no record', [1, 2, 3, 4, 5]],
  ])('refuses %s with the general failure and records nothing', async (_case, input) => {
    const { send, recorded } = await world();
    // The page gets the general message; the handler's own error text does not reach it.
    expect(await send(input)).toEqual({ ok: false, code: 'ipc_failed', kind: 'unexpected', message: mainCopy().request.failed });
    expect(recorded).toEqual([]);
  });

  it('takes the bounds themselves', async () => {
    const { send, recorded } = await world();
    // Both 0 and 1,000,000 are accepted, since only values below or above them are refused.
    expect(await send({ longTaskCount: 0, longestTaskMs: 1_000_000, frameCount: 0, slowFrameCount: 0, longestFrameMs: 0 })).toEqual({ ok: true });
    expect(recorded).toHaveLength(1);
  });

  it('without the log ignores any sample without an error, but still only from the app’s page', async () => {
    const { send, recorded } = await world(false);
    // This sample would be refused with a log. Without one the handler returns before it looks at
    // the input.
    expect(await send({ frameCount: -1 })).toEqual({ ok: true });
    // The sender is checked before the log is looked up, so a subframe is refused even when
    // nothing would be recorded.
    expect(await send(sample, { frame: 'sub' })).toMatchObject({ ok: false, code: 'ipc_failed' });
    expect(recorded).toEqual([]);
  });
});
