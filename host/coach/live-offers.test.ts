/*
 * Runs the offer exchange against a real HTTP server on the loopback address, so that statuses,
 * redirects, aborts and cut-off bodies come from actual `fetch` traffic. A test registers a call,
 * often through `offers`, and sets the shared `handler` to play the service where an answer
 * matters. The assertions separate two kinds of failure: a `PlayerError` with words from the
 * catalogue, and a fault of another class.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mainCopy } from '../copy/catalogue.js';
import { PlayerError } from '../failures.js';
import { LiveOffers } from './live-offers.js';

type Handler = (request: IncomingMessage, body: string, response: ServerResponse) => void;

/**
 * Looked up when a request has ended, not when the server is made, so a test can change the
 * service's behaviour halfway.
 */
let handler: Handler;
let base: URL;
let callURL: string;
const server = createServer((request, response) => {
  let body = '';
  request.setEncoding('utf8');
  request.on('data', (piece: string) => (body += piece));
  request.on('end', () => handler(request, body, response));
});

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the addresses can be built only once the server
  // listens.
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  base = new URL(`http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`);
  callURL = `${base.href}/ulvo/live/calls`;
});
afterAll(() => new Promise<void>((closed) => server.close(() => closed())));

const words = mainCopy().live;
/**
 * Matching the constructor demands `PlayerError` itself; a plain error with the same words does
 * not match.
 */
const failure = (message: string) => expect.objectContaining({ constructor: PlayerError, message });

function offers(timeoutMs?: number) {
  // Without a time-out the option is left out, and the default of 30,000 ms applies.
  const live = new LiveOffers({ serviceBase: base, ...(timeoutMs ? { timeoutMs } : {}) });
  live.register('secret-1', callURL);
  return live;
}

describe('the offer exchange', () => {
  it('posts the offer once per announced call with its secret and answers the SDP answer', async () => {
    const seen: string[] = [];
    handler = (request, body, response) => {
      seen.push(`${request.method} ${request.url} ${request.headers.authorization} ${request.headers['content-type']} ${body}`);
      response.writeHead(201, { 'content-type': 'application/sdp' }).end('v=0 answer');
    };
    const live = offers();
    expect(await live.exchange({ clientSecret: 'secret-1', callURL, offer: 'v=0 offer' })).toBe('v=0 answer');
    await expect(live.exchange({ clientSecret: 'secret-1', callURL, offer: 'v=0 offer' })).rejects.toEqual(failure(words.unavailable));
    // One entry for two exchanges: the second failed before any request went out.
    expect(seen).toEqual(['POST /v1/ulvo/live/calls Bearer secret-1 application/sdp v=0 offer']);
    expect(live.inFlight).toBe(0);
  });

  it.each([
    ['another host', (url: string) => url.replace('127.0.0.1', 'localhost')],
    ['another path', (url: string) => url.replace('/calls', '/call')],
    ['a query string', (url: string) => `${url}?room=1`],
    ['a fragment', (url: string) => `${url}#x`],
  ])('refuses a call address on %s, even when the engine announced exactly it', async (_name, change) => {
    handler = (_request, _body, response) => response.writeHead(201).end('never');
    const live = new LiveOffers({ serviceBase: base });
    const other = change(callURL);
    // The address is announced as it is, so the lookup by secret matches and the comparison with
    // the service's own endpoint has to refuse it.
    live.register('secret-1', other);
    await expect(live.exchange({ clientSecret: 'secret-1', callURL: other, offer: 'v=0' })).rejects.toEqual(failure(words.unavailable));
  });

  it('refuses an offer of 65,536 characters that needs more bytes, and keeps the registration for a fitting one', async () => {
    handler = (_request, _body, response) => response.writeHead(200).end('ok');
    const live = offers();
    // `é` takes two bytes in UTF-8, so this offer meets the limit of 65,536 characters but comes
    // to 131,072 bytes. The refusal happens before the registration is deleted, which is why the
    // last exchange still succeeds.
    await expect(live.exchange({ clientSecret: 'secret-1', callURL, offer: 'é'.repeat(65_536) })).rejects.toEqual(failure(words.unavailable));
    await expect(live.exchange({ clientSecret: 'secret-1', callURL: `${callURL}/`, offer: 'v=0' })).rejects.toEqual(failure(words.unavailable));
    expect(await live.exchange({ clientSecret: 'secret-1', callURL, offer: 'v=0' })).toBe('ok');
  });

  it.each([
    ['a blank secret', { clientSecret: ' ', callURL, offer: 'v=0' }],
    ['a secret of 4,097 characters', { clientSecret: 'x'.repeat(4_097), callURL, offer: 'v=0' }],
    ['an address of 2,049 characters', { clientSecret: 'secret-1', callURL: 'x'.repeat(2_049), offer: 'v=0' }],
    ['an offer of 65,537 characters', { clientSecret: 'secret-1', callURL, offer: 'x'.repeat(65_537) }],
    ['an offer that is not a text', { clientSecret: 'secret-1', callURL, offer: 12 }],
  ])('refuses %s as a fault, not in the player’s words', async (_name, input) => {
    const live = offers();
    // The input check runs before the registration is looked up or used, so the same input can be
    // tried twice.
    await expect(live.exchange(input)).rejects.toThrow('Invalid coaching request.');
    await expect(live.exchange(input)).rejects.not.toBeInstanceOf(PlayerError);
  });

  // The second answer has status 200 but is one byte over the limit, so it fails while being read
  // and gets the words `ended`, not `connectFailed`.
  it.each([
    ['a failure status', (response: ServerResponse) => response.writeHead(503).end('busy'), words.connectFailed],
    ['an answer of 65,537 bytes', (response: ServerResponse) => response.writeHead(200).end('a'.repeat(65_537)), words.ended],
  ])('fails %s in the player’s words', async (_name, answer, message) => {
    handler = (_request, _body, response) => answer(response);
    await expect(offers().exchange({ clientSecret: 'secret-1', callURL, offer: 'v=0' })).rejects.toEqual(failure(message));
  });

  it('fails a redirect as a fault and never follows it', async () => {
    let requests = 0;
    handler = (_request, _body, response) => {
      requests += 1;
      response.writeHead(307, { location: `${callURL}/elsewhere` }).end();
    };
    const outcome = offers().exchange({ clientSecret: 'secret-1', callURL, offer: 'v=0' });
    // `redirect: 'error'` makes `fetch` reject with a `TypeError`, which the exchange passes on
    // unchanged. Following the 307 would repeat the POST and raise the count above 1.
    await expect(outcome).rejects.toBeInstanceOf(TypeError);
    expect(requests).toBe(1);
  });

  it('aborts a waiting exchange when the call closes, as a fault, and a body cut off by the close as ended', async () => {
    handler = () => undefined;
    const live = offers();
    const waiting = live.exchange({ clientSecret: 'secret-1', callURL, offer: 'v=0' });
    await expect.poll(() => live.inFlight).toBe(1);
    live.close();
    await expect(waiting).rejects.not.toBeInstanceOf(PlayerError);

    handler = (_request, _body, response) => response.writeHead(200).write('v=0 partial');
    // `close` forgot the announced calls and `secret-1` is used up, so the second half needs an
    // announcement of its own.
    live.register('secret-2', callURL);
    const reading = live.exchange({ clientSecret: 'secret-2', callURL, offer: 'v=0' });
    // Gives the response time to begin. Were the call closed earlier, `fetch` itself would reject
    // with a fault; once the body is being read, the abort makes `readAnswer` return nothing,
    // which becomes `ended`.
    await new Promise((settle) => setTimeout(settle, 100));
    live.close();
    await expect(reading).rejects.toEqual(failure(words.ended));
    expect(live.inFlight).toBe(0);
  });

  it('gives up on a service that never answers after its time-out', async () => {
    handler = () => undefined;
    // After 50 ms the timer aborts the pending `fetch`, the same path that `close` takes, so the
    // outcome is a fault too.
    const live = offers(50);
    await expect(live.exchange({ clientSecret: 'secret-1', callURL, offer: 'v=0' })).rejects.not.toBeInstanceOf(PlayerError);
  });
});
