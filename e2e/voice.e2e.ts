/// <reference lib="dom" />
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { writeToneWav } from '../dev/tools/tone-wav.js';
import { coachPanel, openPriorityQuestion, pressAndHold } from './coach-panel.js';
import { engineControl, type CoachCapture, type CoachLogEntry } from './engine-control.js';
import { promptAnswers } from './prompt-answers.js';
import { startStack, type Stack } from './stack.js';

/**
 * The coach's voice on the real host, engine and service, signed in to an
 * account that starts with the demo workspace, with a fake microphone
 * playing a 1 kHz tone: the player holds the talk button of the coach's
 * panel on the dashboard and the capture reaches the engine as PCM, its
 * spoken reply plays on the page, and the live call connects from the
 * page's own audio engine and ends when the service drops its peer.
 */
test.describe.configure({ mode: 'serial' });

let folder: string;
let stack: Stack;
let control: string;
/** The scope of the dashboard's conversation, as the page's first coach action named it. */
let scope: Record<string, unknown>;

const engine = (command: string, input: Record<string, unknown> = {}) => engineControl(control, command, input);
const log = async () => (await engine('devCoachLog')).entries as CoachLogEntry[];
const audioEvents = async () => (await log()).filter((entry) => entry.command === 'coachAudioEvent').map((entry) => entry.input);

const captures = async () => (await engine('devCoachCaptures')).captures as CoachCapture[];

/** A coach action as the page's controls send it. */
const action = (record: Record<string, unknown>) =>
  stack.page.evaluate((input) => (window as unknown as { ulvo: { coachAction(input: unknown): Promise<{ accepted: boolean }> } }).ulvo.coachAction(input), { ...scope, ...record });

const talkButton = () => coachPanel(stack.page).getByRole('button', { name: 'Hold to talk' });

/** Presses the talk button with the mouse and keeps it down until `release` settles. */
async function holdTalkButton(release: () => Promise<unknown>): Promise<void> {
  await expect(talkButton()).toBeEnabled();
  await pressAndHold(stack.page, talkButton(), release);
}

test.beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'tarvisk-voice-e2e-'));
  control = join(folder, 'engine.sock');
  const microphone = writeToneWav(join(folder, 'microphone.wav'), { frequency: 1_000, seconds: 1 });
  const prompts = promptAnswers(join(folder, 'zenity.log'));
  stack = await startStack({ signedIn: true, env: { ...prompts.env, ULVO_TEST_FAKE_MICROPHONE: microphone, ULVO_DEV_ENGINE_CONTROL: control } });
  await openPriorityQuestion(stack.page, log);
  const opened = (await log()).find((entry) => entry.command === 'coachAction')!.input;
  scope = { sessionID: opened['sessionID'], identityID: opened['identityID'], gameFormat: opened['gameFormat'] };
});

test.afterAll(async () => {
  await stack?.stop();
  rmSync(folder, { recursive: true, force: true });
});

test('holding the talk button 2 s brings the engine 16 kHz PCM of the 1 kHz tone, and the spoken reply plays to its end', async () => {
  const started = async () => (await audioEvents()).find((event) => event.type === 'capture.ready' || event.type === 'capture.failure');
  await holdTalkButton(async () => {
    // Polled closely, so the 2 s are counted from the moment audio flows.
    await expect.poll(started, { intervals: [20] }).toBeDefined();
    await new Promise((settle) => setTimeout(settle, 2_000));
  });
  expect(await started()).toMatchObject({ type: 'capture.ready' });
  await expect.poll(async () => (await captures())[0]?.outcome).toBe('complete');
  const [capture] = await captures();
  expect(capture!.bytes).toBeGreaterThan(58_000);
  expect(capture!.bytes).toBeLessThan(72_000);
  expect(capture!.frequency).toBeGreaterThan(980);
  expect(capture!.frequency).toBeLessThan(1_020);
  expect(capture!.events.filter((type) => type === 'capture.audio').length).toBeGreaterThanOrEqual(18);

  // The voice turn's reply is spoken: its speech arrives as playback pieces and plays to the end.
  const played = async () => (await audioEvents()).filter((event) => String(event.type).startsWith('playback.')).map((event) => event.type);
  await expect.poll(played, { timeout: 20_000 }).toEqual(['playback.finished']);
});

test('a hold past 20 s ends by itself at 640,000 bytes at most', async () => {
  test.setTimeout(60_000);
  // Counted first: until the page's capture reaches the engine, the last one listed is the earlier test's.
  const before = (await captures()).length;
  await holdTalkButton(() => expect.poll(async () => (await captures())[before]?.outcome, { timeout: 30_000 }).toBe('complete'));
  const capture = (await captures())[before]!;
  expect(capture.bytes).toBeLessThanOrEqual(640_000);
  expect(capture.bytes).toBeGreaterThan(600_000);
  expect(capture.frequency).toBeGreaterThan(980);
  expect(capture.frequency).toBeLessThan(1_020);
});

test('Live connects from the page’s audio engine and fails with connectionLost when the service drops the peer', async () => {
  expect(await action({ action: 'participation', participation: 'live' })).toEqual({ accepted: true });
  await expect.poll(async () => (await audioEvents()).map((event) => event.type), { timeout: 20_000 }).toEqual(expect.arrayContaining(['microphone.checked', 'live.connected']));
  expect((await audioEvents()).find((event) => event.type === 'microphone.checked')).toMatchObject({ granted: true });
  const connected = (await audioEvents()).find((event) => event.type === 'live.connected')!;

  const dropped = await fetch(new URL('dev/coach/calls/drop', stack.serviceBase), { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  expect(((await dropped.json()) as { dropped: string[] }).dropped).toHaveLength(1);
  await expect.poll(async () => (await audioEvents()).filter((event) => event.type === 'live.failure'), { timeout: 20_000 }).toEqual([
    { ...scope, type: 'live.failure', streamID: connected.streamID, failure: 'connectionLost' },
  ]);
});
