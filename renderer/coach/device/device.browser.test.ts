/*
 * Drives the quick-voice key listener and the microphone list with made-up events and devices,
 * without real keys or hardware. Each part has a helper that builds the subject and records its
 * callbacks in an array, so tests compare what was called and in which order. Key events are
 * dispatched synchronously and their effect can be read at once; the list works through promises,
 * so its tests await a refresh or poll for the report. Several tests depend on the order in which
 * answers are queued, released or overtaken.
 */
import { describe, expect, it } from 'vitest';
import { defaultQuickVoiceShortcut, type QuickVoiceShortcut } from '../../../src/shared/quick-voice-shortcut.js';
import { MicrophoneList, type MicrophoneListing, type MicrophoneMediaDevices } from './microphoneList.js';
import { listenQuickVoiceHotkey } from './quickVoiceHotkey.js';

interface Keys {
  ctrl?: boolean;
  alt?: boolean;
  shift?: boolean;
  meta?: boolean;
  repeat?: boolean;
}

/**
 * `begins` is what the begin callback answers, standing for whether the coach takes the press. The
 * log also notes whether the press was already swallowed when `afterKeyDown` ran.
 */
function hotkey(shortcut: QuickVoiceShortcut = defaultQuickVoiceShortcut, begins = true) {
  const target = new EventTarget();
  const calls: string[] = [];
  const remove = listenQuickVoiceHotkey(target, shortcut, {
    begin: () => {
      calls.push('begin');
      return begins;
    },
    finish: () => calls.push('finish'),
    cancel: () => calls.push('cancel'),
    afterKeyDown: (event) => calls.push(`after:${event.code}:${event.defaultPrevented}`),
  });
  const send = (type: 'keydown' | 'keyup', code: string, keys: Keys = {}, handledBefore = false) => {
    // The event must be cancelable: otherwise `preventDefault` has no effect and `send` could not
    // tell a swallowed key from an ignored one.
    const event = new KeyboardEvent(type, {
      code,
      key: code === 'Escape' ? 'Escape' : code,
      ctrlKey: keys.ctrl ?? false,
      altKey: keys.alt ?? false,
      shiftKey: keys.shift ?? false,
      metaKey: keys.meta ?? false,
      repeat: keys.repeat ?? false,
      cancelable: true,
    });
    // Prevented before dispatch, the event looks as if an earlier handler had taken it.
    if (handledBefore) event.preventDefault();
    target.dispatchEvent(event);
    return event.defaultPrevented;
  };
  return { target, calls, remove, send };
}

/**
 * The modifiers that, together with Space, match the default shortcut.
 */
const chord = { ctrl: true, alt: true };

describe('quick-voice hotkey', () => {
  it('begins once, swallows repeats and finishes on release of the key', () => {
    const { calls, send } = hotkey();
    expect(send('keydown', 'Space', chord)).toBe(true);
    expect(send('keydown', 'Space', { ...chord, repeat: true })).toBe(true);
    expect(send('keyup', 'KeyA', chord)).toBe(false);
    expect(send('keyup', 'Space', chord)).toBe(true);
    // The repeat is swallowed without a second begin, yet still reaches `afterKeyDown`. Releases
    // do not reach it, and letting go of KeyA neither ends the hold nor is swallowed.
    expect(calls).toEqual(['begin', 'after:Space:true', 'after:Space:true', 'finish']);
  });

  // The last column holds the modifiers still down after the release: a keyup for Control no
  // longer has `ctrlKey` set.
  it.each([
    ['Control', 'ControlLeft', { alt: true }],
    ['Alt', 'AltLeft', { ctrl: true }],
  ])('finishes when %s is let go before the key', (_name, code, keys) => {
    const { calls, send } = hotkey();
    send('keydown', 'Space', chord);
    expect(send('keyup', code, keys)).toBe(true);
    expect(calls.at(-1)).toBe('finish');
  });

  it.each([
    ['an extra Shift', defaultQuickVoiceShortcut, { ...chord, shift: true }, false],
    ['a disabled shortcut', { ...defaultQuickVoiceShortcut, enabled: false }, chord, false],
    ['a press another handler took', defaultQuickVoiceShortcut, chord, true],
  ])('never begins for %s', (_name, shortcut, keys, handledBefore) => {
    const { calls, send } = hotkey(shortcut);
    send('keydown', 'Space', keys, handledBefore);
    expect(calls.filter((call) => call === 'begin')).toEqual([]);
  });

  it('leaves the press untouched when begin answers false', () => {
    const { calls, send } = hotkey(defaultQuickVoiceShortcut, false);
    expect(send('keydown', 'Space', chord)).toBe(false);
    // The refused press started no hold, so its release must not add a finish.
    send('keyup', 'Space', chord);
    expect(calls).toEqual(['begin', 'after:Space:false']);
  });

  it('cancels on Escape, on blur and on removal, and Escape is never a shortcut', () => {
    // Without modifiers a bare Escape would match this shortcut exactly, so only the rule about
    // Escape keeps it from beginning. The press still goes on to `afterKeyDown`, not swallowed.
    const escapeShortcut = { ...defaultQuickVoiceShortcut, code: 'Escape', control: false, alt: false };
    const escape = hotkey(escapeShortcut);
    escape.send('keydown', 'Escape');
    expect(escape.calls).toEqual(['after:Escape:false']);

    const { target, calls, remove, send } = hotkey();
    send('keydown', 'Space', chord);
    send('keydown', 'Escape', chord);
    // The hold already ended with Escape, so this release adds no finish after the cancel.
    send('keyup', 'Space', chord);
    send('keydown', 'Space', chord);
    target.dispatchEvent(new Event('blur'));
    send('keydown', 'Space', chord);
    remove();
    // The listener is gone: removal cancelled the third hold, and this press adds nothing.
    send('keydown', 'Space', chord);
    expect(calls.filter((call) => !call.startsWith('after'))).toEqual(['begin', 'cancel', 'begin', 'cancel', 'begin', 'cancel']);
  });

  it('still hears the press afterwards when begin throws', () => {
    const target = new EventTarget();
    const heard: string[] = [];
    listenQuickVoiceHotkey(target, defaultQuickVoiceShortcut, {
      begin: () => {
        throw new Error('broken');
      },
      finish: () => undefined,
      cancel: () => undefined,
      afterKeyDown: (event) => heard.push(event.code),
    });
    const errors: unknown[] = [];
    // An exception in an event listener does not come out of `dispatchEvent`; the browser raises
    // it as an error event on the window. Preventing that event's default keeps the expected error
    // from being logged as uncaught.
    const onError = (event: ErrorEvent) => {
      errors.push(event.error);
      event.preventDefault();
    };
    window.addEventListener('error', onError);
    target.dispatchEvent(new KeyboardEvent('keydown', { code: 'Space', ctrlKey: true, altKey: true }));
    window.removeEventListener('error', onError);
    expect(heard).toEqual(['Space']);
    expect(errors).toHaveLength(1);
  });
});

/**
 * Each call takes the next queued function, so a test can answer at once, hold the answer back or
 * reject. With nothing queued the list is empty. Being an event target, it can also send
 * `devicechange`.
 */
class StandInDevices extends EventTarget {
  answers: Array<() => Promise<MediaDeviceInfo[]>> = [];
  enumerateDevices(): Promise<MediaDeviceInfo[]> {
    const next = this.answers.shift();
    return next ? next() : Promise.resolve([]);
  }
}

const input = (deviceId: string, label = '', kind: MediaDeviceKind = 'audioinput') => ({ deviceId, label, kind, groupId: '' }) as MediaDeviceInfo;
const words = () => ({ unnamedMicrophoneFormat: 'Microphone {number}', microphonesUnavailable: 'Microphones could not be listed.' });

function microphoneList() {
  const devices = new StandInDevices();
  const reports: Array<[MicrophoneListing, boolean]> = [];
  const list = new MicrophoneList(devices as unknown as MicrophoneMediaDevices, (listing, changed) => reports.push([listing, changed]), words);
  return { devices, reports, list };
}

describe('microphone list', () => {
  it('keeps real audio inputs and numbers the unnamed ones by their place in the list', async () => {
    const { devices, reports, list } = microphoneList();
    // The default, communications and empty ids and the camera are dropped before numbering, so a
    // and b become 1 and 2 rather than 4 and 6.
    devices.answers.push(async () => [input('default'), input('communications'), input(''), input('a'), input('cam', '', 'videoinput'), input('b')]);
    await list.refresh();
    // Now a has a name, but b stays Microphone 2, because its number is its place and not a count
    // of unnamed devices.
    devices.answers.push(async () => [input('default', 'Default'), input('a', 'Desk'), input('b')]);
    await list.refresh();
    expect(reports).toEqual([
      [{ devices: [{ id: 'a', label: 'Microphone 1' }, { id: 'b', label: 'Microphone 2' }], namesAvailable: false, error: '' }, false],
      [{ devices: [{ id: 'a', label: 'Desk' }, { id: 'b', label: 'Microphone 2' }], namesAvailable: true, error: '' }, false],
    ]);
  });

  it('reports only the latest of overlapping refreshes, and nothing once disposed', async () => {
    const { devices, reports, list } = microphoneList();
    let releaseFirst: (value: MediaDeviceInfo[]) => void = () => undefined;
    devices.answers.push(() => new Promise((resolve) => (releaseFirst = resolve)));
    devices.answers.push(async () => [input('second')]);
    // Left pending on purpose, so the second refresh overtakes it; its answer, released
    // afterwards, must be discarded.
    const first = list.refresh();
    await list.refresh();
    releaseFirst([input('first')]);
    await first;
    expect(reports.map(([listing]) => listing.devices.map((device) => device.id))).toEqual([['second']]);

    devices.answers.push(async () => [input('late')]);
    const late = list.refresh();
    // Disposed while a refresh is under way: neither its answer nor the later device change may
    // add to the one report.
    list.dispose();
    await late;
    devices.dispatchEvent(new Event('devicechange'));
    await Promise.resolve();
    expect(reports).toHaveLength(1);
  });

  it('refreshes on a device change and reports a failure as not caused by one', async () => {
    const { devices, reports } = microphoneList();
    devices.answers.push(async () => [input('a', 'Desk')]);
    devices.answers.push(async () => Promise.reject(new Error('denied')));
    devices.dispatchEvent(new Event('devicechange'));
    // The first report has to arrive before the next event, or the second refresh would overtake
    // the first and its report would be lost.
    await expect.poll(() => reports.length).toBe(1);
    devices.dispatchEvent(new Event('devicechange'));
    await expect.poll(() => reports.length).toBe(2);
    // The failure followed a device change but is marked false. `CoachDeviceSettings` passes
    // device ids on to its port only when the mark is true, so a failed listing is not taken for
    // every microphone being unplugged.
    expect(reports).toEqual([
      [{ devices: [{ id: 'a', label: 'Desk' }], namesAvailable: true, error: '' }, true],
      [{ devices: [], namesAvailable: false, error: 'Microphones could not be listed.' }, false],
    ]);
  });
});
