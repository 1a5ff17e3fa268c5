/// <reference lib="dom" />
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { startStack, type Stack } from './stack.js';

/**
 * The performance log of a development run on the seeded workspace: with
 * the switch on, start-up's steps, the page's and the engine's requests,
 * the processes and the page's own responsiveness; without it, nothing.
 */
type Line = { kind: string; name: string; atMs: number } & Record<string, number>;

const logOf = (stack: Stack) => join(stack.folder, 'workspace', '.desktop-performance.jsonl');
const lines = (stack: Stack): Line[] =>
  existsSync(logOf(stack)) ? readFileSync(logOf(stack), 'utf8').trim().split('\n').filter(Boolean).map((line) => JSON.parse(line) as Line) : [];
const enabled = (stack: Stack) => stack.page.evaluate(() => (window as unknown as { ulvo: { performanceDiagnosticsEnabled(): Promise<boolean> } }).ulvo.performanceDiagnosticsEnabled());
const dashboardShown = (stack: Stack) => expect(stack.page.getByRole('main', { name: 'Dashboard' })).toHaveAttribute('aria-busy', 'false');

test.describe('with the performance switch on', () => {
  let stack: Stack;
  test.beforeAll(async () => {
    stack = await startStack({ env: { ULVO_PERFORMANCE_DIAGNOSTICS: '1' } });
  });
  test.afterAll(async () => {
    await stack?.stop();
  });

  test('the log holds start-up to the painted dashboard, requests, processes and the page’s responsiveness after a scroll and a long task', async () => {
    test.setTimeout(60_000);
    const page = stack.page;
    expect(await enabled(stack)).toBe(true);
    await dashboardShown(stack);
    await page.mouse.move(400, 400);
    await page.mouse.wheel(0, 600);
    // A task of the page's own event loop: work the control protocol evaluates is not the page's long task.
    await page.evaluate(() => {
      setTimeout(() => {
        const until = performance.now() + 150;
        while (performance.now() < until) {
          // A long task on the page's own thread.
        }
      }, 0);
    });
    await expect
      .poll(() => lines(stack).filter((line) => line.kind === 'renderer' && line['longTaskCount']! >= 1).length, { timeout: 20_000 })
      .toBeGreaterThan(0);

    const all = lines(stack);
    const startup = all.filter((line) => line.kind === 'startup');
    expect(startup.map((line) => line.name)).toEqual(['app_ready', 'engine_ready', 'session_ready', 'dashboard_ready', 'dashboard_painted']);
    const elapsed = startup.map((line) => line['elapsedMs']!);
    expect(elapsed).toEqual([...elapsed].sort((a, b) => a - b));
    // Steps measured before the log existed carry their own time and the time they were written.
    expect(startup[0]!.atMs).toBeGreaterThanOrEqual(startup[0]!['elapsedMs']!);
    expect(Object.keys(all[0]!).slice(0, 3)).toEqual(['kind', 'name', 'atMs']);

    const ipc = all.filter((line) => line.kind === 'ipc');
    expect(ipc.map((line) => line.name)).toEqual(expect.arrayContaining(['ulvo:session', 'ulvo:dashboard-overview', 'ulvo:performance-enabled', 'ulvo:dashboard-painted']));
    for (const line of ipc) expect(line['durationMs']).toBeGreaterThanOrEqual(0);
    const engine = all.filter((line) => line.kind === 'engine_request');
    expect(engine.find((line) => line.name === 'dashboardOverview')).toMatchObject({ durationMs: expect.any(Number), responseBytes: expect.any(Number), queueMs: expect.any(Number), executionMs: expect.any(Number) });
    expect(engine.map((line) => line.name)).toContain('status');

    const processes = new Set(all.filter((line) => line.kind === 'process').map((line) => line.name));
    expect([...processes]).toEqual(expect.arrayContaining(['host', 'browser', 'renderer']));
    for (const line of all.filter((entry) => entry.kind === 'process')) expect(Object.keys(line)).toEqual(['kind', 'name', 'atMs', 'pid', 'cpuPercent', 'workingSetKB', 'peakWorkingSetKB']);

    const responsiveness = all.filter((line) => line.kind === 'renderer');
    expect(responsiveness.every((line) => line.name === 'responsiveness' && line['frameCount']! + line['longTaskCount']! > 0)).toBe(true);
    const withTask = responsiveness.find((line) => line['longTaskCount']! >= 1)!;
    expect(withTask['longestTaskMs']).toBeGreaterThanOrEqual(100);
    expect(withTask['slowFrameCount']).toBeGreaterThanOrEqual(1);
    expect(statSync(logOf(stack)).mode & 0o777).toBe(0o600);
    // Nothing of the log is a path, an account or a request's contents.
    expect(readFileSync(logOf(stack), 'utf8')).not.toContain(stack.folder);
  });
});

test.describe('without the switch', () => {
  let stack: Stack;
  test.beforeAll(async () => {
    stack = await startStack();
  });
  test.afterAll(async () => {
    await stack?.stop();
  });

  test('no log is written, the page is told it is off and its samples are ignored', async () => {
    expect(await enabled(stack)).toBe(false);
    const sample = { longTaskCount: 1, longestTaskMs: 60, frameCount: 300, slowFrameCount: 1, longestFrameMs: 60 };
    expect(await stack.page.evaluate((value) => (window as unknown as { ulvo: { rendererPerformance(sample: unknown): Promise<unknown> } }).ulvo.rendererPerformance(value), sample)).toBeUndefined();
    await dashboardShown(stack);
    // Longer than a flush, a process sample and a sampling window together.
    await stack.page.waitForTimeout(6_500);
    expect(existsSync(logOf(stack))).toBe(false);
  });
});
