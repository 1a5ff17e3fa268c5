import type { AcademyLessonSource } from '../../../src/shared/vocabularies.js';
import type { BusyReporting, TabViewBase } from '../../shell/app/tabViewInputs.js';

export interface LearnTabViewProps extends TabViewBase, BusyReporting {
  readonly initialLessonID?: string;
  readonly initialLessonSource?: AcademyLessonSource;
  readonly initialChapterID?: string;
  /** Back to the dashboard, with the words of what went wrong when something did. */
  readonly onExit: (error?: string) => void;
  readonly onOpenPlay: () => void;
  readonly onLearnMore: (topicID: string) => void;
}

/** Placeholder until the academy tab is built: marks where its view stands. */
export default function LearnTabView(_props: LearnTabViewProps) {
  return <section data-tab-view="academy" />;
}
