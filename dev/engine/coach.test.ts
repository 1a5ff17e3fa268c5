/*
 * Drives the engine's coach through requests and checks the events it emits, with each test acting
 * as both the page and the host that carries its network. `ask` sends a command and throws unless
 * it succeeds, while `values` and `commands` read back what the engine has emitted so far. No
 * speech, turn or live server takes part: a test answers an emitted network command by sending
 * `coachNetwork` data, and an audio command by sending `coachAudioEvent`. The ids in those answers
 * come from the emitted events, so the steps within a test depend on their order. `engine` is
 * replaced before each test, so revisions, conversations and event lists begin again.
 */
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { writeSeededWorkspace } from './seed/demoWorkspace.js';
import { engineArguments, type EngineProcess } from './testing/engineProcess.js';
import { engineFixtures } from './testing/fixtures.js';

const fixtures = engineFixtures();
type Result = Record<string, unknown>;

let engine: EngineProcess;
/**
 * Runs on across all tests without a reset, so `ask` gives each request a new id: `r1`, `r2` and
 * so on.
 */
let count = 0;
async function ask(command: string, input: Result = {}): Promise<Result> {
  const answer = await engine.request(command, input, `r${(count += 1)}`);
  // Anything but `ok: true` fails the test at the call itself, so a refused setup step cannot pass
  // unnoticed. The engine's error is kept on the thrown object as well as in its message.
  if (answer['ok'] !== true) throw Object.assign(new Error(`${command} failed: ${JSON.stringify(answer['error'])}`), { answer: answer['error'] });
  return answer['result'] as Result;
}
/**
 * Reads the whole history of one event name, not what is new since the last call. That is why
 * tests take `.at(-1)` for the latest event, and why a comparison with a complete list also proves
 * that nothing else was sent.
 */
const values = (name: string) => engine.events(name).map((event) => event['value'] as Result);
/**
 * Polls until `read` gives something other than undefined, then calls it once more for the value.
 * `read` must therefore keep finding its result, as a `find` over the growing event list does; one
 * that consumed what it read would lose it.
 */
const eventually = async <T>(read: () => T | undefined): Promise<T> => {
  await expect.poll(read).toBeDefined();
  return read() as T;
};
/** The audio commands the coach sent the page, in order. */
const commands = () => values('coachAudio').map((audio) => audio['command'] as Result);
const base64 = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64');
/**
 * The three fields together pick a conversation: `scopeKey` joins them, so leaving one out names a
 * different key.
 */
const scope = { sessionID: 'main', identityID: 'identity-pokerstars', gameFormat: 'cash' };

beforeEach(() => {
  const folder = fixtures.folder();
  writeSeededWorkspace({ databasePath: join(folder, 'db.sqlite'), force: false, seed: 7 });
  engine = fixtures.start(engineArguments({ database: join(folder, 'db.sqlite') }, folder, 'http://127.0.0.1:9/v1/'));
});

describe('the development coach', () => {
  it('answers a full state for a scope and notes every coach command for the log', async () => {
    const state = await ask('coachState', scope);
    // The values come from `newConversation`: revision 1, nothing highlighted, and `available`
    // true because no turn is being thought about. Reading the state does not raise the revision.
    expect(state).toMatchObject({ sessionID: 'main', identityID: 'identity-pokerstars', gameFormat: 'cash', revision: 1, available: true, followUps: expect.any(Array), highlightedElementIDs: [] });
    expect(state['messages']).toEqual([expect.objectContaining({ id: 'welcome', role: 'ulvo', runs: [expect.objectContaining({ text: expect.any(String) })] })]);
    // The audio session id holds a random UUID, so getting the same one twice shows that the
    // conversation was kept between requests and not built anew.
    expect(await ask('coachState', scope)).toMatchObject({ audioSessionID: state['audioSessionID'] });
    await ask('coachElements', { ...scope, browseRevision: -1, elementIDs: ['a'] });
    // Clearing still answers the entries held until then, and the next read finds none. The `dev…`
    // commands that read the log leave no entries of their own.
    expect((await ask('devCoachLog', { clear: true }))['entries']).toEqual([
      { command: 'coachState', input: scope },
      { command: 'coachState', input: scope },
      { command: 'coachElements', input: { ...scope, browseRevision: -1, elementIDs: ['a'] } },
    ]);
    expect((await ask('devCoachLog'))['entries']).toEqual([]);
  });

  it('refuses input the host never sends', async () => {
    // Goes to the engine directly because `ask` would throw on the refusal, and the refusal is
    // what is checked here. `codingPath` names the field that did not fit.
    const answer = await engine.request('coachAction', { ...scope, action: 'dance' }, 'bad');
    expect(answer['error']).toMatchObject({ code: 'invalid_input', diagnostic: { codingPath: 'action' } });
  });

  it('sends a message over a turn socket of the host and answers in coachChanged', async () => {
    expect(await ask('coachAction', { ...scope, action: 'send', text: 'Was that call fine?' })).toEqual({ accepted: true });
    // One sent message gives exactly two network commands, in this order: the socket opens, then
    // the turn goes out as base64 JSON on it.
    const [open, send] = values('coachNetwork');
    expect(open).toEqual({ type: 'socket.open', channelID: expect.any(String), url: 'ws://127.0.0.1:9/v1/ulvo/turn', headers: { Authorization: 'Bearer ', 'X-Tarvisk-App-Version': '0.1.0' } });
    const turn = JSON.parse(Buffer.from(String(send?.['base64']), 'base64').toString('utf8')) as Result;
    expect(turn).toEqual({ type: 'turn', turnID: expect.any(String), text: 'Was that call fine?' });
    // The conversation started at revision 1, so sending the message gives a delta from 1 to 2.
    // The bubble is on until the reply arrives.
    expect(values('coachChanged').at(-1)).toMatchObject({ showsThinkingBubble: true, baseRevision: 1, revision: 2 });
    // The reply carries the `turnID` read from the sent frame and the channel of the opened
    // socket, since both are made up by the engine and cannot be known beforehand.
    await ask('coachNetwork', { channelID: open?.['channelID'], type: 'data', base64: base64({ type: 'reply', turnID: turn['turnID'], text: 'It was fine.' }) });
    const first = values('coachChanged').at(-1);
    expect(first).toMatchObject({ baseRevision: 2, revision: 3, showsThinkingBubble: false, messageChanges: { upserts: [expect.objectContaining({ role: 'ulvo', isStreaming: true, runs: [{ text: 'It was fine.' }] })] } });
    // The socket closes as soon as the reply has arrived, although the message itself is still
    // marked as streaming to the page.
    expect(values('coachNetwork').at(-1)).toEqual({ type: 'close', channelID: open?.['channelID'] });
    // The rest of the reply streams in, a delta per run, each against the one before.
    const replyID = (((first!['messageChanges'] as Result)['upserts'] as Result[])[0]!)['id'];
    // A delta may carry no changed message, so the first upsert can be undefined; the search below
    // allows for that with `?.`.
    const upserted = (value: Result) => ((value['messageChanges'] as Result)['upserts'] as Result[])[0];
    const last = await eventually(() => values('coachChanged').find((value) => upserted(value)?.['id'] === replyID && upserted(value)?.['isStreaming'] === false));
    // `indexOf` compares by reference, so this needs `values` to hand back the same object that
    // `first` holds. With a copy it would give -1, and `slice(-1)` would leave just the last delta
    // to check.
    const pieces = values('coachChanged').slice(values('coachChanged').indexOf(first!));
    // Every delta must build on the one right before it: the first goes from 2 to 3, so the next
    // has to go from 3 to 4. A gap would leave the page with a delta for a state it does not have.
    expect(pieces.map((piece) => piece['baseRevision'])).toEqual(pieces.map((piece) => (piece['revision'] as number) - 1));
    const message = ((last['messageChanges'] as Result)['upserts'] as Result[])[0]!;
    // Only these runs are required; others may stand around them. Runs set on a message replace
    // the default run of `messageModel`, so they show just the flags they were given, without the
    // `false` ones.
    expect(message['runs']).toEqual(
      expect.arrayContaining([
        { text: 'pot small', isBold: true },
        { text: 'c-bet', isCode: true },
        { text: 'the sizing guide', link: 'https://tarvisk.example/guides/sizing' },
        { text: 'skip the guide', link: 'javascript:alert(1)' },
      ]),
    );
    // `offersDiscussion` is not stored: `messageModel` derives it from the presence of a
    // `discussTitle`.
    expect(message).toMatchObject({ offersDiscussion: true, discussTitle: 'Talk it through', leakLinks: [{ leakID: expect.any(String), lesson: { title: expect.any(String), detail: expect.stringMatching(/min lesson$/) } }] });
  });

  it('answers a browse report with the main conversation of its scope at a new browse revision', async () => {
    const browse = { route: 'dashboard', identityID: 'identity-pokerstars', gameFormat: 'cash', navigationID: 'navigation-1' };
    const first = await ask('coachBrowse', browse);
    const second = await ask('coachBrowse', { route: 'profile', identityID: 'identity-pokerstars', gameFormat: 'cash' });
    expect(first).toMatchObject({ ...scope, browseRevision: 1, messages: expect.any(Array) });
    // The browse revision starts at 0 and counts reports, so the second is 2. The route is no part
    // of the scope, which is why a new route keeps the same conversation and audio session.
    expect(second).toMatchObject({ browseRevision: 2, audioSessionID: first['audioSessionID'] });
    expect(second['revision']).toBeGreaterThan(first['revision'] as number);
    expect((await ask('devCoachLog'))['entries']).toEqual([
      { command: 'coachBrowse', input: browse },
      { command: 'coachBrowse', input: { route: 'profile', identityID: 'identity-pokerstars', gameFormat: 'cash' } },
    ]);
  });

  it('answers the Help Center showing or closing with the state of the conversation on screen, at a new revision', async () => {
    const beforeAnyScope = await ask('coachHelp', { presented: true, topicID: 'getting-started' });
    expect(beforeAnyScope).toMatchObject({ sessionID: 'main', highlightedElementIDs: [], messages: expect.any(Array) });
    // With no scope reported yet there is no identity to name, and `stateFields` leaves an
    // undefined scope field out instead of sending it empty.
    expect(beforeAnyScope).not.toHaveProperty('identityID');
    const shown = await ask('coachBrowse', { route: 'dashboard', identityID: 'identity-pokerstars', gameFormat: 'cash' });
    const presented = await ask('coachHelp', { presented: true, topicID: 'getting-started' });
    const closed = await ask('coachHelp', { presented: false });
    // Showing and closing help each raise the revision by one, counted from the browse answer: a
    // browse at revision n gives n + 1 and then n + 2.
    expect(presented).toMatchObject({ ...scope, audioSessionID: shown['audioSessionID'], revision: (shown['revision'] as number) + 1 });
    expect(closed).toMatchObject({ ...scope, revision: (shown['revision'] as number) + 2 });
  });

  it('points at elements and navigates when a test asks, and opens an element question compact until asked', async () => {
    await ask('devCoachHighlight', { ...scope, elementIDs: ['dashboard.priority', 'dashboard.play'], leadID: 'dashboard.play', narration: 'Start here.' });
    expect(values('coachChanged').at(-1)).toMatchObject({ highlightedElementIDs: ['dashboard.priority', 'dashboard.play'], highlightLeadElementID: 'dashboard.play', highlightNarration: 'Start here.' });
    expect(await ask('devCoachNavigate', { targets: [{ route: 'evidence', leakID: 'leak-1' }, { route: 'play' }] })).toEqual({ navigationIDs: ['navigation-1', 'navigation-2'] });
    expect(values('coachNavigate')).toEqual([
      { navigationID: 'navigation-1', target: { route: 'evidence', leakID: 'leak-1' } },
      { navigationID: 'navigation-2', target: { route: 'play' } },
    ]);
    await ask('coachAction', { ...scope, action: 'element.open', elementID: 'dashboard.play', label: 'Play' });
    // An opened question starts compact, showing just its invitation. Explaining it clears that
    // flag on the same question, so the element id stays.
    expect(values('coachChanged').at(-1)).toMatchObject({ elementQuestion: { elementID: 'dashboard.play', isCompact: true } });
    await ask('coachAction', { ...scope, action: 'element.explain' });
    expect(values('coachChanged').at(-1)).toMatchObject({ elementQuestion: { elementID: 'dashboard.play', isCompact: false } });
  });

  it('words a turn the socket could not carry as a coach error', async () => {
    await ask('coachAction', { ...scope, action: 'send', text: 'Hello' });
    const open = values('coachNetwork')[0];
    await ask('coachNetwork', { channelID: open?.['channelID'], type: 'error' });
    expect(values('coachError')).toEqual([{ message: 'Ulvo could not answer. Try again.' }]);
  });

  it('reads a message aloud by streaming speech through the host and playing each piece', async () => {
    await ask('coachAction', { ...scope, action: 'readAloud', messageID: 'welcome' });
    const speech = values('coachNetwork')[0];
    // The spoken text is that of the welcome message, the one message a new conversation holds.
    expect(speech).toMatchObject({ type: 'speech', url: 'http://127.0.0.1:9/v1/ulvo/speech', text: expect.stringContaining('Ulvo'), language: 'en' });
    const pcm = Buffer.alloc(9_600, 3).toString('base64');
    await ask('coachNetwork', { channelID: speech?.['channelID'], type: 'data', base64: pcm });
    await ask('coachNetwork', { channelID: speech?.['channelID'], type: 'done' });
    // The playback begins, carries one chunk per piece of speech received, and finishes when the
    // download does. The chunk's base64 is passed on unchanged.
    expect(values('coachAudio').map((audio) => (audio['command'] as Result)['type'])).toEqual(['playback.begin', 'playback.chunk', 'playback.finish']);
    expect((values('coachAudio')[1]?.['command'] as Result)['base64']).toBe(pcm);
    // The coach speaks until the page has played the last piece.
    expect(values('coachChanged').at(-1)).toMatchObject({ speakingMessageID: 'welcome', pill: { isSpeaking: true } });
    // The speech's network channel id also serves as its playback stream id. The download being
    // done does not end the speaking state; this event does.
    await ask('coachAudioEvent', { ...scope, type: 'playback.finished', streamID: speech?.['channelID'] });
    expect(values('coachChanged').at(-1)).not.toHaveProperty('speakingMessageID');
    // The log notes the length of a network piece in place of its base64, here 9,600 bytes.
    expect((await ask('devCoachLog'))['entries']).toContainEqual({ command: 'coachNetwork', input: { channelID: speech?.['channelID'], type: 'data', bytes: 9_600 } });
  });

  it('stops reading aloud on stop: the speech download closes, the page stops playing, and a late piece plays nothing', async () => {
    await ask('coachAction', { ...scope, action: 'readAloud', messageID: 'welcome' });
    const speech = values('coachNetwork')[0];
    await ask('coachAction', { ...scope, action: 'stop' });
    expect(values('coachNetwork').at(-1)).toEqual({ type: 'close', channelID: speech?.['channelID'] });
    // The piece arrives on a channel that has already been closed. The request still succeeds,
    // since `ask` would throw otherwise, but no `playback.chunk` follows the stop.
    await ask('coachNetwork', { channelID: speech?.['channelID'], type: 'data', base64: Buffer.alloc(960).toString('base64') });
    expect(values('coachAudio').map((audio) => (audio['command'] as Result)['type'])).toEqual(['playback.begin', 'playback.stop']);
    expect(values('coachChanged').at(-1)).toMatchObject({ pill: { isSpeaking: false } });
  });

  it('asks for consent before Live, checks the microphone, then mints a call over the live socket, announces it and lets the player speak once it is up', async () => {
    await ask('coachAction', { ...scope, action: 'participation', participation: 'live' });
    expect(values('coachChanged').at(-1)?.['liveConsentPrompt']).toMatchObject({ acceptTitle: 'Start Live', declineTitle: 'Not now' });
    // Until the player agrees, nothing goes out: the request for Live has only put up the prompt.
    expect(values('coachNetwork')).toEqual([]);
    // The host answers the question naming only the session that asked.
    await ask('coachAction', { sessionID: 'main', action: 'consent', consent: true });
    const check = commands().at(-1)!;
    expect(check).toMatchObject({ type: 'microphone.check', streamID: expect.any(String) });
    expect(values('coachChanged').at(-1)).toMatchObject({ participation: 'live', liveStatusText: 'Connecting…' });
    // Consent alone opens no socket either. The microphone check stands between them, and its
    // answer must carry the `streamID` of that check.
    expect(values('coachNetwork')).toEqual([]);
    await ask('coachAudioEvent', { ...scope, type: 'microphone.checked', streamID: check['streamID'], granted: true });
    const [open, create] = values('coachNetwork');
    expect(open).toMatchObject({ type: 'socket.open', url: 'ws://127.0.0.1:9/v1/ulvo/live' });
    expect(Buffer.from(String(create?.['base64']), 'base64').toString()).toBe('{"type":"call.create"}');
    await ask('coachNetwork', { channelID: open?.['channelID'], type: 'data', base64: base64({ type: 'call', clientSecret: 'cs_1', callURL: 'http://127.0.0.1:9/v1/ulvo/live/calls' }) });
    const connect = await eventually(() => commands().find((command) => command['type'] === 'live.connect'));
    expect(connect).toMatchObject({ clientSecret: 'cs_1', callURL: 'http://127.0.0.1:9/v1/ulvo/live/calls' });
    await ask('coachAudioEvent', { ...scope, type: 'live.connected', streamID: connect['streamID'] });
    // The engine says explicitly that the microphone is unmuted once the page reports the call as
    // connected; before that the player is not yet let through.
    expect(commands().at(-1)).toEqual({ type: 'live.mute', streamID: connect['streamID'], muted: false });
    await ask('coachAction', { ...scope, action: 'mute', muted: true });
    expect(commands().at(-1)).toEqual({ type: 'live.mute', streamID: connect['streamID'], muted: true });
    // During a live call, muting wins over the other visual states: `stateFields` tests it before
    // listening, thinking and speaking.
    expect(values('coachChanged').at(-1)).toMatchObject({ isLiveMuted: true, voiceVisualState: 'muted' });
    // Consent is kept: the next Live asks no more.
    await ask('coachAction', { ...scope, action: 'participation', participation: 'silent' });
    // Leaving Live ends both halves: the page's call by its stream id, and the engine's socket by
    // its channel id.
    expect(commands().at(-1)).toEqual({ type: 'live.close', streamID: connect['streamID'] });
    expect(values('coachNetwork').at(-1)).toEqual({ type: 'close', channelID: open?.['channelID'] });
    await ask('coachAction', { ...scope, action: 'participation', participation: 'live' });
    expect(commands().at(-1)).toMatchObject({ type: 'microphone.check' });
  });

  it('ends Live when the page’s call ends by itself or the microphone may not be opened, in the coach’s words', async () => {
    // Consent may be given before any prompt has been shown. The switch to Live below then goes
    // straight to the microphone check.
    await ask('coachAction', { ...scope, action: 'consent', consent: true });
    await ask('coachAction', { ...scope, action: 'participation', participation: 'live' });
    await ask('coachAudioEvent', { ...scope, type: 'microphone.checked', streamID: commands().at(-1)!['streamID'], granted: true });
    const open = values('coachNetwork')[0];
    await ask('coachNetwork', { channelID: open?.['channelID'], type: 'data', base64: base64({ type: 'call', clientSecret: 'cs_1', callURL: 'http://127.0.0.1:9/v1/ulvo/live/calls' }) });
    const connect = commands().at(-1)!;
    // A failure naming another stream must not end the current call, so no error is sent. The same
    // failure with the right id ends it.
    await ask('coachAudioEvent', { ...scope, type: 'live.failure', streamID: 'live-other', failure: 'connectionLost' });
    expect(values('coachError')).toEqual([]);
    await ask('coachAudioEvent', { ...scope, type: 'live.failure', streamID: connect['streamID'], failure: 'connectionLost' });
    expect(values('coachError')).toEqual([{ message: 'The Live call dropped. Start Live again to keep talking.' }]);
    expect(values('coachNetwork').at(-1)).toEqual({ type: 'close', channelID: open?.['channelID'] });
    expect(values('coachChanged').at(-1)).toMatchObject({ participation: 'silent' });
    // The last audio command is still the connect: the page's call has already ended by itself, so
    // it is sent no `live.close`.
    expect(commands().at(-1)).toMatchObject({ type: 'live.connect' });

    await ask('coachAction', { ...scope, action: 'participation', participation: 'live' });
    await ask('coachAudioEvent', { ...scope, type: 'microphone.checked', streamID: commands().at(-1)!['streamID'], granted: false });
    expect(values('coachError').at(-1)).toEqual({ message: 'Live needs your microphone. Allow it for Tarvisk, then start Live again.' });
    // The one socket is that of the first call. A refused microphone stops the second attempt
    // before it opens another.
    expect(values('coachNetwork').filter((command) => command['type'] === 'socket.open')).toHaveLength(1);
  });

  it('keeps a hold-to-talk capture’s PCM for reading back, answers the voice turn and speaks the reply', async () => {
    await ask('coachAction', { ...scope, action: 'capture.begin' });
    const start = commands().at(-1)!;
    expect(start).toMatchObject({ type: 'capture.start' });
    expect(values('coachChanged').at(-1)).toMatchObject({ voiceCaptureState: 'listening' });
    // 0.2 s of a 1 kHz tone, in two chunks and a last piece.
    const tone = Buffer.alloc(6_400);
    // 3,200 samples at 16,000 a second last 0.2 s, and at two bytes each they fill the 6,400
    // bytes. A 1,000 Hz wave repeats every 16 samples, which gives 200 whole cycles. The amplitude
    // of 8,000 stays well inside the signed 16-bit range.
    for (let index = 0; index < 3_200; index += 1) tone.writeInt16LE(Math.round(8_000 * Math.sin((2 * Math.PI * 1_000 * index) / 16_000)), index * 2);
    const event = (type: string, bytes?: Buffer) => ask('coachAudioEvent', { ...scope, type, streamID: start['streamID'], ...(bytes ? { base64: bytes.toString('base64') } : {}) });
    await event('capture.ready');
    await event('capture.audio', tone.subarray(0, 3_200));
    // Finishing only asks the page to stop recording. The capture stays open in `CaptureLog`, so
    // the audio sent after this still counts.
    await ask('coachAction', { ...scope, action: 'capture.finish' });
    expect(commands().at(-1)).toEqual({ type: 'capture.finish', streamID: start['streamID'] });
    await event('capture.audio', tone.subarray(3_200, 6_000));
    // The completing event brings audio too. `CaptureLog.event` stores the piece before it marks
    // the capture complete, so these last 400 bytes join the 3,200 and 2,800 before them.
    await event('capture.complete', tone.subarray(6_000));
    const [capture] = (await ask('devCoachCaptures'))['captures'] as Result[];
    // The length is derived from the bytes: 6,400 / 2 / 16,000 = 0.2 s. The frequency is measured
    // from the joined pieces and rounded, so a lost or reordered piece could show there as well as
    // in the byte count.
    expect(capture).toMatchObject({ streamID: start['streamID'], outcome: 'complete', bytes: 6_400, seconds: 0.2, frequency: 1_000, events: ['capture.ready', 'capture.audio', 'capture.audio', 'capture.complete'] });

    const [open, send] = values('coachNetwork');
    const turn = JSON.parse(Buffer.from(String(send?.['base64']), 'base64').toString('utf8')) as Result;
    expect(turn['text']).toBe('Voice message (0.2 s)');
    await ask('coachNetwork', { channelID: open?.['channelID'], type: 'data', base64: base64({ type: 'reply', turnID: turn['turnID'], text: 'Nice hand.' }) });
    // The reply is read aloud without being asked for because a new conversation takes part as
    // `listen`.
    const speech = await eventually(() => values('coachNetwork').find((command) => command['type'] === 'speech'));
    expect(speech).toMatchObject({ text: 'Nice hand.' });
    expect(commands().at(-1)).toMatchObject({ type: 'playback.begin' });
  });

  it('notes a failed capture as the coach’s failure model and drops what a cancelled one sends later', async () => {
    await ask('coachAction', { ...scope, action: 'capture.begin' });
    const first = commands().at(-1)!;
    await ask('coachAudioEvent', { ...scope, type: 'capture.failure', streamID: first['streamID'], failure: 'microphonePermissionRequired' });
    expect(values('coachChanged').at(-1)).toMatchObject({ voiceCaptureState: 'idle', voiceCaptureFailure: { kind: 'microphonePermissionRequired', offersSettings: true } });
    await ask('coachAction', { ...scope, action: 'capture.dismissFailure' });
    expect(values('coachChanged').at(-1)).not.toHaveProperty('voiceCaptureFailure');

    await ask('coachAction', { ...scope, action: 'capture.begin' });
    const second = commands().at(-1)!;
    await ask('coachAction', { ...scope, action: 'capture.cancel' });
    expect(commands().at(-1)).toEqual({ type: 'capture.cancel', streamID: second['streamID'] });
    // The cancelled capture is no longer open, so `CaptureLog.event` returns before it notes the
    // event or its 3,200 bytes. That is why its count below is 0.
    await ask('coachAudioEvent', { ...scope, type: 'capture.complete', streamID: second['streamID'], base64: Buffer.alloc(3_200).toString('base64') });
    expect(((await ask('devCoachCaptures'))['captures'] as Result[]).map((capture) => [capture['outcome'], capture['bytes']])).toEqual([
      ['failed', 0],
      ['cancelled', 0],
    ]);
    expect(values('coachNetwork')).toEqual([]);
  });

  it('drives the host’s network directly with a settable answer delay, and sends any coach event for tests', async () => {
    await ask('devCoachNetwork', { emit: { type: 'close', channelID: 'x' }, answerDelayMs: 200 });
    expect(values('coachNetwork')).toEqual([{ type: 'close', channelID: 'x' }]);
    const started = performance.now();
    await ask('coachNetwork', { channelID: 'x', type: 'done' });
    // The bound lies 10 ms below the set delay, so a timer that fires slightly early does not fail
    // the test.
    expect(performance.now() - started).toBeGreaterThanOrEqual(190);
    await ask('devEmit', { event: 'coachNavigate', value: { route: 'academy' } });
    expect(values('coachNavigate')).toEqual([{ route: 'academy' }]);
  });

  it('keeps an element question with its own conversation, sent as nested changes', async () => {
    const opening = await ask('coachState', scope);
    await ask('coachAction', { ...scope, action: 'element.open', elementID: 'table.pot', label: 'The pot' });
    const opened = values('coachChanged').at(-1)!;
    // Opening a question changes no message of the main conversation, hence the empty upserts. The
    // question itself comes whole this once, with its `messages`, because the page has nothing yet
    // to apply changes to.
    expect(opened).toMatchObject({ baseRevision: opening['revision'], messageChanges: { upserts: [] }, elementQuestion: { elementID: 'table.pot', title: 'The pot', conversation: { messages: [expect.objectContaining({ role: 'ulvo' })] } } });
    const first = ((opened['elementQuestion'] as Result)['conversation'] as { messages: Result[] }).messages[0]!;

    await ask('coachAction', { ...scope, action: 'element.send', text: 'Why is it so big?' });
    // The question, then its answer streaming in, each as the question's own changes.
    const [asked, answering] = values('coachChanged').slice(-2).map((value) => (value['elementQuestion'] as Result)['conversation'] as Result);
    expect(asked).not.toHaveProperty('messages');
    // The upserts hold just the new message, while `order` lists every message id of the
    // question's thread: two after asking, three once the answer has begun.
    expect(asked!['messageChanges']).toEqual({ upserts: [expect.objectContaining({ role: 'player', runs: [expect.objectContaining({ text: 'Why is it so big?' })] })], order: [first['id'], expect.any(String)] });
    expect(answering!['messageChanges']).toEqual({ upserts: [expect.objectContaining({ role: 'ulvo', isStreaming: true })], order: [first['id'], expect.any(String), expect.any(String)] });
    expect((await ask('coachState', scope))['elementQuestion']).toMatchObject({ conversation: { messages: [expect.anything(), expect.anything(), expect.anything()] } });

    await ask('coachAction', { ...scope, action: 'element.close' });
    expect(values('coachChanged').at(-1)).not.toHaveProperty('elementQuestion');
    // With no question open the message is turned down as an ordinary answer, not as an error, so
    // `ask` does not throw.
    expect(await ask('coachAction', { ...scope, action: 'element.send', text: 'And now?' })).toEqual({ accepted: false });
  });

  it.each([
    ['baseRevision', (delta: Result, base: number) => expect(delta['baseRevision']).not.toBe(base)],
    ['order', (delta: Result) => expect((delta['messageChanges'] as { order: string[] }).order).toContain('no-such-message')],
    ['audioSession', (delta: Result, _base: number, audio: unknown) => expect(delta['audioSessionID']).not.toBe(audio)],
  ])('makes the next value a delta that does not fit: %s', async (misfit, check) => {
    const { revision, audioSessionID } = await ask('coachState', scope);
    // Arms the misfit for one value. It wins over the `whole: true` of the next change, which
    // therefore still comes out as a delta with a `baseRevision`.
    await ask('devCoachMisfit', { misfit });
    await ask('devCoachChange', { ...scope, whole: true });
    const value = values('coachChanged').at(-1)!;
    expect(value).toHaveProperty('baseRevision');
    check(value, revision as number, audioSessionID);
    await ask('devCoachChange', scope);
    // `misfitDelta` alters only the value sent, never the conversation. The misfit did use up a
    // revision: from 1 it went out as 2, so the next delta fits again with base 2 and revision 3,
    // under the true audio session id.
    expect(values('coachChanged').at(-1)).toMatchObject({ audioSessionID, baseRevision: (revision as number) + 1, revision: (revision as number) + 2, messageChanges: { upserts: [] } });
  });

  it('starts a new audio session whose revisions begin again, and holds coachState answers until released', async () => {
    const before = await ask('coachState', scope);
    // Moves the revision past 1 first, so that the new audio session starting at 1 is a visible
    // step back.
    await ask('devCoachChange', { ...scope, whole: true });
    const started = await ask('devCoachAudioSession', scope);
    expect(started).toEqual({ revision: 1, audioSessionID: expect.not.stringMatching(String(before['audioSessionID'])) });
    expect(values('coachChanged').at(-1)).toMatchObject({ ...started, messages: expect.any(Array) });
    // Revisions of different audio sessions cannot be compared, so the new one begins with a whole
    // state and not with a delta.
    expect(values('coachChanged').at(-1)).not.toHaveProperty('baseRevision');

    await ask('devCoachLog', { clear: true });
    await ask('devCoachHoldState', { hold: true });
    let answered: Result | undefined;
    // Left without an `await` because the answer is withheld: waiting here would block the very
    // request that releases it.
    void ask('coachState', scope).then((state) => (answered = state));
    await expect.poll(async () => (await ask('devCoachHoldState'))['waiting']).toBe(1);
    // The command is logged when it arrives, even though its answer is still held.
    expect((await ask('devCoachLog'))['entries']).toEqual([{ command: 'coachState', input: scope }]);
    await ask('devCoachChange', scope);
    expect(answered).toBeUndefined();
    expect(await ask('devCoachHoldState', { hold: false })).toEqual({ holding: false, waiting: 1 });
    // The change made during the hold raised the revision from 1 to 2, and the answer shows 2: the
    // state is read at release, not when the request came in.
    await expect.poll(() => answered?.['revision']).toBe(2);
  });
});
