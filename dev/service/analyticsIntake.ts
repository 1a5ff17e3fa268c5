import { setTimeout as sleep } from 'node:timers/promises';
import { z } from 'zod';
import { jsonBody, loopbackOnly as local } from './requests.js';
import type { Route, RouteHandler } from './router.js';

/**
 * The analytics intake the engine delivers its queue to: `POST
 * analytics/events` with a batch of events of one app run. Everything that
 * arrives is kept in memory in arrival order, each event with the consent
 * the engine recorded it under, and a control route lists it, so a test
 * sees exactly what left the computer. A switch makes the intake fail (503)
 * until it is switched back, so the engine's retry is reached for real.
 */

const eventSchema = z.object({
  sequence: z.number().int().min(0),
  name: z.string().regex(/^[a-z][a-z0-9_]{0,63}$/),
  payload: z.record(z.string(), z.unknown()),
  consent: z.boolean(),
  accountID: z.string().min(1).max(64).nullable(),
  recordedAt: z.string().max(40),
});

const batchSchema = z.object({
  appSessionID: z.string().min(1).max(100),
  events: z.array(eventSchema).max(1_000),
});

export interface ReceivedAnalyticsEvent extends z.output<typeof eventSchema> {
  readonly appSessionID: string;
  readonly receivedAt: string;
}

export class AnalyticsIntake {
  readonly events: ReceivedAnalyticsEvent[] = [];
  private failing = false;
  /** How long the intake takes before it answers, so a test sees a host wait for its flush. */
  private delayMs = 0;

  constructor(private readonly now: () => number = Date.now) {}

  private readonly receive: RouteHandler = async (request) => {
    if (this.delayMs > 0) await sleep(this.delayMs, undefined, { signal: request.signal }).catch(() => undefined);
    if (this.failing) return { status: 503, body: { error: 'unavailable', message: 'The analytics intake is switched off.' } };
    const batch = jsonBody(request, batchSchema);
    const receivedAt = new Date(this.now()).toISOString();
    for (const event of batch.events) this.events.push({ ...event, appSessionID: batch.appSessionID, receivedAt });
    return { status: 202, body: { accepted: batch.events.length } };
  };

  routes(): Route[] {
    return [{ method: 'POST', path: 'analytics/events', handler: this.receive }];
  }

  /** Development control, this machine only. */
  controlRoutes(): Route[] {
    return [
      { method: 'GET', path: 'dev/analytics-events', handler: local(() => ({ status: 200, body: { events: this.events } })) },
      {
        method: 'DELETE',
        path: 'dev/analytics-events',
        handler: local(() => {
          this.events.length = 0;
          return { status: 200, body: {} };
        }),
      },
      {
        method: 'POST',
        path: 'dev/analytics-intake',
        handler: local((request) => {
          const { failing, delayMs } = jsonBody(request, z.object({ failing: z.boolean().optional(), delayMs: z.number().int().min(0).max(10_000).optional() }));
          if (failing !== undefined) this.failing = failing;
          if (delayMs !== undefined) this.delayMs = delayMs;
          return { status: 200, body: { failing: this.failing, delayMs: this.delayMs } };
        }),
      },
    ];
  }
}
