/*
 * Serves the coach's two WebSocket endpoints on upgrades handed over by an outside HTTP server. An
 * upgrade is matched by path, then tied to an account through its headers, then given the
 * behaviour the shared control object holds for that kind of socket. Only after that is the
 * handshake completed. Each message is validated and answered on its own, and the control object
 * records turns, mints calls and counts open sockets.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { z } from 'zod';
import type { CoachControl } from './coachControl.js';
import { ServiceRefusal } from './refusal.js';
import { bearerToken } from './requests.js';
import type { SignInService } from './signIn.js';

/** The coach's sockets take messages of at most this size. */
const MAX_MESSAGE_BYTES = 256 * 1024;

/**
 * The socket messages, our own JSON protocol:
 * - turn socket: the engine sends `{type: "turn", turnID, text}`, the
 *   service answers `{type: "reply", turnID, text}`;
 * - live socket: the engine sends `{type: "call.create"}`, the service mints
 *   a call and answers `{type: "call", callID, clientSecret, callURL}`.
 * Anything else is answered `{type: "error", error}`.
 */
const turnMessage = z.object({ type: z.literal('turn'), turnID: z.string().min(1).max(200), text: z.string().max(4_000) });
/**
 * Unknown keys are dropped rather than refused, so extra fields in a message do no harm.
 */
const liveMessage = z.object({ type: z.literal('call.create') });

/**
 * Counts runs of non-whitespace: "  fold  river " gives 2 words. Splitting an empty string yields
 * one empty piece, which the filter removes so that blank text counts as 0 and gets the prompt
 * instead.
 */
export function coachReplyText(text: string): string {
  const words = text.trim().split(/\s+/).filter((word) => word !== '').length;
  return words === 0 ? 'Ask me about a hand or a leak.' : `You said ${words} word${words === 1 ? '' : 's'}. Let's look at that spot together.`;
}

/** The account the request's bearer token speaks for, with the app's version header present. */
export function coachAccount(signIn: SignInService, headers: IncomingMessage['headers']): string {
  const version = headers['x-tarvisk-app-version'];
  if (typeof version !== 'string' || version.trim() === '') throw new ServiceRefusal(400, 'invalid_request', 'The request names no app version.');
  const token = bearerToken({ headers });
  return signIn.accountForAccess(token).id;
}

/**
 * An upgrade comes with a bare socket and no response object, so the HTTP answer is written by
 * hand. Content-Length has to count bytes, not characters, or the client would misjudge where the
 * body ends.
 */
function refuseUpgrade(socket: Duplex, status: number, error: string): void {
  const body = JSON.stringify({ error });
  socket.end(`HTTP/1.1 ${status} ${status === 401 ? 'Unauthorized' : 'Bad Request'}\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`);
}

/** Answers the upgrades of `ulvo/turn` and `ulvo/live` under the prefix; false for any other path. */
export function coachSocketUpgrades(prefix: string, signIn: SignInService, control: CoachControl, callURL: () => string) {
  // Without a server of its own, this one handles only the upgrades passed to `handle`. A message
  // over the limit makes ws close that connection.
  const server = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  const handle = (request: IncomingMessage, socket: Duplex, head: Buffer): boolean => {
    // The host is a placeholder that lets a relative request URL be parsed; only the path is used,
    // so a query string does not affect the match.
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    const kind = path === `${prefix}ulvo/turn` ? 'turn' : path === `${prefix}ulvo/live` ? 'live' : undefined;
    // The socket is left untouched here, so the caller may still offer it to another handler.
    if (kind === undefined) return false;
    let accountID: string;
    try {
      accountID = coachAccount(signIn, request.headers);
    } catch (error) {
      // Failures other than a refusal become a plain 400, so nothing thrown by the account check
      // escapes into the upgrade event.
      const refusal = error instanceof ServiceRefusal ? error : new ServiceRefusal(400, 'invalid_request', 'Refused.');
      refuseUpgrade(socket, refusal.status, refusal.code);
      return true;
    }
    // Taken once per connection and after the account check: a request refused for its headers
    // takes no behaviour, and every message on one socket meets the same one.
    const behaviour = control.take(kind);
    if (behaviour?.kind === 'status') {
      refuseUpgrade(socket, behaviour.status, 'refused');
      return true;
    }
    server.handleUpgrade(request, socket, head, (client) => {
      control.openSockets += 1;
      client.on('close', () => (control.openSockets -= 1));
      client.on('message', (data: RawData) => {
        if (behaviour?.kind === 'hold') return;
        // The answer is worked out before the behaviour shapes the reply, so a turn is recorded or
        // a call minted even when filler is sent in its place. `callURL` is read per message, not
        // at construction.
        const answer = kind === 'turn' ? turn(control, accountID, data) : live(control, accountID, data, callURL());
        if (behaviour?.kind === 'oversized') client.send('x'.repeat(behaviour.bytes));
        else client.send(JSON.stringify(answer));
        if (behaviour?.kind === 'close') client.close(1000);
      });
    });
    return true;
  };
  // Terminating skips the closing handshake, so an unresponsive client cannot delay shutdown. The
  // close listeners still run and bring the socket count down.
  return { handle, close: () => server.clients.forEach((client: WebSocket) => client.terminate()) };
}

/**
 * Text that is not JSON and JSON of the wrong shape both come back as undefined, so callers need a
 * single check.
 */
function parsed<Schema extends z.ZodType>(data: RawData, schema: Schema): z.output<Schema> | undefined {
  try {
    const result = schema.safeParse(JSON.parse(data.toString()));
    return result.success ? result.data : undefined;
  } catch {
    return undefined;
  }
}

/**
 * An invalid message leaves no trace in `control.turns`; the connection stays open for the next
 * one.
 */
function turn(control: CoachControl, accountID: string, data: RawData): Record<string, unknown> {
  const message = parsed(data, turnMessage);
  if (message === undefined) return { type: 'error', error: 'invalid_message' };
  control.turns.push({ accountID, turnID: message.turnID, text: message.text });
  return { type: 'reply', turnID: message.turnID, text: coachReplyText(message.text) };
}

/**
 * The call is minted only once the message has passed. Its secret is what the client later
 * presents to the calls endpoint.
 */
function live(control: CoachControl, accountID: string, data: RawData, callURL: string): Record<string, unknown> {
  if (parsed(data, liveMessage) === undefined) return { type: 'error', error: 'invalid_message' };
  const call = control.mintCall(accountID);
  return { type: 'call', callID: call.callID, clientSecret: call.clientSecret, callURL };
}
