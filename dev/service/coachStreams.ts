/*
 * Answers the coach's speech and call requests over HTTP. Speech requests are tied to an account
 * by their headers, while a call is admitted by the single-use secret minted for it earlier. Both
 * read a size-limited body and then take a behaviour from the shared control object, which may
 * answer in place of the normal stream. What was sent, and how each call's peer is doing, is
 * written back to that object. Live peers are tracked so that closing can shut them down.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import type { RTCPeerConnection } from 'werift';
import { z } from 'zod';
import type { CoachBehaviour, CoachControl, LiveCall } from './coachControl.js';
import { coachAccount } from './coachSockets.js';
import { answerWithEchoPeer } from './echoPeer.js';
import { ServiceRefusal } from './refusal.js';
import type { SignInService } from './signIn.js';

/** Speech is 24 kHz 16-bit mono PCM. */
export const SPEECH_SAMPLE_RATE = 24_000;
/** How long the tone lasts for each character of the text, and at most. */
export const SPEECH_MS_PER_CHARACTER = 50;
/**
 * Reached at 400 characters (400 × 50 ms), well below the 4,000 the body may hold.
 */
export const SPEECH_MAX_MS = 20_000;
/** The stream is written in pieces of 100 ms. */
const SPEECH_PIECE_BYTES = (SPEECH_SAMPLE_RATE / 10) * 2;
/**
 * Counted in bytes as they arrive, for speech requests and call offers alike.
 */
const MAX_BODY_BYTES = 128 * 1024;

const speechBody = z.object({
  input: z.string().max(4_000),
  response_format: z.literal('pcm'),
  stream_format: z.literal('audio'),
  language: z.enum(['en', 'es', 'fr', 'de', 'nl']).optional(),
});

/** `ms` of a 440 Hz tone at a quarter of full scale, as 24 kHz 16-bit little-endian PCM. */
export function tonePCM(ms: number): Buffer {
  // 100 ms gives 24,000 × 100 / 1000 = 2,400 samples, so 4,800 bytes: exactly one streamed piece.
  const samples = Math.round((SPEECH_SAMPLE_RATE * ms) / 1000);
  const pcm = Buffer.alloc(samples * 2);
  for (let index = 0; index < samples; index += 1) pcm.writeInt16LE(Math.round(8_192 * Math.sin((2 * Math.PI * 440 * index) / SPEECH_SAMPLE_RATE)), index * 2);
  return pcm;
}

/**
 * Empty text still gets 50 ms, so a stream is never without audio. Ten characters give 500 ms, and
 * 1,000 characters are cut from 50,000 to 20,000 ms.
 */
export function speechDurationMs(text: string): number {
  return Math.min(SPEECH_MAX_MS, Math.max(SPEECH_MS_PER_CHARACTER, text.length * SPEECH_MS_PER_CHARACTER));
}

/**
 * The size is checked before a piece is kept, so memory stays bounded whatever length the client
 * declares or omits.
 */
async function readBody(request: IncomingMessage): Promise<string> {
  const pieces: Buffer[] = [];
  let size = 0;
  for await (const piece of request) {
    size += (piece as Buffer).length;
    if (size > MAX_BODY_BYTES) throw new ServiceRefusal(413, 'body_too_large', 'The body is too large.');
    pieces.push(piece as Buffer);
  }
  return Buffer.concat(pieces).toString('utf8');
}

function json(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
}

/** The behaviours every streaming endpoint shares; true when one answered the request. */
function answeredByBehaviour(behaviour: CoachBehaviour | undefined, request: IncomingMessage, response: ServerResponse): boolean {
  // Kinds not named here, such as `block` and `paced`, fall through to false and are left to the
  // endpoint, as is having no behaviour at all.
  switch (behaviour?.kind) {
    case 'status':
      json(response, behaviour.status, { error: 'refused', message: 'The service was told to refuse this request.' });
      return true;
    case 'redirect':
      // A 307 makes the client repeat the same method and body, here against the very address it
      // just asked for.
      response.writeHead(307, { location: request.url ?? '/' }).end();
      return true;
    case 'hold':
      // No answer at all until the caller gives up.
      return true;
    case 'oversized':
      response.writeHead(201, { 'content-type': 'application/sdp' }).end(Buffer.alloc(behaviour.bytes, 0x61));
      return true;
    default:
      return false;
  }
}

/**
 * `POST ulvo/speech` and `POST ulvo/live/calls`, answered as streams: speech
 * as a tone written in 100 ms pieces, a call's offer by the service's own
 * peer, which answers without trickle and echoes the caller's audio.
 */
export function coachStreams(prefix: string, signIn: SignInService, control: CoachControl) {
  const peers = new Set<RTCPeerConnection>();

  // The order matters: account, then body, then behaviour. A request that fails either check never
  // takes a behaviour from the control object.
  const speech = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    coachAccount(signIn, request.headers);
    let body: z.output<typeof speechBody>;
    try {
      body = speechBody.parse(JSON.parse(await readBody(request)));
    } catch (error) {
      // Keeps the 413 from reading the body; JSON and schema errors become the 400 below.
      if (error instanceof ServiceRefusal) throw error;
      throw new ServiceRefusal(400, 'invalid_request', 'The speech request is not valid.');
    }
    const behaviour = control.take('speech');
    if (answeredByBehaviour(behaviour, request, response)) return;
    response.writeHead(200, { 'content-type': 'application/octet-stream', 'x-sample-rate': String(SPEECH_SAMPLE_RATE) });
    if (behaviour?.kind === 'block') {
      // Turns a byte count into a duration and back: 4,800 bytes are 2,400 samples, or 100 ms. The
      // final cut holds the answer to the count when rounding to whole samples overshoots. It goes
      // out in one write and is not noted in `control.speech`.
      response.end(tonePCM((behaviour.bytes / 2 / SPEECH_SAMPLE_RATE) * 1000).subarray(0, behaviour.bytes));
      return;
    }
    const pcm = tonePCM(speechDurationMs(body.input));
    // Pushed before the first write and then updated in place, so a reader of `control.speech` can
    // watch a stream in progress.
    const noted: (typeof control.speech)[number] = { firstByteAt: undefined, bytes: 0 };
    control.speech.push(noted);
    const began = performance.now();
    // Stops early once the client has gone, so `noted.bytes` covers only the pieces handed to the
    // response.
    for (let start = 0; start < pcm.length && !response.destroyed; start += SPEECH_PIECE_BYTES) {
      // Paced: a piece is written once the audio before it would have played.
      const due = began + (start / SPEECH_PIECE_BYTES) * 100;
      // Due times count from the start of the stream, not from the previous piece, so delays do
      // not add up. The third piece starts at byte 9,600 and is due 9,600 / 4,800 × 100 = 200 ms
      // in.
      if (behaviour?.kind === 'paced' && due > performance.now()) await sleep(due - performance.now());
      const piece = pcm.subarray(start, start + SPEECH_PIECE_BYTES);
      // Set by the first piece only. Adding the time origin turns the monotonic reading into
      // milliseconds since the Unix epoch, comparable with clocks in other processes.
      noted.firstByteAt ??= performance.timeOrigin + performance.now();
      noted.bytes += piece.length;
      // A false return means the response's buffer is full; waiting for it to drain keeps unsent
      // audio from piling up.
      if (!response.write(piece)) await new Promise((drained) => response.once('drain', drained));
    }
    response.end();
  };

  // The secret alone identifies the caller here; no account token or app version is asked for.
  const call = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    const secret = /^Bearer (cs_[A-Za-z0-9_-]{1,200})$/.exec(request.headers.authorization ?? '')?.[1];
    const found: LiveCall | undefined = secret === undefined ? undefined : control.calls.get(secret);
    if (found === undefined || found.spent) throw new ServiceRefusal(401, 'invalid_token', 'The call secret is not valid.');
    // Marked before the first await, so two requests arriving together cannot both use the secret.
    // It stays spent even if a later step refuses the offer.
    found.spent = true;
    // A prefix match, so parameters after the media type are accepted.
    if (!(request.headers['content-type'] ?? '').startsWith('application/sdp')) throw new ServiceRefusal(415, 'unsupported_media_type', 'The offer must be application/sdp.');
    const offer = await readBody(request);
    if (answeredByBehaviour(control.take('calls'), request, response)) return;
    const { peer, answer } = await answerWithEchoPeer(offer, {
      onState: (state) => {
        found.peerState = state;
        // A peer that has ended needs no closing at shutdown, so it leaves the set.
        if ((state === 'closed' || state === 'failed') && found.peer !== undefined) peers.delete(found.peer);
      },
      onEcho: () => (found.echoedPackets += 1),
    });
    peers.add(peer);
    found.peer = peer;
    response.writeHead(201, { 'content-type': 'application/sdp' }).end(answer);
  };

  /** Answers the request when it is one of the two; false otherwise. */
  const handle = (request: IncomingMessage, response: ServerResponse): boolean => {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    const route = request.method === 'POST' && path === `${prefix}ulvo/speech` ? speech : request.method === 'POST' && path === `${prefix}ulvo/live/calls` ? call : undefined;
    if (route === undefined) return false;
    // The route runs on after `handle` has returned true, so its failures must be caught here or
    // they would become unhandled rejections.
    route(request, response).catch((error: unknown) => {
      // With the headers gone the status can no longer change. Destroying the connection shows the
      // client that the stream was cut off rather than finished.
      if (response.headersSent) {
        response.destroy();
        return;
      }
      if (error instanceof ServiceRefusal) json(response, error.status, error.body);
      else {
        // The stack goes to the developer's terminal; the client learns only that something
        // failed.
        process.stderr.write(`dev service: ${path} failed: ${error instanceof Error ? error.stack : String(error)}\n`);
        json(response, 500, { error: 'internal' });
      }
    });
    return true;
  };

  return {
    handle,
    close: async () => {
      // Works on a copy because closing a peer may trigger its state callback, which deletes from
      // the set. One peer failing to close does not stop the others.
      await Promise.all([...peers].map((peer) => peer.close().catch(() => undefined)));
      peers.clear();
    },
  };
}
