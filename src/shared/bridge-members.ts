/**
 * The page's vocabulary towards the host: each member of the page's `ulvo`
 * object is bound to one `ulvo:` channel. The host registers its handlers by
 * channel and the bridge script builds `ulvo` from this same table, so the two
 * sides cannot drift apart.
 */

/**
 * What a member puts on its channel.
 * - `nothing`: a request that takes no argument and sends no input;
 * - `input`: a request whose one argument is sent unchanged;
 * - `{ field }`: a request taking one plain value, sent as a record whose only
 *   field, of that name, holds it;
 * - `inputOrEmptyRecord`: the argument, or an empty record when called without one;
 * - `event`: a subscription whose listener receives each event's value;
 * - `eventWithoutValue`: a subscription whose listener is called with no argument.
 */
export type BridgeSends =
  | 'nothing'
  | 'input'
  | { readonly field: string }
  | 'inputOrEmptyRecord'
  | 'event'
  | 'eventWithoutValue';

export interface BridgeMember {
  /** camelCase; subscriptions begin with `on`. */
  readonly member: string;
  /** `ulvo:` plus kebab-case words. */
  readonly channel: `ulvo:${string}`;
  readonly sends: BridgeSends;
}

export const bridgeMembers = [
  { member: 'session', channel: 'ulvo:session', sends: 'nothing' },
  { member: 'onSessionChanged', channel: 'ulvo:session-changed', sends: 'event' },
] as const satisfies readonly BridgeMember[];

export function isSubscription(sends: BridgeSends): boolean {
  return sends === 'event' || sends === 'eventWithoutValue';
}
