/*
 * Follows analytics events from recording to the service's intake, mostly through a real engine
 * process talking to an in-memory development service. Commands go in through the engine's request
 * channel, and the results are read from its answers, its stderr and the events the service holds.
 * The last test drives TelemetryQueue directly, because it has to hold a request open at a chosen
 * moment. Consent comes before recording in each flow, since a queue without it drops the event.
 */
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { ReceivedAnalyticsEvent } from '../service/analyticsIntake.js';
import { startDevService, type DevService } from '../service/server.js';
import { TelemetryQueue } from './analytics/telemetryQueue.js';
import { writeSeededWorkspace } from './seed/demoWorkspace.js';
import { engineArguments, type EngineProcess } from './testing/engineProcess.js';
import { engineFixtures } from './testing/fixtures.js';

const fixtures = engineFixtures();
const services: DevService[] = [];
afterEach(async () => {
  // splice empties the list as it hands the services over, so a later test does not close them
  // again.
  await Promise.all(services.splice(0).map((service) => service.close()));
});

async function ask(engine: EngineProcess, command: string, input: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const answer = await engine.request(command, input);
  if (answer['ok'] !== true) throw new Error(`${command} failed: ${JSON.stringify(answer['error'])}`);
  return answer['result'] as Record<string, unknown>;
}

/** The development service and a workspace engine whose queue goes out only when flushed, unless told otherwise. */
async function machine(env: NodeJS.ProcessEnv = { ULVO_DEV_ENGINE_TELEMETRY_DELIVERY_MS: '0' }) {
  const service = await startDevService({ databasePath: ':memory:' });
  services.push(service);
  const folder = fixtures.folder();
  const database = join(folder, 'db.sqlite');
  writeSeededWorkspace({ databasePath: database, force: false, seed: 3 });
  const args = engineArguments({ database }, folder, service.baseURL);
  // Each call starts an engine on the same arguments, so a restarted one finds the same workspace
  // and keeps the same app session id.
  const start = () => fixtures.start(args, env);
  const arrived = () => service.analytics.events.map((event: ReceivedAnalyticsEvent) => [event.name, event.payload, event.consent]);
  return { service, engine: start(), start, arrived, appSessionID: args[args.indexOf('--app-session-id') + 1] };
}

const intake = (service: DevService, failing: boolean) =>
  fetch(new URL('dev/analytics-intake', service.baseURL), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ failing }) });

describe('the engine’s analytics queue', () => {
  it('keeps only catalogue events under consent, leaves out what the catalogue lacks and names it, and a flush delivers them in order', async () => {
    const { engine, arrived, service, appSessionID } = await machine();
    // No consent has been given yet, so even a catalogue event is turned away.
    expect(await ask(engine, 'recordTelemetry', { name: 'app_opened', payload: {} })).toEqual({ recorded: false });
    await ask(engine, 'telemetryConsent', { enabled: true });
    expect(await ask(engine, 'recordTelemetry', { name: 'app_crashed', payload: {} })).toEqual({ recorded: false });
    await engine.waitForStderr('analytics: left out unknown event "app_crashed"');
    // An unknown property costs only itself: the event is still kept, without path. The log names
    // the property but not its value, which the stderr check below confirms.
    expect(await ask(engine, 'recordTelemetry', { name: 'tab_opened', payload: { tab: 'play', path: '/Users/morgan/hands' } })).toEqual({ recorded: true });
    await engine.waitForStderr('analytics: left out tab_opened: unknown property "path"');
    expect(engine.stderr).not.toContain('/Users/morgan');
    await ask(engine, 'recordTelemetry', { name: 'setting_changed', payload: { category: 'privacy', setting_key: 'usage_analytics_enabled', value: 'on' } });
    // With a delay of 0 no timer is ever set, so nothing leaves before the flush.
    expect(arrived()).toEqual([]);
    expect(await ask(engine, 'telemetryFlush')).toEqual({ delivered: 2 });
    expect(arrived()).toEqual([
      ['tab_opened', { tab: 'play' }, true],
      ['setting_changed', { category: 'privacy', setting_key: 'usage_analytics_enabled', value: 'on' }, true],
    ]);
    expect(service.analytics.events.map((event) => [event.appSessionID, event.accountID])).toEqual([
      [appSessionID, null],
      [appSessionID, null],
    ]);
    // Delivered events have left the queue, so a second flush finds an empty batch and sends
    // nothing.
    expect(await ask(engine, 'telemetryFlush')).toEqual({ delivered: 0 });
  });

  it('keeps its queue across an engine restart, and a failed delivery waits for the next', async () => {
    const { engine, start, arrived, service } = await machine();
    await ask(engine, 'telemetryConsent', { enabled: true });
    await ask(engine, 'recordTelemetry', { name: 'signed_out', payload: {} });
    await engine.close();
    const next = start();
    // Consent is not given again: this event is kept only because the new process read consent
    // from the telemetry file.
    await ask(next, 'recordTelemetry', { name: 'session_authenticated', payload: { origin: 'sign_in' } });
    await intake(service, true);
    // A failed batch counts as 0 delivered and stays whole, so the flush after the intake recovers
    // takes both events.
    expect(await ask(next, 'telemetryFlush')).toEqual({ delivered: 0 });
    await next.waitForStderr('analytics: delivery failed (status 503); 2 events wait');
    await intake(service, false);
    expect(await ask(next, 'telemetryFlush')).toEqual({ delivered: 2 });
    expect(arrived().map(([name]) => name)).toEqual(['signed_out', 'session_authenticated']);
    // The next sequence number is stored with the queue, so the second process goes on at 1
    // instead of starting again at 0.
    expect(service.analytics.events.map((event) => event.sequence)).toEqual([0, 1]);
  });

  it('forgets what waits when consent is withdrawn, and delivers by itself a while after an event', async () => {
    const { engine, arrived } = await machine({ ULVO_DEV_ENGINE_TELEMETRY_DELIVERY_MS: '100' });
    await ask(engine, 'telemetryConsent', { enabled: true });
    await ask(engine, 'recordTelemetry', { name: 'app_opened', payload: {} });
    // Withdrawal empties the queue and cancels the timer that app_opened had set.
    await ask(engine, 'telemetryConsent', { enabled: false });
    await ask(engine, 'recordTelemetry', { name: 'app_became_active', payload: {} });
    // Three times the delivery delay, long enough for a leftover timer to have fired.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(arrived()).toEqual([]);
    await ask(engine, 'telemetryConsent', { enabled: true });
    await ask(engine, 'recordTelemetry', { name: 'help_opened', payload: { topic_id: 'overview' } });
    // No flush is asked for here; the event arrives through the timer that recording it started.
    await expect.poll(arrived).toEqual([['help_opened', { topic_id: 'overview' }, true]]);
  });
});

describe('a delivery under way', () => {
  it('is waited for by the next, and what was recorded meanwhile goes with the next', async () => {
    const service = await startDevService({ databasePath: ':memory:' });
    services.push(service);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    const queue = new TelemetryQueue({
      path: join(fixtures.folder(), '.desktop-telemetry.json'),
      apiBaseURL: service.baseURL,
      appSessionID: 'run-1',
      deliveryDelayMs: 0,
      log: () => undefined,
      fetch: async (...args) => {
        calls += 1;
        // Only the first request is held, so the first delivery stays under way until release is
        // called.
        if (calls === 1) await held;
        return fetch(...args);
      },
    });
    queue.setConsent(true);
    queue.record('app_opened', {}, undefined);
    // deliver runs up to the held fetch before it returns, so its batch is already fixed with
    // app_opened alone.
    const first = queue.deliver();
    queue.record('app_became_active', {}, 'acct_demo_player');
    const second = queue.deliver();
    release();
    // Each delivery carries one event. If the second did not wait, it would find both events still
    // queued and answer 2. The first removes only sequences up to its own last, 0, so the event
    // with sequence 1 stays for the second.
    expect([await first, await second]).toEqual([1, 1]);
    expect(service.analytics.events.map((event) => [event.name, event.accountID])).toEqual([
      ['app_opened', null],
      ['app_became_active', 'acct_demo_player'],
    ]);
    expect(queue.queued).toEqual([]);
  });
});
