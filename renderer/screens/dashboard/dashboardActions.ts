import type { ActionModel } from '../../../src/shared/screen-models.js';
import type { GameFormat } from '../../../src/shared/vocabularies.js';

/** What the dashboard asks of the app shell, which runs it; the dashboard itself only draws. */
export interface DashboardActions {
  selectFormat(format: GameFormat): void;
  /** Any action model of a leak: drill, lesson, evidence and the rest. */
  leakAction(action: ActionModel): void;
  /** The academy, at the lesson when one is given. */
  openLearn(lessonID?: string): void;
  openPlay(): void;
  startPractice(personaID: string, leakID: string): void;
  openReplay(leakID: string, handID: string, heroActionID: string): void;
  openProfile(): void;
  openImport(): void;
  retry(): void;
  learnMore(topicID: string): void;
}
