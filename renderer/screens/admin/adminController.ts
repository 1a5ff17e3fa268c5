/**
 * What the administration screen does between the administrator and the
 * engine: which lists load when, which selection and timeline an answer may
 * still change (the users list and the timeline each number their
 * requests), the one failure banner, and the curriculum flows with their
 * confirmations. The view state is one record the hook keeps; this object
 * only ever changes it through `update`.
 */
import {
  adminFailureCategories,
  type AdminCategoryID,
  type AdminConfirmation,
  type AdminFailureKey,
  type AdminTimelineItem,
  type AdminToast,
  type AdminUserRecord,
  type CurriculumDiff,
  type CurriculumVersionRecord,
  type FeedbackSubmissionRecord,
} from '../../../src/shared/admin.js';
import { request } from '../../kit/bridge.js';
import { errorMessage } from '../../kit/errors/errorModel.js';

export interface AdminBanner {
  readonly category: AdminCategoryID;
  readonly title: string;
  readonly message: string;
}

/**
 * Links a finished upload to its row by ID, so the diff can be shown there without being part of
 * the version record.
 */
export interface PendingUpload {
  readonly versionID: string;
  readonly diff: CurriculumDiff;
}

export interface AdminViewState {
  readonly category: AdminCategoryID;
  readonly banner?: AdminBanner;
  /** The reporting window in days. */
  readonly days: number;
  readonly users: readonly AdminUserRecord[];
  /**
   * Undefined until a load resolves a selection, and again when a load brings no users.
   */
  readonly selectedUserID?: string;
  readonly timeline: readonly AdminTimelineItem[];
  readonly usersRefreshing: boolean;
  /**
   * Absent until the first load that is not quiet succeeds; a failed load keeps the earlier text.
   */
  readonly usersStatusText?: string;
  readonly submissions: readonly FeedbackSubmissionRecord[];
  readonly feedbackRefreshing: boolean;
  readonly feedbackStatusText?: string;
  readonly versions: readonly CurriculumVersionRecord[];
  /** Whether a load of the versions has succeeded yet. */
  readonly versionsLoaded: boolean;
  readonly showsSetupRequired: boolean;
  readonly curriculumRefreshing: boolean;
  readonly curriculumStatusText?: string;
  /**
   * Set by a finished upload and removed when that same version is published or deleted. Reloading
   * the versions leaves it alone, so the diff survives a refresh.
   */
  readonly pendingUpload?: PendingUpload;
  readonly uploading: boolean;
}

export const initialAdminViewState: AdminViewState = {
  category: 'Users',
  days: 7,
  users: [],
  timeline: [],
  usersRefreshing: false,
  submissions: [],
  feedbackRefreshing: false,
  versions: [],
  versionsLoaded: false,
  showsSetupRequired: false,
  curriculumRefreshing: false,
  uploading: false,
};

/** What the controller needs of the screen around it, handed over while the screen is mounted. */
export interface AdminPorts {
  /**
   * Takes a function of the newest state and not a finished state. Several requests can be under
   * way at once, and a state built from an earlier reading would undo what another answer changed
   * meanwhile.
   */
  update(change: (state: AdminViewState) => AdminViewState): void;
  /** The model's title for a failure key; empty when it has none. */
  failureTitle(key: AdminFailureKey): string;
  /**
   * Resolves to false when declined, which the flows treat as a quiet end without a banner.
   */
  confirm(confirmation: AdminConfirmation, destructive: boolean): Promise<boolean>;
  toast(toast: AdminToast): void;
}

/**
 * Stand in while no screen is attached. `confirm` answers false, so a flow that gets as far as
 * asking after the screen has gone ends as if declined and sends nothing.
 */
const detached: AdminPorts = {
  update: () => undefined,
  failureTitle: () => '',
  confirm: async () => false,
  toast: () => undefined,
};

/**
 * The one place where the controller reaches the engine. Each entry picks the few fields its call
 * needs out of a record, so whole view records are not sent.
 */
const adminRequests = {
  // Without a selection the key is left out altogether instead of being sent as undefined.
  users: (days: number, selectedUserID: string | undefined) => request((bridge) => bridge.adminUsers({ days, ...(selectedUserID === undefined ? {} : { selectedUserID }) })),
  timeline: (recordID: string, days: number) => request((bridge) => bridge.adminTimeline({ recordID, days })),
  updateUser: (user: AdminUserRecord) => request((bridge) => bridge.adminUpdateUser({ recordID: user.id, status: user.toggledStatus })),
  feedback: () => request((bridge) => bridge.adminFeedback()),
  deleteFeedback: (recordID: string) => request((bridge) => bridge.adminDeleteFeedback({ recordID })),
  curriculum: () => request((bridge) => bridge.adminCurriculum()),
  prepareUpload: () => request((bridge) => bridge.adminPrepareCurriculumUpload()),
  upload: (token: string) => request((bridge) => bridge.adminUploadCurriculum({ token })),
  publish: (recordID: string) => request((bridge) => bridge.adminPublishCurriculum({ recordID })),
  exportVersion: (recordID: string) => request((bridge) => bridge.adminExportCurriculum({ recordID })),
  deleteVersion: (recordID: string) => request((bridge) => bridge.adminDeleteCurriculum({ recordID })),
};

/** The selection the users list resolves to once an answer arrives. */
export function resolveSelection(answered: string | undefined, changedMeanwhile: boolean, current: string | undefined, users: readonly AdminUserRecord[]): string | undefined {
  // The engine's choice counts only if the selection stayed the same while the request ran. With
  // `a` sent and `b` clicked meanwhile, an answer of `a` is passed over and `b` is tried next.
  if (!changedMeanwhile && answered !== undefined) return answered;
  if (current !== undefined && users.some((user) => user.id === current)) return current;
  // The fallback is the first user, or undefined for an empty list.
  return users[0]?.id;
}

/**
 * One instance can be attached and detached repeatedly. Answers go through a mount check before
 * they reach the ports, and each flow turns its own failures into a banner, so callers may ignore
 * the returned promises.
 */
export class AdminScreenController {
  /** Kept here as well as in the view state, where late answers compare against them at once. */
  private selection: string | undefined;
  /**
   * Starts from the view state's initial value, because `selectWindow` compares against this
   * field; if the two differed, pressing the shown window would count as a change.
   */
  private days = initialAdminViewState.days;
  /**
   * Only ever counts up. A request is current while its own number equals this one, so starting a
   * new request outdates the earlier ones without cancelling them.
   */
  private usersRequests = 0;
  private timelineRequests = 0;
  private uploadRunning = false;
  private ports = detached;
  private mounted = false;

  /** The screen's current ports; until `detach` every answer is applied through them. */
  attach(ports: AdminPorts): void {
    this.ports = ports;
    this.mounted = true;
  }

  /** The screen has gone: nothing is applied, shown or asked after this. */
  detach(): void {
    this.ports = detached;
    this.mounted = false;
  }

  private isMounted(): boolean {
    return this.mounted;
  }

  private apply(change: (state: AdminViewState) => AdminViewState): void {
    if (this.isMounted()) this.ports.update(change);
  }

  /**
   * The category follows from the failure key and not from the open pane, so a late curriculum
   * failure does not appear above the users. There is one banner slot, and a newer failure
   * replaces the older.
   */
  private fail(key: AdminFailureKey, failure: unknown): void {
    if (!this.isMounted()) return;
    this.showBanner({ category: adminFailureCategories[key], title: this.ports.failureTitle(key), message: errorMessage(failure) });
  }

  private showBanner(banner: AdminBanner): void {
    this.apply((state) => ({ ...state, banner }));
  }

  private clearBanner(category: AdminCategoryID): void {
    // Another category's banner is left standing, and the same state object is returned when there
    // is nothing to clear.
    this.apply((state) => (state.banner?.category === category ? { ...state, banner: undefined } : state));
  }

  selectCategory(category: AdminCategoryID): void {
    this.apply((state) => {
      if (state.category === category) return state;
      // Leaving a category drops its own banner, while one that belongs elsewhere is kept. Going
      // from Users to Feedback therefore still shows a Feedback failure that came in meanwhile.
      const banner = state.banner?.category === state.category ? undefined : state.banner;
      return { ...state, category, banner };
    });
  }

  /** The users list for the current window; `quiet` after a status change keeps the status text and the banner. */
  async loadUsers(quiet = false): Promise<void> {
    const requestNumber = (this.usersRequests += 1);
    // Selection and window are caught before the wait, so that the answer can be compared with
    // what was asked and not with what has been chosen since.
    const remembered = this.selection;
    const days = this.days;
    // With loads 1 and 2 under way, the answer to 1 finds the counter at 2 and is dropped. It also
    // leaves `usersRefreshing` on, which load 2 ends when it finishes.
    const current = () => requestNumber === this.usersRequests && this.isMounted();
    this.apply((state) => ({ ...state, usersRefreshing: true }));
    if (!quiet) this.clearBanner('Users');
    try {
      const answer = await adminRequests.users(days, remembered);
      if (!current()) return;
      const selection = resolveSelection(answer.selectedUserID, this.selection !== remembered, this.selection, answer.users);
      // An unchanged selection keeps its timeline on screen until the new items arrive; a changed
      // one empties it, so one user's items never stand under another's name.
      const changed = selection !== this.selection;
      this.selection = selection;
      this.apply((state) => ({
        ...state,
        users: answer.users,
        selectedUserID: selection,
        ...(changed ? { timeline: [] } : {}),
        ...(quiet ? {} : { usersStatusText: answer.statusText }),
      }));
      // Awaited inside the load, so the refresh button stays disabled until the timeline has been
      // dealt with too.
      try {
        await this.loadTimeline(selection, days);
      } catch (failure) {
        // In a normal load a timeline failure counts as a failure of the refresh and goes to the
        // outer catch. After a status change it only empties the timeline, as the change itself
        // and the list have succeeded.
        if (!quiet) throw failure;
        if (current()) this.apply((state) => ({ ...state, timeline: [] }));
      }
    } catch (failure) {
      if (current()) this.fail(quiet ? 'userRefresh' : 'adminRefresh', failure);
    }
    if (current()) this.apply((state) => ({ ...state, usersRefreshing: false }));
  }

  /** Resolves once the items are applied or dropped; fails only while no newer timeline request began. */
  private async loadTimeline(userID: string | undefined, days: number): Promise<void> {
    // Counted before the check for a missing user, so that clearing the selection also outdates a
    // timeline still on its way.
    const requestNumber = (this.timelineRequests += 1);
    if (userID === undefined) {
      this.apply((state) => ({ ...state, timeline: [] }));
      return;
    }
    try {
      const { items } = await adminRequests.timeline(userID, days);
      // The number alone is not enough: the user and the window must still be those asked for. A
      // users load begun with 7 days may reach this point after another window was chosen, and its
      // items would then belong to the wrong window.
      if (requestNumber === this.timelineRequests && this.selection === userID && this.days === days) this.apply((state) => ({ ...state, timeline: items }));
    } catch (failure) {
      // An outdated failure is swallowed, because the newer request reports for itself.
      if (requestNumber === this.timelineRequests) throw failure;
    }
  }

  /**
   * The field is set before anything is awaited, so a users load under way sees the new selection
   * when its answer arrives and does not put the old one back.
   */
  selectUser(userID: string): void {
    this.selection = userID;
    this.apply((state) => ({ ...state, selectedUserID: userID, timeline: [] }));
    // Not awaited, so the catch is needed to turn a failure into a banner instead of an unhandled
    // rejection.
    this.loadTimeline(userID, this.days).catch((failure: unknown) => this.fail('timelineLoad', failure));
  }

  /** A window of other days: any timeline in flight is dropped; the view state's change of `days` reloads the users. */
  selectWindow(days: number): void {
    // Pressing the current window must do nothing: the timeline would be emptied, but with `days`
    // unchanged no reload would follow to fill it again.
    if (days === this.days) return;
    this.days = days;
    this.timelineRequests += 1;
    this.apply((state) => ({ ...state, days, timeline: [] }));
  }

  /**
   * The list is not altered here; the new status shows once the quiet reload brings the engine's
   * record. When the update fails there is no reload, and the row stays as it was under the
   * banner.
   */
  async changeStatus(user: AdminUserRecord): Promise<void> {
    try {
      await adminRequests.updateUser(user);
    } catch (failure) {
      this.fail('userUpdate', failure);
      return;
    }
    await this.loadUsers(true);
  }

  /**
   * A failure is handled inside, so the last step runs either way and the refresh button comes
   * back. The submissions of the last good load stay in the list.
   */
  async loadSubmissions(): Promise<void> {
    this.apply((state) => ({ ...state, feedbackRefreshing: true }));
    this.clearBanner('Feedback');
    try {
      const answer = await adminRequests.feedback();
      this.apply((state) => ({ ...state, submissions: answer.submissions, feedbackStatusText: answer.statusText }));
    } catch (failure) {
      this.fail('feedbackRefresh', failure);
    }
    this.apply((state) => ({ ...state, feedbackRefreshing: false }));
  }

  /**
   * The confirmation is asked inside the `try`, so a dialog that fails is reported like a failed
   * deletion. Declining changes nothing, not even an earlier banner.
   */
  async deleteSubmission(submission: FeedbackSubmissionRecord): Promise<void> {
    try {
      if (!(await this.ports.confirm(submission.deleteConfirmation, true))) return;
      const answer = await adminRequests.deleteFeedback(submission.id);
      // Filters the list as it is now and not as it was at the press, so a reload that finished
      // during the wait is kept.
      this.apply((state) => ({ ...state, submissions: state.submissions.filter((entry) => entry.id !== submission.id), feedbackStatusText: answer.statusText }));
      this.clearBanner('Feedback');
      if (this.isMounted()) this.ports.toast(answer.toast);
    } catch (failure) {
      this.fail('feedbackDeletion', failure);
    }
  }

  /**
   * A failed load leaves versions, status text and `versionsLoaded` as they were; after one
   * success that flag stays true.
   */
  async loadVersions(): Promise<void> {
    this.apply((state) => ({ ...state, curriculumRefreshing: true }));
    this.clearBanner('Curriculum');
    try {
      const answer = await adminRequests.curriculum();
      this.apply((state) => ({
        ...state,
        versions: answer.versions,
        showsSetupRequired: answer.showsSetupRequired,
        curriculumStatusText: answer.statusText,
        versionsLoaded: true,
      }));
    } catch (failure) {
      this.fail('curriculumRefresh', failure);
    }
    this.apply((state) => ({ ...state, curriculumRefreshing: false }));
  }

  /** Choose a folder, see what it holds, confirm and upload; one at a time. */
  async uploadCurriculum(): Promise<void> {
    // A plain field takes effect at once, whereas `uploading` in the view state reaches the button
    // only with the next render. Two quick presses would otherwise both get through.
    if (this.uploadRunning) return;
    this.uploadRunning = true;
    this.apply((state) => ({ ...state, uploading: true }));
    try {
      await this.runUpload();
    } finally {
      // In `finally`, so that a declined, refused or failed upload frees the next one as well.
      this.uploadRunning = false;
      this.apply((state) => ({ ...state, uploading: false }));
    }
  }

  /**
   * Works in two steps: the engine first prepares a bundle and answers with a token and a
   * confirmation, and only after consent is the token sent back to start the upload. Each step has
   * its own failure key, so the banner tells which one failed.
   */
  private async runUpload(): Promise<void> {
    this.clearBanner('Curriculum');
    let prepared;
    try {
      prepared = await adminRequests.prepareUpload();
    } catch (failure) {
      this.fail('curriculumBundle', failure);
      return;
    }
    // A null answer ends the flow without a banner. The mount check stops a confirmation from
    // being asked for a screen that has gone.
    if (prepared === null || !this.isMounted()) return;
    const { confirmation, failure: refusal } = prepared;
    // A refusal is an answer and not an exception, so it brings its own title and message. An
    // answer without a confirmation is stopped here too, since there would be nothing to agree to.
    if (refusal !== undefined || confirmation === undefined) {
      this.showBanner({ category: 'Curriculum', title: refusal?.title ?? '', message: refusal?.message ?? '' });
      return;
    }
    try {
      if (!(await this.ports.confirm(confirmation, false))) return;
      const answer = await adminRequests.upload(prepared.token);
      // The uploaded version goes to the front and any older entry with its ID is removed, so row
      // keys stay unique. With v3 and v2 listed, uploading v2 again gives v2, v3.
      this.apply((state) => ({
        ...state,
        versions: [answer.version, ...state.versions.filter((version) => version.id !== answer.version.id)],
        pendingUpload: { versionID: answer.version.id, diff: answer.diff },
      }));
      if (this.isMounted()) this.ports.toast(answer.toast);
    } catch (failure) {
      this.fail('curriculumUpload', failure);
    }
  }

  /**
   * Compares IDs first, so publishing or deleting one version does not remove the diff shown on
   * another.
   */
  private dropPendingUpload(versionID: string): void {
    this.apply((state) => (state.pendingUpload?.versionID === versionID ? { ...state, pendingUpload: undefined } : state));
  }

  /** Asks first, then clears the banner and sends the change; false when declined or failed (its banner shown). */
  private async confirmedChange(confirmation: AdminConfirmation, destructive: boolean, key: AdminFailureKey, send: () => Promise<unknown>): Promise<boolean> {
    try {
      // Asked before the banner is cleared, so declining leaves an earlier failure on screen.
      if (!(await this.ports.confirm(confirmation, destructive))) return false;
      this.clearBanner('Curriculum');
      await send();
      return true;
    } catch (failure) {
      this.fail(key, failure);
      return false;
    }
  }

  /**
   * Reloads the whole list, because publishing can alter more than this row: which version is live
   * and what its labels say are read from the engine's records. The toast comes before the reload,
   * so a failing reload shows its banner without hiding that the publish succeeded.
   */
  async publish(version: CurriculumVersionRecord): Promise<void> {
    if (!(await this.confirmedChange(version.publishConfirmation, false, 'curriculumPublish', () => adminRequests.publish(version.id)))) return;
    this.dropPendingUpload(version.id);
    if (this.isMounted()) this.ports.toast(version.publishedToast);
    await this.loadVersions();
  }

  async deleteVersion(version: CurriculumVersionRecord): Promise<void> {
    if (!(await this.confirmedChange(version.deleteConfirmation, true, 'versionDeletion', () => adminRequests.deleteVersion(version.id)))) return;
    // Removed locally without a reload, so the status text stays as the last load gave it.
    this.apply((state) => ({ ...state, versions: state.versions.filter((entry) => entry.id !== version.id) }));
    this.dropPendingUpload(version.id);
    if (this.isMounted()) this.ports.toast(version.deletedToast);
  }

  /**
   * Needs no confirmation, as the version list is left unchanged. A null answer ends it without
   * toast or banner, and a failure shows under its own key.
   */
  async exportVersion(version: CurriculumVersionRecord): Promise<void> {
    this.clearBanner('Curriculum');
    try {
      const answer = await adminRequests.exportVersion(version.id);
      if (answer !== null && this.isMounted()) this.ports.toast(answer.toast);
    } catch (failure) {
      this.fail('export', failure);
    }
  }
}
