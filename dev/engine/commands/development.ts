import { setTimeout as sleep } from 'node:timers/promises';
import { z } from 'zod';
import { EngineFailure } from '../protocol.js';
import { defineCommand } from '../registry.js';
import { holdNextFormat, refuseNextFormat } from './analysis.js';
import { coachEvents } from './coach.js';
import { holdNextDrillStart } from './drills.js';

/**
 * Commands of the development engine alone, for the host's tests: `devWait`
 * answers after `ms` milliseconds, so tests can hold requests in flight,
 * see answers overtake one another and watch `engineWorking`; `devEmit`
 * sends one of the events the engine otherwise sends only when the service
 * or the player's settings call for it; `devRefuseFormat` makes the next
 * `selectAnalysisFormat` refuse to save (in the given words, else its own),
 * as the engine does while it cannot change the analysis; `devHoldFormat`
 * holds the next `selectAnalysisFormat` for `ms` milliseconds before it
 * saves; `devHoldDrillStart` holds the next `startDrill` for `ms`
 * milliseconds before it begins.
 */
export const developmentCommands = [
  defineCommand({
    name: 'devRefuseFormat',
    input: z.object({ message: z.string().max(1_000).optional() }),
    run: ({ message }) => {
      refuseNextFormat(message ?? '');
      return { refusing: true };
    },
  }),
  defineCommand({
    name: 'devHoldFormat',
    input: z.object({ ms: z.number().int().min(0).max(600_000) }),
    run: ({ ms }) => {
      holdNextFormat(ms);
      return { holding: ms };
    },
  }),
  defineCommand({
    name: 'devHoldDrillStart',
    input: z.object({ ms: z.number().int().min(0).max(600_000) }),
    run: ({ ms }) => {
      holdNextDrillStart(ms);
      return { holding: ms };
    },
  }),
  defineCommand({
    name: 'devWait',
    input: z.object({ ms: z.number().int().min(0).max(600_000), value: z.string().max(1_000).optional() }),
    run: async ({ ms, value }, { signal }) => {
      try {
        await sleep(ms, undefined, { signal });
      } catch {
        throw new EngineFailure('engine_stopping', 'The engine is shutting down.', 'transient');
      }
      return { waitedMs: ms, ...(value !== undefined ? { value } : {}) };
    },
  }),
  defineCommand({
    name: 'devEmit',
    input: z.object({ event: z.enum(['upgradeRequired', 'errorReport', 'productLanguageChanged', ...coachEvents]), value: z.record(z.string(), z.unknown()) }),
    run: ({ event, value }, { emit }) => {
      emit(event, value);
      return { emitted: event };
    },
  }),
];
