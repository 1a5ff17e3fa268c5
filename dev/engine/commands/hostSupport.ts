import { z } from 'zod';
import { DEFAULT_DELIVERY_DELAY_MS, TelemetryQueue } from '../analytics/telemetryQueue.js';
import type { EngineOptions } from '../commandLine.js';
import { defineCommand, type CommandContext } from '../registry.js';
import { openDrills } from './drills.js';
import { openLessons, openPracticeSessions } from './training.js';

/**
 * What the host asks of the engine for itself: whether an update may restart
 * the application now (not while a drill is open), and the analytics it hands over. Events wait in the
 * telemetry file the host named (see `analytics/telemetryQueue.ts`); consent
 * off keeps nothing new, and a flush delivers the queue to the service.
 */

let queue: TelemetryQueue | undefined;

/** `ULVO_DEV_ENGINE_TELEMETRY_DELIVERY_MS`: how long after an event the queue goes out by itself, 0 for only on a flush. */
function deliveryDelay(): number {
  const value = process.env['ULVO_DEV_ENGINE_TELEMETRY_DELIVERY_MS'];
  if (value === undefined) return DEFAULT_DELIVERY_DELAY_MS;
  const ms = Number(value);
  return Number.isInteger(ms) && ms >= 0 && ms <= 600_000 ? ms : DEFAULT_DELIVERY_DELAY_MS;
}

/** The engine's one queue, read from the telemetry file when first needed. */
export function telemetryQueue(options: EngineOptions): TelemetryQueue {
  queue ??= new TelemetryQueue({ path: options.telemetryFile, apiBaseURL: options.apiBaseURL, appSessionID: options.appSessionID, deliveryDelayMs: deliveryDelay() });
  return queue;
}

/** Queues one catalogue event the engine observed itself; without consent nothing is kept. */
export function recordAnalytics(
  context: Pick<CommandContext, 'options'> & { readonly account?: { readonly accountID: string | undefined } },
  name: string,
  payload: Record<string, unknown>,
): boolean {
  return telemetryQueue(context.options).record(name, payload, context.account?.accountID);
}

export const hostSupportCommands = [
  defineCommand({
    name: 'updateReadiness',
    input: z.object({}),
    run: () => {
      // A drill, lesson or practice hand the player has open would be lost to a restart.
      const active = [...openDrills(), ...openLessons(), ...openPracticeSessions()];
      return { ready: active.length === 0, active };
    },
  }),
  defineCommand({
    name: 'telemetryConsent',
    input: z.object({ enabled: z.boolean() }),
    run: ({ enabled }, context) => {
      telemetryQueue(context.options).setConsent(enabled);
      return { enabled };
    },
  }),
  defineCommand({
    name: 'recordTelemetry',
    input: z.object({ name: z.string().regex(/^[a-z][a-z0-9_]{0,63}$/), payload: z.record(z.string(), z.unknown()) }),
    run: ({ name, payload }, context) => ({ recorded: recordAnalytics(context, name, payload) }),
  }),
  defineCommand({
    name: 'telemetryFlush',
    input: z.object({}),
    run: async (_input, context) => ({ delivered: await telemetryQueue(context.options).deliver() }),
  }),
];
