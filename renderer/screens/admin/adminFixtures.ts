/** A small administration model and records for the screen's component tests, each named for what it shows. */
import type {
  AdminScreenModel,
  AdminTimelineItem,
  AdminUserRecord,
  AdminUsersAnswer,
  CurriculumVersionRecord,
  FeedbackSubmissionRecord,
} from '../../../src/shared/admin.js';
import { adminCopyKeys } from '../../../src/shared/admin.js';
import { screenCopyFixture } from '../../gallery/copyFixtures.js';
import type { ScreenCopy } from '../../kit/index.js';

/**
 * The kit's words come first, so the entries after them win. The regions and errors groups are
 * spread again inside their own entries, because naming a group here replaces it whole and would
 * lose its other words.
 */
export const adminCopy: ScreenCopy = (() => {
  const kit = screenCopyFixture('en');
  return {
    ...kit,
    admin: { title: 'Administration', closeLabel: 'Close', loadingTitle: 'Loading administration…', unavailableTitle: 'Administration is unavailable', retryTitle: 'Try Again' },
    regions: { ...kit['regions'], cancelTitle: 'Cancel' },
    errors: { ...kit['errors'], failedTitle: 'Something went wrong' },
  };
})();

/**
 * Copy words are their own keys in brackets, so a test finds a button by key: uploadBundleTitle
 * reads "[uploadBundleTitle]". The failures map has no entry for deleting feedback, and the test
 * of the banner with an empty title relies on that gap. The first window, 7 days, is the one the
 * tests expect the first load to ask for.
 */
export const adminModel: AdminScreenModel = {
  copy: Object.fromEntries(adminCopyKeys.map((key) => [key, `[${key}]`])),
  categories: [
    { id: 'Users', title: 'Users', icon: 'users' },
    { id: 'Feedback', title: 'Feedback', icon: 'message-square' },
    { id: 'Curriculum', title: 'Curriculum', icon: 'graduation-cap' },
  ],
  windows: [
    { days: 7, title: '7 days' },
    { days: 30, title: '30 days' },
  ],
  failures: { adminRefresh: 'Users failed', timelineLoad: 'Timeline failed', userUpdate: 'Update failed', userRefresh: 'Reload failed', feedbackRefresh: 'Feedback failed', curriculumUpload: 'Upload failed' },
  refreshingStatusText: 'Refreshing…',
  idleStatusText: 'Not loaded yet',
  uploadPicker: { message: 'Choose a bundle', prompt: 'Upload' },
  exportPicker: { message: 'Choose a folder', prompt: 'Export' },
};

/**
 * Overrides are spread last and win over the defaults. The toggledStatus is what an update request
 * carries when the action button is pressed, so a test that changes one of the two usually has to
 * change the other.
 */
export function user(id: string, overrides: Partial<AdminUserRecord> = {}): AdminUserRecord {
  return {
    id,
    email: `${id}@demo.test`,
    roleStatusLine: 'Player · Active',
    detailLines: [`${id} joined`],
    statusActionTitle: 'Disable Account',
    toggledStatus: 'disabled',
    latestBuildLine: 'Latest build 1.4.2',
    lastSeenLine: 'Last seen today',
    ...overrides,
  };
}

/**
 * The status text counts the ids, so ann and bob give "2 users", unless extra brings its own. No
 * selectedUserID is set by default, which leaves the choice of user to the screen.
 */
export const users = (ids: string[], extra: Partial<AdminUsersAnswer> = {}): AdminUsersAnswer => ({ users: ids.map((id) => user(id)), statusText: `${ids.length} users`, ...extra });

/** One item naming the user and the window it was asked for, so a test sees which answer was applied. */
export const timelineOf = (recordID: string, days: number): { items: AdminTimelineItem[] } => ({
  items: [{ id: `${recordID}-${days}`, title: `${recordID} over ${days}`, detail: 'Today', metaLines: ['2 sessions'] }],
});

/**
 * The id runs through the message and the confirmation, so an alert titled "Delete fb1?" proves
 * which submission was asked about.
 */
export const submission = (id: string, overrides: Partial<FeedbackSubmissionRecord> = {}): FeedbackSubmissionRecord => ({
  id,
  email: `${id}@demo.test`,
  categoryLine: 'Bug report · 4 Jan 2026',
  buildLine: 'Build 1.4.2',
  deliveryLine: `Delivery ${id}`,
  message: `Message ${id}`,
  deleteConfirmation: { title: `Delete ${id}?`, message: 'Gone for good.', confirmTitle: 'Delete' },
  ...overrides,
});

/**
 * A draft that can be published and deleted. Both toasts carry the id, so a test can tell which
 * version an action reached.
 */
export const version = (id: string, overrides: Partial<CurriculumVersionRecord> = {}): CurriculumVersionRecord => ({
  id,
  curriculumVersion: `Bundle ${id}`,
  statusLabel: 'Draft',
  tone: 'draft',
  isLive: false,
  uploadedLine: 'Uploaded today',
  canDelete: true,
  publishConfirmation: { title: `Publish ${id}?`, message: 'Players get it.', confirmTitle: 'Publish' },
  deleteConfirmation: { title: `Delete ${id}?`, message: 'Gone for good.', confirmTitle: 'Delete' },
  publishedToast: { title: 'Version published', message: `${id} is live.` },
  deletedToast: { title: 'Version deleted', message: `${id} was deleted.` },
  ...overrides,
});

/**
 * Only the fields that differ from a draft are replaced. With isLive true and canDelete false the
 * row is left with its export button alone.
 */
export const liveVersion = (id: string): CurriculumVersionRecord =>
  version(id, { statusLabel: 'Live', tone: 'live', isLive: true, canDelete: false, usedHereLabel: 'Used by this app', publishedLine: 'Published yesterday' });
