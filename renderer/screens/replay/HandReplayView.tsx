import { BackButton } from '../../kit/headers/BackButton.js';
import type { CoachInput, ReplayCoachFields, ReplayPresentation } from '../../shell/app/routes.js';

export interface HandReplayViewProps {
  readonly coachInput: CoachInput & ReplayCoachFields & { readonly handID: string };
  readonly replay: ReplayPresentation;
  readonly backLabel: string;
  readonly onExit: () => void;
}

/** Placeholder until the hand replay is built: marks where its view stands, with the way back to where it was opened. */
export default function HandReplayView({ replay, backLabel, onExit }: HandReplayViewProps) {
  return (
    <section data-tab-view="replay" data-hand-id={replay.handID}>
      <BackButton label={backLabel} onPress={onExit} />
    </section>
  );
}
