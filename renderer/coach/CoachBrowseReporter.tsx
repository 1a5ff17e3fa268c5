/**
 * Tells the coach which screen the player sees, and takes in the coach's
 * state of that screen. The shell mounts one with each route.
 */
import { useEffect, useRef } from 'react';
import type { CoachBrowseInput } from '../../src/shared/coach-state.js';
import { request } from '../kit/bridge.js';
import type { CoachInput } from '../shell/app/routes.js';
import { reportCoachNavigationFailure } from './coachReports.js';
import { useConversationActions } from './ConversationContexts.js';

export interface CoachBrowseReporterProps {
  /** The shell's coach input, with the screen's own fields added. */
  readonly input: CoachInput & Omit<CoachBrowseInput, keyof CoachInput>;
}

export function CoachBrowseReporter({ input }: CoachBrowseReporterProps) {
  const { acceptState } = useConversationActions();
  // The navigation this reporter already told the coach of, and got its answer for.
  const answeredNavigationID = useRef<string | undefined>(undefined);
  const text = JSON.stringify(input);
  useEffect(() => {
    const { navigationID, ...rest } = JSON.parse(text) as CoachBrowseInput;
    const named = navigationID !== undefined && navigationID !== answeredNavigationID.current ? navigationID : undefined;
    const sent: CoachBrowseInput = named === undefined ? rest : { ...rest, navigationID: named };
    let current = true;
    request((bridge) => bridge.coachBrowse(sent)).then(
      (state) => {
        if (!current) return;
        if (named !== undefined) answeredNavigationID.current = named;
        acceptState(state);
      },
      (failure: unknown) => {
        if (current) reportCoachNavigationFailure(named ?? '', failure);
      },
    );
    return () => {
      current = false;
    };
  }, [text, acceptState]);
  return null;
}
