/** The dashboard's words from the screen copy, and the coach's names of its elements as attributes. */
import type { NamedElementRef } from '../../../src/shared/screen-models.js';
import { useCopyWords } from '../../kit/index.js';

const dashboardKeys = [
  'retryTitle',
  'importHandsTitle',
  'playTitle',
  'progressTitle',
  'styleTitle',
  'streakTitle',
  'academyTitle',
  'openAcademyTitle',
  'priorityErrorTitle',
  'priorityLoadingTitle',
  'priorityLoadingMessage',
  'otherLeaksItemName',
] as const;

export type DashboardWords = Readonly<Record<(typeof dashboardKeys)[number], string>>;

export function useDashboardWords(): DashboardWords {
  return useCopyWords('dashboard', dashboardKeys);
}

/** A named element's id for the coach, and its label as the control's accessible name. */
export function elementProps(element: NamedElementRef | undefined): { 'data-ulvo-element'?: string; 'aria-label'?: string } {
  return element === undefined ? {} : { 'data-ulvo-element': element.id, 'aria-label': element.label };
}
