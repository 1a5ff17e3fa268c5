import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { CoachActionInput } from '../../../src/shared/coach-state.js';
import type { DevicePreferences } from '../../../src/shared/device-preferences.js';
import { defaultQuickVoiceShortcut } from '../../../src/shared/quick-voice-shortcut.js';
import { devicePreferencesAnswer } from '../../../src/shared/testing/fake-bridge.js';
import { Popover } from '../../kit/overlays/Popover.js';
import { Sheet } from '../../kit/overlays/Sheet.js';
import { heldAnswers, removeFakeBridge } from '../../kit/testing/fakeHost.js';
import { cleanup, settle } from '../../kit/testing/render.js';
import { userInput } from '../../kit/testing/userInput.js';
import type { CoachAudioEngine, CoachAudioEngineOptions, MicrophoneSwitchFailure } from '../audio/CoachAudioEngine.js';
import { coachHarness } from '../testing/coachHarness.js';
import { coachStateFixture } from '../testing/coachStates.js';
import type { MicrophoneMediaDevices } from './microphoneList.js';

const words = {
  unnamedMicrophoneFormat: 'Microphone {number}',
  microphonesUnavailable: 'No list.',
  microphoneSettingsUnavailable: 'Settings unreadable.',
  microphoneUnavailable: 'That microphone is gone.',
  microphoneChanged: 'The microphone changed.',
  microphoneStartFailed: 'The microphone did not start.',
  microphoneSaveFailed: 'The microphone was not saved.',
};

/**
 * Being a real EventTarget, it lets a test dispatch `devicechange` to the listener the microphone
 * list registered. The `default` entry is there to be filtered out, so three inputs give a list of
 * two.
 */
class StandInDevices extends EventTarget {
  devices = [{ deviceId: 'default', label: '', kind: 'audioinput' }, { deviceId: 'mic-a', label: 'Desk', kind: 'audioinput' }, { deviceId: 'mic-b', label: 'Headset', kind: 'audioinput' }];
  async enumerateDevices() {
    return this.devices as MediaDeviceInfo[];
  }
}

interface Engine {
  /**
   * Unset until the provider creates the engine; tests then call its callbacks as the engine
   * would.
   */
  options?: CoachAudioEngineOptions;
  selected: string[];
  remaining: (readonly string[])[];
  /**
   * What the next switch reports; undefined means it succeeded.
   */
  switchAnswer: MicrophoneSwitchFailure | undefined;
}

const preferences = (fields: Partial<DevicePreferences> = {}) => devicePreferencesAnswer({ microphoneDeviceID: 'mic-a', ...fields });

const state = coachStateFixture({ canPushToTalk: true, voiceCaptureState: 'idle' });

function setUp() {
  const devices = new StandInDevices();
  // One object is both changed by the engine below and returned to the test, so later records and
  // a changed switchAnswer are seen on both sides.
  const engine: Engine = { selected: [], remaining: [], switchAnswer: undefined };
  const harness = coachHarness(
    { ulvo: words },
    {
      mediaDevices: devices as unknown as MicrophoneMediaDevices,
      createAudioEngine: (options): CoachAudioEngine => {
        engine.options = options;
        return {
          handle: async () => undefined,
          selectMicrophone: async (id) => {
            engine.selected.push(id);
            return engine.switchAnswer;
          },
          microphoneDevicesChanged: (ids) => void engine.remaining.push(ids),
          levels: () => ({ input: 0, output: 0 }),
          unlock: async () => undefined,
          dispose: () => undefined,
        };
      },
    },
  );
  // Reads the whole record at each call, so expectations later in a test include the earlier
  // actions.
  const actions = () => harness.sent('coachAction').map((input) => (input as CoachActionInput).action);
  return { harness, devices, engine, actions };
}

afterEach(async () => {
  // Cleaned up before the bridge goes, because taking the page down can still send, for example
  // when a held shortcut is cancelled.
  await cleanup();
  removeFakeBridge();
});

describe('quick voice through the provider', () => {
  it('uses the saved shortcut once the scope is ready, and sends the end with the capture’s scope', async () => {
    const { harness, actions } = setUp();
    // Differs from the default in both key and Alt, so pressing one combination cannot match the
    // other.
    const saved = { ...defaultQuickVoiceShortcut, code: 'KeyQ', alt: false };
    harness.fake.answer('devicePreferences', preferences({ quickVoiceShortcut: saved }));
    const heard: string[] = [];
    await harness.mount(null);
    // The recorded flag shows whether the shortcut claimed the key: it prevents the default only
    // when a capture begins or is already held.
    act(() => void harness.controller().onKeyAfterQuickVoice((event) => heard.push(`${event.code}:${event.defaultPrevented}`)));
    expect(harness.controller().quickVoiceShortcut).toEqual(saved);

    await harness.emit(state);
    // The state has arrived but the scope is not ready, so the matching press begins nothing and
    // reaches the later listener with its default intact.
    await userInput.keyboard('{Control>}q{/Control}');
    expect(actions()).toEqual([]);
    expect(heard).toEqual(['ControlLeft:false', 'KeyQ:false']);

    await harness.ready(state);
    // The default combination must do nothing now that a saved shortcut has replaced it; the
    // single begin and finish expected below come from Control+Q.
    await userInput.keyboard('{Control>}{Alt>}{Space}{/Alt}{/Control}');
    await userInput.keyboard('{Control>}q{/Control}');
    await settle();
    expect(actions()).toEqual(['quickVoice.begin', 'capture.finish']);
    expect(harness.sent('coachAction').at(-1)).toMatchObject({ sessionID: 'main', action: 'capture.finish' });
    expect(heard.at(-1)).toBe('KeyQ:true');
  });

  // Each row gives a name, the surface mounted and the actions expected from one full press and
  // release of the default shortcut.
  it.each([
    ['passes over an open sheet', <Sheet label="Settings" onClose={() => undefined}><button type="button">in sheet</button></Sheet>, []],
    ['passes while the shortcut recorder has focus', <div data-shortcut-recorder><button type="button" autoFocus>record</button></div>, []],
    ['begins over a popover such as the panel', <Popover anchor={document.body} label="Panel" onClose={() => undefined}><button type="button">in panel</button></Popover>, ['quickVoice.begin', 'capture.finish']],
  ])('the shortcut %s', async (_name, surface, sent) => {
    const { harness, actions } = setUp();
    harness.fake.answer('devicePreferences', preferences());
    await harness.mount(surface);
    await harness.ready(state);
    // Key presses go to the focused element, so the test waits until focus is on the surface's
    // button; the recorder row depends on it.
    await expect.poll(() => document.activeElement?.tagName).toBe('BUTTON');
    await userInput.keyboard('{Control>}{Alt>}{Space}{/Alt}{/Control}');
    expect(actions()).toEqual(sent);
  });

  it('cancels a held capture on Escape, and sends nothing for a capture of an earlier audio session', async () => {
    const { harness, actions } = setUp();
    harness.fake.answer('devicePreferences', preferences());
    await harness.mount(null);
    await harness.ready(state);
    // Escape ends the hold while Space is still down, so the later release finds nothing held and
    // sends no finish after the cancel.
    await userInput.keyboard('{Control>}{Alt>}{Space>}{Escape}{/Space}{/Alt}{/Control}');
    expect(actions()).toEqual(['quickVoice.begin', 'capture.cancel']);

    await userInput.keyboard('{Control>}{Alt>}{Space>}');
    // The audio session changes in mid-hold. Releasing the keys then adds neither a finish nor a
    // cancel, leaving the second begin as the last action.
    await harness.ready({ ...state, audioSessionID: 'audio-2' });
    await userInput.keyboard('{/Space}{/Alt}{/Control}');
    expect(actions()).toEqual(['quickVoice.begin', 'capture.cancel', 'quickVoice.begin']);
  });
});

describe('microphone settings', () => {
  it('lists the microphones, tells the engine which remain after a device change and resolves the saved one', async () => {
    const { harness, devices, engine } = setUp();
    harness.fake.answer('devicePreferences', preferences());
    await harness.mount(null);
    await harness.emit(state);
    expect(harness.controller().microphones.devices.map((device) => device.id)).toEqual(['mic-a', 'mic-b']);
    await expect(engine.options?.resolveMicrophone?.()).resolves.toBe('mic-a');

    // Keeps `default` and `mic-a` and drops `mic-b`. It has to be set before the event, which
    // makes the list enumerate again.
    devices.devices = devices.devices.slice(0, 2);
    await act(async () => void devices.dispatchEvent(new Event('devicechange')));
    await settle();
    // A single entry shows that the listing made on mount was not passed on as a device change.
    expect(engine.remaining).toEqual([['mic-a']]);
  });

  it('fails every microphone resolve after an unreadable read until a selection succeeds', async () => {
    const { harness, engine } = setUp();
    harness.fake.fail('devicePreferences', { code: 'main', kind: 'unexpected', message: 'Unreadable.' });
    harness.fake.answer('setMicrophoneDeviceID', (id) => preferences({ microphoneDeviceID: id as string }));
    await harness.mount(null);
    await harness.emit(state);
    expect(harness.controller().microphoneError).toBe(words.microphoneSettingsUnavailable);
    expect(harness.controller().quickVoiceShortcut).toEqual(defaultQuickVoiceShortcut);
    // Rejecting, rather than resolving to some other input, keeps an unknown preference from
    // silently choosing a microphone.
    await expect(engine.options?.resolveMicrophone?.()).rejects.toThrow('Microphone settings could not be loaded.');

    // The host's answer to the save carries the new id, which replaces the unreadable preferences
    // and clears the error.
    await act(async () => harness.controller().selectMicrophone('mic-b'));
    await settle();
    expect(harness.controller().microphoneError).toBe('');
    await expect(engine.options?.resolveMicrophone?.()).resolves.toBe('mic-b');
  });

  it('refuses an unknown id, cancels a running capture before switching, and names each failure', async () => {
    const { harness, engine, actions } = setUp();
    harness.fake.answer('devicePreferences', preferences());
    // Read at each save, so the test can turn failure on after earlier selections have succeeded.
    let saveFails = false;
    harness.fake.answer('setMicrophoneDeviceID', (id) => {
      if (saveFails) throw new Error('disk full');
      return preferences({ microphoneDeviceID: id as string });
    });
    await harness.mount(null);
    await harness.ready({ ...state, voiceCaptureState: 'listening' });
    const select = async (id: string) => {
      await act(async () => harness.controller().selectMicrophone(id));
      await settle();
      return harness.controller().microphoneError;
    };

    expect(await select('mic-gone')).toBe(words.microphoneUnavailable);
    // The unknown id is refused before anything is saved.
    expect(harness.sent('setMicrophoneDeviceID')).toEqual([]);

    // The save succeeds and only the engine's switch reports a failure, so the error is shown
    // while `mic-b` stays the chosen microphone.
    engine.switchAnswer = 'microphoneChanged';
    expect(await select('mic-b')).toBe(words.microphoneChanged);
    expect(actions()).toEqual(['capture.cancel']);
    expect(engine.selected).toEqual(['mic-b']);
    expect(harness.controller().microphoneDeviceID).toBe('mic-b');

    // The same failure name leads to different words here: an engine that cannot switch gives the
    // start-failed text, while an id missing from the list gave the unavailable one.
    engine.switchAnswer = 'microphoneUnavailable';
    expect(await select('')).toBe(words.microphoneStartFailed);
    saveFails = true;
    expect(await select('mic-a')).toBe(words.microphoneSaveFailed);
    // A failed save leaves the previous selection in place instead of moving to `mic-a`.
    expect(harness.controller().microphoneDeviceID).toBe('');
  });

  it('saves one shortcut at a time and keeps the current one when the host refuses', async () => {
    const { harness } = setUp();
    harness.fake.answer('devicePreferences', preferences());
    // Holds each host answer until the test settles it, which keeps a save in flight for as long
    // as needed.
    const saves = heldAnswers<DevicePreferences>(harness.fake, 'setQuickVoiceShortcut');
    await harness.mount(null);
    const device = harness.controller();
    const wanted = { ...defaultQuickVoiceShortcut, code: 'KeyV' };
    // Starts as the opposite of the expected answer, so the check fails if the save's promise is
    // never assigned.
    let first: Promise<boolean> = Promise.resolve(false);
    // The promise is stored, not awaited: it settles only once saves[0] is resolved below, so
    // awaiting it here would hang.
    await act(async () => void (first = device.saveQuickVoiceShortcut(wanted)));
    // With the first save pending, a second answers false at once and never reaches the host, so
    // the count below stays at one.
    await expect(device.saveQuickVoiceShortcut(wanted)).resolves.toBe(false);
    await expect.poll(() => saves.length).toBe(1);
    await act(async () => saves[0]?.resolve(preferences({ quickVoiceShortcut: wanted })));
    await expect(first).resolves.toBe(true);
    expect(harness.controller().quickVoiceShortcut).toEqual(wanted);
    // The function keeps its identity across a change of shortcut, so a caller holding the earlier
    // one can go on using it.
    expect(harness.controller().saveQuickVoiceShortcut).toBe(device.saveQuickVoiceShortcut);

    let refused: Promise<boolean> = Promise.resolve(true);
    await act(async () => void (refused = device.saveQuickVoiceShortcut(defaultQuickVoiceShortcut)));
    await expect.poll(() => saves.length).toBe(2);
    // The host's rejection becomes a false answer, not a thrown error, and the KeyV shortcut stays
    // current.
    await act(async () => saves[1]?.reject(new Error('Taken by the system.')));
    await expect(refused).resolves.toBe(false);
    expect(harness.controller().quickVoiceShortcut).toEqual(wanted);
  });
});
