/**
 * The fixed words host and page share: the host checks what the page sends
 * against these lists and the page builds what it sends from them. Every
 * value is exact and case-sensitive, and order is display order where it
 * matters.
 */

export const productLanguageIDs = ['en', 'es', 'fr', 'de', 'nl'] as const;
export type ProductLanguageID = (typeof productLanguageIDs)[number];

export const pokerSites = ['pokerstars', 'ggpoker', 'coinpoker', 'pokernow'] as const;
export type PokerSite = (typeof pokerSites)[number];

export const gameFormats = ['cash', 'tournament'] as const;
export type GameFormat = (typeof gameFormats)[number];

/** The longest free text the page may send as one message. */
export const messageMaxCharacters = 4000;

export const academyLessonSources = ['learn_path', 'home', 'leak_deep_dive', 'ulvo', 'lesson_completion'] as const;
export type AcademyLessonSource = (typeof academyLessonSources)[number];

export const settingsSections = ['account', 'appearance', 'data_import', 'ulvo', 'memory', 'privacy', 'local_data'] as const;
export type SettingsSection = (typeof settingsSections)[number];

export const pokerChoiceIDs = ['fold', 'check', 'call', 'bet', 'raise', 'all_in'] as const;
export type PokerChoiceID = (typeof pokerChoiceIDs)[number];

export const coachBrowseRoutes = [
  'dashboard',
  'profile',
  'academy',
  'play',
  'settings',
  'admin',
  'evidence',
  'sessionReview',
  'replay',
] as const;
export type CoachBrowseRoute = (typeof coachBrowseRoutes)[number];

/** Why live-call audio ended by itself; the engine words each one. */
export const ulvoLiveAudioFailures = [
  'connectionLost',
  'microphonePermissionDenied',
  'microphoneUnavailable',
  'microphoneDisconnected',
  'microphoneChanged',
] as const;
export type UlvoLiveAudioFailure = (typeof ulvoLiveAudioFailures)[number];

export const appScreens = [
  'startup',
  'onboarding',
  'dashboard',
  'academy',
  'play',
  'profile',
  'settings',
  'admin',
  'drill',
  'replay',
  'leak_review',
  'session_review',
] as const;
export type AppScreen = (typeof appScreens)[number];

/** What the application menu asks the page to do, sent on `ulvo:app-command`. */
export const appCommands = ['settings', 'checkForUpdates', 'helpCenter'] as const;
export type AppCommand = (typeof appCommands)[number];

export const feedbackCategories = ['bug_report', 'confusing', 'feature_request', 'general'] as const;
export type FeedbackCategory = (typeof feedbackCategories)[number];

export const replayPlaybackCommands = [
  'play',
  'pause',
  'togglePlayPause',
  'stepForward',
  'stepBackward',
  'tick',
  'seek',
  'setSpeed',
] as const;
export type ReplayPlaybackCommand = (typeof replayPlaybackCommands)[number];

/** The actions the page may send to the coach. */
export const coachActions = [
  'send',
  'followUp',
  'stop',
  'participation',
  'mute',
  'readAloud',
  'readText',
  'discuss',
  'consent',
  'capture.begin',
  'capture.finish',
  'capture.cancel',
  'capture.retry',
  'capture.dismissFailure',
  'quickVoice.begin',
  'notice.dismiss',
  'rail.register',
  'rail.unregister',
  'panel.open',
  'panel.close',
  'panel.toggle',
  'primaryChat',
  'element.open',
  'element.close',
  'element.explain',
  'element.send',
  'moment.accept',
  'moment.dismiss',
] as const;
export type CoachAction = (typeof coachActions)[number];

export function isPokerSite(value: unknown): value is PokerSite {
  return (pokerSites as readonly unknown[]).includes(value);
}
