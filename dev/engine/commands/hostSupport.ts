import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { z } from 'zod';
import { defineCommand, type CommandContext } from '../registry.js';

/**
 * What the host asks of the engine for itself: whether an update may restart
 * the application now, and the analytics it hands over. Events wait in the
 * telemetry file the host named; consent off keeps nothing new.
 */

interface TelemetryQueue {
  consent: boolean;
  events: { name: string; payload: Record<string, unknown>; recordedAt: string }[];
}

const queue: TelemetryQueue = { consent: false, events: [] };
/** Far more than a run records between two flushes; the oldest go first. */
const MAX_QUEUED_EVENTS = 1_000;

function save(path: string): void {
  mkdirSync(dirname(path), { recursive: true });
  const temporary = `${path}.${process.pid}.tmp`;
  writeFileSync(temporary, JSON.stringify(queue));
  renameSync(temporary, path);
}

/** Queues one catalogue event the engine observed itself; without consent nothing is kept. */
export function recordAnalytics(context: Pick<CommandContext, 'options'>, name: string, payload: Record<string, unknown>): boolean {
  if (!queue.consent) return false;
  queue.events.push({ name, payload, recordedAt: new Date().toISOString() });
  queue.events.splice(0, Math.max(0, queue.events.length - MAX_QUEUED_EVENTS));
  save(context.options.telemetryFile);
  return true;
}

export const hostSupportCommands = [
  defineCommand({ name: 'updateReadiness', input: z.object({}), run: () => ({ ready: true, active: [] }) }),
  defineCommand({
    name: 'telemetryConsent',
    input: z.object({ enabled: z.boolean() }),
    run: ({ enabled }, context) => {
      queue.consent = enabled;
      if (!enabled) queue.events = [];
      save(context.options.telemetryFile);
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
    // The development service takes no analytics: delivering is forgetting.
    run: (_input, context) => {
      const delivered = queue.events.length;
      queue.events = [];
      save(context.options.telemetryFile);
      return { delivered };
    },
  }),
];
