/**
 * Loads the dashboard overview of one scope, again whenever the scope, the
 * revision or `reload` asks for it. One run is live at a time: within it the
 * complete answer wins, the first progress event is shown until then, and a
 * quick overview (asked only when nothing is cached) only while neither came.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { DashboardOverview, OverviewRequest } from '../../../src/shared/workspace.js';
import type { GameFormat } from '../../../src/shared/vocabularies.js';
import { request, ulvo } from '../../kit/bridge.js';
import { errorMessage } from '../../kit/errors/errorModel.js';
import { DashboardOverviewCache } from './overviewCache.js';

export interface OverviewLoad {
  readonly data: DashboardOverview | undefined;
  /** The failure's words; empty when none. */
  readonly error: string;
  readonly loading: boolean;
}

export interface OverviewState extends OverviewLoad {
  readonly reload: () => void;
}

export interface OverviewScope {
  readonly enabled: boolean;
  /** Empty when no identity is selected. */
  readonly identityID: string;
  readonly chosenFormat: GameFormat | undefined;
  readonly revision: number;
}

export function useDashboardOverview({ enabled, identityID, chosenFormat, revision }: OverviewScope): OverviewState {
  const [load, setLoad] = useState<OverviewLoad>({ data: undefined, error: '', loading: true });
  const [reloads, setReloads] = useState(0);
  const cache = useRef<DashboardOverviewCache>(null);
  cache.current ??= new DashboardOverviewCache();

  useEffect(() => {
    const overviews = cache.current!;
    if (!enabled) {
      overviews.clear();
      // A run's first state is set as it starts, once per change of its inputs.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setLoad({ data: undefined, error: '', loading: false });
      return;
    }
    let live = true;
    let settled = false;
    let partial: DashboardOverview | undefined;
    const input: OverviewRequest = {
      requestID: crypto.randomUUID(),
      ...(identityID === '' ? {} : { identityID }),
      ...(chosenFormat === undefined ? {} : { gameFormat: chosenFormat }),
    };
    const cached = overviews.lookup(identityID, chosenFormat);
    // Subscribed before anything is asked, so no progress event of this run can be missed.
    const unsubscribe = ulvo().onDashboardOverviewProgress((event) => {
      if (!live || settled || event.requestID !== input.requestID) return;
      settled = true;
      partial = event.overview;
      setLoad({ data: event.overview, error: '', loading: true });
    });
    // What was shown stays until this run has something of its own.
    setLoad((shown) => ({ data: cached ?? shown.data, error: '', loading: true }));
    if (cached === undefined) {
      request((bridge) => bridge.dashboardLoadingOverview(input)).then(
        (quick) => {
          if (live && !settled) setLoad({ data: quick, error: '', loading: true });
        },
        () => undefined,
      );
    }
    request((bridge) => bridge.dashboardOverview(input)).then(
      (overview) => {
        settled = true;
        if (!live) return;
        overviews.store(identityID, overview);
        setLoad({ data: overview, error: '', loading: false });
      },
      (failure: unknown) => {
        settled = true;
        if (live) setLoad({ data: partial, error: errorMessage(failure), loading: false });
      },
    );
    return () => {
      live = false;
      unsubscribe();
    };
  }, [enabled, identityID, chosenFormat, revision, reloads]);

  const reload = useCallback(() => setReloads((count) => count + 1), []);
  return { ...load, reload };
}
