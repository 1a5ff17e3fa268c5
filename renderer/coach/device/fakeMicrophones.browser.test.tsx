/*
 * Checks the microphone list and a live call against the browser's own fake inputs instead of a
 * scripted device list. The first test uses the list directly and compares its labels before and
 * after permission is granted. The second mounts the provider with the real audio engine, connects
 * a call to an echo peer, and then removes inputs one at a time to see which removal ends the
 * call. Permissions belong to the browser and outlast a test, so they are set explicitly and
 * restored afterwards.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { CoachAudioEvent } from '../../../src/shared/coach.js';
import { devicePreferencesAnswer } from '../../../src/shared/testing/fake-bridge.js';
import { removeFakeBridge } from '../../kit/testing/fakeHost.js';
import { cleanup } from '../../kit/testing/render.js';
import { createCoachAudioEngine } from '../audio/CoachAudioEngine.js';
import { allowMicrophone, answerWithEcho, clearPermissions, dropEchoPeers } from '../audio/testing/media.js';
import { coachHarness } from '../testing/coachHarness.js';
import { coachStateFixture } from '../testing/coachStates.js';
import { MicrophoneList, type MicrophoneListing, type MicrophoneMediaDevices } from './microphoneList.js';

/** The test browser's own fake microphones: a default and two more, all playing a tone. */
const words = { unnamedMicrophoneFormat: 'Microphone {number}', microphonesUnavailable: 'No list.' };

afterEach(async () => {
  await cleanup();
  removeFakeBridge();
  await dropEchoPeers();
  // The first test clears the grant, so it is given back for whatever runs next.
  await allowMicrophone();
});

describe('the test browser’s microphones', () => {
  it('lists the two fake inputs numbered until the microphone is allowed, then by their own names', async () => {
    await clearPermissions();
    const reports: MicrophoneListing[] = [];
    const list = new MicrophoneList(navigator.mediaDevices, (listing) => void reports.push(listing), () => words);
    await list.refresh();
    // Before a grant the browser may hide the inputs' ids as well; whatever it lists is numbered.
    const before = reports.at(-1);
    expect(before?.namesAvailable).toBe(false);
    // Numbering starts at one: the input at index 0 is labelled `Microphone 1`.
    expect(before?.devices.map((device) => device.label)).toEqual(before?.devices.map((_device, index) => `Microphone ${index + 1}`));

    await allowMicrophone();
    await list.refresh();
    list.dispose();
    const after = reports.at(-1);
    expect(after?.namesAvailable).toBe(true);
    // Two remain because the list leaves out the `default` alias.
    expect(after?.devices).toHaveLength(2);
    for (const device of after?.devices ?? []) {
      expect(device.id).not.toMatch(/^(default|communications|)$/);
      expect(device.label).not.toMatch(/^Microphone \d$/);
    }
  });

  it('ends a live call on its saved microphone when a device change leaves that microphone out', async () => {
    await allowMicrophone();
    const inputs = (await navigator.mediaDevices.enumerateDevices()).filter((device) => device.kind === 'audioinput' && device.deviceId !== 'default');
    // The last input is saved so that inputs[0] can be removed first as the unrelated one; this
    // needs at least two inputs.
    const saved = inputs.at(-1)!.deviceId;
    // A device change cannot be caused in the browser: the stand-in lists the real inputs but the removed ones.
    const removed = new Set<string>();
    const devices = Object.assign(new EventTarget(), {
      // The set is consulted at each call, so adding an id takes effect at the next enumeration,
      // which the dispatched event sets off.
      enumerateDevices: async () => (await navigator.mediaDevices.enumerateDevices()).filter((device) => !removed.has(device.deviceId)),
    });
    const harness = coachHarness({ ulvo: words }, { mediaDevices: devices as MicrophoneMediaDevices, createAudioEngine: createCoachAudioEngine });
    harness.fake.answer('devicePreferences', devicePreferencesAnswer({ microphoneDeviceID: saved }));
    // The call's offer is answered by a peer within the test, so connecting needs no outside
    // service.
    harness.fake.answer('coachExchangeSDP', (input) => answerWithEcho((input as { offer: string }).offer));
    harness.fake.answer('coachAudioEvent', { accepted: true });
    await harness.mount(null);
    const state = coachStateFixture();
    await harness.ready(state);
    const events = () => harness.sent('coachAudioEvent').map((input) => input as CoachAudioEvent);

    const command = { type: 'live.connect', streamID: 'call-1', callURL: 'https://service.invalid/v1/ulvo/live/calls', clientSecret: 'cs_test' } as const;
    // The command carries the audio session of the state made ready above.
    await act(async () => harness.fake.emit('onCoachAudio', { sessionID: state.audioSessionID, command }));
    await expect.poll(() => events().map((event) => event.type), { timeout: 15_000 }).toContain('live.connected');

    removed.add(inputs[0]!.deviceId);
    await act(async () => void devices.dispatchEvent(new Event('devicechange')));
    // Waiting for the shorter list proves the change was handled; checking the events sooner could
    // pass before the engine had heard of it.
    await expect.poll(() => harness.controller().microphones.devices.length).toBe(inputs.length - 1);
    // Losing an input the call does not use leaves it connected.
    expect(events().map((event) => event.type)).toEqual(['live.connected']);

    removed.add(saved);
    await act(async () => void devices.dispatchEvent(new Event('devicechange')));
    // The failure carries the stream id from the connect command, tying it to this call.
    await expect.poll(() => events().at(-1)).toMatchObject({ type: 'live.failure', streamID: 'call-1', failure: 'microphoneUnavailable' });
    expect(harness.controller().microphones.devices.map((device) => device.id)).not.toContain(saved);
  });
});
