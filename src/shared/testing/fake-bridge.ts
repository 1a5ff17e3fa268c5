/**
 * A stand-in for the host behind `ulvo`, for tests of page code. It builds
 * the page's object from the real member table with the real bridge
 * functions, so what a component sends and how a failure is thrown are the
 * same as in the app; only the host's side is replaced. Answers and events
 * are cloned as the channel would copy them.
 */
import { bridgeTable, type BridgeMemberName, type RequestMemberName, type RowAnswer, type RowArgument, type SubscriptionMemberName, bridgeMembers, type BridgeTable } from '../bridge-members.js';
import { createUlvo, type UlvoBridge } from '../bridge.js';
import type { DevicePreferences } from '../device-preferences.js';
import type { DesktopAnswer, IpcFailure } from '../failures.js';
import { defaultQuickVoiceShortcut } from '../quick-voice-shortcut.js';

/** An installation's preferences as the host answers them: the defaults, with the fields a test sets. */
export function devicePreferencesAnswer(fields: Partial<DevicePreferences> = {}): DevicePreferences {
  return { textSize: 'standard', microphoneDeviceID: '', quickVoiceShortcut: defaultQuickVoiceShortcut, usageAnalyticsEnabled: false, crashReportingEnabled: false, ...fields };
}

export interface SentRequest {
  readonly member: RequestMemberName;
  readonly channel: string;
  /** Absent when the member sent no input. */
  readonly input?: unknown;
}

/** Answers one request from what was sent on the channel; throwing fails the call as the channel's own error. */
export type FakeReply<M extends RequestMemberName> = (input: unknown) => RowAnswer<BridgeTable[M]> | Promise<RowAnswer<BridgeTable[M]>>;

export interface FakeBridge {
  readonly ulvo: UlvoBridge;
  /** Every request in the order the page made them. */
  readonly sent: readonly SentRequest[];
  /** Serves a member with a value, or a function of the sent input. */
  answer<M extends RequestMemberName>(member: M, reply: FakeReply<M> | RowAnswer<BridgeTable[M]>): void;
  /** Answers a member's requests with a failed envelope. */
  fail(member: RequestMemberName, failure: IpcFailure): void;
  /** Sends a host event to a subscription member's listeners. */
  emit<M extends SubscriptionMemberName>(member: M, ...value: RowArgument<BridgeTable[M]> extends void ? [] | [unknown] : [RowArgument<BridgeTable[M]>]): void;
  /** How many listeners a subscription member has now. */
  listeners(member: SubscriptionMemberName): number;
}

export function createFakeBridge(): FakeBridge {
  const memberByChannel = new Map(bridgeMembers.map((row) => [row.channel as string, row.member as BridgeMemberName]));
  const replies = new Map<string, (input: unknown) => Promise<DesktopAnswer>>();
  const sent: SentRequest[] = [];
  const counts = new Map<string, number>();

  const core = createUlvo(
    bridgeMembers,
    async (channel, ...input) => {
      const member = memberByChannel.get(channel) as RequestMemberName;
      sent.push(input.length === 0 ? { member, channel } : { member, channel, input: structuredClone(input[0]) });
      const reply = replies.get(channel);
      if (!reply) throw new Error(`No handler registered for '${channel}'.`);
      return structuredClone(await reply(input[0]));
    },
    (error) => {
      throw error;
    },
  );

  const counted: Record<string, unknown> = {};
  for (const [member, fn] of Object.entries(core.ulvo)) {
    const row = bridgeTable[member as BridgeMemberName];
    if (row.sends !== 'event' && row.sends !== 'eventWithoutValue') {
      counted[member] = fn;
      continue;
    }
    counted[member] = (listener: unknown) => {
      const remove = fn(listener) as () => void;
      counts.set(member, (counts.get(member) ?? 0) + 1);
      let removed = false;
      return () => {
        if (!removed) counts.set(member, (counts.get(member) ?? 1) - 1);
        removed = true;
        remove();
      };
    };
  }

  return {
    ulvo: Object.freeze(counted) as unknown as UlvoBridge,
    sent,
    answer(member, reply) {
      replies.set(bridgeTable[member].channel, async (input) => ({
        ok: true,
        value: typeof reply === 'function' ? await (reply as (input: unknown) => unknown)(input) : reply,
      }));
    },
    fail(member, failure) {
      replies.set(bridgeTable[member].channel, async () => ({ ok: false, ...failure }));
    },
    emit(member, ...value) {
      core.deliver(bridgeTable[member].channel, ...(value.length === 0 ? [] : [structuredClone(value[0])] as [unknown]));
    },
    listeners(member) {
      return counts.get(member) ?? 0;
    },
  };
}
