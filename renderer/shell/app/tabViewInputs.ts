/** What the app shell hands the tab views besides their own fields. */
import type { CoachInput } from './routes.js';

/** A tab view's claim on the shell's busy state: any object, compared by identity. */
export type BusyToken = object;

export interface TabViewBase {
  readonly coachInput: CoachInput;
}

export interface BusyReporting {
  readonly onBusyChange: (token: BusyToken, busy: boolean) => void;
}
