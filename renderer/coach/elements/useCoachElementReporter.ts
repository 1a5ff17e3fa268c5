/**
 * Tells the coach which named elements are on screen, for the view of the
 * screen it answered last (its browse revision). Gathering waits 100 ms after
 * the first change of a burst; list rows count as units of visibility, so a
 * long list is watched by one intersection observer, row by row.
 */
import { useEffect } from 'react';
import type { CoachState } from '../../../src/shared/coach-state.js';
import { request } from '../../kit/bridge.js';

export const elementReportDelay = 100;
export const elementReportLimit = 400;

interface ReportScope {
  readonly sessionID: string;
  readonly identityID: string | undefined;
  readonly gameFormat: CoachState['gameFormat'];
  readonly browseRevision: number;
}

/** The visible ids, without empty ones or repeats, in UTF-16 code-unit order, the first 400. */
export function gatherVisibleElementIDs(isVisible: (element: Element) => boolean, root: ParentNode = document): string[] {
  const ids = new Set<string>();
  for (const element of root.querySelectorAll('[data-ulvo-element]')) {
    const id = element.getAttribute('data-ulvo-element') ?? '';
    if (id !== '' && isVisible(element)) ids.add(id);
  }
  // The default comparison is by UTF-16 code units, which is the order the coach expects.
  return [...ids].sort().slice(0, elementReportLimit);
}

function startReporting(scope: ReportScope): () => void {
  const rowsInView = new Set<Element>();
  const observed = new WeakSet<Element>();
  let lastSent: string | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;

  const visibility = new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (entry.isIntersecting) rowsInView.add(entry.target);
      else rowsInView.delete(entry.target);
    }
    trigger();
  });

  const isVisible = (element: Element): boolean => {
    const row = element.closest('[data-ulvo-row]');
    if (row === null) return true;
    if (!observed.has(row)) {
      observed.add(row);
      visibility.observe(row);
      return false;
    }
    return rowsInView.has(row);
  };

  const gather = () => {
    timer = undefined;
    if (stopped) return;
    const elementIDs = gatherVisibleElementIDs(isVisible);
    const text = elementIDs.join('\n');
    if (text === lastSent) return;
    lastSent = text;
    const input = {
      sessionID: scope.sessionID,
      ...(scope.identityID === undefined ? {} : { identityID: scope.identityID }),
      ...(scope.gameFormat === undefined ? {} : { gameFormat: scope.gameFormat }),
      browseRevision: scope.browseRevision,
      elementIDs,
    };
    request((bridge) => bridge.coachElements(input)).catch(() => {
      // Forgotten, so the next gathering sends it again.
      if (lastSent === text) lastSent = undefined;
    });
  };

  function trigger(): void {
    if (stopped || timer !== undefined) return;
    timer = setTimeout(gather, elementReportDelay);
  }

  const changes = new MutationObserver(trigger);
  changes.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-ulvo-element'] });
  trigger();

  return () => {
    stopped = true;
    if (timer !== undefined) clearTimeout(timer);
    changes.disconnect();
    visibility.disconnect();
  };
}

export function useCoachElementReporter(state: CoachState | undefined): void {
  const browseRevision = state?.browseRevision;
  const sessionID = state?.sessionID;
  const identityID = state?.identityID;
  const gameFormat = state?.gameFormat;
  useEffect(() => {
    if (browseRevision === undefined || sessionID === undefined || sessionID === '') return undefined;
    return startReporting({ sessionID, identityID, gameFormat, browseRevision });
  }, [browseRevision, sessionID, identityID, gameFormat]);
}
