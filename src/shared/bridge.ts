/**
 * The page's `ulvo` object: one function per member of the bridge table,
 * each a request answered with an envelope or a subscription to host events.
 * The bridge adds nothing beyond unwrapping the envelope and, for a few
 * members, wrapping a plain argument into a one-field record.
 */
import type {
  BridgeMember,
  BridgeMemberName,
  BridgeRow,
  BridgeTable,
  RowAnswer,
  RowArgument,
} from './bridge-members.js';
import type { FailureKind } from './failures.js';

/**
 * What a failed request throws on the page: a plain record, not an error
 * object, so the page tells the host's failures from its own by the flag.
 */
export interface DesktopFailure {
  readonly desktopFailure: true;
  readonly code: string;
  readonly kind: FailureKind;
  /** The words to show. */
  readonly message: string;
}

export function isDesktopFailure(value: unknown): value is DesktopFailure {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { desktopFailure?: unknown }).desktopFailure === true &&
    typeof (value as { message?: unknown }).message === 'string'
  );
}

type MemberFunction<R> =
  R extends BridgeRow<'nothing'>
    ? () => Promise<RowAnswer<R>>
    : R extends BridgeRow<'inputOrEmptyRecord'>
      ? (input?: RowArgument<R>) => Promise<RowAnswer<R>>
      : R extends BridgeRow<'event'>
        ? (listener: (value: RowArgument<R>) => void) => () => void
        : R extends BridgeRow<'eventWithoutValue'>
          ? (listener: () => void) => () => void
          : unknown extends RowArgument<R>
            ? (input?: unknown) => Promise<RowAnswer<R>>
            : (input: RowArgument<R>) => Promise<RowAnswer<R>>;

/** The page's typed view of `ulvo`. */
export type UlvoBridge = { readonly [M in BridgeMemberName]: MemberFunction<BridgeTable[M]> };

/** Sends one request and settles with the host's answer envelope, or fails as the channel's own error. */
export type BridgeCarrier = (channel: string, ...input: unknown[]) => Promise<unknown>;

export interface BridgeCore {
  readonly ulvo: Readonly<Record<string, (...args: unknown[]) => unknown>>;
  invoke(channel: string, ...input: [] | [unknown]): Promise<unknown>;
  subscribe(channel: string, listener: (...value: [] | [unknown]) => void): () => void;
  /** Hands one host event to every listener of its channel, in the order they subscribed. */
  deliver(channel: string, ...value: [] | [unknown]): void;
}

/**
 * Builds `ulvo` and the two functions its members are made of.
 *
 * The bridge script runs this function's own source in the page before any
 * page script, so its body must not reach anything outside itself but the
 * language's built-ins.
 */
export function createUlvo(members: readonly BridgeMember[], carry: BridgeCarrier, listenerFailed: (error: unknown) => void): BridgeCore {
  type Receiver = (...value: [] | [unknown]) => void;
  const receivers = new Map<string, Set<Receiver>>();

  const invoke = async (channel: string, ...input: [] | [unknown]): Promise<unknown> => {
    const answer = (await carry(channel, ...input)) as { ok?: unknown; value?: unknown; code?: unknown; kind?: unknown; message?: unknown } | null | undefined;
    if (typeof answer === 'object' && answer !== null && answer.ok === true) return answer.value;
    if (typeof answer === 'object' && answer !== null && answer.ok === false) {
      throw Object.freeze({ desktopFailure: true, code: String(answer.code), kind: String(answer.kind), message: String(answer.message) });
    }
    throw new Error(`The host answered ${channel} without an answer envelope.`);
  };

  const subscribe = (channel: string, listener: Receiver): (() => void) => {
    // A fresh receiver per subscription, so removing one never removes
    // another that happens to share the listener.
    const receiver: Receiver = (...value) => listener(...value);
    let set = receivers.get(channel);
    if (!set) receivers.set(channel, (set = new Set()));
    const own = set;
    own.add(receiver);
    return () => {
      own.delete(receiver);
    };
  };

  const deliver = (channel: string, ...value: [] | [unknown]): void => {
    const set = receivers.get(channel);
    if (!set) return;
    for (const receiver of Array.from(set)) {
      // One listener's failure neither stops the others nor the host's stream.
      try {
        receiver(...value);
      } catch (error) {
        listenerFailed(error);
      }
    }
  };

  const ulvo: Record<string, (...args: unknown[]) => unknown> = {};
  for (const { member, channel, sends } of members) {
    if (sends === 'nothing') ulvo[member] = () => invoke(channel);
    else if (sends === 'input') ulvo[member] = (...args: unknown[]) => (args.length === 0 ? invoke(channel) : invoke(channel, args[0]));
    else if (sends === 'inputOrEmptyRecord') ulvo[member] = (...args: unknown[]) => invoke(channel, args[0] === undefined ? {} : args[0]);
    else if (sends === 'event' || sends === 'eventWithoutValue') {
      const withValue = sends === 'event';
      ulvo[member] = (listener: unknown) => {
        if (typeof listener !== 'function') throw new TypeError(`A listener for ${channel} must be a function.`);
        return subscribe(channel, withValue ? (...value) => listener(value[0]) : () => listener());
      };
    } else {
      const name = sends.field;
      ulvo[member] = (value: unknown) => invoke(channel, { [name]: value });
    }
  }
  return { ulvo: Object.freeze(ulvo), invoke, subscribe, deliver };
}
