/// <reference lib="dom" />
import { expect, type Page } from '@playwright/test';
import { coachPanel, coachPill, pressAndHold } from '../coach-panel.js';
import type { CoachCapture } from '../engine-control.js';
import { coachLog, keyboardOn, tabThrough, visit, type Walk } from './steps.js';

/**
 * The coach by voice, as a player meets it with the run's fake microphone
 * playing a 1 kHz tone: holding the conversation's talk button brings the
 * engine the tone and Ulvo's spoken reply plays to its end; the pill's status
 * menu starts Live, which asks for consent once, connects to the service's
 * peer with its moving waveform, is muted and is left.
 */

/** What the engine heard of the coach since the section began. */
function coachHeard(walk: Walk) {
  const log = () => coachLog(walk);
  return {
    clear: () => walk.engine('devCoachLog', { clear: true }),
    audioEvents: async () => (await log()).filter((entry) => entry.command === 'coachAudioEvent').map((entry) => entry.input),
    actions: async (name: string) => (await log()).filter((entry) => entry.command === 'coachAction' && entry.input['action'] === name).map((entry) => entry.input),
    captures: async () => ((await walk.engine('devCoachCaptures')) as { captures: CoachCapture[] }).captures,
  };
}

/** The development service's live calls, with the state of its peer of each. */
async function serviceCalls(walk: Walk): Promise<{ callID: string; peerState: string; echoedPackets: number }[]> {
  const response = await fetch(new URL('dev/coach/calls', walk.run.serviceBase));
  return ((await response.json()) as { calls: { callID: string; peerState: string; echoedPackets: number }[] }).calls;
}

const statusButton = (page: Page) => coachPill(page).getByRole('button', { name: 'Ulvo reads answers aloud' });
const statusMenu = (page: Page) => page.getByRole('dialog', { name: 'How Ulvo takes part' });

/** From the status button: the menu opens on the checked choice, and Live is chosen by keyboard. */
async function chooseLive(page: Page): Promise<void> {
  await page.keyboard.press('Enter');
  await expect(statusMenu(page).getByRole('radio', { checked: true })).toBeFocused();
  await tabThrough(page, [statusMenu(page).getByRole('radio', { name: /^Live/ })]);
  await page.keyboard.press('Enter');
}

/** Holding the conversation's talk button, the tone reaches the engine; the reply to the voice message is spoken and plays to its end. */
export async function holdToTalk(walk: Walk): Promise<void> {
  const page = walk.run.page;
  const heard = coachHeard(walk);
  const panel = coachPanel(page);
  const talk = panel.getByRole('button', { name: 'Hold to talk' });
  await heard.clear();
  const before = (await heard.captures()).length;

  await coachPill(page).getByRole('button', { name: 'Open conversation' }).click();
  await expect(panel).toBeVisible();
  // The conversation opens on its composer; the talk button is the next stop.
  await expect(panel.getByRole('textbox', { name: 'Message to Ulvo' })).toBeFocused();
  await tabThrough(page, [talk]);
  await expect(talk).toBeEnabled();
  await pressAndHold(page, talk, async () => {
    // Held until the page has sent the engine several pieces of the tone.
    const pieces = async () => {
      const streamID = (await heard.captures())[before]?.streamID;
      return (await heard.audioEvents()).filter((event) => event['type'] === 'capture.audio' && event['streamID'] === streamID).length;
    };
    await expect.poll(pieces, { timeout: 20_000 }).toBeGreaterThanOrEqual(5);
    await expect(talk).toHaveAttribute('aria-pressed', 'true');
    await visit(page, '30-coach-listening');
  });
  await expect(talk).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(async () => (await heard.captures())[before]?.outcome).toBe('complete');
  const capture = (await heard.captures())[before]!;
  expect(capture.frequency).toBeGreaterThan(980);
  expect(capture.frequency).toBeLessThan(1_020);

  // The voice message and Ulvo's answer to it, whose speech the page plays to its end; done, the pill no longer offers to stop it.
  await expect(panel.getByRole('log')).toContainText('Voice message');
  await expect(panel.locator('[data-role="ulvo"]').last()).not.toBeEmpty();
  await expect.poll(async () => (await heard.audioEvents()).filter((event) => String(event['type']).startsWith('playback.')).map((event) => event['type']), { timeout: 20_000 }).toEqual([
    'playback.finished',
  ]);
  await expect(coachPill(page).getByRole('button', { name: 'Stop speaking' })).toHaveCount(0);
  await visit(page, '31-coach-voice-reply');
  await page.keyboard.press('Escape');
  await expect(panel).toHaveCount(0);
}

/** Live from the status menu: consent asked once, connecting, connected with its waveform, muted, and left. */
export async function liveCall(walk: Walk): Promise<void> {
  const page = walk.run.page;
  const heard = coachHeard(walk);
  const pill = coachPill(page);
  const connecting = pill.getByRole('button', { name: 'Connecting… Ulvo Live is starting' });
  const waveform = pill.getByRole('button', { name: 'Live call with Ulvo' });
  const mute = pill.getByRole('button', { name: 'Mute your microphone' });
  const unmute = pill.getByRole('button', { name: 'Turn your microphone back on' });
  const leave = pill.getByRole('button', { name: 'Leave Live' });
  const conversation = pill.getByRole('button', { name: 'Open conversation' });
  const questions = () => walk.prompts.calls().filter((args) => args.includes('--question')).length;
  const asked = questions();
  const calls = (await serviceCalls(walk)).length;
  await heard.clear();

  // The status menu, opened by keyboard on its checked choice and closed by Escape, back to its button.
  const readAloud = statusMenu(page).getByRole('radio', { name: /^Read answers aloud/ });
  await tabThrough(page, [statusButton(page)]);
  await page.keyboard.press('Enter');
  await expect(statusButton(page)).toHaveAttribute('aria-expanded', 'true');
  await expect(readAloud).toHaveAttribute('aria-checked', 'true');
  await expect(readAloud).toBeFocused();
  await visit(page, '32-coach-status-menu');
  await page.keyboard.press('Escape');
  await expect(statusMenu(page)).toHaveCount(0);
  await expect(statusButton(page)).toHaveAttribute('aria-expanded', 'false');
  await expect(statusButton(page)).toBeFocused();

  // The first call is held unanswered by the service: connecting stays, with its words and its leave button, which takes the keyboard.
  await walk.run.control('dev/coach/next', { endpoint: 'live', behaviour: { kind: 'hold' } });
  await chooseLive(page);
  await expect(statusMenu(page)).toHaveCount(0);
  await expect(connecting).toBeVisible();
  await expect(pill).toHaveAttribute('data-mode', 'connecting');
  await expect(mute).toHaveCount(0);
  await keyboardOn(page, leave);
  await visit(page, '33-coach-live-connecting');
  await tabThrough(page, [connecting], 'Shift+Tab');
  await tabThrough(page, [leave]);
  await page.keyboard.press('Enter');
  await expect(pill).toHaveAttribute('data-mode', 'listen');
  // Left, the keyboard is on the pill's conversation button.
  await keyboardOn(page, conversation);

  // Consent was given once; this call connects to the service's peer, which hears the tone and echoes it.
  await tabThrough(page, [statusButton(page)]);
  await chooseLive(page);
  await expect(pill).toHaveAttribute('data-mode', 'live', { timeout: 20_000 });
  await expect.poll(async () => (await heard.audioEvents()).map((event) => event['type']), { timeout: 20_000 }).toContain('live.connected');
  await expect.poll(async () => (await serviceCalls(walk)).slice(calls).filter((call) => call.peerState === 'connected' && call.echoedPackets > 0).length, { timeout: 20_000 }).toBe(1);
  expect(await heard.actions('consent')).toHaveLength(1);
  expect(questions() - asked).toBe(1);
  const picture = () => waveform.locator('canvas').evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL());
  const first = await picture();
  await expect.poll(picture).not.toBe(first);
  // Connected, the keyboard is on the call's controls: leave, kept from connecting, or mute.
  await keyboardOn(page, mute, leave);
  await visit(page, '34-coach-live');

  await tabThrough(page, [waveform], 'Shift+Tab');
  await tabThrough(page, [mute]);
  await page.keyboard.press('Enter');
  await expect(unmute).toBeFocused();
  await expect(waveform.locator('canvas')).toHaveAttribute('data-voice-state', 'muted');
  await expect.poll(() => heard.actions('mute')).toEqual([expect.objectContaining({ muted: true })]);
  await visit(page, '35-coach-live-muted');

  await tabThrough(page, [leave]);
  await page.keyboard.press('Enter');
  await expect(pill).toHaveAttribute('data-mode', 'listen');
  await expect(statusButton(page)).toBeVisible();
  await keyboardOn(page, conversation);
  expect((await heard.actions('participation')).map((input) => input['participation'])).toEqual(['live', 'listen', 'live', 'listen']);
  // Left, the page's end of the call is closed: the service's peer, which notices no close of its own, hears nothing more.
  let echoed = -1;
  const echoStopped = async () => {
    const now = (await serviceCalls(walk)).slice(calls).reduce((sum, call) => sum + call.echoedPackets, 0);
    const stopped = now === echoed;
    echoed = now;
    return stopped;
  };
  await expect.poll(echoStopped, { intervals: [500], timeout: 20_000 }).toBe(true);
}
