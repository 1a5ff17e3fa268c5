import type { CoachInput } from '../shell/app/routes.js';

export interface CoachBrowseReporterProps {
  /** The shell's coach input, with the screen's own fields added. */
  readonly input: CoachInput;
}

/** Placeholder until the coach's browse reporting is built: tells the coach nothing yet. */
export function CoachBrowseReporter(_props: CoachBrowseReporterProps) {
  return null;
}
