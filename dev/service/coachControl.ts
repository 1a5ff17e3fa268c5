import { randomBytes } from 'node:crypto';
import type { RTCPeerConnection } from 'werift';
import { z } from 'zod';
import { jsonBody, requireLoopbackPeer } from './requests.js';
import type { Route } from './router.js';

/** How the next request of one coach endpoint is answered, once. */
export const coachBehaviour = z.discriminatedUnion('kind', [
  /** Answers this status with a small JSON refusal. */
  z.object({ kind: z.literal('status'), status: z.number().int().min(400).max(599) }),
  /** Answers a redirect to the same endpoint. */
  z.object({ kind: z.literal('redirect') }),
  /** Answers nothing until the caller goes away (a socket: leaves its messages unanswered). */
  z.object({ kind: z.literal('hold') }),
  /** An answer of this many bytes. */
  z.object({ kind: z.literal('oversized'), bytes: z.number().int().min(1).max(1_048_576) }),
  /** Speech: the whole answer as one block of this many bytes. */
  z.object({ kind: z.literal('block'), bytes: z.number().int().min(2).max(1_048_576) }),
  /** Sockets: the service closes the socket after its first message. */
  z.object({ kind: z.literal('close') }),
  /** Speech: each 100 ms piece written when its time has come, as a voice service streams. */
  z.object({ kind: z.literal('paced') }),
]);
export type CoachBehaviour = z.output<typeof coachBehaviour>;

export const coachEndpointNames = ['turn', 'live', 'speech', 'calls'] as const;
export type CoachEndpointName = (typeof coachEndpointNames)[number];

export interface LiveCall {
  readonly callID: string;
  readonly accountID: string;
  /** Spent by the first offer that presents it. */
  readonly clientSecret: string;
  spent: boolean;
  /** The service's peer: `new` until an offer arrived, then as the peer reports it. */
  peerState: string;
  /** RTP packets of the caller's audio echoed back. */
  echoedPackets: number;
  /** The service's peer, once an offer was answered. */
  peer?: RTCPeerConnection;
}

/**
 * What the coach endpoints share: the behaviour each is told to show next,
 * the calls minted on the live socket, and what the turn socket heard.
 */
export class CoachControl {
  private readonly next = new Map<CoachEndpointName, CoachBehaviour>();
  readonly calls = new Map<string, LiveCall>();
  readonly turns: { accountID: string; turnID: string; text: string }[] = [];
  /** Each speech answer: when its first byte was written (ms since the epoch) and how many bytes it had. */
  readonly speech: { firstByteAt: number | undefined; bytes: number }[] = [];
  /** Coach sockets open now. */
  openSockets = 0;

  /** The behaviour for this request of the endpoint, used up by it. */
  take(endpoint: CoachEndpointName): CoachBehaviour | undefined {
    const behaviour = this.next.get(endpoint);
    this.next.delete(endpoint);
    return behaviour;
  }

  mintCall(accountID: string): LiveCall {
    const call: LiveCall = { callID: `call_${randomBytes(8).toString('hex')}`, accountID, clientSecret: `cs_${randomBytes(24).toString('base64url')}`, spent: false, peerState: 'new', echoedPackets: 0 };
    this.calls.set(call.clientSecret, call);
    return call;
  }

  routes(): Route[] {
    return [
      {
        method: 'POST',
        path: 'dev/coach/next',
        handler: (request) => {
          requireLoopbackPeer(request);
          const { endpoint, behaviour } = jsonBody(request, z.object({ endpoint: z.enum(coachEndpointNames), behaviour: coachBehaviour }));
          this.next.set(endpoint, behaviour);
          return { status: 200, body: { endpoint, behaviour } };
        },
      },
      {
        method: 'GET',
        path: 'dev/coach/calls',
        handler: (request) => {
          requireLoopbackPeer(request);
          const calls = [...this.calls.values()].map(({ callID, accountID, spent, peerState, echoedPackets }) => ({ callID, accountID, spent, peerState, echoedPackets }));
          return { status: 200, body: { calls } };
        },
      },
      {
        method: 'POST',
        path: 'dev/coach/calls/drop',
        handler: async (request) => {
          requireLoopbackPeer(request);
          const { callID } = jsonBody(request, z.object({ callID: z.string().min(1).max(200).optional() }));
          const dropped = [...this.calls.values()].filter((call) => call.peer !== undefined && (callID === undefined || call.callID === callID));
          await Promise.all(dropped.map((call) => call.peer!.close().catch(() => undefined)));
          return { status: 200, body: { dropped: dropped.map((call) => call.callID) } };
        },
      },
      {
        method: 'GET',
        path: 'dev/coach/speech',
        handler: (request) => {
          requireLoopbackPeer(request);
          return { status: 200, body: { speech: this.speech } };
        },
      },
      {
        method: 'GET',
        path: 'dev/coach/turns',
        handler: (request) => {
          requireLoopbackPeer(request);
          return { status: 200, body: { turns: this.turns, openSockets: this.openSockets } };
        },
      },
    ];
  }
}
