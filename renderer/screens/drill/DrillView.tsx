import type { GameFormat } from '../../../src/shared/vocabularies.js';
import type { DrillState } from '../../shell/app/routes.js';

export interface DrillViewProps {
  readonly navigationID?: string;
  readonly initial: DrillState;
  readonly identityID: string;
  readonly gameFormat: GameFormat;
  readonly onExit: (error?: string) => void;
  readonly onFinish: () => void;
}

/** Placeholder until the drill is built: marks where its view stands. */
export default function DrillView(_props: DrillViewProps) {
  return <section data-tab-view="drill" />;
}
