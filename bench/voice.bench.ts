/**
 * The coach's voice against a bare page in the same Chromium, in one run:
 *
 * - mouth to engine: from a chunk's first sample entering the audio graph
 *   to the development engine holding it (the whole app: capture worklet,
 *   page, host, engine), against the bare page's own 16 kHz worklet chunk
 *   reaching its page. The bare worklet stamps each chunk's first sample
 *   with its own clock; the app's chunks take the same worklet path to their
 *   page, so their first sample is placed by the bare page's fill-and-post
 *   time, and what the app adds is measured from the chunk reaching its
 *   page to the engine holding it.
 * - first audio: from the service's first speech byte (streamed at
 *   real-time pace) to the first sample scheduled to play, the app (service,
 *   host, engine, page) against the bare page fetching the same stream and
 *   playing it with plain buffer sources, the same chunking and the same
 *   19,200-byte threshold.
 *
 * Each capture is held as a player holds it, with the quick-voice chord on
 * the dashboard, and everything else names the dashboard's own conversation.
 *
 * Goal: both within 1.2x. Run: npm run bench -- voice
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { chromiumExecutable } from '../dev/tools/chromium.js';
import { writeToneWav } from '../dev/tools/tone-wav.js';
import { engineControl, settledDashboardScope, type CoachLogEntry } from '../e2e/engine-control.js';
import { signedInAccount, startStack, type Stack } from '../e2e/stack.js';
import { recordFigure } from './figures.js';

const ROUNDS = 5;
/** How long each capture is held. */
const HOLD_MS = 1_200;
/** The default quick-voice chord, held in this order; letting go of Alt finishes the capture. */
const QUICK_VOICE = ['Control', 'Alt', 'Space'] as const;
const goal = 1.2;

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};
const sleep = (ms: number) => new Promise((settle) => setTimeout(settle, ms));

async function poll<T>(read: () => Promise<T | undefined>, what: string, timeoutMs = 30_000): Promise<T> {
  const until = performance.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (value !== undefined) return value;
    if (performance.now() > until) throw new Error(`Timed out waiting for ${what}`);
    await sleep(20);
  }
}

/**
 * Notes in the app's page when each capture chunk reaches it and when each
 * speech block is scheduled. A script text, so that nothing of this
 * process's compiled code goes into the page.
 */
const appProbes = `(() => {
  const now = () => performance.timeOrigin + performance.now();
  const seen = { chunks: [], starts: [] };
  Object.defineProperty(window, '__voiceBench', { value: seen });
  const handler = Object.getOwnPropertyDescriptor(MessagePort.prototype, 'onmessage');
  Object.defineProperty(MessagePort.prototype, 'onmessage', {
    configurable: true,
    get() { return handler.get.call(this); },
    set(listener) {
      handler.set.call(this, listener === null ? null : (event) => {
        if (event.data && event.data.type === 'chunk') seen.chunks.push(now());
        listener.call(this, event);
      });
    },
  });
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args) {
    seen.starts.push(now());
    return start.apply(this, args);
  };
})()`;

const appSeen = (page: Page) => page.evaluate(() => (window as unknown as { __voiceBench: { chunks: number[]; starts: number[] } }).__voiceBench);
const clearAppSeen = (page: Page) =>
  page.evaluate(() => {
    const seen = (window as unknown as { __voiceBench: { chunks: number[]; starts: number[] } }).__voiceBench;
    seen.chunks.length = 0;
    seen.starts.length = 0;
  });

/** The bare page: a 16 kHz worklet that stamps each chunk's first sample, and a plain streamed player. */
const barePage = `<!doctype html><html><head><meta charset="utf-8"><title>bare voice</title></head><body><script>
const now = () => performance.timeOrigin + performance.now();
const worklet = \`
class BareCapture extends AudioWorkletProcessor {
  constructor() { super(); this.chunk = new ArrayBuffer(3200); this.view = new DataView(this.chunk); this.offset = 0; this.first = 0; }
  process(inputs) {
    const samples = inputs[0] && inputs[0][0];
    if (!samples) return true;
    for (let i = 0; i < samples.length; i += 1) {
      if (this.offset === 0) this.first = Date.now();
      const s = Math.min(1, Math.max(-1, samples[i]));
      this.view.setInt16(this.offset, Math.round(s < 0 ? s * 32768 : s * 32767), true);
      this.offset += 2;
      if (this.offset === 3200) {
        const full = this.chunk;
        this.port.postMessage({ first: this.first, buffer: full }, [full]);
        this.chunk = new ArrayBuffer(3200); this.view = new DataView(this.chunk); this.offset = 0;
      }
    }
    return true;
  }
}
registerProcessor('bare-capture', BareCapture);\`;
const workletURL = URL.createObjectURL(new Blob([worklet], { type: 'text/javascript' }));

window.captureChunks = async (ms) => {
  const stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1 } });
  const context = new AudioContext({ sampleRate: 16000 });
  await context.audioWorklet.addModule(workletURL);
  const node = new AudioWorkletNode(context, 'bare-capture', { numberOfInputs: 1, numberOfOutputs: 1, channelCount: 1, channelCountMode: 'explicit' });
  const chunks = [];
  node.port.onmessage = (event) => chunks.push({ first: event.data.first, arrived: now() });
  context.createMediaStreamSource(stream).connect(node);
  node.connect(context.destination);
  await context.resume();
  await new Promise((done) => setTimeout(done, ms));
  stream.getTracks().forEach((track) => track.stop());
  await context.close();
  return chunks;
};

let playback;
window.playSpeech = async (url, headers, text) => {
  playback ??= new AudioContext();
  const response = await fetch(url, { method: 'POST', headers: { ...headers, 'Content-Type': 'application/json' }, body: JSON.stringify({ input: text, response_format: 'pcm', stream_format: 'audio' }) });
  const reader = response.body.getReader();
  let queue = [], queued = 0, started = false, nextStart = 0, pending, firstStart;
  const schedule = () => {
    started = true;
    for (const samples of queue) {
      const buffer = playback.createBuffer(1, samples.length, 24000);
      buffer.copyToChannel(samples, 0);
      const source = playback.createBufferSource();
      source.buffer = buffer;
      source.connect(playback.destination);
      const at = Math.max(nextStart, playback.currentTime + 0.02);
      firstStart ??= now();
      source.start(at);
      nextStart = at + buffer.duration;
    }
    queue = []; queued = 0;
  };
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    let bytes = value;
    if (pending !== undefined) { bytes = new Uint8Array(value.length + 1); bytes[0] = pending; bytes.set(value, 1); pending = undefined; }
    const used = bytes.length - (bytes.length % 2);
    if (used < bytes.length) pending = bytes[used];
    const view = new DataView(bytes.buffer, bytes.byteOffset, used);
    const samples = new Float32Array(used / 2);
    for (let i = 0; i < samples.length; i += 1) samples[i] = view.getInt16(i * 2, true) / 32768;
    queue.push(samples); queued += used;
    if (started || queued >= 19200) schedule();
  }
  if (queue.length > 0) schedule();
  return firstStart;
};
</script></body></html>`;

function line(figure: string, name: string, bare: number, app: number): void {
  const ratio = app / bare;
  console.log(`${name}: bare page ${bare.toFixed(1)} ms, app ${app.toFixed(1)} ms (medians of ${ROUNDS} rounds)`);
  console.log(`  app / bare: ${ratio.toFixed(3)}x, ${(app - bare).toFixed(1)} ms more (goal at most ${goal}x) ${ratio <= goal ? 'met' : 'MISSED'}`);
  recordFigure(`${figure}, app / bare page`, ratio, { atMost: goal });
}

async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'tarvisk-voice-bench-'));
  const microphone = writeToneWav(join(folder, 'microphone.wav'), { frequency: 1_000, seconds: 1 });
  const control = join(folder, 'engine.sock');
  const engine = (command: string, input: Record<string, unknown> = {}) => engineControl(control, command, input);
  let stack: Stack | undefined;
  const browser = await chromium.launch({
    executablePath: chromiumExecutable(),
    args: ['--use-fake-device-for-media-stream', `--use-file-for-fake-audio-capture=${microphone}`, '--disable-background-networking', '--disable-component-update'],
  });
  try {
    stack = await startStack({ signedIn: true, env: { ULVO_TEST_FAKE_MICROPHONE: microphone, ULVO_DEV_ENGINE_CONTROL: control } });
    const app = stack.page;
    await poll(async () => ((await app.evaluate(() => (window as unknown as { ulvo: { session(): Promise<{ phase: string }> } }).ulvo.session())).phase === 'authenticated' ? true : undefined), 'the sign-in');
    // The signed-in tree is up, its coach mounted for good, before the coach's state is sent.
    await app.locator('#root [data-app-shell]').waitFor({ state: 'attached', timeout: 30_000 });
    // The page follows the conversation of the screen it shows: the dashboard's, once its element report names the
    // scope and browse revision of the coach's answer to its browse report. Audio of any other conversation is not its own.
    const scope = await poll(async () => settledDashboardScope((await engine('devCoachLog')).entries as CoachLogEntry[]), 'the dashboard’s coach scope');
    const action = (record: Record<string, unknown>) =>
      app.evaluate((input) => (window as unknown as { ulvo: { coachAction(input: unknown): Promise<unknown> } }).ulvo.coachAction(input), { ...scope, ...record });
    await app.evaluate(() => {
      const seen = { values: 0 };
      Object.defineProperty(window, '__coachValues', { value: seen });
      (window as unknown as { ulvo: { onCoachChanged(listener: () => void): unknown } }).ulvo.onCoachChanged(() => (seen.values += 1));
    });
    await engine('devCoachChange', { ...scope, whole: true });
    await poll(async () => ((await app.evaluate(() => (window as unknown as { __coachValues: { values: number } }).__coachValues.values)) > 0 ? true : undefined), 'the coach state');
    await app.evaluate(appProbes);

    const service = stack.serviceBase;
    const serviceGet = async (path: string) => (await (await fetch(new URL(path, service))).json()) as Record<string, unknown>;
    const pace = () => fetch(new URL('dev/coach/next', service), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ endpoint: 'speech', behaviour: { kind: 'paced' } }) });
    const speech = async () => (await serviceGet('dev/coach/speech')).speech as { firstByteAt?: number; bytes: number }[];

    const context = await browser.newContext();
    await context.grantPermissions(['microphone']);
    const bare = await context.newPage();
    const bareURL = new URL('bench/voice', service).href;
    await bare.route(bareURL, (route) => route.fulfill({ contentType: 'text/html', body: barePage }));
    await bare.goto(bareURL);
    const { accessToken } = (await signedInAccount(service, 'voice-bench@bench.tarvisk.test', 'Voice Bench')) as unknown as { accessToken: string };
    const headers = { Authorization: `Bearer ${accessToken}`, 'X-Tarvisk-App-Version': '0.1.0' };
    const state = (await app.evaluate((input) => (window as unknown as { ulvo: { coachState(input: unknown): Promise<{ messages: { id: string; runs: { text: string }[] }[] }> } }).ulvo.coachState(input), scope));
    const welcome = state.messages.find((message) => message.id === 'welcome')!.runs.map((run) => run.text).join('');

    const bareFill: number[] = [];
    const relay: number[] = [];
    const bareFirst: number[] = [];
    const appFirst: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // Mouth to engine.
      const chunks = await bare.evaluate((ms) => (window as unknown as { captureChunks(ms: number): Promise<{ first: number; arrived: number }[]> }).captureChunks(ms), HOLD_MS);
      bareFill.push(...chunks.map((chunk) => chunk.arrived - chunk.first));
      await clearAppSeen(app);
      const spoken = (await speech()).length;
      const before = ((await engine('devCoachCaptures')).captures as unknown[]).length;
      for (const key of QUICK_VOICE) await app.keyboard.down(key);
      await sleep(HOLD_MS);
      for (const key of ['Alt', 'Space', 'Control']) await app.keyboard.up(key);
      const capture = await poll(async () => {
        const captures = (await engine('devCoachCaptures')).captures as { outcome: string; events: string[]; arrivals: number[] }[];
        const last = captures.at(-1);
        return captures.length > before && last?.outcome === 'complete' ? last : undefined;
      }, 'the capture to complete');
      const pageChunks = (await appSeen(app)).chunks;
      const engineChunks = capture.arrivals.slice(0, capture.events.filter((type) => type === 'capture.audio').length);
      if (engineChunks.length !== pageChunks.length || engineChunks.length === 0) throw new Error(`The page saw ${pageChunks.length} chunks, the engine ${engineChunks.length}.`);
      relay.push(...engineChunks.map((at, index) => at - pageChunks[index]!));
      // The capture's spoken reply must not overlap what follows.
      await poll(async () => ((await speech()).length > spoken ? true : undefined), 'the spoken reply');
      await sleep(500);

      // First audio, at real-time pace.
      await pace();
      const count = (await speech()).length;
      const startAt = await bare.evaluate(([url, given, text]) => (window as unknown as { playSpeech(url: string, headers: unknown, text: string): Promise<number> }).playSpeech(url, given, text), [new URL('ulvo/speech', service).href, headers, welcome] as const);
      bareFirst.push(startAt - (await speech())[count]!.firstByteAt!);

      await sleep(500);
      await clearAppSeen(app);
      await pace();
      const appCount = (await speech()).length;
      await action({ action: 'readAloud', messageID: 'welcome' });
      const first = await poll(async () => (await appSeen(app)).starts[0], 'the app to schedule speech');
      const streamed = await poll(async () => (await speech())[appCount], 'the app’s speech request');
      appFirst.push(first - streamed.firstByteAt!);
      // Let the stream finish before the next round.
      await poll(async () => {
        const entry = (await speech())[appCount];
        return entry !== undefined && entry.bytes >= welcome.length * 50 * 48 ? true : undefined;
      }, 'the app’s speech to end');
    }

    const fill = median(bareFill);
    line('mouth to engine', 'mouth to engine (first sample to the engine, against the bare chunk reaching its page)', fill, fill + median(relay));
    line('first audio', 'first audio (first speech byte to the first sample scheduled)', median(bareFirst), median(appFirst));
  } catch (error) {
    if (stack) process.stderr.write(`host output:\n${stack.output()}\n`);
    throw error;
  } finally {
    await browser.close().catch(() => undefined);
    await stack?.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}

await main();
