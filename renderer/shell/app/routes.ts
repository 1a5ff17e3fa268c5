/**
 * The signed-in app's one route: a tab, or a leak review, a session review,
 * a hand replay or a drill, each holding the route it returns to. A route
 * opened by a coach navigation carries that navigation's id.
 */
import type { DrillState, ReplayPresentation } from '../../../src/shared/activities.js';
import type { LeakEvidence } from '../../../src/shared/leak-review.js';
import type { SessionReviewModel } from '../../../src/shared/session-review.js';
import type { AcademyLessonSource, AppScreen, GameFormat, SettingsSection } from '../../../src/shared/vocabularies.js';
import type { DashboardScope } from './scopeSwitch.js';

export type { DrillState, LeakEvidence, ReplayPresentation, SessionReviewModel };

/** The library destinations that are tabs, in the order of the header's tab bar. */
export const tabIDs = ['dashboard', 'academy', 'play', 'profile', 'settings', 'admin'] as const;
export type TabID = (typeof tabIDs)[number];

/** An import action the coach hands to the settings tab. */
export interface SettingsPendingAction {
  readonly actionID: string;
  readonly kind: string;
}

interface Navigated {
  /** The coach navigation that opened the route. */
  readonly navigationID?: string;
}

export interface LibraryRoute extends Navigated {
  readonly kind: 'library';
  /** A tab, or any other word a coach navigation named (drawn as the dashboard). */
  readonly destination: string;
  readonly lessonID?: string;
  readonly lessonSource?: AcademyLessonSource;
  readonly chapterID?: string;
  readonly practice?: { readonly personaID?: string; readonly focusLeakID?: string };
  readonly settingsSection?: SettingsSection;
  readonly settingsAction?: SettingsPendingAction;
  /** The profile was opened from the dashboard. */
  readonly overDashboard?: boolean;
}

export interface EvidenceRoute extends Navigated {
  readonly kind: 'evidence';
  readonly leakID: string;
  readonly scope: DashboardScope;
  readonly returnTo: string;
  /** Neither while loading. */
  readonly evidence?: LeakEvidence;
  readonly error?: string;
}

export interface SessionReviewRoute extends Navigated {
  readonly kind: 'sessionReview';
  readonly review: SessionReviewModel;
  readonly parent: EvidenceRoute;
  readonly returnTo: string;
}

export interface ReplayCoachFields {
  readonly leakID?: string;
  readonly occurrenceID?: string;
  readonly heroActionID?: string;
  readonly decisionPointIndex?: number;
}

export interface ReplayRoute extends Navigated {
  readonly kind: 'replay';
  readonly replay: ReplayPresentation;
  readonly coach: ReplayCoachFields;
  readonly parent: AppRoute;
}

export interface DrillRoute extends Navigated {
  readonly kind: 'drill';
  readonly drill: DrillState;
  readonly identityID: string;
  readonly gameFormat: GameFormat;
  readonly parent: AppRoute;
  readonly returnTo: string;
}

export type AppRoute = LibraryRoute | EvidenceRoute | SessionReviewRoute | ReplayRoute | DrillRoute;

export type LibraryFields = Omit<LibraryRoute, 'kind' | 'destination'>;

export const startRoute: AppRoute = { kind: 'library', destination: 'dashboard' };

/** The tab the header marks: a replay's is its parent's, the others return to theirs. */
export function tabForRoute(route: AppRoute): string {
  switch (route.kind) {
    case 'library':
      return route.destination;
    case 'replay':
      return tabForRoute(route.parent);
    default:
      return route.returnTo;
  }
}

const libraryAreas = new Set<string>(tabIDs);

/** The area stamped on renderer failure reports while the route is shown. */
export function errorAreaForRoute(route: AppRoute): AppScreen {
  switch (route.kind) {
    case 'library':
      // A word no tab has is drawn as the dashboard, and reported as it.
      return libraryAreas.has(route.destination) ? (route.destination as AppScreen) : 'dashboard';
    case 'evidence':
      return 'leak_review';
    case 'sessionReview':
      return 'session_review';
    default:
      return route.kind;
  }
}

/** The route as a parent to return to: without the navigation that opened it. */
export function withoutNavigation<R extends AppRoute>(route: R): R {
  if (route.navigationID === undefined) return route;
  const { navigationID: _dropped, ...rest } = route;
  return rest as R;
}

/** What every screen tells the coach it shows, before adding its own fields. */
export interface CoachInput {
  readonly identityID?: string;
  readonly gameFormat: GameFormat;
  readonly route: string;
  readonly navigationID?: string;
  readonly settingsSection?: SettingsSection;
}

export function coachInputFor(route: AppRoute, scope: DashboardScope): CoachInput {
  const name = route.kind === 'library' ? route.destination : route.kind === 'drill' ? 'dashboard' : route.kind;
  return {
    ...(scope.identityID === '' ? {} : { identityID: scope.identityID }),
    gameFormat: scope.gameFormat,
    route: name,
    ...(route.navigationID === undefined ? {} : { navigationID: route.navigationID }),
    ...(route.kind === 'library' && route.destination === 'settings' && route.settingsSection !== undefined ? { settingsSection: route.settingsSection } : {}),
  };
}

export interface BackLabelWords {
  readonly leakReview: string;
  readonly sessionReview: string;
  readonly tabTitles: Readonly<Record<string, string>>;
}

/** The label of the way back to a route: a review's region, a tab's title, else its parent's. */
export function routeBackLabel(route: AppRoute, words: BackLabelWords): string {
  switch (route.kind) {
    case 'evidence':
      return words.leakReview;
    case 'sessionReview':
      return words.sessionReview;
    case 'library':
      return words.tabTitles[route.destination] ?? '';
    default:
      return routeBackLabel(route.parent, words);
  }
}
