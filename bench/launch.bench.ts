/**
 * Launch to the page loaded, to the painted preparing screen, to the painted
 * sign-in screen and to the session initialised (engine started, handshake
 * done, no saved session): the whole app as a new player first starts it, on
 * a fresh profile and a fresh accounts root, against a blank page in Chromium
 * launched the same way (persistent profile, headless, same switches), once
 * from this process and once from a fresh Node process, alternating, in one
 * run. Goals for the sign-in screen: within 1.25x of the blank page from a
 * fresh Node process and within 2.0x of the blank page from this process;
 * the preparing screen within 1.25x of the blank page from a fresh Node
 * process. In the same rounds, a development run on a freshly seeded
 * workspace, launch to the painted dashboard as the page's painted notice
 * counts it (two frames after the first overview whose priority leak has
 * loaded); goals: within 1.6x of the blank page from a fresh Node process
 * and within 2.5x of the blank page from this process. Also prints when the
 * host begins to start its browser, and the gzip size of what the page
 * document loads at start (goal: 200 KB or less).
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumExecutable } from '../dev/tools/chromium.js';
import { recordFigure } from './figures.js';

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

// Both launches open the loopback debugging port, which the app run needs to read its page's paint times.
const debugging = ['--remote-debugging-address=127.0.0.1', '--remote-debugging-port=0'];

interface AppTimes {
  loaded: number;
  preparing: number;
  signIn: number;
  ready: number;
  /** From the host's start to its browser's. */
  browserStart: number;
}

/**
 * The page's paint moments, in ms from `started` (a `performance.now()` of this
 * process), read from the page's own paint timing, so they are exact however
 * late the bench attaches: the first contentful paint is the preparing screen,
 * and the first largest-contentful-paint entry whose element is still in the
 * page, outside the preparing screen, is the sign-in screen's.
 */
async function pageTimes(profile: string, started: number): Promise<{ preparing: number; signIn: number }> {
  const port = readFileSync(join(profile, 'browser', 'DevToolsActivePort'), 'utf8').split('\n')[0];
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = browser.contexts().flatMap((context) => context.pages()).find((candidate) => candidate.url().startsWith('https://app.tarvisk.invalid/'));
    if (!page) throw new Error('The app page was not found.');
    // A script text, not a function: the bench runs through a transpiler whose name helpers the page lacks.
    const epoch = await page.evaluate<{ preparing: number; signIn: number }>(`new Promise((resolveTimes) => {
      const signIn = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (entry.element && entry.element.isConnected && !entry.element.closest('[role="status"]')) signIn.push(entry);
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      const look = () => {
        const fcp = performance.getEntriesByName('first-contentful-paint')[0];
        if (fcp && signIn.length > 0 && document.querySelector('[role="form"]')) {
          resolveTimes({ preparing: performance.timeOrigin + fcp.startTime, signIn: performance.timeOrigin + signIn[0].startTime });
        } else requestAnimationFrame(look);
      };
      look();
    })`);
    const offset = performance.timeOrigin + started;
    return { preparing: epoch.preparing - offset, signIn: epoch.signIn - offset };
  } finally {
    await browser.close();
  }
}

/**
 * When the dashboard was painted, in ms from `started`: the page's own mark
 * of its painted notice, which stays in its performance timeline however late
 * the bench attaches.
 */
async function paintedDashboard(profile: string, started: number): Promise<number> {
  const port = readFileSync(join(profile, 'browser', 'DevToolsActivePort'), 'utf8').split('\n')[0];
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = browser.contexts().flatMap((context) => context.pages()).find((candidate) => candidate.url().startsWith('https://app.tarvisk.invalid/'));
    if (!page) throw new Error('The app page was not found.');
    const epoch = await page.evaluate<number>(`new Promise((resolvePainted) => {
      const look = () => {
        const mark = performance.getEntriesByName('dashboard-painted', 'mark')[0];
        if (mark) resolvePainted(performance.timeOrigin + mark.startTime);
        else requestAnimationFrame(look);
      };
      look();
    })`);
    return epoch - (performance.timeOrigin + started);
  } finally {
    await browser.close();
  }
}

async function blankPage(round: number): Promise<number> {
  const started = performance.now();
  const context = await chromium.launchPersistentContext(join(folder, `blank-${round}`), {
    executablePath: chromiumExecutable(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', ...debugging],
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

const clockTicksPerSecond = Number(spawnSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).stdout.trim()) || 100;

/** A process's start, in clock ticks since boot, and its parent, from /proc. */
function processStart(pid: number | string): { start: number; parent: number } | undefined {
  try {
    // The command name in parentheses may hold spaces: the fields counted start after it.
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').replace(/^.*\) /s, '').split(' ');
    return { parent: Number(fields[1]), start: Number(fields[19]) };
  } catch {
    return undefined;
  }
}

/** The time from the host's start to its app window's browser's, read from /proc (to a clock tick). */
function browserStartMs(hostPID: number): number {
  const host = processStart(hostPID);
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    const child = processStart(pid);
    if (!host || child?.parent !== hostPID) continue;
    let command = '';
    try {
      command = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
    } catch {
      continue;
    }
    if (command.includes('--remote-debugging-pipe')) return ((child.start - host.start) * 1000) / clockTicksPerSecond;
  }
  return Number.NaN;
}

async function app(round: number, serviceBase: string): Promise<AppTimes> {
  const started = performance.now();
  const profile = join(folder, `profile-${round}`);
  const host = spawn(
    process.execPath,
    [join(root, 'out/node/host/main.js'), '--accounts-root', join(folder, `accounts-${round}`), '--engine', engine, '--api-base-url', serviceBase, '--allow-insecure-loopback'],
    { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, ULVO_BACKGROUND_WINDOW: '1', ULVO_TEST_REMOTE_DEBUGGING: '1', ULVO_TEST_USER_DATA_DIR: profile } },
  );
  const seen = milestones(host.stdout!, started);
  const loaded = await seen.loaded;
  const browserStart = browserStartMs(host.pid!);
  const painted = await pageTimes(profile, started);
  const elapsed = { loaded, ...painted, ready: await seen.ready, browserStart };
  const exited = new Promise((done) => host.once('exit', done));
  host.kill('SIGTERM');
  await exited;
  return elapsed;
}

/** A development run on a freshly seeded workspace, to the painted dashboard. */
async function dashboardRun(round: number, serviceBase: string): Promise<number> {
  const workspace = join(folder, `workspace-${round}`);
  const seeded = spawnSync(engine, ['seed', '--workspace', workspace], { encoding: 'utf8' });
  if (seeded.status !== 0) throw new Error(`seeding failed: ${seeded.stderr}`);
  const started = performance.now();
  const profile = join(folder, `dashboard-profile-${round}`);
  const host = spawn(
    process.execPath,
    [join(root, 'out/node/host/main.js'), '--workspace', workspace, '--engine', engine, '--api-base-url', serviceBase, '--allow-insecure-loopback'],
    { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, ULVO_BACKGROUND_WINDOW: '1', ULVO_TEST_REMOTE_DEBUGGING: '1', ULVO_TEST_USER_DATA_DIR: profile } },
  );
  await milestones(host.stdout!, started).loaded;
  const painted = await paintedDashboard(profile, started);
  const exited = new Promise((done) => host.once('exit', done));
  host.kill('SIGTERM');
  await exited;
  return painted;
}

/** The gzip size of every script and stylesheet the built page document loads at start. */
function startBundleBytes(): number {
  const pageRoot = join(root, 'out/page');
  const html = readFileSync(join(pageRoot, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<(?:script|link)\b[^>]*(?:src|href)="\/([^"]+\.(?:js|css))"/g)].map((match) => match[1]!);
  return files.reduce((total, file) => total + gzipSync(readFileSync(join(pageRoot, file))).length, 0);
}

async function main(): Promise<void> {
  const service = spawn(process.execPath, [join(root, 'out/node/dev/service/main.js'), '--database', join(folder, 'service.sqlite')], { stdio: ['ignore', 'pipe', 'inherit'] });
  const serviceBase = await new Promise<string>((done) => createInterface({ input: service.stdout! }).once('line', (line) => done(line.trim())));
  try {
    await blankPage(-1); // warm the disk cache for both
    await app(-1, serviceBase);
    await blankProcess(-1);
    await dashboardRun(-1, serviceBase);
    const blank: number[] = [];
    const blankProcesses: number[] = [];
    const ours: AppTimes[] = [];
    const dashboards: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      blank.push(await blankPage(round));
      blankProcesses.push(await blankProcess(round));
      ours.push(await app(round, serviceBase));
      dashboards.push(await dashboardRun(round, serviceBase));
    }
    console.log(`blank Chromium page, launch to painted: median ${median(blank).toFixed(0)} ms`);
    console.log(`the same from a fresh Node process:     median ${median(blankProcesses).toFixed(0)} ms`);
    console.log(`Tarvisk, host start to its browser's start: median ${median(ours.map((value) => value.browserStart)).toFixed(0)} ms`);
    const launchGoals: Partial<Record<string, Partial<Record<string, number>>>> = {
      'painted preparing screen': { 'blank page from a fresh Node process': 1.25 },
      'painted sign-in screen': { 'blank page': 2.0, 'blank page from a fresh Node process': 1.25 },
      'painted dashboard, development run': { 'blank page': 2.5, 'blank page from a fresh Node process': 1.6 },
    };
    for (const [name, pick] of [
      ['page loaded', (value: AppTimes) => value.loaded],
      ['painted preparing screen (goal 1.25x of the blank page from a fresh Node process)', (value: AppTimes) => value.preparing],
      ['painted sign-in screen (goals 2.0x and 1.25x)', (value: AppTimes) => value.signIn],
      ['session initialised', (value: AppTimes) => value.ready],
      ['painted dashboard, development run (goals 2.5x and 1.6x)', (_value: AppTimes, index: number) => dashboards[index]!],
    ] as const) {
      const times = ours.map(pick);
      console.log(`Tarvisk, launch to ${name}: median ${median(times).toFixed(0)} ms`);
      for (const [baseline, values] of [
        ['blank page', blank],
        ['blank page from a fresh Node process', blankProcesses],
      ] as const) {
        const ratios = times.map((value, index) => value / values[index]!);
        console.log(`  ratio against the ${baseline} (pairwise median): ${median(ratios).toFixed(2)}x  (min ${Math.min(...ratios).toFixed(2)}x, max ${Math.max(...ratios).toFixed(2)}x)`);
        const milestone = name.replace(/ \(goals? .*\)$/, '');
        const atMost = launchGoals[milestone]?.[baseline];
        recordFigure(`launch to ${milestone} / ${baseline}`, median(ratios), atMost === undefined ? undefined : { atMost });
      }
    }
    console.log(`page start-up code, gzip: ${(startBundleBytes() / 1024).toFixed(1)} KB (goal 200 KB or less)`);
    recordFigure('page start-up code, gzip KB', startBundleBytes() / 1024, { atMost: 200 });
  } finally {
    service.kill('SIGTERM');
    rmSync(folder, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }
}

await main();
