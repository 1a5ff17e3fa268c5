/*
 * Exercises the coach's sockets, speech endpoint and live calls against a real development
 * service, with a real WebSocket client and a real WebRTC peer. `signedIn` starts a fresh service
 * per test and hands out the headers and request helpers; `exchange` runs one socket conversation.
 * Tests that need unusual behaviour first post it through `next`, then make the request that uses
 * it up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RTCPeerConnection } from 'werift';
import WebSocket from 'ws';
import type { DevService } from './server.js';
import { SPEECH_SAMPLE_RATE } from './coachStreams.js';
import { signedInService } from './test-fixtures/signed-in.js';

const services: DevService[] = [];
// `splice(0)` empties the list while handing over its services, so a later test doesn't close them
// a second time.
afterEach(async () => {
  await Promise.all(services.splice(0).map((service) => service.close()));
});

async function signedIn() {
  const signed = await signedInService();
  services.push(signed.service);
  const headers = { Authorization: `Bearer ${signed.token}`, 'X-Tarvisk-App-Version': '0.1.0' };
  // Replacing only the leading `http` turns `http:` into `ws:` and `https:` into `wss:`.
  const socketURL = (path: string) => new URL(path, signed.service.baseURL).href.replace(/^http/, 'ws');
  const next = (endpoint: string, behaviour: unknown) =>
    fetch(new URL('dev/coach/next', signed.service.baseURL), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ endpoint, behaviour }) });
  // Passing `extra` replaces the default headers rather than adding to them, which lets a test
  // leave out the token. Redirects are not followed, so a 307 stays visible as the answer.
  const speech = (text: string, extra: Record<string, string> = headers) =>
    fetch(new URL('ulvo/speech', signed.service.baseURL), {
      method: 'POST',
      headers: { ...extra, 'content-type': 'application/json' },
      body: JSON.stringify({ input: text, response_format: 'pcm', stream_format: 'audio' }),
      redirect: 'manual',
    });
  return { ...signed, headers, socketURL, next, speech };
}

/** Opens the socket, sends one message and gives the first answer (or the refusal's status). */
function exchange(url: string, headers: Record<string, string>, message: unknown): Promise<{ status?: number; answer?: Record<string, unknown>; closed?: number }> {
  // Several events may try to settle this promise and the first one wins. A refused upgrade gives
  // just a status; an answered message gives the answer, with the close code if the service closes
  // soon after.
  return new Promise((settle) => {
    const socket = new WebSocket(url, { headers });
    socket.on('unexpected-response', (_request, response) => settle({ status: response.statusCode }));
    socket.on('open', () => socket.send(JSON.stringify(message)));
    socket.on('message', (data: Buffer) => {
      const answer = JSON.parse(data.toString()) as Record<string, unknown>;
      socket.once('close', (code) => settle({ answer, closed: code }));
      // Gives the service 100 ms to close the socket itself. After that the result has no
      // `closed`, and the client drops the connection; settling first keeps the client's own close
      // code out of the result.
      setTimeout(() => {
        settle({ answer });
        socket.terminate();
      }, 100);
    });
    // Node throws when an `error` event has no listener. A connection that fails outright leaves
    // the promise pending, so the test ends by its timeout.
    socket.on('error', () => undefined);
  });
}

describe('the coach sockets', () => {
  it('answer a turn and mint a call for a signed-in app, and refuse a missing token or version', async () => {
    const { service, headers, socketURL } = await signedIn();
    expect((await exchange(socketURL('ulvo/turn'), headers, { type: 'turn', turnID: 't1', text: 'Was my river call fine?' })).answer).toEqual({
      type: 'reply',
      turnID: 't1',
      text: "You said 5 words. Let's look at that spot together.",
    });
    expect(service.coach.turns).toEqual([{ accountID: 'acct_demo_player', turnID: 't1', text: 'Was my river call fine?' }]);
    const call = (await exchange(socketURL('ulvo/live'), headers, { type: 'call.create' })).answer;
    expect(call).toMatchObject({ type: 'call', clientSecret: expect.stringMatching(/^cs_/), callURL: `${service.baseURL}ulvo/live/calls` });
    expect(await exchange(socketURL('ulvo/turn'), { 'X-Tarvisk-App-Version': '0.1.0' }, {})).toEqual({ status: 401 });
    // With a good token but no app version the status is 400, which keeps this refusal apart from
    // the 401 for a missing or unknown token.
    expect(await exchange(socketURL('ulvo/turn'), { Authorization: headers.Authorization }, {})).toEqual({ status: 400 });
    expect(await exchange(socketURL('ulvo/turn'), { ...headers, Authorization: 'Bearer at_unknown' }, {})).toEqual({ status: 401 });
  });

  it('close a socket from the service side when told to', async () => {
    const { headers, socketURL, next } = await signedIn();
    await next('turn', { kind: 'close' });
    // `closed` is set only after a message has arrived, so this expects an answer first and then a
    // normal close, code 1000, within the 100 ms wait.
    expect(await exchange(socketURL('ulvo/turn'), headers, { type: 'turn', turnID: 't', text: 'hi' })).toMatchObject({ closed: 1000 });
  });
});

describe('speech', () => {
  it('streams 24 kHz 16-bit PCM of a tone, 50 ms a character', async () => {
    const { speech } = await signedIn();
    const answer = await speech('x'.repeat(200));
    expect(answer.status).toBe(200);
    const pcm = Buffer.from(await answer.arrayBuffer());
    // 200 characters at 50 ms each make 10 seconds; at 24,000 samples a second and 2 bytes a
    // sample that is 480,000 bytes.
    expect(pcm.length).toBe(SPEECH_SAMPLE_RATE * 2 * 10);
    // Looks at the first 100 samples, about 4 ms, stepping 2 bytes at a time. A peak above 4,000
    // shows there is a tone and not silence.
    expect(Math.max(...Array.from({ length: 100 }, (_, index) => Math.abs(pcm.readInt16LE(index * 2))))).toBeGreaterThan(4_000);
  });

  it.each([
    ['a failure status', { kind: 'status', status: 401 }, 401, undefined],
    ['a redirect', { kind: 'redirect' }, 307, undefined],
    ['one 20,000-byte block', { kind: 'block', bytes: 20_000 }, 200, 20_000],
  ])('answers %s when told to, once', async (_name, behaviour, status, bytes) => {
    const { next, speech } = await signedIn();
    await next('speech', behaviour);
    const answer = await speech('hi');
    expect(answer.status).toBe(status);
    if (bytes !== undefined) expect((await answer.arrayBuffer()).byteLength).toBe(bytes);
    // The behaviour was used up by the request before, so the same call is now answered normally.
    expect((await speech('hi')).status).toBe(200);
  });

  it('streams at real-time pace when told to, and notes when each answer’s first byte went out', async () => {
    const { service, next, speech } = await signedIn();
    await next('speech', { kind: 'paced' });
    // Time origin plus the monotonic clock gives milliseconds since the epoch, the same scale as
    // `firstByteAt`.
    const asked = performance.timeOrigin + performance.now();
    const answer = await speech('x'.repeat(8));
    // Started once the response headers are in, so the measured time covers the body's pacing and
    // not the request's setup.
    const started = performance.now();
    // Eight characters make 400 ms of speech, which is 19,200 bytes.
    expect((await answer.arrayBuffer()).byteLength).toBe(SPEECH_SAMPLE_RATE * 2 * 0.4);
    // Four 100 ms pieces: the last goes out 300 ms after the first.
    expect(performance.now() - started).toBeGreaterThan(250);
    // The service is new for this test, so the first entry belongs to the one speech request made
    // above.
    const [noted] = (await (await fetch(new URL('dev/coach/speech', service.baseURL))).json()).speech as { firstByteAt: number; bytes: number }[];
    expect(noted!.bytes).toBe(SPEECH_SAMPLE_RATE * 2 * 0.4);
    expect(noted!.firstByteAt).toBeGreaterThanOrEqual(asked);
  });

  it('refuses a request without the access token', async () => {
    const { speech } = await signedIn();
    expect((await speech('hi', { 'X-Tarvisk-App-Version': '0.1.0' })).status).toBe(401);
  });
});

describe('a live call', () => {
  it('is answered by the service’s peer, which connects and echoes, and its secret serves once', async () => {
    const { service, headers, socketURL } = await signedIn();
    const { answer } = await exchange(socketURL('ulvo/live'), headers, { type: 'call.create' });
    const { clientSecret, callURL } = answer as { clientSecret: string; callURL: string };
    const caller = new RTCPeerConnection({});
    try {
      // Without an audio transceiver the offer would describe no media for the service's peer to
      // echo.
      caller.addTransceiver('audio', { direction: 'sendrecv' });
      await caller.setLocalDescription(await caller.createOffer());
      // The offer is posted once, with no later exchange of candidates, so gathering must finish
      // before `localDescription` is sent.
      if (caller.iceGatheringState !== 'complete') await caller.iceGatheringStateChange.watch((state) => state === 'complete');
      const post = () =>
        fetch(callURL, { method: 'POST', headers: { Authorization: `Bearer ${clientSecret}`, 'Content-Type': 'application/sdp' }, body: caller.localDescription!.sdp });
      const posted = await post();
      expect(posted.status).toBe(201);
      expect(posted.headers.get('content-type')).toBe('application/sdp');
      await caller.setRemoteDescription({ type: 'answer', sdp: await posted.text() });
      // Applying the answer only starts the connection, so the state is polled. The call is still
      // found by its secret after that secret has been spent.
      await expect.poll(() => service.coach.calls.get(clientSecret)?.peerState, { timeout: 10_000 }).toBe('connected');
      // Sends the same offer with the same secret again; the first post spent it, so this one is
      // refused.
      expect((await post()).status).toBe(401);
    } finally {
      // Closes the caller's peer even when an expectation fails, so its sockets don't outlive the
      // test.
      await caller.close();
    }
  });
});
