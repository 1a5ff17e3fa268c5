/*
 * Runs `CoachNetwork` against real loopback HTTP and HTTPS servers and checks the replies the
 * engine would get, including when none may come. `startService` builds a service that echoes
 * socket messages, obeys a few command words and passes speech requests to a handler each test
 * sets. `network()` wraps a carrier whose replies are recorded in a list, and tests poll that list
 * because traffic is asynchronous. One plain service is shared by the tests, so its `upgrades` and
 * `closeCodes` keep growing and are compared by last entry or by difference. Carriers are closed
 * after each test.
 */
import { createServer as createHttpServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocketServer, type WebSocket } from 'ws';
import { createDevCertificate } from '../../dev/service/devCertificate.js';
import type { CoachNetworkReply } from '../../src/shared/coach.js';
import { deferred } from '../test-fixtures/deferred.js';
import { CoachNetwork, speechRequestBody } from './coach-network.js';

/** A stand-in service: sockets on its two socket paths, speech by a handler the test sets. */
interface Service {
  readonly base: URL;
  readonly sockets: WebSocket[];
  readonly closeCodes: number[];
  readonly upgrades: { url: string; authorization?: string; version?: string }[];
  /** Holds every handshake until released. */
  hold: Promise<void> | undefined;
  speech: (request: IncomingMessage, body: string, response: ServerResponse) => void;
  close(): Promise<void>;
}

/**
 * Starts the given server on a free loopback port and wires both kinds of traffic to one `Service`
 * record. The base URL is a placeholder until the port is known, so a caller must await this
 * before reading `base`.
 */
async function startService(server: Server, scheme: 'http' | 'https'): Promise<Service> {
  const sockets = new WebSocketServer({ noServer: true });
  const service: Service = {
    base: new URL('http://127.0.0.1/'),
    sockets: [],
    closeCodes: [],
    upgrades: [],
    hold: undefined,
    speech: (_request, _body, response) => response.writeHead(404).end(),
    close: () =>
      new Promise((closed) => {
        // `server.close` calls back only once its connections have ended, and
        // `closeAllConnections` does not reach upgraded sockets, so those are terminated
        // separately first.
        for (const socket of sockets.clients) socket.terminate();
        server.closeAllConnections();
        server.close(() => closed());
      }),
  };
  server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    // Recorded before the wait on `hold`, so a test can see that a handshake was attempted even
    // while it is still held.
    service.upgrades.push({ url: request.url ?? '', authorization: request.headers.authorization, version: request.headers['x-tarvisk-app-version'] as string | undefined });
    void (service.hold ?? Promise.resolve()).then(() =>
      sockets.handleUpgrade(request, socket, head, (client) => {
        service.sockets.push(client);
        client.on('close', (code) => service.closeCodes.push(code));
        // Three words trigger special behaviour: binary bytes, a 600,000-character message that
        // exceeds the 524,288-byte limit, and a normal close. Other text comes back prefixed with
        // `echo:` while binary comes back bare, so the prefix also shows that the carrier sent a
        // text frame.
        client.on('message', (data, binary) => {
          const text = data.toString();
          if (text === 'echo-binary') client.send(Buffer.from([0, 1, 2]), { binary: true });
          else if (text === 'huge') client.send('x'.repeat(600_000));
          else if (text === 'bye') client.close(1000);
          else client.send(binary ? data : `echo:${text}`);
        });
      }),
    );
  });
  // The handler runs only after the whole request body has arrived, so it can compare the body as
  // one string.
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (piece: string) => (body += piece));
    request.on('end', () => service.speech(request, body, response));
  });
  // Port 0 lets the system pick a free port; the real number is read from `address()` once
  // listening has begun.
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  (service as { base: URL }).base = new URL(`${scheme}://127.0.0.1:${(server.address() as AddressInfo).port}/v1/`);
  return service;
}

let service: Service;
beforeAll(async () => {
  service = await startService(createHttpServer(), 'http');
});
afterAll(() => service.close());

/**
 * `Cookie` is an extra the carrier must leave behind; the speech test below checks that the
 * service never received it.
 */
const headers = { Authorization: 'Bearer at_1', 'X-Tarvisk-App-Version': '0.1.0', Cookie: 'never' };
const text = (value: string) => Buffer.from(value, 'utf8').toString('base64');
/**
 * Turns a reply into one readable string: a data reply carrying `hi` becomes `data hi`, and a
 * reply without a payload is just its type, such as `done`.
 */
const decoded = (reply: CoachNetworkReply) => (reply.base64 === undefined ? reply.type : `${reply.type} ${Buffer.from(reply.base64, 'base64').toString('utf8')}`);

let networks: CoachNetwork[] = [];
// Lifting `hold` matters as much as closing the carriers: a promise left in place could stall the
// handshakes of the next test.
afterEach(() => {
  for (const network of networks) network.close();
  networks = [];
  service.hold = undefined;
});

/**
 * Builds a carrier with its recorded replies and registers it for closing after the test. The
 * receive callback looks up `answer` at each call, so `answerWith` can change how the engine
 * answers while a transport is running.
 */
function network(base = service.base, options: ConstructorParameters<typeof CoachNetwork>[2] = {}) {
  const replies: CoachNetworkReply[] = [];
  let answer: (reply: CoachNetworkReply) => Promise<unknown> = () => Promise.resolve({});
  const carrier = new CoachNetwork(base, (reply) => {
    replies.push(reply);
    return answer(reply);
  }, options);
  networks.push(carrier);
  return {
    carrier,
    replies,
    answerWith: (next: typeof answer) => void (answer = next),
    of: (channelID: string) => replies.filter((reply) => reply.channelID === channelID).map(decoded),
  };
}

/**
 * A function rather than a constant, because the port exists only after `beforeAll` has run.
 */
const turnURL = () => `ws://127.0.0.1:${service.base.port}/v1/ulvo/turn`;

describe('a coach socket', () => {
  it('opens with only the two headers, sends what waited in order and drops the 129th, and replies every message', async () => {
    const net = network();
    const release = deferred();
    service.hold = release.promise;
    net.carrier.handle({ type: 'socket.open', channelID: 'turn-1', url: turnURL(), headers });
    // The socket is still connecting during this loop, so every message goes to the waiting queue.
    // `m0` to `m127` fill its 128 places and `m128` finds it full and is dropped.
    for (let index = 0; index < 129; index += 1) net.carrier.handle({ type: 'socket.send', channelID: 'turn-1', base64: text(`m${index}`) });
    release.resolve();
    await expect.poll(() => net.of('turn-1').length).toBe(128);
    expect(net.of('turn-1')).toEqual(Array.from({ length: 128 }, (_, index) => `data echo:m${index}`));
    expect(service.upgrades.at(-1)).toEqual({ url: '/v1/ulvo/turn', authorization: 'Bearer at_1', version: '0.1.0' });
    // The socket is open now, so this message is sent directly instead of through the queue. The
    // bytes 0, 1, 2 must return unchanged, which shows that incoming binary is not decoded as
    // text.
    net.carrier.handle({ type: 'socket.send', channelID: 'turn-1', base64: text('echo-binary') });
    await expect.poll(() => net.replies.at(-1)).toEqual({ channelID: 'turn-1', type: 'data', base64: Buffer.from([0, 1, 2]).toString('base64') });
  });

  it('sends empty headers when the engine gave none, and opens the live socket for a path ending in /live', async () => {
    const net = network();
    net.carrier.handle({ type: 'socket.open', channelID: 'live-1', url: `ws://127.0.0.1:${service.base.port}/v1/ulvo/live` });
    await expect.poll(() => service.upgrades.at(-1)?.url).toBe('/v1/ulvo/live');
    // Missing headers are sent as empty strings rather than left off.
    expect(service.upgrades.at(-1)).toMatchObject({ authorization: '', version: '' });
  });

  it('replies done when the service closes it, and nothing after the engine closed it', async () => {
    const net = network();
    net.carrier.handle({ type: 'socket.open', channelID: 'a', url: turnURL(), headers });
    net.carrier.handle({ type: 'socket.send', channelID: 'a', base64: text('bye') });
    await expect.poll(() => net.of('a')).toEqual(['done']);
    // Can be checked without polling: the carrier removes the channel in the same callback that
    // replies `done`.
    expect(net.carrier.size).toBe(0);

    net.carrier.handle({ type: 'socket.open', channelID: 'b', url: turnURL(), headers });
    net.carrier.handle({ type: 'socket.send', channelID: 'b', base64: text('hi') });
    await expect.poll(() => net.of('b')).toEqual(['data echo:hi']);
    // Earlier sockets have left their codes in this shared list, so the test waits for one more
    // entry than there is now.
    const closes = service.closeCodes.length;
    net.carrier.handle({ type: 'close', channelID: 'b' });
    await expect.poll(() => service.closeCodes.length).toBe(closes + 1);
    expect(service.closeCodes.at(-1)).toBe(1000);
    // Gives a wrongly sent `done` time to arrive before the list is compared.
    await new Promise((settle) => setTimeout(settle, 50));
    expect(net.of('b')).toEqual(['data echo:hi']);
  });

  it('ignores a second opening of an open channel; the first socket goes on', async () => {
    const net = network();
    net.carrier.handle({ type: 'socket.open', channelID: 'a', url: turnURL(), headers });
    // Taken before the first handshake can reach the service, since nothing has been awaited yet.
    // The expected increase of one is therefore the first socket, and a second socket would make
    // it two.
    const upgrades = service.upgrades.length;
    net.carrier.handle({ type: 'socket.open', channelID: 'a', url: `ws://127.0.0.1:${service.base.port}/v1/ulvo/live`, headers });
    net.carrier.handle({ type: 'socket.send', channelID: 'a', base64: text('still') });
    await expect.poll(() => net.of('a')).toEqual(['data echo:still']);
    expect(service.upgrades.length).toBe(upgrades + 1);
  });

  it('gives error then done for a message over the limit and for a refused connection', async () => {
    const net = network();
    net.carrier.handle({ type: 'socket.open', channelID: 'big', url: turnURL(), headers });
    // The reply is longer than the carrier's incoming limit, so its socket fails with an error and
    // then closes, giving the two replies in that order.
    net.carrier.handle({ type: 'socket.send', channelID: 'big', base64: text('huge') });
    await expect.poll(() => net.of('big')).toEqual(['error', 'done']);

    // The base must carry the same port as the address, or the endpoint check would refuse it
    // before any connection was tried.
    const refused = network(new URL('http://127.0.0.1:9/v1/'));
    refused.carrier.handle({ type: 'socket.open', channelID: 'gone', url: 'ws://127.0.0.1:9/v1/ulvo/turn', headers });
    await expect.poll(() => refused.of('gone')).toEqual(['error', 'done']);
  });

  it.each([
    ['the live socket on https', 'https://127.0.0.1:PORT/v1/ulvo/live'],
    ['a query string', 'ws://127.0.0.1:PORT/v1/ulvo/turn?x=1'],
    ['a fragment', 'ws://127.0.0.1:PORT/v1/ulvo/live#x'],
    ['another host', 'ws://localhost:PORT/v1/ulvo/turn'],
    ['a user name', 'ws://me@127.0.0.1:PORT/v1/ulvo/turn'],
    ['another path', 'ws://127.0.0.1:PORT/v1/ulvo/other'],
    ['no address', undefined],
    ['an unreadable address', 'ws://['],
  ])('refuses %s with a direct error and opens nothing', async (_name, url) => {
    const net = network();
    const upgrades = service.upgrades.length;
    // The port is filled in here because the table is built before the service starts. The refusal
    // is thrown synchronously, and the engine is also told through an `error` reply without a
    // status.
    expect(() => net.carrier.handle({ type: 'socket.open', channelID: 'x', url: url?.replace('PORT', service.base.port), headers })).toThrow('Invalid ULVO endpoint.');
    await expect.poll(() => net.replies).toEqual([{ channelID: 'x', type: 'error' }]);
    expect(net.carrier.size).toBe(0);
    expect(service.upgrades.length).toBe(upgrades);
  });

  it('drops sends for channels it does not hold, and after close() replies nothing more', async () => {
    const net = network();
    net.carrier.handle({ type: 'socket.send', channelID: 'nobody', base64: text('x') });
    net.carrier.handle({ type: 'socket.open', channelID: 'a', url: turnURL(), headers });
    // Closes while the handshake is still under way. Ending such a socket raises its own error and
    // close events, and the wait below shows that neither becomes a reply.
    net.carrier.close();
    await new Promise((settle) => setTimeout(settle, 100));
    expect(net.replies).toEqual([]);
  });
});

describe('a coach socket on a TLS service', () => {
  let secure: Service;
  let certificate: string;
  // The certificate serves two ends: the server presents it, and the carrier is given it as `ca`
  // so that the TLS handshake succeeds.
  beforeAll(async () => {
    const { cert, key } = createDevCertificate();
    certificate = cert;
    secure = await startService(createHttpsServer({ cert, key }), 'https');
  });
  afterAll(() => secure.close());

  it('opens wss under an https base and refuses plain ws there', async () => {
    const net = network(secure.base, { ca: certificate });
    net.carrier.handle({ type: 'socket.open', channelID: 's', url: `wss://127.0.0.1:${secure.base.port}/v1/ulvo/turn`, headers });
    net.carrier.handle({ type: 'socket.send', channelID: 's', base64: text('secure') });
    await expect.poll(() => net.of('s')).toEqual(['data echo:secure']);
    // An `https` base expects `wss:`, so the differing scheme alone makes the address unequal and
    // it is refused before connecting.
    expect(() => net.carrier.handle({ type: 'socket.open', channelID: 'p', url: `ws://127.0.0.1:${secure.base.port}/v1/ulvo/turn`, headers })).toThrow('Invalid ULVO endpoint.');
  });
});

describe('a speech request', () => {
  const speechURL = () => new URL('ulvo/speech', service.base).href;

  it('writes its body in order, cut to 4,000 characters, and names only a product language', () => {
    // Compared as a string, since parsing would hide the order of the keys. `fr` is a known
    // language and is written; `it` in the next check is not and leaves no `language` key at all.
    expect(speechRequestBody('Hello', 'fr')).toBe('{"input":"Hello","response_format":"pcm","stream_format":"audio","language":"fr"}');
    expect(JSON.parse(speechRequestBody('x'.repeat(5_000), 'it'))).toEqual({ input: 'x'.repeat(4_000), response_format: 'pcm', stream_format: 'audio' });
    expect(JSON.parse(speechRequestBody(undefined, undefined)).input).toBe('');
  });

  it('replies one 20,000-byte block as pieces of 9,600, 9,600 and 800 bytes, each after the engine answered, then done', async () => {
    const seen: string[] = [];
    // The summary line includes the cookie header, which must read `undefined` in the comparison
    // further down.
    service.speech = (request, body, response) => {
      seen.push(`${request.headers.authorization} ${request.headers['content-type']} ${request.headers.accept} ${request.headers.cookie} ${body}`);
      response.writeHead(200, { 'content-type': 'application/octet-stream' }).end(Buffer.alloc(20_000, 1));
    };
    const net = network();
    const held = deferred();
    // The engine's answer to the first piece is withheld. Still having a single reply after 50 ms
    // shows that the carrier waits for an answer before sending the next piece.
    net.answerWith(() => held.promise);
    net.carrier.handle({ type: 'speech', channelID: 'sp', url: speechURL(), headers, text: 'Hi', language: 'en' });
    await expect.poll(() => net.replies.length).toBe(1);
    await new Promise((settle) => setTimeout(settle, 50));
    expect(net.replies).toHaveLength(1);
    net.answerWith(() => Promise.resolve({}));
    held.resolve();
    // 20,000 bytes split at 9,600 leave 20,000 - 19,200 = 800 for the last piece.
    await expect.poll(() => net.replies.map((reply) => (reply.base64 === undefined ? reply.type : Buffer.from(reply.base64, 'base64').length))).toEqual([9_600, 9_600, 800, 'done']);
    expect(seen).toEqual([`Bearer at_1 application/json application/octet-stream undefined ${speechRequestBody('Hi', 'en')}`]);
    expect(net.carrier.size).toBe(0);
  });

  it('replies a failure status as an error with its status and no done', async () => {
    service.speech = (_request, _body, response) => response.writeHead(401).end('{"error":"invalid_token"}');
    const net = network();
    net.carrier.handle({ type: 'speech', channelID: 'sp', url: speechURL(), headers, text: 'Hi' });
    await expect.poll(() => net.replies).toEqual([{ channelID: 'sp', type: 'error', statusCode: 401 }]);
    // Leaves time for a stray `done`, which must not follow a failure status.
    await new Promise((settle) => setTimeout(settle, 50));
    expect(net.replies).toHaveLength(1);
  });

  it('replies a redirect as an error without a status and never follows it', async () => {
    let requests = 0;
    service.speech = (_request, _body, response) => {
      requests += 1;
      // The redirect points back at the same address, so following it would raise `requests` above
      // one.
      response.writeHead(302, { location: speechURL() }).end();
    };
    const net = network();
    net.carrier.handle({ type: 'speech', channelID: 'sp', url: speechURL(), headers });
    await expect.poll(() => net.replies).toEqual([{ channelID: 'sp', type: 'error' }]);
    expect(requests).toBe(1);
  });

  it('ends silently when the engine closes it or its time runs out', async () => {
    // Writes 100 bytes and never ends the response, so the stream stays open until the carrier
    // gives it up.
    service.speech = (_request, _body, response) => response.writeHead(200).write(Buffer.alloc(100));
    const net = network(service.base, { limits: { speechMs: 300 } });
    net.carrier.handle({ type: 'speech', channelID: 'closed', url: speechURL(), headers });
    await expect.poll(() => net.of('closed').length).toBe(1);
    net.carrier.handle({ type: 'close', channelID: 'closed' });
    net.carrier.handle({ type: 'speech', channelID: 'late', url: speechURL(), headers });
    await expect.poll(() => net.of('late').length).toBe(1);
    // Nobody closes `late`; it disappears when its 300 ms limit aborts the request. The two `data`
    // replies that remain show that neither ending produced a `done` or an `error`.
    await expect.poll(() => net.carrier.size, { timeout: 3_000 }).toBe(0);
    expect(net.replies.map((reply) => reply.type)).toEqual(['data', 'data']);
  });

  it('refuses a speech address that is not the speech endpoint', () => {
    const net = network();
    // The path is right but speech goes over the base's own `http:` scheme, so a `ws:` address
    // does not match.
    expect(() => net.carrier.handle({ type: 'speech', channelID: 'sp', url: `ws://127.0.0.1:${service.base.port}/v1/ulvo/speech`, headers })).toThrow('Invalid ULVO endpoint.');
  });
});
