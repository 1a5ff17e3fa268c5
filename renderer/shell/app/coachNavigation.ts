import type { CoachNavigateTarget } from '../../../src/shared/navigation.js';

/**
 * Placeholder until the coach's navigation requests are carried out: each
 * one is taken and ends at once, changing nothing.
 */
export async function handleCoachNavigation(_navigationID: string, _target: CoachNavigateTarget): Promise<void> {
  return undefined;
}
