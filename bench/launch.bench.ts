/**
 * Launch to first painted page: the whole app (host process, engine handshake,
 * page load) against a blank page in Chromium launched the same way
 * (persistent profile, headless, same switches), alternating, in one run.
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

function waitForLine(stream: NodeJS.ReadableStream, pattern: RegExp): Promise<void> {
  return new Promise((done) => {
    const lines = createInterface({ input: stream });
    lines.on('line', (line) => {
      if (pattern.test(line)) {
        lines.close();
        done();
      }
    });
  });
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

async function app(round: number, workspace: string, serviceBase: string): Promise<number> {
  const started = performance.now();
  const host = spawn(
    process.execPath,
    [join(root, 'out/node/host/main.js'), '--workspace', workspace, '--engine', engine, '--api-base-url', serviceBase, '--allow-insecure-loopback'],
    { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, ULVO_BACKGROUND_WINDOW: '1', ULVO_TEST_USER_DATA_DIR: join(folder, `profile-${round}`) } },
  );
  await waitForLine(host.stdout!, /^Tarvisk is ready\./);
  const elapsed = performance.now() - started;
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
    const blank: number[] = [];
    const ours: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      blank.push(await blankPage(round));
      ours.push(await app(round, workspace, serviceBase));
    }
    const ratios = ours.map((value, index) => value / blank[index]!);
    console.log(`blank Chromium page, launch to painted: median ${median(blank).toFixed(0)} ms`);
    console.log(`Tarvisk, launch to painted page:       median ${median(ours).toFixed(0)} ms`);
    console.log(`ratio app / blank (pairwise median):   ${median(ratios).toFixed(2)}x  (min ${Math.min(...ratios).toFixed(2)}x, max ${Math.max(...ratios).toFixed(2)}x)`);
  } finally {
    service.kill('SIGTERM');
    rmSync(folder, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }
}

await main();
