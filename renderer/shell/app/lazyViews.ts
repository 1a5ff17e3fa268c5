/**
 * The views that load on first use rather than with the page, and the
 * header's preloading of a tab's view ahead of a click. The dashboard comes
 * with the page's entry code and has nothing to load.
 */
import { lazyView } from './lazyView.js';

export const learnView = lazyView(() => import('../../screens/academy/LearnTabView.js'));
export const playView = lazyView(() => import('../../screens/play/PlayTabView.js'));
export const settingsView = lazyView(() => import('../../screens/settings/SettingsTabView.js'));
export const adminView = lazyView(() => import('../../screens/admin/AdminTabView.js'));
export const profileView = lazyView(() => import('../../screens/profile/PlayerProfileView.js'));
export const adminSheetView = lazyView(() => import('../../screens/admin/AdminSheet.js'));
export const replayView = lazyView(() => import('../../screens/replay/HandReplayView.js'));
export const drillView = lazyView(() => import('../../screens/drill/DrillView.js'));
/** Only a new player meets it, once: it need not load with every start. */
export const onboardingView = lazyView(() => import('../onboarding/OnboardingFlow.js').then((module) => ({ default: module.OnboardingFlow })));

const tabViews = new Map<string, { preload(): Promise<void> }>([
  ['academy', learnView],
  ['play', playView],
  ['settings', settingsView],
  ['admin', adminView],
  ['profile', profileView],
]);

/** Starts loading the tab's view; a failed preload is ignored (the click shows the failure). */
export function preloadTab(tab: string): void {
  tabViews.get(tab)?.preload().catch(() => undefined);
}
