import { useEffect } from 'react';
import type { DashboardOverview } from '../../../src/shared/workspace.js';
import { request } from '../../kit/bridge.js';
import { usePageVisible } from '../../kit/hooks/environment.js';

/**
 * Tells the host the dashboard is on screen: two frames after an overview
 * whose priority slot has loaded is shown on a visible page. Hiding the page,
 * the slot loading again or leaving before the second frame sends nothing;
 * the notice goes again each time both hold anew. Each notice is also a mark
 * in the page's own performance timeline, `dashboard-painted`, which the
 * launch benchmark reads however late it attaches.
 */
export const paintedMark = 'dashboard-painted';

export function usePaintedNotice(overview: DashboardOverview | undefined): void {
  const visible = usePageVisible();
  const shown = overview !== undefined && overview.priorityEvidence.state !== 'loading';
  useEffect(() => {
    if (!shown || !visible) return;
    let second: number | undefined;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => {
        performance.mark(paintedMark);
        request((bridge) => bridge.rendererDashboardPainted()).catch(() => undefined);
      });
    });
    return () => {
      cancelAnimationFrame(first);
      if (second !== undefined) cancelAnimationFrame(second);
    };
  }, [shown, visible]);
}
