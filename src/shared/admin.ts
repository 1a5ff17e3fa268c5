/**
 * The administration screen's models as the engine answers them and the
 * page reads them: the screen's words and lists, the users with their
 * activity, the feedback players sent, and the stored curriculum versions
 * with what an upload changes against the live one.
 */

export const adminCategoryIDs = ['Users', 'Feedback', 'Curriculum'] as const;
/**
 * The union is read off the array, so adding an id there widens this type and lets
 * `adminFailureCategories` name it; a category that is not in the array fails to compile there.
 */
export type AdminCategoryID = (typeof adminCategoryIDs)[number];

/** Each operation that can fail, with the category whose banner shows its failure. */
export const adminFailureCategories = {
  adminRefresh: 'Users',
  timelineLoad: 'Users',
  userUpdate: 'Users',
  userRefresh: 'Users',
  feedbackRefresh: 'Feedback',
  feedbackDeletion: 'Feedback',
  curriculumRefresh: 'Curriculum',
  curriculumBundle: 'Curriculum',
  curriculumUpload: 'Curriculum',
  curriculumPublish: 'Curriculum',
  versionDeletion: 'Curriculum',
  export: 'Curriculum',
} as const satisfies Readonly<Record<string, AdminCategoryID>>;

/**
 * `satisfies` checks the categories without widening the keys, so this stays a union of the
 * written operation names rather than `string`.
 */
export type AdminFailureKey = keyof typeof adminFailureCategories;
/**
 * `Object.keys` is typed as `string[]`, hence the cast; it holds as long as the object gets no
 * keys beyond those written above. The keys come out in written order, `adminRefresh` first and
 * `export` last.
 */
export const adminFailureKeys = Object.keys(adminFailureCategories) as AdminFailureKey[];

/** The keys of the screen's own words in `AdminScreenModel.copy`. */
export const adminCopyKeys = [
  'panelTitle',
  'usersTitle',
  'feedbackTitle',
  'curriculumTitle',
  'usersRefreshLabel',
  'usersEmpty',
  'timelineLabel',
  'timelinePrompt',
  'timelineEmpty',
  'feedbackRefreshLabel',
  'feedbackSubmissionsTitle',
  'feedbackEmpty',
  'deleteFeedbackTitle',
  'curriculumRefreshLabel',
  'curriculumInstructions',
  'uploadBundleTitle',
  'versionsTitle',
  'setupRequired',
  'noStoredVersions',
  'versionsNotLoaded',
  'publishTitle',
  'exportTitle',
  'deleteTitle',
] as const;
export type AdminCopyKey = (typeof adminCopyKeys)[number];

/**
 * `AdminWindow.days` and the `days` of the requests are plain numbers, so the compiler does not
 * hold them to 7 or 30; only code typed with `AdminReportingDays` is held to these two.
 */
export const adminReportingDays = [7, 30] as const;
export type AdminReportingDays = (typeof adminReportingDays)[number];

export type AdminAccountStatus = 'active' | 'disabled';

export interface AdminCategory {
  readonly id: AdminCategoryID;
  readonly title: string;
  readonly icon: string;
}

export interface AdminWindow {
  readonly days: number;
  readonly title: string;
}

export interface AdminPickerWords {
  readonly message: string;
  readonly prompt: string;
}

export interface AdminScreenModel {
  readonly copy: Readonly<Partial<Record<AdminCopyKey, string>>>;
  readonly categories: readonly AdminCategory[];
  readonly windows: readonly AdminWindow[];
  /**
   * Keyed by operation, not by category: a failed `timelineLoad` finds its words here under that
   * key and its banner through `adminFailureCategories`, which gives `Users`. An operation may
   * have no entry, so a reader has to cope with `undefined`.
   */
  readonly failures: Readonly<Partial<Record<AdminFailureKey, string>>>;
  readonly refreshingStatusText?: string;
  readonly idleStatusText?: string;
  readonly uploadPicker: AdminPickerWords;
  readonly exportPicker: AdminPickerWords;
}

export interface AdminConfirmation {
  readonly title: string;
  readonly message: string;
  readonly confirmTitle: string;
}

/** Shown with tone `success`. */
export interface AdminToast {
  readonly title: string;
  readonly message: string;
}

export interface AdminUserRecord {
  readonly id: string;
  readonly email: string;
  readonly roleStatusLine: string;
  readonly detailLines: readonly string[];
  readonly failureLine?: string;
  readonly statusActionTitle: string;
  /** The status the action sets. */
  readonly toggledStatus: AdminAccountStatus;
  readonly latestBuildLine: string;
  readonly lastSeenLine: string;
}

export interface AdminTimelineItem {
  readonly id: string;
  readonly title: string;
  readonly detail: string;
  readonly metaLines: readonly string[];
  readonly errorLine?: string;
}

export interface FeedbackSubmissionRecord {
  readonly id: string;
  readonly email: string;
  readonly categoryLine: string;
  readonly buildLine?: string;
  readonly screenLine?: string;
  readonly deliveryLine?: string;
  readonly message: string;
  readonly deleteConfirmation: AdminConfirmation;
}

export const curriculumVersionTones = ['live', 'draft', 'other'] as const;
export type CurriculumVersionTone = (typeof curriculumVersionTones)[number];

export interface CurriculumVersionRecord {
  readonly id: string;
  /** The version's name. */
  readonly curriculumVersion: string;
  readonly statusLabel: string;
  readonly tone: CurriculumVersionTone;
  readonly isLive: boolean;
  readonly usedHereLabel?: string;
  readonly uploadedLine: string;
  readonly publishedLine?: string;
  /**
   * `deleteConfirmation` is required even when this is false, so the presence of a question does
   * not mean that the version may be deleted.
   */
  readonly canDelete: boolean;
  readonly publishConfirmation: AdminConfirmation;
  readonly deleteConfirmation: AdminConfirmation;
  /**
   * Publishing answers with an empty record in the bridge table, as deleting a version does, so
   * both toasts have to travel here, ahead of the request. Deleting feedback differs: its answer
   * brings the toast.
   */
  readonly publishedToast: AdminToast;
  readonly deletedToast: AdminToast;
}

/** What an upload changes against the live version; the first bundle has only its explanation. */
export interface CurriculumDiff {
  readonly title: string;
  readonly initialExplanation?: string;
  readonly lines: readonly string[];
  readonly copyEditsLine?: string;
  readonly ranksChangedLine?: string;
  readonly noChangesLine?: string;
}

export interface AdminUsersRequest {
  readonly days: number;
  readonly selectedUserID?: string;
}

export interface AdminUsersAnswer {
  readonly users: readonly AdminUserRecord[];
  readonly selectedUserID?: string;
  readonly statusText?: string;
}

export interface AdminTimelineAnswer {
  readonly items: readonly AdminTimelineItem[];
}

export interface AdminFeedbackAnswer {
  readonly submissions: readonly FeedbackSubmissionRecord[];
  readonly statusText?: string;
}

/**
 * Carries no list, so the submissions that remain have to come from the page's own copy or from a
 * new `AdminFeedbackAnswer`.
 */
export interface AdminDeleteFeedbackAnswer {
  readonly statusText?: string;
  readonly toast: AdminToast;
}

export interface AdminCurriculumAnswer {
  readonly versions: readonly CurriculumVersionRecord[];
  readonly showsSetupRequired: boolean;
  readonly statusText?: string;
}

/** A checked bundle folder: the host's token, and the question to ask, or why it cannot be uploaded. */
export interface PreparedCurriculumUpload {
  /**
   * The upload request carries this token and nothing else, so it has to be kept while the
   * question is open.
   */
  readonly token: string;
  /**
   * This and `failure` are both optional and the type allows both or neither, so test for the one
   * needed before reading it.
   */
  readonly confirmation?: AdminConfirmation;
  readonly failure?: { readonly title: string; readonly message: string };
}

export interface AdminUploadAnswer {
  readonly version: CurriculumVersionRecord;
  readonly diff: CurriculumDiff;
  readonly toast: AdminToast;
}

/**
 * The export channel may also answer null in place of this record, so check for that before
 * reading the toast.
 */
export interface AdminExportAnswer {
  readonly toast: AdminToast;
}

/**
 * Shared by users, feedback and curriculum versions: `recordID` is the id of whichever kind the
 * channel deals with. The timeline and user-update channels add `days` and `status` to it.
 */
export interface AdminRecordRequest {
  readonly recordID: string;
}
