/**
 * Video through the media scheme: a 50 MB video's time to its first frame
 * and to a seek in the app's own window (page under the app's content policy,
 * media elements streaming through the host's media server from the media
 * storage), against the same file straight from a bare loopback server in a
 * Chromium launched the same way, alternating, in one run. Every load names
 * an address of its own on both sides: the app's page runs under request
 * routing, where Chromium keeps no cache, so a baseline that replayed one
 * address would be timing its own cache, not a load. Then the host's peak
 * memory while a player reads a 6 MB and a 50 MB video, which should not grow
 * with the file.
 *
 * The two videos are recorded once by Chromium and kept in out/bench-media.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { chromium, type Page } from 'playwright-core';
import { mediaResponse } from '../dev/service/media.js';
import { chromiumExecutable } from '../dev/tools/chromium.js';
import { recordSampleMedia } from '../dev/tools/sample-media.js';
import { mediaBase, mediaHandler } from '../host/media-scheme.js';
import { ChromiumPlatform } from '../host/platform/chromium/index.js';
import { launchPlan } from '../host/platform/chromium/launch-plan.js';
import { testWindowOptions } from '../host/test-fixtures/window-options.js';
import { recordFigure } from './figures.js';

const ROUNDS = 9;
const root = resolve(import.meta.dirname, '..');
const cache = join(root, 'out/bench-media');
const folder = mkdtempSync(join(tmpdir(), 'tarvisk-bench-media-'));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function sampleVideo(name: string, seconds: number): Promise<Buffer> {
  const path = join(cache, name);
  if (!existsSync(path)) {
    process.stdout.write(`recording ${name} (${seconds} s)…\n`);
    const { video } = await recordSampleMedia({ seconds, width: 960, height: 540, bitsPerSecond: 16_000_000, grain: true });
    mkdirSync(cache, { recursive: true });
    writeFileSync(path, video);
  }
  return readFileSync(path);
}

/** Storage under /v1/media/lessons/<id>/video.mp4 and a bare page under /static/, with ranges and no caching. */
function storageServer(videos: Readonly<Record<string, Buffer>>): Promise<Server> {
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (url.pathname === '/static/index.html') return void response.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>baseline</title>');
    // `large-7` is the large video under an address of its own.
    const match = /^\/(?:v1\/media\/lessons|static)\/([a-z0-9]+)(?:-\d+)?\/video\.mp4$/.exec(url.pathname);
    const bytes = match ? videos[match[1]!] : undefined;
    if (!bytes) return void response.writeHead(404).end();
    const answer = mediaResponse({ bytes, contentType: 'video/mp4' }, request.headers.range);
    response.writeHead(answer.status, { ...answer.headers, 'cache-control': 'no-store' }).end(answer.body);
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

// Sent as text: a compiled function would carry the compiler's helpers into the page.
const measure = `async (address) => {
  const video = document.createElement('video');
  video.muted = true;
  document.body.append(video);
  const failed = new Promise((_, reject) => (video.onerror = () => reject(new Error('video failed: ' + (video.error && video.error.message)))));
  const frame = () => Promise.race([failed, new Promise((done) => video.requestVideoFrameCallback(() => done()))]);
  const started = performance.now();
  video.src = address;
  const first = frame();
  await video.play();
  await first;
  const firstFrame = performance.now() - started;
  video.pause();
  await new Promise((done) => requestAnimationFrame(done));
  const seekStarted = performance.now();
  const seeked = new Promise((done) => (video.onseeked = done));
  video.currentTime = video.duration * 0.8;
  await Promise.race([failed, seeked]);
  const seek = performance.now() - seekStarted;
  video.removeAttribute('src');
  video.load();
  video.remove();
  return { firstFrame, seek };
}`;

type Timing = { firstFrame: number; seek: number };
const play = (page: Page, address: string) => page.evaluate(`(${measure})(${JSON.stringify(address)})`) as Promise<Timing>;

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/**
 * Peak growth of what the host holds (buffers and heap, measured after a
 * collection, so garbage waiting to be freed does not count) and of its
 * resident memory over `run`, in MB.
 */
async function peakGrowth(run: () => Promise<unknown>): Promise<{ buffers: number; rss: number }> {
  collectGarbage();
  const before = process.memoryUsage();
  let buffers = 0;
  let rss = 0;
  const sample = () => {
    collectGarbage();
    const now = process.memoryUsage();
    buffers = Math.max(buffers, now.arrayBuffers + now.heapUsed - before.arrayBuffers - before.heapUsed);
    rss = Math.max(rss, now.rss - before.rss);
  };
  const timer = setInterval(sample, 20);
  try {
    await run();
  } finally {
    clearInterval(timer);
    sample();
  }
  return { buffers: buffers / 2 ** 20, rss: rss / 2 ** 20 };
}

async function main(): Promise<void> {
  const videos = { small: await sampleVideo('video-6mb.mp4', 3), large: await sampleVideo('video-50mb.mp4', 25) };
  const server = await storageServer(videos);
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const appPage = join(folder, 'page');
  mkdirSync(appPage);
  const policy = /<meta http-equiv="Content-Security-Policy"[^>]*>/.exec(readFileSync(join(root, 'renderer/index.html'), 'utf8'))![0];
  writeFileSync(join(appPage, 'index.html'), `<!doctype html><html><head><meta charset="utf-8">${policy}<title>Tarvisk</title></head><body></body></html>`);

  const platform = new ChromiumPlatform({
    app: { name: 'Tarvisk', version: '0.1.0', isPackaged: false },
    profileDir: join(folder, 'profile'),
    pageRoot: appPage,
    bridgeMembers: [],
    headless: true,
    executablePath: chromiumExecutable(),
    // The bench ends the process itself.
    exitProcess: () => undefined,
  });
  platform.media.serve(mediaHandler(mediaBase(`${origin}/v1/media`)));
  const isRoot = process.getuid?.() === 0;
  const plan = launchPlan({
      executablePath: chromiumExecutable(),
      userDataDir: join(folder, 'baseline'),
      startURL: `${origin}/static/index.html`,
      window: testWindowOptions,
      display: { mode: 'headless', reason: 'headless asked' },
      background: false,
      env: process.env,
      isRoot,
      extraArgs: [],
    });
  // The same switches, except that the loopback server's address must resolve; the profile and the pipe are the library's own.
  const ownedByLibrary = /^--(host-resolver-rules|user-data-dir|remote-debugging-pipe|headless)\b/;
  const baseline = await chromium.launchPersistentContext(join(folder, 'baseline'), {
    executablePath: plan.executablePath,
    headless: true,
    chromiumSandbox: !isRoot,
    args: plan.args.filter((arg) => !ownedByLibrary.test(arg)),
    viewport: null,
  });
  try {
    const window = await platform.windows.createMainWindow(testWindowOptions);
    await window.loadEntry();
    const bare = baseline.pages()[0] ?? (await baseline.newPage());
    if (!bare.url().startsWith(origin)) await bare.goto(`${origin}/static/index.html`);
    let loads = 0;
    const fresh = (name: string) => `${name}-${(loads += 1)}`;
    const ours = (name: string) => play(window.page, `ulvo-media://media/lessons/${fresh(name)}/video.mp4`);
    const direct = (name: string) => play(bare, `${origin}/static/${fresh(name)}/video.mp4`);

    await ours('large'); // warm both paths once
    await direct('large');
    const app: Timing[] = [];
    const plain: Timing[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      plain.push(await direct('large'));
      app.push(await ours('large'));
    }
    const ratio = (key: keyof Timing) => median(app.map((timing, index) => timing[key] / plain[index]![key]));
    const ms = (timings: Timing[], key: keyof Timing) => median(timings.map((timing) => timing[key])).toFixed(0);
    console.log(`${(videos.large.length / 2 ** 20).toFixed(1)} MB video, median of ${ROUNDS}:`);
    console.log(`  first frame: media scheme ${ms(app, 'firstFrame')} ms, loopback server ${ms(plain, 'firstFrame')} ms, ratio ${ratio('firstFrame').toFixed(2)}x`);
    recordFigure('first frame, media scheme / loopback server', ratio('firstFrame'));
    console.log(`  seek to 80%: media scheme ${ms(app, 'seek')} ms, loopback server ${ms(plain, 'seek')} ms, ratio ${ratio('seek').toFixed(2)}x`);
    recordFigure('seek to 80%, media scheme / loopback server', ratio('seek'));

    const small = await peakGrowth(() => ours('small'));
    const large = await peakGrowth(() => ours('large'));
    console.log(`host peak growth while playing and seeking: held ${small.buffers.toFixed(1)} MB (${(videos.small.length / 2 ** 20).toFixed(1)} MB file) vs ${large.buffers.toFixed(1)} MB (${(videos.large.length / 2 ** 20).toFixed(1)} MB file), ratio ${(Math.max(large.buffers, 1) / Math.max(small.buffers, 1)).toFixed(2)}x (below 1 MB counted as 1: socket buffers, not the file); resident ${small.rss.toFixed(1)} MB vs ${large.rss.toFixed(1)} MB`);
    recordFigure('host peak growth, 50 MB / 6 MB video', Math.max(large.buffers, 1) / Math.max(small.buffers, 1));
  } finally {
    await baseline.close();
    await platform.windows.close();
    server.close();
    rmSync(folder, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }
}

await main();
