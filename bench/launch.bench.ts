/**
 * Launch to the page loaded, and to the session initialised (engine started,
 * handshake done, session opened): the whole app against a blank page in
 * Chromium launched the same way (persistent profile, headless, same
 * switches), alternating, in one run. Goal: the page loaded within 1.25x of
 * the blank page.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { chromium } from 'playwright-core';
import { chromiumExecutable } from '../dev/tools/chromium.js';

const ROUNDS = 7;
const root = resolve(import.meta.dirname, '..');
const engine = join(root, 'dev/engine/ulvo-engine');
const folder = mkdtempSync(join(tmpdir(), 'tarvisk-bench-launch-'));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** The moments the host prints its milestones, in ms from `started`. */
function milestones(stream: NodeJS.ReadableStream, started: number): { loaded: Promise<number>; ready: Promise<number> } {
  let loaded!: (ms: number) => void;
  let ready!: (ms: number) => void;
  const result = { loaded: new Promise<number>((done) => (loaded = done)), ready: new Promise<number>((done) => (ready = done)) };
  const lines = createInterface({ input: stream });
  lines.on('line', (line) => {
    if (line.startsWith('Tarvisk page loaded.')) loaded(performance.now() - started);
    if (line.startsWith('Tarvisk is ready.')) {
      ready(performance.now() - started);
      lines.close();
    }
  });
  return result;
}

async function blankPage(round: number): Promise<number> {
  const started = performance.now();
  const context = await chromium.launchPersistentContext(join(folder, `blank-${round}`), {
    executablePath: chromiumExecutable(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.setContent('<!doctype html><p>Tarvisk</p>');
  await page.evaluate(() => new Promise((painted) => requestAnimationFrame(() => requestAnimationFrame(painted))));
  const elapsed = performance.now() - started;
  await context.close();
  return elapsed;
}

/** The same blank page from a fresh Node process, so Node's start and loading playwright-core count as they do for the host. */
async function blankProcess(round: number): Promise<number> {
  const started = performance.now();
  const child = spawn(process.execPath, [join(root, 'bench/fixtures/blank-page.mjs'), join(folder, `blank-process-${round}`), chromiumExecutable()], { stdio: ['ignore', 'pipe', 'inherit'] });
  const painted = await new Promise<number>((done) => createInterface({ input: child.stdout! }).on('line', (line) => line === 'painted' && done(performance.now() - started)));
  await new Promise((done) => child.once('exit', done));
  return painted;
}

async function app(round: number, workspace: string, serviceBase: string): Promise<{ loaded: number; ready: number }> {
  const started = performance.now();
  const host = spawn(
    process.execPath,
    [join(root, 'out/node/host/main.js'), '--workspace', workspace, '--engine', engine, '--api-base-url', serviceBase, '--allow-insecure-loopback'],
    { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, ULVO_BACKGROUND_WINDOW: '1', ULVO_TEST_USER_DATA_DIR: join(folder, `profile-${round}`) } },
  );
  const seen = milestones(host.stdout!, started);
  const elapsed = { loaded: await seen.loaded, ready: await seen.ready };
  const exited = new Promise((done) => host.once('exit', done));
  host.kill('SIGTERM');
  await exited;
  return elapsed;
}

async function main(): Promise<void> {
  const workspace = join(folder, 'workspace');
  spawnSync(engine, ['seed', '--workspace', workspace], { stdio: 'inherit' });
  const service = spawn(process.execPath, [join(root, 'out/node/dev/service/main.js'), '--database', join(folder, 'service.sqlite')], { stdio: ['ignore', 'pipe', 'inherit'] });
  const serviceBase = await new Promise<string>((done) => createInterface({ input: service.stdout! }).once('line', (line) => done(line.trim())));
  try {
    await blankPage(-1); // warm the disk cache for both
    await app(-1, workspace, serviceBase);
    await blankProcess(-1);
    const blank: number[] = [];
    const blankProcesses: number[] = [];
    const ours: { loaded: number; ready: number }[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      blank.push(await blankPage(round));
      blankProcesses.push(await blankProcess(round));
      ours.push(await app(round, workspace, serviceBase));
    }
    console.log(`blank Chromium page, launch to painted: median ${median(blank).toFixed(0)} ms`);
    console.log(`the same from a fresh Node process:     median ${median(blankProcesses).toFixed(0)} ms`);
    for (const [name, pick] of [
      ['page loaded', (value: { loaded: number }) => value.loaded],
      ['session initialised', (value: { ready: number }) => value.ready],
    ] as const) {
      const times = ours.map(pick);
      console.log(`Tarvisk, launch to ${name}: median ${median(times).toFixed(0)} ms`);
      for (const [baseline, values] of [
        ['blank page', blank],
        ['blank page from a fresh Node process', blankProcesses],
      ] as const) {
        const ratios = times.map((value, index) => value / values[index]!);
        console.log(`  ratio against the ${baseline} (pairwise median): ${median(ratios).toFixed(2)}x  (min ${Math.min(...ratios).toFixed(2)}x, max ${Math.max(...ratios).toFixed(2)}x)`);
      }
    }
  } finally {
    service.kill('SIGTERM');
    rmSync(folder, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }
}

await main();
