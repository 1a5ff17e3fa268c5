/// <reference lib="dom" />
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { writeToneWav } from '../dev/tools/tone-wav.js';
import { startAccountsRun, type AccountsRun } from './accounts-run.js';
import { coachPill } from './coach-panel.js';
import { dashboardScope, engineControl, type CoachCapture, type CoachLogEntry } from './engine-control.js';
import { promptAnswers } from './prompt-answers.js';

/**
 * The coach's header pill and keyboard after a real sign-in, on the real
 * host, engine and service, with a fake microphone playing a 1 kHz tone: the
 * conversation shortcut opens and closes the panel; the held quick-voice
 * chord brings the engine the tone's PCM, and a chord with an extra modifier
 * does nothing; a spoken reply stops on Escape; Live, once consented to,
 * shows its connecting words, then its moving waveform with mute and leave;
 * and a shortcut and microphone saved through the bridge are in force after
 * the app starts again.
 */
test.describe.configure({ mode: 'serial' });

let folder: string;
let control: string;
let run: AccountsRun;
const email = 'pill@e2e.tarvisk.test';

const engine = (command: string, input: Record<string, unknown> = {}) => engineControl(control, command, input);
/** The capture actions the engine was sent; a panel action of an earlier press may still arrive after a clear. */
const captureActions = async () =>
  ((await engine('devCoachLog')).entries as CoachLogEntry[])
    .filter((entry) => entry.command === 'coachAction')
    .map((entry) => entry.input['action'])
    .filter((action) => typeof action === 'string' && /^(quickVoice|capture)\./.test(action));
const coachLog = async () => ((await engine('devCoachLog')).entries as CoachLogEntry[]).filter((entry) => entry.command === 'coachAction' || entry.command === 'coachAudioEvent');
const sentActions = async (name: string) => (await coachLog()).filter((entry) => entry.command === 'coachAction' && entry.input['action'] === name).map((entry) => entry.input);
const audioEvents = async () => (await coachLog()).filter((entry) => entry.command === 'coachAudioEvent').map((entry) => entry.input);

const captures = async () => (await engine('devCoachCaptures')).captures as CoachCapture[];

/** Holds the keys down in order until `release` settles, then lets them go, in the opposite order unless told. */
async function hold(page: Page, keys: readonly string[], release: () => Promise<unknown> = async () => undefined, releaseOrder = [...keys].reverse()): Promise<void> {
  for (const key of keys) await page.keyboard.down(key);
  try {
    await release();
  } finally {
    for (const key of releaseOrder) await page.keyboard.up(key);
  }
}

/** Waits until the engine's latest capture is recording on the page, then `seconds` more. */
async function recordFor(seconds: number): Promise<void> {
  const recording = async () => {
    const latest = (await captures()).at(-1)?.streamID;
    return latest !== undefined && (await audioEvents()).some((event) => event['type'] === 'capture.ready' && event['streamID'] === latest);
  };
  await expect.poll(recording, { intervals: [20] }).toBe(true);
  await new Promise((settle) => setTimeout(settle, seconds * 1_000));
}

async function keep(locator: Locator | Page, name: string): Promise<void> {
  const path = test.info().outputPath(`${name}.png`);
  await locator.screenshot({ path });
  await test.info().attach(name, { path, contentType: 'image/png' });
}

/** The waveform canvas as an image, to tell whether it moves. */
const waveformPicture = (page: Page) => coachPill(page).locator('canvas').evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL());

test.beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'tarvisk-coach-pill-e2e-'));
  control = join(folder, 'engine.sock');
  const microphone = writeToneWav(join(folder, 'microphone.wav'), { frequency: 1_000, seconds: 1 });
  // The stand-in dialog accepts the live consent question.
  const prompts = promptAnswers(join(folder, 'zenity.log'));
  run = await startAccountsRun({ hostEnv: { ...prompts.env, ULVO_TEST_FAKE_MICROPHONE: microphone, ULVO_DEV_ENGINE_CONTROL: control } });
  await run.control('dev/accounts', { email, displayName: 'Pat Pill' });
  await run.launch();
  const page = run.page;
  await page.getByRole('form', { name: 'Sign in' }).getByRole('button', { name: 'Sign In' }).click();
  const window = await run.signInWindow();
  await window.signInAs(email);
  await window.close();
  await expect(page.locator('#root [data-app-shell]')).toBeAttached();
  await dashboardScope(control);
});

test.afterAll(async () => {
  await run?.stop();
  rmSync(folder, { recursive: true, force: true });
});

test('the pill reads answers aloud, and Control-K opens the conversation and closes it again', async () => {
  const page = run.page;
  await expect(coachPill(page)).toHaveAttribute('data-mode', 'listen');
  await expect(coachPill(page).getByRole('button', { name: 'Ulvo reads answers aloud' })).toBeVisible();
  await page.keyboard.press('Control+KeyK');
  await expect(page.getByRole('dialog', { name: 'Conversation with Ulvo' })).toBeVisible();
  await expect(coachPill(page).getByRole('button', { name: 'Close conversation' })).toHaveAttribute('aria-expanded', 'true');
  await page.keyboard.press('Control+KeyK');
  // Gone, not only closing: the panel's composer cancels any capture as it leaves.
  await expect(page.getByRole('dialog', { name: 'Conversation with Ulvo' })).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Message to Ulvo' })).toHaveCount(0);
});

test('holding Control+Alt+Space about a second brings the engine the tone, letting go of Alt finishes; the spoken reply stops on Escape; with Shift as well nothing starts', async () => {
  const page = run.page;
  await engine('devCoachLog', { clear: true });
  // The reply's speech is one long block, so it still plays when Escape comes.
  await run.control('dev/coach/next', { endpoint: 'speech', behaviour: { kind: 'block', bytes: 1_000_000 } });
  await hold(page, ['Control', 'Shift', 'Alt', 'Space']);
  await hold(
    page,
    ['Control', 'Alt', 'Space'],
    async () => {
      await expect.poll(captureActions).toEqual(['quickVoice.begin']);
      await recordFor(1);
    },
    ['Alt', 'Space', 'Control'],
  );
  await expect.poll(captureActions).toEqual(['quickVoice.begin', 'capture.finish']);
  await expect.poll(async () => (await captures()).at(-1)?.outcome).toBe('complete');
  const capture = (await captures()).at(-1)!;
  // About a second of 16 kHz 16-bit mono: 32,000 bytes, give or take the keys' own time.
  expect(capture.bytes).toBeGreaterThan(24_000);
  expect(capture.bytes).toBeLessThan(64_000);
  expect(capture.frequency).toBeGreaterThan(980);
  expect(capture.frequency).toBeLessThan(1_020);

  // The voice message's reply is read aloud: the pill offers stop, and Escape stops it.
  const stop = coachPill(page).getByRole('button', { name: 'Stop speaking' });
  await expect(stop).toBeVisible({ timeout: 20_000 });
  await page.keyboard.press('Escape');
  await expect.poll(async () => (await sentActions('stop')).length).toBe(1);
  await expect(stop).toHaveCount(0);
  await expect(coachPill(page).getByRole('button', { name: 'Ulvo reads answers aloud' })).toBeVisible();
  // Stopped, the reply never reports having played to its end.
  expect((await audioEvents()).filter((event) => event['type'] === 'playback.finished')).toEqual([]);
});

test('Escape while holding the chord cancels the capture and keeps no audio', async () => {
  const page = run.page;
  await engine('devCoachLog', { clear: true });
  const before = (await captures()).length;
  await hold(page, ['Control', 'Alt', 'Space'], async () => {
    await expect.poll(captureActions).toEqual(['quickVoice.begin']);
    await page.keyboard.press('Escape');
    await expect.poll(captureActions).toEqual(['quickVoice.begin', 'capture.cancel']);
  });
  await expect.poll(async () => (await captures()).at(-1)?.outcome).toBe('cancelled');
  expect((await captures()).length).toBe(before + 1);
  // No voice message went to the coach.
  await expect(page.getByText(/^Voice message/)).toHaveCount(0);
});

test('the status button opens the menu; Live, once consented to, connects with its words, then shows its moving waveform with mute and leave', async () => {
  const page = run.page;
  await engine('devCoachLog', { clear: true });
  // The first call is never minted, so its connecting state stays for the picture and its leave button.
  await run.control('dev/coach/next', { endpoint: 'live', behaviour: { kind: 'hold' } });
  const status = coachPill(page).getByRole('button', { name: 'Ulvo reads answers aloud' });
  const menu = page.getByRole('dialog', { name: 'How Ulvo takes part' });
  await status.click();
  await expect(status).toHaveAttribute('aria-expanded', 'true');
  await expect(menu.getByRole('radio', { name: /^Read answers aloud/ })).toHaveAttribute('aria-checked', 'true');
  await menu.getByRole('radio', { name: /^Live/ }).click();
  await expect(menu).toHaveCount(0);

  const connecting = coachPill(page).getByRole('button', { name: 'Connecting… Ulvo Live is starting' });
  await expect(connecting).toBeVisible();
  await expect(coachPill(page)).toHaveAttribute('data-mode', 'connecting');
  await expect(coachPill(page).getByRole('button', { name: 'Mute your microphone' })).toHaveCount(0);
  await keep(page.locator('header'), 'pill-connecting');
  await coachPill(page).getByRole('button', { name: 'Leave Live' }).click();
  await expect(coachPill(page)).toHaveAttribute('data-mode', 'listen');

  // Consent was given once; the second Live connects.
  await status.click();
  await menu.getByRole('radio', { name: /^Live/ }).click();
  await expect(coachPill(page)).toHaveAttribute('data-mode', 'live', { timeout: 20_000 });
  await expect.poll(async () => (await audioEvents()).map((event) => event['type']), { timeout: 20_000 }).toContain('live.connected');
  expect(await sentActions('consent')).toHaveLength(1);
  const waveform = coachPill(page).getByRole('button', { name: 'Live call with Ulvo' });
  await expect(waveform.locator('canvas')).toBeVisible();
  const first = await waveformPicture(page);
  await expect.poll(() => waveformPicture(page)).not.toBe(first);
  await keep(page.locator('header'), 'pill-live');

  await coachPill(page).getByRole('button', { name: 'Mute your microphone' }).click();
  await expect(coachPill(page).getByRole('button', { name: 'Turn your microphone back on' })).toBeVisible();
  await expect(waveform.locator('canvas')).toHaveAttribute('data-voice-state', 'muted');
  expect(await sentActions('mute')).toEqual([expect.objectContaining({ muted: true })]);
  await keep(page.locator('header'), 'pill-live-muted');
  await coachPill(page).getByRole('button', { name: 'Leave Live' }).click();
  await expect(coachPill(page)).toHaveAttribute('data-mode', 'listen');
  expect((await sentActions('participation')).map((input) => input['participation'])).toEqual(['live', 'listen', 'live', 'listen']);
});

test('the menu’s write-feedback row closes the menu and opens the feedback composer with the window screenshot', async () => {
  const page = run.page;
  const status = coachPill(page).getByRole('button', { name: 'Ulvo reads answers aloud' });
  await status.click();
  await page.getByRole('dialog', { name: 'How Ulvo takes part' }).getByRole('button', { name: /^Write feedback/ }).click();
  await expect(status).toHaveAttribute('aria-expanded', 'false');
  const composer = page.getByRole('dialog', { name: 'Send Feedback' });
  await expect(composer).toBeVisible();
  await expect(composer.getByRole('img', { name: 'Window screenshot' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'How Ulvo takes part' })).toHaveCount(0);
  await composer.getByRole('button', { name: 'Close' }).last().click();
  await expect(composer).toHaveCount(0);
});

test('a shortcut and a microphone saved through the bridge are in force once the app has started again', async () => {
  let page = run.page;
  const microphones = await page.evaluate(async () =>
    (await navigator.mediaDevices.enumerateDevices()).filter((device) => device.kind === 'audioinput' && !['', 'default', 'communications'].includes(device.deviceId)).map((device) => device.deviceId),
  );
  expect(microphones).toHaveLength(2);
  const chosen = microphones[1]!;
  const shortcut = { enabled: true, code: 'KeyV', control: true, alt: true, shift: false, meta: false };
  await page.evaluate(
    async ({ chosen, shortcut }) => {
      const ulvo = (window as unknown as { ulvo: { setMicrophoneDeviceID(id: string): Promise<unknown>; setQuickVoiceShortcut(value: unknown): Promise<unknown> } }).ulvo;
      await ulvo.setMicrophoneDeviceID(chosen);
      await ulvo.setQuickVoiceShortcut(shortcut);
    },
    { chosen, shortcut },
  );

  await run.stopHost();
  page = await run.launch();
  await expect(page.locator('#root [data-app-shell]')).toBeAttached();
  await expect(coachPill(page)).toHaveAttribute('data-mode', 'listen');
  await dashboardScope(control);
  // Which microphone each capture opened, as the browser reports it.
  await page.evaluate(() => {
    const media = navigator.mediaDevices;
    const open = media.getUserMedia.bind(media);
    const opened: string[] = [];
    (window as unknown as { openedMicrophones: string[] }).openedMicrophones = opened;
    // The host's own guard stays in front: the page may not replace it, only wrap it on this object.
    Object.defineProperty(media, 'getUserMedia', {
      value: async (constraints?: MediaStreamConstraints) => {
        const stream = await open(constraints);
        opened.push(stream.getAudioTracks()[0]?.getSettings().deviceId ?? '');
        return stream;
      },
    });
  });
  await engine('devCoachLog', { clear: true });
  await hold(page, ['Control', 'Alt', 'Space']);
  await hold(page, ['Control', 'Alt', 'KeyV'], async () => {
    await expect.poll(captureActions).toEqual(['quickVoice.begin']);
    await recordFor(0.3);
  });
  await expect.poll(captureActions).toEqual(['quickVoice.begin', 'capture.finish']);
  expect(await page.evaluate(() => (window as unknown as { openedMicrophones: string[] }).openedMicrophones)).toEqual([chosen]);
});
