import type { PlayerProfile } from '../../../src/shared/workspace.js';
import type { GameFormat } from '../../../src/shared/vocabularies.js';
import type { ActionModel } from '../../shell/app/openingFlows.js';

export interface PlayerProfileViewProps {
  readonly profile: PlayerProfile;
  readonly disabled: boolean;
  readonly onSelectFormat: (format: GameFormat) => void;
  readonly onNextMove: (action: ActionModel) => void;
  readonly onLearnMore: (topicID: string) => void;
  /** Only when the profile was opened from the dashboard. */
  readonly onBack?: () => void;
}

/** Placeholder until the player profile is built: marks where its view stands. */
export default function PlayerProfileView(_props: PlayerProfileViewProps) {
  return <section data-tab-view="profile" />;
}
