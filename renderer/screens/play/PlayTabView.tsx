import type { GameFormat } from '../../../src/shared/vocabularies.js';
import type { BusyReporting, TabViewBase } from '../../shell/app/tabViewInputs.js';

export interface PlayTabViewProps extends TabViewBase, BusyReporting {
  readonly initialPractice?: { readonly personaID?: string; readonly focusLeakID?: string };
  /** The current scope when an identity is selected, else empty. */
  readonly scope: { readonly identityID?: string; readonly gameFormat?: GameFormat };
  readonly onRetryLoad: () => void;
}

/** Placeholder until the play tab is built: marks where its view stands. */
export default function PlayTabView(_props: PlayTabViewProps) {
  return <section data-tab-view="play" />;
}
