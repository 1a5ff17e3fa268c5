import type { CoachInput, ReplayCoachFields, ReplayPresentation } from '../../shell/app/routes.js';

export interface HandReplayViewProps {
  readonly coachInput: CoachInput & ReplayCoachFields & { readonly handID: string };
  readonly replay: ReplayPresentation;
  readonly backLabel: string;
  readonly onExit: () => void;
}

/** Placeholder until the hand replay is built: marks where its view stands. */
export default function HandReplayView(_props: HandReplayViewProps) {
  return <section data-tab-view="replay" />;
}
