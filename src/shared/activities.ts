/**
 * What the app shell asks of the engine to open a hand replay or start a
 * drill, and the little it reads of their answers; the replay and drill
 * screens read the rest.
 */
import type { GameFormat } from './vocabularies.js';
import type { DrillState } from './drill.js';

export type { DrillState };

/** A dashboard scope as the engine takes it: both fields given. */
export interface ScopeInput {
  readonly identityID: string;
  readonly gameFormat: GameFormat;
}

export interface ReplayRequest extends ScopeInput {
  readonly leakID: string;
  readonly handID: string;
  readonly heroActionID: string;
}

export interface SessionReplayRequest extends ScopeInput {
  readonly leakID: string;
  readonly occurrenceID: string;
  readonly handID: string;
  readonly heroActionID?: string;
}

/** The engine's presentation of one hand, step by step. */
export interface ReplayPresentation {
  readonly handID: string;
  readonly initialIndex?: number;
  readonly [field: string]: unknown;
}

export interface DrillStartRequest extends ScopeInput {
  readonly leakID: string;
  /** Fresh for every start, so the start can be cancelled before the drill exists. */
  readonly openingID: string;
}


/** No drill fits yet: a notice in the engine's words, and the reason told to the coach. */
export interface DrillNotReady {
  readonly tone: 'info' | 'success' | 'warning' | 'error';
  readonly title: string;
  readonly message: string;
  readonly reason: string;
}

export type DrillStartAnswer = { readonly drill: DrillState; readonly notReady?: undefined } | { readonly notReady: DrillNotReady; readonly drill?: undefined };

export interface DrillSessionRequest extends ScopeInput {
  readonly sessionID: string;
}
