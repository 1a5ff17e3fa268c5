import { z } from 'zod';
import { dashboardSlotNames, dashboardSlotStates, type DashboardSlotName, type DashboardSlotState } from '../../../src/shared/dashboard.js';
import { defineCommand, type RegisteredCommand } from '../registry.js';

/** What the following complete overviews are bent into, for tests. */
export interface DashboardSwitch {
  /** Slots drawn in this state, without their content; `populated` leaves a slot as it is. */
  readonly slots: Partial<Record<DashboardSlotName, DashboardSlotState>>;
  readonly settingsNotice?: string;
}

export type OverviewFailure = 'withProgress' | 'withoutProgress';

/**
 * `devDashboard`, the dashboard's development switch beside `devWait`: the
 * following complete overviews draw the named slots in a chosen state and
 * carry a settings notice; the next complete overview waits a while before
 * it starts, or fails after its progress event or without one.
 * Each field given replaces what was set; `clear` drops everything.
 */
export function dashboardSwitch(): {
  readonly current: DashboardSwitch;
  /** Milliseconds the next complete overview waits before it starts, 0 for none. */
  takeDelay(): number;
  takeFailure(): OverviewFailure | undefined;
  readonly command: RegisteredCommand;
} {
  let current: DashboardSwitch = { slots: {} };
  let failure: OverviewFailure | undefined;
  let delayMs = 0;
  const slotStates = z.enum(dashboardSlotStates);
  return {
    get current() {
      return current;
    },
    takeDelay() {
      const taken = delayMs;
      delayMs = 0;
      return taken;
    },
    takeFailure() {
      const taken = failure;
      failure = undefined;
      return taken;
    },
    command: defineCommand({
      name: 'devDashboard',
      input: z.object({
        clear: z.literal(true).optional(),
        slots: z.partialRecord(z.enum(dashboardSlotNames), slotStates).optional(),
        settingsNotice: z.string().min(1).max(400).nullable().optional(),
        failNextOverview: z.enum(['withProgress', 'withoutProgress']).nullable().optional(),
        delayNextOverviewMs: z.number().int().min(0).max(60_000).optional(),
      }),
      run: (input) => {
        if (input.clear) {
          current = { slots: {} };
          failure = undefined;
          delayMs = 0;
        }
        if (input.slots !== undefined) current = { ...current, slots: input.slots };
        if (input.settingsNotice === null) current = { slots: current.slots };
        else if (input.settingsNotice !== undefined) current = { ...current, settingsNotice: input.settingsNotice };
        if (input.failNextOverview !== undefined) failure = input.failNextOverview ?? undefined;
        if (input.delayNextOverviewMs !== undefined) delayMs = input.delayNextOverviewMs;
        return {
          slots: current.slots,
          ...(current.settingsNotice !== undefined ? { settingsNotice: current.settingsNotice } : {}),
          failNextOverview: failure ?? null,
          delayNextOverviewMs: delayMs,
        };
      },
    }),
  };
}
