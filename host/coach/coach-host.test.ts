/*
 * Drives the coach host from both ends: engine events go in through `receive`, page requests go
 * through the bridge, and the cases read back what reached the window, the engine, the dialogs and
 * the shell. Most audio cases first send a `coachAudio` command, because the gate accepts capture
 * and check events only for streams the engine has announced. That same gate state decides whether
 * the page may open the microphone. Work that `receive` starts without waiting for it, such as the
 * consent box, is polled for rather than awaited.
 */
import { describe, expect, it } from 'vitest';
import { channelOf } from '../../src/shared/bridge-members.js';
import { captureChunkBytes } from '../../src/shared/coach.js';
import { mainCopy } from '../copy/catalogue.js';
import type { BridgeSender } from '../platform/bridge.js';
import { deferred } from '../test-fixtures/deferred.js';
import { pcmBytes } from './microphone-gate.js';
import { createMemoryPlatform, type MemoryPlatformOptions } from '../platform/memory/index.js';
import { coachWorld as coachWorldOn } from './test-fixtures/coach-world.js';

/**
 * Linux is the default because few cases depend on the platform; the voice settings cases choose
 * their own, as the address differs by system.
 */
const coachWorld = (options: { readonly platform?: MemoryPlatformOptions['platform'] } = {}) => coachWorldOn(createMemoryPlatform({ platform: options.platform ?? 'linux' }));

/**
 * The answer when a request's check throws: the page gets the general wording and not the text of
 * the error. It is a function so that the copy is read when the case runs.
 */
const general = () => ({ ok: false, code: 'ipc_failed', kind: 'unexpected', message: mainCopy().request.failed });
/**
 * The session id sits beside the command and not inside it; the gate is handed only the inner
 * command, while the page receives the whole value.
 */
const audio = (type: string, streamID: string, extra: Record<string, unknown> = {}) => ({ sessionID: 'audio-1', command: { type, streamID, ...extra } });
/**
 * Takes the size in decoded bytes, not in characters: 16,000 bytes become 21,336 characters of
 * base64.
 */
const chunk = (bytes: number) => Buffer.alloc(bytes, 7).toString('base64');
const scope = { sessionID: 'main' };

describe('relaying the engine’s coach events', () => {
  it('sends each event on its channel, the error cut or worded by the host, and ignores names nobody knows', async () => {
    const world = await coachWorld();
    world.coach.receive('coachNavigate', { route: 'academy' });
    world.coach.receive('coachSettingsChanged', { changed: true });
    // Of the 1,500 characters the page gets the first 1,000. The blank message after it is
    // replaced by the host's general wording, so the page is not shown an empty error.
    world.coach.receive('coachError', { message: 'x'.repeat(1_500) });
    world.coach.receive('coachError', { message: '   ' });
    world.coach.receive('somethingElse', { a: 1 });
    expect(world.window.sent.map(({ channel, value }) => [channel, value])).toEqual([
      [channelOf('onCoachNavigate'), { route: 'academy' }],
      [channelOf('onCoachSettingsChanged'), { changed: true }],
      [channelOf('onCoachError'), { message: 'x'.repeat(1_000) }],
      [channelOf('onCoachError'), { message: mainCopy().request.failed }],
    ]);
  });

  // The page may ask for the microphone as soon as it sees `live.connect`, and the permission
  // handler reads the gate at that moment. Were the event sent first, that request could be
  // refused.
  it('opens the gate and registers the call before the page hears of it', async () => {
    const world = await coachWorld();
    const atSend: boolean[] = [];
    // Bound and kept before the replacement, since the wrapper would otherwise call itself.
    const send = world.window.send.bind(world.window);
    world.window.send = (channel, ...value) => {
      atSend.push(world.coach.microphoneInUse);
      send(channel, ...value);
    };
    world.coach.receive('coachAudio', audio('live.connect', 'call-1', { clientSecret: 'secret', callURL: 'http://127.0.0.1:9/v1/ulvo/live/calls' }));
    expect(atSend).toEqual([true]);
    expect(world.sent('onCoachAudio')[0]?.value).toEqual(audio('live.connect', 'call-1', { clientSecret: 'secret', callURL: 'http://127.0.0.1:9/v1/ulvo/live/calls' }));
    world.coach.receive('coachAudio', audio('live.close', 'call-1'));
    expect(world.coach.microphoneInUse).toBe(false);
  });

  // `receive` hands network events on before it looks for a window, so the engine's connections do
  // not depend on the page. Everything else returns early, which is why the `live.connect` below
  // leaves the gate closed.
  it('drops coach events without a window but still carries the network', async () => {
    const world = await coachWorld();
    await world.window.close();
    world.coach.receive('coachAudio', audio('live.connect', 'call-1'));
    expect(world.coach.microphoneInUse).toBe(false);
    // A refused address is reported twice: the error is thrown to the caller, and the engine is
    // told that channel `c` failed, so that it does not wait for a socket that will never open.
    expect(() => world.coach.receive('coachNetwork', { type: 'socket.open', channelID: 'c', url: 'ws://elsewhere.example/v1/ulvo/turn' })).toThrow('Invalid ULVO endpoint.');
    await expect.poll(() => world.engine.commands('coachNetwork')).toEqual([{ command: 'coachNetwork', input: { channelID: 'c', type: 'error' } }]);
  });

  // The gate's bookkeeping runs before the relay, so a command it throws on never reaches the page
  // and opens nothing.
  it.each([
    ['an audio message without a command', { sessionID: 'a' }],
    ['a capture start without a stream id', audio('capture.start', ' ')],
    ['a microphone check with a stream id that is too long', audio('microphone.check', 'x'.repeat(201))],
  ])('throws for %s and relays nothing', async (_name, value) => {
    const world = await coachWorld();
    expect(() => world.coach.receive('coachAudio', value)).toThrow();
    expect(world.window.sent).toEqual([]);
    expect(world.coach.microphoneInUse).toBe(false);
  });
});

describe('the page’s audio events', () => {
  // Forty chunks of 16,000 bytes make exactly 640,000, so the limit itself is allowed and even the
  // smallest further chunk, 2 bytes, is refused without reaching the engine.
  it('accepts 16,000-byte chunks up to 640,000 bytes, refuses the next, and a zero-byte completion ends the capture', async () => {
    const world = await coachWorld();
    world.coach.receive('coachAudio', audio('capture.start', 'cap-1'));
    for (let index = 0; index < 40; index += 1) {
      expect(await world.request('coachAudioEvent', { ...scope, type: 'capture.audio', streamID: 'cap-1', base64: chunk(captureChunkBytes) })).toMatchObject({ ok: true });
    }
    expect(await world.request('coachAudioEvent', { ...scope, type: 'capture.audio', streamID: 'cap-1', base64: chunk(2) })).toEqual(general());
    expect(world.engine.commands('coachAudioEvent')).toHaveLength(40);
    // Finishing releases the microphone but keeps the stream known, because the page still owes
    // its completion. The first completion uses the stream up, so a repeat is answered as not
    // accepted and is not an error.
    world.coach.receive('coachAudio', audio('capture.finish', 'cap-1'));
    expect(world.coach.microphoneInUse).toBe(false);
    expect(await world.request('coachAudioEvent', { ...scope, type: 'capture.complete', streamID: 'cap-1', base64: '' })).toMatchObject({ ok: true });
    expect(world.engine.calls.at(-1)).toEqual({ command: 'coachAudioEvent', input: { ...scope, type: 'capture.complete', streamID: 'cap-1', base64: '' } });
    expect(await world.request('coachAudioEvent', { ...scope, type: 'capture.complete', streamID: 'cap-1', base64: '' })).toEqual({ ok: true, value: { accepted: false } });
  });

  // Each row breaks one rule while the stream is open, so the refusal comes from the chunk itself.
  // An empty chunk is refused here although an empty completion is allowed.
  it.each([
    ['16,002 bytes', chunk(16_002)],
    ['an odd size', chunk(3)],
    ['0 bytes', ''],
    ['text that is not base64', 'ab$d'],
    ['a length that is not a multiple of four', 'abc'],
  ])('refuses a capture chunk of %s', async (_name, base64) => {
    const world = await coachWorld();
    world.coach.receive('coachAudio', audio('capture.start', 'cap-1'));
    expect(await world.request('coachAudioEvent', { ...scope, type: 'capture.audio', streamID: 'cap-1', base64 })).toEqual(general());
    expect(world.engine.calls).toEqual([]);
  });

  it('counts PCM bytes as defined', () => {
    // `AAAA` holds 3 bytes and `AA==` holds 1, both odd and so undefined, while `AAA=` holds 2.
    // The empty string counts as 0 and not as undefined, which lets a completion carry no audio. A
    // value that is not a string has no count.
    expect([pcmBytes(''), pcmBytes('AAAA'), pcmBytes('AA=='), pcmBytes('AAA='), pcmBytes(chunk(16_000)), pcmBytes(chunk(16_001)), pcmBytes(12)]).toEqual([0, undefined, undefined, 2, 16_000, undefined, undefined]);
  });

  // Events for a cancelled stream can still be on their way from the page, so they get a quiet
  // refusal. The `base64: 17` and `granted: 'maybe'` values would fail the field checks, which
  // shows that the stream is looked up first.
  it('answers not accepted for another stream before reading its fields, and once for a second check answer', async () => {
    const world = await coachWorld();
    world.coach.receive('coachAudio', audio('capture.start', 'cap-1'));
    world.coach.receive('coachAudio', audio('capture.cancel', 'cap-1'));
    world.coach.receive('coachAudio', audio('microphone.check', 'check-1'));
    expect(await world.request('coachAudioEvent', { type: 'capture.audio', streamID: 'cap-1', base64: 17 })).toEqual({ ok: true, value: { accepted: false } });
    expect(await world.request('coachAudioEvent', { type: 'microphone.checked', streamID: 'check-2', granted: 'maybe' })).toEqual({ ok: true, value: { accepted: false } });
    // An answer for another check id must not settle the one that is waiting.
    expect(world.coach.microphoneInUse).toBe(true);
    // The spaces around the id are trimmed before it is compared, and the engine receives the
    // trimmed form.
    expect(await world.request('coachAudioEvent', { ...scope, type: 'microphone.checked', streamID: ' check-1 ', granted: true })).toEqual({ ok: true, value: { accepted: true } });
    expect(world.coach.microphoneInUse).toBe(false);
    expect(await world.request('coachAudioEvent', { ...scope, type: 'microphone.checked', streamID: 'check-1', granted: true })).toEqual({ ok: true, value: { accepted: false } });
    expect(world.engine.calls).toEqual([{ command: 'coachAudioEvent', input: { ...scope, type: 'microphone.checked', streamID: 'check-1', granted: true } }]);
  });

  // The capture and the check are both started first, so the rows naming `cap-1` and `check-1`
  // fail on their own fields and are not just answered as an unknown stream.
  it.each([
    ['an unknown type', { type: 'capture.pause', streamID: 's' }],
    ['a live failure outside the list', { type: 'live.failure', streamID: 's', failure: 'gone' }],
    ['a capture failure outside the list', { type: 'capture.failure', streamID: 'cap-1', failure: 'connectionLost' }],
    ['a check answer that is not a flag', { type: 'microphone.checked', streamID: 'check-1', granted: 1 }],
  ])('refuses %s', async (_name, event) => {
    const world = await coachWorld();
    world.coach.receive('coachAudio', audio('capture.start', 'cap-1'));
    world.coach.receive('coachAudio', audio('microphone.check', 'check-1'));
    expect(await world.request('coachAudioEvent', { ...scope, ...event })).toEqual(general());
    expect(world.engine.calls).toEqual([]);
  });

  // Neither stream was announced, yet both events pass: playback and live events are not tied to a
  // capture or a check. `base64` and `failure` are dropped from the playback event, while
  // `gameFormat` stays because it belongs to the scope.
  it('passes playback and live events with only their own fields', async () => {
    const world = await coachWorld();
    await world.request('coachAudioEvent', { ...scope, gameFormat: 'cash', type: 'playback.finished', streamID: 'p', base64: 'AAAA', failure: 'x' });
    await world.request('coachAudioEvent', { ...scope, type: 'live.failure', streamID: 'l', failure: 'microphoneChanged' });
    expect(world.engine.calls.map((call) => call.input)).toEqual([
      { sessionID: 'main', gameFormat: 'cash', type: 'playback.finished', streamID: 'p' },
      { sessionID: 'main', type: 'live.failure', streamID: 'l', failure: 'microphoneChanged' },
    ]);
  });
});

describe('the microphone permission rules', () => {
  // Matches everything the host compares: the window's id, the main frame and the page's origin.
  // The cases below change these to get a refusal.
  const main = (world: Awaited<ReturnType<typeof coachWorld>>): BridgeSender => ({ windowId: world.window.id, frame: 'main', url: world.platform.page.entryURL(), origin: world.platform.page.origin });

  // The handler reads the gate on each request, so the same sender is refused, granted and refused
  // again as the call opens and closes. A sub-frame is refused even in the right window and
  // origin.
  it('grants the main page the microphone only while the gate is open, and never a camera', async () => {
    const world = await coachWorld();
    const { permissions } = world.platform;
    expect(await permissions.request('microphone', main(world))).toBe(false);
    world.coach.receive('coachAudio', audio('live.connect', 'call-1'));
    expect(await permissions.request('microphone', main(world))).toBe(true);
    expect(await permissions.request('camera', main(world))).toBe(false);
    expect(await permissions.request('microphone', { ...main(world), frame: 'sub' })).toBe(false);
    expect(await permissions.request('microphone', { ...main(world), windowId: undefined, origin: 'https://sign-in.example' })).toBe(false);
    world.coach.receive('coachAudio', audio('live.close', 'call-1'));
    expect(await permissions.request('microphone', main(world))).toBe(false);
  });

  // Listing goes through the check handler, which leaves the gate out: no call or capture has
  // started here, and the microphone is still allowed.
  it('lets the main page list microphones whatever the gate, and no other page', async () => {
    const world = await coachWorld();
    expect(world.platform.permissions.check('microphone', main(world))).toBe(true);
    expect(world.platform.permissions.check('camera', main(world))).toBe(false);
    expect(world.platform.permissions.check('microphone', { ...main(world), origin: 'https://elsewhere.example' })).toBe(false);
  });
});

describe('the live consent question', () => {
  const prompt = { title: 'Start Live?', message: 'Ulvo listens while Live is on.', acceptTitle: 'Start Live', declineTitle: 'Not now' };

  // The showing flag is set before the box is awaited, so a second state that arrives meanwhile
  // finds it set and opens nothing.
  it('shows one box for two quick prompts and sends its answer once, straight to the engine', async () => {
    const world = await coachWorld();
    const answered = deferred<number>();
    world.platform.dialogs.answerMessageBox(() => 0);
    const show = world.platform.dialogs.showMessageBox.bind(world.platform.dialogs);
    // Holds the first box open until `answered` resolves; without the wait it could close before
    // the two states had overlapped.
    world.platform.dialogs.showMessageBox = async (options) => {
      await answered.promise;
      return await show(options);
    };
    // The session id is a number here to show that it becomes the string `'42'` in the engine
    // command.
    world.coach.receive('coachChanged', { sessionID: 42, revision: 1, liveConsentPrompt: prompt });
    world.coach.receive('coachChanged', { sessionID: 42, revision: 2, liveConsentPrompt: prompt });
    // Only the box is held to one; both states still reach the page.
    expect(world.sent('onCoachChanged')).toHaveLength(2);
    answered.resolve(0);
    await expect.poll(() => world.engine.calls).toEqual([{ command: 'coachAction', input: { sessionID: '42', action: 'consent', consent: true } }]);
    // The prompt's title becomes the box's message and its text the detail. Dismissing the box
    // gives button 1, so closing it counts as declining.
    expect(world.platform.dialogs.shown).toEqual([
      { kind: 'messageBox', options: { type: 'none', message: prompt.title, detail: prompt.message, buttons: ['Start Live', 'Not now'], defaultId: 0, cancelId: 1 } },
    ]);
    expect(world.coach.consentShowing).toBe(false);
  });

  it('sends a decline for the second button or a dismissed box, and asks again after a box that failed', async () => {
    const world = await coachWorld();
    world.platform.dialogs.answerMessageBox(1);
    world.coach.receive('coachChanged', { sessionID: 'main', liveConsentPrompt: prompt });
    // A decline leaves `consent` out altogether; it is not sent as false.
    await expect.poll(() => world.engine.calls).toEqual([{ command: 'coachAction', input: { sessionID: 'main', action: 'consent' } }]);
    // No answer was prepared for this second box, so it fails and nothing goes to the engine: the
    // count stays at 1. Waiting for the flag to clear matters, because a state received before
    // that would be ignored.
    world.coach.receive('coachChanged', { sessionID: 'main', liveConsentPrompt: prompt });
    await expect.poll(() => world.coach.consentShowing).toBe(false);
    expect(world.engine.calls).toHaveLength(1);
    world.platform.dialogs.answerMessageBox(0);
    world.coach.receive('coachChanged', { sessionID: 'main', liveConsentPrompt: prompt });
    await expect.poll(() => world.engine.calls).toHaveLength(2);
  });

  // The state is sent before its prompt is checked, so a malformed prompt costs the page nothing.
  // The check throws before the showing flag is set, so a later valid prompt can still be asked.
  it('relays a state whose prompt cannot be shown, then fails for the report', async () => {
    const world = await coachWorld();
    expect(() => world.coach.receive('coachChanged', { sessionID: 'main', liveConsentPrompt: 'yes' })).toThrow(TypeError);
    expect(world.sent('onCoachChanged')).toHaveLength(1);
    expect(world.platform.dialogs.shown).toEqual([]);
  });
});

describe('the voice settings', () => {
  it.each([
    ['darwin', 'microphonePermissionRequired', 'x-apple.systempreferences:com.apple.preference.security?Privacy_Microphone'],
    ['darwin', 'speechRecognitionNotInstalled', 'x-apple.systempreferences:com.apple.preference.keyboard?Dictation'],
    ['win32', 'speechRecognitionPermissionRequired', 'ms-settings:privacy-speech'],
  ] as const)('on %s open the page for %s', async (platform, kind, address) => {
    const world = await coachWorld({ platform });
    expect(await world.request('openVoiceSettings', kind)).toEqual({ ok: true, value: undefined });
    expect(world.platform.shell.opened).toEqual([{ kind: 'settings', target: address }]);
  });

  // `toString` is there because every plain object inherits that name, so a careless table lookup
  // would find a function instead of nothing. The failure is an expected one and keeps its own
  // message, unlike the general answer used elsewhere.
  it.each([
    ['linux', 'microphonePermissionRequired'],
    ['darwin', 'toString'],
    ['win32', 'cameraPermissionRequired'],
  ] as const)('on %s fail for %s with the player’s words', async (platform, kind) => {
    const world = await coachWorld({ platform });
    expect(await world.request('openVoiceSettings', kind)).toEqual({ ok: false, code: 'main', kind: 'expected', message: 'These settings are unavailable.' });
    expect(world.platform.shell.opened).toEqual([]);
  });
});

describe('closing the coach', () => {
  // A call, a capture and a check are all open, each of which alone would keep the microphone in
  // use, so the gate reads closed only if all three were dropped.
  it('closes the gate, forgets the streams and calls, and tells the page to reset', async () => {
    const world = await coachWorld();
    world.coach.receive('coachAudio', audio('live.connect', 'call-1', { clientSecret: 'secret', callURL: 'http://127.0.0.1:9/v1/ulvo/live/calls' }));
    world.coach.receive('coachAudio', audio('capture.start', 'cap-1'));
    world.coach.receive('coachAudio', audio('microphone.check', 'check-1'));
    world.coach.close();
    expect(world.coach.microphoneInUse).toBe(false);
    // The reset is sent with no value argument at all, which the window records differently from
    // sending undefined.
    expect(world.sent('onCoachReset')).toEqual([{ channel: channelOf('onCoachReset'), hasValue: false }]);
    expect(await world.request('coachAudioEvent', { ...scope, type: 'capture.audio', streamID: 'cap-1', base64: chunk(2) })).toEqual({ ok: true, value: { accepted: false } });
    // The secret and address are the ones announced above, so the refusal shows that closing
    // removed the registration.
    expect(await world.request('coachExchangeSDP', { clientSecret: 'secret', callURL: 'http://127.0.0.1:9/v1/ulvo/live/calls', offer: 'v=0' })).toMatchObject({
      ok: false,
      message: mainCopy().live.unavailable,
    });
    // Events that come later are relayed again.
    world.coach.receive('coachNavigate', { route: 'play' });
    // Closing is not final: the same host relays again as long as the window is there, so it needs
    // no replacement before the next account.
    expect(world.sent('onCoachNavigate')).toHaveLength(1);
  });
});
