/**
 * The page's vocabulary towards the host: each member of the page's `ulvo`
 * object is bound to one `ulvo:` channel. The host registers its handlers by
 * channel, the bridge script builds `ulvo` from this same table and the
 * page's `UlvoBridge` type is read off it, so the sides cannot drift apart.
 *
 * Channels are copied, never derived from the member: several are not the
 * kebab-case of their member's name (the administrator channels keep the
 * member's camelCase).
 */
import type {
  AdminAccountStatus,
  AdminCurriculumAnswer,
  AdminDeleteFeedbackAnswer,
  AdminExportAnswer,
  AdminFeedbackAnswer,
  AdminRecordRequest,
  AdminScreenModel,
  AdminTimelineAnswer,
  AdminUploadAnswer,
  AdminUsersAnswer,
  AdminUsersRequest,
  PreparedCurriculumUpload,
} from './admin.js';
import type { AcademyOverviewModel, LessonStartAnswer, LessonStartRequest, LessonState, LessonStepAnswer, LessonStepRequest } from './academy.js';
import type { CoachAudioEvent, CoachAudioMessage } from './coach.js';
import type {
  CoachAccepted,
  CoachActionInput,
  CoachBrowseInput,
  CoachElementsInput,
  CoachHelpInput,
  CoachHostAction,
  CoachHostActionResult,
  CoachNavigationFailure,
  CoachOfferExchange,
  CoachPresentedInput,
  CoachScope,
  CoachState,
  CoachStateValue,
} from './coach-state.js';
import type { DevicePreferences, PrivacyPreferences } from './device-preferences.js';
import type { HelpCenterModel, HelpCenterRequestInput } from './help-center.js';
import type { FeedbackAttachmentItem, FeedbackComposerModel, FeedbackDraft, FeedbackFilesAdded, FeedbackSubmission } from './feedback.js';
import type { DrillScope, DrillState } from './drill.js';
import type { CoachNavigateEvent } from './navigation.js';
import type { ImportSetupState, ImportSetupSurface, ImportStepRequest } from './import-setup.js';
import type { OnboardingCompletion, OnboardingCompletionRequest, OnboardingEvent, OnboardingModel, OnboardingProfile } from './onboarding.js';
import type { RendererPerformanceSample } from './performance.js';
import type { QuickVoiceShortcut } from './quick-voice-shortcut.js';
import type { SessionState } from './session.js';
import type { ShellCopy } from './shell-copy.js';
import type { OpenVideoAnswer, VideoProgress, VideoRequest } from './video.js';
import type { UpdateAction, UpdateState, UpgradeRequired } from './updates.js';
import type { AppCommand, GameFormat, PokerSite } from './vocabularies.js';
import type {
  AddPokerAccountSheetModel,
  MemoryList,
  QuickVoiceShortcutCheck,
  SettingsScreenModel,
  SettingsScreenRequest,
  ShortcutKeys,
} from './settings.js';
import type { DrillSessionRequest, DrillStartAnswer, DrillStartRequest, ReplayPresentation, ReplayRequest, SessionReplayRequest } from './activities.js';
import type { LeakEvidence, LeakEvidenceRequest } from './leak-review.js';
import type { PlayHandState, PlayLibraryModel, PlayScope, PlayStartRequest, PlayStep } from './play.js';
import type { CoachReplayChanged, CoachReplayInput, ReplayPlayback } from './replay.js';
import type { SessionReviewModel, SessionReviewRequest } from './session-review.js';
import type {
  DashboardOverview,
  FolderEvent,
  FormatSelection,
  IdentitySelection,
  OptionalScope,
  OverviewProgress,
  OverviewRequest,
  PlayerProfile,
  WorkspaceStatus,
} from './workspace.js';

/**
 * What a member puts on its channel.
 * - `nothing`: a request that takes no argument and sends no input;
 * - `input`: a request whose one argument is sent unchanged;
 * - `{ field }`: a request taking one plain value, sent as a record whose only
 *   field, of that name, holds it;
 * - `inputOrEmptyRecord`: the argument, or an empty record when called without one;
 * - `event`: a subscription whose listener receives each event's value;
 * - `eventWithoutValue`: a subscription whose listener is called with no argument.
 */
export type BridgeSends =
  | 'nothing'
  | 'input'
  | { readonly field: string }
  | 'inputOrEmptyRecord'
  | 'event'
  | 'eventWithoutValue';

/**
 * The compiler checks only the prefix: `admin-users` is refused, but a misspelling after `ulvo:`
 * passes, because the rest may be any string.
 */
export type BridgeChannel = `ulvo:${string}`;

/**
 * A table row flattened into plain data, with the member's name moved from the key into a field.
 * Argument and answer types are lost in this form, so it suits code that walks over all members;
 * code that needs one member's types goes through `BridgeTable`.
 */
export interface BridgeMember {
  /** camelCase; subscriptions begin with `on`. */
  readonly member: string;
  /**
   * Rows are not compared with one another by the compiler, so a channel typed twice would pass. A
   * new member needs a channel that no other row uses.
   */
  readonly channel: BridgeChannel;
  /**
   * Five of the kinds are strings and one is a record, so compare with the strings or test for an
   * object before reading `field`.
   */
  readonly sends: BridgeSends;
}

/**
 * `declare` gives the compiler a unique property key and leaves nothing at run time, so this name
 * may stand only in types; reading it as a value would throw. It is not exported, so other modules
 * reach the types behind it through `RowArgument` and `RowAnswer`.
 */
declare const types: unique symbol;

/**
 * One row of the table. `Argument` is what the page's member takes (for a
 * subscription, what its listener receives) and `Answer` what a request
 * gives back; they exist only for the type checker.
 */
export interface BridgeRow<S extends BridgeSends = BridgeSends, Argument = unknown, Answer = unknown> {
  /**
   * Typed as the general channel pattern, not the literal text, so the exact channel of a row is
   * known only at run time, while its kind, argument and answer are known to the compiler.
   */
  readonly channel: BridgeChannel;
  /**
   * Keeps the exact kind in the row's type. `RequestMemberName` tells requests from subscriptions
   * by it, which would not work if it were widened to `BridgeSends`.
   */
  readonly sends: S;
  /**
   * Never filled in: the row helpers return only `channel` and `sends`, which is allowed because
   * the property is optional. It has to be declared all the same, since TypeScript compares types
   * by structure: without a property that mentions `Argument` and `Answer`, rows differing only in
   * those would be the same type and `infer` would have nothing to find. Both stand in readonly,
   * output-like places, so a row with specific types still fits the plain `BridgeRow` that the
   * table is checked against.
   */
  readonly [types]?: { readonly argument: Argument; readonly answer: Answer };
}

// Where a later part of the system fixes an input or an answer, its row
// names the type; until then a row takes and gives `unknown`.
const nothing = <Answer = unknown>(channel: BridgeChannel): BridgeRow<'nothing', void, Answer> => ({ channel, sends: 'nothing' });
/**
 * Neither type can be worked out from the channel text, so a row states them itself or leaves them
 * `unknown`, as `handReplay` does. They are promises to the type checker only; nothing here checks
 * a value at run time. A row that names just the input, such as `recordVideoProgress`, leaves its
 * answer `unknown`.
 */
const input = <Input = unknown, Answer = unknown>(channel: BridgeChannel): BridgeRow<'input', Input, Answer> => ({ channel, sends: 'input' });
/**
 * `F` holds the field's name as a literal type, so the row's type records which field is sent.
 * TypeScript does not infer some type arguments when others are given, so a row that states its
 * answer must write the name twice, as in `field<'identityID', string, IdentitySelection>(channel,
 * 'identityID')`; if the two differ, the row does not compile. The page's member takes the bare
 * value: `selectPokerIdentity` called with `'a1'` sends `{ identityID: 'a1' }`.
 */
const field = <const F extends string, Value = string, Answer = unknown>(
  channel: BridgeChannel,
  name: F,
): BridgeRow<{ readonly field: F }, Value, Answer> => ({ channel, sends: { field: name } });
const inputOrEmptyRecord = <Input extends object = Record<string, unknown>, Answer = unknown>(
  channel: BridgeChannel,
): BridgeRow<'inputOrEmptyRecord', Input, Answer> => ({ channel, sends: 'inputOrEmptyRecord' });
/**
 * A subscription gives nothing back, so `Answer` is fixed to `never`. `Value` describes what the
 * listener receives, not something the page sends; left out, it is `unknown`, and the listener has
 * to examine the value before using it.
 */
const event = <Value = unknown>(channel: BridgeChannel): BridgeRow<'event', Value, never> => ({ channel, sends: 'event' });
/**
 * Takes no type parameter because the listener gets no argument. `onCoachSettingsChanged` and
 * `onCoachReset` use it: they tell the page that something happened, and any details have to be
 * asked for separately.
 */
const eventWithoutValue = (channel: BridgeChannel): BridgeRow<'eventWithoutValue', void, never> => ({ channel, sends: 'eventWithoutValue' });

/**
 * To add a member, write its name as the key, pick the helper for its kind and state its types;
 * the lists and types below follow by themselves. `satisfies` checks every row yet keeps each
 * one's own type and the exact keys. An annotation of `Record<string, BridgeRow>` would turn
 * `BridgeMemberName` into `string` and make every argument and answer `unknown`. Do not work a
 * channel out from its key: `resetAcademyLessonSelection` uses
 * `ulvo:reset-selection-academy-lesson`.
 */
export const bridgeTable = {
  // Start-up and composition; the update state itself is the updater's.
  rendererDashboardPainted: nothing('ulvo:dashboard-painted'),
  performanceDiagnosticsEnabled: nothing<boolean>('ulvo:performance-enabled'),
  updateStatus: nothing<UpdateState>('ulvo:update-status'),
  updateAction: input<UpdateAction, UpdateState>('ulvo:update-action'),
  onUpdateChanged: event<UpdateState>('ulvo:update-changed'),

  // Engine launch and reconnection.
  syncNow: input<OptionalScope>('ulvo:sync-now'),
  cancel: nothing('ulvo:cancel'),
  restart: nothing('ulvo:restart'),

  // Account request routes.
  selectPokerIdentity: field<'identityID', string, IdentitySelection>('ulvo:select-poker-identity', 'identityID'),
  selectAnalysisFormat: field<'gameFormat', GameFormat, FormatSelection>('ulvo:select-analysis-format', 'gameFormat'),
  dashboardOverview: input<OverviewRequest, DashboardOverview>('ulvo:dashboard-overview'),
  dashboardLoadingOverview: input<OverviewRequest, DashboardOverview>('ulvo:dashboard-loading-overview'),
  playerProfile: input<OptionalScope, PlayerProfile>('ulvo:player-profile'),
  playLibrary: input<PlayScope, PlayLibraryModel>('ulvo:play-library'),
  startPlay: input<PlayStartRequest, PlayHandState>('ulvo:start-play'),
  actPlay: input<PlayStep & { readonly actionID: string }, PlayHandState>('ulvo:act-play'),
  nextPlayHand: input<PlayStep, PlayHandState>('ulvo:next-play-hand'),
  leavePlay: input<{ readonly sessionID: string }>('ulvo:leave-play'),
  academyOverview: nothing<AcademyOverviewModel>('ulvo:academy-overview'),
  openVideo: input<VideoRequest, OpenVideoAnswer>('ulvo:open-video'),
  recordVideoProgress: input<VideoProgress>('ulvo:record-video-progress'),
  startAcademyLesson: input<LessonStartRequest, LessonStartAnswer>('ulvo:start-academy-lesson'),
  answerAcademyLesson: input<LessonStepRequest & { readonly responseIDs: readonly string[] }, LessonStepAnswer>('ulvo:answer-academy-lesson'),
  advanceAcademyLesson: input<LessonStepRequest, LessonStepAnswer>('ulvo:advance-academy-lesson'),
  hintAcademyLesson: input<LessonStepRequest, LessonStepAnswer>('ulvo:hint-academy-lesson'),
  leaveAcademyLesson: input<LessonStepRequest, AcademyOverviewModel>('ulvo:leave-academy-lesson'),
  nextAcademyLesson: input<LessonStepRequest, LessonStepAnswer>('ulvo:next-academy-lesson'),
  selectAcademyLessonChoice: input<LessonStepRequest & { readonly choiceID: string }, LessonStepAnswer>('ulvo:select-academy-lesson-choice'),
  resetAcademyLessonSelection: input<LessonStepRequest, LessonStepAnswer>('ulvo:reset-selection-academy-lesson'),
  startDrill: input<DrillStartRequest, DrillStartAnswer>('ulvo:start-drill'),
  answerDrill: input<DrillScope & { readonly scenarioID: string; readonly choiceID: string }, DrillState>('ulvo:answer-drill'),
  advanceDrill: input<DrillScope & { readonly scenarioID: string }, DrillState>('ulvo:advance-drill'),
  finishDrill: input<DrillScope>('ulvo:finish-drill'),
  abandonDrill: input<DrillSessionRequest>('ulvo:abandon-drill'),
  cancelDrillStart: input<{ openingID: string }>('ulvo:cancel-drill-start'),
  revealDrillHint: input<DrillScope & { readonly scenarioID: string }, DrillState>('ulvo:reveal-drill-hint'),
  resumeDrill: input<DrillScope, DrillState>('ulvo:resume-drill'),
  leakEvidence: input<LeakEvidenceRequest, LeakEvidence>('ulvo:leak-evidence'),
  replay: input<ReplayRequest, ReplayPresentation>('ulvo:replay'),
  sessionReview: input<SessionReviewRequest, SessionReviewModel>('ulvo:session-review'),
  sessionReplay: input<SessionReplayRequest, ReplayPresentation>('ulvo:session-replay'),
  handReplay: input('ulvo:hand-replay'),
  status: nothing<WorkspaceStatus>('ulvo:status'),

  // Engine events and the page's failure reports.
  reportRendererFailure: input('ulvo:renderer-failure'),
  onImportSetupChanged: event<ImportSetupState>('ulvo:import-setup-changed'),
  onDashboardOverviewProgress: event<OverviewProgress>('ulvo:dashboard-overview-progress'),
  onUpgradeRequired: event<UpgradeRequired>('ulvo:upgrade-required'),
  onProductLanguageChanged: event('ulvo:product-language-changed'),

  // Main window and application menu.
  onAppCommand: event<AppCommand>('ulvo:app-command'),

  // Popup menus and native alerts.
  popupMenu: input('ulvo:popup-menu'),
  nativeAlert: input('ulvo:native-alert'),

  // Session.
  session: nothing<SessionState>('ulvo:session'),
  accountPhoto: nothing<string | null>('ulvo:account-photo'),
  signIn: nothing<SessionState>('ulvo:sign-in'),
  signOut: nothing<SessionState>('ulvo:sign-out'),
  cancelSignIn: nothing<void>('ulvo:cancel-sign-in'),
  onSessionChanged: event<SessionState>('ulvo:session-changed'),

  // Administration.
  adminUsers: input<AdminUsersRequest, AdminUsersAnswer>('ulvo:adminUsers'),
  adminTimeline: input<AdminRecordRequest & { readonly days: number }, AdminTimelineAnswer>('ulvo:adminTimeline'),
  adminUpdateUser: input<AdminRecordRequest & { readonly status: AdminAccountStatus }, Record<string, never>>('ulvo:adminUpdateUser'),
  adminFeedback: nothing<AdminFeedbackAnswer>('ulvo:adminFeedback'),
  adminDeleteFeedback: input<AdminRecordRequest, AdminDeleteFeedbackAnswer>('ulvo:adminDeleteFeedback'),
  adminCurriculum: nothing<AdminCurriculumAnswer>('ulvo:adminCurriculum'),
  adminScreen: nothing<AdminScreenModel>('ulvo:adminScreen'),
  adminPrepareCurriculumUpload: nothing<PreparedCurriculumUpload | null>('ulvo:adminPrepareCurriculumUpload'),
  adminUploadCurriculum: input<{ readonly token: string }, AdminUploadAnswer>('ulvo:adminUploadCurriculum'),
  adminExportCurriculum: input<AdminRecordRequest, AdminExportAnswer | null>('ulvo:adminExportCurriculum'),
  adminPublishCurriculum: input<AdminRecordRequest, Record<string, never>>('ulvo:adminPublishCurriculum'),
  adminDeleteCurriculum: input<AdminRecordRequest, Record<string, never>>('ulvo:adminDeleteCurriculum'),

  // Desktop shell.
  setPrivacyPreferences: input<PrivacyPreferences, DevicePreferences>('ulvo:privacy-preferences'),
  desktopSettings: nothing('ulvo:desktop-settings'),
  updateDesktopSettings: input('ulvo:update-desktop-settings'),
  onboarding: inputOrEmptyRecord<{ profile?: OnboardingProfile }, OnboardingModel>('ulvo:onboarding'),
  completeOnboarding: input<OnboardingCompletionRequest, OnboardingCompletion>('ulvo:complete-onboarding'),
  saveOnboardingAnswers: input<OnboardingProfile, OnboardingModel>('ulvo:save-onboarding-answers'),
  recordOnboarding: input<OnboardingEvent, void>('ulvo:record-onboarding'),
  memories: nothing<MemoryList>('ulvo:memories'),
  forgetMemory: field<'memoryID', string, MemoryList>('ulvo:forget-memory', 'memoryID'),
  clearMemory: input<{ identityID?: string; gameFormat?: GameFormat } | undefined, MemoryList>('ulvo:clear-memory'),
  shellCopy: nothing<ShellCopy>('ulvo:shell-copy'),
  platformWording: nothing('ulvo:platform-wording'),
  screenCopy: nothing('ulvo:screen-copy'),
  productLanguage: nothing('ulvo:product-language'),
  helpCenter: input<HelpCenterRequestInput, HelpCenterModel>('ulvo:help-center'),
  settingsScreen: input<SettingsScreenRequest, SettingsScreenModel>('ulvo:settings-screen'),
  captureQuickVoiceShortcut: input<ShortcutKeys, QuickVoiceShortcutCheck>('ulvo:quick-voice-capture'),
  addPokerAccountSheet: input<{ site: PokerSite; name: string }, AddPokerAccountSheetModel>('ulvo:add-poker-account-sheet'),
  devicePreferences: nothing<DevicePreferences>('ulvo:device-preferences'),
  setTextSize: input('ulvo:text-size'),
  setMicrophoneDeviceID: input<string, DevicePreferences>('ulvo:microphone-device'),
  setQuickVoiceShortcut: input<QuickVoiceShortcut, DevicePreferences>('ulvo:quick-voice-shortcut'),
  updateDisplayName: field<'displayName', string, SessionState>('ulvo:update-display-name', 'displayName'),
  deleteLocalData: nothing('ulvo:delete-local-data'),
  removePokerIdentity: field<'identityID', string, unknown>('ulvo:remove-poker-identity', 'identityID'),
  openDesktopLink: input<'register' | 'privacy' | 'terms' | 'account', void>('ulvo:open-desktop-link'),
  revealData: nothing('ulvo:reveal-data'),

  // Feedback.
  feedbackDraft: nothing<FeedbackDraft>('ulvo:feedback-draft'),
  captureFeedbackScreen: nothing<FeedbackAttachmentItem>('ulvo:feedback-capture'),
  addFeedbackFiles: nothing<FeedbackFilesAdded>('ulvo:feedback-add-files'),
  removeFeedbackAttachment: field('ulvo:feedback-remove-attachment', 'id'),
  discardFeedback: nothing('ulvo:feedback-discard'),
  submitFeedback: input<FeedbackSubmission>('ulvo:submit-feedback'),
  feedbackComposer: field<'message', string, FeedbackComposerModel>('ulvo:feedback-composer', 'message'),

  // Hand-history folder watching.
  onFolderChanged: event<FolderEvent>('ulvo:folder-changed'),

  // Import setup.
  importSetup: field<'surface', ImportSetupSurface, ImportSetupState>('ulvo:import-setup', 'surface'),
  // The pickers answer null when the player chose nothing.
  chooseImportSetupFolder: input<ImportStepRequest, ImportSetupState | null>('ulvo:choose-import-setup-folder'),
  addPokerAccount: input<{ surface: ImportSetupSurface }, ImportSetupState | null>('ulvo:add-poker-account'),
  chooseImportSetupFile: input<ImportStepRequest, ImportSetupState | null>('ulvo:choose-import-setup-file'),
  continueImportSetupHero: input<{ surface: ImportSetupSurface; screenName: string }, ImportSetupState>('ulvo:continue-import-setup-hero'),
  continueImportSetupDestination: input<{ surface: ImportSetupSurface; identityID: string }, ImportSetupState>('ulvo:continue-import-setup-destination'),
  nameImportSetupAccount: field<'name', string, ImportSetupState>('ulvo:name-import-setup-account', 'name'),
  cancelImportSetup: field<'surface', ImportSetupSurface, ImportSetupState>('ulvo:cancel-import-setup', 'surface'),
  clearImportSetup: field<'surface', ImportSetupSurface, ImportSetupState>('ulvo:clear-import-setup', 'surface'),
  importSources: nothing('ulvo:import-sources'),
  checkImportFolder: input<{ identityID: string }, ImportSetupState>('ulvo:check-import-folder'),
  removeImportFolder: field('ulvo:remove-import-folder', 'identityID'),

  // The live coach.
  onCoachPlayChanged: event<PlayHandState>('ulvo:coach-play-changed'),
  onCoachAcademyChanged: event<LessonState>('ulvo:coach-academy-changed'),
  coachBrowse: input<CoachBrowseInput, CoachState>('ulvo:coach-browse'),
  coachHelp: input<CoachHelpInput, CoachState>('ulvo:coach-help'),
  coachNavigationFailed: input<CoachNavigationFailure>('ulvo:coach-navigation-failed'),
  onCoachNavigate: event<CoachNavigateEvent>('ulvo:coach-navigate'),
  coachState: input<CoachScope, CoachState>('ulvo:coach-state'),
  coachAction: input<CoachActionInput, CoachAccepted>('ulvo:coach-action'),
  coachPresented: input<CoachPresentedInput, CoachAccepted>('ulvo:coach-presented'),
  coachElements: input<CoachElementsInput, CoachAccepted>('ulvo:coach-elements'),
  coachHostActionResult: input<CoachHostActionResult>('ulvo:coach-host-action-result'),
  onCoachHostAction: event<CoachHostAction>('ulvo:coach-host-action'),
  coachDeviceSettings: input('ulvo:coach-device-settings'),
  onCoachSettingsChanged: eventWithoutValue('ulvo:coach-settings-changed'),
  coachAudioEvent: input<CoachAudioEvent>('ulvo:coach-audio-event'),
  coachExchangeSDP: input<CoachOfferExchange, string>('ulvo:coach-sdp'),
  onCoachReset: eventWithoutValue('ulvo:coach-reset'),
  onCoachError: event<{ readonly message: string }>('ulvo:coach-error'),
  openVoiceSettings: input('ulvo:open-voice-settings'),
  onCoachChanged: event<CoachStateValue>('ulvo:coach-changed'),
  onCoachAudio: event<CoachAudioMessage>('ulvo:coach-audio'),
  onCoachDrillChanged: event<DrillState>('ulvo:coach-drill-changed'),
  coachReplay: input<CoachReplayInput, ReplayPlayback>('ulvo:coach-replay'),
  onCoachReplayChanged: event<CoachReplayChanged>('ulvo:coach-replay-changed'),

  // Diagnostics.
  rendererPerformance: input<RendererPerformanceSample, void>('ulvo:renderer-performance'),
} as const satisfies Record<string, BridgeRow>;

/**
 * The compile-time view of the table. Argument and answer types exist only here; the object itself
 * holds just channels and kinds, so code that needs those types has to start from this type and a
 * member's name.
 */
export type BridgeTable = typeof bridgeTable;
/**
 * A closed union of the keys written above, so removing or renaming a row makes typed uses of the
 * old name fail to compile.
 */
export type BridgeMemberName = keyof BridgeTable;

/**
 * Built once, when the module loads, in the order the rows are written: the first entry is `{
 * member: 'rendererDashboardPainted', channel: 'ulvo:dashboard-painted', sends: 'nothing' }`. The
 * array and each entry are frozen, but freezing is shallow: for a field row, `sends` is the very
 * object the table holds, so changing its `field` would change both. The property behind `types`
 * does not appear, because no row has it at run time.
 */
export const bridgeMembers: readonly BridgeMember[] = Object.freeze(
  Object.entries(bridgeTable).map(([member, { channel, sends }]) => Object.freeze({ member, channel, sends })),
);

/**
 * The run-time counterpart of the test in `RequestMemberName`; a new kind of subscription has to
 * be added to both, or the types and the running code would disagree. Decide by `sends` and not by
 * the member's name: `onboarding` begins with `on` but is a request, and its `inputOrEmptyRecord`
 * gives false here. The result is a plain boolean, so the compiler does not narrow `sends` after
 * the call.
 */
export function isSubscription(sends: BridgeSends): boolean {
  // A `{ field }` record is never equal to a string, so field requests give false without a
  // separate check.
  return sends === 'event' || sends === 'eventWithoutValue';
}

/** The channel of a member, for the host's registration. */
export function channelOf(member: BridgeMemberName): BridgeChannel {
  // The parameter type admits only written keys, so the lookup finds a row for any typed caller:
  // `adminUsers` gives `ulvo:adminUsers`. A name held as a plain string, such as
  // `BridgeMember.member`, is not accepted without a cast; code that walks over `bridgeMembers`
  // already has the channel in each entry.
  return bridgeTable[member].channel;
}

/** What a row's member takes (for a subscription, what its listener receives). */
export type RowArgument<R> = R extends BridgeRow<BridgeSends, infer A, unknown> ? A : never;
/** What a row's request member gives back. */
export type RowAnswer<R> = R extends BridgeRow<BridgeSends, unknown, infer A> ? A : never;

/**
 * Works in two steps: the mapped type gives each name either itself or `never`, and indexing it
 * with all the names joins the results into a union, where `never` disappears. So `syncNow` stays,
 * `onUpdateChanged` drops out, and `onboarding` stays because its kind is not an event.
 */
export type RequestMemberName = {
  /**
   * This relies on every row keeping its literal kind. If `sends` were widened to `BridgeSends`,
   * that union would not extend the two event kinds, and a subscription would be counted as a
   * request.
   */
  [M in BridgeMemberName]: BridgeTable[M]['sends'] extends 'event' | 'eventWithoutValue' ? never : M;
}[BridgeMemberName];
/**
 * Defined as the remainder, so each member falls into exactly one of the two unions. It also means
 * that a new kind of subscription missing from the condition above would land among the requests
 * without a compile error here.
 */
export type SubscriptionMemberName = Exclude<BridgeMemberName, RequestMemberName>;
