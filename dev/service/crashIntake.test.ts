/*
 * Exercises the crash intake end to end, over HTTP against a real service on an in-memory
 * database. One service is started for the whole file, so received events and the intake's answer
 * mode carry over between tests. Each test therefore sets or restores the state it relies on
 * through the development control routes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { developmentCrashDSN } from './crashIntake.js';
import { startDevService, type DevService } from './server.js';

let service: DevService;
let endpoint: URL;
beforeAll(async () => {
  service = await startDevService({ databasePath: ':memory:' });
  // The leading slash resolves against the origin, so the intake sits outside the base path,
  // unlike the control routes.
  endpoint = new URL('/api/9/envelope/', service.baseURL);
});
afterAll(async () => {
  // Optional because the service is undefined when starting it failed.
  await service?.close();
});

/**
 * Paths are given without a leading slash so that they resolve under the service's base path.
 */
const control = (path: string, init?: RequestInit) => fetch(new URL(path, service.baseURL), init);

describe('development crash intake', () => {
  it('takes envelopes whose items are sized or line-delimited, keeps their events and lists them', async () => {
    await control('dev/crash-events', { method: 'DELETE' });
    const sized = JSON.stringify({ event_id: 'b', level: 'error' });
    // The first event gives no length and so ends at its newline. Its U+2028 must not count as a
    // line end, since only byte 0x0a does. The attachment and second event are cut by their stated
    // lengths.
    const body = [
      JSON.stringify({ event_id: 'a', sent_at: '2026-01-01T00:00:00.000Z' }),
      JSON.stringify({ type: 'event' }),
      JSON.stringify({ event_id: 'a', message: 'first\u2028line' }),
      JSON.stringify({ type: 'attachment', length: 3 }),
      'abc',
      JSON.stringify({ type: 'event', length: Buffer.byteLength(sized) }),
      sized,
    ].join('\n');
    const answer = await fetch(endpoint, { method: 'POST', body, headers: { 'x-sentry-auth': 'Sentry sentry_version=7, sentry_key=abc' } });
    expect(answer.status).toBe(200);
    const listed = (await (await control('dev/crash-events')).json()) as { events: { key: string; project: string; status: number; event: { event_id: string } }[] };
    // The attachment is parsed but not listed, and both events carry the key from the header and
    // the project from the path.
    expect(listed.events.map(({ key, project, status, event }) => [key, project, status, event.event_id])).toEqual([
      ['abc', '9', 200, 'a'],
      ['abc', '9', 200, 'b'],
    ]);
  });

  it('refuses an envelope without a key or that is no envelope, and answers as its switch says', async () => {
    // The body is a valid envelope with no items, so the missing key alone causes the 401.
    expect((await fetch(endpoint, { method: 'POST', body: '{}\n' })).status).toBe(401);
    expect((await fetch(`${endpoint.href}?sentry_key=k`, { method: 'POST', body: 'not json' })).status).toBe(400);
    await control('dev/crash-intake', { method: 'POST', body: JSON.stringify({ answer: 'rateLimit', retryAfterSeconds: 5 }) });
    const limited = await fetch(`${endpoint.href}?sentry_key=k`, { method: 'POST', body: '{}\n' });
    // The header repeats the 5 seconds set through the switch, as text.
    expect([limited.status, limited.headers.get('retry-after')]).toEqual([429, '5']);
    await control('dev/crash-intake', { method: 'POST', body: JSON.stringify({ answer: 'fail' }) });
    expect((await fetch(`${endpoint.href}?sentry_key=k`, { method: 'POST', body: '{}\n' })).status).toBe(500);
    // An unknown answer is refused before the switch changes, so the intake is still failing at
    // this point.
    expect((await control('dev/crash-intake', { method: 'POST', body: JSON.stringify({ answer: 'explode' }) })).status).toBe(400);
    // Puts the shared service back to accepting for whatever runs next.
    await control('dev/crash-intake', { method: 'POST', body: JSON.stringify({ answer: 'accept' }) });
  });

  it('names its DSN after the service’s address', () => {
    // The base path `/v1/` is dropped and the port kept, matching an intake that lives at the root
    // of the address.
    expect(developmentCrashDSN('http://127.0.0.1:4123/v1/', '7', 'key')).toBe('http://key@127.0.0.1:4123/7');
  });
});
