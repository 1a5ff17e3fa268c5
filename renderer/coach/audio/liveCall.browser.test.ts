/*
 * Drives live calls through the audio engine in a real browser, from a connect command to the
 * events and track states that follow. Tests build their engine with `engineWith`, whose wrappers
 * record SDP offers and opened microphone streams on the way to the echo peer. Connects are often
 * left unawaited, so a test can watch the stages before the call is up by polling those records
 * and the log. This state lives in module variables made anew before each test; afterwards the
 * engines are disposed before the echo peers are dropped.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createCoachAudioEngine, type CoachAudioDependencies, type CoachAudioEngine } from './CoachAudioEngine.js';
import { defaultLiveCallDependencies } from './LiveCall.js';
import { allowMicrophone, answerWithEcho, clearPermissions, dropEchoPeers, ended, EventLog } from './testing/media.js';

/**
 * The live call against a peer on loopback that echoes what it hears, as the
 * service's does, with the test browser's fake microphones playing a tone.
 */
let log: EventLog;
let engines: CoachAudioEngine[];
let offers: string[];
/** Every microphone stream the engine opened, by the device it asked for. */
let opened: { deviceID: string; stream: MediaStream }[];

/**
 * The exchange in `engineWith` ignores the URL and the secret, so neither has to lead anywhere.
 */
const connect = (streamID = 'call-1') => ({ type: 'live.connect', streamID, callURL: 'https://service.invalid/v1/ulvo/live/calls', clientSecret: 'cs_test' }) as const;

interface EngineOptions {
  readonly microphoneDeviceID?: string;
  readonly resolveMicrophone?: () => Promise<string>;
  readonly exchange?: (offer: string) => Promise<string>;
  readonly dependencies?: Partial<CoachAudioDependencies>;
}

function engineWith(options: EngineOptions = {}) {
  const engine = createCoachAudioEngine({
    microphoneDeviceID: options.microphoneDeviceID ?? '',
    ...(options.resolveMicrophone ? { resolveMicrophone: options.resolveMicrophone } : {}),
    onEvent: log.onEvent,
    // The offer is recorded before the exchange runs, so a test can wait for it even when the
    // answer fails or never comes.
    exchangeSDP: async (_callURL, _secret, offer) => {
      offers.push(offer);
      return (options.exchange ?? answerWithEcho)(offer);
    },
    dependencies: {
      // A stream is recorded only once it has opened; a refused or missing microphone leaves
      // `opened` as it was.
      openMicrophone: async (deviceID) => {
        const stream = await defaultLiveCallDependencies.openMicrophone(deviceID);
        opened.push({ deviceID, stream });
        return stream;
      },
      ...options.dependencies,
    },
  });
  engines.push(engine);
  return engine;
}

const track = (index: number) => opened[index]!.stream.getAudioTracks()[0]!;

/** The fake microphones other than the system default. */
async function fakeMicrophones(): Promise<string[]> {
  // Browsers blank the device ids until microphone access is granted, and the filter drops blank
  // ids, so permission must come first.
  const devices = await navigator.mediaDevices.enumerateDevices();
  return devices.filter((device) => device.kind === 'audioinput' && !['', 'default', 'communications'].includes(device.deviceId)).map((device) => device.deviceId);
}

/**
 * Fit for the first call of a test only: `log.next` answers the first matching event in the whole
 * log, so for a second call it would return at once with the first one's event.
 */
async function connected(engine: CoachAudioEngine, streamID = 'call-1'): Promise<void> {
  void engine.handle(connect(streamID));
  await log.next('live.connected', 15_000);
}

beforeEach(async () => {
  log = new EventLog();
  engines = [];
  offers = [];
  opened = [];
  await allowMicrophone();
});
afterEach(async () => {
  for (const engine of engines) engine.dispose();
  await dropEchoPeers();
});

describe('the live call', () => {
  it('connects muted with the offer as created, then hears the microphone once unmuted, reports both levels, and mute silences the input', async () => {
    const engine = engineWith();
    expect(engine.levels()).toEqual({ input: 0, output: 0 });
    void engine.handle(connect());
    await expect.poll(() => offers.length).toBe(1);
    expect(offers[0]).toMatch(/^v=0/);
    // Without candidate lines the offer must have been sent as first created, not after waiting
    // for ICE gathering.
    expect(offers[0]).not.toContain('a=candidate');
    expect(track(0).enabled).toBe(false);
    expect(await log.next('live.connected', 15_000)).toEqual({ type: 'live.connected', streamID: 'call-1' });
    expect(track(0).enabled).toBe(false);

    await engine.handle({ type: 'live.mute', streamID: 'call-1', muted: false });
    expect(track(0).enabled).toBe(true);
    // The fake microphone's tone feeds the input level, and its echo from the peer feeds the
    // output level, so both rise only when audio travels the whole way round.
    await expect.poll(() => engine.levels().input).toBeGreaterThan(0.05);
    await expect.poll(() => engine.levels().output).toBeGreaterThan(0.05);

    await engine.handle({ type: 'live.mute', streamID: 'call-1', muted: true });
    expect(track(0).enabled).toBe(false);
    await expect.poll(() => engine.levels().input).toBe(0);
    expect(log.types()).toEqual(['live.connected']);
  });

  it('keeps the microphone off until the call is connected, whatever mute said before, and ends when the microphone goes away', async () => {
    const engine = engineWith();
    void engine.handle(connect());
    await expect.poll(() => opened.length).toBe(1);
    // The unmute arrives while the microphone is open but the call is not yet connected. It must
    // be remembered, not applied: the track stays off here and turns on with the connection.
    await engine.handle({ type: 'live.mute', streamID: 'call-1', muted: false });
    expect(track(0).enabled).toBe(false);
    await log.next('live.connected', 15_000);
    expect(track(0).enabled).toBe(true);

    void engine.handle(connect('call-2'));
    await expect.poll(() => opened.length).toBe(2);
    await engine.handle({ type: 'live.mute', streamID: 'call-2', muted: true });
    // Two events means one `live.connected` for each call, since replacing call-1 reports nothing.
    await expect.poll(() => log.events.length, { timeout: 15_000 }).toBe(2);
    expect(track(1).enabled).toBe(false);

    // A track stopped by script fires no `ended` event, so the loss of the device is imitated by
    // dispatching one. The log is read straight after, so the failure has to be reported within
    // the handler itself.
    track(1).dispatchEvent(new Event('ended'));
    expect(log.events.at(-1)).toEqual({ type: 'live.failure', streamID: 'call-2', failure: 'microphoneDisconnected' });
  });

  it('keeps the call up while moving between the two fake microphones', async () => {
    await allowMicrophone();
    const [first, second] = await fakeMicrophones();
    expect(second, 'two fake microphones').toBeDefined();
    const engine = engineWith({ microphoneDeviceID: first! });
    await connected(engine);
    await engine.handle({ type: 'live.mute', streamID: 'call-1', muted: false });

    // Choosing the microphone already in use succeeds without opening it again.
    expect(await engine.selectMicrophone(first!)).toBeUndefined();
    expect(opened).toHaveLength(1);
    expect(await engine.selectMicrophone(second!)).toBeUndefined();
    expect(opened.map((entry) => entry.deviceID)).toEqual([first, second]);
    expect(ended(opened[0]!.stream)).toBe(true);
    // The replacement track takes over the unmuted state, with no new mute command.
    expect(track(1).enabled).toBe(true);
    // The pause lets the readings move on to the second microphone, so a level left from the first
    // is less likely to satisfy the poll.
    await new Promise((settle) => setTimeout(settle, 500));
    await expect.poll(() => engine.levels().input).toBeGreaterThan(0.05);
    expect(log.types()).toEqual(['live.connected']);

    // Removing another device changes nothing; removing the one in use ends the call.
    engine.microphoneDevicesChanged([second!]);
    expect(log.types()).toEqual(['live.connected']);
    // The argument lists the devices still present. The call now uses `second`, so a list of only
    // `second` is harmless, while a list of only `first` means its microphone is gone.
    engine.microphoneDevicesChanged([first!]);
    expect(log.events.at(-1)).toEqual({ type: 'live.failure', streamID: 'call-1', failure: 'microphoneUnavailable' });
    expect(ended(opened[1]!.stream)).toBe(true);
    expect(engine.levels()).toEqual({ input: 0, output: 0 });
  });

  it('ends with microphoneChanged when the microphone is switched before the call is connected', async () => {
    const [, second] = await fakeMicrophones();
    // An exchange that never settles holds the call between its offer and its connection, the
    // stage this test needs.
    const engine = engineWith({ exchange: () => new Promise<string>(() => undefined) });
    void engine.handle(connect());
    await expect.poll(() => offers.length).toBe(1);
    expect(await engine.selectMicrophone(second!)).toBe('microphoneChanged');
    expect(log.events).toEqual([{ type: 'live.failure', streamID: 'call-1', failure: 'microphoneChanged' }]);
  });

  it('ends at once with connectionLost when the answerer drops the peer', async () => {
    const engine = engineWith();
    await connected(engine);
    await dropEchoPeers();
    expect(await log.next('live.failure', 15_000)).toEqual({ type: 'live.failure', streamID: 'call-1', failure: 'connectionLost' });
    expect(ended(opened[0]!.stream)).toBe(true);
  });

  it('ends silently by its own close or a newer call, and not by another stream’s close', async () => {
    const engine = engineWith();
    await connected(engine);
    await engine.handle({ type: 'live.close', streamID: 'call-0' });
    expect(ended(opened[0]!.stream)).toBe(false);
    void engine.handle(connect('call-2'));
    // Checked without awaiting the connect: the old call's microphone must be released
    // synchronously, before the new call's first asynchronous step.
    expect(ended(opened[0]!.stream)).toBe(true);
    // Counts the events because `log.next` would be satisfied by call-1's.
    await expect.poll(() => log.events.filter((event) => event.type === 'live.connected').length, { timeout: 15_000 }).toBe(2);
    await engine.handle({ type: 'live.close', streamID: 'call-2' });
    expect(ended(opened[1]!.stream)).toBe(true);
    expect(engine.levels()).toEqual({ input: 0, output: 0 });
    // Leaves time for a late event of either closed call to show up before the log is compared.
    await new Promise((settle) => setTimeout(settle, 300));
    expect(log.events.map((event) => `${event.type} ${event.streamID}`)).toEqual(['live.connected call-1', 'live.connected call-2']);
  });

  // `before` runs after the shared setup has granted the microphone, so it can take the permission
  // away again. The first three rows fail before there is a stream; the last two fail in the offer
  // exchange, with the microphone already open.
  it.each<[string, EngineOptions & { before?: () => Promise<void> }, string]>([
    ['a refused microphone', { before: clearPermissions }, 'microphonePermissionDenied'],
    ['a missing microphone', { microphoneDeviceID: 'no-such-device' }, 'microphoneUnavailable'],
    ['a failing resolver', { resolveMicrophone: () => Promise.reject(new Error('no preferences')) }, 'microphoneUnavailable'],
    ['a refused offer exchange', { exchange: () => Promise.reject(new Error('The Live connection is no longer available.')) }, 'connectionLost'],
    ['an answer that is not SDP', { exchange: async () => 'not sdp' }, 'connectionLost'],
  ])('fails for %s', async (_, { before, ...options }, failure) => {
    await before?.();
    const engine = engineWith(options);
    // No polling is needed here: the promise must resolve, not reject, and the failure must be
    // logged by then.
    await engine.handle(connect());
    expect(log.events).toEqual([{ type: 'live.failure', streamID: 'call-1', failure }]);
    // Holds trivially when no stream was opened; in the exchange rows it proves that the open
    // microphone was stopped.
    expect(opened.every((entry) => ended(entry.stream))).toBe(true);
  });

  it('reports connectionLost for the stream when the call cannot even be made', async () => {
    const engine = engineWith({
      dependencies: {
        createPeerConnection: () => {
          throw new DOMException('No peer connections', 'NotSupportedError');
        },
      },
    });
    await engine.handle(connect());
    expect(log.events).toEqual([{ type: 'live.failure', streamID: 'call-1', failure: 'connectionLost' }]);
  });
});

describe('the microphone check', () => {
  // `granted` speaks of permission, not of a usable device, so a missing microphone or a failing
  // resolver still answers true.
  it.each<[string, EngineOptions & { refused?: boolean }, boolean]>([
    ['an allowed microphone', {}, true],
    ['a missing microphone', { microphoneDeviceID: 'no-such-device' }, true],
    ['a failing resolver', { resolveMicrophone: () => Promise.reject(new Error('no preferences')) }, true],
    ['a refused permission', { refused: true }, false],
  ])('answers for %s', async (_, { refused, ...options }, granted) => {
    if (refused) await clearPermissions();
    const engine = engineWith(options);
    await engine.handle({ type: 'microphone.check', streamID: 'check-1' });
    expect(log.events).toEqual([{ type: 'microphone.checked', streamID: 'check-1', granted }]);
    expect(opened.every((entry) => ended(entry.stream))).toBe(true);
  });
});
