/*
 * Runs the analytics intake over HTTP against one development service with an in-memory database.
 * The tests share that service, so events and the failure switch carry over from one to the next.
 * Each therefore has to leave the intake empty and switched on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from './server.js';

let service: DevService;
beforeAll(async () => {
  service = await startDevService({ databasePath: ':memory:' });
});
afterAll(async () => {
  // The optional call covers a failed start, where `service` was never assigned.
  await service?.close();
});

const post = (path: string, body: unknown) =>
  fetch(new URL(path, service.baseURL), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
const event = { sequence: 4, name: 'tab_opened', payload: { tab: 'play' }, consent: true, accountID: 'acct_demo_player', recordedAt: '2026-03-01T12:00:00.000Z' };

describe('development analytics intake', () => {
  it('keeps each batch’s events in arrival order with their run, and lists and clears them', async () => {
    expect((await post('analytics/events', { appSessionID: 'run-1', events: [event, { ...event, sequence: 5, name: 'signed_out', payload: {} }] })).status).toBe(202);
    const listed = (await (await fetch(new URL('dev/analytics-events', service.baseURL))).json()) as { events: Record<string, unknown>[] };
    // Each stored event carries the run id of its batch, though the posted events don't have one
    // themselves.
    expect(listed.events.map((received) => [received['appSessionID'], received['sequence'], received['name']])).toEqual([
      ['run-1', 4, 'tab_opened'],
      ['run-1', 5, 'signed_out'],
    ]);
    await fetch(new URL('dev/analytics-events', service.baseURL), { method: 'DELETE' });
    expect(service.analytics.events).toEqual([]);
  });

  it('refuses a batch that is not one, and fails while switched off, keeping nothing of either', async () => {
    // The string `'yes'` fails the boolean check, and the whole batch is refused before anything
    // is stored.
    expect((await post('analytics/events', { appSessionID: 'run-1', events: [{ ...event, consent: 'yes' }] })).status).toBe(400);
    await post('dev/analytics-intake', { failing: true });
    expect((await post('analytics/events', { appSessionID: 'run-1', events: [event] })).status).toBe(503);
    // Switched back on before the last check, because the service outlives this test.
    await post('dev/analytics-intake', { failing: false });
    expect(service.analytics.events).toEqual([]);
  });
});
