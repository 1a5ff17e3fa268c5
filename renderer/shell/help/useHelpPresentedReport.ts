/**
 * Tells the coach what the Help Center shows inside the tabs: the topic on
 * screen once the first model arrives and on every change of topic or
 * navigation, and that it closed, a microtask after it did so that a
 * reopening in the same piece of work cancels the report.
 */
import { useEffect, useRef, type RefObject } from 'react';
import type { CoachHelpInput, CoachState } from '../../../src/shared/coach-state.js';
import { reportCoachNavigationFailure } from '../../coach/coachReports.js';
import { useConversationActions } from '../../coach/ConversationContexts.js';
import { request } from '../../kit/bridge.js';

export interface HelpPresentedReport {
  readonly enabled: boolean;
  readonly open: boolean;
  readonly modelArrived: boolean;
  readonly topicID: string | undefined;
  readonly navigationID: string | undefined;
}

interface Teller {
  enabled: boolean;
  navigationID: string | undefined;
  acceptState: (state: CoachState) => void;
}

function tell(teller: Teller, input: CoachHelpInput): void {
  if (!teller.enabled) return;
  request((bridge) => bridge.coachHelp(input)).then(teller.acceptState, (failure: unknown) => reportCoachNavigationFailure(input.openingNavigationID ?? '', failure));
}

/** Reports the close a microtask later, unless the dialog is open again by then. */
function tellClosedSoon(teller: RefObject<Teller>, openNow: RefObject<boolean>): void {
  queueMicrotask(() => {
    if (openNow.current) return;
    const openingNavigationID = teller.current.navigationID;
    tell(teller.current, { presented: false, ...(openingNavigationID !== undefined ? { openingNavigationID } : {}) });
  });
}

export function useHelpPresentedReport({ enabled, open, modelArrived, topicID, navigationID }: HelpPresentedReport): void {
  const { acceptState } = useConversationActions();
  const openNow = useRef(open);
  const teller = useRef<Teller>({ enabled, navigationID, acceptState });
  const presentedKey = useRef<string | undefined>(undefined);
  useEffect(() => {
    openNow.current = open;
    teller.current = { enabled, navigationID, acceptState };
  });

  useEffect(() => {
    if (!enabled || !open || !modelArrived) return;
    const key = JSON.stringify([topicID ?? null, navigationID ?? null]);
    if (presentedKey.current === key) return;
    presentedKey.current = key;
    tell(teller.current, { presented: true, ...(topicID !== undefined ? { topicID } : {}), ...(navigationID !== undefined ? { openingNavigationID: navigationID } : {}) });
  }, [enabled, open, modelArrived, topicID, navigationID]);

  useEffect(() => {
    if (open) return;
    presentedKey.current = undefined;
    tellClosedSoon(teller, openNow);
  }, [open]);

  useEffect(
    () => () => {
      if (!openNow.current) return;
      openNow.current = false;
      tellClosedSoon(teller, openNow);
    },
    [],
  );
}
