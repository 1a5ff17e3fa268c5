/**
 * Practice play as the engine runs it: the library of the focus and the
 * opponents, and the state of a running practice hand, in display-ready
 * words. The play tab draws them and sends the player's actions back.
 */
import type { HelpContent, RailPromptModel } from './screen-models.js';
import type { TableSceneModel } from './table-scene.js';
import type { GameFormat } from './vocabularies.js';

/** The selected identity's scope, or an empty record without one. */
export interface PlayScope {
  readonly identityID?: string;
  readonly gameFormat?: GameFormat;
}

export interface PlayLine {
  readonly icon: string;
  readonly tone?: string;
  readonly emphasis?: string;
  readonly text: string;
}

export interface PlayPersona {
  readonly id: string;
  readonly isPrimary: boolean;
  readonly elementID: string;
  readonly title: string;
  readonly icon: string;
  readonly tone: string;
  readonly description: string;
  readonly trains: { readonly icon: string; readonly emphasis: string; readonly text: string };
  readonly playTitle: string;
  readonly playAccessibilityLabel: string;
  readonly startElementID: string;
}

export interface PlayFocus {
  readonly leakID: string;
  readonly personaID: string;
  readonly elementID: string;
  readonly elementLabel: string;
  readonly startElementID: string;
  readonly eyebrow: string;
  readonly displayName: string;
  readonly lines: readonly PlayLine[];
  readonly startTitle: string;
  readonly opponent: { readonly icon: string; readonly tone: string; readonly label: string; readonly title: string };
  readonly note?: string;
}

export interface PlayLibraryModel {
  readonly screenLabel: string;
  readonly title: string;
  readonly focus?: PlayFocus;
  readonly opponentsTitle: string;
  readonly help?: HelpContent;
  readonly personas: readonly PlayPersona[];
  readonly practiceBoundary: string;
}

export interface PlayHandState {
  readonly sessionID: string;
  readonly handNumber: number;
  readonly revision: number;
  readonly phase: string;
  readonly title: string;
  readonly header: { readonly screenLabel: string; readonly backLabel: string; readonly backElementID: string; readonly badge: string; readonly handLabel: string };
  readonly status: { readonly title: string; readonly summary: string; readonly street: string; readonly isHandComplete: boolean };
  readonly tableScene: TableSceneModel;
  readonly legalActions: readonly { readonly id: string; readonly type: string; readonly elementID: string }[];
  readonly heldActions: readonly { readonly id: string; readonly type: string }[];
  readonly dealNext: { readonly elementID: string; readonly note: string; readonly title: string };
  readonly pausedTitle: string;
  readonly suggestedPrompts: readonly RailPromptModel[];
  readonly railEmptyText: string;
}

export interface PlayStartRequest extends PlayScope {
  readonly personaID: string;
  readonly focusLeakID?: string;
}

/** The shown state's step: the host and engine refuse an old one. */
export interface PlayStep {
  readonly sessionID: string;
  readonly handNumber: number;
  readonly revision: number;
}
