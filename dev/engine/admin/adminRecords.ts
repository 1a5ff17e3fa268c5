/**
 * The administration screen's model and records in the engine's words
 * (English, as the development engine's other screen models): the screen's
 * copy and lists, each user with its timeline, each feedback submission and
 * each stored curriculum version with its confirmations and toasts.
 */
import type {
  AdminCopyKey,
  AdminFailureKey,
  AdminScreenModel,
  AdminTimelineItem,
  AdminUserRecord,
  CurriculumVersionRecord,
  FeedbackSubmissionRecord,
} from '../../../src/shared/admin.js';
import type { Directory, DirectoryBundle, DirectoryFeedback, DirectoryUser } from './directory.js';

/**
 * The `Record` type makes the compiler reject a missing or unknown key, so a key added to
 * `AdminCopyKey` needs its words here before the engine builds.
 */
const copy: Readonly<Record<AdminCopyKey, string>> = {
  panelTitle: 'Administration',
  usersTitle: 'Users',
  feedbackTitle: 'Feedback',
  curriculumTitle: 'Curriculum',
  usersRefreshLabel: 'Refresh users',
  usersEmpty: 'No user accounts yet.',
  timelineLabel: 'Activity timeline',
  timelinePrompt: 'Select a user to see their activity.',
  timelineEmpty: 'No activity in this window.',
  feedbackRefreshLabel: 'Refresh feedback',
  feedbackSubmissionsTitle: 'Submissions',
  feedbackEmpty: 'No feedback has been sent.',
  deleteFeedbackTitle: 'Delete',
  curriculumRefreshLabel: 'Refresh versions',
  curriculumInstructions: 'A bundle is a folder holding bundle.json (title, version and the list of lesson files) and one JSON file per lesson. Uploading stores it as a draft; publishing makes it live for every player.',
  uploadBundleTitle: 'Upload Bundle…',
  versionsTitle: 'Stored versions',
  setupRequired: 'No curriculum is live. Players see an empty academy until a version is published.',
  noStoredVersions: 'No versions are stored yet.',
  versionsNotLoaded: 'The stored versions have not loaded yet.',
  publishTitle: 'Publish',
  exportTitle: 'Export',
  deleteTitle: 'Delete',
};

/**
 * Keyed by the operation that failed, and held complete by its type in the same way as `copy`.
 */
const failures: Readonly<Record<AdminFailureKey, string>> = {
  adminRefresh: 'The users could not be loaded',
  timelineLoad: 'The timeline could not be loaded',
  userUpdate: 'The account could not be changed',
  userRefresh: 'The users could not be reloaded',
  feedbackRefresh: 'The feedback could not be loaded',
  feedbackDeletion: 'The feedback could not be deleted',
  curriculumRefresh: 'The stored versions could not be loaded',
  curriculumBundle: 'The bundle folder could not be used',
  curriculumUpload: 'The bundle could not be uploaded',
  curriculumPublish: 'The version could not be published',
  versionDeletion: 'The version could not be deleted',
  export: 'The version could not be exported',
};

/**
 * The caller supplies the two file pickers; everything else is fixed. Category titles are taken
 * from `copy`, so a heading and its category cannot drift apart.
 */
export function adminScreenModel(pickers: Pick<AdminScreenModel, 'uploadPicker' | 'exportPicker'>): AdminScreenModel {
  return {
    copy,
    categories: [
      { id: 'Users', title: copy.usersTitle, icon: 'users' },
      { id: 'Feedback', title: copy.feedbackTitle, icon: 'message-square' },
      { id: 'Curriculum', title: copy.curriculumTitle, icon: 'graduation-cap' },
    ],
    windows: [
      { days: 7, title: '7 days' },
      { days: 30, title: '30 days' },
    ],
    failures,
    refreshingStatusText: 'Refreshing…',
    idleStatusText: 'Not loaded yet',
    ...pickers,
  };
}

/**
 * One day in milliseconds. Stepping by it from a UTC midnight lands on another UTC midnight, as
 * UTC has no daylight saving shifts.
 */
const dayMs = 86_400_000;
/**
 * The three formats are pinned to UTC to match `today`; in a local zone west of it, a UTC midnight
 * would print as the day before.
 */
const dateFormat = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', year: 'numeric', timeZone: 'UTC' });
const dayFormat = new Intl.DateTimeFormat('en-GB', { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric', timeZone: 'UTC' });
const timeFormat = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', year: 'numeric', hour: '2-digit', minute: '2-digit', timeZone: 'UTC' });

/**
 * Only exactly 1 takes the singular, so zero reads "0 hands". Thousands are grouped: 1234 gives
 * "1,234 hands".
 */
const plural = (n: number, one: string, many: string) => `${n.toLocaleString('en-GB')} ${n === 1 ? one : many}`;

/** Today at midnight UTC: the daily activity counts back from it. */
function today(now: Date): number {
  return Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
}

function windowOf(entry: DirectoryUser, days: number) {
  // `dailyHands` runs from oldest to newest with today last, so the tail is the window. An account
  // with fewer days gives what it has. `days` must be above zero, since `slice(-0)` would return
  // the whole list.
  const hands = entry.dailyHands.slice(-days);
  // Today counts as 0 days ago, so a window of 7 keeps failures from 0 to 6 days ago, the same
  // days as the slice above.
  return { hands, failures: entry.failedImports.filter((failure) => failure.daysAgo < days) };
}

/**
 * The totals and the failure line follow the chosen window, while the last-seen line searches the
 * whole history. An account can thus show 0 hands in 7 days and still have a last-seen date.
 */
export function userRecord(entry: DirectoryUser, days: number, now: Date): AdminUserRecord {
  const { hands, failures: failed } = windowOf(entry, days);
  const total = hands.reduce((sum, count) => sum + count, 0);
  const active = hands.filter((count) => count > 0).length;
  // Finds the index of the newest day with hands. For [0, 5, 0] the reversed search gives 1, so
  // the index is 3 - 1 - 1 = 1 and `daysAgo` is 1. With no such day the search gives -1 and the
  // index equals the length, which the last-seen line reads as "Not seen yet". The list is copied
  // first because `reverse` works in place.
  const lastActive = entry.dailyHands.length - 1 - [...entry.dailyHands].reverse().findIndex((count) => count > 0);
  const daysAgo = entry.dailyHands.length - 1 - lastActive;
  const disabled = entry.status === 'disabled';
  return {
    id: entry.recordID,
    email: entry.email,
    roleStatusLine: `${entry.role === 'admin' ? 'Administrator' : 'Player'} · ${disabled ? 'Disabled' : 'Active'}`,
    detailLines: [entry.displayName, `Joined ${dateFormat.format(new Date(entry.joinedAt))}`, `${plural(total, 'hand', 'hands')} on ${active} of the last ${days} days`],
    ...(failed.length > 0 ? { failureLine: `Imports failed on ${plural(failed.length, 'day', 'days')} of this window` } : {}),
    statusActionTitle: disabled ? 'Enable Account' : 'Disable Account',
    toggledStatus: disabled ? 'active' : 'disabled',
    latestBuildLine: `Latest build ${entry.latestBuild}`,
    lastSeenLine: lastActive < entry.dailyHands.length ? `Last seen ${dateFormat.format(new Date(today(now) - daysAgo * dayMs))}` : 'Not seen yet',
  };
}

/** The user's activity in the window, newest first: status changes and each day with hands. */
export function timelineItems(entry: DirectoryUser, days: number, now: Date): AdminTimelineItem[] {
  // Midnight of the oldest day in the window: for 7 days, six days before today, which agrees with
  // `windowOf`. The filter below returns a new array, so reversing it leaves the stored changes
  // alone. Ids count from the full list: with three changes and two in the window they end in 3
  // and 2, and keep those numbers when a longer window adds the first.
  const start = today(now) - (days - 1) * dayMs;
  const changes = entry.statusChanges
    .filter((change) => Date.parse(change.at) >= start)
    .reverse()
    .map((change, index): AdminTimelineItem => ({
      id: `${entry.recordID}-status-${entry.statusChanges.length - index}`,
      title: change.status === 'disabled' ? 'Account disabled' : 'Account enabled',
      detail: timeFormat.format(new Date(change.at)),
      metaLines: ['By an administrator'],
    }));
  const { hands, failures: failed } = windowOf(entry, days);
  const imports: AdminTimelineItem[] = [];
  // Walks back from today, so the rows come out newest first. The loop ends with the recorded
  // days, so a failure older than those gets no row.
  for (let daysAgo = 0; daysAgo < hands.length; daysAgo += 1) {
    const count = hands[hands.length - 1 - daysAgo] ?? 0;
    const failure = failed.find((entryFailure) => entryFailure.daysAgo === daysAgo);
    // A quiet day is left out, but a failed import keeps its day even with no hands, and is then
    // titled "Import failed".
    if (count === 0 && failure === undefined) continue;
    const day = new Date(today(now) - daysAgo * dayMs);
    // A day with both hands and a failure becomes one row that carries the import title and the
    // error line. The session figure is computed from the hand count: 5 hands give 1 + 5 % 3 = 3
    // sessions.
    imports.push({
      id: `${entry.recordID}-day-${day.toISOString().slice(0, 10)}`,
      title: count > 0 ? `Imported ${plural(count, 'hand', 'hands')}` : 'Import failed',
      detail: dayFormat.format(day),
      metaLines: [...(count > 0 ? [plural(1 + (count % 3), 'session', 'sessions')] : []), `Build ${entry.latestBuild}`],
      ...(failure ? { errorLine: `${plural(failure.files, 'file', 'files')} could not be read` } : {}),
    });
  }
  // The two groups are joined, not merged by date: status changes stand above the imports, even
  // above those of a later day.
  return [...changes, ...imports];
}

export function usersStatusText(count: number, days: number): string {
  return `${plural(count, 'user', 'users')} · last ${days} days`;
}

/**
 * The key type is a plain string, so a category not listed here compiles; `feedbackRecord` then
 * shows its raw name.
 */
const categoryTitles: Readonly<Record<string, string>> = {
  bug_report: 'Bug report',
  confusing: 'Something was confusing',
  feature_request: 'Feature request',
  general: 'General feedback',
};

export function feedbackRecord(entry: DirectoryFeedback, directory: Directory): FeedbackSubmissionRecord {
  // Feedback can outlast its sender: when no user has the id any more, this label takes the place
  // of the address, in the confirmation text too.
  const email = directory.users.find((person) => person.recordID === entry.userID)?.email ?? 'Deleted account';
  // Optional lines are left out entirely when their source is undefined, so a reader can test for
  // their presence.
  return {
    id: entry.recordID,
    email,
    categoryLine: `${categoryTitles[entry.category] ?? entry.category} · ${timeFormat.format(new Date(entry.createdAt))}`,
    ...(entry.build !== undefined ? { buildLine: `Build ${entry.build}` } : {}),
    ...(entry.screen !== undefined ? { screenLine: `Sent from the ${entry.screen} screen` } : {}),
    ...(entry.deliveryID !== undefined ? { deliveryLine: `Delivery ${entry.deliveryID}` } : {}),
    message: entry.message,
    deleteConfirmation: { title: 'Delete this feedback?', message: `The submission from ${email} is deleted for good.`, confirmTitle: 'Delete' },
  };
}

export function feedbackStatusText(count: number): string {
  return count === 0 ? 'No submissions' : plural(count, 'submission', 'submissions');
}

/**
 * Indexed by a bundle's status, so a new status needs a label here to compile.
 */
const statusLabels = { live: 'Live', draft: 'Draft', retired: 'Retired' } as const;

export function versionName(entry: Pick<DirectoryBundle, 'title' | 'version'>): string {
  return `${entry.title} ${entry.version}`;
}

/**
 * `live` is the version published at present, if there is one, and serves only the publish
 * confirmation, which names what would be retired. Whether this entry is live is read from its own
 * status.
 */
export function versionRecord(entry: DirectoryBundle, live: DirectoryBundle | undefined): CurriculumVersionRecord {
  const name = versionName(entry);
  const isLive = entry.status === 'live';
  // The confirmations and toasts are worded in advance and travel with the record. A retired
  // version takes the tone "other", and only the live one cannot be deleted.
  return {
    id: entry.recordID,
    curriculumVersion: name,
    statusLabel: statusLabels[entry.status],
    tone: isLive ? 'live' : entry.status === 'draft' ? 'draft' : 'other',
    isLive,
    ...(isLive ? { usedHereLabel: 'Used by this app' } : {}),
    uploadedLine: `Uploaded ${timeFormat.format(new Date(entry.uploadedAt))} · ${plural(entry.lessonCount, 'lesson', 'lessons')}`,
    ...(entry.publishedAt !== undefined ? { publishedLine: `Published ${timeFormat.format(new Date(entry.publishedAt))}` } : {}),
    canDelete: !isLive,
    publishConfirmation: {
      title: `Publish ${name}?`,
      message: live === undefined ? 'Every player gets this curriculum the next time the academy opens.' : `Every player gets this curriculum the next time the academy opens, and ${versionName(live)} is retired.`,
      confirmTitle: 'Publish',
    },
    deleteConfirmation: { title: `Delete ${name}?`, message: 'The stored bundle is deleted for good. Export it first to keep a copy.', confirmTitle: 'Delete' },
    publishedToast: { title: 'Version published', message: `${name} is now live.` },
    deletedToast: { title: 'Version deleted', message: `${name} was deleted.` },
  };
}

export function curriculumStatusText(bundles: readonly DirectoryBundle[]): string {
  // Names the first live bundle found, so the line relies on at most one being live. An empty list
  // reads "No stored versions · none live".
  const live = bundles.find((entry) => entry.status === 'live');
  const stored = bundles.length === 0 ? 'No stored versions' : plural(bundles.length, 'stored version', 'stored versions');
  return live === undefined ? `${stored} · none live` : `${stored} · ${versionName(live)} live`;
}
