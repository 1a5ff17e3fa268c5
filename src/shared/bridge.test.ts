/*
 * Pins down the contract between the member table, the `ulvo` object built from it and the fake
 * bridge used in tests. The table is checked first, because `createUlvo` derives each function
 * from its row alone. Requests then run against a scripted carrier that stands where the host
 * would be, and subscriptions are driven by calling `deliver` directly. The last groups go through
 * `createFakeBridge`, once at run time and once for the compiler alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { bridgeMembers, isSubscription } from './bridge-members.js';
import { createUlvo, isDesktopFailure, type BridgeCarrier } from './bridge.js';
import { createFakeBridge } from './testing/fake-bridge.js';

describe('the bridge member table', () => {
  it('has 141 members: 122 requests and 19 subscriptions', () => {
    expect(bridgeMembers).toHaveLength(141);
    // The two filters are a predicate and its negation, so the parts must add up: 122 + 19 = 141.
    // A new row changes the total, one of the parts, and the 141 repeated in the uniqueness and
    // frozen-object tests.
    expect(bridgeMembers.filter((row) => !isSubscription(row.sends))).toHaveLength(122);
    expect(bridgeMembers.filter((row) => isSubscription(row.sends))).toHaveLength(19);
  });

  it('names every member and channel once', () => {
    // A set drops repeats, so a size equal to the table's length means no duplicates. A repeated
    // member would silently overwrite the earlier function in `createUlvo`; a repeated
    // subscription channel would mix two members' listeners.
    expect(new Set(bridgeMembers.map((row) => row.member)).size).toBe(141);
    expect(new Set(bridgeMembers.map((row) => row.channel)).size).toBe(141);
  });

  it('names subscriptions with on, members in camelCase and channels ulvo: plus kebab-case or the administrator camelCase', () => {
    for (const { member, channel, sends } of bridgeMembers) {
      expect(member).toMatch(/^[a-z][A-Za-z0-9]*$/);
      // Comparing two booleans checks both directions: a subscription must start with `on` plus a
      // capital, and a request must not. `onboarding` passes as a request because its third letter
      // is lowercase.
      expect(/^on[A-Z]/.test(member)).toBe(isSubscription(sends));
      const kebab = /^ulvo:[a-z0-9]+(-[a-z0-9]+)*$/.test(channel);
      // The camelCase form is accepted only when the channel repeats the member name exactly after
      // the prefix, as `ulvo:adminPrepareCurriculumUpload` does.
      const admin = /^ulvo:admin[A-Z][A-Za-z]*$/.test(channel) && channel === `ulvo:${member}`;
      // The second argument is the failure message, which names the offending channel out of the
      // whole loop.
      expect(kebab || admin, channel).toBe(true);
    }
  });

  it('keeps the channels that are not their member in kebab-case', () => {
    const channel = (name: string) => bridgeMembers.find((row) => row.member === name)?.channel;
    expect(channel('resetAcademyLessonSelection')).toBe('ulvo:reset-selection-academy-lesson');
    expect(channel('captureQuickVoiceShortcut')).toBe('ulvo:quick-voice-capture');
    expect(channel('coachExchangeSDP')).toBe('ulvo:coach-sdp');
    expect(channel('adminPrepareCurriculumUpload')).toBe('ulvo:adminPrepareCurriculumUpload');
    expect(channel('rendererDashboardPainted')).toBe('ulvo:dashboard-painted');
  });
});

/** A carrier that records what went on each channel and answers from a script. */
function recordingCarrier(answer: (channel: string, input: unknown[]) => unknown = () => ({ ok: true, value: null })) {
  const calls: { channel: string; input: unknown[] }[] = [];
  const carry: BridgeCarrier = async (channel, ...input) => {
    // Recorded before answering, so a call whose answer throws is still listed. `input` is the
    // rest array: `[]` means nothing was sent, which differs from sending `undefined`.
    calls.push({ channel, input });
    return answer(channel, input);
  };
  return { calls, carry };
}

describe('request members', () => {
  // Each row holds a member, the page's arguments, and the expected channel with its input array.
  // The sending rule decides the shape: `'hero-1'` is wrapped as `{ identityID: 'hero-1' }`,
  // `onboarding` without an argument sends `{}`, and `syncNow` sends no input at all. Arguments
  // beyond what the rule uses are dropped.
  it.each([
    ['selectPokerIdentity', ['hero-1'], ['ulvo:select-poker-identity', [{ identityID: 'hero-1' }]]],
    ['removeFeedbackAttachment', ['a1'], ['ulvo:feedback-remove-attachment', [{ id: 'a1' }]]],
    ['onboarding', [], ['ulvo:onboarding', [{}]]],
    ['onboarding', [{ step: 2 }], ['ulvo:onboarding', [{ step: 2 }]]],
    ['startDrill', [{ identityID: 'h' }, 'ignored'], ['ulvo:start-drill', [{ identityID: 'h' }]]],
    ['syncNow', [], ['ulvo:sync-now', []]],
    ['status', ['ignored'], ['ulvo:status', []]],
  ])('%s called with %j sends %j', async (member, args, [channel, input]) => {
    const { calls, carry } = recordingCarrier();
    const { ulvo } = createUlvo(bridgeMembers, carry, () => undefined);
    await ulvo[member]!(...args);
    expect(calls).toEqual([{ channel, input }]);
  });

  it('gives back exactly the answered value', async () => {
    const value = { phase: 'ready', nested: [1, { a: null }] };
    const { ulvo } = createUlvo(bridgeMembers, recordingCarrier(() => ({ ok: true, value })).carry, () => undefined);
    // `toBe` compares identity, so the envelope's value must come through as the same object, not
    // a copy.
    expect(await ulvo['status']!()).toBe(value);
  });

  it('throws a failed answer as a plain DesktopFailure record, not an error object', async () => {
    const failed = { ok: false, code: 'restarting_to_update', kind: 'expected', message: 'Tarvisk is restarting to update.' };
    const { ulvo } = createUlvo(bridgeMembers, recordingCarrier(() => failed).carry, () => undefined);
    // The catch turns the rejection into an ordinary value, so the thrown record itself can be
    // inspected.
    const thrown = await (ulvo['startDrill']!({}) as Promise<unknown>).catch((failure: unknown) => failure);
    expect(thrown).not.toBeInstanceOf(Error);
    expect(thrown).toEqual({ desktopFailure: true, code: 'restarting_to_update', kind: 'expected', message: 'Tarvisk is restarting to update.' });
    expect(isDesktopFailure(thrown)).toBe(true);
  });

  it('lets the channel’s own failure through unchanged, and refuses an answer that is no envelope', async () => {
    const missing = new Error("No handler registered for 'ulvo:status'.");
    const { ulvo } = createUlvo(
      bridgeMembers,
      async (channel) => {
        // Thrown inside an async function, this becomes a rejection that `invoke` awaits without
        // catching, so the page receives the very same error object.
        if (channel === 'ulvo:status') throw missing;
        // A string matches neither the `ok: true` nor the `ok: false` branch, so `invoke` ends at
        // its own `Error`, which lacks the `desktopFailure` flag.
        return 'not an envelope';
      },
      () => undefined,
    );
    await expect(ulvo['status']!()).rejects.toBe(missing);
    const odd = await (ulvo['session']!() as Promise<unknown>).catch((failure: unknown) => failure);
    expect(odd).toBeInstanceOf(Error);
    expect(isDesktopFailure(odd)).toBe(false);
  });

  it('settles each of several calls in flight with its own answer, in whatever order they finish', async () => {
    const resolvers = new Map<unknown, (answer: unknown) => void>();
    // Resolvers are keyed by input, so the calls in flight need distinct inputs. `invoke` runs
    // synchronously up to its first await, so both entries exist before the answers below look
    // them up.
    const { ulvo } = createUlvo(bridgeMembers, (_channel, input) => new Promise((resolve) => resolvers.set(input, resolve)), () => undefined);
    const first = ulvo['startDrill']!('a');
    const second = ulvo['startDrill']!('b');
    resolvers.get('b')!({ ok: true, value: 'B' });
    resolvers.get('a')!({ ok: true, value: 'A' });
    expect(await Promise.all([first, second])).toEqual(['A', 'B']);
  });

  it('is a frozen object of 141 functions', () => {
    const { ulvo } = createUlvo(bridgeMembers, recordingCarrier().carry, () => undefined);
    expect(Object.isFrozen(ulvo)).toBe(true);
    expect(Object.values(ulvo).filter((member) => typeof member === 'function')).toHaveLength(141);
  });
});

describe('subscription members', () => {
  it('delivers to every listener, and each removal removes only its own, even for the same listener twice', () => {
    const core = createUlvo(bridgeMembers, recordingCarrier().carry, () => undefined);
    const seen: unknown[] = [];
    const listener = (value: unknown) => seen.push(value);
    const removeFirst = core.ulvo['onSessionChanged']!(listener) as () => void;
    // The same function subscribes again and counts separately, because `subscribe` wraps each
    // listener in a fresh receiver; stored directly, the set would hold it once.
    core.ulvo['onSessionChanged']!(listener);
    core.deliver('ulvo:session-changed', 1);
    removeFirst();
    removeFirst();
    core.deliver('ulvo:session-changed', 2);
    core.deliver('ulvo:coach-changed', 3);
    // Value 1 reaches both subscriptions. The first is then removed, its second removal does
    // nothing, so 2 arrives once; 3 goes to a channel without listeners and is dropped.
    expect(seen).toEqual([1, 1, 2]);
  });

  it('calls onCoachSettingsChanged listeners with no argument even when the host sends a value', () => {
    const core = createUlvo(bridgeMembers, recordingCarrier().carry, () => undefined);
    const listener = vi.fn();
    core.ulvo['onCoachSettingsChanged']!(listener);
    core.deliver('ulvo:coach-settings-changed', { noisy: true });
    expect(listener).toHaveBeenCalledTimes(1);
    // Compares the whole argument list: a call passing an explicit `undefined` would be
    // `[undefined]` and fail.
    expect(listener.mock.calls[0]).toEqual([]);
  });

  it('hands a throwing listener’s error aside and still reaches the next listener', () => {
    const failures: unknown[] = [];
    const core = createUlvo(bridgeMembers, recordingCarrier().carry, (error) => failures.push(error));
    const broken = new Error('listener broke');
    const after = vi.fn();
    core.ulvo['onCoachError']!(() => {
      throw broken;
    });
    // Subscribed after the broken listener on purpose: delivery follows subscription order, so
    // this one runs only if the error did not stop the loop.
    core.ulvo['onCoachError']!(after);
    core.deliver('ulvo:coach-error', 'x');
    expect(failures).toEqual([broken]);
    expect(after).toHaveBeenCalledWith('x');
  });

  it('refuses a listener that is not a function at once', () => {
    const core = createUlvo(bridgeMembers, recordingCarrier().carry, () => undefined);
    // The check throws synchronously, before anything is subscribed, hence the wrapping arrow
    // rather than `rejects`.
    expect(() => core.ulvo['onCoachError']!('nope')).toThrow(TypeError);
  });
});

describe('the fake bridge', () => {
  it('serves typed members through the real bridge functions and records what was sent', async () => {
    const bridge = createFakeBridge();
    bridge.answer('selectPokerIdentity', (input) => ({ selectedIdentityID: (input as { identityID: string }).identityID }));
    bridge.fail('status', { code: 'engine_stopped', kind: 'transient', message: 'The engine stopped.' });
    expect(await bridge.ulvo.selectPokerIdentity('hero')).toEqual({ selectedIdentityID: 'hero' });
    await expect(bridge.ulvo.status()).rejects.toEqual({ desktopFailure: true, code: 'engine_stopped', kind: 'transient', message: 'The engine stopped.' });
    await expect(bridge.ulvo.session()).rejects.toThrow("No handler registered for 'ulvo:session'.");
    // Failed and unanswered calls are recorded too, in call order, and the input is the wrapped
    // record rather than the page's plain argument.
    expect(bridge.sent).toEqual([
      { member: 'selectPokerIdentity', channel: 'ulvo:select-poker-identity', input: { identityID: 'hero' } },
      { member: 'status', channel: 'ulvo:status' },
      { member: 'session', channel: 'ulvo:session' },
    ]);
  });

  it('emits events to subscribed listeners and counts them', () => {
    const bridge = createFakeBridge();
    const seen: unknown[] = [];
    const remove = bridge.ulvo.onSessionChanged((value) => seen.push(value));
    bridge.ulvo.onCoachSettingsChanged(() => seen.push('settings'));
    expect(bridge.listeners('onSessionChanged')).toBe(1);
    bridge.emit('onSessionChanged', { phase: 'signedOut', user: null, error: null });
    bridge.emit('onCoachSettingsChanged');
    remove();
    remove();
    bridge.emit('onSessionChanged', { phase: 'development', user: null, error: null });
    expect(seen).toEqual([{ phase: 'signedOut', user: null, error: null }, 'settings']);
    // Removing twice leaves the count at zero, not below it.
    expect(bridge.listeners('onSessionChanged')).toBe(0);
  });
});

describe('the page’s typed view', () => {
  it('types each member by what it sends', () => {
    const { ulvo } = createFakeBridge();
    // Only compiled, never run: each line states a rule of the member table.
    const rules = () => {
      void ulvo.selectAnalysisFormat('cash');
      // @ts-expect-error a game format is cash or tournament
      void ulvo.selectAnalysisFormat('omaha');
      // @ts-expect-error a member that sends nothing takes no argument
      void ulvo.status({});
      void ulvo.onboarding();
      void ulvo.handReplay({ identityID: 'h' });
      ulvo.onCoachSettingsChanged(() => undefined);
      // @ts-expect-error the coach-settings listener receives no value
      ulvo.onCoachSettingsChanged((value: string) => value);
      // @ts-expect-error subscriptions take a listener, not an input
      ulvo.onSessionChanged({});
    };
    // Refers to `rules` without calling it; a call would send requests and throw at the
    // subscription given `{}`.
    expect(typeof rules).toBe('function');
  });
});
