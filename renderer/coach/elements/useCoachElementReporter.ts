import type { CoachState } from '../../../src/shared/coach-state.js';

/** Placeholder until element reporting is built: tells the coach of no element in view. */
export function useCoachElementReporter(_state: CoachState | undefined): void {}
