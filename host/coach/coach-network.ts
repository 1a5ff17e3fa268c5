/**
 * The coach's real-time traffic, carried by the host on the engine's
 * behalf: the turn and live sockets and streamed speech. Only the engine
 * drives it (through its `coachNetwork` event), it opens nothing but the
 * three fixed endpoints under the service base URL, sends no credentials
 * but the two headers the engine hands it with each transport, and reports
 * everything that happens back to the engine as `coachNetwork` replies.
 */
import WebSocket from 'ws';
import { coachEndpoints, type CoachNetworkReply } from '../../src/shared/coach.js';
import { productLanguageIDs } from '../../src/shared/vocabularies.js';
import { apiEndpoint } from '../account/service-endpoints.js';

/**
 * Defaults that a carrier's options may override one by one. Names ending in `Ms` are milliseconds
 * and those ending in `Bytes` are bytes.
 */
export const coachNetworkLimits = {
  pendingMessages: 128,
  incomingMessageBytes: 524_288,
  handshakeMs: 30_000,
  closingGraceMs: 1_000,
  speechMs: 60_000,
  speechPieceBytes: 9_600,
  speechCharacters: 4_000,
} as const;

export type CoachNetworkLimits = Record<keyof typeof coachNetworkLimits, number>;

export const invalidEndpointMessage = 'Invalid ULVO endpoint.';

/** The languages the speech endpoint is told; any other is left out. */
export const SPEECH_LANGUAGES: readonly string[] = productLanguageIDs;

/** Sends one reply to the engine; settles when the engine answered. */
export type CoachNetworkReceive = (reply: CoachNetworkReply) => Promise<unknown>;

export interface CoachNetworkOptions {
  /**
   * Replaces the global `fetch` for speech requests; sockets do not use it.
   */
  readonly fetch?: typeof fetch;
  /** Trust for `wss` endpoints beyond the system's (tests: a development certificate). */
  readonly ca?: string;
  readonly limits?: Partial<CoachNetworkLimits>;
}

/**
 * `pending` holds decoded messages that arrived before the handshake finished, in sending order.
 * `close` ends the transport but leaves the channel map alone, so callers remove the entry
 * themselves.
 */
interface SocketChannel {
  readonly kind: 'socket';
  readonly socket: WebSocket;
  readonly pending: string[];
  readonly close: () => void;
}

interface SpeechChannel {
  readonly kind: 'speech';
  readonly close: () => void;
}

type Channel = SocketChannel | SpeechChannel;
type ReplyFields = Omit<CoachNetworkReply, 'channelID'>;

/** The JSON body of a speech request, its keys in this order. */
export function speechRequestBody(text: unknown, language: unknown): string {
  // Text that is not a string becomes an empty input. The cut counts UTF-16 units, so a character
  // made of a surrogate pair uses two of the 4,000.
  const input = (typeof text === 'string' ? text : '').slice(0, coachNetworkLimits.speechCharacters);
  const known = typeof language === 'string' && SPEECH_LANGUAGES.includes(language);
  return JSON.stringify({ input, response_format: 'pcm', stream_format: 'audio', ...(known ? { language } : {}) });
}

function headerText(headers: unknown, name: string): string {
  const value = typeof headers === 'object' && headers !== null ? (headers as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' ? value : '';
}

/**
 * The `channels` map decides who may speak: a transport whose entry is gone gets no more replies
 * through. Both openers add their entry before anything asynchronous happens, so a `socket.send`
 * or `close` right after an opening already finds it.
 */
export class CoachNetwork {
  private readonly channels = new Map<string, Channel>();
  private readonly limits: CoachNetworkLimits;

  constructor(
    private readonly base: URL,
    private readonly receive: CoachNetworkReceive,
    private readonly options: CoachNetworkOptions = {},
  ) {
    // Overrides are spread last, so `{ speechMs: 300 }` changes that limit and keeps the other
    // defaults.
    this.limits = { ...coachNetworkLimits, ...options.limits };
  }

  /** How many transports are open. */
  get size(): number {
    return this.channels.size;
  }

  /** One engine command. An opening to anything but the fixed endpoints fails after telling the engine. */
  handle(command: Record<string, unknown>): void {
    const { type } = command;
    const channelID = typeof command['channelID'] === 'string' ? command['channelID'] : undefined;
    // Without a channel ID no reply could be addressed, so the command is dropped silently.
    if (channelID === undefined) return;
    if (type === 'close') {
      const channel = this.channels.get(channelID);
      // Removed before closing, so the events that closing sets off find no entry and the engine
      // gets no `done` for a channel it closed itself.
      this.channels.delete(channelID);
      channel?.close();
      return;
    }
    if (type === 'socket.send') {
      this.send(channelID, command['base64']);
      return;
    }
    // Unknown commands end here, and so does an opening for an ID already in use, which leaves the
    // running transport untouched.
    if ((type !== 'socket.open' && type !== 'speech') || this.channels.has(channelID)) return;
    const url = this.endpoint(type, command['url']);
    if (url === undefined) {
      // Calls `receive` directly because `reply` would drop this: the refused channel was never
      // entered in the map.
      this.receive({ channelID, type: 'error' }).catch(() => undefined);
      throw new Error(invalidEndpointMessage);
    }
    // Built afresh from two names, so any other header in the command stays behind. A missing or
    // non-string value becomes an empty string.
    const headers = {
      Authorization: headerText(command['headers'], 'Authorization'),
      'X-Tarvisk-App-Version': headerText(command['headers'], 'X-Tarvisk-App-Version'),
    };
    if (type === 'socket.open') this.openSocket(channelID, url, headers);
    else void this.speech(channelID, url, headers, command['text'], command['language']);
  }

  /** Sends a reply while the channel is open; the engine's refusal is ignored. */
  reply(channelID: string, event: ReplyFields): Promise<void> {
    // Checked at the moment of the call. A refusal by the engine settles like an answer, so the
    // speech loop carries on to its next piece.
    if (!this.channels.has(channelID)) return Promise.resolve();
    return this.receive({ channelID, ...event }).then(
      () => undefined,
      () => undefined,
    );
  }

  /** Closes every transport; none of them replies again. */
  close(): void {
    // The list is copied and the map emptied first, so closing one transport cannot lead to a
    // reply from any of them.
    const channels = [...this.channels.values()];
    this.channels.clear();
    for (const channel of channels) channel.close();
  }

  /**
   * Accepts an address only if its whole normalised form equals the one built from the base, so
   * another host, a user name, a query or a fragment makes it fail. Returns the expected address,
   * or undefined when refused.
   */
  private endpoint(type: 'socket.open' | 'speech', url: unknown): string | undefined {
    if (typeof url !== 'string') return undefined;
    let given: URL;
    try {
      given = new URL(url);
    } catch {
      return undefined;
    }
    let expected: URL;
    if (type === 'speech') {
      expected = apiEndpoint(this.base, coachEndpoints.speech);
    } else {
      // The `/live` ending only selects which endpoint to compare with; a path such as
      // `/other/live` still fails the comparison below.
      expected = apiEndpoint(this.base, given.pathname.endsWith('/live') ? coachEndpoints.live : coachEndpoints.turn);
      expected.protocol = this.base.protocol === 'https:' ? 'wss:' : 'ws:';
    }
    return given.href === expected.href ? expected.href : undefined;
  }

  private send(channelID: string, base64: unknown): void {
    const channel = this.channels.get(channelID);
    if (channel?.kind !== 'socket') return;
    // Decoded to a string so that it leaves as a text frame.
    const message = Buffer.from(typeof base64 === 'string' ? base64 : '', 'base64').toString('utf8');
    // An open socket sends at once and a connecting one queues up to the limit. Messages for a
    // closing or closed socket, or beyond a full queue, are dropped.
    if (channel.socket.readyState === WebSocket.OPEN) channel.socket.send(message);
    else if (channel.socket.readyState === WebSocket.CONNECTING && channel.pending.length < this.limits.pendingMessages) channel.pending.push(message);
  }

  private openSocket(channelID: string, url: string, headers: Record<string, string>): void {
    const socket = new WebSocket(url, {
      headers,
      maxPayload: this.limits.incomingMessageBytes,
      handshakeTimeout: this.limits.handshakeMs,
      followRedirects: false,
      ...(this.options.ca !== undefined ? { ca: this.options.ca } : {}),
    });
    const pending: string[] = [];
    let closingTimer: NodeJS.Timeout | undefined;
    // A connecting socket is cut off, as there is no open connection to close politely. An open
    // one gets code 1000 and is terminated if the closing handshake outlasts the grace time; the
    // timer does not keep the process alive.
    const close = (): void => {
      if (socket.readyState === WebSocket.CONNECTING) {
        socket.terminate();
        return;
      }
      if (socket.readyState !== WebSocket.OPEN) return;
      socket.close(1000);
      closingTimer = setTimeout(() => socket.terminate(), this.limits.closingGraceMs);
      closingTimer.unref();
    };
    const channel: SocketChannel = { kind: 'socket', socket, pending, close };
    this.channels.set(channelID, channel);
    // Compares the object and not just the ID: after a close the engine may reuse the ID while the
    // old socket is still winding down, and its late events must not appear under the new channel.
    const current = (): boolean => this.channels.get(channelID) === channel;
    socket.on('open', () => {
      // Empties the queue in order as the socket opens; later messages are sent directly and so
      // come after these.
      for (const message of pending.splice(0)) socket.send(message);
    });
    socket.on('message', (data: WebSocket.RawData) => {
      // A message may arrive as one buffer, an ArrayBuffer or a list of fragments; all are brought
      // to a single buffer before encoding.
      const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
      if (current()) void this.reply(channelID, { type: 'data', base64: bytes.toString('base64') });
    });
    // The listener must stay even for channels already removed, since an `error` event without a
    // listener would be thrown. The entry is kept here because the `close` event follows and sends
    // `done`.
    socket.on('error', () => {
      if (current()) void this.reply(channelID, { type: 'error' });
    });
    socket.on('close', () => {
      clearTimeout(closingTimer);
      if (!current()) return;
      // The reply has to come before the removal, because `reply` ignores channels that are no
      // longer in the map.
      void this.reply(channelID, { type: 'done' });
      this.channels.delete(channelID);
    });
  }

  private async speech(channelID: string, url: string, headers: Record<string, string>, text: unknown, language: unknown): Promise<void> {
    const request = new AbortController();
    // Covers the whole exchange, including reading the body and waiting for the engine's answers,
    // not just the wait for a response.
    const timer = setTimeout(() => request.abort(), this.limits.speechMs);
    const channel: SpeechChannel = {
      kind: 'speech',
      close: () => {
        clearTimeout(timer);
        request.abort();
      },
    };
    this.channels.set(channelID, channel);
    try {
      // With `redirect: 'error'` a redirect rejects the call, so it reaches the `catch` below and
      // is reported without a status.
      const response = await (this.options.fetch ?? fetch)(url, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/json', Accept: 'application/octet-stream' },
        body: speechRequestBody(text, language),
        redirect: 'error',
        signal: request.signal,
      });
      // A success without a body, such as a 204, is also reported as an error with its status. The
      // unread body is cancelled so that its connection is not held.
      if (!response.ok || response.body === null) {
        await response.body?.cancel().catch(() => undefined);
        await this.reply(channelID, { type: 'error', statusCode: response.status });
        return;
      }
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        // The channel may have been closed or timed out while the read was pending, so a block
        // that still arrives is discarded.
        if (request.signal.aborted) {
          await reader.cancel().catch(() => undefined);
          return;
        }
        // Small pieces, each waiting for the engine: the engine paces the stream and every line stays short.
        for (let start = 0; start < value.byteLength && !request.signal.aborted; start += this.limits.speechPieceBytes) {
          // A block can be a view into a larger buffer, hence the added `byteOffset`. For 20,000
          // bytes the starts are 0, 9,600 and 19,200, and the last length is 800.
          const piece = Buffer.from(value.buffer, value.byteOffset + start, Math.min(this.limits.speechPieceBytes, value.byteLength - start));
          await this.reply(channelID, { type: 'data', base64: piece.toString('base64') });
        }
      }
      if (!request.signal.aborted) await this.reply(channelID, { type: 'done' });
    } catch {
      // Aborting makes a pending fetch or read reject as well, and that ending stays silent; only
      // other failures are reported.
      if (!request.signal.aborted) await this.reply(channelID, { type: 'error' });
    } finally {
      clearTimeout(timer);
      // By now the ID may belong to a newer channel, which must not be removed. After a timeout
      // this is where the entry goes, since nothing else has deleted it.
      if (this.channels.get(channelID) === channel) this.channels.delete(channelID);
    }
  }
}
