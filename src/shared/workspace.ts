/**
 * The workspace as the page reads it from the engine: the status with the
 * selected poker identity, the folder events of the hand-history watcher,
 * the dashboard overview requests with their progress events, and the
 * answer of a format selection. Only the fields the page reads are named;
 * the engine's models carry more.
 */
import type { DashboardOverview } from './dashboard.js';
import type { GameFormat } from './vocabularies.js';

/** The engine's workspace status; the page reads only the selected identity. */
export interface WorkspaceStatus {
  readonly selectedIdentityID?: string;
  readonly gameFormat?: GameFormat;
  readonly [field: string]: unknown;
}

/** A notice the engine words about an identity's folder; `success` marks a one-off report. */
export interface FolderNotice {
  readonly tone: 'info' | 'success' | 'warning' | 'error';
  readonly title: string;
  readonly message: string;
}

/** What an automatic scan of a watched folder came to. */
export interface FolderScan {
  /** False once the watcher stopped watching the folder. */
  readonly keepWatching: boolean;
  /** New hands were imported. */
  readonly refreshed: boolean;
  readonly notice?: FolderNotice | null;
}

/** The value of `ulvo:folder-changed`: a manual check finished, watching failed, or a scan finished. */
export interface FolderEvent {
  readonly identityID: string;
  readonly checked?: boolean;
  readonly notice?: FolderNotice | null;
  readonly scan?: FolderScan;
}

/** An optional dashboard scope as the engine takes it; absent fields are the engine's saved ones. */
export interface OptionalScope {
  readonly identityID?: string;
  readonly gameFormat?: GameFormat;
}

/** A dashboard overview load: its request id is fresh for every load, so progress events find it. */
export interface OverviewRequest extends OptionalScope {
  readonly requestID: string;
}

export type { DashboardOverview } from './dashboard.js';

/** The value of `ulvo:dashboard-overview-progress`: a partial overview of one request in flight. */
export interface OverviewProgress {
  readonly requestID: string;
  readonly overview: DashboardOverview;
}

/** A format selection's answer: `refused` holds the engine's words when it would not save the format. */
export interface FormatSelection {
  readonly gameFormat?: GameFormat;
  readonly refused?: string;
}

export interface IdentitySelection {
  readonly selectedIdentityID?: string;
}

export type { PlayerProfile } from './player-profile.js';
