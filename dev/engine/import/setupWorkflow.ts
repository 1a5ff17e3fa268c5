/**
 * The import-setup workflow: one state per surface (onboarding, settings),
 * answered whole after every command and sent whole as progress. A chosen
 * folder or file is read; when its hands name a screen name, destination or
 * account that is not clear, the state carries one question, which the next
 * command answers; otherwise the hands are imported and a folder is saved as
 * the identity's source.
 */
import { randomUUID } from 'node:crypto';
import { basename } from 'node:path';
import type { Database } from 'better-sqlite3';
import type { ImportSetupState } from '../../../src/shared/import-setup.js';
import { EngineFailure, type JsonObject } from '../protocol.js';
import type { PokerSite } from '../vocabulary.js';
import { listIdentities, type PokerIdentity } from '../workspace/identities.js';
import { detectedAccounts, isFolder, readHandHistories, storeSessions, UnreadablePathError, type HistoryRead, type StoredImport } from './folderImport.js';
import type { HistorySession } from './handHistoryText.js';

export { importSetupSurfaces as setupSurfaces, type ImportSetupSurface as SetupSurface } from '../../../src/shared/import-setup.js';
import type { ImportSetupSurface as SetupSurface } from '../../../src/shared/import-setup.js';

/**
 * The `tone` key does a second job: isNotice tells a notice from a history read by it, so every
 * notice must carry one.
 */
export interface Notice {
  tone: 'success' | 'info' | 'warning' | 'error';
  title: string;
  message: string;
}

/** What a question was asked about: the path read and the account its hands name. */
interface PendingRead {
  path: string;
  kind: 'folder' | 'file';
  site: PokerSite;
  hero: string;
  sessions: HistorySession[];
  damaged: string[];
  skipped: string[];
  /** The identity chosen before the question, for a screen-name question. */
  identityID?: string;
}

/**
 * What one surface remembers between commands. At most one of the three questions is open at a
 * time, and `pending` is set together with it, holding the sessions already read so that the
 * answer needs no second read. `pending` stays in the engine; state() does not copy it into the
 * answer.
 */
interface SurfaceState {
  isScanning: boolean;
  feedback: Notice | null;
  pendingHeroSwitch: { detectedHero: string; availableHeroes: string[]; message: string } | null;
  pendingDestinations: { id: string; label: string; siteDisplayName: string }[];
  pendingNewAccount: { site: PokerSite; sourceName: string; sourcePath: string; isFile: boolean } | null;
  directoryPath: string | null;
  /**
   * Outlives `imported`: begin() and cancel() leave it alone, so the last import's text still
   * shows while a new read runs. Only clear() or the next import replaces it.
   */
  result: { identity: { label: string; siteDisplayName: string }; lastImportText: string; handsAdded: number; sessionsAdded: number } | null;
  imported: { identityID: string; handsAdded: number; sessionsAdded: number } | null;
  savedSource: boolean;
  importRan: boolean;
  pending?: PendingRead;
}

/**
 * A function rather than a shared constant, because the states are changed in place and each
 * surface needs an object of its own.
 */
const fresh = (): SurfaceState => ({
  isScanning: false,
  feedback: null,
  pendingHeroSwitch: null,
  pendingDestinations: [],
  pendingNewAccount: null,
  directoryPath: null,
  result: null,
  imported: null,
  savedSource: false,
  importRan: false,
});

const words = {
  unreadableTitle: 'This location cannot be read',
  unreadable: 'Check that the folder or file exists and that Tarvisk may read it.',
  emptyTitle: 'No hand histories found',
  empty: 'This location holds no hand-history files Tarvisk can read.',
  otherSiteTitle: 'Hands from another site',
  otherSite: (site: string) => `These hand histories are not from ${site}.`,
  heroQuestion: (hero: string, identity: string) => `The hands in this folder were played as ${hero}, not as ${identity}. Which screen name is yours?`,
  importedTitle: 'Hands imported',
  imported: (hands: number) => (hands === 1 ? '1 new hand was imported.' : `${hands} new hands were imported.`),
  nothingNewTitle: 'Up to date',
  nothingNew: 'No new hands since the last import.',
  damagedTitle: 'Some files could not be read',
  damaged: (names: readonly string[]) => `These files could not be read and were left out: ${listed(names)}.`,
  skipped: (names: readonly string[]) => `Skipped links and unreadable entries: ${listed(names)}.`,
  lastImport: (hands: number, sessions: number) => `Last import: ${hands} new hands in ${sessions} new sessions.`,
};

/**
 * Names at most five entries so a notice stays short. Five names are listed in full; seven give
 * the first five followed by "and 2 more".
 */
function listed(names: readonly string[]): string {
  const shown = names.slice(0, 5).join(', ');
  return names.length > 5 ? `${shown} and ${names.length - 5} more` : shown;
}

/** The outcome of reading and storing, in the player's words. */
export function importNotice(stored: StoredImport, read: Pick<HistoryRead, 'damaged' | 'skipped'>): Notice {
  // The order of the checks decides which notice wins. Damaged files come first and take the
  // skipped entries into the same message, then skipped entries alone, and only a read with
  // neither can be reported as up to date. One damaged file and no new hands therefore still gives
  // a warning, saying that 0 new hands were imported.
  if (read.damaged.length > 0) {
    const skipped = read.skipped.length > 0 ? ` ${words.skipped(read.skipped)}` : '';
    return { tone: 'warning', title: words.damagedTitle, message: `${words.damaged(read.damaged)} ${words.imported(stored.handsAdded)}${skipped}` };
  }
  if (read.skipped.length > 0) return { tone: 'warning', title: words.importedTitle, message: `${words.imported(stored.handsAdded)} ${words.skipped(read.skipped)}` };
  if (stored.handsAdded === 0) return { tone: 'success', title: words.nothingNewTitle, message: words.nothingNew };
  return { tone: 'success', title: words.importedTitle, message: words.imported(stored.handsAdded) };
}

/** Reads a location, answering its unreadability as a notice rather than a failure. */
export function readLocation(path: string): HistoryRead | Notice {
  try {
    return readHandHistories(path);
  } catch (error) {
    // Only the unreadable path is an answer for the player; any other error goes on to the caller
    // unchanged.
    if (error instanceof UnreadablePathError) return { tone: 'error', title: words.unreadableTitle, message: words.unreadable };
    throw error;
  }
}

/**
 * Works only as long as HistoryRead has no `tone` key of its own.
 */
export function isNotice(value: HistoryRead | Notice): value is Notice {
  return 'tone' in value;
}

/**
 * Tells two absences apart: undefined when no such identity exists, null when the identity exists
 * but has no folder saved.
 */
export function identityFolder(db: Database, identityID: string): string | null | undefined {
  const row = db.prepare('SELECT hand_history_directory AS folder FROM poker_identities WHERE identity_id = ?').get(identityID) as
    | { folder: string | null }
    | undefined;
  return row === undefined ? undefined : row.folder;
}

/** Every identity as an import source; `directoryPath` only where a folder is saved. */
export function importSources(db: Database): JsonObject[] {
  const rows = db.prepare('SELECT identity_id, hand_history_directory FROM poker_identities ORDER BY position, created_at, identity_id').all() as {
    identity_id: string;
    hand_history_directory: string | null;
  }[];
  return rows.map((row) => (row.hand_history_directory ? { identityID: row.identity_id, directoryPath: row.hand_history_directory } : { identityID: row.identity_id }));
}

/**
 * Reads the list anew on each call, so the caller gets the identity as it is now stored. The
 * failure is marked 'expected', as are the workflow's other refusals.
 */
function requireIdentity(db: Database, identityID: string): PokerIdentity {
  const identity = listIdentities(db).find((candidate) => candidate.identityID === identityID);
  if (!identity) throw new EngineFailure('unknown_identity', 'That poker account is no longer connected.', 'expected');
  return identity;
}

/** The sessions of the identity's own site and screen name. */
export function sessionsOf(identity: Pick<PokerIdentity, 'site' | 'screenName'>, sessions: readonly HistorySession[]): HistorySession[] {
  // Both parts must match exactly, including the case of the screen name. No match gives an empty
  // list, not an error.
  return sessions.filter((session) => session.site === identity.site && session.hero === identity.screenName);
}

/** The workflow states of one workspace, kept for the engine's life. */
export class ImportSetupWorkflow {
  /**
   * Filled on demand by surface(); a surface that was never named has no entry.
   */
  private readonly surfaces = new Map<SetupSurface, SurfaceState>();
  /** Commands that name no surface act on the one last named. */
  private activeSurface: SetupSurface = 'settings';

  constructor(
    private readonly db: Database,
    private readonly progress: (state: JsonObject) => void,
  ) {}

  /**
   * Builds the whole answer from the stored state and changes none of its fields. It serves both
   * as a command's reply and as the progress message, so the two have the same shape.
   */
  state(surface: SetupSurface = this.activeSurface): JsonObject {
    const state = this.surface(surface);
    // Counts the hands of the whole workspace, not of this surface or identity. Hands from an
    // earlier import are enough to allow moving on, even when the latest read brought none.
    const hands = (this.db.prepare('SELECT count(*) FROM hands').pluck().get() as number) > 0;
    // An open question holds the setup: its hands are not in yet, and moving on would leave them out unsaid.
    const asking = state.pendingHeroSwitch !== null || state.pendingDestinations.length > 0 || state.pendingNewAccount !== null;
    const answer: ImportSetupState = {
      surface,
      isScanning: state.isScanning,
      feedback: state.feedback,
      pendingHeroSwitch: state.pendingHeroSwitch,
      pendingDestinations: state.pendingDestinations,
      pendingNewAccount: state.pendingNewAccount,
      directoryPath: state.directoryPath,
      result: state.result,
      canContinue: hands && !asking,
      imported: state.imported,
      savedSource: state.savedSource,
      importRan: state.importRan,
    };
    // The copy is shallow, but the steps replace nested values such as `feedback` and
    // `pendingDestinations` instead of changing them, so an answer already sent does not change
    // afterwards. Keep to that when adding fields.
    return { ...answer };
  }

  /**
   * Only moves the active surface. A question or outcome left on that surface is still there when
   * it is opened again.
   */
  open(surface: SetupSurface): JsonObject {
    this.activeSurface = surface;
    return this.state(surface);
  }

  /**
   * Drops the question together with the hands read for it, so answering afterwards fails with
   * `no_pending_question`. The folder path and the last result stay, and no progress is sent.
   */
  cancel(surface: SetupSurface): JsonObject {
    const state = this.surface(surface);
    this.clearQuestion(state);
    state.feedback = null;
    return this.state(surface);
  }

  /**
   * Goes further than cancel(): the path and the last result are dropped as well. What was
   * imported into the database is not touched.
   */
  clear(surface: SetupSurface): JsonObject {
    this.surfaces.set(surface, fresh());
    return this.state(surface);
  }

  /**
   * With an identity the hands are measured against that account; without one the account named in
   * the hands decides where they go.
   */
  chooseFolder(surface: SetupSurface, directoryPath: string, identityID: string | undefined): JsonObject {
    this.activeSurface = surface;
    // Checked before begin(), so an unknown identity fails without wiping the surface's present
    // question or outcome.
    const identity = identityID === undefined ? undefined : requireIdentity(this.db, identityID);
    const state = this.begin(surface);
    // Set before reading, so the chosen path is shown even when the read ends in a notice.
    state.directoryPath = directoryPath;
    const read = this.read(state, directoryPath);
    // read() has already put the reason into `feedback`; finish() only ends the scan and sends it.
    if (read === undefined) return this.finish(surface);
    if (identity) return this.importForIdentity(surface, state, { ...read, path: directoryPath, kind: 'folder' }, identity);
    return this.routeByAccount(surface, state, { ...read, path: directoryPath, kind: 'folder' });
  }

  /**
   * Takes the first account its hands name. If that account is connected, the hands go to it; if
   * not, it is treated as new even when other identities exist on the same site, where
   * routeByAccount would ask for a destination instead.
   */
  addAccount(path: string): JsonObject {
    const surface = this.activeSurface;
    const state = this.begin(surface);
    const kind = isFolder(path) ? 'folder' : 'file';
    // For a single file the path shown before stays, since a file is never saved as a source.
    if (kind === 'folder') state.directoryPath = path;
    const read = this.read(state, path);
    if (read === undefined) return this.finish(surface);
    // The cast leans on read() having turned away a location without sessions, so there is a first
    // account to take.
    const account = detectedAccounts(read.sessions)[0] as { site: PokerSite; hero: string };
    const known = listIdentities(this.db).find((identity) => identity.site === account.site && identity.screenName === account.hero);
    if (known) return this.store(surface, state, { ...read, path, kind, ...account }, known.identityID);
    return this.newAccount(surface, state, { ...read, path, kind, ...account });
  }

  /** One file, for the chosen account or, without one, for the account its hands name. */
  importFile(path: string, identityID: string | undefined): JsonObject {
    const surface = this.activeSurface;
    const identity = identityID === undefined ? undefined : requireIdentity(this.db, identityID);
    const state = this.begin(surface);
    const read = this.read(state, path);
    if (read === undefined) return this.finish(surface);
    // The same two routes as chooseFolder, but the kind 'file' makes store() import the hands
    // without changing the identity's saved folder.
    if (identity) return this.importForIdentity(surface, state, { ...read, path, kind: 'file' }, identity);
    return this.routeByAccount(surface, state, { ...read, path, kind: 'file' });
  }

  /**
   * Answers the screen-name question by renaming the identity and then importing the hands of the
   * chosen name. All checks run before begin(), which clears the question, so a refused answer
   * leaves it open for another try.
   */
  continueHero(surface: SetupSurface, screenName: string): JsonObject {
    const state = this.surface(surface);
    const pending = state.pending;
    // `identityID` is set only by importForIdentity, so this also turns away a pending read that
    // belongs to one of the other questions.
    if (!pending || !state.pendingHeroSwitch || pending.identityID === undefined) throw this.noQuestion();
    if (!state.pendingHeroSwitch.availableHeroes.includes(screenName)) {
      throw new EngineFailure('unknown_screen_name', 'Choose one of the screen names found in these hands.', 'expected');
    }
    const identity = requireIdentity(this.db, pending.identityID);
    // Keeps the pair of site and screen name unique among identities, because hands find their
    // account by that pair. The identity itself is left out, and the same name on another site is
    // no clash.
    const taken = listIdentities(this.db).some((other) => other.identityID !== identity.identityID && other.site === identity.site && other.screenName === screenName);
    if (taken) throw new EngineFailure('screen_name_taken', 'Another connected account already uses that screen name.', 'expected');
    // Runs before the store because recordImport reads the identity again, and one without a label
    // shows as its screen name.
    this.db.prepare('UPDATE poker_identities SET screen_name = ? WHERE identity_id = ?').run(screenName, identity.identityID);
    this.activeSurface = surface;
    // `pending.hero` still holds the first name detected, while the player may have picked
    // another. With hands by A and B, the question stores A; choosing B must replace it, or
    // store() would select A's sessions.
    return this.store(surface, this.begin(surface, pending), { ...pending, hero: screenName }, identity.identityID);
  }

  continueDestination(surface: SetupSurface, identityID: string): JsonObject {
    const state = this.surface(surface);
    const pending = state.pending;
    // Accepts only an identity that was offered. With no destination question open the list is
    // empty, so any answer fails here.
    if (!pending || !state.pendingDestinations.some((destination) => destination.id === identityID)) throw this.noQuestion();
    this.activeSurface = surface;
    // The pending read is taken from the state before begin() deletes it there, and begin() gets
    // it only to restore the folder path.
    return this.store(surface, this.begin(surface, pending), pending, identityID);
  }

  /**
   * The given name becomes the label; the screen name still comes from the hands. It acts on the
   * active surface, since the command names none.
   */
  nameAccount(name: string): JsonObject {
    const surface = this.activeSurface;
    const state = this.surface(surface);
    const pending = state.pending;
    if (!pending || !state.pendingNewAccount) throw this.noQuestion();
    const identityID = this.addIdentity(pending, name);
    return this.store(surface, this.begin(surface, pending), pending, identityID);
  }

  /** The manual check of an identity's saved folder. */
  checkFolder(identityID: string): JsonObject {
    const surface = this.activeSurface;
    const identity = requireIdentity(this.db, identityID);
    const folder = identityFolder(this.db, identityID);
    // Covers both null and undefined from identityFolder.
    if (!folder) throw new EngineFailure('no_import_folder', 'Choose a folder for this poker account.', 'expected');
    const state = this.begin(surface);
    state.directoryPath = folder;
    const read = this.read(state, folder);
    if (read === undefined) return this.finish(surface);
    // Goes past store() because the folder is already saved, which is also why `savedSource` stays
    // false. Sessions of other accounts in the folder are left out without a question.
    const stored = storeSessions(this.db, identityID, sessionsOf(identity, read.sessions));
    this.recordImport(state, identityID, stored, read);
    return this.finish(surface);
  }

  /**
   * Returns the live object, not a copy; the steps write to it directly and state() reads those
   * changes.
   */
  private surface(surface: SetupSurface): SurfaceState {
    let state = this.surfaces.get(surface);
    if (!state) {
      state = fresh();
      this.surfaces.set(surface, state);
    }
    return state;
  }

  /** A new step: the last step's outcome and question are dropped, and the page hears that reading began. */
  private begin(surface: SetupSurface, keep?: PendingRead): SurfaceState {
    const state = this.surface(surface);
    // This deletes `state.pending`, so a command that answers a question must hold its own
    // reference before calling begin().
    this.clearQuestion(state);
    // `result` and `directoryPath` are missing from this list on purpose of use: they carry over
    // into the new step until something replaces them.
    Object.assign(state, { feedback: null, imported: null, savedSource: false, importRan: false, isScanning: true });
    if (keep) state.directoryPath = keep.kind === 'folder' ? keep.path : state.directoryPath;
    // Has to go out before the read, which runs synchronously; sent later, the page would not see
    // the scan begin.
    this.progress(this.state(surface));
    return state;
  }

  /**
   * Each step that called begin() and did not throw ends here. The flag falls before the state is
   * built, so the reply and the progress message both show the scan as over.
   */
  private finish(surface: SetupSurface): JsonObject {
    this.surface(surface).isScanning = false;
    const answer = this.state(surface);
    this.progress(answer);
    return answer;
  }

  /**
   * Undefined means the step is finished and `feedback` says why, so the caller must go straight
   * to finish(). A returned read has at least one session.
   */
  private read(state: SurfaceState, path: string): HistoryRead | undefined {
    const read = readLocation(path);
    if (isNotice(read)) {
      state.feedback = read;
      return undefined;
    }
    if (read.sessions.length === 0) {
      const damaged = read.damaged.length > 0 ? ` ${words.damaged(read.damaged)}` : '';
      state.feedback = { tone: 'warning', title: words.emptyTitle, message: `${words.empty}${damaged}` };
      return undefined;
    }
    return read;
  }

  /**
   * Three outcomes: no hands from the identity's site is an error, hands under its screen name are
   * stored, and hands under other names only raise the screen-name question.
   */
  private importForIdentity(surface: SetupSurface, state: SurfaceState, read: Omit<PendingRead, 'site' | 'hero'>, identity: PokerIdentity): JsonObject {
    const onSite = detectedAccounts(read.sessions).filter((account) => account.site === identity.site);
    if (onSite.length === 0) {
      state.feedback = { tone: 'error', title: words.otherSiteTitle, message: words.otherSite(identity.siteDisplayName) };
      return this.finish(surface);
    }
    // One match is enough. If the identity is A and the folder holds hands by A and B, A's hands
    // are imported and B's are left out without a question.
    if (onSite.some((account) => account.hero === identity.screenName)) {
      return this.store(surface, state, { ...read, site: identity.site, hero: identity.screenName }, identity.identityID);
    }
    const detectedHero = (onSite[0] as { hero: string }).hero;
    state.pending = { ...read, site: identity.site, hero: detectedHero, identityID: identity.identityID };
    state.pendingHeroSwitch = {
      detectedHero,
      availableHeroes: onSite.map((account) => account.hero),
      message: words.heroQuestion(detectedHero, identity.screenName),
    };
    return this.finish(surface);
  }

  /**
   * A known account is stored at once, a site without identities leads to a new account, and a
   * site whose identities all have other screen names makes the player choose among them.
   */
  private routeByAccount(surface: SetupSurface, state: SurfaceState, read: Omit<PendingRead, 'site' | 'hero'>): JsonObject {
    const account = detectedAccounts(read.sessions)[0] as { site: PokerSite; hero: string };
    const identities = listIdentities(this.db).filter((identity) => identity.site === account.site);
    const known = identities.find((identity) => identity.screenName === account.hero);
    const pending = { ...read, ...account };
    if (known) return this.store(surface, state, pending, known.identityID);
    if (identities.length === 0) return this.newAccount(surface, state, pending);
    state.pending = pending;
    state.pendingDestinations = identities.map((identity) => ({ id: identity.identityID, label: identity.label, siteDisplayName: identity.siteDisplayName }));
    return this.finish(surface);
  }

  /**
   * Hands of an account no connected one is. Settings asks for its name in a
   * sheet of its own; onboarding has no such sheet, so there the account is
   * added under its screen name and the hands go into it.
   */
  private newAccount(surface: SetupSurface, state: SurfaceState, pending: PendingRead): JsonObject {
    // The null label makes the new identity show as its screen name, and no question is left open.
    if (surface === 'onboarding') return this.store(surface, state, pending, this.addIdentity(pending, null));
    state.pending = pending;
    state.pendingNewAccount = { site: pending.site, sourceName: basename(pending.path), sourcePath: pending.path, isFile: pending.kind === 'file' };
    return this.finish(surface);
  }

  /** A new poker identity for the account the hands name; without a label it shows as its screen name. */
  private addIdentity(pending: PendingRead, label: string | null): string {
    // The first eight characters of the UUID are hexadecimal digits, so the id stays short while
    // differing between accounts on one site.
    const identityID = `identity-${pending.site}-${randomUUID().slice(0, 8)}`;
    // Puts the identity last in the list. An empty table gives -1 + 1 = 0; a highest position of 4
    // gives 5, even if lower positions are free.
    const position = this.db.prepare('SELECT coalesce(max(position), -1) + 1 FROM poker_identities').pluck().get() as number;
    this.db
      .prepare('INSERT INTO poker_identities (identity_id, site, screen_name, label, position, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(identityID, pending.site, pending.hero, label, position, new Date().toISOString());
    return identityID;
  }

  /** Imports the account's hands under the identity and, for a folder, saves it as the identity's source. */
  private store(surface: SetupSurface, state: SurfaceState, pending: PendingRead, identityID: string): JsonObject {
    // Filters by the account in the pending read, not by the identity's screen name, because the
    // two can differ after a destination was chosen.
    const sessions = pending.sessions.filter((session) => session.site === pending.site && session.hero === pending.hero);
    // Hands and folder are saved together or not at all. The immediate mode takes the write lock
    // at the start instead of at the first write.
    const stored = this.db.transaction(() => {
      const result = storeSessions(this.db, identityID, sessions);
      if (pending.kind === 'folder') {
        this.db.prepare('UPDATE poker_identities SET hand_history_directory = ? WHERE identity_id = ?').run(pending.path, identityID);
      }
      return result;
    }).immediate();
    state.savedSource = pending.kind === 'folder';
    this.recordImport(state, identityID, stored, pending);
    return this.finish(surface);
  }

  private recordImport(state: SurfaceState, identityID: string, stored: StoredImport, read: Pick<HistoryRead, 'damaged' | 'skipped'>): void {
    // Shared by store() and checkFolder(), and run after the hands are stored, so the label is
    // read from the current row.
    const { label, siteDisplayName } = requireIdentity(this.db, identityID);
    state.importRan = true;
    state.imported = { identityID, ...stored };
    state.result = { identity: { label, siteDisplayName }, lastImportText: words.lastImport(stored.handsAdded, stored.sessionsAdded), ...stored };
    state.feedback = importNotice(stored, read);
  }

  /**
   * Question and pending read go together; a read left behind would keep its sessions in memory
   * with nothing to answer.
   */
  private clearQuestion(state: SurfaceState): void {
    delete state.pending;
    state.pendingHeroSwitch = null;
    state.pendingDestinations = [];
    state.pendingNewAccount = null;
  }

  /**
   * Returns the failure instead of throwing it, so that the `throw` at the call site lets
   * TypeScript treat `pending` as defined from there on.
   */
  private noQuestion(): EngineFailure {
    return new EngineFailure('no_pending_question', 'This question was already answered. Choose the folder or file again.', 'expected');
  }
}
