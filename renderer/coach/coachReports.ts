/**
 * What screens tell the coach on their own: what an activity presents, and
 * that a screen change the coach asked for did not happen. Neither report
 * may fail the screen that makes it.
 */
import { useEffect, useRef } from 'react';
import type { CoachNavigationFailureReason, CoachPresentedInput } from '../../src/shared/coach-state.js';
import { request } from '../kit/bridge.js';
import { errorMessage } from '../kit/errors/errorModel.js';

/**
 * Tells the coach that its navigation failed, in the words of the failure
 * (a text unchanged, a desktop failure's message). Nothing is sent without an
 * id, and the report's own failure is ignored.
 */
export function reportCoachNavigationFailure(navigationID: string, error: unknown, reason: CoachNavigationFailureReason = 'screen_change_failed'): void {
  if (navigationID === '') return;
  const message = errorMessage(error);
  request((bridge) => bridge.coachNavigationFailed({ navigationID, message, reason })).catch(() => undefined);
}

/** Reports the error whenever it becomes non-empty, and again when it or the navigation changes while it shows. */
export function useReportNavigationFailure(error: string, navigationID: string): void {
  const reported = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (error === '') {
      reported.current = undefined;
      return;
    }
    const key = JSON.stringify([error, navigationID]);
    if (reported.current === key) return;
    reported.current = key;
    reportCoachNavigationFailure(navigationID, error);
  }, [error, navigationID]);
}

/**
 * Tells the coach what an activity screen presents, once per change of the
 * input's JSON text (fields without a value are not sent). A navigation the
 * coach already accepted through this screen is not named again.
 */
export function useCoachPresented(input: CoachPresentedInput): void {
  const text = JSON.stringify(input);
  const sent = useRef<string | undefined>(undefined);
  const acceptedNavigationID = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (sent.current === text) return;
    sent.current = text;
    const presented = JSON.parse(text) as CoachPresentedInput;
    const { navigationID, ...rest } = presented;
    const named = navigationID !== undefined && navigationID !== acceptedNavigationID.current ? navigationID : undefined;
    const sentInput: CoachPresentedInput = named === undefined ? rest : { ...rest, navigationID: named };
    request((bridge) => bridge.coachPresented(sentInput)).then(
      (answer) => {
        if (answer.accepted === true && named !== undefined) acceptedNavigationID.current = named;
      },
      (failure: unknown) => reportCoachNavigationFailure(named ?? '', failure),
    );
  }, [text]);
}
