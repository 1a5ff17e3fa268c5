/*
 * Drives a started engine through its command protocol and checks the coach state it announces as
 * the participation changes and as a voice capture begins and ends. Each test gets its own seeded
 * database and engine from the setup hook. Commands go in through one helper, and the results are
 * read from the events the engine has emitted. The tests also play the host's part, answering the
 * microphone check and feeding bytes into the live socket.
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
 * Shared by both tests and never reset, so request ids run on as p1, p2, p3 across the file.
 */
let count = 0;
/**
 * Turns a refused command into a thrown error carrying the engine's own error, so a test stops at
 * the step that failed.
 */
async function ask(command: string, input: Result = {}): Promise<Result> {
  const answer = await engine.request(command, input, `p${(count += 1)}`);
  if (answer['ok'] !== true) throw new Error(`${command} failed: ${JSON.stringify(answer['error'])}`);
  return answer['result'] as Result;
}
const scope = { sessionID: 'main', identityID: 'identity-pokerstars', gameFormat: 'cash' };
/**
 * Reads the newest announcement without waiting, so the expectations placed straight after a
 * command need its event to have arrived before its answer.
 */
const latestPill = () => (engine.events('coachChanged').at(-1)?.['value'] as Result | undefined)?.['pill'] as Result | undefined;

beforeEach(() => {
  const folder = fixtures.folder();
  // The database has to be written before the engine starts, because both use the same path.
  writeSeededWorkspace({ databasePath: join(folder, 'db.sqlite'), force: false, seed: 7 });
  engine = fixtures.start(engineArguments({ database: join(folder, 'db.sqlite') }, folder, 'http://127.0.0.1:9/v1/'));
});

describe('the development coach’s header pill', () => {
  it('follows the participation from listening to silent, connecting and live, and shows speech while a reply plays', async () => {
    const state = await ask('coachState', scope);
    expect(state['pill']).toMatchObject({ mode: 'listen', isSpeaking: false, showsBubbleCap: true, usesLitSurface: false });
    expect(state).toMatchObject({ participation: 'listen', canStartLive: true, participationOptions: expect.arrayContaining([expect.objectContaining({ state: 'live' })]) });

    await ask('coachAction', { ...scope, action: 'participation', participation: 'silent' });
    expect(latestPill()).toMatchObject({ mode: 'silent', title: 'Text only' });

    await ask('coachAction', { ...scope, action: 'participation', participation: 'listen' });
    await ask('coachAction', { ...scope, action: 'readAloud', messageID: 'welcome' });
    // Speech is a separate flag: the mode stays at listen while the reply plays.
    expect(latestPill()).toMatchObject({ mode: 'listen', isSpeaking: true });

    await ask('coachAction', { ...scope, action: 'participation', participation: 'live' });
    await ask('coachAction', { ...scope, action: 'consent', consent: true });
    expect(latestPill()).toMatchObject({ mode: 'connecting', usesLitSurface: true, pulses: true });
    // The check's stream id must be sent back with the granted answer, so the command is picked by
    // type.
    const check = engine.events('coachAudio').map((event) => (event['value'] as Result)['command'] as Result).find((command) => command['type'] === 'microphone.check');
    await ask('coachAudioEvent', { ...scope, type: 'microphone.checked', streamID: check?.['streamID'], granted: true });
    const open = engine.events('coachNetwork').map((event) => event['value'] as Result).find((value) => value['type'] === 'socket.open' && String(value['url']).endsWith('/ulvo/live'));
    const call = Buffer.from(JSON.stringify({ type: 'call', clientSecret: 'cs_1', callURL: 'http://127.0.0.1:9/v1/ulvo/live/calls' })).toString('base64');
    await ask('coachNetwork', { channelID: open?.['channelID'], type: 'data', base64: call });
    // Polled, because the mode may change after the data command has been answered.
    await expect.poll(() => latestPill()?.['mode']).toBe('live');
  });

  it('starts a capture for the quick-voice shortcut as for the hold button, and offers no live call until it is cancelled', async () => {
    await ask('coachState', scope);
    await ask('coachAction', { ...scope, action: 'quickVoice.begin' });
    expect(engine.events('coachChanged').at(-1)?.['value']).toMatchObject({ voiceCaptureState: 'listening', canStartLive: false, liveUnavailableReason: 'Live can start once your voice message is sent.' });
    expect(engine.events('coachAudio').map((event) => ((event['value'] as Result)['command'] as Result)['type'])).toEqual(['capture.start']);
    // A declined action is still a successful answer, so the helper resolves instead of throwing.
    await expect(ask('coachAction', { ...scope, action: 'participation', participation: 'live' })).resolves.toEqual({ accepted: false });

    await ask('coachAction', { ...scope, action: 'capture.cancel' });
    const state = engine.events('coachChanged').at(-1)?.['value'] as Result;
    expect(state).toMatchObject({ canStartLive: true });
    // Checked separately, since toMatchObject ignores extra keys and would let a leftover reason
    // pass.
    expect(state).not.toHaveProperty('liveUnavailableReason');
  });
});
