import type { GameFormat } from '../../../src/shared/vocabularies.js';
import { BackButton } from '../../kit/headers/BackButton.js';
import type { DrillState } from '../../shell/app/routes.js';

export interface DrillViewProps {
  readonly navigationID?: string;
  readonly initial: DrillState;
  readonly identityID: string;
  readonly gameFormat: GameFormat;
  readonly onExit: (error?: string) => void;
  readonly onFinish: () => void;
}

/** The top bar's back label, when the engine's state gives one. */
function backLabel(state: DrillState): string {
  const screen = state['screen'];
  const topBar = typeof screen === 'object' && screen !== null ? (screen as { topBar?: { backLabel?: unknown } }).topBar : undefined;
  return typeof topBar?.backLabel === 'string' ? topBar.backLabel : '';
}

/** Placeholder until the drill is built: marks where its view stands, with the way back to where it was opened. */
export default function DrillView({ initial, onExit }: DrillViewProps) {
  return (
    <section data-tab-view="drill" data-session-id={initial.sessionID}>
      <BackButton label={backLabel(initial)} onPress={() => onExit()} />
    </section>
  );
}
