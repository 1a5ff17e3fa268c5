/// <reference lib="dom" />
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { writeToneWav } from '../dev/tools/tone-wav.js';
import { mainCopy } from '../host/copy/catalogue.js';
import { engineControl, type CoachLogEntry } from './engine-control.js';
import { promptAnswers } from './prompt-answers.js';
import { startStack, type Stack } from './stack.js';

/**
 * The coach's host side on the real host, engine and service, signed in:
 * the page calls its bridge members as the coach's page side will, and the
 * test reads back what the engine heard through its control socket.
 */
test.describe.configure({ mode: 'serial' });

/**
 * These are filled in by beforeAll and shared by all the tests below, which run in order on one
 * signed-in stack. Later tests therefore see the page, the recorded events and the prompt calls
 * left by earlier ones.
 */
let folder: string;
let stack: Stack;
let prompts: ReturnType<typeof promptAnswers>;
let control: string;

/** One development command of the engine, through its control socket. */
const engine = (command: string, input: Record<string, unknown> = {}) => engineControl(control, command, input);

/**
 * Returns the entries logged so far and, unless told otherwise, empties the engine's log in the
 * same call. Pass false inside a poll that needs several entries together, or each try would throw
 * away what the one before it had seen.
 */
const log = async (clear = true) => (await engine('devCoachLog', { clear })).entries as CoachLogEntry[];

/**
 * Without a body this is a plain GET; with one it is a POST of JSON. The response status is not
 * looked at, so a caller learns of a refusal only from the fields it goes on to read.
 */
async function service(path: string, body?: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(new URL(path, stack.serviceBase), body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await response.json()) as Record<string, unknown>;
}

/**
 * A failure travels as a plain value. If the rejection left the page's function, Playwright would
 * turn it into an error of its own, and the tests could no longer compare code and kind.
 */
type Outcome = { ok: true; value: unknown } | { ok: false; failure: { code: string; kind: string; message: string } };

/** A bridge call of the page, as the page makes it. */
const call = (member: string, input?: unknown): Promise<Outcome> =>
  stack.page.evaluate(
    async ([name, argument]) => {
      const ulvo = (window as unknown as { ulvo: Record<string, (input?: unknown) => Promise<unknown>> }).ulvo;
      try {
        return { ok: true, value: await ulvo[name as string]!(argument) };
      } catch (failure) {
        // Caught in the page and returned, so a refused bridge call resolves here and must be
        // checked through ok. A test that ignores the outcome will not notice the refusal.
        return { ok: false, failure };
      }
    },
    [member, input] as const,
  ) as Promise<Outcome>;

/** What the page heard on its coach subscriptions since the test began. */
const heard = (member: string) => stack.page.evaluate((name) => (window as unknown as { __coach: Record<string, unknown[]> }).__coach[name] ?? [], member);

/**
 * The answer expected for a malformed request. Its message is read from the host's copy, so
 * rewording that text does not break these tests.
 */
const general = { ok: false, failure: { desktopFailure: true, code: 'ipc_failed', kind: 'unexpected', message: mainCopy().request.failed } };
const scope = { sessionID: 'main' };

test.beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'tarvisk-coach-e2e-'));
  control = join(folder, 'engine.sock');
  // Two seconds of a 440 Hz tone, the fake microphone's sound.
  writeToneWav(join(folder, 'microphone.wav'), { frequency: 440, seconds: 2 });
  prompts = promptAnswers(join(folder, 'zenity.log'));
  stack = await startStack({
    signedIn: true,
    env: { ...prompts.env, ULVO_TEST_FAKE_MICROPHONE: join(folder, 'microphone.wav'), ULVO_DEV_ENGINE_CONTROL: control },
  });
  // A session call that fails counts as the phase "failed", which keeps the poll trying while the
  // app is still starting.
  await expect.poll(() => call('session').then((answer) => (answer.ok ? (answer.value as { phase: string }).phase : 'failed'))).toBe('authenticated');
  await stack.page.evaluate(() => {
    const ulvo = (window as unknown as { ulvo: Record<string, (listener: (value?: unknown) => void) => unknown> }).ulvo;
    const seen: Record<string, unknown[]> = {};
    // Defined without writable, so page code cannot assign over the record, though the arrays
    // inside it still grow. It lives in this document and would be lost on a reload.
    Object.defineProperty(window, '__coach', { value: seen });
    for (const member of ['onCoachChanged', 'onCoachAudio', 'onCoachError', 'onCoachNavigate', 'onCoachReset', 'onCoachHostAction']) {
      // The list has to exist before the subscription, since the listener pushes into it. An event
      // without a value is recorded as null, which is what the sign-out test looks for.
      seen[member] = [];
      ulvo[member]!((value) => seen[member]!.push(value ?? null));
    }
  });
  // Drops what the start-up made the engine log.
  await log();
});

test.afterAll(async () => {
  await stack?.stop();
  rmSync(folder, { recursive: true, force: true });
});

test('bad coach requests get the general failure and good ones reach the engine exactly', async () => {
  // Three ways to be refused: an action name that does not exist, a list of 401 element IDs, and
  // an identityID with no gameFormat beside it.
  expect(await call('coachAction', { ...scope, action: 'dance' })).toMatchObject(general);
  expect(await call('coachElements', { ...scope, elementIDs: Array.from({ length: 401 }, (_, index) => `e${index}`) })).toMatchObject(general);
  expect(await call('coachState', { sessionID: 'main', identityID: 'identity-pokerstars' })).toMatchObject(general);
  // Accepted, but not passed on as written: the log checked below shows the session ID without its
  // surrounding spaces and no consent field.
  expect(await call('coachAction', { sessionID: ' main ', action: 'panel.open', consent: 'yes', text: '' })).toEqual({ ok: true, value: { accepted: true } });
  const state = await call('coachState', scope);
  expect(state).toMatchObject({ ok: true, value: { sessionID: 'main', isPanelPresented: true, messages: [expect.objectContaining({ id: 'welcome' })] } });
  // The dashboard tells the coach what it shows meanwhile: its browse reports with its identity, and its element
  // reports, which on an account without an identity name none and may come late on a loaded machine. The test's
  // own element report was refused above and never reached the engine.
  const ours = (await log()).filter((entry) => entry.input['sessionID'] === 'main' && entry.input['identityID'] === undefined && entry.command !== 'coachElements');
  expect(ours).toEqual([
    { command: 'coachAction', input: { sessionID: 'main', action: 'panel.open', text: '' } },
    { command: 'coachState', input: { sessionID: 'main' } },
  ]);
});

test('the engine’s coach events reach the page on their channels', async () => {
  await engine('devEmit', { event: 'coachNavigate', value: { route: 'academy', navigationID: 'n-1' } });
  await engine('devEmit', { event: 'coachError', value: { message: '' } });
  await engine('devEmit', { event: 'coachHostAction', value: { actionID: 'a-1', kind: 'importFolder' } });
  // Only the event sent last is polled for. The other two are read once afterwards, which relies
  // on events arriving in the order they were emitted.
  await expect.poll(() => heard('onCoachHostAction')).toEqual([{ actionID: 'a-1', kind: 'importFolder' }]);
  expect(await heard('onCoachNavigate')).toEqual([{ route: 'academy', navigationID: 'n-1' }]);
  expect(await heard('onCoachError')).toEqual([{ message: mainCopy().request.failed }]);
});

test('a message crosses the turn socket and the coach’s reply comes back', async () => {
  expect(await call('coachAction', { ...scope, action: 'send', text: 'Was my river call fine?' })).toEqual({ ok: true, value: { accepted: true } });
  // Searches every change heard since beforeAll and takes the first message with the role "ulvo".
  // Changes without messageChanges add nothing, and until a reply comes the result is undefined,
  // so the poll goes on.
  const reply = async () => {
    const states = (await heard('onCoachChanged')) as { messageChanges?: { upserts: { role: string; runs: { text: string }[] }[] } }[];
    return states.flatMap((state) => state.messageChanges?.upserts ?? []).find((message) => message.role === 'ulvo')?.runs[0]?.text;
  };
  await expect.poll(reply).toBe("You said 5 words. Let's look at that spot together.");
  expect((await service('dev/coach/turns')).turns).toEqual([expect.objectContaining({ text: 'Was my river call fine?' })]);
});

test('read-aloud reaches the engine as PCM pieces of at most 9,600 bytes and plays on the page', async () => {
  // Emptied first, so that the pieces summed below belong to this reading alone.
  await log();
  await call('coachAction', { ...scope, action: 'readAloud', messageID: 'welcome' });
  // Waiting for the finish command means the whole reading has been passed on before the pieces
  // are counted.
  await expect.poll(async () => ((await heard('onCoachAudio')) as { command: { type: string } }[]).some((audio) => audio.command.type === 'playback.finish')).toBe(true);
  const pieces = (await log()).filter((entry) => entry.command === 'coachNetwork' && entry.input.type === 'data').map((entry) => entry.input.bytes as number);
  const state = (await call('coachState', scope)) as { value: { messages: { id: string; runs: { text: string }[] }[] } };
  const words = state.value.messages.find((message) => message.id === 'welcome')!.runs[0]!.text;
  // The expected size follows from the text: a welcome message of 100 characters would give 100 ×
  // 50 × 48 = 240,000 bytes, which needs at least 25 pieces of 9,600.
  expect(pieces.reduce((sum, bytes) => sum + bytes, 0)).toBe(words.length * 50 * 48);
  expect(Math.max(...pieces)).toBeLessThanOrEqual(9_600);
  const chunks = ((await heard('onCoachAudio')) as { command: { type: string } }[]).filter((audio) => audio.command.type === 'playback.chunk');
  // One chunk for the page per piece from the network. The page's record is never emptied, so a
  // playback added in an earlier test would upset this count.
  expect(chunks).toHaveLength(pieces.length);
});

test('Live asks for consent once, checks the microphone, and the page’s call connects to the service’s peer from the fake microphone; the secret serves once and the microphone closes with the call', async () => {
  const before = prompts.calls().length;
  await log();
  expect(await call('coachAction', { ...scope, action: 'participation', participation: 'live' })).toEqual({ ok: true, value: { accepted: true } });
  // Reads without clearing: the two awaited events may come at different times, and both must be
  // present in a single read.
  const audioEvents = async () => (await log(false)).filter((entry) => entry.command === 'coachAudioEvent').map((entry) => entry.input.type);
  await expect.poll(audioEvents).toEqual(expect.arrayContaining(['microphone.checked', 'live.connected']));
  expect(prompts.calls().slice(before).filter((args) => args.includes('--question'))).toHaveLength(1);
  const audio = (await heard('onCoachAudio')) as { command: { type: string; clientSecret?: string; callURL?: string; muted?: boolean } }[];
  const { clientSecret, callURL } = audio.find((message) => message.command.type === 'live.connect')!.command;
  await expect.poll(async () => ((await heard('onCoachAudio')) as typeof audio).some((message) => message.command.type === 'live.mute' && message.command.muted === false)).toBe(true);
  await expect.poll(async () => (await service('dev/coach/calls')).calls).toEqual([expect.objectContaining({ spent: true, peerState: 'connected', echoedPackets: expect.any(Number) })]);
  // Polled separately because any number, zero included, satisfies the check above. Only a count
  // over zero shows that sound really went to the peer and back.
  await expect.poll(async () => ((await service('dev/coach/calls')).calls as { echoedPackets: number }[])[0]!.echoedPackets).toBeGreaterThan(0);
  // The same secret and address the page has already used. This has to follow the wait for the
  // spent call, as the refusal is meant to come from the reuse.
  expect(await call('coachExchangeSDP', { clientSecret, callURL, offer: 'v=0\r\n' })).toEqual({
    ok: false,
    failure: { desktopFailure: true, code: 'main', kind: 'expected', message: 'The Live connection is no longer available.' },
  });

  await call('coachAction', { ...scope, action: 'participation', participation: 'silent' });
  await expect.poll(async () => ((await heard('onCoachAudio')) as typeof audio).some((message) => message.command.type === 'live.close')).toBe(true);
  // The error is reduced to its name inside the page, so either result comes back as a simple
  // string.
  const afterClose = await stack.page.evaluate(async () => {
    try {
      await navigator.mediaDevices.getUserMedia({ audio: true });
      return 'opened';
    } catch (error) {
      return (error as { name: string }).name;
    }
  });
  expect(afterClose).toBe('NotAllowedError');
  // Listing the microphones by name needs no open gate.
  const names = await stack.page.evaluate(async () => (await navigator.mediaDevices.enumerateDevices()).filter((device) => device.kind === 'audioinput').map((device) => device.label));
  expect(names.some((name) => name !== '')).toBe(true);
});

test('two quick consent prompts give one box, answered once', async () => {
  const before = prompts.calls().length;
  await log();
  const prompt = { title: 'Talk live?', message: 'Ulvo hears you.', acceptTitle: 'Start Live', declineTitle: 'Not now' };
  // Both are sent without waiting for each other, with different revisions of one audio session,
  // so the second prompt can arrive while the first is still open.
  await Promise.all([
    engine('devEmit', { event: 'coachChanged', value: { sessionID: 'main', revision: 90, audioSessionID: 'a', liveConsentPrompt: prompt } }),
    engine('devEmit', { event: 'coachChanged', value: { sessionID: 'main', revision: 91, audioSessionID: 'a', liveConsentPrompt: prompt } }),
  ]);
  await expect.poll(async () => (await log(false)).filter((entry) => entry.input.action === 'consent')).toHaveLength(1);
  // The box's text is the title, an empty line, then the message.
  expect(prompts.calls().slice(before).filter((args) => args.includes('--question'))).toEqual([expect.arrayContaining(['--text=Talk live?\n\nUlvo hears you.'])]);
});

test('the voice settings are unavailable on this system', async () => {
  expect(await call('openVoiceSettings', 'microphonePermissionRequired')).toEqual({ ok: false, failure: { desktopFailure: true, code: 'main', kind: 'expected', message: 'These settings are unavailable.' } });
});

test('signing out closes the coach’s sockets and resets the page’s coach', async () => {
  // The held turn gets no reply, so its socket stays open and the sign-out has something to close.
  await service('dev/coach/next', { endpoint: 'turn', behaviour: { kind: 'hold' } });
  await call('coachAction', { ...scope, action: 'send', text: 'Are you there?' });
  await expect.poll(async () => (await service('dev/coach/turns')).openSockets).toBe(1);
  // Emptied only once the socket is known to be open, so the turn's own network entries do not
  // count against the last check.
  await log();
  expect(await call('signOut')).toMatchObject({ ok: true });
  // Every stop of the account's work resets the page's coach; a sign-out may stop it more than once.
  await expect.poll(async () => (await heard('onCoachReset')).length).toBeGreaterThan(0);
  expect(new Set(await heard('onCoachReset'))).toEqual(new Set([null]));
  await expect.poll(async () => (await service('dev/coach/turns')).openSockets).toBe(0);
  // Nothing can be polled for when the expected result is silence, so this leaves 300 ms for late
  // network entries to show up before the log is read.
  await new Promise((settle) => setTimeout(settle, 300));
  expect((await log()).filter((entry) => entry.command === 'coachNetwork')).toEqual([]);
});
