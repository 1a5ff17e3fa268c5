/** The app shell's words from the screen copy, each group read once per copy. */
import { useMemo } from 'react';
import { copyWords } from '../../kit/copy/useCopyWords.js';
import { useScreenCopy } from '../../kit/providers/ScreenCopyProvider.js';
import type { ScreenCopyGroup } from '../../kit/providers/records.js';

export interface NavigationWords {
  /** One title per tab id. */
  readonly tabTitles: Readonly<Record<string, string>>;
  readonly helpCenterTitle: string;
  readonly signOutTitle: string;
  readonly accountLabel: string;
  readonly wordmarkLabel: string;
}

/** A group's record of texts by key; texts only, anything else left out. */
function textRecord(value: unknown): Readonly<Record<string, string>> {
  if (typeof value !== 'object' || value === null) return {};
  return Object.fromEntries(Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
}

export function navigationWords(group: ScreenCopyGroup | undefined): NavigationWords {
  return { ...copyWords(group, ['helpCenterTitle', 'signOutTitle', 'accountLabel', 'wordmarkLabel']), tabTitles: textRecord(group?.['tabTitles']) };
}

export function useNavigationWords(): NavigationWords {
  const group = useScreenCopy()['navigation'];
  return useMemo(() => navigationWords(group), [group]);
}

const routeKeys = {
  regions: ['mainNavigation', 'leakReview', 'sessionReview'],
  errors: ['failedTitle', 'administratorRequired'],
  leakReview: ['errorTitle', 'backLabel', 'retryTitle', 'loadingTitle', 'timeoutMessage'],
  drill: ['startedTitle'],
  settings: ['saveFailedTitle'],
  admin: ['openFromStartupTitle'],
} as const;

type RouteWords = { readonly [G in keyof typeof routeKeys]: Readonly<Record<(typeof routeKeys)[G][number], string>> };

/** The words of the shell's own routes and states, group by group. */
export function useRouteWords(): RouteWords {
  const copy = useScreenCopy();
  return useMemo(
    () => ({
      regions: copyWords(copy['regions'], routeKeys.regions),
      errors: copyWords(copy['errors'], routeKeys.errors),
      leakReview: copyWords(copy['leakReview'], routeKeys.leakReview),
      drill: copyWords(copy['drill'], routeKeys.drill),
      settings: copyWords(copy['settings'], routeKeys.settings),
      admin: copyWords(copy['admin'], routeKeys.admin),
    }),
    [copy],
  );
}

export interface ProfileWords {
  readonly errorIcon: string;
  readonly errorTitle: string;
  readonly retryTitle: string;
  /** One title per game format. */
  readonly loadingTitles: Readonly<Record<string, string>>;
}

export function useProfileWords(): ProfileWords {
  const group = useScreenCopy()['profile'];
  return useMemo(() => ({ ...copyWords(group, ['errorIcon', 'errorTitle', 'retryTitle']), loadingTitles: textRecord(group?.['loadingTitles']) }), [group]);
}

/** Seconds a leak review waits for its evidence; not a number when the copy gives none. */
export function useLeakReviewTimeoutSeconds(): number {
  const seconds = useScreenCopy()['leakReview']?.['loadTimeoutSeconds'];
  return typeof seconds === 'number' ? seconds : Number.NaN;
}
